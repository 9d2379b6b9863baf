/*
 * Renders the support list and the streamer section over a stubbed fetch and checks what each
 * shows while waiting, on failure, on closed or empty boards, with rows, and in sample mode. A
 * case sets `reply` before it renders, because the stub reads it when the request comes in; left
 * null, the request stays open and the waiting state can be inspected. `shown` renders and lets
 * the answer settle, and the clean-up after each case releases requests still held. An empty API
 * address switches both lists to their built-in sample boards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { STREAMERS } from '../../catalog/tables';
import type { Streamer } from '../../catalog/types';
import { renderWithInsets } from '../../test/insets';
import { setApiUrl } from '../../test/liveConfig';
import { stubFetch, type StubReply } from '../../test/stubFetch';
import { StreamerRankSection } from './StreamerRankSection';
import { SupportRankList } from './SupportRankList';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const BASE = 'http://ranking-lists.test';
/**
 * The window here differs from the `periodDays` of several boards below, so a text that took its
 * days from the policy would show the wrong number.
 */
const POLICY = { periodDays: 30, minRatings: 3, minResponses: 5, minFollowers: 2, ratingWeightPercent: 60 };

/**
 * Read at the moment of the request, not when the stub is installed, so a case may assign it any
 * time before rendering.
 */
let reply: StubReply | null;
let stub: ReturnType<typeof stubFetch>;
let hanging: ((reply: StubReply) => void)[] = [];

beforeEach(() => {
  setApiUrl(BASE);
  reply = null;
  // A case without a reply leaves the request hanging.
  stub = stubFetch(BASE, () => reply ?? new Promise<StubReply>((settle) => hanging.push(settle)));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Let the held requests go, so that no time-out of theirs outlives the case.
  for (const settle of hanging) settle({ status: 500, body: {} });
  // Emptied so that the next case does not settle these promises again.
  hanging = [];
  jest.restoreAllMocks();
});

/**
 * The empty async `act` lets the stubbed answer and the state updates it causes finish before a
 * case looks at the screen. A request held open simply stays in its waiting state.
 */
async function shown(ui: React.ReactElement) {
  const view = renderWithInsets(ui);
  await act(async () => undefined);
  return view;
}

/**
 * Has no `rank`, so the reader numbers the rows by position. `fields` is spread last and can
 * override any default, also with null.
 */
const agent = (name: string, fields: object = {}) => ({
  userId: `@${name}:tovrik`,
  displayName: name,
  staffTitle: '金牌客服',
  avatarUrl: `/api/media/avatars/${name}`,
  ratingCount: 12,
  goodRate: 0.98,
  responseAverageSeconds: 90,
  completedCount: 40,
  ...fields,
});

describe('SupportRows', () => {
  // The disabled board carries an entry to show that `enabled: false` wins over its rows. A board
  // with its entries missing reads as empty, not as failed, and its text says 7 days, from the
  // board, where the policy says 30.
  it.each<[string, StubReply | null, string[]]>([
    ['a failure', { status: 500, body: {} }, ['客服榜没有读到', '网络不太好，稍后再看看']],
    ['an answer that is not an object', { body: '<html>' }, ['客服榜没有读到']],
    [
      'a disabled board',
      { body: { enabled: false, periodDays: 30, policy: POLICY, entries: [agent('a')] } },
      ['客服榜暂未开放', '平台开放后，这里会按玩家评价和回复速度给客服排名'],
    ],
    [
      'no entries',
      { body: { enabled: true, periodDays: 30, policy: POLICY, entries: [] } },
      ['客服榜还在攒数据', '近 30 天还没有客服攒够 3 次玩家评价'],
    ],
    [
      'entries missing',
      { body: { enabled: true, periodDays: 7, policy: POLICY } },
      ['近 7 天还没有客服攒够 3 次玩家评价'],
    ],
  ])('%s', async (_, answer, texts) => {
    reply = answer;
    await shown(<SupportRankList />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('support-notice')).toBeTruthy();
    // Checked for each row of the table, so the reward notice has to stay up even when there is no
    // ranking to show.
    expect(screen.getByText('客服好评榜第一的每月奖励200现金 快给自己喜欢的客服加加油吧！')).toBeTruthy();
  });

  // `reply` is still null here, so the request never settles during the case and the placeholder
  // stays.
  it('holds a 240-point space while the answer is on its way', async () => {
    await shown(<SupportRankList />);
    expect(screen.getByTestId('support-rows-waiting')).toHaveStyle({ height: 240 });
    expect(stub.calls.map((c) => c.path)).toEqual(['/rankings?kind=support&sort=rating']);
  });

  it('draws the rows in board order with medals for the first three and the footer', async () => {
    const names = ['甲', '乙', '丙', '丁'];
    // The bare 7 is no record and is dropped before the rows are numbered, which leaves five rows
    // of six entries, with 戊 as the fifth.
    reply = {
      body: {
        enabled: true,
        periodDays: 0,
        policy: POLICY,
        entries: [
          ...names.map((n) => agent(n)),
          7,
          agent('戊', { goodRate: null, responseAverageSeconds: null }),
        ],
      },
    };
    await shown(<SupportRankList />);
    const rows = screen.getAllByTestId('support-row');
    expect(rows).toHaveLength(5);
    expect(within(rows[0]!).getByText('甲')).toBeTruthy();
    expect(within(rows[0]!).getByText('金牌客服')).toBeTruthy();
    // 90 seconds fall in the minutes range: 90 / 60 gives 1.5.
    expect(within(rows[0]!).getByText('平均回复 1.5 分钟 · 完成 40 次')).toBeTruthy();
    expect(within(rows[0]!).getByText('98.0%')).toBeTruthy();
    expect(within(rows[0]!).getByText('12 次评价')).toBeTruthy();
    // A text query matches the whole string, so this finds the good rate alone and not the line
    // below, where the same word stands inside a longer text.
    expect(within(rows[4]!).getByText('暂无')).toBeTruthy();
    expect(within(rows[4]!).getByText('平均回复 暂无 · 完成 40 次')).toBeTruthy();
    // A `periodDays` of 0 reads as all time, and the 3 is the policy's `minRatings`.
    expect(
      screen.getByText('全部时间，好评率 = 4 星和 5 星评价占全部评价的比例，至少 3 次评价才上榜。'),
    ).toBeTruthy();
  });

  it('shows the sample board without a server, its footer marked as sample data', async () => {
    setApiUrl('');
    await shown(<SupportRankList />);
    expect(screen.getAllByTestId('support-row')).toHaveLength(6);
    // Matches the beginning only: the sample mark comes before the window, and the rest of the
    // sentence is covered by the case above.
    expect(screen.getByText(/^示例数据 · 近 30 天，好评率 = /)).toBeTruthy();
    // Sample mode must answer from the built-in tables without sending a request.
    expect(stub.calls).toHaveLength(0);
  });
});

describe('StreamerRankSection', () => {
  // Followers fall as `i` grows, so the entries are already in ranking order: `stream(1)` has
  // 19,999.
  const stream = (i: number, fields: object = {}) => ({
    rank: i,
    id: `x${i}`,
    streamerName: `主播${i}`,
    platform: '星河直播',
    gameName: '青鸾剑歌',
    liveStatus: 'offline',
    followerCount: 20000 - i,
    ...fields,
  });

  // `view` is a promise, already started; a case has to await it before it queries the screen. The
  // mocks come back beside it so that a case can check what a press handed over.
  function section(follows: string[] = []) {
    const onToggle = jest.fn<void, [Streamer]>();
    const onOpen = jest.fn<void, [Streamer]>();
    return {
      onToggle,
      onOpen,
      view: shown(<StreamerRankSection follows={new Set(follows)} onToggle={onToggle} onOpen={onOpen} />),
    };
  }

  // Unlike the support list, which explains itself with a title and a line, this section
  // disappears, heading included. The closed board has an entry that must not bring it back.
  it.each<[string, StubReply]>([
    ['a failure', { status: 503, body: {} }],
    ['a disabled board', { body: { enabled: false, periodDays: 30, policy: POLICY, entries: [stream(1)] } }],
    ['a malformed answer', { body: 42 }],
  ])('draws nothing at all on %s', async (_, answer) => {
    reply = answer;
    await section().view;
    expect(screen.queryByText('主播榜')).toBeNull();
    expect(screen.queryByTestId('streamer-rank')).toBeNull();
  });

  it('holds the heading over an empty space while waiting', async () => {
    await section().view;
    // The subtitle carries no window yet, because the number of days comes with the board.
    expect(screen.getByText('主播榜')).toBeTruthy();
    expect(screen.getByText('按玩家关注人数')).toBeTruthy();
    expect(stub.calls.map((c) => c.path)).toEqual(['/rankings?kind=streams']);
  });

  it('tells how to get on an empty board', async () => {
    reply = { body: { enabled: true, periodDays: 7, policy: POLICY, entries: [] } };
    await section().view;
    expect(screen.getByText('按玩家关注人数 · 近 7 天')).toBeTruthy();
    expect(screen.getByText('主播榜还在攒数据')).toBeTruthy();
    // The 7 days come from the board and the 2 followers from the policy's `minFollowers`.
    expect(
      screen.getByText('近 7 天有至少 2 位玩家关注的主播会上榜，关注喜欢的主播就能帮 TA 上榜'),
    ).toBeTruthy();
  });

  it('shows five of eight entries; a stream the table lacks is made up from its entry', async () => {
    // Shares its id with the second entry but not its name, so the name on the row tells which
    // source it was drawn from.
    const known: Streamer = {
      id: 'x2',
      name: '表里的名字',
      avatar: 'avatar-3',
      gameId: '',
      platform: '星河直播',
      url: '',
      live: true,
      cover: 'avatar-3',
      schedule: '',
    };
    // `STREAMERS` is the module's shared table, so the row is removed in `finally`: left behind
    // after a failed assertion, it would leak into later cases.
    STREAMERS.push(known);
    try {
      reply = {
        body: {
          enabled: true,
          periodDays: 30,
          policy: POLICY,
          entries: Array.from({ length: 8 }, (_, i) =>
            stream(
              i + 1,
              i === 0 ? { liveStatus: 'live', gameName: '', coverUrl: 'https://cdn.test/c.png' } : {},
            ),
          ),
        },
      };
      const { onToggle, onOpen, view } = section(['x3']);
      await view;
      const rows = screen.getAllByTestId('streamer-row');
      expect(rows).toHaveLength(5);
      // The unknown first stream: its own name, live status and line, the site alone when no game.
      expect(within(rows[0]!).getByText('主播1', { exact: false })).toBeTruthy();
      expect(within(rows[0]!).getByText('  直播中')).toBeTruthy();
      expect(within(rows[0]!).getByTestId('streamer-live-ring')).toBeTruthy();
      expect(within(rows[0]!).getByText('综合 · 星河直播')).toBeTruthy();
      expect(within(rows[0]!).getByText('19,999')).toBeTruthy();
      // The known second stream is drawn from the table.
      expect(within(rows[1]!).getByText('表里的名字', { exact: false })).toBeTruthy();
      // Third row, id x3, which is the one id in `follows`; the fourth is not followed and offers
      // the follow button text.
      expect(within(rows[2]!).getByText('已关注')).toBeTruthy();
      expect(within(rows[3]!).getByText('关注')).toBeTruthy();
      expect(within(rows[3]!).queryByText('  直播中')).toBeNull();

      fireEvent.press(within(rows[0]!).getByText('关注'));
      // The streamer made up for an unknown entry is a complete `Streamer`: id, name, platform and
      // live state come from the entry, and what the entry cannot supply is an empty string or the
      // default avatar key. The entry's `coverUrl` is not carried into `cover`.
      expect(onToggle).toHaveBeenCalledWith({
        id: 'x1',
        name: '主播1',
        avatar: 'avatar-default',
        gameId: '',
        platform: '星河直播',
        url: '',
        live: true,
        cover: 'avatar-default',
        schedule: '',
      });
      // The row itself is a button, found by a pattern because its accessible name may hold more
      // than the streamer's name. Opening a known stream passes on the table's data, not a copy
      // made from the entry.
      fireEvent.press(within(rows[1]!).getByRole('button', { name: /表里的名字/ }));
      expect(onOpen).toHaveBeenCalledWith(known);
    } finally {
      // Looks the row up by identity, so just the object pushed above is taken out.
      STREAMERS.splice(STREAMERS.indexOf(known), 1);
    }
  });

  it('marks the sample board without a server', async () => {
    setApiUrl('');
    await section().view;
    expect(screen.getByText('按玩家关注人数 · 近 30 天 · 示例数据')).toBeTruthy();
    expect(screen.getAllByTestId('streamer-row')).toHaveLength(5);
  });
});
