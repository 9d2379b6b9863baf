/*
 * Lists the streams assigned to a streamer and switches them live or offline one at a time.
 * Loading fills either the list or an error text, and the page body is chosen from those two. A
 * card's button goes through `ask`, which confirms going live but ends a stream at once, and then
 * to `change`, which sends the request and puts the returned stream into the list. Loads and
 * changes share one `reads` tracker, so an answer asked for before a finished change cannot
 * overwrite it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiError, failureMessage } from '../base/errors';
import { useNewestReads } from '../core/newestReads';
import { showAlert } from '../platform/alert';
import { haptics } from '../platform/haptics';
import { LargeTitle } from '../ui/LargeTitle';
import { Text } from '../ui/Text';
import { FAILURE_LOOK, showToast, WARNING_COLOR } from '../ui/ToastHost';
import { C, FW, SPACE, TINT, TYPE } from '../ui/tokens';
import { goLiveMessage, scheduleLine, STATUS_LABEL } from './console/consoleModel';
import { useConsolePull } from './console/consolePull';
import { myStreams, setMyStreamLive, type MyStream } from './live/streams';
import { useStackTitle } from '../ui/nav/useStackTitle';

const RED = '#FF3B30';
const DONE = { icon: { ios: 'checkmark.circle.fill', android: 'check_circle' }, iconColor: '#34C759' };

/**
 * Gives a text for every failure, never an empty one, because the page takes an empty error to
 * mean that the first load is still running. `STREAMER_ONLY` gets its own text without the hint to
 * pull again.
 */
function loadError(e: unknown): string {
  return e instanceof ApiError && e.code === 'STREAMER_ONLY'
    ? '只有主播账号能用这个页面'
    : '没加载出来，下拉重试';
}

/** The streams the operators assigned to this streamer, each switched live or offline here. */
export function MyLiveScreen() {
  useStackTitle('我的直播');
  // Null means no list has arrived yet and shows the spinner or the error; an empty array is a
  // real answer and shows the note about having no streams.
  const [list, setList] = useState<MyStream[] | null>(null);
  const [error, setError] = useState('');
  // Id of the stream being switched, or null. One id serves the whole page: its card shows a
  // spinner while every card's button is disabled.
  const [changing, setChanging] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Read after an await to learn whether the page is still mounted.
  const open = useRef(true);
  // A ref flips at once, whereas `changing` is seen only after the next render, so two quick taps
  // could both pass a check on the state.
  const inFlight = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const reads = useNewestReads();

  // Every load takes over from the ones before it; a list a player's change outdated stays unshown.
  const load = useCallback(() => {
    // Taken before the request goes out, so that `current()` can later tell whether this answer
    // has been overtaken.
    const current = reads.begin();
    // Both outcomes are handled here, so a failed request still resolves the promise. Callers can
    // therefore discard it, await it inside a catch or chain `finally` without handling a
    // rejection.
    return myStreams().then(
      (streams) => {
        if (!current()) return;
        setList(streams);
        setError('');
      },
      // A list on screen stays; the text shows only while there is none.
      (e: unknown) => {
        if (current()) setError(loadError(e));
      },
    );
  }, [reads]);

  useEffect(() => {
    // Set here and not only by the ref's initial value, since React's Strict Mode runs the cleanup
    // and then the effect again on the same refs.
    open.current = true;
    // The page loads once when it opens; later loads are the player's pulls and the conflict answers.
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

  // Sends one switch and brings the list in line with the outcome: the returned stream on success,
  // a reload on 409 or 404, and no change to the list on other failures.
  const change = async (stream: MyStream, live: boolean) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setChanging(stream.id);
    try {
      const { stream: updated } = await setMyStreamLive(stream, live);
      // The server has taken the change by now; a page that was left only skips the list update,
      // the haptic and the toast. The `finally` below still runs.
      if (!open.current) return;
      // A list asked for before the server took this change would bring back the old status and
      // version, and the next tap would meet a conflict.
      reads.end();
      // Works on the list as it is now, since a load may have landed during the request. Order is
      // kept, and a list that is still null stays null.
      setList((shown) => shown?.map((s) => (s.id === updated.id ? updated : s)) ?? shown);
      haptics.success();
      showToast({ text: live ? '已开播' : '已下播', ...DONE });
    } catch (e) {
      if (e instanceof ApiError && e.status === 409) {
        showToast({
          text: '这场直播刚被人改过，已经刷新，再点一次就行',
          icon: FAILURE_LOOK.icon,
          iconColor: WARNING_COLOR,
        });
        // Awaited so that the buttons stay disabled until the reload settles; the next tap then
        // sends the fresh stream instead of the one that conflicted.
        await load();
      } else if (e instanceof ApiError && e.status === 404) {
        showToast({ text: '这场直播已经不在你名下了', icon: FAILURE_LOOK.icon, iconColor: RED });
        // The card is not removed locally; it goes away when the reloaded list no longer contains
        // it.
        await load();
      } else {
        showToast({ text: failureMessage(e, '没改成，稍后再试'), icon: FAILURE_LOOK.icon, iconColor: RED });
      }
    } finally {
      inFlight.current = false;
      if (open.current) setChanging(null);
    }
  };

  // The direction comes from the status of the card tapped: any status other than 'live' leads to
  // the confirmation. Cancelling sends nothing, because that button has no handler.
  const ask = (stream: MyStream) => {
    if (stream.liveStatus === 'live') {
      void change(stream, false);
      return;
    }
    showAlert('开始直播？', goLiveMessage(stream.published), [
      { text: '取消', style: 'cancel' },
      { text: '开播', onPress: () => void change(stream, true) },
    ]);
  };

  const refresh = () => {
    setRefreshing(true);
    // The indicator comes down when the pull's load settles, also when its answer no longer counts.
    void load().finally(() => {
      if (open.current) setRefreshing(false);
    });
  };
  // The scroll view does not exist during the first render, so the hook gets a getter with a
  // stable identity instead of the node.
  const node = useCallback(() => scroll.current, []);
  const { refreshControl, indicator } = useConsolePull({ node, refreshing, onRefresh: refresh });

  let body;
  if (list === null) {
    // A new load does not clear the error first, so during a retry the old text stays until an
    // answer replaces it.
    body = error ? (
      <Text style={styles.error}>{error}</Text>
    ) : (
      <ActivityIndicator style={styles.loading} color={C.secondary} />
    );
  } else if (list.length === 0) {
    body = <Text style={styles.error}>你名下还没有直播。想开播，找运营在后台给你安排。</Text>;
  } else {
    body = list.map((stream) => (
      <StreamCard
        key={stream.id}
        stream={stream}
        changing={changing === stream.id}
        disabled={changing !== null}
        onPress={() => ask(stream)}
      />
    ));
  }

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scroll}
        testID="screen-MyLiveScreen"
        style={styles.page}
        contentContainerStyle={styles.body}
        refreshControl={refreshControl}
      >
        <LargeTitle title="我的直播" back />
        <Text style={styles.hint}>
          后台给你安排的直播都在这里。开播前先在直播平台开好直播间，再点「开播」。
        </Text>
        <View style={styles.cards}>{body}</View>
      </ScrollView>
      {indicator}
    </View>
  );
}

export default MyLiveScreen;

/**
 * Holds no state of its own: label, colours and button all follow from the stream's status and the
 * two flags.
 */
function StreamCard({
  stream,
  changing,
  disabled,
  onPress,
}: {
  stream: MyStream;
  changing: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const live = stream.liveStatus === 'live';
  // Blank parts are dropped before joining, so a game name without a platform shows no stray
  // separator; with both blank the string is empty and the row is left out.
  const meta = [stream.gameName, stream.platform].filter((part) => part !== '').join(' · ');
  const schedule = scheduleLine(stream.scheduledStartAt, stream.scheduledEndAt);
  return (
    <View style={styles.card}>
      <View style={styles.headRow}>
        <View style={[styles.pill, live ? styles.pillLive : styles.pillIdle]}>
          {live ? <View style={styles.pillDot} /> : null}
          <Text style={[styles.pillText, live ? styles.pillTextLive : styles.pillTextIdle]}>
            {STATUS_LABEL[stream.liveStatus]}
          </Text>
        </View>
        {!stream.published ? <Text style={styles.unpublished}>未发布</Text> : null}
      </View>
      <Text numberOfLines={2} style={styles.title}>
        {stream.title}
      </Text>
      {meta ? <Text style={styles.meta}>{meta}</Text> : null}
      {schedule ? <Text style={styles.meta}>{schedule}</Text> : null}
      {!stream.published ? (
        <Text style={styles.warning}>还没发布，现在开播玩家也看不到。要上线请找运营。</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={live ? '下播' : '开播'}
        accessibilityState={{ disabled, busy: changing }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.button, live ? styles.buttonStop : styles.buttonGo, changing && styles.buttonBusy]}
      >
        {changing ? (
          <ActivityIndicator size="small" color={live ? C.label : '#FFFFFF'} />
        ) : (
          <Text style={[styles.buttonText, live ? styles.buttonTextStop : styles.buttonTextGo]}>
            {live ? '下播' : '开播'}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The button's fixed height of 44 keeps the card from jumping when the spinner replaces the label,
 * and its radius of 22, half of that, rounds the ends fully.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 60 },
  hint: { paddingHorizontal: SPACE.xl, marginBottom: SPACE.l, fontSize: TYPE.footnote, color: C.secondary },
  cards: { gap: SPACE.m },
  loading: { marginTop: SPACE.xxl },
  error: {
    marginTop: SPACE.xxl,
    paddingHorizontal: SPACE.xxl,
    textAlign: 'center',
    fontSize: TYPE.subhead,
    color: C.secondary,
  },
  card: {
    marginHorizontal: SPACE.l,
    padding: SPACE.l,
    gap: SPACE.s,
    borderRadius: 22,
    borderCurve: 'continuous',
    backgroundColor: C.card,
  },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  pillLive: { backgroundColor: RED },
  pillIdle: { backgroundColor: C.fill },
  pillDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  pillText: { fontSize: TYPE.caption, fontWeight: FW.title },
  pillTextLive: { color: '#FFFFFF' },
  pillTextIdle: { color: C.secondary },
  unpublished: { fontSize: TYPE.caption, fontWeight: FW.title, color: WARNING_COLOR },
  title: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  meta: { fontSize: TYPE.footnote, color: C.secondary },
  warning: { fontSize: TYPE.footnote, color: WARNING_COLOR },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: SPACE.xs,
  },
  buttonStop: { backgroundColor: C.fill },
  buttonGo: { backgroundColor: TINT },
  buttonBusy: { opacity: 0.7 },
  buttonText: { fontSize: TYPE.subhead, fontWeight: FW.title },
  buttonTextStop: { color: C.label },
  buttonTextGo: { color: '#FFFFFF' },
});
