/** The devices the simulated radio can see, and whether each speaks the detector's serial stream. */
export interface SimDevice {
  name: string | null;
  address: string;
  /** A detector streams lines once connected; the others refuse a serial connection. */
  detector: boolean;
  /** Milliseconds into a discovery at which the device shows up. */
  foundAfterMs: number;
}

export const DETECTOR_ADDRESS = '00:1B:DC:0F:4A:17';
export const DETECTOR_NAME = 'DOLVAR TERRA-K7';

export const simDevices: readonly SimDevice[] = [
  { name: 'Headset', address: '5C:F3:70:21:8E:04', detector: false, foundAfterMs: 200 },
  { name: DETECTOR_NAME, address: DETECTOR_ADDRESS, detector: true, foundAfterMs: 450 },
  { name: null, address: '7A:11:C2:93:55:6B', detector: false, foundAfterMs: 700 },
  { name: 'Dolvar Scout 61', address: '00:1B:DC:0F:61:02', detector: true, foundAfterMs: 950 },
  { name: 'Phone', address: 'A4:50:46:D8:12:E9', detector: false, foundAfterMs: 1200 },
];

/** How long a discovery runs before it finishes on its own. */
export const DISCOVERY_MS = 1500;
export const PAIRING_MS = 500;
export const CONNECT_MS = 600;

export function simDeviceAt(address: string): SimDevice | undefined {
  return simDevices.find((device) => device.address === address);
}
