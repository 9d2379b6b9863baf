/*
 * Runs the message watch against a fake environment and checks which notifications come out. The
 * clock, app state and sync feed are moved by hand, and the fake service records what was posted.
 * A case builds its world with `setup`, calls `started` so that the channel creation and the first
 * support list have landed, and then feeds events through `deliver`, which waits until the watch
 * has handled them. Handling is asynchronous and strictly in turn, so expectations come after that
 * wait. Each case gets its own watch, so remembered ids, counts and the support map never leak
 * between cases.
 */
import { listenerSet } from '../../base/listenerSet';
import type { SyncEvent, SyncListener, SyncRoom } from '../../core/sync/sync';
import type { LocalNotification, NotificationService } from '../../platform/notificationsTypes';
import { roomMessage } from '../../test/roomMessage';
import type { Account } from '../account';
import type { SupportConversation } from '../support';
import type { RoomMessage } from '../types';
import {
  createMessageWatch,
  MESSAGE_CHANNEL_SETTINGS,
  SUPPORT_REFRESH_MS,
  type WatchEnvironment,
} from './messageWatch';

/**
 * The watch compares this id with senders, mention lists, owners and assignees, so one account can
 * play each role.
 */
const ME: Account = { userId: '@player:tovrik.test', displayName: '小明', role: 'player' };
const OWN_ROOM = '!sup-own:tovrik.test';
const SERVED_ROOM = '!sup-served:tovrik.test';
/**
 * Only this room resolves to a page in the fake environment. It is never in the support map, so
 * events for it also exercise the refresh rule.
 */
const CHANNEL_ROOM = '!chn-1001:tovrik.test';
const CHANNEL_PAGE = 'ch-r-chn-1001';

/**
 * The watch reads only the id, room, owner and assignee; the other fields satisfy the type.
 * Without an agent, `assignedTo` is left out entirely rather than set to undefined.
 */
function conversation(id: string, roomId: string, ownerId: string, assignedTo?: string): SupportConversation {
  return {
    id,
    roomId,
    ownerId,
    ...(assignedTo && { assignedTo }),
    status: 'active',
    subject: '咨询',
    assignmentGeneration: 1,
    origin: 'player',
    routingMethod: 'random',
    idleClosed: false,
  };
}

/** The desk's list: one conversation the player owns, one the player serves as agent. */
const SUPPORT_LIST = [
  conversation('cv-own', OWN_ROOM, ME.userId, '@xiaolu:tovrik.test'),
  conversation('cv-served', SERVED_ROOM, '@other:tovrik.test', ME.userId),
  conversation('cv-else', '!sup-else:tovrik.test', '@else:tovrik.test', '@x:tovrik.test'),
  conversation('cv-roomless', '', ME.userId),
];

/**
 * `posted` is filled by the default `post` only. A case that replaces the implementation must push
 * to it itself, or the call shows up in the mock's call list alone.
 */
function fakeNotifications() {
  const posted: LocalNotification[] = [];
  const service = {
    posted,
    channels: 0,
    failChannel: 0,
    dismissed: 0,
    setPresentation: jest.fn(),
    createChannel: jest.fn(async () => {
      // Counted before the possible failure, so `channels` is the number of attempts, not of
      // successes.
      service.channels += 1;
      // Counts down: a value of 2 makes the next two creations reject and lets the third succeed.
      if (service.failChannel > 0) {
        service.failChannel -= 1;
        throw new Error('no channel');
      }
    }),
    post: jest.fn(async (n: LocalNotification) => {
      posted.push(n);
    }),
    dismissAll: jest.fn(async () => {
      service.dismissed += 1;
    }),
    requestPermission: jest.fn(async () => true),
    watchTaps: jest.fn(() => () => undefined),
    clearLastTap: jest.fn(),
  } satisfies NotificationService & Record<string, unknown>;
  return service;
}

/**
 * With no options the player is signed in, a server is configured and the app is in the
 * background, the one setting in which events post. `account: null` means signed out, while
 * leaving it undefined falls back to `ME`.
 */
function setup(options: { service?: boolean; account?: Account | null; server?: boolean } = {}) {
  const service = fakeNotifications();
  let now = 1_000_000;
  let state = 'background';
  const syncListeners = listenerSet<Parameters<SyncListener>>('test-sync');
  const appListeners = listenerSet<[string]>('test-app-state');
  const calls: string[] = [];
  const env = {
    notifications: () => (options.service === false ? null : service),
    serverConfigured: () => options.server !== false,
    now: () => now,
    account: jest.fn(async () => (options.account === undefined ? ME : options.account)),
    supportList: jest.fn(async (): Promise<readonly SupportConversation[]> => SUPPORT_LIST),
    pageOfRoom: (roomId: string) => (roomId === CHANNEL_ROOM ? CHANNEL_PAGE : undefined),
    channelName: (pageId: string) => (pageId === CHANNEL_PAGE ? '星海战记' : undefined),
    startSync: () => {
      // Start, release and background switches share one log, so a case can check their order as
      // well as their number.
      calls.push('startSync');
      return () => calls.push('releaseSync');
    },
    setSyncInBackground: (allowed: boolean) => calls.push(`background ${allowed}`),
    onSync: (listener: SyncListener) => {
      return syncListeners.add(listener);
    },
    appState: () => state,
    onAppState: (listener: (s: string) => void) => {
      return appListeners.add(listener);
    },
  } satisfies WatchEnvironment;
  const watch = createMessageWatch(env);
  return {
    watch,
    service,
    env,
    calls,
    syncListeners,
    // Moves only the clock the watch reads. No timer fires, so a refresh that becomes due still
    // waits for the next event.
    advance: (ms: number) => (now += ms),
    // The state is stored before the listeners run, because the watch learns of it in two ways: it
    // asks for the current state on each event and reacts to the change itself.
    setState(next: string) {
      state = next;
      appListeners.emit(next);
    },
    async deliver(rooms: SyncRoom[], initial = false) {
      const event: SyncEvent = { initial, rooms };
      // Must come before `idle()`: the listener extends the queue synchronously, and `idle()`
      // hands back the queue as it stands at the call.
      syncListeners.emit(event);
      await watch.idle();
    },
    /** Starts the watch and lets its first map refresh land. */
    async started() {
      // `start` returns nothing to wait for, hence the flush; without it the support map could
      // still be empty at the first event.
      watch.start();
      await flush();
    },
  };
}

/**
 * Each timer round lets the pending promise callbacks run first, so five rounds carry short chains
 * of already settled mocks to their end.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const room = (roomId: string, messages: RoomMessage[]): SyncRoom => ({
  roomId,
  messages,
  redactions: [],
  limited: false,
});
/**
 * `extra` is spread last, so a case can override any default, the sender and its profile included.
 */
const agentSays = (id: string, body = '您好，已经为您补发', extra: Partial<RoomMessage> = {}) =>
  roomMessage(id, 1000, {
    sender: '@xiaolu:tovrik.test',
    senderProfile: { displayName: '小鹿客服' },
    body,
    ...extra,
  });

describe('posting', () => {
  // The support branch moves on to the next message before mentions are looked at, so one message
  // cannot give two notifications.
  it('a support reply that also mentions the player is posted once, as support', async () => {
    const t = setup();
    await t.started();
    await t.deliver([room(OWN_ROOM, [agentSays('$a1', '@小明 您好', { mentionUserIds: [ME.userId] })])]);
    expect(t.service.posted).toEqual([
      {
        identifier: `room:${OWN_ROOM}`,
        channelId: 'messages',
        title: '客服回复了你的咨询',
        body: '小鹿客服：@小明 您好',
        data: { kind: 'support', conversationId: 'cv-own' },
        color: '#DE4034',
        sound: 'default',
      },
    ]);
  });

  // Such events are turned away before they are queued, so their ids never reach the id memory.
  it('the initial event, or any event while active, posts and remembers nothing', async () => {
    const t = setup();
    await t.started();
    await t.deliver([room(OWN_ROOM, [agentSays('$a1')])], true);
    t.setState('active');
    await t.deliver([room(OWN_ROOM, [agentSays('$a2')])]);
    expect(t.service.posted).toEqual([]);
    t.setState('background');
    // Neither id was taken as notified: both post once they come while the app is away.
    await t.deliver([room(OWN_ROOM, [agentSays('$a1'), agentSays('$a2')])]);
    expect(t.service.posted.map((n) => n.title)).toEqual([
      '客服回复了你的咨询',
      '客服回复了你的咨询（2 条）',
    ]);
  });

  // The count belongs to the room and runs across events: 1, then 2 and 3 from the second event.
  // Becoming active clears the counts and dismisses what is shown.
  it('the 2nd and 3rd message of a room count up under one identifier, and start again after the app was active', async () => {
    const t = setup();
    await t.started();
    await t.deliver([room(OWN_ROOM, [agentSays('$a1')])]);
    await t.deliver([room(OWN_ROOM, [agentSays('$a2'), agentSays('$a3')])]);
    expect(t.service.posted.map((n) => [n.identifier, n.title])).toEqual([
      [`room:${OWN_ROOM}`, '客服回复了你的咨询'],
      [`room:${OWN_ROOM}`, '客服回复了你的咨询（2 条）'],
      [`room:${OWN_ROOM}`, '客服回复了你的咨询（3 条）'],
    ]);
    t.setState('active');
    expect(t.service.dismissed).toBe(1);
    t.setState('background');
    await t.deliver([room(OWN_ROOM, [agentSays('$a4')])]);
    expect(t.service.posted.at(-1)?.title).toBe('客服回复了你的咨询');
  });

  it('an id already posted is not posted again within 500 ids, and the oldest is forgotten at 501', async () => {
    const t = setup();
    await t.started();
    // These messages post nothing, yet they fill the memory, since an id is learned before the
    // mention check.
    const others = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => roomMessage(`$x${from + i}`, 1000)); // plain channel talk
    await t.deliver([room(OWN_ROOM, [agentSays('$a1')])]);
    await t.deliver([room(CHANNEL_ROOM, others(0, 499))]); // 500 remembered, "$a1" the oldest
    // Meeting a known id does not renew its place, so "$a1" stays the oldest and the next new id
    // pushes it out.
    await t.deliver([room(OWN_ROOM, [agentSays('$a1')])]);
    expect(t.service.posted).toHaveLength(1);
    await t.deliver([room(CHANNEL_ROOM, others(499, 1))]); // the 501st: "$a1" is forgotten
    await t.deliver([room(OWN_ROOM, [agentSays('$a1')])]);
    expect(t.service.posted).toHaveLength(2);
  });

  // The served conversation carries no conversation id in its tap data, unlike one the player
  // owns.
  it('a conversation the player serves gives the agent title and opens the messages tab', async () => {
    const t = setup();
    await t.started();
    await t.deliver([room(SERVED_ROOM, [roomMessage('$p1', 1000, { body: '还在吗' })])]);
    expect(t.service.posted[0]).toMatchObject({
      title: '你接待的玩家发来新消息',
      body: '有人：还在吗',
      data: { kind: 'messages' },
    });
  });

  // A null expectation means nothing is posted. The last three rows set `mentionAll`, so only the
  // sender, recall or moderation check can be what holds them back.
  it.each<[string, Partial<RoomMessage>, { title: string; body: string; data: unknown } | null]>([
    [
      'a mention of the player',
      { senderProfile: { displayName: '路过的玩家' }, mentionUserIds: [ME.userId], body: '@小明 来组队' },
      {
        title: '星海战记',
        body: '路过的玩家 @了你：@小明 来组队',
        data: { kind: 'channel', pageId: CHANNEL_PAGE, eventId: '$c1' },
      },
    ],
    [
      'a mention of all without a sender name',
      { mentionAll: true, body: '今晚活动' },
      {
        title: '星海战记',
        body: '有人 @了所有人：今晚活动',
        data: { kind: 'channel', pageId: CHANNEL_PAGE, eventId: '$c1' },
      },
    ],
    ['a mention of someone else', { mentionUserIds: ['@else:tovrik.test'] }, null],
    ['plain channel talk', {}, null],
    ['the player’s own message', { sender: ME.userId, mentionAll: true }, null],
    ['a recalled message', { redacted: true, mentionAll: true }, null],
    ['a message hidden by moderation', { moderation: { hidden: true, version: 2 }, mentionAll: true }, null],
  ])('channel room: %s', async (_label, extra, expected) => {
    const t = setup();
    await t.started();
    await t.deliver([room(CHANNEL_ROOM, [roomMessage('$c1', 1000, extra)])]);
    if (expected === null) expect(t.service.posted).toEqual([]);
    else expect(t.service.posted).toEqual([expect.objectContaining(expected)]);
  });

  // Without a page there is no channel name to use as title and no page to open, so both fall
  // back.
  it('a mention in a room no page knows gives "群聊" and opens the messages tab', async () => {
    const t = setup();
    await t.started();
    await t.deliver([
      room('!unknown:tovrik.test', [roomMessage('$u1', 1000, { mentionAll: true, body: '大家好' })]),
    ]);
    expect(t.service.posted[0]).toMatchObject({
      identifier: 'room:!unknown:tovrik.test',
      title: '群聊',
      body: '有人 @了所有人：大家好',
      data: { kind: 'messages' },
    });
  });

  it('an own support conversation names an unnamed sender "客服"', async () => {
    const t = setup();
    await t.started();
    await t.deliver([
      room(OWN_ROOM, [roomMessage('$a1', 1000, { sender: '@xiaolu:tovrik.test', body: '您好' })]),
    ]);
    expect(t.service.posted[0].body).toBe('客服：您好');
  });

  // The signed-out case ends on a null account, the second on the rejection, which is caught so
  // that the queue goes on.
  it('posts nothing without a signed-in account, or when the account fails', async () => {
    const t = setup({ account: null });
    await t.started();
    await t.deliver([room(OWN_ROOM, [agentSays('$a1')])]);
    t.env.account.mockRejectedValueOnce(new Error('offline'));
    await t.deliver([room(OWN_ROOM, [agentSays('$a2')])]);
    expect(t.service.posted).toEqual([]);
  });
});

describe('the notification channel', () => {
  // Stopping does not forget the created channel, so the second start reuses it.
  it('is created once per run with its settings', async () => {
    const t = setup();
    await t.started();
    await t.deliver([room(OWN_ROOM, [agentSays('$a1'), agentSays('$a2')])]);
    t.watch.stop();
    await t.started();
    expect(t.service.createChannel).toHaveBeenCalledTimes(1);
    expect(t.service.createChannel).toHaveBeenCalledWith('messages', MESSAGE_CHANNEL_SETTINGS);
    expect(MESSAGE_CHANNEL_SETTINGS).toEqual({
      name: '新消息',
      description: '客服回复、有人 @你',
      importance: 'high',
      vibrationPattern: [0, 180, 120, 180],
      lightColor: '#DE4034',
    });
  });

  // The count rises before the channel is awaited, so the lost "$a1" still counts and "$a2" is
  // titled as the 2nd. The three attempts are the start's and one for each message.
  it('a failed creation is tried again at the next notification, and that one is posted', async () => {
    const t = setup();
    t.service.failChannel = 2; // the start's creation and the first notification's
    await t.started();
    await t.deliver([room(OWN_ROOM, [agentSays('$a1')])]);
    expect(t.service.posted).toEqual([]);
    await t.deliver([room(OWN_ROOM, [agentSays('$a2')])]);
    expect(t.service.channels).toBe(3);
    expect(t.service.posted.map((n) => n.title)).toEqual(['客服回复了你的咨询（2 条）']);
  });
});

describe('the support room map', () => {
  // Of the four listed conversations, one belongs to others and one has an empty room id; both are
  // left out.
  it('holds own and served conversations with a room', async () => {
    const t = setup();
    await t.started();
    expect([...t.watch.supportRooms()]).toEqual([
      [OWN_ROOM, { conversationId: 'cv-own', own: true }],
      [SERVED_ROOM, { conversationId: 'cv-served', own: false }],
    ]);
  });

  // The refresh time is noted when a refresh begins, not when it succeeds. The failed one begins
  // at 1,030,000, so 1,059,999 is too early and 1,060,000 is due.
  it('is refreshed for an unknown room at most once per 30 s from each start, a failed one too', async () => {
    const t = setup();
    await t.started();
    expect(t.env.supportList).toHaveBeenCalledTimes(1);
    await t.deliver([room(CHANNEL_ROOM, [roomMessage('$c1', 1000)])]);
    expect(t.env.supportList).toHaveBeenCalledTimes(1);
    t.advance(SUPPORT_REFRESH_MS);
    t.env.supportList.mockRejectedValueOnce(new Error('busy'));
    await t.deliver([room(CHANNEL_ROOM, [roomMessage('$c2', 1000)])]);
    expect(t.env.supportList).toHaveBeenCalledTimes(2);
    // The failed refresh kept the map it had.
    expect(t.watch.supportRooms().size).toBe(2);
    t.advance(SUPPORT_REFRESH_MS - 1);
    await t.deliver([room(CHANNEL_ROOM, [roomMessage('$c3', 1000)])]);
    expect(t.env.supportList).toHaveBeenCalledTimes(2);
    t.advance(1);
    await t.deliver([room(CHANNEL_ROOM, [roomMessage('$c4', 1000)])]);
    expect(t.env.supportList).toHaveBeenCalledTimes(3);
  });

  // A due refresh is awaited before the event is planned, so even the first message of the new
  // room is classed as support.
  it('a new conversation is announced as support once the map has been refreshed for its room', async () => {
    const t = setup();
    await t.started();
    t.env.supportList.mockResolvedValue([
      ...SUPPORT_LIST,
      conversation('cv-new', '!sup-new:tovrik.test', ME.userId),
    ]);
    t.advance(SUPPORT_REFRESH_MS);
    await t.deliver([room('!sup-new:tovrik.test', [agentSays('$n1')])]);
    expect(t.service.posted[0].data).toEqual({ kind: 'support', conversationId: 'cv-new' });
  });

  it('a session change empties the map and the counts, and drops a refresh in flight', async () => {
    const t = setup();
    await t.started();
    await t.deliver([room(OWN_ROOM, [agentSays('$a1')])]);
    let answer: (value: readonly SupportConversation[]) => void = () => undefined;
    // Holds the list request open until the case calls `answer`, so the session can change while
    // it is under way.
    t.env.supportList.mockImplementationOnce(
      () => new Promise<readonly SupportConversation[]>((r) => (answer = r)),
    );
    t.advance(SUPPORT_REFRESH_MS);
    // Not awaited here: the event waits for the list, which is answered only further down, so
    // awaiting would hang.
    const pending = t.deliver([room(CHANNEL_ROOM, [roomMessage('$c1', 1000)])]);
    // Gives the event time to get past the account look-ups and reach the list request; before
    // that, `answer` would still be the empty default.
    await flush();
    t.watch.sessionChanged();
    expect(t.watch.supportRooms().size).toBe(0);
    answer(SUPPORT_LIST);
    await pending;
    // The former player's list never lands, so their rooms are not support rooms for the next.
    expect(t.watch.supportRooms().size).toBe(0);
    // The session change also reset the refresh time, so the next event asks again at once,
    // without moving the clock. An empty list leaves the room unknown, and only the mention makes
    // it post.
    t.env.supportList.mockResolvedValueOnce([]);
    await t.deliver([room(OWN_ROOM, [agentSays('$a2', '还有别的问题吗', { mentionAll: true })])]);
    expect(t.service.posted.at(-1)).toMatchObject({
      title: '群聊',
      body: '小鹿客服 @了所有人：还有别的问题吗',
    });
  });
});

describe('start and stop', () => {
  // The second start and the second stop have no effect, so the sync reference is taken and
  // released exactly once.
  it('starting takes a background sync reference and stopping gives it back', async () => {
    const t = setup();
    await t.started();
    t.watch.start();
    expect(t.calls).toEqual(['background true', 'startSync']);
    expect(t.syncListeners.size).toBe(1);
    t.watch.stop();
    expect(t.calls).toEqual(['background true', 'startSync', 'releaseSync', 'background false']);
    expect([t.syncListeners.size, t.watch.running()]).toEqual([0, false]);
    t.watch.stop();
    expect(t.calls).toHaveLength(4);
  });

  // The stop is noticed before the next item is taken, so the post already made stands and "$a2"
  // is dropped.
  it('a watch stopped while an event is handled posts none of the rest', async () => {
    const t = setup();
    await t.started();
    t.service.post.mockImplementationOnce(async (n: LocalNotification) => {
      t.service.posted.push(n);
      t.watch.stop();
    });
    await t.deliver([room(OWN_ROOM, [agentSays('$a1'), agentSays('$a2')])]);
    expect(t.service.posted).toHaveLength(1);
  });

  // The two rows take different paths: a rejection settles the promise, while a throw happens
  // before there is one. Both must lead on to the next message.
  it.each([
    ['rejects', async () => Promise.reject(new Error('busy'))],
    [
      'throws before it answers',
      () => {
        throw new Error('gone');
      },
    ],
  ])('a post that %s is dropped and the next message is still posted', async (_label, failing) => {
    const t = setup();
    await t.started();
    t.service.post.mockImplementationOnce(failing as never);
    await t.deliver([room(OWN_ROOM, [agentSays('$a1'), agentSays('$a2'), agentSays('$a3')])]);
    expect(t.service.post).toHaveBeenCalledTimes(3);
    // The failed first post had already raised the count, so the survivors are numbered 2 and 3.
    expect(t.service.posted.map((n) => n.title)).toEqual([
      '客服回复了你的咨询（2 条）',
      '客服回复了你的咨询（3 条）',
    ]);
  });

  // Start gives up before any side effect: no sync reference, no background switch and no list
  // request.
  it.each([
    ['no server is configured', { server: false }],
    ['there is no notification service', { service: false }],
  ])('does nothing when %s', async (_label, options) => {
    const t = setup(options);
    await t.started();
    expect([t.calls, t.watch.running(), t.env.supportList.mock.calls.length]).toEqual([[], false, 0]);
  });
});
