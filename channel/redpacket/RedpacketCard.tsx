/*
 * Shows one red packet in a chat, from the first read through claiming to the sheet of claims. The
 * packet held in state decides the face: with none yet, the card is a spinner or a retry button,
 * and afterwards it shows the player's share, a claim button or a status word. Reads are started
 * on mount, when the ids change, when the claim period ends, after a 409 and when the sheet
 * closes, and each replaces the packet whole. Refs track mounting, the current ids and a running
 * claim, because async callbacks would otherwise see values from an older render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { failureMessage, isApiError } from '../../base/errors';
import { useDemoStore } from '../../messaging/DemoStore';
import { haptics } from '../../platform/haptics';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { showToast } from '../../ui/ToastHost';
import { Text } from '../../ui/Text';
import { FW, SPACE, TYPE } from '../../ui/tokens';
import { RedpacketDetail } from './RedpacketDetail';
import {
  claimRedpacket,
  coins,
  footEnd,
  getRedpacket,
  issuerLine,
  reloadDelay,
  statusWord,
  type Redpacket,
} from './redpacketCalls';
import { PACKET_GOLD, PACKET_RED } from './redpacketStyle';

export interface RedpacketCardProps {
  /**
   * A read needs all three ids, while a claim is sent with the channel and packet ids alone.
   */
  packetId: string;
  channelId: string;
  /** The room of the page the card is shown on. */
  roomId: string;
}

/**
 * Background of the loading and retry faces, and of a packet that holds nothing to claim and was
 * not won on this card.
 */
const MUTED = '#A8564E';
const WON_ZOOM = ZoomIn.springify().damping(11);
const GIFT = { ios: 'gift.fill', android: 'redeem' };
const CHECK = { ios: 'checkmark', android: 'check' };
const REFRESH = { ios: 'arrow.clockwise', android: 'refresh' };

export const LOADING_TITLE = '正在读取红包…';
export const RETRY_TITLE = '红包没读出来，点一下重试';

/** A red packet in the chat: its state, the claim button, and the sheet of claims behind a tap. */
export function RedpacketCard({ packetId, channelId, roomId }: RedpacketCardProps) {
  const refreshProfile = useDemoStore((s) => s.refreshProfile);
  // Null until the first successful read; a later failed read leaves the last packet in place.
  const [packet, setPacket] = useState<Redpacket | null>(null);
  // An empty string means no failure. Without a packet a message turns the card into a retry
  // button; with one it is drawn as a strip under the foot.
  const [error, setError] = useState('');
  const [claiming, setClaiming] = useState(false);
  const [justWon, setJustWon] = useState(false);
  const [detailOpen, setDetailOpen] = useState(false);
  const mounted = useRef(true);
  // The lock for claim(). The claiming state only drives the spinner and the disabled button, and
  // changes no earlier than the next render.
  const claimRunning = useRef(false);
  // The ids of the current draw; an answer for ids the card no longer shows is dropped.
  const key = `${channelId}\n${packetId}\n${roomId}`;
  const current = useRef(key);
  // Declared before the load below, so a load for new ids already finds them current.
  useEffect(() => {
    current.current = key;
  }, [key]);

  useEffect(() => {
    // Set again here and not just in useRef, because React can run an effect's cleanup and then
    // the effect again on the same instance, as Strict Mode does, and the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => {
    // The ids are captured when the request starts. If the card moves from packet A to packet B
    // while A is being read, asked still names A and current names B, so A's answer or failure is
    // dropped. The string must be built exactly like key above.
    const asked = `${channelId}\n${packetId}\n${roomId}`;
    getRedpacket(channelId, packetId, roomId).then(
      (next) => {
        if (!mounted.current || current.current !== asked) return;
        setPacket(next);
        setError('');
      },
      (e: unknown) => {
        if (!mounted.current || current.current !== asked) return;
        setError(failureMessage(e, '没读出来'));
      },
    );
  }, [channelId, packetId, roomId]);

  // load returns nothing, so it can serve as the effect itself; it runs on mount and again
  // whenever one of the ids changes.
  useEffect(load, [load]);

  // One timer per end of the claim period; a reload that reports the same end arms none again.
  const endsAt = packet?.status === 'active' ? packet.expiresAt : undefined;
  // Packets that are not active have no endsAt and arm no timer, and neither does a null delay.
  // The cleanup stops the old timer on unmount, or when the end or the ids change, so a timer
  // cannot reload with outdated ids.
  useEffect(() => {
    if (endsAt === undefined) return;
    const delay = reloadDelay({ status: 'active', expiresAt: endsAt }, Date.now());
    if (delay === null) return;
    const timer = setTimeout(load, delay);
    return () => clearTimeout(timer);
  }, [endsAt, load]);

  const claim = useCallback(async () => {
    // Two quick taps can both arrive before React redraws the button as disabled; the ref changes
    // at once, so the second tap returns here and one claim is sent.
    if (claimRunning.current) return;
    claimRunning.current = true;
    setClaiming(true);
    setError('');
    haptics.impact();
    try {
      const answer = await claimRedpacket(channelId, packetId);
      // The answer may come without a packet, in which case the card keeps the one it has.
      if (mounted.current && answer.packet) setPacket(answer.packet);
      // The haptic, toast and profile refresh run even if the card has scrolled away and
      // unmounted, since the share is won regardless; only the state setters need the mounted
      // check.
      if (answer.claimed) {
        if (mounted.current) setJustWon(true);
        haptics.success();
        // The answer's amount first; a server that leaves it out still tells the share on the packet.
        const amount = answer.amount ?? answer.packet?.mine?.amount ?? 0;
        showToast({
          text: `领到 ${coins(amount)} Tovrik币，已经进钱包`,
          icon: GIFT,
          iconColor: '#F5C451',
        });
        // Not awaited, so the button is released without waiting for the profile, and a rejected
        // refresh does not show up as a failed claim.
        void refreshProfile();
      } else if (answer.notice) {
        showToast({ text: answer.notice, icon: { ios: 'gift', android: 'redeem' } });
      }
    } catch (e) {
      if (mounted.current) setError(failureMessage(e, '没领到，再试一次'));
      // A 409 means the packet's state no longer allows the claim, for example because another
      // player took the last share, so the card reads it again to show where it stands.
      if (isApiError(e) && e.status === 409) load();
    } finally {
      // Released on success, notice and failure alike; if it stayed true, every later tap would
      // return at the top of claim().
      claimRunning.current = false;
      if (mounted.current) setClaiming(false);
    }
  }, [channelId, packetId, load, refreshProfile]);

  // The card and the sheet read the packet separately, so the card reads again on closing to catch
  // up with claims made in the meantime.
  const closeDetail = useCallback(() => {
    setDetailOpen(false);
    load();
  }, [load]);

  const detail = (
    <RedpacketDetail
      visible={detailOpen}
      packetId={packetId}
      channelId={channelId}
      roomId={roomId}
      onClose={closeDetail}
    />
  );

  // While the first read runs the card cannot be pressed. After a failure a press calls load, and
  // the retry face stays until that read is answered.
  if (!packet) {
    const failed = error !== '';
    return (
      <Pressable
        testID="redpacket-card"
        disabled={!failed}
        onPress={failed ? load : undefined}
        accessibilityRole={failed ? 'button' : undefined}
        style={[styles.card, { backgroundColor: MUTED }]}
      >
        <View style={styles.top}>
          <View style={styles.seal}>
            {failed ? (
              <SystemSymbol name={REFRESH} size={20} color={PACKET_GOLD} />
            ) : (
              <ActivityIndicator size="small" color={PACKET_GOLD} />
            )}
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {failed ? RETRY_TITLE : LOADING_TITLE}
          </Text>
        </View>
      </Pressable>
    );
  }

  // justWon keeps the card red after the player's own claim, when canClaim has turned false. A
  // share won earlier loads with canClaim false and justWon false, so that card is muted.
  const bright = packet.canClaim || justWon;
  let right;
  // The player's own share is tested first, so it takes the place of the button. It zooms in only
  // after a win on this card, not when an old share is loaded.
  if (packet.mine) {
    right = (
      <Animated.View entering={justWon ? WON_ZOOM : undefined} style={styles.won}>
        <Text style={styles.wonAmount}>+{coins(packet.mine.amount)}</Text>
        <Text style={styles.wonUnit}>Tovrik币</Text>
      </Animated.View>
    );
  } else if (packet.canClaim) {
    // This sits inside the card's own Pressable; the inner one takes the touch, so claiming does
    // not also open the sheet. With hitSlop 8 the 46-point circle accepts touches up to 62 points
    // across.
    right = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="领红包"
        accessibilityState={{ disabled: claiming, busy: claiming }}
        disabled={claiming}
        hitSlop={8}
        onPress={() => void claim()}
        style={({ pressed }) => [styles.claim, pressed && styles.claimPressed]}
      >
        {claiming ? (
          <ActivityIndicator size="small" color={PACKET_RED} />
        ) : (
          <Text style={styles.claimText}>领</Text>
        )}
      </Pressable>
    );
  } else {
    // Neither won nor claimable: an empty status word draws nothing on the right.
    const word = statusWord(packet.status);
    right = word ? <Text style={styles.status}>{word}</Text> : null;
  }

  return (
    <>
      <Pressable
        testID="redpacket-card"
        accessibilityRole="button"
        accessibilityLabel="Tovrik币红包，点开看领取情况"
        onPress={() => setDetailOpen(true)}
        style={[styles.card, { backgroundColor: bright ? PACKET_RED : MUTED }]}
      >
        <View style={styles.top}>
          <View style={styles.seal}>
            <SystemSymbol name={packet.mine ? CHECK : GIFT} size={20} color={PACKET_GOLD} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={2}>
              {packet.title}
            </Text>
            <Text style={styles.issuer} numberOfLines={1}>
              {issuerLine(packet)}
            </Text>
          </View>
          {right}
        </View>
        <View style={styles.foot}>
          <Text style={styles.footText} numberOfLines={1}>
            共 {coins(packet.totalAmount)} 币，已领 {packet.claimedCount}/{packet.totalCount}
          </Text>
          <Text style={styles.footText} numberOfLines={1}>
            {footEnd(packet)}
          </Text>
        </View>
        {error ? (
          <Text style={styles.error} numberOfLines={2}>
            {error}
          </Text>
        ) : null}
      </Pressable>
      {detail}
    </>
  );
}

/**
 * The radius of seal and claim is half their size (36 and 18, 46 and 23), which makes them
 * circles, so change both together. The card's overflow hidden cuts the darker foot and error
 * strips to its rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: 262,
    borderRadius: 16,
    borderTopLeftRadius: 5,
    borderCurve: 'continuous',
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    paddingHorizontal: SPACE.m,
    paddingTop: SPACE.m,
    paddingBottom: SPACE.m - 2,
    minHeight: 66,
  },
  seal: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.16)',
  },
  texts: { flex: 1, gap: 2 },
  title: { flexShrink: 1, color: '#FFFFFF', fontSize: TYPE.subhead, fontWeight: FW.title },
  issuer: { color: 'rgba(255,255,255,0.78)', fontSize: TYPE.caption },
  won: { alignItems: 'flex-end' },
  wonAmount: {
    color: PACKET_GOLD,
    fontSize: TYPE.title3,
    fontWeight: FW.title,
    fontVariant: ['tabular-nums'],
  },
  wonUnit: { color: PACKET_GOLD, fontSize: TYPE.tiny },
  claim: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PACKET_GOLD,
  },
  claimPressed: { transform: [{ scale: 0.94 }] },
  claimText: { color: PACKET_RED, fontSize: TYPE.lead, fontWeight: FW.title },
  status: { color: 'rgba(255,255,255,0.85)', fontSize: TYPE.footnote, fontWeight: FW.body },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: SPACE.s,
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.s - 2,
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  footText: { flexShrink: 1, color: 'rgba(255,255,255,0.8)', fontSize: TYPE.tiny },
  error: {
    paddingHorizontal: SPACE.m,
    paddingVertical: SPACE.xs,
    color: '#FFFFFF',
    fontSize: TYPE.tiny,
    backgroundColor: 'rgba(0,0,0,0.22)',
  },
});
