import { Asset } from 'expo-asset';

import { readAsStringAsync } from '../files/expoFiles.native';
import type { BundledText } from './types';

/* expo-asset copies the asset into the cache first (from the raw resource in a release build, from the
   dev server in development) and keeps the copy while its hash matches; the copy is then plain text. */
export const readBundledText: BundledText['readBundledText'] = async (asset) => {
  const { localUri } = await Asset.fromModule(asset).downloadAsync();
  if (!localUri) throw new Error(`Asset ${asset} has no local copy`);
  return readAsStringAsync(localUri, 'utf8');
};
