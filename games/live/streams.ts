import { api, apiEnabled, isSignedIn } from '../../core/api';
import { ApiError } from '../../base/errors';
import { isRecord, listOf, text, type WireRecord } from '../../catalog/wire';
import { segment } from '../../core/pathSegment';
import { isWebAddress } from '../../platform/openExternal';

// The server calls about streams: the live page's follows and tracked addresses, and the
// streamer console's own streams.

export type LiveStatus = 'live' | 'offline' | 'scheduled';

/** A stream the platform's operators assigned to the signed-in streamer. */
export interface MyStream {
  id: string;
  /** Sent back as `expectedVersion` with every status change. */
  version: number;
  title: string;
  gameName: string;
  platform: string;
  liveStatus: LiveStatus;
  /** False while players cannot see the stream. */
  published: boolean;
  /** ISO-8601, or "" when none is planned. */
  scheduledStartAt: string;
  scheduledEndAt: string;
}

/** The status change's answer as the server sent it, with its `stream` read. */
export type MyStreamAnswer = WireRecord & { stream: MyStream };

const STATUSES: readonly LiveStatus[] = ['live', 'offline', 'scheduled'];

function readMyStream(v: unknown): MyStream | null {
  if (!isRecord(v)) return null;
  const id = text(v.id);
  if (!id || typeof v.version !== 'number' || !Number.isFinite(v.version)) return null;
  const status = STATUSES.find((s) => s === v.liveStatus);
  return {
    id,
    version: v.version,
    title: text(v.title) ?? '',
    gameName: text(v.gameName) ?? '',
    platform: text(v.platform) ?? '',
    liveStatus: status ?? 'offline',
    published: v.published === true,
    scheduledStartAt: text(v.scheduledStartAt) ?? '',
    scheduledEndAt: text(v.scheduledEndAt) ?? '',
  };
}

const signedInToServer = () => apiEnabled && isSignedIn();

/** The ids of the streams the player follows; empty without a server or a signed-in player. */
export async function followedStreams(): Promise<Set<string>> {
  if (!signedInToServer()) return new Set();
  const answer: unknown = await api('GET', '/player-follows');
  const ids = isRecord(answer) && Array.isArray(answer.streamIds) ? answer.streamIds : [];
  return new Set(ids.filter((id): id is string => typeof id === 'string'));
}

/** Follows or unfollows a stream; a failure is raised. Without a server nothing is sent. */
export async function setStreamFollowed(id: string, on: boolean): Promise<void> {
  if (!apiEnabled) return;
  await api(on ? 'PUT' : 'DELETE', `/player-follows/streams/${segment(id)}`);
}

/**
 * The address to open for a stream: the server's tracked one, or the stream's own address when
 * there is no server, nobody is signed in, or the answer has no web address. Never raises.
 */
export async function outboundUrl(id: string, url: string): Promise<string> {
  if (!signedInToServer()) return url;
  try {
    const answer: unknown = await api('POST', `/streams/${segment(id)}/outbound`);
    const tracked = isRecord(answer) ? text(answer.url) : undefined;
    // Only a web address may reach the in-app browser; anything else counts as no answer.
    return tracked && isWebAddress(tracked) ? tracked : url;
  } catch {
    return url;
  }
}

/** The streams assigned to the signed-in streamer, in the server's order. */
export async function myStreams(): Promise<MyStream[]> {
  const answer: unknown = await api('GET', '/streams/mine');
  return listOf(answer, 'streams', '直播间列表')
    .map(readMyStream)
    .filter((s): s is MyStream => s !== null);
}

/** Switches one of the streamer's streams live or offline; the answer's `stream` is the new record. */
export async function setMyStreamLive(stream: MyStream, live: boolean): Promise<MyStreamAnswer> {
  const answer: unknown = await api('PUT', `/streams/${segment(stream.id)}/live-status`, {
    liveStatus: live ? 'live' : 'offline',
    expectedVersion: stream.version,
  });
  const updated = isRecord(answer) ? readMyStream(answer.stream) : null;
  if (!isRecord(answer) || !updated) throw new ApiError(500, '直播间状态无效', 'BAD_ANSWER');
  return { ...answer, stream: updated };
}
