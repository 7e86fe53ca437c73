/*
 * Answers position and compass requests from the browser's own geolocation and device orientation
 * events. Fixes are cut down to latitude, longitude and accuracy, and errors are sorted into a
 * refusal or a failure with a text. A watch keeps its own registration and hands back a stop that
 * undoes it; where the browser lacks the needed object, that stop does nothing.
 */
import type { ScanLocation } from '@/contract/scanExtras';
import type { LocationAccess, PositionReading, Watch } from './types';

export type { LocationAccess, PositionReading, Watch } from './types';

const geolocation = () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation);

const positionOf = (fix: GeolocationPosition): ScanLocation => ({
  latitude: fix.coords.latitude,
  longitude: fix.coords.longitude,
  accuracy: fix.coords.accuracy,
});
/**
 * An empty error message falls back to 'no position', so a failure still carries a text.
 */
const problemOf = (error: GeolocationPositionError) =>
  error.code === error.PERMISSION_DENIED ? { refused: true as const } : { failed: error.message || 'no position' };

/** Safari's compass, beside the standard event's fields. */
type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

export const location: LocationAccess = {
  read(timeoutMs) {
    const api = geolocation();
    if (!api) return Promise.resolve({ failed: 'this browser has no geolocation' });
    // The browser asks the user itself on the first reading.
    return new Promise<PositionReading>((resolve) => {
      api.getCurrentPosition(
        (fix) => resolve({ position: positionOf(fix) }),
        (error) => resolve(problemOf(error)),
        { timeout: timeoutMs, maximumAge: 60_000, enableHighAccuracy: true },
      );
    });
  },
  watchFixes(onFix, onProblem): Watch {
    const api = geolocation();
    if (!api) {
      // Told before the watch is returned, so the callback cannot use the watch yet.
      onProblem({ failed: 'this browser has no geolocation' });
      return { stop() {} };
    }
    let id: number | undefined = api.watchPosition(
      (fix) => onFix(positionOf(fix)),
      (error) => {
        // a timeout only means no fix yet; the watch goes on
        if (error.code === error.TIMEOUT) return;
        stop();
        onProblem(problemOf(error));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    const stop = () => {
      if (id !== undefined) api.clearWatch(id);
      id = undefined;
    };
    return { stop };
  },
  watchHeading(onHeading): Watch {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return { stop() {} };
    // An absolute orientation's alpha turns counter-clockwise from north; Safari gives a compass heading.
    const absolute = (event: OrientationEvent) => {
      if (typeof event.webkitCompassHeading === 'number' && event.webkitCompassHeading >= 0) {
        onHeading(event.webkitCompassHeading);
      } else if (event.absolute && typeof event.alpha === 'number') {
        // Alpha 90 is a quarter turn counter-clockwise, so the heading is 270; the remainder turns
        // the 360 of alpha 0 into 0.
        onHeading((360 - event.alpha) % 360);
      }
    };
    // Where the browser has the absolute event, only that one is heard. The plain event counts
    // only when it carries Safari's heading or says it is absolute.
    const names = 'ondeviceorientationabsolute' in window ? ['deviceorientationabsolute'] : ['deviceorientation'];
    for (const name of names) window.addEventListener(name, absolute as EventListener);
    return {
      stop() {
        for (const name of names) window.removeEventListener(name, absolute as EventListener);
      },
    };
  },
};
