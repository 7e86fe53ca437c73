/*
 * Runs the write, read and keeper code of the store against a temporary file system. The first
 * test swaps in a failing write to show that the record already kept survives it. The second
 * counts the texts passed to an injected writer while fake time moves on.
 */
import { withTempStore } from '../../jest/tempStore';
import { createScanKeeper, readUnfinished, unfinishedFolder, writeUnfinished } from './unfinishedStore';

// Jest hoists this call above the imports, so the factory loads the helper itself.
jest.mock('../platform/files', () => jest.requireActual('../../jest/tempStore').platformFiles);

const store = withTempStore();
const options = { startPoint: 'left', scanPattern: 'zigzag', width: 2, height: 2 };
const recordOf = (matrix: (number | null)[][], line: number, step: number) => ({
  command: 'save' as const,
  width: 2,
  height: 2,
  min: 0,
  max: 0,
  matrix,
  unfinished: { kind: 'ground' as const, scanOptions: options, line, step, keptAt: 0 },
});

describe('the unfinished scan file', () => {
  it('stays whole when a later write is killed half way', async () => {
    const first = recordOf(
      [
        [1, 2],
        [null, null],
      ],
      1,
      0,
    );
    await writeUnfinished('ground', JSON.stringify(first));
    // The next write gets half its text to disk and dies there.
    store.fs = {
      ...store.disk,
      writeText: async (path, text) => {
        await store.disk.writeText(path, text.slice(0, text.length / 2));
        throw new Error('killed');
      },
    };
    await expect(
      writeUnfinished(
        'ground',
        JSON.stringify(
          recordOf(
            [
              [1, 2],
              [3, null],
            ],
            1,
            1,
          ),
        ),
      ),
    ).rejects.toThrow('killed');
    store.fs = store.disk;
    expect(await readUnfinished('ground')).toEqual(first);
    // No `ground.partial` remains, because `writeUnfinished` removes it before rethrowing.
    expect(await store.disk.listNames(unfinishedFolder)).toEqual(['ground.grd']);
  });

  it('is written once a tick while the scan changes, and never again once dropped', async () => {
    // Must precede `createScanKeeper`, which starts its interval at once.
    jest.useFakeTimers();
    const writes: string[] = [];
    let cells = 0;
    const keeper = createScanKeeper(
      'ground',
      () =>
        recordOf(
          [
            [cells, null],
            [null, null],
          ],
          0,
          1,
        ),
      async (_kind, text) => void writes.push(text),
    );
    cells = 1;
    keeper.changed();
    await jest.advanceTimersByTimeAsync(999);
    expect(writes).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(writes).toHaveLength(1);
    // Three ticks pass, but the first write cleared the dirty flag.
    await jest.advanceTimersByTimeAsync(3000); // nothing changed
    expect(writes).toHaveLength(1);
    keeper.changed();
    await keeper.flush(); // a pause writes at once
    expect(writes).toHaveLength(2);
    // Leaves a change pending, so the count staying at 2 shows that `drop` discards it.
    keeper.changed();
    await keeper.drop();
    await jest.advanceTimersByTimeAsync(3000);
    expect(writes).toHaveLength(2);
    jest.useRealTimers();
  });
});
