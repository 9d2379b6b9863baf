export { default } from '../../../home/FeedScreen';
