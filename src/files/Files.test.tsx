/*
 * Runs the list of saved scans against a real folder on disk: each test renders the screen,
 * presses rows, menus and dialogs, then checks what is shown, which toast was raised and which
 * files are left. Navigation, permission, toasts and translation are replaced by mocks, while the
 * file service works for real on the temporary store. Three files are seeded before each test, so
 * the row counts and orders expected below start from those. Tests steer the mocks through shared
 * variables: `mockFocus` and `mockUnit` are put back in a `finally`, and `store.fs` is swapped to
 * make single file calls fail, wait or answer differently.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { unzipSync } from 'fflate';
import { readFile, utimes } from 'node:fs/promises';
import { join } from 'node:path';

import { system } from '../platform/system';
import { FileService } from './FileService';
import { Files } from './Files';
import { withTempStore } from '../../jest/tempStore';

/**
 * Jest lifts the `jest.mock` calls above the imports, so their factories can run before this
 * constant is set. They reach it only inside functions called at render, and the `mock` prefix is
 * what lets a factory name an outer variable at all. Handing out one shared object lets the tests
 * check its calls.
 */
const mockNavigation = {
  navigate: jest.fn(),
  getParent: jest.fn(),
  // Follows the flag and not the call of `now`, so it stays false until the test puts `later`
  // back.
  isFocused: () => !mockFocus.later,
  getState: () => ({ routeNames: ['Files', 'ScanViewer', 'ResistivityViewer'] }),
};
// The screen is focused as it is made, unless a test builds it out of sight first (as the app does at
// idle) and focuses it later through `mockFocus`.
const mockFocus: { later: boolean; now?: () => void } = { later: false };
// `react` is required inside the factory because the lifted call may not use an import of this
// file.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useNavigation: () => mockNavigation,
    // Runs the effect after mounting and again whenever the callback's identity changes. What the
    // effect returns is dropped, so no cleanup runs here.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // A newer effect replaces the one kept before, so `now` runs the latest one the screen
        // gave.
        if (mockFocus.later) mockFocus.now = effect;
        else effect();
      }, [effect]),
  };
});
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);
// Only these two members exist here; the toast mock is also how the tests learn the outcome of an
// export, a share or a failed deletion.
jest.mock('../platform/system', () => ({ system: { showAlert: jest.fn(), showToast: jest.fn() } }));
/**
 * Read at every call of `loadLengthUnit`, so a test can change the unit without mocking the module
 * again.
 */
let mockUnit = 'm';
// Texts come back as their keys and further arguments are ignored. That is why the tests look for
// labels such as `delete_desc`.
jest.mock('../i18n', () => ({ translate: (key: string) => key, getLanguageCodeFast: () => 'en', loadLengthUnit: async () => mockUnit }));

/**
 * `store.disk` works on the folder at `store.root`; assigning `store.fs` changes what the code
 * under test gets for its file calls.
 */
const store = withTempStore();

/**
 * One row of two cells, small enough to write every export out by hand: the CSV keeps 16 and 32,
 * the grid file gives them as 1.00 and 2.00. It has no `scantype`, which is what sets it apart
 * from a resistivity run.
 */
const ground = { command: 'save', preview: 'p', width: 2, height: 1, min: 0, max: 32, matrix: [[16, 32]] };

/**
 * The time is set after the write, since writing would stamp the file with the present moment and
 * spoil the dates and the order the tests expect.
 */
async function seed(path: string, text: string, time: Date) {
  await store.disk.writeText(path, text);
  await utimes(join(store.root, path), time, time);
}

/**
 * `count` includes the three files seeded before each test, so a test that adds one passes 4.
 */
async function showList(count: number) {
  render(<Files />);
  // The first listing builds the index from the store on disk: on a busy machine that takes more than a moment.
  await waitFor(() => expect(screen.queryAllByTestId('file-row')).toHaveLength(count), { timeout: 5000 });
}

/**
 * Read in the order of the rows, so comparing with an array checks the sorting too. A resistivity
 * row carries its name without `.grd`, a ground scan with it.
 */
const titles = () => screen.getAllByTestId('file-row').map((row) => within(row).getByTestId('row-title').props.children);
/**
 * Matches the whole text, so a resistivity run is looked up as `res`, not `res.grd`. A missing row
 * gives undefined, which the cast hides until the row is used. Look the row up again after the
 * list has changed.
 */
const rowOf = (filename: string) => screen.getAllByTestId('file-row').find((row) => within(row).queryByText(filename)) as never;

async function pressIn(row: never, label: string) {
  // Each press has its own `act`, because the menu must be drawn before its entry can be found.
  await act(async () => fireEvent.press(within(row).getByLabelText('menu')));
  // The entry is sought on the whole screen, not in the row, and `getByText` throws if two
  // elements match.
  await act(async () => fireEvent.press(screen.getByText(label)));
}

/** Opens the row's export sheet and presses one format in it. */
async function exportIn(row: never, label: string) {
  await pressIn(row, 'export_menu');
  await waitFor(() => expect(screen.getByTestId('export-sheet')).toBeTruthy());
  // Searched inside the sheet only, since a key such as `export_csv` also names an entry of the
  // resistivity row menu.
  await act(async () => fireEvent.press(within(screen.getByTestId('export-sheet')).getByText(label)));
}

// The mocks live as long as the module, so their calls are cleared for each test. The dates give
// the order res, broken, old, which is neither the order of writing nor that of the alphabet, so a
// list that is not sorted by time fails.
beforeEach(async () => {
  mockNavigation.navigate.mockClear();
  (system.showToast as jest.Mock).mockClear();
  await seed('dolvarapp/files/old.grd', JSON.stringify(ground), new Date(2024, 2, 4, 12));
  // Belongs to `old.grd` by its base name; the tests expect it to follow that scan through a
  // rename and a deletion.
  await seed('dolvarapp/previews/old.jpg', 'jpeg', new Date(2024, 2, 4, 12));
  // Holds no `readings`, which the sharing test relies on to get `file_unreadable`.
  await seed('dolvarapp/resistivity/res.grd', JSON.stringify({ command: 'save', scantype: 'resistivity' }), new Date(2024, 2, 6, 12));
  await seed('dolvarapp/files/broken.grd', 'not json', new Date(2024, 2, 5, 12));
});

it('lists both kinds newest first with their full dates, times and pictures', async () => {
  await showList(3);
  expect(titles()).toEqual(['res', 'broken.grd', 'old.grd']);
  expect(within(rowOf('old.grd')).getByText('Monday, March 4th, 2024')).toBeTruthy();
  expect(within(rowOf('old.grd')).getByText('12:00 PM')).toBeTruthy();
  // Waited for apart from the row, as the picture may arrive after the texts.
  await waitFor(() => expect(within(rowOf('old.grd')).getByTestId('file-preview').props.source.uri).toMatch(/old\.jpg$/));
});

it('shows a scan saved while the list stood built out of sight at its first focus', async () => {
  await showList(3);
  // The first round leaves an index behind, so the second screen starts from one that exists; the
  // next test starts without.
  screen.unmount();
  // Must be set before the render, because the mocked hook decides at mounting whether to run the
  // effect or keep it.
  mockFocus.later = true;
  try {
    render(<Files />);
    // The save waits its turn behind the reading the screen began as it was made.
    await expect(FileService.saveScan('fresh', JSON.stringify(ground))).resolves.toBe('saved');
    await act(async () => mockFocus.now!());
    // `fresh` is stamped with the time of the save, later than the seeded dates of March 2024, so
    // it comes first.
    await waitFor(() => expect(titles()).toEqual(['fresh.grd', 'res', 'broken.grd', 'old.grd']));
  } finally {
    // Put back even when an expectation fails, or every later test would render a screen that
    // never gets its focus.
    mockFocus.later = false;
  }
});

it('holds a list built out of sight against the folders at its first focus', async () => {
  mockFocus.later = true;
  try {
    render(<Files />);
    // The first reading builds the index from the folders while the list is out of sight.
    await waitFor(() => expect(screen.queryAllByTestId('file-row')).toHaveLength(3), { timeout: 5000 });
    // A scan that came behind this window's back, as one a run cut short before its index entry leaves.
    await seed('dolvarapp/files/late.grd', JSON.stringify(ground), new Date(2024, 2, 7, 12));
    await act(async () => mockFocus.now!());
    await waitFor(() => expect(titles()).toEqual(['late.grd', 'res', 'broken.grd', 'old.grd']));
  } finally {
    mockFocus.later = false;
  }
});

it('opens each kind in its viewer and ignores a file it cannot parse', async () => {
  await showList(3);
  // The unreadable file is pressed first, so a wrong navigation from it would show up in the count
  // below.
  await act(async () => fireEvent.press(within(rowOf('broken.grd')).getByText('broken.grd')));
  await act(async () => fireEvent.press(within(rowOf('old.grd')).getByText('old.grd')));
  // The viewer is told which file it shows, so its markers can be kept there.
  const opened = (name: string, day: number) => ({ openedFile: { name, modified: new Date(2024, 2, day, 12).getTime() } });
  // The name goes without its extension, and `modified` is the file's time in milliseconds, here
  // noon on 4 March as seeded.
  await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledWith('ScanViewer', { ...ground, ...opened('old', 4) }));
  await act(async () => fireEvent.press(within(rowOf('res')).getByText('res')));
  // Three rows were pressed and two calls are expected, which proves that `broken.grd` led
  // nowhere.
  await waitFor(() => expect(mockNavigation.navigate).toHaveBeenCalledTimes(2));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('ResistivityViewer', { command: 'save', scantype: 'resistivity', ...opened('res', 6) });
  expect(titles()).toHaveLength(3);
});

it('offers rename, share, export and, last, delete for both kinds, and tells a resistivity row by its kind', async () => {
  await showList(3);
  // The pattern `/./` finds any text that is not empty, and it must match exactly one element per
  // entry.
  const entries = () => screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children);
  await act(async () => fireEvent.press(within(rowOf('old.grd')).getByLabelText('menu')));
  expect(entries()).toEqual(['rename', 'share', 'export_menu', 'delete']);
  // Closes the first menu, so that its entries are not counted with those of the next.
  fireEvent.press(screen.getByLabelText('cancel'));
  await act(async () => fireEvent.press(within(rowOf('res')).getByLabelText('menu')));
  // A resistivity run has a single format, so its menu exports CSV directly where a ground scan
  // opens the sheet.
  expect(entries()).toEqual(['rename', 'share', 'export_csv', 'delete']);
  expect(within(rowOf('res')).getByTestId('row-kind').props.children).toBe('kind_resistivity');
  expect(within(rowOf('old.grd')).queryByTestId('row-kind')).toBeNull();
});

it('deletes a scan after a confirmation that names it', async () => {
  await showList(3);
  await pressIn(rowOf('old.grd'), 'delete');
  expect(screen.getByText('delete_desc')).toBeTruthy();
  expect(screen.getByTestId('delete-name').props.children).toBe('old.grd');
  // Several elements can carry the label `delete`; the last in the tree is the button that
  // confirms.
  await act(async () => fireEvent.press(screen.getAllByLabelText('delete').at(-1) as never));
  await waitFor(() => expect(titles()).toEqual(['res', 'broken.grd']));
  // The picture goes together with its scan.
  expect(await store.disk.exists('dolvarapp/previews/old.jpg')).toBe(false);
});

it('renames, refusing a separator and a taken name with the dialog left open', async () => {
  await showList(3);
  await pressIn(rowOf('old.grd'), 'rename');
  const field = screen.getByTestId('rename-field');
  expect(field.props.value).toBe('old.grd');
  // Looks the field up afresh at each try, which also fails the test if a refusal closed the
  // dialog.
  const trySave = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('rename-field'), text);
    await act(async () => fireEvent.press(screen.getByLabelText('save')));
  };
  await trySave('a/b');
  expect(screen.getByTestId('rename-error').props.children).toBe('file_not_saved');
  // The extension does not count towards the length: `x.grd` leaves the single letter `x` and is
  // refused like the empty name.
  for (const short of ['', 'x.grd']) {
    await trySave(short);
    expect(screen.getByTestId('rename-error').props.children).toBe('file_name_short');
  }
  await trySave('broken.grd');
  // The refusals above show at once, while a taken name is waited for because the answer depends
  // on the files in the store.
  await waitFor(() => expect(screen.getByTestId('rename-error').props.children).toBe('file_already_exist'));
  await trySave('new.grd');
  await waitFor(() => expect(titles()).toEqual(['res', 'broken.grd', 'new.grd']));
  expect(screen.queryByTestId('rename-field')).toBeNull();
  // The file whose name was taken keeps its content, so the refused rename overwrote nothing.
  expect(await store.disk.readText('dolvarapp/files/broken.grd')).toBe('not json');
});

describe('a rename or a deletion changes the one row and reads no list again', () => {
  // Spies that call through: the real store answers, only the readings of the list are counted.
  const listReads = () => {
    const reads = [jest.spyOn(FileService, 'getScanIndex'), jest.spyOn(FileService, 'checkScanIndex')];
    // Only the difference between two sums means something: spying on a method that is already
    // spied on returns the same spy, which may still hold earlier calls.
    return () => reads.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
  };

  it('renames in place, keeping the date and the place of the row', async () => {
    const counted = listReads();
    await showList(3);
    // Taken once the rows stand, so the readings of the first listing are left out of the
    // comparison.
    const before = counted();
    await pressIn(rowOf('old.grd'), 'rename');
    fireEvent.changeText(screen.getByTestId('rename-field'), 'mended.grd');
    await act(async () => fireEvent.press(screen.getByLabelText('save')));
    await waitFor(() => expect(titles()).toEqual(['res', 'broken.grd', 'mended.grd']));
    expect(within(rowOf('mended.grd')).getByText('Monday, March 4th, 2024')).toBeTruthy();
    await waitFor(() => expect(within(rowOf('mended.grd')).getByTestId('file-preview').props.source.uri).toMatch(/mended\.jpg$/));
    // Compared after the row and its picture have settled, so a reading started by the rename
    // would be counted.
    expect(counted()).toBe(before);
    expect(await store.disk.exists('dolvarapp/files/mended.grd')).toBe(true);
    // The renamed row is a row like any other: its own menu works on the new name.
    await pressIn(rowOf('mended.grd'), 'rename');
    expect(screen.getByTestId('rename-field').props.value).toBe('mended.grd');
  });

  it('drops a deleted row, and reads the list again only when the deletion failed', async () => {
    const counted = listReads();
    await showList(3);
    const before = counted();
    const confirm = async (filename: string) => {
      await pressIn(rowOf(filename), 'delete');
      await act(async () => fireEvent.press(screen.getAllByLabelText('delete').at(-1) as never));
    };
    await confirm('res');
    await waitFor(() => expect(titles()).toEqual(['broken.grd', 'old.grd']));
    expect(counted()).toBe(before);
    // Only `remove` fails; everything else still reaches the disk, so the second reading finds the
    // file in place.
    store.fs = { ...store.disk, remove: async () => Promise.reject(new Error('held')) };
    await confirm('old.grd');
    await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('delete_failed'));
    await waitFor(() => expect(counted()).toBeGreaterThan(before));
    // The row of `old.grd` is still there because its file is.
    expect(titles()).toEqual(['broken.grd', 'old.grd']);
  });

  it('shows the empty screen once the last row is deleted', async () => {
    // Removed before the render, so the first listing finds one scan only.
    await store.disk.remove('dolvarapp/files/broken.grd');
    await store.disk.remove('dolvarapp/resistivity/res.grd');
    await showList(1);
    await pressIn(rowOf('old.grd'), 'delete');
    await act(async () => fireEvent.press(screen.getAllByLabelText('delete').at(-1) as never));
    await waitFor(() => expect(screen.getByText('no_scans')).toBeTruthy());
  });
});

it('opens the rename dialog with the file name, whatever was typed before', async () => {
  await showList(3);
  await pressIn(rowOf('old.grd'), 'rename');
  fireEvent.changeText(screen.getByTestId('rename-field'), 'half typed');
  fireEvent.press(screen.getByLabelText('cancel'));
  await pressIn(rowOf('old.grd'), 'rename');
  expect(screen.getByTestId('rename-field').props.value).toBe('old.grd');
  expect(screen.queryByTestId('rename-error')).toBeNull();
});

it('shares a ground scan as its grid and a resistivity run as its table, the toast saying how', async () => {
  // Dated before the other three, so it is the last row.
  await seed('dolvarapp/resistivity/run.grd', JSON.stringify({ command: 'save', scantype: 'resistivity', readings: [7, 9] }), new Date(2024, 2, 1));
  await showList(4);
  await pressIn(rowOf('old.grd'), 'share');
  // The browser's way, as the store of the tests plays it: a download.
  await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('export_downloaded: old.grd'));
  // The last line of the grid is the only row of the scan: 16 and 32 written as 1.00 and 2.00,
  // padded on the left.
  expect((await store.disk.readText('Downloads/old.grd')).split('\n').at(-1)).toBe(`${' '.repeat(21)}1.00 2.00`);
  await pressIn(rowOf('run'), 'share');
  await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('export_downloaded: run.csv'));
  // The index counts from 0, so the readings 7 and 9 become `0,7` and `1,9`.
  expect(await store.disk.readText('Downloads/run.csv')).toBe('index,value\n0,7\n1,9\n');
  // A run that holds no readings has nothing to share.
  await pressIn(rowOf('res'), 'share');
  await waitFor(() => expect(system.showToast).toHaveBeenLastCalledWith('file_unreadable'));
});

it('says so when the share sheet could not open, and that the phone shared', async () => {
  store.fs = { ...store.disk, offer: async () => Promise.reject(new Error('Another share request is being processed now.')) };
  await showList(3);
  await pressIn(rowOf('old.grd'), 'share');
  await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('share_failed'));
  // The answer of `offer` picks the toast: `shared` gives `export_shared`, while the store's own
  // answer gave `export_downloaded` in the test above. The swap takes effect on the standing
  // screen, without a new render.
  store.fs = { ...store.disk, offer: async () => 'shared' };
  await pressIn(rowOf('old.grd'), 'share');
  await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('export_shared: old.grd'));
});

it('names in its toast the folder the user picked for exports, then offers the share sheet', async () => {
  const shared: string[] = [];
  store.fs = {
    ...store.disk,
    // Writes the file for real and changes only the returned folder, which is the part the toast
    // must repeat.
    saveToDownloads: async (name, content, encoding) => {
      await store.disk.saveToDownloads(name, content, encoding);
      return 'Download/Scans';
    },
    // `void` drops the new length that `push` returns.
    share: async (name) => void shared.push(name),
  };
  await showList(3);
  await exportIn(rowOf('old.grd'), 'export_surfer');
  await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('old.grd file saved /Download/Scans folder.'));
  await waitFor(() => expect(shared).toEqual(['old.grd']));
});

it('exports a ground scan as CSV and as a picture beside the grid, each with its toast', async () => {
  await showList(3);
  await exportIn(rowOf('old.grd'), 'export_csv');
  await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('old.csv file saved /Downloads folder.'));
  // One line per cell with column and row counted from 0, the values as they stand in the matrix.
  expect(await store.disk.readText('Downloads/old.csv')).toBe('x,y,value\n0,0,16\n1,0,32\n');
  await exportIn(rowOf('old.grd'), 'export_png');
  await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('old.png file saved /Downloads folder.'));
  const png = await readFile(join(store.root, 'Downloads/old.png'));
  // A PNG file starts with one byte that is not a letter, followed by the letters `PNG`, hence
  // bytes 1 to 3.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
});

describe('the export sheet', () => {
  // The small scan with a field size, a place on the map and one marker, which is what the formats
  // tied to a place need.
  const placed = {
    ...ground,
    field: { lineLength: 2, lineSpacing: 1 },
    placement: { origin: { latitude: 52, longitude: 13 }, heading: 90, side: 'right' },
    markers: [{ column: 1, row: 0, label: 'pipe' }],
  };
  // Pairs each label with its greyed state; the comparison with `true` makes an entry without any
  // state count as enabled.
  const sheetEntries = () =>
    within(screen.getByTestId('export-sheet'))
      .getAllByRole('menuitem')
      .map((item) => [within(item).getByText(/./).props.children, item.props.accessibilityState?.disabled === true]);
  // Sorted, so the order in which files were packed does not matter.
  const zipNames = async (name: string) => Object.keys(unzipSync(await readFile(join(store.root, 'Downloads', name)))).sort();

  it('greys the placed-only formats of a scan that is not placed, says why, and zips what applies with a note', async () => {
    await showList(3);
    await pressIn(rowOf('old.grd'), 'export_menu');
    await waitFor(() => expect(screen.getByTestId('export-sheet')).toBeTruthy());
    expect(sheetEntries()).toEqual([
      ['export_surfer', false],
      ['export_esri', false],
      ['export_csv', false],
      ['export_png', false],
      ['export_geotiff', true],
      ['export_kmz', true],
      ['export_geojson', true],
      ['export_gis', false],
    ]);
    expect(screen.getByTestId('export-note').props.children).toBe('export_not_placed');
    await act(async () => fireEvent.press(within(screen.getByTestId('export-sheet')).getByText('export_gis')));
    await waitFor(() =>
      expect(system.showToast).toHaveBeenCalledWith('old-gis.zip file saved /Downloads folder. export_unplaced'),
    );
    // The three greyed formats are missing from the archive, while the other four are there along
    // with the readme.
    expect(await zipNames('old-gis.zip')).toEqual(['old.asc', 'old.csv', 'old.grd', 'old.png', 'readme.txt']);
  });

  it('gives the lengths of the files that are not placed in the unit of the setting', async () => {
    // Set before the screen is rendered, so it holds whenever the unit is loaded.
    mockUnit = 'ft';
    try {
      await seed('dolvarapp/files/feet.grd', JSON.stringify({ ...placed, field: { lineLength: 0.3048, lineSpacing: 0.3048 } }), new Date(2024, 2, 9));
      await showList(4);
      await exportIn(rowOf('feet.grd'), 'export_esri');
      await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('feet.asc file saved /Downloads folder.'));
      // The slice skips the column and row counts at the head of the file. Both field lengths are
      // 0.3048 m, exactly one foot, so the cell size is 1; the corner lies half a cell before the
      // first centre, at -0.5.
      expect((await store.disk.readText('Downloads/feet.asc')).split('\n').slice(2, 5)).toEqual(['xllcorner -0.5', 'yllcorner -0.5', 'cellsize 1']);
    } finally {
      mockUnit = 'm';
    }
  });

  it('offers every format of a placed scan and writes each', async () => {
    await seed('dolvarapp/files/placed.grd', JSON.stringify(placed), new Date(2024, 2, 8, 12));
    await showList(4);
    await pressIn(rowOf('placed.grd'), 'export_menu');
    await waitFor(() => expect(screen.getByTestId('export-sheet')).toBeTruthy());
    expect(sheetEntries().every(([, disabled]) => !disabled)).toBe(true);
    expect(screen.queryByTestId('export-note')).toBeNull();
    await act(async () => fireEvent.press(within(screen.getByTestId('export-sheet')).getByText('export_geojson')));
    await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('placed.geojson file saved /Downloads folder.'));
    const features = JSON.parse(await store.disk.readText('Downloads/placed.geojson')).features;
    // The polygon comes first, then one point for the single marker.
    expect(features.map((f: { geometry: { type: string } }) => f.geometry.type)).toEqual(['Polygon', 'Point']);
    await exportIn(rowOf('placed.grd'), 'export_gis');
    await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('placed-gis.zip file saved /Downloads folder.'));
    // Holds the five kinds of file an unplaced scan gets, plus the GeoTIFF, KMZ, GeoJSON and map
    // picture with its side files. The `placed-map` names lead because a hyphen sorts before a
    // dot.
    expect(await zipNames('placed-gis.zip')).toEqual([
      'placed-map.pgw',
      'placed-map.png',
      'placed-map.png.aux.xml',
      'placed-map.prj',
      'placed.asc',
      'placed.csv',
      'placed.geojson',
      'placed.grd',
      'placed.kmz',
      'placed.tif',
      'readme.txt',
    ]);
  });
});

it('shows how far a picture export got while it takes longer than a moment, and nothing once it is saved', async () => {
  const side = 800;
  // 640,000 cells keep the export busy long enough for the progress to appear. The remainder keeps
  // values within 0 to 4095, in step with `max`: the cell at x 799, y 799 gives 38352, which
  // becomes 1488.
  const matrix = Array.from({ length: side }, (_, y) => Array.from({ length: side }, (_, x) => (x * 31 + y * 17) % 4096));
  await seed('dolvarapp/files/big.grd', JSON.stringify({ ...ground, width: side, height: side, max: 4095, matrix }), new Date(2024, 2, 7, 12));
  await showList(4);
  await exportIn(rowOf('big.grd'), 'export_png');
  await waitFor(() => expect(screen.getByText('exporting_file')).toBeTruthy(), { timeout: 10_000 });
  // Read straight after the text appeared, while the export is still running.
  expect(screen.getByTestId('backup-progress-count').props.children).toMatch(/^\d+ %$/);
  await waitFor(() => expect(system.showToast).toHaveBeenCalledWith('big.png file saved /Downloads folder.'), { timeout: 20_000 });
  expect(screen.queryByText('exporting_file')).toBeNull();
  const png = await readFile(join(store.root, 'Downloads/big.png'));
  expect(png.subarray(1, 4).toString()).toBe('PNG');
});

it('says there are no scans and leads to the scan settings when nothing was ever saved', async () => {
  const tabs = { navigate: jest.fn() };
  // The start button navigates through the parent navigator, so the call is checked on this object
  // and not on `mockNavigation`.
  mockNavigation.getParent.mockReturnValue(tabs);
  // The picture of `old.grd` stays in its folder, and the screen must count as empty all the same.
  await store.disk.remove('dolvarapp/files/old.grd');
  await store.disk.remove('dolvarapp/files/broken.grd');
  await store.disk.remove('dolvarapp/resistivity/res.grd');
  render(<Files />);
  await waitFor(() => expect(screen.getByText('no_scans')).toBeTruthy());
  expect(screen.queryAllByTestId('file-row')).toHaveLength(0);
  fireEvent.press(screen.getByLabelText('start_scan'));
  expect(tabs.navigate).toHaveBeenCalledWith('ScanNav', { screen: 'Scan' });
});

it('shows the scans a first listing found while it goes on, newest first, then all of them', async () => {
  // A promise runs its executor at once, so `finish` already holds the real `resolve` on the next
  // line; the first value only satisfies the type.
  let finish = () => undefined as void;
  const held = new Promise<void>((resolve) => (finish = resolve));
  // The scan folder reports its first batch, then takes its time over the rest.
  store.fs = {
    ...store.disk,
    // `onBatch` is passed on untouched, so batches reach the screen while the final answer for the
    // scan folder is held back.
    list: (folder, onBatch) =>
      store.disk.list(folder, onBatch).then(async (files) => {
        if (folder === 'dolvarapp/files') await held;
        return files;
      }),
  };
  render(<Files />);
  // `res` is not in the list yet, although the listing of its own folder is not held.
  await waitFor(() => expect(titles()).toEqual(['broken.grd', 'old.grd']));
  // Lets the held listing end, after which the full list takes the place of the partial one, with
  // `res` on top as the newest.
  await act(async () => finish());
  await waitFor(() => expect(titles()).toEqual(['res', 'broken.grd', 'old.grd']));
});
