/*
 * Drives the market page with recorded API answers and checks its reads, its filters, its empty
 * and closed states, and what a tap opens. Most cases set recorded.answers first, then render with
 * showPage and look at the text on screen. The cases about overlapping reads hold an answer back
 * with deferred, or give successive answers to one request with inTurn, so that an older read
 * finishes last. The page writes to listingCache and marketState, which outlive a render, so both
 * are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refocus, routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { inTurn } from '../test/marketPages';
import { catalogAnswer, listingRecord, tradeRecord } from '../test/marketRecords';
import { recorded, resetRecorded } from '../test/recordingApi';
import { MarketScreen } from './MarketScreen';
import { listingCache, marketState } from './model';

// The page's focus is the test's to give again, as coming back from another page does.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').focusRouterMock());
// Answers come from recorded.answers by method and full path, and each request is noted in
// recorded.order.
jest.mock('../core/api', () => jest.requireActual('../test/recordingApi').recordingApiMock());

/**
 * The query string is part of the key. A filter adds &gameId= and the game's id, so each filter
 * can be given its own answer.
 */
const CATALOG = 'GET /account-marketplace?limit=50';
const MINE = 'GET /account-marketplace/mine?limit=50';

beforeEach(() => {
  resetRecorded();
  routerMock.push.mockClear();
  listingCache.clear();
  marketState.catalog = null;
});

/**
 * The empty act lets the reads started at focus answer, so answers that are ready at once are on
 * screen when this returns.
 */
async function showPage() {
  const view = renderWithInsets(<MarketScreen />);
  await act(async () => undefined);
  return view;
}

// A game's chip: the listing cards name their game too.
const chip = (name: string) => screen.getAllByTestId('game-chip').find((c) => within(c).queryByText(name))!;

/**
 * Hands the resolve function out of the promise so that a test decides when the answer arrives.
 * The executor runs at once, so resolve is set by the time this returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the market page', () => {
  // Set before rendering, because the page takes the sign-in state once and ignores later changes.
  it('signed out: the sign-in block and no reads', async () => {
    recorded.signedIn = false;
    await showPage();
    expect(screen.getByText('登录后查看账号交易')).toBeTruthy();
    expect(screen.getByText('出售、购买游戏账号都由客服核实')).toBeTruthy();
    expect(recorded.calls).toHaveLength(0);
  });

  it('reads the catalog and the own data at focus, and a card opens its listing', async () => {
    recorded.answers = { [CATALOG]: catalogAnswer(), [MINE]: { listings: [], trades: [] } };
    await showPage();
    // Both requests go out in the same load, the catalog first; neither waits for the other's
    // answer.
    expect(recorded.order).toEqual([CATALOG, MINE]);
    expect(screen.getByText('¥1,288.5')).toBeTruthy();
    expect(screen.getByText('已核实卖家')).toBeTruthy();
    expect(screen.getByText('先核实再上架')).toBeTruthy();
    expect(marketState.catalog?.config).toEqual({ enabled: true, rules: '先核实再上架', version: 3 });
    fireEvent.press(screen.getByText('一区 85 级战士'));
    // The tap hands the listing over through the cache, and the route carries only its id. own is
    // false because the card came from the catalog.
    expect(listingCache.get('L-1')).toMatchObject({ own: false, version: 4 });
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/market/[id]', params: { id: 'L-1' } });
    fireEvent.press(screen.getByRole('button', { name: '我要出售' }));
    expect(routerMock.push).toHaveBeenLastCalledWith('/market/sell');
  });

  it('of two crossing filter reads shows the current filter’s listings', async () => {
    const slow = deferred<unknown>();
    recorded.answers = {
      [CATALOG]: catalogAnswer(),
      [MINE]: { listings: [], trades: [] },
      // A function as the answer runs when the request is made, so this read stays open until slow
      // is resolved while the mg-2 read answers at once.
      [`${CATALOG}&gameId=mg-1`]: () => slow.promise,
      [`${CATALOG}&gameId=mg-2`]: catalogAnswer({
        listings: [listingRecord({ id: 'L-2', title: '满级舰长号' })],
      }),
    };
    await showPage();
    fireEvent.press(chip('青鸾剑歌'));
    await act(async () => undefined);
    fireEvent.press(chip('潮汐纪元'));
    await act(async () => undefined);
    expect(screen.getByText('满级舰长号')).toBeTruthy();
    // The mg-1 answer arrives after the mg-2 listings are drawn. Applying it would show one game's
    // listings under another game's chip.
    await act(async () => slow.resolve(catalogAnswer({ listings: [listingRecord({ title: '晚到的号' })] })));
    expect(screen.queryByText('晚到的号')).toBeNull();
    expect(screen.getByText('满级舰长号')).toBeTruthy();
  });

  // Here the late answer belongs to the filter that is selected again, so comparing filters could
  // not reject it. Only the order in which the reads began tells the two apart.
  it('switched away from a filter and back, drops an older read of that filter answering last', async () => {
    const early = deferred<unknown>();
    const listed = (title: string) => catalogAnswer({ listings: [listingRecord({ id: 'L-3', title })] });
    recorded.answers = {
      [CATALOG]: catalogAnswer(),
      [MINE]: { listings: [], trades: [] },
      [`${CATALOG}&gameId=mg-1`]: inTurn(early.promise, listed('新读的号')),
    };
    await showPage();
    // The first press starts the mg-1 read that stays open, the second reads the whole catalog,
    // and the third starts a second mg-1 read, which inTurn answers at once.
    for (const name of ['青鸾剑歌', '全部', '青鸾剑歌']) {
      fireEvent.press(chip(name));
      await act(async () => undefined);
    }
    expect(screen.getByText('新读的号')).toBeTruthy();
    await act(async () => early.resolve(listed('早先读的号')));
    expect(screen.queryByText('早先读的号')).toBeNull();
    expect(screen.getByText('新读的号')).toBeTruthy();
  });

  it('of two focus loads, the older answering last changes neither the listings nor the count', async () => {
    const earlyCatalog = deferred<unknown>();
    const earlyMine = deferred<unknown>();
    recorded.answers = {
      [CATALOG]: inTurn(earlyCatalog.promise, catalogAnswer()),
      [MINE]: inTurn(earlyMine.promise, { listings: [], trades: [tradeRecord()] }),
    };
    await showPage();
    // Gives the page focus again, which repeats both reads with the filter unchanged.
    await refocus();
    expect(screen.getByText('一区 85 级战士')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我的交易 1' })).toBeTruthy();
    // The older answers carry another title and no trades, so applying either would change the
    // card or drop the 1 from the tab.
    await act(async () => {
      earlyCatalog.resolve(catalogAnswer({ listings: [listingRecord({ title: '早先读的号' })] }));
      earlyMine.resolve({ listings: [], trades: [] });
    });
    expect(screen.queryByText('早先读的号')).toBeNull();
    expect(screen.getByText('一区 85 级战士')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我的交易 1' })).toBeTruthy();
    // Two loads with two requests each; the late answers caused no further reads.
    expect(recorded.order).toEqual([CATALOG, MINE, CATALOG, MINE]);
  });

  it('a failed catalog read without a catalog shows the retry block, with one stays silent', async () => {
    recorded.answers = { [CATALOG]: new Error('网络不通'), [MINE]: { listings: [], trades: [] } };
    await showPage();
    expect(screen.getByText('没加载出来')).toBeTruthy();
    expect(screen.getByText('网络不通')).toBeTruthy();
    // The answer is swapped before the retry, so the same request now succeeds and the error block
    // gives way to the listings.
    recorded.answers[CATALOG] = catalogAnswer();
    fireEvent.press(screen.getByRole('button', { name: '再试一次' }));
    await act(async () => undefined);
    expect(screen.getByText('一区 85 级战士')).toBeTruthy();
    // Only the filtered read fails. The page already has a catalog, so the earlier listings stay
    // on screen under the newly chosen chip.
    recorded.answers[`${CATALOG}&gameId=mg-2`] = new Error('又不通了');
    fireEvent.press(chip('潮汐纪元'));
    await act(async () => undefined);
    expect(screen.queryByText('没加载出来')).toBeNull();
    expect(screen.getByText('一区 85 级战士')).toBeTruthy();
  });

  it('a failure that is not an error reads "读取失败"', async () => {
    recorded.answers = {
      [CATALOG]: () => {
        // A thrown string is not an Error and carries no message, so the page has to fall back to
        // its own text.
        throw 'junk';
      },
      [MINE]: { listings: [], trades: [] },
    };
    await showPage();
    expect(screen.getByText('读取失败')).toBeTruthy();
  });

  // The tab has no number and both sections show their empty line; without a value for the failed
  // read they would keep spinning.
  it('a failed own read shows the empty lists', async () => {
    recorded.answers = { [CATALOG]: catalogAnswer(), [MINE]: new Error('坏了') };
    await showPage();
    fireEvent.press(screen.getByRole('tab', { name: '我的交易' }));
    expect(screen.getByText('还没有账号交易')).toBeTruthy();
    expect(screen.getByText('点「我要出售」提交，客服核实后上架')).toBeTruthy();
  });

  // Eleven records cover five trade states and six listing states, and five of them count as open,
  // hence the 5 in the tab. The index in each id and title lets a later tap pick out one exact
  // row.
  it('counts the open business in the tab and lists trades and own listings', async () => {
    const trades = ['requested', 'delivered', 'settled', 'cancelled', 'refunded'].map((status, i) =>
      tradeRecord({ id: `T-${i}`, status, side: i === 1 ? 'seller' : 'buyer', title: `交易${i}` }),
    );
    const listings = ['submitted', 'published', 'reserved', 'sold', 'withdrawn', 'rejected'].map(
      (status, i) => listingRecord({ id: `L-${i}`, status, title: `申请${i}` }),
    );
    recorded.answers = { [CATALOG]: catalogAnswer(), [MINE]: { listings, trades } };
    await showPage();
    fireEvent.press(screen.getByRole('tab', { name: '我的交易 5' }));
    expect(screen.getByText('交易0')).toBeTruthy();
    // Only index 1 is a seller, so four rows read as bought and one as sold.
    expect(screen.getAllByText('我买的 · 青鸾剑歌')).toHaveLength(4);
    expect(screen.getByText('我卖的 · 青鸾剑歌')).toBeTruthy();
    expect(screen.getAllByText('¥520 · 3/7')).toHaveLength(5);
    expect(screen.getByText('等你确认收货')).toBeTruthy();
    fireEvent.press(screen.getByText('交易1'));
    expect(routerMock.push).toHaveBeenLastCalledWith({
      pathname: '/market/trade/[id]',
      params: { id: 'T-1' },
    });
    // An own listing is cached with own set to true, which is what makes the listing page offer to
    // withdraw it.
    fireEvent.press(screen.getByText('申请0'));
    expect(listingCache.get('L-0')).toMatchObject({ own: true, status: 'submitted' });
    expect(routerMock.push).toHaveBeenLastCalledWith({ pathname: '/market/[id]', params: { id: 'L-0' } });
  });

  // The catalog answer still arrives while trading is closed, and it is the enabled flag in it
  // that hides the browsing parts.
  it('closed: no chips, cards, rules or sell button, but the own trades still list', async () => {
    recorded.answers = {
      [CATALOG]: catalogAnswer({ enabled: false }),
      [MINE]: { listings: [], trades: [tradeRecord({ status: 'settled' })] },
    };
    await showPage();
    expect(screen.getByText('账号交易还没开放')).toBeTruthy();
    expect(screen.queryByText('全部')).toBeNull();
    expect(screen.queryByText('一区 85 级战士')).toBeNull();
    expect(screen.queryByText('交易规则')).toBeNull();
    expect(screen.queryByRole('button', { name: '我要出售' })).toBeNull();
    // The tab is found without a number because a settled trade doesn't count as open, yet its row
    // is still listed.
    fireEvent.press(screen.getByRole('tab', { name: '我的交易' }));
    expect(screen.getByText('二区法师号')).toBeTruthy();
    expect(screen.getByText('交易完成')).toBeTruthy();
  });

  // An open market without listings has its own block, distinct from the closed one.
  it('no listings: the empty block', async () => {
    recorded.answers = { [CATALOG]: catalogAnswer({ listings: [] }), [MINE]: { listings: [], trades: [] } };
    await showPage();
    expect(screen.getByText('暂时没有在售账号')).toBeTruthy();
    expect(screen.getByText('客服核实过的账号会出现在这里')).toBeTruthy();
  });
});
