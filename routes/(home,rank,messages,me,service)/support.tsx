export { default } from '../../support/SupportSheet';
