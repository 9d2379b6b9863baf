import type { FakeServer } from '../fakeServer';
import { roomsArea } from './rooms';

// The channel tools a chat page reads beside its messages: the open polls and the group
// announcement. The rooms area answers both from its tables; this area seeds them for a test and
// holds the ways they misbehave: a polls call that fails, an announcement that answers late.

export interface ChannelToolsArea {
  /** Every GET of a channel's polls answers 500 while set. */
  pollsFailing: boolean;
  /** How long a GET of a channel's announcement is held before it answers. */
  announcementDelayMs: number;
}

const PLAYER = '@player:tovrik.test';

export function channelTools(server: FakeServer): ChannelToolsArea {
  let found = server.state.channelTools as ChannelToolsArea | undefined;
  if (!found) {
    found = { pollsFailing: false, announcementDelayMs: 0 };
    server.state.channelTools = found;
  }
  return found;
}

/** Puts the misbehaviour switches back to a well-behaved server. */
export function resetChannelTools(server: FakeServer): void {
  Object.assign(channelTools(server), { pollsFailing: false, announcementDelayMs: 0 });
}

export interface PollSeed {
  id: string;
  question: string;
  /** "open" unless told. */
  status?: 'open' | 'closed';
  /** Whether the seeded player has voted (for the first option). */
  voted?: boolean;
  /** Other players who voted. */
  voters?: number;
  /** Closing time from now on the server's clock. */
  closesInMs: number;
}

/**
 * Replaces a channel's polls. The server lists the newest first, so the seeds are given in the
 * order the answer should hold them.
 */
export function seedPolls(server: FakeServer, channelId: string, seeds: readonly PollSeed[]): void {
  const rooms = roomsArea(server);
  const now = Date.now();
  const kept = rooms.polls.filter((p) => p.channelId !== channelId);
  const fresh = [...seeds].reverse().map((seed) => {
    const votes = new Map<string, string[]>();
    for (let i = 0; i < (seed.voters ?? 0); i++) votes.set(`@voter-${i}:tovrik.test`, ['o1']);
    if (seed.voted) votes.set(PLAYER, ['o1']);
    return {
      id: seed.id,
      channelId,
      version: 1,
      question: seed.question,
      options: [
        { id: 'o1', label: '赞成' },
        { id: 'o2', label: '再想想' },
      ],
      multiple: false,
      status: seed.status ?? 'open',
      closesAt: new Date(now + seed.closesInMs).toISOString(),
      creatorId: '@mod:tovrik.test',
      creatorName: '值班管理员',
      votes,
    };
  });
  rooms.polls.splice(0, rooms.polls.length, ...kept, ...fresh);
}

/** Sets what GET "/channels/<id>/announcement" answers. */
export function setAnnouncement(
  server: FakeServer,
  channelId: string,
  notice: { text: string; updatedAt: string },
): void {
  const rooms = roomsArea(server);
  const current = rooms.announcements.get(channelId);
  const version = (current?.version ?? 0) + 1;
  rooms.announcements.set(channelId, {
    text: notice.text,
    updatedAt: notice.updatedAt,
    version,
    history: [...(current?.history ?? []), { version, text: notice.text, createdAt: notice.updatedAt }],
  });
}
