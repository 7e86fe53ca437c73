import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadRows, openRow, renameRow } from './listing';
import { extrasOf } from './scanExtras';
import { saveScanExtras } from './scanUpdate';
import { withTempStore } from './tempStore.testkit';

jest.mock('../platform/files', () => jest.requireActual('./tempStore.testkit').platformFiles);
jest.mock('../device/Permission', () => jest.requireActual('./tempStore.testkit').permissionMock);

const store = withTempStore();
const original = JSON.parse(readFileSync(join(__dirname, 'fixtures', 'ground-3x2.grd'), 'utf8'));
const markers = [{ column: 2, row: 1, label: 'pipe' }];

beforeEach(async () => {
  await store.disk.writeText('dolvarapp/files/north.grd', JSON.stringify({ ...original, notes: 'by the wall' }));
  await store.disk.writeBase64('dolvarapp/previews/north.jpg', 'AAAA');
});

it('keeps markers in the file beside everything it held, and they survive a rename', async () => {
  await expect(saveScanExtras('north', { markers })).resolves.toBe(true);
  const [row] = (await loadRows()).rows;
  await expect(renameRow(row as never, 'south')).resolves.toBe('renamed');
  const [renamed] = (await loadRows()).rows;
  const opened = await openRow(renamed as never);
  expect(opened?.params).toEqual({ ...original, notes: 'by the wall', markers });
  expect(extrasOf(opened?.params)).toEqual({ notes: 'by the wall', markers });
});

it('removes the markers field when the last marker goes', async () => {
  await saveScanExtras('north', { markers });
  await saveScanExtras('north', { markers: [] });
  expect(JSON.parse(await store.disk.readText('dolvarapp/files/north.grd'))).toEqual({ ...original, notes: 'by the wall' });
});

it.each<[string, () => Promise<void>]>([
  ['a scan file that is gone', () => store.disk.remove('dolvarapp/files/north.grd')],
  ['a scan file that is not JSON', () => store.disk.writeText('dolvarapp/files/north.grd', 'garbage')],
])('reports %s and writes nothing', async (_label, arrange) => {
  await arrange();
  const before = await store.disk.readText('dolvarapp/files/north.grd').catch(() => null);
  await expect(saveScanExtras('north', { markers })).resolves.toBe(false);
  expect(await store.disk.readText('dolvarapp/files/north.grd').catch(() => null)).toBe(before);
});
