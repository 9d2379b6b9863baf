import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '../platform/haptics';
import { choiceProps } from '../ui/choiceProps';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { C, FW, GOLD_TEXT, RADIUS, SPACE, TINT, TYPE } from '../ui/tokens';
import { LABEL } from './model';

// The small pieces the market pages draw alike: the status pill, the offline-handling notice, the
// game chip and the page's action button.

const GREEN = '#1F9D55';
const RED = '#E2483D';
const GREY = '#8E8E93';
const AMBER = '#C98A00';

const TAG_COLOR: Record<string, string> = {
  published: GREEN,
  settled: GREEN,
  rejected: RED,
  disputed: RED,
  sold: GREY,
  withdrawn: GREY,
  cancelled: GREY,
  refunded: GREY,
};

/** The pill's colour for a status; amber for the rest, unknown texts included. */
export function tagColor(status: string): string {
  return TAG_COLOR[status] ?? AMBER;
}

/** A status as its label (or its raw text when unknown) on a pill of its colour. */
export function StateTag({ s }: { s: string }) {
  const color = tagColor(s);
  return (
    <View style={[styles.tag, { backgroundColor: `${color}1F` }]}>
      <Text style={[styles.tagText, { color }]}>{LABEL[s] ?? s}</Text>
    </View>
  );
}

const SHIELD = { ios: 'checkmark.shield.fill', android: 'verified_user' };

/** The fixed notice that money and accounts change hands outside the app. */
export function ManualNote() {
  return (
    <View style={styles.note}>
      <SystemSymbol name={SHIELD} size={16} color={GOLD_TEXT} />
      <Text style={styles.noteText}>
        付款、交号和卖家收款都由客服线下核实，这里只记录进度，平台不代收钱款。任何时候都不要把密码、验证码发给别人。
      </Text>
    </View>
  );
}

/** One game to pick among several; the picked one is filled. */
export function GameChip({
  name,
  on,
  onPress,
  testID,
}: {
  name: string;
  on: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      {...choiceProps(on)}
      onPress={() => {
        haptics.selection();
        onPress();
      }}
      style={[styles.chip, on && styles.chipOn]}
    >
      <Text numberOfLines={1} style={[styles.chipLabel, on && styles.chipLabelOn]}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * A full-width action of a listing or trade page, faded and shut while one is under way. With
 * `spinner` it is the action under way, so it shows the spinner in place of its label then.
 */
export function ActionButton({
  label,
  onPress,
  busy,
  main = false,
  danger = false,
  spinner = false,
  style,
}: {
  label: string;
  onPress: () => void;
  busy: boolean;
  main?: boolean;
  danger?: boolean;
  spinner?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spinner ? label : undefined}
      accessibilityState={spinner ? { disabled: busy, busy } : { disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, main ? styles.main : styles.plain, busy && styles.faded, style]}
    >
      {spinner && busy ? (
        <ActivityIndicator color={main ? '#FFFFFF' : C.secondary} />
      ) : (
        <Text style={[main ? styles.mainLabel : styles.plainLabel, danger && styles.danger]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tag: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: SPACE.s, paddingVertical: 2 },
  tagText: { fontSize: TYPE.caption, fontWeight: FW.title },
  note: {
    flexDirection: 'row',
    gap: SPACE.s,
    alignItems: 'flex-start',
    padding: SPACE.m,
    borderRadius: RADIUS.icon,
    backgroundColor: 'rgba(201,138,0,0.08)',
  },
  noteText: { flex: 1, fontSize: TYPE.footnote, lineHeight: 19, color: GOLD_TEXT },
  chip: {
    maxWidth: 160,
    height: 32,
    paddingHorizontal: SPACE.m,
    borderRadius: 16,
    justifyContent: 'center',
    backgroundColor: C.card,
  },
  chipOn: { backgroundColor: TINT },
  chipLabel: { fontSize: TYPE.small, color: C.label },
  chipLabelOn: { color: '#FFFFFF', fontWeight: FW.title },
  button: {
    height: 46,
    borderRadius: RADIUS.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: C.card },
  main: { backgroundColor: TINT },
  faded: { opacity: 0.45 },
  plainLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  mainLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#FFFFFF' },
  danger: { color: RED },
});
