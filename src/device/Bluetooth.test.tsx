/*
 * Drives the Bluetooth screen through presses and a fake clock, with the link, storage,
 * permissions and navigation replaced by mocks. A test sets how discovery or connecting answers,
 * renders, and moves time on with `advance`, then checks what is on screen and what the mocks were
 * called with. The mocks are shared by all the tests, so the hook before each one clears their
 * calls and empties the store. Exact millisecond steps matter, as several tests check both sides
 * of a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setI18nConfig } from '../i18n';
import type { AdapterState } from '../platform/adapter/types';
import type { DeviceRecord } from '../platform/serial/types';
import { system } from '../platform/system';
import type { ConnectOutcome } from '../link/BleService';
import { Bluetooth } from './Bluetooth';

const mockNavigation = { getParent: () => undefined, dispatch: jest.fn() };
// Jest lifts these mock calls above the imports and lets their factories name outer variables that
// begin with `mock`. Those constants have no value yet when the screen is imported, so the
// factories reach them inside functions or getters that run later.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('../../jest/fakeNavigation'),
  // Stands after the spread so that it replaces the fake's own hook, and hands out the one object
  // the reset checks expect.
  useNavigation: () => mockNavigation,
}));


const mockReset = jest.fn();
const mockPrepare = jest.fn();
// Passing `mockReset` directly would read it before it is set; the wrappers look it up at the
// call.
jest.mock('../navigation/resets', () => ({
  resetToMain: (...args: unknown[]) => mockReset(...args),
  prepareMain: (...args: unknown[]) => mockPrepare(...args),
}));

/**
 * Holds what a test puts in before rendering; writes by the screen are discarded, and a key not
 * present reads as null.
 */
const mockStore: Record<string, string> = {};
jest.mock('../platform/storage', () => ({
  keyValueStore: { getItem: async (key: string) => mockStore[key] ?? null, setItem: async () => {} },
}));

/**
 * Starts as a link with no device connected and the adapter on. Discovery and connecting have no
 * answer until a test gives one.
 */
const mockBle = {
  refreshConnection: jest.fn(async (): Promise<boolean> => false),
  isConnected: false,
  _onDeviceConnectionChange: null as ((connected: boolean) => void) | null,
  handleScan: jest.fn<Promise<DeviceRecord[] | undefined>, [() => void]>(),
  connectToDevice: jest.fn<Promise<ConnectOutcome>, [DeviceRecord]>(),
  getBluetoothState: jest.fn(async (): Promise<AdapterState> => 'PoweredOn'),
  setOnDeviceConnectionChange: jest.fn((listener: ((connected: boolean) => void) | null) => {
    // Keeps the current listener in the slot, so a test can see who holds it and not just which
    // calls were made.
    mockBle._onDeviceConnectionChange = listener;
  }),
};
const mockLocationReady = jest.fn(async () => true);
jest.mock('../permissions/Permission', () => ({ Permission: { locationServicesReady: () => mockLocationReady() } }));

jest.mock('../link/BleService', () => ({
  // A getter, so that `mockBle` is read on use and not while the module is being mocked.
  get BleService() {
    return mockBle;
  },
}));

function device(name: string | null, id: string): DeviceRecord {
  return { name, id, address: id } as DeviceRecord;
}
/**
 * The detectors stand at indexes 1 and 4, in different letter case, among other names and a device
 * with none. Tests pick entries by index, so the order matters.
 */
const found = [
  device('Headset', 'h'),
  device('DOLVAR TERRA-K7', 'k7'),
  device(null, 'n'),
  device('Phone', 'p'),
  device('Dolvar Scout 61', 's61'),
];

/** The link as it behaves: the result after `scanMs`, the late check 30 s after it. */
function discoveryAnswers(result: DeviceRecord[], scanMs = 3000) {
  // The second timer starts once the first has fired, so with the default 3000 ms the late check
  // comes 33000 ms after discovery begins.
  mockBle.handleScan.mockImplementation(
    (lateCheck) =>
      new Promise((resolve) =>
        setTimeout(() => {
          resolve(result);
          setTimeout(lateCheck, 30000);
        }, scanMs),
      ),
  );
}

/**
 * The async form also lets promises settle between timers, and `act` applies the state updates
 * they cause. An advance of 0 therefore just flushes work already pending, such as the storage
 * read on mount.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// The tests find elements by their English text.
beforeAll(() => setI18nConfig('en'));

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets calls but keeps implementations, so a test that depends on a certain answer from
  // discovery or connecting sets it itself.
  jest.clearAllMocks();
  // Emptied in place, because the storage mock reads this same object.
  for (const key of Object.keys(mockStore)) delete mockStore[key];
});
afterEach(() => jest.useRealTimers());

describe('Bluetooth screen', () => {
  it('lists only detectors, connects the pressed one and leaves for Home 2000 ms later', async () => {
    mockBle.connectToDevice.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('connected'), 1100)));
    discoveryAnswers(found);
    render(<Bluetooth />);
    await advance(0);

    fireEvent.press(screen.getByText('Tap to scan'));
    await advance(0);
    expect(screen.getByText('Scanning Nearby Dolvar...')).toBeTruthy();
    await advance(3000);
    expect(screen.getAllByTestId('device-card')).toHaveLength(2);
    expect(screen.getByText('DOLVAR TERRA-K7')).toBeTruthy();
    expect(screen.getByText('Dolvar Scout 61')).toBeTruthy();
    expect(screen.queryByText('Headset')).toBeNull();
    expect(screen.queryByText('Phone')).toBeNull();

    fireEvent.press(screen.getAllByRole('button', { name: 'Connect' })[0]!);
    // The first card is `found[1]`, as the headset before it is filtered out.
    expect(mockBle.connectToDevice).toHaveBeenCalledWith(found[1]);
    // The chosen card says so; every card is busy now, so no second connect.
    expect(screen.getByRole('button', { name: 'Connected' })).toBeTruthy();
    // The pattern matches both labels, Connect and Connected, and so finds the pressed card and
    // the other one.
    const buttons = screen.getAllByRole('button', { name: /^Connect/ });
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      expect(button).toBeDisabled();
      fireEvent.press(button);
    }
    expect(mockBle.connectToDevice).toHaveBeenCalledTimes(1);

    // The 2000 ms run from the press, not from the link's answer at 1100 ms.
    await advance(1999);
    expect(mockReset).not.toHaveBeenCalled();
    await advance(1);
    expect(mockReset).toHaveBeenCalledWith(mockNavigation, 'Home');
  });

  it('says a pick failed and offers the cards again; says the adapter is off when discovery cannot start', async () => {
    const alert = jest.spyOn(system, 'showAlert').mockImplementation(() => {});
    mockBle.connectToDevice.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve('failed'), 1100)));
    discoveryAnswers(found);
    render(<Bluetooth />);
    await advance(0);
    fireEvent.press(screen.getByText('Tap to scan'));
    await advance(3000);
    fireEvent.press(screen.getAllByRole('button', { name: 'Connect' })[0]!);
    await advance(1100);
    expect(alert).toHaveBeenCalledWith('Connection failed', 'Could not connect to the device. Please try again.');
    expect(screen.getAllByRole('button', { name: 'Connect' })).toHaveLength(2);
    // Well past the 2000 ms after which a successful pick would have left for Home.
    await advance(5000);
    expect(mockReset).not.toHaveBeenCalled();

    // An undefined result means discovery did not start; the adapter's state then decides which
    // message is shown.
    mockBle.handleScan.mockResolvedValue(undefined);
    mockBle.getBluetoothState.mockResolvedValue('PoweredOff');
    // Stopping brings the start button back, which the next press needs.
    fireEvent.press(screen.getByRole('button', { name: 'stop' }));
    fireEvent.press(screen.getByText('Tap to scan'));
    await advance(0);
    expect(alert).toHaveBeenLastCalledWith('Bluetooth is off', 'Please turn on Bluetooth to connect to your device.');
    expect(screen.getByText('Tap to scan')).toBeTruthy();
  });

  it('shows the not-detected panel 30 s after a result without detectors, also after stop', async () => {
    discoveryAnswers([found[0]!, found[3]!]);
    render(<Bluetooth />);
    await advance(0);
    fireEvent.press(screen.getByTestId('discovery-main-button'));
    await advance(1000);
    fireEvent.press(screen.getByTestId('discovery-main-button')); // stop during discovery
    expect(screen.getByText('Tap to scan')).toBeTruthy();
    // Stopped at 1000 ms, the discovery still ends at 3000 ms and its late check is due at 33000
    // ms. This step reaches 32999 ms, and the next one crosses the line.
    await advance(2000 + 29999);
    expect(screen.queryByText('Device not detected')).toBeNull();
    await advance(1);
    expect(screen.getByText('Device not detected')).toBeTruthy();

    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Tap to scan')).toBeTruthy();
  });

  it.each([
    ['no address stored', undefined, true],
    ['an address stored', 'AA:BB', false],
  ])('with %s the first-time hint shows: %p', async (_, address, shown) => {
    // Must be stored before the render, since the screen looks the address up as it appears.
    if (address) mockStore.deviceAddress = address;
    render(<Bluetooth />);
    await advance(0);
    const hint = screen.queryByText(/only works with Dolvar devices/);
    expect(hint !== null).toBe(shown);
  });

  it('installs its connection listener on show and clears the slot when it goes away', async () => {
    const view = render(<Bluetooth />);
    await advance(0);
    expect(mockBle.setOnDeviceConnectionChange).toHaveBeenLastCalledWith(expect.any(Function));
    // Leaving must empty the slot, or the link would go on calling a screen that is gone.
    view.unmount();
    expect(mockBle.setOnDeviceConnectionChange).toHaveBeenLastCalledWith(null);
  });

  it('going away leaves the slot to a screen that took it meanwhile (Home, built before the leave)', async () => {
    const view = render(<Bluetooth />);
    await advance(0);
    const home = () => {};
    // Takes the slot the way another screen would, while this one is still mounted.
    mockBle.setOnDeviceConnectionChange(home);
    view.unmount();
    // Checks the slot's content: a screen may clear only its own listener, or Home would miss
    // connection changes.
    expect(mockBle._onDeviceConnectionChange).toBe(home);
  });

  it('the close button leaves for Home 2000 ms later without connecting', async () => {
    render(<Bluetooth />);
    fireEvent.press(screen.getByTestId('discovery-close'));
    await advance(100);
    // Home is built while the screen waits.
    expect(mockPrepare).toHaveBeenCalledWith(mockNavigation, 'Home');
    expect(mockReset).not.toHaveBeenCalled();
    // Together with the 100 ms above this makes exactly 2000 ms.
    await advance(1900);
    expect(mockReset).toHaveBeenCalledWith(mockNavigation, 'Home');
    expect(mockBle.connectToDevice).not.toHaveBeenCalled();
  });

  it('with the location services off where discovery needs them, says so and does not scan', async () => {
    const alert = jest.spyOn(system, 'showAlert').mockImplementation(() => {});
    // Applies to one check only; later ones find the services on again.
    mockLocationReady.mockResolvedValueOnce(false);
    discoveryAnswers(found);
    render(<Bluetooth />);
    await advance(0);
    fireEvent.press(screen.getByText('Tap to scan'));
    await advance(0);
    expect(alert).toHaveBeenCalledWith(
      'Location service is off',
      'Please turn on the location service to search for nearby devices.',
    );
    expect(mockBle.handleScan).not.toHaveBeenCalled();
    expect(screen.queryByText('Scanning Nearby Dolvar...')).toBeNull();
    // Gives `showAlert` its real implementation back, as clearing the mocks would not.
    alert.mockRestore();
  });
});
