/*
 * Draws the form for a new poll and sends it. The typed text, the switch and the chosen duration
 * are held as local state, and the option list, the duplicate warning and the button's enabled
 * state are worked out from them on each render. Submitting passes those values to createPoll,
 * then hands the returned poll to the parent through onCreated. A failure is shown and leaves the
 * form filled in, ready for another try.
 */
import { randomUUID } from 'expo-crypto';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { AMBER } from '../../channel/strips/polls';
import { createPoll, type Poll } from '../../messaging/channels';
import { haptics } from '../../platform/haptics';
import { CHOICE_GROUP, choiceProps } from '../../ui/choiceProps';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text, TextInput } from '../../ui/Text';
import { showToast } from '../../ui/ToastHost';
import { C, FW, PANEL, RADIUS, SPACE, TYPE } from '../../ui/tokens';
import { showFailure } from './PollCard';
import { PollButton } from './PollButton';
import {
  canCreate,
  composerOptions,
  DEFAULT_DURATION,
  DURATIONS,
  hasDuplicates,
  MAX_OPTION,
  MAX_QUESTION,
  MAX_ROWS,
  MIN_ROWS,
} from './pollModel';

const RED = '#FF3B30';
/**
 * One glyph name per platform for the button that removes a row.
 */
const MINUS = { ios: 'minus.circle.fill', android: 'remove_circle' };

/**
 * The form of a new poll. It lives while the page composes; its request id is drawn once, so a
 * retry after a lost answer, edited or not, is recognised by the server as the same poll.
 */
export function Composer({
  channelId,
  onCreated,
  onCancel,
}: {
  channelId: string;
  /**
   * Called with the poll that createPoll returned, and only after the request succeeds.
   */
  onCreated: (poll: Poll) => void;
  /**
   * Reached from the cancel button, which is disabled while a request is running.
   */
  onCancel: () => void;
}) {
  // The initialiser is a function, so later renders do not draw another id. A fresh mount does,
  // which makes it a different poll.
  const [requestId] = useState(() => randomUUID());
  // Kept as typed; the spaces at the ends are trimmed only when it is sent.
  const [question, setQuestion] = useState('');
  // The raw text of each input, blanks included, so an input's position is its index here. What
  // gets sent is the list composerOptions makes from it.
  const [rows, setRows] = useState<string[]>(['', '']);
  const [multiple, setMultiple] = useState(false);
  // In minutes, matching the durationMinutes field of the request.
  const [duration, setDuration] = useState(DEFAULT_DURATION);
  const [busy, setBusy] = useState(false);
  // Set at once, unlike busy, which a handler sees only after the next render. Two quick taps
  // could both find busy false, but the second finds this true.
  const running = useRef(false);

  // Derived rather than stored, so the options, the warning and the button cannot fall out of step
  // with the rows.
  const options = composerOptions(rows);
  const duplicates = hasDuplicates(options);
  // Takes busy as well, so the create button is also off during a request.
  const enabled = canCreate(question, rows, busy);

  const submit = async () => {
    if (running.current || !enabled) return;
    running.current = true;
    setBusy(true);
    try {
      // Sends the values of the render that was tapped. Typing while the request runs changes the
      // form but not this request; a later retry sends the edited text under the same id.
      const poll = await createPoll(channelId, {
        requestId,
        question: question.trim(),
        options,
        multiple,
        durationMinutes: duration,
      });
      // Runs only once createPoll has resolved. When it rejects, both this and the success toast
      // are skipped.
      onCreated(poll);
      showToast({ text: '投票已发起' });
    } catch (e) {
      showFailure(e);
    } finally {
      // Both locks are released on success and on failure alike; without this a failed request
      // would leave the form unable to submit again.
      running.current = false;
      setBusy(false);
    }
  };

  // Builds on the latest rows rather than those of this render, and returns a new array so that
  // React sees the change. With rows "a", "b", setting index 1 to "c" gives "a", "c".
  const setRow = (at: number, value: string) => setRows((old) => old.map((r, i) => (i === at ? value : r)));

  return (
    <View style={styles.card}>
      <TextInput
        style={[styles.field, styles.question]}
        value={question}
        onChangeText={setQuestion}
        maxLength={MAX_QUESTION}
        placeholder="想问大家什么？"
        placeholderTextColor={C.tertiary}
        accessibilityLabel="想问大家什么？"
        multiline
      />
      {rows.map((row, i) => (
        <View key={i} style={styles.row}>
          <TextInput
            style={[styles.field, styles.flex]}
            value={row}
            onChangeText={(v) => setRow(i, v)}
            maxLength={MAX_OPTION}
            placeholder={`选项 ${i + 1}`}
            placeholderTextColor={C.tertiary}
            accessibilityLabel={`选项 ${i + 1}`}
          />
          {rows.length > MIN_ROWS ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`删除选项 ${i + 1}`}
              hitSlop={8}
              onPress={() => setRows((old) => old.filter((_, j) => j !== i))}
            >
              <SystemSymbol name={MINUS} size={22} color={RED} />
            </Pressable>
          ) : null}
        </View>
      ))}
      {rows.length < MAX_ROWS ? (
        <Pressable accessibilityRole="button" onPress={() => setRows((old) => [...old, ''])}>
          <Text style={styles.add}>＋ 加一个选项</Text>
        </Pressable>
      ) : null}
      {duplicates ? <Text style={styles.error}>选项不能重复</Text> : null}
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>可以多选</Text>
        <Switch
          value={multiple}
          onValueChange={setMultiple}
          accessibilityLabel="可以多选"
          trackColor={{ true: AMBER, false: C.control }}
        />
      </View>
      <View {...CHOICE_GROUP} style={styles.chips}>
        {DURATIONS.map((d) => {
          // Chips are matched by minutes, which also serve as their keys, so each duration in the
          // list needs its own value.
          const on = d.minutes === duration;
          return (
            <Pressable
              key={d.minutes}
              {...choiceProps(on)}
              onPress={() => {
                // Fires on each press, including one on the chip already chosen.
                haptics.selection();
                setDuration(d.minutes);
              }}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{d.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.footer}>
        <PollButton label="取消" tone="plain" disabled={busy} onPress={onCancel} />
        <PollButton
          label={busy ? '发起中…' : '发起投票'}
          tone="gold"
          disabled={!enabled}
          onPress={() => void submit()}
        />
      </View>
    </View>
  );
}

/**
 * Later entries win in a style array: the question input takes field first and question second, so
 * its minimum height is 64, not 42. The chip's radius is half its height, which gives fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    ...PANEL,
    borderRadius: RADIUS.card,
    borderWidth: 1.5,
    borderColor: AMBER,
    padding: SPACE.l,
    gap: SPACE.m,
  },
  field: {
    minHeight: 42,
    borderRadius: 12,
    paddingHorizontal: SPACE.m,
    backgroundColor: C.fill,
    color: C.label,
    fontSize: TYPE.body,
  },
  question: { minHeight: 64, paddingTop: 10, textAlignVertical: 'top' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  add: { fontSize: TYPE.small, fontWeight: FW.title, color: AMBER },
  error: { fontSize: TYPE.caption, color: RED },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { fontSize: TYPE.body, color: C.label },
  chips: { flexDirection: 'row', gap: SPACE.s, flexWrap: 'wrap' },
  chip: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: C.fill,
  },
  chipOn: { backgroundColor: AMBER },
  chipText: { fontSize: TYPE.small, color: C.label },
  chipTextOn: { fontWeight: FW.title, color: '#2a1d05' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: SPACE.s },
});
