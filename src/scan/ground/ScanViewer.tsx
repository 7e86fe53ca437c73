/*
 * Shows the shared placeholder under the route name ScanViewer.
 */
import { Placeholder } from '../../app/navigation/Placeholder';

export function ScanViewer() {
  return <Placeholder route="ScanViewer" />;
}
