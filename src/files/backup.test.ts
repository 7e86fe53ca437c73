/*
 * Checks the backup archive and the import of scan files against a temporary store with real
 * files. An import has two steps: planImport judges all picked files together and either returns
 * the scans or names the problem, and FileService.importScans then writes them. The tests seed
 * scans, take a snapshot of the stored bytes, act, and compare with the snapshot. That is how they
 * show that an export survives a wipe, that a refused pick changes nothing, and that a failed
 * import is undone.
 */
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

import { planImport, type BackupScan } from './backup';
import { FileService } from './FileService';
import { loadRows } from './listing';
import { withTempStore } from '../../jest/tempStore';

// With this mock FileService writes under store.root, where the helpers below can look with node's
// own file functions.
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();

/**
 * The ground fixture is 3 wide and 2 high, the size the index is expected to hold after an import.
 */
const ground = readFileSync(join(__dirname, 'fixtures/ground-3x2.grd'), 'utf8');
const resistivity = readFileSync(join(__dirname, 'fixtures/resistivity-5.grd'), 'utf8');
const jpeg = (text: string) => Buffer.from(text).toString('base64');
/**
 * Gives a fixture a save time of its own. Two different times also make two different file
 * contents from the same scan, which the tests on taken names rely on.
 */
const withSavedAt = (text: string, savedAt: number) => JSON.stringify({ ...JSON.parse(text), savedAt });

/** Every file of the store's scan folders with its bytes, as "folder/name" -> base64. */
function storedFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const folder of ['files', 'previews', 'resistivity']) {
    const at = join(store.root, 'dolvarapp', folder);
    let names: string[] = [];
    try {
      names = readdirSync(at);
    } catch {
      // A folder that is not there counts as empty, so a wiped store gives an empty object instead
      // of an error.
      continue;
    }
    for (const name of names) files[`${folder}/${name}`] = readFileSync(join(at, name)).toString('base64');
  }
  return files;
}

/**
 * Plans and imports in one go, for tests that expect the pick to be accepted. A refusal throws
 * with its reason and file, so the test fails with the cause in its message.
 */
async function importBytes(files: { name: string; bytes: Uint8Array }[]) {
  const plan = planImport(files);
  if (!plan.ok) throw new Error(`refused: ${plan.problem.reason} ${plan.problem.file}`);
  return FileService.importScans(plan.scans);
}

/**
 * Three scans that differ in what an archive has to carry: a ground scan with a picture, a ground
 * scan with neither picture nor save time, and a resistivity scan with a picture. The months in
 * the dates count from 0, so 2 is March and 5 is June.
 */
async function seedScans(): Promise<void> {
  await FileService.saveFile('north field', withSavedAt(ground, Date.UTC(2024, 2, 4)));
  await FileService.saveThumbnail('north field', jpeg('north picture'));
  // A file of an older app: no save time of its own.
  await FileService.saveFile('old', ground);
  await FileService.saveFile('rs', withSavedAt(resistivity, Date.UTC(2024, 5, 1)), 'resistivity');
  await FileService.saveThumbnail('rs', jpeg('rs picture'), true);
}

describe('backup archive', () => {
  it('export, wipe, import gives the same bytes, names, kinds and list order', async () => {
    await seedScans();
    const before = storedFiles();
    // Key and time are kept in list order, so the comparison after the import covers the order as
    // well.
    const rowsBefore = (await loadRows()).rows.map(({ key, lastModified }) => ({ key, lastModified }));
    const progress: [number, number][] = [];

    const { archive, count } = await FileService.exportBackup((done, total) => progress.push([done, total]));
    expect(count).toBe(3);
    // Progress counts scans, not files: the total is 3 although two previews are stored as well.
    // It begins with a report of 0 done.
    expect(progress).toEqual([[0, 3], [1, 3], [2, 3], [3, 3]]);
    const entries = unzipSync(archive);
    const manifest = JSON.parse(strFromU8(entries['manifest.json'] as Uint8Array)) as Record<string, unknown>;
    expect(manifest).toMatchObject({ app: 'DolvarApp', format: 1, count: 3 });
    expect(Number.isNaN(Date.parse(String(manifest.created)))).toBe(false);

    rmSync(join(store.root, 'dolvarapp'), { recursive: true });
    // Proves the store is empty first, so that whatever is found later came out of the archive.
    expect(storedFiles()).toEqual({});
    await expect(importBytes([{ name: 'backup.zip', bytes: archive }])).resolves.toEqual({ imported: 3, renamed: 0, alreadyThere: 0 });

    expect(storedFiles()).toEqual(before);
    expect((await loadRows()).rows.map(({ key, lastModified }) => ({ key, lastModified }))).toEqual(rowsBefore);
  });

  it('importing the same archive again stores nothing twice; a changed scan of a taken name gets a numbered name', async () => {
    await seedScans();
    const { archive } = await FileService.exportBackup();
    // The contents are identical, so the import counts the scans as already there and does not
    // give them numbered names.
    await expect(importBytes([{ name: 'b.zip', bytes: archive }])).resolves.toEqual({ imported: 0, renamed: 0, alreadyThere: 3 });

    // The resistivity scan holds "rs" too: a ground scan of that name may not take its preview.
    const changed = strToU8(withSavedAt(ground, 5));
    // "north field" is taken by a scan with other content, so the first file becomes "north field
    // (2)". The ground "rs" becomes "rs (2)" because both kinds share the previews folder. The
    // last file differs from both earlier ones and finds (2) used by this same import, so it
    // becomes "north field (3)".
    const result = await importBytes([
      { name: 'north field.grd', bytes: changed },
      { name: 'rs.grd', bytes: changed },
      { name: 'north field.grd', bytes: strToU8(withSavedAt(ground, 6)) },
    ]);
    expect(result).toEqual({ imported: 3, renamed: 3, alreadyThere: 0 });
    const names = (await loadRows()).rows.map((r) => r.key).sort();
    expect(names).toEqual([
      'ground/north field (2).grd',
      'ground/north field (3).grd',
      'ground/north field.grd',
      'ground/old.grd',
      'ground/rs (2).grd',
      'resistivity/rs.grd',
    ]);
    expect(await store.disk.readText('dolvarapp/previews/rs.jpg')).toBe('rs picture');
  });

  it('a single scan file lands in its kind with the picture its message carries', async () => {
    // Both files end in .grd, so the kind has to come from their content. The folder and the
    // extension are dropped from the name: "Downloads/sent.grd" becomes "sent".
    const plan = planImport([
      { name: 'Downloads/sent.grd', bytes: strToU8(resistivity) },
      { name: 'plain.grd', bytes: strToU8(JSON.stringify({ command: 'save', width: 1, height: 1, min: 0, max: 0, matrix: [[0]] })) },
    ]);
    expect(plan.ok && plan.scans.map((s: BackupScan) => [s.kind, s.name, s.preview !== null])).toEqual([
      ['resistivity', 'sent', true],
      ['ground', 'plain', false],
    ]);
    // A refused plan has already failed the expectation above; this line lets the compiler know
    // that scans exists below.
    if (!plan.ok) return;
    await FileService.importScans(plan.scans);
    // The part after "base64," is the picture itself, which has to match the bytes of the preview
    // file.
    const picture = JSON.parse(resistivity).preview.split('base64,')[1] as string;
    expect(readFileSync(join(store.root, 'dolvarapp/previews/sent.jpg')).toString('base64')).toBe(picture);
    expect(await store.disk.readText('dolvarapp/resistivity/sent.grd')).toBe(resistivity);
    expect(await store.disk.exists('dolvarapp/previews/plain.jpg')).toBe(false);
    // The ground scan's size goes into the index, as a save's does: comparing with it reads no file.
    expect((await loadRows()).rows.map((row) => [row.key, row.size])).toEqual(
      expect.arrayContaining([
        ['ground/plain.grd', { width: 1, height: 1 }],
        ['resistivity/sent.grd', undefined],
      ]),
    );
  });

  it('keeps the sizes of the ground scans of an archive it imports', async () => {
    await seedScans();
    const { archive } = await FileService.exportBackup();
    rmSync(join(store.root, 'dolvarapp'), { recursive: true, force: true });
    await importBytes([{ name: 'backup.zip', bytes: archive }]);
    // A missing size is turned into null, so the resistivity row shows up explicitly in the
    // comparison.
    const sizes = Object.fromEntries((await loadRows()).rows.map((row) => [row.key, row.size ?? null]));
    expect(sizes).toEqual({
      'ground/north field.grd': { width: 3, height: 2 },
      'ground/old.grd': { width: 3, height: 2 },
      'resistivity/rs.grd': null,
    });
  });

  // A valid manifest for an archive of one scan. Each refusal case changes one field through
  // extra, such as a count of 2 with a single scan inside.
  const manifest = (extra: object = {}) => strToU8(JSON.stringify({ app: 'DolvarApp', format: 1, created: '2024-03-04T00:00:00.000Z', count: 1, ...extra }));
  const scanBytes = strToU8(ground);
  // Each row gives the picked name, its bytes, the expected reason and the file to be named. When
  // one entry of an archive is at fault the problem names that entry, as with files/b.grd; when
  // the archive as a whole is, it names the zip. The damaged zip is cut to 60 bytes and so loses
  // the directory that a zip keeps at its end.
  it.each([
    ['a grid export', 'field.grd', strToU8('DSAA\n 3 2\n'), 'not-scan', 'field.grd'],
    ['JSON that is no scan', 'notes.grd', strToU8('{"title":"x"}'), 'not-scan', 'notes.grd'],
    ['a zip of another app', 'photos.zip', zipSync({ 'a.jpg': strToU8('x') }), 'not-backup', 'photos.zip'],
    ['a damaged zip', 'cut.zip', zipSync({ 'manifest.json': manifest(), 'files/a.grd': scanBytes }).slice(0, 60), 'not-backup', 'cut.zip'],
    ['a newer format', 'new.zip', zipSync({ 'manifest.json': manifest({ format: 2 }), 'files/a.grd': scanBytes }), 'newer-format', 'new.zip'],
    ['an entry that is no scan', 'b.zip', zipSync({ 'manifest.json': manifest({ count: 2 }), 'files/a.grd': scanBytes, 'files/b.grd': strToU8('DSAA') }), 'not-scan', 'files/b.grd'],
    ['a path out of its folder', 'b.zip', zipSync({ 'manifest.json': manifest(), 'files/../../x.grd': scanBytes }), 'not-backup', 'files/../../x.grd'],
    ['a missing entry', 'b.zip', zipSync({ 'manifest.json': manifest({ count: 2 }), 'files/a.grd': scanBytes }), 'not-backup', 'b.zip'],
  ])('%s is refused and nothing changes', async (_case, name, bytes, reason, file) => {
    await seedScans();
    const before = storedFiles();
    // A good scan picked with it is not stored either.
    const plan = planImport([{ name: 'good.grd', bytes: scanBytes }, { name, bytes }]);
    expect(plan).toEqual({ ok: false, problem: { reason, file } });
    expect(storedFiles()).toEqual(before);
  });

  it('a write that fails midway takes back what the import wrote', async () => {
    await seedScans();
    const before = storedFiles();
    const indexBefore = await store.disk.readText('dolvarapp/index.json');
    let writes = 0;
    store.fs = {
      ...store.disk,
      // The first two byte writes reach the disk and the third is rejected, so the import has
      // files of its own to take back. Later writes work again.
      writeBytes: (path, bytes) => (++writes === 3 ? Promise.reject(new Error('disk full')) : store.disk.writeBytes(path, bytes)),
    };
    const plan = planImport([
      { name: 'a.grd', bytes: strToU8(resistivity) },
      { name: 'b.grd', bytes: strToU8(resistivity) },
    ]);
    if (!plan.ok) throw new Error('refused');
    await expect(FileService.importScans(plan.scans)).rejects.toThrow('disk full');
    expect(storedFiles()).toEqual(before);
    // The index is compared as text, so an entry left over from the failed import would show even
    // though its files are gone.
    expect(await store.disk.readText('dolvarapp/index.json')).toBe(indexBefore);
  });
});
