import { Placeholder } from '../../app/navigation/Placeholder';

export function LivescanProperties() {
  return <Placeholder route="LivescanProperties" />;
}
