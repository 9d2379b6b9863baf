export { default } from '../../shell/register/LoginScreen';
