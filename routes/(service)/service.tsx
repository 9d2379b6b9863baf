export { default } from '../../shell/ServiceScreen';
