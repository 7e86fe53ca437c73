import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { BleService } from './BleService';

/**
 * Gives a screen that shows the connection the link's one connection-change slot. The slot is the last
 * asker's, and screens kept in tabs stay built while another takes it, so it is taken again, and the
 * link asked again, each time the screen comes into focus. When the screen goes away the slot is
 * emptied, unless another screen holds it by then.
 */
export function useConnectionSlot(setConnected: (connected: boolean) => void): void {
  useFocusEffect(
    useCallback(() => {
      BleService.setOnDeviceConnectionChange(setConnected);
      setConnected(BleService.isConnected);
      // The flag may be stale (a loss the app did not hear); the answer reaches the slot if it moves.
      void BleService.refreshConnection();
    }, [setConnected]),
  );
  useEffect(
    () => () => {
      if (BleService._onDeviceConnectionChange === setConnected) BleService.setOnDeviceConnectionChange(null);
    },
    [setConnected],
  );
}
