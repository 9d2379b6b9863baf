import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';

import type { Channel } from '../../catalog/types';
import { warn } from '../../base/warn';
import type { Mention } from '../../messaging/channelCalls';
import { firstMention } from '../../messaging/localChat/mentions';
import { draftOf, recallDrafts } from '../../messaging/localChat/recallDrafts';
import type { AddedMessage, Typist } from '../../messaging/remoteChannels/timelines';
import { planEmbeds } from '../../messaging/richText/richText';
import type { ChatMessage } from '../../messaging/types';
import { haptics } from '../../platform/haptics';
import { KeyboardDismissArea } from '../../platform/keyboard';
import { holdRow, restoreRow, type HeldRow } from '../../platform/scrollAnchor';
import { RecalledLine, SystemNote } from '../../support/widgets/lines';
import { RatingCard } from '../../support/widgets/RatingCard';
import { receiptOf, type ReadReceipts } from '../../support/widgets/receipts';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';
import { MessageRow, type MessageRowProps } from '../row/MessageRow';
import { echoSet } from '../composer/sending';
import { ChannelIntro } from '../strips/ChannelIntro';
import { TypingRow } from '../strips/TypingRow';
import { useStable } from '../useStable';
import {
  anchorAt,
  countAdded,
  FLASH_MS,
  freshClaims,
  JUMP_GROWN_DELAY_MS,
  JUMP_POSITION,
  JUMP_RETRY_MS,
  mentionPillText,
  openingAnchor,
  planJump,
  readScroll,
  renderedWindow,
  revealStep,
  rowMarks,
  windowStart,
  WINDOW_STEP,
  type OlderHistory,
  type WindowAnchor,
} from './historyModel';

export const EARLIER_TEXT = '往上翻看更早的消息';
export const LOADING_TEXT = '正在加载更早的消息';
export const LOAD_MORE_TEXT = '往上翻加载更早的消息';
export const CLEARED_TEXT = '聊天记录已清空（只清了这台手机），在消息列表左滑可以恢复';
export const TOO_OLD_TEXT = '消息太早了，找不到';
export const STILL_LOADING_TEXT = '消息还在加载，稍等再点';

const NO_ECHOES: ReadonlySet<string> = new Set();
const AT_ICON: SymbolPair = { ios: 'at', android: 'alternate_email' };
const CLOSE_ICON: SymbolPair = { ios: 'xmark', android: 'close' };
const DOWN_ARROW: SymbolPair = { ios: 'arrow.down', android: 'arrow_downward' };
const DOWN_CHEVRON: SymbolPair = { ios: 'chevron.down', android: 'keyboard_arrow_down' };
const CLOCK_ICON: SymbolPair = { ios: 'clock', android: 'schedule' };
const VIEWABILITY = { itemVisiblePercentThreshold: 60 };
const VISIBLE_POSITION = { minIndexForVisible: 0 };
const HOLD_MS = 1000;
// The browser reports no drags: a wheel turn or a moving touch is the reader's own scrolling there.
// A phone reports its drags, and a finger that trembles during a tap or a long press is no scroll.
const READER_INPUT_WEB = Platform.OS === 'web';
// The browser's list counts its drawn rows by index and does not shift them when rows come in above:
// the rows being read would give way to the new ones until a later scroll. There the window of
// messages handed in, grown a step at a time, is drawn whole.
const DRAW_WHOLE_WINDOW = Platform.OS === 'web';

/** The row callbacks the screen hands down; each is kept stable by the list. */
export type RowHandlers = Pick<
  MessageRowProps,
  | 'onLike'
  | 'onPreview'
  | 'onAttachment'
  | 'onRetryMedia'
  | 'onDiscardMedia'
  | 'onMenu'
  | 'onAvatar'
  | 'onAvatarLong'
  | 'onMention'
  | 'onPlusOne'
>;

export interface HistoryListProps extends RowHandlers {
  channel: Channel;
  support: boolean;
  /** The page's visible messages, oldest first. */
  messages: readonly ChatMessage[];
  older: OlderHistory;
  cleared: boolean;
  loadOlder: () => Promise<AddedMessage[]>;
  typing?: Typist;
  liked: ReadonlySet<string>;
  receipts: ReadReceipts | null;
  draftNow: number;
  mentions: readonly Mention[];
  readMentions: (ids: readonly string[]) => void;
  firstUnread: string | null;
  openedAt: number;
  transitionDone: boolean;
  roomId?: string;
  /** The id of the message a recall draft can be put back from, when the row offers it. */
  onReedit?: (m: ChatMessage) => void;
  /** Whether a message passes the +1 test. */
  canPlusOne?: (m: ChatMessage) => boolean;
}

export interface HistoryHandle {
  scrollToEnd(): void;
  /** Keeps the view at the end from now on, as when the player sends something. */
  stickToEnd(): void;
  jumpTo(id: string): boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/** The scrolling body of a chat page: the growing window of messages and its floating controls. */
export const HistoryList = forwardRef<HistoryHandle, HistoryListProps>(function HistoryList(props, ref) {
  const { messages, transitionDone, older, channel, support, mentions } = props;
  const list = useRef<FlatList<ChatMessage>>(null);
  const [anchor, setAnchor] = useState<WindowAnchor | null>(() => openingAnchor(messages));
  const [flashId, setFlashId] = useState<string | null>(null);
  const [newCount, setNewCount] = useState(0);
  const [showDown, setShowDown] = useState(false);
  const [claimFresh] = useState(() => freshClaims(props.openedAt));

  // Scroll bookkeeping that no drawing depends on.
  const liveRef = useRef({
    alive: true,
    stick: true,
    userScrolled: false,
    lastAuto: 0,
    lastReveal: 0,
    /** A reveal put off by the throttle is waiting to run. */
    revealDue: false,
    viewport: 0,
    content: 0,
    offset: 0,
    frame: null as number | null,
    timers: new Set<Timer>(),
    last: lastRecord(messages),
    /** The row being read while rows come in above it, until `heldUntil`. */
    held: null as HeldRow | null,
    heldUntil: 0,
    holdFrame: null as number | null,
  });

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      liveRef.current.timers.delete(timer);
      if (liveRef.current.alive) run();
    }, ms);
    liveRef.current.timers.add(timer);
  }, []);

  useEffect(() => {
    liveRef.current.alive = true;
    const live = liveRef.current;
    return () => {
      live.alive = false;
      for (const timer of live.timers) clearTimeout(timer);
      live.timers.clear();
      if (live.frame !== null) cancelAnimationFrame(live.frame);
      if (live.holdFrame !== null) cancelAnimationFrame(live.holdFrame);
      live.frame = null;
      live.holdFrame = null;
    };
  }, []);

  // A page that had no messages at first anchors on the first list that arrives.
  if (anchor === null && messages.length > 0) setAnchor(openingAnchor(messages));

  const start = windowStart(messages, anchor);
  const data = renderedWindow(messages, start, transitionDone);
  const dataStart = messages.length - data.length;

  const marks = useMemo(
    () => rowMarks(messages, props.firstUnread, props.openedAt),
    [messages, props.firstUnread, props.openedAt],
  );
  const embeds = useMemo(() => planEmbeds(messages, channel.gameId), [messages, channel.gameId]);
  // Runs of equal texts are looked for only while the page allows "+1".
  const plusAllowed = !!props.onPlusOne;
  const echoes = useMemo(() => (plusAllowed ? echoSet(messages) : NO_ECHOES), [messages, plusAllowed]);

  // What the handlers read when they run: the list as it was last drawn.
  const view = useRef({ messages, start, dataStart, older, mentions, readMentions: props.readMentions });
  useLayoutEffect(() => {
    view.current = { messages, start, dataStart, older, mentions, readMentions: props.readMentions };
  });

  // Rows put in above the reader leave the row being read where it stood. The rows above settle
  // over a few frames as they are measured, so the row is looked after on each frame for a moment.
  const keepHeldRow = useCallback(() => {
    const live = liveRef.current;
    if (!live.held) return;
    if (Date.now() > live.heldUntil) live.held = null;
    else restoreRow(list.current?.getScrollableNode(), live.held);
  }, []);
  // Holds the row in view until `until`. A hold still live is kept as it is: it knows where the row
  // stood before the change now coming, and what of its earlier moves the list still owes.
  const hold = useCallback(
    (until: number) => {
      const live = liveRef.current;
      if (!live.held || Date.now() > live.heldUntil) live.held = holdRow(list.current?.getScrollableNode());
      live.heldUntil = until;
      if (!live.held || live.holdFrame !== null) return;
      const frame = () => {
        live.holdFrame = null;
        if (!live.alive || !live.held) return;
        keepHeldRow();
        if (live.held) live.holdFrame = requestAnimationFrame(frame);
      };
      live.holdFrame = requestAnimationFrame(frame);
    },
    [keepHeldRow],
  );
  const growTo = useCallback(
    (next: WindowAnchor | null) => {
      hold(Date.now() + HOLD_MS);
      setAnchor(next);
    },
    [hold],
  );
  useLayoutEffect(keepHeldRow, [keepHeldRow, data.length]);

  const scrollToEnd = useCallback(() => {
    liveRef.current.lastAuto = Date.now();
    if (liveRef.current.frame !== null) return;
    liveRef.current.frame = requestAnimationFrame(() => {
      liveRef.current.frame = null;
      if (!liveRef.current.alive) return;
      liveRef.current.lastAuto = Date.now();
      list.current?.scrollToEnd({ animated: false });
    });
  }, []);

  const loadFromServer = useStable(() => {
    if (view.current.older !== 'more') return;
    const live = liveRef.current;
    live.lastReveal = Date.now();
    // The page's header and the first row's time label change while the page comes in, before the
    // answer is read: the row in view is held from the start, for as long as the load runs.
    hold(Infinity);
    const settle = () => {
      live.heldUntil = Math.min(live.heldUntil, Date.now() + HOLD_MS);
    };
    props
      .loadOlder()
      .then((added) => {
        const first = added[0];
        if (!live.alive) return;
        if (first) growTo({ id: first.id, at: first.at });
        else settle();
      })
      .catch((e: unknown) => {
        settle();
        warn('channel', 'older messages', e);
      });
  });

  const reveal = useStable(() => {
    const run = (): void => {
      const now = Date.now();
      const step = revealStep({
        start: view.current.start,
        now,
        lastReveal: liveRef.current.lastReveal,
        older: view.current.older,
      });
      if (step.kind === 'none') return;
      // A reader who reached the top inside the throttle may send no further scroll to ask again
      // (a wheel at the top scrolls nothing): the reveal runs once the throttle ends, if still near it.
      if (step.kind === 'wait') {
        if (liveRef.current.revealDue) return;
        liveRef.current.revealDue = true;
        later(step.ms, () => {
          liveRef.current.revealDue = false;
          if (liveRef.current.offset < liveRef.current.viewport) run();
        });
        return;
      }
      if (step.kind === 'load') {
        loadFromServer();
        return;
      }
      liveRef.current.lastReveal = now;
      growTo(anchorAt(view.current.messages, step.index));
    };
    run();
  });

  const jumpTo = useStable((id: string): boolean => {
    const plan = planJump(view.current.messages, view.current.start, id);
    if (!plan) return false;
    liveRef.current.stick = false;
    liveRef.current.userScrolled = true;
    if (plan.grew) setAnchor(anchorAt(view.current.messages, plan.start));
    const go = () => {
      // Counted from the first row handed to the list, as it stands when the scroll runs.
      const index = Math.max(0, plan.start + plan.index - view.current.dataStart);
      list.current?.scrollToIndex({ index, viewPosition: JUMP_POSITION, animated: true });
    };
    if (plan.grew) later(JUMP_GROWN_DELAY_MS, go);
    else go();
    setFlashId(id);
    later(FLASH_MS, () => setFlashId((current) => (current === id ? null : current)));
    return true;
  });

  const stickToEnd = useCallback(() => {
    liveRef.current.stick = true;
  }, []);
  useImperativeHandle(ref, () => ({ scrollToEnd, stickToEnd, jumpTo }), [scrollToEnd, stickToEnd, jumpTo]);

  // Each change of the newest visible message: follow it, or count it for the reader who is away.
  const newest = messages[messages.length - 1];
  useEffect(() => {
    const added = countAdded(messages, liveRef.current.last);
    liveRef.current.last = lastRecord(messages);
    if (added === 0 || !newest) return;
    if (newest.mine || liveRef.current.stick) {
      liveRef.current.stick = true;
      scrollToEnd();
    } else {
      setNewCount((n) => n + added);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the newest message matters
  }, [newest?.id]);

  const onScroll = useStable((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    liveRef.current.offset = contentOffset.y;
    liveRef.current.content = contentSize.height;
    if (layoutMeasurement.height > 0) liveRef.current.viewport = layoutMeasurement.height;
    if (!liveRef.current.userScrolled) return;
    // While a row is held, the list moves itself, and a move cut short at the old end of the content
    // reads as the end: stick-to-end and the new count are left as the reader last had them.
    const holding = liveRef.current.held !== null && Date.now() <= liveRef.current.heldUntil;
    const reading = readScroll({
      contentHeight: contentSize.height,
      viewportHeight: liveRef.current.viewport,
      offset: contentOffset.y,
      now: Date.now(),
      lastAutoScroll: liveRef.current.lastAuto,
    });
    if (reading.stick !== null && !holding) liveRef.current.stick = reading.stick;
    if (reading.clearNewCount && !holding) setNewCount(0);
    setShowDown(reading.showDown);
    if (contentOffset.y < liveRef.current.viewport) reveal();
  });

  const onDragStart = useStable(() => {
    liveRef.current.userScrolled = true;
  });

  // The end of a drag or a fling near the top always reveals: the throttle is cleared first.
  const onDragEnd = useStable((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!liveRef.current.userScrolled) return;
    if (e.nativeEvent.contentOffset.y < liveRef.current.viewport) {
      liveRef.current.lastReveal = 0;
      reveal();
    }
  });

  // A short page fills itself with older messages. Checked wherever one of its three facts can
  // change: a page measured before its opening transition ended changes size no more after it.
  const fillShortPage = useStable(() => {
    const live = liveRef.current;
    if (transitionDone && live.viewport > 0 && live.content > 0 && live.content < live.viewport) reveal();
  });
  useEffect(fillShortPage, [fillShortPage, transitionDone]);

  const onContentSizeChange = useStable((_w: number, height: number) => {
    liveRef.current.content = height;
    keepHeldRow();
    if (liveRef.current.stick) scrollToEnd();
    fillShortPage();
  });

  const onLayout = useStable((e: LayoutChangeEvent) => {
    liveRef.current.viewport = e.nativeEvent.layout.height;
    if (liveRef.current.stick) scrollToEnd();
    fillShortPage();
  });

  const onScrollToIndexFailed = useStable((info: { index: number; averageItemLength: number }) => {
    list.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    later(JUMP_RETRY_MS, () =>
      list.current?.scrollToIndex({ index: info.index, viewPosition: JUMP_POSITION, animated: true }),
    );
  });

  // Reading by sight: only once the reader moved the list; the opening scroll reads nothing.
  // The list refuses a new function here, so this one is made once.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<ChatMessage>[] }) => {
        if (!liveRef.current.userScrolled) return;
        const seen = new Set(viewableItems.filter((v) => v.isViewable).map((v) => v.key));
        const read = view.current.mentions.filter((m) => seen.has(m.eventId)).map((m) => m.id);
        if (read.length > 0) view.current.readMentions(read);
      },
  );

  const toBottom = useStable(() => {
    liveRef.current.stick = true;
    setNewCount(0);
    setShowDown(false);
    scrollToEnd();
  });

  const first = firstMention(mentions);
  const pillText = mentionPillText(mentions, first, messages);
  const openMention = useStable(() => {
    if (!first) return;
    haptics.selection();
    if (view.current.messages.length === 0) {
      showToast({ text: STILL_LOADING_TEXT, icon: CLOCK_ICON });
      return;
    }
    const found = jumpTo(first.eventId);
    props.readMentions([first.id]);
    if (!found) showToast({ text: TOO_OLD_TEXT, ...FAILURE_LOOK });
  });
  const closeMentions = useStable(() => props.readMentions(mentions.map((m) => m.id)));

  // Stable handlers, so a memoised row draws again only when its own props change.
  const onLike = useStable((id: string) => props.onLike(id));
  const onPreview = useStable((image: string) => props.onPreview(image));
  const onAttachment = useStable((a: Parameters<RowHandlers['onAttachment']>[0]) => props.onAttachment(a));
  const onRetryMedia = useStable((m: ChatMessage) => props.onRetryMedia(m));
  const onDiscardMedia = useStable((m: ChatMessage) => props.onDiscardMedia(m));
  const onMenu = useStable((m: ChatMessage, rect: Parameters<RowHandlers['onMenu']>[1]) =>
    props.onMenu(m, rect),
  );
  const onAvatar = useStable((m: ChatMessage) => props.onAvatar(m));
  const onAvatarLongStable = useStable((m: ChatMessage) => props.onAvatarLong?.(m));
  const onMention = useStable((name: string) => props.onMention(name));
  const onPlusOneStable = useStable((m: ChatMessage) => props.onPlusOne?.(m));
  const onReedit = useStable((m: ChatMessage) => props.onReedit?.(m));

  const { liked, receipts, roomId, canPlusOne, firstUnread, draftNow } = props;
  const hasPlusOne = !!props.onPlusOne;
  const hasAvatarLong = !!props.onAvatarLong;
  const renderItem = useCallback(
    ({ item: m, index }: ListRenderItemInfo<ChatMessage>): ReactElement => {
      if (m.kind === 'system') return <SystemNote m={m} />;
      if (m.kind === 'recalled')
        return (
          <RecalledLine m={m} onReedit={m.mine && hasDraft(m.id, draftNow) ? () => onReedit(m) : undefined} />
        );
      if (m.kind === 'rating') return <RatingCard m={m} />;
      const mark = marks.get(m.id);
      const receipt = receiptOf(receipts, m);
      return (
        <MessageRow
          m={m}
          time={mark?.time}
          compact={index === 0 ? false : (mark?.compact ?? false)}
          firstUnread={m.id === firstUnread}
          embed={embeds.get(m.id)}
          likedByMe={liked.has(m.id)}
          flash={m.id === flashId}
          receipt={receipt}
          roomId={roomId}
          onLike={onLike}
          onPreview={onPreview}
          onAttachment={onAttachment}
          onRetryMedia={onRetryMedia}
          onDiscardMedia={onDiscardMedia}
          onMenu={onMenu}
          onAvatar={onAvatar}
          onAvatarLong={hasAvatarLong && !m.mine ? onAvatarLongStable : undefined}
          onJump={jumpTo}
          onMention={onMention}
          onPlusOne={hasPlusOne && canPlusOne?.(m) ? onPlusOneStable : undefined}
          echo={echoes.has(m.id)}
          claimFresh={claimFresh}
        />
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the handlers above never change
    [
      marks,
      embeds,
      echoes,
      liked,
      flashId,
      receipts,
      roomId,
      canPlusOne,
      firstUnread,
      hasPlusOne,
      hasAvatarLong,
      draftNow,
    ],
  );

  const extraData = useMemo(
    () => ({ readByAgent: receipts, draftNow: props.draftNow }),
    [receipts, props.draftNow],
  );

  const header = (
    <HistoryHeader
      start={start}
      older={older}
      support={support}
      channel={channel}
      cleared={props.cleared}
      onReveal={reveal}
      onLoad={loadFromServer}
    />
  );

  return (
    <View style={styles.fill}>
      <KeyboardDismissArea style={styles.fill}>
        <FlatList
          ref={list}
          testID="history-list"
          style={styles.fill}
          data={data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={extraData}
          initialNumToRender={DRAW_WHOLE_WINDOW ? data.length : WINDOW_STEP}
          maxToRenderPerBatch={WINDOW_STEP}
          windowSize={21}
          removeClippedSubviews={false}
          maintainVisibleContentPosition={VISIBLE_POSITION}
          viewabilityConfig={VIEWABILITY}
          onViewableItemsChanged={onViewableItemsChanged}
          onScroll={onScroll}
          scrollEventThrottle={64}
          onScrollBeginDrag={onDragStart}
          {...(READER_INPUT_WEB && ({ onWheel: onDragStart, onTouchMove: onDragStart } as object))}
          onScrollEndDrag={onDragEnd}
          onMomentumScrollEnd={onDragEnd}
          onContentSizeChange={onContentSizeChange}
          onLayout={onLayout}
          onScrollToIndexFailed={onScrollToIndexFailed}
          keyboardDismissMode="interactive"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={support ? styles.supportContent : undefined}
          ListHeaderComponent={header}
          ListFooterComponent={<TypingFooter typing={props.typing} sample={!props.roomId} />}
        />
      </KeyboardDismissArea>
      {pillText ? (
        <View style={styles.mentionPill}>
          <Pressable onPress={openMention} style={styles.mentionBody} accessibilityRole="button">
            <SystemSymbol name={AT_ICON} size={16} color={TINT} />
            <Text style={styles.mentionText} numberOfLines={1}>
              {pillText}
            </Text>
          </Pressable>
          <Pressable
            onPress={closeMentions}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="不看了"
          >
            <SystemSymbol name={CLOSE_ICON} size={14} color={C.secondary} />
          </Pressable>
        </View>
      ) : null}
      {newCount > 0 ? (
        <View style={styles.newPillRow} pointerEvents="box-none">
          <Pressable onPress={toBottom} style={styles.newPill} accessibilityRole="button">
            <SystemSymbol name={DOWN_ARROW} size={16} color="#FFFFFF" />
            <Text style={styles.newPillText}>{newCount} 条新消息</Text>
          </Pressable>
        </View>
      ) : showDown ? (
        <Pressable
          onPress={toBottom}
          style={styles.downButton}
          accessibilityRole="button"
          accessibilityLabel="回到最新"
        >
          <SystemSymbol name={DOWN_CHEVRON} size={22} color={C.label} />
        </Pressable>
      ) : null}
    </View>
  );
});

const keyOf = (m: ChatMessage) => m.id;

/** Whether an own recalled message can still give its text back at the page's draft clock. */
const hasDraft = (id: string, now: number) => draftOf(recallDrafts, id, now) !== null;

function lastRecord(messages: readonly ChatMessage[]): WindowAnchor | null {
  const m = messages[messages.length - 1];
  return m ? { id: m.id, at: m.at } : null;
}

function HistoryHeader(props: {
  start: number;
  older: OlderHistory;
  support: boolean;
  channel: Channel;
  cleared: boolean;
  onReveal: () => void;
  onLoad: () => void;
}) {
  if (props.start > 0) {
    return (
      <Pressable onPress={props.onReveal} hitSlop={8} style={styles.header}>
        <Text style={styles.headerText}>{EARLIER_TEXT}</Text>
      </Pressable>
    );
  }
  if (props.older === 'loading') {
    return (
      <View style={[styles.header, styles.headerRow]}>
        <ActivityIndicator size="small" color={C.secondary} />
        <Text style={styles.headerText}>{LOADING_TEXT}</Text>
      </View>
    );
  }
  if (props.older === 'more') {
    return (
      <Pressable onPress={props.onLoad} hitSlop={8} style={styles.header}>
        <Text style={styles.headerText}>{LOAD_MORE_TEXT}</Text>
      </Pressable>
    );
  }
  if (props.support) return null;
  return (
    <View>
      <ChannelIntro channel={props.channel} />
      {props.cleared ? <Text style={[styles.headerText, styles.cleared]}>{CLEARED_TEXT}</Text> : null}
    </View>
  );
}

// A page without a room has no server behind it: its typists are the sample chat's own people.
function TypingFooter({ typing, sample }: { typing?: Typist; sample: boolean }) {
  return (
    <View style={styles.footer}>
      <TypingRow who={typing} sample={sample} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  supportContent: { paddingTop: 12 },
  header: { alignItems: 'center', paddingVertical: SPACE.m },
  headerRow: { flexDirection: 'row', justifyContent: 'center', gap: SPACE.s },
  headerText: { fontSize: TYPE.caption, color: C.secondary, textAlign: 'center' },
  cleared: { paddingHorizontal: SPACE.xl, paddingBottom: SPACE.m },
  footer: { paddingBottom: 21 },
  mentionPill: {
    position: 'absolute',
    top: SPACE.m,
    right: 0,
    maxWidth: '70%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    paddingVertical: SPACE.s,
    paddingLeft: SPACE.m,
    paddingRight: SPACE.m,
    borderTopLeftRadius: 18,
    borderBottomLeftRadius: 18,
    backgroundColor: C.card,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
  mentionBody: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, flexShrink: 1 },
  mentionText: { fontSize: TYPE.footnote, fontWeight: FW.body, color: TINT, flexShrink: 1 },
  newPillRow: { position: 'absolute', left: 0, right: 0, bottom: 14, alignItems: 'center' },
  newPill: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: SPACE.l,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs,
    backgroundColor: TINT,
  },
  newPillText: { color: '#FFFFFF', fontSize: TYPE.footnote, fontWeight: FW.body },
  downButton: {
    position: 'absolute',
    right: 14,
    bottom: 14,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 3,
  },
});
