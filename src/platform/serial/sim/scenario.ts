import { simModes, type SimMode } from './streams';

export type SimAdapterSetting = 'on' | 'off' | 'unsupported';

/** The state the simulated detector starts in. */
export interface SimScenario {
  /** The detector is already paired with the phone. */
  bonded: boolean;
  mode: SimMode;
  /** Lines per second. */
  rate: number;
  adapter: SimAdapterSetting;
  power: boolean;
  failDiscovery: boolean;
  failPairing: boolean;
  failConnect: boolean;
}

export const DEFAULT_RATE = 20;
export const MAX_RATE = 1000;

export const defaultScenario: SimScenario = {
  bonded: false,
  mode: 'ground',
  rate: DEFAULT_RATE,
  adapter: 'on',
  power: true,
  failDiscovery: false,
  failPairing: false,
  failConnect: false,
};

/** A rate in lines per second, or null when the value is none. */
export function rateOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n <= 0) return null;
  return Math.min(MAX_RATE, n);
}

/**
 * Reads the scenario from a page address's query, e.g. "?sim=bonded,mode:resistivity,rate:50,adapter:off".
 * Unknown or malformed items are ignored, so a typo never stops the app.
 */
export function parseScenario(search: string): SimScenario {
  const scenario: SimScenario = { ...defaultScenario };
  const query = search.startsWith('?') ? search.slice(1) : search;
  const value = new URLSearchParams(query).get('sim');
  if (!value) return scenario;
  for (const item of value.split(',')) {
    const [rawKey = '', rawArg = ''] = item.split(':', 2);
    const key = rawKey.trim().toLowerCase();
    const arg = rawArg.trim().toLowerCase();
    switch (key) {
      case 'bonded':
        scenario.bonded = true;
        break;
      case 'mode':
        if ((simModes as readonly string[]).includes(arg)) scenario.mode = arg as SimMode;
        break;
      case 'rate':
        scenario.rate = rateOf(arg) ?? scenario.rate;
        break;
      case 'adapter':
        if (arg === 'on' || arg === 'off' || arg === 'unsupported') scenario.adapter = arg;
        break;
      case 'power':
        if (arg === 'on' || arg === 'off') scenario.power = arg === 'on';
        break;
      case 'discovery':
        if (arg === 'fail') scenario.failDiscovery = true;
        break;
      case 'pairing':
        if (arg === 'fail') scenario.failPairing = true;
        break;
      case 'connect':
        if (arg === 'fail') scenario.failConnect = true;
        break;
    }
  }
  return scenario;
}
