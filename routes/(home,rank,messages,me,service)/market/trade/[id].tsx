export { default } from '../../../../market/TradeScreen';
