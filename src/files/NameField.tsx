import { StyleSheet, TextInput } from 'react-native';

import { translate } from '../i18n';

/** The scan name field: white in both looks, so the typed name reads the same everywhere. */
export function NameField({ value, onChange, testID }: { value: string; onChange(text: string): void; testID: string }) {
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      accessibilityLabel={translate('file_name')}
      autoCorrect={false}
      autoCapitalize="none"
      style={textFieldStyle.field}
    />
  );
}

/** The look of the app's text fields: white in both looks, a thin grey border. */
export const textFieldStyle = StyleSheet.create({
  field: {
    backgroundColor: '#fff',
    color: '#000',
    borderWidth: 1,
    borderColor: '#d4d4d4',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
