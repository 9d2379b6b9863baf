import { Placeholder } from '../ui/Placeholder';

export function MarketScreen() {
  return <Placeholder name="MarketScreen" />;
}

export default MarketScreen;
