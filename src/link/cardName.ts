import type { CatalogueKey } from '../i18n';
import type { DeviceRecord } from '../platform/serial/types';

/**
 * The name a device's card shows: its own, or for a port picked in the browser's chooser whose
 * detector has not told its name yet, what it is.
 */
export function cardNameOf(
  device: Pick<DeviceRecord, 'name' | 'pickedByUser'>,
  translate: (key: CatalogueKey) => string,
): string {
  return device.name ?? (device.pickedByUser ? translate('serial_port') : '');
}
