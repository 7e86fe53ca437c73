import { DeviceEventEmitter } from 'react-native';
import RNBluetoothClassic, { type BluetoothDevice } from 'react-native-bluetooth-classic';

import type { LinkChoice, LinkKind } from './linkChoice';
import { listenerSet } from './listenerSet';
import type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from './types';

export type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from './types';

/** Lines end at a line feed; the library hands each one over without it (a carriage return stays). */
const connectOptions = { delimiter: '\n' };

type LineListener = (message: ReceivedMessage) => void;
const connectedListeners = listenerSet<DeviceEvent>();
const disconnectedListeners = listenerSet<DeviceEvent>();

interface EventDevice {
  address: string;
  name?: string | null;
}

/**
 * The device the app holds open, as far as the link tells, with the two native subscriptions it keeps
 * for as long as it is open: its lines and its link loss.
 */
interface OpenLink {
  device: EventDevice;
  read: Subscription | null;
  lost: Subscription;
}
let open: OpenLink | null = null;
/** The app's own line listeners, per address; the native read subscription feeds them. */
const lineListeners = new Map<string, Set<LineListener>>();

/** The device an event of the library names, or null when it names none. */
function deviceOf(payload: unknown): EventDevice | null {
  const device = (payload as { device?: { address?: unknown; name?: unknown } } | null)?.device;
  if (!device || typeof device.address !== 'string') return null;
  return { address: device.address, name: typeof device.name === 'string' ? device.name : null };
}

function emit(listeners: typeof connectedListeners, device: EventDevice) {
  listeners.emit({ device: { address: device.address, name: device.name ?? null } });
}

// The Java side keeps every line in a buffer while no read listener is set, and hands the whole backlog
// over with the first line after the next subscription; and its addListener throws (ending the app on
// the new architecture) for a device that has just dropped. So the app subscribes once, right after the
// link has said the device is open, keeps the subscription while it stays open, and a line that arrives
// while no app listener is set is dropped here.
function startReading(link: OpenLink) {
  if (link.read) return;
  const address = link.device.address;
  try {
    link.read = RNBluetoothClassic.onDeviceRead(address, (event) => {
      const data: unknown = event.data;
      if (typeof data === 'string') lineListeners.get(address)?.forEach((listener) => listener({ data }));
    });
  } catch (error) {
    console.error('Subscribing to the lines of', address, 'failed:', error);
  }
}

// The library's Java side resolves the connect promise but raises no connected event of its own; an
// event, should a later version raise one, and the promise count once together.
function announceConnected(device: EventDevice) {
  if (open?.device.address === device.address) {
    startReading(open);
    return;
  }
  if (open) announceClosed(open.device.address);
  // A link lost on the reading thread is reported only under the device's own event name; the plain
  // event comes from a receiver that the library drops while the app is in the background.
  const lost = DeviceEventEmitter.addListener(`DEVICE_DISCONNECTED@${device.address}`, () =>
    announceClosed(device.address),
  );
  open = { device, read: null, lost };
  startReading(open);
  emit(connectedListeners, device);
}

// The end of a connection is reported once, whether the app closed it, the reading thread lost it or
// the system reported the drop.
function announceClosed(address: string) {
  if (open?.device.address !== address) return;
  const closed = open;
  open = null;
  closed.lost.remove();
  closed.read?.remove();
  emit(disconnectedListeners, closed.device);
}

let wired = false;
function wireEvents() {
  if (wired) return;
  wired = true;
  RNBluetoothClassic.onDeviceConnected((event) => {
    const device = deviceOf(event);
    if (device) announceConnected(device);
  });
  // Raised for every device whose link drops, headsets and watches included: only the open one counts.
  RNBluetoothClassic.onDeviceDisconnected((event) => {
    const device = deviceOf(event);
    if (device) announceClosed(device.address);
  });
}

/** What the link now says of one address; a loss or an open link the app missed is announced. */
async function askConnected(device: EventDevice): Promise<boolean> {
  const connected = await RNBluetoothClassic.isDeviceConnected(device.address);
  if (connected) announceConnected(device);
  else announceClosed(device.address);
  return connected;
}

function recordOf(device: BluetoothDevice): DeviceRecord {
  const address = device.address;
  // The Java side sends the address as the name of a device that has none.
  const name = device.name && device.name !== address ? device.name : null;
  const named: EventDevice = { address, name };
  return {
    name,
    address,
    id: device.id ?? address,
    isConnected: () => askConnected(named),
    async connect() {
      wireEvents();
      const opened = await RNBluetoothClassic.connectToDevice(address, connectOptions);
      announceConnected(named);
      return opened;
    },
    async disconnect() {
      const closed = await RNBluetoothClassic.disconnectFromDevice(address);
      announceClosed(address);
      return closed;
    },
    onDataReceived(listener) {
      const listeners = lineListeners.get(address) ?? new Set<LineListener>();
      lineListeners.set(address, listeners);
      listeners.add(listener);
      if (open?.device.address === address) startReading(open);
      return {
        remove: () => {
          listeners.delete(listener);
          if (listeners.size === 0) lineListeners.delete(address);
        },
      };
    },
  };
}

export const serialLink: SerialLink = {
  async getBondedDevices() {
    return (await RNBluetoothClassic.getBondedDevices()).map(recordOf);
  },
  // The library answers the first bond change of any device, and answers a refusal as a success with
  // the device unbonded: only a bond of the asked address counts.
  async pairDevice(address) {
    const paired = await RNBluetoothClassic.pairDevice(address);
    if (paired.address === address && paired.bonded === true) return recordOf(paired);
    const bonded = (await RNBluetoothClassic.getBondedDevices()).find((device) => device.address === address);
    if (bonded) return recordOf(bonded);
    throw new Error(`Pairing with ${address} was refused or did not complete`);
  },
  async startDiscovery() {
    return (await RNBluetoothClassic.startDiscovery()).map(recordOf);
  },
  cancelDiscovery: () => RNBluetoothClassic.cancelDiscovery(),
  async getConnectedDevice(address) {
    // Asked for a device that is not connected, the library rejects; asking first keeps that out of the log.
    const known = open?.device.address === address ? open.device : { address };
    if (!(await askConnected(known))) return null;
    return recordOf(await RNBluetoothClassic.getConnectedDevice(address));
  },
  onDeviceConnected(listener) {
    wireEvents();
    return connectedListeners.add(listener);
  },
  onDeviceDisconnected(listener) {
    wireEvents();
    return disconnectedListeners.add(listener);
  },
};

/** The phone has one link; there is nothing to choose. */
export const linkChoice: LinkChoice | null = null;
export function changeLink(kind: LinkKind): void {
  throw new Error(`The phone has no ${kind} link to change to`);
}
