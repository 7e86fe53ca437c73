import { LocationAccuracy, type LocationObject } from 'expo-location/build/Location.types';

import { expoLocation as Location } from './expoLocation.native';

import type { LocationAccess, PositionReading } from './types';

export type { LocationAccess, PositionReading } from './types';

const readingOf = (fix: LocationObject): PositionReading => ({
  position: {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    ...(typeof fix.coords.accuracy === 'number' ? { accuracy: fix.coords.accuracy } : {}),
  },
});

function within<T>(promise: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no position within ${timeoutMs} ms`)), timeoutMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export const location: LocationAccess = {
  async read(timeoutMs) {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      if (!answer.granted) return { refused: true };
      // A fix of the last minute is as good as a new one for finding the field again, and costs nothing.
      const recent = await Location.getLastKnownPositionAsync({ maxAge: 60_000, requiredAccuracy: 100 });
      if (recent) return readingOf(recent);
      return readingOf(await within(Location.getCurrentPositionAsync({ accuracy: LocationAccuracy.High }), timeoutMs));
    } catch (error) {
      return { failed: error instanceof Error ? error.message : String(error) };
    }
  },
};
