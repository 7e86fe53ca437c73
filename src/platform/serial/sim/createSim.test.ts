/*
 * Runs the whole simulator through the surface the app uses, from discovery and pairing to
 * connection and stream, with fake timers in place of real waiting. The helpers build a simulator,
 * find its bonded detector, connect it and gather what it sends. Storage objects are plain
 * records, and handing the same one to two simulators stands for a reload or a later visit. Many
 * expected counts follow from the line rate and the time advanced, so changing a delay or the
 * number of chatter lines shifts them.
 */
import type { DeviceRecord } from '../types';
import { DETECTOR_ADDRESS, DETECTOR_NAME } from './catalogue';
import { createSim, SIM_SESSION_KEY, SIM_STORAGE_KEY, WALK_START_PAUSE_MS, type SimOptions, type SimStorage } from './createSim';
import { fieldReading } from './field';
import { walkCell, type WalkSettings } from './walk';

/**
 * Copies the initial record, so writes do not reach the caller's object, and exposes `values` so a
 * test can look at what was stored. A missing key reads as null, as in Web Storage.
 */
function memory(initial: Record<string, string> = {}): SimStorage & { values: Record<string, string> } {
  const values = { ...initial };
  return { values, getItem: (key) => values[key] ?? null, setItem: (key, value) => void (values[key] = value) };
}

/**
 * Each simulator gets its own empty storage unless a test passes one to share. Connects and
 * disconnects go into a single list, so their order can be checked as well as their number.
 */
function start(options: SimOptions = {}) {
  const storage = options.storage ?? memory();
  const sim = createSim({ ...options, storage });
  const events: string[] = [];
  sim.link.onDeviceConnected((e) => events.push(`on ${e.device.address}`));
  sim.link.onDeviceDisconnected((e) => events.push(`off ${e.device.address}`));
  return { ...sim, storage, events };
}

async function bondedDetector(sim: ReturnType<typeof start>): Promise<DeviceRecord> {
  const device = (await sim.link.getBondedDevices()).find((d) => d.address === DETECTOR_ADDRESS);
  // The detector is bonded only if the scenario says so, the storage holds it or the test paired
  // it; failing here names the cause instead of breaking later on undefined.
  if (!device) throw new Error('detector not bonded');
  return device;
}

/** Subscribes to the bonded detector, connects it, and collects what arrives in the next `ms` milliseconds. */
async function listen(sim: ReturnType<typeof start>, ms: number) {
  const device = await bondedDetector(sim);
  const lines: string[] = [];
  // Subscribed before connecting, so the chatter sent right after the connection is collected too.
  const subscription = device.onDataReceived((m) => lines.push(m.data));
  // Not awaited yet: the connection completes on a fake timer, and awaiting it before the clock
  // moves would hang.
  const pending = device.connect();
  await jest.advanceTimersByTimeAsync(600);
  await pending;
  await jest.advanceTimersByTimeAsync(ms);
  return { device, lines, subscription };
}

/** The lines of a whole ground walk, in the order the detector reads them. */
function walkLines(walk: WalkSettings): string[] {
  // Expected lines are built from the same walk and field functions rather than copied numbers.
  // The "\r" stays because the link splits at line feeds only: a "\r\n" ending loses just its
  // "\n".
  return Array.from({ length: walk.width * walk.height }, (_, i) => {
    const { x, y } = walkCell(i, walk);
    return `${fieldReading(x, y, walk.width, walk.height)}\r`;
  });
}

/** Connects the bonded detector and lets its chatter go out before anyone listens, as the app does. */
async function connected(sim: ReturnType<typeof start>) {
  const device = await bondedDetector(sim);
  const pending = device.connect();
  await jest.advanceTimersByTimeAsync(600);
  await pending;
  // Long enough for fifteen lines at the slowest rate used with this helper: at 10 a second they
  // take 1500 ms.
  await jest.advanceTimersByTimeAsync(2000);
  return device;
}

// Has to come before a simulator is started, so that its delays are scheduled on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('discovery and pairing', () => {
  it('finds the five devices after about 1.5 s, the detector among them', async () => {
    const sim = start();
    let found: DeviceRecord[] | undefined;
    void sim.link.startDiscovery().then((d) => (found = d));
    // By 1400 ms the last device, found at 1200 ms, has already shown up, yet the promise waits
    // for the full 1500 ms.
    await jest.advanceTimersByTimeAsync(1400);
    expect(found).toBeUndefined();
    await jest.advanceTimersByTimeAsync(100);
    expect(found?.map((d) => d.name)).toEqual(['Headset', DETECTOR_NAME, null, 'Dolvar Scout 61', 'Phone']);
    expect(sim.controls.state().discovering).toBe(false);
  });

  it('a cancel ends discovery with what was found so far', async () => {
    const sim = start();
    const result = sim.link.startDiscovery();
    // At 500 ms the devices due at 200 and 450 ms are in and the one due at 700 ms is not.
    // Cancelling resolves the pending discovery with that partial list instead of rejecting it.
    await jest.advanceTimersByTimeAsync(500);
    await sim.link.cancelDiscovery();
    expect((await result).map((d) => d.name)).toEqual(['Headset', DETECTOR_NAME]);
  });

  it.each([
    ['discovery set to fail', { failDiscovery: true }],
    ['the adapter off', { adapter: 'off' as const }],
    ['the adapter unsupported', { adapter: 'unsupported' as const }],
  ])('discovery fails to start with %s', async (_name, scenario) => {
    // No timer is advanced, so the refusal has to come at once and not at the end of a discovery.
    await expect(start({ scenario }).link.startDiscovery()).rejects.toThrow();
  });

  it('a powered-off detector is not found', async () => {
    const sim = start({ scenario: { power: false } });
    const result = sim.link.startDiscovery();
    await jest.advanceTimersByTimeAsync(1500);
    // The power switch hides both detectors in the catalogue, Dolvar Scout 61 included; the other
    // three devices are unaffected.
    expect((await result).map((d) => d.name)).toEqual(['Headset', null, 'Phone']);
  });

  it('pairing bonds the detector and keeps it in the store across a new sim', async () => {
    const storage = memory();
    const sim = start({ storage });
    const paired = sim.link.pairDevice(DETECTOR_ADDRESS);
    await jest.advanceTimersByTimeAsync(500);
    await expect(paired).resolves.toMatchObject({ name: DETECTOR_NAME });
    expect(JSON.parse(storage.values[SIM_STORAGE_KEY]!)).toEqual({ bonded: [DETECTOR_ADDRESS] });

    // The two simulators share nothing but the storage object, so the pairing can only have come
    // from there.
    const again = start({ storage });
    expect((await again.link.getBondedDevices()).map((d) => d.address)).toEqual([DETECTOR_ADDRESS]);
  });

  it.each([
    ['pairing set to fail', { scenario: { failPairing: true } }],
    ['an unknown address', { address: '11:22:33:44:55:66' }],
  ])('pairing rejects with %s', async (_name, { scenario, address }: { scenario?: SimOptions['scenario']; address?: string }) => {
    const sim = start({ scenario });
    const paired = sim.link.pairDevice(address ?? DETECTOR_ADDRESS);
    // The expectation is attached before the clock moves. The rejection happens while timers
    // advance, and without a handler by then it would count as unhandled.
    const settled = expect(paired).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(500);
    await settled;
    expect(await sim.link.getBondedDevices()).toEqual([]);
  });

  it('a stored record that is garbage is read as no pairing', async () => {
    // The closing brace is missing, so this is not valid JSON; a broken record must neither throw
    // nor bond anything.
    const sim = start({ storage: memory({ [SIM_STORAGE_KEY]: '{"bonded":[42,"x"]' }) });
    expect(await sim.link.getBondedDevices()).toEqual([]);
  });
});

describe('a reload of the tab', () => {
  it('finds the control panel as it was left, over the address, so a detector switched on there reconnects', async () => {
    const storage = memory();
    const session = memory();
    const scenario = { bonded: true, power: false, adapter: 'off' as const };
    const before = start({ scenario, storage, session });
    before.controls.setAdapter('on');
    before.controls.setPower(true);
    before.controls.setMode('resistivity');
    before.controls.setRate(50);

    // The scenario still says power off and adapter off, as the unchanged address would. With
    // `resume` the kept session wins over it, and that is what lets the connection below succeed.
    const reloaded = start({ scenario, storage, session, resume: true });
    expect(reloaded.controls.state()).toMatchObject({ power: true, adapter: 'on', mode: 'resistivity', rate: 50 });
    await connected(reloaded);
    expect(reloaded.events).toEqual([`on ${DETECTOR_ADDRESS}`]);

    // Opened anew (not a reload), the tab starts from the address again.
    expect(start({ scenario, storage, session }).controls.state()).toMatchObject({ power: false, adapter: 'off' });
  });

  it.each([
    ['nothing kept', null],
    ['garbage', '{"power":'],
    ['values out of range', '{"power":"yes","adapter":"broken","mode":"x","rate":-4}'],
  ])('%s: the scenario stands', (_, kept) => {
    const session = memory(kept === null ? {} : { [SIM_SESSION_KEY]: kept });
    // The scenario sets no adapter, so "on" is the default, and the kept "broken" must not replace
    // it. A rate of -4 likewise leaves the 7 in place.
    const sim = start({ scenario: { power: false, mode: 'live', rate: 7 }, session, resume: true });
    expect(sim.controls.state()).toMatchObject({ power: false, adapter: 'on', mode: 'live', rate: 7 });
  });
});

describe('connection', () => {
  it('connects, raises the events, and follows the power switch', async () => {
    const sim = start({ scenario: { bonded: true } });
    const device = await bondedDetector(sim);
    const pending = device.connect();
    await jest.advanceTimersByTimeAsync(600);
    await pending;
    expect(await device.isConnected()).toBe(true);
    expect(await sim.link.getConnectedDevice(DETECTOR_ADDRESS)).toMatchObject({ address: DETECTOR_ADDRESS });

    // No time is advanced around the two power switches: the link drops at once, and it comes back
    // without the 600 ms an app's own connect takes.
    sim.controls.setPower(false);
    expect(await device.isConnected()).toBe(false);
    expect(await sim.link.getConnectedDevice(DETECTOR_ADDRESS)).toBeNull();
    sim.controls.setPower(true);
    await device.disconnect();
    expect(sim.events).toEqual([`on ${DETECTOR_ADDRESS}`, `off ${DETECTOR_ADDRESS}`, `on ${DETECTOR_ADDRESS}`, `off ${DETECTOR_ADDRESS}`]);
  });

  it.each([
    ['connect set to fail', { failConnect: true }, DETECTOR_ADDRESS],
    ['the detector off', { power: false }, DETECTOR_ADDRESS],
    ['a headset, which speaks no serial stream', {}, '5C:F3:70:21:8E:04'],
  ])('connecting fails with %s, raising nothing', async (_name, scenario, address) => {
    const sim = start({ scenario: { ...scenario, bonded: true } });
    // Pairing comes first because the headset is not bonded by the scenario. It has to succeed in
    // every row, even with the detector off, so that the failure seen is the one from connecting.
    const paired = sim.link.pairDevice(address);
    await jest.advanceTimersByTimeAsync(500);
    const device = await paired;
    const pending = expect(device.connect()).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(600);
    await pending;
    expect(sim.events).toEqual([]);
  });

  it('the adapter switched off drops the connection', async () => {
    const sim = start({ scenario: { bonded: true } });
    // Zero extra milliseconds: the link is open, and only the two connection events matter here.
    await listen(sim, 0);
    await sim.adapter.disable();
    expect(await sim.adapter.getState()).toBe('PoweredOff');
    expect(sim.events).toEqual([`on ${DETECTOR_ADDRESS}`, `off ${DETECTOR_ADDRESS}`]);
    await sim.adapter.enable();
    expect(await sim.adapter.getState()).toBe('PoweredOn');
  });

  it('hands out one state object until something changes', () => {
    const sim = start();
    const first = sim.controls.state();
    // Identity is checked, not equality: a reader that compares snapshots by reference would
    // otherwise see a change on every call. A change must in turn give a new object, so the old
    // one cannot simply be mutated.
    expect(sim.controls.state()).toBe(first);
    sim.controls.setMode('live');
    expect(sim.controls.state()).not.toBe(first);
    expect(sim.controls.state().mode).toBe('live');
  });

  it('an unsupported adapter reports so and refuses to switch', async () => {
    const sim = start({ scenario: { adapter: 'unsupported' } });
    expect(await sim.adapter.getState()).toBe('Unsupported');
    await expect(sim.adapter.enable()).rejects.toThrow();
  });
});

describe('stream', () => {
  it('sends the name line and fourteen lines of chatter, then the ground walk, split at line feeds', async () => {
    const sim = start({
      scenario: { bonded: true, rate: 100 },
      storage: memory({ SETTINGS: '{"scanMode":0,"startingPoint":1,"scanPattern":0,"width":4,"height":3,"resolution":12}' }),
    });
    // At 100 lines a second the fifteen opening lines take 150 ms. After the pause the 4 by 3
    // field needs twelve readings, 120 ms, and the rest of the second shows that nothing follows
    // them.
    const { lines } = await listen(sim, 150 + WALK_START_PAUSE_MS + 1000);
    const readings = walkLines({ width: 4, height: 3, startPoint: 'right', scanPattern: 'zigzag' });

    expect(lines[0]).toMatch(/^AT\+BTNAME/);
    expect(lines.slice(1, 15).some((l) => l.startsWith('AT+BTNAME'))).toBe(false);
    // The whole ground walk and then silence.
    expect(lines.slice(15)).toEqual(readings);
    expect(lines.every((l) => l.endsWith('\r') && !l.includes('\n'))).toBe(true);
  });

  it('a new subscription restarts the walk from its first cell', async () => {
    const sim = start({ scenario: { bonded: true, rate: 100 }, storage: memory({ SETTINGS: '{"width":3,"height":3}' }) });
    const { device, lines, subscription } = await listen(sim, 150 + WALK_START_PAUSE_MS + 1000);
    // Fifteen opening lines and the nine cells of a 3 by 3 field. The second listener gets the
    // nine alone, since the chatter belongs to the connection and not to the subscription.
    expect(lines).toHaveLength(15 + 9);
    subscription.remove();
    const again: string[] = [];
    device.onDataReceived((m) => again.push(m.data));
    await jest.advanceTimersByTimeAsync(WALK_START_PAUSE_MS + 1000);
    expect(again).toEqual(lines.slice(15));
    expect(again).toHaveLength(9);
  });

  it.each([
    ['ground', WALK_START_PAUSE_MS],
    ['live', 0],
    ['resistivity', 0],
  ] as const)('in %s mode a new listener hears the first line after %i ms and one line a tick', async (mode, pause) => {
    const sim = start({ scenario: { bonded: true, mode, rate: 10 }, storage: memory({ SETTINGS: '{"width":3,"height":3}' }) });
    const device = await connected(sim);
    const lines: string[] = [];
    device.onDataReceived((m) => lines.push(m.data));
    // At 10 lines a second a tick is 100 ms, so 99 ms after the pause is still silent and one more
    // millisecond brings the first line.
    await jest.advanceTimersByTimeAsync(pause + 99);
    expect(lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(lines).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(100);
    expect(lines).toHaveLength(2);
    if (mode === 'ground') expect(lines).toEqual(walkLines({ width: 3, height: 3, startPoint: 'left', scanPattern: 'zigzag' }).slice(0, 2));
  });

  it('a ground walk switched off and on again mid-field carries on from the next cell after the chatter', async () => {
    const sim = start({ scenario: { bonded: true, rate: 10 }, storage: memory({ SETTINGS: '{"width":3,"height":3}' }) });
    const device = await connected(sim);
    const lines: string[] = [];
    device.onDataReceived((m) => lines.push(m.data));
    // Four ticks of 100 ms after the pause, so four of the nine cells are read when the power
    // goes.
    await jest.advanceTimersByTimeAsync(WALK_START_PAUSE_MS + 400);
    expect(lines).toHaveLength(4);
    sim.controls.setPower(false);
    await jest.advanceTimersByTimeAsync(1000);
    sim.controls.setPower(true);
    // The chatter takes 1500 ms and the five remaining cells 500 ms, which leaves room for a pause
    // between them. The same listener stays subscribed, so its list runs on through the break.
    await jest.advanceTimersByTimeAsync(3000);

    const walk = walkLines({ width: 3, height: 3, startPoint: 'left', scanPattern: 'zigzag' });
    expect(lines.slice(0, 4)).toEqual(walk.slice(0, 4));
    expect(lines[4]).toMatch(/^AT\+BTNAME=/);
    expect(lines.slice(4 + 15)).toEqual(walk.slice(4));
  });

  it('resistivity mode sends the banner before its readings, and can send it again', async () => {
    const sim = start({ scenario: { bonded: true, mode: 'resistivity', rate: 50 } });
    const { lines } = await listen(sim, 1000);
    expect(lines.slice(15, 17)).toEqual(['DLV010614\r', '20ERSHRF15\r']);
    const readings = lines.slice(17).map((l) => Number(l.trim()));
    // At 50 lines a second, 1000 ms hold 50 lines; fifteen of chatter and two of banner leave
    // about 33 readings, well over the bound.
    expect(readings.length).toBeGreaterThan(20);
    expect(readings.every((r) => Number.isInteger(r) && r > 0)).toBe(true);

    sim.controls.resendBanner();
    const before = lines.length;
    await jest.advanceTimersByTimeAsync(40);
    expect(lines.slice(before, before + 2)).toEqual(['DLV010614\r', '20ERSHRF15\r']);
  });

  it('live mode streams on at the set rate, and a typed line goes out at once', async () => {
    const sim = start({ scenario: { bonded: true, mode: 'live' } });
    const { lines } = await listen(sim, 1000);
    // The default rate gives 20 lines in a second, fifteen of them chatter, which leaves five
    // readings to compare. At 50 a second the next second adds 50, hence 70.
    expect(lines).toHaveLength(20);
    expect(new Set(lines.slice(15)).size).toBeGreaterThan(1);
    sim.controls.setRate(50);
    await jest.advanceTimersByTimeAsync(1000);
    expect(lines).toHaveLength(70);
    expect(sim.controls.sendLine('hello')).toBe(true);
    // Read without advancing the clock: a typed line does not wait for the next tick.
    expect(lines[lines.length - 1]).toBe('hello\r');
  });

  it('switching mode while connected restarts with that mode', async () => {
    const sim = start({ scenario: { bonded: true, rate: 100 } });
    const { lines } = await listen(sim, 150);
    // The 150 ms before this let exactly the chatter out. Changing mode does not repeat it: two
    // ticks of 10 ms later the banner is there.
    sim.controls.setMode('resistivity');
    const before = lines.length;
    await jest.advanceTimersByTimeAsync(20);
    expect(lines.slice(before)).toEqual(['DLV010614\r', '20ERSHRF15\r']);
  });

  it('a detector switched off and on again repeats its chatter to a listener still subscribed', async () => {
    const sim = start({ scenario: { bonded: true, mode: 'live', rate: 100 } });
    const { lines } = await listen(sim, 300);
    sim.controls.setPower(false);
    // Switched back on at once, so the 150 ms below hold just the fifteen chatter lines at 10 ms
    // each, with the name line first.
    sim.controls.setPower(true);
    const before = lines.length;
    await jest.advanceTimersByTimeAsync(150);
    expect(lines[before]).toMatch(/^AT\+BTNAME=DOLVAR TERRA-K7\r$/);
    expect(lines.length - before).toBe(15);
  });

  it('nothing reaches a subscriber once disconnected', async () => {
    const sim = start({ scenario: { bonded: true, mode: 'live' } });
    // Live mode has no last line, so silence after the disconnect can only come from the closed
    // link.
    const { device, lines } = await listen(sim, 100);
    await device.disconnect();
    const count = lines.length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(sim.controls.sendLine('late')).toBe(false);
    expect(lines).toHaveLength(count);
  });
});
