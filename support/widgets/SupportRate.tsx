/*
 * Loads whether a conversation can be rated and shows nothing, a form or the rating already given.
 * A tapped star reveals the comment row; the button and the keyboard's send key both run the same
 * submit, whose answer replaces the loaded record and so turns the form into the rated view.
 * Records are kept with their conversation id, because loads and sends can finish after the strip
 * has moved to another conversation.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../base/errors';
import { rateSupport, supportRating, type SupportRating } from '../../messaging/support';
import { haptics } from '../../platform/haptics';
import { Text, TextInput } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, FW, PANEL, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import { Stars } from './Stars';

export type { SupportRating } from '../../messaging/support';

export const RATE_SUBMIT_TEXT = '提交评价';
export const RATE_FIELD_PLACEHOLDER = '想说点什么（可不填）';
/**
 * Applied by the input to the text as typed, before submit trims it.
 */
const COMMENT_MAX = 1000;

/** The rating strip of a resolved conversation: one to five stars and a comment, given once. */
export function SupportRate({ conversationId, agentName }: { conversationId: string; agentName?: string }) {
  // Null until the first load succeeds. The id tells the render below which conversation the
  // rating belongs to.
  const [record, setRecord] = useState<{ id: string; rating: SupportRating } | null>(null);
  // Zero means no star tapped yet, which keeps the comment row hidden.
  const [chosen, setChosen] = useState(0);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let gone = false;
    supportRating(conversationId).then(
      (rating) => {
        if (!gone) setRecord({ id: conversationId, rating });
      },
      // A rating that cannot be read keeps the strip hidden.
      () => undefined,
    );
    // Runs when the id changes or the strip unmounts, so a load still under way can no longer
    // store its result.
    return () => {
      gone = true;
    };
  }, [conversationId]);

  // A record read for another conversation is never shown for this one.
  const held = record?.id === conversationId ? record.rating : null;
  // An existing rating is shown even when rating is no longer allowed; canRate matters only while
  // there is none.
  if (!held || (!held.rating && !held.canRate)) return null;

  const rated = held.rating;
  // A stored rating wins over the local choice: with 5 stored, the stars show 5 whatever was
  // tapped before.
  const score = rated ? rated.score : chosen;

  const submit = async () => {
    // The send key does not pass through the button's disabled state, so the check for a running
    // send has to be here too.
    if (chosen === 0 || busy) return;
    setBusy(true);
    // Names the conversation the send was started for, to compare with the record once the answer
    // is back.
    const forId = conversationId;
    try {
      const answer = await rateSupport(forId, chosen, comment.trim());
      // If the strip went from cv-1 to cv-2 and the cv-2 record has loaded, the late cv-1 answer
      // leaves it untouched. The functional form matters, since the record seen by this closure
      // may be old by then.
      setRecord((current) => (current?.id === forId ? { id: forId, rating: answer } : current));
      haptics.success();
      showToast({
        text: '评价已提交',
        icon: { ios: 'checkmark.circle.fill', android: 'check_circle' },
        iconColor: '#34C759',
      });
    } catch (e) {
      showToast({ text: failureMessage(e, '没提交成，稍后再试'), ...FAILURE_LOOK });
    } finally {
      // Runs after success and failure alike; otherwise a failed send would leave the stars, field
      // and button disabled.
      setBusy(false);
    }
  };

  const title = rated ? '谢谢你的评价' : agentName ? `给「${agentName}」打个分` : '这次咨询满意吗';
  return (
    <View style={styles.card}>
      <View style={styles.first}>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {rated ? (
            <Text style={styles.comment} numberOfLines={2}>
              {rated.comment || '这次咨询的评价已经记下了'}
            </Text>
          ) : null}
        </View>
        <Stars
          score={score}
          size={rated ? 20 : 26}
          radio
          groupLabel={rated ? `你给了 ${rated.score} 星` : '给这次咨询打分'}
          onChoose={rated ? undefined : setChosen}
          disabled={busy || !!rated}
        />
      </View>
      {!rated && chosen > 0 ? (
        <View style={styles.second}>
          <TextInput
            style={styles.field}
            value={comment}
            onChangeText={setComment}
            placeholder={RATE_FIELD_PLACEHOLDER}
            placeholderTextColor={C.tertiary}
            maxLength={COMMENT_MAX}
            returnKeyType="send"
            onSubmitEditing={() => void submit()}
            editable={!busy}
          />
          <Pressable
            onPress={() => void submit()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel={RATE_SUBMIT_TEXT}
            accessibilityState={{ disabled: busy, busy }}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {busy ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <Text style={styles.buttonText}>{RATE_SUBMIT_TEXT}</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text column may shrink to nothing, so a long agent name is cut to one line instead of
 * pushing the stars out. The button's minimum width keeps it from collapsing when the spinner
 * replaces its label.
 */
const styles = StyleSheet.create({
  card: {
    ...PANEL,
    gap: SPACE.m,
    marginHorizontal: SPACE.m,
    marginBottom: SPACE.s,
    padding: SPACE.m,
    borderRadius: RADIUS.button,
  },
  first: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  comment: { fontSize: TYPE.caption, color: C.secondary },
  second: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  field: {
    flex: 1,
    minHeight: 36,
    paddingHorizontal: SPACE.m,
    borderRadius: 18,
    backgroundColor: C.fill,
    fontSize: TYPE.small,
    color: C.label,
  },
  button: {
    minWidth: 84,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACE.m,
    borderRadius: 18,
    backgroundColor: TINT,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: TYPE.footnote, fontWeight: FW.title, color: '#FFFFFF' },
});
