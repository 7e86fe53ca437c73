import * as Sentry from '@sentry/react-native';

import type { StartCrashReports } from './types';

export const startCrashReports: StartCrashReports = (endpoint) => {
  if (typeof endpoint !== 'string' || endpoint.trim() === '') return;
  try {
    Sentry.init({ dsn: endpoint.trim() });
  } catch (error) {
    // The endpoint itself stays out of the log.
    console.error('Crash reports could not start:', error instanceof Error ? error.name : 'unknown error');
  }
};
