import { Placeholder } from '../../app/navigation/Placeholder';

export function NewScan() {
  return <Placeholder route="Scan" />;
}
