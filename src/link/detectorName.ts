import type { DeviceRecord } from '../platform/serial/types';
import type { KeyValueStore } from '../platform/storage/types';
import { readStoredKey } from './storedKey';
import { DEVICE_ADDRESS_KEY, DEVICE_NAME_KEY } from './BleService';

/** Where the detector's name comes from: the connected device's record, and the remembered name. */
export interface DetectorNameSources {
  /** Read for its name each time it is shown: a serial port learns its detector's name after it opens. */
  record: Pick<DeviceRecord, 'name'> | null;
  remembered: string | null;
}

export const noDetectorName: DetectorNameSources = { record: null, remembered: null };

/**
 * Looks the name up: while connected, the record of the remembered detector as the link gives it (the
 * bonded record on the phone, the simulator's or the serial port's in the browser); in any case the
 * name remembered at the last full connect.
 */
export async function findDetectorName(
  link: { getConnectedDevice(address: string): Promise<DeviceRecord | null> },
  store: KeyValueStore,
  connected: boolean,
): Promise<DetectorNameSources> {
  const [address, remembered] = await Promise.all([
    readStoredKey(store, DEVICE_ADDRESS_KEY),
    readStoredKey(store, DEVICE_NAME_KEY),
  ]);
  const record = connected && address ? await link.getConnectedDevice(address) : null;
  return { record, remembered };
}

const named = (name: string | null | undefined) => (name && name.trim() !== '' ? name.trim() : null);

/** The name to show: the connected record's when it has one, else the remembered one; null without either. */
export function shownDetectorName(sources: DetectorNameSources): string | null {
  return named(sources.record?.name) ?? named(sources.remembered);
}
