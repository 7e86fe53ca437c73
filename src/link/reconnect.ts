import type { DeviceRecord } from '../platform/serial/types';

/** How long a lost detector is looked for, and the waits between tries (doubling up to the last). */
export const RECONNECT_FOR_MS = 60_000;
export const RECONNECT_FIRST_WAIT_MS = 1_000;
export const RECONNECT_LONGEST_WAIT_MS = 8_000;

export interface ReconnectDeps {
  /** The bonded devices; a detector no longer among them is not looked for. */
  bonded(): Promise<DeviceRecord[]>;
  /** Told once the link is open again, so the app's connection flag (Home's switch) follows. */
  onConnected(address: string): void;
  now?: () => number;
}

export interface Reconnector {
  /** Starts looking for the detector at this address; a search under way for it goes on as it is. */
  start(address: string): void;
  /** Stops looking (the detector came back by itself, or the screen that wanted it went away). */
  stop(): void;
  readonly running: boolean;
}

/**
 * Connects a lost, bonded detector again without a tap: tries at once, then after 1 s, 2 s, 4 s and
 * every 8 s, for a minute from the loss. A detector that is no longer bonded ends the search quietly
 * (the user chose to forget it; there is nothing to tell them mid-scan).
 */
export function createReconnector(deps: ReconnectDeps): Reconnector {
  const now = deps.now ?? Date.now;
  let search: { address: string; until: number; wait: number; timer: ReturnType<typeof setTimeout> | null } | null =
    null;

  const attempt = async (current: NonNullable<typeof search>) => {
    current.timer = null;
    try {
      const record = (await deps.bonded()).find((device) => device.address === current.address);
      if (search !== current) return;
      if (!record) {
        search = null;
        return;
      }
      if (!(await record.isConnected())) await record.connect();
      if (search !== current) return;
      search = null;
      deps.onConnected(current.address);
      return;
    } catch (error) {
      console.error('Reconnecting the detector failed:', error);
    }
    if (search !== current) return;
    if (now() + current.wait > current.until) {
      search = null;
      return;
    }
    current.timer = setTimeout(() => void attempt(current), current.wait);
    current.wait = Math.min(RECONNECT_LONGEST_WAIT_MS, current.wait * 2);
  };

  return {
    start(address) {
      if (search?.address === address) return;
      this.stop();
      const current = { address, until: now() + RECONNECT_FOR_MS, wait: RECONNECT_FIRST_WAIT_MS, timer: null };
      search = current;
      void attempt(current);
    },
    stop() {
      if (search?.timer) clearTimeout(search.timer);
      search = null;
    },
    get running() {
      return search !== null;
    },
  };
}
