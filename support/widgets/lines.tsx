/*
 * Renders the two centred lines of a support chat that aren't bubbles: notes, and what is left of
 * a recalled message. Both take their wording straight from the message, so that text has to be
 * ready for display.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../messaging/types';
import { Text } from '../../ui/Text';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';

export const REEDIT_TEXT = '重新编辑';
/**
 * Widens the touch area by 10 on each side, as the small link text alone would be hard to hit.
 */
const TOUCH = { top: 10, bottom: 10, left: 10, right: 10 };

/** A line of the desk or the room ("客服已加入会话") in a pill under its time. */
export function SystemNote({ m }: { m: ChatMessage }) {
  // An empty time is left out altogether, so no blank line or gap stands above the pill.
  return (
    <View style={styles.note}>
      {m.time ? <Text style={styles.time}>{m.time}</Text> : null}
      <View style={styles.pill}>
        <Text style={styles.noteText}>{m.text}</Text>
      </View>
    </View>
  );
}

/** A recalled message; the player's own offers its text back while the recall draft lives. */
export function RecalledLine({ m, onReedit }: { m: ChatMessage; onReedit?: () => void }) {
  // The callback's presence alone decides whether the link shows. The line doesn't check whose
  // message it was, so the caller must pass the callback only while the text can be restored.
  return (
    <View style={styles.recalled}>
      <Text style={styles.recalledText}>{m.text}</Text>
      {onReedit ? (
        <Pressable onPress={onReedit} hitSlop={TOUCH} accessibilityRole="button">
          <Text style={styles.reedit}>{REEDIT_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', gap: SPACE.xs, paddingHorizontal: SPACE.l, paddingVertical: SPACE.s },
  time: { fontSize: TYPE.tiny, color: C.tertiary },
  pill: {
    maxWidth: '80%',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: C.fill,
  },
  noteText: { fontSize: TYPE.caption, color: C.secondary, textAlign: 'center' },
  recalled: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.s,
  },
  recalledText: { fontSize: TYPE.caption, color: C.tertiary, textAlign: 'center' },
  reedit: { fontSize: TYPE.caption, fontWeight: FW.title, color: TINT },
});
