/*
 * Presses controls at chosen clock times and watches which handlers run, to pin down the 600 ms
 * press guard and which controls obey it. PressFeedback and PressLink share one last accepted
 * time, while Segmented and MascotEmpty stand outside it. The closing groups cover how the press
 * state reaches a caller's style and when a segmented control reports a change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PressFeedback, PressLink } from './PressFeedback';
import { MascotEmpty } from './MascotEmpty';
import { Segmented } from './Segmented';
import { routerMock } from '../test/expoRouter';

const mockPush = routerMock.push;
// Jest lifts this call above the imports, so the factory fetches its helper through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());

// The guard's time is shared by the whole app, so each case starts far from the one before.
let base = 1_000_000;

beforeEach(() => {
  // Fake timers must be on before pressAt can set the system time.
  jest.useFakeTimers();
  base += 1_000_000;
  mockPush.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

function pressAt(label: string, ms: number) {
  // Moves only the clock and runs no timers, which is enough because the guard compares Date.now()
  // values. The time is absolute within the case, not a step from the last press.
  act(() => jest.setSystemTime(base + ms));
  fireEvent.press(screen.getByText(label));
}

describe('the app-wide press guard', () => {
  // In the third row the press at 700 is measured from 0, not from the dropped one at 400. If a
  // drop moved the time, only 300 ms would have passed and 700 would be dropped too.
  it.each<[string, number[], boolean[]]>([
    ['599 ms after an accepted press: dropped', [0, 599], [true, false]],
    ['600 ms after an accepted press: accepted', [0, 600], [true, true]],
    ['a dropped press does not move the time', [0, 400, 700], [true, false, true]],
    [
      'every drop counts from the accepted press',
      [0, 300, 599, 600, 1199, 1200],
      [true, false, false, true, false, true],
    ],
  ])('%s', (_label, times, accepted) => {
    const onPress = jest.fn();
    render(
      <PressFeedback onPress={onPress}>
        <Text>卡片</Text>
      </PressFeedback>,
    );
    // Notes for each press whether the handler ran, so a failure shows which press went wrong.
    const seen = times.map((t) => {
      const before = onPress.mock.calls.length;
      pressAt('卡片', t);
      return onPress.mock.calls.length > before;
    });
    expect(seen).toEqual(accepted);
  });

  it('is one time across controls: a second link 300 ms later does not open', () => {
    render(
      <>
        <PressLink href="/game/g-1">
          <Text>第一行</Text>
        </PressLink>
        <PressLink href="/game/g-2" tintOnly>
          <Text>第二行</Text>
        </PressLink>
      </>,
    );
    pressAt('第一行', 0);
    pressAt('第二行', 300);
    pressAt('第二行', 900);
    expect(mockPush.mock.calls).toEqual([['/game/g-1'], ['/game/g-2']]);
  });

  it('leaves the unguarded controls alone', () => {
    const onPress = jest.fn();
    const onChange = jest.fn();
    const retry = jest.fn();
    render(
      <>
        <PressFeedback onPress={onPress}>
          <Text>有动作</Text>
        </PressFeedback>
        <Segmented
          value="chat"
          options={[
            { value: 'chat', label: '聊天' },
            { value: 'hall', label: '大厅' },
          ]}
          onChange={onChange}
        />
        <MascotEmpty title="空空如也" action={{ label: '刷新', onPress: retry }} />
      </>,
    );
    pressAt('有动作', 0);
    // Both this press and the next fall inside the window opened at 0, yet they must act.
    pressAt('大厅', 50);
    pressAt('刷新', 100);
    expect(onChange).toHaveBeenCalledWith('hall');
    expect(retry).toHaveBeenCalledTimes(1);
    // Nor did they move the guard's time.
    pressAt('有动作', 600);
    // The second call proves the time still stood at 0: had the press at 100 been recorded, only
    // 500 ms would have passed.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('press feedback', () => {
  it('reads a style function once, at rest', () => {
    const style = jest.fn(({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.2 : 1 }));
    render(
      <PressFeedback style={style} onPress={() => undefined}>
        <Text>卡片</Text>
      </PressFeedback>,
    );
    // Even with a press under way the function must not see `pressed` as true, because the shrink
    // and fade alone give the pressed look.
    fireEvent(screen.getByText('卡片'), 'pressIn');
    expect(style.mock.calls.every(([state]) => state.pressed === false)).toBe(true);
  });

  it('passes the press state to a tint-only style', () => {
    const style = jest.fn(() => ({}));
    render(
      <PressFeedback tintOnly style={style}>
        <Text>行</Text>
      </PressFeedback>,
    );
    expect(style).toHaveBeenCalledWith(expect.objectContaining({ pressed: false }));
  });
});

describe('segmented control', () => {
  it('calls onChange only for another tab', () => {
    const onChange = jest.fn();
    render(
      <Segmented
        value={1}
        options={[
          { value: 1, label: '热门' },
          { value: 2, label: '新游' },
        ]}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByText('热门'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('新游'));
    expect(onChange).toHaveBeenCalledWith(2);
    // The parent here ignores the report, so `value` is still 1 and the first tab must stay
    // selected.
    expect(screen.getByRole('tab', { name: '热门' }).props.accessibilityState).toEqual({ selected: true });
  });
});
