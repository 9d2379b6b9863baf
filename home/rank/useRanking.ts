import { useEffect, useMemo, useState } from 'react';

import { api, apiEnabled } from '../../core/api';
import { warn } from '../../base/warn';
import {
  readStreamBoard,
  readSupportBoard,
  STREAM_RANKING_PATH,
  supportRankingPath,
  type RankingBoard,
  type StreamRankEntry,
  type SupportRankEntry,
  type SupportSort,
} from './rankingBoard';
import { sampleStreamBoard, sampleSupportBoard } from './sampleBoards';

/** What a ranking holder returns: the board of `path`, or none yet, or the failure to get one. */
export interface RankingState<E = SupportRankEntry | StreamRankEntry> {
  path: string;
  data: RankingBoard<E> | null;
  failed: boolean;
}

const waiting = <E>(path: string): RankingState<E> => ({ path, data: null, failed: false });

/**
 * One request per showing and path. The state is stored with the path it answers, so while a new path
 * is on its way the holder shows nothing rather than the old path's board; an answer that comes after
 * the path changed or the user went away is dropped.
 */
function useRanking<E>(
  path: string,
  read: (answer: unknown) => RankingBoard<E> | null,
  sample: () => RankingBoard<E>,
): RankingState<E> {
  // The sample board is a function of the path alone.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const offline = useMemo(() => (apiEnabled ? null : { path, data: sample(), failed: false }), [path]);
  const [state, setState] = useState<RankingState<E>>(() => waiting(path));

  useEffect(() => {
    if (!apiEnabled) return;
    let current = true;
    api('GET', path).then(
      (answer) => {
        if (!current) return;
        const board = read(answer);
        if (!board) warn('rankings', `answer of ${path} is not a board`);
        setState(board ? { path, data: board, failed: false } : { path, data: null, failed: true });
      },
      (e: unknown) => {
        if (!current) return;
        warn('rankings', `${path} failed`, e);
        setState({ path, data: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [path, read]);

  if (offline) return offline;
  return state.path === path ? state : waiting(path);
}

/** The support-agent ranking in one order. */
export function useSupportRanking(sort: SupportSort): RankingState<SupportRankEntry> {
  return useRanking(supportRankingPath(sort), readSupportBoard, () => sampleSupportBoard(sort));
}

/** The streamer ranking. */
export function useStreamRanking(): RankingState<StreamRankEntry> {
  return useRanking(STREAM_RANKING_PATH, readStreamBoard, sampleStreamBoard);
}
