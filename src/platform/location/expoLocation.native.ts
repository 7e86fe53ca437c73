// expo-location's native module itself: the calls the app makes are bare forwards to it in the library's
// API module, which brings ~11 KB of bytecode the phone never runs (geocoding, geofencing, watches, hooks).
import ExpoLocation from 'expo-location/build/ExpoLocation';
import type {
  LocationObject,
  LocationOptions,
  LocationLastKnownOptions,
  LocationPermissionResponse,
} from 'expo-location/build/Location.types';

interface LocationModule {
  requestForegroundPermissionsAsync(): Promise<LocationPermissionResponse>;
  getLastKnownPositionAsync(options: LocationLastKnownOptions): Promise<LocationObject | null>;
  getCurrentPositionAsync(options: LocationOptions): Promise<LocationObject>;
  hasServicesEnabledAsync(): Promise<boolean>;
  watchPositionImplAsync(watchId: number, options: LocationOptions): Promise<unknown>;
  watchDeviceHeading(watchId: number): Promise<unknown>;
}

export const expoLocation = ExpoLocation as LocationModule;
