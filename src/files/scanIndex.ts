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
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Record<string, unknown>;
  if (record.version !== version) return null;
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

/** The index with one scan added, or its entry replaced when the name was there already. */
export function withScan(index: ScanIndex, kind: ScanKind, scan: IndexedScan): ScanIndex {
  return { ...index, [kind]: [...index[kind].filter((s) => s.filename !== scan.filename), scan] };
}

export function withoutScan(index: ScanIndex, kind: ScanKind, filename: string): ScanIndex {
  return { ...index, [kind]: index[kind].filter((s) => s.filename !== filename) };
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
