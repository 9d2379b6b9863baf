export { default } from '../../../games/PayoutIssueScreen';
