export { default } from '../../../games/RatingsScreen';
