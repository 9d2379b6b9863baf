export { default } from '../../messages/MessagesScreen';
