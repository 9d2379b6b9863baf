/*
 * Jest cases that run the support holder against an in-process fake server on fake timers,
 * checking what it shows, what it requests, which toasts it raises and when it moves the screen. A
 * case boots a run, seeds conversations or overrides a route, drives the holder through its
 * methods, a mounted tick or a nudged event, then compares holder state with the server's request
 * log. Seeding a conversation changes the server alone, so a refresh or a mount has to follow
 * before the holder knows it. Work that goes on after a call returns is let through with flush or
 * advance, and server.reset() clears the log so that later counts start from zero.
 */
import type { FakeServer } from '../../test/fake';
import { addConversation, AGENT, setConversation, supportArea } from '../../test/fake/support';
import { postSyncMessage } from '../../test/fake/sync';
import { deferred } from '../../test/stubFetch';
import {
  advance,
  bootSupport,
  deltaRequests,
  flush,
  PLAYER,
  serverPerCase,
  type SupportRun,
} from '../../test/supportBoot';
import type { SupportServices } from './holder';

// The support conversations against the fake desk in this process, on fake timers.

let server: FakeServer;
/**
 * The helpers below read `server` when they are called, so they see the instance of the running
 * case. Nothing may use it at describe level, before this callback has assigned it.
 */
const { stopAfter } = serverPerCase((next) => {
  server = next;
});

/**
 * Conversation cv-1 lives in room !sup-cv-1:tovrik.test on the server, while its page in the app
 * is sp-r-cv-1.
 */
const roomOf = (id: string) => `!sup-${id}:tovrik.test`;
const texts = (t: SupportRun, page: string) => t.holder.messagesOf(page).map((m) => m.text);
const supportPosts = () => server.seen('POST', '/support');
/**
 * Room ids arrive percent-encoded as one path segment, which is why `[^/]+` is enough. Matching on
 * PUT and the part after /messages/ keeps the GET reads of the same room out of the count.
 */
const roomSends = () =>
  server.requests.filter((r) => r.method === 'PUT' && /^\/rooms\/[^/]+\/messages\//.test(r.pathname));

/**
 * The server side of a case speaks of g-1001, but page ids and holder.start() take the app's local
 * game id, so it is looked up once here and returned with the run.
 */
async function booted(overrides: Partial<SupportServices> = {}): Promise<SupportRun & { qljg: string }> {
  const t = await bootSupport(server, overrides);
  const qljg = t.run.hydrate.localGameId('g-1001')!;
  return { ...t, qljg };
}

describe('the first text on a draft page', () => {
  // The toast depends on the routing and on whether the draft page names a game. A matched or
  // agent-pick routing names the game only when the draft was opened for one, whereas random gives
  // the same words either way.
  it.each([
    { routing: 'matched', known: true, toast: '认出是「青鸾剑歌」的问题，已交给这款游戏的客服' },
    { routing: 'matched', known: false, toast: '已为你接入客服' },
    { routing: 'random', known: true, toast: '没认出是哪款游戏，已随机为你接入一位客服' },
    { routing: 'random', known: false, toast: '没认出是哪款游戏，已随机为你接入一位客服' },
    { routing: 'agent-pick', known: true, toast: '已为你接入「青鸾剑歌」的客服' },
    { routing: 'agent-pick', known: false, toast: '已为你接入客服' },
  ])('routing $routing, game known $known: opens the conversation and moves there', async (row) => {
    const t = await booted();
    supportArea(server).routing = row.routing;
    const draft = row.known ? `sp-new-${t.qljg}` : 'sp-new-any';
    // The spaces around the text show that it is trimmed before use: both the creating request and
    // the room message below carry it without them.
    await t.holder.send(draft, '  充值没到账  ');
    // The awaited send covers creating and sending; the refresh that follows needs this flush
    // before the server copy can be checked.
    await flush();

    // One text causes two requests: the POST creates cv-1 with it, then a PUT puts it into that
    // conversation's room. Splitting /rooms/<room>/messages/<txn> on slashes gives an empty string
    // first, so index 2 is the encoded room id.
    expect(supportPosts().map((r) => r.body.message)).toEqual(['充值没到账']);
    expect(roomSends().map((r) => [decodeURIComponent(r.pathname.split('/')[2]), r.body.body])).toEqual([
      [roomOf('cv-1'), '充值没到账'],
    ]);
    expect(t.holder.sessions()[0]).toMatchObject({ id: 'sp-r-cv-1', name: '充值没到账', kind: 'support' });
    // The screen moved once, showing the one sent message.
    expect(t.replaced).toHaveLength(1);
    expect(t.replaced[0].page).toBe('sp-r-cv-1');
    // This is what was handed over at the moment of the move, so it still holds the local echo
    // with its -me-<number> id, already marked sent.
    expect(t.replaced[0].messages).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(/^sp-r-cv-1-me-\d+$/),
        text: '充值没到账',
        status: 'sent',
      }),
    ]);
    // The draft keeps only its hello; the refresh brought the server copy in place of the echo.
    expect(t.holder.messagesOf(draft).map((m) => m.id)).toEqual([`${draft}-hello`]);
    // Ids from the server begin with `$`. A single row with such an id means the echo was
    // replaced; a failed match would leave two rows with the same text.
    expect(t.holder.messagesOf('sp-r-cv-1').map((m) => [m.id.startsWith('$'), m.text])).toEqual([
      [true, '充值没到账'],
    ]);
    expect(t.toasts.map((x) => x.text)).toEqual([row.toast]);
    expect(t.toasts[0].icon).toEqual({ ios: 'headphones', android: 'headset_mic' });
  });

  it('a failure before the conversation exists takes the echo back and keeps the draft; a retry keeps its request id', async () => {
    const t = await booted();
    server.override('POST', '/support', () => ({ status: 503, body: { error: '客服系统维护中' } }));
    await t.holder.send('sp-new-any', '充值没到账');
    await flush();
    // The one message left is the hello, so the echo is gone, and since no conversation exists the
    // screen has not moved.
    expect(texts(t, 'sp-new-any')).toHaveLength(1);
    expect(t.toasts).toEqual([expect.objectContaining({ text: '客服系统维护中', iconColor: '#FF3B30' })]);
    expect(t.replaced).toEqual([]);
  });

  it('the same text tried again goes under the same request id, another text under a new one', async () => {
    const t = await booted();
    // The 503 keeps all three attempts on the draft. The request id belongs to the text: attempts
    // 1 and 2 share one, and the changed wording of attempt 3 gets its own.
    server.override('POST', '/support', () => ({ status: 503, body: { error: '忙' } }));
    await t.holder.send('sp-new-any', '充值没到账');
    await t.holder.send('sp-new-any', '充值没到账');
    await t.holder.send('sp-new-any', '换个说法');
    const ids = supportPosts().map((r) => r.body.requestId);
    expect(ids).toHaveLength(3);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it('created but the send failed: the text stays on the new page, marked failed', async () => {
    const t = await booted();
    // Only the room PUT fails here and the POST goes through. Once the conversation exists a
    // failure no longer takes the text back: it moves along to sp-r-cv-1 as a failed echo, and the
    // draft is left with its hello.
    server.override('PUT', '/rooms/:room/messages/:txn', () => ({
      status: 500,
      body: { error: '发送失败' },
    }));
    await t.holder.send('sp-new-any', '充值没到账');
    await flush();
    expect(t.replaced.map((r) => r.page)).toEqual(['sp-r-cv-1']);
    expect(t.holder.messagesOf('sp-r-cv-1')).toEqual([
      expect.objectContaining({ text: '充值没到账', status: 'failed' }),
    ]);
    expect(t.holder.messagesOf('sp-new-any')).toHaveLength(1);
    expect(t.toasts.map((x) => x.text)).toEqual(['发送失败']);
  });

  it('created without a room: the text waits as sending and goes once a refresh shows the room', async () => {
    const t = await booted();
    // With this set, the created conversation comes back without a room, so there is nowhere to
    // PUT the text yet.
    supportArea(server).roomLater = true;
    await t.holder.send('sp-new-any', '充值没到账');
    // Checked before any flush, between the move and the refresh after it. The echo has to be
    // sending, not failed, because nothing has been tried so far.
    expect(t.replaced[0].messages).toEqual([expect.objectContaining({ status: 'sending' })]);
    expect(t.holder.mediaBlock('sp-r-cv-1')).toBe('会话还没准备好，稍后再试');
    expect(roomSends()).toEqual([]);

    // The refresh that follows the move lists the room.
    await flush();
    expect(t.holder.conversationOf('sp-r-cv-1')?.roomId).toBe(roomOf('cv-1'));
    const shown = t.holder.messagesOf('sp-r-cv-1');
    // The waiting echo itself was sent: a length of 2 would mean that the late send had added a
    // second copy.
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ text: '充值没到账', status: 'sent' });
  });

  it('a sticker or an empty text on a draft page does nothing', async () => {
    const t = await booted();
    await t.holder.send('sp-new-any', '   ');
    // A sticker comes as the third argument with an empty text. A draft needs words to open a
    // conversation, so neither call may reach the server or leave an echo behind the hello.
    await t.holder.send('sp-new-any', '', { id: 'stk-1', width: 1, height: 1, animated: false });
    expect(supportPosts()).toEqual([]);
    expect(t.holder.messagesOf('sp-new-any')).toHaveLength(1);
  });
});

describe('draft pages', () => {
  it('greet in the words of the page and keep the hello at the time it was first built', async () => {
    const t = await booted();
    const game = t.holder.messagesOf(`sp-new-${t.qljg}`);
    expect(game).toEqual([
      expect.objectContaining({
        id: `sp-new-${t.qljg}-hello`,
        senderName: 'Tovrik客服',
        senderAvatar: 'logo',
        staffTitle: '官方',
        text: '你好，我是Tovrik客服。直接说说「青鸾剑歌」遇到了什么，发出去就为你接入这款游戏的客服。',
      }),
    ]);
    expect(t.holder.messagesOf('sp-new-any')[0].text).toBe(
      '你好，我是Tovrik客服。直接说遇到了什么就行，我会从你的话里认出是哪款游戏，交给这款游戏的客服；认不出来就先安排一位在线客服。',
    );
    // The hello is built on first reading and must be the same object afterwards, hence toBe. Two
    // minutes pass and a send starts on the page; a hello built again at that point would carry a
    // later time.
    const hello = t.holder.messagesOf('sp-new-any')[0];
    await advance(120000, 60000);
    server.override('POST', '/support', () => ({ status: 503, body: { error: '忙' } }));
    // Not awaited, so the page is read while the send is still under way; the hello must keep its
    // place at index 0.
    void t.holder.send('sp-new-any', '在吗');
    expect(t.holder.messagesOf('sp-new-any')[0]).toBe(hello);
    expect(t.holder.channelOf(`sp-new-${t.qljg}`)).toMatchObject({
      name: '青鸾剑歌 · 联系客服',
      gameId: t.qljg,
      lastTime: '新咨询',
      members: 1,
    });
    expect(t.holder.channelOf('sp-new-any')).toMatchObject({ name: '联系客服', gameId: null });
    expect(t.holder.mediaBlock('sp-new-any')).toBe('先发一句话说明问题，接入客服后就能发图片和文件');
  });
});

describe('start', () => {
  it('reuses an unresolved conversation of the game, never a redemption one, and none without a game', async () => {
    const t = await booted();
    // Each seeded conversation fails one condition for reuse: cv-wallet has the right game but a
    // redemption origin, cv-any is open but has no game, and cv-done has its game but is resolved.
    // All three starts below therefore give a draft page.
    addConversation(server, { id: 'cv-wallet', gameId: 'g-1001', origin: 'wallet_redemption' });
    addConversation(server, { id: 'cv-any', status: 'waiting' });
    addConversation(server, { id: 'cv-done', gameId: 'g-1002', status: 'resolved' });
    await t.holder.refresh();
    expect(t.holder.start(t.qljg)).toBe(`sp-new-${t.qljg}`);
    expect(t.holder.start()).toBe('sp-new-any');
    const wugang = t.run.hydrate.localGameId('g-1002')!;
    expect(t.holder.start(wugang)).toBe(`sp-new-${wugang}`);

    addConversation(server, { id: 'cv-game', gameId: 'g-1001' });
    await t.holder.refresh();
    expect(t.holder.start(t.qljg)).toBe('sp-r-cv-game');
    // Null counts as no game, like a missing argument. The open cv-any is still not picked up, so
    // a start without a game gives a new draft.
    expect(t.holder.start(null)).toBe('sp-new-any');
  });
});

describe('session rows', () => {
  // The line is chosen in order: a resolved conversation says it has ended, with the agent's name
  // if there is one; a support notice replaces the line about the agent; without an agent the
  // player is told that one is being assigned. The time column follows the status, and escalated
  // has no label, so it stays empty.
  it.each([
    {
      fields: { status: 'waiting', assignedTo: undefined, assignedAgent: undefined },
      line: '正在为你分配客服',
      time: '等待接入',
    },
    { fields: { status: 'active' }, line: '小鹿客服 已接入', time: '处理中' },
    {
      fields: { status: 'active', supportNotice: { message: '高峰期，请耐心等待' } },
      line: '高峰期，请耐心等待',
      time: '处理中',
    },
    { fields: { status: 'resolved' }, line: '小鹿客服 接待 · 已结束', time: '已解决' },
    {
      fields: { status: 'resolved', assignedTo: undefined, assignedAgent: undefined },
      line: '已结束',
      time: '已解决',
    },
    { fields: { status: 'escalated' }, line: '小鹿客服 已接入', time: '' },
  ])('a conversation without messages, $fields.status: "$line"', async ({ fields, line, time }) => {
    const t = await booted();
    // An empty roomId means there can be no last message, which forces the row to be built from
    // status, agent and notice.
    addConversation(server, { id: 'cv-1', roomId: '', ...fields });
    await t.holder.refresh();
    expect(t.holder.sessions()).toEqual([
      expect.objectContaining({
        id: 'sp-r-cv-1',
        lastMessage: line,
        lastTime: time,
        avatar: 'logo',
        members: 2,
      }),
    ]);
    // No room: no messages, nothing sent, media waits.
    await t.holder.send('sp-r-cv-1', '在吗');
    expect(t.holder.messagesOf('sp-r-cv-1')).toEqual([]);
    expect(roomSends()).toEqual([]);
  });

  it('show the last message with its sender, and a recall as its line', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    postSyncMessage(server, roomOf('cv-1'), {
      sender: AGENT.userId,
      senderProfile: { displayName: AGENT.displayName },
      body: '请提供订单号',
    });
    await t.holder.refresh();
    // The row puts a speaker before the text: the agent's display name here, 我 for the player's
    // own message further down. A recall replaces the whole line, prefix included.
    expect(t.holder.sessions()[0]).toMatchObject({ lastMessage: '小鹿客服：请提供订单号', online: 1 });
    expect(t.holder.messagesOf('sp-r-cv-1')[0]).toMatchObject({
      staffTitle: '金牌客服',
      senderAvatar: 'avatar-default',
      mine: false,
    });

    await t.holder.send('sp-r-cv-1', '12345');
    // The id is not known in advance, so the message is found by `mine`; recall() takes the id the
    // page shows at that moment.
    const own = t.holder.messagesOf('sp-r-cv-1').find((m) => m.mine)!;
    expect(t.holder.sessions()[0].lastMessage).toBe('我：12345');
    await expect(t.holder.recall('sp-r-cv-1', own.id)).resolves.toBe(true);
    expect(t.holder.sessions()[0].lastMessage).toBe('你撤回了一条消息');
  });
});

describe('deltas and the final set', () => {
  it('a resolved conversation with a complete snapshot on disk is opened without a request', async () => {
    addConversation(server, { id: 'cv-old', status: 'resolved' });
    postSyncMessage(server, roomOf('cv-old'), { sender: PLAYER, body: '谢谢' });
    const first = await booted();
    // Making the page active before the refresh gets its messages loaded. Being resolved and fully
    // loaded is what puts the page into the final set.
    first.active.current = 'sp-r-cv-old';
    await first.holder.refresh();
    expect(first.holder.isFinal('sp-r-cv-old')).toBe(true);
    // The room cache writes two seconds after the save, the disk index a second later.
    await advance(5000);

    // A second run on the same file system starts with empty memory, so what it shows without
    // asking has to come from the disk. Skipping the wait above would leave it without a complete
    // snapshot.
    const again = await bootSupport(server, {}, { fs: first.run.fs });
    await again.holder.refresh();
    // The second run's own list request is wiped from the log here, after which neither opening
    // the page nor an open refresh may read the room.
    server.reset();
    again.active.current = 'sp-r-cv-old';
    await again.holder.open('sp-r-cv-old');
    await again.holder.refresh('open');
    expect(deltaRequests(server, roomOf('cv-old'))).toEqual([]);
    expect(texts(again, 'sp-r-cv-old')).toEqual(['谢谢']);
  });

  it('deltas ask for 50 and a 429 is not tried again', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    await t.holder.refresh();
    server.reset();
    server.override('GET', '/rooms/:room/messages', () => ({ status: 429, body: { error: '太快了' } }));
    await t.holder.open('sp-r-cv-1');
    // Three seconds give a retry time to show up. The count of 1 below means the refused read was
    // dropped, not queued.
    await advance(3000);
    const reads = deltaRequests(server, roomOf('cv-1'));
    expect(reads).toHaveLength(1);
    expect(reads[0].query.get('limit')).toBe('50');
  });
});

describe('older pages', () => {
  it('come from the context of the oldest message on, and end as done', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    // With 80 messages and a delta limit of 50, the first load holds 第30条 to 第79条. The 30 before
    // them are left for the older page, which then starts at 第0条 and has nothing further behind
    // it.
    for (let i = 0; i < 80; i++)
      postSyncMessage(server, roomOf('cv-1'), { sender: AGENT.userId, body: `第${i}条` });
    t.active.current = 'sp-r-cv-1';
    await t.holder.refresh();
    expect(texts(t, 'sp-r-cv-1')).toHaveLength(50);
    expect(t.holder.olderOf('sp-r-cv-1')).toBe('more');
    // The promise is kept instead of awaited because olderOf() must say loading as soon as the
    // call is made. Once the state is done, another call resolves to an empty list.
    const loading = t.holder.loadOlder('sp-r-cv-1');
    expect(t.holder.olderOf('sp-r-cv-1')).toBe('loading');
    const added = await loading;
    expect(added).toHaveLength(30);
    expect(texts(t, 'sp-r-cv-1')[0]).toBe('第0条');
    expect(t.holder.olderOf('sp-r-cv-1')).toBe('done');
    await expect(t.holder.loadOlder('sp-r-cv-1')).resolves.toEqual([]);
  });

  it('a failure waits five seconds and says so', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    for (let i = 0; i < 60; i++)
      postSyncMessage(server, roomOf('cv-1'), { sender: AGENT.userId, body: `第${i}条` });
    t.active.current = 'sp-r-cv-1';
    await t.holder.refresh();
    server.override('GET', '/rooms/:room/messages/:event/context', () => ({ status: 500, body: {} }));
    // A failed load resolves to an empty list and does not reject, so a caller has to learn of the
    // failure from the toast.
    await expect(t.holder.loadOlder('sp-r-cv-1')).resolves.toEqual([]);
    expect(t.toasts.map((x) => x.text)).toEqual(['更早的消息没加载出来，过一会儿再往上翻试试']);
    // This drops the override as well as the log. The next empty answer therefore comes from the
    // five-second wait and not from another 500, and the empty log confirms that nothing was
    // asked. Afterwards the remaining 10 of the 60 messages load.
    server.reset();
    await expect(t.holder.loadOlder('sp-r-cv-1')).resolves.toEqual([]);
    expect(server.requests).toEqual([]);
    await advance(5000);
    await expect(t.holder.loadOlder('sp-r-cv-1')).resolves.toHaveLength(10);
  });
});

describe('long-poll events', () => {
  // Gives a mounted run whose store for cv-1 already holds a message, so that an event can be
  // merged into it. The reset comes last to keep the requests of mounting out of the case.
  async function withRoom() {
    const t = await booted({});
    addConversation(server, { id: 'cv-1' });
    postSyncMessage(server, roomOf('cv-1'), { sender: AGENT.userId, body: '你好' });
    stopAfter(t.mount());
    await flush();
    server.reset();
    return t;
  }

  it('a limited room or an empty store fetches a delta; an unlisted room changes nothing', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1', roomId: '' });
    addConversation(server, { id: 'cv-2' });
    stopAfter(t.mount());
    await flush();
    server.reset();
    // An event for a room that is in no listed conversation must leave the version as it was,
    // besides causing no request.
    const version = t.holder.version();
    t.nudge({
      initial: false,
      rooms: [{ roomId: '!elsewhere:tovrik.test', messages: [], redactions: [], limited: false }],
    });
    await flush();
    expect(server.requests).toEqual([]);
    expect(t.holder.version()).toBe(version);

    // cv-2's store is empty: the event's messages alone cannot stand for the room.
    t.nudge({
      initial: false,
      rooms: [{ roomId: roomOf('cv-2'), messages: [], redactions: [], limited: false }],
    });
    await flush();
    expect(deltaRequests(server, roomOf('cv-2'))).toHaveLength(1);
  });

  it('merges into memory only, and takes a page out of the final set', async () => {
    // Replacing the save makes disk writes visible. It is cleared after the first load, so the
    // later check covers the event alone.
    const saveRoom = jest.fn();
    const t = await booted({ saveRoom });
    addConversation(server, { id: 'cv-1', status: 'resolved' });
    postSyncMessage(server, roomOf('cv-1'), { sender: AGENT.userId, body: '你好' });
    t.active.current = 'sp-r-cv-1';
    stopAfter(t.mount());
    await flush();
    expect(t.holder.isFinal('sp-r-cv-1')).toBe(true);
    saveRoom.mockClear();
    server.reset();

    // The message is stored on the server and also passed in the event. The empty request log
    // below shows that the page took it from the event, not from a read.
    const reply = postSyncMessage(server, roomOf('cv-1'), { sender: AGENT.userId, body: '还有问题吗' });
    t.nudge({
      initial: false,
      rooms: [{ roomId: roomOf('cv-1'), messages: [reply as never], redactions: [], limited: false }],
    });
    await flush();
    expect(texts(t, 'sp-r-cv-1')).toEqual(['你好', '还有问题吗']);
    // The new message makes the stored snapshot out of date. If the page stayed final, it could be
    // opened later without a request and would miss this reply.
    expect(t.holder.isFinal('sp-r-cv-1')).toBe(false);
    expect(saveRoom).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);

    // limited: true says the event does not carry everything that happened in the room, so merging
    // it could leave a gap and a delta is fetched instead.
    t.nudge({
      initial: false,
      rooms: [{ roomId: roomOf('cv-1'), messages: [], redactions: [], limited: true }],
    });
    await flush();
    expect(deltaRequests(server, roomOf('cv-1'))).toHaveLength(1);
  });

  it('a recall in an event shows the message recalled', async () => {
    const t = await withRoom();
    const [first] = t.holder.messagesOf('sp-r-cv-1');
    // The redaction carries just an event id, so the holder has to find the message in its own
    // store. The result is there right after the nudge, without a flush.
    t.nudge({
      initial: false,
      rooms: [{ roomId: roomOf('cv-1'), messages: [], redactions: [{ eventId: first.id }], limited: false }],
    });
    expect(t.holder.messagesOf('sp-r-cv-1')[0]).toMatchObject({
      kind: 'recalled',
      text: '客服撤回了一条消息',
    });
  });
});

describe('the tick', () => {
  const lists = () => server.seen('GET', '/support').length;

  // A tick is three seconds. With the long poll alive the list is read every fifth tick, that is
  // every 15 s; without it, every tick while a support page is open and every third tick on
  // another page or none.
  it.each([
    { alive: true, page: 'sp-r-cv-1', ticks: [5, 10, 15] },
    { alive: false, page: 'sp-r-cv-1', ticks: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15] },
    { alive: false, page: 'ch-general', ticks: [3, 6, 9, 12, 15] },
    { alive: false, page: null, ticks: [3, 6, 9, 12, 15] },
  ])('long poll alive=$alive on $page: lists on ticks $ticks', async ({ alive, page, ticks }) => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    t.alive.value = alive;
    t.active.current = page;
    stopAfter(t.mount());
    await flush();
    // Mounting reads the list once by itself, before the first tick, so that read is not among the
    // ticks counted below.
    expect(lists()).toBe(1);
    const seen: number[] = [];
    for (let tick = 1; tick <= 15; tick++) {
      const before = lists();
      // The count is compared before and after each three-second step, which ties a list request
      // to the tick that caused it.
      await advance(3000, 1000);
      if (lists() > before) seen.push(tick);
    }
    expect(seen).toEqual(ticks);
  });

  it('starts no refresh while one it started is running', async () => {
    const t = await booted();
    const gate = deferred<void>();
    server.override('GET', '/support', async () => {
      await gate.promise;
      return { body: { conversations: [] } };
    });
    t.active.current = 'sp-r-cv-1';
    stopAfter(t.mount());
    // Four ticks pass while the list request from mounting hangs on the gate, and none adds a
    // second one. After the gate opens, the next tick lists again, so the block ends with the
    // refresh.
    await advance(3000 * 4, 1000);
    expect(lists()).toBe(1);
    gate.resolve();
    await flush();
    await advance(3000, 1000);
    expect(lists()).toBe(2);
  });

  it('with the long poll alive, the list check fetches only conversations with an empty store', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    postSyncMessage(server, roomOf('cv-1'), { sender: AGENT.userId, body: '你好' });
    t.alive.value = true;
    t.active.current = 'sp-r-cv-1';
    stopAfter(t.mount());
    await flush();
    // Both are added after mounting, so the first list check to see them is the one on tick 5.
    // cv-1 has messages and is left to the long poll; cv-2 has an empty store and is read; cv-3 is
    // empty too, but resolved, and is skipped.
    addConversation(server, { id: 'cv-2' });
    addConversation(server, { id: 'cv-3', status: 'resolved' });
    server.reset();
    await advance(3000 * 5, 1000);
    expect(server.seen('GET', '/support')).toHaveLength(1);
    expect(deltaRequests(server, roomOf('cv-1'))).toHaveLength(0);
    expect(deltaRequests(server, roomOf('cv-2'))).toHaveLength(1);
    expect(deltaRequests(server, roomOf('cv-3'))).toHaveLength(0);
  });
});

describe('sending on a conversation page', () => {
  it('refuses a resolved conversation with its text', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1', status: 'resolved' });
    await t.holder.refresh();
    await t.holder.send('sp-r-cv-1', '还在吗');
    // The refusal is made locally from the known status, before an echo or a request. mediaBlock()
    // gives the same sentence for files.
    expect(roomSends()).toEqual([]);
    expect(t.toasts.map((x) => x.text)).toEqual(['这次咨询已经结束了，有新问题请重新召唤客服']);
    expect(t.holder.mediaBlock('sp-r-cv-1')).toBe('这次咨询已经结束了，有新问题请重新召唤客服');
  });

  it('the server ending it meanwhile takes the echo back with its own words', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    await t.holder.refresh();
    // No refresh follows, so the holder still takes the conversation as open and sends. The
    // refusal then comes from the server, and its shorter wording shows up in the toast. Unlike
    // after a plain 500 on a new page, no failed echo stays.
    setConversation(server, 'cv-1', { status: 'resolved' });
    await t.holder.send('sp-r-cv-1', '还在吗');
    expect(t.holder.messagesOf('sp-r-cv-1')).toEqual([]);
    expect(t.toasts.map((x) => x.text)).toEqual(['这次咨询已经结束了']);
  });

  it('matches the echo on its transaction id although the server clock is 90 s behind', async () => {
    // The app's clock runs 90 s ahead of the server's, more than the 60 s within which an equal
    // text may count as the same message. Only the transaction id, which the server copy carries
    // as `txn`, can pair the two here.
    const t = await booted({ now: () => Date.now() + 90000 });
    addConversation(server, { id: 'cv-1' });
    await t.holder.refresh();
    await t.holder.send('sp-r-cv-1', '好的');
    await flush();
    const shown = t.holder.messagesOf('sp-r-cv-1');
    expect(shown.map((m) => [m.id.startsWith('$'), m.text])).toEqual([[true, '好的']]);
    expect(shown[0].txn).toMatch(/^app-/);
  });

  it('an echo stays beside an own message of the same text sent more than 60 s before it', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    // 61 s is just outside that window, so the older 好的 must not swallow the new echo.
    postSyncMessage(server, roomOf('cv-1'), { sender: PLAYER, body: '好的', timestamp: Date.now() - 61000 });
    await t.holder.refresh();
    const gate = deferred<void>();
    // Holding the PUT open keeps the echo in sending while open() reads the room again, which is
    // the moment when a wrong match would drop it.
    server.override('PUT', '/rooms/:room/messages/:txn', async () => {
      await gate.promise;
      return { status: 500, body: { error: '慢' } };
    });
    void t.holder.send('sp-r-cv-1', '好的');
    await t.holder.open('sp-r-cv-1');
    expect(t.holder.messagesOf('sp-r-cv-1').map((m) => m.status)).toEqual(['sent', 'sending']);
    // Lets the pending send finish inside this case, so that it does not run on into the next.
    gate.resolve();
    await flush();
  });
});

describe('giving the words back', () => {
  type Setup = (t: SupportRun) => Promise<string>;
  // Takes the fields first and returns the setup that seeds cv-1 and yields its page id. The table
  // is built before a server exists, so anything touching `server` has to sit inside the inner
  // function.
  const conversationPage =
    (fields: { status?: 'resolved'; roomId?: string } = {}): Setup =>
    async (t) => {
      addConversation(server, { id: 'cv-1', ...fields });
      await t.holder.refresh();
      return 'sp-r-cv-1';
    };
  it.each<{ page: string; setup: Setup; toast: string }>([
    {
      page: 'a resolved conversation',
      setup: conversationPage({ status: 'resolved' }),
      toast: '这次咨询已经结束了，有新问题请重新召唤客服',
    },
    {
      page: 'a conversation without a room',
      setup: conversationPage({ roomId: '' }),
      toast: '会话还没准备好，稍后再试',
    },
    {
      page: 'a send the server fails',
      setup: async (t) => {
        server.override('PUT', '/rooms/:room/messages/:txn', () => ({
          status: 500,
          body: { error: '服务器忙' },
        }));
        return conversationPage()(t);
      },
      toast: '服务器忙',
    },
    {
      page: 'a draft whose conversation could not be made',
      setup: async () => {
        server.override('POST', '/support', () => ({ status: 503, body: { error: '客服系统维护中' } }));
        return 'sp-new-any';
      },
      toast: '客服系统维护中',
    },
  ])('$page calls back once, with a red toast', async ({ setup, toast }) => {
    const t = await booted();
    const page = await setup(t);
    // The callback is how the caller gets the text back for the input. It must come exactly once,
    // whether the send is refused locally or fails on the server.
    const onFail = jest.fn();
    await t.holder.send(page, '充值没到账', null, onFail);
    await flush();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(t.toasts.at(-1)).toMatchObject({ text: toast, iconColor: '#FF3B30' });
  });

  it('a text kept on screen as a failed echo, or sent, calls nothing', async () => {
    const t = await booted();
    const onFail = jest.fn();
    await t.holder.send('sp-new-any', '充值没到账', null, onFail);
    await flush();
    server.override('PUT', '/rooms/:room/messages/:txn', () => ({
      status: 500,
      body: { error: '发送失败' },
    }));
    // Sending from the draft page again opens a second conversation, hence cv-2. Its text stays
    // visible there as a failed echo, so handing it back as well would give the player the same
    // words twice.
    await t.holder.send('sp-new-any', '第二次', null, onFail);
    await flush();
    expect(t.holder.messagesOf('sp-r-cv-2').map((m) => m.status)).toEqual(['failed']);
    expect(onFail).not.toHaveBeenCalled();
  });
});

describe('a session change', () => {
  it('clears every state, and an answer of the former session is dropped', async () => {
    const t = await booted();
    addConversation(server, { id: 'cv-1' });
    postSyncMessage(server, roomOf('cv-1'), { sender: AGENT.userId, body: '你好' });
    await t.holder.refresh();
    server.override('PUT', '/rooms/:room/messages/:txn', () => ({ status: 500, body: { error: '慢' } }));
    expect(t.holder.sessions()).toHaveLength(1);

    const gate = deferred<void>();
    // The held answer would list the player's cv-1 once released, so an empty list afterwards
    // proves that it was dropped and not merely empty.
    server.override('GET', '/support', async (_req, s) => {
      await gate.promise;
      return { body: { conversations: supportArea(s).conversations.filter((c) => c.ownerId === PLAYER) } };
    });
    const late = t.holder.refresh();
    await t.run.api.clearSession();
    await flush();
    expect(t.holder.sessions()).toEqual([]);
    expect(t.holder.messagesOf('sp-r-cv-1')).toEqual([]);
    expect(t.holder.conversationOf('sp-r-cv-1')).toBeUndefined();
    gate.resolve();
    // The outdated refresh resolves to an empty list instead of rejecting, so callers still
    // waiting on it need no special handling for a session change.
    await expect(late).resolves.toEqual([]);
    await flush();
    expect(t.holder.sessions()).toEqual([]);
  });
});
