/*
 * Lists the owned looks by slot, each with a button to wear it or take it off, followed by those
 * not yet won. useFetch holds the wardrobe and its version, and wardrobeGroups splits it for
 * display. A press goes through toggle, which sends the held version, then either updates the held
 * wardrobe from the answer or shows the error and reloads.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '../../platform/haptics';
import { LoadFailed } from '../../core/LoadFailed';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { RewardArt } from './RewardArt';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, FW, PANEL, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import { getWardrobe, useFetch, wearLook, type WardrobeItem } from '../wallet';
import { afterWear, lookKey, wardrobeGroups } from './levelView';
import { failureMessage } from '../../base/errors';

const GOLD_EDGE = '#E0A422';
const GOLD = '#B97C00';
const LIGHT_GOLD = 'rgba(224,164,34,0.12)';
const DONE = { ios: 'checkmark.circle.fill', android: 'check_circle' };

/**
 * An item's presetId may be null while a reward expects undefined, hence the conversion.
 */
function Art({ item }: { item: WardrobeItem }) {
  return (
    <RewardArt
      reward={{
        kind: 'cosmetic',
        rewardType: item.rewardType,
        presetId: item.presetId ?? undefined,
        media: item.media,
      }}
      size={52}
    />
  );
}

/** The wardrobe page: owned cosmetics by slot with wear and take-off, then the ones still to win. */
export function LooksView() {
  const { data, loading, error, reload, set } = useFetch(getWardrobe);
  // The lookKey of the item whose request is running, or an empty string for none. Buttons of
  // other items stay enabled.
  const [busy, setBusy] = useState('');

  // Data is tested before loading and error, so those two only decide the page while there is no
  // wardrobe to show.
  if (!data) {
    if (loading) return <ActivityIndicator style={styles.spinner} color={TINT} />;
    return <LoadFailed error={error} reload={reload} />;
  }
  const wardrobe = data;
  const { owned, missing } = wardrobeGroups(wardrobe);

  // The item's current state decides the direction. A look not worn sends its own rewardKey, and a
  // worn one sends null, which empties the slot named by rewardType.
  const toggle = async (item: WardrobeItem) => {
    const wearing = !item.equipped;
    const key = wearing ? item.rewardKey : null;
    haptics.selection();
    setBusy(lookKey(item));
    try {
      const { version } = await wearLook(wardrobe.version, item.rewardType, key);
      // The new state is built locally from the old wardrobe and the returned version, without
      // another fetch. If version 0 was sent and 1 came back, the next press sends 1.
      set(afterWear(wardrobe, version, item.rewardType, key));
      showToast({ text: `${wearing ? '已佩戴' : '已取下'}「${item.title}」`, icon: DONE });
    } catch (e) {
      showToast({ text: failureMessage(e, '操作失败，请稍后再试'), ...FAILURE_LOOK });
      // The wardrobe may have been changed elsewhere, so a fresh copy replaces the held items and
      // version before another try.
      reload();
    } finally {
      // Runs after success and failure alike. If B was pressed while A's request was running, busy
      // already holds B's key, and A's end must not clear it.
      setBusy((current) => (current === lookKey(item) ? '' : current));
    }
  };

  // Inside a slot the rewardKey is enough as a React key. The missing looks form one list across
  // slots, so they use lookKey, which includes the slot.
  return (
    <View style={styles.column}>
      {owned.length === 0 ? (
        <MascotEmpty title="还没有装扮" sub="签到升级、参加活动都能拿到装扮，拿到后在这里佩戴" />
      ) : null}
      {owned.map((group) => (
        <View key={group.type} style={styles.panel}>
          <Text style={styles.panelTitle}>{group.label}</Text>
          <View style={styles.grid}>
            {group.items.map((item) => (
              <View
                key={item.rewardKey}
                style={[styles.card, item.equipped && styles.worn]}
                testID={`look-${lookKey(item)}`}
              >
                <Art item={item} />
                <Text style={styles.cardTitle} numberOfLines={1}>
                  {item.title}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${item.equipped ? '取下' : '佩戴'}${item.title}`}
                  disabled={busy === lookKey(item)}
                  onPress={() => void toggle(item)}
                  style={({ pressed }) => [
                    styles.button,
                    (pressed || busy === lookKey(item)) && styles.pressed,
                  ]}
                >
                  <Text style={[styles.buttonLabel, item.equipped && styles.gold]}>
                    {item.equipped ? '取下' : '佩戴'}
                  </Text>
                </Pressable>
              </View>
            ))}
          </View>
        </View>
      ))}
      {missing.length > 0 ? (
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>还没拿到</Text>
          <View style={styles.grid}>
            {missing.map((item) => (
              <View key={lookKey(item)} style={[styles.card, styles.faded]}>
                <Art item={item} />
                <Text style={styles.cardTitle} numberOfLines={1}>
                  {item.title}
                </Text>
                <Text style={styles.hint}>升级或活动获得</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Three cards of 30.5% and two gaps of 4% make 99.5%, so a fourth card wraps to the next row.
 * Cards carry a transparent border of the same width as the worn one, so putting a look on changes
 * colours without shifting the content.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: SPACE.xxl },
  column: { paddingHorizontal: SPACE.xl, gap: SPACE.m, paddingBottom: SPACE.xxl },
  panel: { ...PANEL, borderRadius: RADIUS.card, padding: SPACE.l, gap: SPACE.m },
  panelTitle: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: '4%' },
  card: {
    width: '30.5%',
    alignItems: 'center',
    gap: SPACE.xs,
    paddingVertical: SPACE.m,
    borderRadius: RADIUS.icon,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: C.fill,
  },
  worn: { borderColor: GOLD_EDGE, backgroundColor: LIGHT_GOLD },
  faded: { opacity: 0.5 },
  cardTitle: { fontSize: TYPE.caption, color: C.label, paddingHorizontal: SPACE.xs },
  button: { paddingHorizontal: SPACE.m, paddingVertical: SPACE.xs, borderRadius: RADIUS.button },
  pressed: { opacity: 0.5 },
  buttonLabel: { fontSize: TYPE.footnote, fontWeight: FW.body, color: TINT },
  gold: { color: GOLD },
  hint: { fontSize: TYPE.tiny, color: C.secondary },
});
