import { simDeviceAt } from './catalogue';
import type { SimConnection } from './link';
import type { LineStream } from './lineStream';
import { rateOf, type SimAdapterSetting } from './scenario';
import type { SimState, SimStore } from './state';
import type { SimMode } from './streams';

/** The handles of the browser frame's control panel (and of browser tests, through `window.__dolvarSim`). */
export interface SimControls {
  setPower(on: boolean): void;
  setAdapter(setting: SimAdapterSetting): void;
  failDiscovery(fail: boolean): void;
  failPairing(fail: boolean): void;
  failConnect(fail: boolean): void;
  setMode(mode: SimMode): void;
  setRate(linesPerSecond: number): void;
  /** Sends one line as the detector would, "\r\n" added; false when no detector is connected. */
  sendLine(text: string): boolean;
  /** Holds the detector's own stream (while a recording plays in its place) or lets it go on. */
  holdStream(hold: boolean): void;
  resendBanner(): void;
  /**
   * The user stands at this cell of the ground walk (its index in walking order), as after walking back
   * to where an interrupted scan stopped: the next walk begins there instead of at the first cell.
   */
  walkFrom(index: number): void;
  state(): SimState;
  /** Called after every change of the state except the count of lines; returns its unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createSimControls(
  store: SimStore,
  parts: { connection: SimConnection; stream: LineStream; setAdapter(setting: SimAdapterSetting): void },
): SimControls {
  const { connection, stream } = parts;
  /** The detector that was connected when its power went off; it comes back when the power does. */
  let resumeAddress: string | null = null;

  const setFlag = (flag: 'failDiscovery' | 'failPairing' | 'failConnect', fail: boolean) => {
    store.settings[flag] = fail;
    store.changed();
  };

  return {
    setPower(on) {
      if (on === store.settings.power) return;
      store.settings.power = on;
      const connected = store.connected;
      if (!on) {
        resumeAddress = connected !== null && simDeviceAt(connected)?.detector ? connected : null;
        if (resumeAddress !== null) connection.close();
      } else if (resumeAddress !== null && store.settings.adapter === 'on') {
        const address = resumeAddress;
        resumeAddress = null;
        connection.open(address);
      }
      store.changed();
    },
    setAdapter: parts.setAdapter,
    failDiscovery: (fail) => setFlag('failDiscovery', fail),
    failPairing: (fail) => setFlag('failPairing', fail),
    failConnect: (fail) => setFlag('failConnect', fail),
    setMode(mode) {
      store.settings.mode = mode;
      stream.restart();
      store.changed();
    },
    setRate(linesPerSecond) {
      const rate = rateOf(linesPerSecond);
      if (rate === null) return;
      store.settings.rate = rate;
      stream.retime();
      store.changed();
    },
    sendLine(text) {
      if (store.connected === null) return false;
      stream.write(text);
      store.changed();
      return true;
    },
    holdStream: (hold) => stream.hold(hold),
    walkFrom: (index) => stream.walkFrom(index),
    resendBanner: () => stream.resendBanner(),
    state: () => store.state(),
    subscribe: (listener) => store.subscribe(listener),
  };
}
