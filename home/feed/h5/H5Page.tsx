/*
 * Draws the page of games played in the browser: a banner carousel, a row of recently played
 * games, a grid of hot ones and the full list. The game lists are looked up once from the fixed
 * tables, and the carousel, grid and full list all draw on the same one, so a game can appear in
 * several sections. The carousel keeps its own state: a timer and the user's drags both move it,
 * and they meet in the current index, which also lights the dot. Pressing a game in any section
 * leads to its detail page.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IMAGES } from '../../../catalog/media';
import { GAME_BY_ID, H5_IDS, H5_RECENT } from '../../../catalog/tables';
import { haptics } from '../../../platform/haptics';
import { PressLink } from '../../../ui/PressFeedback';
import { SystemSymbol } from '../../../ui/SystemSymbol';
import { Text } from '../../../ui/Text';
import { pictureLabel } from '../../../ui/pictureA11y';
import { C, FW, RADIUS, TINT } from '../../../ui/tokens';
import { GameIcon } from '../../gameWidgets';
import { HomeScroll } from '../../homeScroll';
import { Badge, feedStyles, GameRow } from '../feedKit';
import { knownGames, playingText } from './reviewsModel';

/** The banner's width and snap step, from the window as it was when the page's code loaded. */
const BANNER_W = Dimensions.get('window').width - 40;
/**
 * Distance between the left edges of two banners: the width plus the 10 of gap in the banners
 * style, so both must change together. In a 390 wide window a banner is 350 and a step 360, so
 * banner 2 rests at offset 720 with 20 free on each side.
 */
const STEP = BANNER_W + 10;
const BANNER_MS = 4000;
const H5_BLUE = '#0A84FF';
const PLAY = { ios: 'play.fill', android: 'play_arrow' };

/**
 * Shared by a press on a banner and on its play button, so both open the same route.
 */
const openGame = (id: string) => router.push({ pathname: '/game/[id]', params: { id } });

/** Games that play as web pages, without a download. */
export function H5Page() {
  // The lookup runs in a state initialiser, so it happens once per mount and the array stays the
  // same across renders. The sections take their share by slicing: four for the banners, six for
  // the grid, all for the list.
  const [games] = useState(() => knownGames(H5_IDS, GAME_BY_ID));
  const [recent] = useState(() => knownGames(H5_RECENT, GAME_BY_ID));
  return (
    <HomeScroll testID="h5-page" contentContainerStyle={styles.content}>
      <Banners ids={games.slice(0, 4).map((game) => game.id)} />

      <View style={feedStyles.sectionRow}>
        <Text style={feedStyles.sectionTitle}>最近玩过</Text>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recent}>
        {recent.map((game) => (
          <PressLink
            key={game.id}
            href={{ pathname: '/game/[id]', params: { id: game.id } }}
            style={styles.recentItem}
          >
            <GameIcon image={game.icon} name={game.name} size={52} />
            <Text numberOfLines={1} style={styles.recentName}>
              {game.name}
            </Text>
          </PressLink>
        ))}
      </ScrollView>

      <View style={[feedStyles.sectionRow, styles.gap]}>
        <Text style={feedStyles.sectionTitle}>热门 H5</Text>
        <Text style={styles.hint}>免下载 · 秒开</Text>
      </View>
      <View style={styles.grid}>
        {games.slice(0, 6).map((game) => (
          <PressLink
            key={game.id}
            testID="h5-hot"
            href={{ pathname: '/game/[id]', params: { id: game.id } }}
            style={styles.cell}
          >
            <GameIcon image={game.icon} name={game.name} size={64} />
            <Text numberOfLines={1} style={styles.cellName}>
              {game.name}
            </Text>
            <Text style={styles.playing}>{playingText(game.online)}</Text>
            <View style={styles.play}>
              <SystemSymbol name={PLAY} size={10} color="#fff" />
              <Text style={styles.playText}>秒玩</Text>
            </View>
          </PressLink>
        ))}
      </View>

      <View style={[feedStyles.sectionRow, styles.gap]}>
        <Text style={feedStyles.sectionTitle}>全部 H5</Text>
      </View>
      {games.map((game) => (
        <GameRow
          key={game.id}
          game={game}
          size={60}
          badge={<Badge text="H5" color={H5_BLUE} />}
          third={
            <Text numberOfLines={1} style={styles.third}>
              点开就玩，不用下载安装
            </Text>
          }
        />
      ))}
    </HomeScroll>
  );
}

/** The page's banner carousel; it steps on by itself every four seconds while left alone. */
export function Banners({ ids }: { ids: readonly string[] }) {
  // Index of the banner last scrolled to or settled on. It is set when an automatic step begins,
  // so the dot moves ahead of the end of the animation.
  const [current, setCurrent] = useState(0);
  // True from the start of a drag until the scroll settles. As a dependency of the effect it stops
  // the timer at once and starts a full new wait afterwards.
  const [dragging, setDragging] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const count = ids.length;

  // One timeout per step rather than an interval: setting the index reruns the effect, which arms
  // the next one. A manual swipe to another banner therefore also gets its full four seconds. With
  // a single banner the index stays 0, so no further timer is started.
  useEffect(() => {
    // The check for zero also keeps the modulo below from giving NaN.
    if (dragging || count === 0) return;
    const timer = setTimeout(() => {
      // Wraps to the start: with four banners, index 3 gives (3 + 1) % 4 = 0, and the carousel
      // scrolls back to the first.
      const next = (current + 1) % count;
      scroller.current?.scrollTo({ x: next * STEP, animated: true });
      setCurrent(next);
    }, BANNER_MS);
    // Runs before each rerun and on unmount, so at most one timer is pending and none fires while
    // the user drags or after the page is gone.
    return () => clearTimeout(timer);
  }, [current, dragging, count]);

  // Ends a drag and takes the index from where the scroll really stopped, so the next automatic
  // step continues from the banner the user chose.
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    setDragging(false);
    // Rounding picks the nearest banner and absorbs small offsets: with a step of 360, 725 / 360
    // is about 2.01 and gives 2.
    setCurrent(Math.round(e.nativeEvent.contentOffset.x / STEP));
  };

  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render.
  if (count === 0) return null;
  return (
    <View>
      <ScrollView
        ref={scroller}
        testID="h5-banners"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={STEP}
        decelerationRate="fast"
        contentContainerStyle={styles.banners}
        onScrollBeginDrag={() => setDragging(true)}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={(e) => {
          // A drag let go without a fling brings no momentum end; without this the carousel
          // would wait as dragged for good.
          const v = e.nativeEvent.velocity?.x ?? 0;
          // With speed left, the end of the momentum settles it instead; settling here as well
          // would read an offset that is still moving. A missing velocity counts as zero.
          if (v === 0) settle(e);
        }}
      >
        {ids.map((id) => {
          // The ids double as React keys here and for the dots, so they must be unique.
          const game = GAME_BY_ID[id];
          if (!game) return null;
          return (
            <Pressable key={id} testID="h5-banner" onPress={() => openGame(id)} style={styles.banner}>
              <Image
                source={IMAGES[game.banner]}
                contentFit="cover"
                transition={150}
                style={StyleSheet.absoluteFill}
                {...pictureLabel(game.name)}
              />
              <LinearGradient
                pointerEvents="none"
                colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']}
                locations={[0, 0.65]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={StyleSheet.absoluteFill}
              />
              <View style={styles.bannerText}>
                <Text style={styles.eyebrow}>免下载 · 点开就玩</Text>
                <Text style={styles.bannerName}>{game.name}</Text>
                <Text numberOfLines={1} style={styles.slogan}>
                  {game.slogan}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // The button lies inside the pressable banner. The innermost pressable takes the
                  // touch, so the banner's own handler does not run too and the game is opened
                  // once. Only this button gives haptic feedback, not the rest of the banner.
                  haptics.impact();
                  openGame(id);
                }}
                style={styles.playNow}
              >
                <SystemSymbol name={PLAY} size={12} color={TINT} />
                <Text style={styles.playNowText}>立即玩</Text>
              </Pressable>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.dots}>
        {ids.map((id, i) => (
          <View
            key={id}
            testID={i === current ? 'banner-dot-on' : 'banner-dot'}
            style={[styles.dot, i === current && styles.dotOn]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Several numbers here depend on each other. The banners' side padding of 20 is half of the 40
 * taken off the window width, and their gap is part of STEP; changing one alone makes the snap
 * points drift from the banners. Cells of a third of the width put the six hot games in two rows
 * of three, and the grid uses a row gap only, because a column gap would push the third cell to
 * the next line.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 6 },
  banners: { paddingHorizontal: 20, gap: 10 },
  banner: {
    width: BANNER_W,
    height: BANNER_W * 0.52,
    borderRadius: RADIUS.card,
    overflow: 'hidden',
    backgroundColor: C.fill,
  },
  bannerText: { position: 'absolute', left: 18, top: 18, right: 120 },
  eyebrow: { fontSize: 12, fontWeight: FW.title, color: 'rgba(255,255,255,0.85)' },
  bannerName: { fontSize: 24, fontWeight: FW.title, color: '#fff', marginTop: 4 },
  slogan: { fontSize: 13, color: 'rgba(255,255,255,0.85)', marginTop: 2 },
  playNow: {
    position: 'absolute',
    left: 18,
    bottom: 16,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#fff',
  },
  playNowText: { fontSize: 14, fontWeight: FW.title, color: TINT },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 10, marginBottom: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.separator },
  dotOn: { width: 16, backgroundColor: TINT },
  recent: { paddingHorizontal: 20, gap: 18 },
  recentItem: { alignItems: 'center', gap: 6 },
  recentName: { fontSize: 12, color: C.label, maxWidth: 64 },
  gap: { marginTop: 26 },
  hint: { fontSize: 12, color: C.tertiary, marginLeft: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, rowGap: 18 },
  cell: { width: '33.333%', alignItems: 'center', gap: 4 },
  cellName: { fontSize: 13, fontWeight: FW.title, color: C.label, maxWidth: 100 },
  playing: { fontSize: 11, color: C.secondary },
  play: {
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: TINT,
  },
  playText: { fontSize: 12, fontWeight: FW.title, color: '#fff' },
  third: { fontSize: 12, color: C.tertiary },
});
