import type { FakeServer } from '../fakeServer';
import { catalogArea, type FakeChannel, type FakeGame } from './catalog';
import { roomsArea, seedRoom } from './rooms';
import { addConversation } from './support';

// What the messages tab needs of the fake platform beyond its starting tables: enough games with
// directory channels for the A-Z strip (more than eight), a pinned channel, support conversations in
// each state and a joined room whose lines are a sticker, a recalled line and a mention. Cases that
// need today's tables leave it out; `resetCatalog`, `resetRooms` and `resetSupport` undo it.

const SEEDED = '@player:tovrik.test';

/** Six more live games, each with its channel in the directory, under six different initials. */
export const INBOX_GAMES: readonly { id: string; name: string; room: string; online: number }[] = [
  { id: 'g-2001', name: '八荒录', room: '!bhl:tovrik.test', online: 640 },
  { id: 'g-2002', name: '猫咪茶馆', room: '!mmcg:tovrik.test', online: 220 },
  { id: 'g-2003', name: '弦月回响', room: '!xyhx:tovrik.test', online: 90 },
  { id: 'g-2004', name: '灯塔守望', room: '!dtsw:tovrik.test', online: 45 },
  { id: 'g-2005', name: 'Kite Story', room: '!kite:tovrik.test', online: 12 },
  { id: 'g-2006', name: '潮汐棋局', room: '!cxqj:tovrik.test', online: 300 },
];

/** The joined game room whose lines the seed writes. */
export const INBOX_ROOM = '!qljg:tovrik.test';
export const INBOX_PINNED = 'chn-2001';

function inboxGame(game: (typeof INBOX_GAMES)[number]): FakeGame {
  return {
    id: game.id,
    name: game.name,
    category: '休闲',
    description: '',
    lifecycle: 'live',
    followerCount: 1000,
    reservationCount: 0,
    memberCount: 800,
    onlineCount: game.online,
    presentation: { links: [] },
    media: { cover: '', hero: '', icon: '', screenshots: [] },
    channelId: `chn-${game.id.slice(2)}`,
  };
}

function inboxChannel(game: (typeof INBOX_GAMES)[number]): FakeChannel {
  return {
    id: `chn-${game.id.slice(2)}`,
    name: `${game.name}交流`,
    roomId: game.room,
    gameId: game.id,
    isGeneral: false,
    baseMembers: 800,
    online: game.online,
  };
}

/** Seeds the inbox's tables for the seeded player; `now` is the time of the newest seeded line. */
export function seedInbox(server: FakeServer, now = Date.now()): void {
  const catalog = catalogArea(server);
  catalog.games.push(...INBOX_GAMES.map(inboxGame));
  catalog.channels.push(...INBOX_GAMES.map(inboxChannel));

  // A joined channel the player pinned, on the server's own pin list.
  catalog.joinedChannels.get(SEEDED)?.add(INBOX_PINNED);
  roomsArea(server).pins.set(SEEDED, { version: 1, channelIds: [INBOX_PINNED] });

  addConversation(server, {
    id: 'inbox-waiting',
    status: 'waiting',
    subject: '充值未到账',
    assignedTo: undefined,
  });
  addConversation(server, { id: 'inbox-active', status: 'active', subject: '账号找回' });
  addConversation(server, { id: 'inbox-resolved', status: 'resolved', subject: '礼包没收到' });

  const lines = seedRoom(server, INBOX_ROOM, {
    count: 4,
    newestAt: now,
    mentionAt: [1],
    mentionUserId: SEEDED,
    extra: (i) => {
      if (i === 1) return { body: '@测试玩家 今晚一起打本吗' };
      if (i === 2) return { body: '', sticker: { id: 'stk-wave', width: 160, height: 160, animated: false } };
      return undefined;
    },
  });
  // The newest line was taken back by its sender.
  roomsArea(server).marks.set(lines[3]!.id as string, { redacted: true });
}
