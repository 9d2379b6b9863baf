/*
 * Boots the app's modules against a fake server and checks what the profile and wallet calls send
 * and return. A test calls boot, which loads the modules and starts the session, then shapes the
 * answers by changing server.state or overriding a route, and finally looks at the result or at
 * the requests the server saw. The server is shared by the whole file, so its account state is
 * reset after each test.
 */
import { bootCatalog, catalogServerForFile, type CatalogRun } from '../test/catalogBoot';
import { resetAccountSummary } from '../test/fake/checkin';
import type { FakeReply } from '../test/fakeServer';

// The account summary calls against the fake server.

const server = catalogServerForFile();
// Tests write straight into server.state, such as the experience title or the checked-in set, and
// those changes must not reach the next test.
afterEach(() => resetAccountSummary(server));

interface Run extends CatalogRun {
  /**
   * These are type-only imports, so they load nothing at run time; boot loads the real modules
   * with require.
   */
  profile: typeof import('./profile');
  wallet: typeof import('../support/wallet');
}

/**
 * Without a token the run starts signed out. The modules are required after bootCatalog, since a
 * top-level import would load them before its set-up, and initSession is awaited so that no test
 * calls the profile with the session still starting.
 */
async function boot(token?: string): Promise<Run> {
  const run = bootCatalog(server.url, token ? { token } : {});
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const profile = require('./profile') as typeof import('./profile');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const wallet = require('../support/wallet') as typeof import('../support/wallet');
  await run.api.initSession();
  return { ...run, profile, wallet };
}

/**
 * Name, coins, VIP, check-in and streak differ from what the server gives in the first test, so a
 * value left over from here shows up there: 2680 coins must become 1200, and a streak of 12 must
 * become 0.
 */
const BASE = {
  name: '橘子汽水',
  avatar: 'avatar-default',
  coins: 2680,
  vip: true,
  checkedInToday: false,
  streak: 12,
};
const down: FakeReply = { status: 500, body: { error: '服务器开小差了' } };

describe('loadProfile', () => {
  it('builds the profile from the account, the experience, the wallet and the care membership', async () => {
    const { profile } = await boot('seeded-session-token');
    server.state.experience.title = '青衫游侠';
    // The checked-in set is keyed by the full user id, while the profile's accountId is only the
    // part between the @ and the colon.
    server.state.checkedIn.add('@player:tovrik.test');
    expect(await profile.loadProfile(BASE)).toEqual({
      name: '测试玩家',
      avatar: 'avatar-default',
      coins: 1200,
      vip: false,
      checkedInToday: true,
      streak: 0,
      remote: { accountId: 'player', level: '青衫游侠', checkInEnabled: true, checkInCoins: 20 },
    });
    // One request to each source: loading the profile must neither skip a call nor repeat it.
    for (const path of ['/me', '/experience', '/player-wallet', '/player-care/membership']) {
      expect(server.seen('GET', path)).toHaveLength(1);
    }
    // seen is asked for the bare path, yet the recorded path keeps its query, so the limit can be
    // checked here.
    expect(server.seen('GET', '/player-care/membership')[0].path).toBe('/player-care/membership?limit=20');
  });

  // Wallet and membership may fail without failing the profile: the balance then comes from the
  // experience answer, and VIP is false. A row names only the fields it is about.
  it.each([
    {
      label: 'a failing wallet and no applications: the experience’s balance, no VIP',
      experience: {},
      wallet: down,
      applications: [],
      expected: { coins: 777, vip: false },
    },
    {
      label: 'an approved application among others: VIP',
      experience: {},
      applications: [{ status: 'rejected' }, { status: 'approved' }],
      expected: { vip: true, coins: 1200 },
    },
    {
      label: 'a failing membership call: no VIP',
      experience: {},
      membership: down,
      expected: { vip: false },
    },
    {
      label: 'an empty title at level 7',
      experience: { title: '', level: 7 },
      expected: { remote: expect.objectContaining({ level: 'Lv. 7' }) },
    },
    {
      label: 'coin rewards off',
      experience: { checkInCoinsEnabled: false, checkInCoins: 50 },
      expected: { remote: expect.objectContaining({ checkInCoins: 0, checkInEnabled: true }) },
    },
    {
      label: 'the level system off',
      experience: { enabled: false },
      expected: { remote: expect.objectContaining({ checkInEnabled: false }) },
    },
  ])('$label', async ({ experience, wallet, membership, applications, expected }) => {
    const { profile } = await boot('seeded-session-token');
    Object.assign(server.state.experience, experience);
    // The balance of 777 differs from the wallet's 1200, so the coins tell which answer was used.
    // The state is spread when the request arrives and carries the row's changes.
    server.override('GET', '/experience', () => ({
      body: { ...server.state.experience, checkedIn: false, coinBalance: 777 },
    }));
    if (wallet) server.override('GET', '/player-wallet', () => wallet);
    if (membership) server.override('GET', '/player-care/membership', () => membership);
    // An empty array is truthy, so the row with no applications still gets this override and an
    // empty list.
    if (applications) {
      server.override('GET', '/player-care/membership', () => ({ body: { applications } }));
    }
    expect(await profile.loadProfile(BASE)).toMatchObject(expected);
  });

  // Unlike the wallet and the membership, these two calls are required: a failure rejects the
  // whole load with the server's own error text.
  it.each(['/me', '/experience'])('rejects when %s fails', async (path) => {
    const { profile } = await boot('seeded-session-token');
    server.override('GET', path, () => down);
    await expect(profile.loadProfile(BASE)).rejects.toThrow('服务器开小差了');
  });

  it('is null while nobody is signed in and without a server', async () => {
    const signedOut = await boot();
    await expect(signedOut.profile.loadProfile(BASE)).resolves.toBeNull();
    // An empty server address turns the API off. The profile is required again after this second
    // boot, so that it is loaded under the new set-up.
    const sample = bootCatalog('');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sampleProfile = require('./profile') as typeof import('./profile');
    expect(sample.api.apiEnabled).toBe(false);
    await expect(sampleProfile.loadProfile(BASE)).resolves.toBeNull();
    // Covers both runs: null is returned without asking for the experience at all.
    expect(server.seen('GET', '/experience')).toHaveLength(0);
  });

  it.each([
    ['@player:tovrik.test', 'player'],
    ['@a.b:srv:8448', 'a.b'],
    ['plain', 'plain'],
  ])('reads the account id of %s as %s', async (userId, accountId) => {
    const { profile } = await boot();
    expect(profile.accountIdOf(userId)).toBe(accountId);
  });
});

describe('the small calls', () => {
  it('reads the wallet with its latest ledger entries after a check-in', async () => {
    const run = await boot('seeded-session-token');
    // The check-in has to come before the wallet is read: its 20 coins lift the balance from 1200
    // to 1220 and make the one ledger entry expected below.
    const answer = await run.profile.checkInToday();
    expect(answer).toMatchObject({ checkedIn: true });
    const wallet = await run.wallet.wallet();
    expect(server.seen('GET', '/player-wallet')[0].path).toBe('/player-wallet?limit=50');
    // What pending redemptions hold comes along, so the wallet page need not work it out.
    expect(wallet).toMatchObject({
      balance: 1220,
      available: 1220,
      pendingRedemption: 0,
      totalEarned: 20,
      totalSpent: 0,
    });
    expect(wallet.entries).toEqual([expect.objectContaining({ amount: 20, balanceAfter: 1220 })]);
  });

  it('reads the record pages and keeps out what is not a record', async () => {
    const { profile } = await boot('seeded-session-token');
    // The numeric id must come back as the text '1', and the bare string must be dropped without
    // losing the record beside it.
    server.state.records.compensation = [
      { id: 1, title: '停服补偿', amountMinor: 600, createdAt: '2027-01-01T08:00:00Z', status: 'paid' },
      'junk',
    ];
    server.state.records.reports = [
      { id: 'r1', reason: '外挂', createdAt: '2027-01-01', note: '已处理', status: 'closed' },
    ];
    server.state.records.claims = [
      { packId: 'p1', gameName: '青鸾剑歌', title: '新手礼包', content: '元宝×100', code: 'QL-1' },
    ];
    expect(await profile.compensations()).toEqual([
      { id: '1', title: '停服补偿', amountMinor: 600, createdAt: '2027-01-01T08:00:00Z', status: 'paid' },
    ]);
    expect(await profile.careReports()).toEqual([
      { id: 'r1', reason: '外挂', createdAt: '2027-01-01', note: '已处理', status: 'closed' },
    ]);
    expect(await profile.giftClaims()).toEqual([
      { packId: 'p1', gameName: '青鸾剑歌', title: '新手礼包', content: '元宝×100', code: 'QL-1' },
    ]);
    expect(await profile.referrals()).toEqual({
      enabled: true,
      code: 'PLAYER',
      shareUrl: 'https://tovrik.test/invite/PLAYER',
      stats: { registrations: 3, qualifiedRegistrations: 1 },
    });
  });

  it('redeems a gift code with a fresh version-4 request id on every call', async () => {
    const { profile } = await boot('seeded-session-token');
    await expect(profile.redeemCdk('TOVRIK2027')).resolves.toMatchObject({
      award: { title: '100 Tovrik币' },
    });
    await expect(profile.redeemCdk('TOVRIK2027')).resolves.toBeTruthy();
    // The code is sent as typed, blanks included, as the recorded requests show; a refused code
    // still uses up a request id of its own.
    await expect(profile.redeemCdk(' nope ')).rejects.toThrow('兑换码不存在');
    const sent = server.state.cdkRequests as { requestId: string; code: string }[];
    expect(sent.map((r) => r.code)).toEqual(['TOVRIK2027', 'TOVRIK2027', ' nope ']);
    for (const { requestId } of sent) {
      // The third group starts with 4 for the version, and the fourth with 8, 9, a or b for the
      // variant.
      expect(requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // Three different ids for three calls, even though two of them carried the same code.
    expect(new Set(sent.map((r) => r.requestId)).size).toBe(3);
  });
});
