/*
 * Registers the notice calendar's cases with Jest when its exported function is called. The grid
 * arithmetic is checked directly on monthCells; the other cases render the screen over a stubbed
 * fetch with a fixed clock. A case first sets the reply function, then opens the page at a UTC
 * moment, and finally checks the drawn days and the recorded queries. Reply function, clock and
 * stub are shared variables that are set up again before each case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clearSession, signIn } from '../../core/api';
import { routerMock } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import { setApiUrl } from '../../test/liveConfig';
import { deferred, stubFetch, type FetchStub, type StubCall, type StubReply } from '../../test/stubFetch';
import { NoticeCalendarScreen } from '../NoticeCalendarScreen';
import { monthCells } from './calendarModel';

// The calendar's cases, run by one test file per device time zone: the days are those of UTC+8
// in every zone, so each case must come out the same.

const BASE = 'http://calendar.test';

/**
 * The extra fields are spread last, so a case can override a default such as the title or the
 * kind.
 */
function notice(id: string, publishedAt: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    gameId: 'srv-x',
    gameName: '星海',
    title: `公告${id}`,
    kind: 'announcement',
    publishedAt,
    ...fields,
  };
}

const list = (...announcements: unknown[]): StubReply => ({ body: { announcements } });

export function noticeCalendarCases() {
  let stub: FetchStub;
  // The stub looks this variable up at each request, so a case can replace it halfway and change
  // just the later replies.
  let answer: (call: StubCall) => StubReply | Promise<StubReply>;
  let now = 0;

  beforeEach(async () => {
    setApiUrl(BASE);
    routerMock.push.mockClear();
    answer = () => list();
    stub = stubFetch(BASE, (call) => {
      // Login is answered here, so signing in works whatever reply the case has set for the
      // calendar.
      if (call.path === '/auth/login') return { body: { sessionToken: 'tok-c' } };
      return answer(call);
    });
    await clearSession();
    // The mock reads the variable on each call, so openAt can move the clock later. Only Date.now
    // is replaced; new Date() without arguments would still give the real time.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  afterEach(async () => {
    // Puts the real clock back before the session is cleared and the next case begins.
    jest.restoreAllMocks();
    await clearSession();
  });

  // Keeps the query string alone, so the cases compare the range and scope of each request in the
  // order sent.
  const calendarCalls = () => stub.seen('/announcement-calendar').map((c) => c.path.split('?')[1]);

  /** Opens the page at a moment given in UTC. */
  async function openAt(iso: string, { signedIn = false } = {}) {
    // The clock must be set before the render, since the page takes its month and today from it.
    now = Date.parse(iso);
    if (signedIn) await signIn('player', 'Passw0rd!');
    // Empties the record in place after signing in, so the login request does not count among the
    // page's own.
    stub.calls.length = 0;
    const view = renderWithInsets(<NoticeCalendarScreen />);
    // Lets the first load's answer arrive and be drawn before the case looks at the screen.
    await act(() => Promise.resolve());
    return view;
  }

  // Finds a day by its full label, so the lookup itself already checks the number of notices.
  const day = (label: string) => screen.getByRole('button', { name: label });

  describe('the month grid', () => {
    // Months count from 0, so month 5 is June. 1 June 2024 is a Saturday, getUTCDay gives 6, and
    // (6 + 6) % 7 = 5 blanks in a week that starts on Monday. September starts on a Sunday: (0 +
    // 6) % 7 = 6. February has 29 days because 2024 is a leap year.
    it.each([
      { year: 2024, month: 5, blanks: 5, days: 30 },
      { year: 2024, month: 8, blanks: 6, days: 30 },
      { year: 2024, month: 11, blanks: 6, days: 31 },
      { year: 2024, month: 6, blanks: 0, days: 31 },
      { year: 2024, month: 1, blanks: 3, days: 29 },
    ])('$year-$month starts with $blanks blanks and has $days days', ({ year, month, blanks, days }) => {
      const cells = monthCells({ year, month });
      // The index of the first real day equals the number of blanks before it.
      expect(cells.findIndex((c) => c !== null)).toBe(blanks);
      expect(cells.filter((c) => c !== null)).toHaveLength(days);
      expect(cells.length % 7).toBe(0);
    });

    it('draws June 2024 with its blanks and asks for the month', async () => {
      await openAt('2024-06-10T04:00:00Z');
      expect(screen.getByText('2024年6月')).toBeTruthy();
      // Checks for at least five blanks. June fills 5 + 30 = 35 cells, exactly five weeks, so none
      // are needed at the end.
      expect(screen.getAllByTestId('calendar-blank').slice(0, 5)).toHaveLength(5);
      // The upper bound is the first day of the next month, not the last day of this one.
      expect(calendarCalls()).toEqual(['from=2024-06-01&to=2024-07-01&scope=all']);
      expect(day('30日，没有公告')).toBeDisabled();
    });

    it('asks December up to the next first of January, and the arrows wrap the years', async () => {
      await openAt('2024-12-20T04:00:00Z');
      fireEvent.press(screen.getByRole('button', { name: '下个月' }));
      await act(() => Promise.resolve());
      expect(screen.getByText('2025年1月')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '上个月' }));
      // Two steps back from January: the first returns to December, the second goes on to November
      // before any answer is awaited.
      fireEvent.press(screen.getByRole('button', { name: '上个月' }));
      await act(() => Promise.resolve());
      expect(screen.getByText('2024年11月')).toBeTruthy();
      // December appears twice, because coming back to a month asks for it again.
      expect(calendarCalls()).toEqual([
        'from=2024-12-01&to=2025-01-01&scope=all',
        'from=2025-01-01&to=2025-02-01&scope=all',
        'from=2024-12-01&to=2025-01-01&scope=all',
        'from=2024-11-01&to=2024-12-01&scope=all',
      ]);
    });

    it('shows "今天" on the UTC+8 day of the moment the page opened', async () => {
      // 23:30 on 9 June in UTC is already 10 June in UTC+8.
      answer = () => list(notice('t', '2024-06-09T23:40:00Z'), notice('y', '2024-06-09T03:00:00Z'));
      // The page opens at 07:30 on Monday 10 June in UTC+8. The first notice falls on that same
      // day at 07:40, the second at 11:00 on 9 June, hence yesterday.
      await openAt('2024-06-09T23:30:00Z');
      expect(screen.getByText('今天 周一')).toBeTruthy();
      expect(screen.getByText('昨天 周日')).toBeTruthy();
    });
  });

  describe('days and rows', () => {
    it('keys a notice by its UTC+8 day and shows its UTC+8 time', async () => {
      // 16:30 UTC plus eight hours is 00:30 on the next day, so a notice from 31 May belongs to 1
      // June.
      answer = () => list(notice('a', '2024-05-31T16:30:00Z'));
      await openAt('2024-06-10T04:00:00Z');
      expect(day('1日，1 条公告')).toBeEnabled();
      expect(screen.getByText('6月1日 周六')).toBeTruthy();
      expect(screen.getByText('00:30')).toBeTruthy();
    });

    it('keeps the answer order of days and rows, labels kinds and pins, and opens the post', async () => {
      // The 15 June notice comes first although 3 June is earlier, and a second one for 15 June
      // follows at the end. The days must keep the order of their first notices, and the last
      // notice must join the first group.
      answer = () =>
        list(
          notice('late', '2024-06-15T02:00:00Z', { title: '维护通知', kind: 'maintenance', pinned: true }),
          notice('early', '2024-06-03T02:00:00Z', { kind: 'mystery' }),
          notice('late2', '2024-06-15T01:00:00Z', { kind: 'event' }),
        );
      await openAt('2024-06-10T04:00:00Z');
      // No notice falls on the 9th, 10th or 11th, so no heading uses a relative word and the
      // pattern finds them all.
      const headings = screen.getAllByText(/^\d+月\d+日 周./).map((t) => t.props.children);
      expect(headings).toEqual(['6月15日 周六', '6月3日 周一']);
      expect(screen.getByText('星海 · 维护 · 置顶')).toBeTruthy();
      // The kind "mystery" has no label of its own and falls back to 公告.
      expect(screen.getByText('星海 · 公告')).toBeTruthy();
      expect(screen.getByText('星海 · 活动')).toBeTruthy();
      expect(screen.getAllByTestId('notice-megaphone')).toHaveLength(3);
      fireEvent.press(screen.getByText('维护通知'));
      expect(routerMock.push).toHaveBeenCalledWith({
        pathname: '/post/[id]',
        params: { id: 'late', gameId: 'srv-x', title: '维护通知' },
      });
    });

    it('draws at most three dots for a busy day and counts all in its label', async () => {
      // The hours 01 to 05 UTC are 09:00 to 13:00 in UTC+8, so the five notices share one day.
      answer = () => list(...[1, 2, 3, 4, 5].map((n) => notice(`n${n}`, `2024-06-12T0${n}:00:00Z`)));
      await openAt('2024-06-10T04:00:00Z');
      const cell = day('12日，5 条公告');
      expect(within(cell).getAllByTestId('calendar-dot')).toHaveLength(3);
    });

    it('leaves out a notice whose time is missing or not a time', async () => {
      // The readable notice shows that one bad time drops that notice alone and not the whole
      // answer.
      answer = () =>
        list(
          notice('bad', 'not a time', { title: '坏时间' }),
          notice('none', '', { title: '没时间' }),
          notice('ok', '2024-06-12T04:00:00Z', { title: '好的' }),
        );
      await openAt('2024-06-10T04:00:00Z');
      expect(screen.getByText('好的')).toBeTruthy();
      expect(screen.queryByText('坏时间')).toBeNull();
      expect(screen.queryByText('没时间')).toBeNull();
    });

    it('counts a day outside the month in the list but in no cell', async () => {
      // 17:00 UTC on 30 June is 01:00 on 1 July in UTC+8. The list groups whatever the answer
      // holds, while the June grid has no cell with that day's key, so no dot is drawn.
      answer = () => list(notice('next', '2024-06-30T17:00:00Z', { title: '下月初' }));
      await openAt('2024-06-10T04:00:00Z');
      expect(screen.getByText('7月1日 周一')).toBeTruthy();
      expect(screen.queryAllByTestId('calendar-dot')).toHaveLength(0);
    });
  });

  describe('the selection', () => {
    const twoDays = () =>
      list(
        notice('a', '2024-06-12T04:00:00Z', { title: '十二号' }),
        notice('b', '2024-06-14T04:00:00Z', { title: '十四号' }),
      );

    it('shows one day, and clears on a second press or "看整个月"', async () => {
      answer = twoDays;
      await openAt('2024-06-10T04:00:00Z', { signedIn: true });
      fireEvent.press(day('12日，1 条公告'));
      expect(day('12日，1 条公告')).toBeSelected();
      expect(screen.queryByText('十四号')).toBeNull();
      // Pressing the selected day again clears the selection, so the other day's notice returns.
      fireEvent.press(day('12日，1 条公告'));
      expect(screen.getByText('十四号')).toBeTruthy();
      fireEvent.press(day('14日，1 条公告'));
      fireEvent.press(screen.getByRole('button', { name: '看整个月' }));
      expect(screen.getByText('十二号')).toBeTruthy();
      expect(screen.queryByRole('button', { name: '看整个月' })).toBeNull();
    });

    it.each([
      ['a scope change', '所有'],
      ['a month change', '下个月'],
    ])('is cleared by %s', async (_what, control) => {
      // The reply is the same for any month or scope, so the June notices are there again after a
      // change of either.
      answer = twoDays;
      await openAt('2024-06-10T04:00:00Z', { signedIn: true });
      fireEvent.press(day('12日，1 条公告'));
      fireEvent.press(
        control === '所有' ? screen.getByText('所有') : screen.getByRole('button', { name: control }),
      );
      await act(() => Promise.resolve());
      // Goes back to June, where the pressed day is on the grid again. A selection that was merely
      // hidden by the month change would show up here and filter out the 14th.
      if (control === '下个月') fireEvent.press(screen.getByRole('button', { name: '上个月' }));
      await act(() => Promise.resolve());
      expect(screen.queryByRole('button', { name: '看整个月' })).toBeNull();
      expect(screen.getByText('十四号')).toBeTruthy();
    });
  });

  describe('without a server', () => {
    it('shows each month as one without announcements, asks nothing, and the arrows still work', async () => {
      // Replaces the address set before each case and must come before the page opens, as the load
      // starts on mount.
      setApiUrl('');
      // The sample build's own web server answers a stray request with something that is no list.
      answer = () => ({ body: {} });
      await openAt('2024-06-10T04:00:00Z');
      expect(screen.queryByText('已加入')).toBeNull();
      expect(screen.getByText('这个月没有公告')).toBeTruthy();
      expect(screen.getByText('换个月份看看')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: '下个月' }));
      await act(() => Promise.resolve());
      expect(screen.getByText('2024年7月')).toBeTruthy();
      expect(screen.getByText('换个月份看看')).toBeTruthy();
      expect(screen.queryByText('公告日历格式不对')).toBeNull();
      // No request may have gone out at all, neither on opening nor after the arrow.
      expect(stub.calls).toEqual([]);
    });
  });

  describe('scope and loading', () => {
    it('signed in asks the joined games first, and the empty state offers all games', async () => {
      await openAt('2024-06-10T04:00:00Z', { signedIn: true });
      expect(screen.getByText('这里只看你加入的游戏')).toBeTruthy();
      // The button in the empty state widens the scope and keeps the month, as the two recorded
      // queries show.
      fireEvent.press(screen.getByRole('button', { name: '看所有游戏' }));
      await act(() => Promise.resolve());
      expect(screen.getByText('换个月份看看')).toBeTruthy();
      expect(screen.getByText('2024年6月')).toBeTruthy();
      expect(calendarCalls()).toEqual([
        'from=2024-06-01&to=2024-07-01&scope=joined',
        'from=2024-06-01&to=2024-07-01&scope=all',
      ]);
    });

    it('signed out has no scope row', async () => {
      await openAt('2024-06-10T04:00:00Z');
      expect(screen.queryByText('已加入')).toBeNull();
      expect(screen.getByText('换个月份看看')).toBeTruthy();
    });

    it('two quick right arrows show only the second answer', async () => {
      const july = deferred<StubReply>();
      const august = deferred<StubReply>();
      // June is answered at once, while July and August wait until the case releases them in the
      // order it needs.
      answer = (call) =>
        call.path.includes('from=2024-07')
          ? july.promise
          : call.path.includes('from=2024-08')
            ? august.promise
            : list();
      await openAt('2024-06-10T04:00:00Z');
      fireEvent.press(screen.getByRole('button', { name: '下个月' }));
      fireEvent.press(screen.getByRole('button', { name: '下个月' }));
      await act(async () => august.resolve(list(notice('aug', '2024-08-08T04:00:00Z', { title: '八月' }))));
      expect(screen.getByText('八月')).toBeTruthy();
      // July's late answer carries a notice dated 9 August on purpose. Its day would fit the month
      // on screen, so it stays away only if the outdated answer is dropped.
      await act(async () => july.resolve(list(notice('jul', '2024-08-09T04:00:00Z', { title: '七月' }))));
      expect(screen.queryByText('七月')).toBeNull();
      expect(screen.getByText('八月')).toBeTruthy();
    });

    it('shows the spinner until the current month answers', async () => {
      const later = deferred<StubReply>();
      answer = () => later.promise;
      await openAt('2024-06-10T04:00:00Z');
      // The empty text must not appear before the answer, or a slow month would look like one
      // without notices.
      expect(screen.queryByText('换个月份看看')).toBeNull();
      await act(async () => later.resolve(list()));
      expect(screen.getByText('换个月份看看')).toBeTruthy();
    });

    // The first row fails with an error message in the reply body, which is shown as it is. The
    // second throws a plain string, which carries no such message, so the general text appears.
    it.each([
      ['the message', { status: 403, body: { error: '没有权限' } }, '没有权限'],
      ['the fallback text', 'thrown', '读取失败，稍后再试'],
    ])('a failure shows %s, and the arrows still ask', async (_what, reply, text) => {
      answer = () => {
        if (reply === 'thrown') throw 'boom';
        return reply as StubReply;
      };
      await openAt('2030-03-10T04:00:00Z');
      await act(() => Promise.resolve());
      expect(screen.getByText(text)).toBeTruthy();
      // Replies succeed from here on, so the next month's empty text shows that an earlier failure
      // neither blocks the arrows nor stays on screen.
      answer = () => list();
      fireEvent.press(screen.getByRole('button', { name: '下个月' }));
      await act(() => Promise.resolve());
      expect(screen.getByText('换个月份看看')).toBeTruthy();
    });
  });
}
