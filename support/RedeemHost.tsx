/*
 * Lets the player turn coins into a recharge for one game, in a sheet that other code opens. While
 * mounted, the component lends an opener to the redeem slot; calling it fills `sheet`, and a null
 * `sheet` draws nothing. The typed amount and the chosen game sit in that one object and are
 * judged afresh by `checkAmount` on each render. `submit` then asks for the free coins, creates
 * the redemption, refreshes the support list and the wallets, and opens the conversation that
 * belongs to it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCatalogState } from '../catalog/hydrate/hydrate';
import { GAMES } from '../catalog/tables';
import { apiEnabled } from '../core/api';
import { failureMessage, isApiError } from '../base/errors';
import { GameIcon } from '../home/gameWidgets';
import { useDemoStore } from '../messaging/DemoStore';
import { haptics } from '../platform/haptics';
import { CHOICE_GROUP, choiceProps } from '../ui/choiceProps';
import { ModalSheet, OverlayModal } from '../ui/ModalSheet';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text, TextInput } from '../ui/Text';
import { showToast } from '../ui/ToastHost';
import { C, FW, RADIUS, SPACE, TINT, TYPE } from '../ui/tokens';
import { mountRedeemOpener, openConversation, reloadWallets } from './coins/redeemSlot';
import {
  checkAmount,
  cleanAmount,
  coinText,
  GOLD,
  MIN_REDEEM,
  quickAmounts,
  redeemGames,
  redeemNote,
  shortOfCoins,
  WARN_RED,
} from './coins/walletView';
import { availableCoins, createRedemption } from './wallet';

export { openRedeem } from './coins/redeemSlot';

const CHECK = { ios: 'checkmark.circle.fill', android: 'check_circle' };

/**
 * All that one opening of the sheet holds. `max` is the coin count given by the opener, replaced
 * when a fresh balance turns out too small; an empty `gameId` means no choice yet, and an empty
 * `error` shows no message.
 */
interface SheetState {
  max: number;
  text: string;
  gameId: string;
  error: string;
}

/** The redeem sheet: an amount and a game, then the redemption and its support conversation. */
export function RedeemHost() {
  const [sheet, setSheet] = useState<SheetState | null>(null);
  const [busy, setBusy] = useState(false);
  // The flag a second tap reads before the first one's render has landed.
  const running = useRef(false);
  // Read after the awaits in `submit`, so that closing the sheet and clearing `busy` are skipped
  // once the component is gone.
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();
  const joined = useDemoStore((s) => s.joined);
  const refreshSupport = useDemoStore((s) => s.refreshSupport);
  // Used only as a memo dependency: React does not watch the imported `GAMES`, so this number is
  // what signals that the catalog has changed.
  const { version } = useCatalogState();
  const open = sheet !== null;

  useEffect(() => {
    mounted.current = true;
    // Each opening starts with blank fields. A call during a running submission is ignored, since
    // it would wipe the amount and game still shown for it.
    const unmount = mountRedeemOpener((max) => {
      if (running.current) return;
      setSheet({ max, text: '', gameId: '', error: '' });
    });
    return () => {
      mounted.current = false;
      unmount();
    };
  }, []);

  // Rebuilt when the followed games or the catalog change, and on each opening.
  const games = useMemo(
    () => (open ? redeemGames(GAMES, joined, apiEnabled) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [open, joined, version],
  );

  // Must stay below all the hooks: returning earlier would change how many of them run between a
  // closed and an open sheet, which React does not allow.
  if (!sheet) return null;
  // Looked up in the current list on each render, so a chosen game that drops out of the list
  // counts as no choice and `checkAmount` is told so.
  const game = games.find((g) => g.id === sheet.gameId);
  const check = checkAmount(sheet.text, sheet.max, game !== undefined);
  // Merges into the latest state rather than this render's copy, so an edit made during a
  // submission is not lost. A closed sheet stays null, so a late error cannot bring it back.
  const change = (next: Partial<SheetState>) => setSheet((s) => (s ? { ...s, ...next } : s));
  // Back and dismiss both come here and are refused while a submission runs, which keeps its
  // outcome visible.
  const close = () => {
    if (!running.current) setSheet(null);
  };

  // Runs one redemption from check to conversation. The order matters: nothing is created until
  // the balance has been confirmed, and the sheet closes only after creation and the support
  // refresh have succeeded.
  const submit = async () => {
    if (!check.valid || running.current || !game) return;
    // Without a server the player gets a message in the sheet, and no call is made.
    if (!apiEnabled) {
      change({ error: '示例版不能兑换，接了后端以后就能用' });
      return;
    }
    // Only games the server knows by id are listed with a server.
    if (!game.serverId) return;
    // The ref blocks a second run from this moment; the state beside it is for the spinner and the
    // disabled button, which change with the next render.
    running.current = true;
    setBusy(true);
    change({ error: '' });
    // The amount field stays editable during the calls, so they all work with the amount as it was
    // at the press.
    const amount = check.amount;
    try {
      // The `max` from the opening may be out of date. With 50 coins then and 20 now, an amount of
      // 30 passes the form's check but stops here: `max` becomes 20, the shortage is shown and
      // nothing is created.
      const free = await availableCoins();
      if (amount > free) {
        // Keeps a negative balance from becoming the sheet's limit; the message still gets the
        // figure as it came.
        change({ max: Math.max(0, free), error: shortOfCoins(free) });
        haptics.error();
        // The `finally` block still runs after this return, so the sheet is unlocked for another
        // amount.
        return;
      }
      const created = await createRedemption(game.serverId, amount);
      // Takes the id from the conversation when one is included, else from the redemption. With
      // neither, the redemption still counts as done and no page is opened.
      const conversationId = created.conversation?.id ?? created.redemption.conversationId;
      // Awaited so that the store has asked for the list again before the new conversation is
      // opened.
      await refreshSupport();
      // Sets the state directly because `close` would refuse: `running` is still true at this
      // point.
      if (mounted.current) setSheet(null);
      reloadWallets();
      haptics.success();
      showToast({ text: `已提交兑换 ${coinText(amount)} Tovrik币` });
      if (conversationId) openConversation(conversationId);
    } catch (e) {
      haptics.error();
      // A redemption still pending for the same game gets its own text, which tells the player
      // where to settle it; other errors go through `failureMessage` with a general fallback.
      change({
        error:
          isApiError(e) && e.code === 'REDEMPTION_PENDING_EXISTS'
            ? '这款游戏还有一笔兑换没处理完，先在「我的兑换」里处理或取消'
            : failureMessage(e, '提交失败，请稍后再试'),
      });
    } finally {
      // Reached after success, shortage and failure alike. Without it the sheet could be neither
      // closed nor opened again.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Drives the button's look and its disabled state; `submit` repeats the tests for a tap that
  // arrives before the next render.
  const ready = check.valid && !busy;
  return (
    <OverlayModal onBack={close}>
      <ModalSheet
        avoidKeyboard
        onDismiss={close}
        style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}
      >
        <View style={styles.grabber} />
        <Text style={styles.title}>兑换到游戏</Text>
        <Text style={styles.sub}>
          {`1 Tovrik币 = 1 元游戏充值，${MIN_REDEEM} 个起兑，你有 ${coinText(sheet.max)} Tovrik币`}
        </Text>

        <Text style={styles.field}>兑换多少</Text>
        <TextInput
          accessibilityLabel="兑换多少"
          value={sheet.text}
          onChangeText={(typed) => change({ text: cleanAmount(typed) })}
          keyboardType="number-pad"
          placeholder="输入数量"
          placeholderTextColor={C.tertiary}
          style={styles.input}
        />
        <View {...CHOICE_GROUP} style={styles.quick}>
          {quickAmounts(sheet.max, check.amount).map((q) => (
            <Pressable
              key={q.label}
              {...choiceProps(q.chosen)}
              disabled={q.disabled}
              onPress={() => change({ text: q.text })}
              style={[styles.chip, q.disabled && styles.faded]}
            >
              <Text style={[styles.chipLabel, q.chosen && styles.gold]}>{q.label}</Text>
            </Pressable>
          ))}
        </View>
        {check.warning ? <Text style={styles.warning}>{check.warning}</Text> : null}

        <Text style={styles.field}>充到哪款游戏</Text>
        <ScrollView {...CHOICE_GROUP} style={styles.games} keyboardShouldPersistTaps="handled">
          {games.map((g) => (
            <Pressable
              key={g.id}
              {...choiceProps(g.id === sheet.gameId)}
              accessibilityLabel={g.name}
              testID="redeem-game"
              onPress={() => {
                haptics.selection();
                change({ gameId: g.id });
              }}
              style={styles.game}
            >
              <GameIcon image={g.icon} name={g.name} size={32} />
              <Text style={styles.gameName} numberOfLines={1}>
                {g.name}
              </Text>
              {g.followed ? <Text style={styles.followed}>已关注</Text> : null}
              {g.id === sheet.gameId ? <SystemSymbol name={CHECK} size={20} color={GOLD} /> : null}
            </Pressable>
          ))}
        </ScrollView>

        <Text style={styles.note}>{redeemNote(game?.name)}</Text>
        {sheet.error ? <Text style={styles.warning}>{sheet.error}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下一步"
          accessibilityState={{ disabled: !ready, busy }}
          disabled={!ready}
          onPress={() => void submit()}
          style={[styles.next, !ready && styles.faded]}
        >
          {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.nextLabel}>下一步</Text>}
        </Pressable>
      </ModalSheet>
    </OverlayModal>
  );
}

/**
 * `games` has a height limit so that a long list scrolls inside its own area and does not push the
 * note and the button away. `faded` serves both the disabled amount chips and the disabled button.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.s,
    gap: SPACE.s,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: C.fill,
    marginBottom: SPACE.xs,
  },
  title: { fontSize: TYPE.title3, fontWeight: FW.title, color: C.label },
  sub: { fontSize: TYPE.footnote, color: C.secondary },
  field: { marginTop: SPACE.s, fontSize: TYPE.footnote, fontWeight: FW.body, color: C.secondary },
  input: {
    fontSize: TYPE.title2,
    fontWeight: FW.title,
    color: C.label,
    paddingVertical: SPACE.s,
    paddingHorizontal: SPACE.m,
    borderRadius: RADIUS.icon,
    backgroundColor: C.fill,
  },
  quick: { flexDirection: 'row', gap: SPACE.s },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACE.s,
    borderRadius: RADIUS.icon,
    backgroundColor: C.fill,
  },
  chipLabel: { fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
  gold: { color: GOLD },
  faded: { opacity: 0.4 },
  warning: { fontSize: TYPE.footnote, color: WARN_RED },
  games: { maxHeight: 230 },
  game: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m, paddingVertical: SPACE.s },
  gameName: { flex: 1, fontSize: TYPE.subhead, color: C.label },
  followed: { fontSize: TYPE.caption, color: C.secondary },
  note: { fontSize: TYPE.caption, color: C.secondary },
  next: {
    marginTop: SPACE.s,
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: RADIUS.button,
    backgroundColor: TINT,
  },
  nextLabel: { fontSize: TYPE.callout, fontWeight: FW.title, color: '#FFFFFF' },
});
