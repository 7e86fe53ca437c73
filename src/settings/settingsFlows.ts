import type { AdapterState } from '../platform/adapter/types';
import { storagePermissionApplies, type StoragePermission } from '../platform/permissions/storage';
import type { PermissionName } from '../platform/permissions/types';
import { LANGUAGE_KEY } from '../platform/storage/keys';
import type { KeyValueStore } from '../platform/storage/types';
import { readBluetoothSwitch, readStored } from '../link/switches';

/** Time between applying a new language and restarting the app in it. */
export const restartDelayMs = 150;

export interface LanguageChoiceDeps<Code extends string> {
  store: KeyValueStore;
  setLanguage(code: Code): void;
  restart(): Promise<void>;
  /** Marks the tapped row at once. */
  select(code: Code): void;
}

/** Stores, applies and restarts; a failed write or apply logs and stops, so nothing restarts. */
export async function changeLanguage<Code extends string>(code: Code, deps: LanguageChoiceDeps<Code>): Promise<void> {
  deps.select(code);
  try {
    await deps.store.setItem(LANGUAGE_KEY, code);
    deps.setLanguage(code);
  } catch (error) {
    console.error('Changing the language failed:', error);
    return;
  }
  setTimeout(() => {
    deps.restart().catch((error: unknown) => console.error('Restart failed:', error));
  }, restartDelayMs);
}

/** The stored language, for marking its row; nothing stored (or a failed read) gives null. */
export function storedLanguage(store: KeyValueStore): Promise<string | null> {
  return readStored(store, LANGUAGE_KEY);
}

export interface PermissionCheckDeps {
  check(permission: PermissionName): Promise<boolean>;
  getBluetoothState(): Promise<AdapterState>;
  apiLevel(): number;
}

/**
 * The permission the storage row stands for: write where it exists, else read; none from Android 13 on,
 * where the app's files need no permission at all.
 */
export function storageRowPermission(apiLevel: number): StoragePermission | null {
  const candidates: StoragePermission[] = ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'];
  return candidates.find((permission) => storagePermissionApplies(permission, apiLevel)) ?? null;
}

export interface PermissionTicks {
  setLocation(ticked: boolean): void;
  setStorage(ticked: boolean): void;
  setBluetooth(ticked: boolean): void;
}

/** Starts the three checks side by side; a permission check only ever ticks. */
export function runPermissionChecks(deps: PermissionCheckDeps, ticks: PermissionTicks): Promise<void[]> {
  const granted = async (permission: PermissionName, tick: () => void) => {
    try {
      if (await deps.check(permission)) tick();
    } catch (error) {
      console.error(`Checking ${permission} failed:`, error);
    }
  };
  const storage = storageRowPermission(deps.apiLevel());
  return Promise.all([
    storage ? granted(storage, () => ticks.setStorage(true)) : Promise.resolve(ticks.setStorage(true)),
    granted('ACCESS_FINE_LOCATION', () => ticks.setLocation(true)),
    readBluetoothSwitch(deps, ticks.setBluetooth),
  ]);
}
