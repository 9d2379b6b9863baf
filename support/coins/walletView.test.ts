/*
 * Checks the pure functions that turn wallet, redemption and catalog data into the text, flags and
 * order the coin screens draw. Small builders make records holding only the fields a case needs,
 * and tables feed them through one function at a time, so no component is rendered. The cases
 * concentrate on fallbacks: which source wins when a figure is missing, what an unknown source or
 * status shows, and where limits start. Apart from the sample wallet, which is awaited with a
 * fixed clock, the calls are synchronous and share no state.
 */
import type { Experience, Redemption, RedemptionList, Wallet, WalletEntry } from '../wallet';
import {
  barLine,
  checkAmount,
  cleanAmount,
  ledgerRow,
  quickAmounts,
  redeemGames,
  SAMPLE_WALLET,
  statusLook,
  walletFigures,
} from './walletView';
import type { Game } from '../../catalog/types';

/**
 * Leaves balance, pendingRedemption and available unset, so a case that doesn't name them reaches
 * the fallbacks in walletFigures.
 */
const wallet = (fields: Partial<Wallet>): Wallet => ({
  totalEarned: 0,
  totalSpent: 0,
  entries: [],
  ...fields,
});
const experience = (coinBalance: number) => ({ coinBalance }) as Experience;
/**
 * The status defaults to pending because only pending redemptions reduce what is available.
 */
const held = (amount: number, status = 'pending') => ({ amount, status }) as Redemption;
const listed = (redemptions: Redemption[], enabled = true): RedemptionList => ({
  redemptions,
  settings: { enabled },
});

// Each figure falls back on its own. With balance 100 and no pending or available figure, the
// pending 30 and 15 make 45 and leave 55; the confirmed 20 and cancelled 5 don't count. A missing
// list leaves redeeming open, since only an explicit false closes it.
describe('walletFigures', () => {
  it.each([
    {
      label: 'the wallet balance',
      w: wallet({ balance: 80 }),
      exp: experience(500),
      list: undefined,
      want: { balance: 80, pending: 0, available: 80, open: true },
    },
    {
      label: 'no balance: the level record’s coins',
      w: wallet({}),
      exp: experience(500),
      list: undefined,
      want: { balance: 500, pending: 0, available: 500, open: true },
    },
    {
      label: 'no balance and no level record: 0',
      w: wallet({}),
      exp: undefined,
      list: undefined,
      want: { balance: 0, pending: 0, available: 0, open: true },
    },
    {
      label: 'pending from the wallet beats the list',
      w: wallet({ balance: 100, pendingRedemption: 40 }),
      exp: undefined,
      list: listed([held(10)]),
      want: { balance: 100, pending: 40, available: 60, open: true },
    },
    {
      label: 'pending summed over the pending redemptions only',
      w: wallet({ balance: 100 }),
      exp: undefined,
      list: listed([held(30), held(20, 'confirmed'), held(15), held(5, 'cancelled')]),
      want: { balance: 100, pending: 45, available: 55, open: true },
    },
    {
      label: 'available from the wallet is used unchanged',
      w: wallet({ balance: 100, available: 7 }),
      exp: undefined,
      list: listed([held(30)]),
      want: { balance: 100, pending: 30, available: 7, open: true },
    },
    {
      label: 'redeeming switched off, whatever the balance',
      w: wallet({ balance: 9999, available: 9999 }),
      exp: undefined,
      list: listed([], false),
      want: { balance: 9999, pending: 0, available: 9999, open: false },
    },
  ])('$label', ({ w, exp, list, want }) => {
    expect(walletFigures(w, exp, list)).toEqual(want);
  });
});

describe('ledger rows', () => {
  // createdAt has no zone, so it is read as local time and the expected "1/5 03:04" holds in
  // whatever time zone the tests run.
  const entry = (fields: Partial<WalletEntry>): WalletEntry => ({
    id: 'e1',
    source: 'grant',
    amount: 20,
    description: '',
    createdAt: '2027-01-05T03:04:00',
    balanceAfter: 1234,
    ...fields,
  });

  it.each([
    {
      label: 'a description is the title',
      e: entry({ description: '周末补偿' }),
      title: '周末补偿',
      source: '平台发放',
    },
    {
      label: '"cdk" without a description',
      e: entry({ source: 'cdk' }),
      title: 'CDK 兑换',
      source: 'CDK 兑换',
    },
    { label: 'an unknown source', e: entry({ source: 'lottery' }), title: 'Tovrik币', source: 'Tovrik币' },
  ])('$label', ({ e, title, source }) => {
    const row = ledgerRow(e);
    expect(row.title).toBe(title);
    expect(row.sub).toBe(`${source} · 1/5 03:04 · 余额 1,234`);
  });

  // ledgerRow adds only the plus sign; the minus comes from the number format. Zero gets neither
  // and doesn't count as incoming.
  it.each([
    [1500, '+1,500', true],
    [-20, '-20', false],
    [0, '0', false],
  ])('amount %d reads %s', (amount, text, incoming) => {
    expect(ledgerRow(entry({ amount }))).toMatchObject({ amount: text, incoming });
  });
});

describe('the amount field', () => {
  // Non-digits go before the cut to seven, so a comma doesn't use up a place. Full-width digits
  // are dropped too, because \D matches everything but ASCII 0-9.
  it.each([
    ['1,2a3', '123'],
    ['12345678', '1234567'],
    ['', ''],
    ['１２', ''],
  ])('"%s" keeps "%s"', (typed, kept) => {
    expect(cleanAmount(typed)).toBe(kept);
  });

  // The over warning is chosen before the under one. Empty text counts as amount 0 but gives no
  // warning, and a missing game makes the amount invalid without one. The eight-digit case passes
  // because checkAmount has no length limit; that cut belongs to cleanAmount.
  it.each([
    {
      label: 'over shows only the over warning',
      text: '150',
      max: 120,
      game: true,
      valid: false,
      warning: '余额不够，最多能兑换 120',
    },
    {
      label: 'under the minimum',
      text: '5',
      max: 5,
      game: true,
      valid: false,
      warning: '最少兑换 10 Tovrik币',
    },
    { label: 'empty: no warning', text: '', max: 100, game: true, valid: false, warning: null },
    { label: 'no game chosen', text: '50', max: 100, game: false, valid: false, warning: null },
    {
      label: 'an eight-digit max in full',
      text: '12345678',
      max: 12345678,
      game: true,
      valid: true,
      warning: null,
    },
    { label: 'exactly the minimum', text: '10', max: 10, game: true, valid: true, warning: null },
  ])('$label', ({ text, max, game, valid, warning }) => {
    expect(checkAmount(text, max, game)).toMatchObject({ valid, warning });
  });

  it('quick amounts are off above the maximum, "全部" below the minimum, and highlight the amount', () => {
    // Labels of the disabled buttons; the entered amount affects only the highlight.
    const off = (max: number, amount = 0) =>
      quickAmounts(max, amount)
        .filter((q) => q.disabled)
        .map((q) => q.label);
    // With 5 coins "全部" is off as well, since 5 is below the minimum of 10, while at 60 only the
    // button for 100 exceeds the maximum.
    expect(off(5)).toEqual(['10', '50', '100', '全部']);
    expect(off(60)).toEqual(['100']);
    expect(off(0)).toEqual(['10', '50', '100', '全部']);
    expect(quickAmounts(60, 50).map((q) => q.chosen)).toEqual([false, true, false, false]);
    expect(quickAmounts(60, 60).map((q) => q.chosen)).toEqual([false, false, false, true]);
    // Amount 0 equals maximum 0 here, so without the max > 0 condition an empty field would
    // highlight "全部".
    expect(quickAmounts(0, 0).map((q) => q.chosen)).toEqual([false, false, false, false]);
    // The text stays ungrouped because it has to read back as a number: Number('12,345,678') is
    // NaN.
    expect(quickAmounts(12345678, 0)[3].text).toBe('12345678');
  });
});

describe('redemption status', () => {
  // Leaves the reference key out entirely when none is given, which is the case that prints the
  // dash.
  const r = (status: string, rechargeReference?: string) =>
    ({ status, ...(rechargeReference && { rechargeReference }) }) as Redemption;

  // An unknown status shows its raw name in grey, and its null line avoids saying whether coins
  // were taken.
  it.each([
    { status: 'pending', label: '等客服处理', color: '#FF9500', line: '客服正在给你充值，充好后才会扣币' },
    { status: 'confirmed', label: '已到账', color: '#34C759', line: '已代充 · 单号 —' },
    { status: 'cancelled', label: '已取消', color: '#8E8E93', line: '已取消，没有扣币' },
    { status: 'refunding', label: 'refunding', color: '#8E8E93', line: null },
  ])('$status', ({ status, label, color, line }) => {
    expect(statusLook(status)).toEqual({ label, color });
    expect(barLine(r(status))).toBe(line);
  });

  it('a confirmed one names its reference', () => {
    expect(barLine(r('confirmed', 'R-77'))).toBe('已代充 · 单号 R-77');
  });
});

it('the sheet lists followed games first, and with a server only those with a server id', () => {
  // The followed set is built as d, b, yet the result without a server is b, d: order comes from
  // the catalog, not the set. With a server b drops out although it is followed, because it has no
  // server id.
  const game = (id: string, serverId?: string) => ({ id, name: id, icon: id, serverId }) as Game;
  const games = [game('a', 'g-a'), game('b'), game('c', 'g-c'), game('d', 'g-d')];
  const ids = (withServer: boolean) => redeemGames(games, new Set(['d', 'b']), withServer).map((g) => g.id);
  expect(ids(true)).toEqual(['d', 'a', 'c']);
  expect(ids(false)).toEqual(['b', 'd', 'a', 'c']);
});

it('the sample wallet is dated back from now, newest first', async () => {
  const now = Date.parse('2027-01-10T12:00:00Z');
  const w = await SAMPLE_WALLET(now);
  expect(w).toMatchObject({ balance: 132, totalEarned: 152, totalSpent: 20 });
  // Newest first, each balance is the one after its entry: 32, plus 100 is 132, minus 20 is 112,
  // plus 20 is 132, which matches the wallet's balance.
  expect(w.entries.map((e) => [e.id, e.source, e.amount, e.balanceAfter])).toEqual([
    ['s1', 'grant', 20, 132],
    ['s2', 'redemption', -20, 112],
    ['s3', 'level_reward', 100, 132],
    ['s4', 'grant', 30, 32],
  ]);
  // Ages in days; 1.5 is 36 hours.
  expect(w.entries.map((e) => (now - Date.parse(e.createdAt)) / 86400000)).toEqual([1, 1.5, 2, 3]);
});
