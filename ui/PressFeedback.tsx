import { router, type Href } from 'expo-router';
import { forwardRef, type ComponentProps, type ElementRef } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  Extrapolation,
} from 'react-native-reanimated';

const GUARD_MS = 600;

// One time for the whole app: a second tap anywhere within the window is a double tap, not a new intent.
let lastAccepted = 0;

/** Lets a press through when it comes at least 600 ms after the last accepted one; a dropped press leaves the time. */
function acceptPress(now: number): boolean {
  if (now - lastAccepted < GUARD_MS) return false;
  lastAccepted = now;
  return true;
}

function guarded<E>(onPress: ((event: E) => void) | null | undefined): ((event: E) => void) | undefined {
  if (!onPress) return undefined;
  return (event: E) => {
    if (acceptPress(Date.now())) onPress(event);
  };
}

type PressableProps = ComponentProps<typeof Pressable>;
type PressStyle = StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);

export type PressFeedbackProps = Omit<PressableProps, 'style'> & {
  style?: PressStyle;
  /** A plain pressable whose style function gives the pressed look; no shrink or fade. */
  tintOnly?: boolean;
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const RESTING: PressableStateCallbackType = { pressed: false, hovered: false } as PressableStateCallbackType;

const SPRING = { damping: 14, stiffness: 320, mass: 0.6 };

/** The app's pressable card, row and tile surface. */
export const PressFeedback = forwardRef<ElementRef<typeof Pressable>, PressFeedbackProps>(
  function PressFeedback({ style, onPress, onPressIn, onPressOut, tintOnly, ...rest }, ref) {
    const scale = useSharedValue(1);
    const look = useAnimatedStyle(() => ({
      transform: [{ scale: scale.value }],
      opacity: interpolate(scale.value, [0.96, 1], [0.8, 1], Extrapolation.CLAMP),
    }));
    const press = guarded(onPress);

    if (tintOnly) {
      return (
        <Pressable
          ref={ref}
          {...rest}
          style={style}
          unstable_pressDelay={0}
          onPressIn={onPressIn}
          onPressOut={onPressOut}
          onPress={press}
        />
      );
    }

    // The pressed look is the shrink and the fade alone, so the caller's style is read once, at rest.
    const resting = typeof style === 'function' ? style(RESTING) : style;
    return (
      <AnimatedPressable
        ref={ref}
        {...rest}
        style={[resting, look]}
        unstable_pressDelay={0}
        onPressIn={(e: GestureResponderEvent) => {
          scale.value = withTiming(0.96, { duration: 80 });
          onPressIn?.(e);
        }}
        onPressOut={(e: GestureResponderEvent) => {
          scale.value = withSpring(1, SPRING);
          onPressOut?.(e);
        }}
        onPress={press}
      />
    );
  },
);

export type PressLinkProps = Omit<PressFeedbackProps, 'onPress'> & { href: Href };

/** A `PressFeedback` that opens a route in the current stack. */
export const PressLink = forwardRef<ElementRef<typeof Pressable>, PressLinkProps>(function PressLink(
  { href, ...rest },
  ref,
) {
  return <PressFeedback ref={ref} {...rest} onPress={() => router.push(href)} />;
});
