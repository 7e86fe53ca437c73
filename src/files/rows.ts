import type { ScanKind } from './saving';
import type { IndexedScan } from './scanIndex';

/** A listed file: its name with the extension and its last change, which may come as decimal text. */
export interface ListedScan {
  filename: string;
  lastModified: number | string;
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
});

/** Newest first; rows of equal time keep their order, ground scans before resistivity scans. */
export function sortRows(ground: readonly ListedScan[], resistivity: readonly ListedScan[]): ScanRow[] {
  const rows = [...ground.map(rowOf('ground')), ...resistivity.map(rowOf('resistivity'))];
  // Array.prototype.sort is stable; a missing or unreadable time sorts last.
  const time = (row: ScanRow) => (Number.isFinite(row.lastModified) ? row.lastModified : -Infinity);
  return rows.sort((a, b) => (time(b) === time(a) ? 0 : time(b) > time(a) ? 1 : -1));
}

