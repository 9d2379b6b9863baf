/*
 * Checks a polling run that reports which agent lines the player has seen and asks which own lines
 * the agent has read. Most cases start a run directly with a scripted server and a plain holder,
 * then move the fake clock step by step and compare the recorded calls. The holder outlives a run,
 * as the reported ids and the last result must survive a stop and a new start. The last group goes
 * through the real environment and the hook, with the api function mocked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { api } from '../../core/api';
import { ApiError, isApiError } from '../../base/errors';
import type { ChatMessage } from '../../messaging/types';
import { setAppState } from '../../test/appState';
import {
  receiptOf,
  RECEIPTS_STEP_MS,
  startReceiptsRun,
  type ReadReceipts,
  type ReceiptsEnv,
} from './receipts';
import { receiptsEnv, useSupportReceipts } from './useSupportReceipts';

// Read receipts of a support room over a scripted server and fake timers.

jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
// By default a call never settles, so nothing comes back unless a case sets an answer.
jest.mock('../../core/api', () => ({ api: jest.fn(() => new Promise(() => undefined)) }));

const ROOM = '!sup-1:t';

/**
 * The id doubles as the text. In these cases ids with "$" stand for messages the server knows and
 * ids with "local" for echoes it hasn't confirmed.
 */
const mine = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  channelId: 'sp-r-1',
  senderName: '我',
  mine: true,
  time: '',
  text: id,
  likes: 0,
  ...fields,
});
/**
 * The caller's fields are spread last, so a case can still override the sender or add a kind.
 */
const theirs = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage =>
  mine(id, { senderName: '小鹿客服', mine: false, ...fields });
const agentLines = (n: number, from = 0) => Array.from({ length: n }, (_, i) => theirs(`$a${from + i}`));
const ownLines = (n: number) => Array.from({ length: n }, (_, i) => mine(`$o${i}`));

/** A server the case scripts: each call is recorded; answers come from the functions given. */
function fakeServer() {
  const reports: string[][] = [];
  const asks: string[][] = [];
  // The switches are read at the moment of each call, so a case can change them between two steps
  // of a run that is already going.
  const server: {
    reports: string[][];
    asks: string[][];
    active: boolean;
    reportFails: unknown;
    readers: Map<string, string>;
    enabled: boolean;
    askFails: unknown;
    env: ReceiptsEnv;
  } = {
    reports,
    asks,
    active: true,
    reportFails: null as unknown,
    readers: new Map<string, string>(),
    enabled: true,
    askFails: null as unknown,
    env: {
      report: async (_room: string, ids: string[]) => {
        // Recorded before it may throw, so failed attempts appear in the list too.
        reports.push(ids);
        if (server.reportFails) throw server.reportFails;
      },
      ask: async (_room: string, ids: string[]) => {
        asks.push(ids);
        if (server.askFails) throw server.askFails;
        // Messages without a reader are left out of the answer, and the run has to take that
        // absence as unread.
        return {
          enabled: server.enabled,
          receipts: ids.flatMap((eventId) =>
            server.readers.has(eventId) ? [{ eventId, readerRole: server.readers.get(eventId) }] : [],
          ),
        };
      },
      appActive: () => server.active,
      codeOf: (e: unknown) => (isApiError(e) ? e.code : undefined),
    },
  };
  return server;
}

/** A holder as the hook keeps one, with every result it was given. */
function holder() {
  const h = {
    reported: new Set<string>(),
    result: null as ReadReceipts | null,
    changes: 0,
    // Takes a function of the held value, like a React state setter, and counts a change only when
    // another object comes back. A run that finds nothing new must return the very object it was
    // given, or the page would render for nothing.
    update(next: (held: ReadReceipts | null) => ReadReceipts | null) {
      const value = next(h.result);
      if (value !== h.result) h.changes += 1;
      h.result = value;
    },
  };
  return h;
}

/**
 * Promise callbacks aren't driven by the fake timers, so a few empty turns let a chain of report,
 * ask and update finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/**
 * The clock moves first and starts the next step; the promises that step creates are then given
 * time to settle.
 */
const step = async () => {
  jest.advanceTimersByTime(RECEIPTS_STEP_MS);
  await settle();
};

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each case, which also leaves behind whatever a run still had
// scheduled on the fake clock.
afterEach(() => jest.useRealTimers());

describe('reporting what the player has seen', () => {
  it('reports 60 unread agent lines as the newest 50, then the other 10, and never again', async () => {
    const server = fakeServer();
    const h = holder();
    const messages = agentLines(60);
    startReceiptsRun(server.env, h, ROOM, () => messages);
    await settle();
    // Lists run from oldest to newest. Slicing off 10 of the 60 leaves $a10 to $a59 for the first
    // report, the next step sends $a0 to $a9, and the third finds nothing left.
    expect(server.reports[0]).toEqual(messages.slice(10).map((m) => m.id));
    await step();
    expect(server.reports[1]).toEqual(messages.slice(0, 10).map((m) => m.id));
    await step();
    expect(server.reports).toHaveLength(2);
  });

  it('never reports own messages, lines with a kind or local echoes', async () => {
    const server = fakeServer();
    // One line for each ground of exclusion, plus $real as the only one that qualifies. Without it
    // an empty report list could also mean that the run never started.
    const messages = [
      theirs('$sys', { kind: 'system' }),
      theirs('$gone', { kind: 'recalled' }),
      theirs('local-1'),
      mine('$own'),
      theirs('$real'),
    ];
    startReceiptsRun(server.env, holder(), ROOM, () => messages);
    await settle();
    expect(server.reports).toEqual([['$real']]);
  });

  it('offers the same ids again after a failed report', async () => {
    const server = fakeServer();
    server.reportFails = new ApiError(500, '服务器开小差了');
    const h = holder();
    startReceiptsRun(server.env, h, ROOM, () => agentLines(2));
    await settle();
    // The server recovers before the next step, which sends both ids again. The step after that
    // sends nothing, because ids count as reported only once a report has succeeded.
    server.reportFails = null;
    await step();
    await step();
    expect(server.reports).toEqual([
      ['$a0', '$a1'],
      ['$a0', '$a1'],
    ]);
    expect([...h.reported]).toEqual(['$a0', '$a1']);
  });

  it('keeps what was reported across runs of one holder', async () => {
    const server = fakeServer();
    const h = holder();
    const stop = startReceiptsRun(server.env, h, ROOM, () => agentLines(3));
    await settle();
    stop();
    // The second run gets the same holder, so of its four lines just $a3 is new.
    startReceiptsRun(server.env, h, ROOM, () => agentLines(4));
    await settle();
    expect(server.reports).toEqual([['$a0', '$a1', '$a2'], ['$a3']]);
  });
});

describe('asking what the agent has read', () => {
  it('asks the newest 50 own messages; the 51st-newest is left unmarked', async () => {
    const server = fakeServer();
    const h = holder();
    // The ids run from $o0 to $o50 and only the newest 50 are asked about, so $o0 gets no mark at
    // all. $o49 was read, but by a player, and stays unread; $o50 was read by an agent.
    const messages = ownLines(51);
    server.readers.set('$o50', 'agent');
    server.readers.set('$o49', 'player');
    startReceiptsRun(server.env, h, ROOM, () => messages);
    await settle();
    expect(server.asks[0]).toEqual(messages.slice(1).map((m) => m.id));
    const marks = messages.map((m) => receiptOf(h.result, m));
    expect(marks[0]).toBeUndefined();
    expect(marks[49]).toBe('unread'); // read by another player only
    expect(marks[50]).toBe('read');
    expect(receiptOf(h.result, theirs('$a0'))).toBeUndefined();
  });

  it('asks nothing and keeps null without own server messages', async () => {
    const server = fakeServer();
    const h = holder();
    // An unconfirmed echo and an agent's line are both unfit for asking, so there is no request
    // and the result never leaves null.
    startReceiptsRun(server.env, h, ROOM, () => [mine('local-echo'), theirs('$a0')]);
    await settle();
    await step();
    expect(server.asks).toEqual([]);
    expect(h.result).toBeNull();
  });

  it('while everything asked is read, asks again only on every 15th counted step', async () => {
    const server = fakeServer();
    const h = holder();
    server.readers.set('$o0', 'agent');
    server.readers.set('$o1', 'agent');
    startReceiptsRun(server.env, h, ROOM, () => ownLines(2));
    await settle();
    // The start counts as step 1 and asks. The loop makes 13 more steps, 2 to 14, without a
    // request, and the next step is the 15th.
    for (let i = 2; i <= 14; i++) await step();
    expect(server.asks).toHaveLength(1);
    await step(); // the 15th counted step
    expect(server.asks).toHaveLength(2);
    // An unchanged answer keeps the held result.
    expect(h.changes).toBe(1);
  });

  it('asks at every step while something is unread', async () => {
    const server = fakeServer();
    const h = holder();
    server.readers.set('$o0', 'agent');
    startReceiptsRun(server.env, h, ROOM, () => ownLines(2));
    await settle();
    await step();
    await step();
    // One request at the start and one for each of the two steps. All three answers are alike, so
    // only the first one changed the held result.
    expect(server.asks).toHaveLength(3);
    expect(h.changes).toBe(1);
    server.readers.set('$o1', 'agent');
    await step();
    expect(receiptOf(h.result, mine('$o1'))).toBe('read');
    expect(h.changes).toBe(2);
  });
});

describe('the server switching receipts off', () => {
  it.each([
    [
      '"FEATURE_DISABLED" on the report',
      (s: ReturnType<typeof fakeServer>) => {
        s.reportFails = new ApiError(403, '已读回执未开启', 'FEATURE_DISABLED');
      },
    ],
    [
      '"FEATURE_DISABLED" on the read',
      (s: ReturnType<typeof fakeServer>) => {
        s.askFails = new ApiError(403, '已读回执未开启', 'FEATURE_DISABLED');
      },
    ],
    [
      'enabled false on the read',
      (s: ReturnType<typeof fakeServer>) => {
        s.enabled = false;
      },
    ],
  ])('%s clears the marks and stops the run; the next run tries again', async (_name, switchOff) => {
    const server = fakeServer();
    const h = holder();
    server.readers.set('$o0', 'agent');
    // The run gets a function returning this array, so lines pushed later are seen at its next
    // step.
    const messages = [mine('$o0'), theirs('$a0')];
    const stop = startReceiptsRun(server.env, h, ROOM, () => messages);
    await settle();
    expect(h.result).not.toBeNull();
    // New lines are needed on both sides: $a0 is already reported, so without $a1 the run would
    // send no report and the failing one would never be met.
    messages.push(theirs('$a1'), mine('$o1'));
    switchOff(server);
    await step();
    expect(h.result).toBeNull();
    // Counted after the step that met the refusal, so the two steps that follow must add neither a
    // report nor a request.
    const calls = server.reports.length + server.asks.length;
    await step();
    await step();
    expect(server.reports.length + server.asks.length).toBe(calls);
    // Focus lost and regained, and the server allows it again.
    stop();
    // Changed in place, because the functions in env look at this same object.
    Object.assign(server, { reportFails: null, askFails: null, enabled: true });
    startReceiptsRun(server.env, h, ROOM, () => messages);
    await settle();
    expect(receiptOf(h.result, mine('$o0'))).toBe('read');
  });
});

describe('timing', () => {
  it('sends nothing in the background and resumes in front', async () => {
    const server = fakeServer();
    server.active = false;
    startReceiptsRun(server.env, holder(), ROOM, () => [theirs('$a0'), mine('$o0')]);
    await settle();
    await step();
    expect(server.reports.length + server.asks.length).toBe(0);
    // What waited in the background isn't lost: the first step in front sends both the report and
    // the request.
    server.active = true;
    await step();
    expect(server.reports).toHaveLength(1);
    expect(server.asks).toHaveLength(1);
  });

  it('drops a read answer that comes after the run ended', async () => {
    const server = fakeServer();
    let answer!: (v: unknown) => void;
    // Keeps the resolver instead of answering, so the case can stop the run while its request is
    // still open.
    server.env.ask = () => new Promise((resolve) => (answer = resolve));
    const h = holder();
    const stop = startReceiptsRun(server.env, h, ROOM, () => [mine('$o0')]);
    await settle();
    stop();
    answer({ enabled: true, receipts: [{ eventId: '$o0', readerRole: 'agent' }] });
    await settle();
    expect(h.result).toBeNull();
    // One more step shows that the stopped run neither takes the late answer nor begins again.
    await step();
    expect(h.result).toBeNull();
  });
});

describe('on the wire and in the page', () => {
  const apiMock = api as jest.Mock;
  beforeEach(() => apiMock.mockClear());

  it('encodes the room and every id', () => {
    // The calls aren't awaited, as the default mock never answers; only the arguments matter. In
    // the path "/" becomes %2F and ":" becomes %3A, while "!" needs no encoding. The body keeps
    // its ids raw, and in the query each id is its own eventId parameter, with "&" encoded so that
    // it can't split one id in two.
    void receiptsEnv.report('!a/b:t', ['$a:b/c']);
    void receiptsEnv.ask('!a/b:t', ['$a:b/c', '$d&e']);
    expect(apiMock.mock.calls[0]).toEqual([
      'POST',
      '/rooms/!a%2Fb%3At/message-receipts',
      { eventIds: ['$a:b/c'] },
    ]);
    expect(apiMock.mock.calls[1]).toEqual([
      'GET',
      '/rooms/!a%2Fb%3At/message-receipts?eventId=%24a%3Ab%2Fc&eventId=%24d%26e',
    ]);
  });

  it('runs while the page is focused and a room is given, and answers null without one', async () => {
    setAppState('active', false);
    // Only the read gets receipts back; a report is answered with an empty object.
    apiMock.mockImplementation(async (method: string) =>
      method === 'GET' ? { enabled: true, receipts: [{ eventId: '$o0', readerRole: 'agent' }] } : {},
    );
    const messages = [mine('$o0')];
    // Without a room the hook must stay silent although there is an own message it could ask
    // about.
    const none = renderHook(() => useSupportReceipts(undefined, messages));
    expect(none.result.current).toBeNull();
    expect(apiMock).not.toHaveBeenCalled();

    const { result, unmount } = renderHook(() => useSupportReceipts(ROOM, messages));
    await act(async () => settle());
    expect(receiptOf(result.current, messages[0])).toBe('read');
    // Unmounting has to end the run. Three whole steps pass afterwards, and the number of calls
    // must stay as it was.
    unmount();
    const calls = apiMock.mock.calls.length;
    jest.advanceTimersByTime(RECEIPTS_STEP_MS * 3);
    expect(apiMock.mock.calls.length).toBe(calls);
  });
});
