export type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from './types';
export { simLink as serialLink } from '../../sim';
