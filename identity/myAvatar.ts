export { useMyAvatar } from './ownProfile/ownProfile';
