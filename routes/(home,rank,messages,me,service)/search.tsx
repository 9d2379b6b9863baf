export { default } from '../../home/SearchScreen';
