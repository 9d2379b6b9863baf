import { Placeholder } from '../ui/Placeholder';

export function SellScreen() {
  return <Placeholder name="SellScreen" />;
}

export default SellScreen;
