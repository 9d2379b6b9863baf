import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, PANEL, RADIUS, SPACE, TYPE } from '../../ui/tokens';

const CHEVRON: SymbolPair = { ios: 'chevron.right', android: 'chevron_right' };

/** The rounded card panel each settings row of the Me tab sits in. */
export function RowCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export interface RowLineProps {
  /** The colour of the icon box, which holds the glyph in white. */
  color: string;
  icon: SymbolPair;
  title: string;
  /** A smaller line under the title. */
  hint?: string;
  /** What the right side shows: a text, or any element (a switch, a spinner). */
  value?: ReactNode;
  valueColor?: string;
  chevron?: boolean;
  disabled?: boolean;
  onPress?: () => void;
}

/** One line of a settings row: icon box, title with its hint, and the value at the right. */
export function RowLine({
  color,
  icon,
  title,
  hint,
  value,
  valueColor,
  chevron,
  disabled,
  onPress,
}: RowLineProps) {
  const body = (
    <>
      <View style={[styles.box, { backgroundColor: color }]}>
        <SystemSymbol name={icon} size={19} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      </View>
      {typeof value === 'string' ? (
        <Text style={[styles.value, valueColor ? { color: valueColor } : null]} numberOfLines={1}>
          {value}
        </Text>
      ) : (
        value
      )}
      {chevron ? <SystemSymbol name={CHEVRON} size={18} color={C.tertiary} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.line}>{body}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** The hairline between two lines of one row. */
export function RowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  card: {
    ...PANEL,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    borderRadius: RADIUS.card,
    overflow: 'hidden',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.m,
    minHeight: 56,
  },
  pressed: { backgroundColor: C.fill },
  box: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: TYPE.body, color: C.label },
  hint: { fontSize: TYPE.footnote, color: C.secondary },
  value: { flexShrink: 1, fontSize: TYPE.subhead, color: C.secondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.separator, marginLeft: 60 },
});
