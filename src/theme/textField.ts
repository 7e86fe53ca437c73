import { StyleSheet } from 'react-native';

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
