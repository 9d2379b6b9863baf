import type { RoomMessage } from '../messaging/types';

/** A confirmed text message of another player, sent at `timestamp`. */
export function roomMessage(id: string, timestamp: number, extra: Partial<RoomMessage> = {}): RoomMessage {
  return { id, sender: '@other:tovrik.test', timestamp, kind: 'text', body: `消息 ${id}`, ...extra };
}

/** Messages "$m0" … one a second from `from`. */
export function roomMessages(count: number, from = 1_000, prefix = '$m'): RoomMessage[] {
  return Array.from({ length: count }, (_, i) => roomMessage(`${prefix}${i}`, from + i * 1000));
}
