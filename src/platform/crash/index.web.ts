import type { StartCrashReports } from './types';

// The browser build reports nothing anywhere.
export const startCrashReports: StartCrashReports = () => {};
