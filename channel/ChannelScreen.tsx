import { Placeholder } from '../ui/Placeholder';

export function ChannelScreen() {
  return <Placeholder name="ChannelScreen" />;
}

export default ChannelScreen;
