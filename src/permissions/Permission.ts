import { runtimePermissions } from '../platform/permissions';
import { storagePermissionApplies } from '../platform/permissions/storage';
import type { PermissionName, Rationale, RuntimePermissions } from '../platform/permissions/types';

/** From this API level on, discovery and connection need the newer Bluetooth permissions. */
export const BLUETOOTH_PERMISSION_API_LEVEL = 31;
/** Android 10 and 11 find no device while the location services are off; from 12 on, scanning needs no location. */
const LOCATION_SERVICES_API_LEVELS = [29, 30];

const buttons = { buttonNeutral: 'Ask Me Later', buttonNegative: 'Cancel', buttonPositive: 'OK' } as const;

// Fixed English in every language of the app.
export const rationales = {
  location: {
    title: 'Location Permisson',
    message: 'We need location permission to use Bluetooth 4.1',
    ...buttons,
  },
  storageRead: {
    title: 'Read Storage Permission',
    message: 'This application requires permission to read files on storage.',
    ...buttons,
  },
  storageWrite: {
    title: 'write Storage Permission',
    message: 'This application requires permission to write files on storage.',
    ...buttons,
  },
} as const satisfies Record<string, Rationale>;

// Android 12 and later grant fine location only when coarse is asked for with it.
const startUpPermissions: PermissionName[] = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
];

/** The app's runtime permission requests. They only ask: no answer reaches the caller, and none fails. */
export class Permission {
  /** Swapped in tests. */
  static platform: RuntimePermissions = runtimePermissions;

  static async checkPermissions(): Promise<void> {
    try {
      const apiLevel = Permission.platform.apiLevel();
      console.log('API level:', apiLevel);
      if (apiLevel >= BLUETOOTH_PERMISSION_API_LEVEL) {
        const answers = await Permission.platform.requestMultiple(startUpPermissions);
        const allGranted = startUpPermissions.every(
          (permission) => answers[`android.permission.${permission}`] === 'granted',
        );
        console.log(allGranted ? 'All Bluetooth permissions were given' : 'Bluetooth permissions were not given');
      } else {
        const answer = await Permission.platform.request('ACCESS_FINE_LOCATION', rationales.location);
        console.log(answer === 'granted' ? 'Location permission granted' : 'Location permission denied');
      }
    } catch (error) {
      console.error('Permission request failed:', error);
    }
  }

  /**
   * Whether discovery can find devices as far as the location services go: false only on Android 10 and
   * 11 with the services off. A failed check lets discovery go ahead.
   */
  static async locationServicesReady(): Promise<boolean> {
    if (!LOCATION_SERVICES_API_LEVELS.includes(Permission.platform.apiLevel())) return true;
    try {
      return await Permission.platform.locationServicesEnabled();
    } catch (error) {
      console.error('Checking the location services failed:', error);
      return true;
    }
  }

  /** Asks only where the permission still exists; elsewhere it returns at once, without a request. */
  static async checkStorageReadPermission(): Promise<void> {
    try {
      if (!storagePermissionApplies('READ_EXTERNAL_STORAGE', Permission.platform.apiLevel())) return;
      await Permission.platform.request('READ_EXTERNAL_STORAGE', rationales.storageRead);
    } catch {
      // The file operation that follows reports its own failure.
    }
  }

  /** Asks only where the permission still exists; elsewhere it returns at once, without a request. */
  static async checkStorageWritePermission(): Promise<void> {
    try {
      if (!storagePermissionApplies('WRITE_EXTERNAL_STORAGE', Permission.platform.apiLevel())) return;
      const answer = await Permission.platform.request('WRITE_EXTERNAL_STORAGE', rationales.storageWrite);
      console.log(answer === 'granted' ? 'Write storage permission granted' : 'Write storage permission denied');
    } catch (error) {
      console.error('Write storage permission request failed:', error);
    }
  }
}
