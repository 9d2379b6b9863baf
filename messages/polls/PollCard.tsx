/*
 * Draws one poll and carries out the player's actions on it. The poll itself belongs to the
 * parent: a vote or a close goes to the server through one shared runner, the returned poll goes
 * up through `onPoll`, and the card draws whatever poll it is then given. Only the unsent
 * selection and the busy state live here. A failed call shows a toast and leaves the selection
 * alone, so the player can press again.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AMBER, leftText } from '../../channel/strips/polls';
import { failureMessage } from '../../base/errors';
import { closePoll, votePoll, type Poll } from '../../messaging/channels';
import { showAlert } from '../../platform/alert';
import { haptics } from '../../platform/haptics';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, FW, NUM_FONT, PANEL, RADIUS, RICH_TEXT, SPACE, TYPE } from '../../ui/tokens';
import { PollButton } from './PollButton';
import { cardButtons, isOpen, optionResults, showsResults, toggled, voteToast } from './pollModel';

export const NETWORK_TEXT = '网络不太好，稍后再试';
const GREEN = '#34C759';
const CHECK = { ios: 'checkmark', android: 'check' };

/**
 * Takes `unknown` because a `catch` can receive any thrown value, not just an `Error`.
 */
export function showFailure(e: unknown): void {
  showToast({ text: failureMessage(e, NETWORK_TEXT), ...FAILURE_LOOK });
}

/** The selection, put back to the poll's own votes whenever those change. */
function useSelection(poll: Poll) {
  // Joined into a string so votes are compared by content: a refreshed poll with a new array of
  // the same ids keeps an unsent selection. The order counts, so the same ids in another order do
  // reset it.
  const basis = poll.myOptionIds.join('\n');
  const [state, setState] = useState({ basis, selection: poll.myOptionIds });
  // Setting state while rendering makes React render again before it draws the children, so the
  // old selection is not painted under the new votes. The stored basis then matches, which ends
  // the repeat.
  if (state.basis !== basis) {
    const next = { basis, selection: poll.myOptionIds };
    setState(next);
    // This pass still holds the old state, so the new selection is returned directly.
    return [next.selection, (selection: string[]) => setState({ basis, selection })] as const;
  }
  // A pick is stored with the votes it was made against. With own vote `o1`, pressing `o2` stores
  // basis `o1` and selection `o2`; once the poll comes back with `o2` as the own vote, the basis
  // differs and the selection is taken from the poll.
  return [state.selection, (selection: string[]) => setState({ basis, selection })] as const;
}

/** One poll of the page: its options, results and what the player may do with it. */
export function PollCard({
  channelId,
  poll,
  onPoll,
}: {
  channelId: string;
  poll: Poll;
  /** Takes the poll as the server returned it. */
  onPoll: (poll: Poll) => void;
}) {
  const [selection, setSelection] = useSelection(poll);
  const [busy, setBusy] = useState(false);
  // A second tap can come before the busy state is drawn.
  const running = useRef(false);
  const open = isOpen(poll);
  const results = showsResults(poll);
  // In the order of `poll.options`, which lets the rows below look up their figures by index.
  const figures = optionResults(poll);
  // Busy is already counted in `submit.enabled`, but not in `withdraw` and `close`, so those two
  // buttons take `disabled` from `busy` themselves.
  const buttons = cardButtons(poll, selection, busy);

  // Votes, withdrawals and closes all pass through here, so one card has at most one of them under
  // way.
  const run = async (work: () => Promise<Poll>, after?: () => void) => {
    // A press during a running call is dropped, not queued.
    if (running.current) return;
    // A ref changes at once, while `busy` keeps its old value until the next render.
    running.current = true;
    setBusy(true);
    try {
      // `after` runs only once the call has succeeded and the parent has the new poll, so no
      // success toast follows a failure.
      onPoll(await work());
      after?.();
    } catch (e) {
      showFailure(e);
    } finally {
      // Released in `finally`, since a failed call would otherwise leave the card blocked.
      running.current = false;
      setBusy(false);
    }
  };

  // Sends the full set of chosen ids, not a change to it; an empty array is how the withdraw
  // button takes the vote back.
  const submit = (optionIds: string[]) => {
    // Taken from the poll as it stood at the press: a first vote is then announced as "投票成功", even
    // though the returned poll already holds that vote.
    const hadVotes = poll.myOptionIds.length > 0;
    void run(
      () => votePoll(channelId, poll.id, optionIds),
      () => showToast({ text: voteToast(hadVotes, optionIds) }),
    );
  };

  // Nothing is sent until the player confirms. The close has no success toast; the returned poll
  // redraws the card.
  const askClose = () => {
    showAlert('提前结束这个投票？', '结束后大家不能再投票或改票，结果会保留。', [
      { text: '取消', style: 'cancel' },
      { text: '结束投票', style: 'destructive', onPress: () => void run(() => closePoll(channelId, poll)) },
    ]);
  };

  // Changes only the local selection; the vote is sent by the submit button.
  const press = (optionId: string) => {
    haptics.selection();
    setSelection(toggled(poll, selection, optionId));
  };

  const left = open ? leftText(poll.closesAt) : '投票已结束';

  return (
    <View style={styles.card} testID={`poll-${poll.id}`}>
      <View style={styles.meta}>
        <View style={[styles.tag, { backgroundColor: open ? 'rgba(52,199,89,0.14)' : C.fill }]}>
          <Text style={[styles.tagText, { color: open ? GREEN : C.secondary }]}>
            {open ? '进行中' : '已结束'}
          </Text>
        </View>
        {poll.multiple ? (
          <View style={[styles.tag, styles.multiTag]}>
            <Text style={[styles.tagText, { color: RICH_TEXT.purple }]}>多选</Text>
          </View>
        ) : null}
        {left ? <Text style={styles.left}>{left}</Text> : null}
      </View>
      <Text style={styles.question}>{poll.question}</Text>
      <View style={styles.options}>
        {poll.options.map((option, i) => {
          // Follows the unsent selection, so the border and the bar tint move with a press while
          // counts and percents stay as the poll gave them.
          const selected = selection.includes(option.id);
          const { share, percent } = figures[i];
          return (
            <Pressable
              key={option.id}
              accessibilityRole={poll.multiple ? 'checkbox' : 'radio'}
              accessibilityLabel={option.label}
              accessibilityState={{ checked: selected, disabled: !poll.canVote || busy }}
              disabled={!poll.canVote || busy}
              onPress={() => press(option.id)}
              style={[styles.option, selected && styles.optionOn]}
            >
              {results ? (
                <View
                  testID={`bar-${option.id}`}
                  style={[styles.bar, { width: `${share * 100}%` }, selected ? styles.barOn : null]}
                />
              ) : null}
              {poll.canVote || selected ? (
                <View
                  style={[
                    styles.mark,
                    poll.multiple ? styles.square : styles.circle,
                    selected && styles.markOn,
                  ]}
                >
                  {selected ? <SystemSymbol name={CHECK} size={12} color="#fff" /> : null}
                </View>
              ) : null}
              <Text style={styles.label} numberOfLines={2}>
                {option.label}
              </Text>
              {results ? (
                <Text style={styles.count}>
                  {option.votes} 票 · {percent}%
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.footer} numberOfLines={1}>
        {poll.totalVoters} 人参与 · {poll.creator.displayName} 发起
      </Text>
      {buttons.submit || buttons.withdraw || buttons.close ? (
        <View style={styles.buttons}>
          {buttons.submit ? (
            <PollButton
              label={buttons.submit.label}
              tone="gold"
              disabled={!buttons.submit.enabled}
              onPress={() => submit(selection)}
            />
          ) : null}
          {buttons.withdraw ? (
            <PollButton label="撤回" tone="plain" disabled={busy} onPress={() => submit([])} />
          ) : null}
          {buttons.close ? (
            <PollButton label="提前结束" tone="red" disabled={busy} onPress={askClose} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar lies behind the row's content by absolute position, and the option's `overflow:
 * 'hidden'` clips it to the rounded corners. The transparent border reserves its width, so
 * selecting an option recolours the edge without shifting the content.
 */
const styles = StyleSheet.create({
  card: { ...PANEL, borderRadius: RADIUS.card, padding: SPACE.l, gap: SPACE.m },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  multiTag: { backgroundColor: 'rgba(124,58,237,0.12)' },
  tagText: { fontSize: TYPE.tiny, fontWeight: FW.title },
  left: { fontSize: TYPE.caption, color: C.secondary },
  question: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  options: { gap: SPACE.s },
  option: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: SPACE.m,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: C.fill,
    overflow: 'hidden',
  },
  optionOn: { borderColor: AMBER },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(142,142,147,0.18)' },
  barOn: { backgroundColor: 'rgba(224,162,27,0.22)' },
  mark: {
    width: 20,
    height: 20,
    borderWidth: 1.5,
    borderColor: C.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { borderRadius: 6 },
  circle: { borderRadius: 10 },
  markOn: { backgroundColor: AMBER, borderColor: AMBER },
  label: { flex: 1, fontSize: TYPE.body, color: C.label },
  count: { fontSize: TYPE.caption, color: C.secondary, fontFamily: NUM_FONT },
  footer: { fontSize: TYPE.caption, color: C.secondary },
  buttons: { flexDirection: 'row', gap: SPACE.s, flexWrap: 'wrap' },
});
