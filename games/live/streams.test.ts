/*
 * Checks the stream calls against a stubbed `fetch`, looking at the exact requests sent and at how
 * odd or failing answers are read. Each case sets `onCall` to choose the reply and then inspects
 * `stub.calls`. The setup signs in through the same stub and empties the call list afterwards, so
 * index 0 is the first request of the case itself. The cases separate calls that swallow a failure
 * from those that raise it.
 */
import { clearSession, signIn } from '../../core/api';
import { setApiUrl } from '../../test/liveConfig';
import { stubFetch, type FetchStub, type StubReply } from '../../test/stubFetch';
import {
  followedStreams,
  myStreams,
  outboundUrl,
  setMyStreamLive,
  setStreamFollowed,
  type MyStream,
} from './streams';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const BASE = 'http://streams.test';
/**
 * The stream's own address, which is what `outboundUrl` must return whenever the server gives
 * nothing usable.
 */
const OWN = 'https://live.example/own';

let stub: FetchStub;
/**
 * The stub reads this variable at the time of each call, so a case can change the reply midway
 * without installing a new stub.
 */
let onCall: (path: string) => StubReply;

beforeEach(async () => {
  setApiUrl(BASE);
  onCall = () => ({ body: {} });
  // The login path has its own reply, so whatever a case assigns to `onCall` cannot break signing
  // in.
  stub = stubFetch(BASE, (call) =>
    call.path === '/auth/login' ? { body: { sessionToken: 'tok-s' } } : onCall(call.path),
  );
  await clearSession();
  await signIn('player', 'Passw0rd!');
  // Emptied in place, which drops the sign-in request from the record.
  stub.calls.length = 0;
});

afterEach(async () => {
  await clearSession();
});

/**
 * The slash in the id is deliberate input for the path encoding: it must go out as `st%2F1`, not
 * as two segments. Version 7 is the number the status changes have to send back.
 */
const stream = (over: Partial<MyStream> = {}): MyStream => ({
  id: 'st/1',
  version: 7,
  title: '夜巡',
  gameName: '',
  platform: '',
  liveStatus: 'offline',
  published: true,
  scheduledStartAt: '',
  scheduledEndAt: '',
  ...over,
});

describe('outboundUrl', () => {
  it('hands back the tracked address, asked for with the id as one segment', async () => {
    onCall = () => ({ body: { url: 'https://go.example/t/1' } });
    await expect(outboundUrl('st/1', OWN)).resolves.toBe('https://go.example/t/1');
    expect(stub.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['POST /streams/st%2F1/outbound']);
  });

  // Every row ends in the fallback by one of two ways: the first three answers arrive but hold no
  // web address, while the last two raise inside the call and are caught there.
  it.each<[string, () => StubReply]>([
    ['an empty answer', () => ({ body: { url: '' } })],
    ['an answer without url', () => ({ body: {} })],
    ['an address that is not a web one', () => ({ body: { url: 'javascript:x' } })],
    ['a server failure', () => ({ status: 500, body: { error: '坏了' } })],
    ['a network failure', () => new Error('offline')],
  ])('falls back to the own address on %s', async (_what, reply) => {
    onCall = reply;
    await expect(outboundUrl('st-1', OWN)).resolves.toBe(OWN);
  });

  it('asks nothing while signed out or without a server', async () => {
    await clearSession();
    await expect(outboundUrl('st-1', OWN)).resolves.toBe(OWN);
    // Still signed out here, so this second check covers both conditions failing together.
    setApiUrl('');
    await expect(outboundUrl('st-1', OWN)).resolves.toBe(OWN);
    expect(stub.calls).toEqual([]);
  });

  it('refuses an id that would move the path, without raising', async () => {
    // The id is refused while the path is being built, inside the `try`, so the caller gets the
    // own address and no request goes out.
    await expect(outboundUrl('..', OWN)).resolves.toBe(OWN);
    expect(stub.calls).toEqual([]);
  });
});

describe('follows', () => {
  it('reads the followed ids, keeping only texts; an absent list is the empty set', async () => {
    // The number 4 among the ids is dropped and the texts around it are kept; one bad entry does
    // not spoil the list.
    onCall = () => ({ body: { streamIds: ['st-1', 4, 'st-3'] } });
    await expect(followedStreams()).resolves.toEqual(new Set(['st-1', 'st-3']));
    onCall = () => ({ body: { gameIds: ['g-1'] } });
    await expect(followedStreams()).resolves.toEqual(new Set());
  });

  it('gives the empty set at once while signed out', async () => {
    await clearSession();
    await expect(followedStreams()).resolves.toEqual(new Set());
    expect(stub.calls).toEqual([]);
  });

  it('puts and deletes the follow; a refusal is raised', async () => {
    await setStreamFollowed('st 1', true);
    await setStreamFollowed('st 1', false);
    expect(stub.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'PUT /player-follows/streams/st%201',
      'DELETE /player-follows/streams/st%201',
    ]);
    // A follow has no fallback value, so the server's message has to reach the caller, who can
    // then undo the change on screen.
    onCall = () => ({ status: 403, body: { error: '先登录' } });
    await expect(setStreamFollowed('st-1', true)).rejects.toThrow('先登录');
  });

  it('sends a follow while signed out too, and nothing without a server', async () => {
    await clearSession();
    // Only the presence of a server is checked before a follow, so the request goes out without an
    // Authorization header and the server decides.
    await setStreamFollowed('st-1', true);
    expect(stub.calls).toHaveLength(1);
    expect(stub.calls[0].headers.Authorization).toBeUndefined();
    setApiUrl('');
    await setStreamFollowed('st-1', true);
    // The count is still 1 from the request above, which shows that the second follow sent
    // nothing.
    expect(stub.calls).toHaveLength(1);
  });
});

describe("the streamer's own streams", () => {
  it('lists the readable streams in order, filling absent fields', async () => {
    // Stream "b" has no version and is left out, as no status change could be sent for it. Stream
    // "c" stays, but its unknown status "paused" reads as offline and its absent `published` as
    // false.
    onCall = () => ({
      body: {
        streams: [
          { id: 'a', version: 2, title: '甲', liveStatus: 'live', published: true },
          { id: 'b', title: '没有版本' },
          {
            id: 'c',
            version: 1,
            title: '丙',
            liveStatus: 'paused',
            scheduledStartAt: '2027-01-02T12:00:00Z',
          },
        ],
      },
    });
    const list = await myStreams();
    expect(list.map((s) => [s.id, s.liveStatus, s.published, s.scheduledStartAt])).toEqual([
      ['a', 'live', true, ''],
      ['c', 'offline', false, '2027-01-02T12:00:00Z'],
    ]);
  });

  it('fails clearly on an answer without a list', async () => {
    onCall = () => ({ body: { streams: null } });
    await expect(myStreams()).rejects.toThrow('直播间列表格式不对');
  });

  it('switches live with the held version and hands back the whole answer', async () => {
    // The extra `note` stands for fields the reader does not know; they must survive next to the
    // parsed stream.
    onCall = () => ({ body: { stream: { ...stream(), version: 8, liveStatus: 'live' }, note: 'ok' } });
    const answer = await setMyStreamLive(stream(), true);
    expect(stub.calls[0]).toMatchObject({
      method: 'PUT',
      path: '/streams/st%2F1/live-status',
      body: { liveStatus: 'live', expectedVersion: 7 },
    });
    expect(answer.note).toBe('ok');
    expect(answer.stream).toMatchObject({ version: 8, liveStatus: 'live' });

    // The same old record is passed again, so 7 is sent again: the version comes from the
    // argument, not from the previous answer.
    await setMyStreamLive(stream(), false);
    expect(stub.calls[1].body).toEqual({ liveStatus: 'offline', expectedVersion: 7 });
  });

  it('raises the server refusal and an unreadable answer', async () => {
    onCall = () => ({ status: 409, body: { error: '状态已变化' } });
    await expect(setMyStreamLive(stream(), true)).rejects.toMatchObject({ status: 409 });
    // A success status is not enough: without a version the record cannot be read, and the call
    // raises instead of returning half a stream.
    onCall = () => ({ body: { stream: { id: 'st/1' } } });
    await expect(setMyStreamLive(stream(), true)).rejects.toThrow('直播间状态无效');
  });
});
