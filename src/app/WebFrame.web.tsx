import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { SimControlPanel } from '../sim/ControlPanel';

const phone = { width: 390, height: 844 };
const bezel = 8;
const panelWidth = 340;
const gap = 32;
// Below this width the frame and the panel do not fit side by side; the app then fills the window.
const wideEnough = phone.width + bezel * 2 + panelWidth + gap * 3;

/** In a wide browser window, a phone-sized frame with the simulated detector's controls beside it. */
export function WebFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  if (width < wideEnough) return <View style={styles.fill}>{children}</View>;
  // The screen inside the bezel is the phone's size, or as tall as the window allows.
  const frameHeight = Math.min(phone.height, height - gap * 2 - bezel * 2) + bezel * 2;
  return (
    <View style={styles.desk}>
      <View style={[styles.phone, { height: frameHeight }]} testID="phone-frame">
        {children}
      </View>
      <View style={[styles.panel, { maxHeight: frameHeight }]}>
        <SimControlPanel />
      </View>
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
    gap,
    backgroundColor: '#e9ebf1',
  },
  phone: {
    width: phone.width + bezel * 2,
    overflow: 'hidden',
    borderRadius: 28,
    borderWidth: bezel,
    borderColor: '#1f1f1f',
    backgroundColor: '#fff',
  },
  panel: { width: panelWidth },
});
