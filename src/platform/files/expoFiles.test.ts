// The phone's file store over a fake of expo-file-system's legacy native module that answers as its
// Kotlin does: each function takes exactly its declared arguments (the options record included, or the
// call rejects), missing files reject, times are in seconds.
import { fakeExpoSharing } from '../../../jest/fakeExpoSharing';
import type { FileSystemAdapter } from './types';

const docs = 'file:///data/user/0/com.dolvarapp/files/';
const downloads = 'content://com.android.externalstorage.documents/tree/primary%3ADownload%2FScans';

/**
 * Each call builds its own maps, so no file carries over between tests. Private files and folders
 * are keyed by decoded path without a trailing slash, while exported documents in `saf` are keyed
 * by their address exactly as given.
 */
function fakeNativeFiles() {
  const files = new Map<string, { text: string; time: number }>();
  const folders = new Set<string>([docs.slice(0, -1)]);
  const saf = new Map<string, string>();
  // Counted in seconds and moved on by one at each private write, so a later write has a later
  // time.
  let clock = 1_700_000_000;
  // Encoded and plain spellings of an address meet at one key: `a%20%231.grd` and `a #1.grd` are
  // the same file.
  const bare = (uri: string) => decodeURIComponent(uri.replace(/\/$/, ''));
  // Counts the arguments actually passed, so leaving out an options record fails even where it
  // would be empty. The wrapper is async, which turns this throw and those inside `run` into
  // rejections.
  const arity =
    <A extends unknown[], R>(count: number, run: (...args: A) => R) =>
    async (...args: A): Promise<Awaited<R>> => {
      if (args.length !== count) throw new Error(`Received ${args.length} arguments, but ${count} was expected`);
      return await run(...args);
    };
  // Writes, moves and copies go through this check, so they succeed only if the adapter made the
  // target folder first.
  const parentThere = (path: string) => {
    if (!folders.has(path.slice(0, path.lastIndexOf('/')))) throw new Error(`no folder for ${path}`);
  };
  const take = (path: string) => {
    const file = files.get(path);
    if (!file) throw new Error(`no file at ${path}`);
    return file;
  };
  const module = {
    documentDirectory: docs,
    cacheDirectory: 'file:///data/user/0/com.dolvarapp/cache/',
    getInfoAsync: arity(2, (uri: string, _options: object) => {
      const path = bare(uri);
      if (folders.has(path)) return { exists: true, isDirectory: true, size: 0, modificationTime: clock };
      const file = files.get(path);
      return file
        ? { exists: true, isDirectory: false, size: file.text.length, modificationTime: file.time }
        : { exists: false, isDirectory: false };
    }),
    readAsStringAsync: arity(2, (uri: string, options: { encoding?: string }) => {
      // File text holds one character per byte once base64 has been written, hence latin1 both
      // ways: bytes 0, 255, 7 arrive as `AP8H`, are kept as three characters and leave as `AP8H`
      // again.
      const text = take(bare(uri)).text;
      return options.encoding === 'base64' ? Buffer.from(text, 'latin1').toString('base64') : text;
    }),
    writeAsStringAsync: arity(3, (uri: string, contents: string, options: { encoding?: string; append?: boolean }) => {
      const path = bare(uri);
      // Exported documents are tested first because they have no parent in `folders`. Contents are
      // kept as passed, so a base64 write stays base64 here.
      if (saf.has(uri)) return void saf.set(uri, contents);
      parentThere(path);
      const text = options.encoding === 'base64' ? Buffer.from(contents, 'base64').toString('latin1') : contents;
      // Appending to a missing file starts from empty text.
      files.set(path, { text: (options.append ? (files.get(path)?.text ?? '') : '') + text, time: (clock += 1) });
    }),
    deleteAsync: arity(2, (uri: string, options: { idempotent?: boolean }) => {
      if (saf.delete(uri)) return;
      // Only an idempotent call may name a file that isn't there.
      if (!files.delete(bare(uri)) && !options.idempotent) throw new Error(`no file at ${uri}`);
    }),
    moveAsync: arity(1, ({ from, to }: { from: string; to: string }) => {
      parentThere(bare(to));
      // `take` throws before anything is stored, so a failed move changes nothing. The record
      // moves whole and keeps its time.
      files.set(bare(to), take(bare(from)));
      files.delete(bare(from));
    }),
    copyAsync: arity(1, ({ from, to }: { from: string; to: string }) => {
      parentThere(bare(to));
      files.set(bare(to), { ...take(bare(from)) });
    }),
    makeDirectoryAsync: arity(2, (uri: string, options: { intermediates?: boolean }) => {
      const parts = bare(uri).split('/');
      for (let end = options.intermediates ? 4 : parts.length; end <= parts.length; end++)
        folders.add(parts.slice(0, end).join('/'));
    }),
    readDirectoryAsync: arity(1, (uri: string) => {
      const path = bare(uri);
      if (!folders.has(path)) throw new Error(`no folder at ${path}`);
      // Direct children only, subfolders included: a further slash in the remainder means the
      // entry lies deeper.
      const inside = [...files.keys(), ...folders].filter(
        (p) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'),
      );
      return inside.map((p) => p.slice(path.length + 1));
    }),
    readSAFDirectoryAsync: arity(1, (uri: string) => {
      if (uri !== downloads) throw new Error(`no permission for ${uri}`);
      // Yields full document addresses, not bare names, so the caller has to find the file name
      // inside them.
      return [...saf.keys()];
    }),
    requestDirectoryPermissionsAsync: arity(1, (_initial: string | null) => ({
      granted: true,
      directoryUri: downloads,
    })),
    createSAFFileAsync: arity(3, (parent: string, name: string, _mimeType: string) => {
      const uri = `${parent}/document/primary%3ADownload%2FScans%2F${encodeURIComponent(name)}`;
      // The empty entry is what lets a following write recognise the address as an exported
      // document.
      saf.set(uri, '');
      return uri;
    }),
  };
  return { module, files, saf };
}

/**
 * The fake must be registered before the adapter loads, because the native module is looked up
 * once at load. Isolating the modules gives each call an adapter bound to its own fake.
 */
function phoneFiles() {
  const native = fakeNativeFiles();
  const expo = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
  expo.modules = { ...expo.modules, ExponentFileSystem: native.module };
  let fileSystem: FileSystemAdapter | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, as a start loads it, over this fake
    fileSystem = (require('./index.native') as { fileSystem: FileSystemAdapter }).fileSystem;
  });
  return { ...native, fileSystem: fileSystem! };
}

describe('the phone file store', () => {
  it('writes, reads, lists, moves and removes files in the private folder, making the folders on the way', async () => {
    const { fileSystem, files } = phoneFiles();
    // The space and `#` check that the name survives being turned into an address, where a bare
    // `#` would begin a fragment.
    await fileSystem.writeText('dolvarapp/files/a #1.grd', '{"x":1}');
    await fileSystem.appendText('dolvarapp/files/a #1.grd', '\n');
    expect(await fileSystem.readText('dolvarapp/files/a #1.grd')).toBe('{"x":1}\n');
    expect(files.has(`${docs}dolvarapp/files/a #1.grd`)).toBe(true);

    await fileSystem.writeBytes('dolvarapp/previews/a.jpg', new Uint8Array([0, 255, 7]));
    expect([...(await fileSystem.readBytes('dolvarapp/previews/a.jpg'))]).toEqual([0, 255, 7]);
    await fileSystem.copy('dolvarapp/previews/a.jpg', 'dolvarapp/previews/b.jpg');
    await fileSystem.move('dolvarapp/files/a #1.grd', 'dolvarapp/resistivity/a.grd');

    expect(await fileSystem.exists('dolvarapp/files/a #1.grd')).toBe(false);
    expect((await fileSystem.listNames('dolvarapp/previews')).sort()).toEqual(['a.jpg', 'b.jpg']);
    const [entry] = await fileSystem.list('dolvarapp/resistivity');
    expect(entry).toMatchObject({ name: 'a.grd', lastModified: expect.any(Number) });
    expect(await fileSystem.lastModified('dolvarapp/resistivity/a.grd')).toBe(entry?.lastModified);
    // The fake's times are in seconds, so passing this bound means the adapter converted them to
    // milliseconds.
    expect(entry!.lastModified).toBeGreaterThan(1_700_000_000_000);

    await fileSystem.remove('dolvarapp/resistivity/a.grd');
    await expect(fileSystem.remove('dolvarapp/resistivity/a.grd')).rejects.toThrow('no file');
    await expect(fileSystem.readText('dolvarapp/resistivity/a.grd')).rejects.toThrow('no file');
    // Two previews of three bytes each make 6; the folder that doesn't exist adds nothing.
    expect(await fileSystem.storageUse(['dolvarapp/previews', 'dolvarapp/none'])).toEqual({
      bytes: 6,
      persisted: null,
    });
  });

  it('exports to the granted Downloads folder, replacing an earlier export of the name', async () => {
    const { fileSystem, saf } = phoneFiles();
    await expect(fileSystem.saveToDownloads('a.grd', 'first')).resolves.toBe('Download/Scans');
    await expect(fileSystem.saveToDownloads('a.grd', new Uint8Array([104, 105]))).resolves.toBe('Download/Scans');
    // Bytes 104 and 105 are `aGk=` in base64. A single value shows that the first export is gone.
    expect([...saf.values()]).toEqual(['aGk=']);
  });
});

describe('the phone share sheet', () => {
  function phoneSharing() {
    const sheet = fakeExpoSharing(['/data/user/0/com.dolvarapp/files/', '/data/user/0/com.dolvarapp/cache/']);
    // In place before the adapter loads: the library looks its native module up once, at load.
    const expo = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
    expo.modules = { ...expo.modules, ExpoSharing: sheet.module };
    // `phoneFiles` spreads the modules already registered, so the sharing fake stays in place when
    // the adapter loads.
    return { ...phoneFiles(), sheet };
  }

  it('writes the file into the cache and shares it with its types, resolving once the sheet closes', async () => {
    const { fileSystem, files, sheet } = phoneSharing();
    let outcome: string | undefined;
    const offered = fileSystem.offer('field #1.tif', new Uint8Array([73, 73, 42, 0])).then((how) => (outcome = how));
    await waitFor(() => sheet.shared.length === 1);
    expect(sheet.shared[0]).toEqual({
      path: '/data/user/0/com.dolvarapp/cache/exports/field #1.tif',
      options: { mimeType: 'image/tiff', UTI: 'public.tiff', dialogTitle: 'field #1.tif' },
    });
    expect(files.get('file:///data/user/0/com.dolvarapp/cache/exports/field #1.tif')?.text).toBe('II*\u0000');
    // The sheet is still open, so the offer must not have settled yet.
    expect(outcome).toBeUndefined();
    sheet.close();
    await offered;
    expect(outcome).toBe('shared');
  });

  it('offers a text format as plain text, and fails a second share while the sheet is open', async () => {
    const { fileSystem, sheet } = phoneSharing();
    // Left unawaited on purpose: it settles only after `sheet.close()`, and the second offer has
    // to arrive before that.
    const first = fileSystem.offer('a.grd', 'DSAA');
    await waitFor(() => sheet.shared.length === 1);
    expect(sheet.shared[0]?.options).toMatchObject({ mimeType: 'text/plain', UTI: 'public.plain-text' });
    await expect(fileSystem.offer('b.asc', 'ncols 1')).rejects.toThrow('Another share request');
    sheet.close();
    await expect(first).resolves.toBe('shared');
  });
});

/**
 * Polls every 5 ms and checks before each wait, so a condition already met returns at once. It
 * gives up after 101 waits, a little over half a second.
 */
async function waitFor(done: () => boolean): Promise<void> {
  for (let tries = 0; !done(); tries += 1) {
    if (tries > 100) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
