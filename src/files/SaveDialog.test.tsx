import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { system } from '../platform/system';
import type { SaveMessage } from '../scan/pageContract';
import { SaveResistivity, SaveScan } from './SaveDialog';
import { withTempStore } from './tempStore.testkit';

jest.mock('../platform/files', () => jest.requireActual('./tempStore.testkit').platformFiles);
jest.mock('../device/Permission', () => jest.requireActual('./tempStore.testkit').permissionMock);
jest.mock('../platform/system', () => ({ system: { showAlert: jest.fn(), showToast: jest.fn() } }));
jest.mock('../i18n', () => ({ translate: (key: string) => key, getLanguageCodeFast: () => 'en' }));

const store = withTempStore();
const showAlert = system.showAlert as jest.Mock;

function fakeNavigation() {
  const parent = { navigate: jest.fn(), dispatch: jest.fn(), getParent: () => undefined };
  return { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), getParent: jest.fn(() => parent), parent };
}

const message: SaveMessage = { command: 'save', preview: `data:image/jpeg;base64,${btoa('jpeg')}`, width: 1 };

function show(kind: 'ground' | 'resistivity', params: SaveMessage = message) {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'k', name: 'SaveScan', params } };
  if (kind === 'ground') render(<SaveScan {...(props as unknown as ComponentProps<typeof SaveScan>)} />);
  else render(<SaveResistivity {...(props as unknown as ComponentProps<typeof SaveResistivity>)} />);
  return navigation;
}

async function saveAs(name?: string) {
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('save-name'), name);
  await act(async () => fireEvent.press(screen.getByLabelText('save_file')));
  // The files are real: wait until the press has run its course.
  await waitFor(() => expect(screen.getByLabelText('save_file').props.accessibilityState.busy).toBe(false));
}

beforeEach(() => showAlert.mockClear());

it('offers the default name of the moment the dialog opened and saves under it', async () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3), doNotFake: ['setImmediate', 'setTimeout', 'nextTick', 'queueMicrotask'] });
  const navigation = show('ground');
  jest.useRealTimers();
  expect(screen.getByTestId('save-name').props.value).toBe('5-03-2024-09-07-03');
  await saveAs();
  expect(await store.disk.readText('dolvarapp/files/5-03-2024-09-07-03.grd')).toBe(JSON.stringify(message));
  expect(navigation.navigate).toHaveBeenCalledWith('Files');
  expect(showAlert).not.toHaveBeenCalled();
});

it.each<[string, string, () => Promise<void>, string]>([
  ['a one-character name', 'a', async () => undefined, 'file_name_short'],
  ['a taken name', 'north', () => store.disk.writeText('dolvarapp/files/north.grd', 'earlier scan'), 'file_already_exist'],
  [
    'a scan write that fails',
    'south',
    async () => {
      store.fs = { ...store.disk, writeText: () => Promise.reject(new Error('disk full')) };
    },
    'file_not_saved',
  ],
])('stays open on %s with its alert', async (_label, name, arrange, alert) => {
  await arrange();
  const navigation = show('ground');
  await saveAs(name);
  expect(showAlert).toHaveBeenCalledWith(alert);
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(navigation.parent.dispatch).not.toHaveBeenCalled();
  expect(screen.getByTestId('save-name').props.value).toBe(name);
  expect(await store.disk.exists(`dolvarapp/previews/${name}.jpg`)).toBe(false);
});

it('files a resistivity scan and brings the files tab to the front alone', async () => {
  const navigation = show('resistivity', { ...message, scantype: 'resistivity' });
  await saveAs('ground one');
  expect(await store.disk.exists('dolvarapp/resistivity/ground-one.grd')).toBe(true);
  expect(await store.disk.readText('dolvarapp/previews/ground-one.jpg')).toBe('jpeg');
  expect(navigation.parent.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'FilesNav' }] } }] },
    }),
  );
});

it('the ground dialog cancels to the scan settings, the resistivity one back to its scan', async () => {
  const ground = show('ground');
  fireEvent.press(screen.getByLabelText('cancel'));
  expect(ground.parent.navigate).toHaveBeenCalledWith('ScanNav', { screen: 'Scan' });
  screen.unmount();
  const resistivity = show('resistivity');
  fireEvent.press(screen.getByLabelText('cancel'));
  expect(resistivity.goBack).toHaveBeenCalledTimes(1);
  expect(resistivity.parent.navigate).not.toHaveBeenCalled();
  expect(await store.disk.exists('dolvarapp')).toBe(false);
});
