/*
 * Draws the shared placeholder under the route name Language.
 */
import { Placeholder } from '../app/navigation/Placeholder';

export function Language() {
  return <Placeholder route="Language" />;
}
