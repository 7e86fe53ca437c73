/*
 * Exercises the stored scan index, which is one line of JSON with later changes appended behind it
 * as short lines. Pure tests replay such lines through parseStoredIndex. Others run FileService
 * and loadRows on a temporary store to see how much each change writes, when the lines are folded
 * into a whole new index, and what is left on disk if that write is cut off. Swapping store.fs
 * changes what the app code reaches, while store.disk stays the direct way to the files.
 */
import { FileService, indexChangesLimit } from './FileService';
import { loadRows, type ScanRow } from './listing';
import { changeLine, indexText, parseStoredIndex, type IndexChange, type ScanIndex } from './scanIndex';
import { withTempStore } from '../../jest/tempStore';
import type { FileSystemAdapter } from '../platform/files/types';

// Jest lifts these calls above the imports, so the factories load the temporary store themselves
// with requireActual and cannot use the imported name.
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();
const indexPath = 'dolvarapp/index.json';

const base: ScanIndex = {
  ground: [
    { filename: 'a.grd', lastModified: 1 },
    { filename: 'b.grd', lastModified: 2 },
  ],
  resistivity: [{ filename: 'r.grd', lastModified: 3 }],
};
const put = (filename: string, lastModified: number): IndexChange => ({ op: 'put', kind: 'ground', filename, lastModified });
/**
 * Joined with nothing between, because a change line brings its own line break at the front. That
 * break also ends a torn line before it, so the change behind the tear is still read.
 */
const lines = (...changes: IndexChange[]) => changes.map(changeLine).join('');
/**
 * Entries are listed in stored order, so the expectations fix positions as well as times: a name
 * that is saved again or renamed moves to the end.
 */
const ground = (index: ScanIndex | undefined) => index?.ground.map((scan) => `${scan.filename}@${scan.lastModified}`);

describe('the change lines behind the index', () => {
  // The columns are the label, the text behind the index, the ground entries expected and the
  // number of change lines. Lines that are passed over still count, while empty ones do not: the
  // unknown operations make 2 despite the blank line between them.
  it.each<[string, string, string[], number]>([
    ["today's index, with no lines", '', ['a.grd@1', 'b.grd@2'], 0],
    ['a save', lines(put('c.grd', 9)), ['a.grd@1', 'b.grd@2', 'c.grd@9'], 1],
    ['a torn last line, passed over', `${lines(put('c.grd', 9))}\n["put","ground","d.grd",1`, ['a.grd@1', 'b.grd@2', 'c.grd@9'], 2],
    ['a change behind a torn line', `\n["drop","ground","a.g${lines(put('c.grd', 9))}`, ['a.grd@1', 'b.grd@2', 'c.grd@9'], 2],
    ['an operation this app does not know', '\n["rename","ground","a.grd","z.grd"]\n\n{"op":"drop"}\n', ['a.grd@1', 'b.grd@2'], 2],
    ['a line of a bad time or kind', '\n["put","ground","c.grd",1e300]\n["put","other","c.grd",5]\n', ['a.grd@1', 'b.grd@2'], 2],
    [
      'a rename, which keeps the time of the entry',
      lines({ op: 'move', kind: 'ground', filename: 'a.grd', to: 'z.grd', lastModified: 50 }),
      ['b.grd@2', 'z.grd@1'],
      1,
    ],
    [
      'a rename of an entry the index lacks, which takes the file time',
      lines({ op: 'move', kind: 'ground', filename: 'x.grd', to: 'y.grd', lastModified: 50 }),
      ['a.grd@1', 'b.grd@2', 'y.grd@50'],
      1,
    ],
    ['a delete, then a save of the name', lines({ op: 'drop', kind: 'ground', filename: 'a.grd' }, put('a.grd', 7)), ['b.grd@2', 'a.grd@7'], 2],
    ['a save, then a delete of the name', lines(put('c.grd', 7), { op: 'drop', kind: 'ground', filename: 'c.grd' }), ['a.grd@1', 'b.grd@2'], 2],
    [
      'a rewrite without a time of its own: the listed time stays, a new name takes the file time',
      lines({ op: 'keep', kind: 'ground', filename: 'a.grd', lastModified: 40 }, { op: 'keep', kind: 'ground', filename: 'n.grd', lastModified: 41 }),
      ['a.grd@1', 'b.grd@2', 'n.grd@41'],
      2,
    ],
  ])('%s', (_label, behind, expected, count) => {
    const stored = parseStoredIndex(indexText(base) + behind);
    expect(ground(stored?.index)).toEqual(expected);
    // No line in the table changes this list, not even the one with an unknown kind.
    expect(stored?.index.resistivity).toEqual(base.resistivity);
    expect(stored?.changes).toBe(count);
  });

  describe('with the sizes of ground scans', () => {
    // One entry has a size and the other has none, so both forms go through the same write and
    // read.
    const sized: ScanIndex = { ground: [{ filename: 'a.grd', lastModified: 1, size: { width: 3, height: 2 } }, base.ground[1]!], resistivity: [] };
    // Leaving out the width and height gives a null size, which takes a recorded size away instead
    // of setting one.
    const size = (filename: string, width?: number, height?: number): IndexChange => ({
      op: 'size',
      kind: 'ground',
      filename,
      size: width && height ? { width, height } : null,
    });
    const sizes = (index: ScanIndex | undefined) =>
      index?.ground.map((scan) => `${scan.filename}@${scan.lastModified}${scan.size ? ` ${scan.size.width}x${scan.size.height}` : ''}`);

    // A put forgets the old size, since the content may have changed with it, while a move carries
    // the size over to the new name. Sizes that are zero or fractional leave the entry as it was.
    it.each<[string, string, string[]]>([
      ['as written', '', ['a.grd@1 3x2', 'b.grd@2']],
      ['a save with its size', lines(put('c.grd', 9), size('c.grd', 40, 20)), ['a.grd@1 3x2', 'b.grd@2', 'c.grd@9 40x20']],
      // Written anew by an app that keeps no sizes: the old size is no longer known to hold.
      ['a save over a name, its size not given', lines(put('a.grd', 9)), ['b.grd@2', 'a.grd@9']],
      ['a rewrite that keeps the time, then its size', lines({ op: 'keep', kind: 'ground', filename: 'a.grd', lastModified: 5 }, size('a.grd', 4, 4)), ['a.grd@1 4x4', 'b.grd@2']],
      ['a file that holds no grid any more', lines(size('a.grd')), ['a.grd@1', 'b.grd@2']],
      ['a rename, which carries the size', lines({ op: 'move', kind: 'ground', filename: 'a.grd', to: 'z.grd', lastModified: 50 }), ['b.grd@2', 'z.grd@1 3x2']],
      ['the size of a scan not listed, passed over', lines(size('x.grd', 2, 2)), ['a.grd@1 3x2', 'b.grd@2']],
      ['a size that is no size, passed over', '\n["size","ground","b.grd",0,2]\n["size","ground","b.grd",2.5,2]\n', ['a.grd@1 3x2', 'b.grd@2']],
    ])('%s', (_label, behind, expected) => {
      expect(sizes(parseStoredIndex(indexText(sized) + behind)?.index)).toEqual(expected);
    });

    it('is read as before by an app that keeps no sizes: every entry a name and a time first', () => {
      const text = indexText(sized);
      // An entry is an array with the size behind the name and the time, so a reader that takes
      // just the first two values gets the same list as before.
      expect(JSON.parse(text).ground.map((entry: unknown[]) => entry.slice(0, 2))).toEqual([['a.grd', 1], ['b.grd', 2]]);
      // An index of such an app, pairs alone, loads unchanged.
      expect(parseStoredIndex(indexText(base))?.index).toEqual(base);
    });
  });

  it('is no index when its first line is not one', () => {
    // The change behind the torn first line is intact, yet the result is null and not an index of
    // that one scan. Otherwise the scans lost in the tear would look deleted.
    expect(parseStoredIndex(`{"version":1,"ground":[${lines(put('c.grd', 9))}`)).toBeNull();
    expect(parseStoredIndex(lines(put('c.grd', 9)))).toBeNull();
  });
});

/**
 * For a move or a copy the path is the destination, so a new index moved into place shows up under
 * the index path too.
 */
interface Written {
  op: string;
  path: string;
  bytes: number;
}

/** Every write the store makes from now on, with the bytes it hands over (a move or copy counts the file's). */
function recordWrites(): Written[] {
  const written: Written[] = [];
  const disk = store.disk;
  // A file that cannot be read counts as zero bytes, so the recording itself does not make a move
  // or copy fail.
  const sizeOf = async (path: string) => Buffer.byteLength(await disk.readText(path).catch(() => ''));
  const wrap = <K extends 'writeText' | 'appendText' | 'writeBase64' | 'writeBytes'>(op: K) =>
    (async (path: string, content: string | Uint8Array) => {
      // Recorded before the disk is called, so a write that fails is counted as well. Base64
      // content counts by its text length, not by the bytes it decodes to.
      written.push({ op, path, bytes: typeof content === 'string' ? Buffer.byteLength(content) : content.length });
      return (disk[op] as (path: string, content: unknown) => Promise<void>)(path, content);
    }) as FileSystemAdapter[K];
  // The methods not replaced here come from the spread and leave no record, reads and removals
  // among them.
  store.fs = {
    ...disk,
    writeText: wrap('writeText'),
    appendText: wrap('appendText'),
    writeBase64: wrap('writeBase64'),
    writeBytes: wrap('writeBytes'),
    async move(from, to) {
      // The size has to be read before the move, because the source path is empty afterwards.
      written.push({ op: 'move', path: to, bytes: await sizeOf(from) });
      return disk.move(from, to);
    },
    async copy(from, to) {
      written.push({ op: 'copy', path: to, bytes: await sizeOf(from) });
      return disk.copy(from, to);
    },
  };
  return written;
}

/**
 * Sorted by key, so two listings can be compared without regard to the order of their rows.
 */
const keys = (rows: readonly ScanRow[]) => rows.map((row) => `${row.key}@${row.lastModified}`).sort();

/**
 * Writes the files straight to the disk, past FileService, so no change lines arise. The save
 * times lie a minute apart, which gives each scan a time of its own. The closing call builds and
 * stores the index that the tests start from.
 */
async function seedScans(count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    const name = `scan-${String(i).padStart(4, '0')}`;
    await store.disk.writeText(`dolvarapp/files/${name}.grd`, JSON.stringify({ savedAt: Date.UTC(2024, 0, 1) + i * 60_000 }));
    await store.disk.writeText(`dolvarapp/previews/${name}.jpg`, 'jpeg');
  }
  await FileService.getScanIndex();
}

describe('an index of four hundred scans', () => {
  // The number makes the whole index large beside one line: a 13-character name and a 13-digit
  // time for each of 400 scans come to over 10,000 bytes, against the 100 allowed for a change.
  beforeEach(() => seedScans(400));

  it.each<[string, () => Promise<unknown>]>([
    ['a rename', () => FileService.renameFile('scan-0200', 'renamed')],
    ['a delete', () => FileService.deleteFile('scan-0200')],
    ['a save', () => FileService.saveScan('new', JSON.stringify({ savedAt: Date.UTC(2025, 0, 1) }), undefined, 'AAAA')],
  ])('takes %s as one short line, and lists what the folders hold', async (_label, change) => {
    const wholeIndex = Buffer.byteLength(await store.disk.readText(indexPath));
    const written = recordWrites();
    await change();
    const toIndex = written.filter((w) => w.path === indexPath);
    // Exactly one write to the index is accepted, and it has to be an append.
    expect(toIndex).toEqual([{ op: 'appendText', path: indexPath, bytes: expect.any(Number) }]);
    expect(toIndex[0]!.bytes).toBeLessThan(100);
    // Nothing the size of the index went anywhere else either.
    expect(written.every((w) => w.bytes < wholeIndex / 10)).toBe(true);

    store.fs = store.disk;
    const listed = keys((await loadRows()).rows);
    // Without the index the next listing has to be built from the folders, which gives a second
    // account to hold against the first. The times are cut off before comparing, so the names and
    // kinds alone decide.
    await store.disk.remove(indexPath);
    const fromFolders = (await loadRows()).rows;
    expect(listed.map((key) => key.split('@')[0])).toEqual(keys(fromFolders).map((key) => key.split('@')[0]));
  });
});

describe('writing the index whole again', () => {
  /** Lines up to the limit behind a stored index of two scans, so the next change writes it whole. */
  async function atTheLimit(): Promise<string[]> {
    await seedScans(2);
    // These lines drop scans that do not exist, so they bring the count up to the limit without
    // changing a row.
    const drops = Array.from({ length: indexChangesLimit }, (_, i) =>
      changeLine({ op: 'drop', kind: 'resistivity', filename: `gone-${i}.grd` }),
    );
    await store.disk.appendText(indexPath, drops.join(''));
    return keys((await loadRows()).rows);
  }

  it('happens once the lines pass the limit, and keeps every scan and time', async () => {
    const before = await atTheLimit();
    await FileService.renameFile('scan-0000', 'moved');
    const text = await store.disk.readText(indexPath);
    // A single line means that the changes have been folded in and none is left behind the index.
    expect(text.split('\n')).toHaveLength(1);
    // Replacing the name in place keeps the list sorted, because "moved" comes before "scan-0001".
    expect(keys((await loadRows()).rows)).toEqual(before.map((key) => key.replace('scan-0000', 'moved')));
  });

  it('is written whole by a listing that finds too many lines', async () => {
    await atTheLimit();
    // This goes one line past the limit with no FileService call, which leaves the rewriting to
    // the listing.
    await store.disk.appendText(indexPath, changeLine({ op: 'drop', kind: 'ground', filename: 'gone.grd' }));
    const rows = keys((await loadRows()).rows);
    expect((await store.disk.readText(indexPath)).split('\n')).toHaveLength(1);
    expect(keys((await loadRows()).rows)).toEqual(rows);
  });

  // A kill can stop the whole write before its move: the stored index must then still hold everything.
  it.each<[string, (fs: FileSystemAdapter, onKill: () => Promise<void>) => Partial<FileSystemAdapter>]>([
    ['while the new index is written', (fs, onKill) => ({
      writeText: async (path, text) => {
        // The whole index is first written under this folder and then moved over the old one.
        // Cutting the text to 20 characters stands for a write that stopped halfway.
        if (path.startsWith('dolvarapp/.partial/')) {
          await fs.writeText(path, text.slice(0, 20));
          // The snapshot is taken before the throw, because the code that handles the error goes
          // on to write to the index.
          await onKill();
          throw new Error('killed');
        }
        return fs.writeText(path, text);
      },
    })],
    ['before the new index replaces the old', (fs, onKill) => ({
      move: async (from, to) => {
        // Moves to other paths go through, so the kill hits the index and not the files of the
        // renamed scan.
        if (to === indexPath) {
          await onKill();
          throw new Error('killed');
        }
        return fs.move(from, to);
      },
    })],
  ])('killed %s, loses nothing', async (_label, kill) => {
    const before = await atTheLimit();
    const time = before.find((key) => key.startsWith('ground/scan-0000'))!.split('@')[1];
    let leftOnDisk: string | null = null;
    // If the kill point were not reached, leftOnDisk would stay null and the comparison below
    // would fail, so the test cannot pass without the interruption.
    store.fs = { ...store.disk, ...kill(store.disk, async () => void (leftOnDisk = await store.disk.readText(indexPath))) };
    // The rename has to resolve although the whole write throws, as the scan itself has been moved
    // by then.
    await FileService.renameFile('scan-0000', 'moved');
    store.fs = store.disk;

    // What the next run would read, had the app died there: the index before the rename, whole.
    const left = parseStoredIndex(leftOnDisk ?? '');
    expect(left?.index.ground.map((scan) => `ground/${scan.filename}@${scan.lastModified}`).sort()).toEqual(before);
    // Here the run goes on: the rename is added as a line behind the index it kept.
    expect(keys((await loadRows()).rows)).toContain(`ground/moved.grd@${time}`);
    // With the new name present, an unchanged number of rows means that the old name is gone.
    expect(keys((await loadRows()).rows)).toHaveLength(before.length);
  });
});

it('reports the rows of a first listing as they are found, newest first', async () => {
  await seedScans(150);
  // Removing the stored index makes the next listing a first one, which has to read the folders.
  await store.disk.remove(indexPath);
  const reported: ScanRow[][] = [];
  const { rows, built } = await loadRows((found) => reported.push(found));
  expect(built).toBe(true);
  expect(reported.length).toBeGreaterThan(1);
  expect(reported[0]!.length).toBeLessThan(150);
  // The order is checked for each report, because the rows on screen come from partial reports
  // until the last one arrives.
  for (const found of reported) {
    const times = found.map((row) => row.lastModified);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  }
  expect(reported.at(-1)).toEqual(rows);
  expect(rows).toHaveLength(150);
});
