import { Placeholder } from '../ui/Placeholder';

export function RafflesScreen() {
  return <Placeholder name="RafflesScreen" />;
}

export default RafflesScreen;
