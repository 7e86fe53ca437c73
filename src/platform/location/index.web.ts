import type { LocationAccess, PositionReading } from './types';

export type { LocationAccess, PositionReading } from './types';

const geolocation = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);

export const location: LocationAccess = {
  read(timeoutMs) {
    const api = geolocation();
    if (!api) return Promise.resolve({ failed: 'this browser has no geolocation' });
    // The browser asks the user itself on the first reading.
    return new Promise<PositionReading>((resolve) => {
      api.getCurrentPosition(
        (fix) =>
          resolve({
            position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy },
          }),
        (error) =>
          resolve(error.code === error.PERMISSION_DENIED ? { refused: true } : { failed: error.message || 'no position' }),
        { timeout: timeoutMs, maximumAge: 60_000, enableHighAccuracy: true },
      );
    });
  },
};
