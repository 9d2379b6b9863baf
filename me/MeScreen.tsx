import { Placeholder } from '../ui/Placeholder';

export function MeScreen() {
  return <Placeholder name="MeScreen" />;
}

export default MeScreen;
