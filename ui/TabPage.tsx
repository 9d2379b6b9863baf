import { BlurTargetView, BlurView } from 'expo-blur';
import { Children, useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View, type ColorValue } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  runOnUI,
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTabReselect } from './nav/reselect';
import { Text } from './Text';
import { C, FW, SPACE, TYPE } from './tokens';

export interface TabPageProps {
  /** The tab group whose re-selection scrolls this page to the top. */
  tab: string;
  title: string;
  bg: ColorValue;
  /** Free space below the content, before the bottom inset. */
  bottom?: number;
  /** An opaque header with the content below it, instead of content scrolling under a blur. */
  solid?: boolean;
  /** Indices in the list of rendered children, empty ones not counted. */
  stickyHeaderIndices?: number[];
  testID?: string;
  children?: ReactNode;
}

const HEADER = 56;
// The header's backdrop is fully in once the page has scrolled this far.
const FADE_DISTANCE = 24;

/** The Android frame of a tab's root page: a scroll area under a fixed title header. */
export function AndroidPage({
  tab,
  title,
  bg,
  bottom = 110,
  solid = false,
  stickyHeaderIndices,
  testID,
  children,
}: TabPageProps) {
  const insets = useSafeAreaInsets();
  const dark = useColorScheme() === 'dark';
  const height = insets.top + HEADER;
  const scroller = useAnimatedRef<Animated.ScrollView>();
  const blurSource = useRef<View>(null);
  const offset = useSharedValue(0);

  const onScroll = useAnimatedScrollHandler((e) => {
    offset.value = e.contentOffset.y;
  });
  const backdrop = useAnimatedStyle(() => ({
    opacity: interpolate(offset.value, [0, FADE_DISTANCE], [0, 1], Extrapolation.CLAMP),
  }));

  const toTop = useCallback(() => {
    runOnUI(() => {
      'worklet';
      scrollTo(scroller, 0, 0, true);
    })();
  }, [scroller]);
  useTabReselect(tab, toTop);

  // Children.toArray leaves out nothing and false, so sticky indices count what is drawn.
  const rows = Children.toArray(children);

  return (
    <View testID={testID} style={[styles.page, { backgroundColor: bg }]}>
      <BlurTargetView ref={blurSource} style={[styles.fill, { backgroundColor: bg }]}>
        <Animated.ScrollView
          ref={scroller}
          onScroll={onScroll}
          scrollEventThrottle={16}
          stickyHeaderIndices={stickyHeaderIndices}
          style={solid ? [styles.fill, { marginTop: height }] : styles.fill}
          contentContainerStyle={{ paddingTop: solid ? 0 : height, paddingBottom: bottom + insets.bottom }}
        >
          {rows}
        </Animated.ScrollView>
      </BlurTargetView>
      <View
        pointerEvents="none"
        style={[styles.header, { height, paddingTop: insets.top }, solid && { backgroundColor: bg }]}
      >
        <Animated.View testID="tab-page-backdrop" style={[StyleSheet.absoluteFill, backdrop]}>
          {solid ? null : (
            <BlurView
              blurTarget={blurSource}
              blurMethod="dimezisBlurViewSdk31Plus"
              tint={dark ? 'systemChromeMaterialDark' : 'systemChromeMaterialLight'}
              intensity={80}
              style={StyleSheet.absoluteFill}
            />
          )}
        </Animated.View>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The frame of a tab's root page; on this app's one platform, the Android frame. */
export function TabPage(props: TabPageProps) {
  return <AndroidPage {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Pinned to its screen: on the web a stack card otherwise grows with its content and leaves the
  // scrolling to the document, where the header could not follow it.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  titleRow: { flex: 1, justifyContent: 'center', paddingHorizontal: SPACE.xl },
  title: { fontSize: TYPE.title1, fontWeight: FW.title, color: C.label },
});
