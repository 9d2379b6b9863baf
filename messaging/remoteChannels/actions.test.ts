/*
 * Runs the timelines from bootTimelines against an in-process server and checks what the player
 * would see. The server lives in one module variable that is replaced between cases, and the
 * helpers read it at call time. A typical case puts messages on the server, opens the page again
 * to fetch them, acts, then compares echoes, held messages, toasts and recorded requests. Route
 * overrides produce failures, and a deferred gate holds an answer back so that the state in
 * between can be checked. Calling server.reset() drops both the recorded requests and the
 * overrides but keeps the stored messages.
 */
import type { FakeServer } from '../../test/fake';
import { postAsOther, roomsArea } from '../../test/fake/rooms';
import { messageLog, postSyncMessage } from '../../test/fake/sync';
import { deferred } from '../../test/stubFetch';
import {
  advance,
  bootTimelines,
  deltaRequests,
  flush,
  PLAYER,
  serverPerCase,
  type TimelineRun,
} from '../../test/timelinesBoot';
import type { ChatMessage } from '../types';

// What the player does in a server channel: sends with echoes and mentions, likes, recalls, older
// pages and mention notices, against the fake rooms in this process.

const GENERAL = 'ch-general';
/**
 * A page id is "ch-r-" plus the server's channel id: this page's member list is requested under
 * /channels/chn-1001/members.
 */
const QLJG = 'ch-r-chn-1001';
/**
 * The player has not joined this channel, which the refused-send case depends on.
 */
const TRADE = 'ch-r-chn-trade';

/**
 * Assigned by serverPerCase, so helpers must read it inside their bodies; a copy taken at load
 * time would be undefined.
 */
let server: FakeServer;
const { stopAfter } = serverPerCase((next) => {
  server = next;
});

/**
 * Marks the page as the active one before opening it, then returns the run for the case to drive.
 */
async function opened(page = QLJG): Promise<TimelineRun> {
  const t = await bootTimelines(server);
  t.refs.active.current = page;
  await t.timelines.open(page);
  return t;
}

/**
 * Recorded message sends. The pattern allows one segment between /rooms/ and /messages/, and likes
 * are PUT under /channels/, so they are not counted.
 */
const sends = () =>
  server.requests.filter((r) => r.method === 'PUT' && /^\/rooms\/[^/]+\/messages\//.test(r.pathname));
/**
 * Confirmed messages carry event ids starting with "$" and local echoes do not, so the prefix
 * alone tells them apart.
 */
const echoesOf = (t: TimelineRun, page: string) =>
  t.timelines.messagesOf(page).filter((m) => !m.id.startsWith('$'));

/**
 * Puts an echo straight into the store without a request, so a case can choose its txn, text or
 * sticker. The defaults have no text and no txn; `fields` is spread last and wins.
 */
function echo(t: TimelineRun, fields: Partial<ChatMessage>): ChatMessage {
  // One clock reading serves both the id and `at`, so two calls in the same millisecond would
  // produce the same id.
  const at = Date.now();
  const made: ChatMessage = {
    id: `${QLJG}-me-${at}`,
    channelId: QLJG,
    senderName: '我',
    time: '',
    at,
    mine: true,
    likes: 0,
    status: 'sending',
    ...fields,
  };
  // write takes the whole list for the page, so the echoes already there are read and passed back
  // with the new one.
  t.timelines.echoStore.write(QLJG, [...t.timelines.echoStore.read(QLJG), made]);
  return made;
}

describe('echoes', () => {
  // The send is not awaited at first, because the echo has to be there synchronously, already
  // trimmed of its outer spaces. Once the promise settles, the server copy is in the list too, so
  // the message is not missing in between.
  it('a sent text shows at once and gives way to its server copy', async () => {
    const t = await opened();
    const sending = t.timelines.send(QLJG, '  今晚打本  ');
    expect(echoesOf(t, QLJG)).toEqual([
      expect.objectContaining({ text: '今晚打本', status: 'sending', senderName: '我' }),
    ]);
    await sending;
    expect(echoesOf(t, QLJG)).toEqual([]);
    expect(t.timelines.messagesOf(QLJG).at(-1)).toMatchObject({
      text: '今晚打本',
      mine: true,
      senderName: '我',
    });
  });

  // A shared transaction id matches even when the bodies differ. Without one, the sender and body
  // must agree and the times lie within 60 s: 59000 ms apart matches, 61000 ms does not. Stickers
  // are kept out of the body rule, since their empty text would equal any empty body.
  it.each([
    {
      what: 'by transaction id',
      fields: { txn: 'app-x-m1' },
      server: { transactionId: 'app-x-m1', body: '别的' },
      ago: 0,
      gone: true,
    },
    {
      what: 'by body within 60 s',
      fields: { text: '同一句' },
      server: { body: '同一句' },
      ago: 59000,
      gone: true,
    },
    {
      what: 'not by a body older than 60 s',
      fields: { text: '同一句' },
      server: { body: '同一句' },
      ago: 61000,
      gone: false,
    },
    {
      what: 'not a sticker by its body',
      fields: { text: '', sticker: { id: 's1', width: 1, height: 1, animated: false } },
      server: { body: '' },
      ago: 0,
      gone: false,
    },
    {
      what: 'not by the body of another player',
      fields: { text: '同一句' },
      server: { body: '同一句', sender: '@other:tovrik.test' },
      ago: 0,
      gone: false,
    },
  ])('an echo is replaced $what', async ({ fields, server: copy, ago, gone }) => {
    const t = await opened();
    const made = echo(t, fields);
    // `ago` places the server copy before the echo. The row's own fields come last, so a row
    // naming a sender replaces PLAYER.
    postSyncMessage(server, t.roomOf(QLJG), { sender: PLAYER, timestamp: (made.at ?? 0) - ago, ...copy });
    // Opening the page again fetches the copy just posted, which is what triggers the matching.
    await t.timelines.open(QLJG);
    expect(echoesOf(t, QLJG).map((m) => m.id)).toEqual(gone ? [] : [made.id]);
  });

  // A sticker cannot be matched by body: the request carries the placeholder "[表情]" while the
  // mapped message has empty text. The event id links the two instead.
  it('a sticker echo goes once the server list holds its event id', async () => {
    const t = await opened();
    const sticker = { id: 'st-9', width: 120, height: 120, animated: false };
    await t.timelines.send(QLJG, '', { sticker });
    expect(echoesOf(t, QLJG)).toEqual([]);
    expect(t.timelines.messagesOf(QLJG).at(-1)).toMatchObject({ sticker: { id: 'st-9' }, text: '' });
    expect(sends().at(-1)?.body).toEqual({ body: '[表情]', stickerId: 'st-9' });
  });

  it('a send whose event id is already held drops the echo at once', async () => {
    const t = await opened();
    const held = postSyncMessage(server, t.roomOf(QLJG), { sender: PLAYER, body: '先到了' });
    await t.timelines.open(QLJG);
    // Answers the send with the id of a message the page already holds, as if the delta had
    // overtaken the answer.
    server.override('PUT', '/rooms/:room/messages/:txn', () => ({ body: { eventId: held.id } }));
    const gate = deferred<void>();
    // Holding the message list back rules out the delta as the reason for the echo's removal.
    server.override('GET', '/rooms/:room/messages', async () => {
      await gate.promise;
      return { body: { messages: [] } };
    });
    const sending = t.timelines.send(QLJG, '先到了');
    await flush();
    // The delta after the send is still waiting: the echo went on the answer alone.
    expect(echoesOf(t, QLJG)).toEqual([]);
    // The send waits for its delta, so without this release the await below would hang.
    gate.resolve();
    await sending;
  });

  // Both sends start with no wait between them, so an echo id built from the time alone would
  // collide, and removing the failed one would take the other with it.
  it('two sends in the same millisecond keep two echoes, and one failing takes back only its own', async () => {
    const t = await opened();
    let calls = 0;
    // The first PUT fails. The second succeeds without an event id, which leaves nothing to match
    // its echo against.
    server.override('PUT', '/rooms/:room/messages/:txn', () =>
      calls++ === 0 ? { status: 500, body: { error: '没发出去' } } : { body: {} },
    );
    const gate = deferred<void>();
    server.override('GET', '/rooms/:room/messages', async () => {
      await gate.promise;
      return { body: { messages: [] } };
    });
    const first = t.timelines.send(QLJG, '一');
    const second = t.timelines.send(QLJG, '二');
    const ids = echoesOf(t, QLJG).map((m) => m.id);
    expect(new Set(ids).size).toBe(2);
    // This settles while the gate is still closed, so a failed send does not wait for a delta.
    await first;
    await flush();
    // The surviving echo has moved from "sending" to "sent" and stays until a server copy can
    // replace it.
    expect(echoesOf(t, QLJG)).toEqual([expect.objectContaining({ text: '二', status: 'sent' })]);
    gate.resolve();
    await second;
  });

  // The code STICKER_DELETED selects its own text over the server's "gone". With neither a code
  // nor an error text, the toast falls back to the status, here 500.
  it('a failed send takes its echo back, tells why and calls back', async () => {
    const t = await opened();
    server.override('PUT', '/rooms/:room/messages/:txn', () => ({
      status: 410,
      body: { error: 'gone', code: 'STICKER_DELETED' },
    }));
    const onFail = jest.fn();
    await t.timelines.send(QLJG, '', {
      sticker: { id: 'st-1', width: 1, height: 1, animated: false },
      onFail,
    });
    expect(echoesOf(t, QLJG)).toEqual([]);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(t.toasts.at(-1)).toMatchObject({ text: '这个表情已经删掉了', iconColor: '#FF3B30' });

    server.override('PUT', '/rooms/:room/messages/:txn', () => ({ status: 500, body: {} }));
    await t.timelines.send(QLJG, '再试');
    expect(t.toasts.at(-1)?.text).toBe('请求失败（500）');
  });

  // The refusal happens locally, so no echo or request has to be undone. mediaBlock gives the same
  // sentence for this channel and null for a joined one.
  it('a send to a channel not joined is refused before any request and calls back', async () => {
    const t = await opened();
    const onFail = jest.fn();
    await t.timelines.send(TRADE, '你好', { onFail });
    expect(sends()).toHaveLength(0);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(t.toasts.at(-1)).toMatchObject({
      text: '先加入这个频道才能发言',
      icon: { ios: 'person.badge.plus', android: 'group_add' },
    });
    expect(t.timelines.mediaBlock(TRADE)).toBe('先加入这个频道才能发言');
    expect(t.timelines.mediaBlock(QLJG)).toBeNull();
  });
});

describe('mentions in a send', () => {
  // Makes `count` players known by having each post once, since names in a text are resolved to
  // user ids through what the page has loaded.
  async function withNames(count: number): Promise<TimelineRun> {
    const t = await opened();
    const room = t.roomOf(QLJG);
    for (let i = 0; i < count; i++) {
      postSyncMessage(server, room, {
        sender: `@p${i}:tovrik.test`,
        senderProfile: { displayName: `玩家${i}` },
      });
    }
    // The player's own name must be known as well; otherwise the self-mention row would pass
    // merely because the name is unknown.
    postSyncMessage(server, room, { sender: PLAYER, senderProfile: { displayName: '测试玩家' } });
    await t.timelines.open(QLJG);
    // Clears the requests made so far, so that sends()[0] is the send under test.
    server.reset();
    return t;
  }

  it.each([
    { text: '@玩家0 @玩家0 和 @玩家1 来', ids: ['@p0:tovrik.test', '@p1:tovrik.test'] },
    { text: '@测试玩家 是我自己', ids: undefined },
    {
      text: Array.from({ length: 12 }, (_, i) => `@玩家${i}`).join(' '),
      ids: Array.from({ length: 10 }, (_, i) => `@p${i}:tovrik.test`),
    },
  ])('"$text" names $ids', async ({ text, ids }) => {
    const t = await withNames(12);
    await t.timelines.send(QLJG, text);
    expect(sends()[0].body.mentionUserIds).toEqual(ids);
  });

  // The text names a known player, so the missing field comes from the sticker and not from a
  // failed lookup.
  it('a sticker names nobody', async () => {
    const t = await withNames(2);
    await t.timelines.send(QLJG, '@玩家0', { sticker: { id: 's', width: 1, height: 1, animated: false } });
    expect(sends()[0].body.mentionUserIds).toBeUndefined();
  });

  // A reply target has to be a server event id. For a local id such as ch-x-me-1 the message still
  // goes out, but without replyTo.
  it.each([
    ['ch-x-me-1', undefined],
    ['$ev-1', { eventId: '$ev-1', mode: 'reply' }],
  ])('a reply to %s is sent with the target %j', async (replyToId, target) => {
    const t = await withNames(0);
    await t.timelines.send(QLJG, '回你', { replyToId });
    expect(sends()[0].body.replyTo).toEqual(target);
  });
});

describe('likes and recalls', () => {
  it('a like shows at once, takes the server count, and goes back on failure', async () => {
    const t = await opened();
    const m = postSyncMessage(server, t.roomOf(QLJG), { body: '点赞我' });
    await t.timelines.open(QLJG);
    const id = m.id as string;
    // False means the id is not among the held messages, so there is nothing to like.
    expect(t.timelines.like('$not-held')).toBe(false);

    // The like is applied before any answer: the id joins likedIds and the count goes from 0 to 1
    // within this call.
    expect(t.timelines.like(id)).toBe(true);
    expect(t.timelines.likedIds().has(id)).toBe(true);
    expect(t.timelines.messagesOf(QLJG).find((x) => x.id === id)?.likes).toBe(1);
    await flush();
    expect(roomsArea(server).likes.get(id)?.has(PLAYER)).toBe(true);

    server.override('PUT', '/channels/:channel/messages/:event/like', () => ({
      status: 503,
      body: { error: '忙' },
    }));
    // A second call on the same id takes the like back. The 503 then undoes that, so the message
    // ends up liked again with its count at 1.
    t.timelines.like(id);
    expect(t.timelines.likedIds().has(id)).toBe(false);
    await flush();
    expect(t.timelines.likedIds().has(id)).toBe(true);
    expect(t.timelines.messagesOf(QLJG).find((x) => x.id === id)?.likes).toBe(1);
    expect(t.toasts.at(-1)).toMatchObject({ text: '忙', iconColor: '#FF3B30' });
  });

  // The first row is explained by its code, the second by its status alone. In both, recall
  // resolves to false instead of rejecting, so a caller has to check the result.
  it.each([
    [{ status: 400, body: { error: 'x', code: 'RECALL_EXPIRED' } }, '发出去超过两分钟，不能撤回了'],
    [{ status: 403, body: { error: 'x' } }, '只能撤回自己的发言'],
  ])('a refused recall tells the player why', async (reply, text) => {
    const t = await opened();
    server.override('POST', '/rooms/:room/messages/:event/recall', () => reply);
    await expect(t.timelines.recall(QLJG, '$ev-1')).resolves.toBe(false);
    expect(t.toasts.at(-1)?.text).toBe(text);
  });

  it('a recall marks the message and the delta keeps it recalled', async () => {
    const t = await opened();
    await t.timelines.send(QLJG, '发错了');
    // After the awaited send the last message is the server copy, whose event id the recall
    // request needs.
    const mine = t.timelines.messagesOf(QLJG).at(-1)!;
    await expect(t.timelines.recall(QLJG, mine.id)).resolves.toBe(true);
    expect(t.timelines.messagesOf(QLJG).find((m) => m.id === mine.id)).toMatchObject({
      kind: 'recalled',
      text: '你撤回了一条消息',
    });
  });

  it('a session change empties likes and typing', async () => {
    const t = await opened(QLJG);
    const room = t.roomOf(QLJG);
    const m = postSyncMessage(server, room, { body: '赞' });
    await t.timelines.open(QLJG);
    t.timelines.like(m.id as string);
    await flush();
    // Typing is written directly into the server's room state, and the run picks it up during the
    // 3500 ms step below.
    roomsArea(server).typers.set(room, new Map([['@other:tovrik.test', '路过的玩家']]));
    stopAfter(t.start());
    t.alive.value = false;
    await advance(3500);
    // Likes and typing are shown to be filled first; otherwise the empty results after
    // clearSession would prove nothing.
    expect(t.timelines.typing()[QLJG]).toMatchObject({ name: '路过的玩家' });
    expect(t.timelines.likedIds().size).toBe(1);

    await t.run.api.clearSession();
    expect(t.timelines.likedIds().size).toBe(0);
    expect(t.timelines.typing()).toEqual({});
    expect(t.timelines.messagesOf(QLJG)).toHaveLength(0);
  });
});

describe('older pages', () => {
  // Fills the log before the run boots, so the messages count as history on the first open. They
  // lie one second apart from $h0, the oldest, to the last at one second before now.
  async function withHistory(count: number): Promise<TimelineRun> {
    // Written out because roomOf needs a run, which does not exist yet.
    const room = '!qljg:tovrik.test';
    const log = messageLog(server);
    const start = Date.now() - count * 1000;
    for (let i = 0; i < count; i++) {
      log.append({
        roomId: room,
        message: {
          id: `$h${i}`,
          sender: '@other:tovrik.test',
          timestamp: start + i * 1000,
          kind: 'text',
          body: `第${i}条`,
        },
      });
    }
    return opened();
  }

  // Of 150 messages the page opens with the newest 80, $h70 to $h149. The first load adds $h10 to
  // $h69 and the second the last ten, after which the state is "done" and a third call returns
  // without a request.
  it('loads earlier messages until the start, then asks no more', async () => {
    const t = await withHistory(150);
    expect(t.timelines.listOf(QLJG)).toHaveLength(80);
    const first = await t.timelines.loadOlder(QLJG);
    // The context's ten before the anchor, then one page of 50.
    expect(first).toHaveLength(60);
    expect(first[0]).toEqual({ id: '$h10', at: expect.any(Number) });
    expect(t.timelines.olderOf(QLJG)).toBe('more');
    const second = await t.timelines.loadOlder(QLJG);
    expect(second.map((m) => m.id)).toEqual(Array.from({ length: 10 }, (_, i) => `$h${i}`));
    expect(t.timelines.olderOf(QLJG)).toBe('done');
    server.reset();
    await expect(t.timelines.loadOlder(QLJG)).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  it('a failure tells the player and holds off for 5 s', async () => {
    const t = await withHistory(100);
    server.override('GET', '/rooms/:room/messages/:event/context', () => ({ status: 500, body: {} }));
    await expect(t.timelines.loadOlder(QLJG)).resolves.toEqual([]);
    expect(t.toasts.at(-1)).toMatchObject({
      text: '更早的消息没加载出来，过一会儿再往上翻试试',
      icon: { ios: 'wifi.exclamationmark', android: 'wifi_off' },
    });
    // Removes the failing override, so the empty result at 4500 ms can only come from the
    // hold-off.
    server.reset();
    await advance(4500);
    await expect(t.timelines.loadOlder(QLJG)).resolves.toEqual([]);
    expect(server.requests.filter((r) => r.pathname.endsWith('/context'))).toHaveLength(0);
    // Now 5500 ms after the failure, past the 5 s limit. The load brings the 20 messages left of
    // 100 once 80 are held.
    await advance(1000);
    await expect(t.timelines.loadOlder(QLJG)).resolves.toHaveLength(20);
  });

  // The answer was asked for relative to a message that is no longer the oldest. Putting it in
  // front of the new list would leave an unnoticed gap in the history.
  it('a result is discarded when the oldest held message changed meanwhile', async () => {
    const t = await withHistory(100);
    const gate = deferred<void>();
    server.override('GET', '/rooms/:room/messages/:event/context', async () => {
      await gate.promise;
      return { body: { messages: [{ id: '$x', sender: '@a:t', timestamp: 1 }], nextCursor: null } };
    });
    const loading = t.timelines.loadOlder(QLJG);
    await flush();
    expect(t.timelines.olderOf(QLJG)).toBe('loading');
    // More than a delta's 50 arrive: the list is replaced by the newest, so its oldest changes.
    for (let i = 0; i < 60; i++) postSyncMessage(server, t.roomOf(QLJG), { body: `新${i}` });
    await t.timelines.open(QLJG);
    const before = t.timelines.listOf(QLJG);
    gate.resolve();
    await expect(loading).resolves.toEqual([]);
    // The list must be the same object, so nothing was written. The state returns to "more" even
    // though the discarded answer had no further cursor.
    expect(t.timelines.listOf(QLJG)).toBe(before);
    expect(t.timelines.olderOf(QLJG)).toBe('more');
  });

  // The answer has 1993 entries: 1990 new ones, one repeat and two already held. With the 80 held
  // this makes 2070, so the 70 oldest are cut.
  it('drops what is already held and keeps the newest 2000', async () => {
    const t = await withHistory(100);
    const held = t.timelines.listOf(QLJG);
    const anchor = held[0].id;
    const many = Array.from({ length: 1990 }, (_, i) => ({ id: `$o${i}`, sender: '@a:t', timestamp: i }));
    server.override('GET', '/rooms/:room/messages/:event/context', () => ({
      body: { messages: [...many, { ...many[5] }, held[1], held[0]], nextCursor: null },
    }));
    const added = await t.timelines.loadOlder(QLJG);
    // The result lists every new message, including those the 2000 limit has just removed.
    expect(added).toHaveLength(1990);
    const list = t.timelines.listOf(QLJG);
    expect(list).toHaveLength(2000);
    expect(new Set(list.map((m) => m.id)).size).toBe(2000);
    expect(list.at(-1)?.id).toBe(held.at(-1)?.id);
    expect(list.some((m) => m.id === anchor)).toBe(true);
  });

  // With no server message held there is no event to page back from, so the state becomes "done"
  // without a request.
  it('a page with nothing confirmed asks nothing', async () => {
    const t = await opened();
    server.reset();
    await expect(t.timelines.loadOlder(QLJG)).resolves.toEqual([]);
    expect(t.timelines.olderOf(QLJG)).toBe('done');
    expect(server.requests).toHaveLength(0);
  });
});

describe('mention notices', () => {
  // Starts the background work with no page open, since a mention on the open page gives no
  // notice. The flush lets the starting requests finish before a case posts anything.
  async function sweeping(): Promise<TimelineRun> {
    const t = await bootTimelines(server);
    t.refs.active.current = null;
    stopAfter(t.start());
    await flush();
    return t;
  }

  it('a new mention is announced once, with a way to the channel', async () => {
    const t = await sweeping();
    postAsOther(server, '!qljg:tovrik.test', { body: '@测试玩家 来', mentionUserIds: [PLAYER] });
    await advance(3500 * 4);
    expect(t.toasts).toEqual([
      expect.objectContaining({
        text: '路过的玩家 在「青鸾剑歌交流」@了你',
        icon: { ios: 'at', android: 'alternate_email' },
        iconColor: '#FF9F0A',
      }),
    ]);
    expect(t.timelines.mentionsOf(QLJG)).toHaveLength(1);
    expect(t.timelines.mentionsOf(GENERAL)).toHaveLength(0);
    t.toasts[0].action?.onPress();
    expect(t.opened).toEqual([QLJG]);
    // A second wait of the same length, with the mention still unread, shows that it is not
    // announced again.
    await advance(3500 * 4);
    expect(t.toasts).toHaveLength(1);
  });

  // Both mentions reach the list but give no toast. A time that cannot be parsed is treated like
  // an old one, so doubtful mentions stay quiet.
  it.each([
    { what: 'made before the start', createdAt: () => new Date(Date.now() - 60000).toISOString() },
    { what: 'with a time that cannot be read', createdAt: () => '昨天' },
  ])('a mention $what is never announced', async ({ createdAt }) => {
    // createdAt is a function because the table is built at load time, before the case's clock is
    // known.
    const t = await sweeping();
    postAsOther(server, '!qljg:tovrik.test', {
      body: '@测试玩家',
      mentionUserIds: [PLAYER],
      mentionCreatedAt: createdAt(),
    });
    await advance(3500 * 4);
    expect(t.toasts).toHaveLength(0);
    expect(t.timelines.mentionsOf(QLJG)).toHaveLength(1);
  });

  it('a mention on a muted page or the open page is marked seen without a notice', async () => {
    const t = await sweeping();
    t.refs.muted.current = new Set([QLJG]);
    t.refs.active.current = GENERAL;
    postAsOther(server, '!qljg:tovrik.test', { body: '@测试玩家', mentionUserIds: [PLAYER] });
    postAsOther(server, '!general:tovrik.test', { body: '@测试玩家', mentionUserIds: [PLAYER] });
    await advance(3500 * 4);
    // Lifting the mute and closing the page removes both reasons for silence. Still having no
    // toast proves the mentions were marked seen rather than postponed.
    t.refs.muted.current = new Set();
    t.refs.active.current = null;
    await advance(3500 * 4);
    expect(t.toasts).toHaveLength(0);
  });

  // Reading removes the mention from the list before the server answers. A failure must clear the
  // mark that it was sent, or the retry would be swallowed.
  it('read mentions leave the list; a failed read can be read again', async () => {
    const t = await sweeping();
    postAsOther(server, '!qljg:tovrik.test', { body: '@测试玩家', mentionUserIds: [PLAYER] });
    await advance(3500 * 4);
    const [mention] = t.timelines.mentionsOf(QLJG);
    server.override('POST', '/mentions/:id/read', () => ({ status: 500, body: {} }));
    t.timelines.readMentions([mention.id]);
    expect(t.timelines.mentionsOf(QLJG)).toHaveLength(0);
    await flush();
    // Also drops the failed POST from the record, so the count of one below belongs to the retry.
    server.reset();
    t.timelines.readMentions([mention.id]);
    await flush();
    expect(server.seen('POST', `/mentions/${mention.id}/read`)).toHaveLength(1);
    expect(roomsArea(server).mentions[0].read).toBe(true);
    // After a successful read, a further call for the same id adds no request.
    t.timelines.readMentions([mention.id]);
    expect(server.seen('POST', `/mentions/${mention.id}/read`)).toHaveLength(1);
  });
});

describe('opening a page', () => {
  it('loads the member list once, so staff titles and member names are known', async () => {
    const t = await opened();
    expect(server.seen('GET', '/channels/chn-1001/members')).toHaveLength(1);
    // The message has no sender profile, so its staff title can come only from the member list,
    // and the name falls back to the local part of the user id.
    postSyncMessage(server, t.roomOf(QLJG), { sender: '@xiaolu:tovrik.test', body: '有事找我' });
    await t.timelines.open(QLJG);
    expect(server.seen('GET', '/channels/chn-1001/members')).toHaveLength(1);
    expect(t.timelines.messagesOf(QLJG).at(-1)).toMatchObject({
      staffTitle: '官方客服',
      senderName: 'xiaolu',
    });
    server.reset();
    // This player has posted nothing in the case, so the id has to come from the member list
    // loaded on the first open.
    await t.timelines.send(QLJG, '@夜班阿柚 在吗');
    expect(sends()[0].body.mentionUserIds).toEqual(['@ayou:tovrik.test']);
    expect(deltaRequests(server, t.roomOf(QLJG)).length).toBeGreaterThan(0);
  });
});
