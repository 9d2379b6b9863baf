/*
 * Ties the debounced search to a component: query changes go in through an effect, and accepted
 * answers come back as state.
 */
import { useEffect, useState } from 'react';

import { searchRemote, type SearchResult } from '../../catalog/home/search';
import { localGameId } from '../../catalog/hydrate/hydrate';
import { createRemoteSearch } from './searchModel';

type Stored = { query: string; result: SearchResult } | null;

/** The server's last answer with its query; asked 300 ms after the query settles. */
export function useRemoteSearch(query: string): Stored {
  const [stored, setStored] = useState<Stored>(null);
  // The initializer runs once per mount, so the timer and generation survive re-renders; a new
  // object per render would lose track of them.
  const [remote] = useState(() =>
    createRemoteSearch({
      search: (q) => searchRemote(q, (id) => localGameId(id)),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      onAnswer: (q, result) => setStored({ query: q, result }),
    }),
  );
  useEffect(() => {
    remote.setQuery(query);
  }, [remote, query]);
  // Unmounting cancels the pending timer and makes a late answer stale.
  useEffect(() => () => remote.stop(), [remote]);
  return stored;
}
