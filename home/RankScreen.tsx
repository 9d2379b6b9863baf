import { Placeholder } from '../ui/Placeholder';

export function RankScreen() {
  return <Placeholder name="RankScreen" />;
}

export default RankScreen;
