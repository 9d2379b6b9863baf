import { api, authSource, clearSession, initSession, isSignedIn, sessionGeneration } from '../../core/api';
import { ApiError } from '../../base/errors';
import { isRecord, text } from '../../catalog/wire';
import { segment } from '../../core/pathSegment';
import { readAttachment } from '../roomCalls';
import type { Attachment, ChatMessage, MessageSticker, RoomMessage } from '../types';
import { kindOfMime, type MediaKind, type OutgoingMedia } from './media';

/** The answer of a raw-body upload: its status and its body text. */
export interface UploadAnswer {
  status: number;
  body: string;
}

/** Sends a local file as the whole request body; rejects only when no answer came. */
export type UploadFile = (
  url: string,
  fileUri: string,
  headers: Record<string, string>,
) => Promise<UploadAnswer>;

export const NO_NETWORK_TEXT = '网络断了，没传上去';
export const NO_RECORD_TEXT = '没传上去，再试一次';

const CJK = /[\u4e00-\u9fff]/;
const MEDIA_KINDS = new Set<string>(['image', 'video', 'file', 'audio']);

/** The player's text for a refused upload; the first row that applies wins. */
export function uploadFailureText(status: number, body: unknown, kind: MediaKind): string {
  const code = isRecord(body) ? text(body.code) : undefined;
  const error = isRecord(body) ? text(body.error) : undefined;
  if (code === 'MEDIA_QUOTA') return '你发的附件太多，空间满了，联系客服清理';
  if (status === 401) return '登录过期了，重新登录再发';
  if (status === 429) return '现在发文件的人有点多，等几秒再试';
  if (status === 413) return kind === 'audio' ? '语音太长，一条最多 60 秒' : '文件太大，单个最多 8 MB';
  if (error && CJK.test(error)) return error;
  if (status === 415) {
    switch (kind) {
      case 'audio':
        return '这条语音发不了，录音格式不对';
      case 'video':
        return '这个视频发不了，要 H.264 编码的 MP4，最长 5 分钟';
      case 'image':
        return '这张图片发不了，要静态图，最大 1600 万像素';
      default:
        return '这个文件打不开或格式不对';
    }
  }
  return `没传上去（${status}）`;
}

/** The attachment of an upload answer, its kind taken from its type; null without an id. */
export function uploadedAttachment(value: unknown): Attachment | null {
  if (!isRecord(value)) return null;
  const attachment = readAttachment(value, kindOfMime(text(value.mime)));
  return attachment && attachment.id !== '' ? attachment : null;
}

/** The JSON of an upload answer's body; a body that does not parse counts as absent. */
export function parseBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** Raw-body POST of the item to a server path; the parsed body of a 2xx answer. */
async function postFile(
  upload: UploadFile,
  path: string,
  item: OutgoingMedia,
): Promise<Record<string, unknown>> {
  // The stored session is read first, so an upload right after launch still carries it.
  await initSession();
  const source = authSource(path);
  const headers = {
    ...source.headers,
    'X-Requested-With': 'Quenlor',
    'Content-Type': item.mime,
    'X-File-Name': encodeURIComponent(item.name),
  };
  const sentSigned = isSignedIn();
  const sentGeneration = sessionGeneration();
  let answer: UploadAnswer;
  try {
    answer = await upload(source.uri, item.uri, headers);
  } catch {
    throw new ApiError(0, NO_NETWORK_TEXT);
  }
  const body = parseBody(answer.body);
  if (answer.status < 200 || answer.status > 299 || !isRecord(body)) {
    const code = isRecord(body) ? text(body.code) : undefined;
    // A refused token ends the session, as for every other call, unless another session came meanwhile.
    if (answer.status === 401 && sentSigned && sentGeneration === sessionGeneration()) await clearSession();
    throw new ApiError(answer.status, uploadFailureText(answer.status, body, item.kind), code);
  }
  return body;
}

export interface Uploads {
  /** The server's record of the uploaded item, its kind taken from its type. */
  uploadAttachment(roomId: string, item: OutgoingMedia): Promise<Attachment>;
  /** A shared file of a channel; the server's answer is not needed. */
  uploadChannelFile(channelId: string, item: OutgoingMedia): Promise<void>;
}

export function createUploads(upload: UploadFile): Uploads {
  return {
    async uploadAttachment(roomId, item) {
      const body = await postFile(upload, `/api/rooms/${segment(roomId)}/attachments`, item);
      const attachment = uploadedAttachment(body.attachment);
      if (!attachment) throw new ApiError(0, NO_RECORD_TEXT);
      return attachment;
    },
    async uploadChannelFile(channelId, item) {
      await postFile(upload, `/api/channels/${segment(channelId)}/files`, item);
    },
  };
}

/** Posts an uploaded attachment as a room message; a repeat with the same id is the same message. */
export async function sendAttachment(
  roomId: string,
  transactionId: string,
  attachmentId: string,
  replyEventId?: string | null,
): Promise<unknown> {
  const body: Record<string, unknown> = { body: '', attachmentId };
  if (replyEventId) body.replyTo = { eventId: replyEventId, mode: 'reply' };
  return api<unknown>('PUT', `/rooms/${segment(roomId)}/messages/${segment(transactionId)}`, body);
}

export type MediaFields = Pick<
  ChatMessage,
  'text' | 'sticker' | 'redpacket' | 'attachment' | 'attachmentMissing'
>;

/** Puts a message's content fields on its chat row; a plain text is one assignment. */
export function putContent(row: ChatMessage, fields: MediaFields): void {
  if (
    fields.sticker === undefined &&
    fields.redpacket === undefined &&
    fields.attachment === undefined &&
    fields.attachmentMissing === undefined
  ) {
    row.text = fields.text;
  } else Object.assign(row, fields);
}

/** The content of a room message as a chat row shows it; the first form that applies. */
export function mediaFields(message: RoomMessage): MediaFields {
  const body = typeof message.body === 'string' ? message.body : '';
  // Most messages are plain text: answered before the look-ups the other forms need.
  if (message.kind === 'text' && message.sticker === undefined && message.redpacket === undefined) {
    return { text: body };
  }
  const sticker = message.sticker;
  if (sticker?.id) {
    const shown: MessageSticker = {
      id: sticker.id,
      width: sticker.width,
      height: sticker.height,
      animated: sticker.animated,
    };
    if (message.stickerUnavailable) shown.unavailable = true;
    return { text: '', sticker: shown };
  }
  if (isRecord(message.redpacket)) return { text: body, redpacket: message.redpacket };
  const kind =
    typeof message.kind === 'string' && MEDIA_KINDS.has(message.kind) ? (message.kind as MediaKind) : null;
  if (kind) {
    const attachment = message.attachment;
    if (!attachment?.id) return { text: '', attachmentMissing: kind };
    return { text: body === attachment.name ? '' : body, attachment: { ...attachment, kind } };
  }
  return { text: body };
}
