/*
 * Lays out the feed as fixed-height slots and draws a moving window of cards, each with a cover,
 * an info row and a row of chips. Two reactions turn the page's scroll offset into slot numbers:
 * the one at the screen's top picks the window to render, the one at its middle picks the card
 * whose trailer may play. Both depend on the feed's own top and on the top of the block around it,
 * which arrive through layout and context.
 */
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { mix } from '../../catalog/colors';
import { formatCount } from '../../base/format';
import { useGameTone } from '../../catalog/gameTone';
import { GAME_VIDEOS, IMAGES } from '../../catalog/media';
import { GAMES } from '../../catalog/tables';
import type { Game } from '../../catalog/types';
import { OnlineDot } from '../../ui/OnlineDot';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, CARD_EDGE, CARD_SHADOW, FW, NUM_FONT, TINT, WARM } from '../../ui/tokens';
import { AutoVideo } from '../autoVideo';
import { GameLink } from '../gameMenu';
import { GameIcon, JoinButton } from '../gameWidgets';
import { usePageInfo } from '../homeScroll';
import { useContentTop } from './contentTop';
import { chipTexts, createFeedOrderCache, feedWindow, pillFace, slotAt } from './feedModel';
import { GEOMETRY, SCREEN_HEIGHT } from './geometry';

const NEAR_BLACK = '#0A0A0E';
/**
 * The same step places the slots and converts scroll offsets back into slot numbers; if the two
 * differed, the playing card would drift away from the middle.
 */
const { step, coverHeight, infoHeight, chipsHeight, cardHeight } = GEOMETRY;

/**
 * The big game cards under the hero. Only the cards near the screen exist; every card sits at its
 * slot, so nothing is measured, and scrolling re-renders only when the top or middle slot changes.
 */
export function GameCardFeed({ exclude, version }: { exclude: string; version: number }) {
  const { index, pageY } = usePageInfo();
  const contentTop = useContentTop();
  // React calls the factory once, as a lazy initial state, so each mounted feed keeps one cache
  // across its renders.
  const [orderOf] = useState(createFeedOrderCache);
  const games = orderOf(GAMES, exclude, version);
  const top = useSharedValue(0);
  const [first, setFirst] = useState(0);
  // No slot has the number -1, so no trailer is active until the reaction reports a middle slot.
  const [center, setCenter] = useState(-1);

  // The feed's top is relative to the block, so the block's own top is added to place it in the
  // scroll content; a missing context counts as 0.
  useAnimatedReaction(
    () => slotAt(pageY.get()[index] ?? 0, top.get() + (contentTop?.get() ?? 0), 0, step),
    (now, before) => {
      if (now !== before) scheduleOnRN(setFirst, now);
    },
  );
  // Same sum, taken half a screen further down. With a step of 400, the feed starting at 700, a
  // screen of 800 and a scroll of 1700, the middle is at 2100, which is 1400 into the feed and so
  // inside slot 3.
  useAnimatedReaction(
    () => slotAt(pageY.get()[index] ?? 0, top.get() + (contentTop?.get() ?? 0), 0.5 * SCREEN_HEIGHT, step),
    (now, before) => {
      if (now !== before) scheduleOnRN(setCenter, now);
    },
  );

  const { from, to } = feedWindow(first, SCREEN_HEIGHT, step);
  const shown = games.slice(from, to);
  // The slots are absolutely positioned and add no height, so the container must state its own or
  // the page could not scroll past them. Math.max keeps an empty list at 0 instead of -16. Slot
  // numbers count from the whole list: with from at 4, the third card drawn is slot 6 and sits at
  // 6 * step.
  return (
    <View
      testID="game-card-feed"
      onLayout={(e) => top.set(e.nativeEvent.layout.y)}
      style={{ height: Math.max(0, games.length * step - 16) }}
    >
      {shown.map((game, i) => (
        <View key={game.id} style={[styles.slot, { top: (from + i) * step }]}>
          <FeedCard game={game} centered={from + i === center} />
        </View>
      ))}
    </View>
  );
}

/**
 * Thanks to memo, when the middle moves from slot 2 to slot 3 just those two cards get a changed
 * prop; the others can skip the render as long as their game object is the same.
 */
export const FeedCard = memo(function FeedCard({ game, centered }: { game: Game; centered: boolean }) {
  const { active } = usePageInfo();
  const tone = useGameTone(game.id, game.icon);
  const backdrop = useMemo(() => mix(tone, NEAR_BLACK, 0.5), [tone]);
  // A game that is not live shows no score, even when it has a rating.
  const score = game.status === 'live' && game.rating > 0;
  // A game without a trailer gets a plain image, which spares it the player AutoVideo creates on
  // mount. The time badge is off because it would sit in the bottom left corner, where the Pill
  // lies; the sound button on the right stays.
  return (
    <GameLink gameId={game.id} style={styles.card}>
      <View testID="feed-card" style={[styles.cover, { backgroundColor: backdrop }]}>
        {GAME_VIDEOS[game.id] ? (
          <AutoVideo
            gameId={game.id}
            poster={IMAGES[game.banner]}
            under={IMAGES[game.icon]}
            active={centered && active}
            showTime={false}
          />
        ) : (
          <Image
            source={IMAGES[game.banner]}
            contentFit="cover"
            transition={200}
            style={StyleSheet.absoluteFill}
            {...pictureLabel(game.name)}
          />
        )}
        <Pill game={game} />
      </View>
      <View style={styles.info}>
        <GameIcon image={game.icon} name={game.name} size={50} />
        <View style={styles.column}>
          <Text numberOfLines={1} style={styles.name}>
            {game.name}
            {score ? <Text style={styles.score}>{`  ★${game.rating.toFixed(1)}`}</Text> : null}
          </Text>
          <Text numberOfLines={1} style={styles.slogan}>
            {game.slogan || game.genre}
          </Text>
        </View>
        <JoinButton gameId={game.id} />
      </View>
      <Chips game={game} />
      <View pointerEvents="none" style={styles.edge} />
    </GameLink>
  );
});

export function Pill({ game }: { game: Game }) {
  const face = pillFace(game, formatCount);
  // No face means no pill at all, not an empty dark capsule.
  if (!face) return null;
  return (
    <View pointerEvents="none" style={styles.pill}>
      {face.kind === 'calendar' ? (
        <SystemSymbol name={{ ios: 'calendar', android: 'event' }} size={12} color="#FFFFFF" />
      ) : (
        <OnlineDot size={6} pulse={false} />
      )}
      <Text style={styles.pillText}>{face.text}</Text>
    </View>
  );
}

/**
 * The gift chip comes first, so it is the last to be lost when the row runs out of width. Tag keys
 * include the position, which keeps them unique when a tag appears twice.
 */
export function Chips({ game }: { game: Game }) {
  const { gift, tags } = chipTexts(game);
  return (
    <View style={styles.chips}>
      {gift ? (
        <View style={[styles.chip, styles.giftChip]}>
          <SystemSymbol name={{ ios: 'gift.fill', android: 'redeem' }} size={13} color="#FFFFFF" />
          <Text style={[styles.chipText, styles.giftText]}>{gift}</Text>
        </View>
      ) : null}
      {tags.map((tag, i) => (
        <View key={`${i}:${tag}`} style={styles.chip}>
          <Text style={styles.chipText}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The chips row wraps but is one chip high and clips, so a chip that does not fit moves to a
 * second line and vanishes whole instead of being cut in half. The card itself does not clip, so
 * the cover rounds its own top corners to the same 24.
 */
const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 16, right: 16, height: cardHeight },
  card: {
    height: cardHeight,
    borderRadius: 24,
    borderCurve: 'continuous',
    backgroundColor: C.card,
    boxShadow: CARD_SHADOW,
  },
  edge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 24,
    boxShadow: CARD_EDGE,
  },
  cover: { height: coverHeight, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  info: {
    height: infoHeight,
    marginTop: 14,
    paddingHorizontal: 16,
    gap: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  column: { flex: 1, gap: 2 },
  name: { fontSize: 17, lineHeight: 22, fontWeight: FW.title, color: C.label },
  score: { color: TINT, fontFamily: NUM_FONT },
  slogan: { fontSize: 13, lineHeight: 18, fontWeight: FW.body, color: C.secondary },
  chips: {
    height: chipsHeight,
    marginTop: 12,
    marginHorizontal: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    overflow: 'hidden',
  },
  chip: {
    height: chipsHeight,
    borderRadius: 7,
    paddingHorizontal: 9,
    backgroundColor: WARM.bg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  giftChip: { backgroundColor: WARM.solid },
  chipText: { fontSize: 12.5, fontWeight: FW.title, color: WARM.text },
  giftText: { color: '#FFFFFF' },
  pill: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 9,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  pillText: { fontSize: 12, fontWeight: FW.title, color: '#FFFFFF' },
});
