/*
 * Renders `Home` with navigation, alerts, storage and the Bluetooth link replaced, then checks its
 * switches, alerts, navigation and detector line. The fakes share state with the tests: a test
 * sets `mockBle` and `mockStore` before rendering, and the screen reads them through the mocked
 * modules. Timers are fake, so after a render or an event `settle` has to run before the screen
 * shows the outcome of asynchronous work.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppState } from 'react-native';

import { setI18nConfig } from '../i18n';
import { setFocused } from '../../jest/fakeNavigation';
import { Home } from './Home';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`, so the prefix must stay.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('../../jest/fakeNavigation'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const mockAlert = jest.fn();
// The arrow looks `mockAlert` up when an alert is shown. Passing it directly would read the
// constant while the imports load, before it has a value.
jest.mock('../platform/system', () => ({
  system: { showAlert: (...args: unknown[]) => mockAlert(...args) },
}));
/**
 * A missing key reads as null and writes are dropped, so a test finds just what it put here
 * itself.
 */
const mockStore: Record<string, string> = {};
jest.mock('../platform/storage', () => ({
  keyValueStore: { getItem: async (key: string) => mockStore[key] ?? null, setItem: async () => {} },
}));

const mockBle = {
  refreshConnection: jest.fn(async (): Promise<boolean> => false),
  isConnected: false,
  adapter: 'PoweredOn',
  getBluetoothState: jest.fn(async (): Promise<string> => mockBle.adapter),
  enableBluetooth: jest.fn(async () => {
    mockBle.adapter = 'PoweredOn';
  }),
  disableBluetooth: jest.fn(async () => {
    mockBle.adapter = 'PoweredOff';
  }),
  connectToDeviceFast: jest.fn(async () => {}),
  getConnectedDevice: jest.fn(async (): Promise<{ name: string } | null> => null),
  _onDeviceConnectionChange: null as ((connected: boolean) => void) | null,
  setOnDeviceConnectionChange: jest.fn((listener: ((connected: boolean) => void) | null) => {
    // Kept so that a test can see whose listener holds the slot and call it as the link would.
    mockBle._onDeviceConnectionChange = listener;
  }),
};
// The link object is the test's; the module's key names stay its own.
jest.mock('../link/BleService', () =>
  Object.defineProperty({ ...jest.requireActual('../link/BleService') }, 'BleService', { get: () => mockBle }),
);

const isOn = (id: string) => screen.getByTestId(id).props.value as boolean;
/**
 * Advancing by 0 ms still lets pending promises finish, and `act` applies the state updates they
 * cause. Pass a time to reach a later timer.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

// Alert texts and labels are compared in English.
beforeAll(() => setI18nConfig('en'));
beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so `calls[0]` in a test belongs to its own
  // render. `adapter` is not reset here: a test that depends on it sets it first.
  jest.clearAllMocks();
  mockBle.isConnected = false;
  // Emptied in place because the storage mock holds on to this same object.
  for (const key of Object.keys(mockStore)) delete mockStore[key];
});
afterEach(() => jest.useRealTimers());

describe('Home screen', () => {
  it('switches the adapter off with a spinner until the fresh read 1000 ms later', async () => {
    mockBle.adapter = 'PoweredOn';
    render(<Home />);
    await settle();
    expect(isOn('bluetooth-switch')).toBe(true);
    fireEvent(screen.getByTestId('bluetooth-switch'), 'valueChange', false);
    // Runs the switch-off without moving the clock, so the read due after 1000 ms is still ahead
    // and the spinner must show.
    await settle();
    expect(mockBle.disableBluetooth).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bluetooth-switch-busy')).toBeTruthy();
    await settle(1000);
    expect(screen.queryByTestId('bluetooth-switch-busy')).toBeNull();
    expect(isOn('bluetooth-switch')).toBe(false);
  });

  it('an unsupported adapter gets the fixed alert and the switch stays', async () => {
    mockBle.adapter = 'Unsupported';
    render(<Home />);
    await settle();
    fireEvent(screen.getByTestId('bluetooth-switch'), 'valueChange', true);
    await settle();
    expect(mockAlert).toHaveBeenCalledWith('Bluetooth 4.0 is not supported');
    expect(isOn('bluetooth-switch')).toBe(false);
  });

  it('turning the connection on without a stored address returns the switch to off', async () => {
    render(<Home />);
    await settle();
    fireEvent(screen.getByTestId('connection-switch'), 'valueChange', true);
    await settle();
    // The store was emptied before the test, so there is no address to connect to.
    expect(mockBle.connectToDeviceFast).not.toHaveBeenCalled();
    expect(isOn('connection-switch')).toBe(false);
  });

  // Each row gives the link state, the stored name and the expected alert, null meaning that the
  // screen opens. The first row has the compatible name and still gets the connection warning, so
  // the name alone is not enough.
  it.each([
    [false, 'DOLVAR TERRA-K7', ['Warning', 'Device is not connected. Please connect the device first.']],
    [
      true,
      'Dolvar Scout 61',
      ['Your device is incompatible', 'The resistivity feature is only compatible with DOLVAR TERRA-K7.'],
    ],
    [true, 'DOLVAR TERRA-K7', null],
  ])('resistivity card, connected %p, stored %p', async (connected, name, alert) => {
    mockBle.isConnected = connected;
    mockStore['@device_name'] = name;
    render(<Home />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /Resistivity/ }));
    await settle();
    if (alert) {
      expect(mockAlert).toHaveBeenCalledWith(...alert);
      expect(mockNavigate).not.toHaveBeenCalled();
    } else {
      expect(mockNavigate).toHaveBeenCalledWith('Resistivity', { screen: 'Resistivity' });
    }
  });

  it('installs its connection listener, which moves the switch, and clears the slot on leaving', async () => {
    const view = render(<Home />);
    await settle();
    // The function the screen installed is called directly, in place of a connection event from
    // the link.
    const listener = mockBle.setOnDeviceConnectionChange.mock.calls[0]?.[0] as (on: boolean) => void;
    act(() => listener(true));
    expect(isOn('connection-switch')).toBe(true);
    view.unmount();
    // Null empties the slot, so the link cannot call into a screen that is gone.
    expect(mockBle.setOnDeviceConnectionChange).toHaveBeenLastCalledWith(null);
  });

  it('takes the slot back, and reads the link afresh, each time it comes into focus', async () => {
    render(<Home />);
    await settle();
    // Remembered before focus is lost, to check afterwards that the very same function is back in
    // the slot.
    const homeListener = mockBle._onDeviceConnectionChange;
    // Settings, kept in its tab, takes the slot; the detector connects meanwhile.
    act(() => setFocused(false));
    mockBle.setOnDeviceConnectionChange(() => {});
    mockBle.isConnected = true;
    act(() => setFocused(true));
    expect(mockBle._onDeviceConnectionChange).toBe(homeListener);
    // Home's listener was never told of this connection, so the switch can be on only because the
    // link was read again on focus.
    expect(isOn('connection-switch')).toBe(true);
    act(() => homeListener?.(false));
    expect(isOn('connection-switch')).toBe(false);
  });

  it('reads the adapter again each time the app comes back to the foreground, and stops on leaving', async () => {
    mockBle.adapter = 'PoweredOff';
    const view = render(<Home />);
    await settle();
    expect(isOn('bluetooth-switch')).toBe(false);
    // `AppState.addEventListener` is already a mock in React Native's Jest setup, so the handler
    // can be taken from its first call.
    const listen = AppState.addEventListener as jest.Mock;
    const [event, onChange] = listen.mock.calls[0] as [string, (state: string) => void];
    expect(event).toBe('change');

    // The enable dialog was answered while the app was away.
    mockBle.adapter = 'PoweredOn';
    // The adapter is on by now, yet going to the background must not trigger a read; only `active`
    // does.
    await act(async () => onChange('background'));
    expect(isOn('bluetooth-switch')).toBe(false);
    await act(async () => onChange('active'));
    expect(isOn('bluetooth-switch')).toBe(true);

    view.unmount();
    // The subscription handed out by that first call is the one that has to be removed.
    const subscription = listen.mock.results[0]!.value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalled();
  });

  // The third value is the name in the link's device record: an empty string is a record without a
  // name, null is no record.
  it.each([
    ['connected: the name the link gives', true, 'DOLVAR TERRA-K7 (bonded)', 'DOLVAR TERRA-K7 (bonded)'],
    ['connected, the record without a name: the remembered one', true, '', 'DOLVAR TERRA-K7'],
    ['not connected: the remembered one, said so', false, null, 'DOLVAR TERRA-K7'],
  ])('names the detector, %s', async (_, connected, recordName, shown) => {
    mockBle.isConnected = connected;
    mockStore.deviceAddress = '00:1B:DC:0F:4A:17';
    mockStore['@device_name'] = 'DOLVAR TERRA-K7';
    mockBle.getConnectedDevice.mockImplementation(async () => (recordName === null ? null : { name: recordName }));
    render(<Home />);
    await settle();
    const line = screen.getByTestId('home-detector');
    expect(within(line).getByText(shown)).toBeTruthy();
    // Checked both ways: the words must appear when the link is down and be absent when it is up.
    expect(within(line).queryByText('Not connected') !== null).toBe(!connected);
    expect(line.props.accessibilityLabel).toBe(`Detector: ${shown}, ${connected ? 'Connected' : 'Not connected'}`);
    // Without a connection the name comes from storage alone and the link is not asked.
    if (!connected) expect(mockBle.getConnectedDevice).not.toHaveBeenCalled();
  });

  it('names nothing when no detector was ever connected', async () => {
    // Nothing is stored and the link is down, so neither source has a name and the whole line is
    // left out.
    render(<Home />);
    await settle();
    expect(screen.queryByTestId('home-detector')).toBeNull();
  });
});
