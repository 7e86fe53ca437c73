import type { AdapterState, BluetoothAdapter } from '../../adapter/types';
import type { DeviceEvent, DeviceRecord, ReceivedMessage, SerialLink, Subscription } from '../types';
import {
  CONNECT_MS,
  DETECTOR_ADDRESS,
  DISCOVERY_MS,
  PAIRING_MS,
  simDeviceAt,
  simDevices,
  type SimDevice,
} from './catalogue';
import { linesDue, tickMsOf } from './pacing';
import { defaultScenario, rateOf, type SimAdapterSetting, type SimScenario } from './scenario';
import { chatterLines, resistivityBannerLines, simModes, sourceFor, type LineSource, type SimMode } from './streams';
import { walkSettingsOf } from './walk';
import { listenerSet } from '../listenerSet';
import { SETTINGS_KEY, SIM_SESSION_KEY, SIM_STORAGE_KEY } from '../../storage/keys';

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

export interface SimControls {
  setPower(on: boolean): void;
  setAdapter(setting: SimAdapterSetting): void;
  failDiscovery(fail: boolean): void;
  failPairing(fail: boolean): void;
  failConnect(fail: boolean): void;
  setMode(mode: SimMode): void;
  setRate(linesPerSecond: number): void;
  /** Sends one line as the detector would, "\r\n" added; false when no detector is connected. */
  sendLine(text: string): boolean;
  /** Holds the detector's own stream (while a recording plays in its place) or lets it go on. */
  holdStream(hold: boolean): void;
  resendBanner(): void;
  /**
   * The user stands at this cell of the ground walk (its index in walking order), as after walking back
   * to where an interrupted scan stopped: the next walk begins there instead of at the first cell.
   */
  walkFrom(index: number): void;
  state(): SimState;
  /** Called after every change of the state except the count of lines; returns its unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface Sim {
  link: SerialLink;
  adapter: BluetoothAdapter;
  controls: SimControls;
}

export { SIM_SESSION_KEY, SIM_STORAGE_KEY };

type PanelSettings = Omit<SimScenario, 'bonded'>;

/** The settings kept by the tab before a reload; anything missing or malformed is left to the scenario. */
function readPanel(session: SimStorage | undefined): Partial<PanelSettings> {
  try {
    const kept: unknown = JSON.parse(session?.getItem(SIM_SESSION_KEY) ?? 'null');
    if (kept === null || typeof kept !== 'object') return {};
    const value = kept as Record<string, unknown>;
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

function memoryStorage(): SimStorage {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

function readBonded(storage: SimStorage): string[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(SIM_STORAGE_KEY) ?? 'null');
    const bonded = (parsed as { bonded?: unknown } | null)?.bonded;
    if (!Array.isArray(bonded)) return [];
    return bonded.filter((address): address is string => typeof address === 'string' && !!simDeviceAt(address));
  } catch {
    return [];
  }
}

/**
 * A user starts walking a ground field only once the scan page is up: the walk holds this long after
 * a new listener (and the start-up chatter) before its first reading.
 */
export const WALK_START_PAUSE_MS = 1500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSim(options: SimOptions = {}): Sim {
  const storage = options.storage ?? memoryStorage();
  const start = { ...defaultScenario, ...options.scenario, ...(options.resume ? readPanel(options.session) : {}) };
  let power = start.power;
  let adapter = start.adapter;
  let mode = start.mode;
  let rate = rateOf(start.rate) ?? defaultScenario.rate;
  let failDiscovery = start.failDiscovery;
  let failPairing = start.failPairing;
  let failConnect = start.failConnect;
  let linesSent = 0;

  const bonded = new Set(readBonded(storage));
  let connected: string | null = null;
  /** The detector that was connected when its power went off; it comes back when the power does. */
  let resumeAddress: string | null = null;

  const stateListeners = new Set<() => void>();
  const connectedListeners = listenerSet<DeviceEvent>();
  const disconnectedListeners = listenerSet<DeviceEvent>();
  const dataListeners = new Set<{ address: string; listener: (message: ReceivedMessage) => void }>();

  /** The last state handed out; the same object until something changes, as a UI store expects. */
  let snapshot: SimState | null = null;
  const keepPanel = () => {
    if (!options.session) return;
    const settings: PanelSettings = { power, adapter, mode, rate, failDiscovery, failPairing, failConnect };
    try {
      options.session.setItem(SIM_SESSION_KEY, JSON.stringify(settings));
    } catch (error) {
      console.error('Simulated detector: settings not kept for a reload', error);
    }
  };
  const changed = () => {
    snapshot = null;
    keepPanel();
    stateListeners.forEach((listener) => listener());
  };

  const persistBonded = () => {
    try {
      storage.setItem(SIM_STORAGE_KEY, JSON.stringify({ bonded: [...bonded] }));
    } catch (error) {
      console.error('Simulated detector: pairings not kept', error);
    }
  };

  if (start.bonded && !bonded.has(DETECTOR_ADDRESS)) {
    bonded.add(DETECTOR_ADDRESS);
    persistBonded();
  }

  // ---- the stream of lines over the open link ----
  let pending: string[] = [];
  let source: LineSource | null = null;
  /** The detector the source streams from; a walk carries on only on the same one. */
  let sourceAddress: string | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  /** Set when the walk should hold before its first reading, once the chatter due has gone out. */
  let pauseDue = false;
  let pause: ReturnType<typeof setTimeout> | null = null;
  let received = '';
  let held = false;
  /** Where the next ground walk begins. */
  let walkStart = 0;
  /** Set when a link came back mid-walk: the listener the app makes again hears the walk go on. */
  let carryOn = false;

  const stopTimer = () => {
    if (timer !== null) clearInterval(timer);
    if (pause !== null) clearTimeout(pause);
    timer = null;
    pause = null;
  };

  // What the detector writes ends in "\r\n"; the link hands out the text between line feeds.
  const write = (line: string) => {
    const address = connected;
    if (address === null) return;
    received += `${line}\r\n`;
    let end = received.indexOf('\n');
    while (end >= 0) {
      const data = received.slice(0, end);
      received = received.slice(end + 1);
      linesSent++;
      snapshot = null;
      dataListeners.forEach((entry) => {
        if (entry.address === address) entry.listener({ data });
      });
      end = received.indexOf('\n');
    }
  };

  /** When the running timer started, and the lines it has sent since. */
  let paced = { at: 0, sent: 0 };

  /** Sends one line; false once the stream has nothing more for now or must hold. */
  const sendNext = (): boolean => {
    const fromPending = pending.length > 0;
    const line = pending.shift() ?? source?.next() ?? null;
    // The walk has begun where the user stood: a later walk starts at the first cell again.
    if (line !== null && !fromPending) walkStart = 0;
    if (line === null) {
      stopTimer();
      return false;
    }
    write(line);
    if (pauseDue && pending.length === 0) {
      stopTimer();
      startTimer();
      return false;
    }
    return true;
  };

  const tick = () => {
    const due = linesDue(rate, Date.now() - paced.at, paced.sent);
    // Behind by more than a second (a tab held back): carry on from now.
    if (due === Math.ceil(rate)) paced = { at: Date.now(), sent: 0 };
    else paced.sent += due;
    for (let i = 0; i < due; i++) if (!sendNext()) return;
  };

  const startTimer = () => {
    if (held || connected === null || timer !== null || pause !== null) return;
    if (pauseDue && pending.length === 0) {
      pauseDue = false;
      pause = setTimeout(() => {
        pause = null;
        startTimer();
      }, WALK_START_PAUSE_MS);
      return;
    }
    paced = { at: Date.now(), sent: 0 };
    timer = setInterval(tick, tickMsOf(rate));
  };

  const readWalk = () => {
    try {
      return walkSettingsOf(storage.getItem(SETTINGS_KEY));
    } catch {
      return walkSettingsOf(null);
    }
  };

  const restartStream = (pauseFirst = false) => {
    source = sourceFor(mode, readWalk, mode === 'ground' ? walkStart : 0);
    carryOn = false;
    sourceAddress = connected;
    pauseDue = pauseFirst && mode === 'ground';
    startTimer();
  };

  const eventOf = (address: string): DeviceEvent => ({ device: { address, name: simDeviceAt(address)?.name ?? null } });

  const openLink = (address: string) => {
    connected = address;
    received = '';
    pending = chatterLines(simDeviceAt(address)?.name ?? 'DOLVAR');
    // Switched off and on where the user stands, the detector walks on from the next cell.
    if (mode === 'ground' && source !== null && sourceAddress === address) {
      carryOn = true;
      startTimer();
    } else restartStream(pauseDue);
    const event = eventOf(address);
    connectedListeners.emit(event);
    changed();
  };

  const closeLink = () => {
    const address = connected;
    if (address === null) return;
    connected = null;
    carryOn = false;
    stopTimer();
    pending = [];
    pauseDue = false;
    const event = eventOf(address);
    disconnectedListeners.emit(event);
    changed();
  };

  // ---- device records ----
  const recordOf = (device: SimDevice): DeviceRecord => ({
    name: device.name,
    address: device.address,
    id: device.address,
    isConnected: async () => connected === device.address,
    async connect() {
      if (connected === device.address) return true;
      await delay(CONNECT_MS);
      if (adapter !== 'on' || !device.detector || !power || failConnect) {
        throw new Error(`Connection to ${device.name ?? device.address} was unsuccessful`);
      }
      // One serial link at a time, as on the phone.
      if (connected !== null) closeLink();
      openLink(device.address);
      return true;
    },
    async disconnect() {
      if (connected === device.address) closeLink();
      return true;
    },
    onDataReceived(listener): Subscription {
      const entry = { address: device.address, listener };
      dataListeners.add(entry);
      // A new listener hears the mode's stream from its start, behind whatever chatter is still due.
      if (connected === device.address && carryOn) carryOn = false;
      else if (connected === device.address) {
        stopTimer();
        restartStream(true);
      } else if (connected === null) {
        source = null;
        pauseDue = true;
      }
      return { remove: () => void dataListeners.delete(entry) };
    },
  });

  // ---- discovery ----
  let discovery: { timer: ReturnType<typeof setTimeout>; finish: () => void } | null = null;

  const visibleAfter = (elapsedMs: number) =>
    simDevices.filter((device) => device.foundAfterMs <= elapsedMs && (power || !device.detector)).map(recordOf);

  const link: SerialLink = {
    async getBondedDevices() {
      if (adapter !== 'on') return [];
      return simDevices.filter((device) => bonded.has(device.address)).map(recordOf);
    },
    async pairDevice(address) {
      if (adapter !== 'on') throw new Error('Bluetooth is off');
      const device = simDeviceAt(address);
      if (device && bonded.has(address)) return recordOf(device);
      await delay(PAIRING_MS);
      if (!device || failPairing || (device.detector && !power)) throw new Error(`Could not pair device ${address}`);
      bonded.add(address);
      persistBonded();
      changed();
      return recordOf(device);
    },
    startDiscovery() {
      if (adapter !== 'on') return Promise.reject(new Error('Bluetooth is off'));
      if (failDiscovery) return Promise.reject(new Error('Discovery could not start'));
      if (discovery) return Promise.reject(new Error('Discovery is already running'));
      return new Promise<DeviceRecord[]>((resolve) => {
        const startedAt = Date.now();
        const finish = () => {
          if (!discovery) return;
          clearTimeout(discovery.timer);
          discovery = null;
          changed();
          resolve(visibleAfter(Date.now() - startedAt));
        };
        discovery = { timer: setTimeout(finish, DISCOVERY_MS), finish };
        changed();
      });
    },
    async cancelDiscovery() {
      discovery?.finish();
      return true;
    },
    async getConnectedDevice(address) {
      const device = simDeviceAt(address);
      return device && connected === address ? recordOf(device) : null;
    },
    onDeviceConnected(listener) {
      return connectedListeners.add(listener);
    },
    onDeviceDisconnected(listener) {
      return disconnectedListeners.add(listener);
    },
  };

  // ---- the adapter ----
  const setAdapter = (setting: SimAdapterSetting) => {
    if (setting === adapter) return;
    adapter = setting;
    if (setting !== 'on') {
      discovery?.finish();
      closeLink();
    }
    changed();
  };

  const bluetoothAdapter: BluetoothAdapter = {
    async getState(): Promise<AdapterState> {
      return adapter === 'on' ? 'PoweredOn' : adapter === 'off' ? 'PoweredOff' : 'Unsupported';
    },
    async enable() {
      if (adapter === 'unsupported') throw new Error('Bluetooth is not supported on this device');
      setAdapter('on');
      return true;
    },
    async disable() {
      if (adapter === 'unsupported') throw new Error('Bluetooth is not supported on this device');
      setAdapter('off');
      return true;
    },
  };

  // ---- the control panel's handles ----
  const controls: SimControls = {
    setPower(on) {
      if (on === power) return;
      power = on;
      if (!on) {
        resumeAddress = connected !== null && simDeviceAt(connected)?.detector ? connected : null;
        if (resumeAddress !== null) closeLink();
      } else if (resumeAddress !== null && adapter === 'on') {
        const address = resumeAddress;
        resumeAddress = null;
        openLink(address);
      }
      changed();
    },
    setAdapter,
    failDiscovery(fail) {
      failDiscovery = fail;
      changed();
    },
    failPairing(fail) {
      failPairing = fail;
      changed();
    },
    failConnect(fail) {
      failConnect = fail;
      changed();
    },
    setMode(next) {
      mode = next;
      if (connected !== null) {
        stopTimer();
        restartStream();
      } else {
        source = null;
      }
      changed();
    },
    setRate(linesPerSecond) {
      const next = rateOf(linesPerSecond);
      if (next === null) return;
      rate = next;
      if (timer !== null) {
        stopTimer();
        startTimer();
      }
      changed();
    },
    sendLine(text) {
      if (connected === null) return false;
      write(text);
      changed();
      return true;
    },
    holdStream(hold) {
      held = hold;
      if (hold) stopTimer();
      else startTimer();
    },
    walkFrom(index) {
      walkStart = Number.isFinite(index) && index > 0 ? Math.floor(index) : 0;
    },
    resendBanner() {
      if (connected === null) return;
      pending.unshift(...resistivityBannerLines);
      startTimer();
    },
    state: () =>
      (snapshot ??= {
        power,
        adapter,
        mode,
        rate,
        bonded: [...bonded],
        connectedAddress: connected,
        discovering: discovery !== null,
        failDiscovery,
        failPairing,
        failConnect,
        linesSent,
      }),
    subscribe(listener) {
      stateListeners.add(listener);
      return () => void stateListeners.delete(listener);
    },
  };

  return { link, adapter: bluetoothAdapter, controls };
}
