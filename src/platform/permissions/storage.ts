import type { PermissionName } from './types';

export type StoragePermission = Extract<PermissionName, 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE'>;

/**
 * The last API level at which each storage permission exists; the manifest caps it there
 * (plugins/withPermissionCaps.js). Above it the app's own folder and its exports need none, and asking
 * anyway still pauses the app (and with it the serial link's receivers) for an answer that is always no.
 */
export const storagePermissionLastApiLevel: Readonly<Record<StoragePermission, number>> = {
  READ_EXTERNAL_STORAGE: 32,
  WRITE_EXTERNAL_STORAGE: 29,
};

/** Whether the permission can be asked for, and granted, at this API level. */
export function storagePermissionApplies(permission: StoragePermission, apiLevel: number): boolean {
  return apiLevel <= storagePermissionLastApiLevel[permission];
}
