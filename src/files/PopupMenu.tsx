import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, I18nManager, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../i18n';
import { AppModal, AppText, modalArea, useDynamicStyles, useRightToLeft } from '../theme';

/**
 * Where a menu stands: under its button, or above it when it would not fit below; its right edge at the
 * button's (its left edge, right to left), as a style writes it.
 */
export interface MenuAt {
  top?: number;
  bottom?: number;
  right?: number;
  left?: number;
}

/** A menu entry's height, to tell before drawing whether a menu of so many entries fits under its button. */
const itemHeight = 48;

/**
 * The style of a menu's edge `inset` points from the window's left or right side. The phone mirrors left
 * and right by itself once right to left is forced; the browser build places them as written.
 */
function insetAt(side: 'left' | 'right', inset: number): Pick<MenuAt, 'left' | 'right'> {
  const { isRTL, doLeftAndRightSwapInRTL } = I18nManager.getConstants() as {
    isRTL: boolean;
    doLeftAndRightSwapInRTL?: boolean;
  };
  const swapped = isRTL && doLeftAndRightSwapInRTL !== false;
  return (side === 'left') !== swapped ? { left: inset } : { right: inset };
}

/**
 * Measures `button` (once it is pressed, never while drawing) and tells where a menu of `items` entries
 * stands: under the button, or above it when the button sits too low for the menu to fit below. Right to
 * left, the button stands at the row's left end and the menu opens rightward from it, inside the window.
 */
export function measureMenuAt(button: View | null, onAt: (at: MenuAt) => void, items = 3, rightToLeft = false): void {
  button?.measureInWindow((x, y, width, height) => {
    // The menu stands in the dialog box, which the browser build draws over the phone frame only.
    const area = modalArea(Dimensions.get('window'));
    const edge = rightToLeft
      ? insetAt('left', Math.max(8, x - area.x))
      : insetAt('right', Math.max(8, area.x + area.width - x - width));
    const below = y - area.y + height;
    const fits = below + items * itemHeight + 16 <= area.height;
    onAt(fits ? { top: below, ...edge } : { bottom: area.y + area.height - y, ...edge });
  });
}

/** Where a pop-up menu stands under the button that opens it, and the ref that button takes. */
export function useMenuAnchor() {
  const button = useRef<View>(null);
  const rightToLeft = useRightToLeft();
  const [at, setAt] = useState<MenuAt>({ top: 0, right: 0 });
  const measure = () => measureMenuAt(button.current, setAt, 3, rightToLeft);
  return { button, at, measure };
}

/** A menu 180 points wide under its button; a tap beside it closes it. */
export function PopupMenu(props: { visible: boolean; at: MenuAt; onClose(): void; children: ReactNode }) {
  const styles = useDynamicStyles();
  return (
    <AppModal visible={props.visible} label={translate('menu')} onRequestClose={props.onClose}>
      <Pressable style={local.backdrop} onPress={props.onClose} accessibilityLabel={translate('cancel')}>
        <View role="menu" style={[local.menu, styles.bg_white, props.at]}>
          {props.children}
        </View>
      </Pressable>
    </AppModal>
  );
}

export function MenuItem({
  label,
  red,
  disabled,
  onPress,
}: {
  label: string;
  red?: boolean;
  /** Greyed and inert: the entry does not apply here, and the menu says why. */
  disabled?: boolean;
  onPress(): void;
}) {
  const styles = useDynamicStyles();
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[local.menuItem, disabled ? local.disabled : null]}
    >
      <AppText style={red ? styles.is_red : undefined}>{label}</AppText>
    </Pressable>
  );
}

const local = StyleSheet.create({
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    width: 180,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { paddingVertical: 12, paddingHorizontal: 16 },
  disabled: { opacity: 0.4 },
});
