import type { DeviceRecord } from '../platform/serial/types';
import type { KeyValueStore } from '../platform/storage/types';
import { readStoredKey } from './storedKey';
import { DEVICE_ADDRESS_KEY, type ConnectOutcome } from './BleService';
import { RESUME_LINK_KEY } from '../platform/storage/keys';

/**
 * Holds the detector's address while the app restarts with it connected (a change of language);
 * empty otherwise. The next start connects it again and empties the key first, so a start that fails
 * midway never retries on its own.
 */
export { RESUME_LINK_KEY };

/** The part of the detector link that a restart keeps. */
export interface ResumableLink {
  readonly isConnected: boolean;
  getConnectedDevice(address: string): Promise<DeviceRecord | null>;
  connectToDeviceFast(address: string, quiet?: boolean): Promise<ConnectOutcome>;
}

/**
 * Before a restart: with the detector connected, remembers it and closes its link. The phone's serial
 * module is made anew by a restart, and a socket the old one left open would keep the detector's one
 * channel busy; in the browser the page's ports close with it anyway. When the note cannot be written
 * the link is left as it is.
 */
export async function holdLinkForRestart(link: ResumableLink, store: KeyValueStore): Promise<void> {
  if (!link.isConnected) return;
  const address = await readStoredKey(store, DEVICE_ADDRESS_KEY);
  if (!address) return;
  try {
    await store.setItem(RESUME_LINK_KEY, address);
  } catch (error) {
    console.error('Remembering the connection across the restart failed:', error);
    return;
  }
  const device = await link.getConnectedDevice(address);
  try {
    await device?.disconnect();
  } catch (error) {
    console.error('Closing the link before the restart failed:', error);
  }
}

/**
 * At start: when the run before restarted with the detector connected, connects the remembered detector
 * again without asking, and quietly (no alert when it is no longer paired). Yields whether it did.
 */
export async function resumeLinkAfterRestart(link: ResumableLink, store: KeyValueStore): Promise<boolean> {
  const held = await readStoredKey(store, RESUME_LINK_KEY);
  if (!held) return false;
  try {
    await store.setItem(RESUME_LINK_KEY, '');
  } catch (error) {
    console.error('Clearing the held connection failed:', error);
  }
  // Only the detector still remembered: a note about another one is stale.
  if ((await readStoredKey(store, DEVICE_ADDRESS_KEY)) !== held) return false;
  return (await link.connectToDeviceFast(held, true)) === 'connected';
}

let resume: { promise: Promise<boolean>; settled: boolean } | null = null;

/** Starts the resume once a run; the start-up calls it, screens ask `linkResuming` for it. */
export function resumeLinkOnce(link: ResumableLink, store: KeyValueStore): Promise<boolean> {
  if (!resume) {
    const state = { promise: resumeLinkAfterRestart(link, store), settled: false };
    void state.promise.finally(() => (state.settled = true));
    resume = state;
  }
  return resume.promise;
}

/** The resume still under way, for a connection switch to wait on; null when there is none. */
export function linkResuming(): Promise<boolean> | null {
  return resume && !resume.settled ? resume.promise : null;
}
