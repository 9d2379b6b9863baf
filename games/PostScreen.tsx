import { Placeholder } from '../ui/Placeholder';

export function PostScreen() {
  return <Placeholder name="PostScreen" />;
}

export default PostScreen;
