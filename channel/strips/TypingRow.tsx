import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { frameOf, PEOPLE } from '../../catalog/personas';
import type { FramePreset } from '../../identity/chatLook/tiers';
import { UserAvatar } from '../../identity/avatarDeco/UserAvatar';
import type { Typist } from '../../messaging/remoteChannels/timelines';
import { Text } from '../../ui/Text';
import { C, SPACE, TYPE } from '../../ui/tokens';

const FADE_IN_MS = 180;
const FADE_OUT_MS = 140;
const RISE_MS = 320;
const REST_MS = 260;
const DOT_STAGGER_MS = 150;

/**
 * The frame of the person typing. Only the sample chat's own people lend theirs: on a page the
 * server backs, the name is whatever a user chose, and a name like the official account's or a
 * support agent's must not dress a stranger as staff.
 */
export function typingFrame(name: string, sample: boolean): FramePreset | undefined {
  if (!sample) return undefined;
  const persona = PEOPLE[name];
  if (!persona) return undefined;
  return frameOf({ senderName: name, staffTitle: persona.staffTitle }) as FramePreset | undefined;
}

/** Three dots rising one after the other, forever, from the moment they are drawn. */
export function TypingDots({ size = 6, color = C.secondary }: { size?: number; color?: string }) {
  const a = useSharedValue(0);
  const b = useSharedValue(0);
  const c = useSharedValue(0);
  useEffect(() => {
    const dots = [a, b, c];
    dots.forEach((t, i) => {
      t.set(
        withDelay(
          i * DOT_STAGGER_MS,
          withRepeat(
            withSequence(
              withTiming(1, { duration: RISE_MS }),
              withTiming(0, { duration: RISE_MS }),
              withTiming(0, { duration: REST_MS }),
            ),
            -1,
          ),
        ),
      );
    });
    return () => dots.forEach((t) => cancelAnimation(t));
  }, [a, b, c]);
  return (
    <View testID="typing-dots" style={[styles.dots, { height: size * 2, gap: size * 0.6 }]}>
      <Dot t={a} size={size} color={color} />
      <Dot t={b} size={size} color={color} />
      <Dot t={c} size={size} color={color} />
    </View>
  );
}

function Dot({ t, size, color }: { t: SharedValue<number>; size: number; color: string }) {
  const look = useAnimatedStyle(() => ({
    opacity: 0.35 + 0.65 * t.get(),
    transform: [{ translateY: -t.get() * size * 0.5 }],
  }));
  return (
    <Animated.View
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, look]}
    />
  );
}

/**
 * Who is typing on the page, drawn like the start of their next message. A change of person swaps
 * the name and face in place; only appearing and going away fade.
 */
export function TypingRow({ who, sample }: { who?: Typist; sample: boolean }) {
  // The person drawn: the one typing, kept while the row fades out after they stop.
  const [shown, setShown] = useState<Typist | undefined>(who);
  if (who && who !== shown) setShown(who);
  const opacity = useSharedValue(0);
  const present = !!who;

  useEffect(() => {
    if (present) {
      opacity.set(withTiming(1, { duration: FADE_IN_MS }));
      return;
    }
    opacity.set(
      withTiming(0, { duration: FADE_OUT_MS }, (finished) => {
        if (finished) scheduleOnRN(setShown, undefined);
      }),
    );
  }, [present, opacity]);

  const look = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const person = who ?? shown;
  if (!person) return null;
  const frame = typingFrame(person.name, sample);
  return (
    <Animated.View testID="typing-row" style={[styles.row, look]} pointerEvents="none">
      <UserAvatar
        image={person.avatar}
        url={person.url}
        name={person.name}
        size={34}
        frame={frame}
        animated={false}
      />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {`${person.name} 正在输入`}
        </Text>
        <View style={styles.bubble}>
          <TypingDots />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACE.s + 2,
    paddingHorizontal: SPACE.l - 4,
    paddingTop: SPACE.s,
  },
  column: { flexShrink: 1, gap: SPACE.xs },
  name: { fontSize: TYPE.footnote, color: C.secondary },
  bubble: {
    height: 37,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: SPACE.m + 2,
    borderRadius: 16,
    borderTopLeftRadius: 5,
    backgroundColor: C.card,
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
});
