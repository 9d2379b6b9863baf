import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { haptics } from '../../platform/haptics';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { FILLED_WEIGHT } from '../../ui/symbols';
import { Text } from '../../ui/Text';
import { FW, SPACE, TINT, TYPE } from '../../ui/tokens';

export const QUICK_REPLIES: readonly { text: string; icon: SymbolPair }[] = [
  { text: '补偿到账了吗', icon: { ios: 'yensign.circle.fill', android: 'currency_yen' } },
  { text: '还有其他问题', icon: { ios: 'questionmark.bubble.fill', android: 'contact_support' } },
  { text: '问题解决了，谢谢', icon: { ios: 'checkmark.circle.fill', android: 'check_circle' } },
];

/** Ready-made answers above the composer of a conversation in progress; a tap sends one as it is. */
export function QuickReplies({ onSend }: { onSend: (text: string) => void }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // The keyboard stays open and the tap still lands on the chip.
      keyboardShouldPersistTaps="always"
      contentContainerStyle={styles.row}
    >
      {QUICK_REPLIES.map((chip) => (
        // Plain presses: the app-wide double-tap guard would drop a second reply tapped right after
        // the first.
        <Pressable
          key={chip.text}
          unstable_pressDelay={0}
          accessibilityRole="button"
          onPress={() => {
            haptics.selection();
            onSend(chip.text);
          }}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          <SystemSymbol name={chip.icon} size={15} color={TINT} weight={FILLED_WEIGHT} />
          <Text style={styles.text}>{chip.text}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: SPACE.s, paddingHorizontal: SPACE.m, paddingVertical: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(226,72,61,0.09)',
  },
  pressed: { opacity: 0.6, transform: [{ scale: 0.96 }] },
  text: { fontSize: TYPE.footnote, fontWeight: FW.title, color: TINT },
});
