/**
 * The position kept with a saved scan. The user is asked once, with the reason, whether scans should
 * keep their position; a "not now", or a refusal by the system, is remembered and never costs a wait
 * again. A position that cannot be had in time is simply left out.
 */
import { translate } from '../i18n';
import { location } from '../platform/location';
import { keyValueStore } from '../platform/storage';
import { system } from '../platform/system';
import type { ScanLocation } from '../contract/scanExtras';
import { POSITION_CONSENT_KEY } from '../platform/storage/keys';

export type PositionConsent = 'allowed' | 'refused';

/** Longest wait for a fix at save; outdoors a phone usually has one within a few seconds. */
export const positionTimeoutMs = 10_000;

export async function positionConsent(): Promise<PositionConsent | null> {
  const stored = await keyValueStore.getItem(POSITION_CONSENT_KEY).catch((error: unknown) => {
    console.error(`Reading ${POSITION_CONSENT_KEY} failed`, error);
    return null;
  });
  return stored === 'allowed' || stored === 'refused' ? stored : null;
}

function remember(consent: PositionConsent): void {
  keyValueStore
    .setItem(POSITION_CONSENT_KEY, consent)
    .catch((error: unknown) => console.error(`Writing ${POSITION_CONSENT_KEY} failed`, error));
}

/** The question, with its reason: resolves true for "allow". */
export function askPositionConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    system.showAlert(translate('location_ask'), translate('location_ask_desc'), [
      { text: translate('not_now'), style: 'cancel', onPress: () => resolve(false) },
      { text: translate('allow'), onPress: () => resolve(true) },
    ]);
  });
}

/** Asks once and remembers the answer; true when positions may be read. */
export async function consentToPosition(ask: () => Promise<boolean> = askPositionConsent): Promise<boolean> {
  const consent = await positionConsent();
  if (consent !== null) return consent === 'allowed';
  const allowed = await ask();
  remember(allowed ? 'allowed' : 'refused');
  return allowed;
}

/** Reads the position for a scan being saved; a refusal by the system is remembered. */
export async function readPosition(timeoutMs = positionTimeoutMs): Promise<ScanLocation | undefined> {
  const reading = await location.read(timeoutMs);
  if ('position' in reading) return reading.position;
  if ('refused' in reading) remember('refused');
  else console.error('position error: ', reading.failed);
  return undefined;
}
