/*
 * Draws the shared placeholder under the route name HomePage.
 */
import { Placeholder } from '../app/navigation/Placeholder';

export function Home() {
  return <Placeholder route="HomePage" />;
}
