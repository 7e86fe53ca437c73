/**
 * The chosen length unit, read where lengths are shown or typed: the files, scan and settings features
 * all read it, so it lives here below them. Kept in the key-value store; metres until read or chosen.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { defaultLengthUnit, lengthUnitOf, type LengthUnit } from '../contract/lengthUnit';
import { keyValueStore } from '../platform/storage';
import { LENGTH_UNIT_KEY } from '../platform/storage/keys';

let current: LengthUnit = defaultLengthUnit;
let loading: Promise<LengthUnit> | null = null;
/** Set once the user chose: a read still on its way must not undo the choice. */
let chosen = false;
const listeners = new Set<() => void>();

function publish(unit: LengthUnit): void {
  if (unit === current) return;
  current = unit;
  for (const listener of listeners) listener();
}

/** The unit known now (metres until the stored one is read). */
export function lengthUnitNow(): LengthUnit {
  return current;
}

/** Reads the stored unit once per run; later calls share that read. A store that fails reads as metres. */
export function loadLengthUnit(): Promise<LengthUnit> {
  loading ??= keyValueStore.getItem(LENGTH_UNIT_KEY).then(
    (stored) => {
      if (!chosen) publish(lengthUnitOf(stored));
      return current;
    },
    (error: unknown) => {
      console.error('Reading the length unit failed', error);
      return current;
    },
  );
  return loading;
}

/** Chooses and stores the unit; every screen reading it follows at once. */
export async function setLengthUnit(unit: LengthUnit): Promise<void> {
  chosen = true;
  publish(unit);
  try {
    await keyValueStore.setItem(LENGTH_UNIT_KEY, unit);
  } catch (error) {
    console.error('Storing the length unit failed', error);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The chosen unit, kept current: a screen redraws when it changes. */
export function useLengthUnit(): LengthUnit {
  useEffect(() => {
    void loadLengthUnit();
  }, []);
  return useSyncExternalStore(subscribe, lengthUnitNow, lengthUnitNow);
}
