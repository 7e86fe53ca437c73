import { Placeholder } from '../app/navigation/Placeholder';

export function Bluetooth() {
  return <Placeholder route="Bluetooth" />;
}
