import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import { AppButton, AppModal, AppText, Icon, useDynamicStyles } from '../../theme';

interface ExitModalProps {
  open: boolean;
  onClose: () => void;
  /** Leaves the ground scan. */
  onExit: () => void;
}

/** Asks before leaving the ground scan from its header. */
export function ExitModal({ open, onClose, onExit }: ExitModalProps) {
  const { colors } = useDynamicStyles();
  return (
    <AppModal visible={open} label={translate('scan_screen_out')} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="exit-modal-backdrop">
        {/* Presses inside the card must not reach the backdrop. */}
        <Pressable style={[styles.card, { backgroundColor: colors.white }]} onPress={() => undefined}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={translate('close')}
            testID="exit-modal-close"
            style={styles.close}
          >
            <Icon name="close" size={22} color={colors.text} />
          </Pressable>
          <AppText align="center" size={16} style={styles.message}>
            {translate('scan_screen_out')}
          </AppText>
          <View style={styles.buttons}>
            <AppButton
              title={translate('cancel')}
              variant="subtle"
              colorScheme="gray"
              onPress={onClose}
              style={styles.half}
            />
            <AppButton
              title={translate('yes')}
              onPress={() => {
                onExit();
                onClose();
              }}
              style={styles.half}
            />
          </View>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 400, borderRadius: 10, padding: 16 },
  close: { alignSelf: 'flex-end', minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  message: { paddingVertical: 32 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
});
