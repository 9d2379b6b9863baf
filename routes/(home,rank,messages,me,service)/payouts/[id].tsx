export { default } from '../../../games/payouts/PayoutIssueScreen';
