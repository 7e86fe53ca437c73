import { createSim, type Sim, type SimControls, type SimStorage } from './createSim';
import { parseScenario } from './scenario';

export { createSim, SIM_SESSION_KEY, SIM_STORAGE_KEY } from './createSim';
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

function browserStorage(): SimStorage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

function tabStorage(): SimStorage | undefined {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

/** This page was loaded again in its tab (the app's restart reloads it), not opened anew. */
function reloaded(): boolean {
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entry?.type === 'reload';
  } catch {
    return false;
  }
}

const search = typeof window !== 'undefined' && window.location ? window.location.search : '';

let sim: Sim | undefined;

/**
 * The one simulated detector of the browser build, made the first time it is asked for (only when it is
 * the link); a reload finds it as the control panel left it.
 */
export function browserSim(): Sim {
  if (sim) return sim;
  sim = createSim({
    scenario: parseScenario(search),
    storage: browserStorage(),
    session: tabStorage(),
    resume: reloaded(),
  });
  if (typeof window !== 'undefined') window.__dolvarSim = sim.controls;
  return sim;
}
