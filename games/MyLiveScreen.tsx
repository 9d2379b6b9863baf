import { Placeholder } from '../ui/Placeholder';

export function MyLiveScreen() {
  return <Placeholder name="MyLiveScreen" />;
}

export default MyLiveScreen;
