import { Placeholder } from '../app/navigation/Placeholder';

export function SaveScan() {
  return <Placeholder route="SaveScan" />;
}

export function SaveResistivity() {
  return <Placeholder route="SaveResistivity" />;
}
