/*
 * Frames a viewer dialog inside AppModal, with the title, a close button and the caller's children
 * on one card. It holds no state: the close button and the modal's own close request both just
 * call `onClose`, and the dialog stays up until the caller turns `visible` off.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppModal, AppText, Icon, useDynamicStyles, usePalette } from '@/theme';
import { translate } from '@/i18n';

interface ViewerDialogProps {
  visible: boolean;
  /**
   * Doubles as the modal's label, so it has to make sense without the content.
   */
  title: string;
  onClose(): void;
  testID: string;
  /** The card's own bounds beside the shared look (its greatest height, say). */
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

/** A dialog of the viewer over a dimmed screen: a centred card with its title and a close button in the top corner. */
export function ViewerDialog({ visible, title, onClose, testID, cardStyle, titleStyle, children }: ViewerDialogProps) {
  const styles = useDynamicStyles();
  const color = usePalette();
  return (
    <AppModal visible={visible} label={title} onRequestClose={onClose}>
      <View style={local.backdrop}>
        <View style={[local.card, cardStyle, styles.bg_white]} testID={testID}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('hide_modal')}
            onPress={onClose}
            style={local.close}
          >
            <Icon name="close" size={22} color={color('gray.500')} />
          </Pressable>
          <AppText weight={600} size={17} style={[local.title, titleStyle]}>
            {title}
          </AppText>
          {children}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The close button lies outside the layout flow, so the title must keep clear of it: the button
 * reaches 4 + 48 = 52 in from the card's end edge, while 20 of padding and 40 of margin stop the
 * title at 60.
 */
const local = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, borderRadius: 12, padding: 20 },
  close: {
    position: 'absolute',
    top: 4,
    end: 4,
    zIndex: 1,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginEnd: 40 },
});
