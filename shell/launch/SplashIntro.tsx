/*
 * Shows the launch splash over the app, counts it down and reports when it is over. SplashIntro
 * holds the state: the record is picked once, and visibility follows from the seconds left and a
 * dismissed flag. Running out, skipping and opening the target all end in the same change of
 * visibility, and one effect on it tells the splash queue and then the parent. SplashFace only
 * draws the record and hands presses back.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  FadeOut,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, RadialGradient, Stop } from 'react-native-svg';

import { launchSplash, type SplashRecord } from '../../catalog/home/appLayout';
import { IMAGES } from '../../catalog/media';
import { DECORATIVE } from '../../ui/pictureA11y';
import { FILLED_WEIGHT } from '../../ui/symbols';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FW, NUM_FONT, TINT, TYPE } from '../../ui/tokens';
import { markSplashEnded, splashEnded } from '../../core/launch/splashQueue';
import { BUILTIN_SPLASH, runSplashAction, splashAction } from './splashTargets';
import { haptics } from '../../platform/haptics';

/**
 * Measured once, when the module loads; a later rotation or resize doesn't change the sizes below.
 */
const window = Dimensions.get('window');
/**
 * Side of the square guardian picture, and the base for the glow. For a 400 by 800 window it is
 * min(232, 240) = 232: the picture spans 216 to 448 from the top, and the 348-wide glow starts at
 * 158, so both centre on 332.
 */
const R = Math.min(0.58 * window.width, 0.3 * window.height);

/**
 * Both a missing record and a throw end in the built-in one, so a failing layout can't stop the
 * launch screen from rendering.
 */
function chooseRecord(): SplashRecord {
  try {
    return launchSplash() ?? BUILTIN_SPLASH;
  } catch {
    return BUILTIN_SPLASH;
  }
}

/**
 * The launch splash: shown once per run above everything, then gone for good. `onEnded` hears the
 * first moment it is not visible.
 */
export function SplashIntro({ onEnded }: { onEnded?: () => void } = {}) {
  // Passed as a function, so it runs on the first render only; a layout that changes later can't
  // swap the picture or restart the count.
  const [record] = useState(chooseRecord);
  // A splash mounted again in the same run (the root rebuilt under it) starts out gone.
  const [dismissed, setDismissed] = useState(splashEnded);
  const [left, setLeft] = useState(() => record.seconds);
  // A record of 0 seconds makes this false from the start, so nothing is drawn but the end is
  // still reported.
  const visible = !dismissed && left > 0;
  // Allows one report per mount. The effect below runs again when the parent passes a new
  // `onEnded`, and without this flag it would report a second time.
  const ended = useRef(false);

  // Depends on `visible` and not on `left`, so one interval serves the whole countdown and is
  // cleared as soon as the splash is skipped or runs out.
  useEffect(() => {
    if (!visible) return;
    // The updater form is needed because this closure would otherwise keep the first value of
    // `left`. From 3 it goes 2, 1, 0 and stops at 0.
    const timer = setInterval(() => setLeft((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [visible]);

  useEffect(() => {
    if (!visible && !ended.current) {
      ended.current = true;
      // The queue hears first, then the parent. The tests put the release of held work 400 ms
      // after this, which leaves room for the 320 ms fade.
      markSplashEnded();
      onEnded?.();
    }
  }, [visible, onEnded]);

  // Returning null unmounts the face, and that unmount is what starts its fade-out.
  if (!visible) return null;
  return (
    <SplashFace
      record={record}
      left={left}
      onSkip={() => {
        haptics.selection();
        setDismissed(true);
      }}
      onOpen={() => {
        haptics.selection();
        // Dismissed before the action runs, so the splash closes even when the target maps to no
        // action.
        setDismissed(true);
        runSplashAction(splashAction(record.target));
      }}
    />
  );
}

export default SplashIntro;

/**
 * Draws one of three looks. A poster has its picture, a top shade and the skip button. Any other
 * record adds the brand and the text block, and one without its own picture also gets the glow and
 * the guardian over the bundled background.
 */
function SplashFace({
  record,
  left,
  onSkip,
  onOpen,
}: {
  record: SplashRecord;
  left: number;
  onSkip: () => void;
  onOpen: () => void;
}) {
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const poster = record.mode === 'poster';
  const ownPicture = Boolean(record.image);
  // With reduced motion the three values start where the animations would end, so the effect below
  // can return early and leave the finished picture.
  const scale = useSharedValue(reduced ? 1 : 1.08);
  const rise = useSharedValue(reduced ? 1 : 0);
  const textIn = useSharedValue(reduced ? 1 : 0);

  useEffect(() => {
    if (reduced) return;
    // Lasts 400 ms longer than the countdown, so a 3-second record zooms for 3400 ms and the
    // picture is still moving when the count runs out.
    scale.value = withTiming(1, { duration: record.seconds * 1000 + 400, easing: Easing.out(Easing.quad) });
    // The back easing overshoots 1 before it settles, so the guardian briefly rises above its
    // place and grows past full size.
    rise.value = withDelay(120, withTiming(1, { duration: 700, easing: Easing.out(Easing.back(1.4)) }));
    textIn.value = withDelay(150, withTiming(1, { duration: 500 }));
    // Started once, when the splash first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pictureStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // At 0 the guardian is invisible, 28 lower and at 0.92 of its size; at 0.5 it is 14 lower and at
  // 0.96; at 1 it is in place.
  const guardianStyle = useAnimatedStyle(() => ({
    opacity: rise.value,
    transform: [{ translateY: (1 - rise.value) * 28 }, { scale: 0.92 + 0.08 * rise.value }],
  }));
  const textStyle = useAnimatedStyle(() => ({ opacity: textIn.value }));
  const target = record.target;
  // The record is data from the layout, so anything that isn't an array counts as no stats and the
  // row is left out.
  const stats = Array.isArray(record.stats) ? record.stats : [];

  // The skip button is a later sibling of the full-screen Pressable, not its child, so pressing it
  // doesn't also open the target. Its row uses box-none to let touches beside the button through.
  // In a poster an empty View takes the brand's place, because space-between would otherwise move
  // the button to the left. The number shown is held at 1 or more.
  return (
    <Animated.View exiting={FadeOut.duration(320)} style={styles.root} accessibilityViewIsModal>
      <StatusBar style="light" />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={target ? onOpen : undefined}
        disabled={!target}
        role={target ? 'link' : undefined}
        accessibilityLabel={target ? '打开开屏活动' : undefined}
        testID="splash"
      >
        <Animated.View style={[StyleSheet.absoluteFill, pictureStyle]}>
          <Image
            source={record.image ? { uri: record.image } : IMAGES['brand-poster-gate']}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition="top"
            cachePolicy="disk"
            {...DECORATIVE}
          />
        </Animated.View>
        {poster ? (
          <LinearGradient colors={['rgba(0,0,0,0.35)', 'rgba(0,0,0,0)']} style={styles.topShade} />
        ) : (
          <LinearGradient
            colors={[
              'rgba(20,12,8,0.55)',
              'rgba(20,12,8,0)',
              'rgba(20,12,8,0)',
              'rgba(20,12,8,0.82)',
              'rgba(20,12,8,0.97)',
            ]}
            locations={[0, 0.16, 0.46, 0.64, 1]}
            style={StyleSheet.absoluteFill}
          />
        )}
        {!poster && !ownPicture ? (
          <>
            <Svg
              width={1.5 * R}
              height={1.5 * R}
              style={[
                styles.glow,
                { top: 0.27 * window.height - 0.25 * R, left: (window.width - 1.5 * R) / 2 },
              ]}
            >
              <RadialGradient id="splash-glow" cx="50%" cy="50%" r="50%">
                <Stop offset="0" stopColor="#FF9A4D" stopOpacity={0.55} />
                <Stop offset="0.65" stopColor="#FF9A4D" stopOpacity={0} />
              </RadialGradient>
              <Circle cx={0.75 * R} cy={0.75 * R} r={0.75 * R} fill="url(#splash-glow)" />
            </Svg>
            <Animated.View
              style={[
                styles.guardian,
                { top: 0.56 * window.height - R, left: (window.width - R) / 2 },
                guardianStyle,
              ]}
            >
              <Image
                source={IMAGES['brand-guardian']}
                style={{ width: R, height: R }}
                contentFit="contain"
                {...DECORATIVE}
              />
            </Animated.View>
          </>
        ) : null}
        {!poster ? (
          <Animated.View style={[styles.textBlock, { bottom: insets.bottom + 28 }, textStyle]}>
            {record.eyebrow ? (
              <View style={styles.eyebrowRow}>
                <SystemSymbol
                  name={{ ios: 'checkmark.shield.fill', android: 'verified_user' }}
                  weight={FILLED_WEIGHT}
                  size={14}
                  color="#fff"
                />
                <Text style={styles.eyebrow}>{record.eyebrow}</Text>
              </View>
            ) : null}
            {record.title ? <Text style={styles.title}>{record.title}</Text> : null}
            {record.subtitle ? <Text style={styles.subtitle}>{record.subtitle}</Text> : null}
            {stats.length ? (
              <View style={styles.stats}>
                {stats.map((s, i) => (
                  <View key={s.id ?? i} style={[styles.stat, i > 0 && styles.statRule]}>
                    <Text>
                      <Text style={styles.statValue}>{s.value}</Text>
                      <Text style={styles.statUnit}>{s.unit}</Text>
                    </Text>
                    <Text style={styles.statLabel}>{s.label}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            {record.foot ? <Text style={styles.foot}>{record.foot}</Text> : null}
          </Animated.View>
        ) : null}
      </Pressable>
      <View style={[styles.topRow, { top: insets.top + 8 }]} pointerEvents="box-none">
        {!poster ? (
          <View style={styles.brand}>
            <Image source={IMAGES.logo} style={styles.logo} {...DECORATIVE} />
            <Text style={styles.brandName}>Tovrik游戏</Text>
          </View>
        ) : (
          <View />
        )}
        <Pressable
          onPress={onSkip}
          hitSlop={10}
          role="button"
          accessibilityHint="跳过开屏"
          style={({ pressed }) => [styles.skip, pressed && { opacity: 0.6 }]}
        >
          <Text style={styles.skipText}>
            跳过 <Text style={styles.skipNumber}>{Math.max(left, 1)}</Text>
          </Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Android orders overlapping views by elevation as well as zIndex, so the root sets both, matching
 * the layer that holds it. The black background covers the app until the picture has loaded.
 */
const styles = StyleSheet.create({
  root: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#000',
    overflow: 'hidden',
  },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 140 },
  glow: { position: 'absolute' },
  guardian: { position: 'absolute' },
  topRow: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 30, height: 30, borderRadius: 8 },
  brandName: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#fff' },
  skip: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.38)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.45)',
  },
  skipText: { fontSize: TYPE.footnote, color: '#fff' },
  skipNumber: { fontFamily: NUM_FONT, fontWeight: '500', color: '#fff' },
  textBlock: { position: 'absolute', left: 24, right: 24, gap: 10 },
  eyebrowRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eyebrow: { fontSize: TYPE.small, color: '#fff' },
  title: { fontSize: TYPE.jumbo, lineHeight: 54, fontWeight: FW.title, color: '#fff' },
  subtitle: { fontSize: TYPE.subhead, color: 'rgba(255,255,255,0.86)' },
  stats: {
    flexDirection: 'row',
    marginTop: 8,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.3)',
  },
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  statRule: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(255,255,255,0.3)' },
  statValue: { fontFamily: NUM_FONT, fontSize: TYPE.display, fontWeight: '700', color: '#fff' },
  statUnit: { fontSize: TYPE.small, color: TINT },
  statLabel: { fontSize: TYPE.caption, color: 'rgba(255,255,255,0.8)' },
  foot: { fontSize: TYPE.caption, color: 'rgba(255,255,255,0.6)', marginTop: 4 },
});
