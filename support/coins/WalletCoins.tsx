/*
 * Draws the coin wallet page from three separate loads: the wallet, the experience and the
 * redemptions. Only the wallet decides between spinner, error and page; the other two fill in
 * their sections once they have data. The figures computed from all three decide whether the
 * redeem button works and what maximum it hands to the redeem sheet. Whatever changes coins calls
 * `reloadWallets`, and the page's listener then loads everything again, including after a cancel
 * made on the page itself.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { apiEnabled } from '../../core/api';
import { failureMessage } from '../../base/errors';
import { useDemoStore } from '../../messaging/DemoStore';
import { wallet } from '../wallet';
import { LoadFailed } from '../../core/LoadFailed';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, FW, LINK_TEXT, NUM_FONT, PANEL, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import { LevelRoad } from '../level/LevelRoad';
import {
  cancelRedemption,
  getExperience,
  myRedemptions,
  useFetch,
  type Redemption,
  type Wallet,
} from '../wallet';
import { onWalletReload, openConversation, openRedeem, reloadWallets } from './redeemSlot';
import {
  balanceLine,
  coinText,
  GOLD,
  ledgerRow,
  redemptionLine,
  SAMPLE_WALLET,
  statusLook,
  WARN_RED,
  walletFigures,
} from './walletView';

const GAMEPAD = { ios: 'gamecontroller.fill', android: 'sports_esports' };

// One function for the page's life, so its load runs once on mount and again only when asked.
const loadWallet = (): Promise<Wallet> => (apiEnabled ? wallet() : SAMPLE_WALLET());

/**
 * One redemption with its links and status. The row keeps no state: the page decides whether it is
 * busy and runs the cancel, while opening the conversation goes straight to `openConversation`.
 */
function RedemptionRow({
  r,
  busy,
  onCancel,
}: {
  r: Redemption;
  /**
   * True while this row's own cancel is under way; it fades and disables the cancel link but
   * leaves the conversation link usable.
   */
  busy: boolean;
  onCancel: (r: Redemption) => void;
}) {
  const status = statusLook(r.status);
  // A const stays narrowed to a string inside the press handler, which a check on
  // `r.conversationId` itself would not guarantee to TypeScript.
  const conversationId = r.conversationId;
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {`${r.gameName} · ${coinText(r.amount)} Tovrik币`}
        </Text>
        <Text style={styles.rowSub} numberOfLines={1}>
          {redemptionLine(r)}
        </Text>
        <View style={styles.links}>
          {conversationId ? (
            <Pressable
              accessibilityRole="button"
              hitSlop={6}
              onPress={() => openConversation(conversationId)}
            >
              <Text style={styles.link}>打开会话</Text>
            </Pressable>
          ) : null}
          {r.canCancel ? (
            <Pressable accessibilityRole="button" hitSlop={6} disabled={busy} onPress={() => onCancel(r)}>
              <Text style={[styles.link, styles.cancel, busy && styles.faded]}>取消</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <Text style={[styles.status, { color: status.color }]}>{status.label}</Text>
    </View>
  );
}

/** The coin wallet page: balance and the redeem button, the level road, redemptions and the ledger. */
export function WalletCoins() {
  // The three loads succeed or fail independently, so a failed experience or redemption load never
  // replaces the page with an error.
  const coins = useFetch(loadWallet);
  const experience = useFetch(getExperience);
  const redemptions = useFetch(myRedemptions);
  const refreshProfile = useDemoStore((s) => s.refreshProfile);
  // Id of the redemption being cancelled; each row is busy when its own id matches.
  const [cancelling, setCancelling] = useState('');

  // Taken out of the fetch results so that the effect below can depend on the functions alone and
  // not on results that also carry data and loading state.
  const reloadWallet = coins.reload;
  const reloadExperience = experience.reload;
  const reloadRedemptions = redemptions.reload;
  // The effect returns what `onWalletReload` returns, the function that stops listening. Without
  // it an unmounted page would go on loading at every wallet reload.
  useEffect(
    () =>
      onWalletReload(() => {
        reloadWallet();
        reloadExperience();
        reloadRedemptions();
        // The profile lives in the shared store and not in this page's loads, so it has to be
        // refreshed separately; nothing here waits for it.
        void refreshProfile();
      }),
    [reloadWallet, reloadExperience, reloadRedemptions, refreshProfile],
  );

  // Data is tested before loading, so as long as a wallet is held the page stays up during a
  // reload instead of falling back to the spinner.
  if (!coins.data) {
    if (coins.loading) return <ActivityIndicator style={styles.spinner} color={TINT} />;
    // The retry covers the wallet load only, since that is the only failure that leads here.
    return <LoadFailed error={coins.error} reload={coins.reload} />;
  }
  const w = coins.data;
  // Experience and redemptions may still be missing at this point and are passed on as they are.
  const figures = walletFigures(w, experience.data, redemptions.data);
  // The threshold is one available coin, not the sheet's minimum of 10. With 5 available the
  // button opens the sheet, which then explains the minimum; with 0 available it stays disabled
  // even if the balance is 100.
  const canRedeem = figures.open && figures.available >= 1;
  // While redemptions are loading or have failed the list is empty, which hides the whole group
  // rather than showing an empty panel.
  const list = redemptions.data?.redemptions ?? [];

  // Marks the row busy, sends the cancel, and only on success toasts and reloads. A failure shows
  // its message and leaves the figures as they were; the row is released either way.
  const cancel = async (r: Redemption) => {
    setCancelling(r.id);
    try {
      // The whole record is passed because the request carries its version as well as its id: a
      // row at version 4 sends `expectedVersion` 4.
      await cancelRedemption(r);
      showToast({ text: '已取消这笔兑换' });
      // Balance, held coins and the button follow the cancel as they follow a new redemption.
      reloadWallets();
    } catch (e) {
      showToast({ text: failureMessage(e, '操作失败，请稍后再试'), ...FAILURE_LOOK });
    } finally {
      // Clears the mark only if it still belongs to this cancel. If r1 finishes after a cancel of
      // r2 has begun, the mark stays on r2 and its link remains disabled.
      setCancelling((current) => (current === r.id ? '' : current));
    }
  };

  // The level road and the redemptions group appear only when they have something to show, while
  // the ledger panel is always drawn and has its own text for an empty list.
  return (
    <View style={styles.column}>
      <View style={styles.panel}>
        <Text style={styles.label}>我的Tovrik币</Text>
        <Text style={styles.balance}>
          {coinText(figures.balance)}
          <Text style={styles.unit}> 枚</Text>
        </Text>
        <Text style={styles.line}>{balanceLine(w, figures)}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canRedeem }}
          disabled={!canRedeem}
          onPress={() => openRedeem(figures.available)}
          style={({ pressed }) => [styles.redeem, !canRedeem && styles.faded, pressed && styles.pressed]}
        >
          <SystemSymbol name={GAMEPAD} size={18} color="#FFFFFF" />
          <Text style={styles.redeemLabel}>{figures.open ? '兑换到游戏' : '兑换暂未开放'}</Text>
        </Pressable>
        <Text style={styles.note}>不能充值，也不能提现。签到、升级、活动奖励都能拿到。</Text>
      </View>

      {experience.data ? <LevelRoad exp={experience.data} /> : null}

      {list.length > 0 ? (
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>我的兑换</Text>
          {list.map((r) => (
            <RedemptionRow key={r.id} r={r} busy={cancelling === r.id} onCancel={(x) => void cancel(x)} />
          ))}
        </View>
      ) : null}

      <View style={styles.panel}>
        <Text style={styles.panelTitle}>收支明细</Text>
        {w.entries.length === 0 ? (
          <Text style={styles.empty}>还没有Tovrik币进出，签到、升级、活动奖励和兑换都会记在这里</Text>
        ) : (
          w.entries.map(ledgerRow).map((row) => (
            <View key={row.id} style={styles.row} testID="ledger-row">
              <View style={styles.rowText}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {row.title}
                </Text>
                <Text style={styles.rowSub} numberOfLines={1}>
                  {row.sub}
                </Text>
              </View>
              <Text style={[styles.amount, row.incoming ? styles.gold : styles.out]}>{row.amount}</Text>
            </View>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * `row`, `rowText`, `rowTitle` and `rowSub` serve both redemptions and ledger lines, and `faded`
 * serves both the redeem button and a busy cancel link, so a change to them shows in both places.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: SPACE.xxl },
  column: { paddingHorizontal: SPACE.xl, gap: SPACE.m, paddingBottom: SPACE.xxl },
  panel: { ...PANEL, borderRadius: RADIUS.card, padding: SPACE.l, gap: SPACE.s },
  label: { fontSize: TYPE.footnote, color: C.secondary },
  balance: { fontFamily: NUM_FONT, fontSize: TYPE.jumbo, fontWeight: FW.title, color: C.label },
  unit: { fontSize: TYPE.callout, fontWeight: FW.body, color: C.secondary },
  line: { fontSize: TYPE.caption, color: C.secondary },
  redeem: {
    marginTop: SPACE.s,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.s,
    paddingVertical: SPACE.m,
    borderRadius: RADIUS.button,
    backgroundColor: TINT,
  },
  redeemLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#FFFFFF' },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
  note: { fontSize: TYPE.caption, color: C.tertiary },
  panelTitle: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    paddingVertical: SPACE.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.separator,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
  rowSub: { fontSize: TYPE.caption, color: C.secondary },
  links: { flexDirection: 'row', gap: SPACE.l, marginTop: 2 },
  link: { fontSize: TYPE.footnote, fontWeight: FW.body, color: LINK_TEXT },
  cancel: { color: WARN_RED },
  status: { fontSize: TYPE.footnote, fontWeight: FW.body },
  amount: { fontFamily: NUM_FONT, fontSize: TYPE.callout, fontWeight: FW.title },
  gold: { color: GOLD },
  out: { color: '#8E8E93' },
  empty: { fontSize: TYPE.footnote, color: C.secondary, paddingVertical: SPACE.s },
});
