import { deleteSecure, readSecure, writeSecure } from '../platform/secureStore';
import { API_URL, apiEnabled, CLIENT_NAME } from './config';
import { ApiError } from '../base/errors';
import { solveRegistrationChallenge } from './register/proofOfWork';
import type { RegistrationChallenge, SolvedChallenge } from './register/registrationTypes';
import { isRecord } from '../base/isRecord';
import { listenerSet } from '../base/listenerSet';
import { warn } from '../base/warn';

export { API_URL, apiEnabled } from './config';
export { errorText, warn } from '../base/warn';

export const SESSION_KEY = 'tovrik.session-token';

const GET_TIMEOUT_MS = 20000;
const OTHER_TIMEOUT_MS = 60000;

/** The page cache's seat in the client: which GETs it keeps, and whether to answer from it alone. */
export interface GetCacheHook {
  handles(path: string): boolean;
  cacheFirst(): boolean;
  /** A stored value (null counts as stored), or undefined when the page is not kept. */
  read(path: string): Promise<unknown>;
  write(path: string, value: unknown): void;
}

export interface RawOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface MediaSource {
  uri: string;
  headers: Record<string, string>;
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
type SessionListener = (signedIn: boolean) => void;

// ---- session state ----
let token: string | null = null;
// Rises on every change of the held token, so late answers can tell they belong to an older session.
let generation = 0;
let initRead: Promise<void> | null = null;
const sessionListeners = listenerSet<[boolean]>('api');

// ---- request helpers' state ----
const prefetched = new Map<string, Promise<unknown>>();
let cacheHook: GetCacheHook | null = null;
// Answers the page cache gave in place of a server that could not be reached.
const deviceAnswers = new WeakSet<object>();

/** Whether `value` came from the device's copy because the server could not be reached. */
export function answeredFromDevice(value: unknown): boolean {
  return typeof value === 'object' && value !== null && deviceAnswers.has(value);
}

function setToken(next: string | null): void {
  if (next === token) return;
  token = next;
  generation += 1;
}

function textField(body: unknown, key: string): string | undefined {
  if (!isRecord(body)) return undefined;
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

async function readJson(res: Response): Promise<unknown> {
  try {
    const text = await res.text();
    const parsed: unknown = JSON.parse(text);
    return parsed ?? {};
  } catch {
    return {};
  }
}

function baseHeaders(): Record<string, string> {
  return { 'X-Requested-With': 'Quenlor', 'X-Client': CLIENT_NAME };
}

/** One exchange with the server. Never retries. */
export async function raw(
  method: Method,
  path: string,
  body?: unknown,
  authenticated = true,
  options: RawOptions = {},
): Promise<unknown> {
  const headers = baseHeaders();
  if (authenticated && token) headers.Authorization = `Bearer ${token}`;
  if (method !== 'GET') headers['Content-Type'] = 'application/json';

  const own = new AbortController();
  const limit = options.timeoutMs ?? (method === 'GET' ? GET_TIMEOUT_MS : OTHER_TIMEOUT_MS);
  const timer = setTimeout(() => own.abort(), limit);
  const callerSignal = options.signal;
  const onCallerAbort = () => own.abort();
  if (callerSignal) {
    if (callerSignal.aborted) own.abort();
    else callerSignal.addEventListener('abort', onCallerAbort);
  }

  try {
    const res = await fetch(API_URL + '/api' + path, {
      method,
      headers,
      body: method === 'GET' ? undefined : body === undefined ? '{}' : JSON.stringify(body),
      signal: own.signal,
    });
    const parsed = await readJson(res);
    if (res.status >= 200 && res.status < 300) return parsed;
    const message = textField(parsed, 'error') ?? textField(parsed, 'message') ?? `请求失败（${res.status}）`;
    throw new ApiError(res.status, message, textField(parsed, 'code'));
  } catch (e) {
    if (callerSignal?.aborted) throw new ApiError(0, '已取消', 'ABORTED');
    if (own.signal.aborted) throw new ApiError(0, '服务器响应超时，检查一下网络再试', 'TIMEOUT');
    throw e;
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

function cacheableFailure(e: unknown): boolean {
  return !(e instanceof ApiError && e.status >= 1 && e.status <= 499);
}

/** A 401 ends the session only while the token it was sent with is still the one held. */
async function after401(e: unknown, sentWith: string | null): Promise<void> {
  if (e instanceof ApiError && e.status === 401 && sentWith !== null && sentWith === token) {
    await clearSession();
  }
}

/** The app's ordinary JSON call. */
export function api<T = unknown>(method: Method, path: string, body?: unknown): Promise<T> {
  const hook = method === 'GET' && cacheHook && cacheHook.handles(path) ? cacheHook : null;

  if (hook && hook.cacheFirst()) {
    return hook.read(path).then((stored) => {
      if (stored === undefined) throw new ApiError(0, '没有缓存', 'NO_CACHE');
      return stored as T;
    });
  }

  if (method === 'GET') {
    const pending = prefetched.get(path);
    if (pending) {
      prefetched.delete(path);
      return pending as Promise<T>;
    }
  }

  return (async () => {
    await initSession();
    const sentWith = token;
    const sentGeneration = generation;
    try {
      const answer = await raw(method, path, body);
      // An answer to an older session must not land in the new player's cache.
      if (hook && sentGeneration === generation) hook.write(path, answer);
      return answer as T;
    } catch (e) {
      await after401(e, sentWith);
      if (hook && cacheableFailure(e) && sentGeneration === generation) {
        const stored = await hook.read(path);
        if (stored !== undefined) {
          if (typeof stored === 'object' && stored !== null) deviceAnswers.add(stored);
          return stored as T;
        }
      }
      throw e;
    }
  })();
}

/** The authenticated GET of the sync long poll: no cache slot, no prefetch. */
export async function apiLong<T = unknown>(path: string, options: RawOptions = {}): Promise<T> {
  await initSession();
  const sentWith = token;
  try {
    return (await raw('GET', path, undefined, true, options)) as T;
  } catch (e) {
    await after401(e, sentWith);
    throw e;
  }
}

/** Starts GETs early; the first `api` GET of exactly the same text takes each one over. */
export function prefetch(paths: string[]): void {
  for (const path of paths) {
    prefetched.delete(path);
    const pending = api('GET', path);
    pending.catch(() => undefined);
    prefetched.set(path, pending);
  }
}

export function installGetCache(hook: GetCacheHook): void {
  cacheHook = hook;
}

// ---- session ----

export function initSession(): Promise<void> {
  if (!apiEnabled) return Promise.resolve();
  if (!initRead) {
    initRead = readSecure(SESSION_KEY).then(
      (stored) => {
        if (stored) setToken(stored);
      },
      (e) => warn('api', 'could not read the stored session', e),
    );
  }
  return initRead;
}

export function isSignedIn(): boolean {
  return token !== null;
}

/** A number that changes whenever the held session changes; compare it before applying a late answer. */
export function sessionGeneration(): number {
  return generation;
}

export function subscribeSession(listener: SessionListener): () => void {
  return sessionListeners.add(listener);
}

function notifySession(): void {
  // A page prefetched for one player is never handed to the next.
  prefetched.clear();
  sessionListeners.emit(isSignedIn());
}

export async function clearSession(): Promise<void> {
  setToken(null);
  try {
    await deleteSecure(SESSION_KEY);
  } catch (e) {
    warn('api', 'could not clear the stored session', e);
    // The empty text reads as signed out, so a failed delete does not sign the player back in next launch.
    try {
      await writeSecure(SESSION_KEY, '');
    } catch {
      // Nothing more can be done here; the in-memory session is already gone.
    }
  }
  notifySession();
}

async function startSession(answer: unknown, invalidText: string): Promise<void> {
  const next = isRecord(answer) ? answer.sessionToken : undefined;
  if (typeof next !== 'string' || next === '') throw new ApiError(500, invalidText);
  await writeSecure(SESSION_KEY, next);
  setToken(next);
  notifySession();
}

export async function signIn(username: string, password: string, newPassword?: string): Promise<void> {
  await initSession();
  const body: Record<string, string> = { username, password };
  if (newPassword) body.newPassword = newPassword;
  const answer = await raw('POST', '/auth/login', body, false);
  await startSession(answer, '登录响应无效');
}

export async function signUp(
  username: string,
  displayName: string,
  password: string,
  challenge?: SolvedChallenge,
  inviteCode?: string,
): Promise<void> {
  await initSession();
  const body: Record<string, unknown> = { username, displayName, password };
  if (inviteCode) body.inviteCode = inviteCode;
  if (challenge) body.challenge = challenge;
  const answer = await raw('POST', '/auth/register', body, false);
  await startSession(answer, '注册响应无效');
}

/**
 * Fetches and solves the sign-up challenge; null when the server asks for none (404). The signal
 * stops both the fetch and the search, so a closed form does not keep the phone hashing.
 */
export async function registrationChallenge(
  options: { signal?: AbortSignal } = {},
): Promise<SolvedChallenge | null> {
  await initSession();
  let answer: unknown;
  try {
    answer = await raw('GET', '/auth/register-challenge', undefined, false, { signal: options.signal });
  } catch (e) {
    if (e instanceof ApiError && e.status === 404) return null;
    throw e;
  }
  // The solver reads the parameters itself and refuses any it cannot use.
  const challenge: RegistrationChallenge = isRecord(answer) ? answer : {};
  return solveRegistrationChallenge(challenge, { signal: options.signal });
}

export async function signOut(): Promise<void> {
  await initSession();
  const old = token;
  await clearSession();
  if (!old) return;
  fetch(API_URL + '/api/auth/logout', {
    method: 'POST',
    headers: { ...baseHeaders(), 'Content-Type': 'application/json', Authorization: `Bearer ${old}` },
    body: '{}',
  }).catch((e: unknown) => warn('api', 'sign-out request failed; the device is already signed out', e));
}

/** Development sign-in hook; there is none in this app. */
export async function signInDev(): Promise<boolean> {
  return false;
}

// ---- media helpers ----

export function absoluteUrl(value: string | null | undefined): string | null {
  if (!value) return null;
  if (value.startsWith('http')) return value;
  return API_URL + value;
}

export function authSource(value: string): MediaSource {
  const uri = absoluteUrl(value) ?? value;
  const headers: Record<string, string> = { 'X-Client': CLIENT_NAME };
  if (token && apiEnabled && uri.startsWith(API_URL + '/')) headers.Authorization = `Bearer ${token}`;
  return { uri, headers };
}
