import { jsonObjectOf } from '../contract/json';
import { isTime } from '../contract/scanFacts';

export type ScanKind = 'ground' | 'resistivity';

/** A saved scan as the index knows it: the file name with its extension and its last change. */
export interface IndexedScan {
  filename: string;
  lastModified: number;
}

/**
 * The names and change times of every saved scan, kept in one small file, so the files list can draw
 * without asking each of thousands of files for its time.
 */
export type ScanIndex = Readonly<Record<ScanKind, readonly IndexedScan[]>>;

export const emptyIndex: ScanIndex = { ground: [], resistivity: [] };

const version = 1;
const kinds: readonly ScanKind[] = ['ground', 'resistivity'];

/** Stored as name/time pairs: ten thousand scans fit in a few hundred kilobytes. */
export function indexText(index: ScanIndex): string {
  const pairs = (kind: ScanKind) => index[kind].map((scan) => [scan.filename, scan.lastModified]);
  return JSON.stringify({ version, ground: pairs('ground'), resistivity: pairs('resistivity') });
}

/**
 * The index a text holds, or null when it is not one this app wrote (then the index is built anew from
 * the folders, with each file's own time): a time no date can stand for counts as not written by it.
 */
export function parseIndex(text: string): ScanIndex | null {
  const record = jsonObjectOf(text);
  if (record?.version !== version) return null;
  const scansOf = (value: unknown): IndexedScan[] | null => {
    if (!Array.isArray(value)) return null;
    const scans: IndexedScan[] = [];
    for (const pair of value) {
      if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isTime(pair[1])) return null;
      scans.push({ filename: pair[0], lastModified: pair[1] });
    }
    return scans;
  };
  const ground = scansOf(record.ground);
  const resistivity = scansOf(record.resistivity);
  return ground && resistivity ? { ground, resistivity } : null;
}

/**
 * Compares the index with the names the folders hold now. `dropped` counts entries of files that are
 * gone; `missing` names files the index lacks, whose times must be read.
 */
export function compareWithFolders(
  index: ScanIndex,
  onDisk: Readonly<Record<ScanKind, readonly string[]>>,
): { kept: ScanIndex; dropped: number; missing: Record<ScanKind, string[]> } {
  let dropped = 0;
  const kept = { ground: [] as IndexedScan[], resistivity: [] as IndexedScan[] };
  const missing = { ground: [] as string[], resistivity: [] as string[] };
  for (const kind of kinds) {
    const present = new Set(onDisk[kind]);
    const known = new Set<string>();
    for (const scan of index[kind]) {
      if (present.has(scan.filename) && !known.has(scan.filename)) {
        kept[kind].push(scan);
        known.add(scan.filename);
      } else dropped += 1;
    }
    missing[kind] = onDisk[kind].filter((name) => !known.has(name));
  }
  return { kept, dropped, missing };
}

/**
 * One change to the index, appended as a line behind it so that a save, rename or delete writes a few
 * bytes and not every name: `put` sets a scan's time, `keep` adds a scan only when the index lacks it
 * (a rewrite keeps the time it was listed with), `move` carries an entry's time to a new name (the
 * given time stands when the old name is not listed) and `drop` removes an entry.
 */
export type IndexChange =
  | { op: 'put' | 'keep'; kind: ScanKind; filename: string; lastModified: number }
  | { op: 'move'; kind: ScanKind; filename: string; to: string; lastModified: number }
  | { op: 'drop'; kind: ScanKind; filename: string };

/**
 * The line of one change. It begins with a line break too: behind a line that a killed write cut short,
 * the change stands on a line of its own, and only the torn line is lost.
 */
export function changeLine(change: IndexChange): string {
  const { op, kind, filename } = change;
  if (op === 'drop') return `\n${JSON.stringify([op, kind, filename])}\n`;
  if (op === 'move') return `\n${JSON.stringify([op, kind, filename, change.to, change.lastModified])}\n`;
  return `\n${JSON.stringify([op, kind, filename, change.lastModified])}\n`;
}

const isKind = (value: unknown): value is ScanKind => value === 'ground' || value === 'resistivity';

/** The change a line holds; null for a line cut short, or of an operation this app does not know. */
export function parseChange(line: string): IndexChange | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const [op, kind, filename, fourth, fifth] = parsed as unknown[];
  if (!isKind(kind) || typeof filename !== 'string') return null;
  if (op === 'drop' && parsed.length === 3) return { op, kind, filename };
  if ((op === 'put' || op === 'keep') && parsed.length === 4 && isTime(fourth)) {
    return { op, kind, filename, lastModified: fourth };
  }
  if (op === 'move' && parsed.length === 5 && typeof fourth === 'string' && isTime(fifth)) {
    return { op, kind, filename, to: fourth, lastModified: fifth };
  }
  return null;
}

/** The changes applied in order; an entry that is set again goes to the end, as a new save does. */
export function withChanges(index: ScanIndex, changes: readonly IndexChange[]): ScanIndex {
  const byKind = {
    ground: new Map(index.ground.map((scan) => [scan.filename, scan.lastModified])),
    resistivity: new Map(index.resistivity.map((scan) => [scan.filename, scan.lastModified])),
  };
  const set = (scans: Map<string, number>, filename: string, lastModified: number) => {
    scans.delete(filename);
    scans.set(filename, lastModified);
  };
  for (const change of changes) {
    const scans = byKind[change.kind];
    if (change.op === 'move') {
      const known = scans.get(change.filename);
      scans.delete(change.filename);
      set(scans, change.to, known ?? change.lastModified);
    } else if (change.op === 'drop') scans.delete(change.filename);
    else if (change.op === 'put') set(scans, change.filename, change.lastModified);
    else if (!scans.has(change.filename)) scans.set(change.filename, change.lastModified);
  }
  const listOf = (scans: Map<string, number>) =>
    [...scans].map(([filename, lastModified]) => ({ filename, lastModified }));
  return { ground: listOf(byKind.ground), resistivity: listOf(byKind.resistivity) };
}

/**
 * The index a stored text holds: its first line as `indexText` wrote it, folded with the change lines
 * behind it. Lines that hold no change (one a killed write cut short) are passed over; `changes` counts
 * the lines there are, so the caller knows when to write the index whole again. Null when the first line
 * is no index: then it is built anew from the folders.
 */
export function parseStoredIndex(text: string): { index: ScanIndex; changes: number } | null {
  const lines = text.split('\n');
  const index = parseIndex(lines[0] ?? '');
  if (!index) return null;
  const changes: IndexChange[] = [];
  let count = 0;
  for (const line of lines.slice(1)) {
    if (line.trim() === '') continue;
    count += 1;
    const change = parseChange(line);
    if (change) changes.push(change);
  }
  return { index: changes.length > 0 ? withChanges(index, changes) : index, changes: count };
}
