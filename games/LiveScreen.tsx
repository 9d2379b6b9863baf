import { Placeholder } from '../ui/Placeholder';

export function LiveScreen() {
  return <Placeholder name="LiveScreen" />;
}

export default LiveScreen;
