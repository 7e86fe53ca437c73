/* Scan files written before notes, place, field size, soil and markers existed open, list, export and rename as they always did. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportRow, loadRows, openRow, renameRow } from './listing';
import { extrasOf } from '../contract/scanExtras';
import { withTempStore } from '../../jest/tempStore';

// Jest lifts these calls above the imports, so the factories cannot use anything imported here and
// load the helper themselves with requireActual.
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const groundText = fixture('ground-3x2.grd');
const resistivityText = fixture('resistivity-5.grd');

// Runs before each test because renaming moves the files. A preview shares its scan's base name;
// 'AAAA' decodes to three zero bytes, enough for a file that is looked up but not drawn.
beforeEach(async () => {
  await store.disk.writeText('dolvarapp/files/old-ground.grd', groundText);
  await store.disk.writeBase64('dolvarapp/previews/old-ground.jpg', 'AAAA');
  await store.disk.writeText('dolvarapp/resistivity/old-run.grd', resistivityText);
  await store.disk.writeBase64('dolvarapp/previews/old-run.jpg', 'AAAA');
});

// Guards the fixtures themselves: if one gained a newer field, the other tests would no longer
// stand for old files.
it('holds none of the new fields', () => {
  expect(extrasOf(JSON.parse(groundText))).toEqual({});
  expect(extrasOf(JSON.parse(resistivityText))).toEqual({});
});

it('lists both and opens each in its viewer with the object as saved', async () => {
  const { rows } = await loadRows();
  // Sorted, so the order in which rows are listed is not part of what is checked.
  expect(rows.map((r) => [r.kind, r.name]).sort()).toEqual([
    ['ground', 'old-ground'],
    ['resistivity', 'old-run'],
  ]);
  const opened = await Promise.all(rows.map(openRow));
  // Keyed by route, which works because the two kinds open in different viewers; two rows with one
  // route would overwrite each other.
  const byRoute = Object.fromEntries(opened.map((o) => [o?.route, o?.params]));
  expect(byRoute.ScanViewer).toEqual(JSON.parse(groundText));
  expect(byRoute.ResistivityViewer).toEqual(JSON.parse(resistivityText));
});

it('exports the grid it always exported', async () => {
  const ground = (await loadRows()).rows.find((r) => r.kind === 'ground');
  const result = await exportRow(ground as never);
  const pad = ' '.repeat(20);
  // The padding and uneven spaces are part of the expected text, and there is no newline at the
  // end. The last row starts with the value written for a blank cell.
  const expected = [
    'DSAA',
    `${pad}3 2`,
    `${pad}0  2`,
    `${pad}0  1`,
    `${pad}1.00  5.00`,
    `${pad} 1.00 2.00 3.00`,
    ' 1.70141e38 5.00 4.00',
  ];
  expect(result).toEqual({
    outcome: 'saved',
    fileName: 'old-ground.grd',
    folder: 'Downloads',
    content: expected.join('\n'),
    encoding: 'utf8',
    placed: false,
  });
  expect(await store.disk.readText('Downloads/old-ground.grd')).toBe(expected.join('\n'));
});

it('renames each kind with its text untouched', async () => {
  // The new name is given with its extension, and the checks below expect it not to be doubled.
  // The preview must follow its scan to the new name.
  for (const row of (await loadRows()).rows) {
    await expect(renameRow(row, `${row.name}-renamed.grd`)).resolves.toBe('renamed');
  }
  expect(await store.disk.readText('dolvarapp/files/old-ground-renamed.grd')).toBe(groundText);
  expect(await store.disk.readText('dolvarapp/resistivity/old-run-renamed.grd')).toBe(resistivityText);
  expect(await store.disk.exists('dolvarapp/previews/old-ground-renamed.jpg')).toBe(true);
});
