/** One received text message: the text between two line feeds. */
export interface ReceivedMessage {
  data: string;
}

export interface Subscription {
  remove(): void;
}

/** A Bluetooth device as the serial link supplies it. */
export interface DeviceRecord {
  /** A discovered device may come without a name. */
  name: string | null | undefined;
  address: string;
  id: string;
  /** Picked by the user in the browser's own port chooser: listed whatever its name. */
  pickedByUser?: boolean;
  isConnected(): Promise<boolean>;
  connect(): Promise<unknown>;
  disconnect(): Promise<unknown>;
  onDataReceived(listener: (message: ReceivedMessage) => void): Subscription;
}

/** A connect or disconnect event of the link; names the device it concerns. */
export interface DeviceEvent {
  device: { address: string; name?: string | null };
}

/** The Bluetooth Classic serial link. */
export interface SerialLink {
  getBondedDevices(): Promise<DeviceRecord[]>;
  /** Yields the bonded device record; rejects when pairing fails. */
  pairDevice(address: string): Promise<DeviceRecord>;
  /** Finishes with the devices found; the platform decides how long it runs. */
  startDiscovery(): Promise<DeviceRecord[]>;
  cancelDiscovery(): Promise<unknown>;
  /** Rejects or yields null when no device with this address is connected. */
  getConnectedDevice(address: string): Promise<DeviceRecord | null>;
  onDeviceConnected(listener: (event: DeviceEvent) => void): Subscription;
  onDeviceDisconnected(listener: (event: DeviceEvent) => void): Subscription;
}
