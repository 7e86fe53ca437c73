/*
 * Presses through both save screens as a user would and then checks what landed on disk. File
 * access goes to a temporary store with real files, while alerts, permissions, location and
 * navigation are fakes that record their calls. A test sets up the answer to the position question
 * and the fake position, renders with show, saves with saveAs, and reads the result back from the
 * store. The order matters: the dialog may read the position as soon as it opens, so the fakes
 * have to be ready before show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeLocation } from '../../jest/fakeExpoLocation';
import { system } from '../platform/system';
import type { SaveMessage } from '../contract/pageContract';
import { SaveResistivity, SaveScan } from './SaveDialog';
import { withTempStore } from '../../jest/tempStore';

// Jest lifts these mocks above the imports, so the factories fetch their helpers with
// requireActual instead of using an imported name.
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);
// An alert with buttons (the position question) is answered at once with the button named by `mockAnswer.text`.
const mockAnswer = { text: 'not_now' };
// Alerts without buttons, such as the name errors, match nothing and are just recorded.
jest.mock('../platform/system', () => ({
  system: {
    showAlert: jest.fn((_title: string, _message?: string, buttons?: { text: string; onPress?: () => void }[]) =>
      buttons?.find((button) => button.text === mockAnswer.text)?.onPress?.(),
    ),
    showToast: jest.fn(),
  },
}));
// Translation returns the key itself, so the labels and alert titles looked for below are
// catalogue keys.
jest.mock('../i18n', () => ({ translate: (key: string) => key, getLanguageCodeFast: () => 'en' }));

/**
 * The tests look at the files through store.disk and break the app's writes by replacing store.fs,
 * so a check still works after a write was made to fail.
 */
const store = withTempStore();
const showAlert = system.showAlert as jest.Mock;

/**
 * The parent has no parent of its own, which ends a climb through the navigators. It is handed
 * back too, because the resistivity screen's reset arrives there and not on the screen's own
 * navigation.
 */
function fakeNavigation() {
  const parent = { navigate: jest.fn(), dispatch: jest.fn(), getParent: () => undefined };
  return { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), getParent: jest.fn(() => parent), parent };
}

/**
 * The picture is the word "jpeg" in base64, so a correctly decoded preview file reads back as that
 * word.
 */
const message: SaveMessage = { command: 'save', preview: `data:image/jpeg;base64,${btoa('jpeg')}`, width: 1 };

/**
 * The props hold just what the screens use, hence the casts. The fake navigation is returned so
 * that a test can see where the screen went.
 */
function show(kind: 'ground' | 'resistivity', params: SaveMessage = message) {
  const navigation = fakeNavigation();
  const props = { navigation, route: { key: 'k', name: 'SaveScan', params } };
  if (kind === 'ground') render(<SaveScan {...(props as unknown as ComponentProps<typeof SaveScan>)} />);
  else render(<SaveResistivity {...(props as unknown as ComponentProps<typeof SaveResistivity>)} />);
  return navigation;
}

/**
 * Without a name the suggested one stays in the field. The button starts the save without
 * returning its promise, so the end is seen by the button no longer being busy.
 */
async function saveAs(name?: string) {
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('save-name'), name);
  await act(async () => fireEvent.press(screen.getByLabelText('save_file')));
  // The files are real: wait until the press has run its course.
  await waitFor(() => expect(screen.getByLabelText('save_file').props.accessibilityState.busy).toBe(false));
}

// Stored values, recorded alerts and the fake location are all reset, so an answer given in one
// test can't silence the question in the next.
beforeEach(async () => {
  showAlert.mockClear();
  mockAnswer.text = 'not_now';
  fakeLocation.reset();
  await AsyncStorage.clear();
});

const savedScan = async (path: string) => JSON.parse(await store.disk.readText(path)) as Record<string, unknown>;
/**
 * Titles in call order; comparing the whole list also shows that no other alert came up.
 */
const alertTitles = () => showAlert.mock.calls.map((call) => call[0]);

it('offers the default name of the moment the dialog opened and saves under it', async () => {
  // Months count from 0, so 2 is March and the name becomes 5-03-2024-09-07-03. The listed timers
  // stay real, and the real clock returns right after the first render, because the name is made
  // once, at that moment.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 3), doNotFake: ['setImmediate', 'setTimeout', 'nextTick', 'queueMicrotask'] });
  const navigation = show('ground');
  jest.useRealTimers();
  expect(screen.getByTestId('save-name').props.value).toBe('5-03-2024-09-07-03');
  await saveAs();
  const saved = await savedScan('dolvarapp/files/5-03-2024-09-07-03.grd');
  // Blank notes, no soil and no position leave no keys behind: the file is the message plus its
  // save time.
  expect(saved).toEqual({ ...message, savedAt: expect.any(Number) });
  expect(navigation.navigate).toHaveBeenCalledWith('Files');
  expect(alertTitles()).toEqual(['location_ask']);
});

// Each case prepares its obstacle before the dialog opens, then expects its own alert, the typed
// name still in the field, no navigation, and no preview left behind without its scan.
it.each<[string, string, () => Promise<void>, string]>([
  ['a one-character name', 'a', async () => undefined, 'file_name_short'],
  ['a taken name', 'north', () => store.disk.writeText('dolvarapp/files/north.grd', 'earlier scan'), 'file_already_exist'],
  [
    'a scan write that fails',
    'south',
    async () => {
      // Text writes alone fail; everything else still reaches the real files.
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
  // The typed space becomes a hyphen in the file name.
  expect(await store.disk.exists('dolvarapp/resistivity/ground-one.grd')).toBe(true);
  expect(await store.disk.readText('dolvarapp/previews/ground-one.jpg')).toBe('jpeg');
  // The new state holds Main alone with the files tab alone inside it, so going back can't return
  // to the finished scan.
  expect(navigation.parent.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'Main', state: { index: 0, routes: [{ name: 'FilesNav' }] } }] },
    }),
  );
});

it('both dialogs cancel back to their scan, and nothing is written', async () => {
  const ground = show('ground');
  fireEvent.press(screen.getByLabelText('cancel'));
  expect(ground.goBack).toHaveBeenCalledTimes(1);
  expect(ground.parent.navigate).not.toHaveBeenCalled();
  screen.unmount();
  const resistivity = show('resistivity');
  fireEvent.press(screen.getByLabelText('cancel'));
  expect(resistivity.goBack).toHaveBeenCalledTimes(1);
  expect(resistivity.parent.navigate).not.toHaveBeenCalled();
  expect(await store.disk.exists('dolvarapp')).toBe(false);
});

describe('what the scan remembers', () => {
  const here = { latitude: 41.0082, longitude: 28.9784, accuracy: 8 };

  it('keeps the notes, the soil and, once allowed, the position after the page fields', async () => {
    mockAnswer.text = 'allow';
    fakeLocation.state.current = here;
    show('ground');
    fireEvent.changeText(screen.getByTestId('save-notes'), '  pipe under the north corner ');
    fireEvent.press(screen.getByTestId('save-soil'));
    fireEvent.press(screen.getByLabelText('clay'));
    await saveAs('north');
    const saved = await savedScan('dolvarapp/files/north.grd');
    expect(saved).toEqual({ ...message, notes: 'pipe under the north corner', location: here, soil: 'clay', savedAt: expect.any(Number) });
    // The added details have to follow the page's own fields: the first three keys stay command,
    // preview and width, in that order.
    expect(Object.keys(saved).slice(0, Object.keys(message).length)).toEqual(Object.keys(message));
    expect(alertTitles()).toEqual(['location_ask']);
  });

  it('keeps a placed scan\'s placement, its averaged start as the position, with no fix taken now', async () => {
    mockAnswer.text = 'allow';
    // Latitude 50 is deliberately far from the placement's 41, so a position taken from the wrong
    // source would show in the saved file.
    fakeLocation.state.current = { ...here, latitude: 50 };
    const placement = { origin: { latitude: 41, longitude: 29 }, heading: 80, side: 'right', fixes: 10, spread: 1, accuracy: 3 };
    show('ground', { ...message, placement } as SaveMessage);
    await saveAs('placed');
    const saved = await savedScan('dolvarapp/files/placed.grd');
    expect(saved.placement).toEqual(placement);
    expect(saved.location).toEqual({ latitude: 41, longitude: 29, accuracy: 3 });
    expect(fakeLocation.state.calls).not.toContain('getCurrentPositionAsync');
  });

  it('asks once: the next dialog reads the position as it opens, without asking', async () => {
    mockAnswer.text = 'allow';
    fakeLocation.state.current = here;
    show('ground');
    await saveAs('first');
    // The first dialog has to go, because the early reading happens when a dialog mounts.
    screen.unmount();
    showAlert.mockClear();
    fakeLocation.state.calls = [];
    fakeLocation.state.current = { ...here, latitude: 41.01 };
    show('ground');
    // Waiting for the call before pressing save shows that the opening of the dialog started the
    // reading, not the save.
    await waitFor(() => expect(fakeLocation.state.calls).toContain('getCurrentPositionAsync'));
    await saveAs('second');
    expect((await savedScan('dolvarapp/files/second.grd')).location).toEqual({ ...here, latitude: 41.01 });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The first case needs no setup, since "not now" is the answer each test starts with. In the
  // second the user agrees and the system then refuses.
  it.each<[string, () => void]>([
    ['"not now"', () => undefined],
    [
      'a refusal by the system',
      () => {
        mockAnswer.text = 'allow';
        fakeLocation.state.answer = 'denied';
      },
    ],
  ])('remembers %s: no position, and later saves neither ask nor look', async (_label, arrange) => {
    arrange();
    fakeLocation.state.current = here;
    show('ground');
    await saveAs('first');
    expect(await savedScan('dolvarapp/files/first.grd')).not.toHaveProperty('location');
    screen.unmount();
    showAlert.mockClear();
    fakeLocation.state.calls = [];
    // The second save is of the other kind, so the remembered answer has to hold for both dialogs.
    show('resistivity', { ...message, scantype: 'resistivity' });
    await saveAs('second');
    expect(await savedScan('dolvarapp/resistivity/second.grd')).not.toHaveProperty('location');
    expect(showAlert).not.toHaveBeenCalled();
    expect(fakeLocation.state.calls).toEqual([]);
  });

  // The dialog leaves soil out of its details when none is chosen, so the page's value is not
  // overwritten.
  it('keeps a soil the page sent when none is chosen, and no notes when the field is blank', async () => {
    show('ground', { ...message, soil: 'sandy' });
    fireEvent.changeText(screen.getByTestId('save-notes'), '   ');
    await saveAs('paged');
    const saved = await savedScan('dolvarapp/files/paged.grd');
    expect(saved.soil).toBe('sandy');
    expect(saved).not.toHaveProperty('notes');
  });
});
