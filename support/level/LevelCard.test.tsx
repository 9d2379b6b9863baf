import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { routerMock } from '../../test/expoRouter';
import * as wallet from '../wallet';
import { listenerSet } from '../../base/listenerSet';
import { LevelCard } from './LevelCard';

jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());

// The card over a store whose profile a test changes, as a check-in does.
const mockStore = {
  profile: { checkedInToday: false, coins: 132 },
  listeners: listenerSet('test-store'),
  // Puts a new profile object in place before emitting: useSyncExternalStore compares snapshots by
  // identity, so an object changed in place could look unchanged to a selector returning it.
  change(next: Partial<{ checkedInToday: boolean; coins: number }>) {
    this.profile = { ...this.profile, ...next };
    this.listeners.emit();
  },
};
// Jest hoists this call above the imports, so the factory requires React itself and touches
// mockStore only once a component renders; the mock prefix is what permits that outside reference.
jest.mock('../../messaging/DemoStore', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  return {
    useDemoStore: (select: (s: { profile: unknown }) => unknown) =>
      useSyncExternalStore(
        (l: () => void) => mockStore.listeners.add(l),
        () => select({ profile: mockStore.profile }),
      ),
  };
});

// Gives getExperience its real behaviour back, which the next test needs to fetch its sample.
afterEach(() => jest.restoreAllMocks());

describe('LevelCard', () => {
  it('shows the sample level, the distance, the bar and the next reward; a tap opens the wallet', async () => {
    render(<LevelCard />);
    expect(await screen.findByText('距离 Lv.5 还差 5 经验')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('Lv.5 奖励：20 Tovrik币')).toBeTruthy();
    expect(screen.getByTestId('level-bar')).toHaveStyle({ width: '97.5%' });
    fireEvent.press(screen.getByTestId('level-card'));
    expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/entry/[key]', params: { key: 'wallet' } });
  });

  it('stays away until a load succeeds, keeps the last level through a failure and reloads on a check-in or coins', async () => {
    // Fetched before the spy exists; afterwards this call would use up the first queued rejection.
    const sample = await wallet.getExperience();
    // The results are used in call order: mount fails, the check-in gives level 6, the first coin
    // change fails, the second gives level 7.
    const load = jest
      .spyOn(wallet, 'getExperience')
      .mockRejectedValueOnce(new Error('断网了'))
      .mockResolvedValueOnce({ ...sample, level: 6, nextLevelXp: 1200, xp: 900 })
      .mockRejectedValueOnce(new Error('断网了'))
      .mockResolvedValue({ ...sample, level: 7, nextLevelXp: 1700, xp: 1300 });
    render(<LevelCard />);
    // Lets the rejected first load settle, so the missing card reflects the failure and not a load
    // still running.
    await act(async () => undefined);
    expect(screen.queryByTestId('level-card')).toBeNull();
    await act(async () => mockStore.change({ checkedInToday: true }));
    // 1200 - 900 leaves 300.
    expect(screen.getByText('距离 Lv.7 还差 300 经验')).toBeTruthy();
    await act(async () => mockStore.change({ coins: 134 }));
    // The third load failed, so the level 6 text must still stand.
    expect(screen.getByText('距离 Lv.7 还差 300 经验')).toBeTruthy();
    await act(async () => mockStore.change({ coins: 136 }));
    expect(screen.getByText('距离 Lv.8 还差 400 经验')).toBeTruthy();
    // One load on mount and one for each of the three changes.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('reads "已经是最高等级" at the top level', async () => {
    const sample = await wallet.getExperience();
    // A null nextLevelXp marks the top level: there is no distance to count, and the bar is full.
    jest.spyOn(wallet, 'getExperience').mockResolvedValue({ ...sample, level: 11, nextLevelXp: null });
    render(<LevelCard />);
    expect(await screen.findByText('已经是最高等级')).toBeTruthy();
    expect(screen.getByTestId('level-bar')).toHaveStyle({ width: '100%' });
  });
});
