import { sizeText } from '../../messaging/attachments';
import type { ChannelResource } from '../../messaging/channels';
import type { Attachment } from '../../messaging/types';

export const MEMBER_TEXT = '群成员';

/** The upload day as "M/D" in the device's time zone; "" for a time that does not read. */
export function dayText(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : `${at.getMonth() + 1}/${at.getDate()}`;
}

/** The second line of a file row: size, sender and upload day. */
export function fileLine(resource: ChannelResource, nameOf: (userId: string) => string): string {
  const sender = resource.senderName || nameOf(resource.senderId);
  return [sizeText(resource.size), sender, dayText(resource.createdAt)].join(' · ');
}

/** A shared item as the attachment cache and the viewers take it. */
export function asAttachment(
  resource: ChannelResource,
  kind: Attachment['kind'] = resource.kind,
): Attachment {
  const { id, name, mime, size, url } = resource;
  const attachment: Attachment = { id, kind, name, mime, size, url };
  if (resource.durationMs !== undefined) attachment.durationMs = resource.durationMs;
  return attachment;
}
