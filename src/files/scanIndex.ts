import { jsonObjectOf } from '../contract/json';
import { isTime } from '../contract/scanFacts';

export type ScanKind = 'ground' | 'resistivity';

/** The size a ground scan's viewer draws it at, in cells. */
export interface ScanSize {
  width: number;
  height: number;
}

/**
 * A saved scan as the index knows it: the file name with its extension and its last change, and for a
 * ground scan saved by this app its size (so a list of scans of one size needs no file read).
 */
export interface IndexedScan {
  filename: string;
  lastModified: number;
  size?: ScanSize;
}

/**
 * The names and change times of every saved scan, kept in one small file, so the files list can draw
 * without asking each of thousands of files for its time.
 */
export type ScanIndex = Readonly<Record<ScanKind, readonly IndexedScan[]>>;

export const emptyIndex: ScanIndex = { ground: [], resistivity: [] };

const version = 1;
const kinds: readonly ScanKind[] = ['ground', 'resistivity'];

const isSide = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1;

/** A size as the index writes it: two whole numbers of 1 or more; anything else is no size. */
function sizeOf(width: unknown, height: unknown): ScanSize | undefined {
  return isSide(width) && isSide(height) ? { width, height } : undefined;
}

/**
 * Stored as name/time pairs, a known size behind them (an older app reads the pair and passes the rest
 * over): ten thousand scans fit in a few hundred kilobytes.
 */
export function indexText(index: ScanIndex): string {
  const pairs = (kind: ScanKind) =>
    index[kind].map((scan) =>
      scan.size ? [scan.filename, scan.lastModified, scan.size.width, scan.size.height] : [scan.filename, scan.lastModified],
    );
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
      const size = sizeOf(pair[2], pair[3]);
      scans.push(size ? { filename: pair[0], lastModified: pair[1], size } : { filename: pair[0], lastModified: pair[1] });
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
 * (a rewrite keeps the time it was listed with), `move` carries an entry's time and size to a new name
 * (the given time stands when the old name is not listed), `drop` removes an entry and `size` sets the
 * size of a listed scan, or forgets it (null). A `put` forgets the size too: the file was written anew,
 * and its size follows on a line of its own, which an older app passes over.
 */
export type IndexChange =
  | { op: 'put' | 'keep'; kind: ScanKind; filename: string; lastModified: number }
  | { op: 'move'; kind: ScanKind; filename: string; to: string; lastModified: number }
  | { op: 'drop'; kind: ScanKind; filename: string }
  | { op: 'size'; kind: ScanKind; filename: string; size: ScanSize | null };

/**
 * The line of one change. It begins with a line break too: behind a line that a killed write cut short,
 * the change stands on a line of its own, and only the torn line is lost.
 */
export function changeLine(change: IndexChange): string {
  const { op, kind, filename } = change;
  if (op === 'drop') return `\n${JSON.stringify([op, kind, filename])}\n`;
  if (op === 'size') {
    const size = change.size ? [change.size.width, change.size.height] : [];
    return `\n${JSON.stringify([op, kind, filename, ...size])}\n`;
  }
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
  if (op === 'size' && parsed.length === 3) return { op, kind, filename, size: null };
  if (op === 'size' && parsed.length === 5) {
    const size = sizeOf(fourth, fifth);
    return size ? { op, kind, filename, size } : null;
  }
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
  type Entry = { lastModified: number; size?: ScanSize };
  const entryOf = ({ lastModified, size }: IndexedScan): Entry => (size ? { lastModified, size } : { lastModified });
  const byKind = {
    ground: new Map(index.ground.map((scan) => [scan.filename, entryOf(scan)])),
    resistivity: new Map(index.resistivity.map((scan) => [scan.filename, entryOf(scan)])),
  };
  const set = (scans: Map<string, Entry>, filename: string, entry: Entry) => {
    scans.delete(filename);
    scans.set(filename, entry);
  };
  for (const change of changes) {
    const scans = byKind[change.kind];
    if (change.op === 'move') {
      const known = scans.get(change.filename);
      scans.delete(change.filename);
      set(scans, change.to, known ?? { lastModified: change.lastModified });
    } else if (change.op === 'drop') scans.delete(change.filename);
    else if (change.op === 'put') set(scans, change.filename, { lastModified: change.lastModified });
    else if (change.op === 'size') {
      const known = scans.get(change.filename);
      if (known) scans.set(change.filename, entryOf({ filename: change.filename, lastModified: known.lastModified, size: change.size ?? undefined }));
    } else if (!scans.has(change.filename)) scans.set(change.filename, { lastModified: change.lastModified });
  }
  const listOf = (scans: Map<string, Entry>) => [...scans].map(([filename, entry]) => ({ filename, ...entry }));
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
