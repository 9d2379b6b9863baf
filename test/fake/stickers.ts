import { unauthorized, type FakeReply, type FakeServer } from '../fakeServer';

export interface FakeSticker {
  id: string;
  width: number;
  height: number;
  animated: boolean;
  label?: string;
  disabledAt?: string;
  disabledReason?: string;
}

/** How the next sticker uploads are answered; tests set `server.state.stickers.uploadMode`. */
export type UploadMode = 'ok' | 'STICKER_QUOTA' | 'STICKER_TOO_LARGE' | 413 | 'MEDIA_BUSY' | 429 | 401 | 415;

export interface StickerState {
  /** Personal lists by user id. */
  mine: Map<string, FakeSticker[]>;
  official: FakeSticker[];
  uploadMode: UploadMode;
  /** Every upload received, with a session or without: its type and the length of its body in bytes. */
  uploads: { type: string; bytes: number; fileName?: string }[];
  /** How many more picture requests are answered 429. */
  imageBusy: number;
  /** Picture bytes by sticker id; other ids get a small default picture. */
  pictures: Map<string, string>;
}

export const OFFICIAL_STICKERS: FakeSticker[] = [
  { id: 'off-wave', width: 240, height: 240, animated: true, label: '挥手' },
  { id: 'off-ok', width: 240, height: 240, animated: false, label: '好的' },
];

/** The fields of a room message that carries a sticker the server marks unavailable. */
export function unavailableStickerMessage(id = 'gone-sticker'): Record<string, unknown> {
  return {
    kind: 'sticker',
    body: '[表情]',
    sticker: { id, width: 240, height: 240, animated: false },
    stickerUnavailable: true,
  };
}

/** A small RIFF/WEBP header, enough for a picture file of its own. */
export const FAKE_PICTURE = 'RIFF\u0010\u0000\u0000\u0000WEBPVP8 ';

const UPLOAD_FAILURES: Record<Exclude<UploadMode, 'ok'>, FakeReply> = {
  STICKER_QUOTA: { status: 409, body: { error: '表情数量已满', code: 'STICKER_QUOTA' } },
  STICKER_TOO_LARGE: { status: 422, body: { error: 'too large', code: 'STICKER_TOO_LARGE' } },
  413: { status: 413, body: { error: 'payload too large' } },
  MEDIA_BUSY: { status: 503, body: { error: 'busy', code: 'MEDIA_BUSY' } },
  429: { status: 429, body: { error: 'slow down' } },
  401: unauthorized,
  415: { status: 415, body: { error: 'unsupported' } },
};

export function stickerState(server: FakeServer): StickerState {
  return server.state.stickers as StickerState;
}

export function resetStickers(server: FakeServer): void {
  const state = stickerState(server);
  state.mine.clear();
  state.official = OFFICIAL_STICKERS.map((s) => ({ ...s }));
  state.uploadMode = 'ok';
  state.uploads.length = 0;
  state.imageBusy = 0;
  state.pictures.clear();
}

/** The sticker lists, raw uploads, deletes and pictures. */
export function installStickers(server: FakeServer): void {
  const state: StickerState = {
    mine: new Map(),
    official: [],
    uploadMode: 'ok',
    uploads: [],
    imageBusy: 0,
    pictures: new Map(),
  };
  server.state.stickers = state;
  resetStickers(server);
  let nextId = 1;

  const listOf = (userId: string) => {
    let list = state.mine.get(userId);
    if (!list) state.mine.set(userId, (list = []));
    return list;
  };

  server.on('GET', '/stickers', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    return { body: { stickers: listOf(account.userId), official: state.official } };
  });

  server.on('POST', '/stickers', (req, s) => {
    const account = s.accountOf(req);
    const type = String(req.headers['content-type'] ?? '');
    const fileName = req.headers['x-file-name'];
    state.uploads.push({
      type,
      bytes: req.bytes.length,
      ...(typeof fileName === 'string' ? { fileName } : {}),
    });
    if (!account) return unauthorized;
    if (state.uploadMode !== 'ok') return UPLOAD_FAILURES[state.uploadMode];
    const sticker: FakeSticker = {
      id: `stk-${nextId++}`,
      width: 240,
      height: 240,
      animated: type === 'image/gif' || type === 'image/webp',
    };
    listOf(account.userId).unshift(sticker);
    return { status: 201, body: { sticker } };
  });

  server.on('DELETE', '/stickers/:id', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const list = listOf(account.userId);
    const at = list.findIndex((x) => x.id === req.params.id);
    if (at >= 0) list.splice(at, 1);
    return { body: { deleted: at >= 0 } };
  });

  server.on('GET', '/stickers/:id/image', (req) => {
    if (state.imageBusy > 0) {
      state.imageBusy -= 1;
      return { status: 429, body: { error: 'slow down' } };
    }
    return {
      raw: state.pictures.get(req.params.id) ?? FAKE_PICTURE,
      headers: { 'Content-Type': 'image/webp' },
    };
  });
}
