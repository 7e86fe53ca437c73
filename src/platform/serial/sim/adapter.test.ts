/*
 * Drives the simulated adapter over a real `SimStore` and a connection made of mocks. A switch
 * shows in three places: the calls made on the connection, the number of store notifications, and
 * the state the adapter then reports.
 */
import { createSimAdapter } from './adapter';
import { SimStore } from './state';

function adapterOf(adapter: 'on' | 'off' | 'unsupported') {
  const store = new SimStore({ scenario: { adapter } });
  const connection = { open: jest.fn(), close: jest.fn(), endDiscovery: jest.fn() };
  const changes = jest.fn();
  // Subscribed before any switch, so `changes` counts every notification the adapter causes.
  store.subscribe(changes);
  return { store, connection, changes, ...createSimAdapter(store, connection) };
}

describe('the simulated adapter', () => {
  it.each([
    ['off', 'PoweredOff'],
    ['unsupported', 'Unsupported'],
  ] as const)('switched %s, ends discovery and the link and reports %s', async (setting, state) => {
    const { adapter, setAdapter, connection, changes } = adapterOf('on');
    expect(await adapter.getState()).toBe('PoweredOn');
    setAdapter(setting);
    expect(connection.endDiscovery).toHaveBeenCalledTimes(1);
    expect(connection.close).toHaveBeenCalledTimes(1);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(await adapter.getState()).toBe(state);
  });

  // Starting at "off" matters: a second pass through the switch would close the link again and
  // wake the listeners for nothing.
  it('switched to the setting it has, changes nothing', () => {
    const { setAdapter, connection, changes } = adapterOf('off');
    setAdapter('off');
    expect(connection.close).not.toHaveBeenCalled();
    expect(changes).not.toHaveBeenCalled();
  });

  it('switches on and off on request, but not when unsupported', async () => {
    const { adapter, store } = adapterOf('off');
    await expect(adapter.enable()).resolves.toBe(true);
    expect(store.settings.adapter).toBe('on');
    await expect(adapter.disable()).resolves.toBe(true);
    expect(store.settings.adapter).toBe('off');

    const unsupported = adapterOf('unsupported');
    // The refusal must arrive as a rejected promise, not a synchronous throw, and leave the
    // setting as it was.
    await expect(unsupported.adapter.enable()).rejects.toThrow('not supported');
    await expect(unsupported.adapter.disable()).rejects.toThrow('not supported');
    expect(unsupported.store.settings.adapter).toBe('unsupported');
  });
});
