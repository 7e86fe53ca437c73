/*
 * Checks how an export folder is reused or requested, and how its address becomes a readable name.
 * An in-memory store and a fake storage access stand in for the phone, so a test can set the kept
 * folder, the live grants and the picker's answer separately. Both fakes keep their state between
 * calls, which lets a second export be tested.
 */
import { EXPORT_FOLDER_KEY } from '../storage/keys';
import { folderNameOf, grantedExportFolder, type FolderAccess } from './exportFolder';

/**
 * Must equal what the fake getUriForDirectoryInRoot builds for "Download", since the first test
 * compares the picker's starting address with it.
 */
const root = 'content://com.android.externalstorage.documents/tree/primary:Download/document/primary:Download';
const picked = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FScans';

function phone(kept: string | null, grants: Set<string>, answer: string | null) {
  const stored = new Map<string, string>(kept ? [[EXPORT_FOLDER_KEY, kept]] : []);
  const store = {
    getItem: async (key: string) => stored.get(key) ?? null,
    setItem: async (key: string, value: string) => void stored.set(key, value),
  };
  const access = {
    readDirectoryAsync: jest.fn(async (uri: string) => {
      // A rejected read is the only sign of a lost grant that grantedExportFolder gets.
      if (!grants.has(uri)) throw new Error(`no permission for ${uri}`);
      return [];
    }),
    requestDirectoryPermissionsAsync: jest.fn(async () =>
      answer ? ({ granted: true, directoryUri: answer } as const) : ({ granted: false } as const),
    ),
    getUriForDirectoryInRoot: (name: string) =>
      `content://com.android.externalstorage.documents/tree/primary:${name}/document/primary:${name}`,
  } satisfies FolderAccess;
  return { store, access, stored };
}

describe('grantedExportFolder', () => {
  it('asks once, opening the picker at Download, and keeps the folder for the next export and run', async () => {
    const { store, access, stored } = phone(null, new Set([picked]), picked);
    await expect(grantedExportFolder(access, store)).resolves.toBe(picked);
    expect(access.requestDirectoryPermissionsAsync).toHaveBeenCalledWith(root);
    expect(stored.get(EXPORT_FOLDER_KEY)).toBe(picked);
    await expect(grantedExportFolder(access, store)).resolves.toBe(picked);
    expect(access.requestDirectoryPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks again when the kept grant is gone, and fails when the user picks nothing', async () => {
    // Left out of the grants on purpose: a fresh answer is returned without a read to test it.
    const other = `${picked}%2FNew`;
    const { store, access, stored } = phone(picked, new Set(), other);
    await expect(grantedExportFolder(access, store)).resolves.toBe(other);
    expect(stored.get(EXPORT_FOLDER_KEY)).toBe(other);
    const refused = phone(null, new Set(), null);
    await expect(grantedExportFolder(refused.access, refused.store)).rejects.toThrow('no folder');
    // The refusal throws before setItem, so nothing is kept.
    expect(refused.stored.size).toBe(0);
  });
});

describe('folderNameOf', () => {
  // "primary%3A" decodes to "primary:", leaving nothing after the colon, so the whole id is
  // returned; an address without "/tree/" comes back unchanged.
  test.each([
    [picked, 'Download/Scans'],
    ['content://com.android.externalstorage.documents/tree/primary%3ADownload', 'Download'],
    ['content://com.android.externalstorage.documents/tree/1A2B-3C4D%3AExports', 'Exports'],
    ['content://com.android.externalstorage.documents/tree/primary%3A', 'primary:'],
    ['content://other/thing', 'content://other/thing'],
  ])('%s -> %s', (uri, name) => {
    expect(folderNameOf(uri)).toBe(name);
  });
});
