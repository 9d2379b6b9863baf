/*
 * Drives MyLiveScreen against a stubbed server that keeps a list of streams with version numbers.
 * The tests check that a status change carries the version last seen, and how the page recovers
 * when that version is stale, the stream is gone or an older list arrives late. The streams
 * variable is the server's state, and onList and onChange decide its answers, so a test can swap,
 * delay or fail them. Alerts are mocked, which leaves a question open until a test calls one of
 * its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearSession, signIn } from '../core/api';
import { showAlert, type AlertButton } from '../platform/alert';
import { renderWithInsets } from '../test/insets';
import { setApiUrl } from '../test/liveConfig';
import { deferred, stubFetch, type FetchStub, type StubCall, type StubReply } from '../test/stubFetch';
import { toastSnapshot, WARNING_COLOR } from '../ui/ToastHost';
import { scheduleLine } from './console/consoleModel';
import { MyLiveScreen } from './MyLiveScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.Mock;
const BASE = 'http://console.test';
let stub: FetchStub;
/**
 * Replaced by a new array on each change and never altered in place, so a reply captured earlier
 * keeps the old rows.
 */
let streams: Record<string, unknown>[];
let onList: (call: StubCall) => StubReply | Promise<StubReply>;
let onChange: (call: StubCall) => StubReply | Promise<StubReply>;

/**
 * Takes the month from 1 and the time in the local zone. The schedule line prints local time too,
 * so the expected texts hold in any time zone.
 */
const at = (mo: number, d: number, h: number, mi = 0) => new Date(2026, mo - 1, d, h, mi).toISOString();

function stream(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    version: 1,
    title: `直播${id}`,
    gameName: '星海',
    platform: '星河直播',
    liveStatus: 'offline',
    published: true,
    scheduledStartAt: '',
    scheduledEndAt: '',
    ...fields,
  };
}

/** The server's side of a change: the stream with the asked status and the next version. */
function accept(call: StubCall): StubReply {
  // "/streams/b/live-status" splits into an empty part, "streams", "b" and "live-status", so the
  // id is at index 2.
  const id = decodeURIComponent(call.path.split('/')[2]!);
  const current = streams.find((s) => s.id === id)!;
  const next = { ...current, liveStatus: call.body.liveStatus, version: (current.version as number) + 1 };
  streams = streams.map((s) => (s.id === id ? next : s));
  return { body: { stream: next } };
}

// One live, one offline and one unpublished stream. As in any test here, the stub must exist
// before signIn, and the log is emptied after it.
beforeEach(async () => {
  setApiUrl(BASE);
  alert.mockClear();
  streams = [
    stream('a', { liveStatus: 'live' }),
    stream('b'),
    stream('c', { liveStatus: 'scheduled', published: false }),
  ];
  onList = () => ({ body: { streams } });
  onChange = accept;
  stub = stubFetch(BASE, (call) => {
    if (call.path === '/auth/login') return { body: { sessionToken: 'tok-s' } };
    if (call.path === '/streams/mine') return onList(call);
    if (call.path.endsWith('/live-status')) return onChange(call);
    return { status: 404, body: {} };
  });
  await clearSession();
  await signIn('streamer', 'Passw0rd!');
  stub.calls.length = 0;
});

afterEach(async () => {
  await clearSession();
});

async function open() {
  const view = renderWithInsets(<MyLiveScreen />);
  await act(() => Promise.resolve());
  return view;
}

/**
 * The index counts buttons with that name, not streams. At the start a is live, so "开播" 0 belongs
 * to b and "开播" 1 to c.
 */
const button = (name: '开播' | '下播', i = 0) => screen.getAllByRole('button', { name })[i]!;
const lists = () => stub.seen('/streams/mine').length;
const changes = () => stub.seen('/streams/b/live-status', 'PUT').map((c) => c.body);

/**
 * Calls the refresh handler directly, because a test has no pull gesture.
 */
async function pull() {
  const { refreshControl } = screen.getByTestId('screen-MyLiveScreen').props;
  await act(async () => refreshControl.props.onRefresh());
}

/** Presses "开播" of the second stream and confirms in the alert. */
async function goLive() {
  fireEvent.press(button('开播'));
  // Takes the buttons of the latest alert, so it still works when an earlier one was shown in the
  // same test.
  const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === '开播')!.onPress!());
}

describe('the cards', () => {
  it('show the status pills, the unpublished mark and warning, and the meta line', async () => {
    await open();
    expect(screen.getByText('直播中')).toBeTruthy();
    expect(screen.getByText('未开播')).toBeTruthy();
    expect(screen.getByText('已预告')).toBeTruthy();
    expect(screen.getAllByText('未发布')).toHaveLength(1);
    expect(screen.getByText('还没发布，现在开播玩家也看不到。要上线请找运营。')).toBeTruthy();
    expect(screen.getAllByText('星海 · 星河直播')).toHaveLength(3);
    // b and c can go live; a already is and offers "下播" instead.
    expect(screen.getAllByRole('button', { name: '开播' })).toHaveLength(2);
  });

  // The end shows its time alone, even when it falls on the next day. Without a valid start there
  // is no line at all, whatever the end is.
  it.each([
    { what: 'a plan on one day', start: at(3, 5, 20), end: at(3, 5, 22), line: '计划 3月5日 20:00 – 22:00' },
    {
      what: 'an end on the next day',
      start: at(3, 5, 23, 30),
      end: at(3, 6, 1, 5),
      line: '计划 3月5日 23:30 – 01:05',
    },
    { what: 'no end', start: at(12, 31, 9), end: '', line: '计划 12月31日 09:00' },
    { what: 'no start', start: '', end: at(3, 5, 22), line: '' },
    { what: 'a start that is not a time', start: 'soon', end: '', line: '' },
  ])('schedule: $what', ({ start, end, line }) => {
    expect(scheduleLine(start, end)).toBe(line);
  });

  it('show the schedule line on a card', async () => {
    streams = [stream('p', { scheduledStartAt: at(3, 5, 20), scheduledEndAt: at(3, 5, 22) })];
    await open();
    expect(screen.getByText('计划 3月5日 20:00 – 22:00')).toBeTruthy();
  });
});

describe('status changes', () => {
  // Going offline asks no question, and the request names the version the row was loaded with.
  it('"下播" switches off at once', async () => {
    await open();
    await act(async () => fireEvent.press(button('下播')));
    expect(alert).not.toHaveBeenCalled();
    expect(stub.seen('/streams/a/live-status', 'PUT').map((c) => c.body)).toEqual([
      { liveStatus: 'offline', expectedVersion: 1 },
    ]);
    expect(toastSnapshot()?.text).toBe('已下播');
    expect(screen.queryByText('直播中')).toBeNull();
  });

  // Index 0 is the published b and index 1 the unpublished c. The question differs because players
  // can't see an unpublished stream.
  it.each([
    {
      which: 'a published stream',
      index: 0,
      message: '开播后，关注你的玩家会收到开播提醒，直播页会显示「直播中」。',
    },
    {
      which: 'an unpublished one',
      index: 1,
      message: '这场直播还没发布，现在开播玩家看不到，也收不到开播提醒。',
    },
  ])('"开播" asks first for $which', async ({ index, message }) => {
    await open();
    fireEvent.press(button('开播', index));
    expect(alert).toHaveBeenCalledWith('开始直播？', message, [
      { text: '取消', style: 'cancel' },
      { text: '开播', onPress: expect.any(Function) },
    ]);
    expect(stub.seen('/streams/b/live-status')).toHaveLength(0);
  });

  it('confirmed goes live, replaces the row and toasts "已开播"', async () => {
    await open();
    await goLive();
    expect(changes()).toEqual([{ liveStatus: 'live', expectedVersion: 1 }]);
    expect(toastSnapshot()).toMatchObject({ text: '已开播', iconColor: '#34C759' });
    // a was live from the start and b has joined it, so the row was updated from the answer.
    expect(screen.getAllByText('直播中')).toHaveLength(2);
  });

  it('a stale version: orange toast, the list reloads, and the next tap succeeds', async () => {
    // Fails once: it raises the server's version to 7, puts the normal handler back and then
    // answers 409. The next tap therefore meets a server that accepts.
    onChange = () => {
      streams = streams.map((s) => (s.id === 'b' ? { ...s, version: 7 } : s));
      onChange = accept;
      return { status: 409, body: { error: 'version conflict' } };
    };
    await open();
    await goLive();
    expect(toastSnapshot()).toMatchObject({
      text: '这场直播刚被人改过，已经刷新，再点一次就行',
      iconColor: WARNING_COLOR,
    });
    // The first load plus the reload that the conflict set off.
    expect(lists()).toBe(2);
    await goLive();
    // The second try sends 7, which it can only know from the reloaded list.
    expect(changes()).toEqual([
      { liveStatus: 'live', expectedVersion: 1 },
      { liveStatus: 'live', expectedVersion: 7 },
    ]);
    expect(toastSnapshot()?.text).toBe('已开播');
  });

  it('a stream taken away: red toast, and the reload drops it', async () => {
    // The stream leaves the server's list before the 404 goes out, so the reload that follows no
    // longer has it.
    onChange = () => {
      streams = streams.filter((s) => s.id !== 'b');
      return { status: 404, body: { error: 'not yours' } };
    };
    await open();
    await goLive();
    expect(toastSnapshot()).toMatchObject({ text: '这场直播已经不在你名下了', iconColor: '#FF3B30' });
    expect(screen.queryByText('直播b')).toBeNull();
  });

  it.each([
    ['its message', { status: 500, body: { error: '服务器忙' } }, '服务器忙'],
    ['the fallback', new Error(''), '没改成，稍后再试'],
  ])('another failure toasts %s and does not reload', async (_what, reply, text) => {
    onChange = () => reply;
    await open();
    await goLive();
    expect(toastSnapshot()).toMatchObject({ text, iconColor: '#FF3B30' });
    // Only the first load: an ordinary failure says nothing about the list being out of date.
    expect(lists()).toBe(1);
    expect(screen.getByText('直播b')).toBeTruthy();
  });

  it('one change at a time: every button is disabled while one is in flight', async () => {
    const later = deferred<StubReply>();
    // Keeps the change for a open, so the buttons of the other streams can be checked while it
    // runs.
    onChange = () => later.promise;
    await open();
    await act(async () => fireEvent.press(button('下播')));
    for (const b of screen.getAllByRole('button', { name: /开播|下播/ })) expect(b).toBeDisabled();
    fireEvent.press(button('开播'));
    // Pressing a disabled button must not even open the question.
    expect(alert).not.toHaveBeenCalled();
    await act(async () => later.resolve({ body: { stream: stream('a') } }));
    for (const b of screen.getAllByRole('button', { name: /开播|下播/ })) expect(b).toBeEnabled();
  });
});

describe('presses inside one render', () => {
  // Collects the confirm button of each question shown so far, in order.
  const confirmsOf = () =>
    alert.mock.calls.map(([, , buttons]) => (buttons as AlertButton[]).find((b) => b.text === '开播')!);

  it.each([
    {
      what: '"下播"',
      id: 'a',
      twice: () =>
        act(async () => {
          fireEvent.press(button('下播'));
          fireEvent.press(button('下播'));
        }),
    },
    {
      what: '"开播", confirmed in both questions',
      id: 'b',
      // Asking doesn't start a change, so two questions can be open together. The guard has to
      // work at the confirmation, not just at the press.
      twice: async () => {
        fireEvent.press(button('开播'));
        fireEvent.press(button('开播'));
        const [first, second] = confirmsOf();
        await act(async () => {
          first!.onPress!();
          second!.onPress!();
        });
      },
    },
  ])('two presses of $what before the button redraws send one change', async ({ id, twice }) => {
    await open();
    await twice();
    expect(stub.seen(`/streams/${id}/live-status`, 'PUT')).toHaveLength(1);
  });
});

describe('a list load still on its way when a change succeeds', () => {
  const refreshing = () =>
    screen.getByTestId('screen-MyLiveScreen').props.refreshControl.props.refreshing as boolean;
  // Uses the query form because zero pills is an expected result, and the get form would throw.
  const livePills = () => screen.queryAllByText('直播中').length;

  it.each([
    {
      what: '"下播"',
      change: () => act(async () => fireEvent.press(button('下播'))),
      live: 0,
      // The stopped stream is the first card, and now offers "开播".
      next: goLive,
      id: 'a',
    },
    {
      what: '"开播"',
      change: goLive,
      live: 2,
      // With a and b both live, "下播" 1 is the button of b.
      next: () => act(async () => fireEvent.press(button('下播', 1))),
      id: 'b',
    },
  ])('cannot bring back the old row after $what', async ({ change, live, next, id }) => {
    await open();
    const asked = deferred<StubReply>();
    // The list as the server held it when the pull asked, before the change.
    const before = { body: { streams } };
    // The pull asks now and gets its answer later, after the change has gone through.
    onList = () => asked.promise;
    await pull();
    expect(refreshing()).toBe(true);
    await change();
    // The old list arrives last. It must end the spinner without putting the old status or version
    // back.
    await act(async () => asked.resolve(before));
    expect(refreshing()).toBe(false);
    expect(livePills()).toBe(live);
    await next();
    // The first change sends version 1 and the server moves to 2. Had the old row come back, the
    // second change would send 1 again and be out of date.
    expect(stub.seen(`/streams/${id}/live-status`, 'PUT').map((c) => c.body.expectedVersion)).toEqual([1, 2]);
    expect(toastSnapshot()?.text).not.toBe('这场直播刚被人改过，已经刷新，再点一次就行');
  });
});

describe('loading', () => {
  // The 403 is told apart by its code. In the other row the server's own message is not shown; the
  // page uses its fixed text.
  it.each([
    [
      'an account that is not a streamer',
      { status: 403, body: { error: 'no', code: 'STREAMER_ONLY' } },
      '只有主播账号能用这个页面',
    ],
    ['any other failure', { status: 500, body: { error: '忙' } }, '没加载出来，下拉重试'],
  ])('%s shows its text, and a pull tries again', async (_what, reply, text) => {
    onList = () => reply;
    await open();
    expect(screen.getByText(text)).toBeTruthy();
    onList = () => ({ body: { streams } });
    await pull();
    expect(screen.getByText('直播a')).toBeTruthy();
    // A successful pull has to clear the error text as well as show the list.
    expect(screen.queryByText(text)).toBeNull();
  });

  it('an empty list says so', async () => {
    streams = [];
    await open();
    expect(screen.getByText('你名下还没有直播。想开播，找运营在后台给你安排。')).toBeTruthy();
  });

  it('a failed pull keeps the list on screen and shows no error', async () => {
    await open();
    // Fails just the second load, so there are rows on screen worth keeping.
    onList = () => ({ status: 500, body: {} });
    await pull();
    expect(screen.getByText('直播a')).toBeTruthy();
    expect(screen.queryByText('没加载出来，下拉重试')).toBeNull();
  });

  it('drops the first answer after the page closed', async () => {
    const later = deferred<StubReply>();
    onList = () => later.promise;
    const view = await open();
    // The page goes away while its first load is still open. The late answer must cause no further
    // request.
    view.unmount();
    await act(async () => later.resolve({ body: { streams } }));
    expect(lists()).toBe(1);
  });
});
