import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';

import { failureMessage } from '../../base/errors';
import { RewardArt } from '../level/RewardArt';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, FW, SPACE, TYPE } from '../../ui/tokens';
import { cancelRedemption, conversationRedemptions, type Redemption } from '../wallet';
import { reloadWallets } from './redeemSlot';
import { barLine, barRedemption, coinText, GOLD, statusLook, WARN_RED } from './walletView';

/** How often the bar reads its redemptions again while one of them is pending. */
export const REDEMPTION_POLL_MS = 10000;

const COINS = { kind: 'coins' } as const;
const NONE = { of: '', list: [] as readonly Redemption[] };

/** The strip on a redemption's support conversation: what was asked for and where it stands. */
export function RedemptionBar({ conversationId }: { conversationId: string }) {
  const [held, setHeld] = useState<{ of: string; list: readonly Redemption[] }>(NONE);
  const [cancelling, setCancelling] = useState(false);
  // The conversation on screen, so an answer for an earlier one is dropped.
  const latest = useRef(conversationId);
  // The statuses of the last answer, by redemption id.
  const seen = useRef(new Map<string, string>());

  const load = useCallback(() => {
    const asked = conversationId;
    conversationRedemptions(asked).then(
      (list) => {
        if (latest.current !== asked) return;
        const moved = list.some((r) => (seen.current.get(r.id) ?? r.status) !== r.status);
        seen.current = new Map(list.map((r) => [r.id, r.status]));
        setHeld({ of: asked, list });
        // A top-up or a cancel made elsewhere changed what the wallet holds.
        if (moved) reloadWallets();
      },
      () => undefined, // The last list stays; the poll tries again while one is pending.
    );
  }, [conversationId]);

  useEffect(() => {
    latest.current = conversationId;
    seen.current = new Map();
    load();
  }, [conversationId, load]);

  // Another conversation starts from an empty list until its own answer comes.
  const list = held.of === conversationId ? held.list : NONE.list;
  const polling = list.some((r) => r.status === 'pending');
  useEffect(() => {
    if (!polling) return;
    const timer = setInterval(() => {
      // Nobody reads the bar in the background; the next tick after coming back catches up.
      if (AppState.currentState === 'active') load();
    }, REDEMPTION_POLL_MS);
    return () => clearInterval(timer);
  }, [polling, load]);

  const shown = barRedemption(list);
  if (!shown) return null;
  const status = statusLook(shown.status);
  const line = barLine(shown);

  const cancel = async () => {
    setCancelling(true);
    try {
      await cancelRedemption(shown);
      // This cancel tells the wallet pages itself; the reload need not tell them again.
      seen.current.delete(shown.id);
      load();
      reloadWallets();
    } catch (e) {
      showToast({ text: failureMessage(e, '操作失败，请稍后再试'), ...FAILURE_LOOK });
    } finally {
      setCancelling(false);
    }
  };

  return (
    <View style={styles.bar} testID="redemption-bar">
      <RewardArt reward={COINS} size={26} />
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {'兑换 '}
          <Text style={styles.gold}>{coinText(shown.amount)}</Text>
          {` Tovrik币 → ${shown.gameName}`}
        </Text>
        {line ? (
          <Text style={styles.line} numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.status, { color: status.color }]}>{status.label}</Text>
      {shown.canCancel ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          disabled={cancelling}
          onPress={() => void cancel()}
          style={cancelling && styles.faded}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.s,
    backgroundColor: C.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.separator,
  },
  text: { flex: 1, gap: 2 },
  title: { fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
  gold: { color: GOLD, fontWeight: FW.title },
  line: { fontSize: TYPE.caption, color: C.secondary },
  status: { fontSize: TYPE.footnote, fontWeight: FW.body },
  cancel: { fontSize: TYPE.footnote, fontWeight: FW.body, color: WARN_RED },
  faded: { opacity: 0.5 },
});
