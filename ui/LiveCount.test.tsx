/*
 * Steers the drifting count by fixing its two sources of chance, the clock and Math.random, so the
 * text on screen at a given millisecond can be worked out beforehand. Later groups read the
 * entering and exiting animations without playing them, and pin the compact number format that the
 * drift cases rely on.
 */
import { act, render, screen } from '@testing-library/react-native';

import { formatCount } from '../base/format';
import { LiveCount } from './LiveCount';
import { AnimatedText } from './Text';

// Draws in the order the count asks for them: a delay, then at the firing a step, then the next delay.
function randoms(...values: number[]) {
  const spy = jest.spyOn(Math, 'random');
  for (const v of values) spy.mockReturnValueOnce(v);
  // Once the queue is used up each draw is 0.5: with a drift of 6 that moves the count by 1 (0.15
  // × 6 = 0.9, rounded) and sets a delay of 3800 ms.
  spy.mockReturnValue(0.5);
  return spy;
}

/**
 * The act wrapper applies the state changes made by timer callbacks before the next expectation
 * reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real Math.random back, so draws left in the queue cannot reach the next test.
  jest.restoreAllMocks();
});

describe('LiveCount', () => {
  it.each([
    ['at 1 with the largest downward step', 1, 0, '1'],
    ['at 2 with the largest downward step', 2, 0, '1'],
    ['at 100 with the largest downward step', 100, 0, '98'],
    ['at 100 with the largest upward step', 100, 0.999, '104'],
    ['at 100 with r = 0.85, half a drift up', 100, 0.85, '103'],
  ])('never falls below 1: %s', (_label, value, step, text) => {
    // The first 0 gives the shortest delay, 2600 ms. A step draw of 0 then moves by round(-0.35 ×
    // 6) = -2, so 100 becomes 98 and 2 is held at 1; a draw of 0.999 moves by round(3.894) = 4.
    randoms(0, step);
    render(<LiveCount value={value} />);
    advance(2600);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('fires after 2600 + r × 2400 ms and sets a fresh delay after each firing', () => {
    // The first delay is 2600 + 0.5 × 2400 = 3800 ms. The third draw lies just under 1, which puts
    // the second delay at the top of the range, 5000 ms, counted from the first firing.
    randoms(0.5, 0.999, 1 - Number.EPSILON, 0.999);
    render(<LiveCount value={50} />);
    advance(3799);
    expect(screen.getByText('50')).toBeOnTheScreen();
    advance(1);
    expect(screen.getByText('54')).toBeOnTheScreen();
    advance(4999);
    expect(screen.getByText('54')).toBeOnTheScreen();
    advance(1);
    expect(screen.getByText('58')).toBeOnTheScreen();
  });

  it('writes the drifting number in the compact count format', () => {
    randoms(0, 0.999);
    render(<LiveCount value={14996} />);
    expect(screen.getByText('1.5万')).toBeOnTheScreen();
    advance(2600);
    expect(screen.getByText(formatCount(15000))).toBeOnTheScreen();
  });

  it.each([
    ['value 0', 0, 6, '0'],
    ['no value', undefined, 6, '0'],
    ['a broken value', Number.NaN, 6, '0'],
    ['drift 0', 321, 0, '321'],
  ])('%s never moves by itself', (_label, value, drift, text) => {
    // The first three rows fall to a base of 0, for which no timer is armed. With drift 0 the
    // timer does run, but every move is multiplied down to 0.
    randoms(0, 0.999);
    render(<LiveCount value={value} drift={drift} />);
    advance(60000);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('sets no timer at all for a zero count', () => {
    render(<LiveCount value={0} />);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('resets to a new value and starts over with a new first delay', () => {
    // 0.7 is the second delay, dropped by the change of value.
    randoms(0.5, 0.999, 0.7, 0, 0.999);
    const view = render(<LiveCount value={50} />);
    advance(3800);
    expect(screen.getByText('54')).toBeOnTheScreen();
    advance(1000);
    view.rerender(<LiveCount value={200} />);
    expect(screen.getByText('200')).toBeOnTheScreen();
    // The pending delay was dropped; the new first one is 2600 ms (r = 0) from the change.
    advance(2599);
    expect(screen.getByText('200')).toBeOnTheScreen();
    advance(1);
    expect(screen.getByText('204')).toBeOnTheScreen();
  });

  // No draws are scripted here, because a step of 0 cancels whatever Math.random returns.
  it('with drift 0 changes only when the value changes', () => {
    const view = render(<LiveCount value={7} drift={0} />);
    advance(30000);
    view.rerender(<LiveCount value={8} drift={0} />);
    expect(screen.getByText('8')).toBeOnTheScreen();
  });

  it('stops its timer when it leaves the screen', () => {
    const view = render(<LiveCount value={50} />);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LiveCount digit change', () => {
  type Frame = { opacity: number; transform: { translateY: number }[] };
  type Timing = { toValue: number };
  type Built = { initialValues: Frame; animations: { opacity: Timing; transform: { translateY: Timing }[] } };
  // The layout animations as the UI thread starts them: where the text begins, and where it ends.
  const motion = (kind: 'entering' | 'exiting', duration: number) => {
    // Reads the builder from the props, so its start and target can be checked without a running
    // animation. The built function gets an empty object because these fades do not depend on the
    // measured size of the text.
    const builder = screen.UNSAFE_getByType(AnimatedText).props[kind] as {
      build(): (values: Record<string, number>) => Built;
      getDuration(): number;
    };
    expect(builder.getDuration()).toBe(duration);
    return builder.build()({});
  };
  const y = (frame: Frame) => frame.transform[0].translateY;
  const toY = (built: Built) => built.animations.transform[0].translateY.toValue;

  it('brings the new number in fading in while moving down, and takes the old one out upward', () => {
    render(<LiveCount value={50} />);
    const enter = motion('entering', 260);
    expect([enter.initialValues.opacity, enter.animations.opacity.toValue]).toEqual([0, 1]);
    // Y grows downward, so a negative offset lies above the resting place.
    expect(y(enter.initialValues)).toBeLessThan(0);
    expect(toY(enter)).toBe(0);
    const leave = motion('exiting', 200);
    expect([leave.initialValues.opacity, leave.animations.opacity.toValue]).toEqual([1, 0]);
    expect(y(leave.initialValues)).toBe(0);
    expect(toY(leave)).toBeLessThan(0);
  });
});

describe('formatCount stand-in', () => {
  // The rows sit on both sides of each change of format: 99999 still has one decimal and rounds to
  // 10.0万, while from 100000 on the decimal is gone.
  it.each([
    [0, '0'],
    [9999, '9,999'],
    [10000, '1.0万'],
    [15000, '1.5万'],
    [99999, '10.0万'],
    [100000, '10万'],
    [123456, '12万'],
  ])('%d → %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});
