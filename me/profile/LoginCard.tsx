/*
 * Shows a sign-in invitation with a mascot, as one pressable card that opens the login page. It
 * holds no state and does not check the session itself, so whoever renders it decides when it
 * appears.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../catalog/media';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { FW, RADIUS, RED_FACE, SPACE, TINT, TYPE } from '../../ui/tokens';

/** In place of the profile card while nobody is signed in; a tap anywhere leads to the sign-in page. */
export function LoginCard() {
  // The white pill only looks like a button: it is a plain View, so a tap on it is handled by the
  // card around it.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/login')}
      style={({ pressed }) => [styles.card, RED_FACE, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>还没有登录</Text>
        <Text style={styles.line}>登录后关注游戏、领礼包、查记录</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>登录 / 注册</Text>
        </View>
      </View>
      <Image source={IMAGES['brand-orvane']} contentFit="contain" style={styles.mascot} {...DECORATIVE} />
    </Pressable>
  );
}

/**
 * The mascot's negative vertical margins let its 96 points add less to the card's height, and
 * overflow "hidden" clips whatever reaches past the rounded edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    padding: SPACE.l,
    borderRadius: RADIUS.card,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: SPACE.xs },
  title: { fontSize: TYPE.title2, fontWeight: FW.title, color: '#FFFFFF' },
  line: { fontSize: TYPE.footnote, color: 'rgba(255,255,255,0.85)' },
  pill: {
    alignSelf: 'flex-start',
    marginTop: SPACE.s,
    paddingHorizontal: SPACE.l,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  pillText: { fontSize: TYPE.small, fontWeight: FW.title, color: TINT },
  mascot: { width: 96, height: 96, marginVertical: -SPACE.s },
});
