export { default } from '../../me/MeScreen';
