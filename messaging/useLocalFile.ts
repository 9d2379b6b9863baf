import { useCallback, useEffect, useRef, useState } from 'react';

export interface LocalFileState {
  uri: string | undefined;
  failed: boolean;
  retry(): void;
}

/**
 * The local file behind a key for a view (a sticker picture, an attachment): loaded whenever the key
 * or the retry count changes (`load` is told which attempt it is, 0 first), nothing while the key is
 * null. Until a load answers, the view shows `initial`; an answer for an older key or attempt, or one
 * that comes after the view left, is dropped.
 */
export function useLocalFile(
  key: string | null,
  load: (attempt: number) => Promise<string>,
  initial?: string,
): LocalFileState {
  const [attempt, setAttempt] = useState(0);
  const [found, setFound] = useState<{ key: string; uri?: string; failed: boolean } | null>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const current = key === null ? null : `${attempt}:${key}`;
  useEffect(() => {
    if (current === null) return;
    let live = true;
    loadRef.current(attempt).then(
      (uri) => live && setFound({ key: current, uri, failed: false }),
      () => live && setFound({ key: current, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [current, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const result = found !== null && found.key === current ? found : null;
  return { uri: result ? result.uri : initial, failed: result?.failed ?? false, retry };
}
