export { default, unstable_settings } from '../../ui/nav/TabStackLayout';
