import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

interface StackNavigation {
  addListener(event: 'transitionEnd', cb: () => void): () => void;
}

/**
 * False until the calling page's opening transition has ended, or `fallbackMs` has passed where
 * no end is reported; then true for the rest of the page's life. Whichever comes first removes
 * both, so later transitions over the page change nothing.
 */
export function useAfterOpening(fallbackMs: number): boolean {
  const navigation = useNavigation() as unknown as StackNavigation | undefined;
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    let off: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      off?.();
    };
    const finish = () => {
      stop();
      setOpened(true);
    };
    timer = setTimeout(finish, fallbackMs);
    off = navigation?.addListener('transitionEnd', finish);
    return stop;
  }, [navigation, fallbackMs]);
  return opened;
}
