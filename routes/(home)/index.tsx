export { default } from '../../home/HomeScreen';
