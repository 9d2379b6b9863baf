export { default } from '../../games/MyLiveScreen';
