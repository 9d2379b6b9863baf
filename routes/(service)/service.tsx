export { default } from '../../core/ServiceScreen';
