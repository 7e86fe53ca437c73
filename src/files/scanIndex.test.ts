/*
 * Tests the index functions on plain values first, then the files list that FileService and
 * loadRows keep on a temporary store. The list tests change scans through FileService and read the
 * result back with loadRows, whose `built` flag tells rows rebuilt from the folders from rows read
 * out of the index file. `store.disk` is used directly to act behind FileService's back, while
 * `store.fs` is replaced by a copy with chosen operations failing.
 */
import { FileService } from './FileService';
import { loadRows, sortRows, type ScanRow } from './listing';
import { compareWithFolders, indexText, parseIndex } from './scanIndex';
import { withTempStore } from '../../jest/tempStore';

// The factory loads the module itself, since jest hoists mock calls above the imports and a
// factory cannot use the file's own imports.
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();

/**
 * Sorted, so comparisons built on it check which scans are listed and not their order.
 */
const names = (rows: readonly ScanRow[]) => rows.map((row) => row.key).sort();

/** What a list built from the folders alone shows: the index must always agree with it. */
async function fromFolders(): Promise<string[]> {
  // Without the index, the next loadRows has to read the folders, and it writes a new index as it
  // does. The caller's old index is therefore gone afterwards.
  await store.disk.remove('dolvarapp/index.json').catch(() => undefined);
  return names((await loadRows()).rows);
}

describe('the index text', () => {
  it('reads back what it wrote', () => {
    const index = {
      ground: [{ filename: 'a.grd', lastModified: 5 }],
      resistivity: [{ filename: 'b.grd', lastModified: 7 }],
    };
    expect(parseIndex(indexText(index))).toEqual(index);
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', '{"version":2,"ground":[],"resistivity":[]}'],
    ['a kind missing', '{"version":1,"ground":[]}'],
    ['a bad entry', '{"version":1,"ground":[["a.grd","5"]],"resistivity":[]}'],
    // Past the date range: no date can be made of these, and the files list would fail on them.
    ['a time one past the last date', '{"version":1,"ground":[["a.grd",8640000000000001]],"resistivity":[]}'],
    ['a time far past it', '{"version":1,"ground":[],"resistivity":[["b.grd",-1e300]]}'],
  ])('is refused when it is %s', (_label, text) => {
    // One bad entry refuses the whole text and not just that entry, so the caller rebuilds from
    // the folders instead of showing a partial list.
    expect(parseIndex(text)).toBeNull();
  });

  it('drops entries of gone files and duplicates, and names the files it lacks', () => {
    const index = {
      ground: [
        { filename: 'a.grd', lastModified: 1 },
        { filename: 'a.grd', lastModified: 2 },
        { filename: 'gone.grd', lastModified: 3 },
      ],
      resistivity: [],
    };
    // The two dropped are the second a.grd and gone.grd. The first of the duplicates wins, so time
    // 1 stays and 2 is lost.
    expect(compareWithFolders(index, { ground: ['a.grd', 'new.grd'], resistivity: ['r.grd'] })).toEqual({
      kept: { ground: [{ filename: 'a.grd', lastModified: 1 }], resistivity: [] },
      dropped: 2,
      missing: { ground: ['new.grd'], resistivity: ['r.grd'] },
    });
  });
});

describe('the files list from the index', () => {
  // One scan of each kind, both holding `{}`, so neither has a size to index.
  beforeEach(async () => {
    await FileService.saveFile('first', '{}');
    await FileService.saveFile('second', '{}', 'resistivity');
  });

  it('is built from the folders when missing, then read without listing the folders', async () => {
    await store.disk.remove('dolvarapp/index.json');
    const built = await loadRows();
    expect(built.built).toBe(true);
    expect(names(built.rows)).toEqual(['ground/first.grd', 'resistivity/second.grd']);
    expect(await store.disk.exists('dolvarapp/index.json')).toBe(true);

    // With `list` rejecting, the same rows and `built: false` can only come from the index file
    // written by the first load.
    store.fs = { ...store.disk, list: () => Promise.reject(new Error('listing is slow')) };
    const again = await loadRows();
    expect(again).toEqual({ rows: built.rows, built: false });
  });

  // A scan's time is when it was first saved: a change that rewrites or moves the file keeps it
  // (`kept`), where the folders give the time of the change.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a save', () => FileService.saveFile('third', '{}'), null],
    ['a save over a name', () => FileService.saveFile('first', '{"again":1}'), 'ground/first.grd'],
    ['a rename', () => FileService.renameFile('second', 'renamed', true), null],
    ['a delete', () => FileService.deleteFile('first'), null],
    ['a refused rename', () => FileService.renameFile('first', 'second').catch(() => undefined), null],
  ])('follows %s as the folders do', async (_label, change, kept) => {
    await FileService.saveThumbnail('second', 'AAAA', true);
    // Loaded before the change so that an index is in place, and so that the time of an
    // overwritten scan can be compared at the end.
    const before = (await loadRows()).rows;
    await change();
    const indexed = await loadRows();
    // The change has to be recorded in the index; one that merely threw the index away would give
    // the right names too, but with `built` true.
    expect(indexed.built).toBe(false);
    expect(names(indexed.rows)).toEqual(await fromFolders());
    // Leaves out the `kept` scan, whose indexed time rightly differs from its file's time after a
    // save over it.
    const times = (rows: readonly ScanRow[]) => rows.filter((row) => row.key !== kept).map((row) => [row.key, row.lastModified]).sort();
    // fromFolders has just replaced the index, so these rows carry the times the files themselves
    // have.
    const rebuilt = (await loadRows()).rows;
    expect(times(indexed.rows)).toEqual(times(rebuilt));
    if (kept) expect(indexed.rows.find((r) => r.key === kept)?.lastModified).toBe(before.find((r) => r.key === kept)?.lastModified);
  });

  it('knows the size of each ground scan saved, through renames, saves over it and rewrites', async () => {
    // A matrix of `height` rows with `width` cells each: grid(3, 2) makes two rows of three.
    const grid = (width: number, height: number) =>
      JSON.stringify({ command: 'save', width, height, matrix: Array.from({ length: height }, () => new Array(width).fill(500)) });
    await FileService.saveFile('third', grid(3, 2));
    await FileService.saveFile('fourth', grid(10, 4));
    await FileService.saveThumbnail('third', 'AAAA');
    await FileService.renameFile('third', 'moved');
    // The new size has to replace 10x4, and the rewrite after it, which only adds notes, has to
    // leave 5x5 in place.
    await FileService.saveFile('fourth', grid(5, 5));
    await FileService.updateScan('fourth', (text) => text.replace('"command"', '"notes":"x","command"'));
    const sizes = async () =>
      Object.fromEntries((await loadRows()).rows.map((row) => [row.key, row.size ? `${row.size.width}x${row.size.height}` : null]));
    const expected = { 'ground/moved.grd': '3x2', 'ground/fourth.grd': '5x5', 'ground/first.grd': null, 'resistivity/second.grd': null };
    expect(await sizes()).toEqual(expected);
    // Written whole again (past the limit of lines, or rebuilt from a failed write): the sizes stay.
    for (let i = 0; i < 120; i += 1) await FileService.saveFile(`more-${i}`, '{}');
    // The extra scans are filtered out by key, leaving the same four entries to compare.
    expect(Object.fromEntries(Object.entries(await sizes()).filter(([key]) => !key.includes('more-')))).toEqual(expected);
  });

  it('is rebuilt when its last update could not be written', async () => {
    // An index has to exist first, or `built` would be true below simply because there was none.
    await loadRows();
    store.fs = {
      ...store.disk,
      // Moving a file onto index.json and appending to it both fail, while other paths still work,
      // so the scan is stored but its index entry is not.
      move: (from, to) =>
        to.endsWith('index.json') ? Promise.reject(new Error('disk full')) : store.disk.move(from, to),
      appendText: (path, text) =>
        path.endsWith('index.json') ? Promise.reject(new Error('disk full')) : store.disk.appendText(path, text),
    };
    await FileService.saveFile('third', '{}');
    store.fs = store.disk;
    const after = await loadRows();
    expect(after.built).toBe(true);
    expect(names(after.rows)).toContain('ground/third.grd');
  });

  it('is corrected by the check when files came or went behind its back', async () => {
    await loadRows();
    // Null means the check found nothing to correct.
    await expect(FileService.checkScanIndex()).resolves.toBeNull();
    await store.disk.writeText('dolvarapp/files/outside.grd', '{}');
    await store.disk.remove('dolvarapp/resistivity/second.grd');
    const checked = await FileService.checkScanIndex();
    // A null result turns into an empty list here and fails the comparison.
    expect(names(checked ? sortRows(checked.ground, checked.resistivity) : [])).toEqual([
      'ground/first.grd',
      'ground/outside.grd',
    ]);
    // The correction must also reach the stored index, not just the value the check returned.
    expect(names((await loadRows()).rows)).toEqual(['ground/first.grd', 'ground/outside.grd']);
  });

  it('keeps the entries of a folder the check cannot list', async () => {
    await loadRows();
    store.fs = { ...store.disk, listNames: () => Promise.reject(new Error('permission refused')) };
    // A failed listing must not pass for an empty folder, which would drop every entry in it.
    await expect(FileService.checkScanIndex()).resolves.toBeNull();
    store.fs = store.disk;
    expect(names((await loadRows()).rows)).toEqual(['ground/first.grd', 'resistivity/second.grd']);
  });
});
