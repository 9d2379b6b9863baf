/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dayInfo } from '../../catalog/home/calendar';
import { keyedTable } from '../../catalog/inPlace';
import { GAME_BY_ID } from '../../catalog/tables';
import type { CalendarEvent, Channel, Game, SiteAnnouncement, Streamer } from '../../catalog/types';
import type { ServerChannel } from '../../messaging/channels';
import { channelToolsServer, settleAnswers } from '../../test/channelToolsBoot';
import { resetFocus, routerMock, setFocused } from '../../test/expoRouter';
import { channelTools, setAnnouncement } from '../../test/fake/channelTools';
import { showToast } from '../../ui/ToastHost';
import { noticeLine, publishedText, trimNotice } from './noticeText';
import { pinChips, type PinTables } from './pinChips';
import { ChannelNotice, ChannelPins, FOLD_LABEL, NOTICE_TAG, UNFOLD_LABEL } from './pins';

/* eslint-disable @typescript-eslint/no-require-imports */
/** A game of the sample catalog, which these cases draw from. */
function sampleGame(id: string): Game {
  // This hands out the catalog's own object, not a copy, so a case that changes the game must put
  // it back.
  const game = GAME_BY_ID[id];
  if (!game) throw new Error(`the sample catalog has no game ${id}`);
  return game;
}

jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const mockServerChannels = new Map<string, ServerChannel>();
// Only `serverChannel` is replaced. `channelAnnouncement` stays real, so the banner's requests
// still reach the fake server and can be counted.
jest.mock('../../messaging/channels', () => ({
  ...jest.requireActual('../../messaging/channels'),
  // The map is read when a component renders, not when the mock is set up. Jest lifts this call
  // above the map's declaration and allows the outer name only because it starts with `mock`.
  serverChannel: (page: string) => mockServerChannels.get(page),
}));
jest.mock('../../ui/ToastHost', () => ({
  ...jest.requireActual('../../ui/ToastHost'),
  showToast: jest.fn(),
}));

// The screen counts as focused until a case moves it with `setFocused`.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').focusRouterMock());

const server = channelToolsServer();

// ---- chips ----

const fixtureGame = (extra: Partial<Game> = {}): Game => ({
  ...sampleGame('qingluan-jiange'),
  id: 'g',
  cdks: ['C1', 'C2', 'C3', 'C4', 'C5'].map((code) => ({ code, content: '' })),
  announcements: [
    { id: 'n1', title: '第一条公告', date: '' },
    { id: 'n2', title: '第二条公告', date: '' },
  ],
  ...extra,
});
/**
 * Filled with just the fields `pinChips` reads, hence the cast; any other streamer field is
 * undefined here.
 */
const streamer = (name: string, gameId: string, live: boolean): Streamer =>
  ({ id: name, name, gameId, live }) as Streamer;
/**
 * The game id matches `fixtureGame`, so day and list order alone decide which event is picked.
 */
const event = (id: string, day: number, note = `活动${id}`): CalendarEvent => ({
  id,
  day,
  gameId: 'g',
  type: '活动',
  note,
});
const notice = (id: string, gameId: string | null): SiteAnnouncement => ({
  id,
  title: `平台${id}`,
  tag: '活动',
  date: '',
  gameId,
});

/**
 * Builds a fresh set on each call, with `g` as the one known game. Streamers, events and notices
 * start empty, so a case sees only the chips it asks for, plus those of the fixture game itself.
 */
function tables(extra: Partial<PinTables> = {}): PinTables {
  const games = keyedTable<Game>();
  games.g = fixtureGame();
  return { games, streamers: [], events: [], notices: [], ...extra };
}

const gameChannel = { gameId: 'g' };

describe('the chips of a game channel', () => {
  it('show the live streamer, the event of today, three codes and the first notice, in order', () => {
    // One streamer is live for another game and one belongs to this game but is offline. Only the
    // third meets both conditions, although it is listed last.
    const chips = pinChips(
      gameChannel,
      tables({
        streamers: [
          streamer('别家', 'other', true),
          streamer('不在播', 'g', false),
          streamer('鹿鸣', 'g', true),
        ],
        events: [event('e1', 0, '10:00 开服')],
      }),
    );
    // The fixture has five codes and two announcements; the list stops at three codes and takes
    // the first announcement.
    expect(chips.map((c) => [c.key, c.label])).toEqual([
      ['live', '鹿鸣 直播中'],
      ['event-e1', '今天 10:00 开服'],
      ['code-0-C1', 'C1'],
      ['code-1-C2', 'C2'],
      ['code-2-C3', 'C3'],
      ['notice-n1', '第一条公告'],
    ]);
    expect(chips[0]).toMatchObject({ live: true, action: { kind: 'live' } });
    expect(chips[1]).toMatchObject({ color: '#FF2D55', action: { kind: 'game', gameId: 'g' } });
    expect(chips[2]).toMatchObject({ color: '#FF9500', action: { kind: 'copy', code: 'C1' } });
    expect(chips[5]).toMatchObject({ icon: { ios: 'megaphone.fill', android: 'campaign' } });
  });

  // Days 0 to 3 count, so -1 and 4 sit just outside either end. A later event replaces the chosen
  // one only when its day is strictly smaller: day 1 beats the day 2 listed before it, while the
  // second of two day 3 events does not.
  it.each<[string, CalendarEvent[], string | null]>([
    ['yesterday and four days ahead give none', [event('a', -1), event('b', 4)], null],
    ['day 2 and day 1 give tomorrow', [event('a', 2, '后天的'), event('b', 1, '明天的')], '明天 明天的'],
    ['day 2 alone gives its month and day', [event('a', 2, '19:30 开打')], `${dayInfo(2).md} 19:30 开打`],
    ['on one day the first listed wins', [event('a', 3, '先'), event('b', 3, '后')], `${dayInfo(3).md} 先`],
  ])('of the events: %s', (_label, events, label) => {
    // A missing chip becomes null, so the same comparison covers the case that expects no event.
    const chip = pinChips(gameChannel, tables({ events })).find((c) => c.key.startsWith('event-'));
    expect(chip?.label ?? null).toBe(label);
  });

  it('without a live streamer anywhere have no live chip', () => {
    expect(pinChips(gameChannel, tables()).some((c) => c.live)).toBe(false);
  });
});

describe('the chips of a channel without a game', () => {
  it.each([
    ['the general channel', { gameId: null }],
    ['a game the catalog does not hold', { gameId: 'gone' }],
  ])('of %s show the live count and three platform notices', (_label, channel) => {
    // The live count ignores which game a streamer plays: `a` and `b` are live and `c` is not,
    // which gives 2. The fourth notice falls past the limit of three.
    const chips = pinChips(
      channel,
      tables({
        streamers: [streamer('a', 'g', true), streamer('b', '', true), streamer('c', 'g', false)],
        notices: [notice('s1', 'g'), notice('s2', 'gone'), notice('s3', null), notice('s4', 'g')],
      }),
    );
    expect(chips.map((c) => [c.key, c.label])).toEqual([
      ['live', '2 位主播在播'],
      ['site-s1', '平台s1'],
      ['site-s2', '平台s2'],
      ['site-s3', '平台s3'],
    ]);
    // The first notice names a game in the table and leads to it. The second names an unknown game
    // and the third names none, so both keep their chip but do nothing when tapped.
    expect(chips.map((c) => c.action)).toEqual([
      { kind: 'live' },
      { kind: 'game', gameId: 'g' },
      { kind: 'none' },
      { kind: 'none' },
    ]);
  });
});

describe('the pins bar', () => {
  const channel = (gameId: string | null): Channel => ({
    id: 'ch-x',
    name: '频道',
    gameId,
    avatar: 'logo',
    members: 0,
    online: 0,
    lastMessage: '',
    lastTime: '',
  });

  // These mocks are shared by the whole file, so calls left from one case would count in the next.
  beforeEach(() => {
    routerMock.push.mockClear();
    routerMock.navigate.mockClear();
    (showToast as jest.Mock).mockClear();
  });

  it('copies a code, opens the game page from a notice and the live page from the live chip', async () => {
    render(<ChannelPins channel={channel('qingluan-jiange')} topInset={0} notice={null} />);
    // Copying finishes after the press handler has returned, so the answers are settled inside
    // `act` before the toast is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'QLJG2024' }));
      await settleAnswers();
    });
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text: '已复制 QLJG2024，进游戏粘贴兑换' }),
    );
    fireEvent.press(screen.getByRole('button', { name: '「端午剑会」限时开启，参与即得青鸾羽饰' }));
    expect(routerMock.push).toHaveBeenCalledWith({
      pathname: '/game/[id]',
      params: { id: 'qingluan-jiange' },
    });
    // The live page is reached with `navigate` and the game page with `push`, so each is checked
    // on its own mock.
    fireEvent.press(screen.getByRole('button', { name: '剑心阿澈 直播中' }));
    expect(routerMock.navigate).toHaveBeenCalledWith('/live');
  });

  it('gives a code listed twice two chips without a key warning', () => {
    // `ChannelPins` takes no tables and reads the shared catalog, so the doubled code has to be
    // written into the catalog's own game. The `finally` block restores it even when an
    // expectation fails, or later cases would see the changed codes.
    const game = sampleGame('qingluan-jiange');
    const before = game.cdks;
    game.cdks = [
      { code: 'SAME', content: '' },
      { code: 'SAME', content: '' },
    ];
    // React reports duplicate keys through `console.error`. The spy keeps the output quiet and
    // records the messages, so their first argument can be searched.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(<ChannelPins channel={channel('qingluan-jiange')} topInset={0} notice={null} />);
      expect(screen.getAllByRole('button', { name: 'SAME' })).toHaveLength(2);
      expect(error.mock.calls.some((call) => /same key/i.test(String(call[0])))).toBe(false);
    } finally {
      game.cdks = before;
      error.mockRestore();
    }
  });
});

// ---- the announcement ----

describe('the announcement text', () => {
  // In the second case both ends are trimmed first, then the two line breaks and two spaces
  // between the paragraphs become a single space.
  it.each<[string, string, string]>([
    ['only white space, the ideographic space included', '\u3000\n \t\u0085', ''],
    ['two paragraphs', '\n第一段\n\n  第二段\u3000', '第一段 第二段'],
  ])('of %s folds to its one line', (_label, text, line) => {
    expect(noticeLine(text)).toBe(line);
    // `ChannelNotice` decides from the trimmed text whether to draw at all, so that text must be
    // empty exactly when the folded line is.
    expect(trimNotice(text) === '').toBe(line === '');
  });

  // 01:05 UTC is 09:05 in the Asia/Shanghai zone set at the top of the file; in another zone the
  // first case would fail. The last case parses to an invalid date, whose time is NaN.
  it.each<[string, string | undefined, string]>([
    ['2 March 09:05 local', '2027-03-02T01:05:00Z', '3月2日 09:05 发布'],
    ['no answer yet', undefined, ''],
    ['a time that is no date', 'yesterday', ''],
  ])('published at %s', (_label, at, text) => {
    expect(publishedText(at)).toBe(text);
  });
});

describe('the announcement banner', () => {
  const PAGE = 'ch-qljg';
  // Without an announcement the key is left off entirely, as for a channel whose directory entry
  // carries none.
  const record = (joined: boolean, announcement?: string): ServerChannel => ({
    id: 'chn-1001',
    name: '青鸾剑歌交流',
    roomId: '!qljg:tovrik.test',
    isGeneral: false,
    joined,
    memberCount: 10,
    ...(announcement === undefined ? {} : { announcement }),
  });
  // The requests the fake server has received for this announcement; its length tells how often
  // the banner asked.
  const asked = () => server.seen('GET', '/channels/chn-1001/announcement');
  const settle = () => act(settleAnswers);
  // Moves the fake clock so that a delayed answer comes due, then lets the promise callbacks run.
  // Both happen inside `act`, so the resulting state is drawn before the next check.
  const tick = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
      await settleAnswers();
    });

  // Each case starts focused, with no directory entry and a default answer. That answer has spaces
  // at both ends and a blank line inside, so trimming and folding both show.
  beforeEach(() => {
    jest.useFakeTimers();
    resetFocus();
    mockServerChannels.clear();
    setAnnouncement(server, 'chn-1001', {
      text: '  新区「凌霄」今晚开放\n\n记得领礼包  ',
      updatedAt: '2027-03-02T01:05:00Z',
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the directory text at once, then the answer folded to one line, unfolding to the whole', async () => {
    // The directory text differs from the server's, so each check can tell which of the two is on
    // screen.
    mockServerChannels.set(PAGE, record(true, '目录里的公告'));
    render(<ChannelNotice pageId={PAGE} />);
    expect(screen.getByText('目录里的公告')).toBeTruthy();
    await settle();
    expect(screen.getByText(NOTICE_TAG)).toBeTruthy();
    expect(screen.getByText('新区「凌霄」今晚开放 记得领礼包')).toBeTruthy();
    // The header is found by its hint, which names what a tap will do next and so changes with the
    // state.
    fireEvent.press(screen.getByHintText(UNFOLD_LABEL));
    expect(screen.getByText('3月2日 09:05 发布')).toBeTruthy();
    expect(screen.getByText('新区「凌霄」今晚开放\n\n记得领礼包')).toBeTruthy();
    fireEvent.press(screen.getByHintText(FOLD_LABEL));
    expect(screen.queryByText('3月2日 09:05 发布')).toBeNull();
  });

  it('leaves the unfolded line empty until the server answers', async () => {
    // The delay holds the banner in the state where it has directory text but no publishing time.
    // It can be unfolded then, and its header line stays blank until the clock has moved 1000 ms.
    channelTools(server).announcementDelayMs = 1000;
    mockServerChannels.set(PAGE, record(true, '目录里的公告'));
    render(<ChannelNotice pageId={PAGE} />);
    fireEvent.press(screen.getByHintText(UNFOLD_LABEL));
    expect(screen.queryByText(/发布$/)).toBeNull();
    await tick(1000);
    expect(screen.getByText('3月2日 09:05 发布')).toBeTruthy();
  });

  it('keeps the directory text when the request fails', async () => {
    server.override('GET', '/channels/:channel/announcement', () => ({
      status: 500,
      body: { error: '公告暂时读不出来', code: 'INTERNAL' },
    }));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockServerChannels.set(PAGE, record(true, '目录里的公告'));
    render(<ChannelNotice pageId={PAGE} />);
    await settle();
    // Proves that a request went out, so the directory text stayed because the failure was handled
    // and not because nothing was asked.
    expect(asked()).toHaveLength(1);
    expect(screen.getByText('目录里的公告')).toBeTruthy();
  });

  it('shows nothing at all for an announcement of white space', async () => {
    setAnnouncement(server, 'chn-1001', { text: '\u3000\n ', updatedAt: '2027-03-02T01:05:00Z' });
    mockServerChannels.set(PAGE, record(true));
    render(<ChannelNotice pageId={PAGE} />);
    await settle();
    expect(asked()).toHaveLength(1);
    // Not even an empty card may remain: the component has to return null.
    expect(screen.toJSON()).toBeNull();
  });

  it('asks again on every focus and drops an answer that comes after the screen lost focus', async () => {
    mockServerChannels.set(PAGE, record(true));
    render(<ChannelNotice pageId={PAGE} />);
    await settle();
    expect(asked()).toHaveLength(1);
    expect(screen.getByText('新区「凌霄」今晚开放 记得领礼包')).toBeTruthy();

    // The next visit gets a changed text with a delay, which leaves time to lose focus between the
    // request and its answer.
    setAnnouncement(server, 'chn-1001', { text: '改过的公告', updatedAt: '2027-03-03T01:05:00Z' });
    channelTools(server).announcementDelayMs = 1000;
    setFocused(false);
    setFocused(true);
    await settle();
    expect(asked()).toHaveLength(2);
    setFocused(false);
    // 1500 ms is past the 1000 ms delay, so the answer has come due and its absence means it was
    // dropped.
    await tick(1500);
    expect(screen.queryByText('改过的公告')).toBeNull();

    // The third visit answers without delay and shows the same changed text, so the earlier drop
    // did not block later answers.
    channelTools(server).announcementDelayMs = 0;
    setFocused(true);
    await settle();
    expect(asked()).toHaveLength(3);
    expect(screen.getByText('改过的公告')).toBeTruthy();
  });

  it.each<[string, ServerChannel | undefined, string | null]>([
    [
      'a channel the player has not joined keeps the directory text',
      record(false, '目录里的公告'),
      '目录里的公告',
    ],
    ['a page of the sample tables shows none', undefined, null],
  ])('%s and asks nothing', async (_label, channel, shown) => {
    if (channel) mockServerChannels.set(PAGE, channel);
    render(<ChannelNotice pageId={PAGE} />);
    // Gives an unwanted request time to appear before zero is asserted.
    await tick(100);
    expect(asked()).toHaveLength(0);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.toJSON()).toBeNull();
  });

  it('asks once the joined channel behind the page changes while focused', async () => {
    mockServerChannels.set(PAGE, record(false, '目录里的公告'));
    const view = render(<ChannelNotice pageId={PAGE} />);
    await settle();
    expect(asked()).toHaveLength(0);
    // Focus never moves here. The new record object alone changes the focus effect's callback, and
    // that makes the effect run again.
    mockServerChannels.set(PAGE, record(true, '目录里的公告'));
    view.rerender(<ChannelNotice pageId={PAGE} />);
    await settle();
    expect(asked()).toHaveLength(1);
    expect(screen.getByText('新区「凌霄」今晚开放 记得领礼包')).toBeTruthy();
  });
});
