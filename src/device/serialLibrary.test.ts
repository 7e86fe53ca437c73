/*
 * Tests BleService, serialLink, the adapter and the discovery flows together over a fake native
 * Bluetooth module. A test arranges the phone through fake.state, acts through the app's own
 * calls, and lets the fake send events such as a lost link or an incoming line. BleService is one
 * object shared by all the tests, so its flag, handler and subscription have to be put back before
 * each. Most tests run on real time; only the one that waits for the discovery timeout uses fake
 * timers.
 */
import { Platform } from 'react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { bondStates, fakeBluetoothClassic } from '../../jest/fakeBluetoothClassic';
import { BleService, DISCOVERY_TIMEOUT_MS } from '../link/BleService';
import { createDiscovery, listedDevices } from './discovery';
import { toggleConnection } from '../link/switches';
import { bluetoothAdapter } from '../platform/adapter/index.native';
import { serialLink } from '../platform/serial/index.native';

// These run the serial library's own JS over React Native's event emitter; only its native module is
// a fake, shaped from the library's Java class.
const fake = fakeBluetoothClassic();
/**
 * The detector of these tests, whose name passes the filter. The headset below is the other device
 * whose events must not be taken for the detector's.
 */
const K7 = { name: 'DOLVAR TERRA-K7', address: '00:1B:DC:0F:4A:17' };
const HEADSET = { name: 'Headset', address: '5C:F3:70:21:8E:04' };

/**
 * Resolves after the pending promise callbacks have run, so that events and awaited steps inside
 * the link have settled.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
// What the library asked the Java side for while BleService was created at import.
const listenedAtLoad = [...fake.state.listening];

/**
 * Finds the record by a discovery, so the device has to be in fake.state.nearby first. Throwing
 * here makes a wrong arrangement fail under its own message.
 */
async function discovered(address: string) {
  const device = (await serialLink.startDiscovery()).find((record) => record.address === address);
  if (!device) throw new Error(`${address} was not found`);
  return device;
}

/**
 * The same for a device already paired, which has to be in fake.state.bonded.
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

// fake.reset does not reach BleService, so what an earlier test left there is undone by hand. The
// storage is cleared because one test expects no remembered address. The connection-change
// callback is not reset here; tests that set it clear it at their end.
beforeEach(async () => {
  fake.reset();
  await AsyncStorage.clear();
  BleService.setOnMessage(null);
  BleService.stopListeningDevice();
  BleService.isConnected = false;
});

describe('the detector link over the serial library', () => {
  it('loads with the link events wired, under the names the Java side sends', () => {
    expect(listenedAtLoad).toEqual(['DEVICE_CONNECTED', 'DEVICE_DISCONNECTED']);
    expect(BleService.isConnected).toBe(false);
  });

  it('moves isConnected on a connect and on the open detector dropping, not on another device dropping', async () => {
    fake.state.bonded.push(K7, HEADSET);
    const seen: boolean[] = [];
    BleService.setOnDeviceConnectionChange((connected) => seen.push(connected));

    await BleService.connectToDevice(await bonded(K7.address));
    // The newline is the delimiter at which the incoming stream is cut into lines.
    expect(fake.module.connectToDevice).toHaveBeenCalledWith(K7.address, { delimiter: '\n' });
    expect(BleService.isConnected).toBe(true);

    // Earbuds, a watch or a car: the system reports every device's drop.
    fake.aclDisconnected(HEADSET);
    expect(BleService.isConnected).toBe(true);
    fake.dropLink(K7.address);
    expect(BleService.isConnected).toBe(false);
    // Just two reports: the headset's drop changed nothing and was not passed on either.
    expect(seen).toEqual([true, false]);
    BleService.setOnDeviceConnectionChange(null);
  });

  it('hears a link lost while the app is in the background, and reconnects after it', async () => {
    fake.state.bonded.push(K7);
    await AsyncStorage.setItem('deviceAddress', K7.address);
    await BleService.connectToDevice(await bonded(K7.address));
    fake.pause();
    fake.dropLink(K7.address);
    expect(BleService.isConnected).toBe(false);

    fake.resume();
    await BleService.connectToDeviceFast(K7.address);
    expect(BleService.isConnected).toBe(true);
    // A second drop, after the resume and the reconnect, shows that the link events are still
    // heard and not only the ones from before the pause.
    fake.dropLink(K7.address);
    expect(BleService.isConnected).toBe(false);
  });

  it('reads the link again when asked, so a loss that went unheard ends the flag', async () => {
    fake.state.bonded.push(K7);
    await AsyncStorage.setItem('deviceAddress', K7.address);
    await BleService.connectToDevice(await bonded(K7.address));
    const seen: boolean[] = [];
    // Set after the connect, so the list starts empty and holds only what the refresh reports.
    BleService.setOnDeviceConnectionChange((connected) => seen.push(connected));
    // The connection ends without any event reaching JS.
    fake.state.connected.delete(K7.address);
    // The refresh compares the flag with the real link, corrects it and reports the change to the
    // callback as an event would.
    await expect(BleService.refreshConnection()).resolves.toBe(false);
    expect(seen).toEqual([false]);

    // Home's switch turned off then ends off, though nothing was left to disconnect.
    BleService.isConnected = true;
    const shown: boolean[] = [];
    // Only setOn is recorded, since the position the switch ends in is what counts here.
    await toggleConnection(false, BleService, AsyncStorage, {
      setBusy: () => {},
      setOn: (on) => shown.push(on),
      connectionFailed: () => {},
    });
    expect(shown).toEqual([false]);
    expect(BleService.isConnected).toBe(false);
    BleService.setOnDeviceConnectionChange(null);
  });

  it('reports its own disconnect once, though the system reports it again', async () => {
    fake.state.bonded.push(K7);
    const seen: string[] = [];
    // Subscribes on serialLink itself, beneath BleService, to count the events as they leave the
    // platform layer.
    const off = serialLink.onDeviceDisconnected((event) => seen.push(event.device.address));
    const device = await bonded(K7.address);
    await device.connect();
    await device.disconnect();
    // The system's own report of the same disconnect; passing it on would put the address in the
    // list twice.
    fake.aclDisconnected(K7);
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
    // Read delivers a complete line, and its carriage return reaches the handler unchanged.
    fake.read(K7.address, '512\r');
    fake.read(K7.address, 'AT+BTNAME=K7\r');
    fake.read(HEADSET.address, 'another device');
    // Sent in two pieces, with the newline only in the second: "-1" and "7" have to arrive as the
    // single line "-17".
    fake.send(K7.address, '-1');
    fake.send(K7.address, '7\n');

    // A second subscription replaces the first: no line twice.
    BleService.listenDevice(await BleService.getConnectedDevice(K7.address));
    fake.read(K7.address, '0x1F');
    BleService.stopListeningDevice();
    fake.read(K7.address, 'after removal');
    await flush();

    // The headset's line and the one after the removal are missing, and "0x1F" appears once
    // although listenDevice was called twice.
    expect(lines).toEqual(['512\r', 'AT+BTNAME=K7\r', '-17', '0x1F']);
  });

  it('serves a new subscription only the lines sent after it, however many went unheard', async () => {
    fake.state.bonded.push(K7);
    await BleService.connectToDevice(await bonded(K7.address));
    const lines: string[] = [];
    BleService.setOnMessage((line) => lines.push(line));
    BleService.listenDevice(await BleService.getConnectedDevice(K7.address));
    fake.read(K7.address, 'before');
    // Both the handler and the subscription go, as when no screen wants lines any longer.
    BleService.setOnMessage(null);
    BleService.stopListeningDevice();

    // Home, scan settings, the save dialog: no scan screen listens.
    for (let i = 0; i < 500; i++) fake.read(K7.address, String(i));
    // Zero means the 500 unheard lines are not waiting on the native side, where a later
    // subscription could have received them.
    await expect(fake.module.availableFromDevice!(K7.address)).resolves.toBe(0);

    BleService.setOnMessage((line) => lines.push(line));
    BleService.listenDevice(await BleService.getConnectedDevice(K7.address));
    fake.read(K7.address, 'fresh');
    expect(lines).toEqual(['before', 'fresh']);
  });

  it('never subscribes against a device that has just dropped, and never throws out', async () => {
    fake.state.bonded.push(K7);
    await BleService.connectToDevice(await bonded(K7.address));
    // Fetched while the link is still up, so the record is valid but out of date by the time it is
    // used.
    const device = await BleService.getConnectedDevice(K7.address);
    // The link drops while the lookup's answer is on its way.
    fake.loseLink(K7.address);
    // The count is taken after the loss and before the attempt. If it stays equal, the native side
    // was not asked for another subscription.
    const subscribed = fake.module.addListener!.mock.calls.length;
    expect(() => BleService.listenDevice(device)).not.toThrow();
    expect(fake.module.addListener!.mock.calls.length).toBe(subscribed);
    // Stopping with no subscription in place has to go through without an error too.
    BleService.stopListeningDevice();
  });

  it('finds no connected device for an address that is not open', async () => {
    fake.state.bonded.push(K7);
    // Bonded is not the same as connected: the lookup answers null for a paired device without an
    // open link, and does not reject.
    await expect(BleService.getConnectedDevice(K7.address)).resolves.toBeNull();
  });

  test.each<[string, () => void]>([
    ['refused', () => (fake.state.pairingAnswer = 'refused')],
    ['out of reach', () => (fake.state.nearby = [])],
    ['answered by another device bonding', () => (fake.state.pairingAnswer = 'manual')],
  ])('a pairing %s is a failure, and remembers nothing', async (_, arrange) => {
    fake.state.nearby.push(K7);
    const device = await discovered(K7.address);
    // Applied after the discovery, because the row that empties the nearby list would otherwise
    // leave no device to pick.
    arrange();
    const connecting = BleService.connectToDevice(device);
    // Gives the pairing time to get under way before the bond event is sent; the connect itself
    // must not be awaited yet.
    await flush();
    // Sent in each row. A bond of the headset must not complete the pairing of the detector.
    fake.bondStateChanged(HEADSET, bondStates.BOND_BONDED);
    // The failure is an outcome and not a rejection, which lets the discovery flow tell it from
    // "connected" by value.
    await expect(connecting).resolves.toBe('failed');
    expect(BleService.isConnected).toBe(false);
    await expect(AsyncStorage.getItem('deviceAddress')).resolves.toBeNull();
  });

  it('pairs a detector the system bonds', async () => {
    fake.state.nearby.push(K7);
    await expect(serialLink.pairDevice(K7.address)).resolves.toMatchObject({ address: K7.address });
  });

  it('lists no card for a nameless device, whose address the library sends as its name', async () => {
    fake.state.nearby.push({ name: null, address: '00:11:22:33:61:62' }, K7);
    const found = await serialLink.startDiscovery();
    // The name becomes null and not the address. Kept as a name, the address would be judged by
    // the detector filter.
    expect(found.map((device) => device.name)).toEqual([null, K7.name]);
    expect(listedDevices(found).map((device) => device.address)).toEqual([K7.address]);
  });

  it('ends a discovery that the system dropped on a pause, and reports it', async () => {
    jest.useFakeTimers();
    try {
      // This discovery does not finish by itself, so only the timeout can end it.
      fake.state.discovery = 'stays';
      const report = jest.fn();
      const discovery = createDiscovery(
        {
          handleScan: (lateCheck) => BleService.handleScan(lateCheck),
          connectToDevice: (device) => BleService.connectToDevice(device),
          // The adapter reads as on, so the flow reports discovery-failed and not bluetooth-off.
          getBluetoothState: async () => 'PoweredOn',
          report,
          ripples: { startAnimation() {}, stopButtonOnPress() {} },
          leave() {},
        },
        () => {},
      );
      const started = discovery.startButtonOnPress();
      // Moves no time but runs the pending promise callbacks, so the discovery is under way when
      // the pause comes.
      await jest.advanceTimersByTimeAsync(0);
      fake.pause();
      await jest.advanceTimersByTimeAsync(DISCOVERY_TIMEOUT_MS);
      await started;
      expect(fake.module.cancelDiscovery).toHaveBeenCalled();
      expect(report).toHaveBeenCalledWith('discovery-failed');
      expect(discovery.state().scanning).toBe(false);

      // The library's receiver went with the pause: the next discovery starts.
      fake.resume();
      fake.state.discovery = 'finishes';
      // An empty array is a discovery that ran and found nothing; the failed one before it gave no
      // result at all.
      await expect(BleService.handleScan()).resolves.toEqual([]);
    } finally {
      // In the finally block, so that a failed expectation does not leave fake timers to the tests
      // after it.
      jest.useRealTimers();
    }
  });
});

describe('the adapter over the serial library', () => {
  test.each<[string, string, { available: boolean; enabled: boolean }]>([
    ['no Bluetooth on the phone', 'Unsupported', { available: false, enabled: false }],
    ['an adapter switched off', 'PoweredOff', { available: true, enabled: false }],
    ['an adapter switched on', 'PoweredOn', { available: true, enabled: true }],
  ])('%s reads %s', async (_, state, adapter) => {
    // Writes both flags into the fake's state. An absent adapter has to read as Unsupported and
    // not as PoweredOff, though it is not enabled either.
    Object.assign(fake.state, adapter);
    await expect(bluetoothAdapter.getState()).resolves.toBe(state);
  });

  // Checks only that the native side is asked; whether the adapter then changes is up to the user
  // and the system.
  it('asks the system to switch on, and opens the Bluetooth settings to switch off', async () => {
    fake.state.enabled = false;
    await bluetoothAdapter.enable();
    expect(fake.module.requestBluetoothEnabled).toHaveBeenCalled();
    await bluetoothAdapter.disable();
    expect(fake.module.openBluetoothSettings).toHaveBeenCalled();
  });
});
