import { AppState } from 'react-native';

import { translate, type CatalogueKey } from '../i18n';
import { bluetoothAdapter } from '../platform/adapter';
import type { AdapterState, BluetoothAdapter } from '../platform/adapter/types';
import { serialLink } from '../platform/serial';
import type { DeviceRecord, SerialLink, Subscription } from '../platform/serial/types';
import { keyValueStore } from '../platform/storage';
import { DEVICE_ADDRESS_KEY, DEVICE_NAME_KEY } from '../platform/storage/keys';
import type { KeyValueStore } from '../platform/storage/types';
import { cardNameOf } from './cardName';
import { readStoredKey } from './storedKey';
import { system } from '../platform/system';

export type LineHandler = (line: string) => void;
/**
 * How a connect ended: the link never throws, so callers learn of a failure from this, and tell the user.
 * "not-bonded" has had its own alert already.
 */
export type ConnectOutcome = 'connected' | 'failed' | 'not-bonded';
export type ConnectionListener = (connected: boolean) => void;

export interface BleServiceDeps {
  link: SerialLink;
  adapter: BluetoothAdapter;
  store: KeyValueStore;
  /** An alert with a title, a message and an OK button. */
  alert: (title: string, message: string) => void;
  translate: (key: CatalogueKey) => string;
  /** Calls back each time the app returns to the foreground. */
  onForeground?: (callback: () => void) => void;
}

export { DEVICE_ADDRESS_KEY, DEVICE_NAME_KEY };
/** The late check after a discovery result, counted from the result. */
export const SCAN_CALLBACK_DELAY_MS = 30000;
/**
 * Longest wait for a discovery result. A phone's discovery ends by itself in about 12 s; one that the
 * system dropped (the app paused meanwhile) never answers.
 */
export const DISCOVERY_TIMEOUT_MS = 25000;

/**
 * The one link to the detector: connection flag, the two single slots (line handler and
 * connection-change listener), at most one data subscription, and the remembered detector.
 */
export class BleServiceImpl {
  isConnected = false;
  _onMessage: LineHandler | null = null;
  _onDeviceConnectionChange: ConnectionListener | null = null;
  readSubscription: Subscription | null = null;
  readonly deviceConnectedSubscription: Subscription;
  readonly deviceDisconnectedSubscription: Subscription;

  constructor(private readonly deps: BleServiceDeps) {
    this.deviceConnectedSubscription = deps.link.onDeviceConnected(() => this.handleDeviceConnected());
    this.deviceDisconnectedSubscription = deps.link.onDeviceDisconnected(() => this.handleDeviceDisconnected());
    // Events may go unheard while the app is in the background: the link is asked again on return.
    deps.onForeground?.(() => void this.refreshConnection());
  }

  /** Moves the flag to what the link has just said, as its events would have. */
  private settleConnection(connected: boolean): void {
    if (connected === this.isConnected) return;
    if (connected) this.handleDeviceConnected();
    else this.handleDeviceDisconnected();
  }

  /** Asks the link whether the remembered detector is connected, and moves the flag to the answer. */
  async refreshConnection(): Promise<boolean> {
    const address = await readStoredKey(this.deps.store, DEVICE_ADDRESS_KEY);
    if (!address) return this.isConnected;
    let device: DeviceRecord | null;
    try {
      device = await this.deps.link.getConnectedDevice(address);
    } catch (error) {
      console.error('Asking the link for the detector failed:', error);
      device = null;
    }
    this.settleConnection(device !== null);
    return this.isConnected;
  }

  handleDeviceConnected(): void {
    this.isConnected = true;
    this._onDeviceConnectionChange?.(true);
  }

  handleDeviceDisconnected(): void {
    this.isConnected = false;
    this._onDeviceConnectionChange?.(false);
  }

  async connectToDevice(device: DeviceRecord): Promise<ConnectOutcome> {
    try {
      const bonded = await this.deps.link.getBondedDevices();
      let record = bonded.find((candidate) => candidate.address === device.address);
      if (!record) {
        record = await this.deps.link.pairDevice(device.address);
        void this.storeDeviceAddress(device.address);
      }
      if (!(await record.isConnected())) await record.connect();
      this.isConnected = true;
      void this.storeDeviceAddress(device.address);
      void this.storeDeviceName(record.name ?? cardNameOf(device, this.deps.translate));
      return 'connected';
    } catch (error) {
      console.error('connectToDevice failed:', error);
      return 'failed';
    }
  }

  /** `quiet`: a detector no longer bonded is told only in the outcome (a connect the user did not ask for). */
  async connectToDeviceFast(address: string, quiet = false): Promise<ConnectOutcome> {
    try {
      const bonded = await this.deps.link.getBondedDevices();
      const record = bonded.find((candidate) => candidate.address === address);
      if (!record) {
        if (quiet) return 'not-bonded';
        this.deps.alert(
          this.deps.translate('fast_connection_error'),
          this.deps.translate('fast_connection_error_desc'),
        );
        return 'not-bonded';
      }
      if (!(await record.isConnected())) await record.connect();
      this.isConnected = true;
      return 'connected';
    } catch (error) {
      console.error('connectToDeviceFast failed:', error);
      return 'failed';
    }
  }

  async getConnectedDevice(address: string): Promise<DeviceRecord | null> {
    try {
      const device = await this.deps.link.getConnectedDevice(address);
      if (!device) console.error('getConnectedDevice: no connected device at', address);
      this.settleConnection(Boolean(device));
      return device ?? null;
    } catch (error) {
      console.error('getConnectedDevice failed:', error);
      this.settleConnection(false);
      return null;
    }
  }

  listenDevice(device: DeviceRecord | null | undefined): void {
    if (!device) return;
    this.stopListeningDevice();
    try {
      this.readSubscription = device.onDataReceived((message) => {
        if (message.data == null) return;
        this._onMessage?.(message.data);
      });
    } catch (error) {
      console.error('Subscribing to the detector failed:', error);
    }
  }

  stopListeningDevice(): void {
    if (!this.readSubscription) return;
    this.readSubscription.remove();
    this.readSubscription = null;
  }

  setOnMessage(handler: LineHandler | null): void {
    this._onMessage = handler;
  }

  setOnDeviceConnectionChange(listener: ConnectionListener | null): void {
    this._onDeviceConnectionChange = listener;
  }

  async handleScan(callback: () => void = () => {}): Promise<DeviceRecord[] | undefined> {
    let devices: DeviceRecord[] | 'timed-out';
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<'timed-out'>((resolve) => {
        timer = setTimeout(() => resolve('timed-out'), DISCOVERY_TIMEOUT_MS);
      });
      devices = await Promise.race([this.deps.link.startDiscovery(), timeout]);
    } catch (error) {
      console.error('Discovery failed to start:', error);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
    if (devices === 'timed-out') {
      console.error(`Discovery gave no result within ${DISCOVERY_TIMEOUT_MS} ms`);
      await this.cancelScan();
      return undefined;
    }
    setTimeout(() => {
      void this.cancelScan().then(callback);
    }, SCAN_CALLBACK_DELAY_MS);
    return devices;
  }

  async cancelScan(): Promise<void> {
    try {
      await this.deps.link.cancelDiscovery();
    } catch (error) {
      console.error('cancelDiscovery failed:', error);
    }
  }

  async getBluetoothState(): Promise<AdapterState> {
    const state = await this.deps.adapter.getState();
    console.log('Bluetooth state:', state);
    return state;
  }

  enableBluetooth(): Promise<unknown> {
    return this.deps.adapter.enable();
  }

  disableBluetooth(): Promise<unknown> {
    return this.deps.adapter.disable();
  }

  async storeDeviceAddress(address: string): Promise<void> {
    try {
      await this.deps.store.setItem(DEVICE_ADDRESS_KEY, address);
    } catch (error) {
      console.error('Storing the device address failed:', error);
    }
  }

  async storeDeviceName(name: string): Promise<void> {
    try {
      await this.deps.store.setItem(DEVICE_NAME_KEY, name);
    } catch (error) {
      console.error('Storing the device name failed:', error);
    }
  }
}

export const BleService = new BleServiceImpl({
  link: serialLink,
  adapter: bluetoothAdapter,
  store: keyValueStore,
  alert: (title, message) => system.showAlert(title, message),
  translate: (key) => translate(key),
  onForeground: (callback) => {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') callback();
    });
  },
});
