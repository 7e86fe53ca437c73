import { BAUD_RATE_KEY, LINK_KEY } from '../storage/keys';
/** Which detector link the browser build talks to: the simulated detector or a serial port. */
export type LinkKind = 'sim' | 'serial';

export { BAUD_RATE_KEY, LINK_KEY };
export const baudRates = [9600, 19200, 38400, 57600, 115200] as const;
export const defaultBaudRate = 9600;

/** The link in use for this visit, as the Settings row shows it; null where there is no choice (the phone). */
export interface LinkChoice {
  readonly kind: LinkKind;
  /** The browser offers Web Serial. */
  readonly serialAvailable: boolean;
  /** Serial was asked for (address, stored or build default) but the browser has none. */
  readonly serialRefused: boolean;
}

export function linkKindOf(value: string | null | undefined): LinkKind | null {
  return value === 'sim' || value === 'serial' ? value : null;
}

/** The address's choice first, then the stored one, then the build's default; the simulator without any. */
export function chooseLink(sources: {
  search: string;
  stored: string | null;
  buildDefault: string | undefined;
  serialAvailable: boolean;
}): LinkChoice {
  const asked =
    linkKindOf(new URLSearchParams(sources.search).get('link')) ??
    linkKindOf(sources.stored) ??
    linkKindOf(sources.buildDefault) ??
    'sim';
  const serialRefused = asked === 'serial' && !sources.serialAvailable;
  return { kind: serialRefused ? 'sim' : asked, serialAvailable: sources.serialAvailable, serialRefused };
}

/** A stored baud rate, or the default for anything else. */
export function baudRateOf(stored: string | null, fallback: number): number {
  const rate = Number(stored);
  return (baudRates as readonly number[]).includes(rate) ? rate : fallback;
}
