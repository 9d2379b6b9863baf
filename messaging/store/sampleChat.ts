/*
 * Simulates a busy chat by replacing one state object and telling the host after every
 * replacement. Two sources feed it: a self-renewing ambient timer, and the follow-ups that `send`
 * sets off. Lines by other people go through `typeThenPost` and then `post`, which handles unread
 * counts, mention toasts and likes, while the player's own echo is appended directly. Delayed work
 * runs only while the chat is started, so `start` must be called for anything to happen after the
 * immediate echo. Choices and times come from the host, which makes runs repeatable under test.
 */
import { keyedTable, type KeyedTable } from '../../catalog/inPlace';
import { clock } from '../sampleChat';
import { AMBIENT_LINES, AMBIENT_PEOPLE, PEOPLE } from '../../catalog/personas';
import type { Channel, Game } from '../../catalog/types';
import type { ToastOptions } from '../../ui/ToastHost';
import type { ChatMessage, PageId } from '../types';
import {
  ACKNOWLEDGE,
  AGENT_ANSWERS,
  AGENT_CLASSES,
  CHANNEL_HELPER,
  COMPANY_WORDS,
  fill,
  GIFT_CENTRE_LINE,
  GIFT_CODE_LINE,
  GIFT_CODE_WORDS,
  ME_TOO,
  PICTURE_PRAISE,
  PLATFORM_PLACE,
  QUESTION_WORDS,
  SESSION_AGENT,
  SESSION_GREETING,
  SESSION_JOINED,
  SESSION_NAME_FALLBACK,
  SUPPORT_POINTER_LINE,
  TEAM_UP,
  TROUBLE_WORDS,
  type LineSet,
} from './sampleLines';

// The chat of pages no server serves: held lines and ambient chatter released over time with a
// typing indicator first, likes and answers to the player's own messages, and support sessions an
// agent persona answers. Everything stays in memory for the life of the store.

/** The one persona shown typing on a page. */
export interface SampleTypist {
  name: string;
  avatar: string;
}

/**
 * A snapshot: a change builds a new object and new tables for what changed, so a reader holding an
 * older state does not see it move.
 */
export interface SampleState {
  messages: Readonly<KeyedTable<readonly ChatMessage[]>>;
  unread: Readonly<KeyedTable<number>>;
  typing: Readonly<KeyedTable<SampleTypist>>;
  /** Sessions started here, newest first. */
  sessions: readonly Channel[];
}

/** What the sample chat reads of the store around it. */
export interface SampleHost {
  active(): PageId | null;
  joined(): ReadonlySet<PageId>;
  muted(): ReadonlySet<PageId>;
  /** Pages the server channel timelines serve: the ambient timer leaves them alone. */
  servedRemotely(page: PageId): boolean;
  channelName(page: PageId): string | undefined;
  gameOfPage(page: PageId): Game | undefined;
  game(id: string): Game | undefined;
  /** The written-out sample sessions, after the ones started here. */
  fixedSessions(): readonly Channel[];
  /** The player's display name, as mentions show it. */
  myName(): string;
  ownAvatar(): string;
  /**
   * Expected from 0 up to but not including 1; probabilities and delays are computed from it
   * directly.
   */
  random(): number;
  now(): number;
  toast(options: ToastOptions): void;
  openPage(page: PageId): void;
  /** Called after every change of the state. */
  changed(): void;
}

export interface SampleSeed {
  messages: Readonly<KeyedTable<ChatMessage[]>>;
  /**
   * Queues per page, oldest first; lines leave from the front.
   */
  held: Readonly<KeyedTable<ChatMessage[]>>;
  unread: Readonly<KeyedTable<number>>;
}

/** A copy of a table with one key set, or removed when the value is undefined. Page ids come from
 * routes, so the tables have no prototype a page named "constructor" could reach. */
export function put<T>(table: Readonly<KeyedTable<T>>, key: string, value: T | undefined): KeyedTable<T> {
  // Copying into a fresh keyed table, rather than spreading into an object literal, keeps the
  // result without a prototype.
  const next = Object.assign(keyedTable<T>(), table);
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

/**
 * What a reply shows of the message it answers. For the player's messages the name is the display
 * name, not '我'.
 */
export interface Quote {
  id: string;
  name: string;
  text: string;
}

export interface SampleChat {
  state(): SampleState;
  /** Starts the ambient timer; the returned function stops it and every later timer. */
  start(): () => void;
  send(page: PageId, text: string, options?: { image?: string; replyTo?: Quote }): void;
  startSession(game: string | null | undefined): PageId;
  /** Raises (or lowers, never below 0) the likes of the first page's message with this id. */
  bumpLikes(id: string, by: 1 | -1): void;
  clearUnread(page: PageId): void;
}

const MENTION_ICON = { ios: 'at', android: 'alternate_email' };
const MENTION_COLOR = '#FF9F0A';
const AMBIENT_MEMORY = 8;

export const AMBIENT_FIRST_MS = 9000;
export const AMBIENT_IDLE_MS = 6000;
export const ECHO_SENT_MS = 520;

export function createSampleChat(host: SampleHost, seed: SampleSeed): SampleChat {
  let state: SampleState = {
    messages: Object.assign(keyedTable<readonly ChatMessage[]>(), seed.messages),
    unread: Object.assign(keyedTable<number>(), seed.unread),
    typing: keyedTable<SampleTypist>(),
    sessions: [],
  };
  // The lists are copied because releasing a line shifts it off its queue, which would otherwise
  // empty the caller's seed.
  const held = new Map<PageId, ChatMessage[]>();
  for (const [page, list] of Object.entries(seed.held)) if (list) held.set(page, [...list]);
  // Shared by all pages, so a line just used on one page is not repeated on another either.
  const recentLines: string[] = [];
  let ambientCount = 0;
  let alive = false;
  let ambientTimer: ReturnType<typeof setTimeout> | null = null;

  // State is replaced before the host is told, so a listener that calls `state()` gets the new
  // value.
  const set = (next: Partial<SampleState>) => {
    state = { ...state, ...next };
    host.changed();
  };
  // Timers are not cancelled one by one: each checks that the store still lives.
  const later = (ms: number, run: () => void) => {
    setTimeout(() => {
      if (alive) run();
    }, ms);
  };
  // With four entries a draw of 0.5 gives index 2. The `Math.min` keeps a draw of exactly 1 at
  // index 3 instead of running past the end. Callers must pass a non-empty list.
  const pick = <T>(list: readonly T[]): T =>
    list[Math.min(list.length - 1, Math.floor(host.random() * list.length))];

  const append = (page: PageId, message: ChatMessage) =>
    set({ messages: put(state.messages, page, [...(state.messages[page] ?? []), message]) });

  // Looks through all pages and changes the first match only, so ids need to be unique across
  // pages. An unknown id changes nothing and the host is not told.
  const updateMessage = (id: string, change: (m: ChatMessage) => ChatMessage) => {
    for (const [page, list] of Object.entries(state.messages)) {
      if (!list) continue;
      const at = list.findIndex((m) => m.id === id);
      if (at < 0) continue;
      const next = [...list];
      next[at] = change(list[at]);
      set({ messages: put(state.messages, page, next) });
      return;
    }
  };

  const bumpLikes = (id: string, by: 1 | -1) =>
    updateMessage(id, (m) => ({ ...m, likes: Math.max(0, m.likes + by) }));

  // Used for lines by others. `time` and `at` are stamped here, when the line appears, not when it
  // was written or began typing.
  function post(page: PageId, message: ChatMessage): void {
    const at = host.now();
    // Kept aside because the message is stored with 0 likes and climbs to this number afterwards.
    const target = message.likes;
    append(page, { ...message, at, time: clock(at), likes: 0 });
    // The page on screen is read at posting time: if the player opened the page while the line was
    // being typed, it does not count as unread.
    if (page !== host.active()) {
      set({ unread: put(state.unread, page, (state.unread[page] ?? 0) + 1) });
      // A muted page still collects unread messages; only the toast is held back.
      if (message.text?.includes(`@${host.myName()}`) && !host.muted().has(page)) {
        host.toast({
          text: `${message.senderName} 在「${host.channelName(page) ?? '频道'}」@了你`,
          icon: MENTION_ICON,
          iconColor: MENTION_COLOR,
          action: { label: '去看看', onPress: () => host.openPage(page) },
        });
      }
    }
    // Three likes arrive from 1100, 1750 and 2400 ms, each up to 700 ms later. Neighbours may swap
    // places, which does no harm because each adds one to the current number.
    for (let i = 0; i < target; i++)
      later(1100 + 650 * i + host.random() * 700, () => bumpLikes(message.id, 1));
  }

  function typeThenPost(page: PageId, message: ChatMessage, delay: number): void {
    set({
      typing: put(state.typing, page, { name: message.senderName, avatar: message.senderAvatar ?? '' }),
    });
    later(delay, () => {
      // A page shows one typist at a time. If somebody else began typing on it meanwhile, their
      // indicator is left for their own timer to remove.
      if (state.typing[page]?.name === message.senderName) {
        set({ typing: put(state.typing, page, undefined) });
      }
      post(page, message);
    });
  }

  function personaMessage(page: PageId, id: string, who: string, text: string): ChatMessage | null {
    // An unknown persona gives null, and callers then post nothing.
    const person = PEOPLE[who];
    if (!person) return null;
    return {
      id,
      channelId: page,
      senderName: person.name,
      senderAvatar: person.avatar,
      ...(person.staffTitle && { staffTitle: person.staffTitle }),
      ...(person.badge && { badge: person.badge }),
      text,
      time: '',
      likes: 0,
    };
  }

  // ---- the ambient timer ----

  function schedule(ms: number): void {
    ambientTimer = setTimeout(() => {
      ambientTimer = null;
      if (alive) step();
    }, ms);
  }

  // Worked out afresh at each step, so joining or leaving a page takes effect at the next one. The
  // active page counts even when not joined, except support sessions, where only the agent speaks.
  function candidates(): PageId[] {
    const pages = new Set(host.joined());
    const active = host.active();
    if (active && !active.startsWith('sp-')) pages.add(active);
    return [...pages].filter((page) => !host.servedRemotely(page));
  }

  // Every path out of here must schedule the next step, or the ambient chat falls silent for good.
  function step(): void {
    const pages = candidates();
    if (pages.length === 0) return schedule(AMBIENT_IDLE_MS);
    const holding = pages.filter((page) => (held.get(page)?.length ?? 0) > 0);
    if (holding.length > 0) {
      const active = host.active();
      // The active page is favoured. With two holding pages it is chosen with probability 0.6 +
      // 0.4 × 0.5 = 0.8, since the fallback pick can land on it too.
      const page = active && holding.includes(active) && host.random() < 0.6 ? active : pick(holding);
      const queue = held.get(page)!;
      const message = queue.shift()!;
      // Spreading counts code points, so a simple emoji is one character rather than two. A line
      // without text is timed as four.
      const chars = message.text ? [...message.text].length : 4;
      // 28 characters take 1600 + 2520 = 4120 ms; from 29 on the cap of 4200 applies.
      const delay = Math.min(1600 + 90 * chars, 1600 + 2600);
      typeThenPost(page, message, delay);
      // The queue has already been shifted, so `queue[0]` is the page's next line. Adding `delay`
      // counts the pause from the moment this line is posted: 2600 ms before a reply, otherwise 9
      // to 23 seconds.
      return schedule(delay + (queue[0]?.replyTo ? 2600 : 9000 + host.random() * 14000));
    }
    const page = pick(pages);
    // If every line was used recently, the choice falls back to the full list so that `pick` never
    // gets an empty one.
    const fresh = AMBIENT_LINES.filter((line) => !recentLines.includes(line));
    const line = pick(fresh.length > 0 ? fresh : AMBIENT_LINES);
    recentLines.push(line);
    if (recentLines.length > AMBIENT_MEMORY) recentLines.shift();
    // One counter for all pages, raised even when no message results, so an ambient id is not
    // reused.
    ambientCount += 1;
    const message = personaMessage(page, `${page}-amb-${ambientCount}`, pick(AMBIENT_PEOPLE), line);
    if (message) typeThenPost(page, message, 2200);
    schedule(40000 + host.random() * 40000);
  }

  // ---- the player's own messages ----

  function echoId(page: PageId, ms: number): string {
    const taken = new Set((state.messages[page] ?? []).map((m) => m.id));
    let id = `${page}-me-${ms}`;
    // Two sends in one millisecond keep ids of their own.
    for (let n = 1; taken.has(id); n++) id = `${page}-me-${ms}-${n}`;
    return id;
  }

  function sessionRow(page: PageId): Channel | undefined {
    return [...state.sessions, ...host.fixedSessions()].find((s) => s.id === page);
  }

  function answerAsAgent(page: PageId, text: string): void {
    // '处理中' is both the text shown in the row and the sign that a session is open; any other value
    // means no answer.
    if (sessionRow(page)?.lastTime !== '处理中') return;
    // The first titled message that is not a system line decides who answers, so the agent stays
    // the one who opened the session.
    const agent = (state.messages[page] ?? []).find((m) => m.staffTitle && !m.kind);
    if (!agent) return;
    // The first matching class wins, so the order of `AGENT_CLASSES` matters. Empty text counts as
    // a picture, and unmatched text as 'other'.
    const kind = !text ? 'picture' : (AGENT_CLASSES.find(([words]) => words.test(text))?.[1] ?? 'other');
    later(900 + host.random() * 600, () => {
      const answer: ChatMessage = {
        id: `${page}-staff-${host.now()}`,
        channelId: page,
        senderName: agent.senderName,
        ...(agent.senderAvatar && { senderAvatar: agent.senderAvatar }),
        ...(agent.staffTitle && { staffTitle: agent.staffTitle }),
        text: AGENT_ANSWERS[kind],
        time: '',
        likes: 0,
      };
      typeThenPost(page, answer, 2200);
    });
  }

  function fromSet(choice: LineSet): { who: string; text: string } | null {
    // A set without a `chance` answers each time. With 0.6, a draw of 0.59 answers and 0.6 does
    // not.
    if (choice.chance !== undefined && host.random() >= choice.chance) return null;
    return { who: pick(choice.people), text: pick(choice.lines) };
  }

  // The order of the tests is a priority: a text matching both the trouble words and the question
  // words gets the support pointer, not a "me too" line.
  function channelReply(page: PageId, text: string): { who: string; text: string } | null {
    const me = host.myName();
    if (!text) return fromSet(PICTURE_PRAISE);
    if (GIFT_CODE_WORDS.test(text)) {
      const game = host.gameOfPage(page);
      // Only the game's first code is offered; a page without a game, or a game without codes,
      // gets the general gift line.
      const gift = game?.cdks[0];
      const line =
        game && gift
          ? fill(GIFT_CODE_LINE, { me, game: game.name, code: gift.code, content: gift.content })
          : fill(GIFT_CENTRE_LINE, { me });
      return { who: CHANNEL_HELPER, text: line };
    }
    if (TROUBLE_WORDS.test(text)) return { who: CHANNEL_HELPER, text: fill(SUPPORT_POINTER_LINE, { me }) };
    if (COMPANY_WORDS.test(text)) return fromSet(TEAM_UP);
    if (QUESTION_WORDS.test(text)) return fromSet(ME_TOO);
    return fromSet(ACKNOWLEDGE);
  }

  function answerInChannel(page: PageId, echo: ChatMessage, quote: Quote): void {
    // One like is certain, after 1300 to 2600 ms. The second comes in 45% of cases and from 3200
    // ms on, so it follows the first.
    later(1300 + host.random() * 1300, () => bumpLikes(echo.id, 1));
    if (host.random() < 0.45) later(3200 + host.random() * 2000, () => bumpLikes(echo.id, 1));
    const reply = channelReply(page, echo.text ?? '');
    if (!reply || !PEOPLE[reply.who]) return;
    // There is no cap here: 20 characters type for 1800 + 1200 = 3000 ms, after a pause of 1500 to
    // 2700 ms.
    const typing = 1800 + 60 * [...reply.text].length;
    later(1500 + host.random() * 1200, () => {
      const message = personaMessage(page, `${page}-re-${host.now()}`, reply.who, reply.text);
      if (message) typeThenPost(page, { ...message, replyTo: quote }, typing);
    });
  }

  function send(page: PageId, text: string, options: { image?: string; replyTo?: Quote } = {}): void {
    const ms = host.now();
    const echo: ChatMessage = {
      id: echoId(page, ms),
      channelId: page,
      senderName: '我',
      senderAvatar: host.ownAvatar(),
      ...(text && { text }),
      ...(options.image && { image: options.image }),
      time: clock(ms),
      at: ms,
      mine: true,
      likes: 0,
      ...(options.replyTo && { replyTo: options.replyTo }),
      status: 'sending',
    };
    // The echo bypasses `post`, so the player's own message raises no unread count and no toast.
    // It must be stored before the follow-ups run, because they find it by id.
    append(page, echo);
    later(ECHO_SENT_MS, () => updateMessage(echo.id, (m) => ({ ...m, status: 'sent' })));
    const quote: Quote = { id: echo.id, name: host.myName(), text: text || '[图片]' };
    // The id prefix alone decides the route, which is why `startSession` builds its ids with it.
    if (page.startsWith('sp-')) answerAsAgent(page, text);
    else answerInChannel(page, echo, quote);
  }

  // ---- support sessions ----

  function startSession(game: string | null | undefined): PageId {
    // An empty string becomes null, so all requests without a game share one open session.
    const gameId = game || null;
    const open = [...state.sessions, ...host.fixedSessions()].find(
      (s) => (s.gameId ?? null) === gameId && s.lastTime === '处理中',
    );
    if (open) return open.id;
    const ms = host.now();
    const id = `sp-${gameId ?? 'any'}-${ms}`;
    const gameName = gameId ? host.game(gameId)?.name : undefined;
    const agent = PEOPLE[SESSION_AGENT];
    // If the agent persona is missing, its key serves as the name and the session still opens.
    const agentName = agent?.name ?? SESSION_AGENT;
    const greeting = fill(SESSION_GREETING, { agent: agentName, place: gameName ?? PLATFORM_PLACE });
    const row: Channel = {
      id,
      name: `${gameName ?? SESSION_NAME_FALLBACK} · 游戏咨询`,
      gameId,
      avatar: 'avatar-3',
      members: 2,
      online: 1,
      lastMessage: `${agentName}：${greeting}`,
      lastTime: '处理中',
      kind: 'support',
    };
    // The system line has a `kind` and the greeting has the agent's title; `answerAsAgent` relies
    // on that difference.
    const opening: ChatMessage[] = [
      {
        id: `${id}-s`,
        channelId: id,
        kind: 'system',
        senderName: '系统',
        senderAvatar: 'avatar-3',
        text: fill(SESSION_JOINED, { agent: agentName }),
        time: `今天 ${clock(ms)}`,
        likes: 0,
      },
      {
        id: `${id}-0`,
        channelId: id,
        senderName: agentName,
        senderAvatar: 'avatar-3',
        ...(agent?.staffTitle && { staffTitle: agent.staffTitle }),
        text: greeting,
        time: clock(ms),
        at: ms,
        likes: 0,
      },
    ];
    // Row and messages go in with one change, so the host never sees a session without its opening
    // lines.
    set({ sessions: [row, ...state.sessions], messages: put(state.messages, id, opening) });
    return id;
  }

  return {
    state: () => state,
    // Call it once for a running chat: each call begins another ambient chain, and only the latest
    // timer handle is kept.
    start() {
      alive = true;
      schedule(AMBIENT_FIRST_MS);
      return () => {
        // Timers already set by `later` still fire but do nothing once this is false.
        alive = false;
        if (ambientTimer) clearTimeout(ambientTimer);
        ambientTimer = null;
      };
    },
    send,
    startSession,
    bumpLikes,
    clearUnread(page) {
      // Leaving early when the count is missing or 0 spares the host a change notice for nothing.
      if (!state.unread[page]) return;
      set({ unread: put(state.unread, page, 0) });
    },
  };
}
