/*
 * Runs the permission requests against a fake platform with a chosen API level and answer,
 * assigned to Permission.platform before the calls. The fake records what was asked for,
 * separately for single and grouped requests, so the tests can compare names, rationale and the
 * number of requests. Console output is captured too, since the requests resolve to undefined
 * whatever the answer.
 */
import type { PermissionName, PermissionResult, Rationale, RuntimePermissions } from '../platform/permissions/types';
import { storagePermissionLastApiLevel } from '../platform/permissions/storage';
import { Permission } from './Permission';

// Jest hoists this above the imports, so the real platform module is not loaded through this path;
// the tests assign their own fake instead.
jest.mock('../platform/permissions', () => ({ runtimePermissions: {} }));

interface Asked {
  single: [PermissionName, Rationale | undefined][];
  multiple: PermissionName[][];
}

/**
 * An Error as `answer` makes both kinds of request reject, and an Error as `servicesOn` does so
 * for the location services check; other values are the resolved result.
 */
function platform(
  apiLevel: number,
  answer: PermissionResult | Error,
  servicesOn: boolean | Error = true,
): { platform: RuntimePermissions; asked: Asked } {
  const asked: Asked = { single: [], multiple: [] };
  const reply = <T>(value: T) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(value));
  return {
    asked,
    platform: {
      apiLevel: () => apiLevel,
      request(permission, rationale) {
        asked.single.push([permission, rationale]);
        return reply(answer as PermissionResult);
      },
      requestMultiple(permissions) {
        asked.multiple.push(permissions);
        // Each requested name gets the same answer under its full Android name, so BLUETOOTH_SCAN
        // becomes android.permission.BLUETOOTH_SCAN. A partly granted group cannot be produced
        // this way.
        return reply(Object.fromEntries(permissions.map((p) => [`android.permission.${p}`, answer as PermissionResult])));
      },
      check: async () => false,
      locationServicesEnabled: () => (servicesOn instanceof Error ? Promise.reject(servicesOn) : Promise.resolve(servicesOn)),
    },
  };
}

const buttons = { buttonNeutral: 'Ask Me Later', buttonNegative: 'Cancel', buttonPositive: 'OK' };
/**
 * Joins the arguments of each call into one line; being a function, it reads the spy installed for
 * the current test.
 */
const logs = () => (console.log as jest.Mock).mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('checkPermissions', () => {
  it.each([31, 34])('API %i: Bluetooth and fine location with coarse in one request, without rationale', async (level) => {
    const { platform: p, asked } = platform(level, 'granted');
    Permission.platform = p;
    await Permission.checkPermissions();
    expect(asked.multiple).toEqual([['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']]);
    expect(asked.single).toEqual([]);
    expect(logs()).toContain('All Bluetooth permissions were given');
  });

  it('API 30: only fine location, with the location rationale', async () => {
    const { platform: p, asked } = platform(30, 'denied');
    Permission.platform = p;
    await Permission.checkPermissions();
    expect(asked.multiple).toEqual([]);
    expect(asked.single).toEqual([
      [
        'ACCESS_FINE_LOCATION',
        { title: 'Location Permisson', message: 'We need location permission to use Bluetooth 4.1', ...buttons },
      ],
    ]);
    expect(logs()).toContain('Location permission denied');
  });

  it.each([
    ['a refusal', 31, 'never_ask_again' as const, 'Bluetooth permissions were not given'],
    ['a failing request', 31, new Error('no activity'), null],
    ['a failing request below 31', 29, new Error('no activity'), null],
  ])('%s only logs', async (_name, level, answer, logged) => {
    Permission.platform = platform(level, answer).platform;
    await expect(Permission.checkPermissions()).resolves.toBeUndefined();
    // A null in the last column marks a request that rejects, which is expected in console.error
    // rather than as a log line.
    if (logged) expect(logs()).toContain(logged);
    else expect(console.error).toHaveBeenCalled();
  });
});

describe('locationServicesReady', () => {
  it.each<[number, boolean | Error, boolean]>([
    [28, false, true],
    [29, false, false],
    [29, true, true],
    [30, false, false],
    [30, new Error('no location module'), true],
    [31, false, true],
    [34, false, true],
  ])('API %i with services %p: %p', async (level, servicesOn, ready) => {
    // The services flag matters in the rows for API 29 and 30; the rows for 28, 31 and 34 are
    // ready even with services off. On 30 a failing check counts as ready.
    Permission.platform = platform(level, 'granted', servicesOn).platform;
    await expect(Permission.locationServicesReady()).resolves.toBe(ready);
  });
});

describe('storage requests', () => {
  it.each([
    {
      run: () => Permission.checkStorageReadPermission(),
      permission: 'READ_EXTERNAL_STORAGE',
      title: 'Read Storage Permission',
      message: 'This application requires permission to read files on storage.',
    },
    {
      run: () => Permission.checkStorageWritePermission(),
      permission: 'WRITE_EXTERNAL_STORAGE',
      title: 'write Storage Permission',
      message: 'This application requires permission to write files on storage.',
    },
  ])('$permission asks with its English rationale and never fails', async ({ run, permission, title, message }) => {
    for (const answer of ['granted', 'denied', new Error('refused')] as const) {
      // A new fake per answer, so `asked` starts empty and the comparison proves one request each
      // time. API 29 is the last level at which both permissions are asked for.
      const { platform: p, asked } = platform(29, answer);
      Permission.platform = p;
      await expect(run()).resolves.toBeUndefined();
      expect(asked.single).toEqual([[permission, { title, message, ...buttons }]]);
    }
  });

  it('logs the write answer but keeps the read one silent', async () => {
    // API 32 still asks for read, so the silence is that of an answered request, not of a skipped
    // one.
    Permission.platform = platform(32, 'denied').platform;
    await Permission.checkStorageReadPermission();
    expect(logs()).toEqual([]);
    Permission.platform = platform(29, new Error('refused')).platform;
    await Permission.checkStorageReadPermission();
    // Checked before the write request runs, because both calls share one console.error spy and
    // the write failure does log to it.
    expect(console.error).not.toHaveBeenCalled();
    await Permission.checkStorageWritePermission();
    expect(console.error).toHaveBeenCalled();
  });
});

describe('storage requests by API level', () => {
  // Read exists up to Android 12L (32), write up to Android 10 (29); past those the manifest drops them.
  it.each<[number, PermissionName[]]>([
    [23, ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
    [29, ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']],
    [30, ['READ_EXTERNAL_STORAGE']],
    [32, ['READ_EXTERNAL_STORAGE']],
    [33, []],
    [35, []],
  ])('API %i asks for %p and no other', async (level, expected) => {
    const { platform: p, asked } = platform(level, 'granted');
    Permission.platform = p;
    await Permission.checkStorageReadPermission();
    await Permission.checkStorageWritePermission();
    // Both checks ran on one fake, so the list shows read before write, and a skipped request
    // leaves no entry.
    expect(asked.single.map(([permission]) => permission)).toEqual(expected);
    expect(asked.multiple).toEqual([]);
  });

  it('asks exactly where the manifest still declares the permission', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { applyCaps } = require('../../plugins/withPermissionCaps') as {
      applyCaps(manifest: object): { manifest: { 'uses-permission': { $: Record<string, string> }[] } };
    };
    // The manifest passed in declares no permissions, so the entries found below come from
    // applyCaps itself.
    const declared = applyCaps({ manifest: { $: {} } }).manifest['uses-permission'];
    for (const permission of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'] as const) {
      const entry = declared.find((item) => item.$['android:name'] === `android.permission.${permission}`);
      // The manifest attribute is text, hence Number; a missing entry gives NaN, which does not
      // equal the limit, so that fails here too.
      expect(Number(entry?.$['android:maxSdkVersion'])).toBe(storagePermissionLastApiLevel[permission]);
    }
  });
});
