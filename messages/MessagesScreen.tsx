import { Placeholder } from '../ui/Placeholder';

export function MessagesScreen() {
  return <Placeholder name="MessagesScreen" />;
}

export default MessagesScreen;
