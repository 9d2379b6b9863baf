/*
 * Exercises the transfer queue on Jest's fake clock, so waits of seconds pass at once and can be
 * checked to the millisecond. Gates are promises that a test opens by hand; they hold tasks in
 * their slots while the start order and load are read. The busy tests use tasks that fail with 429
 * and a fixed random source, which makes every delay exact.
 */
import { DownloadError } from './transferTypes';
import { busyDelay, createTransferQueue, isBusyFailure } from './transferQueue';

interface Gate {
  promise: Promise<string>;
  open(value: string): void;
}

function gate(): Gate {
  let open!: (value: string) => void;
  const promise = new Promise<string>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so that queued tasks get to
 * start.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('transfer slots', () => {
  it('runs three at once and hands a finished slot to the first waiter', async () => {
    const queue = createTransferQueue({ slots: 3, retries: 3 });
    const gates = Array.from({ length: 5 }, gate);
    const started: number[] = [];
    const results = gates.map((g, i) =>
      queue.run(() => {
        started.push(i);
        return g.promise;
      }),
    );
    await flush();
    expect(started).toEqual([0, 1, 2]);
    expect(queue.load()).toEqual({ running: 3, waiting: 2 });

    // Opening a middle gate shows that any finished slot goes to the first waiter, task 3,
    // whichever task held it.
    gates[1].open('b');
    await flush();
    expect(started).toEqual([0, 1, 2, 3]);
    // Gate 1 is opened again here, but a settled promise ignores it, so its result stays 'b'.
    gates.forEach((g, i) => g.open(String(i)));
    await expect(Promise.all(results)).resolves.toEqual(['0', 'b', '2', '3', '4']);
    expect(queue.load()).toEqual({ running: 0, waiting: 0 });
  });

  it('frees the slot of a failed transfer', async () => {
    const queue = createTransferQueue({ slots: 1, retries: 0 });
    await expect(queue.run(() => Promise.reject(new Error('磁盘满了')))).rejects.toThrow('磁盘满了');
    // With a single slot, this run would never start if the failure above had kept it.
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});

describe('busy answers', () => {
  it.each<[unknown, boolean]>([
    [new DownloadError(429), true],
    [new Error('HTTP 429'), true],
    [new Error('429'), true],
    [new Error('code 4290'), false],
    [new Error('x429'), false],
    [new DownloadError(500), false],
    ['429 Too Many Requests', true],
  ])('%p is busy: %p', (error, busy) => {
    expect(isBusyFailure(error)).toBe(busy);
  });

  // The random part is held at 0.5 (250 ms), so the waits are 950, 1650 and 2350 ms.
  it.each([1, 2, 3])('succeeds after %i busy answers, each retry waiting its turn', async (busyCount) => {
    const queue = createTransferQueue({ slots: 3, retries: 3, random: () => 0.5 });
    const calls: number[] = [];
    const task = jest.fn(async () => {
      calls.push(Date.now());
      if (calls.length <= busyCount) throw new DownloadError(429);
      return 'ok';
    });
    const t0 = Date.now();
    const result = queue.run(task);
    for (let retry = 1; retry <= busyCount; retry++) {
      // One millisecond short of the delay no retry may have happened: for the first, 949 ms pass
      // with one call, and the next millisecond brings the second.
      await jest.advanceTimersByTimeAsync(busyDelay(retry, () => 0.5) - 1);
      expect(task).toHaveBeenCalledTimes(retry);
      await jest.advanceTimersByTimeAsync(1);
      expect(task).toHaveBeenCalledTimes(retry + 1);
    }
    await expect(result).resolves.toBe('ok');
    // calls[i] is the attempt before `at`, so each difference is one wait.
    const waits = calls.slice(1).map((at, i) => at - (i === 0 ? t0 : calls[i]));
    expect(waits).toEqual([950, 1650, 2350].slice(0, busyCount));
  });

  it('fails on the fourth busy answer, and at once on any other failure', async () => {
    const queue = createTransferQueue({ slots: 3, retries: 3, random: () => 0 });
    const busy = jest.fn(() => Promise.reject(new DownloadError(429)));
    const result = queue.run(busy);
    // The rejection comes while the clock is being advanced, before the expectation below listens;
    // this handler keeps it from counting as unhandled.
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(700 + 1400 + 2100);
    await expect(result).rejects.toThrow('429');
    // One first try plus three retries.
    expect(busy).toHaveBeenCalledTimes(4);

    const broken = jest.fn(() => Promise.reject(new DownloadError(404)));
    await expect(queue.run(broken)).rejects.toThrow('404');
    expect(broken).toHaveBeenCalledTimes(1);
  });

  it('keeps the attachment figures: two slots and four retries', async () => {
    const queue = createTransferQueue({ slots: 2, retries: 4, random: () => 0 });
    const gates = Array.from({ length: 3 }, gate);
    const started: number[] = [];
    gates.forEach((g, i) =>
      queue.run(() => {
        started.push(i);
        return g.promise;
      }),
    );
    await flush();
    expect(started).toEqual([0, 1]);
    const busy = jest.fn(() => Promise.reject(new Error('HTTP 429')));
    const result = queue.run(busy);
    result.catch(() => undefined);
    // The busy task is fourth in line for two slots, so it cannot start until gates open.
    gates.forEach((g) => g.open(''));
    await jest.advanceTimersByTimeAsync(700 * (1 + 2 + 3 + 4));
    await expect(result).rejects.toThrow('429');
    expect(busy).toHaveBeenCalledTimes(5);
  });
});
