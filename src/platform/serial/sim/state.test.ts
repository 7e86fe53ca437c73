import { SETTINGS_KEY, SIM_SESSION_KEY, SIM_STORAGE_KEY } from '@/platform/storage/keys';
import { DETECTOR_ADDRESS } from './catalogue';
import { SimStore, type SimStorage } from './state';

function memory(initial: Record<string, string> = {}): SimStorage & { values: Record<string, string> } {
  // The copy leaves the caller's record untouched; handing it back as `values` lets a test read
  // the JSON that was written.
  const values = { ...initial };
  return { values, getItem: (key) => values[key] ?? null, setItem: (key, value) => void (values[key] = value) };
}

/**
 * Both methods throw, so the catch branches for reading and for writing are reached.
 */
const broken: SimStorage = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('full');
  },
};

describe('the state handed to the panel', () => {
  it('is one object until a change, which the listeners hear; a line counted makes a new one unannounced', () => {
    const store = new SimStore();
    const heard = jest.fn();
    const unsubscribe = store.subscribe(heard);
    const first = store.state();
    expect(store.state()).toBe(first);

    // Counting drops the cached snapshot without calling listeners, so the next state() builds a
    // new object holding 0 + 1 = 1.
    store.countLine();
    const counted = store.state();
    expect(counted).not.toBe(first);
    expect(counted.linesSent).toBe(1);
    expect(heard).not.toHaveBeenCalled();

    // Assigning fields notifies nobody; one changed() covers both edits, hence a single call
    // heard.
    store.settings.mode = 'live';
    store.connected = DETECTOR_ADDRESS;
    store.changed();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.state()).toMatchObject({ mode: 'live', connectedAddress: DETECTOR_ADDRESS, linesSent: 1 });

    unsubscribe();
    store.changed();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the panel settings in the tab on every change, and a tab that refuses them only logs', () => {
    const session = memory();
    const store = new SimStore({ session });
    store.settings.rate = 55;
    store.settings.failConnect = true;
    store.changed();
    expect(JSON.parse(session.values[SIM_SESSION_KEY]!)).toEqual({
      power: true,
      adapter: 'on',
      mode: 'ground',
      rate: 55,
      failDiscovery: false,
      failPairing: false,
      failConnect: true,
    });

    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Resuming reads the broken tab store too, but that failure is swallowed and gives no
    // settings; the logged error comes from the write in changed().
    const refused = new SimStore({ session: broken, resume: true });
    expect(() => refused.changed()).not.toThrow();
    expect(error).toHaveBeenCalledWith('Simulated detector: settings not kept for a reload', expect.any(Error));
    error.mockRestore();
  });
});

describe('pairings', () => {
  it.each([
    ['known addresses only', `{"bonded":["${DETECTOR_ADDRESS}","11:22:33:44:55:66",7]}`, [DETECTOR_ADDRESS]],
    ['a record that is an array', `["${DETECTOR_ADDRESS}"]`, []],
    ['a list that is not one', '{"bonded":"x"}', []],
  ])('are read back from the store: %s', (_name, kept, bonded) => {
    expect([...new SimStore({ storage: memory({ [SIM_STORAGE_KEY]: kept }) }).bonded]).toEqual(bonded);
  });

  it('a scenario that starts paired writes the pairing, and a store that refuses it only logs', () => {
    const storage = memory();
    new SimStore({ storage, scenario: { bonded: true } });
    expect(JSON.parse(storage.values[SIM_STORAGE_KEY]!)).toEqual({ bonded: [DETECTOR_ADDRESS] });

    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = new SimStore({ storage: broken, scenario: { bonded: true } });
    // bond() adds to the set before it writes, so the pairing holds in memory although setItem
    // threw.
    expect([...store.bonded]).toEqual([DETECTOR_ADDRESS]);
    expect(error).toHaveBeenCalledWith('Simulated detector: pairings not kept', expect.any(Error));
    error.mockRestore();
  });
});

describe('the walk', () => {
  it('follows the stored 3D settings, and the default walk when the store cannot be read', () => {
    const storage = memory({ [SETTINGS_KEY]: '{"width":4,"height":2,"startingPoint":1,"scanPattern":1}' });
    expect(new SimStore({ storage }).walk()).toEqual({
      width: 4,
      height: 2,
      startPoint: 'right',
      scanPattern: 'parallel',
    });
    // A throwing read is treated like null, which is also what an empty store yields, so both
    // walks match.
    expect(new SimStore({ storage: broken }).walk()).toEqual(new SimStore().walk());
  });
});
