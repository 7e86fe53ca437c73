/*
 * Checks the choice of the first route and the start-up sequence, using injected steps in place of
 * a phone. The scripted steps record their calls and leave the permissions and the language check
 * pending, so a test can see which of them holds the route back. Other cases make steps reject or
 * throw and expect a route all the same.
 */
import { firstRouteFor, initializeApp, type StartupSteps } from './startup';

/** Steps that record their calls; each async step finishes only when released. */
function scriptedSteps(read: () => Promise<string | null>) {
  const calls: string[] = [];
  let finishLanguage: () => void = () => undefined;
  const steps: StartupSteps = {
    checkPermissions: () => {
      calls.push('permissions');
      return new Promise(() => undefined); // dialogs left open
    },
    enableScreens: () => {
      calls.push('screens');
    },
    enterImmersiveMode: () => {
      calls.push('immersive');
      return Promise.reject(new Error('no bars'));
    },
    checkLanguage: () => {
      calls.push('language');
      return new Promise<void>((done) => (finishLanguage = done));
    },
    readDeviceAddress: () => {
      calls.push('read');
      return read();
    },
  };
  // The wrapper looks the variable up when called. Returning the variable itself would hand out
  // the initial empty function, as `checkLanguage` puts the real one there only later.
  return { steps, calls, finishLanguage: () => finishLanguage() };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('first route', () => {
  it.each([
    ['00:11:22:33:44:55', 'Main'],
    ['', 'Onboarding'],
    [null, 'Onboarding'],
    [undefined, 'Onboarding'],
    [42, 'Onboarding'],
    [{ address: 'x' }, 'Onboarding'],
  ])('stored %p opens %s', (stored, route) => {
    expect(firstRouteFor(stored)).toBe(route);
  });
});

describe('initializeApp', () => {
  // Failed steps are logged through `console.error`, which is silenced here to keep the expected
  // failures out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('runs the steps in order and waits for the language check, not the permissions', async () => {
    const { steps, calls, finishLanguage } = scriptedSteps(async () => 'AA:BB');
    let route: string | undefined;
    void initializeApp(steps).then((r) => (route = r));
    await flush();
    expect(calls).toEqual(['permissions', 'screens', 'immersive', 'language', 'read']);
    // The address has been read by now, so only the language check is holding the route back.
    expect(route).toBeUndefined();
    finishLanguage();
    await flush();
    expect(route).toBe('Main');
  });

  it.each([
    ['a failed read', () => Promise.reject(new Error('store broken'))],
    ['an empty address', async () => ''],
    ['a garbage value', async () => 7 as unknown as string],
  ])('treats %s as no detector', async (_name, read) => {
    const { steps, finishLanguage } = scriptedSteps(read);
    const pending = initializeApp(steps);
    // This works without a flush because `initializeApp` runs synchronously up to its first await,
    // the address read, and has called `checkLanguage` before that.
    finishLanguage();
    await expect(pending).resolves.toBe('Onboarding');
  });

  it('starts even when the language check and the other steps throw', async () => {
    const steps: StartupSteps = {
      checkPermissions: () => {
        // A throw before any promise exists takes a different path from a rejection, and both must
        // end in a log entry.
        throw new Error('sync throw');
      },
      enableScreens: () => {
        throw new Error('no screens');
      },
      enterImmersiveMode: () => Promise.reject(new Error('no bars')),
      checkLanguage: () => Promise.reject(new Error('no table')),
      readDeviceAddress: async () => 'AA:BB',
    };
    await expect(initializeApp(steps)).resolves.toBe('Main');
  });
});
