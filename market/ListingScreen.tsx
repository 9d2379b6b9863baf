import { Placeholder } from '../ui/Placeholder';

export function ListingScreen() {
  return <Placeholder name="ListingScreen" />;
}

export default ListingScreen;
