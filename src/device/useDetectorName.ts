import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { keyValueStore } from '../platform/storage';
import { BleService } from './BleService';
import { findDetectorName, noDetectorName, shownDetectorName } from './detectorName';

/** The detector's name for a screen that shows the connection, looked up on focus and when `connected` turns. */
export function useDetectorName(connected: boolean): string | null {
  const [sources, setSources] = useState(noDetectorName);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void findDetectorName(BleService, keyValueStore, connected).then((found) => {
        if (current) setSources(found);
      });
      return () => {
        current = false;
      };
    }, [connected]),
  );
  return shownDetectorName(sources);
}
