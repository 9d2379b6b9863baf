import { StyleSheet, View } from 'react-native';

import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { FW, GOLD_TEXT, RADIUS, SPACE, TYPE } from '../ui/tokens';
import { LABEL } from './model';

// The two small pieces every market page draws: the status pill and the offline-handling notice.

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
});
