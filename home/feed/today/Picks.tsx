/*
 * Shows a carousel of picked games that advances by itself, with a ring on the current card
 * counting down to the move. One shared value, progress, is both the clock and the drawing: an
 * effect runs it from 0 to 1, the ring reads it, and its completion scrolls to the next card.
 * Dragging stops the clock, and settling on a card starts it from zero. Ignoring a game removes it
 * from the list and restarts the count over the cards left, until the section disappears with the
 * last one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedProps,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { latestEvent, PICKS } from '../../../catalog/home/calendar';
import { IMAGES } from '../../../catalog/media';
import { GAME_BY_ID } from '../../../catalog/tables';
import { haptics } from '../../../platform/haptics';
import { PressLink } from '../../../ui/PressFeedback';
import { SystemSymbol } from '../../../ui/SystemSymbol';
import { Text } from '../../../ui/Text';
import { C, CARD_SHADOW, FW, NUM_FONT, RADIUS, TINT } from '../../../ui/tokens';
import { AutoVideo } from '../../autoVideo';
import { GameIcon, JoinButton } from '../../gameWidgets';
import { usePageInfo } from '../../homeScroll';
import { EventLine, feedStyles } from '../feedKit';
import { clampPick, eventPrefix, nextPick, visiblePicks } from './todayModel';

/** The card's width and snap step, from the window as it was when the page's code loaded. */
const CARD_W = Dimensions.get('window').width - 40;
/**
 * The 12 is the carousel's gap and has to change with it. In a window 390 wide a card is 350 and a
 * step 362, so offset 724 shows the third card.
 */
const STEP = CARD_W + 12;
const ADVANCE_MS = 6000;

/**
 * The circumference of the ring's circle, about 91.1. The 14.5 is also the r of both circles in
 * CountdownRing; if they differ, the arc no longer closes just as the time ends.
 */
export const RING_LEN = 2 * Math.PI * 14.5;

/**
 * Made once at module level, since a component type created during render would be remounted each
 * time. The wrapper is what lets the circle take animatedProps.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The editors' picks of the week, one card at a time, moving on by themselves every six seconds. */
export function Picks() {
  // Lives as long as this component is mounted; ignored games return after a remount.
  const [ignored, setIgnored] = useState<ReadonlySet<string>>(() => new Set());
  // The last index asked for. It can point past the end once a card has been ignored, so the rest
  // of the code reads current instead.
  const [stored, setStored] = useState(0);
  const [dragging, setDragging] = useState(false);
  const progress = useSharedValue(0);
  const scroller = useRef<ScrollView>(null);

  const picks = useMemo(() => visiblePicks(PICKS, ignored, GAME_BY_ID), [ignored]);
  const n = picks.length;
  // With five picks and the last one showing, stored is 4; ignoring that card leaves four, and
  // current becomes 3.
  const current = clampPick(stored, n);
  // Runs again when the card, the dragging flag or the number of picks changes, and each run
  // starts a full six seconds.
  useEffect(() => {
    // Cancelling and resetting come before the early return, so the ring is also empty during a
    // drag and when a single card is left.
    cancelAnimation(progress);
    progress.set(0);
    // With fewer than two picks there is nowhere to go, so no animation starts.
    if (dragging || n < 2) return;
    // Holds the current and n of this run; the effect's dependencies make sure a change in either
    // replaces it.
    const goNext = () => {
      const next = nextPick(current, n);
      scroller.current?.scrollTo({ x: next * STEP, animated: true });
      setStored(next);
    };
    // The ring draws this value, and its end is the advance: the two cannot drift apart.
    progress.set(
      withTiming(1, { duration: ADVANCE_MS, easing: Easing.linear }, (finished) => {
        if (finished) runOnJS(goNext)();
      }),
    );
    // Stops the old countdown before the next run begins, and on unmount.
    return () => cancelAnimation(progress);
  }, [current, dragging, n, progress]);

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Lets one end event per drag through: a momentum end that follows goNext's own scroll, or a
    // second end after the drag has settled, changes nothing.
    if (!dragging) return;
    // Rounds to the nearest card: with a step of 362, offset 700 gives 1.93 and so card 2.
    setStored(Math.round(e.nativeEvent.contentOffset.x / STEP));
    // Restarts the countdown even when the drag ends on the card it began on, because the effect
    // depends on dragging as well as on current.
    setDragging(false);
  };

  const ignore = (gameId: string) => {
    haptics.light();
    // Applies to the next layout change, so it has to be set before the state update that removes
    // the card.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // A new Set, because React compares by identity and the memo above would miss a change made in
    // place. Building on old keeps both of two quick presses.
    setIgnored((old) => new Set(old).add(gameId));
  };

  // Below the hooks on purpose; it takes the section title away along with the cards.
  if (n === 0) return null;
  return (
    <View testID="picks">
      <View style={feedStyles.sectionRow}>
        <Text style={feedStyles.sectionTitle}>近 7 天你可能感兴趣的新游</Text>
      </View>
      <ScrollView
        ref={scroller}
        testID="picks-carousel"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={STEP}
        decelerationRate="fast"
        contentContainerStyle={styles.carousel}
        onScrollBeginDrag={() => setDragging(true)}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={(e) => {
          // A drag that lets go without a fling comes to rest at once.
          const v = e.nativeEvent.velocity?.x ?? 0;
          // After a fling the offset here is not final, so onMomentumScrollEnd settles instead. A
          // missing velocity counts as 0.
          if (v === 0) settle(e);
        }}
      >
        {picks.map((pick, index) => (
          <PickCard
            key={pick.gameId}
            gameId={pick.gameId}
            quote={pick.quote}
            index={index}
            total={n}
            active={index === current}
            progress={progress}
            onIgnore={ignore}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export interface PickCardProps {
  gameId: string;
  quote: string;
  index: number;
  total: number;
  /**
   * True for the one card whose index is current. It gates both the trailer and the ring's arc.
   */
  active: boolean;
  /**
   * The same value goes to all cards, running from 0 to 1, so a card has to check active before
   * drawing it.
   */
  progress: SharedValue<number>;
  onIgnore: (gameId: string) => void;
}

export function PickCard({ gameId, quote, index, total, active, progress, onIgnore }: PickCardProps) {
  // Held by the card itself. Picks keys its cards by gameId, so the wish stays with its game when
  // an earlier card is removed and the indexes shift.
  const [wished, setWished] = useState(false);
  // The trailer is active only when its card is current and the page it sits on is active too.
  const { active: pageActive } = usePageInfo();
  const game = GAME_BY_ID[gameId];
  if (!game) return null;
  const event = latestEvent(gameId);
  return (
    <View testID="pick-card" style={styles.card}>
      <PressLink href={{ pathname: '/game/[id]', params: { id: gameId } }} style={styles.cover}>
        <AutoVideo gameId={gameId} poster={IMAGES[game.banner]} active={active && pageActive} />
        <View style={styles.pager}>
          {/* With one card nothing counts down: the track alone. */}
          <CountdownRing progress={progress} active={active && total > 1} />
          <Text style={styles.pagerText}>{`${index + 1}/${total}`}</Text>
        </View>
      </PressLink>
      <View style={styles.body}>
        <View style={styles.editor}>
          <SystemSymbol name={{ ios: 'sparkles', android: 'auto_awesome' }} size={12} color={TINT} />
          <Text style={styles.editorText}>Tovrik编辑在玩</Text>
        </View>
        <View style={styles.gameRow}>
          <GameIcon image={game.icon} name={game.name} size={52} />
          <View style={styles.gameText}>
            <Text numberOfLines={1} style={styles.name}>
              {game.name}
            </Text>
            {event ? <EventLine event={event} prefix={eventPrefix(event.day)} /> : null}
            <Text numberOfLines={1} style={styles.tags}>
              {game.tags.join(' · ')}
            </Text>
          </View>
          <View style={styles.score}>
            <Text style={styles.scoreLabel}>Tovrik评分</Text>
            <Text style={styles.scoreValue}>{game.rating.toFixed(1)}</Text>
          </View>
        </View>
        <Text numberOfLines={2} style={styles.quote}>{`“${quote}”`}</Text>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="忽略"
            hitSlop={6}
            onPress={() => onIgnore(gameId)}
            style={styles.ignore}
          >
            <SystemSymbol name={{ ios: 'xmark.circle', android: 'cancel' }} size={20} color={C.secondary} />
            <Text style={styles.ignoreText}>忽略</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              haptics.selection();
              // Toggles from the latest value, so quick repeated presses each count.
              setWished((on) => !on);
            }}
            style={[styles.share, styles.wish]}
          >
            <SystemSymbol
              name={
                wished
                  ? { ios: 'heart.fill', android: 'favorite' }
                  : { ios: 'heart', android: 'favorite_border' }
              }
              size={16}
              color={wished ? TINT : C.label}
            />
            <Text style={[styles.wishText, wished && styles.wishOn]}>
              {wished ? '已加心愿单' : '加入心愿单'}
            </Text>
          </Pressable>
          <View style={styles.share}>
            <JoinButton gameId={gameId} variant="large" />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The pager's ring: the track, and on the active card an arc that closes as the card's time runs out. */
export function CountdownRing({ progress, active }: { progress: SharedValue<number>; active: boolean }) {
  // The dash is as long as the whole ring and the offset hides part of it: at progress 0.25 about
  // 68.3 of 91.1 is hidden and a quarter shows. For an inactive card the offset is the full
  // length, so nothing would.
  const arc = useAnimatedProps(() => ({ strokeDashoffset: RING_LEN * (1 - (active ? progress.get() : 0)) }));
  // The arc is left out altogether on inactive cards, and tests find the current card by its
  // testID. The style turns the ring by -90 degrees because SVG circles start at three o'clock and
  // the arc should start at the top.
  return (
    <View style={styles.ring}>
      <Svg width={32} height={32}>
        <Circle cx={16} cy={16} r={14.5} stroke="rgba(255,255,255,0.25)" strokeWidth={2} fill="none" />
        {active ? (
          <AnimatedCircle
            testID="ring-arc"
            cx={16}
            cy={16}
            r={14.5}
            stroke="#fff"
            strokeWidth={2}
            strokeLinecap="round"
            strokeDasharray={[RING_LEN, RING_LEN]}
            fill="none"
            animatedProps={arc}
          />
        ) : null}
      </Svg>
    </View>
  );
}

/**
 * The carousel's gap of 12 is the one added in STEP, and its padding of 20 on both sides is the 40
 * taken off in CARD_W; together they leave a snapped card centred.
 */
const styles = StyleSheet.create({
  carousel: { paddingHorizontal: 20, gap: 12, paddingBottom: 6 },
  card: {
    width: CARD_W,
    borderRadius: RADIUS.card,
    backgroundColor: C.card,
    boxShadow: CARD_SHADOW,
    overflow: 'hidden',
  },
  cover: { width: CARD_W, height: CARD_W / 2, backgroundColor: C.fill },
  pager: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { position: 'absolute', transform: [{ rotate: '-90deg' }] },
  pagerText: { fontFamily: NUM_FONT, fontSize: 10, color: '#fff' },
  body: { padding: 14, gap: 10 },
  editor: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  editorText: { fontSize: 12, fontWeight: FW.title, color: C.secondary },
  gameRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  gameText: { flex: 1, gap: 3 },
  name: { fontSize: 17, fontWeight: FW.title, color: C.label },
  tags: { fontSize: 12, color: C.tertiary },
  score: { alignItems: 'flex-end' },
  scoreLabel: { fontSize: 10, fontWeight: FW.title, color: TINT },
  scoreValue: { fontFamily: NUM_FONT, fontSize: 30, fontWeight: FW.title, color: TINT },
  quote: { fontSize: 13, color: C.secondary },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ignore: { width: 36, alignItems: 'center' },
  ignoreText: { fontSize: 10, color: C.secondary },
  share: { flex: 1 },
  wish: {
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: C.control,
  },
  wishText: { fontSize: 14, fontWeight: FW.title, color: C.label },
  wishOn: { color: TINT },
});
