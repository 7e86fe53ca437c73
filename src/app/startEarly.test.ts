/**
 * Checks that the start-up work begins once per loaded copy of the module, and that each part
 * reports itself over only after its promise has settled. The storage mock reads the address from
 * a shared record, so a test picks the first route by setting or deleting one key, and a flag
 * makes the font loading fail.
 */
const mockStore: Record<string, string> = {};
jest.mock('../platform/storage', () => ({
  keyValueStore: { getItem: async (key: string) => mockStore[key] ?? null, setItem: async () => undefined },
}));
jest.mock('../permissions/Permission', () => ({ Permission: { checkPermissions: async () => undefined } }));
jest.mock('../platform/system', () => ({ system: { enterImmersiveMode: async () => undefined } }));
jest.mock('../i18n', () => ({ checkLanguage: async () => undefined }));
jest.mock('react-native-screens', () => ({ enableScreens: () => undefined }));
const mockFaces = { fail: false };
jest.mock('./fonts', () => ({
  startFirstFaces: () => (mockFaces.fail ? Promise.reject(new Error('no faces')) : Promise.resolve()),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start begun before the first render', () => {
  // The parts live in a module variable, so without a fresh module the second test would be handed
  // the first one's settled parts.
  beforeEach(() => jest.resetModules());

  it('is begun once, and a render after it has settled reads the first route at once', async () => {
    mockStore.deviceAddress = 'AA:BB';
    const { startEarly } = await import('./startEarly');
    const start = startEarly();
    expect(startEarly()).toBe(start);
    // The flags are set in promise callbacks, which cannot run before this synchronous stretch
    // ends.
    expect([start.route.settled, start.route.value, start.faces.settled]).toEqual([false, undefined, false]);
    await flush();
    expect([start.route.settled, start.route.value, start.faces.settled]).toEqual([true, 'Main', true]);
    await expect(start.route.promise).resolves.toBe('Main');
  });

  it('counts faces that failed as settled, so the splash does not wait for them', async () => {
    delete mockStore.deviceAddress;
    mockFaces.fail = true;
    const { startEarly } = await import('./startEarly');
    const start = startEarly();
    // A zero timeout fires after the pending promise callbacks have run.
    await flush();
    expect(start.faces.settled).toBe(true);
    expect(start.route.value).toBe('Onboarding');
    mockFaces.fail = false;
  });
});
