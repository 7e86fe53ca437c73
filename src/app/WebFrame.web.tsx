import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { linkChoice } from '../platform/serial';
import { setModalAreaElement, type ModalArea } from '../theme';
import { whenFirstScreenShown } from './firstScreen';
import { deskLayout, frameGap, panelWidth } from '../theme/frame';

// The panel's code is fetched once the app's first screen is up.
const SimControlPanel = lazy(() => import('./ControlPanel').then((panel) => ({ default: panel.SimControlPanel })));

function LatePanel() {
  const [show, setShow] = useState(false);
  useEffect(() => whenFirstScreenShown(() => setShow(true)), []);
  return show ? (
    <Suspense fallback={null}>
      <SimControlPanel />
    </Suspense>
  ) : null;
}

/** In the browser a view is a DOM element; the frame's screen is where dialogs are drawn. */
function registerScreen(node: View | null): void {
  setModalAreaElement(node as unknown as { getBoundingClientRect(): ModalArea } | null);
}

/**
 * A phone-sized frame with the simulated detector's controls beside it while it is the link, or below it
 * in a narrow window. The tree is the same at every width, so resizing never remounts the app.
 */
export function WebFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const layout = deskLayout(window);
  const beside = layout.direction === 'row';
  return (
    <ScrollView
      style={local.desk}
      contentContainerStyle={[local.deskContent, { flexDirection: layout.direction }, !beside && local.stacked]}
    >
      <View
        style={[
          local.phone,
          {
            width: layout.screen.width + layout.bezel * 2,
            height: layout.screen.height + layout.bezel * 2,
            borderWidth: layout.bezel,
            borderRadius: layout.bezel ? 28 : 0,
          },
        ]}
        testID="phone-frame"
      >
        <View style={local.fill} ref={registerScreen}>
          {children}
        </View>
      </View>
      {linkChoice?.kind !== 'serial' ? (
        <View
          style={[local.panel, beside ? { maxHeight: layout.screen.height } : { width: Math.min(panelWidth, window.width) }]}
          testID="sim-panel-area"
        >
          <LatePanel />
        </View>
      ) : null}
    </ScrollView>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  desk: { flex: 1, backgroundColor: '#e9ebf1' },
  deskContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: frameGap },
  stacked: { justifyContent: 'flex-start', paddingVertical: 0 },
  phone: {
    overflow: 'hidden',
    borderColor: '#1f1f1f',
    backgroundColor: '#fff',
  },
  panel: { width: panelWidth },
});
