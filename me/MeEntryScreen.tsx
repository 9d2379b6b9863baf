import { Placeholder } from '../ui/Placeholder';

export function MeEntryScreen() {
  return <Placeholder name="MeEntryScreen" />;
}

export default MeEntryScreen;
