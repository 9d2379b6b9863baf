export { default } from '../../core/LoginScreen';
