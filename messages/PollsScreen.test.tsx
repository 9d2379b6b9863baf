/*
 * Renders the polls screen against a fake channel tools server and checks both what it draws and
 * what it sends. The route's page id goes through a mocked channel lookup to a channel id, and the
 * recorded requests are then matched by method and path under that channel. Seeds and failure
 * flags shape the server's answers; those that affect the list must be set before the page opens,
 * because the list is read on mount. The alert mock and the route params are shared by the cases
 * and reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ServerChannel } from '../messaging/channels';
import { caseToast } from '../test/caseToast';
import { channelToolsServer, JOINED_CHANNEL } from '../test/channelToolsBoot';
import { routeMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { channelTools, seedPolls } from '../test/fake/channelTools';
import { roomsArea } from '../test/fake/rooms';
import { PollsScreen } from './PollsScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
// Jest hoists these mock calls above the imports, so a factory has to load its helper itself
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = require('../platform/alert') as { showAlert: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const mockServerChannels = new Map<string, ServerChannel>();
// Jest lets a hoisted factory refer to an outer variable when its name starts with "mock". The map
// is read inside the function, at call time, so it is already initialised when a page renders.
jest.mock('../messaging/channels', () => ({
  ...jest.requireActual('../messaging/channels'),
  serverChannel: (page: string) => mockServerChannels.get(page),
}));

const server = channelToolsServer();

const PAGE = 'ch-qljg';
const CHANNEL = 'chn-1001';
const HOUR = 3600000;
const POLLS = `/channels/${CHANNEL}/polls`;

// The early-close case reads the first recorded alert call, so calls left by another case would
// mislead it. The params are set again because the sample-channel case points them at a different
// page.
beforeEach(() => {
  showAlert.mockClear();
  mockServerChannels.set(PAGE, JOINED_CHANNEL);
  routeMock.params = { id: PAGE };
});

const toast = caseToast();
const card = (id: string) => within(screen.getByTestId(`poll-${id}`));
/**
 * An element without an accessibility state counts as unchecked, so the result is a real boolean
 * for both toBe(true) and toBe(false).
 */
const checked = (el: { props: { accessibilityState?: { checked?: boolean } } }) =>
  el.props.accessibilityState?.checked === true;

/**
 * The title is drawn while the list is still loading, so finding it proves little; the second wait
 * ensures that the list request went out. The answer may still be pending on return, which is why
 * callers go on with findBy queries. It needs a page with a server channel: without one no request
 * is sent and the wait would time out.
 */
async function openPage() {
  renderWithInsets(<PollsScreen />);
  await screen.findByText('频道投票');
  await waitFor(() => expect(server.seen('GET', POLLS).length).toBeGreaterThan(0));
}

describe('without a server channel', () => {
  it('shows the sample notice, no create button, and asks nothing', async () => {
    // This id has no entry in the channel map, so the page starts with the empty list and the
    // notice can be read without waiting.
    routeMock.params = { id: 'ch-general-sample' };
    renderWithInsets(<PollsScreen />);
    expect(screen.getByText('示例频道没有投票')).toBeTruthy();
    expect(screen.getByText('接入服务器的群聊才有投票')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '发起投票' })).toBeNull();
    // Gives a stray request from an effect the time to be recorded before the check that there is
    // none.
    await act(async () => undefined);
    expect(server.seen().filter((r) => r.pathname.includes('/polls'))).toEqual([]);
  });
});

describe('loading', () => {
  it('turns a failed first load into the empty list with a red toast and no create button', async () => {
    // Set before the page opens, since the first load is sent on mount.
    channelTools(server).pollsFailing = true;
    await openPage();
    // The failed load leaves the fallback list, whose canCreate is false. That one flag explains
    // both the wording about staff and the missing create button.
    await screen.findByText('这里还没有投票');
    expect(screen.getByText('工作人员发起投票后，可以在这里参与')).toBeTruthy();
    expect(toast()).toMatchObject({ text: '投票暂时读不出来', iconColor: '#FF3B30' });
    expect(screen.queryByRole('button', { name: '发起投票' })).toBeNull();
  });

  it('invites a player who may create to start one', async () => {
    // The list is as empty as after a failed load, but here the answer itself grants canCreate,
    // which selects the other wording and shows the button.
    seedPolls(server, CHANNEL, []);
    await openPage();
    await screen.findByText('发起一个话题，听听大家的想法');
    expect(screen.getByRole('button', { name: '发起投票' })).toBeTruthy();
  });

  it('appends older polls once each, even when asked for twice, and drops the button at the end', async () => {
    // Twenty-five seeds are more than one answer holds: the first brings 问题0 to 问题19, and the
    // older page brings the remaining five.
    const seeds = Array.from({ length: 25 }, (_, i) => ({
      id: `p${i}`,
      question: `问题${i}`,
      closesInMs: HOUR,
    }));
    seedPolls(server, CHANNEL, seeds);
    await openPage();
    await screen.findByText('问题19');
    expect(screen.queryByText('问题20')).toBeNull();
    const older = screen.getByRole('button', { name: '查看更早的投票' });
    // No answer arrives between the two presses, so both read the same cursor and both send a
    // request. With the first load that makes three GETs.
    fireEvent.press(older);
    fireEvent.press(older);
    await screen.findByText('问题24');
    await waitFor(() => expect(server.seen('GET', POLLS)).toHaveLength(3));
    await waitFor(() => expect(screen.queryByRole('button', { name: '查看更早的投票' })).toBeNull());
    // The five older polls arrive twice, so plain appending would give 20 + 5 + 5 = 30 rows.
    // Twenty-five proves that merging drops the repeats.
    expect(screen.getAllByText(/^问题\d+$/)).toHaveLength(25);
    // Index 0 is the first load, so index 1 is the first request for older polls, carrying the
    // cursor of the first answer.
    expect(server.seen('GET', POLLS)[1].query.get('before')).toBe('q20');
  });
});

describe('a poll card', () => {
  // The default poll for this group. Cases that need another state seed again before they open the
  // page.
  beforeEach(() => {
    seedPolls(server, CHANNEL, [{ id: 'pA', question: '周末活动', voters: 2, closesInMs: 5 * HOUR }]);
  });

  it('votes, shows the results, and withdraws', async () => {
    await openPage();
    await screen.findByText('周末活动');
    // Not voted yet: no counts.
    expect(screen.queryByText(/票 ·/)).toBeNull();
    expect(card('pA').getByText('还剩 5 小时')).toBeTruthy();
    expect(card('pA').getByText('2 人参与 · 值班管理员 发起')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: '再想想' }));
    fireEvent.press(screen.getByRole('button', { name: '投票' }));
    await waitFor(() => expect(toast()?.text).toBe('投票成功'));
    // The chosen option is the second one, sent by its id and not by its text or position.
    expect(server.seen('PUT', `${POLLS}/pA/vote`)[0].body).toEqual({ optionIds: ['o2'] });
    // Two seeded votes and this one make three: 2/3 rounds to 67% and 1/3 to 33%.
    expect(screen.getByText('2 票 · 67%')).toBeTruthy();
    expect(screen.getByText('1 票 · 33%')).toBeTruthy();
    expect(checked(screen.getByRole('radio', { name: '再想想' }))).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '撤回' }));
    await waitFor(() => expect(toast()?.text).toBe('已撤回投票'));
    // Withdrawing uses the same PUT as voting, with an empty list of options. It is the second
    // vote request, hence index 1.
    expect(server.seen('PUT', `${POLLS}/pA/vote`)[1].body).toEqual({ optionIds: [] });
    // The counts depend on having voted, so they disappear again together with the player's own
    // vote.
    expect(screen.queryByText(/票 ·/)).toBeNull();
    expect(checked(screen.getByRole('radio', { name: '再想想' }))).toBe(false);
  });

  it('changes a vote on a multiple-choice poll', async () => {
    seedPolls(server, CHANNEL, [
      {
        id: 'pM',
        question: '想要哪些活动',
        multiple: true,
        voted: true,
        options: ['副本', '竞技', '钓鱼'],
        closesInMs: HOUR,
      },
    ]);
    await openPage();
    await screen.findByText('多选');
    // The seeded vote is on this option, so the press unticks it. With nothing ticked the change
    // button must be disabled, because an empty list would mean a withdrawal.
    fireEvent.press(screen.getByRole('checkbox', { name: '副本' }));
    expect(screen.getByRole('button', { name: '改票' })).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: '钓鱼' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '竞技' }));
    fireEvent.press(screen.getByRole('button', { name: '改票' }));
    await waitFor(() => expect(toast()?.text).toBe('已改票'));
    // The ids come in the order of the presses, 钓鱼 (o3) before 竞技 (o2), not in the order of the
    // options. Reordering the presses above changes the expected body.
    expect(server.seen('PUT', `${POLLS}/pM/vote`)[0].body).toEqual({ optionIds: ['o3', 'o2'] });
  });

  // The withdraw row chooses nothing, since its poll is seeded with a vote already cast.
  it.each([
    { button: '投票', voted: false, choose: '赞成', said: '投票成功' },
    { button: '撤回', voted: true, choose: null, said: '已撤回投票' },
  ])('sends one request for two presses of "$button" before the card redraws as busy', async (row) => {
    seedPolls(server, CHANNEL, [{ id: 'pA', question: '周末活动', voted: row.voted, closesInMs: HOUR }]);
    await openPage();
    if (row.choose) fireEvent.press(await screen.findByRole('radio', { name: row.choose }));
    const button = await screen.findByRole('button', { name: row.button });
    // The outer act holds back the redraw until both presses are done, so the second press meets
    // the same handlers as the first. A guard that relies on redrawn state alone would let two
    // requests through.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Waiting for the toast first means the vote has completed before the requests are counted.
    await waitFor(() => expect(toast()?.text).toBe(row.said));
    expect(server.seen('PUT', `${POLLS}/pA/vote`)).toHaveLength(1);
  });

  it('keeps the selection when a vote fails', async () => {
    channelTools(server).voteFailing = true;
    await openPage();
    fireEvent.press(await screen.findByRole('radio', { name: '赞成' }));
    fireEvent.press(screen.getByRole('button', { name: '投票' }));
    await waitFor(() => expect(toast()).toMatchObject({ text: '投票没投上', iconColor: '#FF3B30' }));
    // The tick and the enabled button together let the player retry without choosing again.
    expect(checked(screen.getByRole('radio', { name: '赞成' }))).toBe(true);
    expect(screen.getByRole('button', { name: '投票' })).toBeEnabled();
  });

  it('shows a locked poll with its results and no way to press', async () => {
    seedPolls(server, CHANNEL, [{ id: 'pL', question: '锁定的', locked: true, voters: 3, closesInMs: HOUR }]);
    await openPage();
    // Results show although the player has not voted, because the poll is locked. The three seeded
    // votes sit on one option, hence 3/3 = 100%.
    await screen.findByText('3 票 · 100%');
    expect(screen.getByRole('radio', { name: '赞成' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '投票' })).toBeNull();
  });

  it('keeps the card as it was when the server refuses an early close', async () => {
    // This is the object the fake server holds, so changing it here changes what the server
    // answers and compares later.
    const poll = roomsArea(server).polls.find((p) => p.id === 'pA')!;
    poll.creatorId = '@player:tovrik.test';
    await openPage();
    await screen.findByText('进行中');
    // Someone else changed the poll since it was read.
    poll.version += 1;
    fireEvent.press(screen.getByRole('button', { name: '提前结束' }));
    // The alert is mocked and draws no buttons, so the case takes them from the recorded call and
    // runs the destructive one's handler itself.
    const [title, message, buttons] = showAlert.mock.calls[0] as [
      string,
      string,
      { text: string; style?: string; onPress?: () => void }[],
    ];
    expect([title, message]).toEqual(['提前结束这个投票？', '结束后大家不能再投票或改票，结果会保留。']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['结束投票', 'destructive'],
    ]);
    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(toast()).toMatchObject({ text: '投票刚有变化', iconColor: '#FF3B30' }));
    expect(screen.getByText('进行中')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提前结束' })).toBeEnabled();
    // One GET in total: a refused close does not read the list again.
    expect(server.seen('GET', POLLS)).toHaveLength(1);
  });
});

describe('the composer', () => {
  // An empty list keeps poll cards out of the way, so button and radio names match the composer's
  // own controls.
  beforeEach(() => seedPolls(server, CHANNEL, []));

  const type = (label: string, value: string) => fireEvent.changeText(screen.getByLabelText(label), value);

  it('limits its rows to 2 … 8 and flags duplicates', async () => {
    await openPage();
    fireEvent.press(await screen.findByRole('button', { name: '发起投票' }));
    // The composer opens with two rows, the minimum, so there is nothing to delete yet.
    expect(screen.queryByRole('button', { name: '删除选项 1' })).toBeNull();
    // Two rows plus six presses make eight. The lookup throws if the add button goes away too
    // early, so the loop also checks that it stays up to the limit.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByRole('button', { name: '＋ 加一个选项' }));
    expect(screen.getByLabelText('选项 8')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '＋ 加一个选项' })).toBeNull();
    expect(screen.getByRole('button', { name: '删除选项 8' })).toBeTruthy();

    type('想问大家什么？', '选哪个');
    type('选项 1', 'A');
    // Duplicates are compared after trimming and without regard to case, so " a " collides with
    // "A".
    type('选项 2', ' a ');
    expect(screen.getByText('选项不能重复')).toBeTruthy();
    // While the composer is open the page hides its own create button, so this name now finds the
    // composer's submit button.
    expect(screen.getByRole('button', { name: '发起投票' })).toBeDisabled();
    type('选项 2', 'B');
    expect(screen.queryByText('选项不能重复')).toBeNull();
    expect(screen.getByRole('button', { name: '发起投票' })).toBeEnabled();
  });

  it('sends the exact body with one request id across edits and retries, and a new one when opened again', async () => {
    await openPage();
    fireEvent.press(await screen.findByRole('button', { name: '发起投票' }));
    fireEvent.press(screen.getByRole('button', { name: '＋ 加一个选项' }));
    type('想问大家什么？', '  周末去哪 ');
    // Option 2 is left blank on purpose: the body sent later holds two options, without a gap for
    // the empty row.
    type('选项 1', ' 副本 ');
    type('选项 3', '钓鱼');
    fireEvent(screen.getByLabelText('可以多选'), 'valueChange', true);
    fireEvent.press(screen.getByRole('radio', { name: '3 天' }));

    channelTools(server).createFailing = true;
    fireEvent.press(screen.getByRole('button', { name: '发起投票' }));
    await waitFor(() => expect(toast()).toMatchObject({ text: '投票没发出去', iconColor: '#FF3B30' }));
    // The field keeps the text exactly as typed, spaces included; trimming applies to the body
    // only.
    expect(screen.getByDisplayValue('  周末去哪 ')).toBeTruthy();

    channelTools(server).createFailing = false;
    // The question is edited between the failure and the retry, which shows that the request id
    // belongs to the open composer and not to its contents.
    type('想问大家什么？', '周末去哪儿');
    fireEvent.press(screen.getByRole('button', { name: '发起投票' }));
    await waitFor(() => expect(toast()?.text).toBe('投票已发起'));
    const [first, second] = server.seen('POST', POLLS).map((r) => r.body);
    // Comparing the whole object also rules out extra fields. The choice of 3 days becomes 3 × 24
    // × 60 = 4320 minutes.
    expect(second).toEqual({
      requestId: first.requestId,
      question: '周末去哪儿',
      options: ['副本', '钓鱼'],
      multiple: true,
      durationMinutes: 4320,
    });
    // The shape of a random (version 4) UUID: a 4 opens the third group, and one of 8, 9, a or b
    // the fourth.
    expect(first.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The new poll heads the list, and the composer is closed.
    expect(await screen.findByText('周末去哪儿')).toBeTruthy();
    expect(screen.queryByPlaceholderText('想问大家什么？')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '发起投票' }));
    type('想问大家什么？', '再来一个');
    type('选项 1', 'X');
    type('选项 2', 'Y');
    fireEvent.press(screen.getByRole('button', { name: '发起投票' }));
    // The failed attempt and its retry are the first two POSTs, so the reopened composer's request
    // is the third, at index 2.
    await waitFor(() => expect(server.seen('POST', POLLS)).toHaveLength(3));
    expect(server.seen('POST', POLLS)[2].body.requestId).not.toBe(first.requestId);
  });

  it('drops its contents on "取消"', async () => {
    await openPage();
    fireEvent.press(await screen.findByRole('button', { name: '发起投票' }));
    type('想问大家什么？', '不要了');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Cancelling unmounts the composer, so opening it again starts from fresh state instead of the
    // abandoned draft.
    fireEvent.press(screen.getByRole('button', { name: '发起投票' }));
    expect(screen.getByLabelText('想问大家什么？').props.value).toBe('');
  });
});
