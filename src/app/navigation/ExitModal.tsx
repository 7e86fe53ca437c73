/*
 * Draws a confirmation dialog whose visibility the parent owns through `open`: dismissing it only
 * calls `onClose`, while confirming leaves first and then closes.
 */
import { StyleSheet } from 'react-native';

import { translate } from '@/i18n';
import { AppText, ConfirmDialog } from '@/theme';

interface ExitModalProps {
  open: boolean;
  onClose: () => void;
  /** Leaves the ground scan. */
  onExit: () => void;
}

/** Asks before leaving the ground scan from its header. */
export function ExitModal({ open, onClose, onExit }: ExitModalProps) {
  return (
    <ConfirmDialog
      visible={open}
      label={translate('scan_screen_out')}
      onClose={onClose}
      closeTestID="exit-modal-close"
      backdropTestID="exit-modal-backdrop"
      confirm={{
        title: translate('yes'),
        // The dialog keeps no state of its own, so `onClose` is called here too; confirming does
        // not hide it otherwise.
        onPress: () => {
          onExit();
          onClose();
        },
      }}
    >
      <AppText align="center" size={16} style={local.message}>
        {translate('scan_screen_out')}
      </AppText>
    </ConfirmDialog>
  );
}

const local = StyleSheet.create({
  message: { paddingVertical: 32 },
});
