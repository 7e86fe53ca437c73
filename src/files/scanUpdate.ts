import { FileService } from './FileService';
import { withExtras, type ScanExtras } from './scanExtras';

/**
 * Sets extra fields in a stored ground scan: read, changed, written back whole through the store's
 * replacing write. Resolves false, after logging, when the file could not be read or written.
 */
export async function saveScanExtras(name: string, extras: ScanExtras): Promise<boolean> {
  try {
    const scan: unknown = JSON.parse(await FileService.readFileContent(name));
    if (typeof scan !== 'object' || scan === null || Array.isArray(scan)) throw new Error(`${name} holds no scan`);
    return await FileService.saveFile(name, JSON.stringify(withExtras(scan as { command: 'save' }, extras)));
  } catch (error) {
    console.error('scan update error: ', error);
    return false;
  }
}
