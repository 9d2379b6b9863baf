/*
 * Exercises the in-memory sample chat by driving its timers to exact milliseconds and reading the
 * state back. The `setup` helper builds a chat over a host whose pages, mute list and random
 * numbers the test chooses, starts it, and records toasts, opened pages and server checks in
 * arrays. Waits are written as sums of the chat's own delays, with the random part at its upper
 * bound, so a change to a delay there usually means a change here. Each started chat is registered
 * in `running` and stopped before the fake clock is removed.
 */
import { AMBIENT_LINES } from '../../catalog/personas';
import type { Channel } from '../../catalog/types';
import { seededRandom } from '../../test/seededBytes';
import type { ToastOptions } from '../../ui/ToastHost';
import type { ChatMessage } from '../types';
import { createSampleChat, type SampleHost, type SampleSeed } from './sampleChat';

// The sample chat on fake timers with a seeded random, over a host the test controls.

const running: (() => void)[] = [];
// The fixed start time is what lets tests expect a literal "10:00" and rebuild ids from
// `Date.now()`.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00') }));
afterEach(() => {
  // `splice(0)` empties the list while handing out its entries, so no stop function is carried
  // into the next test. Tests that already stopped their chat are covered too, since stopping
  // twice changes nothing. This runs before the real timers return because the pending handles
  // belong to the fake clock.
  for (const stop of running.splice(0)) stop();
  jest.useRealTimers();
});

const ME = '橘子汽水';

function line(page: string, id: string, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    channelId: page,
    senderName: '竹林听风',
    senderAvatar: 'avatar-0',
    text: '好',
    time: '',
    likes: 0,
    ...fields,
  };
}

/**
 * The two rows differ in `lastTime`, which the chat reads as the session's status: '处理中' marks
 * sp-1 as in progress, and the other value makes sp-2 count as closed.
 */
const SESSIONS: Channel[] = [
  {
    id: 'sp-1',
    name: '青鸾剑歌 · 充值未到账',
    gameId: 'qingluan-jiange',
    avatar: 'avatar-4',
    members: 2,
    online: 1,
    lastMessage: '',
    lastTime: '处理中',
    kind: 'support',
  },
  {
    id: 'sp-2',
    name: '云上牧场 · 账号找回',
    gameId: 'yunshang-muchang',
    avatar: 'avatar-7',
    members: 2,
    online: 0,
    lastMessage: '',
    lastTime: '昨天',
    kind: 'support',
  },
];
/**
 * The `staffTitle` without a `kind` is what makes the chat recognise this sender as the session's
 * agent; an answer copies its name, title and avatar.
 */
const AGENT = line('', 'agent', {
  senderName: '小鹿客服',
  senderAvatar: 'avatar-4',
  staffTitle: '客服组长',
  text: '你好',
});

function setup(
  options: {
    joined?: string[];
    active?: string | null;
    muted?: string[];
    remote?: string[];
    seed?: Partial<SampleSeed>;
    seedNumber?: number;
  } = {},
) {
  // A fixed seed repeats the same draws on every run; tests that depend on a certain draw pass
  // their own `seedNumber`.
  const random = seededRandom(options.seedNumber ?? 7);
  const toasts: ToastOptions[] = [];
  const opened: string[] = [];
  const asked: string[] = [];
  // The host reads this object on every call, so its values count at the moment a timer fires, not
  // when the chat was created.
  const world = {
    active: options.active ?? null,
    joined: new Set(options.joined ?? ['general']),
    muted: new Set(options.muted ?? []),
    remote: new Set(options.remote ?? []),
  };
  const host: SampleHost = {
    active: () => world.active,
    joined: () => world.joined,
    muted: () => world.muted,
    // One entry is recorded per page and per check, which lets a test count the timer's rounds
    // even when nothing is posted.
    servedRemotely: (page) => {
      asked.push(page);
      return world.remote.has(page);
    },
    channelName: (page) => (page === 'general' ? '综合频道' : undefined),
    gameOfPage: () => undefined,
    game: (id) => (id === 'qingluan-jiange' ? ({ id, name: '青鸾剑歌' } as never) : undefined),
    fixedSessions: () => SESSIONS,
    myName: () => ME,
    ownAvatar: () => 'avatar-default',
    random: random.float,
    now: () => Date.now(),
    toast: (t) => toasts.push(t),
    openPage: (page) => opened.push(page),
    changed: () => undefined,
  };
  // `options.seed` is spread last and replaces whole tables: a seed with its own `messages` loses
  // the default pages.
  const chat = createSampleChat(host, {
    messages: {
      general: [],
      'sp-1': [{ ...AGENT, id: 'sp-1-0', channelId: 'sp-1' }],
      'sp-2': [{ ...AGENT, id: 'sp-2-0', channelId: 'sp-2' }],
    },
    held: {},
    unread: {},
    ...options.seed,
  });
  const stop = chat.start();
  running.push(stop);
  // The state is fetched anew on each call because the chat replaces it on every change; a list
  // kept from earlier would not grow.
  const messages = (page: string) => chat.state().messages[page] ?? [];
  return { chat, world, toasts, opened, asked, messages, stop };
}

describe('the ambient timer', () => {
  it('never repeats a line within eight ambient messages', () => {
    const { messages, stop } = setup({ seedNumber: 99 });
    jest.advanceTimersByTime(9000);
    // Ambient steps are less than 80000 ms apart and a line types for 2200 ms, so each round takes
    // in at least one further step.
    for (let i = 0; i < 40; i++) jest.advanceTimersByTime(80000 + 2200);
    stop();
    const lines = messages('general')
      .filter((m) => m.id.startsWith('general-amb-'))
      .map((m) => m.text!);
    expect(lines.length).toBeGreaterThan(30);
    expect(lines.every((l) => AMBIENT_LINES.includes(l))).toBe(true);
    // Each line is compared with up to eight before it: for index 10 the slice holds indexes 2 to
    // 9.
    for (let i = 0; i < lines.length; i++) expect(lines.slice(Math.max(0, i - 8), i)).not.toContain(lines[i]);
    expect(
      messages('general')
        .map((m) => m.id)
        .slice(0, 3),
    ).toEqual(['general-amb-1', 'general-amb-2', 'general-amb-3']);
  });

  it('posts nothing while every joined channel is served by the server, and checks every 6000 ms', () => {
    const { messages, asked } = setup({ joined: ['general', 'ch-a'], remote: ['general', 'ch-a'] });
    jest.advanceTimersByTime(8999);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(1);
    // The first check comes at 9000 ms and asks once for each of the two joined pages. Five idle
    // rounds then add 5 × 2 = 10 entries, giving 12.
    expect(asked).toHaveLength(2);
    jest.advanceTimersByTime(6000 * 5);
    expect(asked).toHaveLength(12);
    expect(messages('general')).toEqual([]);
    expect(messages('ch-a')).toEqual([]);
  });

  it('releases held lines first, typing before each, and a reply 2600 ms after its line', () => {
    const held = [
      line('general', 'h1', { text: '第一句' }),
      line('general', 'h2', { text: '回一句', replyTo: { id: 'h1', name: '竹林听风', text: '第一句' } }),
    ];
    const { chat, messages } = setup({ seed: { held: { general: held } } });
    jest.advanceTimersByTime(9000);
    expect(chat.state().typing.general).toEqual({ name: '竹林听风', avatar: 'avatar-0' });
    // 1600 + 90 per character.
    jest.advanceTimersByTime(1600 + 270 - 1);
    expect(messages('general')).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(chat.state().typing.general).toBeUndefined();
    expect(messages('general')).toEqual([expect.objectContaining({ id: 'h1', time: '10:00' })]);
    // The second line starts typing 2600 ms after the first is posted, because it carries a
    // `replyTo`. It also has three characters, so it appears another 1600 + 270 = 1870 ms later.
    jest.advanceTimersByTime(2600 + 1870);
    expect(messages('general').map((m) => m.id)).toEqual(['h1', 'h2']);
  });
});

describe('posting', () => {
  const mention = `@${ME} 一起组队吗`;

  it('raises no unread and shows no toast on the page on screen', () => {
    const { chat, toasts } = setup({
      active: 'general',
      seed: { held: { general: [line('general', 'h1', { text: mention })] } },
    });
    // The mention has 11 characters and is posted at 9000 + 1600 + 990 = 11590 ms. The next step
    // is at least 9000 ms after that, at 20590, so no ambient line can disturb the counts within
    // this window.
    jest.advanceTimersByTime(20000);
    expect(chat.state().messages.general?.map((m) => m.id)).toEqual(['h1']);
    expect(chat.state().unread.general ?? 0).toBe(0);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['not muted', [], 1],
    ['muted', ['general'], 0],
  ])('counts a mention elsewhere and toasts it when the page is %s', (_label, muted, toastCount) => {
    const { chat, toasts, opened } = setup({
      muted,
      seed: { held: { general: [line('general', 'h1', { text: mention })] } },
    });
    jest.advanceTimersByTime(20000);
    // Muting silences the toast only; the unread count rises in both cases.
    expect(chat.state().unread.general).toBe(1);
    expect(toasts).toHaveLength(toastCount);
    if (toastCount) {
      expect(toasts[0]).toMatchObject({
        text: '竹林听风 在「综合频道」@了你',
        iconColor: '#FF9F0A',
        action: { label: '去看看' },
      });
      toasts[0].action!.onPress();
      expect(opened).toEqual(['general']);
    }
  });

  it('raises the likes a line came with one by one after it is posted', () => {
    const { messages } = setup({
      active: 'general',
      seed: { held: { general: [line('general', 'h1', { text: '好', likes: 3 })] } },
    });
    // One character types for 1600 + 90 = 1690 ms, so this is the moment of posting, when the
    // likes still stand at 0.
    jest.advanceTimersByTime(9000 + 1690);
    expect(messages('general')[0].likes).toBe(0);
    // The third like is the latest: 1100 + 650 × 2 plus a random part below 700.
    jest.advanceTimersByTime(1100 + 650 * 2 + 700);
    expect(messages('general')[0].likes).toBe(3);
  });
});

describe('the player’s own messages', () => {
  it('echoes at once, marks it sent after 520 ms and quotes a picture without text as "[图片]"', () => {
    // A seed whose draws give the picture praise (chance 0.6).
    for (const seedNumber of [1, 2, 3, 4, 5, 6]) {
      const { chat, messages, stop } = setup({ active: 'general', seedNumber });
      chat.send('general', '', { image: 'shot-1' });
      const echo = messages('general')[0];
      expect(echo).toMatchObject({
        senderName: '我',
        image: 'shot-1',
        mine: true,
        status: 'sending',
        senderAvatar: 'avatar-default',
      });
      expect(echo.text).toBeUndefined();
      jest.advanceTimersByTime(520);
      expect(messages('general')[0].status).toBe('sent');
      // Together with the 520 ms above this stops at 8520, before the first ambient step at 9000.
      jest.advanceTimersByTime(8000);
      stop();
      const reply = messages('general').find((m) => m.id.startsWith('general-re-'));
      if (!reply) continue;
      // The quote carries the display name although the echo itself is shown under '我'.
      expect(reply.replyTo).toEqual({ id: echo.id, name: ME, text: '[图片]' });
      expect(messages('general')[0].likes).toBeGreaterThanOrEqual(1);
      return;
    }
    // Without this the test would pass with nothing checked if no seed produced an answer.
    throw new Error('no seed drew a picture answer');
  });

  it.each([
    ['充值了还没到账', '@橘子汽水 遇到问题可以点右上角'],
    ['有CDK吗', '@橘子汽水 礼包码都在首页'],
  ])('answers "%s" through the support persona', (text, start) => {
    const { chat, messages } = setup({ active: 'general' });
    chat.send('general', text);
    // The longest wait before typing, 1500 + 1200, plus the typing time of a 60-character answer.
    // The total of 8100 ms also stays short of the first ambient step.
    jest.advanceTimersByTime(1500 + 1200 + 1800 + 60 * 60);
    const reply = messages('general').find((m) => m.id.startsWith('general-re-'));
    expect(reply).toMatchObject({ senderName: '小鹿客服', staffTitle: '客服组长' });
    expect(reply!.text!.startsWith(start)).toBe(true);
  });

  it.each(['有人一起吗', '组队吗', '求带'])('always answers "%s" with a team-up line quoting it', (text) => {
    const { chat, messages } = setup({ active: 'general' });
    chat.send('general', text);
    const echo = messages('general')[0];
    jest.advanceTimersByTime(1500 + 1200 + 1800 + 60 * 20);
    const reply = messages('general').find((m) => m.id.startsWith('general-re-'));
    expect(reply?.replyTo).toEqual({ id: echo.id, name: ME, text });
    expect(['竹林听风', '弯道小林', '北境守备', '橙子不酸']).toContain(reply!.senderName);
  });

  it('gets an agent answer on a session in progress and none on a closed one', () => {
    const { chat, messages } = setup({ active: 'sp-1' });
    chat.send('sp-1', '谢谢你');
    chat.send('sp-2', '谢谢你');
    // The agent starts typing 900 to 1500 ms after the send and types for 2200 ms, so at 1500 the
    // indicator is up whatever was drawn.
    jest.advanceTimersByTime(1500);
    expect(chat.state().typing['sp-1']).toEqual({ name: '小鹿客服', avatar: 'avatar-4' });
    jest.advanceTimersByTime(2200);
    expect(messages('sp-1').at(-1)).toMatchObject({
      senderName: '小鹿客服',
      staffTitle: '客服组长',
      text: expect.stringContaining('不客气'),
    });
    expect(messages('sp-1').at(-1)!.id).toMatch(/^sp-1-staff-\d+$/);
    expect(messages('sp-2').map((m) => m.senderName)).toEqual(['小鹿客服', '我']);
    // Likes are for channels.
    expect(messages('sp-1')[1].likes).toBe(0);
  });

  it('gives two sends in one millisecond ids of their own', () => {
    const { chat, messages } = setup({ active: 'general' });
    chat.send('general', '一');
    chat.send('general', '二');
    const ids = messages('general').map((m) => m.id);
    expect(new Set(ids).size).toBe(2);
    // The first send gets the plain id; only a later one in the same millisecond takes a suffix.
    expect(ids[0]).toBe(`general-me-${Date.now()}`);
  });
});

describe('sample support sessions', () => {
  it('starts one per game while it is in progress, with its system line and greeting', () => {
    const { chat, messages } = setup();
    const first = chat.startSession('zhiyuan-wuyu');
    expect(first).toBe(`sp-zhiyuan-wuyu-${Date.now()}`);
    // Moving the clock makes a newly built id differ from the first, so the equal result below
    // proves the session was reused.
    jest.advanceTimersByTime(5);
    expect(chat.startSession('zhiyuan-wuyu')).toBe(first);
    expect(chat.state().sessions).toHaveLength(1);
    expect(chat.state().sessions[0]).toMatchObject({
      name: 'Tovrik客服 · 游戏咨询',
      avatar: 'avatar-3',
      lastTime: '处理中',
      kind: 'support',
      members: 2,
      online: 1,
    });
    expect(messages(first)[0]).toMatchObject({
      id: `${first}-s`,
      kind: 'system',
      senderName: '系统',
      time: '今天 10:00',
    });
    expect(messages(first)[1]).toMatchObject({
      id: `${first}-0`,
      senderName: '小鹿客服',
      staffTitle: '客服组长',
      senderAvatar: 'avatar-3',
    });
  });

  it('returns the written session of a game in progress, and names a new one after its game', () => {
    const { chat } = setup();
    expect(chat.startSession('qingluan-jiange')).toBe('sp-1');
    // An empty string and null both mean "no game", so the second call finds the session the first
    // one opened.
    const any = chat.startSession('');
    expect(any).toMatch(/^sp-any-\d+$/);
    expect(chat.startSession(null)).toBe(any);
    // sp-2 is closed: a new session for its game.
    expect(chat.startSession('yunshang-muchang')).toMatch(/^sp-yunshang-muchang-/);
  });

  it('answers in a new session with a greeting agent', () => {
    const { chat, messages } = setup();
    const page = chat.startSession('qingluan-jiange-x');
    chat.send(page, '我的订单没到');
    jest.advanceTimersByTime(1500 + 2200);
    // The agent is found through the greeting, the second opening message, because the system line
    // before it has a `kind`.
    expect(messages(page).at(-1)!.text).toContain('订单号');
  });
});
