import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { translate } from '../i18n';
import { system } from '../platform/system';
import { endScan, isScanRunning, keepScan, releaseScan, resumeOf } from '../unfinished/keeping';
import { takeApproval } from './leaveGuard';
import { trackFor, type ScanTrack, type UnfinishedKind } from '../unfinished/unfinished';

/**
 * A running scan kept in the file store as it goes (once a second while it changes, and at every pause:
 * blur, the app to the background, the page hidden), taken up from the kept record when the screen was
 * opened to go on with one. Leaving it with readings unsaved asks first, whatever the way out: a back
 * control, the system's back, a tab that resets the stack, or the browser's reload.
 */
export function useKeptScan(kind: UnfinishedKind, scanOptions: unknown): { track: ScanTrack; changed(): void } {
  const navigation = useNavigation();
  const [track] = useState(() => trackFor(kind, scanOptions, resumeOf(kind)));
  const keeper = useRef<ReturnType<typeof keepScan> | null>(null);

  useEffect(() => {
    const own = keepScan(kind, () => track.record(Date.now()));
    keeper.current = own;
    const pause = () => void own.flush();
    const state = AppState.addEventListener('change', (next) => {
      if (next !== 'active') pause();
    });
    const unsaved = () => isScanRunning(kind) && track.count > 0;
    const onUnload = (event: BeforeUnloadEvent) => {
      if (!unsaved()) return;
      pause();
      event.preventDefault();
      event.returnValue = '';
    };
    const web = typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    if (web) {
      window.addEventListener('beforeunload', onUnload);
      window.addEventListener('pagehide', pause);
    }
    let leaving = false;
    const guard = navigation.addListener('beforeRemove', (event) => {
      if (leaving || takeApproval() || !unsaved()) {
        void endScan(kind);
        return;
      }
      event.preventDefault();
      system.showAlert(translate('warning'), translate('scan_screen_out'), [
        { text: translate('cancel'), style: 'cancel' },
        {
          text: translate('yes'),
          style: 'destructive',
          onPress: () => {
            leaving = true;
            void endScan(kind);
            navigation.dispatch(event.data.action);
          },
        },
      ]);
    });
    return () => {
      guard();
      state.remove();
      if (web) {
        window.removeEventListener('beforeunload', onUnload);
        window.removeEventListener('pagehide', pause);
      }
      void own.flush().then(() => releaseScan(kind, own));
    };
  }, [kind, track, navigation]);

  useFocusEffect(
    useCallback(
      () => () => {
        void keeper.current?.flush();
      },
      [],
    ),
  );

  const changed = useCallback(() => keeper.current?.changed(), []);
  return { track, changed };
}
