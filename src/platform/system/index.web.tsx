import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localeIdentifier } from './locale';
import { createOverlayQueue } from './overlayQueue';
import type { SystemStatusBarProps } from './statusBar';
import type { SystemFacilities } from './types';

export type { AlertButton, SystemFacilities } from './types';
export type { SystemStatusBarProps } from './statusBar';

const overlay = createOverlayQueue();

export const system: SystemFacilities = {
  async restart() {
    window.location.reload();
  },
  async enterImmersiveMode() {},
  showToast(message) {
    overlay.pushToast(message);
  },
  showAlert(title, message, buttons) {
    overlay.pushAlert(title, message, buttons);
  },
  deviceLocale() {
    return localeIdentifier(typeof navigator === 'undefined' ? undefined : navigator.language);
  },
  // The browser build's phone frame draws its own ground.
  setRootBackground() {},
  // The app's root view takes its direction from the theme; the desk around the phone frame stays as it is.
  setLayoutDirection() {},
  holdBack(onBack) {
    // The app keeps no history of its own, so the browser's back would leave it: an entry is pushed
    // for the hold, and going back over it is the back the hold takes.
    const mark = { heldBack: Date.now() };
    window.history.pushState(mark, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      stop();
      onBack();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onBack();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    const stop = () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
    return () => {
      stop();
      // Released by other means (the page's own button): the entry taken for the hold goes again.
      const state: unknown = window.history.state;
      if (!popped && (state as typeof mark | null)?.heldBack === mark.heldBack) window.history.back();
    };
  },
};

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** Keeps the screen on where the browser offers a wake lock; the lock is taken again when the tab returns. */
export function useKeepAwake(): void {
  useEffect(() => {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
    if (!wakeLock) return;
    let sentinel: WakeLockSentinelLike | null = null;
    let active = true;
    const acquire = () => {
      if (document.visibilityState !== 'visible') return;
      wakeLock
        .request('screen')
        .then((lock) => {
          if (active) sentinel = lock;
          else void lock.release();
        })
        .catch(() => {
          // Refused (no user gesture yet, or a hidden tab): the screen may sleep, nothing else changes.
        });
    };
    acquire();
    document.addEventListener('visibilitychange', acquire);
    return () => {
      active = false;
      document.removeEventListener('visibilitychange', acquire);
      void sentinel?.release().catch(() => {});
    };
  }, []);
}

/** The browser has no status bar of the app's own; the props are taken so both builds type alike. */
export function SystemStatusBar(props: SystemStatusBarProps): null {
  void props;
  return null;
}

/** Draws the app's queued alerts (front one only) and toasts above everything else. */
export function SystemOverlay() {
  const state = useSyncExternalStore(overlay.subscribe, overlay.current, overlay.current);
  const alert = state.alerts[0];
  const toast = state.toasts[state.toasts.length - 1];
  if (!alert && !toast) return null;
  return (
    <View style={local.layer} pointerEvents="box-none">
      {alert ? (
        <View style={local.backdrop}>
          <View style={local.alert} role="alertdialog" aria-label={alert.title} testID="system-alert">
            <Text style={local.title}>{alert.title}</Text>
            {alert.message ? <Text style={local.message}>{alert.message}</Text> : null}
            <View style={local.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${index}-${button.text}`}
                  role="button"
                  accessibilityLabel={button.text}
                  onPress={() => overlay.press(alert.id, button)}
                  style={local.button}
                >
                  <Text style={[local.buttonText, button.style === 'destructive' && local.destructive]}>
                    {button.text}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
      {toast ? (
        <View style={local.toast} role="status" testID="system-toast" pointerEvents="none">
          <Text style={local.toastText}>{toast.message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, justifyContent: 'center', alignItems: 'center' },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  alert: { backgroundColor: '#ffffff', borderRadius: 6, padding: 20, width: '100%', maxWidth: 340, elevation: 8 },
  title: { fontSize: 18, fontWeight: '600', color: '#1f1f1f', marginBottom: 8 },
  message: { fontSize: 15, color: '#444444', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#00796b' },
  destructive: { color: '#c62828' },
  toast: {
    position: 'absolute',
    bottom: 72,
    alignSelf: 'center',
    maxWidth: '85%',
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  toastText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
