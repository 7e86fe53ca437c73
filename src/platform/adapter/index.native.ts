import { NativeModules } from 'react-native';
import RNBluetoothClassic from 'react-native-bluetooth-classic';

import type { AdapterState, BluetoothAdapter } from './types';

export type { AdapterState, BluetoothAdapter } from './types';

/** The part of the installed library's module that the adapter uses (its bundled typings name some of it wrongly). */
interface NativeAdapterModule {
  isEnabled(): Promise<boolean>;
  requestEnable(): Promise<boolean>;
}

const native = RNBluetoothClassic as unknown as NativeAdapterModule;

export const bluetoothAdapter: BluetoothAdapter = {
  async getState(): Promise<AdapterState> {
    // Without the native module there is no Bluetooth Classic on this phone.
    if (!NativeModules.RNBluetoothClassic) return 'Unsupported';
    return (await native.isEnabled()) ? 'PoweredOn' : 'PoweredOff';
  },
  enable: () => native.requestEnable(),
  disable: () =>
    Promise.reject(new Error('The system does not allow this app to switch Bluetooth off; use the system settings.')),
};
