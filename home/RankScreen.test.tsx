/*
 * Renders the rank screen inside a demo store and drives it through its chips and tabs. Expected
 * rows come from calling buildRankCharts with the same tables, so these tests check that the
 * screen shows the right chart, not how a chart is sorted. The last cases render ChartList alone,
 * because an empty chart is easier to build directly than to reach through the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CAL_EVENTS } from '../catalog/home/calendar';
import { GAME_BY_ID, GAMES } from '../catalog/tables';
import { appStoreEnv, DemoStoreProvider } from '../messaging/DemoStore';
import { announcedParentRole } from '../test/announcedParent';
import { routerMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { ChartList } from './rank/ChartList';
import { buildRankCharts } from './rank/rankCharts';
import { RankScreen } from './RankScreen';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());

// The router mock is shared by the tests in this file; without the clear, a push from one would
// count in the next.
beforeEach(() => routerMock.push.mockClear());

function open() {
  return renderWithInsets(
    <DemoStoreProvider initialJoined={new Set()} initialChannels={new Set()} env={appStoreEnv}>
      <RankScreen />
    </DemoStoreProvider>,
  );
}

const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * Uses a query, not a get, so an unselected or absent chip gives false instead of throwing.
 */
const selected = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;
/**
 * Takes the second non-empty text in each row as the game's name. A new text placed before the
 * name in a row would shift this index.
 */
const rowNames = () =>
  screen
    .getAllByTestId('chart-row')
    .map((row) => within(row).getAllByText(/.+/)[1]!.props.children as string);

// The fourth argument to buildRankCharts is true here, matching a screen that runs with the API
// disabled. Index 0 is the chart shown at the start and index 4 is 好评榜, the one expected to carry
// the sample badge.
it('opens on 热玩榜 and switches charts, 示例评分 only on the rating chart without a server', () => {
  open();
  expect(screen.getByText('排行榜')).toBeTruthy();
  expect(screen.getByRole('tab', { name: '游戏榜' }).props.accessibilityState.selected).toBe(true);
  expect(selected('热玩榜')).toBe(true);
  expect(announcedParentRole(chip('热玩榜'))).toBe('radiogroup');
  expect(screen.getByText('按此刻在线人数排')).toBeTruthy();
  expect(screen.queryByText('示例评分')).toBeNull();
  const charts = buildRankCharts(GAMES, CAL_EVENTS, GAME_BY_ID, true);
  expect(rowNames()).toEqual(charts[0]!.games.map((g) => g.name));

  fireEvent.press(chip('好评榜'));
  expect(selected('好评榜')).toBe(true);
  expect(screen.getByText('按Tovrik评分排')).toBeTruthy();
  expect(screen.getByText('示例评分')).toBeTruthy();
  expect(rowNames()).toEqual(charts[4]!.games.map((g) => g.name));
});

// Picks a chart other than the default first; otherwise a selection that was reset to 0 would pass
// unnoticed.
it('shows the support ranking in its mode and keeps the chosen chart when coming back', () => {
  open();
  fireEvent.press(chip('预约榜'));
  fireEvent.press(screen.getByRole('tab', { name: '客服榜' }));
  expect(selected('好评率')).toBe(true);
  expect(screen.queryByRole('radio', { name: '热玩榜' })).toBeNull();
  expect(screen.getByText('按玩家好评率排（4 星和 5 星评价的占比）')).toBeTruthy();
  expect(screen.getByText('每月现金')).toBeTruthy();
  expect(screen.getAllByTestId('support-row')).toHaveLength(6);
  expect(screen.getByText(/^示例数据 · 近 30 天，/)).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: '游戏榜' }));
  expect(selected('预约榜')).toBe(true);
  expect(screen.getByText('还没开服的游戏，按预约人数排')).toBeTruthy();
  expect(screen.queryByTestId('support-row')).toBeNull();
});

it('opens a row’s game on a press', () => {
  open();
  fireEvent.press(screen.getAllByTestId('chart-row')[0]!);
  const first = buildRankCharts(GAMES, CAL_EVENTS, GAME_BY_ID, true)[0]!.games[0]!;
  expect(routerMock.push).toHaveBeenCalledWith({ pathname: '/game/[id]', params: { id: first.id } });
});

it.each([
  ['loading', '正在加载'],
  ['ready', '这个榜还没有游戏'],
  ['failed', '这个榜还没有游戏'],
] as const)('titles an empty chart by the catalog status %s', (status, title) => {
  // Empty tables still yield chart entries, so index 3 exists with no games in it. Loading has its
  // own title, while ready and failed share one.
  const empty = buildRankCharts([], [], {}, false)[3]!;
  renderWithInsets(<ChartList chart={empty} status={status} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByTestId('chart-row')).toBeNull();
});
