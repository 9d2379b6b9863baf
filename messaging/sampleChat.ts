import type { ChatMessage, PageId } from './types';
import { clock } from '../base/format';
import { keyedTable, type KeyedTable } from '../catalog/inPlace';
import { AMBIENT_PEOPLE, PEOPLE } from '../catalog/personas';
import {
  AGENT_LINE,
  CHAT_SCRIPTS,
  GENERIC_LINES,
  SCREENSHOT_LINE,
  giftCodeLine,
  type ChatScript,
  type ScriptLine,
} from './sample/chatScripts';
import { NIGHT_AGENT, PREVIEW_POSTER, SUPPORT_LEAD } from '../catalog/sample/personas';
import { SUPPORT_TRANSCRIPTS } from './sample/supportTranscripts';
import { CHANNELS, GAME_BY_ID, INITIAL_PROFILE, SUPPORT_SESSIONS } from '../catalog/tables';
import type { Channel } from '../catalog/types';

// Chat pages that no server backs start from a written or generated conversation that ends shortly
// before now, with a few lines held back for the app store to post later.

/** The starting state of the sample chat pages. */
export interface SampleChat {
  messages: KeyedTable<ChatMessage[]>;
  /** Only pages that have lines to post later. */
  held: KeyedTable<ChatMessage[]>;
  unread: KeyedTable<number>;
}

/** The player's display name, as mentions and replies show it. */
export let ME: string = INITIAL_PROFILE.name;

/** Takes the account's display name; an empty (or blank) one is ignored. */
export function setMyName(name: string): void {
  if (typeof name !== 'string' || name.trim() === '') return;
  ME = name;
  INITIAL_PROFILE.name = name;
}

export { clock };

const SCRIPTS: KeyedTable<ChatScript> = Object.assign(keyedTable<ChatScript>(), CHAT_SCRIPTS);
const TRANSCRIPTS = Object.assign(keyedTable<(typeof SUPPORT_TRANSCRIPTS)[string]>(), SUPPORT_TRANSCRIPTS);

const FALLBACK_PICTURE = 'brand-hero-guofeng';

function tailMinutes(lastTime: string): number {
  const minutes = /(\d+)\s*分钟前/.exec(lastTime);
  if (minutes) return Number(minutes[1]);
  const hours = /(\d+)\s*小时前/.exec(lastTime);
  if (hours) return 60 * Number(hours[1]);
  if (lastTime.trim() === '刚刚') return 1;
  return 45;
}

/** The generated conversation of a channel without a written one: 22 start lines, none held. */
export function generic(channel: Channel): ChatScript {
  let seed = 0;
  for (let i = 0; i < channel.id.length; i++) seed += channel.id.charCodeAt(i);
  const game = channel.gameId ? GAME_BY_ID[channel.gameId] : undefined;
  const gift = game?.cdks?.[0];
  const everyday = (i: number) => GENERIC_LINES[(seed + 5 * i) % GENERIC_LINES.length];

  const base: ScriptLine[] = [];
  for (let i = 0; i <= 20; i++) {
    const who = AMBIENT_PEOPLE[(seed + 3 * i) % AMBIENT_PEOPLE.length];
    const gap = 40 + ((seed + 53 * i) % 110);
    if (i === 7) base.push({ who: NIGHT_AGENT, text: AGENT_LINE, gap });
    else if (i === 12) {
      base.push({ who, text: SCREENSHOT_LINE, image: game?.screenshots?.[0] || FALLBACK_PICTURE, gap });
    } else if (i === 16 && game && gift) {
      base.push({ who: SUPPORT_LEAD, text: giftCodeLine(game.name, gift), likes: 9, gap });
    } else base.push({ who, text: everyday(i), gap });
  }
  // Rows from the server's directory are built from its answers: a blank preview would post an empty
  // bubble, so it gives way to an everyday line.
  const preview = typeof channel.lastMessage === 'string' ? channel.lastMessage : '';
  base.push({ who: PREVIEW_POSTER, text: preview.trim() === '' ? everyday(21) : preview, gap: 90 });
  return {
    tailMin: tailMinutes(typeof channel.lastTime === 'string' ? channel.lastTime : ''),
    base,
    live: [],
  };
}

function minutesOf(time: string | undefined): number | null {
  const match = time === undefined ? null : /^(\d{1,2}):(\d{2})$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** Seconds between line i - 1 and line i. */
function gapBefore(lines: readonly ScriptLine[], i: number): number {
  const line = lines[i];
  if (line.gap !== undefined && Number.isFinite(line.gap)) return line.gap;
  const minutes = minutesOf(line.time);
  const previous = i > 0 ? minutesOf(lines[i - 1].time) : null;
  if (minutes !== null && previous !== null)
    return Math.max(0, minutes - previous) * 60 + 8 + ((17 * i) % 34);
  return (line.reply !== undefined ? 14 : 22) + ((37 * i) % 46);
}

function messageOf(
  pageId: PageId,
  index: number,
  line: ScriptLine,
  answerable: ReadonlyMap<string, ChatMessage>,
): ChatMessage {
  const mine = line.who === 'me';
  const persona = mine ? undefined : PEOPLE[line.who];
  const message: ChatMessage = {
    id: `${pageId}-${index}`,
    channelId: pageId,
    senderName: mine ? '我' : (persona?.name ?? line.who),
    senderAvatar: mine ? INITIAL_PROFILE.avatar : (persona?.avatar ?? 'avatar-0'),
    text: line.text,
    time: '',
    likes: line.likes ?? 0,
  };
  if (persona?.staffTitle) message.staffTitle = persona.staffTitle;
  if (persona?.badge) message.badge = persona.badge;
  if (line.image) message.image = line.image;
  if (mine) message.mine = true;
  const answered = line.reply === undefined ? undefined : answerable.get(line.reply);
  if (answered) {
    message.replyTo = {
      id: answered.id,
      name: answered.mine ? ME : answered.senderName,
      text: answered.text || '[图片]',
    };
  }
  return message;
}

/** The timed start messages and the held messages of one conversation. */
export function toMessages(
  pageId: PageId,
  script: ChatScript,
  now: number,
): { start: ChatMessage[]; held: ChatMessage[] } {
  const lines = [...script.base, ...script.live];
  // A line can answer only a line above it.
  const answerable = new Map<string, ChatMessage>();
  const messages = lines.map((line, index) => {
    const message = messageOf(pageId, index, line, answerable);
    if (line.key !== undefined) answerable.set(line.key, message);
    return message;
  });
  const start = messages.slice(0, script.base.length);
  let at = now - script.tailMin * 60000;
  for (let i = start.length - 1; i >= 0; i--) {
    start[i].at = at;
    start[i].time = clock(at);
    at -= gapBefore(lines, i) * 1000;
  }
  return { start, held: messages.slice(script.base.length) };
}

/** The starting state of every channel of `CHANNELS` and every sample support session, timed to `now`. */
export function buildChat(now: number = Date.now()): SampleChat {
  const messages = keyedTable<ChatMessage[]>();
  const held = keyedTable<ChatMessage[]>();
  const unread = keyedTable<number>();
  unread['sp-1'] = 1;
  for (const channel of CHANNELS) {
    const script = SCRIPTS[channel.id] ?? generic(channel);
    const timed = toMessages(channel.id, script, now);
    messages[channel.id] = timed.start;
    if (timed.held.length > 0) held[channel.id] = timed.held;
    if (script.unread !== undefined) unread[channel.id] = script.unread;
  }
  for (const session of SUPPORT_SESSIONS) {
    // Written out with their own time texts, so they are not timed.
    messages[session.id] = (TRANSCRIPTS[session.id] ?? []).map((line, index) => ({
      ...line,
      ...(line.compensation && {
        compensation: { ...line.compensation, items: line.compensation.items.map((item) => ({ ...item })) },
      }),
      likes: line.likes ?? 0,
      id: `${session.id}-${index}`,
      channelId: session.id,
    }));
  }
  return { messages, held, unread };
}
