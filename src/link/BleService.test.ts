/*
 * Drives `BleServiceImpl` over a scripted serial link, adapter and key-value store, so pairing,
 * connecting, scanning, line delivery and link events run without a radio. `setup` builds the
 * service on those fakes and hands back what they recorded, while `fakeDevice` plays the far end
 * and pushes text to its subscribers through `send`. A test scripts the answers, calls the
 * service, then compares the outcome with the connected flag, the stored keys, the alerts and the
 * recorded calls. Console output is silenced, since several cases fail on purpose.
 */
import type { BluetoothAdapter } from '../platform/adapter/types';
import type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink } from '../platform/serial/types';
import { BleServiceImpl, SCAN_CALLBACK_DELAY_MS, type BleServiceDeps } from './BleService';

// Jest's Babel transform hoists these mocks above the imports, so they are in place when
// BleService loads. The tests themselves work on the fakes passed in through `deps`.
jest.mock('../platform/serial', () => ({ serialLink: { onDeviceConnected: () => ({ remove() {} }), onDeviceDisconnected: () => ({ remove() {} }) } }));
jest.mock('../platform/adapter', () => ({ bluetoothAdapter: {} }));
jest.mock('../platform/storage', () => ({ keyValueStore: {} }));
jest.mock('../platform/system', () => ({ system: { showAlert: jest.fn() } }));
jest.mock('../i18n', () => ({ translate: (key: string) => key }));

const DETECTOR = '00:1B:DC:0F:4A:17';

/** A device whose answers the test scripts; it records what was asked of it. */
function fakeDevice(address: string, name: string | null, opts: { connected?: boolean; connectFails?: boolean } = {}) {
  // Shared by the methods below, so a successful `connect` shows in later `isConnected` answers.
  let connected = opts.connected ?? false;
  const listeners = new Set<(message: ReceivedMessage) => void>();
  const calls: string[] = [];
  const device: DeviceRecord & { send(data: string | undefined): void; listeners: typeof listeners; calls: string[] } = {
    name,
    address,
    id: address,
    calls,
    listeners,
    isConnected: async () => connected,
    async connect() {
      // Recorded before the refusal, so a failed attempt still counts as one connect.
      calls.push('connect');
      if (opts.connectFails) throw new Error('connect refused');
      connected = true;
      return true;
    },
    async disconnect() {
      connected = false;
      return true;
    },
    onDataReceived(listener) {
      listeners.add(listener);
      // `void` drops the boolean that `Set.delete` returns.
      return { remove: () => void listeners.delete(listener) };
    },
    // Reaches the current subscribers synchronously, so a test can check the lines right after
    // sending. `undefined` plays a message without text.
    send(data) {
      listeners.forEach((listener) => listener({ data } as ReceivedMessage));
    },
  };
  return device;
}

type FakeDevice = ReturnType<typeof fakeDevice>;

/**
 * An empty script means no bonded devices, pairing that is refused, discovery that finds nothing
 * and an empty store.
 */
function setup(script: { bonded?: FakeDevice[]; pairing?: FakeDevice | Error; discovery?: DeviceRecord[] | Error; stored?: Record<string, string> } = {}) {
  // Copied, because the service writes into it and the table of cases below shares one `old`
  // object between its rows.
  const stored: Record<string, string> = { ...script.stored };
  const linkCalls: string[] = [];
  const connectedListeners: ((event: DeviceEvent) => void)[] = [];
  const disconnectedListeners: ((event: DeviceEvent) => void)[] = [];
  const link: SerialLink = {
    getBondedDevices: async () => script.bonded ?? [],
    async pairDevice(address) {
      linkCalls.push(`pair ${address}`);
      // A script without `pairing` rejects as well, so a test that pairs unexpectedly does not get
      // a device.
      if (!script.pairing || script.pairing instanceof Error) throw script.pairing ?? new Error('no pairing');
      return script.pairing;
    },
    async startDiscovery() {
      linkCalls.push('discover');
      if (script.discovery instanceof Error) throw script.discovery;
      return script.discovery ?? [];
    },
    async cancelDiscovery() {
      linkCalls.push('cancel');
      return true;
    },
    // Looks the address up among the bonded devices and ignores whether the device is connected.
    getConnectedDevice: async (address) => (script.bonded ?? []).find((d) => d.address === address) ?? null,
    onDeviceConnected: (listener) => {
      // Kept so that `emit` can call them; the `remove` handed back leaves them in the list.
      connectedListeners.push(listener);
      return { remove() {} };
    },
    onDeviceDisconnected: (listener) => {
      disconnectedListeners.push(listener);
      return { remove() {} };
    },
  };
  const adapter: BluetoothAdapter = {
    getState: async () => 'PoweredOn',
    enable: async () => true,
    disable: () => Promise.reject(new Error('not allowed')),
  };
  const alerts: [string, string][] = [];
  const deps: BleServiceDeps = {
    link,
    adapter,
    store: {
      getItem: async (key) => stored[key] ?? null,
      // Writes to the same object that `setup` returns, so tests see the service's writes in
      // `stored`.
      setItem: async (key, value) => void (stored[key] = value),
    },
    alert: (title, message) => alerts.push([title, message]),
    // The brackets mark text that went through this translator: an expected '<serial_port>' cannot
    // be met by the bare key.
    translate: (key) => `<${key}>`,
  };
  const service = new BleServiceImpl(deps);
  const emit = (kind: 'connected' | 'disconnected', address: string) =>
    (kind === 'connected' ? connectedListeners : disconnectedListeners).forEach((l) => l({ device: { address } }));
  return { service, deps, stored, alerts, linkCalls, emit, connectedListeners, disconnectedListeners };
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Undoes the fake timers of the scan tests, which would otherwise stay on for the tests after
  // them.
  jest.useRealTimers();
});

describe('connectToDevice', () => {
  // What an earlier device left in the store; a row that expects these values back shows that the
  // key was not written over.
  const old = { deviceAddress: 'AA:AA:AA:AA:AA:AA', '@device_name': 'Old detector' };
  it.each([
    {
      name: 'bonded and connected: no pairing, no connect, both keys written',
      bonded: () => [fakeDevice(DETECTOR, 'DOLVAR TERRA-K7', { connected: true })],
      pairing: undefined,
      expected: { connected: true, pairs: 0, connects: 0, deviceAddress: DETECTOR, name: 'DOLVAR TERRA-K7' },
    },
    {
      name: 'bonded, not connected: connects, both keys written',
      bonded: () => [fakeDevice(DETECTOR, 'DOLVAR TERRA-K7')],
      pairing: undefined,
      expected: { connected: true, pairs: 0, connects: 1, deviceAddress: DETECTOR, name: 'DOLVAR TERRA-K7' },
    },
    {
      name: 'new pairing that connects: the bonded record name is stored',
      // Another device is bonded, but its address differs, so the detector still has to be paired.
      bonded: () => [fakeDevice('BB:BB:BB:BB:BB:BB', 'Headset')],
      pairing: fakeDevice(DETECTOR, 'DOLVAR TERRA-K7'),
      expected: { connected: true, pairs: 1, connects: 1, deviceAddress: DETECTOR, name: 'DOLVAR TERRA-K7' },
    },
    {
      name: 'pairing succeeds, connecting fails: address kept, old name kept, flag unchanged',
      // Address and name part ways here: pairing is enough to store the new address, while the
      // name waits for a connection and stays 'Old detector'.
      bonded: () => [],
      pairing: fakeDevice(DETECTOR, 'DOLVAR TERRA-K7', { connectFails: true }),
      expected: { connected: false, pairs: 1, connects: 1, deviceAddress: DETECTOR, name: 'Old detector' },
    },
    {
      name: 'pairing fails: nothing stored, flag unchanged',
      bonded: () => [],
      pairing: new Error('pairing refused'),
      expected: { connected: false, pairs: 1, connects: 0, deviceAddress: old.deviceAddress, name: 'Old detector' },
    },
  ])('$name', async ({ bonded, pairing, expected }) => {
    // Bonded devices are made inside the test, so each run starts with an empty call record.
    const devices = bonded();
    const { service, stored, alerts, linkCalls } = setup({ bonded: devices, pairing, stored: old });
    const discovered = fakeDevice(DETECTOR, 'DOLVAR TERRA-K7');

    await expect(service.connectToDevice(discovered)).resolves.toBe(expected.connected ? 'connected' : 'failed');
    // Gives a store write that is still settling one microtask turn before the store is checked.
    await Promise.resolve();

    // The record that should have been connected: the bonded one if its address matches, else the
    // newly paired one. After a refused pairing there is none, and the connect count falls back to
    // 0.
    const used = devices.find((d) => d.address === DETECTOR) ?? (pairing instanceof Error ? undefined : pairing);
    expect(service.isConnected).toBe(expected.connected);
    expect(linkCalls.filter((c) => c.startsWith('pair'))).toHaveLength(expected.pairs);
    expect(used?.calls.filter((c) => c === 'connect') ?? []).toHaveLength(expected.connects);
    // The discovered object only supplies the address and name; connecting goes through the bonded
    // or paired record with the same address.
    expect(discovered.calls).toEqual([]);
    expect(stored.deviceAddress).toBe(expected.deviceAddress);
    expect(stored['@device_name']).toBe(expected.name);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['a port picked in the chooser is remembered for what it is', true, '<serial_port>'],
    ['a nameless device is remembered without a name', undefined, ''],
  ])('%s until its detector tells its name', async (_, pickedByUser, name) => {
    // Both records lack a name, so `pickedByUser` alone decides between '<serial_port>' and an
    // empty string.
    const port = Object.assign(fakeDevice(DETECTOR, null), { pickedByUser });
    const { service, stored } = setup({ bonded: [fakeDevice(DETECTOR, null)] });
    await service.connectToDevice(port);
    await Promise.resolve();
    expect(stored['@device_name']).toBe(name);
  });

  it('goes on when the key-value store refuses the writes', async () => {
    const { service, deps } = setup({ bonded: [fakeDevice(DETECTOR, 'DOLVAR TERRA-K7')] });
    // Swapped after construction, which works because the service uses this same store object.
    deps.store.setItem = () => Promise.reject(new Error('full'));
    await service.connectToDevice(fakeDevice(DETECTOR, 'DOLVAR TERRA-K7'));
    await Promise.resolve();
    expect(service.isConnected).toBe(true);
  });
});

describe('connectToDeviceFast', () => {
  it('alerts when the address is no longer bonded, and changes nothing else', async () => {
    const { service, stored, alerts } = setup({ bonded: [fakeDevice('BB:BB:BB:BB:BB:BB', 'Headset')] });
    await expect(service.connectToDeviceFast(DETECTOR)).resolves.toBe('not-bonded');
    // A missing bond is the one outcome of the fast path that alerts; a failed connect below
    // reports 'failed' and leaves the alerts empty.
    expect(alerts).toEqual([['<fast_connection_error>', '<fast_connection_error_desc>']]);
    expect(service.isConnected).toBe(false);
    expect(stored).toEqual({});
  });

  it.each([
    { name: 'connects a bonded device', device: () => fakeDevice(DETECTOR, 'K7'), connects: 1, connected: true },
    { name: 'skips connect when already connected', device: () => fakeDevice(DETECTOR, 'K7', { connected: true }), connects: 0, connected: true },
    { name: 'a failed connect leaves the flag, without alert', device: () => fakeDevice(DETECTOR, 'K7', { connectFails: true }), connects: 1, connected: false },
  ])('$name, never pairing or storing', async ({ device, connects, connected }) => {
    const bonded = device();
    const { service, stored, alerts, linkCalls } = setup({ bonded: [bonded] });
    await expect(service.connectToDeviceFast(DETECTOR)).resolves.toBe(connected ? 'connected' : 'failed');
    expect(bonded.calls.filter((c) => c === 'connect')).toHaveLength(connects);
    expect(service.isConnected).toBe(connected);
    // Pairing, discovery and cancelling are what the fake link records, so an empty list rules out
    // all three.
    expect(linkCalls).toEqual([]);
    expect(stored).toEqual({});
    expect(alerts).toEqual([]);
  });
});

describe('handleScan', () => {
  it('yields the devices and runs the callback 30 s after the result, after cancelling', async () => {
    // Must come before the scan, so that the callback's delay is set on the fake clock.
    jest.useFakeTimers();
    const found = [fakeDevice(DETECTOR, 'DOLVAR TERRA-K7')];
    const { service, linkCalls } = setup({ discovery: found });
    const callback = jest.fn();

    await expect(service.handleScan(callback)).resolves.toBe(found);
    // Stops one millisecond short of the delay: at 30 s that is 29,999 ms, when neither the cancel
    // nor the callback may have run.
    jest.advanceTimersByTime(SCAN_CALLBACK_DELAY_MS - 1);
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
    expect(linkCalls).toEqual(['discover']);

    jest.advanceTimersByTime(1);
    // Cancelling is asynchronous, so the promises after the timer have to be flushed before the
    // callback can be seen.
    await jest.runAllTimersAsync();
    expect(linkCalls).toEqual(['discover', 'cancel']);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('yields no value and never calls back when discovery fails to start', async () => {
    jest.useFakeTimers();
    const { service, linkCalls } = setup({ discovery: new Error('adapter off') });
    const callback = jest.fn();
    await expect(service.handleScan(callback)).resolves.toBeUndefined();
    // Runs whatever timers are left, which shows that a failed start schedules neither a cancel
    // nor a callback.
    await jest.runAllTimersAsync();
    expect(callback).not.toHaveBeenCalled();
    expect(linkCalls).toEqual(['discover']);
  });

  it('works without a callback', async () => {
    jest.useFakeTimers();
    const { service } = setup({ discovery: [] });
    await expect(service.handleScan()).resolves.toEqual([]);
    await expect(jest.runAllTimersAsync()).resolves.toBeUndefined();
  });
});

describe('lines', () => {
  it('drops messages while no handler is installed and those without text', () => {
    const device = fakeDevice(DETECTOR, 'K7');
    const { service } = setup();
    const seen: string[] = [];
    // Subscribed before a handler exists: '100\r' is lost rather than queued, as the handler
    // installed next sees '200\r' first.
    service.listenDevice(device);
    device.send('100\r');
    service.setOnMessage((line) => seen.push(line));
    device.send('200\r');
    device.send(undefined);
    service.setOnMessage(null);
    device.send('300\r');
    expect(seen).toEqual(['200\r']);
  });

  it('serves only the last handler installed', () => {
    const device = fakeDevice(DETECTOR, 'K7');
    const { service } = setup();
    const first: string[] = [];
    const second: string[] = [];
    service.listenDevice(device);
    service.setOnMessage((line) => first.push(line));
    device.send('1');
    service.setOnMessage((line) => second.push(line));
    device.send('2');
    expect([first, second]).toEqual([['1'], ['2']]);
  });

  it('holds one subscription across repeated listenDevice calls and none after stop', () => {
    const a = fakeDevice(DETECTOR, 'K7');
    const b = fakeDevice('BB:BB:BB:BB:BB:BB', 'Scout');
    const { service } = setup();
    const seen: string[] = [];
    service.setOnMessage((line) => seen.push(line));
    service.listenDevice(a);
    // Listening again to the same device must not double its lines, so 'once' arrives a single
    // time.
    service.listenDevice(a);
    a.send('once');
    service.listenDevice(b);
    a.send('old device');
    b.send('new device');
    expect(seen).toEqual(['once', 'new device']);
    // Counted over both devices, so a subscription left behind on the first one would make it 2.
    expect(a.listeners.size + b.listeners.size).toBe(1);

    // Passing null leaves the current subscription in place; ending it takes
    // `stopListeningDevice`.
    service.listenDevice(null);
    expect(b.listeners.size).toBe(1);
    service.stopListeningDevice();
    // A second stop with nothing subscribed must do no harm.
    service.stopListeningDevice();
    expect(b.listeners.size).toBe(0);
    expect(service.readSubscription).toBeNull();
  });
});

describe('link events', () => {
  it('move the flag for any device and reach the one listener installed', () => {
    const { service, emit, connectedListeners, disconnectedListeners } = setup();
    // The service subscribes to each link event once, while it is being constructed.
    expect([connectedListeners.length, disconnectedListeners.length]).toEqual([1, 1]);
    const first: boolean[] = [];
    const second: boolean[] = [];

    // No listener is installed and this address was never connected to, yet the flag moves.
    emit('connected', 'CC:CC:CC:CC:CC:CC');
    expect(service.isConnected).toBe(true);
    service.setOnDeviceConnectionChange((c) => first.push(c));
    service.setOnDeviceConnectionChange((c) => second.push(c));
    emit('disconnected', 'DD:DD:DD:DD:DD:DD');
    expect(service.isConnected).toBe(false);
    service.setOnDeviceConnectionChange(null);
    emit('connected', DETECTOR);
    expect(service.isConnected).toBe(true);
    // `first` was replaced before an event came, and `second` was removed before the last one, so
    // only the disconnect was delivered.
    expect([first, second]).toEqual([[], [false]]);
  });
});

describe('getConnectedDevice', () => {
  it('yields the device, or null when none is connected or the link fails', async () => {
    const device = fakeDevice(DETECTOR, 'K7');
    const { service, deps } = setup({ bonded: [device] });
    await expect(service.getConnectedDevice(DETECTOR)).resolves.toBe(device);
    await expect(service.getConnectedDevice('EE:EE:EE:EE:EE:EE')).resolves.toBeNull();
    // A failing link reads the same as no connected device: the caller gets null and no rejection.
    deps.link.getConnectedDevice = () => Promise.reject(new Error('no device'));
    await expect(service.getConnectedDevice(DETECTOR)).resolves.toBeNull();
  });
});

describe('adapter', () => {
  it('passes the state through and lets switch failures reach the caller', async () => {
    const { service } = setup();
    await expect(service.getBluetoothState()).resolves.toBe('PoweredOn');
    await expect(service.enableBluetooth()).resolves.toBe(true);
    // Unlike the lookup above, a refused switch is not swallowed; the caller has to handle the
    // rejection.
    await expect(service.disableBluetooth()).rejects.toThrow('not allowed');
  });
});
