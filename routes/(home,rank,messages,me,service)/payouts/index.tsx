export { default } from '../../../games/PayoutsScreen';
