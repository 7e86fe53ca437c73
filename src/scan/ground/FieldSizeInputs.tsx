/*
 * Draws two labelled text rows for the field size and hands each edit up as a whole new pair of
 * texts. It holds no state of its own: the caller keeps the texts and the unit, and metresOf is
 * used here just to judge whether a text can be used.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { AppText, useDynamicStyles, textFieldStyle } from '@/theme';
import { translate } from '@/i18n';
import type { LengthUnit } from '@/contract/lengthUnit';
import { metresOf } from './settings';

export interface FieldSizeText {
  lineLength: string;
  lineSpacing: string;
}

interface FieldSizeInputsProps {
  /** The texts as typed, in `unit`. */
  value: FieldSizeText;
  unit: LengthUnit;
  onChange(next: FieldSizeText): void;
}

/** The optional field size: the length of a walked line and the distance between lines, in the chosen unit. */
export function FieldSizeInputs({ value, unit, onChange }: FieldSizeInputsProps) {
  const styles = useDynamicStyles();
  // The key picks the text, names the property an edit replaces and forms the testID, such as
  // field-lineLength, by which tests find the input.
  const row = (key: keyof FieldSizeText, label: string) => {
    const text = value[key];
    // The size is optional, so an empty or blank text is not marked. Text that metresOf cannot
    // turn into a length gets the red border but stays as typed, so the user can correct it.
    const unusable = text.trim() !== '' && metresOf(text, unit) === undefined;
    return (
      <View style={[styles.radioSection, local.row]}>
        <AppText size={16} style={local.label}>
          {label}
        </AppText>
        <TextInput
          testID={`field-${key}`}
          value={text}
          onChangeText={(next) => onChange({ ...value, [key]: next })}
          accessibilityLabel={`${label} (${unit})`}
          keyboardType="decimal-pad"
          inputMode="decimal"
          placeholder="—"
          placeholderTextColor="#6b7280"
          style={[textFieldStyle.field, local.input, unusable ? local.unusable : null]}
        />
        <AppText size={16} style={local.unit} testID={`field-${key}-unit`}>
          {unit}
        </AppText>
      </View>
    );
  };
  return (
    <View style={local.rows}>
      {row('lineLength', translate('line_length_label'))}
      {row('lineSpacing', translate('line_spacing_label'))}
    </View>
  );
}

const local = StyleSheet.create({
  rows: { gap: 8 },
  row: { paddingHorizontal: 12, paddingVertical: 6, minHeight: 56 },
  label: { flex: 1 },
  input: { width: 96, minHeight: 44, paddingVertical: 6, textAlign: 'center', fontSize: 16 },
  unit: { width: 28, marginStart: 8 },
  unusable: { borderColor: '#dc2626', borderWidth: 2 },
});
