/*
 * Draws the picture at the head of a game's page with a two-way switch over it. The chosen mode
 * belongs to the parent: a press reports the new mode through `onMode`, and the picture changes
 * once that mode comes back as a prop. The mode selects a media key, the key selects an image, and
 * a gap at either step leaves the plain fill colour showing.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import type { Game } from '../../catalog/types';
import { haptics } from '../../platform/haptics';
import { GlassView } from '../../ui/GlassView';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, FW, TYPE } from '../../ui/tokens';

export type HeroMode = 'cover' | 'shots';

/**
 * The array order is the order of the tabs from left to right.
 */
const MODES: readonly { mode: HeroMode; label: string }[] = [
  { mode: 'cover', label: '封面' },
  { mode: 'shots', label: '实机画面' },
];

/** The picture at the top of the page, its fade into the page tint, and the cover / screenshot switch. */
export function GameHero(props: {
  game: Game;
  /**
   * Sets the hero's height and, through it, the fade: 32 percent of it, so a height of 300 gives a
   * fade of 96.
   */
  height: number;
  mode: HeroMode;
  onMode: (mode: HeroMode) => void;
  /** The page tint, opaque and at alpha 0, for the fade at the picture's foot. */
  tint: string;
  /**
   * Should be the same colour as `tint`, since the gradient runs from this one to that one.
   */
  clearTint: string;
}) {
  const { game, height, mode } = props;
  // With an empty screenshot list the key is undefined in `shots` mode. The cover is not used as a
  // fallback, and the switch stays usable.
  const key = mode === 'cover' ? game.cover : game.screenshots[0];
  const source = key === undefined ? undefined : IMAGES[key];
  return (
    <View style={[styles.hero, { height }]}>
      {source ? (
        <Image
          source={source}
          contentFit="cover"
          transition={200}
          style={StyleSheet.absoluteFill}
          {...pictureLabel(game.name)}
        />
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={[props.clearTint, props.tint]}
        style={[styles.fade, { height: 0.32 * height }]}
      />
      <GlassView tintColor="rgba(0,0,0,0.35)" style={styles.switch}>
        <View style={styles.segments} accessibilityRole="tablist">
          {MODES.map((m) => {
            const selected = m.mode === mode;
            return (
              <Pressable
                key={m.mode}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => {
                  // Also runs when the tab already selected is pressed, so `onMode` must accept
                  // the current mode again.
                  haptics.selection();
                  props.onMode(m.mode);
                }}
                style={[styles.segment, selected && styles.selected]}
              >
                <Text style={styles.segmentText}>{m.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </GlassView>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { width: '100%', backgroundColor: C.fill, overflow: 'hidden' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  switch: { position: 'absolute', bottom: 16, alignSelf: 'center', borderRadius: 16, padding: 3 },
  segments: { flexDirection: 'row', gap: 2 },
  segment: { height: 28, borderRadius: 14, paddingHorizontal: 12, justifyContent: 'center' },
  selected: { backgroundColor: 'rgba(255,255,255,0.28)' },
  segmentText: { color: '#FFFFFF', fontSize: TYPE.footnote, fontWeight: FW.title },
});
