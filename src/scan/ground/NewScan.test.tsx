/*
 * Drives the scan settings screen through its labels and checks the two things a start produces:
 * the options passed to navigation and the text stored under SETTINGS. Storage, navigation, the
 * detector link, alerts and translation are all replaced, and translate returns its key, so labels
 * in the tests are translation keys. Each test sets what storage returns by calling showScreen
 * first, then presses or types, then looks at the mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { system } from '@/platform/system';
import { keyValueStore } from '@/platform/storage';
import { BleService } from '../../../jest/fakeDetector';
import { navigation, resetNavigation } from '../../../jest/fakeNavigation';
import { NewScan } from './NewScan';

jest.mock('@react-navigation/native', () => jest.requireActual('../../../jest/fakeNavigation'));
jest.mock('@/link/BleService', () => jest.requireActual('../../../jest/fakeDetector'));
jest.mock('@/platform/storage', () => ({ keyValueStore: { getItem: jest.fn(), setItem: jest.fn() } }));
jest.mock('@/platform/system', () => ({ system: { showAlert: jest.fn() } }));
/**
 * Jest lifts the mock factories above the other code and lets them refer to outer variables whose
 * names begin with "mock". The unit sits in an object that is read on each call of useLengthUnit,
 * so a test can change it while the screen is shown.
 */
const mockUnit: { current: 'm' | 'ft' } = { current: 'm' };
jest.mock('@/i18n', () => ({ translate: (key: string) => key, useLengthUnit: () => mockUnit.current }));

const getItem = keyValueStore.getItem as jest.Mock;
const setItem = keyValueStore.setItem as jest.Mock;

async function showScreen(stored: string | null) {
  getItem.mockResolvedValue(stored);
  render(<NewScan />);
  // Lets the promise from getItem settle and its state updates render, so the tests see the screen
  // after the stored record has been applied.
  await act(async () => {});
}

const press = (label: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText(label));
};
const shown = (label: string) => screen.getByLabelText(label).props.children;
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;

beforeEach(() => {
  resetNavigation();
  getItem.mockReset();
  // The reset also removes the return value, and the screen calls catch on what setItem returns,
  // so a promise has to be put back.
  setItem.mockReset().mockResolvedValue(undefined);
  (system.showAlert as jest.Mock).mockClear();
  BleService.isConnected = true;
  mockUnit.current = 'm';
});

describe('NewScan', () => {
  it('starts from the defaults with nothing stored and passes them as the scan options', async () => {
    await showScreen(null);
    expect(['manual', 'left', 'zigzag'].map(checked)).toEqual([true, true, true]);
    expect([shown('width'), shown('height')]).toEqual([10, 10]);
    press('start_scan');
    expect(navigation.navigate).toHaveBeenCalledWith('ScanActions', {
      scanMode: 'manual',
      startPoint: 'left',
      scanPattern: 'zigzag',
      width: 10,
      height: 10,
      resolution: 12,
    });
    // The record is compared as exact text, so the key order and the number codes are pinned along
    // with the values.
    expect(setItem).toHaveBeenCalledWith(
      'SETTINGS',
      '{"scanMode":0,"startingPoint":0,"scanPattern":0,"width":10,"height":10,"resolution":12}',
    );
  });

  it('stores Right, Parallel, 25 and 40 exactly, after navigating', async () => {
    await showScreen(null);
    press('right');
    press('parallel');
    // The steppers start at 10 and move by 1, so 15 presses give 25 and 30 presses give 40.
    press('width +', 15);
    press('height +', 30);
    press('start_scan');
    expect(setItem).toHaveBeenCalledWith(
      'SETTINGS',
      '{"scanMode":0,"startingPoint":1,"scanPattern":1,"width":25,"height":40,"resolution":12}',
    );
    // Call order numbers start at 1 across all mocks. If setItem was never called, the fallback of
    // 0 makes the comparison fail instead of passing.
    expect(navigation.navigate.mock.invocationCallOrder[0]).toBeLessThan(setItem.mock.invocationCallOrder[0] ?? 0);
  });

  // The mode is kept and shown as stored, code 1, while the scan options carry "manual" whichever
  // mode is chosen.
  it('shows stored Automatic again and still passes "manual"', async () => {
    await showScreen('{"scanMode":1,"startingPoint":1,"scanPattern":0,"width":20,"height":15,"resolution":12}');
    expect(['automatic', 'right', 'zigzag'].map(checked)).toEqual([true, true, true]);
    expect([shown('width'), shown('height')]).toEqual([20, 15]);
    press('start_scan');
    expect(navigation.navigate).toHaveBeenCalledWith('ScanActions', expect.objectContaining({ scanMode: 'manual' }));
    expect(JSON.parse(setItem.mock.calls[0][1])).toMatchObject({ scanMode: 1, width: 20, height: 15 });
  });

  it('keeps the defaults when the stored record is out of range, and logs it', async () => {
    // The error is expected, so it is silenced as well as counted.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A width of 500 lies above the limit of 100, and it rejects the record as a whole.
    await showScreen('{"scanMode":0,"startingPoint":0,"scanPattern":0,"width":500,"height":10,"resolution":12}');
    expect(shown('width')).toBe(10);
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('passes and stores the field size in metres only when both lengths are usable', async () => {
    await showScreen(null);
    // A comma is accepted as the decimal sign, so this is read as 12.5. The "x" beside it is no
    // length, and one usable length alone gives no field.
    fireEvent.changeText(screen.getByTestId('field-lineLength'), '12,5');
    fireEvent.changeText(screen.getByTestId('field-lineSpacing'), 'x');
    press('start_scan');
    expect(navigation.navigate).toHaveBeenLastCalledWith('ScanActions', expect.not.objectContaining({ field: expect.anything() }));
    fireEvent.changeText(screen.getByTestId('field-lineSpacing'), '0.5');
    press('start_scan');
    expect(navigation.navigate).toHaveBeenLastCalledWith('ScanActions', expect.objectContaining({ field: { lineLength: 12.5, lineSpacing: 0.5 } }));
    expect(setItem).toHaveBeenLastCalledWith(
      'SETTINGS',
      '{"scanMode":0,"startingPoint":0,"scanPattern":0,"width":10,"height":10,"resolution":12,"field":{"lineLength":12.5,"lineSpacing":0.5}}',
    );
  });

  // A foot is 0.3048 m, so 33.3 ft is kept as 10.14984 m and 1.5 ft as 0.4572 m.
  it('takes the field size in feet and keeps it in metres, exactly, shown back in feet as typed', async () => {
    mockUnit.current = 'ft';
    await showScreen(null);
    expect(screen.getByTestId('field-lineLength-unit').props.children).toBe('ft');
    fireEvent.changeText(screen.getByTestId('field-lineLength'), '33.3');
    fireEvent.changeText(screen.getByTestId('field-lineSpacing'), '1,5');
    press('start_scan');
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'ScanActions',
      expect.objectContaining({ field: { lineLength: 10.14984, lineSpacing: 0.4572 } }),
    );
    expect(setItem).toHaveBeenLastCalledWith('SETTINGS', expect.stringContaining('"field":{"lineLength":10.14984,"lineSpacing":0.4572}'));
    // The first screen has to go before the second is rendered, which then starts with fresh state
    // and has the stored record as its one source.
    screen.unmount();
    // The next visit reads the stored metres and shows the feet typed.
    await showScreen(setItem.mock.lastCall?.[1] as string);
    expect(screen.getByTestId('field-lineLength').props.value).toBe('33.3');
    expect(screen.getByTestId('field-lineSpacing').props.value).toBe('1.5');
  });

  it('says typed lengths again when the unit changes', async () => {
    await showScreen(null);
    // 3.048 m is exactly 10 ft. The "x" beside it cannot be converted and has to survive the
    // change of unit as typed.
    fireEvent.changeText(screen.getByTestId('field-lineLength'), '3.048');
    fireEvent.changeText(screen.getByTestId('field-lineSpacing'), 'x');
    mockUnit.current = 'ft';
    // Changing the mocked unit does not notify React, so the screen is rendered again by hand.
    screen.rerender(<NewScan />);
    expect(screen.getByTestId('field-lineLength').props.value).toBe('10');
    expect(screen.getByTestId('field-lineSpacing').props.value).toBe('x');
  });

  it('shows a stored field size again', async () => {
    await showScreen('{"scanMode":0,"startingPoint":0,"scanPattern":0,"width":10,"height":10,"resolution":12,"field":{"lineLength":8,"lineSpacing":1}}');
    expect(screen.getByTestId('field-lineLength').props.value).toBe('8');
    expect(screen.getByTestId('field-lineSpacing').props.value).toBe('1');
  });

  it('stays within 3 and 100', async () => {
    await showScreen(null);
    // Seven steps down from 10 reach 3 exactly, and one more must change nothing. Upwards, 95
    // presses from 10 would pass 100 and must stop there.
    press('width -', 7);
    expect(shown('width')).toBe(3);
    press('width -');
    expect(shown('width')).toBe(3);
    press('height +', 95);
    expect(shown('height')).toBe(100);
  });

  it('alerts and stores nothing when the detector is not connected', async () => {
    await showScreen(null);
    // The connection is looked at when start is pressed, so losing it after the screen was shown
    // still leads to the alert.
    BleService.isConnected = false;
    press('width +', 5);
    press('start_scan');
    expect(system.showAlert).toHaveBeenCalledWith('warning', 'warning_desc');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });
});
