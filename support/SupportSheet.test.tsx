/*
 * Drives the support sheet and checks which page it opens, what it lists and how its frame
 * behaves. A test either calls `withServer` first, which resets the fake server's support data,
 * signs in and loads the catalog, or leaves the API address empty. Conversations and care settings
 * must be put in place between `withServer` and `mount`, because the former resets them and the
 * latter lets the store load them. Navigation, router and bottom sheet are fakes, and the
 * assertions read the calls and props they recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { hydrateCatalog } from '../catalog/hydrate/hydrate';
import { GAMES } from '../catalog/tables';
import { clearSession, signIn } from '../core/api';
import * as alertModule from '../platform/alert';
import { DemoStoreProvider } from '../messaging/DemoStore';
import { bottomSheetMock } from '../test/fakeBottomSheet';
import { fakeNavigation, type FakeNavigation } from '../test/fakeNavigation';
import { careArea, resetCare } from '../test/fake/playerCare';
import { addConversation, resetSupport, setClock } from '../test/fake/support';
import { routeMock, routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { setApiUrl } from '../test/liveConfig';
import { fakeServerForFile } from '../test/serverForFile';
import { sheetCloser } from '../ui/nav/sheetCloser';
import { toastSnapshot, ToastHost } from '../ui/ToastHost';
import { SupportSheet } from './SupportSheet';

// The support entry sheet over the real app store, with the fake platform server or on the samples.

jest.mock('../core/config', () => jest.requireActual('../test/liveConfig'));
// Jest lifts these mock calls above the imports, so each factory loads its fake inside itself
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../test/fakeBottomSheet'));

const server = fakeServerForFile({ quietWarnings: true });
let navigation: FakeNavigation;

/** The catalog game behind a server game id. */
const gameOf = (serverId: string) => GAMES.find((g) => g.serverId === serverId)!;

/**
 * The address is set before `signIn`, which needs a server to talk to. The catalog comes last, and
 * tests that use `gameOf` rely on its server ids.
 */
async function withServer(): Promise<void> {
  setApiUrl(server.url);
  resetSupport(server);
  resetCare(server);
  await signIn('player', 'Passw0rd!');
  await hydrateCatalog();
}

// The same new navigation object goes to the route mock and to the tests, so `goBack` counts start
// at zero. Params, pushes and sheet props are cleared so that nothing carries over from the test
// before.
beforeEach(() => {
  navigation = routeMock.navigation = fakeNavigation(['messages', 'support']);
  routeMock.params = {};
  routerMock.push.mockClear();
  bottomSheetMock.props = null;
});

// The session is cleared while the address is still set, and only then is the address emptied.
// Tests that never set one skip the sign-out.
afterEach(async () => {
  if (server.url && apiUrlSet()) await clearSession();
  setApiUrl('');
});

/**
 * Reads the flag at the time of the call, as it changes with `setApiUrl`. Being a const below
 * `afterEach` does no harm, because the hook's body runs after the module has loaded.
 */
const apiUrlSet = () => (jest.requireMock('../core/config') as { apiEnabled: boolean }).apiEnabled;

/**
 * Links the tests to the mounted component. `bump` does nothing until `Redrawn` puts its own
 * function there.
 */
const host = { bump: () => undefined as void, sheetShown: true };
/**
 * Looks up `host.bump` on each call, since the function is replaced on mount.
 */
const bump = () => host.bump();

/** The sheet inside the store, drawn again on `bump`; with `sheetShown` off, the store alone. */
function Redrawn() {
  const [, setCount] = useState(0);
  // The counter's value is never read; raising it is just a way to force a render.
  useEffect(() => {
    host.bump = () => setCount((n) => n + 1);
  }, []);
  return host.sheetShown ? <SupportSheet /> : null;
}

/**
 * Renders the store with the given followed games, then waits 300 ms of real time inside `act` so
 * that updates from the first loads are applied. With `sheet` false the store loads alone, and a
 * test can show the sheet later.
 */
async function mount(joined: readonly string[] = [], { sheet = true } = {}): Promise<void> {
  host.sheetShown = sheet;
  renderWithInsets(
    <>
      <DemoStoreProvider initialJoined={new Set(joined)} initialChannels={new Set()}>
        <Redrawn />
      </DemoStoreProvider>
      <ToastHost />
    </>,
  );
  // The store's first support list and the care settings come in.
  await act(() => new Promise((r) => setTimeout(r, 300)));
}

/**
 * The page ids in the order they were pushed, so comparing the whole list also catches a page
 * opened twice.
 */
const pushedPages = () =>
  routerMock.push.mock.calls.map((c) => (c[0] as { params: { id: string } }).params.id);
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('a start for one game', () => {
  // Besides the open conversation there is a wallet one for another game, which must not be
  // chosen. The sheet is drawn twice after the store has loaded, and one `goBack` with one pushed
  // page shows that the start ran a single time.
  it('shows only the spinner, starts once across re-renders, then leaves for the open conversation', async () => {
    await withServer();
    addConversation(server, { id: 'c-open', gameId: 'g-1001', status: 'active' });
    addConversation(server, {
      id: 'c-wallet',
      gameId: 'g-1002',
      status: 'active',
      origin: 'wallet_redemption',
    });
    // The route carries the catalog's own id, while the server's conversations use 'g-1001';
    // `gameOf` bridges the two.
    routeMock.params = { gameId: gameOf('g-1001').id };
    // The store has the player's conversations when the sheet opens, as it has after the launch.
    await mount([], { sheet: false });
    // This is a plain field, not React state, so the sheet appears only with the `bump` that
    // follows.
    host.sheetShown = true;
    act(() => bump());
    // Drawn again, as a store change would.
    act(() => bump());
    expect(screen.queryByText('召唤客服')).toBeNull();
    await waitFor(() => expect(routerMock.push).toHaveBeenCalled());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // An existing conversation's page id is 'sp-r-' followed by its server id, so 'c-open' gives
    // 'sp-r-c-open'.
    expect(pushedPages()).toEqual(['sp-r-c-open']);
  });

  // Here the sheet mounts together with the store, so at its first render no list has arrived. A
  // wrong early decision would show up as a page for a new conversation.
  it('opened before the app had the list, it asks for the list first and still lands on the open one', async () => {
    await withServer();
    addConversation(server, { id: 'c-open', gameId: 'g-1001', status: 'active' });
    routeMock.params = { gameId: gameOf('g-1001').id };
    await mount();
    await waitFor(() => expect(pushedPages()).toEqual(['sp-r-c-open']));
  });

  // The id matches no game, so there is nothing to start: the title is drawn and no page is
  // pushed.
  it('a game the catalog does not know shows the whole sheet', async () => {
    routeMock.params = { gameId: 'no-such-game' };
    await mount();
    expect(screen.getByText('召唤客服')).toBeTruthy();
    expect(routerMock.push).not.toHaveBeenCalled();
  });
});

describe('choices with a server', () => {
  // The open conversation has no game either, which makes it the closest candidate for reuse; the
  // expected page is still the new one, 'sp-new-any'.
  it('"直接找客服" opens a new page without a game, even beside an open one without a game', async () => {
    await withServer();
    addConversation(server, { id: 'c-any', status: 'active' });
    await mount();
    tap('直接找客服');
    expect(pushedPages()).toEqual(['sp-new-any']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Both games have an active conversation and differ in its origin. The first press leads to the
  // existing 'c-1001', the second to a new page named by the catalog id, because a wallet
  // redemption is not reused.
  it('a game row reuses its open conversation, but never a wallet redemption of it', async () => {
    await withServer();
    addConversation(server, { id: 'c-1001', gameId: 'g-1001', status: 'active' });
    addConversation(server, {
      id: 'c-1002',
      gameId: 'g-1002',
      status: 'active',
      origin: 'wallet_redemption',
    });
    await mount();
    // The heading shows that the list has arrived. Pressing a row earlier could find no
    // conversation to reuse and open a new page instead.
    await waitFor(() => expect(screen.getByText('进行中的咨询')).toBeTruthy());
    const [a, b] = [gameOf('g-1001'), gameOf('g-1002')];
    // One game's name can label several buttons, for example a conversation card and a row in the
    // list; `at(-1)` takes the last one drawn.
    fireEvent.press(screen.getAllByRole('button', { name: a.name }).at(-1)!);
    fireEvent.press(screen.getAllByRole('button', { name: b.name }).at(-1)!);
    expect(pushedPages()).toEqual(['sp-r-c-1001', `sp-new-${b.id}`]);
  });

  // The one conversation is resolved, so the whole section, heading included, has to be absent.
  it('lists only open conversations under "进行中的咨询"; a resolved one never opens from there', async () => {
    await withServer();
    addConversation(server, { id: 'c-done', gameId: 'g-1001', status: 'resolved', subject: '已经解决的' });
    await mount();
    expect(screen.queryByText('进行中的咨询')).toBeNull();
  });

  // The reward line needs both a reward above 0 and some standards text. A reward of 0 hides that
  // line but keeps the section, while empty standards hide both even with a reward of 20.
  it.each([
    {
      label: 'a reward and standards',
      config: { standards: '三条标准', reportRewardYuan: 20 },
      reward: true,
      section: true,
    },
    {
      label: 'a reward of 0',
      config: { standards: '三条标准', reportRewardYuan: 0 },
      reward: false,
      section: true,
    },
    {
      label: 'empty standards',
      config: { standards: '', reportRewardYuan: 20 },
      reward: false,
      section: false,
    },
  ])('care settings with $label', async ({ config, reward, section }) => {
    await withServer();
    // Set before `mount`, as the settings are loaded while the sheet comes up.
    careArea(server).config = config;
    await mount();
    expect(screen.queryByText('客服服务标准') !== null).toBe(section);
    expect(screen.queryByText(/核实成立奖励/) !== null).toBe(reward);
    // Checks the full sentence where a reward is expected, so the 20 from the settings must appear
    // in it.
    if (reward)
      expect(screen.getByText(/核实成立奖励/)).toHaveTextContent(
        '客服没做到？在咨询里点「投诉客服」，核实成立奖励 20 元',
      );
  });

  // With no open conversation to complain about, the shortcut falls back to a resolved one, and
  // the toast tells the player where to go on from there. The press is wrapped in an async `act`
  // so that work it starts can settle.
  it('the complaint shortcut with only resolved conversations opens the first and points at the report button', async () => {
    await withServer();
    addConversation(server, { id: 'c-old', gameId: 'g-1001', status: 'resolved' });
    await mount();
    await waitFor(() => expect(screen.getByText('常见问题')).toBeTruthy());
    await act(async () => tap('投诉客服'));
    await waitFor(() => expect(pushedPages()).toEqual(['sp-r-c-old']));
    expect(toastSnapshot()?.text).toBe('点会话上方的「投诉客服」提交');
  });
});

describe('on the samples', () => {
  // The empty request list shows that the samples need no server. The toast is compared by
  // identity with the snapshot from before the press, so a toast left over from an earlier test
  // does not fail it.
  it('asks for no care settings; the complaint shortcut opens the open sample row without a toast', async () => {
    await mount();
    expect(server.requests).toHaveLength(0);
    expect(screen.getByText('进行中的咨询')).toBeTruthy();
    const before = toastSnapshot();
    tap('投诉客服');
    expect(pushedPages()).toEqual(['sp-1']);
    expect(toastSnapshot()).toBe(before);
  });

  // A string query matches the whole text, so the short heading is not found inside the longer one
  // for followed games. Following a game adds that longer heading and changes the other to '其他游戏'.
  it.each([
    { label: 'no followed games', joined: [] as string[], grid: false, heading: '或者先选游戏' },
    { label: 'a followed game', joined: ['qingluan-jiange'], grid: true, heading: '其他游戏' },
  ])('with $label the headings read as they should', async ({ joined, grid, heading }) => {
    await mount(joined);
    expect(screen.queryByText('或者先选游戏 · 我关注的') !== null).toBe(grid);
    expect(screen.getByText(heading)).toBeTruthy();
  });
});

describe('the frame', () => {
  // Index 0 picks '74%' from the snap points. The lower position needs more padding under the
  // rows, so that the last of them can scroll into view.
  it('opens at its lower snap point, and the extra room below the rows goes at the full one', async () => {
    await mount();
    const { props } = bottomSheetMock;
    expect(props).toMatchObject({
      index: 0,
      snapPoints: ['74%', '100%'],
      enableDynamicSizing: false,
      enablePanDownToClose: true,
    });
    const scroll = screen.getByTestId('support-sheet-scroll');
    const lower = scroll.props.contentContainerStyle.paddingBottom;
    // The fake sheet does not move by itself; calling `onChange` with 1 reports the full snap
    // point as a real drag would. The scroll view is then queried again to read its new padding.
    act(() => props!.onChange!(1));
    const full = screen.getByTestId('support-sheet-scroll').props.contentContainerStyle.paddingBottom;
    // Bottom inset 16 + 40 at the full snap point; more at the lower one.
    expect(full).toBe(56);
    expect(lower).toBeGreaterThan(full);
  });

  // The grab bar is hidden from accessibility, so finding it takes `includeHiddenElements`; a
  // plain role query must come back empty.
  it('reads as a modal dialog named by its title, its grab bar left out of the reading order', async () => {
    await mount();
    const dialog = screen.getByLabelText('召唤客服');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(within(dialog).getByText('直接找客服')).toBeTruthy();
    expect(screen.queryByRole('adjustable')).toBeNull();
    expect(screen.getByTestId('sheet-handle', { includeHiddenElements: true }).props.accessible).toBe(false);
  });

  // Closes through the lent function and then presses the backdrop as well, yet the route may be
  // left only once. After unmounting, the slot must be null, or the back gesture would call into a
  // sheet that is gone.
  it('lends its close to the back gesture while mounted, and leaves its route once closed', async () => {
    await mount();
    expect(sheetCloser.current).toEqual(expect.any(Function));
    act(() => sheetCloser.current!());
    fireEvent.press(screen.getByTestId('support-backdrop', { includeHiddenElements: true }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(sheetCloser.current).toBeNull();
  });
});

describe('an open conversation card', () => {
  // The amount is in minor units, so 1250 reads as ¥12.50. The alert spy is set before mounting,
  // so an alert raised during the first load would be caught too.
  it('shows its agent and first-response clock, and leaves the compensation unannounced', async () => {
    const alerts = jest.spyOn(alertModule, 'showAlert');
    await withServer();
    addConversation(server, { id: 'c-late', gameId: 'g-1001', subject: '充值没到账' });
    setClock(server, 'c-late', { status: 'breached', compensation: { id: 'tc-sheet', amountMinor: 1250 } });
    await mount();
    await waitFor(() => expect(screen.getByText('客服超时未回复，已登记 ¥12.50 赔付')).toBeTruthy());
    expect(screen.getByText('小鹿客服')).toBeTruthy();
    expect(screen.getByText('★ 4.8（12 条评价） · 平均 40 秒回复')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });
});
