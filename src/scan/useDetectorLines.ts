import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { BleService } from '../link/BleService';
import { createReconnector } from '../link/reconnect';
import { readStoredKey } from '../link/storedKey';
import { serialLink } from '../platform/serial';
import { saveRecording } from '../recordings/store';
import type { DeviceRecord } from '../platform/serial/types';
import { keyValueStore } from '../platform/storage';
import { DEVICE_ADDRESS_KEY } from '../platform/storage/keys';
import type { PageHostHandle } from '../platform/pageHost/types';
import type { LineRule } from './lineRules';
import { createRecorder, RECORD_SESSIONS_KEY, recordingFileName } from '../recordings/format';

/**
 * Serves the detector's lines to `onLine` while the screen has focus and a detector address is
 * stored. The handler goes in before the subscription is asked for, so no early line is missed.
 * On blur the slot is cleared, the subscription dropped, then `onBlur` runs. With "Record detector
 * sessions" on, the visit's lines are written to a recording file when it ends.
 */
export function useDetectorLines(onLine: (line: string) => void, onBlur?: () => void, onLinkBack?: () => void): boolean {
  const address = useStoredDeviceAddress();
  const focusedRef = useRef(false);
  const onLinkBackRef = useRef(onLinkBack);
  const [lost, lostRef] = useLinkLoss(
    onLinkBack ? address : null,
    useCallback(() => {
      onLinkBackRef.current?.();
      // The old subscription went with the link; a screen in focus listens again at once.
      if (focusedRef.current && address) listenTo(address, () => focusedRef.current);
    }, [address]),
  );

  const onLineRef = useRef(onLine);
  const onBlurRef = useRef(onBlur);
  useEffect(() => {
    onLineRef.current = onLine;
    onBlurRef.current = onBlur;
    onLinkBackRef.current = onLinkBack;
  });

  useFocusEffect(
    useCallback(() => {
      if (!address) return undefined;
      let focused = true;
      focusedRef.current = true;
      const startedAt = new Date();
      const recorder = createRecorder(() => Date.now());
      keyValueStore
        .getItem(RECORD_SESSIONS_KEY)
        .then((value) => recorder.decide(value === '1'))
        .catch((error: unknown) => {
          console.error('Reading the recording setting failed', error);
          recorder.decide(false);
        });
      BleService.setOnMessage((line: string) => {
        recorder.push(line);
        // While the detector is lost nothing is read: what comes after its return goes on where it stopped.
        if (!lostRef.current) onLineRef.current(line);
      });
      listenTo(address, () => focused);
      return () => {
        focused = false;
        focusedRef.current = false;
        BleService.setOnMessage(null);
        BleService.stopListeningDevice();
        const recording = recorder.finish();
        if (recording !== null) void saveRecording(recordingFileName(startedAt), recording);
        onBlurRef.current?.();
      };
    }, [address, lostRef]),
  );
  return lost;
}

function listenTo(address: string, stillWanted: () => boolean): void {
  void BleService.getConnectedDevice(address).then((device: DeviceRecord | null) => {
    // A lookup that answers after the blur would subscribe for a screen no longer served.
    if (stillWanted()) BleService.listenDevice(device);
  });
}

/**
 * Whether the detector at `address` is lost while the screen lives; null watches nothing. A lost, bonded
 * detector is looked for again for a minute, and `onBack` runs when its link opens again.
 */
function useLinkLoss(address: string | null, onBack: () => void): [boolean, RefObject<boolean>] {
  const [lost, setLost] = useState(false);
  // Read by the line handler, which must not wait for a render to know.
  const lostRef = useRef(false);
  useEffect(() => {
    if (!address) return undefined;
    const reconnector = createReconnector({
      bonded: () => serialLink.getBondedDevices(),
      onConnected: () => {
        if (!BleService.isConnected) BleService.handleDeviceConnected();
      },
    });
    let watching = true;
    const markLost = () => {
      if (!watching) return;
      lostRef.current = true;
      setLost(true);
      reconnector.start(address);
    };
    const gone = serialLink.onDeviceDisconnected(({ device }) => {
      if (device.address === address) markLost();
    });
    const back = serialLink.onDeviceConnected(({ device }) => {
      if (device.address !== address) return;
      reconnector.stop();
      if (!lostRef.current) return;
      lostRef.current = false;
      setLost(false);
      onBack();
    });
    // A scan opened (or taken up again) with the detector away waits for it as for one lost.
    if (!BleService.isConnected) void Promise.resolve().then(markLost);
    return () => {
      watching = false;
      gone.remove();
      back.remove();
      reconnector.stop();
    };
  }, [address, onBack]);
  return [lost, lostRef];
}

/**
 * Feeds the detector's lines through a line rule into a scan page. `resetOnBlur` starts the
 * rule afresh on every visit; otherwise its state lives as long as the screen.
 */
export function useLinesToPage(
  createRule: () => LineRule,
  page: RefObject<PageHostHandle | null>,
  resetOnBlur: boolean,
  scan?: { onPosted(message: string): void },
): boolean {
  const [rule] = useState(createRule);
  return useDetectorLines(
    (line) => {
      const message = rule.next(line);
      if (message === null) return;
      page.current?.post(message);
      scan?.onPosted(message);
    },
    resetOnBlur ? rule.reset : undefined,
    // A scan watches its detector; a rule started afresh per visit starts afresh when the link is back.
    scan ? (resetOnBlur ? rule.reset : noop) : undefined,
  );
}

const noop = () => undefined;

/** The stored detector address, read once when the screen first shows; null until then or without one. */
function useStoredDeviceAddress(): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let mounted = true;
    void readStoredKey(keyValueStore, DEVICE_ADDRESS_KEY).then((value) => {
      if (mounted && value) setAddress(value);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return address;
}
