export { default } from '../../../games/GameDetailScreen';
