// The system share sheet over expo-sharing's own API module (the library's index also brings its
// incoming-share hook, unused here). Its Android side shares only file:// addresses it may read (the app's
// files and cache folders), through its own file provider, and takes one share at a time.
import * as Sharing from 'expo-sharing/build/Sharing';

import * as FS from './expoFiles.native';
import { shareTypeOf } from './types';

/** A file's content as the storage calls take it. */
export interface WrittenContent {
  text: string;
  encoding: FS.Encoding;
}

/**
 * Writes the file into the cache's exports folder and opens the share sheet on it; resolves when the sheet
 * has closed (Android does not tell whether a target was picked). Rejects when the sheet cannot open.
 */
export async function shareThroughSheet(name: string, content: WrittenContent): Promise<void> {
  if (!FS.cacheDirectory) throw new Error('no cache folder to share from');
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const folder = `${FS.cacheDirectory}exports/`;
  await FS.makeDirectoryAsync(folder);
  const uri = folder + encodeURIComponent(name);
  await FS.writeAsStringAsync(uri, content.text, content.encoding);
  await Sharing.shareAsync(uri, { ...shareTypeOf(name), dialogTitle: name });
}
