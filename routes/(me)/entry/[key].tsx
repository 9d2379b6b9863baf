export { default } from '../../../me/MeEntryScreen';
