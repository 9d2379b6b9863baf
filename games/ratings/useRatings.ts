import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../../base/errors';
import { useNewestReads } from '../../core/newestReads';
import { haptics } from '../../platform/haptics';
import { showAlert } from '../../platform/alert';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import {
  appendReviews,
  COMMENT_MAX,
  deleteRating,
  loadRatings,
  oneLine,
  submitRating,
  type GameRatings,
} from './ratings';

const TRASH = { ios: 'trash', android: 'delete' };

export interface RatingsPage {
  data: GameRatings | null;
  error: string;
  chosen: number;
  comment: string;
  busy: boolean;
  choose(score: number): void;
  setComment(text: string): void;
  more(): void;
  submit(): Promise<void>;
  remove(): void;
}

/**
 * The ratings page's state and actions. The first page loads on every focus and after every
 * change of the own rating; only the newest of those loads is applied, and a further page asked
 * for before it is dropped with the rest.
 */
export function useRatings(serverId: string | undefined, secondary: string): RatingsPage {
  const [data, setData] = useState<GameRatings | null>(null);
  const [error, setError] = useState('');
  const [chosen, setChosen] = useState(0);
  const [comment, setCommentText] = useState('');
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  // A first page starts a round of its own; a further page belongs to the round it was asked in.
  const reads = useNewestReads();
  const loading = useRef(0);
  const held = useRef<GameRatings | null>(null);

  const hold = (next: GameRatings) => {
    held.current = next;
    setData(next);
  };

  const loadPage = useCallback(
    async (offset: number) => {
      if (!serverId) return;
      const current = offset === 0 ? reads.begin() : reads.join();
      loading.current += 1;
      try {
        const answer = await loadRatings(serverId, offset);
        if (!current()) return;
        if (offset !== 0 && held.current) {
          hold({ ...answer, ratings: appendReviews(held.current.ratings, answer.ratings) });
          return;
        }
        hold(answer);
        if (offset === 0) {
          setChosen(answer.mine?.score ?? 0);
          setCommentText(answer.mine?.comment ?? '');
        }
      } catch (e) {
        if (current()) setError(failureMessage(e, '读取失败，稍后再试'));
      } finally {
        loading.current -= 1;
      }
    },
    [serverId, reads],
  );

  useFocusEffect(
    useCallback(() => {
      void loadPage(0);
    }, [loadPage]),
  );

  const more = () => {
    const next = held.current?.nextOffset;
    // A second tap while a page is on its way would ask for the same page twice.
    if (!next || loading.current > 0) return;
    void loadPage(next);
  };

  const submit = async () => {
    if (!serverId || chosen === 0 || busyNow.current) return;
    const had = !!held.current?.mine;
    busyNow.current = true;
    setBusy(true);
    try {
      await submitRating(serverId, chosen, comment);
      haptics.success();
      showToast({ text: had ? '评分已更新' : '评分已提交，谢谢' });
      await loadPage(0);
    } catch (e) {
      showToast({ text: failureMessage(e, '提交失败，稍后再试'), ...FAILURE_LOOK });
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const confirmedRemove = async () => {
    if (!serverId || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await deleteRating(serverId);
      showToast({ text: '评分已删除', icon: TRASH, iconColor: secondary });
      await loadPage(0);
    } catch (e) {
      showToast({ text: failureMessage(e, '删除失败'), ...FAILURE_LOOK });
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  const remove = () => {
    if (!serverId || busyNow.current) return;
    showAlert('删除你的评分？', '删除后不再计入Tovrik评分，可以随时重新评。', [
      { text: '取消', style: 'cancel' },
      { text: '删除', style: 'destructive', onPress: () => void confirmedRemove() },
    ]);
  };

  return {
    data,
    error,
    chosen,
    comment,
    busy,
    choose: setChosen,
    setComment: (text) => setCommentText(oneLine(text).slice(0, COMMENT_MAX)),
    more,
    submit,
    remove,
  };
}
