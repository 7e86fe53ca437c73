import type { StartCrashReports } from './types';

type Reporter = typeof import('./reporter');

/**
 * The crash reporter, or null in a build without an endpoint. The setting is inlined at build time,
 * so without it this is `if (undefined)` and the bundler drops the branch and the library with it
 * (about a third of the phone's JS); with it the library loads only when reporting starts.
 */
function reporter(): Reporter | null {
  if (process.env.EXPO_PUBLIC_CRASH_REPORT_DSN) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./reporter') as Reporter;
  }
  return null;
}

// scheme://key@host[:port]/[path/]project: the library prints an endpoint it cannot read, key and all.
const endpointForm = /^https?:\/\/\w+(?::\w*)?@(?:\[[:.%\w]+\]|[\w.-]+)(?::\d+)?\/(?:[^?#]*\/)?\d+\/?$/;

export const startCrashReports: StartCrashReports = (endpoint) => {
  const dsn = typeof endpoint === 'string' ? endpoint.trim() : '';
  if (dsn === '') return;
  if (!endpointForm.test(dsn)) {
    console.error('Crash reports could not start: the endpoint setting is not a reporting address');
    return;
  }
  try {
    reporter()?.startReporter(dsn);
  } catch (error) {
    // The endpoint itself stays out of the log.
    console.error('Crash reports could not start:', error instanceof Error ? error.name : 'unknown error');
  }
};
