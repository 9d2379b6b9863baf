import { act, render } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

import { KenBurns } from './kenBurns';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('zooms towards the upper left over 9 s and back over the next 9 s', () => {
  const { UNSAFE_root } = render(<KenBurns source={{ uri: 'https://example.invalid/poster.jpg' }} />);
  const layer = UNSAFE_root.findAll(
    (n: ReactTestInstance) => typeof n.type === 'string' && !!n.props.jestAnimatedStyle,
  )[0];
  const at = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    const t = (getAnimatedStyle(layer) as unknown as { transform: Record<string, number>[] }).transform;
    return t.map((step) => Number(Object.values(step)[0].toFixed(2)) + 0);
  };
  expect(at(0)).toEqual([1.02, 0, 0]);
  expect(at(9000)).toEqual([1.12, -8, -6]);
  expect(at(9000)).toEqual([1.02, 0, 0]);
});
