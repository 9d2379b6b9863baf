/*
 * Checks the clock's pure rules and the two components that show their results, without mocks or
 * timers. `NOW` is the server time handed to the pill and `at` places other times relative to it,
 * so the results do not depend on when the tests run. The pill cases build a record with `status`,
 * render it and match the text; later groups call the rule functions directly, then render
 * `AgentLine` with an agent whose defaults each case overrides.
 */
import { render, screen } from '@testing-library/react-native';

import type { SupportAgent, SupportConversation } from '../../messaging/support';
import { NUM_FONT, TYPE } from '../../ui/tokens';
import { AgentLine } from './AgentLine';
import { ClockPill } from './ClockPill';
import {
  clockOffset,
  clockSyncHit,
  clockTickDue,
  moneyText,
  readResponseStatus,
  type SupportResponseStatus,
} from './responseClock';

// What the pill and the agent line say for the records the desk sends.

const NOW = Date.parse('2026-06-10T12:00:00.000Z');
/**
 * A negative offset gives a time already past, as in the case three seconds overdue.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * Without `fields` the record has no `firstResponse`, which is the state before the player's first
 * message.
 */
const status = (fields: Partial<SupportResponseStatus> = {}): SupportResponseStatus => ({
  serverNow: at(0),
  ...fields,
});
/**
 * `getByTestId` throws when there is no pill, so each use also asserts that one was drawn.
 */
const pillText = () => screen.getByTestId('clock-pill');

describe('ClockPill', () => {
  // Seconds left are rounded up: 5200 ms gives 6 and 400 ms gives 1, so the countdown does not
  // show 0. At exactly 0 the text switches to the checking message. A late reply is tested with
  // its 41 seconds present because the late branch must win over the answer time.
  it.each<[string, SupportResponseStatus | null, string]>([
    ['before any answer', null, '客服 30 秒内回复，发出第一句话开始计时'],
    ['before the first message', status(), '客服 30 秒内回复，发出第一句话开始计时'],
    [
      'the desk target without a record',
      status({ responseSeconds: 45 }),
      '客服 45 秒内回复，发出第一句话开始计时',
    ],
    [
      'the conversation target over the desk one',
      status({ responseSeconds: 30, firstResponse: { status: 'waiting', targetSeconds: 45 } }),
      '接入客服后开始 45 秒计时',
    ],
    [
      'a miss with a compensation',
      status({
        firstResponse: { status: 'breached' },
        timeoutCompensation: { id: 'tc-1', amountMinor: 5000 },
      }),
      '客服超时未回复，已登记 ¥50 赔付',
    ],
    ['a miss without one', status({ firstResponse: { status: 'breached' } }), '客服超时未回复'],
    [
      'a late reply beats the answer time',
      status({ firstResponse: { status: 'fulfilled', late: true, replySeconds: 41 } }),
      '客服超时未回复',
    ],
    [
      'a reply in time',
      status({ firstResponse: { status: 'fulfilled', replySeconds: 12 } }),
      '客服已回复，用时 12 秒',
    ],
    ['a reply without its time', status({ firstResponse: { status: 'fulfilled' } }), '客服已回复，用时 0 秒'],
    [
      '5.2 s to go',
      status({ firstResponse: { status: 'pending', dueAt: at(5200) } }),
      '客服 30 秒内回复，还剩 6 秒',
    ],
    [
      '0.4 s to go',
      status({ firstResponse: { status: 'pending', dueAt: at(400) } }),
      '客服 30 秒内回复，还剩 1 秒',
    ],
    ['exactly due', status({ firstResponse: { status: 'pending', dueAt: at(0) } }), '已到 30 秒，正在核对'],
    ['past due', status({ firstResponse: { status: 'pending', dueAt: at(-3000) } }), '已到 30 秒，正在核对'],
  ])('%s', (_name, record, text) => {
    // The pill takes its time from the `serverNow` prop; the field of the same name in the record
    // plays no part in the text.
    render(<ClockPill status={record} serverNow={NOW} />);
    expect(pillText()).toHaveTextContent(text);
  });

  // Each case leaves `clockRow` by a null return: no due time, a due time that parses to NaN, and
  // a status that is none of the known ones.
  it.each<[string, SupportResponseStatus]>([
    ['pending without a due time', status({ firstResponse: { status: 'pending' } })],
    [
      'pending with a due time that does not parse',
      status({ firstResponse: { status: 'pending', dueAt: '明天' } }),
    ],
    ['a status it does not know', status({ firstResponse: { status: 'paused' } })],
  ])('draws nothing for %s', (_name, record) => {
    // The `queryBy` lookups return null instead of throwing, which is what allows absence to be
    // asserted.
    render(<ClockPill status={record} serverNow={NOW} />);
    expect(screen.queryByTestId('clock-pill')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('draws the countdown figure in its own run, in the numeral font', () => {
    render(
      <ClockPill
        status={status({ firstResponse: { status: 'pending', dueAt: at(9000) } })}
        serverNow={NOW}
      />,
    );
    // Finding '9' alone works because the figure is a separate text element; merged into the
    // sentence it would not match.
    expect(screen.getByText('9')).toHaveStyle({ fontFamily: NUM_FONT, fontSize: TYPE.subhead });
  });
});

describe('the clock rules', () => {
  // 5000 divides evenly by 100 and drops its decimals, while 1250 keeps the trailing zero as
  // 12.50. The last case shows that no thousands separator is added.
  it.each([
    [5000, '50'],
    [1234, '12.34'],
    [1250, '12.50'],
    [1234500, '12345'],
  ])('money %d reads %s', (minor, text) => {
    expect(moneyText(minor)).toBe(text);
  });

  // With `last` at 0 the elapsed time equals `now`: 9999 is too early and 10000 is due, so the
  // limit is inclusive. Without a live long poll one second is enough.
  it.each([
    [{ alive: false, now: 1000, last: 0 }, true],
    [{ alive: true, now: 9999, last: 0 }, false],
    [{ alive: true, now: 10000, last: 0 }, true],
  ])('clockTickDue(%j) is %s', (input, due) => {
    expect(clockTickDue(input)).toBe(due);
  });

  const rooms = (...ids: string[]) => ids.map((roomId) => ({ roomId }));
  // The initial event names the right room and still must not count. In the last case the match is
  // second in the list, so checking just the first room would fail.
  it.each([
    ['no event', null, '!r', false],
    ['an initial event', { initial: true, rooms: rooms('!r') }, '!r', false],
    ['another room', { initial: false, rooms: rooms('!other') }, '!r', false],
    ['no room of its own', { initial: false, rooms: rooms('!r') }, undefined, false],
    ['its room among others', { initial: false, rooms: rooms('!other', '!r') }, '!r', true],
  ])('clockSyncHit: %s', (_name, event, roomId, hit) => {
    // The events carry only the fields that `clockSyncHit` reads, hence the cast.
    expect(clockSyncHit(event as never, roomId)).toBe(hit);
  });

  it('counts an unreadable server time as no offset', () => {
    // The server is five seconds ahead of the arrival time, so the offset is positive. The two
    // texts below parse to NaN and give 0.
    expect(clockOffset('2026-06-10T12:00:05.000Z', NOW)).toBe(5000);
    expect(clockOffset('', NOW)).toBe(0);
    expect(clockOffset('不是时间', NOW)).toBe(0);
  });

  it('reads a record field by field and drops a compensation it cannot name or price', () => {
    // The string '30' and the `late` value 'yes' are dropped because the reader does not convert
    // types. The compensation id 7 stays a number.
    expect(
      readResponseStatus({
        serverNow: at(0),
        responseSeconds: '30',
        firstResponse: { status: 'pending', dueAt: at(1000), targetSeconds: 20, late: 'yes' },
        timeoutCompensation: { id: 7, amountMinor: 5000 },
      }),
    ).toEqual({
      serverNow: at(0),
      firstResponse: { status: 'pending', dueAt: at(1000), targetSeconds: 20 },
      timeoutCompensation: { id: 7, amountMinor: 5000 },
    });
    // A missing `serverNow` becomes an empty string, and the compensation goes as a whole because
    // it has no id.
    expect(readResponseStatus({ timeoutCompensation: { amountMinor: 5000 } })).toEqual({ serverNow: '' });
    // Here the id is present but the amount is missing, and a `firstResponse` without a status
    // text is dropped too.
    expect(readResponseStatus({ timeoutCompensation: { id: 'x' }, firstResponse: {} })).toEqual({
      serverNow: '',
    });
    expect(readResponseStatus('oops')).toBeNull();
  });
});

describe('AgentLine', () => {
  const agent = (fields: Partial<SupportAgent> = {}): SupportAgent => ({
    displayName: '小鹿客服',
    serviceLevelLabel: '金牌客服',
    effectiveOnline: true,
    ratingAverage: 4.83,
    ratingCount: 12,
    averageResponseSeconds: 40,
    responseSampleCount: 30,
    ...fields,
  });
  // The key is added only when an agent is given, so an unassigned conversation lacks it
  // altogether.
  const conversation = (assignedAgent?: SupportAgent): SupportConversation => ({
    id: 'cv-1',
    roomId: '!r',
    ownerId: '@p:t',
    status: 'active',
    subject: '充值',
    assignmentGeneration: 1,
    origin: 'player',
    routingMethod: 'random',
    idleClosed: false,
    ...(assignedAgent && { assignedAgent }),
  });

  it('asks for patience while no agent is assigned', () => {
    render(<AgentLine c={conversation()} />);
    expect(screen.getByText('正在为你分配客服，可以先把情况写下来')).toBeTruthy();
  });

  // 4.83 is shown as 4.8. For the speed, 2.5 plus 0.5 floors to 3, while 0.3 floors to 0 and is
  // raised to 1. A zero count hides its average even when the average is there.
  it.each<[string, Partial<SupportAgent>, string]>([
    ['a rated, timed agent', {}, '★ 4.8（12 条评价） · 平均 40 秒回复'],
    ['an average without ratings behind it', { ratingCount: 0 }, '暂无评分 · 平均 40 秒回复'],
    ['0.3 s', { averageResponseSeconds: 0.3, responseSampleCount: 4 }, '★ 4.8（12 条评价） · 平均 1 秒回复'],
    ['2.5 s', { averageResponseSeconds: 2.5 }, '★ 4.8（12 条评价） · 平均 3 秒回复'],
    ['no speed', { averageResponseSeconds: null }, '★ 4.8（12 条评价） · 暂无回复速度记录'],
    ['a speed without samples', { responseSampleCount: 0 }, '★ 4.8（12 条评价） · 暂无回复速度记录'],
  ])('%s', (_name, fields, line) => {
    render(<AgentLine c={conversation(agent(fields))} />);
    expect(screen.getByText('小鹿客服')).toBeTruthy();
    expect(screen.getByText('金牌客服')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('leaves out an empty level label', () => {
    render(<AgentLine c={conversation(agent({ serviceLevelLabel: '' }))} />);
    expect(screen.queryByText('金牌客服')).toBeNull();
  });
});
