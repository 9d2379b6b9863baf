export { default } from '../../../messages/PollsScreen';
