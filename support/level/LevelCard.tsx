/*
 * Draws a pressable card with the current level, the experience still needed, a progress bar and
 * the next reward. All of it derives from one getExperience answer, which helpers in levelView
 * turn into text and a bar width. The demo store supplies no figures here; changes in it only
 * cause a new fetch. Pressing the card opens the wallet entry.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDemoStore } from '../../messaging/DemoStore';
import { RewardArt } from './RewardArt';
import { Text } from '../../ui/Text';
import { C, FW, NUM_FONT, PANEL, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import { getExperience, type Experience } from '../wallet';
import { levelProgress, nextReward, remainingLine, rewardLine } from './levelView';

/** The Me tab's level card: level, experience still needed, the bar and the next reward. */
export function LevelCard() {
  // Neither this flag nor the coin balance is drawn. They are read as dependencies of the effect,
  // so a check-in or a coin change fetches the experience again.
  const checkedIn = useDemoStore((s) => s.profile.checkedInToday);
  const coins = useDemoStore((s) => s.profile.coins);
  const [exp, setExp] = useState<Experience | null>(null);
  // Number of the newest request. A ref fits because raising it needs no render, and callbacks of
  // older requests still read the current value.
  const latest = useRef(0);

  useEffect(() => {
    latest.current += 1;
    const ticket = latest.current;
    // Failures stay silent: the card keeps the last level it showed, or stays away.
    getExperience().then(
      (next) => {
        // Answers may arrive out of order. If a second request has raised the number to 2, the
        // answer holding ticket 1 is dropped, so an older level cannot overwrite a newer one.
        if (ticket === latest.current) setExp(next);
      },
      () => undefined,
    );
  }, [checkedIn, coins]);

  if (!exp) return null;
  const reward = nextReward(exp);
  // The bar's width is the progress times 100 as a percentage of the track, so 0.25 fills a
  // quarter.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/entry/[key]', params: { key: 'wallet' } })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="level-card"
    >
      <View style={styles.top}>
        <Text style={styles.lv}>
          Lv.<Text style={styles.level}>{exp.level}</Text>
        </Text>
        <Text style={styles.remaining}>{remainingLine(exp)}</Text>
      </View>
      <View style={styles.track}>
        <View testID="level-bar" style={[styles.bar, { width: `${levelProgress(exp) * 100}%` }]} />
      </View>
      {reward ? (
        <View style={styles.reward}>
          <RewardArt reward={reward} size={24} />
          <Text style={styles.rewardLine} numberOfLines={1}>
            {rewardLine(reward)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...PANEL,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    padding: SPACE.l,
    borderRadius: RADIUS.card,
    gap: SPACE.m,
  },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: SPACE.s },
  lv: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  level: { fontSize: TYPE.display, fontFamily: NUM_FONT, fontWeight: FW.title, color: C.label },
  remaining: { flexShrink: 1, fontSize: TYPE.footnote, color: C.secondary },
  track: { height: 8, borderRadius: 4, backgroundColor: C.fill, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: TINT },
  reward: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  rewardLine: { flex: 1, fontSize: TYPE.footnote, color: C.secondary },
});
