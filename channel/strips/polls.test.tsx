/*
 * Checks the open-poll strip from three sides: the wording of the time left, what the strip draws
 * for a given list, and how the loading hook behaves as time passes. The first two parts work on
 * plain values. The hook part renders a small probe component, looks its channel up in a map the
 * tests fill, and takes its answers from a fake server. Timers are faked there, so a test renders,
 * settles the first answer, advances the clock and then counts the requests the server has seen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Poll, ServerChannel } from '../../messaging/channels';
import { setAppState } from '../../test/appState';
import { channelToolsServer, settleAnswers } from '../../test/channelToolsBoot';
import { channelTools, seedPolls } from '../../test/fake/channelTools';
import { leftText, PollStrip, useOpenPolls } from './polls';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const mockServerChannels = new Map<string, ServerChannel>();
// Only the channel lookup is replaced; the rest of the module stays real, so poll requests still
// reach the fake server. Jest hoists this call above the imports and lets the factory refer to an
// outer variable only when its name starts with "mock". The map is read when the lookup is called,
// not when the factory runs.
jest.mock('../../messaging/channels', () => ({
  ...jest.requireActual('../../messaging/channels'),
  serverChannel: (page: string) => mockServerChannels.get(page),
}));

const server = channelToolsServer();

const MIN = 60000;
const HOUR = 60 * MIN;

describe('the time left', () => {
  const NOW = Date.UTC(2026, 5, 10, 12, 0);
  // The rows sit on both sides of the rounding steps. 59 min 1 ms rounds up to 60 minutes and so
  // reads as 1 hour, while 47 h 59 min 30 s becomes 2880 minutes, then 48 hours, then 2 days.
  // Whole hours and days are rounded down, which is why 71 h still reads as 2 days.
  it.each<[string, string, number]>([
    ['1 ms', '还剩 1 分钟', 1],
    ['90 s', '还剩 2 分钟', 90000],
    ['59 min', '还剩 59 分钟', 59 * MIN],
    ['59 min 1 ms', '还剩 1 小时', 59 * MIN + 1],
    ['60 min', '还剩 1 小时', 60 * MIN],
    ['1 h 30 min', '还剩 1 小时', 90 * MIN],
    ['1 h 59 min 59 s', '还剩 2 小时', 2 * HOUR - 1000],
    ['47 h 59 min', '还剩 47 小时', 48 * HOUR - MIN],
    ['47 h 59 min 30 s', '还剩 2 天', 48 * HOUR - 30000],
    ['71 h', '还剩 2 天', 71 * HOUR],
    ['72 h', '还剩 3 天', 72 * HOUR],
    ['0', '已结束', 0],
    ['an hour past', '已结束', -HOUR],
  ])('%s left reads "%s"', (_label, text, ms) => {
    expect(leftText(new Date(NOW + ms).toISOString(), NOW)).toBe(text);
  });

  it('is empty for a closing time that is no date', () => {
    expect(leftText('soon', NOW)).toBe('');
  });
});

/**
 * An open poll without a vote, closing in 2.5 hours. The spare half hour keeps the text at 2 hours
 * although some milliseconds pass between building the poll and drawing it.
 */
const poll = (id: string, extra: Partial<Poll> = {}): Poll => ({
  id,
  version: 1,
  question: `投票${id}`,
  options: [],
  multiple: false,
  status: 'open',
  closesAt: new Date(Date.now() + 2.5 * HOUR).toISOString(),
  canVote: true,
  canClose: false,
  myOptionIds: [],
  totalVoters: 12,
  creator: { displayName: '管理员' },
  ...extra,
});

describe('the strip', () => {
  const voted = { myOptionIds: ['o1'] };
  it.each<[string, Poll[], string, string, string]>([
    [
      'names the first poll not voted in, with the poll count',
      [poll('A', voted), poll('B'), poll('C')],
      '投票B',
      '共 3 个投票 · 12 人参与 · 还剩 2 小时',
      '去投票',
    ],
    [
      'names the first poll when all are voted',
      [poll('A', voted), poll('B', voted)],
      '投票A',
      '共 2 个投票 · 12 人参与 · 还剩 2 小时',
      '看结果',
    ],
    ['leaves the count out for a single poll', [poll('A')], '投票A', '12 人参与 · 还剩 2 小时', '去投票'],
    [
      'leaves the time out when the closing time is no date',
      [poll('A', { closesAt: 'soon' })],
      '投票A',
      '12 人参与',
      '去投票',
    ],
  ])('%s', (_label, polls, question, line, label) => {
    const onOpen = jest.fn();
    render(<PollStrip polls={polls} onOpen={onOpen} />);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
    // The button is found by the question because the strip uses it as its accessibility label.
    fireEvent.press(screen.getByRole('button', { name: question }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('draws nothing for no polls', () => {
    render(<PollStrip polls={[]} onOpen={() => undefined} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the open polls of a page', () => {
  const PAGE = 'ch-qljg';
  const record = (joined: boolean): ServerChannel => ({
    id: 'chn-1001',
    name: '青鸾剑歌交流',
    roomId: '!qljg:tovrik.test',
    isGeneral: false,
    joined,
    memberCount: 10,
  });

  function Probe({ page, active }: { page: string; active: boolean }) {
    // The hook is called again on each render of the probe, so a rerender with other props or a
    // changed map entry is enough to drive it. The ids are joined in list order, which lets one
    // string check both content and order.
    const polls = useOpenPolls(page, active);
    return <Text testID="polls">{polls.map((p) => p.id).join(',') || 'none'}</Text>;
  }
  const shown = () => screen.getByTestId('polls').props.children as string;
  const asked = () => server.seen('GET', '/channels/chn-1001/polls');
  const settle = () => act(settleAnswers);
  // Advancing the clock fires the interval, and settling afterwards lets the answers arrive. Both
  // happen inside act so the state updates are drawn before the next expectation.
  const tick = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
      await settleAnswers();
    });

  beforeEach(() => {
    jest.useFakeTimers();
    setAppState('active', false);
    mockServerChannels.clear();
    // X is closed and sits between the two open polls, so "A,B" proves both the filter and the
    // kept order.
    seedPolls(server, 'chn-1001', [
      { id: 'A', question: 'A?', voted: true, closesInMs: 2 * HOUR },
      { id: 'X', question: '已经结束的', status: 'closed', closesInMs: -HOUR },
      { id: 'B', question: 'B?', closesInMs: 2 * HOUR },
    ]);
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('asks at once and every 30 s, keeping the open polls in answer order', async () => {
    mockServerChannels.set(PAGE, record(true));
    render(<Probe page={PAGE} active />);
    await settle();
    expect(shown()).toBe('A,B');
    expect(asked()).toHaveLength(1);
    expect(asked()[0].path).toBe('/channels/chn-1001/polls?limit=20');

    seedPolls(server, 'chn-1001', [{ id: 'C', question: 'C?', closesInMs: HOUR }]);
    // 29 s is one second short of the interval, so the new list must not show yet; the next second
    // completes the 30 s.
    await tick(29000);
    expect(asked()).toHaveLength(1);
    await tick(1000);
    expect(asked()).toHaveLength(2);
    expect(shown()).toBe('C');
  });

  it('keeps the list when a reload fails, and asks again on the next tick', async () => {
    mockServerChannels.set(PAGE, record(true));
    render(<Probe page={PAGE} active />);
    await settle();
    channelTools(server).pollsFailing = true;
    await tick(30000);
    expect(asked()).toHaveLength(2);
    expect(shown()).toBe('A,B');
    channelTools(server).pollsFailing = false;
    // The failed reload did not stop the interval, so a third request follows 30 s after the
    // second.
    await tick(30000);
    expect(asked()).toHaveLength(3);
  });

  it('stops asking once the page is gone', async () => {
    mockServerChannels.set(PAGE, record(true));
    const view = render(<Probe page={PAGE} active />);
    await settle();
    await tick(30000);
    expect(asked()).toHaveLength(2);
    view.unmount();
    await tick(60000);
    expect(asked()).toHaveLength(2);
  });

  it('skips its ticks while the app is in the background', async () => {
    mockServerChannels.set(PAGE, record(true));
    render(<Probe page={PAGE} active />);
    await settle();
    setAppState('background');
    // Two ticks fall within these 60 s and both are skipped. The interval itself keeps running, so
    // the first tick after the return asks again.
    await tick(60000);
    expect(asked()).toHaveLength(1);
    setAppState('active');
    await tick(30000);
    expect(asked()).toHaveLength(2);
  });

  it.each<[string, ServerChannel | undefined, boolean]>([
    ['a channel the player has not joined', record(false), true],
    ['an inactive page', record(true), false],
    ['a page of the sample tables', undefined, true],
  ])('gives %s no polls and asks nothing', async (_label, channel, active) => {
    // Without a record the map stays empty and the lookup gives undefined, which is the case of a
    // page with no server channel.
    if (channel) mockServerChannels.set(PAGE, channel);
    render(<Probe page={PAGE} active={active} />);
    await tick(60000);
    expect(shown()).toBe('none');
    expect(asked()).toHaveLength(0);
  });

  it('empties the list when the page turns inactive, and drops an answer still on its way', async () => {
    mockServerChannels.set(PAGE, record(true));
    const view = render(<Probe page={PAGE} active />);
    await settle();
    expect(shown()).toBe('A,B');
    server.override('GET', '/channels/:channel/polls', () => ({
      body: { polls: [poll('LATE')], nextCursor: null, canCreate: false },
      delayMs: 1000,
    }));
    // This tick sends a request whose answer takes another second, so it is still open when the
    // page turns inactive.
    await tick(30000);
    view.rerender(<Probe page={PAGE} active={false} />);
    // The list is gone in the same render, because the loaded polls belong to a run that is no
    // longer the current one.
    expect(shown()).toBe('none');
    // Two seconds take the clock past the late answer, which would show as LATE if it were still
    // accepted.
    await tick(2000);
    expect(shown()).toBe('none');
  });

  it('starts again for a new server channel record, not for a flag flipped on the same one', async () => {
    const channel = record(false);
    mockServerChannels.set(PAGE, channel);
    const view = render(<Probe page={PAGE} active />);
    await settle();
    // The same object is changed in place, so the memoised run keeps its identity and the effect
    // does not run again. The new record set further down is a different object and starts a
    // loading.
    channel.joined = true;
    view.rerender(<Probe page={PAGE} active />);
    await settle();
    expect(asked()).toHaveLength(0);
    mockServerChannels.set(PAGE, record(true));
    view.rerender(<Probe page={PAGE} active />);
    await settle();
    expect(asked()).toHaveLength(1);
    expect(shown()).toBe('A,B');
  });
});
