import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Logo } from '../../assets/img/Logo';
// Created at load so the link's connect and disconnect events are heard from the start.
import '../device/BleService';
import { Permission } from '../device/Permission';
import { checkLanguage, getLanguageCodeFast, isRightToLeft } from '../i18n';
import { startCrashReports } from '../platform/crash';
import { keyValueStore } from '../platform/storage';
import { SystemOverlay, system, useKeepAwake } from '../platform/system';
import { firstScreenShown } from './firstScreen';
import { useAppFonts } from './fonts';
import { RootNavigation } from './navigation/RootNavigator';
import { initializeApp, type FirstRoute } from './startup';
import { directionProps, ThemeProvider } from '../theme';
import { WebFrame } from './WebFrame';

startCrashReports(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN);

const startupSteps = {
  checkPermissions: () => Permission.checkPermissions(),
  enableScreens: () => enableScreens(true),
  enterImmersiveMode: () => system.enterImmersiveMode(),
  checkLanguage,
  readDeviceAddress: () => keyValueStore.getItem('deviceAddress'),
};

function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <Logo height={30} />
    </View>
  );
}

/** The root: keeps the screen awake, shows the splash while starting, then the app's tree. */
export function App() {
  useKeepAwake();
  const [loading, setLoading] = useState(true);
  const [initialRoute, setInitialRoute] = useState<FirstRoute>('Onboarding');
  const fontsReady = useAppFonts();

  useEffect(() => {
    void initializeApp(startupSteps).then((route) => {
      setInitialRoute(route);
      setLoading(false);
    });
  }, []);

  const ready = !loading && fontsReady;
  // Read once the language is installed; a change of language restarts the app.
  const rightToLeft = ready && isRightToLeft(getLanguageCodeFast());
  useEffect(() => {
    if (ready) firstScreenShown();
  }, [ready]);

  return (
    <View style={styles.fill} {...directionProps(rightToLeft)}>
      {!ready ? (
        <Splash />
      ) : (
        <ThemeProvider rightToLeft={rightToLeft}>
          <SafeAreaProvider>
            <RootNavigation initialRoute={initialRoute} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
