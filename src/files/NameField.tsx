import { TextInput } from 'react-native';

import { translate } from '../i18n';
import { textFieldStyle } from '../theme';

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
