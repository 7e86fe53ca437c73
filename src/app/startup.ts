import type { RootParams } from '../navigation/types';

export type FirstRoute = keyof RootParams;

/** `Main` when a detector address is remembered, else `Onboarding`. */
export function firstRouteFor(storedAddress: unknown): FirstRoute {
  return typeof storedAddress === 'string' && storedAddress.length > 0 ? 'Main' : 'Onboarding';
}

/** What the start-up calls, injected so the order can be checked without a phone. */
export interface StartupSteps {
  checkPermissions(): Promise<void>;
  enableScreens(): void;
  enterImmersiveMode(): Promise<void>;
  checkLanguage(): Promise<void>;
  readDeviceAddress(): Promise<string | null>;
}

/** Starts a step at once; its failure is logged and the returned promise always fulfils. */
function started(name: string, start: () => Promise<void>): Promise<void> {
  const logged = (error: unknown) => console.error(`${name} failed`, error);
  try {
    return start().catch(logged);
  } catch (error) {
    logged(error);
    return Promise.resolve();
  }
}

/**
 * The start-up sequence behind the splash. Resolves with the first route once both the address read
 * and the language check are over; neither may fail it.
 */
export async function initializeApp(steps: StartupSteps): Promise<FirstRoute> {
  void started('Permission requests', () => steps.checkPermissions());
  try {
    steps.enableScreens();
  } catch (error) {
    console.error('Native screens unavailable', error);
  }
  void started('Immersive mode', () => steps.enterImmersiveMode());
  const language = started('Language check', () => steps.checkLanguage());
  let stored: unknown = null;
  try {
    stored = await steps.readDeviceAddress();
  } catch (error) {
    console.error('Reading deviceAddress failed', error);
  }
  const route = firstRouteFor(stored);
  await language;
  return route;
}
