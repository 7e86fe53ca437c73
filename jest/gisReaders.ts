// Runs Debian's GDAL readers (package gdal-bin) over files the exports wrote, in a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type GisTool = 'gdalinfo' | 'ogrinfo';

/** The tool's output; throws, naming the package, when the tool is not installed. */
export function runGisTool(tool: GisTool | 'gdal_translate', args: readonly string[], env = process.env): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], env });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error(`${tool} is missing: install Debian's gdal-bin (apt-get install gdal-bin)`);
    }
    throw error;
  }
}

/** Writes the files into a fresh folder, hands their paths to `read`, and removes the folder. */
export function withFiles<T>(files: Record<string, string | Uint8Array>, read: (pathOf: (name: string) => string) => T): T {
  const folder = mkdtempSync(join(tmpdir(), 'gis-'));
  try {
    for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
    return read((name) => join(folder, name));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** `gdalinfo -json` of one file. */
export const gdalInfo = (path: string) => JSON.parse(runGisTool('gdalinfo', ['-json', path])) as GdalInfo;

export interface GdalInfo {
  size: [number, number];
  geoTransform: number[];
  cornerCoordinates: Record<'upperLeft' | 'lowerLeft' | 'upperRight' | 'lowerRight' | 'center', [number, number]>;
  bands: { noDataValue?: number }[];
}
