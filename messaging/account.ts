import { api, apiEnabled, initSession, isSignedIn, sessionGeneration, subscribeSession } from '../core/api';
import { setPageAccount } from '../core/cache/pageCache';
import { setMyName } from './sampleChat';
import { isRecord, text } from '../catalog/wire';
import { setChatOwner } from './roomCache';

/** The signed-in player as the server reports it. */
export interface Account {
  /** "@<local name>:<server name>". */
  userId: string;
  displayName: string;
  /** "player", "streamer", or a staff role. */
  role: string;
}

let own: Account | null = null;

/** The account loaded for the current session, or null until `loadMyAccount` has run. */
export function myAccount(): Account | null {
  return own;
}

function readAccount(answer: unknown): Account {
  const userId = isRecord(answer) ? text(answer.userId) : undefined;
  if (!userId) throw new Error('账号信息不完整');
  const body = answer as Record<string, unknown>;
  return { userId, displayName: text(body.displayName) ?? '', role: text(body.role) ?? 'player' };
}

/**
 * GET "/me" and make its player the owner of the room cache, the page cache's account and the name
 * in chat. Null without a server or a session.
 */
export async function loadMyAccount(): Promise<Account | null> {
  if (!apiEnabled) return null;
  await initSession();
  if (!isSignedIn()) return null;
  const session = sessionGeneration();
  const account = readAccount(await api('GET', '/me'));
  // The answer of a session that has ended since must not name the owner of the next one's caches.
  if (session !== sessionGeneration()) return null;
  setChatOwner(account.userId);
  setPageAccount(account.userId);
  setMyName(account.displayName);
  own = account;
  return account;
}

subscribeSession(() => {
  own = null;
});
