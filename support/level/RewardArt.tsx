/*
 * Draws one reward as a small picture, choosing the first form that fits: a coin, the reward's own
 * image, or a coloured square with an icon. The square takes its colour from the preset and its
 * icon from the slot type, with defaults for both, so a partial reward still gets a drawing.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { authSource } from '../../core/api';
import type { Reward } from '../../ui/levelUp';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { pictureLabel } from '../../ui/pictureA11y';
import { C } from '../../ui/tokens';

const STAR: SymbolPair = { ios: 'star.fill', android: 'star' };

/**
 * Icon for each reward type, as a name pair for the two platforms. A type not listed gets the
 * star, which "title" also uses.
 */
const SLOT_ICONS = new Map<string, SymbolPair>([
  ['avatar_frame', { ios: 'person.crop.circle', android: 'account_circle' }],
  ['badge', { ios: 'shield.fill', android: 'shield' }],
  ['profile_background', { ios: 'photo.fill', android: 'image' }],
  ['title', STAR],
  ['chat_bubble', { ios: 'bubble.left.fill', android: 'chat_bubble' }],
]);

const JADE = '#2fa87e';
const PRESETS = new Map<string, string>([
  ['jade', JADE],
  ['azure', '#3b82f6'],
  ['sunset', '#f08a24'],
  ['royal', '#8b5cf6'],
  ['ink', '#3d4a5c'],
  ['silver', '#8f9bb0'],
]);

const YUAN: SymbolPair = { ios: 'yensign', android: 'currency_yuan' };

/** The square's colour of a cosmetic drawn without a picture. */
export function presetColor(presetId: string | undefined): string {
  // A missing preset and an unknown one both end up jade.
  return PRESETS.get(presetId ?? '') ?? JADE;
}

function slotIcon(rewardType: string | undefined): SymbolPair {
  return SLOT_ICONS.get(rewardType ?? '') ?? STAR;
}

/** The small square picture of one reward; callers may pass a partial reward. */
export function RewardArt({ reward, size = 40 }: { reward: Partial<Reward>; size?: number }) {
  // Tested first, so a coin reward keeps its coin even when it carries a picture.
  if (reward.kind === 'coins') {
    return (
      <View
        testID="reward-art-coins"
        style={[styles.coin, { width: size, height: size, borderRadius: size / 2 }]}
      >
        <SystemSymbol name={YUAN} size={size * 0.5} color="#5a3500" filled />
      </View>
    );
  }
  // Corners and icons scale with the size: at 40 the radius is 11.2, at 52 it is 14.56.
  const square = { width: size, height: size, borderRadius: size * 0.28 };
  const url = reward.media?.url;
  // A reward without media, or with an empty url, goes on to the preset square.
  if (url) {
    return (
      <Image
        testID="reward-art-picture"
        source={authSource(url)}
        contentFit="cover"
        style={[square, { backgroundColor: C.fill }]}
        {...pictureLabel(reward.title)}
      />
    );
  }
  return (
    <View
      testID="reward-art-preset"
      style={[square, styles.center, { backgroundColor: presetColor(reward.presetId) }]}
    >
      <SystemSymbol name={slotIcon(reward.rewardType)} size={size * 0.48} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  coin: {
    backgroundColor: '#F2B934',
    borderWidth: 2,
    borderColor: '#FFE39A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
