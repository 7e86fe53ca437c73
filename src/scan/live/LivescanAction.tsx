import { Placeholder } from '../../app/navigation/Placeholder';

export function LivescanAction() {
  return <Placeholder route="LivescanAction" />;
}
