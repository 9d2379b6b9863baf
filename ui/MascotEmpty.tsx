/*
 * Stacks its parts in one centred column whose gap spaces them, so a line or button left out
 * leaves no hole. Only the picture's wrapper moves; the text stays still. The button hands its
 * press straight to the caller, outside the app-wide press guard.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { MASCOT_ART } from './mascotArt';
import { DECORATIVE } from './pictureA11y';
import { useMascotFloat } from './useMascotFloat';
import { Text } from './Text';
import { C, FW, SOFT, SPACE, TYPE } from './tokens';

export interface MascotEmptyProps {
  title: string;
  /**
   * An empty string counts as absent, since the line is drawn only for a truthy value.
   */
  sub?: string;
  action?: { label: string; onPress: () => void };
}

/** The empty-state block: the bobbing mascot, a title, an optional line and an optional button. */
export function MascotEmpty({ title, sub, action }: MascotEmptyProps) {
  // This is an animated style, so it has to go on an Animated.View; the image inside keeps its
  // fixed size.
  const float = useMascotFloat(1400, 6);

  return (
    <View style={styles.column}>
      <Animated.View style={[styles.mascot, float]}>
        <Image source={MASCOT_ART} contentFit="contain" style={styles.picture} {...DECORATIVE} />
      </Animated.View>
      <Text style={styles.title}>{title}</Text>
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      {action ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={action.onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The picture repeats the 110 by 100 of its wrapper, so the two change together. The button's
 * radius is half its height of 34, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 36, paddingHorizontal: 40, gap: 6 },
  mascot: { width: 110, height: 100, marginBottom: 6 },
  picture: { width: 110, height: 100 },
  title: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label, textAlign: 'center' },
  sub: { fontSize: TYPE.footnote, color: C.secondary, textAlign: 'center' },
  // With the column's gap this leaves 10 px above the button.
  button: {
    marginTop: SPACE.xs,
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 18,
    justifyContent: 'center',
    backgroundColor: SOFT.bg,
    boxShadow: SOFT.edge,
  },
  pressed: { opacity: 0.6 },
  buttonLabel: { fontSize: TYPE.small, fontWeight: FW.title, color: SOFT.text },
});
