// The phone's language tables: installed through the native loader, with expo-asset's and
// expo-file-system's own JS running over fakes of their native modules (jest/fakeAndroidAssets.ts).
import { join } from 'node:path';
import { NativeModules } from 'react-native';

import { fakeAndroidAssets, playOwnBuild } from '../../jest/fakeAndroidAssets';
import de from './tables/de';
import en from './tables/en';

type Engine = typeof import('./index');
type Registry = { getAssetByID(id: number): { httpServerLocation: string; name: string; type: string } | undefined };

const root = join(__dirname, '..', '..');
// The assets are written before any test module resolves them, as Metro's config writes them before a build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
(require('../../scripts/tableAssets.cjs') as { writeTableAssets(root: string): string[] }).writeTableAssets(root);

// The real registry, as Metro's asset modules fill it (jest-expo stands in for it elsewhere).
jest.unmock('@react-native/assets-registry/registry');
// The engine takes the phone's loaders here, not the browser's ones every other test uses.
jest.mock('./tableLoaders', () => jest.requireActual('./tableLoaders.native'));
// expo-asset's module that is nothing but its native module, which jest-expo would answer with nothing.
let mockAssetModule: { downloadAsync(...args: unknown[]): Promise<string> } | undefined;
// The package's exports hide the file, so it is named by its path.
jest.mock('../../node_modules/expo-asset/build/ExpoAsset', () => ({
  downloadAsync: (...args: unknown[]) => mockAssetModule!.downloadAsync(...args),
}));

playOwnBuild();

const release = 'assets://index.android.bundle';
const development = 'http://10.0.2.2:8081/index.bundle?platform=android&dev=true';

/** A fresh start of the app with its script loaded from `scriptURL`. */
function phone(scriptURL: string) {
  let registry: Registry | undefined;
  const registered = () => {
    const assets = [];
    for (let id = 1; registry!.getAssetByID(id); id += 1) assets.push(registry!.getAssetByID(id)!);
    return assets;
  };
  const native = fakeAndroidAssets(root, registered);
  mockAssetModule = native.assetModule;
  const expo = ((globalThis as { expo?: { modules?: Record<string, unknown> } }).expo ??= {});
  expo.modules = { ...expo.modules, ExponentFileSystem: native.fileSystemModule };
  (NativeModules.SourceCode as { getConstants(): { scriptURL: string } }).getConstants = () => ({ scriptURL });
  let engine: Engine | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies, as a start loads them, over the fakes */
    (require('react-native') as typeof import('react-native')).Platform.OS = 'android';
    registry = require('@react-native/assets-registry/registry') as Registry;
    engine = require('./index') as Engine;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { ...native, engine: engine! };
}

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a language table on the phone', () => {
  it.each([
    ['a release build, from its raw resource', release, ['src_i18n_tables_generated_de']],
    [
      'development, from the dev server',
      development,
      [
        expect.stringMatching(
          /^http:\/\/10\.0\.2\.2:8081\/assets\/src\/i18n\/tables\/generated\/de\.lang\?platform=android&hash=\w{32}$/,
        ),
      ],
    ],
  ])('in %s, is read alone and is exactly the table of de.ts', async (_, scriptURL, reads) => {
    const { engine, opened } = phone(scriptURL);
    await engine.setI18nConfig('de');
    expect(opened).toEqual(reads);
    expect(engine.getLanguageCodeFast()).toBe('de');
    expect(engine.getLanguageStrings()).toEqual(de);
    expect(engine.translate('connect')).toBe('Verbinden');
    expect(errors).not.toHaveBeenCalled();
  });

  it('reads no asset for English, which is in the bundle', async () => {
    const { engine, opened } = phone(release);
    await engine.setI18nConfig('en');
    expect(opened).toEqual([]);
    expect(engine.getLanguageStrings()).toEqual(en);
  });

  it.each([
    ['missing', undefined],
    ['cut short', '{"manage_your":"Verwalten Sie'],
    ['not a table', '["Verbinden"]'],
  ])('installs English, logged, when the asset is %s', async (_, text) => {
    const { engine, rawResources, opened } = phone(release);
    const resources = rawResources();
    if (text === undefined) resources.delete('src_i18n_tables_generated_ru');
    else resources.set('src_i18n_tables_generated_ru', text);
    await engine.setI18nConfig('ru');
    expect(opened).toEqual(['src_i18n_tables_generated_ru']);
    expect(engine.getLanguageCodeFast()).toBe('en');
    expect(engine.getLanguageStrings()).toEqual(en);
    expect(engine.translate('connect')).toBe('Connect');
    expect(errors).toHaveBeenCalledWith('The ru table could not be read, installing en', expect.any(Error));
  });
});
