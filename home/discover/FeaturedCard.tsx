/*
 * Draws the discover page's hero as one pressable card: poster or trailer on top, a gradient that
 * melts it into the card's colour, and a foot with title, icon, counts and join button. The card's
 * own layout is kept in a shared value, while the page's scroll offset and the top of the
 * enclosing block come from the surrounding providers. A reaction combines the three into one
 * boolean in React state, which together with the page's active flag tells AutoVideo whether to
 * play. An id the catalog does not hold draws nothing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnimatedReaction, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { mix, rgba } from '../../catalog/colors';
import { useGameTone } from '../../catalog/gameTone';
import { IMAGES } from '../../catalog/media';
import { GAME_BY_ID } from '../../catalog/tables';
import { LiveCount } from '../../ui/LiveCount';
import { OnlineDot } from '../../ui/OnlineDot';
import { PressLink } from '../../ui/PressFeedback';
import { Text } from '../../ui/Text';
import { FW } from '../../ui/tokens';
import { AutoVideo } from '../autoVideo';
import { GameIcon, JoinButton } from '../gameWidgets';
import { usePageInfo } from '../homeScroll';
import { useContentTop } from './contentTop';
import { heroCentered } from './feedModel';
import { GEOMETRY, SCREEN_HEIGHT } from './geometry';

const NEAR_BLACK = '#0A0A0E';

/** The big card at the top of the discover page; its trailer plays while it sits mid-screen. */
export function FeaturedCard({ gameId, eyebrow, title }: { gameId: string; eyebrow: string; title: string }) {
  const game = GAME_BY_ID[gameId];
  // The tone hook has to run even for an unknown id, because the early return may only come after
  // every hook; 'logo' stands in for the missing icon.
  const tone = useGameTone(gameId, game?.icon ?? 'logo');
  const { index, active, pageY } = usePageInfo();
  const contentTop = useContentTop();
  // Null until the first layout arrives; heroCentered is handed that null as it is.
  const box = useSharedValue<{ y: number; h: number } | null>(null);
  const [centered, setCentered] = useState(false);

  // The box is measured inside the block, so the block's top is taken off the scroll offset first.
  // With the block at 240, a 420 high card at 0 and a scroll of 300, the offset passed is 60,
  // which puts the card's centre 150 below the screen's top.
  useAnimatedReaction(
    () => heroCentered(box.get(), (pageY.get()[index] ?? 0) - (contentTop?.get() ?? 0), SCREEN_HEIGHT),
    (now, before) => {
      // Just a flip crosses over to React, so scrolling within the band re-renders nothing. On the
      // first run before is null, so the starting value is sent too.
      if (now !== before) scheduleOnRN(setCentered, now);
    },
  );

  if (!game) return null;
  // The gradient reaches shade(1) at 0.8 of the height and the poster ends at 0.82, so the
  // poster's lower edge lies under the same colour as the card's background. Keep those two
  // numbers in that order.
  const shade = (a: number) => mix(tone, NEAR_BLACK, 0.34, a);
  const live = game.status === 'live';
  // The label beside the count switches on the same live flag, so number and wording must change
  // together; a count of 0 hides both.
  const count = live ? game.online : game.players;
  const subtitle = game.tags.length > 0 ? game.tags.slice(0, 3).join(' / ') : game.genre;

  // The trailer gets no controls here, so it has no time badge or sound button and stays muted.
  return (
    <View
      testID="featured-card"
      onLayout={(e) => {
        const { y, height } = e.nativeEvent.layout;
        box.set({ y, h: height });
      }}
    >
      <PressLink
        href={{ pathname: '/game/[id]', params: { id: gameId } }}
        accessibilityLabel={`${eyebrow} ${game.name}`}
        style={[
          styles.card,
          {
            width: GEOMETRY.heroWidth,
            height: GEOMETRY.heroHeight,
            backgroundColor: shade(1),
            boxShadow: `0 10px 24px rgba(0,0,0,0.28), 0 18px 40px ${rgba(tone, 0.42)}`,
          },
        ]}
      >
        <View style={[styles.poster, { height: GEOMETRY.heroHeight * 0.82 }]}>
          <AutoVideo
            gameId={gameId}
            poster={IMAGES[game.cover]}
            under={IMAGES[game.icon]}
            active={centered && active}
            showControls={false}
          />
        </View>
        <LinearGradient
          pointerEvents="none"
          colors={[shade(0), shade(0), shade(0.55), shade(0.94), shade(1), shade(1)]}
          locations={[0, 0.34, 0.54, 0.7, 0.8, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.foot}>
          <Text style={styles.eyebrow}>{eyebrow}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.rule} />
          <View style={styles.bar}>
            <GameIcon image={game.icon} name={game.name} size={46} />
            <View style={styles.column}>
              <Text style={styles.name} numberOfLines={1}>
                {game.name}
              </Text>
              <View style={styles.line}>
                {game.rating > 0 ? <Text style={styles.meta}>{`★${game.rating.toFixed(1)}`}</Text> : null}
                {count > 0 ? (
                  <>
                    {live ? <OnlineDot size={7} /> : null}
                    <LiveCount value={count} drift={0} style={styles.meta} />
                    <Text style={styles.meta}>{live ? '人在玩' : '人预约'}</Text>
                  </>
                ) : null}
                <Text style={[styles.meta, styles.sub]} numberOfLines={1}>
                  {subtitle}
                </Text>
              </View>
            </View>
            <JoinButton gameId={gameId} variant="onImage" />
          </View>
        </View>
        <View pointerEvents="none" style={styles.highlight} />
      </PressLink>
    </View>
  );
}

/**
 * The foot hangs from the bottom, so a two-line title grows upwards over the picture. The
 * highlight repeats the card's radius of 26 to make its inset ring follow the clipped corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, borderRadius: 26, borderCurve: 'continuous', overflow: 'hidden' },
  poster: { position: 'absolute', top: 0, left: 0, right: 0 },
  foot: { position: 'absolute', left: 18, right: 18, bottom: 16 },
  eyebrow: { fontSize: 13, fontWeight: FW.title, color: 'rgba(255,255,255,0.72)' },
  title: { fontSize: 22, lineHeight: 29, color: '#FFFFFF', fontWeight: FW.title, marginTop: 4 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.22)', marginVertical: 14 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 4 },
  name: { fontSize: 16, color: '#FFFFFF', fontWeight: FW.title },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { fontSize: 12, color: 'rgba(255,255,255,0.8)' },
  sub: { flexShrink: 1 },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 26,
    boxShadow: 'inset 0 0 0 1px rgba(255,255,255,0.10)',
  },
});
