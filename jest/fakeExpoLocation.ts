/**
 * A stand-in for expo-location's native module object, so that the library's own JS runs in tests. It answers
 * the calls the app makes as a phone in `fakeLocation.state` would; permission answers have the shape
 * the Kotlin module sends (status, granted, canAskAgain, expires).
 */
export interface FakeFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

interface FakeLocationState {
  /** What the system holds now; a request turns "undetermined" into `answer`. */
  status: 'granted' | 'denied' | 'undetermined';
  /** The user's answer to the system's question. */
  answer: 'granted' | 'denied';
  canAskAgain: boolean;
  lastKnown: FakeFix | null;
  current: FakeFix | null;
  /** Names of the calls made, in order. */
  calls: string[];
  /** Watch ids the module is sending for, as the Kotlin module keeps them. */
  watching: number[];
  headingId: number | null;
}

type Listener = (event: Record<string, unknown>) => void;
const listeners = new Map<string, Set<Listener>>();
const send = (eventName: string, event: Record<string, unknown>) => {
  for (const listener of [...(listeners.get(eventName) ?? [])]) listener(event);
};

export const fakeLocation: {
  state: FakeLocationState;
  reset(): void;
  /** The phone's next fix, sent to every position watch as the module's event. */
  sendFix(fix: FakeFix): void;
  /** The compass's next reading, sent as the module's heading event. */
  sendHeading(magHeading: number): void;
} = {
  state: undefined as unknown as FakeLocationState,
  reset() {
    fakeLocation.state = {
      status: 'undetermined',
      answer: 'granted',
      canAskAgain: true,
      lastKnown: null,
      current: null,
      calls: [],
      watching: [],
      headingId: null,
    };
    listeners.clear();
  },
  sendFix(fix) {
    for (const watchId of fakeLocation.state.watching)
      send('Expo.locationChanged', { watchId, location: objectOf(fix) });
  },
  sendHeading(magHeading) {
    const watchId = fakeLocation.state.headingId;
    if (watchId !== null)
      send('Expo.headingChanged', { watchId, heading: { trueHeading: -1, magHeading, accuracy: 3 } });
  },
};
fakeLocation.reset();

const permission = () => {
  const { status, canAskAgain } = fakeLocation.state;
  return { status, granted: status === 'granted', canAskAgain, expires: 'never' };
};
const objectOf = (fix: FakeFix) => ({
  coords: { ...fix, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: Date.now(),
  mocked: false,
});

const module = {
  async requestForegroundPermissionsAsync() {
    const state = fakeLocation.state;
    state.calls.push('requestForegroundPermissionsAsync');
    if (state.status === 'undetermined') {
      state.status = state.answer;
      state.canAskAgain = state.answer === 'granted';
    }
    return permission();
  },
  async getLastKnownPositionAsync() {
    fakeLocation.state.calls.push('getLastKnownPositionAsync');
    return fakeLocation.state.lastKnown ? objectOf(fakeLocation.state.lastKnown) : null;
  },
  getCurrentPositionAsync() {
    fakeLocation.state.calls.push('getCurrentPositionAsync');
    const fix = fakeLocation.state.current;
    // Without a fix the phone keeps looking: the call never settles.
    return fix ? Promise.resolve(objectOf(fix)) : new Promise(() => undefined);
  },
};

Object.assign(module, {
  // the module is its own event emitter, as an Expo module is
  addListener(eventName: string, listener: Listener) {
    const set = listeners.get(eventName) ?? new Set<Listener>();
    listeners.set(eventName, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  },
  async watchPositionImplAsync(watchId: number) {
    const state = fakeLocation.state;
    state.calls.push('watchPositionImplAsync');
    // the Kotlin module rejects a watch without the permission
    if (state.status !== 'granted') throw new Error('Not authorized to use location services');
    state.watching.push(watchId);
  },
  async watchDeviceHeading(watchId: number) {
    fakeLocation.state.calls.push('watchDeviceHeading');
    fakeLocation.state.headingId = watchId;
  },
  async removeWatchAsync(watchId: number) {
    const state = fakeLocation.state;
    state.calls.push('removeWatchAsync');
    state.watching = state.watching.filter((id) => id !== watchId);
    if (state.headingId === watchId) state.headingId = null;
  },
});

/** The object expo-location's JS takes for its native module (its build/ExpoLocation module). */
export const fakeExpoLocationModule = module;
