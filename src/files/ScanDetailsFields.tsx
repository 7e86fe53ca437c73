/*
 * Draws a notes box and a soil picker that folds open under its own row. The parent owns both
 * values: they come in as props and changes go back through the callbacks, so the one state kept
 * here is whether the picker is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppText, useDynamicStyles, textFieldStyle } from '../theme';
import { translate } from '../i18n';
import { notesMaxChars, soilTypes, type SoilType } from '../contract/scanExtras';

/**
 * An undefined soil means none is chosen. "None" is a label on screen and is not handed to onSoil
 * as a value.
 */
interface ScanDetailsFieldsProps {
  notes: string;
  onNotes(text: string): void;
  soil: SoilType | undefined;
  onSoil(soil: SoilType | undefined): void;
}

/** The save dialog's optional details: free notes, and the soil the scan was made on. */
export function ScanDetailsFields({ notes, onNotes, soil, onSoil }: ScanDetailsFieldsProps) {
  const styles = useDynamicStyles();
  const [soilOpen, setSoilOpen] = useState(false);
  // Soil values serve as catalogue keys too, so the chosen one is translated directly.
  const soilName = soil ? translate(soil) : translate('none');
  return (
    <View>
      <AppText weight={500} style={local.label}>
        {translate('notes')}
      </AppText>
      <TextInput
        testID="save-notes"
        value={notes}
        onChangeText={onNotes}
        accessibilityLabel={translate('notes')}
        multiline
        maxLength={notesMaxChars}
        textAlignVertical="top"
        style={[textFieldStyle.field, local.notes]}
      />
      <Pressable
        testID="save-soil"
        accessibilityRole="button"
        accessibilityState={{ expanded: soilOpen }}
        onPress={() => setSoilOpen((open) => !open)}
        style={local.soilRow}
      >
        <AppText weight={500}>{translate('soil')}</AppText>
        <AppText>
          {soilName}
          <AppText aria-hidden>{soilOpen ? ' ▴' : ' ▾'}</AppText>
        </AppText>
      </Pressable>
      {soilOpen ? (
        <View style={local.chips} role="radiogroup">
          {[undefined, ...soilTypes].map((choice) => {
            // The list starts with undefined, so with no soil set the "none" chip compares equal
            // and is shown as chosen.
            const chosen = choice === soil;
            const label = choice ? translate(choice) : translate('none');
            return (
              <Pressable
                key={choice ?? 'none'}
                role="radio"
                aria-checked={chosen}
                accessibilityLabel={label}
                onPress={() => {
                  // Picking a chip also folds the list, even when it was the chosen one already.
                  // Picking "none" passes undefined and so clears an earlier choice.
                  onSoil(choice);
                  setSoilOpen(false);
                }}
                style={[local.chip, styles.border_color, chosen ? styles.bgPrimarySoft : null]}
              >
                <AppText size={14}>{label}</AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  label: { marginTop: 16, marginBottom: 6 },
  notes: { minHeight: 72 },
  soilRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, minHeight: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, minHeight: 40, justifyContent: 'center' },
});
