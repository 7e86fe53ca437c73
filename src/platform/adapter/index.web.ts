import { browserSim } from '../serial/sim';
import { linkChoice } from '../serial';
import type { BluetoothAdapter } from './types';

export type { AdapterState, BluetoothAdapter } from './types';

/** A serial port's radio belongs to the system: it reads as on, and a page cannot switch it. */
const systemAdapter: BluetoothAdapter = {
  getState: () => Promise.resolve('PoweredOn'),
  enable: () => Promise.resolve(true),
  disable: () => Promise.reject(new Error('A web page cannot switch the Bluetooth adapter')),
};

export const bluetoothAdapter: BluetoothAdapter = linkChoice?.kind === 'serial' ? systemAdapter : browserSim().adapter;
