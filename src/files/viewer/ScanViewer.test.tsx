/*
 * Drives the 3D scan viewer from outside: route params go in through the fake navigation, page
 * messages through the fake web view, and the results are read from the rendered screen and from
 * mocked platform and file functions. The cases cover loading and focus, the page's requests to
 * store or export something, editing the placement, and the system back during a comparison. Many
 * steps end in an empty async act or in pageFrame, since writes and posts to the page finish only
 * after pending promises or a frame have run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SystemStatusBar, system } from '@/platform/system';
import { saveScanExtras } from '../scanUpdate';
import { openMap } from '@/platform/maps';
import { resetNavigation, setFocused } from '../../../jest/fakeNavigation';
import { injectedInputs, postedToPage, sendFromPage, webViewProps, pageFrame } from '../../../jest/fakeWebView';
import { freshScreenEachTest } from '../../../jest/freshScreen';
import { ScanViewer } from './ScanViewer';
import { FileService } from '../FileService';
import { viewSaveDelayMs } from './useViewerRequests';

jest.mock('@react-navigation/native', () => jest.requireActual('../../../jest/fakeNavigation'));
jest.mock('react-native-webview', () => jest.requireActual('../../../jest/fakeWebView'));
// The factory is lifted above the imports, so it loads React and View itself. The fake status bar
// draws a findable view, and being a jest.fn it also records its props.
jest.mock('@/platform/system', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SystemStatusBar: jest.fn(() => createElement(View, { testID: 'status-bar' })),
    system: { showToast: jest.fn(), holdBack: jest.fn() },
  };
});
jest.mock('../scanUpdate', () => ({ saveScanExtras: jest.fn() }));
jest.mock('@/platform/maps', () => ({ openMap: jest.fn() }));
// Translations come back as their keys, so the tests look for keys instead of wording. The unit is
// feet, which is why lengths given in metres appear converted below.
jest.mock('@/i18n', () => ({
  useLengthUnit: () => 'ft',
  lengthUnitNow: () => 'ft',
  getLanguageStrings: () => ({ loading: 'Loading...' }),
  getLanguageCodeFast: () => 'ar',
  translate: (key: string) => (key === 'loading' ? 'Loading...' : key),
}));

/**
 * A scan of two cells with neither a placement nor an openedFile; tests that need a file to write
 * to add one through resetNavigation.
 */
const saved = { command: 'save', width: 2, height: 1, min: 1, max: 4, matrix: [[1, 4]], preview: 'data:,' };

freshScreenEachTest(saved);

describe('ScanViewer', () => {
  it('loads the viewer page after 100 ms with the saved scan, under a cover until its first message', () => {
    render(<ScanViewer />);
    act(() => jest.advanceTimersByTime(99));
    expect(webViewProps()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(webViewProps()?.source).toEqual({ uri: 'file:///android_asset/scanviewer/index.html' });
    expect(injectedInputs()).toEqual({
      strings: { loading: 'Loading...' },
      language: 'ar',
      lengthUnit: 'ft',
      scanOptions: saved,
      darkMode: true,
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect((SystemStatusBar as unknown as jest.Mock).mock.calls[0]?.[0]).toEqual({
      backgroundColor: '#1f1f1f',
      style: 'light',
    });

    // This text is not even JSON: whatever the page sends first lifts the cover, and later
    // messages do not bring it back.
    act(() => sendFromPage('drawn'));
    expect(screen.queryByText('Loading...')).toBeNull();
    act(() => sendFromPage('{"command":"exit"}'));
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('sets the status bar only while it has focus, as when another tab is in front', () => {
    render(<ScanViewer />);
    expect(screen.queryByTestId('status-bar')).not.toBeNull();
    // Losing focus does not unmount the screen, so the status bar has to go by the focus state
    // alone.
    act(() => setFocused(false));
    expect(screen.queryByTestId('status-bar')).toBeNull();
    act(() => setFocused(true));
    expect(screen.queryByTestId('status-bar')).not.toBeNull();
  });
});

describe('ScanViewer requests', () => {
  const stored = { ...saved, notes: 'pipe' };

  // mockClear drops the calls recorded by earlier tests; the resolved true makes each write
  // succeed unless a test says otherwise.
  beforeEach(async () => {
    (saveScanExtras as jest.Mock).mockClear().mockResolvedValue(true);
    (openMap as jest.Mock).mockClear().mockResolvedValue(undefined);
  });

  it('gives the page the scan as stored, and then the time of the file it came from', async () => {
    resetNavigation({ ...stored, openedFile: { name: 'north', modified: 1_700_000_000_000 } });
    render(<ScanViewer />);
    act(() => jest.advanceTimersByTime(100));
    // openedFile tells the app where the scan came from and is not part of the scan, so the page
    // must not find it among its options.
    expect(injectedInputs()?.scanOptions).toEqual(stored);
    await pageFrame();
    expect(postedToPage).toEqual(['{"type":"fileTime","payload":1700000000000}']);
  });

  it('keeps the markers in the file it was opened from, one write after another', async () => {
    resetNavigation({ ...stored, openedFile: { name: 'north', modified: 1 } });
    render(<ScanViewer />);
    act(() => jest.advanceTimersByTime(100));
    act(() => sendFromPage(JSON.stringify({ command: 'markers', markers: [{ column: 1, row: 0, label: 'pipe' }] })));
    // Sent before the first write has settled, so the two have to queue; the calls must keep the
    // order of the messages.
    act(() => sendFromPage(JSON.stringify({ command: 'markers', markers: [] })));
    await act(async () => {});
    expect((saveScanExtras as jest.Mock).mock.calls).toEqual([
      ['north', { markers: [{ column: 1, row: 0, label: 'pipe' }] }],
      ['north', { markers: [] }],
    ]);
  });

  it('keeps edited notes in the same file, in turn with the markers; empty notes remove the field', async () => {
    resetNavigation({ ...stored, openedFile: { name: 'north', modified: 1 } });
    render(<ScanViewer />);
    act(() => jest.advanceTimersByTime(100));
    // Notes and markers alternate to show that they share one queue. With a queue for each kind,
    // the order of the three calls would not be certain.
    act(() => sendFromPage(JSON.stringify({ command: 'notes', notes: 'cable at 2 m' })));
    act(() => sendFromPage(JSON.stringify({ command: 'markers', markers: [] })));
    act(() => sendFromPage(JSON.stringify({ command: 'notes', notes: '' })));
    await act(async () => {});
    expect((saveScanExtras as jest.Mock).mock.calls).toEqual([
      ['north', { notes: 'cable at 2 m' }],
      ['north', { markers: [] }],
      ['north', { notes: undefined }],
    ]);
  });

  it('writes the view once the page rests, only the last of a burst, and what is still waiting on leaving', async () => {
    resetNavigation({ ...stored, openedFile: { name: 'north', modified: 1 } });
    const { unmount } = render(<ScanViewer />);
    act(() => jest.advanceTimersByTime(100));
    // Palette and lower clip differ from call to call, so the stored view shows which message it
    // came from.
    const view = (palette: string, low: number) =>
      JSON.stringify({ command: 'view', view: { palette, clip: { low, high: 4 }, recipe: [] } });
    act(() => sendFromPage(view('grey', 1)));
    act(() => jest.advanceTimersByTime(300));
    act(() => sendFromPage(view('viridis', 2)));
    // The second view starts the wait anew. Had it run on from the first, 300 ms earlier, a write
    // would have happened by now.
    act(() => jest.advanceTimersByTime(viewSaveDelayMs - 1));
    expect(saveScanExtras).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    await act(async () => {});
    expect((saveScanExtras as jest.Mock).mock.calls).toEqual([
      ['north', { view: { palette: 'viridis', clip: { low: 2, high: 4 }, recipe: [] } }],
    ]);
    // A view with nothing usable in it takes the field away; leaving writes it at once.
    act(() => sendFromPage(JSON.stringify({ command: 'view', view: { palette: 'heat' } })));
    // No time passes between the message and the unmount, so the second write can only come from
    // leaving, not from the timer.
    unmount();
    await act(async () => {});
    expect((saveScanExtras as jest.Mock).mock.calls[1]).toEqual(['north', { view: undefined }]);
  });

  it('shows a position in the maps app when the page asks', () => {
    render(<ScanViewer />);
    act(() => jest.advanceTimersByTime(100));
    act(() => sendFromPage('{"command":"openMap","latitude":41,"longitude":29}'));
    // The page's command name is stripped: openMap gets the coordinates alone.
    expect(openMap).toHaveBeenCalledWith({ latitude: 41, longitude: 29 });
    expect(saveScanExtras).not.toHaveBeenCalled();
  });

  it("writes the page's profile to Downloads under the scan's slugged name, and says where", async () => {
    // Outcomes are used up in order: the first write reports its folder, the second reports null,
    // which means it failed. A refused request must not reach this function, or it would use up
    // the first outcome.
    const saveExport = jest
      .spyOn(FileService, 'saveExport')
      .mockResolvedValueOnce('Downloads')
      .mockResolvedValueOnce(null);
    (system.showToast as jest.Mock).mockClear();
    resetNavigation({ ...stored, openedFile: { name: 'south field', modified: 1 } });
    render(<ScanViewer />);
    act(() => jest.advanceTimersByTime(100));
    // A bad request writes nothing.
    act(() => sendFromPage('{"command":"exportProfile","unit":"m","points":[[1,2],[0,3]]}'));
    // The unit m is converted to the chosen feet: 0.5 m becomes 1.64. The null value leaves its
    // column empty but keeps its row.
    act(() => sendFromPage('{"command":"exportProfile","unit":"m","points":[[0,4],[0.5,null]]}'));
    await act(async () => {});
    // Cells have no length, so the distance stays 1 in spite of the feet setting, and the column
    // heading says cells.
    act(() => sendFromPage('{"command":"exportProfile","unit":"cell","points":[[0,1]]}'));
    await act(async () => {});
    expect(saveExport.mock.calls).toEqual([
      ['south-field-profile.csv', 'distance_ft,value\n0,4\n1.64,\n'],
      ['south-field-profile.csv', 'distance_cells,value\n0,1\n'],
    ]);
    expect((system.showToast as jest.Mock).mock.calls).toEqual([
      ['south-field-profile.csv file saved /Downloads folder.'],
      ['file_not_saved'],
    ]);
    // Puts the real method back, so the spy does not reach into later tests.
    saveExport.mockRestore();
  });
});

describe('ScanViewer placement', () => {
  // Lengths are in metres: the spread of 1.5 shows as 4.92 ft and the accuracy of 3 as 9.84 ft.
  const placement = {
    origin: { latitude: 41.0082, longitude: 28.9784 },
    heading: 60,
    side: 'right',
    headingSource: 'line',
    fixes: 10,
    spread: 1.5,
    accuracy: 3,
  };
  // Kept apart from the placement because either can be present without the other, and the warning
  // about the field size depends on both.
  const field = { lineLength: 10, lineSpacing: 0.5 };
  beforeEach(() => (saveScanExtras as jest.Mock).mockClear().mockResolvedValue(true));

  it('shows where the scan lies, and keeps a turned heading in its file', async () => {
    resetNavigation({ ...saved, placement, field, openedFile: { name: 'north', modified: 1 } });
    render(<ScanViewer />);
    // No timer has been advanced, so the page is not loaded yet: the bar must already work while
    // the cover is up.
    expect(screen.getByTestId('placement-bar')).toHaveTextContent('41.008200, 28.978400 · 60.0°');
    fireEvent.press(screen.getByTestId('placement-bar'));
    expect(screen.getByTestId('placement-panel')).toHaveTextContent(
      /placement_fixes 10 · placement_spread ±4.92 ft · placement_accuracy 9.84 ft/,
    );
    fireEvent.changeText(screen.getByTestId('placement-heading'), 'twelve');
    // The async act lets the save's promise settle before the next check.
    await act(async () => fireEvent.press(screen.getByLabelText('save')));
    expect(screen.getByTestId('placement-error')).toHaveTextContent('placement_bad_heading');
    expect(saveScanExtras).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('placement-heading'), '12');
    await act(async () => fireEvent.press(screen.getByLabelText('save')));
    // The origin did not move, so no location is written beside the placement. The rest is carried
    // over, but a typed heading is no longer one found from a line, so its source changes to
    // manual.
    expect((saveScanExtras as jest.Mock).mock.calls).toEqual([
      ['north', { placement: { ...placement, heading: 12, headingSource: 'manual' } }],
    ]);
    expect(screen.getByTestId('placement-bar')).toHaveTextContent(/· 12\.0°$/);
    expect(system.showToast).toHaveBeenLastCalledWith('placement_saved');
  });

  it('says a placement without the field size lays nothing on a map, and not once the size is known', () => {
    resetNavigation({ ...saved, placement, openedFile: { name: 'north', modified: 1 } });
    const view = render(<ScanViewer />);
    expect(screen.getByTestId('placement-needs-field')).toHaveTextContent('placement_needs_field');
    // A fresh mount is needed, as the placement panel takes its placement only when it first
    // mounts.
    view.unmount();
    resetNavigation({ ...saved, placement, field, openedFile: { name: 'north', modified: 1 } });
    render(<ScanViewer />);
    expect(screen.getByTestId('placement-bar')).toHaveTextContent('41.008200, 28.978400 · 60.0°');
    expect(screen.queryByTestId('placement-needs-field')).toBeNull();
  });

  it('warns of a poor position against its threshold in the chosen unit', () => {
    // A spread of 6 m shows as 19.69 ft, above the threshold of 16.4 ft, which is about 5 m. Both
    // must appear in the same unit to be comparable.
    resetNavigation({ ...saved, placement: { ...placement, spread: 6 }, openedFile: { name: 'north', modified: 1 } });
    render(<ScanViewer />);
    fireEvent.press(screen.getByTestId('placement-bar'));
    expect(screen.getByTestId('placement-panel')).toHaveTextContent(
      /placement_spread ±19.69 ft .*placement_poor \(> 16.4 ft\)/,
    );
  });

  it('removes a placement, and says so when the file could not be written', async () => {
    resetNavigation({ ...saved, placement, field, openedFile: { name: 'north', modified: 1 } });
    render(<ScanViewer />);
    fireEvent.press(screen.getByTestId('placement-bar'));
    // Only the next write fails; the one after it falls back to the success set before each test.
    (saveScanExtras as jest.Mock).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByLabelText('placement_remove')));
    expect(system.showToast).toHaveBeenLastCalledWith('file_not_saved');
    // After the failed write the old placement still stands and the dialog is still open, so the
    // same button can be pressed again.
    expect(screen.getByTestId('placement-bar')).toHaveTextContent(/· 60\.0°$/);
    await act(async () => fireEvent.press(screen.getByLabelText('placement_remove')));
    expect((saveScanExtras as jest.Mock).mock.calls.at(-1)).toEqual(['north', { placement: undefined }]);
    expect(screen.getByTestId('placement-bar')).toHaveTextContent('placement_unplaced');
    expect(system.showToast).toHaveBeenLastCalledWith('placement_removed');
  });
});

describe('the system back while comparing', () => {
  it('ends the comparison first: held while the page compares and the viewer is in front', async () => {
    // Stands for the function holdBack returns; its calls show when the hold was let go.
    const release = jest.fn();
    const holdBack = (system.holdBack as jest.Mock).mockClear().mockReturnValue(release);
    (saveScanExtras as jest.Mock).mockClear();
    render(<ScanViewer />);
    act(() => jest.advanceTimersByTime(100));
    expect(holdBack).not.toHaveBeenCalled();

    act(() => sendFromPage('{"command":"comparing","on":true}'));
    expect(holdBack).toHaveBeenCalledTimes(1);
    // Emptied in place, because the fake keeps adding to this same array; what the page was sent
    // while loading must not count below.
    postedToPage.length = 0;
    // Runs the handler given to holdBack, as a press of the system back would.
    act(() => (holdBack.mock.calls[0]?.[0] as () => void)());
    await pageFrame();
    expect(postedToPage).toEqual(['{"type":"leaveCompare"}']);
    // Going back only asks the page to leave the comparison. The hold ends when the page reports
    // that it has, so the release is counted after this message.
    act(() => sendFromPage('{"command":"comparing","on":false}'));
    expect(release).toHaveBeenCalledTimes(1);

    // Another tab in front takes the hold away; back in front while still comparing, it is held again.
    act(() => sendFromPage('{"command":"comparing","on":true}'));
    // The page is still comparing, so the hold must follow the focus too. Counting on from above,
    // losing it makes the second release, and regaining it makes the third hold without a new
    // message from the page.
    act(() => setFocused(false));
    expect(release).toHaveBeenCalledTimes(2);
    act(() => setFocused(true));
    expect(holdBack).toHaveBeenCalledTimes(3);
    expect(saveScanExtras).not.toHaveBeenCalled();
  });
});
