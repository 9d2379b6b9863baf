export { default } from '../../core/register/LoginScreen';
