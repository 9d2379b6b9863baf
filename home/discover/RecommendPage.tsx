import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CatalogRetry } from '../../catalog/hydrate/CatalogGate';
import { hydrateCatalog, type CatalogStatus } from '../../catalog/hydrate/hydrate';
import { C } from '../../ui/tokens';
import { ContentTopContext } from './contentTop';
import { FeaturedCard } from './FeaturedCard';
import type { Hero } from './feedModel';
import { GameCardFeed } from './GameCardFeed';
import { GEOMETRY } from './geometry';

/** The hero and the feed; the skeleton while the catalog loads, the retry block when it failed. */
export function RecommendPage({
  hero,
  status,
  version,
  contentHeight,
}: {
  hero: Hero | null;
  status: CatalogStatus;
  version: number;
  /** The height of the page's scroll content: a change may have moved this block without resizing it. */
  contentHeight?: SharedValue<number>;
}) {
  const top = useSharedValue(0);
  const block = useRef<View>(null);
  // The web reports a layout only when a view's size changes, so a block pushed down by what grew
  // above it is measured again when the content changes height.
  const remeasure = useCallback(() => block.current?.measure((_x, y) => top.set(y)), [top]);
  useAnimatedReaction(
    () => contentHeight?.get() ?? 0,
    (now, before) => {
      if (before !== null && now !== before) scheduleOnRN(remeasure);
    },
  );
  if (!hero) {
    if (status === 'failed') return <CatalogRetry onPress={() => void hydrateCatalog()} />;
    return <HomeSkeleton />;
  }
  return (
    <ContentTopContext.Provider value={top}>
      <View ref={block} testID="recommend-block" onLayout={(e) => top.set(e.nativeEvent.layout.y)}>
        <FeaturedCard gameId={hero.gameId} eyebrow={hero.eyebrow} title={hero.title} />
        <View style={styles.gap} />
        <GameCardFeed exclude={hero.gameId} version={version} />
      </View>
    </ContentTopContext.Provider>
  );
}

export function HomeSkeleton() {
  const t = useSharedValue(0);
  useEffect(() => {
    t.set(withRepeat(withTiming(1, { duration: 800 }), -1, true));
    return () => cancelAnimation(t);
  }, [t]);
  const pulse = useAnimatedStyle(() => ({ opacity: 0.5 + 0.5 * t.get() }));
  return (
    <Animated.View testID="home-skeleton" style={[styles.skeleton, pulse]}>
      <View style={[styles.block, styles.hero]} />
      <View style={[styles.block, styles.card]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 18 },
  skeleton: { paddingHorizontal: 16, gap: 12 },
  block: { backgroundColor: C.fill },
  hero: { height: GEOMETRY.heroHeight, borderRadius: 26, marginBottom: 6 },
  card: { height: 320, borderRadius: 24 },
});
