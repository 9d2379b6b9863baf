/*
 * Checks the module-wide toast store together with the host that draws it, on fake timers.
 * showToast writes the store, the mounted host redraws and starts the hiding timer, and the tests
 * step the clock to the last millisecond before and then onto the deadline. The store outlives a
 * single test, so each test shows its own toast, which replaces whatever was left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderWithInsets, TEST_INSETS } from '../test/insets';
import { showToast, ToastHost, toastSnapshot, type ToastOptions } from './ToastHost';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function host() {
  return renderWithInsets(<ToastHost />);
}

/**
 * showToast notifies the host synchronously; act lets it redraw and run the effect that starts the
 * timer before the test goes on.
 */
const show = (options: ToastOptions) => act(() => showToast(options));
/**
 * Wrapped in act because a timer that fires empties the store and redraws the host.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toast ids', () => {
  it('count from 1 and never repeat', () => {
    // The counter lives in the module, so counting from 1 needs a copy of its own; the other tests
    // may already have raised the shared one.
    jest.isolateModules(() => {
      // A fresh module: nothing was shown in it before.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./ToastHost') = require('./ToastHost');
      const ids = ['一', '二', '三'].map((text) => {
        fresh.showToast({ text });
        return fresh.toastSnapshot()?.id;
      });
      expect(ids).toEqual([1, 2, 3]);
    });
  });
});

describe('how long a toast stays', () => {
  // A given duration wins over the action's default: the last row leaves after 1000, not 3600.
  it.each<[string, number, Omit<ToastOptions, 'text'>]>([
    ['without an action', 2400, {}],
    ['with an action', 3600, { action: { label: '去看看', onPress: () => undefined } }],
    ['with its own duration', 5000, { duration: 5000 }],
    [
      'with an action and its own duration',
      1000,
      { duration: 1000, action: { label: '好', onPress: () => {} } },
    ],
  ])('%s: %i ms', (_label, ms, options) => {
    host();
    show({ text: '评价已提交', ...options });
    wait(ms - 1);
    expect(screen.getByText('评价已提交')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('评价已提交')).toBeNull();
  });

  // 0 is a real duration and must not be taken for a missing one, which would give 2400.
  it('a given 0 hides it on the next timer turn', () => {
    host();
    show({ text: '马上就走', duration: 0 });
    expect(screen.getByText('马上就走')).toBeTruthy();
    wait(0);
    expect(screen.queryByText('马上就走')).toBeNull();
  });
});

describe('one toast at a time', () => {
  it('a new toast replaces the shown one and keeps its own full time', () => {
    host();
    show({ text: '第一条' });
    // The first toast is due at 2400, 400 ms after the second appears. The second must outlast
    // that and leave at 2000 + 2400 = 4400.
    wait(2000);
    show({ text: '第二条' });
    expect(screen.queryByText('第一条')).toBeNull();
    // The first toast's timer would have fired here.
    wait(2399);
    expect(screen.getByText('第二条')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  // The timer belongs to the host's effect, so the 5000 ms without a host do not count.
  it('is held while no host is mounted, and its time starts when one mounts', () => {
    show({ text: '等着显示' });
    wait(5000);
    host();
    expect(screen.getByText('等着显示')).toBeTruthy();
    wait(2399);
    expect(screen.getByText('等着显示')).toBeTruthy();
    wait(1);
    // Looks at the store itself: the toast is really gone, not just undrawn.
    expect(toastSnapshot()).toBeNull();
  });
});

describe('the action button', () => {
  it('runs the action and the toast leaves', () => {
    const onPress = jest.fn();
    host();
    show({ text: '有人@了你', action: { label: '去看看', onPress } });
    fireEvent.press(screen.getByText('去看看'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('有人@了你')).toBeNull();
  });

  // The action runs before the old toast is hidden, so '已恢复' is already current by then. Hiding
  // goes by id and misses it; without the id check the new toast would vanish at once.
  it('leaves a toast that the action showed for that toast’s full time', () => {
    host();
    show({ text: '已删除', action: { label: '撤销', onPress: () => showToast({ text: '已恢复' }) } });
    wait(1000);
    fireEvent.press(screen.getByText('撤销'));
    expect(screen.queryByText('已删除')).toBeNull();
    // The new toast has no action, so it gets 2400 counted from the press, whatever the old one
    // had left.
    wait(2399);
    expect(screen.getByText('已恢复')).toBeTruthy();
    wait(1);
    expect(screen.queryByText('已恢复')).toBeNull();
  });
});

describe('placement', () => {
  // The slot's style is an array, so it is flattened before reading; a function, to read the
  // current render each time.
  const bottomEdge = () => StyleSheet.flatten(screen.getByTestId('toast-slot').props.style).bottom;

  it('stands 78 above the bottom inset, and rises with the keyboard', () => {
    host();
    show({ text: '已复制', duration: 60000 });
    expect(bottomEdge()).toBe(78 + TEST_INSETS.bottom);
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(bottomEdge()).toBe(78 + 300 + TEST_INSETS.bottom);
    // The hide event carries no height; the host goes back to 0 by itself.
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(bottomEdge()).toBe(78 + TEST_INSETS.bottom);
  });
});
