/*
 * Renders the permissions screen over mocked permission and Bluetooth reads, and checks that its
 * ticks start from the system state, flip on a press without asking again, and are read afresh on
 * the next mount. `open` sets the mocked answers before it renders, because the screen asks for
 * them as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PermissionName } from '../platform/permissions/types';
import { Permissions } from './Permissions';

let mockGranted: PermissionName[] = [];
let mockAdapter = 'PoweredOff';
const mockCheck = jest.fn(async (permission: PermissionName) => mockGranted.includes(permission));
jest.mock('../platform/permissions', () => ({
  // Android 10, where the storage row still stands for a permission.
  runtimePermissions: { check: (p: PermissionName) => mockCheck(p), apiLevel: () => 29 },
}));
jest.mock('../link/BleService', () => ({ BleService: { getBluetoothState: async () => mockAdapter } }));

const ticks = () =>
  ['location', 'storage', 'bluetooth'].map(
    (row) => screen.getByTestId(`permission-${row}`).props.accessibilityState?.checked,
  );

async function open(granted: PermissionName[], adapter: string) {
  mockGranted = granted;
  mockAdapter = adapter;
  const view = render(<Permissions />);
  // Lets the promises of the mount checks settle, so the ticks are in place before a test reads
  // them.
  await act(async () => {});
  return view;
}

describe('Permissions screen', () => {
  it('a tap only flips the tick; opening again shows the system state', async () => {
    const view = await open(['ACCESS_FINE_LOCATION'], 'PoweredOff');
    expect(ticks()).toEqual([true, false, false]);
    // Forgets the calls made on mount, so the later expectation covers the presses alone.
    mockCheck.mockClear();
    fireEvent.press(screen.getByTestId('permission-location'));
    fireEvent.press(screen.getByTestId('permission-bluetooth'));
    expect(ticks()).toEqual([false, false, true]);
    expect(mockCheck).not.toHaveBeenCalled();
    view.unmount();
    await open(['ACCESS_FINE_LOCATION'], 'PoweredOff');
    expect(ticks()).toEqual([true, false, false]);
  });
});
