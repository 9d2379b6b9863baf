export { default } from '../../games/LiveScreen';
