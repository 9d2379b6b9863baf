/* eslint-disable @typescript-eslint/no-require-imports */
// Room cache speed. A delta of 50 new messages with 5 recalls merged into 2000 held ones, and the
// same delta once more (nothing changes, so the held list comes back), each against JSON.parse of
// that delta's answer text, which every poll pays anyway. Then one flush of 30 changed rooms of 200
// messages into the in-memory file system, against JSON.stringify of the same snapshots. On both
// engines, over the bench platform's in-memory file layer.
// Run: npx tsx bench/room-merge.ts   (BENCH_QUICK=1 for a short run)
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type * as RoomCache from '../messaging/roomCache';
import type { RoomChanges, RoomDelta } from '../messaging/roomCalls';
import type { RoomMessage } from '../messaging/types';
import { engine, log, main, now, runs, verdict } from './support/host';
import { median, time } from './support/measure';
import { benchPlatform, type MemoryFileSystem } from './support/setup';

const ROUNDS = runs(engine === 'hermes' ? 40 : 400, 6);
const FLUSH_ROUNDS = runs(40, 8);
const HELD = 2000;
const NEW = 50;
const RECALLS = 5;
const ROOMS = 30;
const PER_ROOM = 200;
const MERGE_TARGET = 0.5;
const SAME_TARGET = 0.1;
// The interpreter pays for the snapshot marks and the cache's bookkeeping that V8 compiles away.
const FLUSH_TARGET = engine === 'hermes' ? 2 : 1.5;

const T0 = 1_800_000_000_000;
let sink = 0;

// Garbage is collected before each timed flush and each baseline round alike, so that a collection
// the previous round left due lands in neither. The Hermes VM has its own `gc`.
declare const gc: (() => void) | undefined;
function collector(): () => void {
  if (engine === 'hermes') return typeof gc === 'function' ? gc : () => undefined;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}
const collect = collector();

function message(room: number, i: number): RoomMessage {
  return {
    id: `$ev-${room}-${i}`,
    sender: `@player${(room * 7 + i) % 97}:tovrik.test`,
    senderProfile: {
      displayName: `玩家${i % 97}`,
      avatarUrl: `/media/avatars/${i % 97}.jpg`,
      cosmetics: { title: { title: '剑圣', presetId: 'royal' }, certified: i % 13 === 0 },
    },
    timestamp: T0 + i * 1500,
    kind: 'text',
    body: `第${i}条：今晚的公会战几点开始？记得带上补给，别又迟到了。`,
    transactionId: `app-${(T0 + i).toString(36)}-${i.toString(36)}`,
    ...(i % 10 === 0 && { mentionUserIds: ['@player1:tovrik.test'] }),
    ...(i % 6 === 0 && { replyTo: { eventId: `$ev-${room}-${i - 1}` } }),
  };
}

/** Milliseconds per call: samples of 20 calls, after up to 50 samples' worth to warm up. */
const timed = (run: () => void, rounds: number, inner = engine === 'hermes' ? 200 : 20): number =>
  time(run, rounds, inner, 50);

function report(label: string, ms: number, baseline: number, against: string, target: number): void {
  const ratio = ms / baseline;
  log(
    `${label.padEnd(40)} ${(ms * 1000).toFixed(1).padStart(8)} µs  ${ratio.toFixed(3).padStart(6)}× ${against}  ` +
      verdict(ratio <= target, `≤ ${target}×`),
  );
}

/** Loads the room cache in plain Node over the bench platform, with its timers in hand. */
function loadRoomCache(): {
  fs: MemoryFileSystem;
  rooms: typeof RoomCache;
  fireFlush: () => void;
} {
  const { fs } = benchPlatform('', { clock: () => T0 });
  let flush: (() => void) | null = null;
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((fn: () => void, ms?: number) => {
    // The flush runs when the bench says; the disk cache's index writes are left out.
    if (ms === 2000) flush = fn;
    else if (ms !== 1000) return realSetTimeout(fn, ms);
    return 0;
  }) as typeof setTimeout;
  const rooms = require('../messaging/roomCache') as typeof RoomCache;
  return {
    fs,
    rooms,
    fireFlush: () => {
      const fn = flush;
      flush = null;
      fn?.();
    },
  };
}

main(async () => {
  const { fs, rooms, fireFlush } = loadRoomCache();
  const { mergeDelta, mergeWithChanges } = rooms;

  // ---- merge ----
  // Held lists come out of earlier merges, as the timelines keep them.
  const held = mergeDelta(
    null,
    { messages: Array.from({ length: HELD }, (_, i) => message(0, i)), changes: null },
    null,
    HELD,
  );
  const fresh = Array.from({ length: NEW }, (_, i) => message(0, HELD + i));
  const changes: RoomChanges = {
    stamp: 4242,
    recalled: Array.from({ length: RECALLS }, (_, i) => `$ev-0-${HELD - 1 - i * 37}`),
    moderated: [],
    truncated: false,
  };
  const answer = JSON.stringify({ messages: fresh, gap: false, changes });
  const delta = JSON.parse(answer) as RoomDelta;
  const anchor = held[HELD - 1].id;
  const parse = timed(() => void (sink += (JSON.parse(answer) as RoomDelta).messages.length), ROUNDS);
  const merge = timed(() => void (sink += mergeWithChanges(held, delta, anchor, HELD).list.length), ROUNDS);

  const merged = mergeWithChanges(held, delta, anchor, HELD).list;
  const again = JSON.stringify({
    messages: merged.slice(-NEW),
    gap: false,
    changes: { ...changes, recalled: [] },
  });
  const repeat = JSON.parse(again) as RoomDelta;
  const newest = merged[merged.length - 1].id;
  if (mergeDelta(merged, repeat, newest, HELD) !== merged)
    throw new Error('an unchanged delta made a new list');
  const parseAgain = timed(() => void (sink += (JSON.parse(again) as RoomDelta).messages.length), ROUNDS);
  // A call of some microseconds: on the Hermes VM's millisecond clock, samples of 1000 calls.
  const same = timed(
    () => void (sink += mergeWithChanges(merged, repeat, newest, HELD).list.length),
    ROUNDS,
    engine === 'hermes' ? 1000 : 20,
  );

  log(
    `room merge: ${HELD} held + ${NEW} new, ${RECALLS} recalls (${(answer.length / 1024).toFixed(0)} KiB answer)`,
  );
  log(`${'  JSON.parse of the answer'.padEnd(40)} ${(parse * 1000).toFixed(1).padStart(8)} µs`);
  report('  mergeWithChanges', merge, parse, 'parse', MERGE_TARGET);
  report('  the same delta again (held list back)', same, parseAgain, 'parse', SAME_TARGET);

  // ---- flush ----
  rooms.setChatOwner('@player1:tovrik.test');
  const lists = Array.from({ length: ROOMS }, (_, r) =>
    Array.from({ length: PER_ROOM }, (_, i) => message(r + 1, i)),
  );
  const snapshots = lists.map((list) => ({ messages: list, stamp: 7, savedAt: T0 }));

  let moved = 0;
  let allMoved: () => void = () => undefined;
  const move = fs.movePath;
  fs.movePath = async (from, to) => {
    await move(from, to);
    if (++moved === ROOMS) allMoved();
  };
  // Rounds of both, one after the other, so that a busy machine weighs on each alike.
  const flushSamples: number[] = [];
  const stringifySamples: number[] = [];
  for (let round = 0; round < FLUSH_ROUNDS + 3; round++) {
    collect();
    let start = now();
    for (const snapshot of snapshots) sink += JSON.stringify(snapshot).length;
    const stringified = now() - start;

    moved = 0;
    const done = new Promise<void>((resolve) => (allMoved = resolve));
    collect();
    start = now();
    // A new stamp changes every room's mark, so every room is written.
    for (let r = 0; r < ROOMS; r++) rooms.saveRoom(`!room-${r}:tovrik.test`, lists[r], round);
    fireFlush();
    await done;
    const flushed = now() - start;
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (round >= 3) {
      flushSamples.push(flushed);
      stringifySamples.push(stringified);
    }
  }
  const stringify = median(stringifySamples);
  const flush = median(flushSamples);
  log(`room flush: ${ROOMS} changed rooms x ${PER_ROOM} messages into the memory file system`);
  log(`${'  JSON.stringify of the snapshots'.padEnd(40)} ${(stringify * 1000).toFixed(1).padStart(8)} µs`);
  report('  saveRoom x 30, then the flush', flush, stringify, 'stringify', FLUSH_TARGET);

  if (sink < 0) log(String(sink));
});
