/*
 * Renders the shared placeholder under this screen's name; it loads nothing.
 */
import { Placeholder } from '../ui/Placeholder';

export function PayoutsScreen() {
  return <Placeholder name="PayoutsScreen" />;
}

export default PayoutsScreen;
