// What the inbox works out on a store change or a tick of its 30 s clock: the joined list's order and
// every row's model (time, preview, mention, unread) for 200 joined channels of 200 messages each,
// against one `filter` pass over every message of those channels in the same run. A row reads its
// timeline from the end, so its cost follows its unread lines, not the length of its history.
// Runs on Node and on the Hermes VM.   npx tsx bench/inbox.ts        npm run bench:hermes
import type { Channel } from '../catalog/types';
import { joinedRows, rowModel, type RowModel } from '../messages/inbox/inboxModel';
import type { ChatMessage, PageId } from '../messaging/types';
import { engine, log, main, runs } from './support/host';
import { report, time } from './support/measure';

const CHANNEL_COUNT = 200;
const MESSAGES = 200;
const ROUNDS = runs(40, 3);
const TRIALS = runs(5, 1);
// Hermes has a clock of whole milliseconds: several passes to a sample there.
const INNER = engine === 'node' ? 1 : 10;
const TARGET = 0.25;
const ME = '测试玩家';
const NOW = Date.UTC(2026, 5, 10, 12, 0);

let seed = 20260610;
function random(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 4294967296;
}
const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));

const HAN = '今晚一起打本吗好的来了在吗副本开了谁有空组队刷图记得领礼包新活动上线了';
const hanText = (length: number) => Array.from({ length }, () => HAN[int(0, HAN.length - 1)]).join('');

function timeline(page: PageId): ChatMessage[] {
  // Ending seconds to a week before now, a line every few seconds to ten minutes, oldest first; a
  // few system lines, recalls, stickers and mentions.
  const gaps = Array.from({ length: MESSAGES }, () => int(5, 600) * 1000);
  let at = NOW - int(5, 7 * 86400) * 1000 - gaps.reduce((sum, gap) => sum + gap, 0);
  return Array.from({ length: MESSAGES }, (_, i) => {
    at += gaps[i]!;
    const r = random();
    const base: ChatMessage = {
      id: `$${page}-${i}`,
      channelId: page,
      senderId: `@p${int(1, 40)}:tovrik.test`,
      senderName: `玩家${int(1, 40)}`,
      time: '',
      at,
      text: hanText(int(4, 40)),
      likes: 0,
    };
    if (r < 0.03) return { ...base, kind: 'system', text: '阿星 加入了频道' };
    if (r < 0.05) return { ...base, kind: 'recalled', text: '玩家撤回了一条消息' };
    if (r < 0.09)
      return { ...base, text: undefined, sticker: { id: 's', url: '/s.png', name: '笑' } as never };
    if (r < 0.11) return { ...base, text: `@${ME} ${base.text}` };
    if (r < 0.2) return { ...base, mine: true, senderName: ME };
    return base;
  });
}

main(() => {
  const channels: Channel[] = Array.from({ length: CHANNEL_COUNT }, (_, i) => ({
    id: `ch-${i}`,
    name: `频道${i}`,
    gameId: null,
    avatar: 'logo',
    members: int(10, 90000),
    online: int(0, 3000),
    lastMessage: '',
    lastTime: '',
  }));
  const messages = new Map<PageId, ChatMessage[]>(channels.map((c) => [c.id, timeline(c.id)]));
  const messagesOf = (page: PageId) => messages.get(page) ?? [];
  const joined = new Set(channels.map((c) => c.id));
  const pinned = new Set(channels.filter((_, i) => i % 17 === 0).map((c) => c.id));
  // Most rows have a few unread lines, one in ten a full sweep of 30, one in fifty more than 99.
  const unreadOf: Record<PageId, number> = Object.fromEntries(
    channels.map((c, i) => [c.id, i % 50 === 0 ? 150 : i % 10 === 0 ? 30 : int(0, 5)]),
  );
  const typingOf: Record<PageId, string> = { 'ch-3': '阿星' };
  const all = channels.map((c) => messagesOf(c.id));

  let sink = 0;
  const filterPass = () => {
    for (const list of all) sink += list.filter((m) => m.kind === undefined).length;
  };
  let models: RowModel[] = [];
  const inboxPass = () => {
    const rows = joinedRows(
      { channels, letter: null, gameOf: () => undefined, initialOf: () => '#' },
      joined,
      pinned,
      messagesOf,
    );
    models = rows.map((channel) =>
      rowModel(channel, messagesOf(channel.id), {
        now: NOW,
        joined: true,
        unread: unreadOf[channel.id],
        typist: typingOf[channel.id],
        myName: ME,
      }),
    );
  };
  // Interleaved trials, the best of each side: on a shared machine one slow trial says little.
  let baseline = Infinity;
  let inbox = Infinity;
  for (let trial = 0; trial < TRIALS; trial++) {
    baseline = Math.min(baseline, time(filterPass, ROUNDS, INNER, 10));
    inbox = Math.min(inbox, time(inboxPass, ROUNDS, INNER, 10));
  }
  if (models.length !== CHANNEL_COUNT || sink === 0) throw new Error('the inbox pass drew no rows');
  log(
    `inbox: ${CHANNEL_COUNT} joined channels × ${MESSAGES} messages; baseline one filter pass ` +
      `${(baseline * 1000).toFixed(0)} µs; ${models.filter((m) => m.mention).length} rows mention the player`,
  );
  report('joined order and 200 row models', inbox, baseline, TARGET);
});
