// What the keep-online watch costs per sync event in the background: one event of 100 messages over
// five rooms (an own support conversation, one the player serves, three channels), with the full
// 500 remembered ids, so that every new id also forgets the oldest. Printed beside JSON.parse of
// that event's text, which every round pays anyway. Two mixes: a typical event (a few support
// replies and mentions among channel talk: 13 notifications), and a busy one where the rooms are
// dealt round-robin, so that both support rooms take 40 of the messages (51 notifications).
// Runs on Node and on the Hermes VM.   npx tsx bench/notify-watch.ts        npm run bench:hermes

import type { SyncEvent, SyncListener } from '../core/sync/syncLoop';
import type { LocalNotification, NotificationService } from '../platform/notificationsTypes';
import { createMessageWatch, REMEMBERED_IDS } from '../messaging/notify/messageWatch';
import type { SupportConversation } from '../messaging/support';
import { engine, log, main, now, runs, verdict } from './support/host';

const MESSAGES = 100;
const TRIALS = runs(7, 1);
// Hermes interprets and counts whole milliseconds: fewer events, each trial still long.
const EVENTS_PER_TRIAL = runs(engine === 'node' ? 2000 : 200, 20);
const PARSES_PER_TRIAL = runs(engine === 'node' ? 2000 : 200, 20);
const POOL = 10;
const TARGET: Record<Mix, number> = { typical: 0.5, busy: 1 };

const ME = { userId: '@player:tovrik.test', displayName: '小明', role: 'player' };
const ROOMS = [
  '!sup-own:tovrik.test',
  '!sup-served:tovrik.test',
  '!chn-1:tovrik.test',
  '!chn-2:tovrik.test',
  '!chn-3:tovrik.test',
];

function conversation(id: string, roomId: string, ownerId: string, assignedTo: string): SupportConversation {
  return {
    id,
    roomId,
    ownerId,
    assignedTo,
    status: 'active',
    subject: '咨询',
    assignmentGeneration: 1,
    origin: 'player',
    routingMethod: 'random',
    idleClosed: false,
  };
}
const SUPPORT = [
  conversation('cv-own', ROOMS[0], ME.userId, '@xiaolu:tovrik.test'),
  conversation('cv-served', ROOMS[1], '@other:tovrik.test', ME.userId),
];

let serial = 0;
type Mix = 'typical' | 'busy';

/** The room of message `i`: round-robin when busy, else 4 + 4 support messages and channel talk. */
function roomOf(mix: Mix, i: number): number {
  if (mix === 'busy') return i % ROOMS.length;
  if (i < 8) return i < 4 ? 0 : 1;
  return 2 + (i % 3);
}

function buildEvent(mix: Mix): SyncEvent {
  const now = Date.now();
  const rooms = ROOMS.map((roomId) => ({
    roomId,
    messages: [] as Record<string, unknown>[],
    redactions: [],
    limited: false,
  }));
  for (let i = 0; i < MESSAGES; i++) {
    const id = `$ev-${serial++}`;
    rooms[roomOf(mix, i)].messages.push({
      id,
      sender: i % 17 === 0 ? ME.userId : `@player${i % 97}:tovrik.test`,
      senderProfile: { displayName: `玩家${i}`, avatarUrl: `/media/avatars/${i}.jpg` },
      timestamp: now - (MESSAGES - i) * 1500,
      kind: 'text',
      body: `第${i}条：今晚的公会战几点开始？记得带上补给，别又迟到了。  多出来的空白\n也要收起来`,
      transactionId: `app-${(now + i).toString(36)}-${i.toString(36)}`,
      ...(i % (mix === 'busy' ? 10 : 16) === 3 && { mentionUserIds: [ME.userId] }),
      ...(i % (mix === 'busy' ? 25 : 50) === 4 && { mentionAll: true }),
    });
  }
  return { initial: false, rooms } as unknown as SyncEvent;
}

// The app's page and channel-name look-ups are map reads; so are these, so that the figure is the
// watch's own work and not string building in the stand-ins.
const PAGES = new Map(
  ROOMS.filter((roomId) => roomId.startsWith('!chn-')).map((roomId) => [
    roomId,
    `ch-r-${roomId.slice(1, 6)}`,
  ]),
);
const NAMES = new Map([...PAGES.values()].map((pageId) => [pageId, `频道 ${pageId}`]));

let sink = 0;
let posts = 0;
// An instant service: the post is done when it is asked for, so nothing of the figure is the
// stand-in making a promise of its own.
const posted = Promise.resolve();
const service: NotificationService = {
  setPresentation: () => undefined,
  createChannel: async () => undefined,
  post: (n: LocalNotification) => {
    posts += 1;
    sink += n.title.length;
    return posted;
  },
  dismissAll: async () => undefined,
  requestPermission: async () => true,
  watchTaps: () => () => undefined,
  clearLastTap: () => undefined,
};

let deliver: SyncListener = () => undefined;
const watch = createMessageWatch({
  notifications: () => service,
  serverConfigured: () => true,
  now: () => 0,
  account: async () => ME,
  supportList: async () => SUPPORT,
  pageOfRoom: (roomId) => PAGES.get(roomId),
  channelName: (pageId) => NAMES.get(pageId),
  startSync: () => () => undefined,
  setSyncInBackground: () => undefined,
  onSync: (listener) => {
    deliver = listener;
    return () => undefined;
  },
  appState: () => 'background',
  onAppState: () => () => undefined,
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Milliseconds per event, handled and posted through to the (instant) notification service. */
async function watchTrial(events: SyncEvent[]): Promise<number> {
  const started = now();
  for (const event of events) {
    deliver(event);
    await watch.idle();
  }
  return (now() - started) / events.length;
}

function parseTrial(text: string, parses: number): number {
  const started = now();
  for (let i = 0; i < parses; i++) {
    const parsed = JSON.parse(text) as { rooms: unknown[] };
    sink += parsed.rooms.length;
  }
  return (now() - started) / parses;
}

async function measure(mix: Mix): Promise<void> {
  // Fill the memory, so that each trial runs with 500 ids held and forgets as it learns.
  for (let i = 0; i < 10; i++) {
    deliver(buildEvent(mix));
    await watch.idle();
  }
  const text = JSON.stringify(buildEvent(mix));
  // A ring of events, each back only after nine others have pushed its ids out of the memory: every
  // message is news again, without keeping millions of records alive for the collector to walk.
  const ring = Array.from({ length: POOL }, () => buildEvent(mix));
  const batch = Array.from({ length: EVENTS_PER_TRIAL }, (_, i) => ring[i % POOL]);
  const postsBefore = posts;
  await watchTrial(batch);
  const perEvent = (posts - postsBefore) / EVENTS_PER_TRIAL;
  parseTrial(text, PARSES_PER_TRIAL);

  const watchMs: number[] = [];
  const parseMs: number[] = [];
  for (let t = 0; t < TRIALS; t++) {
    watchMs.push(await watchTrial(batch));
    parseMs.push(parseTrial(text, PARSES_PER_TRIAL));
  }
  const handled = median(watchMs);
  const parse = median(parseMs);
  log(
    `${mix} event: ${MESSAGES} messages in ${ROOMS.length} rooms, ${perEvent} notifications, ${REMEMBERED_IDS} ids remembered (${(text.length / 1024).toFixed(0)} KiB text)`,
  );
  log(
    `  handling per event           ${(handled * 1000).toFixed(1)} µs  (median of ${TRIALS} x ${EVENTS_PER_TRIAL})`,
  );
  log(
    `  JSON.parse of the event      ${(parse * 1000).toFixed(1)} µs  (median of ${TRIALS} x ${PARSES_PER_TRIAL})`,
  );
  const ratio = handled / parse;
  log(
    `  ratio handling / parse       ${ratio.toFixed(3)}  ${verdict(ratio <= TARGET[mix], `≤ ${TARGET[mix]}`)}`,
  );
}

main(async () => {
  log(`keep-online watch on ${engine}`);
  watch.start();
  await new Promise((r) => setTimeout(r, 0));
  await measure('typical');
  await measure('busy');
  watch.stop();
  if (sink < 0) log(String(sink));
});
