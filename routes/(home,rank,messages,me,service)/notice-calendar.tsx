export { default } from '../../messages/NoticeCalendarScreen';
