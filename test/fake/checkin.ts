import { unauthorized, type FakeServer } from '../fakeServer';
import { levelFields } from './wallet';

/** The level and check-in settings every player gets; a test changes `state.experience`. */
export interface FakeExperience {
  enabled: boolean;
  checkInEnabled: boolean;
  checkInCoinsEnabled: boolean;
  checkInCoins: number;
  level: number;
  title: string;
}

export const DEFAULT_EXPERIENCE: FakeExperience = {
  enabled: true,
  checkInEnabled: true,
  checkInCoinsEnabled: true,
  checkInCoins: 20,
  level: 4,
  title: '',
};

export interface FakeWalletEntry {
  id: string;
  source: string;
  amount: number;
  description: string;
  createdAt: string;
  balanceAfter: number;
}

/** A platform code that redeems without naming its award. */
export const PLAIN_CDK = 'PLAIN2027';

/** The summary tables of one player, made on first use. */
export interface Summary {
  balance: number;
  entries: FakeWalletEntry[];
  applications: Record<string, unknown>[];
}

/** One account's balance, ledger and VIP applications, made on first use. */
export function accountSummary(server: FakeServer, userId: string): Summary {
  const summaries = server.state.summaries as Map<string, Summary>;
  let summary = summaries.get(userId);
  if (!summary) summaries.set(userId, (summary = { balance: 1200, entries: [], applications: [] }));
  return summary;
}

/**
 * The account summary: level and check-in, wallet and its ledger, care membership, the record
 * pages, referrals (off while `state.referralsEnabled` is false) and the gift-code redemption. A test queues the level-up record of the next
 * check-in in `state.nextLevelUp` and a refusal in `state.nextCheckInFailure`; each player checks
 * in once a day. `resetAccountSummary` puts everything back.
 */
export function installCheckIn(server: FakeServer): void {
  const checkedIn = new Set<string>();
  const summaries = new Map<string, Summary>();
  server.state.checkedIn = checkedIn;
  server.state.summaries = summaries;
  server.state.cdkRequests = [] as { requestId: unknown; code: unknown }[];
  server.state.records = { compensation: [], reports: [], claims: [] } as Record<string, unknown[]>;
  resetAccountSummary(server);

  const summaryOf = (userId: string): Summary => accountSummary(server, userId);

  server.on('POST', '/experience/check-in', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const failure = s.state.nextCheckInFailure;
    if (failure) {
      s.state.nextCheckInFailure = null;
      return { status: failure.status ?? 500, body: { error: failure.error ?? '', code: failure.code } };
    }
    if (checkedIn.has(account.userId)) {
      return { status: 409, body: { error: '今天已经签到过了', code: 'ALREADY_CHECKED_IN' } };
    }
    checkedIn.add(account.userId);
    const experience: FakeExperience = s.state.experience;
    const coins = experience.checkInCoinsEnabled ? experience.checkInCoins : 0;
    const summary = summaryOf(account.userId);
    if (coins > 0) {
      summary.balance += coins;
      summary.entries.unshift({
        id: `w${summary.entries.length + 1}`,
        source: 'check_in',
        amount: coins,
        description: '每日签到',
        createdAt: new Date().toISOString(),
        balanceAfter: summary.balance,
      });
    }
    const levelUp = s.state.nextLevelUp;
    s.state.nextLevelUp = null;
    return { body: { checkedIn: true, xpGained: 10, coinsGained: coins, ...(levelUp ? { levelUp } : {}) } };
  });

  server.on('GET', '/experience', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const experience: FakeExperience = s.state.experience;
    return {
      body: {
        ...levelFields(experience.level),
        ...experience,
        checkedIn: checkedIn.has(account.userId),
        coinBalance: summaryOf(account.userId).balance,
      },
    };
  });

  server.on('GET', '/player-wallet', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const summary = summaryOf(account.userId);
    const limit = Number(req.query.get('limit') ?? '0');
    if (!limit) return { body: { balance: summary.balance } };
    const earned = summary.entries.filter((e) => e.amount > 0).reduce((n, e) => n + e.amount, 0);
    const spent = summary.entries.filter((e) => e.amount < 0).reduce((n, e) => n - e.amount, 0);
    // The coins pending redemptions hold, from the redemptions area when it reports them.
    const held = (s.state.heldCoins as ((userId: string) => number | null) | undefined)?.(account.userId);
    return {
      body: {
        balance: summary.balance,
        ...(typeof held === 'number' && { available: summary.balance - held, pendingRedemption: held }),
        totalEarned: earned,
        totalSpent: spent,
        entries: summary.entries.slice(0, Math.min(limit, 50)),
      },
    };
  });

  server.on('GET', '/player-care/membership', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const limit = Number(req.query.get('limit') ?? '20') || 20;
    return { body: { applications: summaryOf(account.userId).applications.slice(0, limit) } };
  });

  const listed = (path: string, key: string, table: string) =>
    server.on('GET', path, (req, s) => {
      if (!s.accountOf(req)) return unauthorized;
      return { body: { [key]: s.state.records[table] } };
    });
  listed('/player-compensation', 'records', 'compensation');
  listed('/player-care/reports', 'reports', 'reports');
  listed('/gift-claims', 'claims', 'claims');

  server.on('GET', '/referrals', (req, s) => {
    const account = s.accountOf(req);
    if (!account) return unauthorized;
    const code = String(account.userId).replace(/^@/, '').split(':')[0].toUpperCase();
    if (!s.state.referralsEnabled) return { body: { enabled: false } };
    return {
      body: {
        enabled: true,
        code,
        shareUrl: `https://tovrik.test/invite/${code}`,
        stats: { registrations: 3, qualifiedRegistrations: 1 },
      },
    };
  });

  server.on('POST', '/player-rewards/cdk/redeem', (req, s) => {
    if (!s.accountOf(req)) return unauthorized;
    s.state.cdkRequests.push({ requestId: req.body?.requestId, code: req.body?.code });
    // A code whose award the server does not name answers without one.
    if (req.body?.code === PLAIN_CDK) return { body: { redeemed: true } };
    if (req.body?.code !== 'TOVRIK2027')
      return { status: 404, body: { error: '兑换码不存在', code: 'CDK_NOT_FOUND' } };
    return { body: { redeemed: true, award: { title: '100 Tovrik币' } } };
  });
}

/** The summary tables back to their start: nobody checked in, the default experience, no records. */
export function resetAccountSummary(server: FakeServer): void {
  server.state.checkedIn.clear();
  server.state.summaries.clear();
  server.state.cdkRequests.length = 0;
  server.state.experience = { ...DEFAULT_EXPERIENCE };
  server.state.nextLevelUp = null;
  server.state.nextCheckInFailure = null;
  server.state.referralsEnabled = true;
  for (const key of Object.keys(server.state.records)) server.state.records[key] = [];
}
