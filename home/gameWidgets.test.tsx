/*
 * Drives the join button, game icon, tags and rating through rendered output, and checks the pure
 * functions for labels, faces and spark positions with tables of cases. Button tests mount inside
 * a real store provider whose server calls can be swapped, so a press runs through the store and
 * comes back as a new label, a haptic, a toast or a navigation. Fake timers hold animations still
 * until a test advances them. The haptic and router mocks are shared by the tests, so they are
 * cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { IMAGES } from '../catalog/media';
import { GAMES } from '../catalog/tables';
import { LoginRequiredError } from '../base/errors';
import { appStoreEnv, DemoStoreProvider } from '../messaging/DemoStore';
import type { StoreEnv } from '../messaging/store/storeService';
import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { toastSnapshot } from '../ui/ToastHost';
import { C, CONTROL_EDGE, RED_FACE, SOFT } from '../ui/tokens';
import { GameIcon, JoinButton, joinFace, joinLabel, Rating, Tags, type JoinVariant } from './gameWidgets';
import { SPARK_COLORS, sparkLook } from './joinSpark';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
// The real module is spread first so enums such as ImpactFeedbackStyle keep their values for the
// assertions. The three calls return resolved promises, as callers may chain on them.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

const impact = Haptics.impactAsync as jest.Mock;
/**
 * The catalog must hold at least one live and one upcoming game. Without them the it.each tables
 * that read `.id` would throw while the tests are being collected.
 */
const live = GAMES.find((g) => g.status === 'live')!;
const upcoming = GAMES.find((g) => g.status === 'upcoming')!;

// Call history left by an earlier test would satisfy toHaveBeenCalledWith in a later one, hence
// the clearing.
beforeEach(() => {
  jest.useFakeTimers();
  impact.mockClear();
  routerMock.push.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Overrides are spread over the app's own environment, so a test replaces just the server call it
 * cares about. `joined` seeds the games already followed at first render.
 */
function app(children: React.ReactNode, env: Partial<StoreEnv> = {}, joined: string[] = []) {
  return renderWithInsets(
    <DemoStoreProvider
      initialJoined={new Set(joined)}
      initialChannels={new Set()}
      env={{ ...appStoreEnv, ...env }}
    >
      {children}
    </DemoStoreProvider>,
  );
}

describe('JoinButton label and face', () => {
  // The order must match the label columns of the table below, since the labels are compared as
  // one array.
  const variants: JoinVariant[] = ['fill', 'compact', 'onImage', 'large'];
  it.each([
    // joined, upcoming: fill, compact, onImage, large
    [false, false, ['关注游戏', '关注', '关注游戏', '关注游戏']],
    [false, true, ['预约', '预约', '预约', '预约']],
    [true, false, ['✓ 已关注', '已关注', '✓ 已关注', '✓ 已关注']],
    [true, true, ['✓ 已预约', '已预约', '✓ 已预约', '✓ 已预约']],
  ] as const)('joined %s, upcoming %s', (joined, isUpcoming, labels) => {
    expect(variants.map((v) => joinLabel(joined, isUpcoming, v))).toEqual(labels);
  });

  it.each<[boolean, JoinVariant, object, string]>([
    [false, 'fill', { boxShadow: RED_FACE.boxShadow }, '#fff'],
    [false, 'large', { boxShadow: RED_FACE.boxShadow }, '#fff'],
    [false, 'onImage', { boxShadow: RED_FACE.boxShadow }, '#fff'],
    [false, 'compact', { backgroundColor: SOFT.bg, boxShadow: SOFT.edge }, SOFT.text],
    [
      true,
      'onImage',
      { backgroundColor: 'rgba(255,255,255,0.2)', boxShadow: 'inset 0 0 0 1px rgba(255,255,255,0.28)' },
      '#fff',
    ],
    [true, 'fill', { backgroundColor: C.control, boxShadow: CONTROL_EDGE }, C.secondary],
    [true, 'compact', { backgroundColor: C.control, boxShadow: CONTROL_EDGE }, C.secondary],
    [true, 'large', { backgroundColor: C.control, boxShadow: CONTROL_EDGE }, C.secondary],
  ])('joined %s, %s', (joined, variant, look, label) => {
    // toMatchObject checks only the listed keys, so the red rows pin the shadow and leave the rest
    // of RED_FACE free to change.
    const drawn = joinFace(joined, variant);
    expect(drawn.face).toMatchObject(look);
    expect(drawn.label).toBe(label);
  });

  it.each([
    ['a live game', live.id, false, '关注游戏', '✓ 已关注'],
    ['an upcoming game', upcoming.id, false, '预约', '✓ 已预约'],
    ['an id the catalog lacks, as live', 'no-such-game', false, '关注游戏', '✓ 已关注'],
    ['a joined live game', live.id, true, '✓ 已关注', '关注游戏'],
  ])('draws %s from the store and flips on a press', (_label, id, joined, before, after) => {
    // For an id the catalog lacks, the status lookup yields undefined, which is not 'upcoming', so
    // the button takes the live wording and still toggles.
    app(<JoinButton gameId={id} />, {}, joined ? [id] : []);
    expect(screen.getByRole('button', { name: before })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: before }));
    // Nothing is awaited after the press: the label must flip before the server call settles.
    expect(screen.getByRole('button', { name: after })).toBeTruthy();
  });
});

describe('JoinButton press', () => {
  it('joining: medium haptic, the follow toast with its way to the messages', () => {
    app(<JoinButton gameId={live.id} />);
    fireEvent.press(screen.getByRole('button', { name: '关注游戏' }));
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    const toast = toastSnapshot()!;
    expect(toast.text).toBe(`已关注「${live.name}」，频道在消息页`);
    expect(toast.action?.label).toBe('去看看');
    // The action is called directly, so the test needs no toast drawn on screen.
    toast.action!.onPress();
    expect(routerMock.push).toHaveBeenCalledWith('/messages');
  });

  it('reserving: the bell toast in orange without an action', () => {
    app(<JoinButton gameId={upcoming.id} variant="compact" />);
    fireEvent.press(screen.getByRole('button', { name: '预约' }));
    expect(toastSnapshot()).toMatchObject({
      text: `已预约「${upcoming.name}」，开服前提醒你`,
      icon: { ios: 'bell.badge.fill', android: 'notifications_active' },
      iconColor: '#FF9500',
    });
    // toMatchObject ignores extra keys, so the missing action needs its own check.
    expect(toastSnapshot()!.action).toBeUndefined();
    expect(screen.getByRole('button', { name: '已预约' })).toBeTruthy();
  });

  it('leaving: light haptic and no toast', () => {
    app(<JoinButton gameId={live.id} />, {}, [live.id]);
    // A toast may already be present, so the test compares identity before and after instead of
    // expecting none.
    const before = toastSnapshot();
    fireEvent.press(screen.getByRole('button', { name: '✓ 已关注' }));
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Light);
    expect(toastSnapshot()).toBe(before);
    expect(screen.getByRole('button', { name: '关注游戏' })).toBeTruthy();
  });

  it('calls the store with the game id, with no press guard between a join and a quick undo', () => {
    const setGameJoined = jest.fn(() => Promise.resolve());
    app(<JoinButton gameId={live.id} />, { setGameJoined });
    fireEvent.press(screen.getByRole('button', { name: '关注游戏' }));
    fireEvent.press(screen.getByRole('button', { name: '✓ 已关注' }));
    // No time passes between the two presses under fake timers, so any time-based guard would drop
    // the second call and fail here.
    expect(setGameJoined.mock.calls).toEqual([
      [live.id, true],
      [live.id, false],
    ]);
  });

  it('two buttons of one game change together; only the pressed one pops and bursts', () => {
    app(
      <>
        <JoinButton gameId={live.id} />
        <JoinButton gameId={live.id} variant="compact" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: '关注游戏' }));
    expect(screen.getByRole('button', { name: '✓ 已关注' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();

    // 60 ms is partway through the burst: sparks are visible and the pressed button is still below
    // full size.
    act(() => jest.advanceTimersByTime(60));
    const sparks = screen.getAllByTestId('join-spark');
    const pops = screen.getAllByTestId('join-pop');
    const opacity = (n: number) => (getAnimatedStyle(sparks[n]) as { opacity: number }).opacity;
    const scale = (n: number) =>
      (getAnimatedStyle(pops[n]) as { transform: { scale: number }[] }).transform[0].scale;
    expect(opacity(0)).toBeGreaterThan(0);
    expect(scale(0)).toBeLessThan(1);
    // Each button draws six sparks, so indexes 0 to 5 belong to the pressed button and 6 is the
    // first of the other. Pops come one per button, hence index 1 below.
    expect(opacity(6)).toBe(0);
    expect(scale(1)).toBe(1);

    // Run out, the sparks are gone again.
    act(() => jest.advanceTimersByTime(1500));
    expect(opacity(0)).toBe(0);
  });

  it.each([
    ['a sign-in requirement opens the login screen', new LoginRequiredError(), '/login', undefined],
    ['any other failure shows its message', new Error('服务器开小差了'), undefined, '服务器开小差了'],
  ])('a failed server call puts the state back: %s', async (_label, error, route, text) => {
    const setGameJoined = jest.fn(() => Promise.reject(error));
    app(<JoinButton gameId={live.id} />, { setGameJoined });
    fireEvent.press(screen.getByRole('button', { name: '关注游戏' }));
    // The sparks and the joined toast come first, before the server answers.
    expect(toastSnapshot()!.text).toContain('已关注');
    // The empty async act lets the rejected promise reach the store and the rollback render before
    // the label is read.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: '关注游戏' })).toBeTruthy();
    if (route) expect(routerMock.push).toHaveBeenCalledWith(route);
    if (text) expect(toastSnapshot()!.text).toBe(text);
  });
});

describe('sparks', () => {
  it.each([
    [0, { x: 0, y: -8, scale: 1, opacity: 0 }],
    [0.5, { x: 0, y: -21, scale: 0.7, opacity: 0.5 }],
    [1, { x: 0, y: -34, scale: 0.4, opacity: 0 }],
  ])('spark 0 at p %s', (p, look) => {
    // The rows trace a distance of 8 + 26p upward, so p 0.5 gives 21 and p 1 gives 34, while scale
    // falls by 0.6p. Opacity is zero at both ends.
    const s = sparkLook(0, p);
    expect(s.x).toBeCloseTo(look.x);
    expect(s.y).toBeCloseTo(look.y);
    expect(s.scale).toBeCloseTo(look.scale);
    expect(s.opacity).toBeCloseTo(look.opacity);
  });

  it('spread clockwise at 60° steps, 1.6 times wider than high', () => {
    const d = 8 + 26 * 0.5;
    // Spark 1 points 60° clockwise from straight up, spark 3 straight down.
    const s = sparkLook(1, 0.5);
    // With d = 21 this is about 29.1 across, and the next line gives -10.5, negative because y
    // grows downward.
    expect(s.x).toBeCloseTo(Math.cos(-Math.PI / 6) * d * 1.6);
    expect(s.y).toBeCloseTo(Math.sin(-Math.PI / 6) * d);
    expect(sparkLook(3, 0.5).y).toBeCloseTo(d);
    // Six colours match the six 60° steps of a full turn, and their order is pinned too.
    expect(SPARK_COLORS).toEqual(['#E2483D', '#FF9500', '#FFCC00', '#34C759', '#0A84FF', '#AF52DE']);
  });
});

describe('icon, tags and rating', () => {
  it('Tags with five tags and no max shows the first three', () => {
    renderWithInsets(<Tags tags={['一', '二', '三', '四', '五']} />);
    expect(screen.getByText('三')).toBeTruthy();
    expect(screen.queryByText('四')).toBeNull();
  });

  // 8.25 is an exact tie in binary, so that row pins rounding upward, and zero must still print a
  // rating.
  it.each([
    [9, '★ 9.0'],
    [8.25, '★ 8.3'],
    [0, '★ 0.0'],
  ])('Rating %s reads %s', (value, text) => {
    renderWithInsets(<Rating value={value} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('GameIcon: a key without a picture leaves only the filled squircle', () => {
    renderWithInsets(<GameIcon image="no-such-picture" name="无图游戏" size={40} />);
    const icon = screen.getByTestId('game-icon');
    expect(icon.children).toHaveLength(0);
    // The radius is 0.225 of the size, so 40 gives 9.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 9,
      backgroundColor: C.fill,
    });
  });

  it('GameIcon with a picture covers the square; a caller style wins', () => {
    const key = Object.keys(IMAGES).find((k) => k.endsWith('-cover'))!;
    renderWithInsets(<GameIcon image={key} name="某游戏" style={{ borderRadius: 4 }} />);
    const icon = screen.getByTestId('game-icon');
    expect(icon.children).toHaveLength(1);
    // The width is the default size. The caller's radius replaces the computed 11.7 because its
    // style comes last in the array.
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 52, borderRadius: 4 });
  });

  it("GameIcon's picture is read by the game's name, not hidden", () => {
    renderWithInsets(<GameIcon image={live.icon} name={live.name} />);
    const picture = screen.getByLabelText(live.name);
    expect(picture.props).toMatchObject({ accessibilityLabel: live.name, accessible: true });
    expect(picture.props['aria-hidden']).toBeUndefined();
  });
});
