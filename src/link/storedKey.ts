import type { KeyValueStore } from '../platform/storage/types';

/** A stored value, or null when nothing is stored or the read fails (logged). */
export async function readStoredKey(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch (error) {
    console.error(`Reading ${key} failed:`, error);
    return null;
  }
}
