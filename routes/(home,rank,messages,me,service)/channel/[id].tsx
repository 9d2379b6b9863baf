export { default } from '../../../channel/ChannelScreen';
