import { warn } from './warn';

// The listener set every service shares. Each subscription is its own entry, so subscribing one
// function twice takes two unsubscribes, and a throwing listener is logged under the owner's area
// without keeping the news from the listeners after it.

export interface ListenerSet<A extends unknown[] = []> {
  /** Adds one entry; the returned function removes that entry (later calls do nothing). */
  add(listener: (...args: A) => void): () => void;
  /** Calls every listener held when the call starts, in the order they were added. */
  emit(...args: A): void;
  /** How many entries are held. */
  readonly size: number;
  /** Drops every entry. */
  clear(): void;
}

export function listenerSet<A extends unknown[] = []>(area: string): ListenerSet<A> {
  const entries = new Set<{ call: (...args: A) => void }>();
  return {
    add(listener) {
      const entry = { call: listener };
      entries.add(entry);
      return () => {
        entries.delete(entry);
      };
    },
    emit(...args) {
      // A copy, so a listener that subscribes or unsubscribes while it runs changes only the next round.
      for (const entry of [...entries]) {
        try {
          entry.call(...args);
        } catch (e) {
          warn(area, 'listener failed', e);
        }
      }
    },
    get size() {
      return entries.size;
    },
    clear() {
      entries.clear();
    },
  };
}
