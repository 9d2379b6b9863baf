import { Placeholder } from '../ui/Placeholder';

export function MyGamesScreen() {
  return <Placeholder name="MyGamesScreen" />;
}

export default MyGamesScreen;
