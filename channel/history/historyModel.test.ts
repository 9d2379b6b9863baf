/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import type { Mention } from '../../messaging/channelCalls';
import type { ChatMessage } from '../../messaging/types';
import {
  countAdded,
  firstUnreadId,
  freshClaims,
  mentionPillText,
  olderHistory,
  openingAnchor,
  planJump,
  readScroll,
  renderedWindow,
  revealStep,
  rowMarks,
  timeLabelText,
  windowStart,
} from './historyModel';

const T0 = new Date(2026, 5, 10, 12, 0, 0).getTime();

const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  channelId: 'ch-general',
  senderName: '阿星',
  time: '',
  text: id,
  at: T0,
  likes: 0,
  ...extra,
});

const many = (n: number) => Array.from({ length: n }, (_, i) => msg(`m${i}`, { at: T0 + i * 1000 }));

describe('time labels and grouping', () => {
  const pair = (gap: number, second: Partial<ChatMessage> = {}, first: Partial<ChatMessage> = {}) => {
    const list = [msg('a', { at: T0, ...first }), msg('b', { at: T0 + gap, ...second })];
    return rowMarks(list, null, T0 + gap).get('b')!;
  };

  it.each([
    ['same sender 119 s apart is grouped', 119000, {}, {}, { compact: true }],
    ['120 s apart is not', 120000, {}, {}, { compact: false }],
    ['another sender is not', 1000, { senderName: '小林' }, {}, { compact: false }],
    ['own after another one with the same name is not', 1000, { mine: true }, {}, { compact: false }],
    ['a reply is not', 1000, { replyTo: { id: 'a', name: '阿星', text: 'a' } }, {}, { compact: false }],
    ['after a kind row is not', 1000, {}, { kind: 'system' as const }, { compact: false }],
    ['exactly 300000 ms gets a label', 300000, {}, {}, { compact: false, time: '12:05' }],
    ['299999 ms does not', 299999, {}, {}, { compact: false }],
    [
      'a previous message without a time gives a label',
      1000,
      {},
      { at: undefined },
      { compact: false, time: '12:00' },
    ],
  ])('%s', (_name, gap, second, first, expected) => {
    const marks = pair(gap, second, first);
    expect({ compact: marks.compact, time: marks.time }).toEqual({ time: undefined, ...expected });
  });

  it('never labels or groups kind rows', () => {
    const list = [
      msg('a'),
      msg('b', { kind: 'system', at: T0 + 1000 }),
      msg('c', { kind: 'recalled', at: T0 + 400000 }),
    ];
    const marks = rowMarks(list, null, T0);
    expect(marks.get('b')).toEqual({ compact: false });
    expect(marks.get('c')).toEqual({ compact: false });
  });

  it('breaks the group at the first-unread message', () => {
    const list = [msg('a'), msg('b', { at: T0 + 1000 })];
    expect(rowMarks(list, 'b', T0).get('b')!.compact).toBe(false);
  });

  it.each([
    ['today', new Date(2026, 5, 10, 8, 3).getTime(), T0, '08:03'],
    [
      '23:59 yesterday seen at 00:01',
      new Date(2026, 5, 9, 23, 59).getTime(),
      new Date(2026, 5, 10, 0, 1).getTime(),
      '昨天 23:59',
    ],
    ['two days ago', new Date(2026, 5, 8, 9, 30).getTime(), T0, '6月8日 09:30'],
    [
      '31 Dec seen on 2 Jan',
      new Date(2026, 11, 31, 21, 7).getTime(),
      new Date(2027, 0, 2, 10, 0).getTime(),
      '12月31日 21:07',
    ],
  ])('label of %s', (_name, at, now, text) => {
    expect(timeLabelText(at, now)).toBe(text);
  });
});

describe('first-unread line', () => {
  const list = [
    ...Array.from({ length: 8 }, (_, i) => msg(`o${i}`)),
    msg('x1'),
    msg('me1', { mine: true, senderName: '我' }),
    msg('x2'),
    msg('x3'),
    msg('me2', { mine: true, senderName: '我' }),
    msg('x4'),
    msg('x5'),
  ];

  it('counts back over others’ messages only', () => {
    // The last seven hold two own lines; the fifth message from the end by others is x1.
    expect(firstUnreadId(list, 5)).toBe('x1');
    expect(firstUnreadId(list, 1)).toBe('x5');
  });

  it.each([0, -1, 14, Number.NaN])('gives none for a count of %p', (n) => {
    expect(firstUnreadId(list, n)).toBeNull();
  });
});

describe('window', () => {
  it('renders the newest 12 of the 24-message window until the transition ends', () => {
    const list = many(100);
    const start = windowStart(list, openingAnchor(list));
    expect(start).toBe(76);
    expect(renderedWindow(list, start, false)).toHaveLength(12);
    expect(renderedWindow(list, start, true)).toHaveLength(24);
  });

  it('keeps its start by id, then by time, then falls back', () => {
    const list = many(100);
    expect(windowStart(list, { id: 'm40', at: T0 + 40000 })).toBe(40);
    expect(windowStart(list, { id: 'gone', at: T0 + 40500 })).toBe(41);
    expect(windowStart(list, { id: 'gone' })).toBe(76);
    expect(windowStart(many(10), openingAnchor(many(10)))).toBe(0);
  });

  it('reveals 24 more at most every 500 ms and loads only at the start with more history', () => {
    expect(revealStep({ start: 76, now: 1000, lastReveal: 600, older: 'more' })).toEqual({
      kind: 'wait',
      ms: 100,
    });
    expect(revealStep({ start: 76, now: 1100, lastReveal: 600, older: 'more' })).toEqual({
      kind: 'anchor',
      index: 52,
    });
    expect(revealStep({ start: 10, now: 2000, lastReveal: 0, older: 'more' })).toEqual({
      kind: 'anchor',
      index: 0,
    });
    expect(revealStep({ start: 0, now: 2000, lastReveal: 0, older: 'more' })).toEqual({ kind: 'load' });
    expect(revealStep({ start: 0, now: 2000, lastReveal: 0, older: 'loading' })).toEqual({ kind: 'none' });
    expect(revealStep({ start: 0, now: 2000, lastReveal: 0, older: 'done' })).toEqual({ kind: 'none' });
  });

  it('never loads a cleared page from the server', () => {
    expect(olderHistory(true, 'more')).toBe('done');
    expect(revealStep({ start: 0, now: 9000, lastReveal: 0, older: olderHistory(true, 'more') })).toEqual({
      kind: 'none',
    });
  });
});

describe('arrivals and sticking', () => {
  it('counts the messages after the last newest one', () => {
    const list = many(10);
    expect(countAdded(list, { id: 'm7', at: 0 })).toBe(2);
    expect(countAdded(list, { id: 'm9', at: 0 })).toBe(0);
    expect(countAdded(list, { id: 'gone', at: T0 + 1 })).toBe(1);
    expect(countAdded(list, { id: 'gone', at: T0 + 99000 })).toBe(0);
    expect(countAdded(list, { id: 'gone' })).toBe(1);
    expect(countAdded(list, null)).toBe(0);
  });

  it.each([
    [
      'near the end sticks and clears the count',
      1000,
      500,
      450,
      0,
      { stick: true, clearNewCount: true, showDown: false },
    ],
    [
      'far up by the reader unsticks',
      3000,
      500,
      100,
      0,
      { stick: false, clearNewCount: false, showDown: true },
    ],
    [
      'far up within 700 ms of an automatic scroll keeps it',
      3000,
      500,
      100,
      9500,
      { stick: null, clearNewCount: false, showDown: true },
    ],
    [
      '200 points up shows no button yet',
      1000,
      500,
      300,
      0,
      { stick: false, clearNewCount: false, showDown: false },
    ],
  ])('%s', (_n, contentHeight, viewportHeight, offset, lastAutoScroll, expected) => {
    expect(readScroll({ contentHeight, viewportHeight, offset, now: 10000, lastAutoScroll })).toEqual(
      expected,
    );
  });
});

describe('jumps, fresh messages and the mention pill', () => {
  it('grows the window to 4 above a target above it', () => {
    const list = many(100);
    expect(planJump(list, 76, 'm66')).toEqual({ start: 62, grew: true, index: 4 });
    expect(planJump(list, 76, 'm2')).toEqual({ start: 0, grew: true, index: 2 });
    expect(planJump(list, 76, 'm80')).toEqual({ start: 76, grew: false, index: 4 });
    expect(planJump(list, 76, 'nope')).toBeNull();
  });

  it('claims a message once, only when it came after the view opened', () => {
    const claim = freshClaims(T0);
    expect(claim({ id: 'old', at: T0 })).toBe(false);
    expect(claim({ id: 'none' })).toBe(false);
    expect(claim({ id: 'new', at: T0 + 1 })).toBe(true);
    expect(claim({ id: 'new', at: T0 + 1 })).toBe(false);
  });

  const mention = (id: string, eventId: string, senderName: string): Mention => ({
    id,
    eventId,
    senderName,
    channelId: 'c1',
    channelName: '综合频道',
    createdAt: '2026-06-10T04:00:00Z',
  });

  it.each([
    [
      'three mentions',
      [mention('1', 'm1', '阿星'), mention('2', 'm2', ''), mention('3', 'm3', '')],
      '3 条消息@了你',
    ],
    ['a mention of everyone without a name', [mention('1', 'all', '')], '客服 @了所有人'],
    ['a mention of everyone by name', [mention('1', 'all', '阿星')], '阿星 @了所有人'],
    ['an unnamed mention', [mention('1', 'm1', '')], '有人 @了你'],
    ['a named mention', [mention('1', 'm1', '阿星')], '阿星 @了你'],
    ['a mention of everyone not loaded', [mention('1', 'gone', '')], '有人 @了你'],
  ])('pill text for %s', (_n, mentions, text) => {
    const list = [msg('m1'), msg('all', { mentionAll: true })];
    expect(mentionPillText(mentions, mentions[0], list)).toBe(text);
  });

  it('shows no pill without mentions', () => {
    expect(mentionPillText([], undefined, [])).toBeNull();
  });
});
