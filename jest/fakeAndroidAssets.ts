// The phone's side of a bundled asset: expo-asset's native module ("ExpoAsset") answering as its Kotlin
// (AssetModule.kt, ResourceAsset.kt) does, over the app's raw resources and, in development, the dev
// server; and expo-file-system's legacy module ("ExponentFileSystem") reading what it copied.
// The raw resources are packed as the Android build packs them: each registered asset under the name
// React Native's own path support gives it, its bytes read from the project as the dev server reads them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const cacheDirectory = '/data/user/0/com.dolvarapp/cache';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

interface PackagerAsset {
  httpServerLocation: string;
  name: string;
  type: string;
}

/** The asset's file in the project, from the address Metro serves it at ("/assets/<folder>"). */
export const projectFileOf = (root: string, asset: PackagerAsset) =>
  join(root, asset.httpServerLocation.replace(/^\/assets\//, ''), `${asset.name}.${asset.type}`);

/** `assets` lists what the app registered; the build packs it when the app first asks for one. */
export function fakeAndroidAssets(root: string, assets: () => readonly PackagerAsset[]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build's own naming of resources
  const { getAndroidResourceIdentifier } = require('@react-native/assets-registry/path-support') as {
    getAndroidResourceIdentifier(asset: PackagerAsset): string;
  };
  /** res/raw by resource name, as the build writes it. */
  const raw = new Map<string, string>();
  let packed = false;
  const pack = () => {
    if (packed) return;
    packed = true;
    for (const asset of assets())
      raw.set(getAndroidResourceIdentifier(asset), readFileSync(projectFileOf(root, asset), 'utf8'));
  };
  /** What the dev server answers, by path, read from the project at each request. */
  const served = (url: URL) => {
    const asset = assets().find((a) => url.pathname === `${a.httpServerLocation}/${a.name}.${a.type}`);
    return asset ? readFileSync(projectFileOf(root, asset), 'utf8') : null;
  };
  const files = new Map<string, string>();
  const opened: string[] = [];

  const openStream = (uri: string): string => {
    pack();
    opened.push(uri);
    if (!uri.includes(':')) {
      const text = raw.get(uri);
      if (text === undefined) throw new Error(`Resources$NotFoundException: ${uri}`);
      return text;
    }
    if (/^https?:/.test(uri)) {
      const text = served(new URL(uri));
      if (text === null) throw new Error(`Failed to download asset from url: ${uri}`);
      return text;
    }
    throw new Error(`Failed to download asset from url: ${uri}`);
  };

  const assetModule = {
    async downloadAsync(...args: unknown[]): Promise<string> {
      if (args.length !== 3) throw new Error(`Received ${args.length} arguments, but 3 was expected`);
      const [uri, md5Hash, type] = args as [string, string | null, string];
      if (uri.startsWith('file:') && !uri.startsWith('file:///android_res/')) return uri;
      const path = `${cacheDirectory}/ExponentAsset-${md5Hash ?? md5(uri)}.${type}`;
      const cached = files.get(path);
      if (cached === undefined || (md5Hash != null && md5(cached) !== md5Hash)) {
        try {
          files.set(path, openStream(uri));
        } catch (error) {
          throw new Error(`Unable to download asset from url: ${uri}`, { cause: error });
        }
      }
      return `file://${path}`;
    },
  };

  const fileSystemModule = {
    documentDirectory: 'file:///data/user/0/com.dolvarapp/files/',
    cacheDirectory: `file://${cacheDirectory}/`,
    async readAsStringAsync(...args: unknown[]): Promise<string> {
      if (args.length !== 2) throw new Error(`Received ${args.length} arguments, but 2 was expected`);
      const [uri, options] = args as [string, { encoding?: string }];
      if (options.encoding !== 'utf8') throw new Error(`this fake reads only text, not ${options.encoding}`);
      const text = files.get(decodeURIComponent(new URL(uri).pathname));
      if (text === undefined) throw new Error(`File '${uri}' could not be read.`);
      return text;
    },
  };

  return {
    assetModule,
    fileSystemModule,
    opened,
    /** The raw resources, packed now, to change before the app reads them. */
    rawResources() {
      pack();
      return raw;
    },
  };
}

/**
 * Plays a build of the app itself, without Expo Go or expo-updates (the app installs neither), whose
 * native modules jest-expo installs: with them expo-asset takes every asset from an update's local files.
 */
export function playOwnBuild(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest-expo's stand-in of the native modules
  const { NativeModules } = require('react-native') as {
    NativeModules: Record<string, unknown> & {
      NativeUnimoduleProxy: { exportedMethods: Record<string, unknown>; modulesConstants: Record<string, unknown> };
    };
  };
  for (const name of ['ExpoGo', 'ExpoUpdates']) {
    delete NativeModules.NativeUnimoduleProxy.exportedMethods[name];
    delete NativeModules.NativeUnimoduleProxy.modulesConstants[name];
    delete NativeModules[name];
  }
}
