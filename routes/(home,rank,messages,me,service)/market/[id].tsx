export { default } from '../../../market/ListingScreen';
