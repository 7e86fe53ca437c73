import type { Page } from 'playwright-core';

/** What a test sees of the Web Serial stand-in from outside the page. */
export interface StandInState {
  requestPortCalls: number;
  requestOptions: unknown[];
  granted: boolean;
  open: boolean;
  openOptions: unknown[];
}

/**
 * Source text of a Web Serial stand-in, put on `navigator.serial` before the app loads. It behaves as
 * the API does for one Bluetooth port: `requestPort` grants it (remembered across visits in
 * localStorage, as the browser remembers a granted port), `getPorts` lists it once granted, `open`
 * gives a readable byte stream that delivers what the test sends in the chunks it chooses, and losing
 * the port errors the stream and fires "disconnect" at the port and at `navigator.serial`. Only the
 * app's own window gets it.
 */
export const serialStandInScript = `(() => {
  if (window !== window.top) return;
  const grantKey = '__standInGranted';
  const state = { requestPortCalls: 0, requestOptions: [], granted: localStorage.getItem(grantKey) === '1', open: false, openOptions: [] };
  let controller = null;
  let greeting = '';
  const encoder = new TextEncoder();
  const fire = (target, type, port) => {
    const event = new Event(type);
    Object.defineProperty(event, 'target', { value: port });
    target.dispatchEvent(event);
  };
  class StandInPort extends EventTarget {
    constructor() { super(); this.readable = null; this.writable = null; this.connected = true; }
    getInfo() { return { bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }; }
    async open(options) {
      if (state.open) throw new DOMException('The port is already open.', 'InvalidStateError');
      // As the browser does: a port whose device went away cannot be opened until it comes back.
      if (!this.connected) throw new DOMException('Failed to open serial port.', 'NetworkError');
      if (!options || typeof options.baudRate !== 'number') throw new TypeError('baudRate is required');
      state.openOptions.push(options);
      this.readable = new ReadableStream({ start: (c) => { controller = c; } });
      state.open = true;
      if (greeting) setTimeout(() => api.send(greeting, [7]), 20);
    }
    async close() {
      if (!state.open) throw new DOMException('The port is already closed.', 'InvalidStateError');
      if (this.readable && this.readable.locked) throw new TypeError('The readable stream is locked.');
      try { controller && controller.close(); } catch {}
      controller = null;
      this.readable = null;
      state.open = false;
    }
    async forget() {}
  }
  const port = new StandInPort();
  class StandInSerial extends EventTarget {
    async getPorts() { return state.granted ? [port] : []; }
    async requestPort(options) {
      state.requestPortCalls += 1;
      state.requestOptions.push(JSON.parse(JSON.stringify(options || {})));
      if (!navigator.userActivation.isActive) throw new DOMException('Must be handling a user gesture to show a permission request.', 'SecurityError');
      if (api.cancelChooser) throw new DOMException('No port selected by the user.', 'NotFoundError');
      state.granted = true;
      localStorage.setItem(grantKey, '1');
      return port;
    }
  }
  const serial = new StandInSerial();
  Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
  const api = {
    cancelChooser: false,
    state: () => JSON.parse(JSON.stringify(state)),
    /** Text the detector sends each time its port opens. */
    greet(text) { greeting = text; },
    /** Sends text as bytes, cut into chunks of the given sizes in turn (the last size repeats). */
    send(text, sizes) {
      if (!controller) return false;
      const bytes = encoder.encode(text);
      const cuts = sizes && sizes.length ? sizes : [bytes.length || 1];
      for (let at = 0, i = 0; at < bytes.length; i++) {
        const size = Math.max(1, cuts[Math.min(i, cuts.length - 1)]);
        controller.enqueue(bytes.slice(at, at + size));
        at += size;
      }
      return true;
    },
    /** The device goes away: the stream fails and both disconnect events fire. */
    lose() {
      if (controller) controller.error(new DOMException('The device has been lost.', 'NetworkError'));
      controller = null;
      port.readable = null;
      port.connected = false;
      fire(port, 'disconnect', port);
      fire(serial, 'disconnect', port);
    },
  };
  window.__serialStandIn = api;
})();`;

declare global {
  interface Window {
    __serialStandIn?: {
      cancelChooser: boolean;
      state(): StandInState;
      greet(text: string): void;
      send(text: string, sizes?: number[]): boolean;
      lose(): void;
    };
  }
}

export const standInState = (page: Page) =>
  page.evaluate(() => {
    const standIn = window.__serialStandIn;
    if (!standIn) throw new Error('the Web Serial stand-in is not installed');
    return standIn.state();
  });
