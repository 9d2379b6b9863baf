import { failureMessage } from '../../base/errors';
import { listenerSet } from '../../base/listenerSet';
import { newestReads } from '../../core/newestReads';
import type { ChannelResource } from '../../messaging/channels';

// One shown list of a channel's shared items (the images, the videos or the files), page by page.

export const READ_FAILED_TEXT = '读取失败，稍后再试';
export const NOT_REMOVED_TEXT = '没删掉，稍后再试';

export interface ResourcePage {
  resources: ChannelResource[];
  nextCursor: string | null;
  canUpload: boolean;
}

export interface ResourceListState {
  /** Null until the first answer. */
  items: ChannelResource[] | null;
  cursor: string | null;
  busy: boolean;
  canUpload: boolean;
}

export interface ResourceListPorts {
  /** Nothing without a channel: the list is then empty and asks nobody. */
  load: ((cursor: string | undefined) => Promise<ResourcePage>) | null;
  remove: (resourceId: string) => Promise<void>;
  /** Shows a failure's text. */
  failed: (text: string) => void;
  /** The held session's number; answers asked under another session are dropped. */
  session?: () => number;
}

export interface ResourceList {
  snapshot(): ResourceListState;
  subscribe(listener: () => void): () => void;
  /** Forgets everything and asks for the first page. */
  start(): void;
  /** The next page, when there is one and no request of this list runs. */
  more(): void;
  /** The first page again; the old items stay until it answers. */
  reload(): void;
  /** Deletes on the server, then takes the item out by id; the cursor stays. */
  remove(resource: ChannelResource): Promise<void>;
  /** Later answers change nothing. */
  dispose(): void;
}

const STARTING: ResourceListState = { items: null, cursor: null, busy: false, canUpload: false };

function appended(old: readonly ChannelResource[], page: readonly ChannelResource[]): ChannelResource[] {
  const seen = new Set(old.map((r) => r.id));
  return [...old, ...page.filter((r) => !seen.has(r.id) && seen.add(r.id))];
}

export function createResourceList(ports: ResourceListPorts): ResourceList {
  let state = STARTING;
  // Every start and reload begins a new round, and a page asked for joins the round it was asked
  // in. A page of an earlier round answers into a list that has been read afresh since, so its
  // answer is dropped: appended, it would repeat an item that moved to the next page or miss one
  // that moved onto it.
  const reads = newestReads(ports.session);
  // The requests still running, for the busy flag; a start or a dispose forgets them all.
  const inFlight = new Set<object>();
  let disposed = false;
  const listeners = listenerSet('group-info');

  const set = (next: Partial<ResourceListState>) => {
    state = { ...state, ...next };
    listeners.emit();
  };

  const load = (cursor: string | undefined, ticket: () => boolean) => {
    if (!ports.load) {
      set({ items: state.items ?? [] });
      return;
    }
    const token = {};
    inFlight.add(token);
    set({ busy: true });
    const settle = (apply: () => Partial<ResourceListState>) => {
      if (!inFlight.delete(token)) return;
      set({ ...(ticket() ? apply() : {}), busy: inFlight.size > 0 });
    };
    ports.load(cursor).then(
      (page) =>
        settle(() => ({
          items: cursor === undefined ? page.resources : appended(state.items ?? [], page.resources),
          cursor: page.nextCursor,
          canUpload: page.canUpload,
        })),
      (e: unknown) =>
        settle(() => {
          ports.failed(failureMessage(e, READ_FAILED_TEXT));
          return { items: state.items ?? [] };
        }),
    );
  };

  return {
    snapshot: () => state,
    subscribe: (listener) => listeners.add(listener),
    start() {
      disposed = false;
      inFlight.clear();
      state = STARTING;
      load(undefined, reads.begin());
    },
    more() {
      if (!state.cursor || state.busy) return;
      load(state.cursor, reads.join());
    },
    reload() {
      load(undefined, reads.begin());
    },
    async remove(resource) {
      try {
        await ports.remove(resource.id);
      } catch (e) {
        if (!disposed) ports.failed(failureMessage(e, NOT_REMOVED_TEXT));
        return;
      }
      if (disposed || !state.items) return;
      set({ items: state.items.filter((r) => r.id !== resource.id) });
    },
    dispose() {
      disposed = true;
      reads.end();
      inFlight.clear();
    },
  };
}
