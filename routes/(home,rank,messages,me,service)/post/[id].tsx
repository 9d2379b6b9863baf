export { default } from '../../../games/PostScreen';
