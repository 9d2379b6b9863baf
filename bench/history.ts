// The history list's derived pass over a page's visible messages (time labels, grouping, the
// first-unread line and the game-card plan), against JSON.parse of the same messages' JSON, as the
// page would read them from the room cache. Each figure is the median of rounds of several calls,
// since the Hermes VM's clock reads whole milliseconds.
// Run: npx tsx bench/history.ts
import { firstUnreadId, rowMarks } from '../channel/history/historyModel';
import type { ChatMessage } from '../messaging/types';
import { engine, log, main, runs, verdict } from './support/host';
import { time } from './support/measure';
import { compileNames, planEmbedsWith, type NameSearch } from '../messaging/richText/gameCards';

const GAME_COUNT = 100;
// The interpreter pays for every step its own code takes against a native parse, so it is given more.
const TARGET = engine === 'hermes' ? 1.5 : 1;
const SCALE_TARGET = 2.2;

let seed = 20270101;
function random(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 4294967296;
}
const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

// Characters from the first 1500 of the unified ideographs: names and chat lines share the alphabet,
// so a line meets the first character of some game name every few dozen characters.
const HAN_SPAN = 1500;
const NAMES = ['竹林听风', '羊驼饲养员', '雾港邮差', '橘子汽水', '阿南', '小橘', '我'];
const han = (n: number) =>
  Array.from({ length: n }, () => String.fromCharCode(0x4e00 + int(0, HAN_SPAN - 1))).join('');

const CATALOG = Array.from({ length: GAME_COUNT }, (_, i) => ({
  id: `g-${i}`,
  name: `${han(int(2, 4))}·${han(2)}`,
}));

function makeMessages(count: number): ChatMessage[] {
  let at = Date.UTC(2026, 5, 1, 2, 0);
  return Array.from({ length: count }, (_, i) => {
    at += pick([5000, 30000, 90000, 200000, 400000]);
    const senderName = pick(NAMES);
    const mine = senderName === '我';
    const text =
      random() < 0.1 ? `${han(int(5, 30))}${pick(CATALOG).name}${han(int(2, 20))}` : han(int(5, 80));
    return {
      id: `$e${i}`,
      channelId: 'ch-general',
      senderId: mine ? '@player:t' : `@${senderName}:t`,
      senderName,
      senderAvatar: 'avatar-default',
      mine,
      text,
      time: '',
      at,
      likes: int(0, 3),
      ...(random() < 0.05 && {
        replyTo: { id: `$e${Math.max(0, i - 3)}`, name: pick(NAMES), text: han(10) },
      }),
      ...(random() < 0.02 && { kind: 'system' as const }),
    };
  });
}

function derive(messages: readonly ChatMessage[], names: NameSearch, now: number): number {
  const first = firstUnreadId(messages, 40);
  const marks = rowMarks(messages, first, now);
  const embeds = planEmbedsWith(messages, 'g-0', names);
  return marks.size + embeds.size;
}

main(() => {
  const names = compileNames(CATALOG);
  const small = makeMessages(2000);
  const large = makeMessages(4000);
  const smallJson = JSON.stringify(small);
  const now = small[small.length - 1]!.at! + 60000;

  let sink = 0;
  const rounds = runs(9, 1);
  const parse = time(() => (sink += (JSON.parse(smallJson) as unknown[]).length), rounds, 5, 3);
  const pass2000 = time(() => (sink += derive(small, names, now)), rounds, 5, 3);
  const pass4000 = time(() => (sink += derive(large, names, now)), rounds, 3, 3);
  if (sink < 0) log(String(sink));

  const ratio = pass2000 / parse;
  const scale = pass4000 / pass2000;
  log(`JSON.parse of 2000 messages: ${parse.toFixed(2)} ms`);
  log(
    `derived pass, 2000 messages: ${pass2000.toFixed(2)} ms (${ratio.toFixed(2)}× the parse) ` +
      verdict(ratio <= TARGET, `≤ ${TARGET}×`),
  );
  log(
    `derived pass, 4000 messages: ${pass4000.toFixed(2)} ms (${scale.toFixed(2)}× the 2000 pass) ` +
      verdict(scale <= SCALE_TARGET, `≤ ${SCALE_TARGET}×`),
  );
});
