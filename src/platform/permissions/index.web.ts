import type { RuntimePermissions } from './types';

export type { PermissionName, PermissionResult, Rationale, RuntimePermissions } from './types';

// A browser asks for nothing of this kind; it reports a current system.
export const runtimePermissions: RuntimePermissions = {
  apiLevel: () => 34,
  request: async () => 'granted',
  requestMultiple: async (permissions) =>
    Object.fromEntries(permissions.map((permission) => [`android.permission.${permission}`, 'granted'])),
  check: async () => true,
  locationServicesEnabled: async () => true,
};
