/*
 * Draws a poster with a dark gradient and text over it, all one pressable that opens the generic
 * entry page with the key "vip". The layers depend on their order: picture first, shade second,
 * content last, since later siblings are painted on top.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import { gradientFace } from '../../ui/faceStyle';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { FW, RADIUS, SPACE, TYPE } from '../../ui/tokens';

/**
 * Built once at module level because it never changes. The black goes from 5% at the top to 62% at
 * the bottom, which keeps the white text readable over the poster.
 */
const SHADE = gradientFace('linear-gradient(180deg, rgba(0,0,0,0.05) 0%, rgba(0,0,0,0.62) 100%)');

/** The banner into certification and VIP membership. */
export function VipBanner() {
  // The picture and shade fill the card without taking part in its layout, so only the content row
  // is positioned by it. The pill has no handler of its own.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/entry/[key]', params: { key: 'vip' } })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image
        source={IMAGES['brand-poster-gate']}
        contentFit="cover"
        contentPosition="center"
        style={StyleSheet.absoluteFill}
        {...DECORATIVE}
      />
      <View style={[StyleSheet.absoluteFill, SHADE]} />
      <View style={styles.content}>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <SystemSymbol
              name={{ ios: 'crown.fill', android: 'workspace_premium' }}
              size={18}
              color="#FFD60A"
            />
            <Text style={styles.title}>归属认证与 VIP</Text>
          </View>
          <Text style={styles.line} numberOfLines={1}>
            认证游戏享售后保障，VIP 全游戏通用
          </Text>
        </View>
        <View style={styles.pill}>
          <Text style={styles.pillText}>去认证</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The fixed height is needed because the absolute layers add none. "flex-end" sets the content at
 * the bottom, where the shade is darkest, and overflow "hidden" rounds the poster's corners.
 */
const styles = StyleSheet.create({
  card: {
    height: 108,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    borderRadius: RADIUS.card,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', padding: SPACE.l, gap: SPACE.m },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs },
  title: { fontSize: TYPE.lead, fontWeight: FW.title, color: '#FFFFFF' },
  line: { fontSize: TYPE.caption, color: 'rgba(255,255,255,0.85)' },
  pill: {
    paddingHorizontal: SPACE.m,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  pillText: { fontSize: TYPE.small, fontWeight: FW.title, color: '#1C1C1E' },
});
