import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { BleService } from '../device/BleService';
import { saveRecording } from '../files/recordings';
import type { DeviceRecord } from '../platform/serial/types';
import { keyValueStore } from '../platform/storage';
import type { PageHostHandle } from '../platform/pageHost/types';
import type { LineRule } from './lineRules';
import { createRecorder, RECORD_SESSIONS_KEY, recordingFileName } from './recording';

/**
 * Serves the detector's lines to `onLine` while the screen has focus and a detector address is
 * stored. The handler goes in before the subscription is asked for, so no early line is missed.
 * On blur the slot is cleared, the subscription dropped, then `onBlur` runs. With "Record detector
 * sessions" on, the visit's lines are written to a recording file when it ends.
 */
export function useDetectorLines(onLine: (line: string) => void, onBlur?: () => void): void {
  const address = useStoredDeviceAddress();
  const onLineRef = useRef(onLine);
  const onBlurRef = useRef(onBlur);
  useEffect(() => {
    onLineRef.current = onLine;
    onBlurRef.current = onBlur;
  });

  useFocusEffect(
    useCallback(() => {
      if (!address) return undefined;
      let focused = true;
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
        onLineRef.current(line);
      });
      void BleService.getConnectedDevice(address).then((device: DeviceRecord | null) => {
        // A lookup that answers after the blur would subscribe for a screen no longer served.
        if (focused) BleService.listenDevice(device);
      });
      return () => {
        focused = false;
        BleService.setOnMessage(null);
        BleService.stopListeningDevice();
        const recording = recorder.finish();
        if (recording !== null) void saveRecording(recordingFileName(startedAt), recording);
        onBlurRef.current?.();
      };
    }, [address]),
  );
}

/**
 * Feeds the detector's lines through a line rule into a scan page. `resetOnBlur` starts the
 * rule afresh on every visit; otherwise its state lives as long as the screen.
 */
export function useLinesToPage(
  createRule: () => LineRule,
  page: RefObject<PageHostHandle | null>,
  resetOnBlur: boolean,
): void {
  const [rule] = useState(createRule);
  useDetectorLines(
    (line) => {
      const message = rule.next(line);
      if (message !== null) page.current?.post(message);
    },
    resetOnBlur ? rule.reset : undefined,
  );
}

/** The stored detector address, read once when the screen first shows; null until then or without one. */
function useStoredDeviceAddress(): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let mounted = true;
    keyValueStore
      .getItem('deviceAddress')
      .then((value) => {
        if (mounted && value) setAddress(value);
      })
      .catch((error: unknown) => console.error('Reading deviceAddress failed', error));
    return () => {
      mounted = false;
    };
  }, []);
  return address;
}
