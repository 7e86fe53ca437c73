/*
 * Asks for a name, notes and soil for a finished scan and saves it. Both exported screens draw the
 * same dialog and differ in the scan kind and in where they go afterwards. Pressing save hands the
 * message, the name and a function for the details to saveScanAs; the outcome then shows an alert
 * over the open dialog or calls onSaved. The position is prepared separately, so that it can be
 * under way before the user presses save.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { resetToMain } from '../navigation/resets';
import type { HomeStackParams, ScanStackParams } from '../navigation/types';
import { AppButton, AppText, KeyboardRoom, Layout, useDynamicStyles } from '../theme';
import { translate } from '../i18n';
import { system } from '../platform/system';
import { endScan } from '../unfinished/keeping';
import type { SaveMessage } from '../contract/pageContract';
import { defaultName } from './defaultName';
import { NameField } from './NameField';
import { consentToPosition, positionConsent, readPosition } from '../unfinished/position';
import { ScanDetailsFields } from './ScanDetailsFields';
import { extrasOf, type ScanExtras, type ScanLocation, type SoilType } from '../contract/scanExtras';
import { saveScanAs } from './saving';
import type { ScanKind } from './scanIndex';

/**
 * onSaved is called after a successful save and onCancel by the cancel button; leaving the screen
 * is up to them.
 */
interface SaveDialogProps {
  message: SaveMessage;
  kind: ScanKind;
  onSaved(): void;
  onCancel(): void;
}

/** The name dialog both scan kinds save through. */
function SaveDialog({ message, kind, onSaved, onCancel }: SaveDialogProps) {
  const styles = useDynamicStyles();
  // Made by an initializer, so the suggestion keeps the time of opening and does not change as the
  // dialog redraws.
  const [name, setName] = useState(() => defaultName(new Date()));
  const [busy, setBusy] = useState(false);
  const [notes, setNotes] = useState('');
  const [soil, setSoil] = useState<SoilType | undefined>(undefined);
  const position = useEarlyPosition(placedAt(message));

  // Passed to saveScanAs as a function, so the wait for the position, and the question if one is
  // needed, belong to the save. Soil and location are left out when unset: an undefined soil
  // spread over the message would hide one the page had sent.
  const details = async (): Promise<ScanExtras> => {
    const location = await position();
    return { notes, ...(soil ? { soil } : {}), ...(location ? { location } : {}), savedAt: Date.now() };
  };

  const save = async () => {
    setBusy(true);
    // Busy ends on a rejection too, and before any alert, so the button is free for another try.
    const outcome = await saveScanAs(message, name, kind, details).finally(() => setBusy(false));
    switch (outcome) {
      case 'too-short':
        return system.showAlert(translate('file_name_short'));
      case 'taken':
        return system.showAlert(translate('file_already_exist'));
      case 'not-saved':
        return system.showAlert(translate('file_not_saved'));
      // No alert from here; the dialog stays open with what was typed.
      case 'check-failed':
        return;
      case 'saved':
        return onSaved();
    }
  };

  return (
    <KeyboardRoom style={styles.flex_1}>
      <Layout contentStyle={[styles.main_bg, styles.section]}>
        {typeof message.preview === 'string' ? (
          <Image
            testID="save-preview"
            source={{ uri: message.preview }}
            resizeMode="cover"
            style={local.preview}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <AppText weight={500} style={local.label}>
          {translate('file_name')}
        </AppText>
        <NameField testID="save-name" value={name} onChange={setName} />
        <ScanDetailsFields notes={notes} onNotes={setNotes} soil={soil} onSoil={setSoil} />
        <View style={local.buttons}>
          <AppButton title={translate('cancel')} colorScheme="gray" onPress={onCancel} style={styles.flex_1} />
          <AppButton
            title={translate('save_file')}
            colorScheme="green"
            busy={busy}
            onPress={() => void save()}
            style={styles.flex_1}
          />
        </View>
      </Layout>
    </KeyboardRoom>
  );
}

/**
 * The position for the scan being saved: read as the dialog opens when the user already allowed it, so
 * the save does not wait; otherwise asked for (once) at the save itself.
 */
function useEarlyPosition(placed: ScanLocation | undefined): () => Promise<ScanLocation | undefined> {
  // Null means no reading has begun. A placed scan fills it from the start, so neither the effect
  // nor the save takes a fix for it.
  const early = useRef<Promise<ScanLocation | undefined> | null>(placed ? Promise.resolve(placed) : null);
  // Looks up the consent without asking for it. The ref is tested again after the wait, since a
  // save pressed meanwhile may have begun a reading.
  useEffect(() => {
    void positionConsent().then((consent) => {
      if (consent === 'allowed' && !early.current) early.current = readPosition();
    });
  }, []);
  return async () => {
    // A reading already begun is reused, also by a second press after a refused name. Without
    // consent the ref stays null and the result is undefined.
    if (!early.current && (await consentToPosition())) early.current = readPosition();
    return (await early.current) ?? undefined;
  };
}

/** A placed scan's position is its averaged start, not a fix taken later wherever the dialog is opened. */
function placedAt(message: SaveMessage): ScanLocation | undefined {
  const placement = extrasOf(message).placement;
  if (!placement) return undefined;
  const { accuracy } = placement;
  // An origin of 41, 29 with accuracy 3 gives latitude 41, longitude 29, accuracy 3. Without an
  // accuracy the key is left out instead of being set to undefined.
  return { ...placement.origin, ...(accuracy !== undefined ? { accuracy } : {}) };
}

const local = StyleSheet.create({
  preview: { width: '100%', height: 200, borderWidth: StyleSheet.hairlineWidth, borderColor: '#54554d', borderRadius: 10 },
  label: { marginTop: 16, marginBottom: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
});

export function SaveScan({ navigation, route }: NativeStackScreenProps<ScanStackParams, 'SaveScan'>) {
  return (
    <SaveDialog
      message={route.params}
      kind="ground"
      onSaved={() => {
        // Reached after a successful save, not on cancel. The screen moves on without waiting for
        // it.
        void endScan('ground');
        navigation.navigate('Files');
      }}
      // Back to the ground scan beneath, its readings still drawn: the scan settings would end it unsaved.
      onCancel={() => navigation.goBack()}
    />
  );
}

export function SaveResistivity({ navigation, route }: NativeStackScreenProps<HomeStackParams, 'SaveResistivity'>) {
  return (
    <SaveDialog
      message={route.params}
      kind="resistivity"
      onSaved={() => {
        void endScan('resistivity');
        // Replaces the navigation history instead of adding to it, so the saved run is not left
        // beneath the files tab.
        resetToMain(navigation, 'FilesNav');
      }}
      // Back to the run beneath, its readings still drawn: the 3D scan settings would end it unsaved.
      onCancel={() => navigation.goBack()}
    />
  );
}
