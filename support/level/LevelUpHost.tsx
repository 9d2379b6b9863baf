/*
 * Shows a level-up record as a modal card over whatever page is open. The host hands its state
 * setter to registerLevelUpHost, so code outside React can open the card through showLevelUp,
 * which is exported again here. celebration turns the record into the level, headline, rows and
 * wardrobe flag, and the host only lays these out. Setting the state back to null closes the card,
 * whichever control was used.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeInDown, ZoomIn } from 'react-native-reanimated';

import { celebration, registerLevelUpHost, type LevelUp } from '../../ui/levelUp';
import { DimBackdrop, OverlayModal } from '../../ui/ModalSheet';
import { RewardArt } from './RewardArt';
import { Text } from '../../ui/Text';
import { C, FW, NUM_FONT, SPACE, TYPE } from '../../ui/tokens';

export { showLevelUp, type LevelUp, type Reward } from '../../ui/levelUp';

const DIM = 0.5;
/**
 * The back easing overshoots, so the card grows slightly past its full size before it settles.
 */
const CARD_IN = ZoomIn.duration(260).easing(Easing.out(Easing.back(1.6)));
/**
 * Rows enter one after another: row 0 after 220 ms, row 1 after 300, row 2 after 380. The first
 * starts just before the card's 260 ms zoom ends. The initial offset puts each row 12 below its
 * place.
 */
const rowIn = (n: number) =>
  FadeInDown.delay(220 + 80 * n)
    .duration(220)
    .withInitialValues({ transform: [{ translateY: 12 }] });

/** The level-up celebration; mounted once by the root layout. */
export function LevelUpHost() {
  // Holds one record and no queue, so a record arriving while the card is open replaces the one
  // shown.
  const [shown, setShown] = useState<LevelUp | null>(null);

  // The arrow passes on what registerLevelUpHost returns, and React runs that as the cleanup on
  // unmount. The setter keeps its identity across renders, so registering once is enough.
  useEffect(() => registerLevelUpHost(setShown), []);

  if (!shown) return null;
  const close = () => setShown(null);
  const view = celebration(shown);

  // The centring view covers the backdrop, and box-none lets taps beside the card reach it and
  // close the card. When a record is replaced the card stays mounted, so its zoom does not play
  // again, while rows with new keys still animate in.
  return (
    <OverlayModal onBack={close}>
      <DimBackdrop opacity={DIM} onPress={close} asButton />
      <View pointerEvents="box-none" style={styles.center}>
        <Animated.View entering={CARD_IN} accessibilityViewIsModal aria-modal style={styles.card}>
          <View style={styles.ring}>
            <View style={styles.disc}>
              <Text style={styles.lv}>Lv.</Text>
              <Text style={styles.level}>{view.level}</Text>
            </View>
          </View>
          <Text style={styles.headline}>{view.headline}</Text>
          {view.rows.length > 0 ? (
            <View style={styles.rows}>
              {view.rows.map((row, n) => (
                <Animated.View key={row.key} entering={rowIn(n)} style={styles.row}>
                  <RewardArt reward={row.reward} size={42} />
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {row.title}
                    </Text>
                    <Text style={styles.rowSub} numberOfLines={1}>
                      {row.sub}
                    </Text>
                  </View>
                </Animated.View>
              ))}
            </View>
          ) : (
            <Text style={styles.empty}>{view.emptyLine}</Text>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={({ pressed }) => [styles.ok, pressed && styles.okPressed]}
          >
            <Text style={styles.okLabel}>好的</Text>
          </Pressable>
          {view.wardrobe ? (
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => {
                // The card is not part of the page being left, so navigating alone would leave it
                // open on top of the wardrobe.
                close();
                router.push({ pathname: '/entry/[key]', params: { key: 'looks' } });
              }}
              style={styles.wear}
            >
              <Text style={styles.wearLabel}>去佩戴装扮</Text>
            </Pressable>
          ) : null}
        </Animated.View>
      </View>
    </OverlayModal>
  );
}

/**
 * The card fills the width less 32 on either side, up to 340: a 360-wide screen gives 296, and
 * from 404 on it stops growing. The disc of 88 in the ring of 108 leaves a band of 10 all round,
 * the ring's border of 3 included.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 28,
    backgroundColor: C.card,
    alignItems: 'center',
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.xxl,
    paddingBottom: SPACE.l,
  },
  ring: {
    width: 108,
    height: 108,
    borderRadius: 54,
    backgroundColor: '#F2B934',
    borderWidth: 3,
    borderColor: '#FFE39A',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 12px 30px -8px rgba(242,185,52,0.7)',
  },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#1B1610',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lv: { fontSize: TYPE.caption, fontWeight: FW.title, color: '#F5C451' },
  level: {
    fontSize: TYPE.hero,
    lineHeight: 44,
    fontFamily: NUM_FONT,
    fontWeight: FW.title,
    color: '#F5C451',
  },
  headline: {
    marginTop: 18,
    fontSize: TYPE.title3,
    fontWeight: FW.title,
    color: C.label,
    textAlign: 'center',
  },
  rows: { alignSelf: 'stretch', gap: SPACE.s, marginTop: SPACE.l },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    padding: 10,
    borderRadius: 16,
    backgroundColor: C.fill,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  rowSub: { fontSize: TYPE.caption, color: C.secondary },
  empty: { marginTop: SPACE.m, fontSize: TYPE.small, color: C.secondary, textAlign: 'center' },
  ok: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 23,
    marginTop: SPACE.xl,
    backgroundColor: '#E2A400',
    alignItems: 'center',
    justifyContent: 'center',
  },
  okPressed: { opacity: 0.85 },
  okLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#3A2400' },
  wear: { marginTop: SPACE.m, paddingVertical: 2 },
  wearLabel: { fontSize: TYPE.subhead, color: C.secondary },
});
