import type { ReceivedMessage, Subscription } from '../types';
import { simDeviceAt } from './catalogue';
import { linesDue, tickMsOf } from './pacing';
import type { SimStore } from './state';
import { chatterLines, resistivityBannerLines, sourceFor, type LineSource } from './streams';

/**
 * A user starts walking a ground field only once the scan page is up: the walk holds this long after
 * a new listener (and the start-up chatter) before its first reading.
 */
export const WALK_START_PAUSE_MS = 1500;

/** The detector's lines over the open link: start-up chatter, then the mode's readings at the set rate. */
export interface LineStream {
  /** A listener to the link of `address`; one on the open link hears the mode's stream from its start. */
  listen(address: string, listener: (message: ReceivedMessage) => void): Subscription;
  /** The link to the store's `connected` has just opened: the chatter, then the readings. */
  opened(): void;
  /** The link has just closed. */
  closed(): void;
  /** Writes one line as the detector does, "\r\n" added; nothing without an open link. */
  write(line: string): void;
  /** The mode changed: an open link starts that mode's stream. */
  restart(): void;
  /** The rate changed: a running stream goes on at it. */
  retime(): void;
  /** Holds the stream (while a recording plays in its place) or lets it go on. */
  hold(hold: boolean): void;
  resendBanner(): void;
  /** The next ground walk begins at this cell (its index in walking order). */
  walkFrom(index: number): void;
}

export function createLineStream(store: SimStore): LineStream {
  const listeners = new Set<{ address: string; listener: (message: ReceivedMessage) => void }>();
  let pending: string[] = [];
  let source: LineSource | null = null;
  /** The detector the source streams from; a walk carries on only on the same one. */
  let sourceAddress: string | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  /** Set when the walk should hold before its first reading, once the chatter due has gone out. */
  let pauseDue = false;
  let pause: ReturnType<typeof setTimeout> | null = null;
  let received = '';
  let held = false;
  /** Where the next ground walk begins. */
  let walkStart = 0;
  /** Set when a link came back mid-walk: the listener the app makes again hears the walk go on. */
  let carryOn = false;
  /** When the running timer started, and the lines it has sent since. */
  let paced = { at: 0, sent: 0 };

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    if (pause !== null) clearTimeout(pause);
    timer = null;
    pause = null;
  };

  // What the detector writes ends in "\r\n"; the link hands out the text between line feeds.
  const write = (line: string) => {
    const address = store.connected;
    if (address === null) return;
    received += `${line}\r\n`;
    let end = received.indexOf('\n');
    while (end >= 0) {
      const data = received.slice(0, end);
      received = received.slice(end + 1);
      store.countLine();
      listeners.forEach((entry) => {
        if (entry.address === address) entry.listener({ data });
      });
      end = received.indexOf('\n');
    }
  };

  /** Sends one line; false once the stream has nothing more for now or must hold. */
  const sendNext = (): boolean => {
    const fromPending = pending.length > 0;
    const line = pending.shift() ?? source?.next() ?? null;
    // The walk has begun where the user stood: a later walk starts at the first cell again.
    if (line !== null && !fromPending) walkStart = 0;
    if (line === null) {
      stopTimer();
      return false;
    }
    write(line);
    if (pauseDue && pending.length === 0) {
      stopTimer();
      startTimer();
      return false;
    }
    return true;
  };

  const tick = () => {
    const { rate } = store.settings;
    const due = linesDue(rate, Date.now() - paced.at, paced.sent);
    // Behind by more than a second (a tab held back): carry on from now.
    if (due === Math.ceil(rate)) paced = { at: Date.now(), sent: 0 };
    else paced.sent += due;
    for (let i = 0; i < due; i++) if (!sendNext()) return;
  };

  const startTimer = () => {
    if (held || store.connected === null || timer !== null || pause !== null) return;
    if (pauseDue && pending.length === 0) {
      pauseDue = false;
      pause = setTimeout(() => {
        pause = null;
        startTimer();
      }, WALK_START_PAUSE_MS);
      return;
    }
    paced = { at: Date.now(), sent: 0 };
    timer = setInterval(tick, tickMsOf(store.settings.rate));
  };

  const restartStream = (pauseFirst = false) => {
    const { mode } = store.settings;
    source = sourceFor(mode, () => store.walk(), mode === 'ground' ? walkStart : 0);
    carryOn = false;
    sourceAddress = store.connected;
    pauseDue = pauseFirst && mode === 'ground';
    startTimer();
  };

  return {
    listen(address, listener) {
      const entry = { address, listener };
      listeners.add(entry);
      // A new listener hears the mode's stream from its start, behind whatever chatter is still due.
      if (store.connected === address && carryOn) carryOn = false;
      else if (store.connected === address) {
        stopTimer();
        restartStream(true);
      } else if (store.connected === null) {
        source = null;
        pauseDue = true;
      }
      return { remove: () => void listeners.delete(entry) };
    },
    opened() {
      const address = store.connected;
      if (address === null) return;
      received = '';
      pending = chatterLines(simDeviceAt(address)?.name ?? 'DOLVAR');
      // Switched off and on where the user stands, the detector walks on from the next cell.
      if (store.settings.mode === 'ground' && source !== null && sourceAddress === address) {
        carryOn = true;
        startTimer();
      } else restartStream(pauseDue);
    },
    closed() {
      carryOn = false;
      stopTimer();
      pending = [];
      pauseDue = false;
    },
    write,
    restart() {
      if (store.connected !== null) {
        stopTimer();
        restartStream();
      } else {
        source = null;
      }
    },
    retime() {
      if (timer === null) return;
      stopTimer();
      startTimer();
    },
    hold(hold) {
      held = hold;
      if (hold) stopTimer();
      else startTimer();
    },
    resendBanner() {
      if (store.connected === null) return;
      pending.unshift(...resistivityBannerLines);
      startTimer();
    },
    walkFrom(index) {
      walkStart = Number.isFinite(index) && index > 0 ? Math.floor(index) : 0;
    },
  };
}
