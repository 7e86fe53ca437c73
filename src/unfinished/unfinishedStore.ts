/**
 * The scans still being walked, one file a kind in dolvarapp/unfinished/, kept through the platform
 * files like the store's other files. Each write goes to a temporary file first and is then renamed
 * over the kept one, so a write cut short leaves the last whole record.
 */
import { fileSystem } from '../platform/files';
import { unfinishedOf, type UnfinishedKind, type UnfinishedRecord } from './unfinished';

export const unfinishedFolder = 'dolvarapp/unfinished';
const pathOf = (kind: UnfinishedKind) => `${unfinishedFolder}/${kind}.grd`;
const partialOf = (kind: UnfinishedKind) => `${unfinishedFolder}/${kind}.partial`;

export async function writeUnfinished(kind: UnfinishedKind, text: string): Promise<void> {
  const partial = partialOf(kind);
  try {
    await fileSystem.writeText(partial, text);
    await fileSystem.move(partial, pathOf(kind));
  } catch (error) {
    await fileSystem.remove(partial).catch(() => undefined);
    throw error;
  }
}

/** The kept scan of a kind; null when there is none or its file cannot be read as one. */
export async function readUnfinished(kind: UnfinishedKind): Promise<UnfinishedRecord | null> {
  const path = pathOf(kind);
  if (!(await fileSystem.exists(path).catch(() => false))) return null;
  try {
    const record = unfinishedOf(await fileSystem.readText(path));
    if (!record) console.error('The unfinished scan file could not be read:', path);
    return record;
  } catch (error) {
    console.error('Reading the unfinished scan failed:', error);
    return null;
  }
}

export async function dropUnfinished(kind: UnfinishedKind): Promise<void> {
  const path = pathOf(kind);
  if (await fileSystem.exists(path).catch(() => false)) {
    await fileSystem
      .remove(path)
      .catch((error: unknown) => console.error('Dropping the unfinished scan failed:', error));
  }
}

export interface ScanKeeper {
  /** Something changed: it is written at the next tick. */
  changed(): void;
  /** Writes what changed now (a pause: blur, the app to the background). */
  flush(): Promise<void>;
  /** Ends the keeping and removes the kept file (the scan was saved or dropped). */
  drop(): Promise<void>;
  /** Ends the timer; the kept file stays for the next start. */
  stop(): void;
}

export const keepEveryMs = 1000;

/**
 * Keeps one running scan: writes its record at most once a tick while it changes, one write at a time,
 * and never after it was dropped (a write under way then is removed behind it).
 */
export function createScanKeeper(
  kind: UnfinishedKind,
  record: () => UnfinishedRecord | null,
  write: (kind: UnfinishedKind, text: string) => Promise<void> = writeUnfinished,
): ScanKeeper {
  let dirty = false;
  let dropped = false;
  let turn: Promise<void> = Promise.resolve();
  const writeNow = (): Promise<void> => {
    turn = turn.then(async () => {
      if (!dirty || dropped) return;
      dirty = false;
      const kept = record();
      if (!kept) return;
      try {
        await write(kind, JSON.stringify(kept));
      } catch (error) {
        dirty = true;
        console.error('Keeping the unfinished scan failed:', error);
      }
    });
    return turn;
  };
  const timer: ReturnType<typeof setInterval> | null = setInterval(() => void writeNow(), keepEveryMs);
  const stop = () => {
    if (timer !== null) clearInterval(timer);
  };
  return {
    changed() {
      dirty = true;
    },
    flush: writeNow,
    async drop() {
      dropped = true;
      stop();
      await turn;
      await dropUnfinished(kind);
    },
    stop,
  };
}
