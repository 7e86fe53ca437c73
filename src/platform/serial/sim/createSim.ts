/*
 * Builds one simulated detector by wiring its parts around a single SimStore. The stream reads the
 * store, the link drives the stream, the adapter is handed the link's connection and the controls
 * reach them all, so each part has to be made after the ones it is given.
 */
import type { BluetoothAdapter } from '@/platform/adapter/types';
import type { SerialLink } from '../types';
import { SIM_SESSION_KEY, SIM_STORAGE_KEY } from '@/platform/storage/keys';
import { createSimAdapter } from './adapter';
import { createSimControls, type SimControls } from './controls';
import { createSimLink } from './link';
import { createLineStream } from './lineStream';
import { SimStore, type SimOptions } from './state';

export type { SimControls } from './controls';
export type { SimOptions, SimState, SimStorage } from './state';
export { WALK_START_PAUSE_MS } from './lineStream';
export { SIM_SESSION_KEY, SIM_STORAGE_KEY };

export interface Sim {
  link: SerialLink;
  adapter: BluetoothAdapter;
  controls: SimControls;
}

/** A simulated detector and the phone's radio around it, made of its state, stream, link, adapter and panel. */
export function createSim(options: SimOptions = {}): Sim {
  const store = new SimStore(options);
  const stream = createLineStream(store);
  const connection = createSimLink(store, stream);
  const { adapter, setAdapter } = createSimAdapter(store, connection);
  // Callers get the bare link; the connection's open, close and endDiscovery go to the adapter and
  // the controls.
  return { link: connection.link, adapter, controls: createSimControls(store, { connection, stream, setAdapter }) };
}
