/*
 * Builds a scrolling page with a header laid over it as a sibling, so content passes under the
 * header and is blurred there. The shared value pageY goes down to the scroll area inside page,
 * and the header's backdrop style reads it back to fade in as the page moves. The catalog version
 * drives the choice of hero, which in turn sets the colour of the wash behind the top of the page.
 * Measured content height takes a separate path, from the scroll area's size callback to
 * RecommendPage.
 */
import { BlurTargetView, BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rgba } from '../catalog/colors';
import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { useAppLayout } from '../catalog/home/appLayout';
import { useGameFeed } from '../catalog/home/gameFeed';
import { useGameTone } from '../catalog/gameTone';
import { useCatalogState } from '../catalog/hydrate/hydrate';
import { FEATURED, GAME_BY_ID, GAMES } from '../catalog/tables';
import { useTabReselect } from '../ui/nav/reselect';
import { SYMBOL_FILLED } from '../ui/symbols';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { C, FW } from '../ui/tokens';
import { chooseHero, quickPills } from './discover/feedModel';
import { GlassPress } from './discover/GlassPress';
import { QUICK_ENTRIES } from './discover/quickEntries';
import { RecommendPage } from './discover/RecommendPage';
import { HomePageProvider, HomeScroll, type HomeScrollHandle, type PageInfo } from './homeScroll';

/**
 * Height of the title row below the top safe-area inset. With an inset of 47 the whole header is
 * 103 high, and the same sum pads the scroll content, so the first pills start just under the
 * header.
 */
const HEADER = 56;
/**
 * Scroll distance in which the header backdrop goes from clear to opaque.
 */
const FADE_DISTANCE = 24;

/** The discover tab's root: header, quick entries, disclosures, the hero and the game feed. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  // A null or light scheme counts as not dark, so the light wash and light blur tint are the
  // default.
  const dark = useColorScheme() === 'dark';
  const router = useRouter();
  const headerHeight = insets.top + HEADER;
  // An array with one slot for page index 0. The index in page and the slot read by the backdrop
  // must stay the same.
  const pageY = useSharedValue([0]);
  const contentHeight = useSharedValue(0);
  // State without a setter keeps one object for the life of the screen. A literal built in the
  // render would be a new context value each time and would re-render the consumers of
  // HomePageProvider.
  const [page] = useState<PageInfo>(() => ({ index: 0, active: true, pageY, bottomPad: 110 }));
  const { status, version } = useCatalogState();
  const { entries } = useAppLayout();
  // With no feed yet the total falls back to 0, so the pills are built as having nothing unread.
  const unread = (useGameFeed()?.unreadTotal ?? 0) > 0;
  // The tables change in place; a new version is what says the hero may have moved.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const hero = useMemo(() => chooseHero(FEATURED, GAMES, GAME_BY_ID), [version]);
  // Hooks must run on every render, so a missing hero passes fallback arguments instead of
  // skipping the call.
  const tone = useGameTone(hero?.gameId ?? '', hero?.icon ?? 'logo');
  const scroller = useRef<HomeScrollHandle>(null);
  // Links the header's BlurView to the content it blurs. The header stays outside BlurTargetView,
  // so it is not part of its own blur source.
  const blurSource = useRef<View>(null);

  // The ref object is stable, which is why the dependency list can be empty. Before the scroller
  // is mounted the call does nothing.
  const toTop = useCallback(() => scroller.current?.scrollTo({ y: 0, animated: true }), []);
  useTabReselect('(home)', toTop);

  // Reads the shared value on the UI thread, so the fade follows the finger without a React
  // render. The clamp covers both ends: an offset of -10 from overscroll gives 0, 12 gives 0.5,
  // and 24 or more gives 1.
  const backdrop = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, (pageY.get()[0] ?? 0) / FADE_DISTANCE)),
  }));
  const pills = quickPills(entries, QUICK_ENTRIES, unread);
  // Opacities for the three gradient stops, in the order of the locations array. The wash is 460
  // high, so in the dark scheme it goes from 0.42 at the top to 0.2 at 207 and reaches 0 at its
  // lower edge, leaving no visible seam.
  const wash = dark ? [0.42, 0.2, 0] : [0.3, 0.13, 0];

  return (
    <View testID="screen-HomeScreen" style={styles.screen}>
      <BlurTargetView ref={blurSource} style={styles.fill}>
        <HomePageProvider value={page}>
          <HomeScroll
            ref={scroller}
            testID="home-scroll"
            topInset={headerHeight}
            contentContainerStyle={{ paddingTop: headerHeight }}
            onContentSizeChange={(_w, h) => contentHeight.set(h)}
          >
            <LinearGradient
              pointerEvents="none"
              colors={[rgba(tone, wash[0]!), rgba(tone, wash[1]!), rgba(tone, wash[2]!)]}
              locations={[0, 0.45, 1]}
              style={styles.wash}
            />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.pills}
            >
              {pills.map(({ slot, entry, dot }) => (
                <GlassPress
                  key={slot}
                  accessibilityLabel={entry.label}
                  style={styles.pill}
                  onPress={() => router.push(entry.route as Href)}
                >
                  <SystemSymbol
                    name={entry.symbol}
                    size={18}
                    color={entry.color}
                    weight={{ ios: 'semibold', android: SYMBOL_FILLED }}
                  />
                  <Text style={styles.pillText} numberOfLines={1}>
                    {entry.label}
                  </Text>
                  {dot ? <View accessibilityLabel="有新动态" style={styles.dot} /> : null}
                </GlassPress>
              ))}
            </ScrollView>
            <GlobalDisclosures />
            <RecommendPage hero={hero} status={status} version={version} contentHeight={contentHeight} />
          </HomeScroll>
        </HomePageProvider>
      </BlurTargetView>
      <View
        pointerEvents="box-none"
        style={[styles.header, { height: headerHeight, paddingTop: insets.top }]}
      >
        <Animated.View
          testID="tab-page-backdrop"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, styles.headerEdge, backdrop]}
        >
          <BlurView
            blurTarget={blurSource}
            blurMethod="dimezisBlurViewSdk31Plus"
            tint={dark ? 'systemChromeMaterialDark' : 'systemChromeMaterialLight'}
            intensity={80}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <View pointerEvents="box-none" style={styles.titleRow}>
          <Text style={styles.title}>发现</Text>
          <GlassPress accessibilityLabel="搜索" style={styles.search} onPress={() => router.push('/search')}>
            <SystemSymbol name={{ ios: 'magnifyingglass', android: 'search' }} size={20} color={C.label} />
          </GlassPress>
        </View>
      </View>
    </View>
  );
}

export default HomeScreen;

/**
 * The wash is absolute, so it takes no room in the scroll content and ignores its top padding,
 * starting behind the header; being the first child, it is painted below the pills. Round shapes
 * use a radius of half their fixed size (34 and 17, 7 and 3.5, 44 and 22), so the two numbers must
 * change together.
 */
const styles = StyleSheet.create({
  // Pinned to its screen, so the page scrolls inside its frame and the header stays over it.
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.groupedBg },
  fill: { flex: 1, backgroundColor: C.groupedBg },
  wash: { position: 'absolute', top: 0, left: 0, right: 0, height: 460 },
  pills: { paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  pill: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  pillText: { fontSize: 15, fontWeight: FW.body, color: C.label },
  dot: {
    position: 'absolute',
    top: 2,
    right: 4,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: '#FF3B30',
  },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerEdge: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.separator },
  titleRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 26, fontWeight: FW.title, color: C.label },
  search: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
