/*
 * Checks how the length unit is read, chosen and kept, using a fresh copy of its module for each
 * simulated start of the app. Whatever must outlast a start goes through AsyncStorage, which is
 * emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LENGTH_UNIT_KEY } from '../platform/storage/keys';

type Store = typeof import('./lengthUnit');

/** Each test starts a fresh run of the app: the module's state is per run. */
function freshStore(): Store {
  let store: Store | undefined;
  // An isolated registry gives this copy its own `current`, `loading` and `chosen`, so nothing
  // read or chosen earlier carries over.
  jest.isolateModules(() => {
    store = jest.requireActual<Store>('./lengthUnit');
  });
  return store as Store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

test.each([
  [null, 'm'],
  ['ft', 'ft'],
  ['m', 'm'],
  ['yards', 'm'],
])('stored %p reads as %p, metres until then', async (stored, unit) => {
  if (stored !== null) await AsyncStorage.setItem(LENGTH_UNIT_KEY, stored);
  const store = freshStore();
  expect(store.lengthUnitNow()).toBe('m');
  await expect(store.loadLengthUnit()).resolves.toBe(unit);
  expect(store.lengthUnitNow()).toBe(unit);
});

test('a choice is stored, told to listeners, and kept over a read that was on its way', async () => {
  await AsyncStorage.setItem(LENGTH_UNIT_KEY, 'm');
  const store = freshStore();
  const read = store.loadLengthUnit();
  // The choice is made while the read of 'm' is pending. `setLengthUnit` sets `chosen` before it
  // first awaits, so the read finishes without publishing and 'ft' stays.
  await store.setLengthUnit('ft');
  await read;
  expect(store.lengthUnitNow()).toBe('ft');
  await expect(AsyncStorage.getItem(LENGTH_UNIT_KEY)).resolves.toBe('ft');
  // The next run reads it back.
  const next = freshStore();
  await expect(next.loadLengthUnit()).resolves.toBe('ft');
});

test('a store that cannot be read leaves metres', async () => {
  const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store gone'));
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const store = freshStore();
  await expect(store.loadLengthUnit()).resolves.toBe('m');
  expect(error).toHaveBeenCalled();
  spy.mockRestore();
  error.mockRestore();
});
