import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Logo } from '../../assets/img/Logo';
// Created at load so the link's connect and disconnect events are heard from the start.
import { BleService } from '../link/BleService';
import { resumeLinkOnce } from '../link/linkResume';
import { getLanguageCodeFast, isRightToLeft } from '../i18n';
import { startCrashReports } from '../platform/crash';
import { keyValueStore } from '../platform/storage';
import { SystemOverlay, useKeepAwake } from '../platform/system';
import { firstScreenShown } from './firstScreen';
import { useAppFonts } from './fonts';
import { RootNavigation } from './navigation/RootNavigator';
import { startEarly } from './startEarly';
import type { FirstRoute } from './startup';
import { directionProps, ThemeProvider } from '../theme';
import { WebFrame } from './WebFrame';

startCrashReports(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN);
// A restart for a change of language keeps the detector connected: it is connected again at once.
void resumeLinkOnce(BleService, keyValueStore);

function Splash() {
  return (
    <View style={local.splash} testID="splash">
      <Logo height={30} />
    </View>
  );
}

/** The root: keeps the screen awake, shows the splash while starting, then the app's tree. */
export function App() {
  useKeepAwake();
  const [start] = useState(startEarly);
  // Already known when the start-up was over before this first render.
  const [initialRoute, setInitialRoute] = useState<FirstRoute | undefined>(start.route.value);
  const fontsReady = useAppFonts(start.faces);

  useEffect(() => {
    if (initialRoute === undefined) void start.route.promise.then(setInitialRoute);
  }, [initialRoute, start]);

  const ready = initialRoute !== undefined && fontsReady;
  // Read once the language is installed; a change of language restarts the app.
  const rightToLeft = ready && isRightToLeft(getLanguageCodeFast());
  useEffect(() => {
    if (ready) firstScreenShown();
  }, [ready]);

  return (
    <View style={local.fill} {...directionProps(rightToLeft)}>
      {!ready ? (
        <Splash />
      ) : (
        <ThemeProvider rightToLeft={rightToLeft}>
          <SafeAreaProvider>
            <RootNavigation initialRoute={initialRoute ?? 'Onboarding'} />
          </SafeAreaProvider>
        </ThemeProvider>
      )}
      <SystemOverlay />
    </View>
  );
}

export default function Root() {
  return (
    <WebFrame>
      <App />
    </WebFrame>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
