import { NativeModules } from 'react-native';
import RNBluetoothClassic from 'react-native-bluetooth-classic';

import type { AdapterState, BluetoothAdapter } from './types';

export type { AdapterState, BluetoothAdapter } from './types';

export const bluetoothAdapter: BluetoothAdapter = {
  async getState(): Promise<AdapterState> {
    // Without the library's native module, or without an adapter, there is no Bluetooth Classic here.
    if (!NativeModules.RNBluetoothClassic || !(await RNBluetoothClassic.isBluetoothAvailable())) return 'Unsupported';
    return (await RNBluetoothClassic.isBluetoothEnabled()) ? 'PoweredOn' : 'PoweredOff';
  },
  // Shows the system's dialog; resolves once the adapter is on, rejects when the user declines.
  enable: () => RNBluetoothClassic.requestBluetoothEnabled(),
  // No current Android lets an app switch the adapter off: the user does it in the system's settings.
  disable: async () => {
    RNBluetoothClassic.openBluetoothSettings();
  },
};
