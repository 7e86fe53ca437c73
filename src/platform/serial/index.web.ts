/*
 * Settles once, at load, which link the browser uses: the address, the stored choice, the build's
 * default and Web Serial support go into one decision, and the exported link is either Web Serial
 * or the simulated detector. Changing it therefore means storing the new kind and loading the page
 * again.
 */
import { browserSim } from './sim';
import { keyValueStore } from '../storage';
import { BAUD_RATE_KEY, baudRateOf, chooseLink, defaultBaudRate, LINK_KEY, type LinkKind } from './linkChoice';
import { createWebSerialLink } from './webSerial';

export type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from './types';

/**
 * Reading localStorage can throw where the browser blocks storage; that counts as no stored
 * choice.
 */
function storedChoice(): string | null {
  try {
    return window.localStorage.getItem(LINK_KEY);
  } catch {
    return null;
  }
}

const serialAvailable = typeof navigator !== 'undefined' && 'serial' in navigator && !!navigator.serial;

export const linkChoice = chooseLink({
  search: typeof window !== 'undefined' ? window.location.search : '',
  stored: storedChoice(),
  buildDefault: process.env.EXPO_PUBLIC_DEFAULT_LINK,
  serialAvailable,
});
if (linkChoice.serialRefused) console.warn('This browser has no Web Serial; the simulated detector stays the link');

export const serialLink =
  linkChoice.kind === 'serial'
    ? createWebSerialLink({
        serial: navigator.serial,
        // A function, so the stored rate is read when the link asks for it, not at load.
        baudRate: async () => baudRateOf(await keyValueStore.getItem(BAUD_RATE_KEY), defaultBaudRate),
      })
    : browserSim().link;

/** Stores the link for later visits and starts the app again on it, without an address override. */
export function changeLink(kind: LinkKind): void {
  window.localStorage.setItem(LINK_KEY, kind);
  const address = new URL(window.location.href);
  address.searchParams.delete('link');
  window.location.replace(address.toString());
}
