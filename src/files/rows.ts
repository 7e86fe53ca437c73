import type { ScanKind, IndexedScan, ScanSize } from './scanIndex';

/** A listed file: its name with the extension and its last change, which may come as decimal text. */
export interface ListedScan {
  filename: string;
  lastModified: number | string;
  size?: ScanSize;
}

/** One row of the files list. */
export interface ScanRow extends IndexedScan {
  kind: ScanKind;
  /** The filename up to its first ".grd". */
  name: string;
  /** Unique across both kinds. */
  key: string;
}

/** The text up to the first ".grd"; all of it when there is none. */
export function nameOf(text: string): string {
  const at = text.indexOf('.grd');
  return at < 0 ? text : text.slice(0, at);
}

const rowOf = (kind: ScanKind) => (entry: ListedScan): ScanRow => ({
  filename: entry.filename,
  lastModified: Number(entry.lastModified),
  kind,
  name: nameOf(entry.filename),
  key: `${kind}/${entry.filename}`,
  ...(entry.size ? { size: entry.size } : {}),
});

/** Newest first; rows of equal time keep their order, ground scans before resistivity scans. */
export function sortRows(ground: readonly ListedScan[], resistivity: readonly ListedScan[]): ScanRow[] {
  const rows = [...ground.map(rowOf('ground')), ...resistivity.map(rowOf('resistivity'))];
  // Array.prototype.sort is stable; a missing or unreadable time sorts last.
  const time = (row: ScanRow) => (Number.isFinite(row.lastModified) ? row.lastModified : -Infinity);
  return rows.sort((a, b) => (time(b) === time(a) ? 0 : time(b) > time(a) ? 1 : -1));
}

/** The row under a new name; a rename keeps the scan's time, so its place among the newest stays. */
export const renamedRow = (row: ScanRow, name: string): ScanRow =>
  rowOf(row.kind)({ filename: `${name}.grd`, lastModified: row.lastModified, size: row.size });

/** The rows with the one of `key` replaced by `next`, or dropped when `next` is null. */
export function changedRows(rows: readonly ScanRow[], key: string, next: ScanRow | null): ScanRow[] {
  return next ? rows.map((row) => (row.key === key ? next : row)) : rows.filter((row) => row.key !== key);
}

/** `shown` when `next` holds the same rows (names, kinds and times, in order), so an unchanged list draws nothing again. */
export function keptRows(shown: ScanRow[] | null, next: ScanRow[]): ScanRow[] {
  const same =
    shown !== null &&
    shown.length === next.length &&
    shown.every((row, i) => row.key === next[i]!.key && Object.is(row.lastModified, next[i]!.lastModified));
  return same ? shown : next;
}

export type RowOrder = 'newest' | 'oldest' | 'name';

const byName = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/**
 * The rows to show: those whose name holds the search text (ignoring case and the blanks around it),
 * in the chosen order. `rows` come newest first; "oldest" turns them round, keeping equal times in their order.
 */
export function shownRows(rows: readonly ScanRow[], order: RowOrder, search: string): ScanRow[] {
  const wanted = search.trim().toLocaleLowerCase();
  const found = wanted ? rows.filter((row) => row.name.toLocaleLowerCase().includes(wanted)) : [...rows];
  if (order === 'name')
    return found.sort(
      (a, b) => byName.compare(a.name, b.name) || (a.kind === b.kind ? 0 : a.kind === 'ground' ? -1 : 1),
    );
  if (order === 'oldest') {
    const time = (row: ScanRow) => (Number.isFinite(row.lastModified) ? row.lastModified : Infinity);
    return found.sort((a, b) => (time(a) === time(b) ? 0 : time(a) < time(b) ? -1 : 1));
  }
  return found;
}
