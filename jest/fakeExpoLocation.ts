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
}

export const fakeLocation: { state: FakeLocationState; reset(): void } = {
  state: undefined as unknown as FakeLocationState,
  reset() {
    fakeLocation.state = { status: 'undetermined', answer: 'granted', canAskAgain: true, lastKnown: null, current: null, calls: [] };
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

/** The object expo-location's JS takes for its native module (its build/ExpoLocation module). */
export const fakeExpoLocationModule = module;
