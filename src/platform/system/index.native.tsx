import { reloadAppAsync } from 'expo';
import { useKeepAwake as useExpoKeepAwake } from 'expo-keep-awake';
import { getLocales } from 'expo-localization';
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar, setStatusBarHidden } from 'expo-status-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Alert, BackHandler, DevSettings, I18nManager, ToastAndroid } from 'react-native';

import { localeIdentifier } from './locale';
import type { SystemFacilities } from './types';
import type { SystemStatusBarProps } from './statusBar';

export type { AlertButton, SystemFacilities } from './types';
export type { SystemStatusBarProps } from './statusBar';

export const system: SystemFacilities = {
  async restart() {
    try {
      await reloadAppAsync('language changed');
    } catch (error) {
      console.error('App reload failed, trying the development reload:', error);
      DevSettings.reload();
    }
  },
  async enterImmersiveMode() {
    setStatusBarHidden(true, 'none');
    await NavigationBar.setVisibilityAsync('hidden');
  },
  showToast(message) {
    ToastAndroid.show(message, ToastAndroid.SHORT);
  },
  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  deviceLocale() {
    return localeIdentifier(getLocales()[0]?.languageTag);
  },
  setRootBackground(color) {
    setBackgroundColorAsync(color).catch((error: unknown) => console.error('Setting the root background failed:', error));
  },
  setLayoutDirection(rightToLeft) {
    // Allowing is not enough: an Arabic phone would mirror an English app, so the direction is forced.
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
  },
  holdBack(onBack) {
    // The last listener added is asked first, before the navigation's own: true keeps the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
};

/** Keeps the screen on while the calling component is mounted. */
export function useKeepAwake(): void {
  useExpoKeepAwake();
}

// Edge-to-edge draws the app behind the status bar, so only the style of its icons can be set here.
export function SystemStatusBar({ style }: SystemStatusBarProps) {
  return <StatusBar style={style} hidden />;
}

/** The browser draws its own alerts and toasts; the phone has native ones. */
export function SystemOverlay() {
  return null;
}
