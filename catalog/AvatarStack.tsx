/*
 * Draws a row of overlapping round stock portraits chosen from a seed. The seed is hashed to a
 * starting number, a fixed stride turns that into picture keys, and each key is looked up as an
 * image. No state is kept, so equal props choose equal faces.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { DECORATIVE } from '../ui/pictureA11y';
import { stockAvatar } from './stockAvatars';
import { C } from '../ui/tokens';

const STOCK_COUNT = 12;
// 5 and 12 share no factor, so stepping by 5 visits all twelve faces before one repeats.
const STEP = 5;

/** The same seed always picks the same faces: a 31-times string hash, kept to 32 bits at every step. */
function avatarKeys(seed: string, count: number): string[] {
  // The unsigned shift keeps h non-negative, so the remainder lands in 0 to 11. Seed "a" hashes to
  // 97, starts at 1 and yields avatar-1, avatar-6, avatar-11; an empty seed starts at 0.
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (h * 31 + seed.charCodeAt(i)) >>> 0;
  const start = h % STOCK_COUNT;
  const keys: string[] = [];
  for (let i = 0; i < count; i++) keys.push(`avatar-${(start + STEP * i) % STOCK_COUNT}`);
  return keys;
}

export interface AvatarStackProps {
  seed: string;
  count?: number;
  size?: number;
}

export function AvatarStack({ seed, count = 3, size = 22 }: AvatarStackProps) {
  // A count of 2.9 draws two faces; a negative, NaN or infinite count draws none.
  const shown = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={styles.row}>
      {avatarKeys(String(seed ?? ''), shown).map((key, i) => (
        <View key={key} style={[styles.face, circle, i > 0 && { marginLeft: -0.32 * size }]}>
          <Image
            source={stockAvatar(key)}
            style={styles.picture}
            contentFit="cover"
            accessibilityIgnoresInvertColors
            {...DECORATIVE}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  face: { overflow: 'hidden', borderWidth: 1.5, borderColor: C.bg, backgroundColor: C.fill },
  picture: { width: '100%', height: '100%' },
});
