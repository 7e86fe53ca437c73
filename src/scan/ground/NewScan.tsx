/*
 * Shows the settings of a ground scan, filled from the stored record once it has been read, and on
 * start passes them to the ScanActions screen and stores them for the next visit. The radio
 * choices live in the settings state, the two sizes in their steppers until start reads them
 * through refs, and the field lengths as typed text with its unit. Start gathers all three into
 * one record, and it goes no further than an alert while the detector is not connected.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';


import type { ScanStackParams } from '@/navigation/types';
import { AppButton, AppText, KeyboardRoom, Layout, useDynamicStyles, useThemeMode, type IconName } from '@/theme';
import { BleService } from '@/link/BleService';
import { translate, useLengthUnit } from '@/i18n';
import { keyValueStore } from '@/platform/storage';
import { system } from '@/platform/system';
import { offerMovesFrom, useUnfinishedOffer } from '@/unfinished/useUnfinishedOffer';
import { RadioGroup, WrappedNumericInput, type NumericInputHandle, type RadioOption } from './controls';
import { SETTINGS_KEY } from '@/platform/storage/keys';
import { FieldSizeInputs, type FieldSizeText } from './FieldSizeInputs';
import {
  defaultSettings,
  fieldSizeOf,
  fieldTextIn,
  fieldTextOf,
  parseStoredSettings,
  scanOptionsOf,
  sizeBounds,
  storedSettingsText,
  type ScanSettings,
} from './settings';

/**
 * The number stored for a two-way choice: 0 is the first option shown and 1 the second.
 */
type Code = 0 | 1;

/**
 * The position decides the value, so swapping the arguments would change what existing stored
 * records mean: for the starting point, 0 is left and 1 is right.
 */
function pair(first: [string, IconName], second: [string, IconName]): RadioOption<Code>[] {
  return [
    {
      label: first[0],
      value: 0,
      iconName: first[1],
    },
    {
      label: second[0],
      value: 1,
      iconName: second[1],
    },
  ];
}

/** The 3D scan settings: mode, starting point, pattern and size, then the start. */
export function NewScan() {
  const navigation = useNavigation<NativeStackNavigationProp<ScanStackParams, 'Scan'>>();
  useUnfinishedOffer(['ground'], offerMovesFrom(navigation));
  const styles = useDynamicStyles();
  const { isDarkMode } = useThemeMode();
  const [settings, setSettings] = useState<ScanSettings>(defaultSettings);
  // Remounts the steppers when the stored size arrives, so they start from it.
  const [loaded, setLoaded] = useState(0);
  const unit = useLengthUnit();
  // The typed lengths with the unit they were typed in: a unit read or changed later says them again.
  const [typed, setTyped] = useState<{ text: FieldSizeText; unit: typeof unit }>({
    text: { lineLength: '', lineSpacing: '' },
    unit,
  });
  // Worked out on each render from the text as typed, which a unit change leaves alone, so
  // switching units back and forth does not pile up rounding. With "3.048" typed in metres, the
  // inputs show "10" once the unit is feet.
  const fieldText = fieldTextIn(typed.text, typed.unit, unit);
  // An edit hands over both texts as shown, so both are from then on recorded as typed in the
  // current unit.
  const setFieldText = (text: FieldSizeText) => setTyped({ text, unit });
  const widthInput = useRef<NumericInputHandle>(null);
  const heightInput = useRef<NumericInputHandle>(null);

  // Reads the stored record once per visit. The screen is usable with the defaults meanwhile, and
  // keeps them when nothing is stored, the record is rejected or the read fails.
  useEffect(() => {
    let mounted = true;
    keyValueStore
      .getItem(SETTINGS_KEY)
      .then((text) => {
        const result = parseStoredSettings(text);
        if (result.settings) {
          // The read may finish after the screen is gone, and its result is then dropped.
          if (!mounted) return;
          setSettings(result.settings);
          // Stored lengths are in metres whatever unit is shown, so they are entered as metres and
          // fieldText converts them for display.
          setTyped({ text: fieldTextOf(result.settings.field, 'm'), unit: 'm' });
          setLoaded((n) => n + 1);
        } else if (result.problem) {
          console.error(`Stored ${SETTINGS_KEY} ignored (${result.problem}):`, text);
        }
      })
      .catch((error: unknown) => console.error(`Reading ${SETTINGS_KEY} failed`, error));
    return () => {
      mounted = false;
    };
  }, []);

  // Merges into the latest state, not the one from this render, so two changes in quick succession
  // both hold.
  const set = (patch: Partial<ScanSettings>) => setSettings((current) => ({ ...current, ...patch }));

  const start = () => {
    // Stepping a size does not update the settings, so the current values are asked of the
    // steppers; settings.width and settings.height stand in when a stepper is not mounted.
    const chosen: ScanSettings = {
      ...settings,
      width: widthInput.current?.getCurrentValue() ?? settings.width,
      height: heightInput.current?.getCurrentValue() ?? settings.height,
      field: fieldSizeOf(fieldText.lineLength, fieldText.lineSpacing, unit),
    };
    // The spread may have brought along a field from the stored record. When the texts no longer
    // give two usable lengths the key is removed, so clearing the inputs also clears the stored
    // field size.
    if (!chosen.field) delete chosen.field;
    // Comes before the connection check, so the gathered values are in the state even when the
    // start is refused.
    setSettings(chosen);
    if (!BleService.isConnected) {
      system.showAlert(translate('warning'), translate('warning_desc'));
      return;
    }
    // Navigation does not wait for the write: a slow or failing store does not hold up the scan,
    // and a failure is just logged.
    navigation.navigate('ScanActions', scanOptionsOf(chosen));
    keyValueStore
      .setItem(SETTINGS_KEY, storedSettingsText(chosen))
      .catch((error: unknown) => console.error(`Writing ${SETTINGS_KEY} failed`, error));
  };

  const heading = (text: string) => (
    <AppText weight={600} size={18} style={local.heading}>
      {text}
    </AppText>
  );
  // The value is where the stepper starts, not a live binding. A later change to it reaches the
  // stepper through the new key that a loaded record brings.
  const sizeRow = (label: string, value: number, ref: typeof widthInput) => (
    <View style={[styles.radioSection, local.sizeRow]}>
      <AppText size={16}>{label}</AppText>
      <WrappedNumericInput
        key={loaded}
        ref={ref}
        label={label}
        min={sizeBounds.min}
        max={sizeBounds.max}
        step={sizeBounds.step}
        initialValue={value}
      />
    </View>
  );

  return (
    <KeyboardRoom style={styles.flex_1}>
      <LinearGradient
        colors={isDarkMode ? ['#111111', '#0b1a2e', '#000000'] : ['#ffffff', '#dcecff', '#aad0ff']}
        style={StyleSheet.absoluteFill}
      />
      <Layout>
        <View style={styles.section}>
          {heading(translate('scan_mode'))}
          <RadioGroup
            options={pair(
              [translate('manual'), 'alpha-m-box-outline'],
              [translate('automatic'), 'alpha-a-box-outline'],
            )}
            value={settings.scanMode}
            onChange={(scanMode) => set({ scanMode })}
          />
          {heading(translate('starting_point'))}
          <RadioGroup
            options={pair([translate('left'), 'dock-left'], [translate('right'), 'dock-right'])}
            value={settings.startingPoint}
            onChange={(startingPoint) => set({ startingPoint })}
          />
          {heading(translate('scan_pattern'))}
          <RadioGroup
            options={pair([translate('zigzag'), 'sawtooth-wave'], [translate('parallel'), 'reorder-vertical'])}
            value={settings.scanPattern}
            onChange={(scanPattern) => set({ scanPattern })}
          />
          {heading(translate('width_and_height'))}
          <View style={local.sizes}>
            {sizeRow(translate('width'), settings.width, widthInput)}
            {sizeRow(translate('height'), settings.height, heightInput)}
          </View>
          {heading(translate('field_size_optional'))}
          <FieldSizeInputs value={fieldText} unit={unit} onChange={setFieldText} />
          <AppButton title={translate('start_scan')} size="lg" onPress={start} style={local.start} />
        </View>
      </Layout>
    </KeyboardRoom>
  );
}

const local = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 10 },
  sizes: { gap: 8 },
  sizeRow: { paddingHorizontal: 12, paddingVertical: 6, minHeight: 56 },
  start: { marginTop: 28 },
});
