import { Asset } from 'expo-asset';

import type { BundledText } from './types';

/** The browser serves each asset at its own address. */
export const readBundledText: BundledText['readBundledText'] = async (asset) => {
  const { uri } = Asset.fromModule(asset);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Fetching ${uri} failed: ${response.status}`);
  return response.text();
};
