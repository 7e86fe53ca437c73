import { compatibleModels, isDeviceNameValid } from './nameFilter';
import { readStoredKey } from './storedKey';
import type { AdapterState } from '../platform/adapter/types';
import type { ConnectOutcome } from './BleService';
import type { DeviceRecord } from '../platform/serial/types';
import { DEVICE_ADDRESS_KEY, DEVICE_NAME_KEY } from '../platform/storage/keys';
import type { KeyValueStore } from '../platform/storage/types';

/** Time the adapter gets to settle after a switch before it is read again. */
export const adapterSettleMs = 1000;
export const unsupportedAdapterText = 'Bluetooth 4.0 is not supported';

/** The part of the detector link the Bluetooth and connection switches of Home and Settings use. */
export interface HomeLink {
  readonly isConnected: boolean;
  getBluetoothState(): Promise<AdapterState>;
  enableBluetooth(): Promise<unknown>;
  disableBluetooth(): Promise<unknown>;
  connectToDeviceFast(address: string): Promise<ConnectOutcome>;
  getConnectedDevice(address: string): Promise<DeviceRecord | null>;
}

export interface SwitchSetters {
  setBusy(busy: boolean): void;
  setOn(on: boolean): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A stored value, or null when nothing is stored or the read fails. */
export const readStored = readStoredKey;

/** The first read of the adapter when the screen shows. */
export async function readBluetoothSwitch(
  link: Pick<HomeLink, 'getBluetoothState'>,
  setOn: (on: boolean) => void,
): Promise<void> {
  try {
    setOn((await link.getBluetoothState()) === 'PoweredOn');
  } catch (error) {
    console.error('Reading the Bluetooth state failed:', error);
  }
}

/**
 * Toggles the adapter from the state it reports now, whatever the switch shows. A switch that fails (an
 * app cannot switch the adapter off on Android 13 and later) still ends in a fresh read.
 */
export async function toggleBluetooth(
  link: HomeLink,
  ui: SwitchSetters & { alert(text: string): void },
): Promise<void> {
  ui.setBusy(true);
  try {
    const state = await link.getBluetoothState();
    if (state === 'Unsupported') {
      ui.alert(unsupportedAdapterText);
      return;
    }
    try {
      await (state === 'PoweredOn' ? link.disableBluetooth() : link.enableBluetooth());
    } catch (error) {
      console.error('Switching the Bluetooth adapter failed:', error);
    }
    await wait(adapterSettleMs);
    ui.setOn((await link.getBluetoothState()) === 'PoweredOn');
  } catch (error) {
    console.error('Reading the Bluetooth state failed:', error);
  } finally {
    ui.setBusy(false);
  }
}

/**
 * Connects the stored detector or disconnects it; without a stored address nothing changes. A connect
 * that fails says so: the switch going back alone told the user nothing. Every path ends with the switch
 * showing the link's state, so a detector lost unheard does not leave it on for good.
 */
export async function toggleConnection(
  on: boolean,
  link: HomeLink,
  store: KeyValueStore,
  ui: SwitchSetters & { connectionFailed(): void },
): Promise<void> {
  ui.setBusy(true);
  let shown: boolean | null = null;
  try {
    const address = await readStored(store, DEVICE_ADDRESS_KEY);
    if (!address) return;
    if (on) {
      const outcome = await link.connectToDeviceFast(address);
      if (outcome === 'failed') ui.connectionFailed();
      return;
    }
    // The lookup moves the link's flag when the detector turns out to be gone already.
    const device = await link.getConnectedDevice(address);
    if (!device) return;
    try {
      await device.disconnect();
      shown = false;
    } catch (error) {
      console.error('Disconnecting the detector failed:', error);
    }
  } finally {
    ui.setOn(shown ?? link.isConnected);
    ui.setBusy(false);
  }
}

export type ResistivityOutcome = 'open' | 'not-connected' | 'incompatible';

/** Whether the resistivity card may open its scan: a connected detector of a compatible model. */
export async function resistivityOutcome(link: HomeLink, store: KeyValueStore): Promise<ResistivityOutcome> {
  if (!link.isConnected) return 'not-connected';
  const name = await readStored(store, DEVICE_NAME_KEY);
  return isDeviceNameValid(name, compatibleModels) ? 'open' : 'incompatible';
}
