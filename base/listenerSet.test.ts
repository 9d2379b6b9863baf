/*
 * Runs the listener set through its subscription, failure and mid-round rules, with plain
 * functions and mocks as listeners.
 */
import { listenerSet } from './listenerSet';

describe('listenerSet', () => {
  // The stub keeps the expected warning out of the test output and records it for the assertion on
  // its arguments.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('keeps one entry per subscription, so one function added twice is called twice and removed once per unsubscribe', () => {
    const set = listenerSet<[number]>('test');
    const heard: number[] = [];
    const listener = (n: number) => heard.push(n);
    const first = set.add(listener);
    const second = set.add(listener);
    set.emit(1);
    first();
    // The repeated call must leave the second entry alone, though both hold the same function, so
    // 2 is heard once.
    first();
    set.emit(2);
    expect(set.size).toBe(1);
    second();
    set.emit(3);
    expect(heard).toEqual([1, 1, 2]);
    expect(set.size).toBe(0);
  });

  it('logs a throwing listener under its area and still calls the ones after it', () => {
    const set = listenerSet('game-feed');
    const after = jest.fn();
    set.add(() => {
      throw new Error('boom');
    });
    set.add(after);
    set.emit();
    expect(after).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('[game-feed] listener failed', 'boom');
  });

  it('calls the listeners held when the round starts: one added during it waits for the next round', () => {
    const set = listenerSet('test');
    const late = jest.fn();
    let added = false;
    set.add(() => {
      // Without the flag, each round would add one more entry for the late listener.
      if (!added) set.add(late);
      added = true;
    });
    set.emit();
    expect(late).not.toHaveBeenCalled();
    set.emit();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
