/**
 * Runs the scenarios of LinkScenarios.java over the fake native module and compares what reaches JS
 * with what the library's own Java sent. Run by `npm run check:java`, which hands over the Java
 * transcript in LINK_JAVA_TRANSCRIPT.
 */
import { readFileSync } from 'node:fs';

import { bondStates, fakeBluetoothClassic, type FakeDevice } from '../fakeBluetoothClassic';

const DETECTOR: FakeDevice = { name: 'DOLVAR TERRA-K7', address: '00:1B:DC:0F:4A:17' };
const HEADSET: FakeDevice = { name: 'Headset', address: '5C:F3:70:21:8E:04' };
const NAMELESS: FakeDevice = { name: null, address: '00:11:22:33:61:62' };

/**
 * One fake serves the whole file: the recorders, the scenarios and the hooks work on the same
 * object, so a scenario starts from whatever beforeEach has set up.
 */
const fake = fakeBluetoothClassic();
const native = fake.module;
const flush = async () => {
  // One turn of the event loop is not enough when an answer passes through several promises and
  // callbacks, so five turns go by before the transcript is read.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

type Entry = Record<string, unknown>;

/** One scenario's transcript, recorded as the Java driver records it. */
function recorder() {
  const transcript: Entry[] = [];
  // Calls in the order they were made. What is still unsettled when the scenario ends is reported
  // from here as pending.
  const open: { name: string; settled: boolean }[] = [];
  // Events emitted before this recorder existed stay in the list. Each splice from this index
  // takes the newer ones out, so no event is recorded twice.
  const seen = fake.emitted.length;
  const takeEvents = () => {
    for (const { event, body } of fake.emitted.splice(seen)) transcript.push({ event, body });
  };
  // Errors are compared by their code alone; the whole error text counts only when there is no
  // code.
  const codeOf = (error: unknown) => (error as { code?: string }).code ?? String(error);
  return {
    // Starts a call without waiting for it, so a scenario can act while it is open. The entry is
    // written when the answer comes, which makes its place in the transcript the moment of
    // settling and not of calling. A method that throws before giving a promise is recorded as
    // `throws`, apart from `reject`.
    call(name: string, method: () => unknown) {
      const state = { name, settled: false };
      open.push(state);
      try {
        const answer = method() as Promise<unknown>;
        answer.then(
          (value) => {
            // Events sent before the answer must stand before it in the transcript, so they are
            // collected first.
            takeEvents();
            state.settled = true;
            transcript.push({ call: name, resolve: value });
          },
          (error: unknown) => {
            takeEvents();
            state.settled = true;
            transcript.push({ call: name, reject: codeOf(error) });
          },
        );
      } catch (error) {
        state.settled = true;
        transcript.push({ call: name, throws: codeOf(error) });
      }
    },
    // For methods without an answer: a call that succeeds leaves no entry of its own, only the
    // events it set off.
    voidCall(name: string, method: () => void) {
      try {
        method();
      } catch (error) {
        takeEvents();
        transcript.push({ call: name, throws: codeOf(error) });
      }
      takeEvents();
    },
    // Closes a phase: what the actions so far caused is let through and recorded, then the marker
    // follows. The markers are part of the comparison, so their names and places must match the
    // Java transcript.
    async step(name: string) {
      await flush();
      takeEvents();
      transcript.push({ step: name });
    },
    async connect(address: string) {
      // Goes through `this`, so connect has to be called on the recorder object and not taken off
      // it.
      this.call('connectToDevice', () => native.connectToDevice!(address, { delimiter: '\n' }));
      await flush();
    },
    async finish() {
      await flush();
      takeEvents();
      // A promise that never settles cannot be awaited, so it becomes an entry at the end, after
      // the events.
      open.filter((state) => !state.settled).forEach((state) => transcript.push({ call: state.name, pending: true }));
      return transcript;
    },
  };
}

/**
 * The event name carries the address, here DEVICE_READ@00:1B:DC:0F:4A:17, so a subscription is for
 * one device.
 */
const readAt = `DEVICE_READ@${DETECTOR.address}`;

/** The same steps, in the same order, as LinkScenarios.scenarios(). */
const scenarios: Record<string, () => Promise<Entry[]>> = {
  async 'lines sent while unheard, then a subscription'() {
    const s = recorder();
    await s.connect(DETECTOR.address);
    s.voidCall('addListener', () => native.addListener!(readAt));
    fake.send(DETECTOR.address, 'first\n');
    await s.step('unsubscribed');
    s.voidCall('removeListener', () => native.removeListener!(readAt));
    for (let i = 0; i < 500; i++) fake.send(DETECTOR.address, `${i}\n`);
    await s.step('buffered');
    s.call('availableFromDevice', () => native.availableFromDevice!(DETECTOR.address));
    s.voidCall('addListener', () => native.addListener!(readAt));
    await s.step('subscribed again');
    fake.send(DETECTOR.address, 'fresh\n');
    return s.finish();
  },
  async 'link lost on the read thread while in the background'() {
    const s = recorder();
    await s.connect(DETECTOR.address);
    fake.pause();
    await s.step('in the background');
    // The lost link and the system's disconnect notice come with no flush between them, while
    // paused. The next scenario puts a step between the two, so its transcript shows which event
    // came from which.
    fake.loseLink(DETECTOR.address);
    fake.aclDisconnected(DETECTOR);
    await s.step('lost');
    s.call('isDeviceConnected', () => native.isDeviceConnected!(DETECTOR.address));
    return s.finish();
  },
  async 'link lost while in front'() {
    const s = recorder();
    await s.connect(DETECTOR.address);
    fake.loseLink(DETECTOR.address);
    await s.step('read thread ended');
    fake.aclDisconnected(DETECTOR);
    return s.finish();
  },
  async "another device's ACL disconnect"() {
    const s = recorder();
    await s.connect(DETECTOR.address);
    // The notice names the headset while the link is to the detector; the question after it
    // records whether that link still counts as connected.
    fake.aclDisconnected(HEADSET);
    await s.step('headset dropped');
    s.call('isDeviceConnected', () => native.isDeviceConnected!(DETECTOR.address));
    return s.finish();
  },
  async 'a refused pairing'() {
    // Takes the detector out of the bonded list that beforeEach fills, so the pairing starts with
    // an unpaired device.
    fake.state.bonded = [HEADSET];
    fake.state.pairingAnswer = 'manual';
    const s = recorder();
    s.call('pairDevice', () => native.pairDevice!(DETECTOR.address));
    fake.bondStateChanged(DETECTOR, bondStates.BOND_BONDING);
    fake.bondStateChanged(DETECTOR, bondStates.BOND_NONE);
    return s.finish();
  },
  async "a pairing answered by another device's bond"() {
    fake.state.bonded = [];
    fake.state.pairingAnswer = 'manual';
    const s = recorder();
    s.call('pairDevice', () => native.pairDevice!(DETECTOR.address));
    // The bond belongs to another device than the one being paired. The transcript shows whether
    // the open call settles on it or ends as pending.
    fake.bondStateChanged(HEADSET, bondStates.BOND_BONDED);
    return s.finish();
  },
  async 'a pause during discovery'() {
    fake.state.discovery = 'stays';
    const s = recorder();
    s.call('startDiscovery', () => native.startDiscovery!());
    fake.found(DETECTOR);
    fake.pause();
    await s.step('paused');
    fake.finishDiscovery();
    return s.finish();
  },
  async 'discovery refused to start, then retried'() {
    fake.state.discovery = 'stays';
    fake.state.scanRefused = true;
    const s = recorder();
    s.call('startDiscovery', () => native.startDiscovery!());
    // Only the first attempt meets the refusal. The three calls share one name, so the step
    // markers are what tells their answers apart.
    fake.state.scanRefused = false;
    await s.step('retry');
    s.call('startDiscovery', () => native.startDiscovery!());
    fake.pause();
    fake.resume();
    await s.step('after a pause');
    s.call('startDiscovery', () => native.startDiscovery!());
    fake.finishDiscovery();
    return s.finish();
  },
  async 'a read subscription for a dropped device'() {
    const s = recorder();
    await s.connect(DETECTOR.address);
    fake.loseLink(DETECTOR.address);
    await s.step('lost');
    // Recorded as a void call, so a throw for the missing device would appear as an entry.
    s.voidCall('addListener', () => native.addListener!(readAt));
    return s.finish();
  },
  async 'a nameless device in discovery'() {
    fake.state.discovery = 'stays';
    const s = recorder();
    s.call('startDiscovery', () => native.startDiscovery!());
    fake.found(NAMELESS);
    fake.found(DETECTOR);
    fake.finishDiscovery();
    return s.finish();
  },
};

/** Times differ by run, and a discovery's order by the Java map's hashing. */
function normalised(value: unknown): unknown {
  if (Array.isArray(value)) {
    const items = value.map(normalised);
    const isDeviceList = items.every((item) => typeof (item as { address?: unknown })?.address === 'string');
    // Only lists in which every item has an address are sorted: 5C:F3… before 00:1B… becomes
    // 00:1B… first. Transcript entries have no address of their own, so their order, which is what
    // the test is about, stays as recorded.
    return isDeviceList && items.length > 0
      ? [...items].sort((a, b) => String((a as Entry).address).localeCompare(String((b as Entry).address)))
      : items;
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => key !== 'timestamp')
        .map(([key, entry]) => [key, normalised(entry)]),
    );
  }
  return value;
}

const transcriptPath = process.env.LINK_JAVA_TRANSCRIPT;
/**
 * Without the variable the suite is skipped, so an ordinary test run needs no Java. A path that
 * cannot be read fails the file while it loads.
 */
const java = transcriptPath ? (JSON.parse(readFileSync(transcriptPath, 'utf8')) as Record<string, Entry[]>) : null;

(java ? describe : describe.skip)('the fake native module against the library’s Java', () => {
  beforeEach(() => {
    fake.reset();
    fake.state.bonded = [DETECTOR, HEADSET];
  });

  it('runs the scenarios the Java driver ran', () => {
    // Compares order as well as names, so a scenario added or renamed on one side only fails here.
    expect(Object.keys(scenarios)).toEqual(Object.keys(java!));
  });

  // The names come from the local table because this line also runs when the suite is skipped and
  // `java` is null.
  it.each(Object.keys(scenarios))('%s', async (name) => {
    const fromFake = await scenarios[name]!();
    // toEqual takes an undefined `resolve` as a missing key, but not as equal to null.
    expect(normalised(fromFake)).toEqual(normalised(java![name]));
  });
});
