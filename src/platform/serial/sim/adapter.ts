/*
 * Keeps the adapter setting in the shared store and translates it for the app. The app's `enable`
 * and `disable` and the panel's `setAdapter` meet in one function, so both have the same side
 * effects.
 */
import type { AdapterState, BluetoothAdapter } from '@/platform/adapter/types';
import type { SimConnection } from './link';
import type { SimAdapterSetting } from './scenario';
import type { SimStore } from './state';

/** The simulated phone's Bluetooth adapter; switched off or unsupported, it ends discovery and the link. */
export function createSimAdapter(
  store: SimStore,
  connection: SimConnection,
): { adapter: BluetoothAdapter; setAdapter(setting: SimAdapterSetting): void } {
  const setAdapter = (setting: SimAdapterSetting) => {
    // Without this, a repeated "off" would close the link again.
    if (setting === store.settings.adapter) return;
    store.settings.adapter = setting;
    if (setting !== 'on') {
      connection.endDiscovery();
      connection.close();
    }
    // Told last, once discovery and link have been ended.
    store.changed();
  };

  const adapter: BluetoothAdapter = {
    async getState(): Promise<AdapterState> {
      const setting = store.settings.adapter;
      return setting === 'on' ? 'PoweredOn' : setting === 'off' ? 'PoweredOff' : 'Unsupported';
    },
    async enable() {
      // Only requests from the app are refused; `setAdapter` itself can leave "unsupported".
      if (store.settings.adapter === 'unsupported') throw new Error('Bluetooth is not supported on this device');
      setAdapter('on');
      return true;
    },
    async disable() {
      if (store.settings.adapter === 'unsupported') throw new Error('Bluetooth is not supported on this device');
      setAdapter('off');
      return true;
    },
  };

  return { adapter, setAdapter };
}
