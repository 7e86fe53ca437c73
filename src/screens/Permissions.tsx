/*
 * Draws the shared placeholder under the route name Permissions.
 */
import { Placeholder } from '../app/navigation/Placeholder';

export function Permissions() {
  return <Placeholder route="Permissions" />;
}
