/*
 * Draws the record pages behind an entry key: MeRecords picks the view, and the view fetches or
 * reads its list and lays it out in Group cards of Row lines. The compensation, complaint, gift
 * claim and invitation data go through Shell, which calls the render function once data has
 * arrived, so those functions need no loading or error branches. Support sessions come straight
 * from the store instead. Status wording and session order are decided in recordsModel, and taps
 * that copy go through copyConfirmed, which shows the toast after the clipboard accepts the text.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { apiEnabled } from '../../core/api';
import { failureMessage } from '../../base/errors';
import { useDemoStore } from '../../messaging/DemoStore';
import {
  careReports,
  compensations,
  giftClaims,
  redeemCdk,
  referrals,
  type CompensationRecord,
  type GiftClaim,
} from '../../messaging/profile';
import { haptics } from '../../platform/haptics';
import { yuan } from '../../games/money';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { PressLink } from '../../ui/PressFeedback';
import { Text, TextInput } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';
import { copyConfirmed } from './copyConfirmed';
import { Group, Row, Shell } from './parts';
import {
  awardTitle,
  COMPENSATION_STATUS,
  isRecordKey,
  labelOf,
  REPORT_STATUS,
  RESOLVED,
  sessionOrder,
  timeAndNote,
} from './recordsModel';

/**
 * Shared by the three views whose loader answers a list. InviteView passes no such test, since its
 * answer is an object with its own "not started" state.
 */
const isEmpty = (list: readonly unknown[]) => list.length === 0;

/** The record view of an entry key; nothing without a server or for a key without one. */
export function MeRecords({ entryKey }: { entryKey: string }) {
  // The guard also narrows entryKey to RecordKey, so the switch needs no default. A key added to
  // RECORD_KEYS needs a case below as well, or the component would return undefined.
  if (!apiEnabled || !isRecordKey(entryKey)) return null;
  switch (entryKey) {
    case 'compensation':
      return <CompensationView />;
    case 'complaints':
      return <ComplaintsView />;
    case 'service':
      return <ServiceView />;
    case 'cdk':
      return <CdkView />;
    case 'invite':
      return <InviteView />;
  }
}

/**
 * Passed directly to map, which supplies the index. The index also stands in as key when a
 * record's id is empty. amountMinor is in hundredths of a yuan: 1250 reads as ¥12.5.
 */
function compensationRow(record: CompensationRecord, index: number) {
  // A status missing from the table gives undefined here, and the row then prints the raw status
  // in the secondary colour.
  const status = labelOf(COMPENSATION_STATUS, record.status);
  return (
    <Row
      key={record.id || index}
      first={index === 0}
      title={`${record.title} ${yuan(record.amountMinor)}`}
      sub={timeAndNote(record.createdAt, record.note)}
      value={status?.text ?? record.status}
      valueColor={status?.color ?? C.secondary}
    />
  );
}

/**
 * The note sits inside the render function, so it appears with records and stays hidden during
 * loading, after a failure and on an empty list.
 */
export function CompensationView() {
  return (
    <Shell load={compensations} empty={isEmpty}>
      {(records) => (
        <>
          <Text style={styles.note}>客服超时、问题先行赔付等记录。待发放的由工作人员核实后发放。</Text>
          <Group>{records.map(compensationRow)}</Group>
        </>
      )}
    </Shell>
  );
}

/**
 * REPORT_STATUS holds plain strings without colours, so the value keeps Row's default colour. An
 * unknown status is printed as it came.
 */
export function ComplaintsView() {
  return (
    <Shell load={careReports} empty={isEmpty}>
      {(reports) => (
        <Group>
          {reports.map((report, i) => (
            <Row
              key={report.id || i}
              first={i === 0}
              title={report.reason}
              sub={timeAndNote(report.createdAt, report.note)}
              value={labelOf(REPORT_STATUS, report.status) ?? report.status}
            />
          ))}
        </Group>
      )}
    </Shell>
  );
}

/**
 * Needs its own empty block because it does not pass through Shell.
 */
export function ServiceView() {
  const sessions = useDemoStore((s) => s.supportSessions);
  if (sessions.length === 0) return <MascotEmpty title="还没有找过客服" sub="遇到问题点底部的客服按钮" />;
  // Sorting comes before map, so `first` follows the displayed position and the top row has no
  // hairline. lastTime carries the session's state here: RESOLVED dims the row, and "处理中" tints
  // the value.
  return (
    <Group>
      {sessionOrder(sessions).map((session, i) => (
        <PressLink
          key={session.id}
          tintOnly
          accessibilityRole="button"
          href={{ pathname: '/channel/[id]', params: { id: session.id } }}
          style={({ pressed }) => [session.lastTime === RESOLVED && styles.dimmed, pressed && styles.pressed]}
        >
          <Row
            first={i === 0}
            title={session.name}
            sub={session.lastMessage}
            value={session.lastTime}
            valueColor={session.lastTime === '处理中' ? TINT : C.label}
          />
        </PressLink>
      ))}
    </Group>
  );
}

const COPY_ICON = { ios: 'doc.on.doc.fill', android: 'content_copy' };
const LINK_ICON = { ios: 'link', android: 'link' };

/**
 * The key joins packId and index, so two claims of the same pack still differ. A tap copies the
 * bare code; the toast adds the game in which to use it.
 */
function claimRow(claim: GiftClaim, index: number) {
  return (
    <Pressable
      key={`${claim.packId}-${index}`}
      accessibilityRole="button"
      onPress={() =>
        void copyConfirmed(claim.code, `兑换码 ${claim.code} 已复制，进「${claim.gameName}」兑换`, COPY_ICON)
      }
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Row
        first={index === 0}
        title={`${claim.gameName} · ${claim.title}`}
        sub={claim.content}
        value={claim.code}
        valueColor={TINT}
      />
    </Pressable>
  );
}

/**
 * The code box stands outside Shell, so a code can be redeemed while the claims are loading or
 * after they failed to load.
 */
export function CdkView() {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // The keyboard's "done" can fire again before the disabled button is drawn.
  const running = useRef(false);
  // One trimmed value decides both whether the button is enabled and what is sent: "  AB " sends
  // "AB", and three spaces count as blank.
  const trimmed = code.trim();
  const disabled = busy || trimmed === '';

  const redeem = async () => {
    // The blank check is repeated here because the keyboard's "done" calls redeem without passing
    // the button's disabled state.
    if (running.current || trimmed === '') return;
    // Set before the first await, so a second call made before the next render already finds it.
    running.current = true;
    setBusy(true);
    try {
      // awardTitle answers undefined when the server names no award, and the toast then drops the
      // colon and title.
      const title = awardTitle(await redeemCdk(trimmed));
      haptics.success();
      showToast({ text: title ? `兑换成功：${title}` : '兑换成功' });
      // Reached on success alone; after a failure the typed code stays in the field for another
      // try.
      setCode('');
    } catch (e) {
      showToast({ text: failureMessage(e, '兑换失败'), ...FAILURE_LOOK });
    } finally {
      // Runs after success and failure alike. The ref and the state must be released together: a
      // ref left true would ignore later submits, and a busy left true would keep the button
      // disabled.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <Group style={styles.redeemBox}>
        <TextInput
          value={code}
          onChangeText={setCode}
          placeholder="输入平台兑换码"
          placeholderTextColor={C.tertiary}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void redeem()}
          style={styles.codeField}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled, busy }}
          disabled={disabled}
          onPress={() => void redeem()}
          style={[styles.redeemButton, disabled && styles.faded]}
        >
          <Text style={styles.redeemLabel}>{busy ? '兑换中' : '兑换'}</Text>
        </Pressable>
      </Group>
      <Text style={styles.heading}>领过的游戏礼包</Text>
      <Shell load={giftClaims} empty={isEmpty}>
        {(claims) => <Group>{claims.map(claimRow)}</Group>}
      </Shell>
    </>
  );
}

/**
 * The code, link and stats are read in the enabled branch alone, so an answer of just { enabled:
 * false } is enough for the other one. The row shows the code, but a tap copies the share link.
 */
export function InviteView() {
  return (
    <Shell load={referrals}>
      {(status) =>
        status.enabled ? (
          <Group>
            <Pressable
              accessibilityRole="button"
              onPress={() => void copyConfirmed(status.shareUrl, '邀请链接已复制', LINK_ICON)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Row first title={`我的邀请码 ${status.code}`} sub="点一下复制邀请链接" />
            </Pressable>
            <Row title="已邀请注册" value={`${status.stats.registrations} 人`} />
            <Row title="有效邀请" value={`${status.stats.qualifiedRegistrations} 人`} />
          </Group>
        ) : (
          <MascotEmpty title="邀请活动还没开始" sub="后台开启后，这里会显示你的邀请码和奖励" />
        )
      }
    </Shell>
  );
}

/**
 * redeemBox is applied after Group's own card style and adds to it. dimmed and pressed set
 * different properties, so a resolved session can show both at once.
 */
const styles = StyleSheet.create({
  note: {
    fontSize: TYPE.footnote,
    color: C.secondary,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.s,
  },
  heading: {
    fontSize: TYPE.footnote,
    fontWeight: FW.title,
    color: C.secondary,
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.xl,
  },
  pressed: { backgroundColor: C.fill },
  dimmed: { opacity: 0.6 },
  redeemBox: { flexDirection: 'row', alignItems: 'center', padding: SPACE.s, gap: SPACE.s },
  codeField: { flex: 1, fontSize: TYPE.callout, color: C.label, paddingHorizontal: SPACE.s, height: 44 },
  redeemButton: {
    height: 40,
    paddingHorizontal: SPACE.l,
    borderRadius: 12,
    backgroundColor: TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.45 },
  redeemLabel: { color: '#FFFFFF', fontSize: TYPE.subhead, fontWeight: FW.title },
});
