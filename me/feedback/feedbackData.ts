import { launchImageLibraryAsync } from 'expo-image-picker';

import { isRecord, records, text, type WireRecord } from '../../catalog/wire';
import { api, authSource, initSession } from '../../core/api';
import { ApiError } from '../../base/errors';
import { encodeJpeg } from '../../messaging/attachments/devicePorts';
import type { PickedAsset, PreparePorts } from '../../messaging/attachments/prepare';
import { resizeFor } from '../../messaging/attachments/prepare';
import { parseBody, type UploadFile } from '../../messaging/attachments/upload';
import { transfer } from '../../platform/transfer';

// The feedback page's data: the limits, the screenshots it picks and prepares, their raw-body
// upload, the two calls and the texts of their failures. The picker, codec and transfer come in as
// ports; the app's instance is wired at the bottom.

export const FEEDBACK_MAX_TEXT = 2000;
export const FEEDBACK_MAX_SHOTS = 3;

const KEPT_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp']);
const KEPT_BYTES = 5242880;
const KEPT_PIXELS = 16000000;
const LONG_SIDE = 2560;
const QUALITY = 0.85;

/** A prepared screenshot waiting in the form. */
export interface FeedbackShot {
  uri: string;
  mime: string;
  width: number;
  height: number;
}

export interface FeedbackImage {
  id: string;
  url: string;
}

/** An earlier feedback as the server lists it. */
export interface FeedbackItem {
  id: string;
  status: string;
  body: string;
  images: FeedbackImage[];
  reward: number;
  note: string;
  createdAt: string;
}

export interface LibraryRequest {
  multiple: boolean;
  limit: number;
}

export interface FeedbackPorts {
  /** The picked pictures, or null when the player cancelled. */
  launchLibrary(request: LibraryRequest): Promise<PickedAsset[] | null>;
  encodeJpeg: PreparePorts['encodeJpeg'];
  /** Bytes of a local file; 0 when it cannot tell. */
  sizeOf(uri: string): Promise<number>;
  upload: UploadFile;
}

const CJK = /[\u4e00-\u9fff]/;
export const NO_NETWORK_TEXT = '网络断了，截图没传上去';

/** Why a screenshot upload was refused; the first row that applies. */
export function uploadReason(status: number, answer: unknown): string {
  const code = isRecord(answer) ? text(answer.code) : undefined;
  const error = isRecord(answer) ? text(answer.error) : undefined;
  if (code === 'FEEDBACK_UPLOAD_LIMIT') return '今天传的截图太多了（每天最多 15 张），明天再试';
  if (code === 'FEEDBACK_PLAYER_REQUIRED') return '请用玩家账号提交反馈';
  if (status === 401) return '登录过期了，重新登录再试';
  if (status === 413) return '截图太大了，换一张小一点的';
  if (status === 415) return '这张图用不了，要 PNG、JPG 或 WebP 静态图';
  if (status === 429) return '传得太快了，等几秒再试';
  if (error && CJK.test(error)) return error;
  return `截图没传上去（${status}）`;
}

/** The text of a failed submit; the first row that applies. */
export function feedbackError(error: unknown): string {
  if (!(error instanceof ApiError)) return '网络不太好，稍后再试';
  if (error.code === 'FEEDBACK_DAILY_LIMIT') return '今天已经提交 5 条了，明天再来';
  if (error.code === 'FEEDBACK_ATTACHMENT_UNAVAILABLE') return '截图过期了，删掉重新选一下';
  if (error.code === 'FEEDBACK_PLAYER_REQUIRED') return '请用玩家账号提交反馈';
  if (error.status === 401) return '登录过期了，重新登录再试';
  return error.message;
}

const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : (text(v) ?? ''));
const positive = (n: number | null | undefined) =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;

export interface FeedbackShots {
  prepare(asset: PickedAsset): Promise<FeedbackShot>;
  pickFeedbackShots(selectionLimit: number): Promise<FeedbackShot[]>;
  uploadFeedbackShot(shot: FeedbackShot): Promise<string>;
}

export function createFeedbackShots(ports: FeedbackPorts): FeedbackShots {
  // A size that cannot be read counts as unknown: the picture is re-encoded rather than refused.
  async function sizeOnDisk(uri: string): Promise<number> {
    try {
      return positive(await ports.sizeOf(uri));
    } catch {
      return 0;
    }
  }

  async function prepare(asset: PickedAsset): Promise<FeedbackShot> {
    const mime = asset.mimeType ?? '';
    const width = positive(asset.width);
    const height = positive(asset.height);
    const size = positive(asset.fileSize) || (await sizeOnDisk(asset.uri));
    // Within the limits the file goes out as it is, never decoded.
    if (KEPT_TYPES.has(mime) && size > 0 && size <= KEPT_BYTES && width * height <= KEPT_PIXELS) {
      return { uri: asset.uri, mime, width, height };
    }
    const saved = await ports.encodeJpeg(asset.uri, resizeFor(width, height, LONG_SIDE), QUALITY);
    return { uri: saved.uri, mime: 'image/jpeg', width: saved.width, height: saved.height };
  }

  return {
    prepare,

    async pickFeedbackShots(selectionLimit) {
      if (selectionLimit <= 0) return [];
      const picked = await ports.launchLibrary({ multiple: selectionLimit > 1, limit: selectionLimit });
      if (!picked) return [];
      const shots: FeedbackShot[] = [];
      for (const asset of picked.slice(0, selectionLimit)) shots.push(await prepare(asset));
      return shots;
    },

    async uploadFeedbackShot(shot) {
      // The stored session is read first, so an upload right after launch still carries it.
      await initSession();
      const source = authSource('/api/feedback/attachments');
      const headers = { ...source.headers, 'X-Requested-With': 'Quenlor', 'Content-Type': shot.mime };
      let answer;
      try {
        answer = await ports.upload(source.uri, shot.uri, headers);
      } catch {
        throw new ApiError(0, NO_NETWORK_TEXT);
      }
      // A refused token here leaves the session alone: only the API client's calls end it.
      const body = parseBody(answer.body);
      const attachment = isRecord(body) && isRecord(body.attachment) ? body.attachment : undefined;
      const id = attachment ? idText(attachment.id) : '';
      if (answer.status < 200 || answer.status > 299 || id === '') {
        const code = isRecord(body) ? text(body.code) : undefined;
        throw new ApiError(answer.status, uploadReason(answer.status, body), code);
      }
      return id;
    },
  };
}

/** The preview's picture: a server address with the session's headers, a local file as it is. */
export function previewSource(url: string): { uri: string; headers?: Record<string, string> } {
  return url.startsWith('/api/') ? authSource(url) : { uri: url };
}

/** POST "/feedback"; the answer is not read. */
export function submitFeedback(body: string, attachmentIds: readonly string[]): Promise<unknown> {
  return api('POST', '/feedback', { body, attachmentIds: [...attachmentIds] });
}

function readItem(raw: WireRecord): FeedbackItem {
  return {
    id: idText(raw.id),
    status: text(raw.status) ?? '',
    body: text(raw.body) ?? '',
    images: (records(raw.images) ?? [])
      .map((image) => ({ id: idText(image.id), url: text(image.url) ?? '' }))
      .filter((image) => image.url !== ''),
    reward: positive(typeof raw.reward === 'number' ? raw.reward : 0),
    note: text(raw.note) ?? '',
    createdAt: text(raw.createdAt) ?? '',
  };
}

/** The player's own feedback, newest as the server orders it. */
export async function myFeedback(): Promise<{ feedback: FeedbackItem[] }> {
  const answer = await api('GET', '/feedback/mine?limit=50');
  return { feedback: (isRecord(answer) ? (records(answer.feedback) ?? []) : []).map(readItem) };
}

// ---- the app's instance: the device's library, codec and transfer layer ----

export const { pickFeedbackShots, uploadFeedbackShot } = createFeedbackShots({
  launchLibrary: async ({ multiple, limit }) => {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      selectionLimit: limit,
      quality: 1,
    });
    return result.canceled ? null : (result.assets ?? []);
  },
  encodeJpeg,
  sizeOf: (uri) => transfer.sizeOf(uri),
  upload: (url, fileUri, headers) => transfer.upload(url, fileUri, headers),
});
