export { default } from '../../../market/SellScreen';
