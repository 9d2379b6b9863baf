export { default } from '../../home/RankScreen';
