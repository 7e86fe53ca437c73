/*
 * Tests the link together with a real store and line stream, on fake timers. radio() builds the
 * three and logs connect and disconnect events in order, while settle() moves time on for calls
 * that wait inside. Between them the tests cover the single open link, the single running
 * discovery, and the adapter setting that gates pairing without erasing it.
 */
import type { DeviceRecord } from '../types';
import { DETECTOR_ADDRESS, DISCOVERY_MS } from './catalogue';
import { createLineStream } from './lineStream';
import { createSimLink } from './link';
import { SimStore } from './state';

/**
 * Has to be a detector in the catalogue, as connect() refuses devices that are not.
 */
const SCOUT_ADDRESS = '00:1B:DC:0F:61:02';

function radio(scenario: ConstructorParameters<typeof SimStore>[0] = {}) {
  const store = new SimStore(scenario);
  const sim = createSimLink(store, createLineStream(store));
  const events: string[] = [];
  sim.link.onDeviceConnected((e) => events.push(`on ${e.device.address}`));
  sim.link.onDeviceDisconnected((e) => events.push(`off ${e.device.address}`));
  return { store, ...sim, events };
}

/**
 * The caller has already started the operation, so its timer is set. Time must advance before the
 * promise is awaited, or the await would never end under fake timers.
 */
async function settle<T>(promise: Promise<T>, ms: number): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the simulated link', () => {
  it('holds one serial link at a time: connecting a second detector drops the first', async () => {
    const { link, store, events } = radio({ scenario: { bonded: true, mode: 'live' } });
    const [terra] = await link.getBondedDevices();
    const scout = await settle(link.pairDevice(SCOUT_ADDRESS), 500);
    const heard: string[] = [];
    terra!.onDataReceived((m) => heard.push(`terra ${m.data}`));
    scout.onDataReceived((m) => heard.push(`scout ${m.data}`));

    await settle(terra!.connect(), 600);
    await settle(scout.connect(), 600);
    // The old link closes before the new one opens, so the disconnect event of the first stands
    // between the two connect events.
    expect(events).toEqual([`on ${DETECTOR_ADDRESS}`, `off ${DETECTOR_ADDRESS}`, `on ${SCOUT_ADDRESS}`]);
    expect(store.connected).toBe(SCOUT_ADDRESS);
    expect(await terra!.isConnected()).toBe(false);
    expect(await link.getConnectedDevice(DETECTOR_ADDRESS)).toBeNull();

    // From here on the terra listener is still registered, but the stream hands lines only to
    // listeners of the connected address.
    const before = heard.length;
    await jest.advanceTimersByTimeAsync(500);
    expect(heard.slice(before).length).toBeGreaterThan(0);
    expect(heard.slice(before).every((line) => line.startsWith('scout '))).toBe(true);
    // The new link starts with its own chatter, which carries the name of the second detector.
    expect(heard[before]).toBe('scout AT+BTNAME=Dolvar Scout 61\r');
  });

  it('runs one discovery at a time, told in the state, and ends one early on request', async () => {
    const { link, store, endDiscovery } = radio();
    const first = link.startDiscovery();
    expect(store.state().discovering).toBe(true);
    await expect(link.startDiscovery()).rejects.toThrow('already running');
    await jest.advanceTimersByTimeAsync(300);
    endDiscovery();
    // Ended after 300 ms, the discovery returns just the devices whose foundAfterMs is at most
    // 300.
    expect((await first).map((d: DeviceRecord) => d.name)).toEqual(['Headset']);
    expect(store.state().discovering).toBe(false);
    // The timer of the ended discovery does not finish a later one early.
    const second = link.startDiscovery();
    let found: DeviceRecord[] | undefined;
    void second.then((devices) => (found = devices));
    // This is the moment the first discovery's timer would have fired, as the second began 300 ms
    // after it. The second still has 300 ms to run.
    await jest.advanceTimersByTimeAsync(DISCOVERY_MS - 300);
    expect(found).toBeUndefined();
    await jest.advanceTimersByTimeAsync(300);
    expect(found).toHaveLength(5);
  });

  it('with the adapter off lists no pairings and refuses to pair, yet keeps them for when it is on', async () => {
    const { link, store } = radio({ scenario: { bonded: true, adapter: 'off' } });
    expect(await link.getBondedDevices()).toEqual([]);
    // The refusal comes before the pairing delay, so no time needs to be advanced.
    await expect(link.pairDevice(SCOUT_ADDRESS)).rejects.toThrow('Bluetooth is off');
    // The link reads the setting at each call, so a change in the store takes effect without
    // rebuilding it.
    store.settings.adapter = 'on';
    expect((await link.getBondedDevices()).map((d) => d.address)).toEqual([DETECTOR_ADDRESS]);
  });
});
