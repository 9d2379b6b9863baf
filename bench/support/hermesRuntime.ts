// What React Native's runtime adds to the bare engine and the host Hermes VM lacks: loaded first in
// every bench bundle for that VM, so product code finds the same globals it finds on the phone.
import { FAILURE_MARK, failureText, log } from './host';

declare const HermesInternal:
  | {
      enablePromiseRejectionTracker?: (options: {
        allRejections: boolean;
        onUnhandled: (id: number, error: unknown) => void;
        onHandled: (id: number) => void;
      }) => void;
    }
  | undefined;

type Listener = (event: { type: string }) => void;

interface MinimalSignal {
  aborted: boolean;
  reason: unknown;
  onabort: Listener | null;
  addEventListener(type: string, listener: Listener): void;
  removeEventListener(type: string, listener: Listener): void;
}

const scope = globalThis as Record<string, unknown>;

if (typeof scope.AbortController !== 'function') {
  function Signal(this: MinimalSignal & { listeners: Listener[] }) {
    this.aborted = false;
    this.reason = undefined;
    this.onabort = null;
    this.listeners = [];
  }
  Signal.prototype.addEventListener = function (this: { listeners: Listener[] }, type: string, l: Listener) {
    if (type === 'abort' && !this.listeners.includes(l)) this.listeners.push(l);
  };
  Signal.prototype.removeEventListener = function (
    this: { listeners: Listener[] },
    type: string,
    l: Listener,
  ) {
    if (type === 'abort') this.listeners = this.listeners.filter((x) => x !== l);
  };

  function Controller(this: { signal: MinimalSignal & { listeners: Listener[] } }) {
    this.signal = new (Signal as unknown as new () => MinimalSignal & { listeners: Listener[] })();
  }
  Controller.prototype.abort = function (
    this: { signal: MinimalSignal & { listeners: Listener[] } },
    reason?: unknown,
  ) {
    const signal = this.signal;
    if (signal.aborted) return;
    signal.aborted = true;
    signal.reason = reason;
    const event = { type: 'abort' };
    signal.onabort?.(event);
    for (const listener of signal.listeners.slice()) listener(event);
  };
  scope.AbortSignal = Signal;
  scope.AbortController = Controller;
}

// A rejection nobody handles fails the bench, as it ends a Node process.
const hermes = typeof HermesInternal === 'undefined' ? undefined : HermesInternal;
hermes?.enablePromiseRejectionTracker?.({
  allRejections: true,
  onUnhandled: (_id, error) => log(`${FAILURE_MARK} unhandled rejection: ${failureText(error)}`),
  onHandled: () => undefined,
});
