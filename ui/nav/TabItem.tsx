/*
 * Draws one tab of the bar and holds the label style and sizes its neighbours share. The parent
 * decides everything: it passes the highlight, the press counter and the unread count, and the tab
 * turns changes in them into motion. The highlight drives a single value from 0 to 1, from which
 * both icon opacities and the label colour are computed, so they cannot drift apart. The badge is
 * mounted only for a count above 0 and animates on its own.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
  ZoomIn,
  ZoomOut,
} from 'react-native-reanimated';

import { AnimatedText, Text } from '../Text';
import { FW, TINT, TYPE } from '../tokens';
import { useIconMotion } from './iconMotion';
import { START_WIDTH } from './tabBarValues';
import { barColors, type TabRow } from './tabItems';

export const ICON_SIZE = 27;
/**
 * Leaves out the bottom inset, which the bar adds itself: with an inset of 24 the bar is 82 points
 * high.
 */
export const ROW_HEIGHT = 58;

/** The badge's text: the count, capped at "99+". */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** What a screen reader reads for a tab: its label, then the unread count its badge shows. */
export function tabLabel(label: string, badge: number): string {
  // Uses the same capped text as the badge, so 120 is read as "消息，99+ 条未读", matching what is seen.
  // A count of 0 leaves the bare label.
  return badge > 0 ? `${label}，${badgeText(badge)} 条未读` : label;
}

function Badge({ count }: { count: number }) {
  const bump = useSharedValue(1);
  // Runs on mount and whenever the count changes, not when the shown text does: going from 120 to
  // 121 still bumps a badge that reads "99+". The bump scales an inner view, apart from the outer
  // one that zooms in and out, so the two scales do not overwrite each other.
  useEffect(() => {
    bump.set(
      withSequence(
        withTiming(1.28, { duration: 110 }),
        withSpring(1, { damping: 8, stiffness: 300, mass: 0.6 }),
      ),
    );
  }, [count, bump]);
  const bumpStyle = useAnimatedStyle(() => ({ transform: [{ scale: bump.value }] }));
  return (
    <Animated.View
      entering={ZoomIn.duration(180)}
      exiting={ZoomOut.duration(150)}
      pointerEvents="none"
      style={styles.badgeBox}
    >
      <Animated.View style={[styles.pill, bumpStyle]}>
        <Text style={styles.badgeText} numberOfLines={1}>
          {badgeText(count)}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

export interface TabItemProps {
  item: TabRow;
  /**
   * The highlighted tab, which may be one just pressed that the navigator has not switched to yet.
   */
  on: boolean;
  dark: boolean;
  /**
   * Only a change in this number matters: it replays the icon's motion, even for a press on the
   * tab already selected.
   */
  plays: number;
  badge: number;
  onPress(): void;
}

/** One tab of the floating bar: icon pair cross-fading with the selection, label, optional badge. */
export function TabItem({ item, on, dark, plays, badge, onPress }: TabItemProps) {
  const colors = barColors(dark);
  // Starts at the end value, so a tab that mounts selected appears so without a cross-fade.
  const selection = useSharedValue(on ? 1 : 0);
  useEffect(() => {
    selection.set(withTiming(on ? 1 : 0, { duration: 160 }));
  }, [on, selection]);

  const motion = useIconMotion(item.motion, plays);
  // The two opacities add up to 1. Halfway through, each icon is at 0.5 and the selected one at
  // scale 0.9, growing from 0.8 to full size.
  const idleStyle = useAnimatedStyle(() => ({ opacity: 1 - selection.value }));
  const onStyle = useAnimatedStyle(() => ({
    opacity: selection.value,
    transform: [{ scale: 0.8 + 0.2 * selection.value }],
  }));
  // Taken out as a plain string for the animated style to capture, and listed as its dependency so
  // that a change of colour scheme rebuilds the style with the new idle colour.
  const idle = colors.idle;
  const labelStyle = useAnimatedStyle(
    () => ({ color: interpolateColor(selection.value, [0, 1], [idle, TINT]) }),
    [idle],
  );

  return (
    <Pressable
      role="tab"
      accessibilityLabel={tabLabel(item.label, badge)}
      accessibilityState={{ selected: on }}
      aria-selected={on}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 36, color: colors.ripple, foreground: true }}
      style={styles.slot}
    >
      <View style={styles.icon}>
        <Animated.View style={[StyleSheet.absoluteFill, motion]}>
          <Animated.View style={[StyleSheet.absoluteFill, idleStyle]}>
            <Image source={dark ? item.offDark : item.offLight} style={styles.image} fadeDuration={0} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, onStyle]}>
            <Image source={item.on} style={styles.image} fadeDuration={0} />
          </Animated.View>
        </Animated.View>
      </View>
      <AnimatedText numberOfLines={1} style={[styles.label, labelStyle]}>
        {item.label}
      </AnimatedText>
      {/* After the label in reading order, so the tab's words come first; drawn on the icon's corner. */}
      {badge > 0 ? (
        <View pointerEvents="none" style={styles.badgeAnchor}>
          <Badge count={badge} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shared with the support button, so its label looks like those of the tabs. The line height also
 * enters the badge position below, so the two have to change together.
 */
export const tabLabelStyle = {
  fontSize: TYPE.tiny,
  lineHeight: 15,
  fontWeight: FW.title,
  includeFontPadding: false,
} as const;

/**
 * The badge anchor repeats the centred layout by hand: (58 − 27 − 1 − 15) / 2 puts the icon's top
 * at 7.5, and a start width of 400 would put its left at (80 − 27) / 2 = 26.5. A change to the
 * gap, icon size or label line shifts the icon, and the anchor must follow. In the pill, minWidth
 * equals the height and the radius is half of it, so one narrow digit sits in a circle and "99+"
 * widens it.
 */
const styles = StyleSheet.create({
  slot: {
    width: START_WIDTH / 5,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 1,
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  // Where the icon stands in the slot: the icon, the 1-point gap and the label line, centred.
  badgeAnchor: {
    position: 'absolute',
    top: (ROW_HEIGHT - ICON_SIZE - 1 - tabLabelStyle.lineHeight) / 2,
    left: (START_WIDTH / 5 - ICON_SIZE) / 2,
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
  image: { width: ICON_SIZE, height: ICON_SIZE },
  label: tabLabelStyle,
  badgeBox: { position: 'absolute', top: -4, left: 17 },
  pill: {
    height: 18,
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: '#fff',
    fontSize: TYPE.tiny,
    lineHeight: 14,
    fontWeight: FW.title,
    includeFontPadding: false,
    textAlign: 'center',
  },
});
