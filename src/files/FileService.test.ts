/*
 * Runs FileService against a temporary store and checks both what a call returns and which files
 * it leaves behind. Tests seed files straight through `store.disk`, call the service, then read
 * the disk back. To provoke a failure most of them set `store.fs` to a copy of the disk with some
 * methods replaced, while `store.disk` stays usable for looking at the result. The cases count on
 * starting from an empty store, and `store.log` records the order of permission requests and file
 * access.
 */
import type { FileSystemAdapter } from '../platform/files/types';
import { FileService, NameTakenError } from './FileService';
import { withTempStore } from '../../jest/tempStore';

// Jest lifts these calls above the imports, so the factories load the helper themselves instead of
// using an imported binding.
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();
/**
 * Looked up at each call, so it finds the mock that stands on `console.error` at that moment.
 */
const errors = () => console.error as jest.Mock;

/**
 * The paths are spelled out instead of built from the service's `folders`, so moving a folder
 * there fails these tests.
 */
const S = (n: string) => `dolvarapp/files/${n}.grd`;
const R = (n: string) => `dolvarapp/resistivity/${n}.grd`;
/**
 * Takes no kind, because both kinds keep their picture at this one path; several tests below turn
 * on that.
 */
const P = (n: string) => `dolvarapp/previews/${n}.jpg`;
/**
 * Not a real picture: plain text in base64, so that a decoded file can be compared as text.
 */
const jpeg = (text: string) => Buffer.from(text).toString('base64');

/**
 * Bypasses the service, so seeded scans have no index entry until a listing builds one.
 */
async function seed(files: Record<string, string>): Promise<void> {
  for (const [path, text] of Object.entries(files)) await store.disk.writeText(path, text);
}
/**
 * Gives the texts in the order of the paths, with null for a file that cannot be read, so one
 * comparison covers both what is there and what is gone.
 */
async function contents(...paths: string[]): Promise<(string | null)[]> {
  return Promise.all(paths.map((p) => store.disk.readText(p).catch(() => null)));
}

describe('saving', () => {
  // The match is exact: "Resistivity" with a capital goes to the ground folder, as does a missing
  // type.
  it.each([
    [undefined, S('a')],
    ['resistivity', R('a')],
    ['Resistivity', S('a')],
    ['defaultType', S('a')],
    ['', S('a')],
  ])('scan type %j goes to %s', async (type, path) => {
    await expect(FileService.saveFile('a', '{"x":1}', type)).resolves.toBe(true);
    expect(await contents(path)).toEqual(['{"x":1}']);
  });

  it('replaces both files of an existing name and decodes the picture', async () => {
    await seed({ [S('a')]: 'old', [P('a')]: 'old picture' });
    await FileService.saveFile('a', 'new');
    await expect(FileService.saveThumbnail('a', jpeg('new picture'))).resolves.toBe(true);
    expect(await contents(S('a'), P('a'))).toEqual(['new', 'new picture']);
  });

  it('keeps the old scan whole and reports a write that fails half way', async () => {
    await seed({ [S('a')]: 'an hour of fieldwork' });
    store.fs = {
      ...store.disk,
      // Leaves "rep" on the disk and then fails. The path it gets is the temporary file, not the
      // scan, which is why the old text survives.
      async writeText(path, text) {
        await store.disk.writeText(path, text.slice(0, 3));
        throw new Error('disk full');
      },
    };
    await expect(FileService.saveFile('a', 'replacement')).resolves.toBe(false);
    expect(errors()).toHaveBeenCalledWith('write file error: ', expect.any(Error));
    expect(await contents(S('a'))).toEqual(['an hour of fieldwork']);
    // The failed write must also take its temporary file away, and the scan folder must hold no
    // second file.
    expect((await store.disk.list('dolvarapp/.partial')).map((f) => f.name)).toEqual([]);
    expect(await store.disk.listNames('dolvarapp/files')).toEqual(['a.grd']);
  });

  it('never writes over the picture of the other kind', async () => {
    await seed({ [R('a')]: 'resistivity', [P('a')]: 'resistivity picture' });
    // The ground kind is asked for, so the service finds the resistivity scan as the picture's
    // owner and refuses before writing.
    await expect(FileService.saveThumbnail('a', jpeg('3d picture'), false)).resolves.toBe(false);
    expect(await contents(P('a'))).toEqual(['resistivity picture']);
  });

  // The same name check ends differently: a save catches it and resolves false, a read lets it
  // reject.
  it('refuses a name that would leave its folder', async () => {
    await expect(FileService.saveFile('../escape', 'x')).resolves.toBe(false);
    await expect(FileService.readFileContent('../escape')).rejects.toThrow();
    // This is where `dolvarapp/files/../escape.grd` would have landed.
    expect(await store.disk.exists('dolvarapp/escape.grd')).toBe(false);
  });
});

describe('checkFileExist', () => {
  // The columns are the label, the stored files, the kind asked for and whether the name is taken.
  // A scan of either kind takes the name whichever is asked for; a picture alone does not.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['nothing stored', {}, false, false],
    ['a left-over preview alone', { [P('a')]: 'p' }, false, false],
    ['a 3D scan with its preview', { [S('a')]: 's', [P('a')]: 'p' }, false, true],
    ['a 3D scan whose preview is missing', { [S('a')]: 's' }, false, true],
    ['a resistivity scan, asked for 3D', { [R('a')]: 'r', [P('a')]: 'p' }, false, true],
    ['a 3D scan, asked for resistivity', { [S('a')]: 's', [P('a')]: 'p' }, true, true],
    ['a resistivity scan, asked for resistivity', { [R('a')]: 'r', [P('a')]: 'p' }, true, true],
    ['another name', { [S('b')]: 's', [P('b')]: 'p' }, false, false],
  ])('%s', async (_label, files, resistivity, taken) => {
    await seed(files);
    await expect(FileService.checkFileExist('a', resistivity)).resolves.toBe(taken);
  });
});

describe('renameFile', () => {
  // Dots in a name are kept and the extension is simply appended: `x.grd.y` is stored as
  // `x.grd.y.grd`.
  it.each([
    ['a.b', 'c.d'],
    ['x.grd.y', 'resistivity 2'],
  ])('moves %j to %j, names used unchanged', async (from, to) => {
    await seed({ [S(from)]: 'scan', [P(from)]: 'picture' });
    await FileService.renameFile(from, to);
    expect(await contents(S(from), P(from), S(to), P(to))).toEqual([null, null, 'scan', 'picture']);
  });

  // The picture is looked for before the scan file moves, so there is nothing to undo.
  it('fails and moves nothing when the preview is missing', async () => {
    await seed({ [S('a')]: 'scan' });
    await expect(FileService.renameFile('a', 'b')).rejects.toThrow();
    expect(await contents(S('a'), S('b'))).toEqual(['scan', null]);
  });

  // The last column is the kind being renamed, so a name held by the other kind is tried in both
  // directions.
  it.each<[string, Record<string, string>, boolean]>([
    ['a 3D scan', { [S('b')]: 'other', [P('b')]: 'other picture' }, false],
    ['a 3D scan without preview', { [S('b')]: 'other' }, false],
    ['a resistivity scan', { [R('b')]: 'other', [P('b')]: 'other picture' }, false],
    ['a 3D scan, renaming resistivity', { [S('b')]: 'other', [P('b')]: 'other picture' }, true],
  ])('never replaces %s holding the new name', async (_label, files, resistivity) => {
    const mine = resistivity ? R('a') : S('a');
    await seed({ ...files, [mine]: 'mine', [P('a')]: 'my picture' });
    // The class matters: a missing scan or picture rejects with a plain Error, which would not
    // pass here.
    await expect(FileService.renameFile('a', 'b', resistivity)).rejects.toBeInstanceOf(NameTakenError);
    for (const [path, text] of Object.entries({ ...files, [mine]: 'mine', [P('a')]: 'my picture' })) {
      expect(await contents(path)).toEqual([text]);
    }
  });

  // Only scan files hold a name, so the stale picture does not block the rename and is replaced by
  // the one that moves in.
  it('takes over a left-over preview of the new name', async () => {
    await seed({ [S('a')]: 'scan', [P('a')]: 'picture', [P('b')]: 'stale' });
    await FileService.renameFile('a', 'b');
    expect(await contents(S('b'), P('b'))).toEqual(['scan', 'picture']);
  });

  // Here the picture is copied, not moved, since the resistivity scan still needs it under the old
  // name.
  it('leaves the other kind its picture of the old name', async () => {
    await seed({ [S('a')]: 'scan', [R('a')]: 'resistivity', [P('a')]: 'picture' });
    await FileService.renameFile('a', 'b');
    expect(await contents(S('b'), P('b'), R('a'), P('a'))).toEqual(['scan', 'picture', 'resistivity', 'picture']);
  });

  it('puts the picture back when the scan file cannot move', async () => {
    await seed({ [S('a')]: 'scan', [P('a')]: 'picture' });
    store.fs = {
      ...store.disk,
      // The scan file moves before its picture, so this refusal ends the rename with the picture
      // still under the old name.
      move: (from, to) => (from.endsWith('.grd') ? Promise.reject(new Error('busy')) : store.disk.move(from, to)),
    };
    await expect(FileService.renameFile('a', 'b')).rejects.toThrow('busy');
    expect(await contents(S('a'), P('a'), P('b'))).toEqual(['scan', 'picture', null]);
  });

  // With the picture refused, move 1 takes the scan to `b`, move 2 (picture) and move 3 (scan
  // back) fail, and the pair is split until the rename record is followed. With the scan refused,
  // move 1 already fails and both stay at `a`.
  it.each([
    ['the picture', (from: string) => from.endsWith('.jpg')],
    ['the scan file', (from: string) => from.endsWith('.grd')],
  ])('keeps scan and picture together when %s cannot move and nothing can be put back', async (_label, refused) => {
    await seed({ [S('a')]: 'scan', [P('a')]: 'picture' });
    // Stores the index beforehand: writing it uses a move too, which would otherwise upset the
    // count below.
    await FileService.getScanIndex();
    // The first move of the rename works; every move after it fails, as on a disk that just filled up.
    let moves = 0;
    store.fs = {
      ...store.disk,
      move: (from, to) => {
        moves += 1;
        return moves > 1 || refused(from) ? Promise.reject(new Error('disk full')) : store.disk.move(from, to);
      },
    };
    await expect(FileService.renameFile('a', 'b')).rejects.toThrow('disk full');
    // The repair needs working moves, so the real disk returns before the listing.
    store.fs = store.disk;
    // The next listing finds the pair under one name, and the scan renames as any other.
    const { index } = await FileService.getScanIndex();
    // The surviving name differs by case, `b` for the first and `a` for the second, so it is taken
    // from the listing.
    const [listed] = index.ground.map((scan) => scan.filename.replace(/\.grd$/, ''));
    expect(index.ground).toHaveLength(1);
    expect(await contents(S(listed ?? ''), P(listed ?? ''))).toEqual(['scan', 'picture']);
    await FileService.renameFile(listed ?? '', 'c');
    expect(await contents(S('c'), P('c'), S('a'), P('a'), S('b'), P('b'))).toEqual(['scan', 'picture', null, null, null, null]);
  });
});

describe('deleteFile', () => {
  it('removes the scan and its preview of the kind asked', async () => {
    await seed({ [R('a')]: 'r', [P('a')]: 'p', [S('b')]: 's' });
    await FileService.deleteFile('a', true);
    expect(await contents(R('a'), P('a'), S('b'))).toEqual([null, null, 's']);
  });

  it('keeps a picture the other kind still uses', async () => {
    await seed({ [S('a')]: 's', [R('a')]: 'r', [P('a')]: 'p' });
    await FileService.deleteFile('a');
    expect(await contents(S('a'), R('a'), P('a'))).toEqual([null, 'r', 'p']);
  });

  // The result comes from whether the scan file exists afterwards, not from whether there was
  // anything to remove.
  it('reports nothing when the files are already gone', async () => {
    await expect(FileService.deleteFile('missing')).resolves.toBe(true);
  });

  it('says so when the scan file stays, and keeps its picture beside it', async () => {
    await seed({ [S('a')]: 's', [P('a')]: 'p' });
    // The scan is removed first, and its failure skips the picture's removal, so the two stay
    // together.
    store.fs = { ...store.disk, remove: () => Promise.reject(new Error('read-only')) };
    await expect(FileService.deleteFile('a')).resolves.toBe(false);
    expect(await contents(S('a'), P('a'))).toEqual(['s', 'p']);
  });
});

describe('listing', () => {
  it('clears the temporary files a run left behind, once the store is first listed', async () => {
    await seed({ 'dolvarapp/.partial/1700000000000-1': '{"half', [S('a')]: 'scan' });
    await FileService.getScanIndex();
    expect(await store.disk.listNames('dolvarapp/.partial')).toEqual([]);
  });

  it("builds the index from each folder with the files' times", async () => {
    // A second of slack, for file times that are coarser than the clock.
    const before = Date.now() - 1000;
    await FileService.saveFile('a.b', '{}');
    await FileService.saveFile('r', '{}', 'resistivity');
    // The saves have already written an index; without removing it the listing would read that one
    // and `built` would be false.
    await store.disk.remove('dolvarapp/index.json');
    const { index, built } = await FileService.getScanIndex();
    const [entry, ...rest] = index.ground;
    expect([built, rest]).toEqual([true, []]);
    expect(entry?.filename).toBe('a.b.grd');
    expect(entry?.lastModified).toBeGreaterThan(before);
    expect(index.resistivity.map((e) => e.filename)).toEqual(['r.grd']);
  });

  it('builds the index without a word when no scan of a kind was saved yet, and logs a folder that fails', async () => {
    await FileService.saveFile('a', '{}');
    await store.disk.remove('dolvarapp/index.json');
    const { index, built } = await FileService.getScanIndex();
    expect([built, index.ground.map((s) => s.filename), index.resistivity]).toEqual([true, ['a.grd'], []]);
    // The resistivity folder was not made yet, so its failed listing counts as empty and is not
    // logged.
    expect(errors()).not.toHaveBeenCalled();

    await store.disk.remove('dolvarapp/index.json');
    // Kept before the spy replaces the method, or the mock would call itself for the other folder.
    const list = store.disk.list.bind(store.disk);
    // Only the ground folder's path ends in "files". It exists, since a scan was saved in it, so
    // this failure is logged.
    jest.spyOn(store.disk, 'list').mockImplementation((folder, onBatch) =>
      folder.endsWith('files') ? Promise.reject(new Error('disk gone')) : list(folder, onBatch),
    );
    await FileService.getScanIndex();
    expect(errors()).toHaveBeenCalledWith('Standard files error:', expect.any(Error));
  });
});

describe('grid export file', () => {
  it('writes to Downloads, replacing an earlier export', async () => {
    await FileService.saveExport('a.grd', 'first');
    // The folder's name is up to the file system, so any string will do; a failure would give
    // null.
    await expect(FileService.saveExport('a.grd', 'DSAA')).resolves.toEqual(expect.any(String));
    expect(await contents('Downloads/a.grd')).toEqual(['DSAA']);
  });

  it('reports a failed write after logging it', async () => {
    store.fs = { ...store.disk, saveToDownloads: () => Promise.reject(new Error('no access')) };
    await expect(FileService.saveExport('a.grd', 'DSAA')).resolves.toBeNull();
    expect(errors()).toHaveBeenCalledWith('write file error: ', expect.any(Error));
  });
});

describe('permissions', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['saveFile', () => FileService.saveFile('a', 'x'), 'write permission'],
    ['saveThumbnail', () => FileService.saveThumbnail('a', 'eA=='), 'write permission'],
    ['checkFileExist', () => FileService.checkFileExist('a'), 'write permission'],
    ['readFileContent', () => FileService.readFileContent('a'), 'write permission'],
    ['renameFile', () => FileService.renameFile('a', 'b'), 'write permission'],
    ['deleteFile', () => FileService.deleteFile('a'), 'write permission'],
    ['getScanIndex', () => FileService.getScanIndex(), 'read permission'],
    ['saveExport', () => FileService.saveExport('a.grd', 'x'), 'write permission'],
  ])('%s asks before touching a file', async (_label, run, permission) => {
    // Stands in for every file operation: it notes the access and then fails, so no case gets as
    // far as changing a file.
    const touched = (method: string) => () => {
      store.log.push('file');
      return Promise.reject(new Error(method));
    };
    store.fs = Object.fromEntries(Object.keys(store.disk).map((k) => [k, touched(k)])) as unknown as FileSystemAdapter;
    // Some operations reject and others resolve with a failure value; only the order in the log
    // counts here.
    await run().catch(() => undefined);
    expect(store.log[0]).toBe(permission);
    // Without this an operation that stopped right after asking would pass too.
    expect(store.log).toContain('file');
  });
});
