import type { FakeServer } from '../fakeServer';
import { roomsArea } from './rooms';

// The channel tools a chat page reads beside its messages: the polls, the shared files and the
// group announcement. The rooms area answers them from its tables; this area seeds them for a test
// and holds the ways they misbehave: calls that fail, answers that come late, a flag left out.

export interface ChannelToolsArea {
  /** Every GET of a channel's polls answers 500 while set. */
  pollsFailing: boolean;
  /** Votes, closes and new polls answer 500 while set. */
  voteFailing: boolean;
  closeFailing: boolean;
  createFailing: boolean;
  /** How long a GET of a channel's announcement is held before it answers. */
  announcementDelayMs: number;
  /** How long a GET of a channel's shared files is held before it answers. */
  resourcesDelayMs: number;
  /** The shared-files answer leaves `canUpload` out while set. */
  canUploadAbsent: boolean;
}

const WELL_BEHAVED: ChannelToolsArea = {
  pollsFailing: false,
  voteFailing: false,
  closeFailing: false,
  createFailing: false,
  announcementDelayMs: 0,
  resourcesDelayMs: 0,
  canUploadAbsent: false,
};

const PLAYER = '@player:tovrik.test';

export function channelTools(server: FakeServer): ChannelToolsArea {
  let found = server.state.channelTools as ChannelToolsArea | undefined;
  if (!found) {
    found = { ...WELL_BEHAVED };
    server.state.channelTools = found;
  }
  return found;
}

/** Puts the misbehaviour switches back to a well-behaved server. */
export function resetChannelTools(server: FakeServer): void {
  Object.assign(channelTools(server), WELL_BEHAVED);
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
  /** Several options may be chosen. */
  multiple?: boolean;
  /** The labels of the options o1, o2, …; "赞成" and "再想想" unless told. */
  options?: string[];
  /** The seeded player may not vote although the poll is open. */
  locked?: boolean;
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
      options: (seed.options ?? ['赞成', '再想想']).map((label, i) => ({ id: `o${i + 1}`, label })),
      multiple: seed.multiple === true,
      ...(seed.locked ? { locked: true } : {}),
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

export interface ResourceSeed {
  id: string;
  kind: 'image' | 'video' | 'file';
  name: string;
  /** "/media/files/<id>" unless told; an address on another host is kept as it is. */
  url?: string;
  mime?: string;
  size?: number;
  senderId?: string;
  /** Empty unless told. */
  senderName?: string;
  /** Newest first unless told: each seed a minute before the one above it. */
  createdAt?: string;
  durationMs?: number;
}

/** Replaces a channel's shared items; the answer lists them in the order given. */
export function seedResources(server: FakeServer, channelId: string, seeds: readonly ResourceSeed[]): void {
  const rooms = roomsArea(server);
  const now = Date.now();
  const kept = rooms.resources.filter((r) => r.channelId !== channelId);
  const fresh = seeds.map((seed, i) => ({
    channelId,
    id: seed.id,
    kind: seed.kind,
    url: seed.url ?? `/media/files/${seed.id}`,
    name: seed.name,
    mime:
      seed.mime ??
      (seed.kind === 'file' ? 'application/pdf' : seed.kind === 'video' ? 'video/mp4' : 'image/jpeg'),
    size: seed.size ?? 1024,
    senderId: seed.senderId ?? '@other:tovrik.test',
    senderName: seed.senderName ?? '',
    createdAt: seed.createdAt ?? new Date(now - i * 60000).toISOString(),
    ...(seed.durationMs !== undefined ? { durationMs: seed.durationMs } : {}),
  }));
  rooms.resources.splice(0, rooms.resources.length, ...kept, ...fresh);
}
