/*
 * Draws the status strip of a support page in one of two layouts, chosen by the remote flag. The
 * remote layout feeds the conversation to a clock hook, whose status and server time drive the
 * pill, and puts the page's report and end callbacks behind buttons. The other layout shows one
 * sentence put together from the guarantee in force. The strip keeps no state of its own and
 * leaves every action to the page.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { guaranteeItem, useGuarantee, type Guarantee } from '../../catalog/home/guarantee';
import type { SupportConversation } from '../../messaging/support';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { FILLED_WEIGHT } from '../../ui/symbols';
import { Text } from '../../ui/Text';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';
import { AgentLine } from '../clock/AgentLine';
import { ClockPill } from '../clock/ClockPill';
import { useSupportClock } from '../clock/useSupportClock';

/**
 * Takes the agent's place in the first row as long as there is no conversation yet.
 */
export const DRAFT_HINT = '发出第一句话就为你接入客服，不用填表';
export const REPORT_TEXT = '投诉客服';
export const END_TEXT = '结束咨询';

const FLAG: SymbolPair = { ios: 'flag', android: 'flag' };
const CHECK: SymbolPair = { ios: 'checkmark', android: 'check' };
const SHIELD: SymbolPair = { ios: 'checkmark.shield.fill', android: 'verified_user' };

/** "超过 30 秒未回复，经核实赔付 50 元" from whatever guarantee is in force. */
export function guaranteeLine(guarantee: Guarantee): string {
  // Either entry may be missing from the guarantee. Its number, and for the timeout its unit, then
  // become empty text, so the sentence never reads "undefined". With a reply of 30 and a timeout
  // of 50 元 it gives the sentence quoted above.
  const reply = guaranteeItem(guarantee, 'reply');
  const timeout = guaranteeItem(guarantee, 'timeout');
  return `超过 ${reply?.value ?? ''} 秒未回复，经核实赔付 ${timeout?.value ?? ''} ${timeout?.unit ?? ''}`;
}

function BarButton(props: { icon: SymbolPair; label: string; accent?: boolean; onPress: () => void }) {
  // One colour serves border, icon and label, so an accented button differs from a plain one as a
  // whole.
  const color = props.accent ? TINT : C.secondary;
  return (
    // A plain press: the app-wide double-tap guard of the shared cards would drop an end asked for
    // right after the report button.
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      hitSlop={6}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
    >
      <SystemSymbol name={props.icon} size={13} color={color} />
      <Text style={[styles.buttonText, { color }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The strip under a support page's header: with a server, the agent and the response clock with
 * the report and end buttons; without one, the platform's reply guarantee.
 */
export function SupportSessionBar(props: {
  remote: boolean;
  compact: boolean;
  conversation?: SupportConversation;
  topInset?: number;
  onReport?: () => void;
  onEnd?: () => void;
}) {
  const { remote, conversation, onReport, onEnd } = props;
  // Held in both layouts, so that a registered compensation is announced while the bar is shown.
  const clock = useSupportClock(conversation);
  // Both hooks run before the branch on remote, because React needs the same hooks in the same
  // order at each render, even when the flag changes.
  const guarantee = useGuarantee();
  // The inset is added to the normal padding, and a page that passes none gets the padding alone.
  const top = { paddingTop: SPACE.s + (props.topInset ?? 0) };

  if (!remote) {
    return (
      <View style={[styles.bar, top]}>
        <View style={styles.guarantee}>
          <SystemSymbol name={SHIELD} size={14} color={TINT} weight={FILLED_WEIGHT} />
          <Text style={styles.guaranteeText} numberOfLines={1}>
            {guaranteeLine(guarantee)}
          </Text>
        </View>
      </View>
    );
  }

  // Reporting needs a conversation as well as a callback, since a draft has no agent to complain
  // about. Ending depends on the callback alone, so the page decides whether to offer it on a
  // draft.
  return (
    <View style={[styles.bar, top]}>
      <View style={styles.row}>
        {conversation ? (
          <View style={styles.grow}>
            <AgentLine c={conversation} />
          </View>
        ) : (
          <Text style={[styles.hint, styles.grow]} numberOfLines={1}>
            {DRAFT_HINT}
          </Text>
        )}
        {conversation && onReport ? <BarButton icon={FLAG} label={REPORT_TEXT} onPress={onReport} /> : null}
      </View>
      <View style={styles.row}>
        <View style={[styles.grow, styles.pillBox]}>
          <ClockPill status={clock.status} serverNow={clock.serverNow} />
        </View>
        {onEnd ? <BarButton icon={CHECK} label={END_TEXT} accent onPress={onEnd} /> : null}
      </View>
    </View>
  );
}

/**
 * The growing cells have a minimum width of 0, so a long agent line or hint gives way and is cut
 * short instead of pushing the button out of the row. The pill's box is a row, which keeps the
 * pill at its own width rather than stretched across the cell.
 */
const styles = StyleSheet.create({
  bar: {
    gap: SPACE.s,
    paddingHorizontal: SPACE.l,
    paddingBottom: SPACE.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.separator,
    backgroundColor: C.bg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  grow: { flex: 1, minWidth: 0 },
  pillBox: { flexDirection: 'row' },
  hint: { fontSize: TYPE.footnote, color: C.secondary },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: TYPE.caption, fontWeight: FW.body },
  guarantee: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(226,72,61,0.08)',
  },
  guaranteeText: { flexShrink: 1, fontSize: TYPE.footnote, fontWeight: FW.body, color: TINT },
});
