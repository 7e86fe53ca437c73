import { createLineFramer } from './lineFramer';
import { listenerSet } from './listenerSet';
import type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from './types';
import { nameLineMarker } from '@/contract/detectorLines';

/** The Serial Port Profile's service class: paired Bluetooth detectors offer their stream under it. */
export const sppServiceClassId = '00001101-0000-1000-8000-00805f9b34fb';
/** How long a port picked in the chooser is listened to for the detector's name before its card shows. */
export const nameWaitMs = 3000;

/** The first wait before a port whose stream failed is read again; it doubles up to the most, and a good read resets it. */
export const readRetryMs = 100;
export const readRetryMaxMs = 3200;

/** The detector's own name from its "AT+BTNAME" line: the text after "=" or the first space. */
export function detectorNameOf(line: string): string | null {
  if (!line.startsWith(nameLineMarker)) return null;
  const rest = line.slice(nameLineMarker.length);
  if (rest[0] !== '=' && rest[0] !== ' ') return null;
  const name = rest.slice(1).trim();
  return name === '' ? null : name;
}

const hex = (value: number) => value.toString(16).padStart(4, '0');

/** A port's address: what its info tells, numbered when two ports tell the same. */
function baseAddressOf(info: SerialPortInfo): string {
  if (info.bluetoothServiceClassId !== undefined) return `bluetooth:${String(info.bluetoothServiceClassId)}`;
  if (info.usbVendorId !== undefined) return `usb:${hex(info.usbVendorId)}:${hex(info.usbProductId ?? 0)}`;
  return 'serial';
}

export interface WebSerialDeps {
  serial: Serial;
  /** The baud rate to open a port at; Bluetooth ports ignore it. */
  baudRate(): Promise<number>;
  nameWaitMs?: number;
}

interface PortEntry {
  port: SerialPort;
  address: string;
  name: string | null;
  /** Open, or being opened, by this link. */
  open: Promise<void> | null;
  /** The app holds the connection: lines are served and events raised. */
  connected: boolean;
  /** The user wants the port open: a port that comes back after a loss is opened again. */
  wanted: boolean;
  reader: ReadableStreamDefaultReader<Uint8Array> | null;
  /** The read loop of the open port; the port closes only once it has let its stream go. */
  loop: Promise<void>;
  closing: boolean;
  /** Ends the read loop's wait before it reads a failed port again. */
  wake: (() => void) | null;
  listeners: Set<(message: ReceivedMessage) => void>;
  named: Set<() => void>;
}

const isCancelled = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/**
 * The detector's link through Web Serial. The browser hands out ports rather than devices: the
 * chooser stands in for discovery, ports already granted to this site for bonded devices, and a
 * port's open stream for its connection. Lines reach subscribers only while the app holds the port.
 */
export function createWebSerialLink(deps: WebSerialDeps): SerialLink {
  const { serial } = deps;
  const entries: PortEntry[] = [];
  const connectedListeners = listenerSet<DeviceEvent>();
  const disconnectedListeners = listenerSet<DeviceEvent>();

  const emit = (listeners: typeof connectedListeners, entry: PortEntry) =>
    listeners.emit({ device: { address: entry.address, name: entry.name } });

  function entryOf(port: SerialPort): PortEntry {
    const known = entries.find((entry) => entry.port === port);
    if (known) return known;
    const base = baseAddressOf(port.getInfo());
    const same = entries.filter((entry) => entry.address === base || entry.address.startsWith(`${base}#`));
    const entry: PortEntry = {
      port,
      address: same.length === 0 ? base : `${base}#${same.length + 1}`,
      name: null,
      open: null,
      connected: false,
      wanted: false,
      reader: null,
      loop: Promise.resolve(),
      closing: false,
      wake: null,
      listeners: new Set(),
      named: new Set(),
    };
    entries.push(entry);
    return entry;
  }

  async function knownEntries(): Promise<PortEntry[]> {
    (await serial.getPorts()).forEach(entryOf);
    return entries;
  }

  // A subscriber that throws is logged and the line still reaches the others, and the next lines too.
  function deliver(entry: PortEntry, line: string) {
    const name = detectorNameOf(line);
    if (name !== null) {
      entry.name = name;
      entry.named.forEach((done) => done());
    }
    if (!entry.connected) return;
    entry.listeners.forEach((listener) => {
      try {
        listener({ data: line });
      } catch (error) {
        console.error(`A subscriber to the serial port ${entry.address} failed on a line:`, error);
      }
    });
  }

  /** Waits `ms`, or less when the port is being closed. */
  function pause(entry: PortEntry, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        entry.wake = null;
        resolve();
      }
      entry.wake = done;
    });
  }

  // Reads until the port closes; a parity or framing fault gives a fresh stream, a lost device none.
  // The line a fault broke is dropped, and a port whose streams keep failing is read again ever later.
  async function readLoop(entry: PortEntry) {
    const framer = createLineFramer();
    let backOff = 0;
    while (entry.port.readable && !entry.closing) {
      const reader = entry.port.readable.getReader();
      entry.reader = reader;
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          backOff = 0;
          for (const line of framer.push(value)) deliver(entry, line);
        }
      } catch (error) {
        if (!entry.closing) console.error(`Reading the serial port ${entry.address} failed:`, error);
        framer.interrupt();
        backOff = Math.min(readRetryMaxMs, backOff === 0 ? readRetryMs : backOff * 2);
      } finally {
        entry.reader = null;
        reader.releaseLock();
      }
      if (entry.closing) break;
      if (backOff > 0) await pause(entry, backOff);
    }
  }

  function openPort(entry: PortEntry): Promise<void> {
    if (!entry.open) {
      entry.closing = false;
      entry.open = deps
        .baudRate()
        .then((baudRate) => entry.port.open({ baudRate }))
        .then(() => {
          entry.loop = readLoop(entry);
          // The stream ended without the app closing it: the detector was switched off or went out of range.
          void entry.loop.then(() => (entry.closing ? undefined : lost(entry)));
        })
        .catch((error: unknown) => {
          entry.open = null;
          throw error;
        });
    }
    return entry.open;
  }

  async function closePort(entry: PortEntry) {
    if (!entry.open) return;
    entry.closing = true;
    try {
      await entry.open;
    } catch {
      return; // it never opened
    } finally {
      entry.open = null;
    }
    try {
      entry.wake?.();
      await entry.reader?.cancel();
      await entry.loop;
      await entry.port.close();
    } catch (error) {
      console.error(`Closing the serial port ${entry.address} failed:`, error);
    }
  }

  function release(entry: PortEntry) {
    const was = entry.connected;
    entry.connected = false;
    if (was) emit(disconnectedListeners, entry);
  }

  async function lost(entry: PortEntry) {
    await closePort(entry);
    release(entry);
  }

  function waitForName(entry: PortEntry, ms: number): Promise<void> {
    if (entry.name !== null) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        entry.named.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      entry.named.add(done);
    });
  }

  function recordOf(entry: PortEntry, picked = false): DeviceRecord {
    return {
      // Null until the detector tells its name; the card names a picked port for what it is.
      get name() {
        return entry.name;
      },
      address: entry.address,
      id: entry.address,
      pickedByUser: picked,
      isConnected: () => Promise.resolve(entry.connected),
      async connect() {
        entry.wanted = true;
        await openPort(entry);
        if (entry.connected) return;
        entry.connected = true;
        emit(connectedListeners, entry);
      },
      async disconnect() {
        entry.wanted = false;
        await closePort(entry);
        release(entry);
      },
      onDataReceived(listener): Subscription {
        entry.listeners.add(listener);
        return { remove: () => entry.listeners.delete(listener) };
      },
    };
  }

  const entryFor = (event: Event) => entries.find((entry) => entry.port === event.target);
  serial.addEventListener('disconnect', (event) => {
    const entry = entryFor(event);
    if (entry) void lost(entry);
  });
  serial.addEventListener('connect', (event) => {
    const entry = entryFor(event);
    if (!entry?.wanted || entry.connected) return;
    recordOf(entry)
      .connect()
      .catch((error: unknown) => console.error(`Reopening the serial port ${entry.address} failed:`, error));
  });

  return {
    async getBondedDevices() {
      return (await knownEntries()).map((entry) => recordOf(entry));
    },
    async pairDevice(address) {
      const entry = (await knownEntries()).find((candidate) => candidate.address === address);
      if (!entry) throw new Error(`No serial port ${address} is granted to this site`);
      return recordOf(entry);
    },
    async startDiscovery() {
      let port: SerialPort;
      try {
        port = await serial.requestPort({ allowedBluetoothServiceClassIds: [sppServiceClassId] });
      } catch (error) {
        if (isCancelled(error)) return [];
        throw error;
      }
      const entry = entryOf(port);
      // The detector tells its name when its stream opens; the card waits a moment for it.
      try {
        await openPort(entry);
        await waitForName(entry, deps.nameWaitMs ?? nameWaitMs);
      } catch (error) {
        console.error(`Opening the serial port ${entry.address} failed:`, error);
      }
      return [recordOf(entry, true)];
    },
    async cancelDiscovery() {
      // A port opened only to learn its name is let go.
      await Promise.all(entries.filter((entry) => !entry.connected && !entry.wanted).map(closePort));
    },
    async getConnectedDevice(address) {
      const entry = entries.find((candidate) => candidate.address === address && candidate.connected);
      return entry ? recordOf(entry) : null;
    },
    onDeviceConnected(listener) {
      return connectedListeners.add(listener);
    },
    onDeviceDisconnected(listener) {
      return disconnectedListeners.add(listener);
    },
  };
}
