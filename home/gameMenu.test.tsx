/*
 * Exercises the long-press game menu from its row list up to the actions it runs. The row cases
 * call the pure builders directly; the others render links, a join button and the menu host under
 * one store provider, then press, move fake time forward and look at the toast, the haptics and
 * the mocked system calls. Time matters throughout: a chosen row acts only after the sheet's 200
 * ms slide, so the cases check before and after that moment. The toast and the menu keep their
 * state outside the rendered tree, so both are set again before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';
import { Share, Text } from 'react-native';

import { GAME_BY_ID, GAMES } from '../catalog/tables';
import type { Game } from '../catalog/types';
import { appStoreEnv, DemoStoreProvider } from '../messaging/DemoStore';
import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { showToast, toastSnapshot } from '../ui/ToastHost';
import { dropGameMenu, GameLink, GameMenuHost, gameMenuRows, shareText } from './gameMenu';
import { JoinButton } from './gameWidgets';

// Jest lifts these mock calls above the imports, so a factory cannot use imported names and has to
// load what it needs itself.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// The real module is spread in first so that the feedback enums keep their values; only the
// functions that would reach the device are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const copy = Clipboard.setStringAsync as jest.Mock;
const notify = Haptics.notificationAsync as jest.Mock;
const impact = Haptics.impactAsync as jest.Mock;

/**
 * Taken from the real catalog, which must hold a live game whose first gift code is not empty, or
 * the cases below have nothing to open.
 */
const withCode = GAMES.find((g) => g.status === 'live' && g.cdks[0]?.code)!;
const upcoming = GAMES.find((g) => g.status === 'upcoming')!;

/**
 * Starts from a real game, so a case gives only the fields it is about.
 */
function game(overrides: Partial<Game>): Game {
  return { ...withCode, ...overrides };
}

let share: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // A reset, unlike a clear, also drops the behaviour set by a case, such as a clipboard that
  // keeps rejecting, so the success answer has to be set again. The other mocks only need their
  // calls cleared.
  copy.mockReset().mockResolvedValue(true);
  notify.mockClear();
  impact.mockClear();
  routerMock.push.mockClear();
  // The menu's store lives as long as the app: a case left open must not open the next one's.
  dropGameMenu();
  // Spied on afresh each time and restored afterwards, so a rejection set by one case cannot reach
  // the next.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // A quiet toast to compare against: the menu's own toasts replace it.
  showToast({ text: '—' });
});

afterEach(() => {
  share.mockRestore();
  jest.useRealTimers();
});

/**
 * Everything sits under one provider, so a follow made from the menu also shows on the join
 * button. That button belongs to the first id only.
 */
function app(ids: string[] = [withCode.id], joined: string[] = []) {
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set(joined)} initialChannels={new Set()} env={appStoreEnv}>
      {ids.map((id) => (
        <GameLink key={id} gameId={id}>
          <Text>{`链接 ${id}`}</Text>
        </GameLink>
      ))}
      <JoinButton gameId={ids[0]} />
      <GameMenuHost />
    </DemoStoreProvider>,
  );
}

/**
 * Timers set React state when they fire, so they run inside act to have the updates rendered
 * before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** A long press, and the 260 ms the sheet takes to rise. */
const open = (id = withCode.id) => {
  fireEvent(screen.getByText(`链接 ${id}`), 'longPress');
  // 300 ms covers the 260 ms rise with some room to spare.
  wait(300);
};
// The sheet is drawn last, below the join button that may share a label with its first row.
const row = (label: string) => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
/**
 * The links show only their own text and the join button only its label, so the slogan on screen
 * means the sheet is up.
 */
const sheetShown = (g: Game = withCode) => screen.queryByText(g.slogan) !== null;

describe('rows', () => {
  // Wording and icon depend on both values, except that a joined game has the same check icon
  // whatever its status.
  it.each([
    [false, 'live', 'add_circle', '关注游戏'],
    [false, 'upcoming', 'notifications', '预约开服提醒'],
    [true, 'live', 'check_circle', '取消关注'],
    [true, 'upcoming', 'check_circle', '取消预约'],
  ] as const)('joined %s, %s: the first row', (joined, status, icon, label) => {
    expect(gameMenuRows(game({ status }), joined)[0]).toMatchObject({ kind: 'join', icon, label });
  });

  // Only the first code counts: with an empty first entry the copy row is missing, even though a
  // later entry has a code.
  it.each([
    ['a first gift code', [{ code: 'VIP888', content: '礼包' }], ['join', 'code', 'share', 'dismiss']],
    ['no gift codes', [], ['join', 'share', 'dismiss']],
    [
      'an empty first code',
      [
        { code: '', content: '礼包' },
        { code: 'LATER', content: '礼包' },
      ],
      ['join', 'share', 'dismiss'],
    ],
  ])('%s', (_label, cdks, kinds) => {
    const rows = gameMenuRows(game({ cdks }), false);
    expect(rows.map((r) => r.kind)).toEqual(kinds);
    if (kinds.includes('code')) {
      expect(rows[1]).toMatchObject({ icon: 'content_copy', label: '复制礼包码', sub: 'VIP888' });
    }
    // The row for less of the same comes last in each of these lists, whether or not there is a
    // copy row.
    expect(rows.at(-1)).toMatchObject({ icon: 'thumb_down', label: '不感兴趣', danger: true });
  });

  it('shares the name and slogan with the full-width bar', () => {
    expect(shareText(game({ name: '星海', slogan: '一起出发' }))).toBe('星海｜一起出发，来Tovrik游戏一起玩');
  });
});

describe('the link', () => {
  // Both gestures are tried on one link, with a check between them that a plain press does not
  // raise the sheet.
  it('a press opens the game page; a long press opens the menu with a medium haptic', () => {
    app();
    fireEvent.press(screen.getByText(`链接 ${withCode.id}`));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/game/[id]', params: { id: withCode.id } });
    expect(sheetShown()).toBe(false);
    open();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(sheetShown()).toBe(true);
    expect(screen.getByText(withCode.cdks[0].code)).toBeTruthy();
  });

  it('a game the catalog lacks has no long press, while a press still opens its page', () => {
    app(['gone-game']);
    const link = screen.getByText('链接 gone-game');
    // The helper fires the long press all the same; no haptic and no share row show that the link
    // did not react to it.
    open('gone-game');
    expect(impact).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '分享给好友' })).toBeNull();
    // Far from the other case's press, past the app-wide guard.
    act(() => jest.setSystemTime(Date.now() + 5000));
    // Setting the system time moves Date.now without firing timers, so this press counts as a
    // later one while nothing else runs.
    fireEvent.press(link);
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/game/[id]', params: { id: 'gone-game' } });
  });
});

describe('closing and actions', () => {
  it('the follow row runs only after the 200 ms slide: joined, success haptic, the short toast', () => {
    app();
    open();
    row('关注游戏');
    // At 150 ms the slide is still going: the toast is the quiet one from the setup, and the label
    // is found twice, on the join button and on the menu row.
    wait(150);
    expect(toastSnapshot()!.text).toBe('—');
    expect(screen.getAllByRole('button', { name: '关注游戏' })).toHaveLength(2);
    // Now 250 ms after the choice, past the 200 ms slide, the sheet is gone and the action has
    // run.
    wait(100);
    expect(sheetShown()).toBe(false);
    expect(toastSnapshot()!.text).toBe(`已关注「${withCode.name}」`);
    expect(notify).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    // The join button of the same game changed with it.
    expect(screen.getByRole('button', { name: '✓ 已关注' })).toBeTruthy();
  });

  it('cancelling a follow from the menu changes the join button back', () => {
    // The game starts out joined, so the menu offers the cancelling row.
    app([withCode.id], [withCode.id]);
    open();
    row('取消关注');
    wait(300);
    expect(toastSnapshot()!.text).toBe(`已取消关注「${withCode.name}」`);
    expect(screen.getByRole('button', { name: '关注游戏' })).toBeTruthy();
  });

  it('reserving shows the same reserve text as the join button', () => {
    app([upcoming.id]);
    open(upcoming.id);
    row('预约开服提醒');
    wait(300);
    expect(toastSnapshot()!.text).toBe(`已预约「${upcoming.name}」，开服前提醒你`);
  });

  it('a second choice within 200 ms replaces the first; only the last runs', () => {
    app();
    open();
    row('关注游戏');
    // Leaves the first choice 100 ms short of running when the second one comes in.
    wait(100);
    row('不感兴趣');
    wait(300);
    expect(toastSnapshot()).toMatchObject({
      text: '好的，以后少推荐这类游戏',
      icon: { ios: 'hand.thumbsdown.fill', android: 'thumb_down' },
      iconColor: '#8E8E93',
    });
    // The button still offers to follow, so the first choice was dropped, not just followed by a
    // second toast. A single match also shows that the sheet's own row is gone.
    expect(screen.getByRole('button', { name: '关注游戏' })).toBeTruthy();
  });

  it('a row and then a backdrop tap within 200 ms runs nothing', () => {
    app();
    open();
    row('分享给好友');
    wait(100);
    // Closing through the backdrop replaces the pending choice with none, so the slide ends
    // without an action.
    fireEvent.press(screen.getByTestId('game-menu-backdrop'));
    wait(300);
    expect(sheetShown()).toBe(false);
    expect(share).not.toHaveBeenCalled();
    expect(toastSnapshot()!.text).toBe('—');
  });

  it('share opens the system sheet after the slide; a browser without one is no failure', async () => {
    // Rejects only the next call; later calls go back to the answer given in the setup.
    share.mockRejectedValueOnce(new Error('navigator.share is not available'));
    // Silences the warning and records it at once; the case checks its text below.
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    app();
    open();
    row('分享给好友');
    wait(300);
    expect(share).toHaveBeenCalledWith({ message: shareText(withCode) });
    // Advancing timers does not wait for promises. This empty async act lets the rejection reach
    // its handler before the warning is checked.
    await act(async () => undefined);
    expect(quiet).toHaveBeenCalledWith('[game-menu] share failed', 'navigator.share is not available');
    quiet.mockRestore();
  });

  it('copying the code: haptic and toast only once the clipboard took it', async () => {
    app();
    open();
    row('复制礼包码');
    wait(300);
    // The clipboard answers through a promise, so haptic and toast come only after this flush, not
    // when the slide ends.
    await act(async () => undefined);
    const code = withCode.cdks[0].code;
    expect(copy).toHaveBeenCalledWith(code);
    expect(notify).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
    expect(toastSnapshot()).toMatchObject({
      text: `已复制 ${code}，进游戏粘贴兑换`,
      icon: { ios: 'doc.on.clipboard.fill', android: 'content_paste' },
    });
  });

  // The clipboard can fail in two ways, by rejecting or by answering false, and both must stay
  // quiet instead of claiming a copy.
  it.each([
    ['rejects', () => copy.mockRejectedValue(new Error('denied'))],
    ['answers false', () => copy.mockResolvedValue(false)],
  ])('a clipboard that %s: no haptic, no toast', async (_label, arrange) => {
    arrange();
    app();
    open();
    row('复制礼包码');
    wait(300);
    await act(async () => undefined);
    // Proves that the copy was tried, so the silence checked next comes from the failed answer and
    // not from a row that never ran.
    expect(copy).toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect(toastSnapshot()!.text).toBe('—');
  });

  it('a game that left the catalog during the slide runs nothing', () => {
    app();
    open();
    row('不感兴趣');
    // Removing the entry after the press but before the slide ends shows that the game is looked
    // up again when the action is due. The entry is kept first so that it can be put back.
    const kept = GAME_BY_ID[withCode.id]!;
    delete GAME_BY_ID[withCode.id];
    try {
      wait(300);
      expect(toastSnapshot()!.text).toBe('—');
    } finally {
      // The table is shared by the whole file, so the game goes back even when the check above
      // fails; later cases need it.
      GAME_BY_ID[withCode.id] = kept;
    }
  });

  it('system back closes without an action, and a second long press opens the menu again', () => {
    app();
    open();
    wait(300);
    act(() => {
      // The sheet's modal is found by its animationType, and calling onRequestClose does what the
      // Android back button does.
      screen.UNSAFE_getByProps({ animationType: 'none' }).props.onRequestClose();
    });
    wait(300);
    expect(sheetShown()).toBe(false);
    expect(toastSnapshot()!.text).toBe('—');
    // Opening again after a close without a choice shows that the closed menu leaves no state
    // behind that blocks the next long press.
    open();
    expect(sheetShown()).toBe(true);
  });
});
