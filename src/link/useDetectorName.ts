import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useReducer, useState } from 'react';

import { keyValueStore } from '../platform/storage';
import { BleService } from './BleService';
import { findDetectorName, noDetectorName, shownDetectorName } from './detectorName';

/** A serial port tells its detector's name in the first lines after it opens; the name is read again then. */
const nameSettleMs = 1500;

/** The detector's name for a screen that shows the connection, looked up on focus and when `connected` turns. */
export function useDetectorName(connected: boolean): string | null {
  const [sources, setSources] = useState(noDetectorName);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void findDetectorName(BleService, keyValueStore, connected).then((found) => {
        if (current) setSources(found);
      });
      const settle = connected ? setTimeout(redraw, nameSettleMs) : null;
      return () => {
        current = false;
        if (settle !== null) clearTimeout(settle);
      };
    }, [connected]),
  );
  return shownDetectorName(sources);
}
