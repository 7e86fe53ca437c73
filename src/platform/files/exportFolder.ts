import type { KeyValueStore } from '../storage/types';
import { EXPORT_FOLDER_KEY } from '../storage/keys';


/** The part of the system's storage access that finding the export folder uses. */
export interface FolderAccess {
  /** Rejects when the app no longer holds a grant for the folder (or the folder is gone). */
  readDirectoryAsync(folderUri: string): Promise<string[]>;
  requestDirectoryPermissionsAsync(
    initialUri?: string | null,
  ): Promise<{ granted: true; directoryUri: string } | { granted: false }>;
  getUriForDirectoryInRoot(folderName: string): string;
}

/**
 * The export folder: the one granted before while the grant holds, else one the user picks now. From
 * Android 11 on the picker cannot grant the Downloads root itself, so it opens there and the user picks
 * or creates a folder in it.
 */
export async function grantedExportFolder(access: FolderAccess, store: KeyValueStore): Promise<string> {
  const kept = await store.getItem(EXPORT_FOLDER_KEY).catch(() => null);
  if (kept && (await access.readDirectoryAsync(kept).then(() => true, () => false))) return kept;
  const answer = await access.requestDirectoryPermissionsAsync(access.getUriForDirectoryInRoot('Download'));
  if (!answer.granted) throw new Error('no folder for exports was granted');
  await store
    .setItem(EXPORT_FOLDER_KEY, answer.directoryUri)
    .catch((error: unknown) => console.error('Keeping the export folder failed:', error));
  return answer.directoryUri;
}

/**
 * The folder's name as the user saw it in the picker: "Download/Scans" for
 * content://com.android.externalstorage.documents/tree/primary%3ADownload%2FScans.
 */
export function folderNameOf(treeUri: string): string {
  const tree = /\/tree\/([^/]+)/.exec(treeUri)?.[1];
  if (!tree) return treeUri;
  let id: string;
  try {
    id = decodeURIComponent(tree);
  } catch {
    return treeUri;
  }
  const path = id.slice(id.indexOf(':') + 1);
  return path || id;
}
