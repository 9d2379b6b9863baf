import { api, apiEnabled, initSession, isSignedIn, sessionGeneration } from '../core/api';
import { isApiError } from '../base/errors';
import { provideChannelDirectory } from '../catalog/hydrate/hydrate';
import { replaceRows } from '../catalog/inPlace';
import { CHANNEL_BY_ID, CHANNELS, GAMES, GENERAL_CHANNEL_ID } from '../catalog/tables';
import type { Channel } from '../catalog/types';
import { count, isRecord, listOf, records, text, type WireRecord } from '../catalog/wire';
import { loadMyAccount } from './account';
import { channelMembers, shiftLines } from './channelCalls';
import { segment } from '../core/pathSegment';
import type { ChatMessage, PageId } from './types';

// The client's vocabulary for the platform's rooms and channels: the own account, the maps
// between chat pages and server channels, and one thin wrapper per endpoint.

export { loadMyAccount, myAccount, type Account } from './account';
export * from './channelCalls';
export * from './roomCalls';

/** A channel of the server's directory. */
export interface ServerChannel {
  id: string;
  name: string;
  roomId: string;
  /** Server id of the channel's game. */
  gameId?: string;
  isGeneral: boolean;
  joined: boolean;
  memberCount: number | null;
  announcement?: string;
}

export interface ChannelLoadOptions {
  /** False once the load that asked for this has been overtaken: nothing is written then. */
  current?: () => boolean;
  /** Leave the general channel's member count to arrive later instead of waiting for it. */
  memberCountBehind?: boolean;
}

/** A player may recall their own message this long after sending it. */
export const RECALL_MS = 120000;

// Page id to the server channel behind it, and back, from the last directory load.
const pageMap = new Map<PageId, ServerChannel>();
const channelMap = new Map<string, PageId>();

/** The server channel behind a chat page, when the last directory load named one. */
export function serverChannel(pageId: PageId): ServerChannel | undefined {
  return pageMap.get(pageId);
}

/** The page of a server channel, when the last directory load named it. */
export function pageChannelId(serverChannelId: string): PageId | undefined {
  return channelMap.get(serverChannelId);
}

/** The pages backed by a server channel, in directory order. */
export function remoteChannelIds(): PageId[] {
  return [...pageMap.keys()];
}

/** The first page whose server channel has this room. */
export function pageOfRoom(roomId: string): PageId | undefined {
  for (const [pageId, channel] of pageMap) if (channel.roomId === roomId) return pageId;
  return undefined;
}

/**
 * Whether a message is one the player may recall: their own, confirmed, an ordinary message and
 * no red packet. Callers also hold it to `RECALL_MS` since its time.
 */
export function canRecall(message: ChatMessage): boolean {
  return message.mine === true && !message.kind && !message.redpacket && message.id.startsWith('$');
}

/** The line shown for a recall that failed. */
export function recallError(error: unknown): string {
  if (!isApiError(error)) return '网络不太好，稍后再试';
  if (error.code === 'RECALL_EXPIRED') return '发出去超过两分钟，不能撤回了';
  if (error.code === 'RECALL_UNKNOWN') return '正在撤回，稍等一下会自动生效';
  if (error.status === 403) return '只能撤回自己的发言';
  return error.message;
}

/** Joins the server channel behind a page; nothing without a server or a server channel. */
export async function joinServerChannel(pageId: PageId): Promise<void> {
  const channel = pageMap.get(pageId);
  if (!apiEnabled || !channel) return;
  await api<unknown>('POST', `/channels/${segment(channel.id)}/join`, {});
  channel.joined = true;
}

/**
 * The shift lines of a support agent: from the joined channel of the game when the agent has
 * shifts there, else from the joined general channel; none when neither says.
 */
export async function supportHours(userId: string, gameId: string | null | undefined): Promise<string[]> {
  const candidates: PageId[] = [];
  if (gameId) {
    const row = CHANNELS.find((c) => c.gameId === gameId && pageMap.get(c.id)?.joined === true);
    if (row) candidates.push(row.id);
  }
  candidates.push(GENERAL_CHANNEL_ID);
  for (const pageId of candidates) {
    const channel = pageMap.get(pageId);
    if (!channel?.joined) continue;
    const { members } = await channelMembers(channel.id, 100);
    const member = members.find((m) => m.userId === userId);
    if (member && member.shift.length > 0) return shiftLines(member.shift);
  }
  return [];
}

function readChannel(raw: WireRecord): ServerChannel | null {
  const id = text(raw.id);
  if (!id) return null;
  const channel: ServerChannel = {
    id,
    name: text(raw.name) ?? '',
    roomId: text(raw.roomId) ?? '',
    isGeneral: raw.isGeneral === true,
    joined: raw.joined === true,
    memberCount:
      typeof raw.memberCount === 'number' && Number.isFinite(raw.memberCount) ? raw.memberCount : null,
  };
  const gameId = text(raw.gameId);
  if (gameId) channel.gameId = gameId;
  const announcement = text(raw.announcement);
  if (announcement !== undefined) channel.announcement = announcement;
  return channel;
}

function readChannels(list: readonly WireRecord[]): ServerChannel[] {
  return list.map(readChannel).filter((c): c is ServerChannel => c !== null);
}

/** Every general channel of every game of every community of the "/catalog" answer. */
function catalogGenerals(answer: unknown): ServerChannel[] {
  const communities = isRecord(answer) ? (records(answer.communities) ?? []) : [];
  const generals: ServerChannel[] = [];
  for (const community of communities) {
    for (const game of records(community.games) ?? []) {
      generals.push(...readChannels(records(game.channels) ?? []).filter((c) => c.isGeneral));
    }
  }
  return generals;
}

function pageIdOf(channel: ServerChannel): PageId {
  if (channel.isGeneral) return GENERAL_CHANNEL_ID;
  const game = channel.gameId
    ? GAMES.find((g) => g.serverChannelId === channel.id || g.serverId === channel.gameId)
    : undefined;
  return game?.channelId ?? `ch-r-${channel.id}`;
}

function previewOf(channel: ServerChannel): string {
  if (channel.announcement) return channel.announcement;
  return channel.joined ? '还没有人说话' : '加入后就能看到大家在聊什么';
}

async function refreshGeneral(channel: ServerChannel, current: () => boolean): Promise<void> {
  try {
    const answer = await api<unknown>('GET', `/channels/${segment(channel.id)}/members?limit=1`);
    const row = CHANNEL_BY_ID[GENERAL_CHANNEL_ID];
    if (!current() || !row || !isRecord(answer)) return;
    row.online = count(answer.onlineCount);
    if (typeof answer.joinedCount === 'number' && Number.isFinite(answer.joinedCount)) {
      row.members = answer.joinedCount;
    }
  } catch {
    // The counts of the last load stay.
  }
}

/**
 * Loads the channel directory into the channel list and resolves to the page ids of the channels
 * the player joined. Empty at once without a server or a session.
 */
export async function hydrateChannels(options: ChannelLoadOptions = {}): Promise<Set<PageId>> {
  if (!apiEnabled) return new Set();
  await initSession();
  if (!isSignedIn()) return new Set();
  const session = sessionGeneration();
  const current = () => session === sessionGeneration() && (options.current?.() ?? true);

  await loadMyAccount();
  const [directoryAnswer, catalogAnswer] = await Promise.all([
    api('GET', '/channel-directory?limit=100'),
    api('GET', '/catalog').catch(() => null),
  ]);
  const directory = readChannels(listOf(directoryAnswer, 'channels', '频道目录'));
  const generals = catalogGenerals(catalogAnswer).map((general) => ({
    ...general,
    memberCount: directory.find((c) => c.id === general.id)?.memberCount ?? general.memberCount,
  }));
  const generalIds = new Set(generals.map((c) => c.id));
  const working = [...generals, ...directory.filter((c) => !generalIds.has(c.id))];

  const joined = new Set<PageId>();
  if (!current()) return joined;

  pageMap.clear();
  channelMap.clear();
  const fresh: Channel[] = [];
  for (const channel of working) {
    const pageId = pageIdOf(channel);
    pageMap.set(pageId, channel);
    channelMap.set(channel.id, pageId);
    if (channel.joined) joined.add(pageId);
    const old = CHANNEL_BY_ID[pageId];
    const fields = {
      id: pageId,
      name: channel.name,
      members: channel.memberCount ?? old?.members ?? 0,
      lastMessage: previewOf(channel),
      lastTime: '',
    };
    if (old) Object.assign(old, fields);
    else {
      const row: Channel = { ...fields, gameId: null, avatar: 'logo', online: 0 };
      fresh.push(row);
      CHANNEL_BY_ID[pageId] = row;
    }
  }
  const kept = CHANNELS.filter((row) => pageMap.has(row.id));
  // A row that leaves the list leaves the lookup too, so no screen opens a channel the server no longer has.
  for (const row of CHANNELS)
    if (!pageMap.has(row.id) && row.kind !== 'support') delete CHANNEL_BY_ID[row.id];
  replaceRows(CHANNELS, [...kept, ...fresh]);

  const general = pageMap.get(GENERAL_CHANNEL_ID);
  if (general?.joined) {
    const refresh = refreshGeneral(general, current);
    if (!options.memberCountBehind) await refresh;
  }
  return joined;
}

// Load-time wiring: every catalog load also loads the player's channel directory.
provideChannelDirectory(hydrateChannels);
