/*
 * Answers permission questions on the phone through React Native's PermissionsAndroid, and the
 * location-services question through the app's location module. Short names are turned into full
 * platform names on the way in, so requestMultiple's answer is keyed by the full ones.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { expoLocation } from '../location/expoLocation.native';

import type { PermissionName, RuntimePermissions } from './types';

export type { PermissionName, PermissionResult, Rationale, RuntimePermissions } from './types';

const fullName = (permission: PermissionName) => PermissionsAndroid.PERMISSIONS[permission];

export const runtimePermissions: RuntimePermissions = {
  // React Native gives the version as a number on Android but as a string on iOS.
  apiLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version)),
  request: (permission, rationale) => PermissionsAndroid.request(fullName(permission), rationale),
  requestMultiple: (permissions) => PermissionsAndroid.requestMultiple(permissions.map(fullName)),
  check: (permission) => PermissionsAndroid.check(fullName(permission)),
  locationServicesEnabled: () => expoLocation.hasServicesEnabledAsync(),
};
