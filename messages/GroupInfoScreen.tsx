import { Placeholder } from '../ui/Placeholder';

export function GroupInfoScreen() {
  return <Placeholder name="GroupInfoScreen" />;
}

export default GroupInfoScreen;
