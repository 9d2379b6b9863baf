/* eslint-disable @typescript-eslint/no-require-imports */
import type { ApiError as ApiErrorType } from '../base/errors';
import { bootCatalog, catalogServerForFile, type CatalogRun } from '../test/catalogBoot';
import { catalogArea } from '../test/fake/catalog';
import { resetRooms, roomsArea } from '../test/fake/rooms';

// The room and channel calls, against the fake platform server: the exact requests they make.

const SEEDED = 'seeded-session-token';
/**
 * One server serves every test in this file, and several tests assert that its request log is
 * exactly empty. Booting a run and reading its session must therefore leave no request in that
 * log.
 */
const server = catalogServerForFile();
/**
 * Replaced before each test. The modules of a run hold state, such as the page maps, the counter
 * behind transaction ids and the memory of refused cursors, and the tests count on that state
 * starting fresh.
 */
let run: CatalogRun;

/** A run signed in with the token; its session is read at once, so a later run's token cannot become its own. */
async function signedIn(token: string): Promise<CatalogRun> {
  const booted = bootCatalog(server.url, { token });
  await booted.api.initSession();
  return booted;
}

beforeEach(async () => {
  run = await signedIn(SEEDED);
});

// Tests switch the rooms area into modes such as `no-cursors` or refused typing on the shared
// server, and those modes must not reach the next test.
afterEach(() => resetRooms(server));

/**
 * Read through a function because `run` is assigned only in `beforeEach`. A constant would be
 * evaluated while the tests are being collected, before any run exists.
 */
const calls = () => run.channels;
/**
 * Ids are numbered from 0, so `rooms(60)` equals the first 60 entries of `rooms(130)`. The batch
 * assertion below depends on that.
 */
const rooms = (n: number) => Array.from({ length: n }, (_, i) => `!room-${i}:tovrik.test`);

describe('latestMessagesOf', () => {
  it('asks 60 rooms at a time', async () => {
    // 130 rooms split into 60, 60 and 10, and the three answers come back merged into one map with
    // an entry for each room.
    const result = await calls().latestMessagesOf(rooms(130));
    const sent = server.seen('POST', '/rooms/latest-messages').map((r) => r.body.roomIds.length);
    expect(sent).toEqual([60, 60, 10]);
    expect(result?.size).toBe(130);
    // The caller passed no limit and no cursors: the limit falls back to 30, and the body has no
    // `cursors` field at all.
    expect(server.seen('POST', '/rooms/latest-messages')[0].body).toEqual({ roomIds: rooms(60), limit: 30 });
  });

  it('is null when a batch finds no batched call, although an earlier one succeeded', async () => {
    let n = 0;
    // `n` counts the batches that arrive. The first gets a valid answer without rooms, the second
    // a 404.
    server.override('POST', '/rooms/latest-messages', () =>
      ++n === 2 ? { status: 404, body: {} } : { body: { rooms: {} } },
    );
    await expect(calls().latestMessagesOf(rooms(130))).resolves.toBeNull();
    // The third batch is never sent. Batches go out one after another and the 404 ends the loop;
    // sent in parallel, they would have brought `n` to 3.
    expect(n).toBe(2);
  });

  it('sends each room its cursor; a refusal of cursors resends without and none is sent again', async () => {
    // The three shapes a cursor can take: event id and stamp, stamp alone, and neither.
    const cursors = new Map([
      ['!room-0:tovrik.test', { after: '$ev-9', stamp: 12 }],
      ['!room-1:tovrik.test', { after: null, stamp: 3 }],
      ['!room-2:tovrik.test', { after: null, stamp: null }],
    ]);
    await calls().latestMessagesOf(rooms(3), 20, cursors);
    // `stamp` travels under the name `since`, and null parts are dropped rather than sent as null.
    // A room with neither part still gets an empty object, so each requested room appears among
    // the cursors.
    expect(server.seen('POST', '/rooms/latest-messages')[0].body.cursors).toEqual({
      '!room-0:tovrik.test': { after: '$ev-9', since: 12 },
      '!room-1:tovrik.test': { since: 3 },
      '!room-2:tovrik.test': {},
    });

    // Empties the request log, so the list checked at the end holds just the requests of the two
    // calls below.
    server.reset();
    roomsArea(server).batch = 'no-cursors';
    // This one call makes two requests: the first with cursors, which is refused, then the same
    // batch without them. The caller still gets a map and sees nothing of the refusal.
    await expect(calls().latestMessagesOf(rooms(3), 20, cursors)).resolves.toBeInstanceOf(Map);
    // The same cursors are passed again, yet a single request goes out without them. The refusal
    // is remembered between calls, which gives true, false, false in total.
    await calls().latestMessagesOf(rooms(3), 20, cursors);
    expect(server.seen('POST', '/rooms/latest-messages').map((r) => 'cursors' in r.body)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('other failures reject; an empty room list asks nothing', async () => {
    // No rooms gives an empty map, not null. Null is the answer for a server without the batched
    // call, so callers can tell the two apart.
    await expect(calls().latestMessagesOf([])).resolves.toEqual(new Map());
    expect(server.requests).toEqual([]);
    // Unlike the 404 above, a 500 does not mean that the call is missing, so it must surface as an
    // error instead of turning into null.
    server.override('POST', '/rooms/latest-messages', () => ({ status: 500, body: { error: '忙' } }));
    await expect(calls().latestMessagesOf(rooms(1))).rejects.toMatchObject({ status: 500 });
  });

  it('reads only the rooms asked for, and only those with a message list', async () => {
    // `!a` is well formed apart from one message without an id, `!b` has a string where the list
    // belongs, and `!elsewhere` was not asked for.
    server.override('POST', '/rooms/latest-messages', () => ({
      body: {
        rooms: {
          '!a': { messages: [{ id: '$1', timestamp: 1 }, { body: '没有编号' }], gap: false },
          '!b': { messages: 'broken' },
          '!elsewhere': { messages: [] },
        },
      },
    }));
    const result = await calls().latestMessagesOf(['!a', '!b']);
    expect([...result!.keys()]).toEqual(['!a']);
    // The message without an id is gone while its neighbour stays. `changes` is null because the
    // answer carried none.
    expect(result!.get('!a')).toEqual({ messages: [{ id: '$1', timestamp: 1 }], gap: false, changes: null });
  });
});

describe('reading room messages', () => {
  // Each row holds a title, the raw messages as the server sends them, and what the reader keeps.
  // A bad field costs only that field, a missing text id costs the whole message, and unknown
  // fields such as `extra` pass through.
  it.each([
    ['no text id: left out', [{ body: '没有编号' }, { id: 7 }, null], []],
    [
      'fields of the wrong type go, the rest stays',
      [
        {
          id: '$1',
          timestamp: '昨天',
          redacted: 'yes',
          mentionUserIds: ['@a', 3],
          replyTo: { id: '$0' },
          extra: 1,
        },
      ],
      [{ id: '$1', mentionUserIds: ['@a'], extra: 1 }],
    ],
    [
      'an attachment takes the kind of its message',
      [
        {
          id: '$2',
          kind: 'video',
          attachment: { id: 'f9', name: 'a.mp4', size: 10, url: '/f/9', durationMs: 4000 },
        },
      ],
      [
        {
          id: '$2',
          kind: 'video',
          attachment: {
            id: 'f9',
            kind: 'video',
            name: 'a.mp4',
            mime: '',
            size: 10,
            url: '/f/9',
            durationMs: 4000,
          },
        },
      ],
    ],
    [
      'a sticker without an id goes',
      [
        { id: '$3', sticker: { width: 3 } },
        { id: '$4', sticker: { id: 'st_1', width: 160, height: 160, animated: true } },
      ],
      [{ id: '$3' }, { id: '$4', sticker: { id: 'st_1', width: 160, height: 160, animated: true } }],
    ],
  ])('%s', async (_, messages, expected) => {
    server.override('GET', '/rooms/:room/messages', () => ({ body: { messages } }));
    await expect(calls().channelMessages('!r')).resolves.toEqual(expected);
  });

  it('an answer without a message list is an error', async () => {
    server.override('GET', '/rooms/:room/messages', () => ({ body: { messages: 'none' } }));
    // A malformed answer must not be read as an empty list, or a broken reply would look like a
    // room without news.
    await expect(calls().roomDelta('!r', { after: null, stamp: null })).rejects.toThrow('消息列表格式不对');
  });
});

describe('sendChannelMessage', () => {
  // Takes the newest PUT at the moment it is called, so it has to be called after the send has
  // been awaited.
  const bodyOf = () => server.seen('PUT').at(-1)!.body;

  it.each([
    ['text alone', {}, { body: '你好' }],
    [
      'twelve mentions: the first ten',
      { mentionUserIds: Array.from({ length: 12 }, (_, i) => `@p${i}:tovrik.test`) },
      { body: '你好', mentionUserIds: Array.from({ length: 10 }, (_, i) => `@p${i}:tovrik.test`) },
    ],
    ['no mentions: no field', { mentionUserIds: [] }, { body: '你好' }],
    ['a reply', { replyTo: '$ev-3' }, { body: '你好', replyTo: { eventId: '$ev-3', mode: 'reply' } }],
    ['a sticker', { stickerId: 'st_9' }, { body: '你好', stickerId: 'st_9' }],
  ])('%s', async (_, options, body) => {
    await calls().sendChannelMessage('!qljg:tovrik.test', '你好', options);
    expect(bodyOf()).toEqual(body);
  });

  // Both sends carry the same room and text. Only the transaction id separates them, so saying the
  // same thing twice must produce two messages.
  it('makes a new transaction id for every call', async () => {
    const first = await calls().sendChannelMessage('!qljg:tovrik.test', '一');
    const second = await calls().sendChannelMessage('!qljg:tovrik.test', '一');
    // The last part counts the sends of this run and starts at 0, which holds only because each
    // test boots its own run.
    expect(first.transactionId).toMatch(/^app-[0-9a-z]+-0$/);
    expect(second.transactionId).toMatch(/^app-[0-9a-z]+-1$/);
    // The colon of the room id is percent-encoded while the exclamation mark stays, as
    // `encodeURIComponent` does it.
    expect(server.seen('PUT').map((r) => r.path)).toEqual([
      `/rooms/!qljg%3Atovrik.test/messages/${first.transactionId}`,
      `/rooms/!qljg%3Atovrik.test/messages/${second.transactionId}`,
    ]);
    expect(first.eventId).not.toBe(second.eventId);
  });
});

describe('likesOf', () => {
  it('asks for the last 50 of the given ids', async () => {
    const ids = Array.from({ length: 80 }, (_, i) => `$ev-${i}`);
    const likes = await calls().likesOf('chn-1001', ids);
    // The ids travel as one query value holding a JSON array, so they are parsed back before the
    // comparison.
    const asked = JSON.parse(
      server.seen('GET', '/channels/chn-1001/message-interactions')[0].query.get('eventIds')!,
    );
    // Of `$ev-0` to `$ev-79` the last 50 are kept, which is `$ev-30` onwards. Ids before that get
    // no entry in the result either.
    expect(asked).toEqual(ids.slice(30));
    expect(likes).toHaveLength(50);
    expect(likes[0]).toEqual({ eventId: '$ev-30', likeCount: 0, likedByMe: false });
  });
});

describe('shiftLines', () => {
  const hours = { start: '09:00', end: '18:00' };
  // Days run from 1 for Monday to 7 for Sunday, and are sorted with duplicates removed: 3, 1, 5, 1
  // reads as Monday, Wednesday, Friday. Three days in a row become a range, two are listed, and
  // all seven become one word. A shift without days or without an end gives no line, and a value
  // that is no list gives none at all.
  it.each([
    [[{ days: [1, 2, 3], ...hours }], ['周一至周三 09:00–18:00']],
    [[{ days: [1, 2], ...hours }], ['周一、周二 09:00–18:00']],
    [[{ days: [3, 1, 5, 1], ...hours }], ['周一、周三、周五 09:00–18:00']],
    [[{ days: [7, 6, 5, 4, 3, 2, 1], ...hours }], ['每天 09:00–18:00']],
    [[{ days: [1, 2, 3], start: '09:00' }], []],
    [
      [
        { days: [], ...hours },
        { days: [6, 7], start: '10:00', end: '22:00' },
      ],
      ['周六、周日 10:00–22:00'],
    ],
    ['不是列表', []],
  ])('%j', (shifts, lines) => {
    expect(calls().shiftLines(shifts)).toEqual(lines);
  });

  it('joins day and hours with an en dash', () => {
    // Written as a code point because an en dash and a hyphen are hard to tell apart in the table
    // above.
    expect(calls().shiftLines([{ days: [1], ...hours }])[0]).toContain('\u2013');
  });
});

describe('recallError', () => {
  // The error class of this run's modules, as the API client raises it.
  const apiError = (status: number, message: string, code?: string): ApiErrorType => {
    // The import at the top is type-only. The class itself is required inside the test, after
    // `beforeEach` has booted the run, so the error is built from the same modules that
    // `recallError` checks against.
    const { ApiError } = require('../base/errors') as typeof import('../base/errors');
    return new ApiError(status, message, code);
  };
  // A null status stands for an error that is no `ApiError`. The two recall codes are matched
  // before the status, and the 500 falls through to the server's own message.
  it.each<[string, number | null, string | undefined, string]>([
    ['RECALL_EXPIRED', 400, 'RECALL_EXPIRED', '发出去超过两分钟，不能撤回了'],
    ['RECALL_UNKNOWN', 202, 'RECALL_UNKNOWN', '正在撤回，稍等一下会自动生效'],
    ['a 403', 403, undefined, '只能撤回自己的发言'],
    ['another ApiError', 500, undefined, '服务器开小差了'],
    ['no answer at all', null, undefined, '网络不太好，稍后再试'],
  ])('%s', (_, status, code, line) => {
    const error =
      status === null ? new TypeError('Network request failed') : apiError(status, '服务器开小差了', code);
    expect(calls().recallError(error)).toBe(line);
  });
});

describe('server ids in paths', () => {
  // Each id must arrive as one segment (or one query value) and never change the path or the query.
  const IDS: [string, string][] = [
    ['a/b', 'a%2Fb'],
    ['a?b', 'a%3Fb'],
    ['a#b', 'a%23b'],
    ['../x?y=1', '..%2Fx%3Fy%3D1'],
  ];
  // A title, a call that puts the same id into every place the endpoint takes one, and the
  // expected path built from the encoded id.
  type Case = [string, (c: CatalogRun['channels'], id: string) => Promise<unknown>, (e: string) => string];
  const CASES: Case[] = [
    ['channelMessages', (c, id) => c.channelMessages(id), (e) => `/rooms/${e}/messages?limit=50`],
    [
      'roomDelta',
      (c, id) => c.roomDelta(id, { after: id, stamp: 4 }),
      (e) => `/rooms/${e}/messages?limit=50&since=4&after=${e}`,
    ],
    ['olderMessages', (c, id) => c.olderMessages(id, id), (e) => `/rooms/${e}/messages?limit=50&from=${e}`],
    ['messageContext', (c, id) => c.messageContext(id, id), (e) => `/rooms/${e}/messages/${e}/context`],
    ['typingOfRoom', (c, id) => c.typingOfRoom(id), (e) => `/rooms/${e}/typing`],
    ['reportTyping', (c, id) => c.reportTyping(id, true), (e) => `/rooms/${e}/typing`],
    ['recallMessage', (c, id) => c.recallMessage(id, id), (e) => `/rooms/${e}/messages/${e}/recall`],
    ['readMention', (c, id) => c.readMention(id), (e) => `/mentions/${e}/read`],
    [
      'likesOf',
      (c, id) => c.likesOf(id, ['$a']),
      (e) => `/channels/${e}/message-interactions?eventIds=%5B%22%24a%22%5D`,
    ],
    ['setLike', (c, id) => c.setLike(id, id, true), (e) => `/channels/${e}/messages/${e}/like`],
    ['channelMembers', (c, id) => c.channelMembers(id), (e) => `/channels/${e}/members?limit=100`],
    [
      'moderateMessage',
      (c, id) => c.moderateMessage(id, id, true, 0),
      (e) => `/channels/${e}/messages/${e}/moderation`,
    ],
    [
      'channelResources',
      (c, id) => c.channelResources(id, 'image', id),
      (e) => `/channels/${e}/resources?kind=image&limit=36&before=${e}`,
    ],
    ['removeChannelResource', (c, id) => c.removeChannelResource(id, id), (e) => `/channels/${e}/files/${e}`],
    ['channelAnnouncement', (c, id) => c.channelAnnouncement(id), (e) => `/channels/${e}/announcement`],
    [
      'saveChannelAnnouncement',
      (c, id) => c.saveChannelAnnouncement(id, '公告', 1),
      (e) => `/channels/${e}/announcement`,
    ],
    ['channelPolls', (c, id) => c.channelPolls(id, id), (e) => `/channels/${e}/polls?limit=20&before=${e}`],
    ['votePoll', (c, id) => c.votePoll(id, id, ['o1']), (e) => `/channels/${e}/polls/${e}/vote`],
    ['closePoll', (c, id) => c.closePoll(id, { id, version: 1 }), (e) => `/channels/${e}/polls/${e}/close`],
    [
      'createPoll',
      (c, id) =>
        c.createPoll(id, {
          requestId: 'rq',
          question: '?',
          options: ['a', 'b'],
          multiple: false,
          durationMinutes: 5,
        }),
      (e) => `/channels/${e}/polls`,
    ],
    ['setChannelPin', (c, id) => c.setChannelPin(id, true, 0), (e) => `/channels/${e}/pin`],
    [
      'contactChannelSupport',
      (c, id) => c.contactChannelSupport(id, 'agent'),
      (e) => `/channels/${e}/contact-support`,
    ],
  ];

  // Crosses every call with every id and works out the expected path beforehand. `setLike` with
  // `a/b`, for instance, must arrive as `/channels/a%2Fb/messages/a%2Fb/like`.
  it.each(CASES.flatMap(([name, call, path]) => IDS.map(([id, e]) => [name, id, call, path(e)] as const)))(
    '%s with %j',
    async (_, id, call, path) => {
      // The fake server may well refuse these made-up ids. Only the request that went out matters
      // here, so a rejection is swallowed.
      await call(calls(), id).catch(() => undefined);
      const received = server.requests.at(-1)!;
      // The path is compared together with its query string, so an id used as a cursor is checked
      // as well.
      expect(received.path).toBe(path);
      // The fake server reads each segment back as the whole id.
      for (const value of Object.values(received.params)) expect(value).toBe(id);
    },
  );

  it('the transaction id of a send is one segment too', async () => {
    await calls().sendChannelMessage('a/b', '你好');
    expect(server.requests.at(-1)!.path).toMatch(/^\/rooms\/a%2Fb\/messages\/app-[0-9a-z]+-[0-9a-z]+$/);
    expect(server.requests.at(-1)!.params.room).toBe('a/b');
  });

  // Percent-encoding leaves dots alone, and URL resolution then drops a `.` segment and lets `..`
  // remove its parent. An empty id would leave no segment at all.
  it.each(['.', '..', ''])('refuses %j, which no encoding keeps in its place', async (id) => {
    await expect(calls().channelMessages(id)).rejects.toThrow('编号无效');
    // The bad id sits in second place here, so each id of a path is checked and not just the
    // first.
    await expect(calls().setLike('chn-1001', id, true)).rejects.toThrow('编号无效');
    // The refusal comes before anything is sent, and it comes as a rejected promise.
    expect(server.requests).toEqual([]);
  });
});

describe('channel calls', () => {
  it('read the members with their shifts and badges, and the support hours from them', async () => {
    // `supportHours` finds its channels through the page maps, which only a directory load fills.
    // Without this step it would resolve to an empty list.
    await run.hydrate.hydrateCatalog();
    const list = await calls().channelMembers('chn-1001');
    expect(list.members[0]).toEqual({
      userId: '@xiaolu:tovrik.test',
      displayName: '小鹿客服',
      staffBadge: { label: '官方客服' },
      shift: [{ days: [1, 2, 3, 4, 5], start: '09:00', end: '18:00' }],
      isSupport: true,
      acceptingSupport: true,
    });
    expect(list).toMatchObject({ onlineCount: 1390, canModerate: false });

    // The game's channel first, the general channel when the agent has no hours there.
    await expect(calls().supportHours('@xiaolu:tovrik.test', 'qingluan-jiange')).resolves.toEqual([
      '周一至周五 09:00–18:00',
    ]);
    // These weekend hours come from the general channel, whereas the weekday hours above belong to
    // the game's own channel.
    await expect(calls().supportHours('@xiaolu:tovrik.test', 'wugang-jishi')).resolves.toEqual([
      '周六、周日 10:00–22:00',
    ]);
    // An agent without shifts in any channel looked at gets an empty list, not an error.
    await expect(calls().supportHours('@ayou:tovrik.test', 'qingluan-jiange')).resolves.toEqual([]);
  });

  it('support hours are empty when neither channel is joined', async () => {
    // Must happen before the load, because the load copies the joined flags into the page map and
    // `supportHours` reads them from there.
    catalogArea(server).joinedChannels.get('@player:tovrik.test')!.clear();
    await run.hydrate.hydrateCatalog();
    server.reset();
    await expect(calls().supportHours('@xiaolu:tovrik.test', 'qingluan-jiange')).resolves.toEqual([]);
    // An unjoined channel is skipped without asking for its members.
    expect(server.seen('GET', '/channels/chn-general/members')).toEqual([]);
  });

  it('version conflicts come back with their codes', async () => {
    // A second run beside the first: `staff` acts with its own token, while `calls()` below still
    // speaks for the player.
    const staff = (await signedIn('staff-session-token')).channels;
    const announcement = await staff.channelAnnouncement('chn-1001');
    expect(announcement).toMatchObject({ text: '新区「凌霄」今晚开放', version: 2, canEdit: true });
    // Saving on version 2 succeeds and moves the version on, so the next save, which still names
    // 2, is stale and gets the 409.
    await staff.saveChannelAnnouncement('chn-1001', '新公告', 2);
    await expect(staff.saveChannelAnnouncement('chn-1001', '旧版本上改的', 2)).rejects.toMatchObject({
      status: 409,
      code: 'ANNOUNCEMENT_VERSION_CONFLICT',
    });
    await expect(staff.moderateMessage('chn-1001', '$nobody', true, 0)).rejects.toMatchObject({
      code: 'MESSAGE_UNAVAILABLE',
    });

    const pins = await calls().channelPins();
    expect(pins).toEqual({ version: 0, channelIds: [] });
    await expect(calls().setChannelPin('chn-1001', true, 0)).resolves.toEqual({
      version: 1,
      channelIds: ['chn-1001'],
    });
    // The first pin raised the version to 1, so 0 is stale now. It makes no difference that this
    // is another channel: one version covers the whole pin list.
    await expect(calls().setChannelPin('chn-trade', true, 0)).rejects.toMatchObject({ status: 409 });
  });

  it('polls: list, vote, close with the version, create', async () => {
    const { polls, canCreate } = await calls().channelPolls('chn-1001');
    expect(canCreate).toBe(true);
    expect(polls[0]).toMatchObject({ id: 'pl-1', status: 'open', totalVoters: 1, canClose: false });
    const voted = await calls().votePoll('chn-1001', 'pl-1', ['o1']);
    // The poll had one voter and gains the player, which gives two voters and one vote for each
    // option.
    expect(voted).toMatchObject({ myOptionIds: ['o1'], totalVoters: 2 });
    expect(voted.options.map((o) => o.votes)).toEqual([1, 1]);
    // The player may not close this poll, as `canClose` was false in the list, and the server's
    // 403 reaches the caller.
    await expect(calls().closePoll('chn-1001', voted)).rejects.toMatchObject({ status: 403 });

    const made = await calls().createPoll('chn-1001', {
      requestId: 'rq-1',
      question: '周末打本吗',
      options: ['去', '不去'],
      multiple: false,
      durationMinutes: 60,
    });
    expect(server.seen('POST', '/channels/chn-1001/polls')[0].body).toEqual({
      requestId: 'rq-1',
      question: '周末打本吗',
      options: ['去', '不去'],
      multiple: false,
      durationMinutes: 60,
    });
    // `closePoll` takes the poll itself and sends its version as `expectedVersion`; a poll just
    // created has version 1.
    const closed = await calls().closePoll('chn-1001', made);
    expect(server.seen('POST', `/channels/chn-1001/polls/${made.id}/close`)[0].body).toEqual({
      expectedVersion: 1,
    });
    expect(closed.status).toBe('closed');
  });

  it('resources, the calendar, mentions and contacting support', async () => {
    const files = await calls().channelResources('chn-1001', 'video');
    expect(files).toEqual({
      resources: [expect.objectContaining({ id: 'f-2', kind: 'video', durationMs: 42000 })],
      nextCursor: null,
      canUpload: true,
    });
    await calls().removeChannelResource('chn-1001', 'f-2');
    await expect(calls().removeChannelResource('chn-1001', 'f-1')).rejects.toMatchObject({ status: 403 });

    // The calendar date in UTC+8: the clock is moved ahead eight hours and then read as UTC. At
    // 20:00 UTC this already gives the next day.
    const today = new Date(Date.now() + 8 * 3600000).toISOString().slice(0, 10);
    const calendar = await calls().announcementCalendar(today, today, 'joined');
    expect(server.seen('GET', '/announcement-calendar')[0].path).toBe(
      `/announcement-calendar?from=${today}&to=${today}&scope=joined`,
    );
    expect(calendar.announcements.map((n) => n.id)).toEqual(['post-11']);

    // The mention has to come from another player, so a second run sends it while `calls()` goes
    // on reading as the mentioned one.
    const other = (await signedIn('other-session-token')).channels;
    await other.sendChannelMessage('!qljg:tovrik.test', '@测试玩家 来打本', {
      mentionUserIds: ['@player:tovrik.test'],
    });
    const { mentions } = await calls().unreadMentions();
    expect(mentions).toEqual([
      expect.objectContaining({
        channelId: 'chn-1001',
        channelName: '青鸾剑歌交流',
        senderName: '路过的玩家',
      }),
    ]);
    // Takes the id of the mention, not of the message or the channel. Once it is read, the unread
    // list is empty again.
    await calls().readMention(mentions[0].id);
    await expect(calls().unreadMentions()).resolves.toEqual({ mentions: [] });

    await expect(calls().contactChannelSupport('chn-1001', '@xiaolu:tovrik.test')).resolves.toEqual({
      conversationId: expect.stringMatching(/^cv-/),
      notice: '小鹿客服会尽快回复你',
    });
    // Two refusals with different statuses, 403 and 409, which the call passes on unchanged so
    // that callers can distinguish them.
    await expect(calls().contactChannelSupport('chn-1001', '@mod:tovrik.test')).rejects.toMatchObject({
      status: 403,
    });
    await expect(calls().contactChannelSupport('chn-1001', '@ayou:tovrik.test')).rejects.toMatchObject({
      status: 409,
    });
  });

  it('typing: who else types, a room without typing, a refusal', async () => {
    const other = (await signedIn('other-session-token')).channels;
    await other.reportTyping('!qljg:tovrik.test', true);
    expect(server.seen('PUT').at(-1)!.body).toEqual({ typing: true });
    await expect(calls().typingOfRoom('!qljg:tovrik.test')).resolves.toEqual({
      enabled: true,
      users: [{ userId: '@other:tovrik.test', displayName: '路过的玩家' }],
    });
    roomsArea(server).typing = 'disabled';
    // A room without typing is an ordinary answer with no users, even though the other player
    // reported typing a moment ago. Only a refusal, as below, rejects.
    await expect(calls().typingOfRoom('!qljg:tovrik.test')).resolves.toEqual({ enabled: false, users: [] });
    roomsArea(server).typing = 'refused';
    await expect(calls().reportTyping('!qljg:tovrik.test', true)).rejects.toMatchObject({ status: 403 });
  });
});
