import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

/**
 * Gives the browser's first history entry the navigator's own state. The router writes that entry
 * at start from the address alone, a state whose routes have no keys yet, and writes it again only
 * when the state changes while the entry is current. With the tabs drawn on the first frame, the
 * first change is usually a tab press, which writes a new entry: so a step back to the first one
 * reset the navigator to routes under new keys, and React mounted the whole app afresh (the splash
 * again, every screen's state gone). Resetting the navigator to the state it already holds changes
 * nothing on screen, and has the router write the entry again from that state, keys and all.
 *
 * Mounted beside the tab navigator, so that every tab's stack is in the state it reads.
 */
export function HistoryStart(): null {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const keep = () => {
      const state = navigation.getRootState();
      if (state) navigation.resetRoot(state);
    };
    if (navigation.isReady()) {
      keep();
      return undefined;
    }
    // On the first frame the container becomes ready only after this effect, in one of its own.
    return navigation.addListener('ready', keep);
  }, [navigation]);
  return null;
}
