export type PermissionName =
  | 'BLUETOOTH_SCAN'
  | 'BLUETOOTH_CONNECT'
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_COARSE_LOCATION'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE';

/** The platform's result value; only "granted" is ever tested. */
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again' | (string & {});

export interface Rationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface RuntimePermissions {
  /** The system's API level (Android); the browser reports a current level. */
  apiLevel(): number;
  request(permission: PermissionName, rationale?: Rationale): Promise<PermissionResult>;
  /** Answer keyed by full name, such as "android.permission.BLUETOOTH_SCAN". */
  requestMultiple(permissions: PermissionName[]): Promise<Record<string, PermissionResult>>;
  /** Checks without asking. */
  check(permission: PermissionName): Promise<boolean>;
  /** Whether the phone's location services are switched on (Android 10 and 11 discover nothing without them). */
  locationServicesEnabled(): Promise<boolean>;
}
