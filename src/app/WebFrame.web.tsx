import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { linkChoice } from '../platform/serial';
import { SimControlPanel } from '../sim/ControlPanel';
import { setModalAreaElement, type ModalArea } from '../theme';
import { appScreenSize, bezel, frameFits, frameGap, panelWidth } from './frame';

/** In the browser a view is a DOM element; the frame's screen is where dialogs are drawn. */
function registerScreen(node: View | null): void {
  setModalAreaElement(node as unknown as { getBoundingClientRect(): ModalArea } | null);
}

/** In a wide browser window, a phone-sized frame, with the simulated detector's controls beside it while it is the link. */
export function WebFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  if (!frameFits(window.width)) return <View style={styles.fill}>{children}</View>;
  const screen = appScreenSize(window);
  return (
    <View style={styles.desk}>
      <View
        style={[styles.phone, { width: screen.width + bezel * 2, height: screen.height + bezel * 2 }]}
        testID="phone-frame"
      >
        <View style={styles.fill} ref={registerScreen}>
          {children}
        </View>
      </View>
      {linkChoice?.kind !== 'serial' ? (
        <View style={[styles.panel, { maxHeight: screen.height }]}>
          <SimControlPanel />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  desk: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: frameGap,
    backgroundColor: '#e9ebf1',
  },
  phone: {
    overflow: 'hidden',
    borderRadius: 28,
    borderWidth: bezel,
    borderColor: '#1f1f1f',
    backgroundColor: '#fff',
  },
  panel: { width: panelWidth },
});
