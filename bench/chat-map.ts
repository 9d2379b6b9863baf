/* eslint-disable @typescript-eslint/no-require-imports */
// Channel rows from server messages. A page of 2000 messages (30 % replies, likes on 50, staff titles
// from a member list) mapped to chat rows, against JSON.parse of those messages' JSON text, which the
// page's answers cost anyway; then a tick that changed nothing, where the page memo hands back the
// list it made before; and a support page of 2000 messages (player and agent taking turns) built,
// against JSON.parse of its own messages' text.
// Node only (the mapping modules reach the API client).
// Run: npx tsx bench/chat-map.ts   (BENCH_QUICK=1 for a short run)

import type * as ChatMap from '../messaging/remoteChannels/chatMap';
import type * as Upload from '../messaging/attachments/upload';
import type * as SupportMap from '../messaging/remoteSupport/supportMap';
import type { RoomMessage } from '../messaging/types';
import { clock } from '../base/format';
import { log, main, runs } from './support/host';
import { report, time } from './support/measure';
import { benchPlatform } from './support/setup';

const ROUNDS = runs(200, 40);
const COUNT = 2000;
const MAP_TARGET = 1;
const HIT_TARGET = 0.01;
const T0 = 1_800_000_000_000;
const PAGE = 'ch-general';
let sink = 0;

/** Loads modules that reach the API client in plain Node, over the bench platform. */
function loadPure(): { chatMap: typeof ChatMap; upload: typeof Upload; supportMap: typeof SupportMap } {
  benchPlatform('');
  return {
    chatMap: require('../messaging/remoteChannels/chatMap') as typeof ChatMap,
    upload: require('../messaging/attachments/upload') as typeof Upload,
    supportMap: require('../messaging/remoteSupport/supportMap') as typeof SupportMap,
  };
}

function message(i: number): RoomMessage {
  const staff = i % 40 === 0;
  return {
    id: `$ev-${i}`,
    sender: `@player${i % 97}:tovrik.test`,
    senderProfile: {
      displayName: `玩家${i % 97}`,
      avatarUrl: `/media/avatars/${i % 97}.jpg`,
      cosmetics: {
        title: { title: '剑圣', presetId: 'royal' },
        ...(i % 9 === 0 && { avatarFrame: { title: '金框', presetId: 'jade' } }),
        certified: i % 13 === 0,
      },
      ...(staff && { staffBadge: { label: '管理员', role: 'moderator' } }),
    },
    timestamp: T0 + i * 1500,
    kind: 'text',
    body: `第${i}条：今晚的公会战几点开始？记得带上补给，别又迟到了。`,
    transactionId: `app-${(T0 + i).toString(36)}-${i.toString(36)}`,
    ...(i % 10 === 0 && { mentionUserIds: ['@player1:tovrik.test'] }),
    // 30 % reply, most to a held message, some to one that is no longer held.
    ...(i % 10 < 3 && i > 0 && { replyTo: { eventId: `$ev-${i % 20 === 0 ? -i : i - 1 - (i % 7)}` } }),
  };
}

const OWNER = '@player5:tovrik.test';
const AGENT = '@xiaolu:tovrik.test';

function supportMessage(i: number): RoomMessage {
  const mine = i % 2 === 0;
  return {
    id: `$sv-${i}`,
    sender: mine ? OWNER : AGENT,
    senderProfile: mine
      ? { displayName: '玩家5' }
      : { displayName: '小鹿客服', avatarUrl: '/media/avatars/xiaolu.jpg' },
    timestamp: T0 + i * 4000,
    kind: 'text',
    body: mine
      ? `第${i}条：充值了 648 还没到账，订单号 20270101${i}`
      : `第${i}条：收到，正在为你查询订单，请稍等。`,
    ...(mine && { transactionId: `app-${(T0 + i).toString(36)}-${i.toString(36)}` }),
  };
}

main(() => {
  const { chatMap, upload, supportMap } = loadPure();
  const list = Array.from({ length: COUNT }, (_, i) => message(i));
  const text = JSON.stringify(list);
  // The timelines hold no echo list for a page without echoes.
  const echoes = undefined;
  const likes = new Map<string, ChatMap.LikeEntry>();
  for (let i = 0; i < 50; i++) likes.set(`$ev-${i * 37}`, { count: 1 + (i % 5), mine: i % 3 === 0 });
  const staff = new Map<string, string>();
  for (let i = 0; i < 97; i += 11) staff.set(`@player${i}:tovrik.test`, '官方客服');
  const ctx: ChatMap.MapContext = {
    me: '@player5:tovrik.test',
    myName: '玩家5',
    ownAvatar: 'avatar-default',
    absoluteUrl: (v) => `https://api.example.test${v}`,
    // The app's own time text, as the timelines wire it.
    clock,
    content: upload.mediaFields,
  };

  const baseline = time(() => {
    sink += (JSON.parse(text) as unknown[]).length;
  }, ROUNDS);
  const memoMap = () => {
    // A fresh memo each call: every call maps the whole page.
    const memo = chatMap.pageMemo(() => ctx);
    sink += memo.messagesOf(PAGE, list, echoes, likes, staff).length;
  };
  const mapped = time(memoMap, ROUNDS);
  const memo = chatMap.pageMemo(() => ctx);
  memo.messagesOf(PAGE, list, echoes, likes, staff);
  const hit = time(
    () => {
      sink += memo.messagesOf(PAGE, list, echoes, likes, staff).length;
    },
    ROUNDS,
    200,
  );

  const supportList = Array.from({ length: COUNT }, (_, i) => supportMessage(i));
  const supportText = JSON.stringify(supportList);
  const conversation = {
    ownerId: OWNER,
    assignedTo: AGENT,
    assignedAgent: {
      displayName: '小鹿客服',
      serviceLevelLabel: '金牌客服',
      effectiveOnline: true,
      ratingAverage: 4.8,
      ratingCount: 12,
      averageResponseSeconds: 40,
      responseSampleCount: 30,
    },
  };
  const supportCtx: SupportMap.SupportMapContext = {
    clock: ctx.clock,
    ownAvatar: () => 'avatar-default',
    content: upload.mediaFields,
  };
  const supportBaseline = time(() => {
    sink += (JSON.parse(supportText) as unknown[]).length;
  }, ROUNDS);
  const supportBuilt = time(() => {
    sink += supportMap.buildSupportPage('sp-r-cv-1', supportList, conversation, supportCtx).length;
  }, ROUNDS);

  log(`JSON.parse of ${COUNT} messages (${text.length} characters): ${(baseline * 1000).toFixed(1)} µs`);
  report('messagesOf, page of 2000 mapped', mapped, baseline, MAP_TARGET);
  report('messagesOf, tick that changed nothing', hit, baseline, HIT_TARGET);
  log(
    `JSON.parse of ${COUNT} support messages (${supportText.length} characters): ${(supportBaseline * 1000).toFixed(1)} µs`,
  );
  report('support page of 2000 built', supportBuilt, supportBaseline, MAP_TARGET);
  if (sink === -1) log(String(sink));
});
