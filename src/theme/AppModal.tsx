import type { ReactNode } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { modalArea } from './modalArea';
import { directionProps, useRightToLeft } from './ThemeProvider';

export interface AppModalProps {
  visible: boolean;
  /** The dialog's name, read out when it opens. */
  label: string;
  onRequestClose: () => void;
  children: ReactNode;
}

/**
 * A transparent, fading modal dialog over the app's screen. In the browser build that screen is the
 * phone frame, so the dialog is boxed to it; on a phone the box is the whole window.
 */
export function AppModal({ visible, label, onRequestClose, children }: AppModalProps) {
  const area = modalArea(Dimensions.get('window'));
  const rightToLeft = useRightToLeft();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} aria-label={label}>
      <View
        {...directionProps(rightToLeft)}
        style={[styles.box, { left: area.x, top: area.y, width: area.width, height: area.height }]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', overflow: 'hidden' },
});
