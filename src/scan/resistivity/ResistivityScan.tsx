import { Placeholder } from '../../app/navigation/Placeholder';

export function ResistivityScan() {
  return <Placeholder route="Resistivity" />;
}
