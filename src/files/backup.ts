/**
 * The backup archive: one zip of every scan file, preview and the index of names and times, with a
 * manifest that says what it is. Reading checks a whole archive (or a set of picked scan files) before
 * anything is written, so a file that is not a scan changes nothing.
 */
import { strFromU8, strToU8, unzipSync, Zip, ZipDeflate, ZipPassThrough } from 'fflate';

import { nameOf } from './rows';
import { type ScanKind, indexText, parseIndex, type IndexedScan, type ScanIndex, type ScanSize } from './scanIndex';
import { extrasOf } from '../contract/scanExtras';
import { scanSizeOf } from '../contract/grid';
import { parseJsonObject } from '../contract/json';
import { bytesFromBase64 } from '../platform/files/base64';

export const backupApp = 'DolvarApp';
/** The archive layout this app writes; a higher one comes from a newer app and is refused. */
export const backupFormat = 1;

export interface BackupManifest {
  app: string;
  format: number;
  /** ISO 8601, when the archive was made. */
  created: string;
  /** Scan files in the archive, both kinds. */
  count: number;
}

/** One scan as the archive holds it. */
export interface BackupScan {
  kind: ScanKind;
  /** The name without its extension. */
  name: string;
  /** The scan file's bytes, as stored. */
  scan: Uint8Array;
  preview: Uint8Array | null;
  /** The time the list sorts it by; null when nothing tells (a picked file of an older app). */
  time: number | null;
  /** A ground scan's size, for the index: the compare picker then reads no file for it. */
  size?: ScanSize;
}

const scanFolders: Record<ScanKind, string> = { ground: 'files', resistivity: 'resistivity' };
const previewFolder = 'previews';
const manifestName = 'manifest.json';
const indexName = 'index.json';

/** The archive's file name for a day: dolvarapp-backup-2024-03-04.zip. */
export function backupFileName(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `dolvarapp-backup-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}.zip`;
}

/** Builds an archive one scan at a time, so a caller can show progress and let the screen draw between them. */
export class BackupWriter {
  private readonly chunks: Uint8Array[] = [];
  private readonly zip = new Zip((error, chunk) => {
    if (error) throw error;
    this.chunks.push(chunk);
  });
  private readonly times: Record<ScanKind, IndexedScan[]> = { ground: [], resistivity: [] };

  add(scan: BackupScan): void {
    const filename = `${scan.name}.grd`;
    this.put(new ZipDeflate(`${scanFolders[scan.kind]}/${filename}`, { level: 6 }), scan.scan);
    // A JPEG is compressed already.
    if (scan.preview) this.put(new ZipPassThrough(`${previewFolder}/${scan.name}.jpg`), scan.preview);
    this.times[scan.kind].push({ filename, lastModified: scan.time ?? Date.now() });
  }

  finish(created: Date): Uint8Array {
    const index: ScanIndex = this.times;
    const manifest: BackupManifest = {
      app: backupApp,
      format: backupFormat,
      created: created.toISOString(),
      count: index.ground.length + index.resistivity.length,
    };
    this.put(new ZipDeflate(indexName), strToU8(indexText(index)));
    this.put(new ZipDeflate(manifestName), strToU8(JSON.stringify(manifest)));
    this.zip.end();
    const out = new Uint8Array(this.chunks.reduce((sum, c) => sum + c.length, 0));
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }

  private put(file: ZipDeflate | ZipPassThrough, data: Uint8Array): void {
    this.zip.add(file);
    file.push(data, true);
  }
}

/** Why an import was refused; `file` names the picked file or the archive entry at fault. */
export interface ImportProblem {
  reason: 'not-scan' | 'not-backup' | 'newer-format';
  file: string;
}

export type ImportPlan = { ok: true; scans: BackupScan[] } | { ok: false; problem: ImportProblem };

const refused = (reason: ImportProblem['reason'], file: string): ImportPlan => ({ ok: false, problem: { reason, file } });

/** The parsed scan a file holds (the scan page's save message), or null when it holds none. */
function scanOf(bytes: Uint8Array): Record<string, unknown> | null {
  try {
    const parsed = parseJsonObject(strFromU8(bytes));
    return parsed?.command === 'save' ? parsed : null;
  } catch {
    return null;
  }
}

/** A name the store can keep: one path component, not empty. */
const isStorableName = (name: string) => name.length > 0 && !name.includes('/') && !name.includes('\\') && !name.includes('\0');

const isZip = (bytes: Uint8Array) => bytes[0] === 0x50 && bytes[1] === 0x4b;

/** The kind a scan is stored as, by the store's own rule for the scan type. */
const kindOfScan = (scan: Record<string, unknown>): ScanKind => (scan.scantype === 'resistivity' ? 'resistivity' : 'ground');

/** The preview picture a save message carries as a data URL, or null. */
function previewOf(scan: Record<string, unknown>): Uint8Array | null {
  if (typeof scan.preview !== 'string') return null;
  const at = scan.preview.lastIndexOf('base64,');
  try {
    const bytes = bytesFromBase64(at < 0 ? scan.preview : scan.preview.slice(at + 'base64,'.length));
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

const savedTime = (scan: Record<string, unknown>) => extrasOf(scan).savedAt ?? null;

/** The size of a ground scan, as the index keeps it; nothing for a resistivity scan or a file without a grid. */
function sizeOf(kind: ScanKind, scan: Record<string, unknown>): { size?: ScanSize } {
  const size = kind === 'ground' ? scanSizeOf(scan) : null;
  return size ? { size } : {};
}

function readArchive(file: string, bytes: Uint8Array): ImportPlan {
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes);
  } catch {
    return refused('not-backup', file);
  }
  const manifestBytes = entries[manifestName];
  let manifest: Record<string, unknown> | null = null;
  try {
    manifest = manifestBytes ? parseJsonObject(strFromU8(manifestBytes)) : null;
  } catch {
    manifest = null;
  }
  if (!manifest || manifest.app !== backupApp || typeof manifest.format !== 'number') {
    return refused('not-backup', file);
  }
  if (manifest.format > backupFormat) return refused('newer-format', file);
  const indexBytes = entries[indexName];
  const index = indexBytes ? parseIndex(strFromU8(indexBytes)) : null;
  const timeIn = (kind: ScanKind, filename: string) =>
    index?.[kind].find((s) => s.filename === filename)?.lastModified ?? null;

  const scans: BackupScan[] = [];
  const previews = new Map<string, Uint8Array>();
  for (const [path, data] of Object.entries(entries)) {
    if (path === manifestName || path === indexName || path.endsWith('/')) continue;
    const parts = path.split('/');
    const [folder, filename] = parts;
    if (parts.length !== 2 || folder === undefined || filename === undefined) return refused('not-backup', path);
    if (folder === previewFolder && filename.endsWith('.jpg') && isStorableName(filename.slice(0, -4))) {
      previews.set(filename.slice(0, -4), data);
      continue;
    }
    const kind = (Object.keys(scanFolders) as ScanKind[]).find((k) => scanFolders[k] === folder);
    const name = filename.slice(0, -'.grd'.length);
    if (!kind || !filename.endsWith('.grd') || !isStorableName(name)) return refused('not-backup', path);
    const scan = scanOf(data);
    if (!scan) return refused('not-scan', path);
    scans.push({ kind, name, scan: data, preview: null, time: timeIn(kind, filename) ?? savedTime(scan), ...sizeOf(kind, scan) });
  }
  // A count that does not match means entries went missing on the way.
  if (manifest.count !== scans.length) return refused('not-backup', file);
  for (const scan of scans) scan.preview = previews.get(scan.name) ?? null;
  return { ok: true, scans };
}

/**
 * What importing the picked files would store: the scans of backup archives and single scan files, in
 * the order picked. Refuses the whole set at the first file that is neither.
 */
export function planImport(files: readonly { name: string; bytes: Uint8Array }[]): ImportPlan {
  const scans: BackupScan[] = [];
  for (const file of files) {
    if (isZip(file.bytes)) {
      const plan = readArchive(file.name, file.bytes);
      if (!plan.ok) return plan;
      scans.push(...plan.scans);
      continue;
    }
    const scan = scanOf(file.bytes);
    if (!scan) return refused('not-scan', file.name);
    const base = file.name.split(/[\\/]/).pop() ?? file.name;
    const name = nameOf(base).replace(/\0/g, '');
    const kind = kindOfScan(scan);
    scans.push({
      kind,
      name: name.length > 0 ? name : 'scan',
      scan: file.bytes,
      preview: previewOf(scan),
      time: savedTime(scan),
      ...sizeOf(kind, scan),
    });
  }
  return { ok: true, scans };
}

/** The name itself when it is free, else the first of "name (2)", "name (3)", ... that is. */
export function freeName(name: string, isTaken: (candidate: string) => boolean): string {
  if (!isTaken(name)) return name;
  for (let n = 2; ; n += 1) {
    const candidate = `${name} (${n})`;
    if (!isTaken(candidate)) return candidate;
  }
}

/** Whether two files hold the same bytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
