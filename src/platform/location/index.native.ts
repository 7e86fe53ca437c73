/*
 * Reads the phone's position once or as a watch, and the compass as a watch, through
 * expo-location's native module and its subscriber registries. A single reading asks for
 * permission, tries the last known fix and only then waits for a fresh one. A watch registers a
 * callback first and hands its id to the native side; stopping unregisters it. Position failures
 * come back as values or through a callback, not as rejections.
 */
import { LocationAccuracy, type LocationObject } from 'expo-location/build/Location.types';
import {
  HeadingSubscriber,
  LocationErrorSubscriber,
  LocationSubscriber,
} from 'expo-location/build/LocationSubscribers';

import type { ScanLocation } from '@/contract/scanExtras';
import { expoLocation as Location } from './expoLocation.native';

import type { LocationAccess, PositionReading, Watch } from './types';

export type { LocationAccess, PositionReading, Watch } from './types';

/**
 * An accuracy that is null is left out, so a reader finds either a number or no field.
 */
const positionOf = (fix: LocationObject): ScanLocation => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
  ...(typeof fix.coords.accuracy === 'number' ? { accuracy: fix.coords.accuracy } : {}),
});
const readingOf = (fix: LocationObject): PositionReading => ({ position: positionOf(fix) });

/**
 * The limit ends the waiting, not the request: a position that arrives after the rejection changes
 * nothing, as a promise settles only once.
 */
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

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A watch as the library's own watchPositionAsync makes one, started once `start` has the permission. */
function watchOnce(start: (stopped: () => boolean) => Promise<(() => void) | undefined>): Watch {
  let stopped = false;
  let remove: (() => void) | undefined;
  void start(() => stopped).then((removal) => {
    // Stopped while still starting: stop() had no removal to run yet, so the one that arrives now
    // is run at once.
    if (stopped) removal?.();
    else remove = removal;
  });
  return {
    stop() {
      stopped = true;
      remove?.();
      remove = undefined;
    },
  };
}

export const location: LocationAccess = {
  async read(timeoutMs) {
    try {
      const answer = await Location.requestForegroundPermissionsAsync();
      if (!answer.granted) return { refused: true };
      // A fix of the last minute is as good as a new one for finding the field again, and costs nothing.
      const recent = await Location.getLastKnownPositionAsync({ maxAge: 60_000, requiredAccuracy: 100 });
      if (recent) return readingOf(recent);
      // The limit covers this step alone, not the time the user takes over the permission. With a
      // timeoutMs of 5000, running out gives { failed: 'no position within 5000 ms' }.
      return readingOf(await within(Location.getCurrentPositionAsync({ accuracy: LocationAccuracy.High }), timeoutMs));
    } catch (error) {
      return { failed: error instanceof Error ? error.message : String(error) };
    }
  },
  watchFixes(onFix, onProblem) {
    return watchOnce(async (stopped) => {
      try {
        const answer = await Location.requestForegroundPermissionsAsync();
        if (!answer.granted) {
          if (!stopped()) onProblem({ refused: true });
          return undefined;
        }
        // The watch may have been stopped while the permission was being asked; nothing is
        // registered then.
        if (stopped()) return undefined;
        // Registered before the native call, which needs the id to report under.
        const id = LocationSubscriber.registerCallback((fix) => onFix(positionOf(fix)));
        const remove = () => {
          LocationSubscriber.unregisterCallback(id);
          LocationErrorSubscriber.forgetCallback(id);
        };
        LocationErrorSubscriber.registerCallbackForId(id, (reason) => {
          remove();
          onProblem({ failed: reason });
        });
        await Location.watchPositionImplAsync(id, {
          accuracy: LocationAccuracy.BestForNavigation,
          timeInterval: 1000,
          distanceInterval: 0,
        }).catch((error: unknown) => {
          remove();
          if (!stopped()) onProblem({ failed: messageOf(error) });
        });
        return remove;
      } catch (error) {
        if (!stopped()) onProblem({ failed: messageOf(error) });
        return undefined;
      }
    });
  },
  watchHeading(onHeading) {
    return watchOnce(async () => {
      // -1 until the sensors have settled
      const id = HeadingSubscriber.registerCallback((heading) => {
        if (heading.magHeading >= 0) onHeading(heading.magHeading);
      });
      const remove = () => HeadingSubscriber.unregisterCallback(id);
      try {
        await Location.watchDeviceHeading(id);
      } catch (error) {
        // A heading watch has no problem callback, so a failed start is only logged and the caller
        // hears nothing.
        console.error('compass: ', messageOf(error));
        remove();
        return undefined;
      }
      return remove;
    });
  },
};
