/* Every key the app keeps in the key-value store, named once: the readers and writers import them here. */

/** The detector last connected: its address and the name it had then. */
export const DEVICE_ADDRESS_KEY = 'deviceAddress';
export const DEVICE_NAME_KEY = '@device_name';
/** Set across the app's own restart so the detector connects again after it. */
export const RESUME_LINK_KEY = '@resume_link';
/** The ground scan's settings (size, walk, field). */
export const SETTINGS_KEY = 'SETTINGS';
export const LANGUAGE_KEY = '@language';
/** "1" while every scan visit records the lines it receives. */
export const RECORD_SESSIONS_KEY = '@record_sessions';
export const POSITION_CONSENT_KEY = '@position_consent';
/** Where the address of the folder the user granted for exports is kept between runs. */
export const EXPORT_FOLDER_KEY = '@export_folder';
/** The browser build's detector link (the Settings row; an address with "?link=" overrides it for one visit). */
export const LINK_KEY = '@detector_link';
export const BAUD_RATE_KEY = '@serial_baud_rate';
/** The simulated detector's own record; the app never reads it. */
export const SIM_STORAGE_KEY = '__dolvarSim';
/** The simulator control panel's settings, in the tab's store. */
export const SIM_SESSION_KEY = '__dolvarSimSession';
/** Lengths shown and typed in metres ("m") or feet ("ft"); files keep metres either way. */
export const LENGTH_UNIT_KEY = '@length_unit';
