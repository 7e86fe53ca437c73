/*
 * Covers the saved scan list from its rows to what can be done with one: loading, sorting and
 * searching, then opening, renaming and exporting. The sorting, naming and row-keeping tests work
 * on plain values. The rest write files into a temporary store, let loadRows build the rows from
 * them, and pass those rows on to the function under test. A row can therefore be out of date by
 * the time it is used, and some tests bring that about on purpose.
 */
import type { FileEntry } from './FileService';
import {
  exportRow,
  keptRows,
  loadRows,
  nameOf,
  openRow,
  readRowsAhead,
  renameRow,
  shownRows,
  sortRows,
  takeRowsReadAhead,
  type RowOrder,
  type ScanRow,
} from './listing';
import { noNews } from '../platform/files/exclusive';
import { FileService } from './FileService';
import { saveScanExtras } from './scanUpdate';
import { withTempStore } from '../../jest/tempStore';
import { PNG } from 'pngjs';

jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();

/**
 * The time may be a string here, so that the sorting can be tested on entries whose time is not a
 * number.
 */
const entry = (filename: string, lastModified: number | string): FileEntry =>
  ({ filename, path: `/x/${filename}`, lastModified }) as FileEntry;

describe('sortRows', () => {
  it('puts the newest first, keeps equal times in order, ground before resistivity', () => {
    // The string '20' has to count as 20: ground c and d and resistivity c then share a time, and
    // they come out in the order given, ground first.
    const rows = sortRows(
      [entry('a.grd', 10), entry('b.grd', 30), entry('c.grd', '20'), entry('d.grd', 20)],
      [entry('c.grd', 20), entry('e.grd', 40), entry('f.grd', 10)],
    );
    expect(rows.map((r) => r.key)).toEqual([
      'resistivity/e.grd',
      'ground/b.grd',
      'ground/c.grd',
      'ground/d.grd',
      'resistivity/c.grd',
      'ground/a.grd',
      'resistivity/f.grd',
    ]);
    expect(rows[2]?.lastModified).toBe(20);
  });

  it('sorts a time that is not a number last instead of scrambling the list', () => {
    // "soon" gives no usable number, and a comparison with NaN is neither before nor after, which
    // would leave the order of the other rows to chance.
    const rows = sortRows([entry('x.grd', 'soon'), entry('y.grd', 5), entry('z.grd', 9)], []);
    expect(rows.map((r) => r.name)).toEqual(['z', 'y', 'x']);
  });
});

// The name ends at the first ".grd", not at the last, so "x.grdtail.grd" gives "x". Other dots
// stay in the name.
it.each([
  ['field.grd', 'field'],
  ['a.b.grd', 'a.b'],
  ['resistivity.grd', 'resistivity'],
  ['x.grd.grd', 'x'],
  ['x.grdtail.grd', 'x'],
  ['plain', 'plain'],
  ['.grd', ''],
])('name of %j is %j', (text, name) => {
  expect(nameOf(text)).toBe(name);
});

const scan = { command: 'save', preview: 'data:image/jpeg;base64,', width: 3, height: 2, min: 0, max: 100, matrix: [[0, 16, 33], [48, 64, 100]] };

/**
 * Sets up the awkward cases together: a ground scan whose name is that of the other kind, a
 * resistivity scan without a grid, and a ground file whose JSON breaks off. The listing at the end
 * also stores the index that later steps rely on.
 */
async function seedRows(): Promise<ScanRow[]> {
  await store.disk.writeText('dolvarapp/files/resistivity.grd', JSON.stringify(scan));
  await store.disk.writeText('dolvarapp/previews/resistivity.jpg', 'p');
  await store.disk.writeText('dolvarapp/resistivity/rs.grd', JSON.stringify({ command: 'save', scantype: 'resistivity' }));
  await store.disk.writeText('dolvarapp/files/broken.grd', '{"command":');
  return (await loadRows()).rows;
}
/**
 * The cast hides a missing row, so a wrong name comes to light only in the call that receives
 * undefined.
 */
const rowNamed = (rows: ScanRow[], name: string) => rows.find((r) => r.name === name) as ScanRow;

describe('loadRows', () => {
  it('is empty before any scan was saved, with nothing in the log: no folder made yet is no failure', async () => {
    await expect(loadRows()).resolves.toEqual({ rows: [], built: true });
    // This works only while console.error is a mock, which is set up outside this test.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('lists both kinds by the folder they came from', async () => {
    const rows = await seedRows();
    expect(rows.map((r) => `${r.kind}:${r.name}`).sort()).toEqual(['ground:broken', 'ground:resistivity', 'resistivity:rs']);
  });
});

describe('rows read ahead of the first visit', () => {
  const names = (rows: ScanRow[] | null) => rows?.map((row) => row.name) ?? null;

  it('hands over the stored rows once, and reads no folder to build a missing index', async () => {
    // With no index stored there is nothing to read ahead, and the call must not build one: the
    // file is still absent afterwards.
    await readRowsAhead();
    expect(takeRowsReadAhead()).toBeNull();
    expect(await store.disk.exists('dolvarapp/index.json')).toBe(false);

    await seedRows();
    await readRowsAhead();
    expect(names(takeRowsReadAhead())).toEqual(names((await loadRows()).rows));
    // Taking the rows empties the slot, so a second visit has to load the list afresh.
    expect(takeRowsReadAhead()).toBeNull();
  });

  // All three changes go through FileService in this same process. Rows read before such a change
  // would show a name that is gone or miss one that is new.
  it.each<[string, () => Promise<unknown>]>([
    ['a rename here', () => FileService.renameFile('resistivity', 'moved')],
    ['a deletion here', () => FileService.deleteFile('resistivity')],
    ['a save here', () => FileService.saveScan('fresh', JSON.stringify(scan))],
  ])('are dropped after %s, which they do not hold', async (_change, change) => {
    await seedRows();
    await readRowsAhead();
    await change();
    expect(takeRowsReadAhead()).toBeNull();
  });

  it('are dropped when another window changed the scans, even while they were being read', async () => {
    let hear: () => void = () => undefined;
    // Catches the callback that the code registers for news from other windows, so the test can
    // play such a window by calling hear.
    const listen = jest.spyOn(noNews, 'listen').mockImplementation((onNews) => {
      hear = onNews;
      return () => undefined;
    });
    try {
      await seedRows();
      // Not awaited yet, so the news arrives while the read is still under way. The callback has
      // to be registered by then, or hear is still the empty function and the rows would be kept.
      const reading = readRowsAhead();
      hear();
      await reading;
      expect(takeRowsReadAhead()).toBeNull();
    } finally {
      // Restored even when an expectation fails, so the later tests get the real listener back.
      listen.mockRestore();
    }
  });
});

describe('keptRows', () => {
  // Going through sortRows gives complete rows, and a new object each time. The first case
  // therefore holds only if rows are compared by content.
  const row = (name: string, lastModified: number): ScanRow => sortRows([entry(`${name}.grd`, lastModified)], [])[0]!;
  const shown = [row('a', 2), row('b', 1)];
  it.each<[string, ScanRow[] | null, ScanRow[], boolean]>([
    ['the same rows read again', shown, [row('a', 2), row('b', 1)], true],
    ['a row with a new time', shown, [row('a', 3), row('b', 1)], false],
    ['a row renamed', shown, [row('c', 2), row('b', 1)], false],
    ['a row more', shown, [row('a', 2), row('b', 1), row('d', 0)], false],
    ['rows in another order', shown, [row('b', 1), row('a', 2)], false],
    ['nothing shown yet', null, [row('a', 2)], false],
  ])('keeps what is shown only for %s', (_case, before, next, kept) => {
    // toBe checks identity: for equal rows the very array already shown has to come back, not a
    // copy of it.
    expect(keptRows(before, next)).toBe(kept ? before : next);
  });
});

describe('the order of the list', () => {
  const saved = (savedAt: number) => JSON.stringify({ ...scan, savedAt });
  const order = (rows: readonly ScanRow[]) => rows.map((r) => [r.name, r.lastModified]);

  it('follows the save time the scans record, which markers and renames leave alone', async () => {
    // An older app's file: no save time of its own, so its file's time stands for it.
    await store.disk.writeText('dolvarapp/files/old.grd', JSON.stringify(scan));
    // Written newest first, so the files' own times run the other way round.
    await FileService.saveFile('march', saved(Date.UTC(2024, 2, 4)));
    await FileService.saveFile('january', saved(Date.UTC(2024, 0, 2)));
    for (const name of ['old', 'march']) await store.disk.writeText(`dolvarapp/previews/${name}.jpg`, 'p');
    const first = (await loadRows()).rows;
    // The file of "old" was written just now, so its time is later than the two recorded in 2024
    // and it comes first.
    expect(first.map((r) => r.name)).toEqual(['old', 'march', 'january']);
    expect(rowNamed(first, 'march').lastModified).toBe(Date.UTC(2024, 2, 4));

    const markers = [{ column: 1, row: 0, label: 'pipe' }];
    // Saving markers rewrites the scan file and so gives it a new file time. The list must not
    // follow that, neither for a scan that records its save time nor for "old", which has none.
    await expect(saveScanExtras('january', { markers })).resolves.toBe(true);
    await expect(saveScanExtras('old', { markers })).resolves.toBe(true);
    await expect(renameRow(rowNamed(first, 'march'), 'spring')).resolves.toBe('renamed');
    await expect(renameRow(rowNamed(first, 'old'), 'older')).resolves.toBe('renamed');

    const after = (await loadRows()).rows;
    // The expected list is the first one with two names replaced, so both the times and the
    // positions have to be unchanged.
    expect(order(after)).toEqual(order(first).map(([name, time]) => [name === 'march' ? 'spring' : name === 'old' ? 'older' : name, time]));
  });

  // Three rows share the time 20. They keep their order under "oldest" too, so that list is not
  // simply "newest" turned round.
  const rows = sortRows([entry('b10.grd', 30), entry('B2.grd', 10), entry('north.grd', 20), entry('same.grd', 20)], [entry('same.grd', 20)]);
  // By name, "B2" comes before "b10", which a comparison that ignored case and went character by
  // character would reverse. The search ignores case and the spaces around the text.
  it.each<[RowOrder, string, string[]]>([
    ['newest', '', ['ground/b10.grd', 'ground/north.grd', 'ground/same.grd', 'resistivity/same.grd', 'ground/B2.grd']],
    ['oldest', '', ['ground/B2.grd', 'ground/north.grd', 'ground/same.grd', 'resistivity/same.grd', 'ground/b10.grd']],
    ['name', '', ['ground/B2.grd', 'ground/b10.grd', 'ground/north.grd', 'ground/same.grd', 'resistivity/same.grd']],
    ['newest', ' B ', ['ground/b10.grd', 'ground/B2.grd']],
    ['name', 'SAME', ['ground/same.grd', 'resistivity/same.grd']],
    ['oldest', 'nothing', []],
  ])('sorted by %s and searched for %j', (by, search, keys) => {
    expect(shownRows(rows, by, search).map((r) => r.key)).toEqual(keys);
  });
});

describe('openRow', () => {
  it('opens a ground scan named "resistivity" in the ground viewer with its saved message', async () => {
    const rows = await seedRows();
    // The route follows the folder the row came from, not its name, and the viewer gets the saved
    // message whole.
    await expect(openRow(rowNamed(rows, 'resistivity'))).resolves.toEqual({ route: 'ScanViewer', params: scan });
    await expect(openRow(rowNamed(rows, 'rs'))).resolves.toMatchObject({ route: 'ResistivityViewer' });
  });

  // The second text is valid JSON, so parsing alone does not decide: an array is refused as well.
  it.each([
    ['unparsable', '{"command":'],
    ['not an object', '[1,2]'],
  ])('gives nothing for an %s file', async (_label, text) => {
    await store.disk.writeText('dolvarapp/files/bad.grd', text);
    // The damaged file is still listed. Its content matters only once the row is opened.
    const { rows } = await loadRows();
    await expect(openRow(rowNamed(rows, 'bad'))).resolves.toBeNull();
  });

  it('gives nothing for a file gone since the list was built', async () => {
    const rows = await seedRows();
    // The row still names the file, so the failed read has to end in null and not in a rejection.
    await store.disk.remove('dolvarapp/files/resistivity.grd');
    await expect(openRow(rowNamed(rows, 'resistivity'))).resolves.toBeNull();
  });
});

describe('renameRow', () => {
  // The columns are the typed text, the outcome and the name on disk afterwards. The text is cut
  // at ".grd" before it is judged: "n.grd" leaves one character and is too short, while the two of
  // "no" are enough. "rs" is taken although that scan is of the other kind, so a name has to be
  // free in both folders.
  it.each<[string, string, string]>([
    ['resistivity.grd', 'unchanged', 'resistivity'],
    ['resistivity', 'unchanged', 'resistivity'],
    ['a/b', 'separator', 'resistivity'],
    ['new.grd and the rest', 'renamed', 'new'],
    ['', 'too-short', 'resistivity'],
    ['n.grd', 'too-short', 'resistivity'],
    ['no', 'renamed', 'no'],
    ['rs.grd', 'taken', 'resistivity'],
  ])('field %j: %s', async (text, outcome, stored) => {
    const rows = await seedRows();
    await expect(renameRow(rowNamed(rows, 'resistivity'), text)).resolves.toBe(outcome);
    // For the refused texts this shows that the scan still lies under its old name.
    expect(await store.disk.exists(`dolvarapp/files/${stored}.grd`)).toBe(true);
  });
});

describe('exportRow', () => {
  it('writes the grid to Downloads under the scan name', async () => {
    const rows = await seedRows();
    // Without a format the export writes the text grid.
    const result = await exportRow(rowNamed(rows, 'resistivity'));
    expect(result).toMatchObject({ outcome: 'saved' });
    const text = await store.disk.readText('Downloads/resistivity.grd');
    expect(text.split('\n').slice(0, 4)).toEqual(['DSAA', `${' '.repeat(20)}3 2`, `${' '.repeat(20)}0  2`, `${' '.repeat(20)}0  1`]);
  });

  it('colours the picture by the view kept with the scan', async () => {
    const rows = await seedRows();
    await expect(saveScanExtras('resistivity', { view: { palette: 'grey', clip: { low: 16, high: 64 } } })).resolves.toBe(true);
    const result = await exportRow(rowNamed(rows, 'resistivity'), 'png');
    if (result.outcome !== 'saved') throw new Error(result.outcome);
    // The content comes either as base64 text or as bytes, and both have to end up as the same
    // PNG.
    const png = PNG.sync.read(
      typeof result.content === 'string' ? Buffer.from(result.content, 'base64') : Buffer.from(result.content),
    );
    // The map's cells from the frame's corner on: every one a grey, none of the first palette's colours.
    let top = 0;
    // Four bytes make a pixel. The slice takes the first three and leaves out the alpha.
    const at = (x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
    // Walks down the column at x = 24 until it meets the frame's colour, so the test does not
    // depend on the height of what stands above the map.
    while (at(24, top).join() !== '200,204,210') top += 1;
    // The width allows (800 - 48 - 110) / 3 = 214 per cell and the height 480 / 2 = 240, so a cell
    // is 214 pixels wide and high.
    const cell = Math.floor(Math.min((800 - 48 - 110) / 3, 480 / 2));
    // With the clip at 16 to 64, reading 0 lies below it and takes the darkest grey, 16, while 64
    // takes the lightest, 245. Reading 48 is two thirds of the way: 16 + 229 * 2 / 3 is 168.7,
    // which gives 169.
    for (const [column, row, grey] of [[0, 0, 16], [1, 1, 245], [0, 1, 169]] as const) {
      // Samples the middle of a cell, away from its borders. 1 - row turns the rows over, because
      // the first line walked is drawn at the bottom.
      expect(at(24 + column * cell + cell / 2, top + 1 + (1 - row) * cell + cell / 2)).toEqual([grey, grey, grey]);
    }
  });

  // One file cannot be parsed and the other holds no ground grid. Both end the same way, before
  // anything reaches Downloads.
  it.each(['broken', 'rs'])('writes nothing for %s', async (name) => {
    const rows = await seedRows();
    await expect(exportRow(rowNamed(rows, name))).resolves.toEqual({ outcome: 'unreadable' });
    expect(await store.disk.exists(`Downloads/${name}.grd`)).toBe(false);
  });

  it('reports a Downloads write that failed', async () => {
    const rows = await seedRows();
    // Only the write to Downloads is replaced, so the scan is still read and the outcome has to
    // differ from "unreadable".
    store.fs = { ...store.disk, saveToDownloads: () => Promise.reject(new Error('denied')) };
    await expect(exportRow(rowNamed(rows, 'resistivity'))).resolves.toEqual({ outcome: 'not-saved' });
  });
});
