import { Placeholder } from '../ui/Placeholder';

export function RatingsScreen() {
  return <Placeholder name="RatingsScreen" />;
}

export default RatingsScreen;
