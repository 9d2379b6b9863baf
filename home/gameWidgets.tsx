import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { IMAGES } from '../catalog/media';
import { GAME_BY_ID } from '../catalog/tables';
import { useDemoStore } from '../messaging/DemoStore';
import { haptics } from '../platform/haptics';
import { Text } from '../ui/Text';
import { pictureLabel } from '../ui/pictureA11y';
import { C, CONTROL_EDGE, FW, RED_FACE, SOFT, TYPE } from '../ui/tokens';
import { JoinSparks, toastJoined, useJoinBurst } from './joinSpark';
import { ratingText } from './feed/scoreText';

// The few widgets every screen that shows a game draws it with.

/**
 * The game's rounded-square icon, read by the game's name; a key without a picture leaves the
 * filled square.
 */
export function GameIcon({
  image,
  name,
  size = 52,
  style,
}: {
  image: string;
  /** The game's name, what a screen reader says for the icon. */
  name: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const source = IMAGES[image];
  return (
    <View
      testID="game-icon"
      style={[
        styles.icon,
        { width: size, height: size, borderRadius: size * 0.225, borderCurve: 'continuous' },
        style,
      ]}
    >
      {source ? (
        <Image
          source={source}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          {...pictureLabel(name)}
        />
      ) : null}
    </View>
  );
}

/** One row of tag chips that never wraps; what does not fit is clipped. */
export function Tags({ tags, max = 3 }: { tags: readonly string[]; max?: number }) {
  return (
    <View style={styles.tags}>
      {tags.slice(0, max).map((tag, i) => (
        <View key={`${i}-${tag}`} style={styles.tag}>
          <Text numberOfLines={1} style={styles.tagText}>
            {tag}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function Rating({ value, color = C.secondary }: { value: number; color?: string }) {
  return <Text style={[styles.rating, { color }]}>{ratingText(value)}</Text>;
}

export type JoinVariant = 'fill' | 'compact' | 'onImage' | 'large';

/** The button's text; an id the catalog does not hold counts as a live game. */
export function joinLabel(joined: boolean, upcoming: boolean, variant: JoinVariant): string {
  const compact = variant === 'compact';
  if (!joined) {
    if (upcoming) return '预约';
    return compact ? '关注' : '关注游戏';
  }
  const word = upcoming ? '已预约' : '已关注';
  return compact ? word : `✓ ${word}`;
}

export interface JoinFace {
  face: ViewStyle;
  label: string;
}

const ON_IMAGE_JOINED: ViewStyle = {
  backgroundColor: 'rgba(255,255,255,0.2)',
  boxShadow: 'inset 0 0 0 1px rgba(255,255,255,0.28)',
};

/** The face and the label colour of a state and variant. */
export function joinFace(joined: boolean, variant: JoinVariant): JoinFace {
  if (!joined) {
    if (variant === 'compact')
      return { face: { backgroundColor: SOFT.bg, boxShadow: SOFT.edge }, label: SOFT.text };
    return { face: RED_FACE as ViewStyle, label: '#fff' };
  }
  if (variant === 'onImage') return { face: ON_IMAGE_JOINED, label: '#fff' };
  return { face: { backgroundColor: C.control, boxShadow: CONTROL_EDGE }, label: C.secondary };
}

const PRESS_SPRING = { damping: 12, stiffness: 320, mass: 0.6 };

/**
 * Follows a live game or reserves an upcoming one, and undoes either. The joined state is the
 * store's; the button keeps none of its own, so every button of a game changes together.
 */
export function JoinButton({ gameId, variant = 'fill' }: { gameId: string; variant?: JoinVariant }) {
  const store = useDemoStore();
  const router = useRouter();
  const joined = store.joined.has(gameId);
  const upcoming = GAME_BY_ID[gameId]?.status === 'upcoming';
  const { burst, btnStyle, arm } = useJoinBurst(joined);
  const press = useSharedValue(1);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: press.get() }] }));
  const { face, label } = joinFace(joined, variant);
  const large = variant === 'large';
  const text = joinLabel(joined, upcoming, variant);

  const onPress = () => {
    if (joined) {
      haptics.light();
    } else {
      haptics.impact();
      arm();
      const game = GAME_BY_ID[gameId];
      if (game) toastJoined(game, router);
    }
    void store.toggleJoin(gameId);
  };

  return (
    <View style={large ? styles.wrapLarge : undefined}>
      <JoinSparks t={burst} />
      <Animated.View testID="join-pop" style={btnStyle}>
        {/* A plain press: the shared links' 600 ms guard would swallow a quick undo. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          hitSlop={8}
          onPressIn={() => {
            press.set(withTiming(0.93, { duration: 80 }));
          }}
          onPressOut={() => {
            press.set(withSpring(1, PRESS_SPRING));
          }}
          onPress={onPress}
        >
          <Animated.View
            testID="join-face"
            style={[styles.face, large && styles.faceLarge, face, pressStyle]}
          >
            <Text
              numberOfLines={1}
              style={[styles.label, large && styles.labelLarge, { color: label } as TextStyle]}
            >
              {text}
            </Text>
          </Animated.View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { overflow: 'hidden', backgroundColor: C.fill },
  tags: { flexDirection: 'row', flexWrap: 'nowrap', gap: 4, overflow: 'hidden' },
  tag: {
    height: 20,
    borderRadius: 6,
    paddingHorizontal: 6,
    justifyContent: 'center',
    backgroundColor: C.fill,
  },
  tagText: { fontSize: TYPE.tiny, fontWeight: FW.title, color: C.secondary },
  rating: { fontSize: TYPE.footnote, fontWeight: FW.title },
  wrapLarge: { alignSelf: 'stretch' },
  face: {
    minWidth: 60,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faceLarge: { height: 46, borderRadius: 23, alignSelf: 'stretch' },
  label: { fontSize: TYPE.small, fontWeight: FW.title },
  labelLarge: { fontSize: TYPE.callout },
});
