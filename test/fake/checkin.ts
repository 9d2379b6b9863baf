import { unauthorized, type FakeServer } from '../fakeServer';

/**
 * The daily check-in. A test queues the level-up record of the next answer in
 * `state.nextLevelUp`; each player checks in once a day.
 */
export function installCheckIn(server: FakeServer): void {
  const checkedIn = new Set<string>();
  server.state.checkedIn = checkedIn;
  server.state.nextLevelUp = null;

  server.on('POST', '/experience/check-in', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    if (checkedIn.has(account.userId)) {
      return { status: 409, body: { error: '今天已经签到过了', code: 'ALREADY_CHECKED_IN' } };
    }
    checkedIn.add(account.userId);
    const levelUp = s.state.nextLevelUp;
    s.state.nextLevelUp = null;
    return { body: { checkedIn: true, xpGained: 10, coinsGained: 2, ...(levelUp ? { levelUp } : {}) } };
  });
}
