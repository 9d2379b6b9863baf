/*
 * Shows a bottom sheet in which a player writes a complaint and sends it. A non-null target opens
 * it and mounts a form that owns all the input; chips and description are combined into one
 * reason, and that reason, the contact and the busy flag decide whether it can be sent. Sending
 * either ends in a toast and onClose, or puts an error above the buttons and keeps the input. The
 * owner must answer onClose by setting the target to null, as the sheet never hides itself.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Easing, SlideInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureMessage } from '../../base/errors';
import { haptics } from '../../platform/haptics';
import { toggleProps } from '../../ui/choiceProps';
import { ModalSheet, OverlayModal } from '../../ui/ModalSheet';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { showToast } from '../../ui/ToastHost';
import { C, FW, GOLD_TEXT, NUM_FONT, SPACE, TINT, TYPE } from '../../ui/tokens';
import { reportSupport } from '../care/playerCare';
import { useCareConfig } from '../care/useCareConfig';
import {
  canSubmitReport,
  CONTACT_MAX,
  DESCRIPTION_MAX,
  REPORT_REASONS,
  reportReason,
  toggleChip,
} from './reportForm';

/** What the agent report sheet is opened with. */
export interface ReportTarget {
  /** The support conversation's server id, not its page id. */
  conversationId: string;
  /**
   * Without a name, or with an empty one, the title is the plain "投诉客服".
   */
  agentName?: string;
  /** The reported message; absent for a report on the whole conversation. */
  eventId?: string;
  /** One-line preview of the reported message. */
  quote?: string;
}

export const REPORT_SENT = '投诉已提交，平台核实后会联系你';
/**
 * Handed to failureMessage as the text for failures that bring no usable message of their own.
 */
const REPORT_FAILED = '提交失败，稍后再试';
const ERROR_RED = '#FF3B30';
const SUCCESS_GREEN = '#34C759';

/**
 * Built once for the module rather than on every render. The sheet slides up in 260 ms, fast at
 * first and slowing towards its place.
 */
const SHEET_IN = SlideInDown.duration(260).easing(Easing.out(Easing.cubic));
// Read once at start, as the other fractions of the window are.
const SCROLL_MAX = Math.round(Dimensions.get('window').height * 0.7);

/** The complaint form against a support agent, about a whole conversation or one of their messages. */
export function SupportReportSheet({
  target,
  onClose,
}: {
  /**
   * Doubles as the open flag: null hides the modal and unmounts the form.
   */
  target: ReportTarget | null;
  onClose: () => void;
}) {
  // The key joins both ids, so "cv-7" and "cv-7$e9" are different forms and a direct switch
  // between them starts empty. Reopening for the same message starts empty too, because the null
  // in between unmounts the form. The system back gets onClose itself and not the form's own
  // close, so it works even while a report is being sent.
  return (
    <OverlayModal visible={target !== null} onBack={onClose}>
      {target ? (
        <ReportBody
          key={`${target.conversationId}${target.eventId ?? ''}`}
          target={target}
          onClose={onClose}
        />
      ) : null}
    </OverlayModal>
  );
}

/**
 * The whole form state lives here and not in the outer component, so it's gone as soon as the
 * target becomes null. Nothing typed carries over to the next opening.
 */
function ReportBody({ target, onClose }: { target: ReportTarget; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // Holds the reason texts in tap order, which is also their order in the reason that is sent.
  const [chips, setChips] = useState<string[]>([]);
  const [description, setDescription] = useState('');
  const [contact, setContact] = useState('');
  const [unfolded, setUnfolded] = useState(false);
  const [busy, setBusy] = useState(false);
  // An empty string means there is no error to show.
  const [error, setError] = useState('');

  // Without the settings the sheet shows no reward and no standards; the report still goes.
  const config = useCareConfig();

  // Worked out again at each render instead of being stored, so the button and the sent text can't
  // disagree with the input. The chip "承诺没兑现" with a description of spaces gives just "承诺没兑现".
  const reason = reportReason(chips, description);
  // The busy flag goes in as well, so the form can't be submitted again while a report is on its
  // way.
  const submittable = canSubmitReport(reason, contact, busy);
  // Settings that are still loading or have failed count as a reward of 0, which hides the reward
  // line just as a configured 0 does.
  const reward = config?.reportRewardYuan ?? 0;
  const standards = config?.standards ?? '';

  // Used by the backdrop and the cancel button. Both are ignored while sending, so a stray tap
  // can't hide the form before it is known whether the report needs a retry.
  const close = () => {
    if (!busy) onClose();
  };

  // Works from the latest selection and not from the one of this render, so two quick taps both
  // count.
  const toggle = (chip: string) => {
    haptics.selection();
    setChips((selected) => toggleChip(selected, chip));
  };

  // Sends what this render holds: text typed after the press doesn't change the report already
  // under way. The steps run in order from busy, through the request, to either the error or the
  // toast and onClose. The promise doesn't reject for a failed report, since that is caught here,
  // so the button may drop it with void.
  const submit = async () => {
    if (!submittable) return;
    setBusy(true);
    // Takes the message of the previous attempt away before the retry, so an old error doesn't
    // stand beside the spinner.
    setError('');
    try {
      // An undefined eventId makes this a report on the whole conversation. The contact is trimmed
      // only here, so the input keeps showing the text as typed.
      await reportSupport(target.conversationId, {
        eventId: target.eventId,
        reason,
        contact: contact.trim(),
      });
    } catch (e) {
      // Only the error and the busy flag change, so chips, description and contact stay ready for
      // another try. The return keeps a failed report from reaching the success toast and from
      // closing the sheet.
      haptics.error();
      setError(failureMessage(e, REPORT_FAILED));
      setBusy(false);
      return;
    }
    // The sheet may already be gone through the system back; the player still hears it went through.
    haptics.success();
    showToast({
      text: REPORT_SENT,
      icon: { ios: 'checkmark.circle.fill', android: 'check_circle' },
      iconColor: SUCCESS_GREEN,
    });
    // Busy is left on after success, so the button stays off until the owner clears the target.
    // After a system back this is a second call of onClose, so the owner's handler has to bear
    // being called twice.
    onClose();
  };

  // The error and the buttons stand outside the scroll area, so they stay in view when a long
  // quote or the unfolded standards fill it up to 70 percent of the window height. With taps
  // handled inside the area, a chip reacts at once while the keyboard is open, instead of the
  // first tap just closing it. The submit button keeps its tint while busy although it is disabled
  // then; without the extra check it would turn grey under a white spinner.
  return (
    <ModalSheet
      onDismiss={close}
      entering={SHEET_IN}
      style={[styles.sheet, { paddingBottom: insets.bottom + SPACE.m }]}
    >
      <View style={styles.grabber} />
      <ScrollView
        style={{ maxHeight: SCROLL_MAX }}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.head}>
          <View style={styles.flag}>
            <SystemSymbol name={{ ios: 'flag.fill', android: 'flag' }} size={20} color={TINT} />
          </View>
          <View style={styles.headText}>
            <Text style={styles.title} numberOfLines={1}>
              {target.agentName ? `投诉客服「${target.agentName}」` : '投诉客服'}
            </Text>
            {reward !== 0 ? (
              <Text style={styles.reward}>
                核实成立，奖励 <Text style={styles.rewardNumber}>{reward}</Text> 元
              </Text>
            ) : null}
          </View>
        </View>
        {target.quote ? (
          <View style={styles.quote}>
            <View style={styles.quoteBar} />
            <Text style={styles.quoteText} numberOfLines={4}>
              {target.quote}
            </Text>
          </View>
        ) : null}
        <Text style={styles.label}>投诉原因</Text>
        <View style={styles.chips}>
          {REPORT_REASONS.map((chip) => {
            // Chips are matched by their text, which is also the React key, so the reasons in the
            // list must differ from one another.
            const on = chips.includes(chip);
            return (
              <Pressable
                key={chip}
                {...toggleProps(on)}
                onPress={() => toggle(chip)}
                style={[styles.chip, on && styles.chipOn]}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{chip}</Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          accessibilityLabel="投诉说明"
          value={description}
          onChangeText={setDescription}
          multiline
          maxLength={DESCRIPTION_MAX}
          placeholder="说说发生了什么（选了上面的原因可以不写）"
          placeholderTextColor={C.tertiary}
          style={[styles.field, styles.description]}
          textAlignVertical="top"
        />
        <Text style={styles.label}>联系方式</Text>
        <TextInput
          accessibilityLabel="联系方式"
          value={contact}
          onChangeText={setContact}
          maxLength={CONTACT_MAX}
          autoCorrect={false}
          autoCapitalize="none"
          placeholder="微信、QQ 或手机号，核实时联系你"
          placeholderTextColor={C.tertiary}
          style={styles.field}
        />
        {standards !== '' ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: unfolded }}
              hitSlop={8}
              onPress={() => setUnfolded((open) => !open)}
              style={styles.toggle}
            >
              <Text style={styles.toggleText}>客服服务标准</Text>
              <SystemSymbol
                name={
                  unfolded
                    ? { ios: 'chevron.up', android: 'expand_less' }
                    : { ios: 'chevron.down', android: 'expand_more' }
                }
                size={18}
                color={C.secondary}
              />
            </Pressable>
            {unfolded ? (
              <Text selectable style={styles.standards}>
                {standards}
              </Text>
            ) : null}
          </>
        ) : null}
      </ScrollView>
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          disabled={busy}
          onPress={close}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交投诉"
          accessibilityState={{ disabled: !submittable, busy }}
          disabled={!submittable}
          onPress={() => void submit()}
          style={[styles.button, submittable || busy ? styles.submit : styles.submitIdle]}
        >
          {busy ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={[styles.submitText, !submittable && styles.submitTextIdle]}>提交投诉</Text>
          )}
        </Pressable>
      </View>
    </ModalSheet>
  );
}

/**
 * The "On" and "Idle" entries are laid over or swapped with their base style, so they name just
 * what changes. The sheet's bottom padding is missing here because it depends on the device's
 * inset and is added at render. Both buttons share a fixed height, so swapping the label for the
 * spinner doesn't move the row.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: SPACE.l,
    paddingTop: SPACE.s,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 3,
    backgroundColor: C.tertiary,
    marginBottom: SPACE.m,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m, marginBottom: SPACE.m },
  flag: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(226,72,61,0.12)',
  },
  headText: { flex: 1, gap: 2 },
  title: { fontSize: TYPE.lead, fontWeight: FW.title, color: C.label },
  reward: { fontSize: TYPE.footnote, color: C.secondary },
  rewardNumber: { fontFamily: NUM_FONT, color: GOLD_TEXT, fontWeight: FW.title },
  quote: {
    flexDirection: 'row',
    gap: SPACE.s,
    padding: SPACE.s,
    borderRadius: 10,
    backgroundColor: C.fill,
    marginBottom: SPACE.m,
  },
  quoteBar: { width: 3, borderRadius: 2, backgroundColor: TINT },
  quoteText: { flex: 1, fontSize: TYPE.small, color: C.secondary },
  label: { fontSize: TYPE.small, fontWeight: FW.body, color: C.label, marginBottom: SPACE.s },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.s, marginBottom: SPACE.m },
  chip: {
    paddingHorizontal: SPACE.m,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.separator,
  },
  chipOn: { borderColor: TINT, backgroundColor: 'rgba(226,72,61,0.10)' },
  chipText: { fontSize: TYPE.footnote, color: C.label },
  chipTextOn: { color: TINT, fontWeight: FW.title },
  field: {
    fontSize: TYPE.subhead,
    color: C.label,
    backgroundColor: C.fill,
    borderRadius: 10,
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.s,
    marginBottom: SPACE.m,
  },
  description: { height: 84 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs, paddingVertical: SPACE.xs },
  toggleText: { fontSize: TYPE.footnote, color: C.secondary },
  standards: { fontSize: TYPE.footnote, color: C.secondary, lineHeight: 19, paddingVertical: SPACE.s },
  error: { color: ERROR_RED, fontSize: TYPE.footnote, marginTop: SPACE.s },
  buttons: { flexDirection: 'row', gap: SPACE.m, marginTop: SPACE.m },
  button: { flex: 1, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: C.fill },
  cancelText: { fontSize: TYPE.callout, color: C.label },
  submit: { backgroundColor: TINT },
  submitIdle: { backgroundColor: C.fill },
  submitText: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#FFFFFF' },
  submitTextIdle: { color: C.tertiary },
});
