import { useState, type ReactNode } from 'react';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';

import { modalArea, type ModalArea } from './modalArea';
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
  const rightToLeft = useRightToLeft();
  // Measured as it opens and kept for the fade out: reading the frame's box forces a layout, which a
  // screen full of closed dialogs would pay on every draw.
  const [shown, setShown] = useState<{ visible: boolean; area: ModalArea | null }>({ visible: false, area: null });
  if (shown.visible !== visible) {
    setShown({ visible, area: visible ? modalArea(Dimensions.get('window')) : shown.area });
  }
  // A dialog never opened yet is not built: a closed one still adds its own layer to the page.
  if (!visible && shown.area === null) return null;
  const { width, height } = Dimensions.get('window');
  const area = shown.area ?? { x: 0, y: 0, width, height };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} aria-label={label}>
      <View
        {...directionProps(rightToLeft)}
        style={[local.box, { left: area.x, top: area.y, width: area.width, height: area.height }]}
      >
        {children}
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  box: { position: 'absolute', overflow: 'hidden' },
});
