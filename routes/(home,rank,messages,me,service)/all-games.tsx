export { default } from '../../home/AllGamesScreen';
