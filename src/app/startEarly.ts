import { enableScreens } from 'react-native-screens';
import type { StartPart } from './startPart';

import { Permission } from '../permissions/Permission';
import { checkLanguage } from '../i18n';
import { keyValueStore } from '../platform/storage';
import { DEVICE_ADDRESS_KEY } from '../platform/storage/keys';
import { system } from '../platform/system';
import { startFirstFaces } from './fonts';
import { initializeApp, type FirstRoute } from './startup';

const startupSteps = {
  checkPermissions: () => Permission.checkPermissions(),
  enableScreens: () => enableScreens(true),
  enterImmersiveMode: () => system.enterImmersiveMode(),
  checkLanguage,
  readDeviceAddress: () => keyValueStore.getItem(DEVICE_ADDRESS_KEY),
};

function part<T>(promise: Promise<T>): StartPart<T> {
  const state: { promise: Promise<T>; settled: boolean; value: T | undefined } = {
    promise,
    settled: false,
    value: undefined,
  };
  promise.then(
    (value) => {
      state.settled = true;
      state.value = value;
    },
    () => {
      state.settled = true;
    },
  );
  return state;
}

let started: { route: StartPart<FirstRoute>; faces: StartPart<void> } | null = null;

/**
 * What the splash waits for: the start-up steps (the stored address and the language table among
 * them) and the first screens' faces. Called as the app's code begins to load, they are fetched
 * while the rest of the code loads, and the first render may find them done; later calls return the
 * same parts.
 */
export function startEarly() {
  started ??= { route: part(initializeApp(startupSteps)), faces: part(startFirstFaces()) };
  return started;
}
