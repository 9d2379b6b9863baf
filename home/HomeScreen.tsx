import { Placeholder } from '../ui/Placeholder';

export function HomeScreen() {
  return <Placeholder name="HomeScreen" />;
}

export default HomeScreen;
