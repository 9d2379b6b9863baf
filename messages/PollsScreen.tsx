import { Placeholder } from '../ui/Placeholder';

export function PollsScreen() {
  return <Placeholder name="PollsScreen" />;
}

export default PollsScreen;
