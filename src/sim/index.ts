/*
 * Builds one simulated detector as the module loads, from the page's query string and the
 * browser's storage, and shares its link, adapter and controls. Importers get the same instance,
 * so they act on the same simulated state.
 */
import { createSim, type SimControls, type SimStorage } from './createSim';
import { parseScenario } from './scenario';

export { createSim, SIM_STORAGE_KEY } from './createSim';
export type { Sim, SimControls, SimOptions, SimState, SimStorage } from './createSim';
export { parseScenario, defaultScenario } from './scenario';
export type { SimScenario, SimAdapterSetting } from './scenario';
export type { SimMode } from './streams';
export { DETECTOR_ADDRESS, DETECTOR_NAME, simDevices } from './catalogue';

declare global {
  interface Window {
    /** The simulated detector's controls, for browser tests and the console. */
    __dolvarSim?: SimControls;
  }
}

/**
 * Merely reading `window.localStorage` can throw when the browser blocks storage, so the check
 * itself sits inside the `try`; the simulator then gets no storage.
 */
function browserStorage(): SimStorage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

const search = typeof window !== 'undefined' && window.location ? window.location.search : '';

/** The one simulated detector of the browser build. */
export const sim = createSim({ scenario: parseScenario(search), storage: browserStorage() });
export const simLink = sim.link;
export const simAdapter = sim.adapter;
export const simControls = sim.controls;

if (typeof window !== 'undefined') window.__dolvarSim = sim.controls;
