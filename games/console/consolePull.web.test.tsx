/*
 * Checks that the browser hook ties its indicator to `refreshing`: the running text stands while
 * it is true and gives way to the resting text once it is false.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { useConsolePull } from './consolePull.web';

// The browser form throughout: its pull reader, not the phone's refresh control.
jest.mock('../../ui/pullRefresh', () => jest.requireActual('../../ui/pullRefresh.web'));

/**
 * A hook needs a component to run in; `node` gives null because no pull is made.
 */
function Console({ refreshing }: { refreshing: boolean }) {
  const { indicator } = useConsolePull({ node: () => null, refreshing, onRefresh: () => undefined });
  return <View>{indicator}</View>;
}

describe('the browser pull on the console', () => {
  it('keeps its indicator up while the reload runs and takes it down after', () => {
    const view = render(<Console refreshing />);
    expect(screen.getByText('正在刷新…')).toBeTruthy();
    view.rerender(<Console refreshing={false} />);
    expect(screen.queryByText('正在刷新…')).toBeNull();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });
});
