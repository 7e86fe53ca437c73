/*
 * Runs `compareChoices` over scans planted in a temporary store, with a spy on
 * `FileService.readFileContent` showing which files are opened for their size. The planted set
 * mixes files the index has no size for with scans saved through the service. One test follows the
 * batches and the growing list to the final answer, the other aborts before the first batch.
 */
import { FileService } from '../FileService';
import { loadRows } from '../listing';
import { withTempStore } from '../../../jest/tempStore';
import { compareChoices, compareReadBatch } from './compareChoices';

jest.mock('../../platform/files', () => jest.requireActual('../../../jest/tempStore').platformFiles);
jest.mock('../../permissions/Permission', () => jest.requireActual('../../../jest/tempStore').permissionMock);

const store = withTempStore();

/**
 * A `savedAt` left out is undefined, which JSON.stringify drops, so the planted old files carry no
 * save time at all.
 */
const grid = (width: number, height: number, savedAt?: number) =>
  JSON.stringify({ command: 'save', width, height, savedAt, matrix: Array.from({ length: height }, () => new Array(width).fill(500)) });

/** Twenty scans of an older app, written behind the store's back (no size in the index), and three saved now. */
async function plant(): Promise<void> {
  // Even numbers are 3 by 2, the size asked for below, and odd ones 4 by 2, so ten of the twenty
  // match.
  for (let i = 0; i < 20; i += 1) {
    await store.disk.writeText(`dolvarapp/files/old-${i}.grd`, grid(i % 2 === 0 ? 3 : 4, 2));
  }
  // Cut-off JSON: the file has to stay in the list with a null size rather than fail the whole
  // call.
  await store.disk.writeText('dolvarapp/files/broken.grd', '{"command":');
  await loadRows();
  // The same size as the one asked for, so its absence from the choices can come only from its
  // name.
  await FileService.saveFile('shown', grid(3, 2, Date.UTC(2030, 0, 1)));
  await FileService.saveFile('new-same', grid(3, 2, Date.UTC(2030, 0, 2)));
  await FileService.saveFile('new-other', grid(5, 5, Date.UTC(2030, 0, 3)));
}

describe('compareChoices', () => {
  it('reads only the files whose size the index does not know, a batch at a time, the list growing', async () => {
    await plant();
    const read = jest.spyOn(FileService, 'readFileContent');
    let inFlight = 0;
    let most = 0;
    read.mockImplementation(async (name, resistivity) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The wait keeps the reads of a batch open together; without it the peak count would not
      // show how many run at once.
      await new Promise((done) => setTimeout(done, 1));
      inFlight -= 1;
      return store.disk.readText(`dolvarapp/${resistivity ? 'resistivity' : 'files'}/${name}.grd`);
    });
    const heard: number[] = [];
    const choices = await compareChoices({ width: 3, height: 2 }, 'shown', (list) => heard.push(list.length));

    const readNames = read.mock.calls.map(([name]) => name).sort();
    expect(readNames).toEqual([...Array.from({ length: 20 }, (_, i) => `old-${i}`), 'broken'].sort());
    expect(most).toBe(compareReadBatch);
    // The two known at once, then each batch of the 21 read but the last, whose list is the answer.
    expect(heard).toEqual([2, 2 + compareReadBatch, 2 + 2 * compareReadBatch]);
    expect(choices.slice(0, 2).map((c) => [c.row.name, c.same])).toEqual([
      ['new-other', false],
      ['new-same', true],
    ]);
    // 20 old scans, the broken one and the two new ones; `shown` is left out.
    expect(choices).toHaveLength(23);
    expect(choices.find((c) => c.row.name === 'broken')?.size).toBeNull();
    expect(choices.filter((c) => c.same).map((c) => c.row.name).sort()).toEqual(
      ['new-same', ...Array.from({ length: 10 }, (_, i) => `old-${i * 2}`)].sort(),
    );
    read.mockRestore();
  });

  it('stops reading once the picker is closed', async () => {
    await plant();
    const read = jest.spyOn(FileService, 'readFileContent');
    const stop = new AbortController();
    // The first list is handed over before any read, and the signal is checked before each batch,
    // so aborting in that callback leaves nothing read.
    await compareChoices({ width: 3, height: 2 }, 'shown', () => stop.abort(), stop.signal);
    expect(read).toHaveBeenCalledTimes(0);
    read.mockRestore();
  });
});
