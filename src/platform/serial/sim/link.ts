/*
 * Plays the phone's serial radio from the state in the store. Device records are made fresh from
 * the catalogue and hold no connection state of their own: they compare their address with
 * store.connected, which open() and close() set. Those two also start and stop the line stream,
 * raise the events and report the change, and serve both the records and the callers holding the
 * SimConnection. Waiting is done with timers, and the settings that make a step fail are read when
 * that step is decided.
 */
import type { DeviceEvent, DeviceRecord, SerialLink } from '../types';
import { listenerSet } from '../listenerSet';
import { CONNECT_MS, DISCOVERY_MS, PAIRING_MS, simDeviceAt, simDevices, type SimDevice } from './catalogue';
import type { LineStream } from './lineStream';
import type { SimStore } from './state';

/** What the adapter and the control panel do to the link: open and close it, end a discovery. */
export interface SimConnection {
  /** Opens the serial link to a detector, raising its connect event. */
  open(address: string): void;
  /** Closes the open link, if there is one, raising its disconnect event. */
  close(): void;
  /** Ends a running discovery with what it has found so far. */
  endDiscovery(): void;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The simulated radio as the serial seam sees it: devices, discovery, pairing, one link at a time. */
export function createSimLink(store: SimStore, stream: LineStream): SimConnection & { link: SerialLink } {
  const connectedListeners = listenerSet<DeviceEvent>();
  const disconnectedListeners = listenerSet<DeviceEvent>();

  const eventOf = (address: string): DeviceEvent => ({ device: { address, name: simDeviceAt(address)?.name ?? null } });

  // The address is stored first because stream.opened() reads it and does nothing without one.
  // Connect listeners run after that, so they already see the link as open.
  const open = (address: string) => {
    store.connected = address;
    stream.opened();
    connectedListeners.emit(eventOf(address));
    store.changed();
  };

  // Keeps the address before clearing it, since the event still has to name the device. With no
  // link open it returns early, so a second call raises no second event.
  const close = () => {
    const address = store.connected;
    if (address === null) return;
    store.connected = null;
    stream.closed();
    disconnectedListeners.emit(eventOf(address));
    store.changed();
  };

  const recordOf = (device: SimDevice): DeviceRecord => ({
    name: device.name,
    address: device.address,
    id: device.address,
    isConnected: async () => store.connected === device.address,
    async connect() {
      // An open link to this device is left alone: no wait, no event and no restart of the stream.
      if (store.connected === device.address) return true;
      await delay(CONNECT_MS);
      // Read after the wait, so a setting changed while connecting decides the outcome.
      const { adapter, power, failConnect } = store.settings;
      if (adapter !== 'on' || !device.detector || !power || failConnect) {
        throw new Error(`Connection to ${device.name ?? device.address} was unsuccessful`);
      }
      // One serial link at a time, as on the phone.
      if (store.connected !== null) close();
      open(device.address);
      return true;
    },
    async disconnect() {
      // A record closes its own link only; on a device that is not connected this leaves the
      // other's link open and still returns true.
      if (store.connected === device.address) close();
      return true;
    },
    onDataReceived: (listener) => stream.listen(device.address, listener),
  });

  // The running discovery, or null. Its timer, cancelDiscovery and endDiscovery all end it through
  // the same finish.
  let discovery: { timer: ReturnType<typeof setTimeout>; finish: () => void } | null = null;

  // Switching the power off hides detectors but leaves other devices visible. As finish calls this
  // at the end, the power setting at that moment counts.
  const visibleAfter = (elapsedMs: number) =>
    simDevices
      .filter((device) => device.foundAfterMs <= elapsedMs && (store.settings.power || !device.detector))
      .map(recordOf);

  const link: SerialLink = {
    async getBondedDevices() {
      if (store.settings.adapter !== 'on') return [];
      return simDevices.filter((device) => store.bonded.has(device.address)).map(recordOf);
    },
    async pairDevice(address) {
      if (store.settings.adapter !== 'on') throw new Error('Bluetooth is off');
      const device = simDeviceAt(address);
      // A device already paired is returned at once, even with its power off or failPairing set;
      // an unknown address goes on to wait and then fails.
      if (device && store.bonded.has(address)) return recordOf(device);
      await delay(PAIRING_MS);
      if (!device || store.settings.failPairing || (device.detector && !store.settings.power)) {
        throw new Error(`Could not pair device ${address}`);
      }
      store.bond(address);
      store.changed();
      return recordOf(device);
    },
    startDiscovery() {
      // This method is not async, so refusals are returned as rejected promises; a throw would
      // reach the caller before it had a promise to catch on.
      if (store.settings.adapter !== 'on') return Promise.reject(new Error('Bluetooth is off'));
      if (store.settings.failDiscovery) return Promise.reject(new Error('Discovery could not start'));
      if (discovery) return Promise.reject(new Error('Discovery is already running'));
      return new Promise<DeviceRecord[]>((resolve) => {
        const startedAt = Date.now();
        const finish = () => {
          if (!discovery) return;
          // Without this the timer of a discovery ended early would still fire and finish the next
          // one too soon.
          clearTimeout(discovery.timer);
          discovery = null;
          store.discovering = false;
          store.changed();
          // Uses the time really elapsed, so a discovery ended early lists fewer devices than a
          // full one.
          resolve(visibleAfter(Date.now() - startedAt));
        };
        discovery = { timer: setTimeout(finish, DISCOVERY_MS), finish };
        store.discovering = true;
        store.changed();
      });
    },
    async cancelDiscovery() {
      discovery?.finish();
      return true;
    },
    async getConnectedDevice(address) {
      const device = simDeviceAt(address);
      return device && store.connected === address ? recordOf(device) : null;
    },
    onDeviceConnected: (listener) => connectedListeners.add(listener),
    onDeviceDisconnected: (listener) => disconnectedListeners.add(listener),
  };

  return { link, open, close, endDiscovery: () => discovery?.finish() };
}
