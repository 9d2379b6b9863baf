/*
 * Runs the live page against a stubbed server and checks its lists, how a stream is opened and how
 * follows are kept. Before each test a player is signed in through the stub and the shared
 * streamer table is filled with two live streams, a and b. A test then swaps the answer functions
 * it cares about, opens the page and compares the requests sent, the address given to the browser
 * and the toast.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { STREAMERS } from '../catalog/tables';
import type { Streamer } from '../catalog/types';
import { clearSession, signIn } from '../core/api';
import { routeMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { setApiUrl } from '../test/liveConfig';
import { deferred, stubFetch, type FetchStub, type StubCall, type StubReply } from '../test/stubFetch';
import { toastSnapshot, WARNING_COLOR } from '../ui/ToastHost';
import { LiveScreen } from './LiveScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
// Just openBrowserAsync is replaced; the other exports stay real. It resolves like a browser that
// opened.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const browser = WebBrowser.openBrowserAsync as jest.Mock;
const BASE = 'http://live.test';
/**
 * Copies taken while the module loads, before a test changes the table; afterAll puts them back.
 */
const SAMPLE = STREAMERS.map((s) => ({ ...s }));

/**
 * Gets the recorded call and may answer at once or with a promise, which lets a test hold a reply
 * back.
 */
type Answer = (call: StubCall) => StubReply | Promise<StubReply>;
let stub: FetchStub;
let onFollows: Answer;
let onFollow: Answer;
let onOutbound: Answer;
let rankEntries: Record<string, unknown>[];

/**
 * Gives a complete live stream with a web address of its own; a test names just the fields it is
 * about.
 */
function stream(id: string, fields: Partial<Streamer> = {}): Streamer {
  return {
    id,
    name: `主播${id}`,
    avatar: 'avatar-1',
    gameId: '',
    platform: '星河直播',
    url: `https://live.example/${id}`,
    live: true,
    cover: 'logo',
    schedule: '',
    ...fields,
  };
}

/**
 * Changes the array in place, because the page holds the same one by import. Assigning a new array
 * would not reach it.
 */
function useStreams(rows: Streamer[]) {
  STREAMERS.splice(0, STREAMERS.length, ...rows);
}

// The order matters: the stub must be in place before signIn, whose login request it answers, and
// the recorded calls are emptied afterwards so that the login is not counted as traffic of the
// page.
beforeEach(async () => {
  setApiUrl(BASE);
  browser.mockClear();
  onFollows = () => ({ body: { streamIds: [] } });
  onFollow = () => ({ body: {} });
  onOutbound = () => ({ body: { url: 'https://go.tovrik.test/t/1' } });
  rankEntries = [];
  stub = stubFetch(BASE, (call) => {
    if (call.path === '/auth/login') return { body: { sessionToken: 'tok-l' } };
    // The functions are looked up at each request, so a test can replace them after the stub was
    // built. An unlisted path gets a 404.
    if (call.path === '/player-follows') return onFollows(call);
    if (call.path.startsWith('/player-follows/streams/')) return onFollow(call);
    if (call.path.endsWith('/outbound')) return onOutbound(call);
    if (call.path.startsWith('/rankings'))
      return { body: { enabled: true, periodDays: 30, entries: rankEntries } };
    return { status: 404, body: {} };
  });
  await clearSession();
  await signIn('player', 'Passw0rd!');
  stub.calls.length = 0;
  useStreams([stream('a', { viewers: 12480, host: { userId: '@a', title: '官方主播' } }), stream('b')]);
});

afterEach(async () => {
  await clearSession();
});
afterAll(() => useStreams(SAMPLE));

/**
 * Lets promises that are already resolved run once after the first draw. Tests that need the
 * followed set or the ranking on screen call settle() as well.
 */
async function open() {
  const view = renderWithInsets(<LiveScreen />);
  await act(() => Promise.resolve());
  return view;
}

/**
 * Requests as "METHOD path" in the order sent. Ranking requests are left out, so the tests can
 * compare the list as a whole.
 */
const sent = () =>
  stub.calls.filter((c) => !c.path.startsWith('/rankings')).map((c) => `${c.method} ${c.path}`);
const card = (id: string) => within(screen.getByTestId(`live-card-${id}`));
/**
 * Waits for a real zero timeout, by which time the promise callbacks queued before it have run. It
 * would hang under fake timers.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the page', () => {
  it('names the page "直播" in the stack', async () => {
    const setOptions = jest.fn();
    routeMock.navigation = { setOptions };
    await open();
    // Cleared right after opening, because routeMock is shared and the later tests expect no
    // navigation object.
    routeMock.navigation = undefined;
    expect(setOptions).toHaveBeenLastCalledWith({ title: '直播' });
  });

  it('shows the live cards, the viewer pill only with a count, and every streamer below', async () => {
    useStreams([
      stream('a', { viewers: 12480, host: { userId: '@a', title: '官方主播' } }),
      stream('b'),
      stream('c', { live: false, schedule: '每晚 20:00' }),
    ]);
    await open();
    expect(screen.getAllByTestId(/^live-card-/)).toHaveLength(2);
    expect(card('a').getByText('1.2万')).toBeTruthy();
    // Neither 万 nor a digit may appear on card b, so a pill showing 0 would fail here too.
    expect(card('b').queryByText(/万|\d/)).toBeNull();
    expect(card('a').getByText('官方主播')).toBeTruthy();
    expect(within(screen.getByTestId('stream-row-a')).getByText('  直播中')).toBeTruthy();
    // The default normalizer collapses runs of spaces; this one keeps them, so the two spaces
    // between platform and schedule count.
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(
      within(screen.getByTestId('stream-row-c')).getByText('星河直播  每晚 20:00', asWritten),
    ).toBeTruthy();
  });

  it('no stream live: the heading over an empty strip, and the full list', async () => {
    useStreams([stream('c', { live: false })]);
    await open();
    expect(screen.getByText('正在直播')).toBeTruthy();
    expect(screen.queryAllByTestId(/^live-card-/)).toHaveLength(0);
    expect(screen.getByTestId('stream-row-c')).toBeTruthy();
  });
});

describe('opening a stream', () => {
  it('opens the tracked address in the in-app browser', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('live-card-a')));
    await settle();
    expect(sent()).toContain('POST /streams/a/outbound');
    expect(browser).toHaveBeenCalledWith(
      'https://go.tovrik.test/t/1',
      expect.objectContaining({ controlsColor: '#E2483D' }),
    );
  });

  // In all three cases the outbound request gives no usable web address, and the stream's own
  // address is opened instead.
  it.each([
    ['an empty answer', () => ({ body: { url: '' } })],
    ['a failure', () => ({ status: 500, body: {} })],
    ['an answer that is not a web address', () => ({ body: { url: 'javascript:x' } })],
  ])('falls back to the own address on %s', async (_what, answer) => {
    onOutbound = answer;
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('stream-row-b')));
    await settle();
    expect(browser).toHaveBeenCalledWith('https://live.example/b', expect.anything());
  });

  // The stream's own address is checked before anything is sent: no outbound request goes out and
  // the browser stays closed.
  it.each([
    ['no address', ''],
    ['an address that is not a web one', 'intent:x'],
  ])('a stream with %s only gets the orange toast', async (_what, url) => {
    useStreams([stream('z', { url })]);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('live-card-z')));
    await settle();
    expect(toastSnapshot()).toMatchObject({ text: '这个直播间暂时打不开', iconColor: WARNING_COLOR });
    expect(sent().filter((c) => c.startsWith('POST'))).toEqual([]);
    expect(browser).not.toHaveBeenCalled();
  });

  it('a ranked stream the table lacks has no address: the orange toast, nothing sent', async () => {
    // Id x-9 is in the ranking but not in STREAMERS, and a ranking entry carries no address, so
    // there is nothing to open.
    rankEntries = [{ id: 'x-9', streamerName: '榜上新人', platform: '云雀TV', liveStatus: 'live', rank: 1 }];
    await open();
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /榜上新人/ })));
    await settle();
    expect(toastSnapshot()?.text).toBe('这个直播间暂时打不开');
    expect(sent().filter((c) => c.startsWith('POST'))).toEqual([]);
  });
});

describe('follows', () => {
  it('load once, then a tap changes the set at once and toasts on success', async () => {
    onFollows = () => ({ body: { streamIds: ['b'] } });
    await open();
    await settle();
    expect(card('b').getByText('已关注')).toBeTruthy();
    fireEvent.press(card('a').getByRole('button', { name: '关注' }));
    // Checked before settle(), so the label must change without waiting for the server; the toast
    // is checked after the answer.
    expect(card('a').getByText('已关注')).toBeTruthy();
    await settle();
    expect(sent()).toEqual(['GET /player-follows', 'PUT /player-follows/streams/a']);
    expect(toastSnapshot()?.text).toBe('已关注 主播a');
    fireEvent.press(card('b').getByRole('button', { name: '已关注' }));
    await settle();
    expect(toastSnapshot()?.text).toBe('已取消关注 主播b');
    expect(sent().at(-1)).toBe('DELETE /player-follows/streams/b');
  });

  it('a failed unfollow puts the id back, with the server message in red', async () => {
    onFollows = () => ({ body: { streamIds: ['a'] } });
    onFollow = () => ({ status: 403, body: { error: '操作太频繁' } });
    await open();
    await settle();
    fireEvent.press(card('a').getByRole('button', { name: '已关注' }));
    // The button flips at once and flips back when the 403 arrives, so the id must return to the
    // set.
    expect(card('a').getByText('关注')).toBeTruthy();
    await settle();
    expect(card('a').getByText('已关注')).toBeTruthy();
    expect(toastSnapshot()).toMatchObject({ text: '操作太频繁', iconColor: '#FF3B30' });
  });

  it('a tap made while the followed set is on its way stays when it arrives', async () => {
    const late = deferred<StubReply>();
    onFollows = () => late.promise;
    await open();
    fireEvent.press(card('a').getByRole('button', { name: '关注' }));
    await settle();
    // The late answer knows just b, while a was followed in the meantime. Both must be marked
    // afterwards, so the answer is merged with the tap rather than put in its place.
    await act(async () => late.resolve({ body: { streamIds: ['b'] } }));
    expect(card('a').getByText('已关注')).toBeTruthy();
    expect(card('b').getByText('已关注')).toBeTruthy();
  });

  it('signed out: no follow set is asked for, the address is the own one, a follow is still sent', async () => {
    await clearSession();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('live-card-a')));
    await settle();
    expect(browser).toHaveBeenCalledWith('https://live.example/a', expect.anything());
    fireEvent.press(card('a').getByRole('button', { name: '关注' }));
    await settle();
    // The complete list: no GET for the follows and no outbound POST, although the card was
    // pressed too.
    expect(sent()).toEqual(['PUT /player-follows/streams/a']);
  });

  it('without a server: nothing is sent and a tap still reads "已关注 <name>"', async () => {
    setApiUrl('');
    await open();
    fireEvent.press(card('b').getByRole('button', { name: '关注' }));
    await settle();
    expect(toastSnapshot()?.text).toBe('已关注 主播b');
    await act(async () => fireEvent.press(screen.getByTestId('live-card-b')));
    await settle();
    expect(browser).toHaveBeenCalledWith('https://live.example/b', expect.anything());
    // Looks at the raw calls rather than sent(), so a ranking request would fail the test as well.
    expect(stub.calls).toEqual([]);
  });
});
