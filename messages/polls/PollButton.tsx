/*
 * Draws a poll button whose text colour comes from its tone; it holds no state, so the parent
 * decides when it is disabled.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AMBER } from '../../channel/strips/polls';
import { Text } from '../../ui/Text';
import { C, FW, TYPE } from '../../ui/tokens';

/**
 * The keys double as the accepted `tone` values. Only `gold` gets the amber fill in the style
 * below, so `red`, and any tone added here, sits on the grey one.
 */
const INK = { gold: '#2a1d05', plain: C.label, red: '#FF3B30' } as const;

/** A pill button of a poll card or the composer: gold for the main step, grey beside it. */
export function PollButton({
  label,
  tone,
  disabled = false,
  onPress,
}: {
  label: string;
  tone: keyof typeof INK;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, tone === 'gold' ? styles.gold : styles.plain, disabled && styles.dim]}
    >
      <Text style={[styles.text, { color: INK[tone] }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 36, borderRadius: 18, paddingHorizontal: 18, justifyContent: 'center' },
  gold: { backgroundColor: AMBER },
  plain: { backgroundColor: C.fill },
  text: { fontSize: TYPE.small, fontWeight: FW.title },
  dim: { opacity: 0.45 },
});
