import { Placeholder } from '../ui/Placeholder';

export function AllGamesScreen() {
  return <Placeholder name="AllGamesScreen" />;
}

export default AllGamesScreen;
