import { Placeholder } from '../ui/Placeholder';

export function FeedScreen() {
  return <Placeholder name="FeedScreen" />;
}

export default FeedScreen;
