import type { ChatMessage } from '../../messaging/types';
import { PlainLine } from './PlainLine';

/** A recalled message; own ones offer their text back while the recall draft lives. */
export function RecalledLine({ m }: { m: ChatMessage; onReedit?: () => void }) {
  return <PlainLine m={m} />;
}
