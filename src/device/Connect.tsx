import { Placeholder } from '../app/navigation/Placeholder';

export function Connect() {
  return <Placeholder route="Connect" />;
}
