import { fakeSentry } from '../../../jest/fakeSentryNative';
import type { StartCrashReports } from './types';

// A made-up endpoint of the documented form; nothing listens there and the fake sends nothing.
const endpoint = 'https://publickey@reports.example.invalid/42';
const setting = 'EXPO_PUBLIC_CRASH_REPORT_DSN';

type Library = typeof import('@sentry/react-native');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the copy the module under test loaded
const library = () => require('@sentry/react-native') as Library;

/** The platform module loaded afresh, as a build with or without the endpoint setting loads it. */
function freshModule(value: string | undefined): StartCrashReports {
  if (value === undefined) delete process.env[setting];
  else process.env[setting] = value;
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, as a start loads it
  return (require('./index.native') as { startCrashReports: StartCrashReports }).startCrashReports;
}

let errors: jest.SpyInstance;
beforeEach(() => {
  fakeSentry.reset();
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // A started client keeps timers; close it so the next test starts clean.
  if (fakeSentry.state.lookups > 0) await library().close();
  delete process.env[setting];
  errors.mockRestore();
});

describe('startCrashReports', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('leaves the library unloaded when the setting is %s', (_, value) => {
    const startCrashReports = freshModule(value);
    startCrashReports(value);
    expect(fakeSentry.state.lookups).toBe(0);
    expect(fakeSentry.state.calls).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('starts the library over its native module when the setting is present, and a report reaches it', async () => {
    const startCrashReports = freshModule(endpoint);
    expect(fakeSentry.state.lookups).toBe(0); // loaded only when reporting starts
    startCrashReports(` ${endpoint} `);
    expect(errors).not.toHaveBeenCalled();
    expect(fakeSentry.state.lookups).toBeGreaterThan(0);
    await library().flush();
    expect(fakeSentry.state.calls).toContain('initNativeSdk');
    expect(fakeSentry.state.nativeOptions).toMatchObject({ dsn: endpoint });

    library().captureException(new Error('probe'));
    await library().flush();
    expect(fakeSentry.state.envelopes.length).toBeGreaterThan(0);
    const sent = Buffer.from(fakeSentry.state.envelopes.at(-1)!, 'base64').toString('utf8');
    expect(sent).toContain('probe');
  });

  it.each([
    'not an endpoint',
    'https://reports.example.invalid/42', // no key
    'ftp://publickey@reports.example.invalid/42',
    'https://publickey@reports.example.invalid/project',
  ])('refuses %s with a message that leaves the setting out, before the library sees it', (value) => {
    const startCrashReports = freshModule(value);
    startCrashReports(value);
    expect(fakeSentry.state.lookups).toBe(0);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(errors.mock.calls)).not.toContain(value);
  });
});
