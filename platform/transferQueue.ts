import { errorText } from '../base/warn';
// Transfers that share a few slots, first come first served, and that try again when the server
// says it is busy. Stickers and chat attachments each keep one queue with their own figures.

export interface TransferQueueOptions {
  /** How many transfers run at once. */
  slots: number;
  /** How many times a busy answer is tried again. */
  retries: number;
  /** 0 ≤ n < 1. */
  random?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export interface TransferQueue {
  /** Runs the task in a free slot, trying again after busy answers; the slot is kept until it settles. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Transfers running and waiting, for tests and diagnostics. */
  load(): { running: number; waiting: number };
}

const BUSY = /(^|[^0-9A-Za-z_])429($|[^0-9A-Za-z_])/;

/** Whether a failure is the server's "too many requests": its text holds 429 as a word. */
export function isBusyFailure(error: unknown): boolean {
  return BUSY.test(errorText(error));
}

/** The wait before retry n (from 1): 700 ms per retry so far, and up to half a second more. */
export function busyDelay(retry: number, random: () => number = Math.random): number {
  return 700 * retry + Math.floor(random() * 500);
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createTransferQueue(options: TransferQueueOptions): TransferQueue {
  const { slots, retries } = options;
  const random = options.random ?? Math.random;
  const sleep = options.sleep ?? defaultSleep;
  let running = 0;
  const waiting: (() => void)[] = [];

  function acquire(): Promise<void> {
    if (running < slots) {
      running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => waiting.push(resolve));
  }

  function release(): void {
    const next = waiting.shift();
    // The slot passes straight to the next waiter, so a newcomer cannot take it in between.
    if (next) next();
    else running--;
  }

  async function withRetries<T>(task: () => Promise<T>): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await task();
      } catch (e) {
        if (attempt >= retries || !isBusyFailure(e)) throw e;
        await sleep(busyDelay(attempt + 1, random));
      }
    }
  }

  return {
    async run(task) {
      await acquire();
      try {
        return await withRetries(task);
      } finally {
        release();
      }
    },
    load: () => ({ running, waiting: waiting.length }),
  };
}
