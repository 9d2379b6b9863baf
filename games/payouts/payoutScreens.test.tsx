/*
 * Renders the notice list and the single-issue page with the request functions replaced by spies,
 * so each case decides what the server answers, how it fails or when it replies. The route's
 * params and the router's calls come from shared mocks, and mockServer says whether the build has
 * a server. These are reset before each case, and the params must be set before rendering because
 * the page takes its id from them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ApiError } from '../../base/errors';
import { routeMock, routerMock } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import * as requests from './compensation';
import type { CompensationIssue } from './compensation';
import { PayoutIssueScreen } from './PayoutIssueScreen';
import { PayoutsScreen } from './PayoutsScreen';

jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());

// Whether the build has a server, read at every use so that each case can choose.
const mockServer = { on: true };
// Jest lifts this call above the imports and accepts an outer variable in the factory only when
// its name begins with "mock". The getter puts off reading mockServer until apiEnabled is used; a
// plain property would read it while the module loads, before it has a value.
jest.mock('../../core/api', () => {
  // The getter is defined on a copy, which leaves the real module's exports as they are.
  const mocked = { ...jest.requireActual('../../core/api') };
  Object.defineProperty(mocked, 'apiEnabled', { get: () => mockServer.on });
  return mocked;
});

/**
 * The total, 128050, is not the sum of the case amounts, 120000, so "¥1,280.5" on a screen can
 * only come from the issue's own total. The pictures cover a full size, a missing address and an
 * unknown width.
 */
const ISSUE: CompensationIssue = {
  id: 'ci-12',
  number: 12,
  issueDate: '2025-03-07',
  title: '三月第一周',
  summary: '本周共处理两起赔付。',
  coverUrl: '',
  caseCount: 2,
  totalAmountMinor: 128050,
  cases: [
    {
      title: '合作服停服',
      subject: '玩家 aq***7',
      game: '星海远征',
      amountMinor: 120000,
      text: '平台按未消耗额度全额赔付。',
      images: [
        { url: '/api/p/wide', width: 1000, height: 500 },
        { url: '', width: 300, height: 300 },
        { url: '/api/p/odd', width: null, height: 300 },
      ],
    },
    { title: '礼包码失效', subject: '', game: '山海行', amountMinor: 0, text: '', images: [] },
  ],
};

beforeEach(() => {
  mockServer.on = true;
  routeMock.params = {};
  routerMock.push.mockClear();
  routerMock.back.mockClear();
});
// Puts the real request functions back after each case, so a spy's answers do not reach the next
// one.
afterEach(() => jest.restoreAllMocks());

describe('PayoutsScreen', () => {
  it('without a server shows "暂未发布" at once and asks nothing', () => {
    mockServer.on = false;
    const list = jest.spyOn(requests, 'compensationIssues');
    renderWithInsets(<PayoutsScreen />);
    expect(screen.getByText('暂未发布')).toBeTruthy();
    expect(screen.getByText('第一期赔付公示发布后会显示在这里')).toBeTruthy();
    expect(list).not.toHaveBeenCalled();
  });

  it('shows a card per issue, the total only above 0, and opens the issue', async () => {
    jest
      .spyOn(requests, 'compensationIssues')
      .mockResolvedValue([ISSUE, { ...ISSUE, id: 'ci-11', number: 11, totalAmountMinor: 0, caseCount: 1 }]);
    renderWithInsets(<PayoutsScreen />);
    expect(await screen.findByText('12')).toBeTruthy();
    expect(screen.getByText('每周一期，公开Tovrik平台对玩家的赔付。')).toBeTruthy();
    expect(screen.getByText('合计 ¥1,280.5')).toBeTruthy();
    // Two cards are drawn but only one total line, because the second issue's total is 0.
    expect(screen.getAllByText(/^合计/)).toHaveLength(1);
    expect(screen.getByText('1 个案例')).toBeTruthy();
    expect(screen.getAllByText('2025年3月7日')).toHaveLength(2);
    fireEvent.press(screen.getByText('12'));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/payouts/[id]', params: { id: 'ci-12' } });
  });

  it('a failed load offers "再试一次", which loads again; an empty list reads "暂未发布"', async () => {
    // The three answers are used up in order: an Error whose message is shown, a bare string with
    // no message to show, which brings the fallback text, and then an empty list.
    const list = jest
      .spyOn(requests, 'compensationIssues')
      .mockRejectedValueOnce(new Error('网络不太好'))
      .mockRejectedValueOnce('odd')
      .mockResolvedValue([]);
    renderWithInsets(<PayoutsScreen />);
    expect(await screen.findByText('没加载出来')).toBeTruthy();
    expect(screen.getByText('网络不太好')).toBeTruthy();
    // The awaited act lets the new request settle and the screen redraw before the next check.
    await act(async () => fireEvent.press(screen.getByText('再试一次')));
    expect(screen.getByText('读取失败，稍后再试')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('再试一次')));
    expect(screen.getByText('暂未发布')).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(3);
  });
});

describe('PayoutIssueScreen', () => {
  it('draws the issue: total, cases, meta line, amounts only where given, and the pictures with an address', async () => {
    routeMock.params = { id: 'ci-12' };
    jest.spyOn(requests, 'compensationIssue').mockResolvedValue(ISSUE);
    renderWithInsets(<PayoutIssueScreen />);
    expect(screen.getByText('赔付公示')).toBeTruthy();
    expect(await screen.findByText('第 12 期')).toBeTruthy();
    expect(screen.getByText('本期合计赔付')).toBeTruthy();
    expect(screen.getByText('¥1,280.5')).toBeTruthy();
    expect(screen.getByText('案例 1')).toBeTruthy();
    expect(screen.getByText('案例 2')).toBeTruthy();
    expect(screen.getByText('¥1,200')).toBeTruthy();
    expect(screen.getByText('获赔玩家 玩家 aq***7\u3000星海远征')).toBeTruthy();
    expect(screen.getByText('山海行')).toBeTruthy();
    expect(screen.getByText('平台按未消耗额度全额赔付。')).toBeTruthy();
    expect(screen.getByText('复制全文')).toBeTruthy();
    expect(screen.getByLabelText('查看图片 1')).toBeTruthy();
    expect(screen.getByLabelText('查看图片 2')).toBeTruthy();
    // Three pictures go in but the one without an address is dropped before numbering, so the
    // labels run 1, 2 with no gap and there is no third.
    expect(screen.queryByLabelText('查看图片 3')).toBeNull();
    expect(screen.getByText('由Tovrik平台发布，如有疑问可联系客服核实。')).toBeTruthy();
    fireEvent.press(screen.getByText('联系客服'));
    expect(routerMock.push).toHaveBeenCalledWith('/support');
  });

  it('an issue with a total of 0 has no total box; a malformed day is shown as it came', async () => {
    routeMock.params = { id: 'ci-11' };
    jest
      .spyOn(requests, 'compensationIssue')
      .mockResolvedValue({ ...ISSUE, totalAmountMinor: 0, issueDate: '2025-3' });
    renderWithInsets(<PayoutIssueScreen />);
    await screen.findByText('第 12 期');
    expect(screen.queryByText('本期合计赔付')).toBeNull();
    expect(screen.getByText('2025-3 · 2 个案例')).toBeTruthy();
  });

  // A 404 gets the page's own wording and its message "Not found" is not shown; another ApiError
  // shows its message, and a value that is no error falls back to the general text.
  it.each([
    [new ApiError(404, 'Not found'), '这一期已经撤下了'],
    [new ApiError(500, '服务器开小差了'), '服务器开小差了'],
    ['odd', '读取失败，稍后再试'],
  ])('a failure %p shows "%s" with "返回"', async (failure, text) => {
    routeMock.params = { id: 'ci-10' };
    jest.spyOn(requests, 'compensationIssue').mockRejectedValue(failure);
    renderWithInsets(<PayoutIssueScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('赔付公示')).toBeTruthy();
    fireEvent.press(screen.getByText('返回'));
    expect(routerMock.back).toHaveBeenCalled();
  });

  it('without a server sends nothing and says so under "赔付公示", with "返回"', async () => {
    mockServer.on = false;
    routeMock.params = { id: 'ci-12' };
    const load = jest.spyOn(requests, 'compensationIssue');
    renderWithInsets(<PayoutIssueScreen />);
    // Gives effects and pending promises a turn first; otherwise the check that nothing was
    // requested could pass merely by running too early.
    await act(async () => undefined);
    expect(screen.getByText('赔付公示')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByText('连上服务器后才能看这一期')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent.press(screen.getByText('返回'));
    expect(routerMock.back).toHaveBeenCalled();
  });

  it('drops the answer for an id the page has moved on from', async () => {
    // Holds the resolver of each pending request under its id, so the case can answer them in an
    // order of its choosing.
    const answers: Record<string, (issue: CompensationIssue) => void> = {};
    jest
      .spyOn(requests, 'compensationIssue')
      .mockImplementation((id) => new Promise((resolve) => (answers[id] = resolve)));
    routeMock.params = { id: 'ci-12' };
    const view = renderWithInsets(<PayoutIssueScreen />);
    routeMock.params = { id: 'ci-11' };
    // The new params are only seen on a new render, which makes the page ask for ci-11 while ci-12
    // is still unanswered.
    view.rerender(<PayoutIssueScreen />);
    // The older answer arrives while the newer one is awaited; were it applied, issue 12 would
    // appear under the address of issue 11.
    await act(async () => answers['ci-12']({ ...ISSUE }));
    expect(screen.queryByText('第 12 期')).toBeNull();
    await act(async () => answers['ci-11']({ ...ISSUE, id: 'ci-11', number: 11 }));
    expect(screen.getByText('第 11 期')).toBeTruthy();
  });
});
