// The crash-report library's start, by named import so the bundler keeps only what `init` reaches
// (its replay and feedback parts stay out). Loaded only by a build with an endpoint (index.native.ts).
import { init } from '@sentry/react-native';

export function startReporter(dsn: string): void {
  init({ dsn });
}
