/* A stack screen's navigation object as the cards and pages see it, with events the test fires. */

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
  const listeners = new Map<string, Set<Listener>>();
  const nav: FakeNavigation = {
    focused,
    routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
    addListener: jest.fn((type: string, cb: Listener) => {
      const set = listeners.get(type) ?? new Set<Listener>();
      listeners.set(type, set);
      set.add(cb);
      return () => set.delete(cb);
    }),
    getState: () => ({ routes: nav.routes }),
    isFocused: () => nav.focused,
    goBack: jest.fn(),
    canGoBack: () => nav.routes.length > 1,
    fire(type, data) {
      for (const cb of [...(listeners.get(type) ?? [])]) cb({ data });
    },
    listenerCount: (type) => listeners.get(type)?.size ?? 0,
  };
  return nav;
}
