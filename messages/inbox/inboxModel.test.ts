/*
 * Pins down how the inbox model orders, filters and words its rows. Small factories build
 * channels, sessions and messages around one fixed time, and plain objects stand in for the
 * store's timelines and the game catalog. The first half checks order and filtering of sessions,
 * joined rows, the hall and the letter strip; the second half checks the texts and counts a single
 * row shows.
 */
import type { Channel, Game, Streamer } from '../../catalog/types';
import type { ChatMessage, PageId } from '../../messaging/types';
import { catalogGame } from '../../test/catalogGame';
import { chatMessage } from '../../test/chatMessage';
import { initialOf, sortByInitial } from '../pinyinIndex';
import {
  bottomLine,
  hallRows,
  joinedRows,
  lastActivity,
  liveText,
  mentionsMe,
  orderSessions,
  rowModel,
  rowPreview,
  stripLetters,
  topRanks,
  unreadCount,
  unreadLabel,
} from './inboxModel';

/**
 * Months count from zero, so this is noon UTC on 10 March 2026. A fixed time keeps the offsets
 * below exact.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0);

/**
 * The name falls back to the id and there is no game, so a test spells out just the fields it
 * depends on.
 */
function channel(id: string, fields: Partial<Channel> = {}): Channel {
  return {
    id,
    name: id,
    gameId: null,
    avatar: 'logo',
    members: 0,
    online: 0,
    lastMessage: '',
    lastTime: '',
    ...fields,
  };
}
/**
 * For a session the last-time field carries its status, such as "处理中" or "已解决", and the last
 * message is its status line.
 */
const session = (id: string, lastTime: string) =>
  channel(id, { kind: 'support', lastTime, lastMessage: `${id}的状态` });
const at = (t: number, extra: Partial<ChatMessage> = {}) => chatMessage({ at: t, ...extra });

const SEEDED_GAMES: Record<string, Game> = {
  wz: catalogGame('wz', { name: '王者江湖' }),
  bl: catalogGame('bl', { name: '八荒录' }),
  mm: catalogGame('mm', { name: '猫咪茶馆' }),
  up: catalogGame('up', { name: '星渊回廊', status: 'upcoming', openDate: '7月1日', players: 33400 }),
};
/**
 * Gives undefined for an id outside the table, although the type of the record does not say so.
 */
const gameOf = (id: string) => SEEDED_GAMES[id];

describe('support sessions', () => {
  const timeline: Record<PageId, ChatMessage[]> = {};
  const messagesOf = (page: PageId) => timeline[page] ?? [];
  const names = (list: Channel[]) => list.map((c) => c.id);

  it.each([
    { label: 'none', sessions: [], top: [], earlier: [] },
    {
      label: 'all ended: the latest shows on top, the rest below',
      sessions: [session('old', '已解决'), session('new', '已解决'), session('sample', '昨天')],
      top: ['new'],
      earlier: ['old', 'sample'],
    },
    {
      label: 'two active and one ended',
      sessions: [session('ended', '已解决'), session('waiting', '等待接入'), session('talking', '处理中')],
      top: ['talking', 'waiting'],
      earlier: ['ended'],
    },
    {
      label: 'no activity at all keeps store order',
      sessions: [session('a', '处理中'), session('b', '处理中')],
      top: ['a', 'b'],
      earlier: [],
    },
  ])('$label', ({ sessions, top, earlier }) => {
    // The timeline object is shared by the cases and filled the same way before each one. Sessions
    // "sample", "a" and "b" get no entry, so they stand for sessions without activity.
    timeline.old = [at(NOW - 5000)];
    // The system line at NOW must not count: "new" is dated NOW - 1000, which still beats "old" at
    // NOW - 5000.
    timeline.new = [at(NOW - 1000), chatMessage({ kind: 'system', at: NOW })];
    // The newest activity of all, yet an ended session stays below while active ones exist. Those
    // go by activity: "talking" at NOW - 2000 comes before "waiting" at NOW - 9000.
    timeline.ended = [at(NOW)];
    timeline.waiting = [at(NOW - 9000)];
    timeline.talking = [at(NOW - 2000)];
    const order = orderSessions(sessions, messagesOf);
    expect([names(order.top), names(order.earlier)]).toEqual([top, earlier]);
  });
});

describe('joined channels', () => {
  // "out" is missing from the joined set below, so it may appear in the hall but not among the
  // joined rows.
  const table = [
    channel('general', { name: 'Tovrik综合频道' }),
    channel('wz', { gameId: 'wz', name: '王者江湖交流' }),
    channel('bl', { gameId: 'bl', name: '八荒录交流' }),
    channel('mm', { gameId: 'mm', name: '猫咪茶馆交流' }),
    channel('out', { gameId: 'mm', name: 'not joined' }),
  ];
  // Without the rating line the order is bl, general, mm, wz, from 1, 3 and 5 seconds ago to a day
  // ago. If the rating at NOW counted, mm would come first.
  const timeline: Record<PageId, ChatMessage[]> = {
    wz: [at(NOW - 86400000)],
    bl: [at(NOW - 1000)],
    mm: [at(NOW - 5000), chatMessage({ kind: 'rating', at: NOW })],
    general: [at(NOW - 3000)],
  };
  const joined = new Set(['general', 'wz', 'bl', 'mm']);
  const rows = (letter: 'B' | 'M' | 'W' | 'Q' | null, pinned: string[]) =>
    joinedRows(
      { channels: table, letter, gameOf, initialOf },
      joined,
      new Set(pinned),
      (p) => timeline[p] ?? [],
    ).map((c) => c.id);

  // Among joined rows a letter spares two kinds of row: the general channel, which has no game,
  // and pinned ones. So M with wz pinned keeps wz on top, then general, then mm, and Q leaves
  // general alone.
  it.each([
    { letter: null, pinned: [], ids: ['bl', 'general', 'mm', 'wz'] },
    { letter: null, pinned: ['wz'], ids: ['wz', 'bl', 'general', 'mm'] },
    { letter: 'B', pinned: [], ids: ['bl', 'general'] },
    { letter: 'M', pinned: ['wz'], ids: ['wz', 'general', 'mm'] },
    { letter: 'Q', pinned: [], ids: ['general'] },
  ] as const)('letter $letter, pinned $pinned → $ids', ({ letter, pinned, ids }) => {
    expect(rows(letter, [...pinned])).toEqual(ids);
  });

  it('in the hall, a letter keeps only rows filed under it, pinned or not, with or without a game', () => {
    const hall = (letter: 'W' | 'T' | null) =>
      hallRows({ channels: table, letter, gameOf, initialOf }, sortByInitial).map((c) => c.id);
    // The general channel leads even though its T would place it between M and W.
    expect(hall(null)).toEqual(['general', 'bl', 'mm', 'out', 'wz']);
    expect(hall('W')).toEqual(['wz']);
    // The general channel is filed by its own name, "Tovrik…".
    expect(hall('T')).toEqual(['general']);
  });

  it('ranks the three channels with most players online, ties in table order', () => {
    // Ranks are zero-based, as the row component expects. Channels a and d tie at 5 and keep table
    // order, which leaves e, with 4, in fourth place and without a rank.
    const ranked = topRanks([
      channel('a', { online: 5 }),
      channel('b', { online: 0 }),
      channel('c', { online: 9 }),
      channel('d', { online: 5 }),
      channel('e', { online: 4 }),
    ]);
    expect([...ranked]).toEqual([
      ['c', 0],
      ['a', 1],
      ['d', 2],
    ]);
  });

  it.each([
    [8, false],
    [9, true],
  ])('with %i game channels the strip shows: %s', (count, shown) => {
    // Every channel shares one game, so the count is of channels, not of letters. With 8 of them
    // the general channel makes 9 in total and the strip still stays hidden, so that channel is
    // not counted.
    const games = Array.from({ length: count }, (_, i) => channel(`g${i}`, { gameId: 'wz' }));
    const strip = stripLetters([channel('general'), ...games], gameOf, initialOf);
    expect(strip.shown).toBe(shown);
    // Filed under W by the game's name, not under G by the channel's own. The set is filled even
    // when the strip is hidden.
    expect([...strip.available]).toEqual(['W']);
  });
});

describe('row texts', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [7, '7'],
  ])('unread %i reads %s', (n, label) => {
    expect(unreadLabel(n)).toBe(label);
  });

  it('counts unread only for sessions and joined rows', () => {
    // In order: a joined row keeps its count, a row not joined gives 0, a session counts without
    // being joined, and a missing count reads as 0.
    expect([
      unreadCount(channel('a'), true, 4),
      unreadCount(channel('a'), false, 4),
      unreadCount(session('s', '处理中'), false, 2),
      unreadCount(channel('a'), true, undefined),
    ]).toEqual([4, 0, 2, 0]);
  });

  const ME = '测试玩家';
  it.each([
    { label: 'mention within the unread', unread: 2, mention: true },
    { label: 'mention older than the unread', unread: 1, mention: false },
    { label: 'nothing unread', unread: 0, mention: false },
  ])('$label', ({ unread, mention }) => {
    // The mention is the second of three lines. Two unread lines reach back to it; one covers just
    // the last line.
    const list = [
      chatMessage({ text: '早' }),
      chatMessage({ text: `@${ME} 来一下` }),
      chatMessage({ text: '在吗' }),
    ];
    expect(mentionsMe(list, unread, ME)).toBe(mention);
  });

  it.each([
    {
      label: 'recalled, without a sender',
      last: chatMessage({ kind: 'recalled', text: '阿星撤回了一条消息' }),
      text: '阿星撤回了一条消息',
    },
    { label: 'recalled without text', last: chatMessage({ kind: 'recalled', text: undefined }), text: '' },
    {
      label: 'a sticker',
      last: chatMessage({ text: undefined, sticker: { id: 's', url: '/s.png', name: '笑' } as never }),
      text: '阿星：[表情]',
    },
    { label: 'own', last: chatMessage({ mine: true, senderName: '测试玩家', text: '好' }), text: '我：好' },
    { label: 'none', last: undefined, text: '来聊聊' },
  ])('preview: $label', ({ last, text }) => {
    // A recalled line is shown whole, with no sender in front; own lines start with "我". The
    // channel's stored message is used when there is no last line.
    expect(rowPreview(channel('c', { lastMessage: '来聊聊' }), last)).toBe(text);
  });

  it('a session whose last line has no time shows its status line', () => {
    const s = session('s', '处理中');
    // A line without a time gives way to the session's status line; the next check shows that a
    // timed line wins over it.
    expect(rowPreview(s, chatMessage({ at: undefined }))).toBe('s的状态');
    expect(rowPreview(s, chatMessage({ at: NOW, text: '好的' }))).toBe('阿星：好的');
  });

  it('skips system and rating lines for the last activity', () => {
    const real = at(NOW - 10, { text: '真的' });
    expect(lastActivity([real, chatMessage({ kind: 'system' }), chatMessage({ kind: 'rating' })])).toBe(real);
    // Compensation lines do count as activity, unlike the system and rating lines above.
    const comp = chatMessage({ kind: 'compensation' });
    expect(lastActivity([real, comp])).toBe(comp);
  });

  it('a typing player replaces the preview; an in-progress session strengthens its time', () => {
    const model = rowModel(session('s', '处理中'), [at(NOW, { text: '好的' })], {
      now: NOW,
      joined: false,
      unread: 3,
      typist: '小鹿客服',
      myName: ME,
    });
    // The message is dated NOW, but the time slot shows the session's status. Unread stays 3
    // although joined is false, since sessions need no joining.
    expect(model).toMatchObject({
      typing: '小鹿客服 正在输入…',
      time: '处理中',
      timeStrong: true,
      unread: 3,
    });
  });

  it('a hall row not joined shows no unread and no mention', () => {
    // The text does mention the player and five lines are unread, so the zero and the false come
    // from not having joined.
    const model = rowModel(channel('c'), [at(NOW, { text: `@${ME}` })], {
      now: NOW,
      joined: false,
      unread: 5,
      typist: undefined,
      myName: ME,
    });
    expect([model.unread, model.mention]).toEqual([0, false]);
  });

  it.each([
    { label: 'upcoming with a date', game: SEEDED_GAMES.up, text: '7月1日开服 · 3.3万 人预约', dot: false },
    {
      label: 'upcoming without a date',
      game: catalogGame('u2', { status: 'upcoming', players: 20 }),
      text: '20 人预约',
      dot: false,
    },
    { label: 'live', game: SEEDED_GAMES.wz, text: '1,200 在线 · 12万 人', dot: true },
  ])('bottom line: $label', ({ game, text, dot }) => {
    // An upcoming game shows its own player count, 33400 as 3.3万, and ignores the channel's
    // figures. A live one shows the channel's: 1200 online with a thousands separator and 123400
    // members as 12万, without a decimal. Counts such as 20 stay plain.
    expect(bottomLine(channel('c', { online: 1200, members: 123400 }), game)).toEqual({ text, dot });
  });

  it('shows the first live stream of the row’s game, and none for a row without a game', () => {
    // The cast allows partial records. The first stream matches the game but is not live, so the
    // second must be chosen.
    const streams = [
      { id: '1', name: '阿墨', gameId: 'wz', live: false },
      { id: '2', name: '鹿鸣', gameId: 'wz', live: true },
    ] as Streamer[];
    expect(liveText(channel('c', { gameId: 'wz' }), streams)).toBe('鹿鸣 直播中');
    expect(liveText(channel('c'), streams)).toBe('');
  });
});
