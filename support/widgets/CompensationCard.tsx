/*
 * Draws the receipt for a compensation paid in coins inside a chat: heading, amount, one row per
 * item, order number and a closing line. Everything variable on it comes from the message's
 * compensation field. The card holds no state and sends nothing, so a changed message is the only
 * thing that changes what it shows.
 */
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../messaging/types';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { FILLED_WEIGHT } from '../../ui/symbols';
import { Text } from '../../ui/Text';
import { C, FW, NUM_FONT, SPACE, TINT, TYPE } from '../../ui/tokens';

/**
 * The two platforms name the same icon differently, so a new icon needs both names changed.
 */
const SEAL: SymbolPair = { ios: 'checkmark.seal.fill', android: 'verified' };

/** The card of a paid-out compensation in a support chat; nothing for a message without one. */
export function CompensationCard({ m }: { m: ChatMessage }) {
  const paid = m.compensation;
  // Past this return the amount, items and order number are read without further checks. An empty
  // item list simply leaves the amount above the rule. Item rows carry their index in the key, so
  // two items with the same label still get different keys.
  if (!paid) return null;
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <SystemSymbol name={SEAL} size={18} color="#34C759" weight={FILLED_WEIGHT} />
        <Text style={styles.title}>先行赔付已到账</Text>
      </View>
      <View style={styles.amount}>
        <Text style={styles.coins}>+{paid.coins}</Text>
        <Text style={styles.unit}>Tovrik币</Text>
      </View>
      {paid.items.map((item, i) => (
        <View key={`${i}-${item.label}`} style={styles.row}>
          <Text style={styles.label}>{item.label}</Text>
          <Text style={styles.value}>{item.value}</Text>
        </View>
      ))}
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text style={styles.label}>赔付单号</Text>
        <Text style={styles.order} selectable>
          {paid.orderNo}
        </Text>
      </View>
      <Text style={styles.footer}>已计入「我的 · 赔付记录」</Text>
    </View>
  );
}

/**
 * The fixed width makes a long item value wrap, since only the value style may shrink and the
 * label keeps its size.
 */
const styles = StyleSheet.create({
  card: {
    width: 250,
    gap: SPACE.s,
    padding: 14,
    borderRadius: 18,
    // The corner next to the sender's avatar is the small one, as on a received bubble.
    borderTopLeftRadius: 5,
    backgroundColor: C.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.separator,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  amount: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  coins: { fontFamily: NUM_FONT, fontSize: TYPE.title1, fontWeight: FW.title, color: TINT },
  unit: { fontSize: TYPE.footnote, color: TINT },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACE.s },
  label: { fontSize: TYPE.footnote, color: C.secondary },
  value: { flexShrink: 1, fontSize: TYPE.footnote, fontWeight: FW.title, color: C.label, textAlign: 'right' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: C.separator },
  order: { fontFamily: NUM_FONT, fontSize: TYPE.footnote, color: C.label },
  footer: { fontSize: TYPE.tiny, color: C.tertiary },
});
