import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../i18n';
import { AppButton, type AppButtonProps } from './AppButton';
import { AppModal } from './AppModal';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { KeyboardRoom } from './KeyboardRoom';
import { useDynamicStyles } from './ThemeProvider';

export interface ConfirmDialogProps {
  visible: boolean;
  /** The dialog's name, read out when it opens; also its header when `title` is set. */
  label: string;
  /** A header above the content; a dialog that only asks one question goes without. */
  title?: string;
  onClose(): void;
  /** The button beside "cancel". */
  confirm: Pick<AppButtonProps, 'title' | 'colorScheme' | 'onPress'>;
  /** Test IDs of the close cross and of the backdrop, which closes the dialog as "cancel" does. */
  closeTestID?: string;
  backdropTestID?: string;
  children: ReactNode;
}

/** The app's one dialog that asks before doing something: a close cross, its content, then "cancel" and its own button. */
export function ConfirmDialog({
  visible,
  label,
  title,
  onClose,
  confirm,
  closeTestID,
  backdropTestID,
  children,
}: ConfirmDialogProps) {
  const styles = useDynamicStyles();
  return (
    <AppModal visible={visible} label={label} onRequestClose={onClose}>
      <KeyboardRoom style={local.room}>
        <Pressable style={local.backdrop} onPress={onClose} testID={backdropTestID}>
          {/* Presses inside the card must not reach the backdrop. */}
          <Pressable accessibilityRole="alert" style={[local.card, styles.bg_white]} onPress={() => undefined}>
            <View style={local.top}>
              {title ? (
                <AppText weight={600} size={17} style={local.title}>
                  {title}
                </AppText>
              ) : null}
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel={translate('close')}
                testID={closeTestID}
                style={local.close}
              >
                <Icon name="close" size={22} color={styles.colors.text} />
              </Pressable>
            </View>
            {children}
            <View style={local.buttons}>
              <AppButton
                title={translate('cancel')}
                variant="subtle"
                colorScheme="gray"
                onPress={onClose}
                style={local.half}
              />
              <AppButton {...confirm} style={local.half} />
            </View>
          </Pressable>
        </Pressable>
      </KeyboardRoom>
    </AppModal>
  );
}

const local = StyleSheet.create({
  room: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 400, borderRadius: 10, padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1 },
  close: { marginStart: 'auto', minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  half: { width: '48%' },
});
