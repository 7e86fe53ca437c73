/*
 * Runs saveScanExtras on a temporary store: plain marker saves, files it cannot update, and saves
 * raced by a rename or a delete. Each test starts from one scan, north, written straight to disk
 * with its picture. Results are read back from the files or through the list, so the tests judge
 * what was stored as well as what was returned.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FileService } from './FileService';
import { loadRows, openRow, renameRow } from './listing';
import { extrasOf } from '../contract/scanExtras';
import { saveScanExtras } from './scanUpdate';
import { withTempStore } from '../../jest/tempStore';

jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();
const original = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'ground-3x2.grd'), 'utf8'));
const markers = [{ column: 2, row: 1, label: 'pipe' }];

beforeEach(async () => {
  // The notes are an extra field already in the file, there to show that saving markers leaves
  // other extras alone.
  await store.disk.writeText('dolvarapp/files/north.grd', JSON.stringify({ ...original, notes: 'by the wall' }));
  await store.disk.writeBase64('dolvarapp/previews/north.jpg', 'AAAA');
});

it('keeps markers in the file beside everything it held, and they survive a rename', async () => {
  await expect(saveScanExtras('north', { markers })).resolves.toBe(true);
  const [row] = (await loadRows()).rows;
  await expect(renameRow(row as never, 'south')).resolves.toBe('renamed');
  // Listed again because the row from before the rename still stands for north.
  const [renamed] = (await loadRows()).rows;
  const opened = await openRow(renamed as never);
  // Compares the whole scan, so a field lost in the save or the rename fails the test.
  expect(opened?.params).toEqual({ ...original, notes: 'by the wall', markers });
  expect(extrasOf(opened?.params)).toEqual({ notes: 'by the wall', markers });
});

it('removes the markers field when the last marker goes', async () => {
  await saveScanExtras('north', { markers });
  await saveScanExtras('north', { markers: [] });
  // Parsed JSON holds no undefined values, so this passes only when the markers key is really gone
  // from the file.
  expect(JSON.parse(await store.disk.readText('dolvarapp/files/north.grd'))).toEqual({ ...original, notes: 'by the wall' });
});

it.each<[string, () => Promise<void>]>([
  ['a scan file that is gone', () => store.disk.remove('dolvarapp/files/north.grd')],
  ['a scan file that is not JSON', () => store.disk.writeText('dolvarapp/files/north.grd', 'garbage')],
])('reports %s and writes nothing', async (_label, arrange) => {
  await arrange();
  // Null stands for a file that cannot be read; getting null again afterwards shows the failed
  // save did not create one.
  const before = await store.disk.readText('dolvarapp/files/north.grd').catch(() => null);
  await expect(saveScanExtras('north', { markers })).resolves.toBe(false);
  expect(await store.disk.readText('dolvarapp/files/north.grd').catch(() => null)).toBe(before);
});

describe('a marker save raced by a rename or a delete', () => {
  /** Holds the marker save between reading the scan and writing it back until the other change has started. */
  function slowFirstRead(): () => void {
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is already the real resolver when the function
    // returns.
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    store.fs = {
      ...store.disk,
      readText: async (path) => {
        const text = await store.disk.readText(path);
        // The text is read before the wait, so the save holds the old content while the other
        // change starts. Only the first read of north.grd waits; later ones pass straight through.
        if (path.endsWith('north.grd') && (reads += 1) === 1) await held;
        return text;
      },
    };
    return release;
  }

  it('a rename keeps one scan, with the markers and the picture', async () => {
    const release = slowFirstRead();
    const marked = saveScanExtras('north', { markers });
    const renamed = FileService.renameFile('north', 'south');
    // Gives the rename time to get as far as it can while the save is still held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([marked, renamed.catch(() => undefined)]);
    const names = (await store.disk.listNames('dolvarapp/files')).sort();
    expect(names).toHaveLength(1);
    // The rename may be refused, so the surviving name is taken from the disk and either one is
    // accepted.
    const name = (names[0] ?? '').replace('.grd', '');
    expect(JSON.parse(await store.disk.readText(`dolvarapp/files/${name}.grd`)).markers).toEqual(markers);
    expect(await store.disk.exists(`dolvarapp/previews/${name}.jpg`)).toBe(true);
  });

  it('a delete stays deleted', async () => {
    const release = slowFirstRead();
    const marked = saveScanExtras('north', { markers });
    const deleted = FileService.deleteFile('north');
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await Promise.all([marked, deleted]);
    // A save that wrote its held text back after the delete would bring north.grd to life again.
    expect(await store.disk.listNames('dolvarapp/files')).toEqual([]);
    expect((await loadRows()).rows).toEqual([]);
  });
});
