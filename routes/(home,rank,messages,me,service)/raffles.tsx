export { default } from '../../market/RafflesScreen';
