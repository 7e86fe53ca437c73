/**
 * The running scans' keepers, one a kind, so the save dialogs and the offer to go on can end them, and
 * the kept scan handed from the offer to the scan screen it opens.
 */
import { createScanKeeper, dropUnfinished, type ScanKeeper } from './unfinishedStore';
import type { UnfinishedKind, UnfinishedRecord } from './unfinished';

const running = new Map<UnfinishedKind, ScanKeeper>();
const resumes = new Map<UnfinishedKind, UnfinishedRecord>();

export function keepScan(kind: UnfinishedKind, record: () => UnfinishedRecord | null): ScanKeeper {
  running.get(kind)?.stop();
  resumes.delete(kind);
  const keeper = createScanKeeper(kind, record);
  running.set(kind, keeper);
  return keeper;
}

export function isScanRunning(kind: UnfinishedKind): boolean {
  return running.has(kind);
}

/** Lets a keeper go when its screen goes, without removing what it kept. */
export function releaseScan(kind: UnfinishedKind, keeper: ScanKeeper): void {
  keeper.stop();
  if (running.get(kind) === keeper) running.delete(kind);
}

/** The scan was saved or dropped: nothing more is kept of it. */
export async function endScan(kind: UnfinishedKind): Promise<void> {
  const keeper = running.get(kind);
  running.delete(kind);
  resumes.delete(kind);
  if (keeper) await keeper.drop();
  else await dropUnfinished(kind);
}

export function handResume(record: UnfinishedRecord): void {
  resumes.set(record.unfinished.kind, record);
}

/**
 * The kept scan a screen of this kind was opened to go on with. Read, not taken: a first render that
 * suspends is thrown away and made again; `keepScan` takes it once the screen is up.
 */
export function resumeOf(kind: UnfinishedKind): UnfinishedRecord | null {
  return resumes.get(kind) ?? null;
}
