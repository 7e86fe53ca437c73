/**
 * A stand-in for the BleService module in screen tests: records the calls the scan screens make
 * and delivers lines to the installed handler, as the real service does only while subscribed.
 * Use with `jest.mock('<path>/link/BleService', () => jest.requireActual('<path>/jest/fakeDetector'))`.
 */
import type { DeviceRecord } from '../src/platform/serial/types';

type Handler = (line: string) => void;

export const calls: string[] = [];
let handler: Handler | null = null;
let subscribed = false;
let lookup: (address: string) => Promise<DeviceRecord | null> = async () => detector;

export const detector = { address: 'AA:BB', name: 'DOLVAR TERRA-K7', id: 'AA:BB' } as DeviceRecord;

export const BleService = {
  isConnected: true,
  setOnMessage(next: Handler | null) {
    calls.push(next ? 'setOnMessage(handler)' : 'setOnMessage(null)');
    handler = next;
  },
  getConnectedDevice(address: string) {
    calls.push(`getConnectedDevice(${address})`);
    return lookup(address);
  },
  listenDevice(device: DeviceRecord | null) {
    calls.push(`listenDevice(${device ? device.address : 'null'})`);
    subscribed = device !== null;
  },
  stopListeningDevice() {
    calls.push('stopListeningDevice');
    subscribed = false;
  },
};

/** Sends lines from the detector; they reach a handler only while one is installed and subscribed. */
export function sendLines(lines: readonly string[]): void {
  for (const line of lines) if (subscribed && handler) handler(line);
}

/** How the next device lookups answer. */
export function answerLookups(next: (address: string) => Promise<DeviceRecord | null>): void {
  lookup = next;
}

export function resetDetector(): void {
  calls.length = 0;
  handler = null;
  subscribed = false;
  BleService.isConnected = true;
  lookup = async () => detector;
}
