// A fake of expo-sharing's native module ("ExpoSharing") that answers as its Kotlin does: `shareAsync`
// takes exactly (url, options); it refuses an address that is not file://, or one outside the folders the
// app may read; a second share while the sheet is open fails; the sheet's closing resolves with null.

export interface SharedFile {
  path: string;
  options: { mimeType?: string; UTI?: string; dialogTitle?: string };
}

export function fakeExpoSharing(readable: readonly string[]) {
  const shared: SharedFile[] = [];
  let closeSheet: (() => void) | null = null;
  const module = {
    async shareAsync(...args: unknown[]) {
      if (args.length !== 2) throw new Error(`Received ${args.length} arguments, but 2 was expected`);
      const [url, options] = args as [string | null, SharedFile['options']];
      if (closeSheet) throw new Error('Another share request is being processed now.');
      if (url == null) throw new Error('URL to share cannot be null.');
      const parsed = new URL(url);
      if (parsed.protocol !== 'file:') {
        throw new Error(`Only local file URLs are supported (expected scheme to be 'file', got '${parsed.protocol.slice(0, -1)}'.`);
      }
      // Android's Uri.getPath() decodes the escapes.
      const path = decodeURIComponent(parsed.pathname);
      if (!readable.some((folder) => path.startsWith(folder))) throw new Error('Not allowed to read file under given URL.');
      shared.push({ path, options });
      await new Promise<void>((resolve) => (closeSheet = resolve));
      closeSheet = null;
      return null;
    },
  };
  return {
    module,
    shared,
    /** The person leaves the sheet, with or without a pick. */
    close: () => closeSheet?.(),
  };
}
