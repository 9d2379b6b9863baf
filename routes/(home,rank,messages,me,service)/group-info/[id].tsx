export { default } from '../../../messages/GroupInfoScreen';
