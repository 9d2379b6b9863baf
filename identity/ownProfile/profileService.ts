import { ApiError, LoginRequiredError, MediaError } from '../../base/errors';
import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';
import { isRecord, text } from '../../catalog/wire';
import type { PhotoEdit, PickedPhoto } from '../../platform/photoLibrary';
import { squareEdit } from './squareAvatar';

/** The module's copy of the player's own server profile. */
export interface ProfileSnapshot {
  /** Sent back as `expectedVersion` with every write. */
  version: number;
  /** The avatar's server path, or null for the default avatar. */
  url: string | null;
  /** Sent back unchanged with a rename. */
  bio: string;
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface OwnProfileEnv {
  api: (method: Method, path: string, body?: unknown) => Promise<unknown>;
  apiEnabled: () => boolean;
  initSession: () => Promise<void>;
  isSignedIn: () => boolean;
  sessionGeneration: () => number;
  subscribeSession: (listener: (signedIn: boolean) => void) => () => void;
  pickPhoto: () => Promise<PickedPhoto | null>;
  encodeJpeg: (uri: string, edit: PhotoEdit, quality: number) => Promise<string | undefined>;
  loadMyAccount: () => Promise<unknown>;
  setMyName: (name: string) => void;
  /** Wait before the account is reloaded a second time after a rename. */
  accountRetryMs: number;
}

export const PICTURE_FAILED = '这张图片处理不了，换一张试试';
const JPEG_QUALITY = 0.88;
const CONFLICT = 'PROFILE_VERSION_CONFLICT';

function readProfile(answer: unknown): ProfileSnapshot {
  const profile = isRecord(answer) ? answer.profile : undefined;
  const version = isRecord(profile) ? profile.version : undefined;
  if (!isRecord(profile) || typeof version !== 'number' || !Number.isInteger(version)) {
    throw new ApiError(0, '资料信息不完整，稍后再试', 'BAD_ANSWER');
  }
  return { version, url: text(profile.avatarUrl) || null, bio: text(profile.bio) ?? '' };
}

export type OwnProfile = ReturnType<typeof createOwnProfile>;

export function createOwnProfile(env: OwnProfileEnv) {
  let snapshot: ProfileSnapshot | null = null;
  // The one read in flight, with the session it was started for.
  let reading: { session: number; done: Promise<ProfileSnapshot> } | null = null;
  const listeners = listenerSet('own-profile');

  function take(next: ProfileSnapshot): void {
    snapshot = next;
    listeners.emit();
  }

  /** Reads the profile; every caller of one session that asks while a read runs shares it. */
  function refresh(): Promise<ProfileSnapshot> {
    const session = env.sessionGeneration();
    if (reading && reading.session === session) return reading.done;
    const done = (async (): Promise<ProfileSnapshot> => {
      const answer = await env.api('GET', '/profile');
      // Another player's version and bio must never reach this player's writes: read again for them.
      if (session !== env.sessionGeneration()) {
        if (!env.isSignedIn()) throw new LoginRequiredError();
        return refresh();
      }
      const next = readProfile(answer);
      take(next);
      return next;
    })();
    const entry = { session, done };
    reading = entry;
    const settle = () => {
      if (reading === entry) reading = null;
    };
    done.then(settle, settle);
    return done;
  }

  /** Sends a write and takes its answer, unless the session changed while it was under way. */
  async function send(method: Method, path: string, body: Record<string, unknown>, session: number) {
    const next = readProfile(await env.api(method, path, body));
    if (session === env.sessionGeneration()) take(next);
    return next;
  }

  function sessionMoved(session: number): void {
    if (session !== env.sessionGeneration()) throw new ApiError(0, '账号已切换，请重新操作', 'ABORTED');
  }

  /** An avatar write, re-read and sent once more when the server holds a newer version. */
  async function commit(method: 'POST' | 'DELETE', body: Record<string, unknown>): Promise<void> {
    const session = env.sessionGeneration();
    if (!snapshot) await refresh();
    sessionMoved(session);
    const request = () => ({ expectedVersion: snapshot?.version ?? 0, ...body });
    try {
      await send(method, '/profile/avatar', request(), session);
    } catch (e) {
      if (!(e instanceof ApiError) || e.code !== CONFLICT) throw e;
      await refresh();
      sessionMoved(session);
      await send(method, '/profile/avatar', request(), session);
    }
  }

  async function changeAvatar(): Promise<boolean> {
    const photo = await env.pickPhoto();
    if (!photo) return false;
    const edit = squareEdit(photo.width, photo.height);
    if (!edit) throw new MediaError(PICTURE_FAILED);
    const data = await env.encodeJpeg(photo.uri, edit, JPEG_QUALITY);
    if (!data) throw new MediaError(PICTURE_FAILED);
    await commit('POST', { data, mime: 'image/jpeg' });
    return true;
  }

  function removeAvatar(): Promise<void> {
    return commit('DELETE', {});
  }

  async function renameMe(displayName: string): Promise<void> {
    const session = env.sessionGeneration();
    await refresh();
    sessionMoved(session);
    await send(
      'PATCH',
      '/profile',
      { expectedVersion: snapshot?.version ?? 0, displayName, bio: snapshot?.bio ?? '' },
      session,
    );
    if (session !== env.sessionGeneration()) return;
    // The rename has taken place: the chat shows the new name now, and a failed account reload must
    // not report it as failed (a second try would only meet the server's rate limit).
    env.setMyName(displayName);
    try {
      await env.loadMyAccount();
    } catch (e) {
      warn('own-profile', 'account reload after rename failed, trying again', e);
      setTimeout(() => {
        if (session !== env.sessionGeneration()) return;
        env.loadMyAccount().catch((again: unknown) => warn('own-profile', 'account reload failed', again));
      }, env.accountRetryMs);
    }
  }

  /** Starts a read when a player is signed in and nothing is held yet; failures are left to the next try. */
  async function ensure(): Promise<void> {
    if (!env.apiEnabled()) return;
    await env.initSession();
    if (env.isSignedIn() && !snapshot) await refresh();
  }

  function subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  }

  // Registered before any screen's listener, so a change of account drops the old copy before a shown
  // holder asks for the new one.
  env.subscribeSession(() => {
    reading = null;
    if (snapshot === null) return;
    snapshot = null;
    listeners.emit();
  });

  return {
    snapshot: () => snapshot,
    subscribe,
    refresh,
    take,
    commit,
    ensure,
    changeAvatar,
    removeAvatar,
    renameMe,
  };
}

/** The text the nickname dialog shows for a failed rename. */
export function renameError(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.status === 429) return '改得太频繁了，过一会儿再试';
    if (/display name/i.test(error.message)) return '昵称里有不支持的字符，换一个试试';
    return error.message;
  }
  return '网络不太好，稍后再试';
}
