import type { OpenMap } from './types';

export type { OpenMap } from './types';

/** The place on OpenStreetMap, opened only when the user asks, in a new tab that gets nothing of the app. */
export function mapPageUrl(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=18/${latitude}/${longitude}`;
}

export const openMap: OpenMap = async ({ latitude, longitude }) => {
  window.open(mapPageUrl(latitude, longitude), '_blank', 'noopener,noreferrer');
};
