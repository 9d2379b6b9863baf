export { default } from '../../games/MyGamesScreen';
