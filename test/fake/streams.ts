import { unauthorized, type FakeRequest, type FakeServer } from '../fakeServer';
import { catalogArea } from './catalog';

// The player's stream follows and the tracked outbound addresses the live page opens streams
// through. The streams themselves are the catalog area's.

export type OutboundMode = 'tracked' | 'empty' | 500;

export interface StreamsArea {
  /** Per user id, the followed stream ids. */
  follows: Map<string, Set<string>>;
  /** Following or unfollowing this stream is always refused. */
  failingId: string;
  /** What POST "/streams/<id>/outbound" answers. */
  outbound: OutboundMode;
  /** The tracked addresses handed out, in order. */
  handedOut: string[];
}

export const FAILING_STREAM = 'st-3';
export const TRACKER = 'https://go.tovrik.test/s/';

function starting(): StreamsArea {
  return {
    follows: new Map(),
    failingId: FAILING_STREAM,
    outbound: 'tracked',
    handedOut: [],
  };
}

function area(server: FakeServer): StreamsArea {
  const found = server.state.streams as StreamsArea | undefined;
  if (!found) throw new Error('the streams area is not installed on this fake server');
  return found;
}

export function streamsArea(server: FakeServer): StreamsArea {
  return area(server);
}

/** Puts the follows and the outbound answer back as the fake server started with them. */
export function resetStreams(server: FakeServer): void {
  Object.assign(area(server), starting());
}

export function installStreams(server: FakeServer): void {
  server.state.streams = starting();
  const known = (id: string) => catalogArea(server).streams.some((s) => s.id === id);

  server.on('GET', '/player-follows', (req) => {
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    return { body: { streamIds: [...(area(server).follows.get(account.userId) ?? [])] } };
  });

  const follow = (on: boolean) => (req: FakeRequest) => {
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    const a = area(server);
    const id = req.params.id;
    if (!known(id)) return { status: 404, body: { error: '直播间不存在', code: 'STREAM_NOT_FOUND' } };
    if (id === a.failingId) return { status: 409, body: { error: '这个直播间暂时不能关注', code: 'LOCKED' } };
    let set = a.follows.get(account.userId);
    if (!set) {
      set = new Set();
      a.follows.set(account.userId, set);
    }
    if (on) set.add(id);
    else set.delete(id);
    return { body: { following: on } };
  };
  server.on('PUT', '/player-follows/streams/:id', follow(true));
  server.on('DELETE', '/player-follows/streams/:id', follow(false));

  server.on('POST', '/streams/:id/outbound', (req) => {
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    const a = area(server);
    if (!known(req.params.id))
      return { status: 404, body: { error: '直播间不存在', code: 'STREAM_NOT_FOUND' } };
    if (a.outbound === 500) return { status: 500, body: { error: '跳转服务暂时不可用' } };
    if (a.outbound === 'empty') return { body: { url: '' } };
    const url = `${TRACKER}${encodeURIComponent(req.params.id)}?n=${a.handedOut.length + 1}`;
    a.handedOut.push(url);
    return { body: { url } };
  });
}
