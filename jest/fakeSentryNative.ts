/**
 * A stand-in for the crash-report library's native module object (`RNSentry`), so that the library's
 * own JS runs in tests. Its answers are those of the module's Java (RNSentryModuleImpl) on a phone
 * that has not crashed: `initNativeSdk` resolves true, the fetches resolve null where the Java finds
 * nothing, `captureEnvelope` resolves true. The library reads the object once, when it loads; the
 * reads are counted, so a test can tell whether the library was loaded at all.
 */
interface FakeSentryState {
  /** How often the library looked the module up (once per load of its JS). */
  lookups: number;
  /** Names of the calls made, in order. */
  calls: string[];
  /** The options handed to `initNativeSdk`, last call. */
  nativeOptions: Record<string, unknown> | null;
  /** Envelopes handed to the native transport, as base64 text. */
  envelopes: string[];
}

export const fakeSentry: { state: FakeSentryState; reset(): void } = {
  state: undefined as unknown as FakeSentryState,
  reset() {
    fakeSentry.state = { lookups: 0, calls: [], nativeOptions: null, envelopes: [] };
  },
};
fakeSentry.reset();

const resolved =
  <T>(name: string, value: T) =>
  async (): Promise<T> => {
    fakeSentry.state.calls.push(name);
    return value;
  };
const sink = (name: string) => () => {
  fakeSentry.state.calls.push(name);
};

const fakeSentryModule = {
  initNativeSdk: async (options: Record<string, unknown>) => {
    fakeSentry.state.calls.push('initNativeSdk');
    fakeSentry.state.nativeOptions = options;
    return true;
  },
  captureEnvelope: async (base64: string) => {
    fakeSentry.state.calls.push('captureEnvelope');
    fakeSentry.state.envelopes.push(base64);
    return true;
  },
  closeNativeSdk: resolved('closeNativeSdk', true),
  crashedLastRun: resolved('crashedLastRun', false),
  // No modules file among the app's assets: the Java resolves null.
  fetchModules: resolved('fetchModules', null),
  fetchNativeRelease: resolved('fetchNativeRelease', { id: 'com.dolvarapp', version: '1.2.0', build: '10200' }),
  fetchNativeSdkInfo: resolved('fetchNativeSdkInfo', { name: 'sentry.java.android.react-native', version: '8.0.0' }),
  fetchNativeDeviceContexts: resolved('fetchNativeDeviceContexts', null),
  fetchNativeLogAttributes: resolved('fetchNativeLogAttributes', null),
  fetchNativeAppStart: resolved('fetchNativeAppStart', null),
  fetchNativeFrames: resolved('fetchNativeFrames', null),
  fetchViewHierarchy: resolved('fetchViewHierarchy', null),
  captureScreenshot: resolved('captureScreenshot', null),
  captureReplay: resolved('captureReplay', null),
  getCurrentReplayId: () => null,
  fetchNativePackageName: () => 'com.dolvarapp',
  fetchNativeStackFramesBy: () => null,
  popTimeToDisplayFor: resolved('popTimeToDisplayFor', null),
  getNewScreenTimeToDisplay: resolved('getNewScreenTimeToDisplay', null),
  initNativeReactNavigationNewFrameTracking: resolved('initNativeReactNavigationNewFrameTracking', undefined),
  setActiveSpanId: () => true,
  addBreadcrumb: sink('addBreadcrumb'),
  clearBreadcrumbs: sink('clearBreadcrumbs'),
  setUser: sink('setUser'),
  setContext: sink('setContext'),
  setExtra: sink('setExtra'),
  setTag: sink('setTag'),
  setAttribute: sink('setAttribute'),
  setAttributes: sink('setAttributes'),
  enableNativeFramesTracking: sink('enableNativeFramesTracking'),
  disableNativeFramesTracking: sink('disableNativeFramesTracking'),
  addListener: sink('addListener'),
  removeListeners: sink('removeListeners'),
  crash: sink('crash'),
};

/** Puts the fake where the library looks for its module (React Native's module table). */
export function installFakeSentryNative(nativeModules: Record<string, unknown>): void {
  Object.defineProperty(nativeModules, 'RNSentry', {
    configurable: true,
    enumerable: true,
    get() {
      fakeSentry.state.lookups += 1;
      return fakeSentryModule;
    },
  });
}
