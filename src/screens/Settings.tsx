/*
 * Draws the shared placeholder under the route name Settings.
 */
import { Placeholder } from '../app/navigation/Placeholder';

export function Settings() {
  return <Placeholder route="Settings" />;
}
