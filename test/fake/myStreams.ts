/*
 * Lets a signed-in streamer list the streams assigned to them and switch one between live and
 * offline. Both routes work on a single area object that `installMyStreams` puts on
 * `server.state.myStreams`, and the switch writes into the same arrays the list reads, so a change
 * shows on the next read. Installation has to come before `myStreamsArea` or `resetMyStreams` is
 * of use.
 */
import { unauthorized, type FakeReply, type FakeServer } from '../fakeServer';

// The streamer's own streams: the list of the streams assigned to the signed-in streamer and the
// live switch, with the version check. `state.myStreams` holds the tables; `resetMyStreams` puts
// them back.

export interface MyStreamsArea {
  /** Per user id, the streams the operators assigned, in the order the server lists them. */
  assigned: Map<string, Record<string, unknown>[]>;
}

export const STREAMER_ID = '@anchor:tovrik.test';

/**
 * The scheduled stream is placed relative to `now`, starting 24 hours ahead and ending at 26, so
 * it lies in the future whenever the area is built. Empty strings stand for no schedule.
 */
function startingArea(now = Date.now()): MyStreamsArea {
  const hour = 3600000;
  return {
    assigned: new Map([
      [
        STREAMER_ID,
        [
          {
            id: 'ms-1',
            version: 3,
            title: '青鸾剑歌 新区首日开荒',
            gameName: '青鸾剑歌',
            platform: '星河直播',
            liveStatus: 'offline',
            published: true,
            scheduledStartAt: '',
            scheduledEndAt: '',
          },
          {
            id: 'ms-2',
            version: 1,
            title: '雾港纪事 剧情夜谈',
            gameName: '雾港纪事',
            platform: '',
            liveStatus: 'scheduled',
            published: true,
            scheduledStartAt: new Date(now + 24 * hour).toISOString(),
            scheduledEndAt: new Date(now + 26 * hour).toISOString(),
          },
          {
            id: 'ms-3',
            version: 2,
            title: '内部测试场',
            gameName: '',
            platform: '星河直播',
            liveStatus: 'offline',
            published: false,
            scheduledStartAt: '',
            scheduledEndAt: '',
          },
          {
            id: 'ms-4',
            version: 5,
            title: '周末连播',
            gameName: '天择北境',
            platform: '星河直播',
            liveStatus: 'live',
            published: true,
            scheduledStartAt: '',
            scheduledEndAt: '',
          },
        ],
      ],
    ]),
  };
}

export function myStreamsArea(server: FakeServer): MyStreamsArea {
  return server.state.myStreams as MyStreamsArea;
}

export function resetMyStreams(server: FakeServer): void {
  // Refills the object the handlers already hold; a replacement object would not reach them.
  Object.assign(myStreamsArea(server), startingArea());
}

const fail = (status: number, error: string, code: string): FakeReply => ({ status, body: { error, code } });

export function installMyStreams(server: FakeServer): void {
  const a = startingArea();
  server.state.myStreams = a;

  server.on('GET', '/streams/mine', (req) => {
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    if (account.role !== 'streamer') return fail(403, '只有主播账号能用', 'STREAMER_ONLY');
    // A streamer with nothing assigned gets an empty list, not an error.
    return { body: { streams: a.assigned.get(account.userId) ?? [] } };
  });

  server.on('PUT', '/streams/:id/live-status', (req) => {
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    if (account.role !== 'streamer') return fail(403, '只有主播账号能用', 'STREAMER_ONLY');
    const status = req.body?.liveStatus;
    // "scheduled" can be a stream's present state but not a target, so ms-2 can go live but can't
    // be put back.
    if (status !== 'live' && status !== 'offline') return fail(400, 'liveStatus 无效', 'BAD_REQUEST');
    // For a streamer without an entry the fallback array is empty, so the search fails and the
    // answer is 404 before anything is written.
    const list = a.assigned.get(account.userId) ?? [];
    const index = list.findIndex((s) => s.id === req.params.id);
    if (index < 0) return fail(404, '这场直播不在你名下', 'STREAM_NOT_FOUND');
    const current = list[index]!;
    // Switching ms-1 at version 3 stores version 4; repeating the request with 3 then gives a 409.
    if (req.body?.expectedVersion !== current.version) return fail(409, '版本已变化', 'VERSION_CONFLICT');
    // Replaces the record instead of editing it, so an object handed out earlier keeps its old
    // status and version. The slot is reused, which preserves the list order.
    const next = { ...current, liveStatus: status, version: (current.version as number) + 1 };
    list[index] = next;
    return { body: { stream: next } };
  });
}
