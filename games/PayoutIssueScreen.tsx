/*
 * Renders the shared placeholder with this screen's name, without loading anything.
 */
import { Placeholder } from '../ui/Placeholder';

export function PayoutIssueScreen() {
  return <Placeholder name="PayoutIssueScreen" />;
}

export default PayoutIssueScreen;
