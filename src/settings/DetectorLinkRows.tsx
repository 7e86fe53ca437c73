/*
 * Settings rows for the detector: which link to use, the baud rate of a serial link, and whether
 * sessions are recorded. The link row shows what the platform's linkChoice says and asks
 * changeLink for another. The baud rate and the recording switch instead keep a local copy, filled
 * from storage after mounting and written back on each change. ChoiceRow draws both sets of
 * options and holds no choice of its own.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate, type CatalogueKey } from '../i18n';
import { changeLink, linkChoice } from '../platform/serial';
import {
  BAUD_RATE_KEY,
  baudRateOf,
  baudRates,
  defaultBaudRate,
  type LinkChoice,
  type LinkKind,
} from '../platform/serial/linkChoice';
import { keyValueStore } from '../platform/storage';
import { system } from '../platform/system';
import { RECORD_SESSIONS_KEY } from '../platform/storage/keys';
import { AppText, useDynamicStyles, usePalette } from '../theme';
import { readStored } from '../link/switches';
import { GreenSwitch } from '../theme/rows';

const linkLabels: Record<LinkKind, CatalogueKey> = { sim: 'link_simulated', serial: 'serial_port' };

/** The browser build's choice of detector link and, on a serial port, its baud rate. */
export function DetectorLinkRows() {
  // The null check sits outside LinkRows so that its hooks run only when there is a choice, and
  // never conditionally within one component.
  return linkChoice ? <LinkRows choice={linkChoice} /> : null;
}

function LinkRows({ choice }: { choice: LinkChoice }) {
  // The default is what the row shows until the stored rate has been read.
  const [baudRate, setBaudRate] = useState<number>(defaultBaudRate);
  useEffect(() => {
    // The rate is read only for a serial link, the one case in which its row is drawn.
    if (choice.kind !== 'serial') return;
    void readStored(keyValueStore, BAUD_RATE_KEY).then((stored) => setBaudRate(baudRateOf(stored, defaultBaudRate)));
  }, [choice.kind]);

  const pickLink = (kind: LinkKind) => {
    // Tapping the link already in use must not set off a change.
    if (kind === choice.kind) return;
    // Without serial support the user gets an alert and the simulated link stays chosen, as the
    // filled chip follows choice.kind and not the tap.
    if (kind === 'serial' && !choice.serialAvailable) {
      system.showAlert(translate('detector_link'), translate('serial_unsupported'));
      return;
    }
    changeLink(kind);
  };

  const pickBaudRate = (rate: number) => {
    // The chip moves at once, without waiting for storage. A failed write is only logged, so the
    // row then shows a rate that was not stored.
    setBaudRate(rate);
    keyValueStore
      .setItem(BAUD_RATE_KEY, String(rate))
      .catch((error: unknown) => console.error('Storing the baud rate failed:', error));
  };

  return (
    <>
      <ChoiceRow
        title={translate('detector_link')}
        testID="settings-link"
        options={(['sim', 'serial'] as const).map((kind) => ({ value: kind, label: translate(linkLabels[kind]) }))}
        value={choice.kind}
        onChange={pickLink}
      />
      {choice.kind === 'serial' ? (
        <ChoiceRow
          title={translate('baud_rate')}
          testID="settings-baud"
          options={baudRates.map((rate) => ({ value: rate, label: String(rate) }))}
          value={baudRate}
          onChange={pickBaudRate}
        />
      ) : null}
    </>
  );
}

/** "Record detector sessions": while on, every scan visit writes the lines it received to a recording file. */
export function RecordSessionsRow() {
  const styles = useDynamicStyles();
  const [on, setOn] = useState(false);
  useEffect(() => {
    // Only the exact text '1' means on; '0', or nothing stored yet, leaves the switch off.
    void readStored(keyValueStore, RECORD_SESSIONS_KEY).then((stored) => setOn(stored === '1'));
  }, []);
  // useDetectorLines reads this setting when a scan screen gains focus, so a change counts from
  // the next visit and not for one already under way.
  const change = (value: boolean) => {
    setOn(value);
    keyValueStore
      .setItem(RECORD_SESSIONS_KEY, value ? '1' : '0')
      .catch((error: unknown) => console.error('Storing the recording setting failed:', error));
  };
  const title = translate('record_sessions');
  return (
    <View style={[local.row, local.inline, styles.bg_white]}>
      <AppText size={18} style={local.grow}>
        {title}
      </AppText>
      <GreenSwitch testID="record-sessions-switch" accessibilityLabel={title} value={on} onValueChange={change} />
    </View>
  );
}

/**
 * T ties the options, the value and the callback together: the link row deals in link kinds and
 * the baud row in numbers, and the two can't be mixed.
 */
interface ChoiceRowProps<T extends string | number> {
  title: string;
  testID: string;
  options: readonly { value: T; label: string }[];
  /**
   * Compared with === against each option, so a value that is not among the options leaves every
   * chip unfilled.
   */
  value: T;
  onChange(value: T): void;
}

/** A settings row whose choices stand side by side, the chosen one filled. */
export function ChoiceRow<T extends string | number>({ title, testID, options, value, onChange }: ChoiceRowProps<T>) {
  const styles = useDynamicStyles();
  const resolve = usePalette();
  return (
    <View style={[local.row, styles.bg_white]} testID={testID}>
      <AppText size={18}>{title}</AppText>
      <View style={local.choices} role="radiogroup" aria-label={title}>
        {options.map((option) => {
          const chosen = option.value === value;
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={option.label}
              testID={`${testID}-${option.value}`}
              onPress={() => onChange(option.value)}
              style={[
                local.chip,
                { borderColor: styles.colors.accent },
                chosen ? { backgroundColor: resolve('primary.600') } : null,
              ]}
            >
              <AppText size={14} color={chosen ? '#fff' : styles.colors.accent}>
                {option.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shared by all the rows here. The chip's radius of 24 is half its minimum height of 48, which
 * makes its ends fully round.
 */
const local = StyleSheet.create({
  row: { width: '100%', borderRadius: 12, paddingVertical: 12, paddingHorizontal: 14, marginBottom: 12 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: { minHeight: 48, justifyContent: 'center', borderWidth: 1, borderRadius: 24, paddingHorizontal: 14 },
});
