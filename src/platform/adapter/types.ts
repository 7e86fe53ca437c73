/** "PoweredOn", "PoweredOff", "Unsupported", or whatever else the platform reports. */
export type AdapterState = 'PoweredOn' | 'PoweredOff' | 'Unsupported' | (string & {});

/** The phone's Bluetooth adapter. Failures reach the caller. */
export interface BluetoothAdapter {
  getState(): Promise<AdapterState>;
  enable(): Promise<unknown>;
  disable(): Promise<unknown>;
}
