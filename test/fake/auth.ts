/*
 * Plays the account part of a fake server in memory: it seeds a few accounts, registers the
 * sign-in, sign-up, challenge and sign-out routes, and publishes its tables on `server.state`. A
 * sign-up usually takes two requests, one that fetches a challenge and one that returns it with
 * its solution. Sign-in and sign-up both end in a new session token that maps to the account. The
 * routes close over the same maps that tests see, so a test has to change those maps in place; the
 * challenge settings are read again on each request and may be replaced whole.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { FakeRequest, FakeServer } from '../fakeServer';

/**
 * One object per account, shared by the user name table and each session token, so a change made
 * at sign-in also shows through tokens issued earlier.
 */
export interface FakeAccount {
  userId: string;
  username: string;
  displayName: string;
  password: string;
  role: string;
  inviteCode?: string;
  /** The first sign-in must set a new password. */
  mustChangePassword?: boolean;
  suspended?: boolean;
}

/** How the sign-up challenge behaves; tests change these in `server.state.challenge`. */
export interface ChallengeSettings {
  /** "off" answers 404: the server asks for no challenge. */
  mode: 'on' | 'off';
  /**
   * Each byte becomes two hex digits of the prefix; one byte means about 256 tries on average for
   * a blind search.
   */
  prefixBytes: number;
  /**
   * Total SHA-256 rounds per try, the first one included.
   */
  cost: number;
  /** Left out of the parameters when undefined. */
  keyLength?: number;
}

interface IssuedChallenge {
  id: string;
  parameters: {
    algorithm: string;
    nonce: string;
    salt: string;
    keyPrefix: string;
    cost: number;
    keyLength?: number;
  };
  expiresAt: string;
}

/** The standing session of the seeded streamer, for cases that open the app as one. */
export const STREAMER_TOKEN = 'streamer-session-token';

export const DEFAULT_CHALLENGE: ChallengeSettings = { mode: 'on', prefixBytes: 1, cost: 2 };

const LOGIN_FAILURE_LIMIT = 5;
const RESERVED = new Set(['admin', 'root', 'support', 'system', 'tovrik']);

/** The digest chain of one try: SHA-256 of salt ‖ nonce ‖ counter (big-endian), then cost − 1 more times. */
export function challengeDigest(salt: string, nonce: string, counter: number, cost: number): Buffer {
  // The counter takes exactly four bytes, and `writeUInt32BE` throws outside 0 to 0xffffffff, so
  // callers check the range first.
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(counter);
  let d = createHash('sha256')
    .update(Buffer.concat([Buffer.from(salt, 'hex'), Buffer.from(nonce, 'hex'), tail]))
    .digest();
  // With cost 2 this runs once, hashing the first digest again; with cost 1 it doesn't run.
  for (let k = 1; k < cost; k++) d = createHash('sha256').update(d).digest();
  return d;
}

/**
 * True means the password is refused. The classes are ASCII only: a space or a Chinese character
 * counts towards the length but fills none of the four required classes.
 */
function passwordProblem(password: unknown): boolean {
  if (typeof password !== 'string') return true;
  return !(
    password.length >= 8 &&
    password.length <= 256 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[\x21-\x2F\x3A-\x40\x5B-\x60\x7B-\x7E]/.test(password)
  );
}

const policyRefusal = {
  status: 400,
  body: { error: '密码要 8 位以上，并且同时有大写字母、小写字母、数字和特殊字符', code: 'PASSWORD_POLICY' },
};

/** Accounts and sessions: sign-in, sign-up with its proof-of-work challenge, sign-out. */
export function installAuth(server: FakeServer): void {
  const accounts = new Map<string, FakeAccount>();
  const tokens = new Map<string, FakeAccount>();
  const challenges = new Map<string, IssuedChallenge>();
  const loginFailures = new Map<string, number>();
  server.state.accounts = accounts;
  server.state.tokens = tokens;
  server.state.challenges = challenges;
  // Failed sign-ins per user name; clear it between tests that sign in wrongly on purpose.
  server.state.loginFailures = loginFailures;
  // A copy, so a test that changes one setting leaves the exported defaults as they are.
  server.state.challenge = { ...DEFAULT_CHALLENGE } satisfies ChallengeSettings;
  let nextToken = 1;
  let nextChallenge = 1;

  // The running number keeps tokens distinct when one account signs in repeatedly: "tok-1-player",
  // then "tok-2-player". Earlier sessions stay valid.
  const issue = (account: FakeAccount) => {
    const token = `tok-${nextToken++}-${account.username}`;
    tokens.set(token, account);
    return token;
  };
  server.state.issueToken = issue;

  const seeds: FakeAccount[] = [
    {
      userId: '@player:tovrik.test',
      username: 'player',
      displayName: '测试玩家',
      password: 'Passw0rd!',
      role: 'player',
    },
    {
      userId: '@newbie:tovrik.test',
      username: 'newbie',
      displayName: '新来的',
      password: 'temp-1234',
      role: 'player',
      mustChangePassword: true,
    },
    {
      userId: '@banned:tovrik.test',
      username: 'banned',
      displayName: '被封的',
      password: 'Passw0rd!',
      role: 'player',
      suspended: true,
    },
    {
      userId: '@anchor:tovrik.test',
      username: 'anchor',
      displayName: '星河主播',
      password: 'Passw0rd!',
      role: 'streamer',
    },
  ];
  for (const seed of seeds) accounts.set(seed.username, seed);
  // A fixed session the browser tests can seed into storage.
  tokens.set('seeded-session-token', seeds[0]);
  // Picked by position, so the streamer must remain fourth in `seeds`.
  tokens.set(STREAMER_TOKEN, seeds[3]);

  server.on('GET', '/auth/register-challenge', () => {
    const settings = server.state.challenge as ChallengeSettings;
    if (settings.mode === 'off') return { status: 404, body: { error: 'Not found', code: 'NOT_FOUND' } };
    const salt = randomBytes(16).toString('hex');
    const nonce = randomBytes(16).toString('hex');
    // The prefix comes from a counter the server picked, so every challenge is solvable and quick.
    const secret = randomInt(0, 400);
    // The secret lies in 0 to 399, so a search counting up from 0 ends within 400 tries. A smaller
    // counter that happens to give the same prefix is accepted too.
    const keyPrefix = challengeDigest(salt, nonce, secret, settings.cost)
      .subarray(0, settings.prefixBytes)
      .toString('hex');
    const challenge: IssuedChallenge = {
      id: `ch-${nextChallenge++}`,
      parameters: { algorithm: 'SHA-256', nonce, salt, keyPrefix, cost: settings.cost },
      expiresAt: new Date(Date.now() + 10 * 60 * 1000).toISOString(),
    };
    // Set before the challenge is stored and sent, because the sign-up must return exactly what
    // was issued.
    if (settings.keyLength !== undefined) challenge.parameters.keyLength = settings.keyLength;
    challenges.set(challenge.id, challenge);
    return { body: challenge };
  });

  /** Whether a sign-up body carries a correct answer to a challenge this server issued; each serves once. */
  const solved = (req: FakeRequest): boolean => {
    const sent = req.body?.challenge;
    const id = sent?.challenge?.id;
    const issued = typeof id === 'string' ? challenges.get(id) : undefined;
    if (!issued) return false;
    // Spent before the answer is checked, so a wrong solution also uses up the challenge and the
    // client must fetch another.
    challenges.delete(id);
    // Compares serialized text, so the client must return every field unchanged and in the same
    // key order.
    if (JSON.stringify(sent.challenge) !== JSON.stringify(issued)) return false;
    const { counter, derivedKey } = sent.solution ?? {};
    if (!Number.isInteger(counter) || counter < 0 || counter > 0xffffffff) return false;
    const p = issued.parameters;
    const digest = challengeDigest(p.salt, p.nonce, counter, p.cost);
    if (!digest.toString('hex').startsWith(p.keyPrefix)) return false;
    // `keyLength` counts bytes: without it the whole 32-byte digest is expected, as 64 lowercase
    // hex digits.
    return derivedKey === digest.subarray(0, p.keyLength ?? 32).toString('hex');
  };

  server.on('POST', '/auth/login', (req) => {
    const { username, password, newPassword } = req.body ?? {};
    const name = String(username);
    // Checked before the password: after five failures in a row the sixth try gets 429 even with
    // the right password. Unknown names are counted as well.
    if ((loginFailures.get(name) ?? 0) >= LOGIN_FAILURE_LIMIT) {
      return { status: 429, body: { error: 'Too many attempts, try again later', code: 'RATE_LIMITED' } };
    }
    const account = accounts.get(name);
    if (!account || account.password !== password) {
      loginFailures.set(name, (loginFailures.get(name) ?? 0) + 1);
      return { status: 401, body: { error: 'Invalid username or password', code: 'INVALID_CREDENTIALS' } };
    }
    // A correct password clears the count, even if the sign-in is then refused below.
    loginFailures.delete(name);
    if (account.suspended) {
      return { status: 403, body: { error: 'Account suspended', code: 'ACCOUNT_SUSPENDED' } };
    }
    // The client repeats the sign-in with the old password plus `newPassword`. A refused new
    // password leaves the account unchanged; once one is accepted the flag drops, and later
    // sign-ins ignore the field.
    if (account.mustChangePassword) {
      if (!newPassword) {
        return { status: 403, body: { error: 'Password change required', code: 'PASSWORD_CHANGE_REQUIRED' } };
      }
      if (passwordProblem(newPassword)) return policyRefusal;
      account.password = newPassword;
      account.mustChangePassword = false;
    }
    return { body: { sessionToken: issue(account), userId: account.userId } };
  });

  server.on('POST', '/auth/register', (req) => {
    const { username, displayName, password, inviteCode } = req.body ?? {};
    // The challenge comes before the field checks, so a sign-up refused for a taken name, for
    // instance, has already spent it and needs a fresh one.
    if ((server.state.challenge as ChallengeSettings).mode === 'on') {
      if (!req.body?.challenge) {
        return { status: 400, body: { error: 'Challenge required', code: 'CHALLENGE_REQUIRED' } };
      }
      if (!solved(req)) {
        return { status: 400, body: { error: 'Challenge verification failed', code: 'CHALLENGE_INVALID' } };
      }
    }
    const name = typeof username === 'string' ? username : '';
    // Digits alone are refused: "123" fails on the second pattern, while "a12" passes both.
    if (!/^[a-z0-9_]{3,32}$/.test(name) || /^[0-9]+$/.test(name)) {
      return {
        status: 400,
        body: {
          error: 'Username must be 3-32 lowercase letters, digits or underscores',
          code: 'INVALID_USERNAME',
        },
      };
    }
    if (RESERVED.has(name))
      return { status: 400, body: { error: 'Username is reserved', code: 'USERNAME_RESERVED' } };
    if (accounts.has(name)) {
      return { status: 409, body: { error: 'Username already registered', code: 'USERNAME_TAKEN' } };
    }
    const display = typeof displayName === 'string' ? displayName : '';
    // A missing or non-string name has become '' and fails on length. Outer whitespace is refused,
    // not trimmed away.
    if (
      display.trim() !== display ||
      display.length < 1 ||
      display.length > 80 ||
      /[\u0000-\u001f<>]/.test(display)
    ) {
      return {
        status: 400,
        body: { error: 'Display name contains unsupported characters', code: 'INVALID_DISPLAY_NAME' },
      };
    }
    if (passwordProblem(password)) return policyRefusal;
    const account: FakeAccount = {
      userId: `@${name}:tovrik.test`,
      username: name,
      displayName: display,
      password,
      role: 'player',
    };
    if (typeof inviteCode === 'string') account.inviteCode = inviteCode;
    accounts.set(name, account);
    return { body: { sessionToken: issue(account), userId: account.userId } };
  });

  server.on('POST', '/auth/logout', (req) => {
    const header = req.headers.authorization ?? '';
    // The table is keyed by the bare token, so the scheme is cut off first. An unknown or absent
    // token deletes nothing and gets the same answer.
    tokens.delete(header.replace(/^Bearer /, ''));
    return { body: {} };
  });
}
