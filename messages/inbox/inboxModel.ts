import type { Channel, Game, Streamer } from '../../catalog/types';
import { clock, formatCount } from '../../base/format';
import { sortDesc } from '../../home/sortDesc';
import { previewOf } from '../../messaging/richText/preview';
import type { ChatMessage, PageId } from '../../messaging/types';
import type { IndexKey } from '../pinyinIndex';

// What the inbox lists and what each of its rows says, worked out from the store's values alone,
// so the screen only wires them and the rules can be tested without drawing.

export const ACTIVE_LABELS: ReadonlySet<string> = new Set(['等待接入', '处理中']);
export const IN_PROGRESS = '处理中';
/** More channels with a game than this, and the A-Z strip shows. */
export const STRIP_MIN_GAMES = 8;

export type GameOf = (gameId: string) => Game | undefined;
export type MessagesOf = (page: PageId) => readonly ChatMessage[];
export type InitialOf = (name: string) => IndexKey;

/** The name a row is filed and ordered under: its game's name, else its own. */
export function indexName(channel: Channel, gameOf: GameOf): string {
  return (channel.gameId && gameOf(channel.gameId)?.name) || channel.name;
}

/**
 * The newest message that counts as activity: system and rating lines do not. Read from the end,
 * so a long timeline costs only the lines after its last real message.
 */
export function lastActivity(messages: readonly ChatMessage[]): ChatMessage | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i]!;
    if (m.kind === undefined || m.kind === 'compensation' || m.kind === 'recalled') return m;
  }
  return undefined;
}

export const activityAt = (messages: readonly ChatMessage[]) => lastActivity(messages)?.at ?? 0;

export const isActiveSession = (session: Channel) => ACTIVE_LABELS.has(session.lastTime);

/** The sessions at the top of "已加入" and the ones under "更早的客服会话". */
export function orderSessions(
  sessions: readonly Channel[],
  messagesOf: MessagesOf,
): { top: Channel[]; earlier: Channel[] } {
  const keyed = sessions.map((session, at) => ({
    session,
    at,
    active: isActiveSession(session),
    time: activityAt(messagesOf(session.id)),
  }));
  keyed.sort((x, y) => Number(y.active) - Number(x.active) || y.time - x.time || x.at - y.at);
  const active = keyed.filter((k) => k.active).length;
  const shown = Math.max(1, active);
  const ordered = keyed.map((k) => k.session);
  return { top: ordered.slice(0, shown), earlier: ordered.slice(shown) };
}

export interface ListInputs {
  channels: readonly Channel[];
  letter: IndexKey | null;
  gameOf: GameOf;
  initialOf: InitialOf;
}

/** The joined channels that pass the letter, pinned ones first, then the latest activity. */
export function joinedRows(
  { channels, letter, gameOf, initialOf }: ListInputs,
  joined: ReadonlySet<PageId>,
  pinned: ReadonlySet<PageId>,
  messagesOf: MessagesOf,
): Channel[] {
  const keyed: { channel: Channel; pin: boolean; time: number }[] = [];
  channels.forEach((channel) => {
    if (!joined.has(channel.id)) return;
    const pin = pinned.has(channel.id);
    if (letter && channel.gameId && !pin && initialOf(indexName(channel, gameOf)) !== letter) return;
    keyed.push({ channel, pin, time: activityAt(messagesOf(channel.id)) });
  });
  return sortDesc(
    keyed,
    (k) => (k.pin ? 1 : 0),
    (k) => k.time,
  ).map((k) => k.channel);
}

/** The hall: rows without a game first, then by initial; a letter keeps only rows filed under it. */
export function hallRows(
  { channels, letter, gameOf, initialOf }: ListInputs,
  sortByInitial: <T>(items: readonly T[], nameOf: (item: T) => string) => T[],
): Channel[] {
  const passing = letter ? channels.filter((c) => initialOf(indexName(c, gameOf)) === letter) : channels;
  const general = passing.filter((c) => !c.gameId);
  const games = sortByInitial(
    passing.filter((c) => c.gameId),
    (c) => indexName(c, gameOf),
  );
  return [...general, ...games];
}

/** Page id to TOP rank (0, 1, 2) of the three channels with the most players online. */
export function topRanks(channels: readonly Channel[]): ReadonlyMap<PageId, number> {
  const online = channels
    .map((channel, at) => ({ channel, at }))
    .filter((k) => k.channel.online > 0)
    .sort((x, y) => y.channel.online - x.channel.online || x.at - y.at);
  return new Map(online.slice(0, 3).map((k, rank) => [k.channel.id, rank]));
}

/** Whether the strip shows, and the letters it lets the player tap. */
export function stripLetters(
  channels: readonly Channel[],
  gameOf: GameOf,
  initialOf: InitialOf,
): { shown: boolean; available: ReadonlySet<IndexKey> } {
  const games = channels.filter((c) => c.gameId);
  return {
    shown: games.length > STRIP_MIN_GAMES,
    available: new Set(games.map((c) => initialOf(indexName(c, gameOf)))),
  };
}

// ---- one row ----

// The local midnights that start the day of `now` and the day before, kept for the last `now`:
// every row of one drawing asks with the same one. Built from the calendar date, so a day of 23 or
// 25 hours is still one day.
let days = { now: NaN, today: NaN, yesterday: NaN };
// The text of each time at least an hour old, which stays the same until the day changes. Reading
// a date's local fields is slow on the phone's engine, and every row asks again on each clock tick.
const dayTexts = new Map<number, string>();
const DAY_TEXTS_LIMIT = 2000;

function dayStarts(now: number): { today: number; yesterday: number } {
  if (days.now !== now) {
    const d = new Date(now);
    const y = d.getFullYear();
    const m = d.getMonth();
    const day = d.getDate();
    const today = new Date(y, m, day).getTime();
    if (today !== days.today) dayTexts.clear();
    days = { now, today, yesterday: new Date(y, m, day - 1).getTime() };
  }
  return days;
}

/** A past time as the list says it: "刚刚", minutes, the clock today, "昨天", or month and day. */
export function relativeTime(t: number, now: number): string {
  const s = Math.max(0, (now - t) / 1000);
  if (s < 60) return '刚刚';
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  const { today, yesterday } = dayStarts(now);
  let text = dayTexts.get(t);
  if (text === undefined) {
    if (t >= today) text = clock(t);
    else if (t >= yesterday) text = '昨天';
    else {
      const then = new Date(t);
      text = `${then.getMonth() + 1}月${then.getDate()}日`;
    }
    if (dayTexts.size >= DAY_TEXTS_LIMIT) dayTexts.clear();
    dayTexts.set(t, text);
  }
  return text;
}

export function rowTime(channel: Channel, last: ChatMessage | undefined, now: number): string {
  if (channel.kind === 'support') return channel.lastTime;
  if (!last || last.at === undefined) return channel.lastTime;
  return relativeTime(last.at, now);
}

/** Unread counts only for rows the player is in: support sessions and joined channels. */
export function unreadCount(channel: Channel, joined: boolean, unread: number | undefined): number {
  if (channel.kind !== 'support' && !joined) return 0;
  return unread && unread > 0 ? unread : 0;
}

export const unreadLabel = (n: number) => (n > 99 ? '99+' : String(n));

/** Whether one of the last `unread` messages mentions the player by name. */
export function mentionsMe(messages: readonly ChatMessage[], unread: number, myName: string): boolean {
  if (unread <= 0 || !myName) return false;
  const needle = `@${myName}`;
  for (let i = messages.length - 1; i >= Math.max(0, messages.length - unread); i--) {
    if (messages[i]!.text?.includes(needle)) return true;
  }
  return false;
}

export function rowPreview(channel: Channel, last: ChatMessage | undefined): string {
  if (!last) return channel.lastMessage;
  if (channel.kind === 'support' && last.at === undefined) return channel.lastMessage;
  if (last.kind === 'recalled') return last.text ?? '';
  return `${last.mine ? '我' : last.senderName}：${previewOf(last)}`;
}

/** The bottom line of a channel row, as texts and whether the online dot shows. */
export function bottomLine(channel: Channel, game: Game | undefined): { text: string; dot: boolean } {
  if (game?.status === 'upcoming') {
    const date = game.openDate ? `${game.openDate}开服 · ` : '';
    return { text: `${date}${formatCount(game.players)} 人预约`, dot: false };
  }
  return {
    text: `${formatCount(channel.online)} 在线 · ${formatCount(channel.members)} 人`,
    dot: channel.online > 0,
  };
}

/** "<streamer> 直播中" for a live stream of the row's game; rows without a game have none. */
export function liveText(channel: Channel, streamers: readonly Streamer[]): string {
  if (!channel.gameId) return '';
  const live = streamers.find((s) => s.live && s.gameId === channel.gameId);
  return live ? `${live.name} 直播中` : '';
}

/** Everything one row draws, as plain values, so an unchanged row is not drawn again. */
export interface RowModel {
  support: boolean;
  time: string;
  timeStrong: boolean;
  typing: string;
  mention: boolean;
  preview: string;
  unread: number;
}

export function rowModel(
  channel: Channel,
  messages: readonly ChatMessage[],
  inputs: {
    now: number;
    joined: boolean;
    unread: number | undefined;
    typist: string | undefined;
    myName: string;
  },
): RowModel {
  const last = lastActivity(messages);
  const support = channel.kind === 'support';
  const unread = unreadCount(channel, inputs.joined, inputs.unread);
  return {
    support,
    time: rowTime(channel, last, inputs.now),
    timeStrong: support && channel.lastTime === IN_PROGRESS,
    typing: inputs.typist ? `${inputs.typist} 正在输入…` : '',
    mention: mentionsMe(messages, unread, inputs.myName),
    preview: rowPreview(channel, last),
    unread,
  };
}
