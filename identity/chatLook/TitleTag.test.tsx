/*
 * Renders title tags and checks their plates, sizes, gradient ids and moving lights. A tag starts
 * with a measured width of 0 and no layout pass runs in the test renderer, so most cases render
 * first, then call the layout helper, and only then look for drawn plates and lights. The light
 * cases also step fake time and read the animated position straight from the view, which lets them
 * tell movement apart from a new React render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import Svg, { LinearGradient, RadialGradient } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';

import { EFFECT_MS } from './lightEffects';
import { glideX } from './plateGeometry';
import { titlePhase } from './titleTables';
import { TitleTag } from './TitleTag';

// The fake clock must be in place before a tag mounts, because its loops start with it and the
// tests step them by exact amounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lays every tag out at `width`, as the first layout pass would. */
function layOut(width: number) {
  // Only host nodes count: a composite component can carry the same onLayout prop, and the handler
  // would then fire more than once per tag.
  for (const row of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout)) {
    // The tag reads only the width from this event, so the fixed height of 18 does no harm for a
    // big tag.
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 18 } } });
  }
}

/**
 * A node without a style flattens to undefined; the empty object lets callers read any key from
 * it.
 */
const flat = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
const filled = (colour: string) =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && flat(n).backgroundColor === colour);
/**
 * Reads the current animated value, not the style prop. It relies on the light's pose listing
 * translateX as its first transform.
 */
const translateX = (node: ReactTestInstance) =>
  (getAnimatedStyle(node) as { transform: { translateX: number }[] }).transform[0].translateX;

describe('TitleTag plates', () => {
  it('before the first layout shows the plain fills and no moving light, except the azure waves', () => {
    render(
      <>
        <TitleTag wear={{ title: '开服元老', preset: 'royal' }} />
        <TitleTag wear={{ title: '墨客', preset: 'ink' }} />
        <TitleTag wear={{ title: '晚霞', preset: 'sunset' }} />
        <TitleTag wear={{ title: '翠玉', preset: 'jade' }} />
        <TitleTag wear={{ title: '碧空', preset: 'azure' }} />
      </>,
    );
    expect(filled('#2C1D05').map(flat)).toEqual([expect.objectContaining({ borderRadius: 3 })]);
    expect(filled('#DDD9CC')).toHaveLength(1);
    // Emblems are 16 wide here, so the one Svg wider than 20 is the 288 unit wave strip.
    expect(screen.UNSAFE_getAllByType(Svg).filter((s) => s.props.width > 20)).toHaveLength(1);
    expect(screen.queryByTestId('light-glide')).toBeNull();
    expect(screen.queryByTestId('light-luster')).toBeNull();
    expect(screen.queryByTestId('light-sheen')).toBeNull();
    // The waves take only the height and the colour scheme, so they need no measured width and can
    // run from the first render.
    expect(screen.getByTestId('light-waves')).toBeTruthy();
  });

  it('after layout draws each plate at the width rounded to half a pixel, with its light', () => {
    render(
      <>
        <TitleTag wear={{ title: '开服元老', preset: 'royal' }} />
        <TitleTag wear={{ title: '墨客', preset: 'ink' }} />
        <TitleTag wear={{ title: '晚霞', preset: 'sunset' }} />
        <TitleTag wear={{ title: '翠玉', preset: 'jade' }} />
      </>,
    );
    layOut(64.3);
    // Height 18 selects plates and leaves out the emblems, which are 16 high. Two of the four
    // presets draw their plate as an Svg.
    const plates = screen.UNSAFE_getAllByType(Svg).filter((s) => s.props.height === 18);
    // 64.3 doubles to 128.6, rounds to 129 and halves to 64.5.
    expect(plates.map((s) => s.props.width)).toEqual([64.5, 64.5]);
    for (const id of ['light-sheen', 'light-glide', 'light-luster'])
      expect(screen.getByTestId(id)).toBeTruthy();
    // The plain fill seen before layout must go once the measured plate is drawn.
    expect(filled('#2C1D05')).toHaveLength(0);
  });

  it('never shares a gradient id between two tags on one screen', () => {
    // Both royal tags have the same title and seed, hence the same phase, so nothing derived from
    // these could keep their ids apart; the ids have to come from each tag's own useId.
    render(
      <>
        <TitleTag wear={{ title: '开服元老', preset: 'royal' }} seed="甲" />
        <TitleTag wear={{ title: '开服元老', preset: 'royal' }} seed="甲" />
        <TitleTag wear={{ title: '墨客', preset: 'ink' }} />
        <TitleTag wear={{ title: '墨客', preset: 'ink' }} />
      </>,
    );
    layOut(70);
    const ids = [
      ...screen.UNSAFE_getAllByType(LinearGradient),
      ...screen.UNSAFE_getAllByType(RadialGradient),
    ].map((g) => g.props.id as string);
    expect(ids).toHaveLength(8);
    expect(new Set(ids).size).toBe(8);
    // React's ids can hold punctuation, which the tag strips so that the id works inside a
    // url(#...) paint reference.
    for (const id of ids) expect(id).toMatch(/^(plate|paper)[A-Za-z0-9]+$/);
    expect(ids.filter((id) => id.startsWith('paper'))).toHaveLength(4);
  });

  it('shows a title with a preset outside the tables on a plain plate, without emblem or light', () => {
    render(<TitleTag wear={{ title: '开服元老', preset: 'gold' }} />);
    layOut(60);
    expect(screen.getByText('开服元老')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
    // Reanimated's Jest support puts this prop on animated views, so finding none means that
    // nothing is set up to move.
    expect(screen.UNSAFE_root.findAll((n) => !!n.props?.jestAnimatedStyle)).toHaveLength(0);
  });

  it.each([
    [false, { height: 18, gap: 3, paddingLeft: 2, paddingRight: 7 }, 16, 11],
    [true, { height: 24, gap: 5, paddingLeft: 3, paddingRight: 10, alignSelf: 'flex-start' }, 20, 13],
  ])('big %s: row %o, emblem %i, title %i pt', (big, row, emblem, font) => {
    render(<TitleTag wear={{ title: '攻略达人', preset: 'jade' }} big={big} />);
    // The tag's row is the host view that listens for layout, and it carries the size styles under
    // test.
    const tag = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout)[0];
    expect(flat(tag)).toMatchObject({ flexDirection: 'row', alignItems: 'center', flexShrink: 0, ...row });
    const emblemBox = screen.UNSAFE_getAllByType(Svg)[0];
    expect([emblemBox.props.width, emblemBox.props.height]).toEqual([emblem, emblem]);
    expect(flat(screen.getByText('攻略达人'))).toMatchObject({
      fontSize: font,
      fontWeight: '700',
      letterSpacing: 0.2,
      color: '#0F7A56',
    });
  });
});

describe('TitleTag lights', () => {
  const wear = { title: '晚霞', preset: 'sunset' };
  // Already a multiple of half a pixel, so the tag's rounding leaves it unchanged and it can go
  // straight into glideX.
  const W = 80;

  it('starts again at t = 0 with the same phase when shown again', () => {
    const phase = titlePhase('小明', wear.title);
    const first = render(<TitleTag wear={wear} seed="小明" />);
    layOut(W);
    const start = translateX(screen.getByTestId('light-glide'));
    expect(start).toBeCloseTo(glideX(0, phase, W));
    act(() => jest.advanceTimersByTime(EFFECT_MS.glide / 4));
    // A quarter of the 14000 ms cycle is 3500 ms, clock value 0.25. Zero digits accepts a
    // difference under half a pixel, room for the clock moving in frame steps.
    expect(translateX(screen.getByTestId('light-glide'))).toBeCloseTo(glideX(0.25, phase, W), 0);
    first.unmount();

    // The fake time now stands at 3500 ms, so a clock shared between mounts would show the light a
    // quarter cycle on instead of at its start.
    render(<TitleTag wear={wear} seed="小明" />);
    layOut(W);
    expect(translateX(screen.getByTestId('light-glide'))).toBeCloseTo(start);
  });

  it('does not draw the tag again while its light and emblem run', () => {
    const commits = jest.fn();
    render(
      <Profiler id="tag" onRender={commits}>
        <TitleTag wear={{ title: '开服元老', preset: 'royal' }} seed="小明" />
      </Profiler>,
    );
    layOut(W);
    // Counted after layout, since storing the measured width causes a commit of its own.
    const settled = commits.mock.calls.length;
    const sheen = screen.getByTestId('light-sheen');
    const before = translateX(sheen);
    act(() => jest.advanceTimersByTime(4000));
    // Without this check the commit count would also hold for a light that never ran.
    expect(translateX(sheen)).not.toBeCloseTo(before);
    expect(commits).toHaveBeenCalledTimes(settled);
  });

  it('with animation off keeps the emblem at rest and runs no light', () => {
    render(
      <>
        {['royal', 'jade', 'azure', 'sunset'].map((preset) => (
          <TitleTag key={preset} wear={{ title: '开服元老', preset }} animated={false} />
        ))}
      </>,
    );
    layOut(W);
    expect(screen.UNSAFE_root.findAll((n) => !!n.props?.jestAnimatedStyle)).toHaveLength(0);
    // Azure is the telling preset here, because its waves would otherwise show even without a
    // layout.
    expect(screen.queryByTestId('light-waves')).toBeNull();
  });
});
