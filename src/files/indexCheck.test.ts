import { FileService } from './FileService';
import { loadRows, recheckRows } from './listing';
import { withTempStore } from '../../jest/tempStore';

jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);
jest.mock('../permissions/Permission', () => jest.requireActual('../../jest/tempStore').permissionMock);

const store = withTempStore();

// Alone in its file: the list checks its index once a run, and a run here is this module's life.
it('checks an index from an earlier run on the first visit, and only then', async () => {
  await FileService.saveFile('first', '{}');
  await FileService.getScanIndex();
  // A scan the earlier run wrote without its index entry.
  await store.disk.writeText('dolvarapp/files/unlisted.grd', '{}');

  const first = await loadRows();
  expect(first).toMatchObject({ built: false, rows: [expect.objectContaining({ filename: 'first.grd' })] });
  const checked = await recheckRows();
  expect(checked?.map((row) => row.filename).sort()).toEqual(['first.grd', 'unlisted.grd']);

  await store.disk.writeText('dolvarapp/files/later.grd', '{}');
  await expect(recheckRows()).resolves.toBeNull();
  expect((await loadRows()).rows.map((row) => row.filename).sort()).toEqual(['first.grd', 'unlisted.grd']);
});
