/*
 * Shows how much room the scan folders take and, where the platform reports it, whether that data
 * may be cleared. Each time the screen gains focus, `scansUse` reads the figures again and the
 * answer goes into `use`, which both lines are drawn from.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { translate } from '../i18n';
import { fileSystem } from '../platform/files';
import { folders } from '../platform/files/folders';
import type { StorageUse } from '../platform/files/types';
import { Permission } from '../permissions/Permission';
import { AppText, useDynamicStyles } from '../theme';
import { bytesText } from './storageText';

/** The room the saved scans take (with their previews), and whether the platform may clear them. */
async function scansUse(): Promise<StorageUse> {
  // Awaited before the folders are measured; a rejection here skips the measuring and reaches the
  // caller's error handler.
  await Permission.checkStorageReadPermission();
  return fileSystem.storageUse([folders.scans, folders.previews, folders.resistivity]);
}

/** How much room the scans take and, in the browser, whether it may clear them; read on each visit. */
export function StorageRows() {
  const styles = useDynamicStyles();
  const [use, setUse] = useState<StorageUse | null>(null);
  // `useCallback` keeps the effect's identity. A new function on each render would run the effect
  // again after every `setUse`, and so read without end while focused.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one visit: the cleanup clears it on blur or unmount, so a late answer cannot
      // overwrite that of a newer visit.
      let current = true;
      scansUse().then(
        (next) => current && setUse(next),
        (error: unknown) => {
          console.error('storage use error: ', error);
          if (current) setUse({ bytes: null, persisted: null });
        },
      );
      return () => {
        current = false;
      };
    }, []),
  );
  // A null `use` means no answer yet, null `bytes` an unknown size, and 0 is a real size shown as
  // "0 B".
  return (
    <View testID="settings-storage" style={[local.box, styles.bg_white]}>
      <AppText size={18}>{translate('storage')}</AppText>
      <View style={local.line}>
        <AppText weight={300} style={local.label}>
          {translate('storage_used')}
        </AppText>
        <AppText weight={500} testID="settings-storage-used">
          {use === null ? '…' : use.bytes === null ? translate('storage_unknown') : bytesText(use.bytes)}
        </AppText>
      </View>
      {use?.persisted != null ? (
        <AppText weight={300} size={13} testID="settings-storage-kept">
          {translate(use.persisted ? 'storage_kept' : 'storage_may_clear')}
        </AppText>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  box: { width: '100%', borderRadius: 12, paddingVertical: 12, paddingHorizontal: 14, marginBottom: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { flexShrink: 1 },
});
