import { Placeholder } from '../../app/navigation/Placeholder';

export function ScanAction() {
  return <Placeholder route="ScanActions" />;
}
