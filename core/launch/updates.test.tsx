/*
 * Drives the update check, the ready prompt, the changelog and the splash queue with a fake update
 * service, a hand-moved clock and a list that records alerts. The modules keep their state between
 * tests, so each test begins with `load`, which starts that state over and installs its own
 * service. Tests of the rendered prompts then push a pending update, an app-state event or the end
 * of the splash, and read the outcome from the recorded alerts or the call counts.
 */
import { act, render } from '@testing-library/react-native';
import { AppState, NativeModules } from 'react-native';

import { useEffect, useState } from 'react';

import { fileSystem } from '../../platform/fileSystem';
import * as Queue from './splashQueue';
import { resetSplashQueue } from './splashQueue';
import * as Prompts from '../../shell/launch/UpdatePrompts';
import * as Updates from './updates';
import { configureUpdates } from './updates';
import type { UpdateService } from './updateService';
import { listenerSet } from '../../base/listenerSet';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with "mock", so the prefix has to stay.
 */
const mockAlerts: { title: string; message?: string; buttons?: { text: string; onPress?: () => void }[] }[] =
  [];
jest.mock('../../platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: { text: string; onPress?: () => void }[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

const updates = Updates;
const queue = Queue;
const prompts = Prompts;

/**
 * By default the service is enabled, finds an update and downloads it; each option turns one of
 * these steps around.
 */
function fakeService(
  options: { enabled?: boolean; available?: boolean; failCheck?: boolean; failFetch?: boolean } = {},
) {
  const calls = { check: 0, fetch: 0 };
  let pending = false;
  const setters = listenerSet<[boolean]>('test');
  const service: UpdateService = {
    enabled: () => options.enabled ?? true,
    check: async () => {
      // Counted before the possible throw, so a failed check shows up in `calls` too.
      calls.check++;
      if (options.failCheck) throw new Error('offline');
      return options.available ?? true;
    },
    fetch: async () => {
      calls.fetch++;
      if (options.failFetch) throw new Error('disk full');
    },
    // A component mounted late starts from `pending`; one already mounted follows through its
    // setter, which the effect's cleanup withdraws.
    usePending: function usePending() {
      const [v, set] = useState(pending);
      useEffect(() => {
        return setters.add(set);
      }, []);
      return v;
    },
    updateId: () => null,
  };
  // Sets state in mounted components, so a test with a rendered tree calls it inside `act`.
  const setPending = (v: boolean) => {
    pending = v;
    setters.emit(v);
  };
  return { service, calls, setPending };
}

let clock = 0;

/** A fresh run: the throttle, the prompt mark and the splash queue start over. */
function load(service: UpdateService) {
  resetSplashQueue();
  // The reset takes the throttle's start from `clock`, so a test measures elapsed time from the
  // value `clock` has here.
  configureUpdates({ service, now: () => clock, reset: true });
  return { updates, queue, prompts };
}

beforeEach(() => {
  clock = 1_000_000;
  // Emptied in place, because the alert mock pushes into this same array.
  mockAlerts.length = 0;
  (fileSystem as unknown as { reset(): void }).reset();
  // The restart test leaves its module behind, and the later prompt test expects the wording for a
  // build without one.
  delete (NativeModules as Record<string, unknown>).AppRestart;
});

afterEach(() => jest.useRealTimers());

describe('checkForUpdate', () => {
  it('gives "disabled" when the build cannot take updates', async () => {
    const { updates } = load(fakeService({ enabled: false }).service);
    await expect(updates.checkForUpdate(true)).resolves.toBe('disabled');
  });

  it('shares one check between callers, and downloads what it finds', async () => {
    const fake = fakeService();
    const { updates } = load(fake.service);
    // Both calls are made before either is awaited, so the second finds the first still in flight
    // and gets the same promise.
    const [a, b] = [updates.checkForUpdate(true), updates.checkForUpdate(true)];
    await expect(Promise.all([a, b])).resolves.toEqual(['ready', 'ready']);
    expect(fake.calls).toEqual({ check: 1, fetch: 1 });
  });

  it.each([
    ['nothing new', { available: false }, 'latest'],
    ['the check fails', { failCheck: true }, 'failed'],
    ['the download fails', { failFetch: true }, 'failed'],
  ])('%s', async (_label, options, expected) => {
    // The two failing rows reach the `warn` call in `checkForUpdate`.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { updates } = load(fakeService(options).service);
    await expect(updates.checkForUpdate(true)).resolves.toBe(expected);
  });

  it('throttles from the last check start, which is the launch until the first check', async () => {
    const fake = fakeService({ available: false });
    const { updates } = load(fake.service);
    // Nine minutes is 540000 ms, under the default 600000, so the answer is "latest" without
    // asking the service.
    clock += 9 * 60000;
    await expect(updates.checkForUpdate()).resolves.toBe('latest');
    expect(fake.calls.check).toBe(0);
    // Forcing skips the throttle and also restarts it, so the steps below count from this moment.
    await updates.checkForUpdate(true);
    expect(fake.calls.check).toBe(1);

    clock += 60000;
    await updates.checkForUpdate(false, updates.FOREGROUND_CHECK_INTERVAL_MS);
    expect(fake.calls.check).toBe(1);
    // Three minutes after the forced check, 180000 ms is past the foreground limit of 120000; one
    // minute was not.
    clock += 2 * 60000;
    await updates.checkForUpdate(false, updates.FOREGROUND_CHECK_INTERVAL_MS);
    expect(fake.calls.check).toBe(2);
  });
});

describe('the ready prompt', () => {
  it('offers a restart only when the restart module is present', () => {
    const plain = load(fakeService().service);
    plain.updates.showUpdateReady();
    expect(mockAlerts.at(-1)).toMatchObject({ title: '新版本已经下载好', buttons: [{ text: '知道了' }] });

    const restart = jest.fn(() => true);
    // Must be in place before the require below, since `canRestartApp` is worked out once while
    // the module loads.
    (NativeModules as Record<string, unknown>).AppRestart = { restart };
    // Gives a second copy of the module with its own state; its alerts still land in the shared
    // `mockAlerts`.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof Updates = require('./updates');
      expect(fresh.canRestartApp).toBe(true);
      fresh.showUpdateReady();
    });
    expect(mockAlerts.at(-1)).toMatchObject({
      title: '新版本已经准备好',
      buttons: [{ text: '稍后' }, { text: '立即更新' }],
    });
    // Index 1 is the "立即更新" button; index 0 puts the update off.
    (mockAlerts.at(-1)!.buttons![1] as { onPress: () => void }).onPress();
    expect(restart).toHaveBeenCalled();
  });

  it('is shown once by itself, after the splash and the changelog', async () => {
    jest.useFakeTimers();
    const fake = fakeService();
    const { queue, prompts, updates } = load(fake.service);
    render(<prompts.UpdatePrompts />);
    // The update is already waiting while the splash is up, yet no alert may appear before the
    // splash has gone.
    act(() => fake.setPending(true));
    expect(mockAlerts).toEqual([]);

    act(() => queue.markSplashEnded());
    await act(async () => {
      // The async form also lets promises settle between timers, which the changelog needs because
      // it reads and writes a file before its alert.
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(mockAlerts.map((a) => a.title)).toEqual(['本次更新', '新版本已经下载好']);

    // The automatic prompt has already set the mark, so this adds nothing, while `showUpdateReady`
    // below ignores the mark and adds a third alert.
    updates.showUpdateReadyOnce();
    expect(mockAlerts).toHaveLength(2);
    updates.showUpdateReady();
    expect(mockAlerts).toHaveLength(3);
  });

  it('checks on return to the foreground, throttled to 2 minutes', async () => {
    const fake = fakeService({ available: false });
    const listeners: ((s: string) => void)[] = [];
    // Collects the handlers so the test can send "active" itself; the event name is ignored.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_e, l) => {
      listeners.push(l as (s: string) => void);
      return { remove: () => undefined };
    });
    const { prompts } = load(fake.service);
    render(<prompts.UpdatePrompts />);
    // No check has run yet, so the throttle counts from `load`: 60000 ms is too early, and 180000
    // ms after the next step is enough.
    clock += 60000;
    await act(async () => listeners.forEach((l) => l('active')));
    expect(fake.calls.check).toBe(0);
    clock += 2 * 60000;
    await act(async () => listeners.forEach((l) => l('active')));
    expect(fake.calls.check).toBe(1);
  });
});

describe('takeChangelog', () => {
  it('shows each changelog once per installation', async () => {
    const { updates } = load(fakeService().service);
    const text = await updates.takeChangelog();
    expect(text).toBe(updates.CHANGELOG.items.map((i) => `· ${i}`).join('\n'));
    // The first call wrote the id to the file, and the second finds it there.
    await expect(updates.takeChangelog()).resolves.toBeNull();
  });

  it('counts the id followed by a line break as seen', async () => {
    const { updates } = load(fakeService().service);
    // The stored text is trimmed before it is compared, so the trailing line break makes no
    // difference.
    await fileSystem.writeText(
      fileSystem.documentDirectory + 'changelog-seen.txt',
      `${updates.CHANGELOG.id}\n`,
    );
    await expect(updates.takeChangelog()).resolves.toBeNull();
  });

  it('shows nothing when it cannot mark the changelog as seen', async () => {
    const { updates } = load(fakeService().service);
    // Rejects one write only. Without a saved mark the same text would return at each start, so it
    // is held back altogether.
    jest.spyOn(fileSystem, 'writeText').mockRejectedValueOnce(new Error('read-only'));
    await expect(updates.takeChangelog()).resolves.toBeNull();
  });

  it('still shows after the splash in a build without updates', async () => {
    jest.useFakeTimers();
    const { queue, prompts } = load(fakeService({ enabled: false }).service);
    render(<prompts.UpdatePrompts />);
    act(() => queue.markSplashEnded());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // The changelog does not depend on the update service being enabled; no ready prompt follows,
    // as nothing is pending.
    expect(mockAlerts.map((a) => a.title)).toEqual(['本次更新']);
  });
});

describe('afterSplash', () => {
  it('holds work until 400 ms after the end, runs later work at once, drops withdrawn work', () => {
    jest.useFakeTimers();
    const { queue } = load(fakeService().service);
    const ran: string[] = [];
    queue.afterSplash(() => ran.push('first'));
    const withdraw = queue.afterSplash(() => ran.push('withdrawn'));
    queue.afterSplash(() => ran.push('second'));
    withdraw();
    queue.markSplashEnded();
    // One millisecond short of the delay, so the next step pins the limit at exactly 400.
    jest.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['first', 'second']);
    // With the splash already over, the callback runs before `afterSplash` returns, so no timer
    // has to advance.
    queue.afterSplash(() => ran.push('late'));
    expect(ran).toEqual(['first', 'second', 'late']);
  });

  it('drops work withdrawn after the splash went but before it ran, and runs the same function once per call', () => {
    jest.useFakeTimers();
    const { queue } = load(fakeService().service);
    const ran: string[] = [];
    const twice = () => ran.push('twice');
    queue.afterSplash(twice);
    queue.afterSplash(twice);
    const withdraw = queue.afterSplash(() => ran.push('withdrawn'));
    queue.markSplashEnded();
    // The queue has already swapped in a new set, but the withdrawal still acts on the old one,
    // which the timer is about to run.
    withdraw();
    jest.advanceTimersByTime(400);
    expect(ran).toEqual(['twice', 'twice']);
  });
});
