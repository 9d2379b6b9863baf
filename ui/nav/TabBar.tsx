import { BlurView } from 'expo-blur';
import { router, type Href } from 'expo-router';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  publishBarProps,
  readBarProps,
  readPendingKey,
  setPendingKey,
  subscribeBar,
  toBarProps,
  type BarTabRoute,
} from './barSlot';
import { emitTabReselect } from './reselect';
import { ServiceButton } from './ServiceButton';
import { ROW_HEIGHT, TabItem } from './TabItem';
import { START_WIDTH, tabBarCover, tabBarFade } from './tabBarValues';
import { barColors, TAB_ITEMS } from './tabItems';
import { haptics } from '../../platform/haptics';

/** How far the centre button rises above the bar, and the room below its shadow. */
const RISE = 22;
const SHADOW_ROOM = 14;
const CENTRE = 'centre';

/** Fills the navigator's tab-bar slot: draws nothing and hands the bar's properties to the host. */
export function TabBarBridge(props: BottomTabBarProps): null {
  useEffect(() => {
    publishBarProps(toBarProps(props));
  });
  return null;
}

/** The stack depth of a tab and whether it shows the sign-in page. */
function stackOf(route: BarTabRoute | undefined): { depth: number; signIn: boolean } {
  const stack = route?.state;
  const routes = stack?.routes ?? [];
  // A stack state the navigator has not filled in yet has its current screen on top.
  const depth = stack?.index ?? Math.max(0, routes.length - 1);
  return { depth, signIn: routes[depth]?.name === 'login' };
}

/** The floating bar that is seen, drawn above the tab scenes and blurring them. */
export function AndroidTabBarHost({
  blurTarget,
  unread,
}: {
  blurTarget: RefObject<View | null>;
  /** The messages tab's badge; the shell reads it from the chat store. */
  unread: number;
}) {
  const props = useSyncExternalStore(subscribeBar, readBarProps, readBarProps);
  const pending = useSyncExternalStore(subscribeBar, readPendingKey, readPendingKey);
  const dark = useColorScheme() === 'dark';
  const [plays, setPlays] = useState<Record<string, number>>({});

  const focused = props?.state.routes[props.state.index];
  const focusedKey = focused?.key;
  const { depth, signIn } = stackOf(focused);

  // A tab change shows the bar as the new tab's stack needs it, at once; moves inside one stack are
  // left to its cards.
  useEffect(() => {
    if (focusedKey === undefined) return;
    tabBarCover.set(depth > 0 || signIn ? 1 : 0);
    tabBarFade.set(1);
    // Depth is read only when the tab or the sign-in page changes, never on a push or pop.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusedKey, signIn]);

  useEffect(() => {
    setPendingKey(null);
  }, [focusedKey]);

  const outerStyle = useAnimatedStyle(() => ({
    width: START_WIDTH * (1 - tabBarCover.value),
    opacity: tabBarFade.value,
  }));
  const dimStyle = useAnimatedStyle(() => ({ opacity: 0.3 * tabBarCover.value }));

  if (!props || !focused) return null;

  const colors = barColors(dark);
  const bottom = props.insets.bottom;
  const height = ROW_HEIGHT + bottom;
  const highlighted = pending ?? focused.key;
  const count = (id: string) => setPlays((p) => ({ ...p, [id]: (p[id] ?? 0) + 1 }));

  const pressTab = (key: string, segment: string) => {
    count(segment);
    haptics.selection();
    if (key === highlighted) {
      props.navigateToTab(key);
      if (depth === 0) emitTabReselect(segment);
      return;
    }
    // Marked at once; the switch itself waits a frame so the press shows first.
    setPendingKey(key);
    requestAnimationFrame(() => readBarProps()?.navigateToTab(key));
  };

  const slot = (index: number) => {
    const item = TAB_ITEMS[index];
    const route = props.state.routes.find((r) => r.name === item.segment);
    if (!route) return <View key={item.segment} style={styles.slot} />;
    return (
      <TabItem
        key={item.segment}
        item={item}
        on={route.key === highlighted}
        dark={dark}
        plays={plays[item.segment] ?? 0}
        badge={item.segment === '(messages)' ? unread : 0}
        onPress={() => pressTab(route.key, item.segment)}
      />
    );
  };

  return (
    <Animated.View
      testID="tab-bar"
      pointerEvents="box-none"
      style={[styles.outer, { height: height + RISE + SHADOW_ROOM }, outerStyle]}
    >
      <View style={[styles.bar, { height }]}>
        <BlurView
          blurTarget={blurTarget}
          blurMethod="dimezisBlurViewSdk31Plus"
          tint={dark ? 'systemChromeMaterialDark' : 'systemChromeMaterialLight'}
          intensity={dark ? 90 : 68}
          style={StyleSheet.absoluteFill}
        />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: colors.wash }]} />
        <View role="tablist" style={styles.row}>
          {slot(0)}
          {slot(1)}
          <View style={styles.slot} />
          {slot(2)}
          {slot(3)}
        </View>
        <Animated.View pointerEvents="none" style={[styles.dim, dimStyle]} />
      </View>
      <ServiceButton
        bottom={bottom}
        dark={dark}
        dimStyle={dimStyle}
        plays={plays[CENTRE] ?? 0}
        onPress={() => {
          count(CENTRE);
          router.push(`/${focused.name}/support` as Href);
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  outer: { position: 'absolute', left: 0, bottom: 0, overflow: 'hidden' },
  bar: { position: 'absolute', left: 0, bottom: 0, width: START_WIDTH },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  slot: { width: START_WIDTH / 5, height: ROW_HEIGHT },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: '#000' },
});
