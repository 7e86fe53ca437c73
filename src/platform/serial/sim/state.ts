import { jsonObjectOf } from '@/contract/json';
import { SETTINGS_KEY, SIM_SESSION_KEY, SIM_STORAGE_KEY } from '@/platform/storage/keys';
import { DETECTOR_ADDRESS, simDeviceAt } from './catalogue';
import { defaultScenario, rateOf, type SimAdapterSetting, type SimScenario } from './scenario';
import { simModes, type SimMode } from './streams';
import { walkSettingsOf, type WalkSettings } from './walk';

/** A synchronous string store such as localStorage. */
export interface SimStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SimOptions {
  scenario?: Partial<SimScenario>;
  /** Keeps the pairings across reloads, and holds the app's "SETTINGS" the ground walk follows. */
  storage?: SimStorage;
  /**
   * The tab's own store (sessionStorage): the control panel's settings are kept in it, and taken up
   * again when `resume` is set (a reload, such as the app's restart for a change of language).
   */
  session?: SimStorage;
  resume?: boolean;
}

export interface SimState {
  power: boolean;
  adapter: SimAdapterSetting;
  mode: SimMode;
  rate: number;
  bonded: string[];
  connectedAddress: string | null;
  discovering: boolean;
  failDiscovery: boolean;
  failPairing: boolean;
  failConnect: boolean;
  /** Lines handed to the link since the sim was made. */
  linesSent: number;
}

/** What the control panel sets, and a reload of the tab takes up again. */
export type PanelSettings = Omit<SimScenario, 'bonded'>;

/** The settings kept by the tab before a reload; anything missing or malformed is left to the scenario. */
function readPanel(session: SimStorage | undefined): Partial<PanelSettings> {
  try {
    const value = jsonObjectOf(session?.getItem(SIM_SESSION_KEY) ?? 'null') ?? {};
    const settings: Partial<PanelSettings> = {};
    if (value.adapter === 'on' || value.adapter === 'off' || value.adapter === 'unsupported')
      settings.adapter = value.adapter;
    if (typeof value.mode === 'string' && (simModes as readonly string[]).includes(value.mode))
      settings.mode = value.mode as SimMode;
    const rate = rateOf(value.rate);
    if (rate !== null) settings.rate = rate;
    for (const flag of ['power', 'failDiscovery', 'failPairing', 'failConnect'] as const) {
      if (typeof value[flag] === 'boolean') settings[flag] = value[flag];
    }
    return settings;
  } catch {
    return {};
  }
}

function readBonded(storage: SimStorage): string[] {
  try {
    const bonded = jsonObjectOf(storage.getItem(SIM_STORAGE_KEY) ?? 'null')?.bonded;
    if (!Array.isArray(bonded)) return [];
    return bonded.filter((address): address is string => typeof address === 'string' && !!simDeviceAt(address));
  } catch {
    return [];
  }
}

function memoryStorage(): SimStorage {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

/**
 * The simulated radio and detector as they stand: the panel's settings, the pairings, the open link.
 * The parts change its fields and then call `changed`, which keeps the panel's settings for a reload
 * and tells the panel.
 */
export class SimStore {
  readonly settings: PanelSettings;
  readonly bonded: Set<string>;
  /** The address of the one open serial link. */
  connected: string | null = null;
  discovering = false;
  private linesSent = 0;
  /** The last state handed out; the same object until something changes, as a UI store expects. */
  private snapshot: SimState | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly storage: SimStorage;
  private readonly session: SimStorage | undefined;

  constructor(options: SimOptions = {}) {
    this.storage = options.storage ?? memoryStorage();
    this.session = options.session;
    const start = { ...defaultScenario, ...options.scenario, ...(options.resume ? readPanel(options.session) : {}) };
    this.settings = {
      power: start.power,
      adapter: start.adapter,
      mode: start.mode,
      rate: rateOf(start.rate) ?? defaultScenario.rate,
      failDiscovery: start.failDiscovery,
      failPairing: start.failPairing,
      failConnect: start.failConnect,
    };
    this.bonded = new Set(readBonded(this.storage));
    if (start.bonded && !this.bonded.has(DETECTOR_ADDRESS)) this.bond(DETECTOR_ADDRESS);
  }

  /** Called after every change of the state except the count of lines; returns its unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  changed(): void {
    this.snapshot = null;
    this.keepPanel();
    this.listeners.forEach((listener) => listener());
  }

  state(): SimState {
    return (this.snapshot ??= {
      ...this.settings,
      bonded: [...this.bonded],
      connectedAddress: this.connected,
      discovering: this.discovering,
      linesSent: this.linesSent,
    });
  }

  /** One more line handed to the link: the panel reads the count when it next asks, unprompted. */
  countLine(): void {
    this.linesSent++;
    this.snapshot = null;
  }

  /** Pairs the address and keeps the pairings across reloads; the caller tells of the change. */
  bond(address: string): void {
    this.bonded.add(address);
    try {
      this.storage.setItem(SIM_STORAGE_KEY, JSON.stringify({ bonded: [...this.bonded] }));
    } catch (error) {
      console.error('Simulated detector: pairings not kept', error);
    }
  }

  /** The walk of the app's stored 3D scan settings, or the default walk when they cannot be read. */
  walk(): WalkSettings {
    try {
      return walkSettingsOf(this.storage.getItem(SETTINGS_KEY));
    } catch {
      return walkSettingsOf(null);
    }
  }

  private keepPanel(): void {
    if (!this.session) return;
    const { power, adapter, mode, rate, failDiscovery, failPairing, failConnect } = this.settings;
    const settings: PanelSettings = { power, adapter, mode, rate, failDiscovery, failPairing, failConnect };
    try {
      this.session.setItem(SIM_SESSION_KEY, JSON.stringify(settings));
    } catch (error) {
      console.error('Simulated detector: settings not kept for a reload', error);
    }
  }
}
