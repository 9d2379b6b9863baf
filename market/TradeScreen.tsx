import { Placeholder } from '../ui/Placeholder';

export function TradeScreen() {
  return <Placeholder name="TradeScreen" />;
}

export default TradeScreen;
