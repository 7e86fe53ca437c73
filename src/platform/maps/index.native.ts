import { Linking } from 'react-native';

import type { OpenMap } from './types';

export type { OpenMap } from './types';

/** A geo: address, which Android hands to the maps app the user chose; the pin is labelled by its coordinates. */
export function geoUri(latitude: number, longitude: number): string {
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}`;
}

export const openMap: OpenMap = async ({ latitude, longitude }) => {
  await Linking.openURL(geoUri(latitude, longitude));
};
