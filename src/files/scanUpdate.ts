import { FileService } from './FileService';
import { parseJsonObject } from '../contract/json';
import { withExtras, type ScanExtras } from '../contract/scanExtras';

/**
 * Sets extra fields in a stored ground scan: read, changed and written back whole in one turn of the
 * store. Resolves false, after logging, when the file could not be read or written.
 */
export async function saveScanExtras(name: string, extras: ScanExtras): Promise<boolean> {
  try {
    // Read and written in one turn of the store: another tab's rename or delete cannot fall between.
    return await FileService.updateScan(name, (text) => {
      const scan = parseJsonObject(text);
      if (!scan) throw new Error(`${name} holds no scan`);
      return JSON.stringify(withExtras(scan as { command: 'save' }, extras));
    });
  } catch (error) {
    console.error('scan update error: ', error);
    return false;
  }
}
