/* A stack screen's navigation object as the cards and pages see it, with events the test fires. */

import { listenerSet, type ListenerSet } from '../base/listenerSet';

type Listener = (e: { data?: unknown }) => void;

export interface FakeNavigation {
  focused: boolean;
  routes: { key: string; name: string }[];
  addListener: jest.Mock;
  getState(): { routes: { key: string; name: string }[] };
  isFocused(): boolean;
  goBack: jest.Mock;
  canGoBack(): boolean;
  /** Fires a navigator event at this screen. */
  fire(type: string, data?: unknown): void;
  listenerCount(type: string): number;
}

/** A stack holding `names` bottom to top; each route's key is "<name>-<position>". */
export function fakeNavigation(names: string[], { focused = true } = {}): FakeNavigation {
  const listeners = new Map<string, ListenerSet<Parameters<Listener>>>();
  const nav: FakeNavigation = {
    focused,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
    addListener: jest.fn((type: string, cb: Listener) => {
      const set = listeners.get(type) ?? listenerSet<Parameters<Listener>>('fake-navigation');
      listeners.set(type, set);
      return set.add(cb);
    }),
    getState: () => ({ routes: nav.routes }),
    isFocused: () => nav.focused,
    goBack: jest.fn(),
    canGoBack: () => nav.routes.length > 1,
    fire(type, data) {
      listeners.get(type)?.emit({ data });
    },
    listenerCount: (type) => listeners.get(type)?.size ?? 0,
  };
  return nav;
}
