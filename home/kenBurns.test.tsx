/*
 * Steps a fake clock through one full zoom cycle and reads the animated transform at rest, at the
 * far end and back at rest, then checks that both pictures are hidden from accessibility.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { KenBurns } from './kenBurns';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('zooms towards the upper left over 9 s and back over the next 9 s', () => {
  const { UNSAFE_root } = render(<KenBurns source={{ uri: 'https://example.invalid/poster.jpg' }} />);
  // Looks for the host element that carries the animated style, since component wrappers may hold
  // the same props.
  const layer = UNSAFE_root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && !!n.props.jestAnimatedStyle,
  )[0];
  // Advances from wherever the clock stands, so the calls below look at 0, 9000 and 18000 ms.
  // Values are rounded to two decimals to absorb floating-point noise.
  const at = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    const t = (getAnimatedStyle(layer) as unknown as { transform: Record<string, number>[] }).transform;
    return t
      .map((step) => Object.entries(step).map(([key, v]) => `${key} ${Number(v.toFixed(2)) + 0}`))
      .flat();
  };
  // Translate first, then scale: the drift itself is never scaled.
  expect(at(0)).toEqual(['translateX 0', 'translateY 0', 'scale 1.02']);
  expect(at(9000)).toEqual(['translateX -8', 'translateY -6', 'scale 1.12']);
  expect(at(9000)).toEqual(['translateX 0', 'translateY 0', 'scale 1.02']);
});

it('hides both its pictures from screen readers: the art under a card only decorates', () => {
  render(
    <KenBurns
      source={{ uri: 'https://example.invalid/poster.jpg' }}
      under={{ uri: 'https://example.invalid/icon.png' }}
    />,
  );
  // Two are expected because both `under` and `source` are given.
  const pictures = screen.UNSAFE_getAllByType(Image);
  expect(pictures).toHaveLength(2);
  for (const picture of pictures) {
    expect(picture.props).toMatchObject({ accessibilityLabel: '', accessible: false, 'aria-hidden': true });
  }
});
