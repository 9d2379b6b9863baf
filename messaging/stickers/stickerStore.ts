import type { MediaSource } from '../../core/api';
import { isStickerId, stickerFile } from '../../core/cache/cacheNames';
import { ApiError, failureMessage, LoginRequiredError } from '../../base/errors';
import { isRecord } from '../../base/isRecord';
import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';
import type { TransferLayer } from '../../platform/transferTypes';
import { createTransferQueue, type TransferQueue } from '../../platform/transferQueue';
import type { Sticker } from '../types';
import {
  MAX_STICKER_BYTES,
  OFFLINE_TEXT,
  PICK_AT_ONCE,
  QUOTA_TEXT,
  SIZE_TEXT,
  STICKER_LIMIT,
  stickerType,
  TYPE_TEXT,
  uploadFailureText,
} from './stickerTexts';

/** A picture the photo library handed over. */
export interface PickedPicture {
  uri: string;
  fileName?: string | null;
  fileSize?: number | null;
  mimeType?: string | null;
}

export interface StickerEnv {
  /** A server is configured. */
  enabled(): boolean;
  signedIn(): boolean;
  /** Changes whenever the session does; an answer sent under another value is dropped. */
  session(): number;
  onSession(listener: () => void): () => void;
  api(method: 'GET' | 'DELETE', path: string): Promise<unknown>;
  /** Ends the session after the server refused its token, as every other call does. */
  endSession(): Promise<void>;
  /** The address and headers for a server path, `Authorization` only on the API server. */
  source(path: string): MediaSource;
  /** Opens the photo library for at most `limit` pictures; null when the player cancelled. */
  pick(limit: number): Promise<PickedPicture[] | null>;
  fileSize(uri: string): Promise<number>;
  transfer: TransferLayer;
  /** The folder of sticker pictures, with a trailing "/". */
  folder: string;
  makeDir(uri: string): Promise<void>;
  noteSticker(id: string, size: number): void;
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export interface AddResult {
  added: number;
  errors: string[];
}

export interface StickerStore {
  loadMyStickers(force?: boolean): Promise<Sticker[]>;
  /** A load is running and no personal list is loaded yet. */
  firstLoadPending(): boolean;
  mine(): Sticker[] | null;
  official(): Sticker[];
  onMine(listener: () => void): () => void;
  onOfficial(listener: () => void): () => void;
  addStickersFromLibrary(): Promise<AddResult>;
  deleteSticker(id: string): Promise<void>;
  /**
   * The local address of a sticker's picture. With `again`, a picture found earlier is looked for
   * afresh (the cache may have dropped its file since); one still loading is joined.
   */
  loadSticker(id: string, again?: boolean): Promise<string>;
}

export const STICKER_SLOTS = 3;
export const STICKER_RETRIES = 3;
export const NO_SERVER_TEXT = '连接服务器后才能添加表情';

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0);

/** A sticker record of the server, or null when it has no usable id. */
export function readSticker(raw: unknown): Sticker | null {
  if (!isRecord(raw) || typeof raw.id !== 'string' || raw.id === '') return null;
  const sticker: Sticker = {
    id: raw.id,
    width: count(raw.width),
    height: count(raw.height),
    animated: raw.animated === true,
  };
  if (typeof raw.label === 'string') sticker.label = raw.label;
  if (typeof raw.disabledAt === 'string') sticker.disabledAt = raw.disabledAt;
  if (typeof raw.disabledReason === 'string') sticker.disabledReason = raw.disabledReason;
  return sticker;
}

function readStickers(raw: unknown): Sticker[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readSticker).filter((s): s is Sticker => s !== null);
}

function parseBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

export function stickerPath(id: string): string {
  return `/api/stickers/${encodeURIComponent(id)}/image`;
}

export function createStickerStore(env: StickerEnv): StickerStore {
  let mine: Sticker[] | null = null;
  let official: Sticker[] = [];
  let inFlight: Promise<Sticker[]> | null = null;
  // Each load is numbered; only the newest one writes the lists.
  let loads = 0;
  const mineListeners = listenerSet('stickers');
  const officialListeners = listenerSet('stickers');
  const pictures = new Map<string, { entry: Promise<string>; done: boolean }>();
  const queue: TransferQueue = createTransferQueue({
    slots: STICKER_SLOTS,
    retries: STICKER_RETRIES,
    random: env.random,
    sleep: env.sleep,
  });

  function setMine(next: Sticker[] | null): void {
    mine = next;
    mineListeners.emit();
  }

  // The personal list is the player's own: the next player neither sees it nor counts it for room.
  env.onSession(() => {
    inFlight = null;
    loads += 1;
    if (mine !== null) setMine(null);
  });

  async function fetchLists(load: number, session: number): Promise<Sticker[]> {
    const current = () => load === loads && session === env.session();
    try {
      if (!env.enabled() || !env.signedIn()) {
        if (current() && mine === null) setMine([]);
        return mine ?? [];
      }
      const answer = await env.api('GET', '/stickers');
      if (!current()) return mine ?? [];
      official = isRecord(answer) ? readStickers(answer.official) : [];
      officialListeners.emit();
      setMine(isRecord(answer) ? readStickers(answer.stickers) : []);
      return mine ?? [];
    } catch (e) {
      // A screen waiting for the first list stops waiting; a list already shown stays.
      if (current() && mine === null) setMine([]);
      throw e;
    }
  }

  function loadMyStickers(force = false): Promise<Sticker[]> {
    if (inFlight && !force) return inFlight;
    loads += 1;
    const running = fetchLists(loads, env.session());
    inFlight = running;
    const settled = () => {
      if (inFlight === running) inFlight = null;
    };
    running.then(settled, settled);
    return running;
  }

  function putFirst(sticker: Sticker): void {
    setMine([sticker, ...(mine ?? []).filter((s) => s.id !== sticker.id)]);
  }

  async function upload(picture: PickedPicture, type: string): Promise<Sticker> {
    const target = env.source('/api/stickers');
    const session = env.session();
    let answer;
    try {
      answer = await env.transfer.upload(target.uri, picture.uri, {
        ...target.headers,
        'X-Requested-With': 'Quenlor',
        'Content-Type': type,
      });
    } catch (e) {
      warn('stickers', 'upload failed', e);
      throw new Error(OFFLINE_TEXT);
    }
    const body = parseBody(answer.body);
    const sticker = isRecord(body) ? readSticker(body.sticker) : null;
    if (answer.status >= 200 && answer.status <= 299 && sticker) return sticker;
    const code = isRecord(body) && typeof body.code === 'string' ? body.code : undefined;
    if (answer.status === 401 && env.signedIn() && session === env.session()) await env.endSession();
    throw new ApiError(answer.status, uploadFailureText(answer.status, code), code);
  }

  async function sizeOf(picture: PickedPicture): Promise<number> {
    if (typeof picture.fileSize === 'number' && Number.isFinite(picture.fileSize)) return picture.fileSize;
    try {
      return await env.fileSize(picture.uri);
    } catch (e) {
      warn('stickers', 'could not read a picture size', e);
      return 0;
    }
  }

  async function addStickersFromLibrary(): Promise<AddResult> {
    if (!env.enabled()) return { added: 0, errors: [NO_SERVER_TEXT] };
    if (!env.signedIn()) throw new LoginRequiredError();
    const room = STICKER_LIMIT - (mine?.length ?? 0);
    if (room <= 0) return { added: 0, errors: [QUOTA_TEXT] };
    const session = env.session();
    const picked = await env.pick(Math.min(room, PICK_AT_ONCE));
    if (!picked) return { added: 0, errors: [] };

    let added = 0;
    const errors: string[] = [];
    for (const picture of picked.slice(0, room)) {
      const type = stickerType(picture);
      if (!type) {
        errors.push(TYPE_TEXT);
        continue;
      }
      const size = await sizeOf(picture);
      if (size <= 0 || size > MAX_STICKER_BYTES) {
        errors.push(SIZE_TEXT);
        continue;
      }
      try {
        const sticker = await upload(picture, type);
        // A sticker of a player who has signed out since is theirs, not the next player's.
        if (session !== env.session()) continue;
        putFirst(sticker);
        added += 1;
      } catch (e) {
        errors.push(failureMessage(e, OFFLINE_TEXT));
      }
    }
    return { added, errors };
  }

  async function deleteSticker(id: string): Promise<void> {
    const session = env.session();
    await env.api('DELETE', `/stickers/${encodeURIComponent(id)}`);
    if (session !== env.session() || !mine?.some((s) => s.id === id)) return;
    setMine(mine.filter((s) => s.id !== id));
  }

  async function resolvePicture(id: string): Promise<string> {
    const file = env.folder + stickerFile(id);
    await env.makeDir(env.folder);
    const kept = await env.transfer.kept(file);
    if (kept) {
      env.noteSticker(id, kept.size);
      return kept.uri;
    }
    const from = env.source(stickerPath(id));
    const got = await queue.run(() => env.transfer.download(from.uri, file, from.headers));
    env.noteSticker(id, got.size);
    return got.uri;
  }

  function loadSticker(id: string, again = false): Promise<string> {
    // An id from the server names a file only when it cannot leave the sticker folder.
    if (!isStickerId(id)) return Promise.reject(new Error('表情编号无效'));
    const known = pictures.get(id);
    if (known && !(again && known.done)) return known.entry;
    const entry = resolvePicture(id);
    const record = { entry, done: false };
    pictures.set(id, record);
    entry.then(
      () => {
        record.done = true;
      },
      (e: unknown) => {
        warn('stickers', 'picture failed', e);
        if (pictures.get(id) === record) pictures.delete(id);
      },
    );
    return entry;
  }

  return {
    loadMyStickers,
    firstLoadPending: () => inFlight !== null && mine === null,
    mine: () => mine,
    official: () => official,
    onMine: mineListeners.add,
    onOfficial: officialListeners.add,
    addStickersFromLibrary,
    deleteSticker,
    loadSticker,
  };
}
