/** Starts crash reporting when an endpoint is configured; never logs the endpoint. */
export type StartCrashReports = (endpoint: string | undefined) => void;
