import { Placeholder } from '../ui/Placeholder';

export function NoticeCalendarScreen() {
  return <Placeholder name="NoticeCalendarScreen" />;
}

export default NoticeCalendarScreen;
