/*
 * Drives the placement hook, the linked-document readers and the collapsed flag against a stubbed
 * fetch under fake timers. Placement requests are answered by whatever `reply` holds at that
 * moment, so a test reassigns it and then moves time with `tick` to see the new answer applied.
 * Placement entries and the collapsed flag are module state that outlives a test, which is why the
 * clock only moves forward and the flag is put back at the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../base/errors';
import { setAppState } from '../../test/appState';
import { setApiUrl } from '../../test/liveConfig';
import { stubFetch, type FetchStub, type StubReply } from '../../test/stubFetch';
import {
  amountText,
  fetchPunishment,
  fetchReport,
  setGlobalCollapsed,
  useDisclosures,
  useGlobalCollapsed,
  yuan,
  type Placement,
} from './disclosures';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const BASE = 'http://disclosures.test';
setApiUrl(BASE);

const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  kind: 'compensation',
  headline: `公示 ${id}`,
  ...extra,
});

// What the fake answers per placement; a function lets a test change it between fetches.
let reply: (placement: string) => StubReply;
let stub: FetchStub;
// Placement entries live for the module's run, so every test starts an hour after the last one.
let clock = Date.now();

const fetches = (placement: Placement) =>
  stub.calls.filter((c) => c.path === `/disclosures?placement=${placement}`);
/**
 * With 0 ms no timer period passes, but the promises of a fetch already under way get to settle,
 * and the state update they cause lands inside act.
 */
const tick = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Counts how often the hook's callback runs, so a test can tell a skipped redraw from a redraw
 * with equal content.
 */
function show(placement: Placement) {
  let renders = 0;
  const view = renderHook(() => {
    renders += 1;
    return useDisclosures(placement);
  });
  return { ...view, renders: () => renders };
}

beforeEach(() => {
  jest.useFakeTimers();
  clock += 3600000;
  // The fake clock has to be installed before its time can be set. One hour is far beyond the 30 s
  // first-view limit, so a list fetched by an earlier test counts as stale and the first view
  // fetches again.
  jest.setSystemTime(clock);
  reply = () => ({ body: { items: [item('a'), item('b')] } });
  stub = stubFetch(BASE, (call) =>
    reply(new URLSearchParams(call.path.split('?')[1]).get('placement') ?? ''),
  );
  setAppState('active', false);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('money text', () => {
  it.each([
    [0, '¥0'],
    [5, '¥0.05'],
    [1250, '¥12.50'],
    [1205, '¥12.05'],
    [1200, '¥12'],
    [100000, '¥1,000'],
    [1860000, '¥18,600'],
    [123456789, '¥1,234,567.89'],
  ])('yuan(%i) is %s', (fen, text) => {
    // 1205 splits into 12 yuan and a remainder of 5, padded to "05"; 1200 leaves remainder 0, so
    // the fraction is dropped altogether.
    expect(yuan(fen)).toBe(text);
  });

  it('amountText leaves the sign off', () => {
    expect(amountText(999)).toBe('9.99');
  });
});

describe('fetching a placement while it is shown', () => {
  it('fetches at the first view; a second view a moment later fetches nothing', async () => {
    const first = show('global');
    await tick();
    expect(fetches('global')).toHaveLength(1);
    expect(first.result.current.map((d) => d.id)).toEqual(['a', 'b']);

    await tick(2000);
    // The first view is still mounted, so this one is not the placement's first listener and
    // starts no watch of its own; it reads the shared list straight away.
    const second = show('global');
    await tick();
    expect(fetches('global')).toHaveLength(1);
    expect(second.result.current.map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('polls every 60 s while shown, stops when the last view leaves, and a new view fetches only after 30 s', async () => {
    const a = show('support');
    const b = show('support');
    await tick();
    await tick(60000);
    await tick(60000);
    // One fetch at the first view plus polls at 60 s and 120 s; two views share a single interval,
    // otherwise the count would be higher.
    expect(fetches('support')).toHaveLength(3);

    // One listener remains after this, so the interval keeps running; only the removal that brings
    // the count to zero clears it.
    a.unmount();
    await tick(60000);
    expect(fetches('support')).toHaveLength(4);
    b.unmount();
    await tick(180000);
    expect(fetches('support')).toHaveLength(4);

    // The last fetch started 180 s ago now; go back to a fresh one and look again within 30 s.
    const c = show('support');
    await tick();
    expect(fetches('support')).toHaveLength(5);
    c.unmount();
    // The next view comes 20 s after the last fetch started, under the 30 s limit, so it shows the
    // held list even though the server's answer has changed.
    await tick(20000);
    reply = () => ({ body: { items: [item('z')] } });
    const d = show('support');
    await tick();
    expect(fetches('support')).toHaveLength(5);
    expect(d.result.current.map((x) => x.id)).toEqual(['a', 'b']);
    d.unmount();

    // 20 s and 11 s make 31 s since that fetch, just over the limit, which must be exceeded and
    // not merely reached.
    await tick(11000);
    const e = show('support');
    await tick();
    expect(fetches('support')).toHaveLength(6);
    expect(e.result.current.map((x) => x.id)).toEqual(['z']);
  });

  it.each([
    [10000, 0],
    [20000, 1],
  ])('a return to the foreground %i ms after a fetch started fetches %i more time(s)', async (ms, more) => {
    show('chat');
    await tick();
    expect(fetches('chat')).toHaveLength(1);
    // Both waits end before the 60 s poll, so an extra fetch can only come from the foreground
    // listener, which needs an age above 15 s: 10 s is too fresh, 20 s is old enough.
    await tick(ms);
    setAppState('background');
    setAppState('active');
    await tick();
    expect(fetches('chat')).toHaveLength(1 + more);
  });

  it('does not refetch on a return to the foreground once nobody shows the placement', async () => {
    const view = show('chat');
    await tick();
    view.unmount();
    // 40 s is past the 15 s limit, so age alone would allow a fetch here; none comes because the
    // last unmount removed the foreground listener.
    await tick(40000);
    setAppState('background');
    setAppState('active');
    await tick();
    expect(fetches('chat')).toHaveLength(1);
  });
});

describe('applying an answer', () => {
  it('keeps the list and draws nothing new when the same list comes again, and replaces it on any change', async () => {
    const view = show('global');
    await tick();
    const kept = view.result.current;
    const drawn = view.renders();

    await tick(60000);
    // An answer whose JSON text equals that of the held list is dropped before listeners are told,
    // so the array keeps its identity and the view does not render.
    expect(view.result.current).toBe(kept);
    expect(view.renders()).toBe(drawn);

    // The same disclosures with their fields in another order: the JSON text differs.
    reply = () => ({ body: { items: [{ headline: '公示 a', id: 'a', kind: 'compensation' }, item('b')] } });
    await tick(60000);
    // The comparison is on text, so a mere change of field order counts as a change: it costs one
    // redraw and never hides a real difference.
    expect(view.result.current).not.toBe(kept);
    expect(view.renders()).toBeGreaterThan(drawn);

    reply = () => ({ body: { items: [item('a', { amountMinor: 100 }), item('b')] } });
    await tick(60000);
    expect(view.result.current[0].amountMinor).toBe(100);
  });

  it.each<[string, unknown]>([
    ['an empty list', { items: [] }],
    ['no items at all', {}],
    ['items that are not a list', { items: 'nope' }],
  ])('%s empties the placement', async (_label, body) => {
    const view = show('global');
    await tick();
    expect(view.result.current).not.toHaveLength(0);
    reply = () => ({ body });
    await tick(60000);
    // Anything but an array under `items` is read as an empty list, which differs from the held
    // one and so replaces it. Failed requests take another path and keep the list.
    expect(view.result.current).toEqual([]);
  });

  it('leaves out rows that cannot be drawn and keeps the rest', async () => {
    // Of the four rows only the second passes: null is no record, 7 is not a text id, and the last
    // lacks both kind and headline.
    reply = () => ({ body: { items: [null, item('ok'), { id: 7, headline: 'x' }, { id: 'no-headline' }] } });
    const view = show('support');
    await tick();
    expect(view.result.current.map((d) => d.id)).toEqual(['ok']);
  });

  it.each<[string, StubReply]>([
    ['a server error', { status: 503, body: { error: '维护中' } }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s with no stored page keeps the list that was shown', async (_label, failure) => {
    const view = show('chat');
    await tick();
    const kept = view.result.current;
    reply = () => failure;
    await tick(60000);
    // Proves that the poll really asked again, so the unchanged list below is the result of the
    // failure being swallowed.
    expect(fetches('chat')).toHaveLength(2);
    expect(view.result.current).toBe(kept);
  });
});

describe('linked documents', () => {
  it('reads a punishment announcement under its escaped id', async () => {
    const announcement = { title: '处罚公告', body: '正文' };
    stub.answer(() => ({ body: { announcement } }));
    await expect(fetchPunishment('a/b 1')).resolves.toEqual(announcement);
    // The slash and the space are escaped so that the id stays one path segment.
    expect(stub.calls.map((c) => c.path)).toEqual(['/punishment-announcements/a%2Fb%201']);
  });

  it('passes a missing announcement on as the 404 it is', async () => {
    stub.answer(() => ({ status: 404, body: { error: '公告不存在' } }));
    // The status has to survive, because the disclosure sheet picks its "removed" message by a 404
    // and a general one for other failures.
    await expect(fetchPunishment('gone')).rejects.toMatchObject({ status: 404 });
    await expect(fetchPunishment('gone')).rejects.toBeInstanceOf(ApiError);
  });

  it.each<[string, unknown, string | null]>([
    ['the report of that id', { items: [{ id: 'r1' }, { id: 'r2', title: '名单' }] }, 'r2'],
    ['an id that is not in the list', { items: [{ id: 'r1' }] }, null],
    ['an answer without items', {}, null],
  ])('fetchReport finds %s', async (_label, body, found) => {
    stub.answer(() => ({ body }));
    const report = await fetchReport('r2');
    expect(report?.id ?? null).toBe(found);
    // The id is not sent: the whole report list is fetched and searched here, so an unknown id
    // gives null instead of an error.
    expect(stub.calls.map((c) => c.path)).toEqual(['/home/compensation-reports']);
  });

  it('reads a report as sent, and fields of the wrong type as absent', async () => {
    const report = {
      id: 'r2',
      title: '名单',
      recipientCount: 2,
      totalAmountMinor: 3000,
      entries: [{ displayName: '玩家甲', amountMinor: 1000 }, { amountMinor: 2000 }],
    };
    stub.answer(() => ({ body: { items: [report] } }));
    await expect(fetchReport('r2')).resolves.toEqual(report);
    stub.answer(() => ({
      body: {
        items: [{ id: 'r2', title: 5, totalAmountMinor: '3000', entries: [null, { displayName: 9 }] }],
      },
    }));
    // The null entry is dropped before counting, so the missing recipientCount falls back to the 1
    // entry left. Amounts that are absent or sent as text become 0, while a title or name of the
    // wrong type is left out.
    await expect(fetchReport('r2')).resolves.toEqual({
      id: 'r2',
      recipientCount: 1,
      totalAmountMinor: 0,
      entries: [{ amountMinor: 0 }],
    });
    stub.answer(() => ({ body: { announcement: { title: ['x'], body: 42, disposition: '警告' } } }));
    // Title and body are required fields and fall back to empty text; optional ones appear only
    // when they hold text.
    await expect(fetchPunishment('p1')).resolves.toEqual({ title: '', body: '', disposition: '警告' });
  });
});

describe('the global collapsed flag', () => {
  it('is false at start, and once set stays set for every view', () => {
    const a = renderHook(() => useGlobalCollapsed());
    expect(a.result.current).toBe(false);
    act(() => setGlobalCollapsed(true));
    const b = renderHook(() => useGlobalCollapsed());
    expect([a.result.current, b.result.current]).toEqual([true, true]);
    // Both views are still mounted, so the reset notifies them and belongs inside act; without it
    // the flag would stay true for later tests in this run.
    act(() => setGlobalCollapsed(false));
  });
});
