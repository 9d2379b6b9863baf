/*
 * Checks when the server channels ask the server for something, and what then stands in their
 * lists and unread counts. A case boots the timelines over the fake server it was handed, moves
 * time with `advance` and lets pending promises settle with `flush`. Results are mostly read from
 * the requests the server recorded, as a count before a step against the count after it. Where an
 * answer has to hang, the case overrides the route and holds it on a deferred gate.
 */
import type { FakeServer } from '../../test/fake';
import { latestCalls, roomsArea } from '../../test/fake/rooms';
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

// The loop of the server channels: ticks, nudges, sweeps, deltas and unread counts, against the
// fake server's rooms in this process on fake timers.

const GENERAL = 'ch-general';
const QLJG = 'ch-r-chn-1001';

/**
 * Filled by the callback below, so it has to be read inside a case and not while the module loads.
 */
let server: FakeServer;
const { stopAfter } = serverPerCase((next) => {
  server = next;
});

/**
 * Boots and starts the timelines with one page open. With `active` null no page is open, so the
 * sweep covers every joined channel. The stop function goes to `stopAfter`, and the flush lets the
 * first sweep get its answers before the case goes on.
 */
async function started(
  overrides: Parameters<typeof bootTimelines>[1] = {},
  active: string | null = GENERAL,
): Promise<TimelineRun> {
  const t = await bootTimelines(server, overrides);
  // `start` runs a sweep at once, and that sweep leaves out the open page, so the reference must
  // be set first.
  t.refs.active.current = active;
  stopAfter(t.start());
  await flush();
  return t;
}

describe('the foreground tick', () => {
  // A full tick is each fourth one. With the poll alive only those ask for the open page's delta,
  // hence 4, 8 and 12; with the poll down every tick does.
  it.each([
    { alive: true, deltas: [4, 8, 12] },
    { alive: false, deltas: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] },
  ])('with the long poll alive=$alive the open page is asked on ticks $deltas', async ({ alive, deltas }) => {
    const t = await started();
    t.alive.value = alive;
    const room = t.roomOf(GENERAL);
    const seen: number[] = [];
    const typingSeen: number[] = [];
    for (let tick = 1; tick <= 12; tick++) {
      const before = deltaRequests(server, room).length;
      const typingBefore = server.seen('GET', `/rooms/${encodeURIComponent(room)}/typing`).length;
      // One tick's length, so each turn of the loop covers exactly one tick.
      await advance(3500);
      if (deltaRequests(server, room).length > before) seen.push(tick);
      if (server.seen('GET', `/rooms/${encodeURIComponent(room)}/typing`).length > typingBefore) {
        typingSeen.push(tick);
      }
    }
    expect(seen).toEqual(deltas);
    // Typing is read when the poll is down, and on full ticks otherwise (no hot window here).
    expect(typingSeen).toEqual(deltas);
  });

  it('a nudge naming the open room runs its delta at once and opens the hot window for typing', async () => {
    const t = await started();
    const room = t.roomOf(GENERAL);
    // Uses up tick 1, so that the two ticks advanced at the end are 2 and 3, neither of them full.
    await advance(3500);
    const before = deltaRequests(server, room).length;
    t.nudge({ initial: false, rooms: [{ roomId: room, messages: [], redactions: [], limited: false }] });
    await flush();
    expect(deltaRequests(server, room).length).toBe(before + 1);
    // Another room's news waits for the sweep.
    t.nudge({
      initial: false,
      rooms: [{ roomId: '!qljg:tovrik.test', messages: [], redactions: [], limited: false }],
    });
    await flush();
    expect(deltaRequests(server, room).length).toBe(before + 1);

    const typing = () => server.seen('GET', `/rooms/${encodeURIComponent(room)}/typing`).length;
    const typingBefore = typing();
    await advance(3500 * 2);
    // Ticks 2 and 3 are not full, yet typing is read: the window is hot for 30 s.
    expect(typing()).toBe(typingBefore + 2);
    // The hot window widens only the typing reads. With the poll alive the delta still waits for a
    // full tick.
    expect(deltaRequests(server, room).length).toBe(before + 1);
  });

  it('a nudge while a delta of the open page runs starts none, but still opens the hot window', async () => {
    const t = await started();
    t.alive.value = false;
    const room = t.roomOf(GENERAL);
    const gate = deferred<void>();
    // Tick 1 asks for its delta and hangs on the gate, so the nudge arrives while that delta is
    // still marked as running.
    server.override('GET', '/rooms/:room/messages', async () => {
      await gate.promise;
      return { body: { messages: [] } };
    });
    await advance(3500);
    const running = deltaRequests(server, room).length;
    t.nudge({ initial: false, rooms: [{ roomId: room, messages: [], redactions: [], limited: false }] });
    await flush();
    expect(deltaRequests(server, room).length).toBe(running);
    gate.resolve();
    await flush();
    // Empties the record: tick 1 already read typing because the poll was down, and that read must
    // not count in the expectation below.
    server.reset();
    t.alive.value = true;
    await advance(3500);
    // Tick 2 is not full and the poll is alive: only the hot window makes typing be read.
    expect(server.seen('GET', `/rooms/${encodeURIComponent(room)}/typing`)).toHaveLength(1);
    expect(deltaRequests(server, room)).toHaveLength(0);
  });
});

describe('the sweep', () => {
  it('runs one at a time', async () => {
    const gate = deferred<void>();
    const t = await started();
    server.override('POST', '/rooms/latest-messages', async () => {
      await gate.promise;
      return { body: { rooms: {} } };
    });
    // The sweep made by `start` has already called once; counting begins after it.
    const calls = latestCalls(server);
    await advance(3500 * 4);
    expect(latestCalls(server)).toBe(calls + 1);
    await advance(3500 * 4);
    // Tick 8 is full, but the sweep of tick 4 is still waiting.
    expect(latestCalls(server)).toBe(calls + 1);
    gate.resolve();
    await flush();
    // Ticks 9 to 12. The gate is open again, so the full tick 12 is free to sweep and makes the
    // second call.
    await advance(3500 * 4);
    expect(latestCalls(server)).toBe(calls + 2);
    expect(t.timelines.ticks()).toBe(12);
  });

  // With at most 60 rooms in a call, 130 rooms need 3 calls and 300 rooms need 5.
  it.each([
    [130, 3],
    [300, 5],
  ])('%i joined rooms take %i batched calls', async (count, posts) => {
    const pages = Array.from({ length: count }, (_, i) => `ch-r-extra-${i}`);
    const channelOf = (page: string) => {
      const i = pages.indexOf(page);
      if (i < 0) return undefined;
      const roomId = `!extra-${i}:tovrik.test`;
      return { id: `extra-${i}`, name: `频道 ${i}`, roomId, isGeneral: false, joined: true, memberCount: 1 };
    };
    const t = await bootTimelines(server, { remoteChannelIds: () => pages, serverChannel: channelOf });
    // The sweep keeps only joined pages, so the set has to be in place before `start`.
    t.refs.joined.current = new Set(pages);
    server.reset();
    stopAfter(t.start());
    await flush();
    expect(latestCalls(server)).toBe(posts);
    const sizes = server.seen('POST', '/rooms/latest-messages').map((r) => r.body.roomIds.length);
    // The sum shows that the batches together carry as many rooms as were joined, the maximum that
    // none grows past 60.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(count);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(60);
  });

  it('falls back to one delta after another when the server has no batched call', async () => {
    // The sweep falls back only when the batched call answers null; it then runs `pageDelta` page
    // by page. No page is open here, so each joined one gets exactly one request.
    roomsArea(server).batch = 'missing';
    const t = await started({}, null);
    for (const page of t.refs.joined.current) expect(deltaRequests(server, t.roomOf(page))).toHaveLength(1);
  });
});

describe('deltas', () => {
  it('an un-hide asks the next delta afresh at limit 80 and brings the message back', async () => {
    const t = await started({}, null);
    t.alive.value = false;
    const room = t.roomOf(QLJG);
    const log = messageLog(server);
    const posted = postSyncMessage(server, room, { body: '原话' });
    await t.timelines.open(QLJG);
    expect(t.timelines.listOf(QLJG).map((m) => m.id)).toContain(posted.id);

    const id = posted.id as string;
    roomsArea(server).marks.set(id, { moderation: { hidden: true, version: 1 } });
    log.append({ roomId: room, moderated: { eventId: id, hidden: true, version: 1 } });
    await t.timelines.open(QLJG);
    expect(t.timelines.messagesOf(QLJG).find((m) => m.id === id)?.text).toBe('（这条消息已被管理员撤回）');

    roomsArea(server).marks.set(id, { moderation: { hidden: false, version: 2 } });
    log.append({ roomId: room, moderated: { eventId: id, hidden: false, version: 2 } });
    // This delta carries the un-hide and only marks the page for a reload. The reload is the next
    // delta, which is why the page is opened twice.
    await t.timelines.open(QLJG);
    server.reset();
    await t.timelines.open(QLJG);
    const [afresh] = deltaRequests(server, room);
    // A page marked for reload sends no `after`, and a request without it uses the limit of 80
    // instead of 50.
    expect(afresh.query.has('after')).toBe(false);
    expect(afresh.query.get('limit')).toBe('80');
    expect(t.timelines.messagesOf(QLJG).find((m) => m.id === id)?.text).toBe('原话');
  });

  it('an answer asked under the former session is dropped', async () => {
    const t = await started({}, null);
    const room = t.roomOf(QLJG);
    const gate = deferred<void>();
    postSyncMessage(server, room, { body: '旧会话的消息' });
    server.override('GET', '/rooms/:room/messages', async (req) => {
      await gate.promise;
      return {
        body: { messages: [{ id: '$late', sender: '@other:tovrik.test', timestamp: 1, body: req.path }] },
      };
    });
    const opening = t.timelines.open(QLJG);
    // Lets the request go out under the old session. Without it the sign-in could come while the
    // page is still being read from disk, and there would be no late answer to drop.
    await flush();
    await t.run.api.signIn('player', 'Passw0rd!');
    gate.resolve();
    await opening;
    expect(t.timelines.listOf(QLJG)).toEqual([]);
  });
});

describe('unread counts', () => {
  it('start at 0, count later messages of others, never the own, and stay 0 on the open page', async () => {
    const t = await bootTimelines(server);
    const room = t.roomOf(QLJG);
    postSyncMessage(server, room, { body: '早到的' });
    t.refs.active.current = GENERAL;
    stopAfter(t.start());
    await flush();
    // The first delta after start brings it, and still counts nothing.
    expect(t.timelines.listOf(QLJG).at(-1)?.body).toBe('早到的');
    expect(t.timelines.unread()[QLJG]).toBe(0);

    // Only a time strictly later than the read mark counts as unread, so the new messages must not
    // share a millisecond with the early one.
    await advance(1000);
    postSyncMessage(server, room, { body: '一' });
    postSyncMessage(server, room, { body: '二' });
    postSyncMessage(server, room, { body: '我自己的', sender: PLAYER });
    // The page is not the open one, so it is asked only by the sweep on tick 4.
    await advance(3500 * 4);
    expect(t.timelines.unread()[QLJG]).toBe(2);

    t.refs.active.current = QLJG;
    await t.timelines.open(QLJG);
    // With the poll down the very next tick asks for the open page, instead of the next full one.
    t.alive.value = false;
    postSyncMessage(server, room, { body: '三' });
    await advance(3500);
    expect(t.timelines.listOf(QLJG).at(-1)?.body).toBe('三');
    expect(t.timelines.unread()[QLJG]).toBe(0);
  });

  it('start at 0 again after a session change', async () => {
    const t = await started({}, null);
    const room = t.roomOf(QLJG);
    postSyncMessage(server, room, { body: '一' });
    await advance(3500 * 4);
    expect(t.timelines.unread()[QLJG]).toBe(1);

    await t.run.api.signIn('player', 'Passw0rd!');
    await t.run.account.loadMyAccount();
    expect(t.timelines.unread()).toEqual({});
    expect(t.timelines.listOf(QLJG)).toEqual([]);
    postSyncMessage(server, room, { body: '二' });
    // The read marks went with the old session, so the first delta that brings this message sets a
    // new mark at its time and counts 0, although it was posted after the sign-in.
    await advance(3500 * 4);
    expect(t.timelines.listOf(QLJG).at(-1)?.body).toBe('二');
    expect(t.timelines.unread()[QLJG]).toBe(0);
  });
});

describe('retries and typing', () => {
  it('a delta answered 429 is asked once more after 900 to 1500 ms', async () => {
    // A random value of 1 gives 900 + 601 = 1501 ms, so the retry is still waiting at 1400 ms and
    // has gone out by 1600 ms.
    const t = await started({ random: () => 1 }, null);
    const room = t.roomOf(QLJG);
    // Two refusals, then a good answer: a third try would succeed and show up in the count.
    let refused = 0;
    server.override('GET', '/rooms/:room/messages', () =>
      refused++ < 2 ? { status: 429, body: { error: '太快了' } } : { body: { messages: [] } },
    );
    const opening = t.timelines.open(QLJG);
    await advance(1400, 100);
    expect(deltaRequests(server, room)).toHaveLength(1);
    await advance(200, 100);
    expect(deltaRequests(server, room)).toHaveLength(2);
    // The second 429 passes on: no third try.
    await opening;
    // A tick falls into this span but asks nothing, because no page is open and only tick 4 would
    // sweep.
    await advance(3000);
    expect(deltaRequests(server, room)).toHaveLength(2);
  });

  it('typing reports are spaced 4 s apart, "off" follows only an "on", and a 403 ends them', async () => {
    const t = await started({}, null);
    const reports = () => server.seen('PUT', `/rooms/${encodeURIComponent(t.roomOf(QLJG))}/typing`);
    // Nothing was reported yet, so an empty composer sends no "off". Of the texts that follow, the
    // one at 0 ms is sent, those at 0 and 3000 ms fall inside the 4 s spacing, and the one at 4000
    // ms is sent. The first clearing sends the "off", the second nothing.
    t.timelines.reportTyping(QLJG, '');
    t.timelines.reportTyping(QLJG, '你');
    t.timelines.reportTyping(QLJG, '你好');
    await advance(3000);
    t.timelines.reportTyping(QLJG, '你好啊');
    await advance(1000);
    t.timelines.reportTyping(QLJG, '你好啊！');
    t.timelines.reportTyping(QLJG, '');
    t.timelines.reportTyping(QLJG, '');
    await flush();
    expect(reports().map((r) => r.body.typing)).toEqual([true, true, false]);

    // Typing again within a second of clearing: the "off" went, but the next "on" keeps its spacing
    // from the last "on".
    await advance(500);
    t.timelines.reportTyping(QLJG, '再');
    await advance(2000);
    t.timelines.reportTyping(QLJG, '再来');
    await flush();
    expect(reports().map((r) => r.body.typing)).toEqual([true, true, false]);
    // 500 + 2000 + 1600 = 4100 ms since the last "on", just past the spacing.
    await advance(1600);
    t.timelines.reportTyping(QLJG, '再来一');
    await flush();
    expect(reports().map((r) => r.body.typing)).toEqual([true, true, false, true]);

    roomsArea(server).typing = 'refused';
    // Still inside the spacing, so it is not sent. The fifth report is the one after the 5 s wait,
    // and its 403 silences the page from then on.
    t.timelines.reportTyping(QLJG, '还在吗');
    await flush();
    await advance(5000);
    t.timelines.reportTyping(QLJG, '还在吗？');
    await flush();
    expect(reports()).toHaveLength(5);
    await advance(5000);
    t.timelines.reportTyping(QLJG, '还在吗？？');
    await flush();
    expect(reports()).toHaveLength(5);
    // Not for a channel the player has not joined.
    t.timelines.reportTyping('ch-r-chn-trade', '你好');
    await flush();
    // `encodeURIComponent` leaves "!" as it is and turns ":" into "%3A".
    expect(server.seen('PUT', '/rooms/!trade%3Atovrik.test/typing')).toHaveLength(0);
  });

  it.each([['refused' as const], ['disabled' as const]])(
    'typing that is %s is not read again on that page',
    async (mode) => {
      roomsArea(server).typing = mode;
      const t = await started();
      t.alive.value = false;
      const reads = () => server.seen('GET', `/rooms/${encodeURIComponent(t.roomOf(GENERAL))}/typing`);
      await advance(3500 * 3);
      // With the poll down each of the three ticks would read typing; the first answer switches
      // the page off.
      expect(reads()).toHaveLength(1);
    },
  );
});
