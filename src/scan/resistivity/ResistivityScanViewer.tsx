import { Placeholder } from '../../app/navigation/Placeholder';

export function ResistivityScanViewer() {
  return <Placeholder route="ResistivityViewer" />;
}
