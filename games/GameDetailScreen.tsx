import { Placeholder } from '../ui/Placeholder';

export function GameDetailScreen() {
  return <Placeholder name="GameDetailScreen" />;
}

export default GameDetailScreen;
