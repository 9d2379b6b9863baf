// What one sync round costs the app beyond the network: reading a full answer (20 rooms of 30
// messages), the round and latency records, and handing the event to three listeners. Printed
// beside JSON.parse of the same answer, which every round pays anyway. Runs on Node and on the
// Hermes VM.   npx tsx bench/sync-round.ts        npm run bench:hermes

import { createSyncLoop } from '../core/sync/syncLoop';
import { engine, log, main, now, runs, verdict } from './support/host';

const ROOMS = 20;
const PER_ROOM = 30;
const TRIALS = runs(7, 1);
const TARGET = 0.5;
// Hermes interprets, and its clock counts whole milliseconds: fewer rounds, each trial still long.
const ROUNDS_PER_TRIAL = runs(engine === 'node' ? 4000 : 400, 20);
const PARSES_PER_TRIAL = runs(engine === 'node' ? 400 : 100, 2);

function message(room: number, i: number, now: number): Record<string, unknown> {
  return {
    id: `$ev-${room}-${i}`,
    sender: `@player${(room * 7 + i) % 97}:tovrik.test`,
    senderProfile: { displayName: `玩家${i}`, avatarUrl: `/media/avatars/${i}.jpg` },
    timestamp: now - (PER_ROOM - i) * 1500,
    kind: 'text',
    body: `第${i}条：今晚的公会战几点开始？记得带上补给，别又迟到了。`,
    transactionId: `app-${(now + i).toString(36)}-${i.toString(36)}`,
    ...(i % 10 === 0 && { mentionUserIds: ['@player1:tovrik.test'] }),
    ...(i % 6 === 0 && { replyTo: { eventId: `$ev-${room}-${i - 1}` } }),
  };
}

function buildAnswer(): { nextBatch: string; rooms: unknown[] } {
  const now = Date.now();
  const rooms = [];
  for (let r = 0; r < ROOMS; r++) {
    const messages = [];
    for (let i = 0; i < PER_ROOM; i++) messages.push(message(r, i, now));
    rooms.push({ roomId: `!room-${r}:tovrik.test`, messages, redactions: [], limited: false });
  }
  return { nextBatch: 'b0', rooms };
}

const answer = buildAnswer();
const text = JSON.stringify(answer);
let sink = 0;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Milliseconds per round of the real loop, with the network answering at once and no pause. */
function loopTrial(rounds: number): Promise<number> {
  return new Promise((resolve) => {
    let served = 0;
    const loop = createSyncLoop({
      request: () => {
        answer.nextBatch = `b${++served}`;
        return Promise.resolve(answer);
      },
      now: () => Date.now(),
      random: () => Math.random(),
      // The 200 ms pause between rounds is idle time, not work, so it is left out here.
      sleep: () => Promise.resolve(),
      serverConfigured: () => true,
      signedIn: () => true,
      foreground: () => true,
    });
    let started = 0;
    let seen = 0;
    loop.onSync((e) => {
      sink += e.rooms.length;
    });
    loop.onSync((e) => {
      for (const room of e.rooms) sink += room.messages.length;
    });
    loop.onSync((e) => {
      if (e.initial) {
        started = now();
        return;
      }
      sink += e.rooms.length;
      if (++seen === rounds) {
        const ms = now() - started;
        release();
        resolve(ms / rounds);
      }
    });
    const release = loop.startSync();
  });
}

function parseTrial(parses: number): number {
  const started = now();
  for (let i = 0; i < parses; i++) {
    const parsed = JSON.parse(text) as { rooms: unknown[] };
    sink += parsed.rooms.length;
  }
  return (now() - started) / parses;
}

main(async () => {
  await loopTrial(ROUNDS_PER_TRIAL);
  parseTrial(PARSES_PER_TRIAL);

  const loopMs: number[] = [];
  const parseMs: number[] = [];
  for (let t = 0; t < TRIALS; t++) {
    loopMs.push(await loopTrial(ROUNDS_PER_TRIAL));
    parseMs.push(parseTrial(PARSES_PER_TRIAL));
  }
  const loop = median(loopMs);
  const parse = median(parseMs);

  log(
    `sync round on ${engine}: ${ROOMS} rooms x ${PER_ROOM} messages, 3 listeners (${(text.length / 1024).toFixed(0)} KiB answer)`,
  );
  log(
    `  loop processing per round   ${(loop * 1000).toFixed(1)} µs  (median of ${TRIALS} x ${ROUNDS_PER_TRIAL} rounds)`,
  );
  log(
    `  JSON.parse of the answer    ${(parse * 1000).toFixed(1)} µs  (median of ${TRIALS} x ${PARSES_PER_TRIAL} parses)`,
  );
  const ratio = loop / parse;
  log(`  ratio loop / parse          ${ratio.toFixed(3)}  ${verdict(ratio <= TARGET, `≤ ${TARGET}`)}`);
  if (sink < 0) log(String(sink));
});
