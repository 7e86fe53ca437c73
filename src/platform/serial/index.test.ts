/*
 * Runs BleService, the serial link and the Bluetooth adapter together against a fake native
 * module. Tests put devices into the fake's state, act through BleService or the link, then raise
 * native events or lines and check what comes out at the app's end. BleService and the link are
 * single module-level objects shared by the tests, so handlers and flags have to be reset between
 * them.
 */
import { Platform } from 'react-native';

import { fakeBluetoothClassic } from '../../../jest/fakeBluetoothClassic';
import { BleService } from '../../device/BleService';
import { bluetoothAdapter } from '../adapter/index.native';
import { serialLink } from './index.native';

// These run the serial library's own JS over React Native's event emitter; only its native module is
// a fake, shaped from the library's Java class.
const fake = fakeBluetoothClassic();
const K7 = { name: 'DOLVAR TERRA-K7', address: '00:1B:DC:0F:4A:17' };
const HEADSET = { name: 'Headset', address: '5C:F3:70:21:8E:04' };

/**
 * Lets pending promise callbacks run first, so a line delivered late would still be seen by the
 * expectation that follows.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
// What the library asked the Java side for while BleService was created at import.
const listenedAtLoad = [...fake.state.listening];

/**
 * Goes through the link, so the record returned has the link's own connect and disconnect, which
 * announce the change to listeners. The throw stops a test at once when its device was not put
 * into the fake's bonded list.
 */
async function bonded(address: string) {
  const device = (await serialLink.getBondedDevices()).find((record) => record.address === address);
  if (!device) throw new Error(`${address} is not bonded`);
  return device;
}

// The library answers by platform at each call; Jest's React Native otherwise plays iOS.
const platformOS = Platform.OS;
beforeAll(() => {
  Platform.OS = 'android';
});
afterAll(() => {
  Platform.OS = platformOS;
});

// The handler and the connected flag live on the shared BleService, so a value left by one test
// would otherwise show up in the next.
beforeEach(() => {
  fake.reset();
  BleService.setOnMessage(null);
  BleService.stopListeningDevice();
  BleService.isConnected = false;
});

describe('the detector link over the serial library', () => {
  // The list was copied at import, before the first reset of the fake. The link subscribes to both
  // native events together, when the first connection listener is added.
  it('loads with the link events wired, under the names the Java side sends', () => {
    expect(listenedAtLoad).toEqual(['DEVICE_CONNECTED', 'DEVICE_DISCONNECTED']);
    expect(BleService.isConnected).toBe(false);
  });

  it('moves isConnected on a connect, on the link events, and for another device dropping', async () => {
    fake.state.bonded.push(K7, HEADSET);
    const seen: boolean[] = [];
    BleService.setOnDeviceConnectionChange((connected) => seen.push(connected));

    // The link announces the connection once the connect promise resolves; no native connected
    // event is raised here.
    await BleService.connectToDevice(await bonded(K7.address));
    expect(fake.module.connectToDevice).toHaveBeenCalledWith(K7.address, { delimiter: '\n' });
    expect(BleService.isConnected).toBe(true);

    fake.deviceEvent('DEVICE_DISCONNECTED', K7);
    expect(BleService.isConnected).toBe(false);
    // The drop above cleared the open device, so this event counts as a new connection and is
    // announced again.
    fake.deviceEvent('DEVICE_CONNECTED', K7);
    expect(BleService.isConnected).toBe(true);
    fake.deviceEvent('DEVICE_DISCONNECTED', HEADSET);
    expect(BleService.isConnected).toBe(false);
    expect(seen).toEqual([true, false, true, false]);
    BleService.setOnDeviceConnectionChange(null);
  });

  it('reports its own disconnect once, though the system reports it again', async () => {
    fake.state.bonded.push(K7);
    const seen: string[] = [];
    const off = serialLink.onDeviceDisconnected((event) => seen.push(event.device.address));
    const device = await bonded(K7.address);
    await device.connect();
    await device.disconnect();
    // By now the app's own disconnect has cleared the open device, so this event matches nothing
    // and is not passed on.
    fake.deviceEvent('DEVICE_DISCONNECTED', K7);
    off.remove();
    expect(seen).toEqual([K7.address]);
  });

  it('hands the handler each line as it arrives, and nothing after the subscription is removed', async () => {
    fake.state.bonded.push(K7);
    await BleService.connectToDevice(await bonded(K7.address));
    const lines: string[] = [];
    BleService.setOnMessage((line) => lines.push(line));

    BleService.listenDevice(await BleService.getConnectedDevice(K7.address));
    expect(fake.state.listening).toContain(`DEVICE_READ@${K7.address}`);
    // The delimiter is the line feed alone, so the carriage return stays part of the line and is
    // expected in the result.
    fake.read(K7.address, '512\r');
    fake.read(K7.address, 'AT+BTNAME=K7\r');
    // Lines are subscribed to per address, so one from another device has no listener to reach.
    fake.read(HEADSET.address, 'another device');
    fake.read(K7.address, '-17');

    // A second subscription replaces the first: no line twice.
    BleService.listenDevice(await BleService.getConnectedDevice(K7.address));
    fake.read(K7.address, '0x1F');
    BleService.stopListeningDevice();
    expect(fake.state.listening).not.toContain(`DEVICE_READ@${K7.address}`);
    fake.read(K7.address, 'after removal');
    await flush();

    expect(lines).toEqual(['512\r', 'AT+BTNAME=K7\r', '-17', '0x1F']);
  });

  it('finds no connected device for an address that is not open, and a refused pairing rejects', async () => {
    fake.state.bonded.push(K7);
    // Bonded is not connected: the link first asks whether the address is connected, and answers
    // null without requesting the device.
    await expect(BleService.getConnectedDevice(K7.address)).resolves.toBeNull();
    // K7 is bonded, but that does not satisfy a request for another address; pairing succeeds only
    // when the asked address itself turns out bonded.
    await expect(serialLink.pairDevice('00:00:00:00:00:00')).rejects.toThrow();
    fake.state.nearby.push(HEADSET);
    await expect(serialLink.pairDevice(HEADSET.address)).resolves.toMatchObject({ address: HEADSET.address });
  });
});

describe('the adapter over the serial library', () => {
  // The two flags are separate because a missing adapter and one switched off both read as not
  // enabled; only availability tells them apart.
  test.each<[string, string, { available: boolean; enabled: boolean }]>([
    ['no Bluetooth on the phone', 'Unsupported', { available: false, enabled: false }],
    ['an adapter switched off', 'PoweredOff', { available: true, enabled: false }],
    ['an adapter switched on', 'PoweredOn', { available: true, enabled: true }],
  ])('%s reads %s', async (_, state, adapter) => {
    Object.assign(fake.state, adapter);
    await expect(bluetoothAdapter.getState()).resolves.toBe(state);
  });

  it('asks the system to switch on, and opens the Bluetooth settings to switch off', async () => {
    fake.state.enabled = false;
    await bluetoothAdapter.enable();
    expect(fake.module.requestBluetoothEnabled).toHaveBeenCalled();
    // Switching off is left to the user in the system settings, so the test checks that they were
    // opened, not that the adapter's state changed.
    await bluetoothAdapter.disable();
    expect(fake.module.openBluetoothSettings).toHaveBeenCalled();
  });
});
