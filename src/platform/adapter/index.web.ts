export type { AdapterState, BluetoothAdapter } from './types';
export { simAdapter as bluetoothAdapter } from '../../sim';
