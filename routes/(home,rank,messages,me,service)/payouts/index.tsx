export { default } from '../../../games/payouts/PayoutsScreen';
