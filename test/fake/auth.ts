import type { FakeServer } from '../fakeServer';

export interface FakeAccount {
  userId: string;
  username: string;
  displayName: string;
  password: string;
  role: string;
}

/** Accounts and sessions: sign-in, sign-up, sign-out. */
export function installAuth(server: FakeServer): void {
  const accounts = new Map<string, FakeAccount>();
  const tokens = new Map<string, FakeAccount>();
  server.state.accounts = accounts;
  server.state.tokens = tokens;
  let nextToken = 1;

  const issue = (account: FakeAccount) => {
    const token = `tok-${nextToken++}-${account.username}`;
    tokens.set(token, account);
    return token;
  };
  server.state.issueToken = issue;

  const seed: FakeAccount = {
    userId: '@player:tovrik.test',
    username: 'player',
    displayName: '测试玩家',
    password: 'Passw0rd!',
    role: 'player',
  };
  accounts.set(seed.username, seed);
  // A fixed session the browser tests can seed into storage.
  tokens.set('seeded-session-token', seed);

  server.on('POST', '/auth/login', (req) => {
    const { username, password } = req.body ?? {};
    const account = accounts.get(String(username));
    if (!account || account.password !== password) {
      return { status: 401, body: { error: '用户名或密码错误', code: 'INVALID_CREDENTIALS' } };
    }
    return { body: { sessionToken: issue(account), userId: account.userId } };
  });

  server.on('POST', '/auth/register', (req) => {
    const { username, displayName, password } = req.body ?? {};
    if (accounts.has(String(username))) {
      return { status: 409, body: { error: '用户名已被占用', code: 'USERNAME_TAKEN' } };
    }
    const account: FakeAccount = {
      userId: `@${username}:tovrik.test`,
      username: String(username),
      displayName: String(displayName),
      password: String(password),
      role: 'player',
    };
    accounts.set(account.username, account);
    return { body: { sessionToken: issue(account), userId: account.userId } };
  });

  server.on('POST', '/auth/logout', (req) => {
    const header = req.headers.authorization ?? '';
    tokens.delete(header.replace(/^Bearer /, ''));
    return { body: {} };
  });
}
