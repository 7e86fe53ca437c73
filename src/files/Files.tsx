import { Placeholder } from '../app/navigation/Placeholder';

export function Files() {
  return <Placeholder route="Files" />;
}
