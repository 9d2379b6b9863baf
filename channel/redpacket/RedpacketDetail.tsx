/*
 * Shows who claimed a red packet, in a sheet that reads its own data each time it opens. The outer
 * component mounts the content only while visible, and mounting starts the read. Until a packet
 * arrives the sheet shows a spinner, or the failure with a retry button; then come the player's
 * result, a summary and the list of claims. Nothing is claimed here: the sheet reports closing
 * through onClose, and the caller has to turn visible off.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { INITIAL_PROFILE } from '../../catalog/tables';
import { failureMessage } from '../../base/errors';
import { UserAvatar } from '../../identity/avatarDeco/UserAvatar';
import { myAccount } from '../../messaging/account';
import { avatarOf } from '../../messaging/remoteChannels';
import { ModalSheet, OverlayModal } from '../../ui/ModalSheet';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, SPACE, TINT, TYPE } from '../../ui/tokens';
import {
  coins,
  getRedpacketDetail,
  issuerLine,
  missedLine,
  packetTime,
  summaryLine,
  type RedpacketClaim,
  type RedpacketDetailAnswer,
} from './redpacketCalls';
import { PACKET_GOLD, PACKET_RED } from './redpacketStyle';

/**
 * The three ids go into the read together. onClose serves the back action, the sheet's own
 * dismissal and the close button, so it may be called from any of them.
 */
export interface RedpacketDetailProps {
  visible: boolean;
  packetId: string;
  channelId: string;
  roomId: string;
  onClose: () => void;
}

// Read once at start, as the sheet's other heights are.
const LIST_MAX = Math.round(Dimensions.get('window').height * 0.46);
const CLOSE = { ios: 'xmark', android: 'close' };

/** The claims of a red packet, over the chat; its content exists only while it is shown. */
export function RedpacketDetail({ visible, packetId, channelId, roomId, onClose }: RedpacketDetailProps) {
  return (
    <OverlayModal visible={visible} onBack={onClose}>
      {visible ? (
        <DetailSheet packetId={packetId} channelId={channelId} roomId={roomId} onClose={onClose} />
      ) : null}
    </OverlayModal>
  );
}

/**
 * Being mounted anew for each opening, it starts with no answer and no error, so claims from an
 * earlier opening never show. Keeping it mounted while hidden would lose that, and would send a
 * request for a sheet nobody opened.
 */
function DetailSheet({ packetId, channelId, roomId, onClose }: Omit<RedpacketDetailProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  // Packet and claims are held as one answer, so the head, the summary and the rows come from the
  // same read.
  const [answer, setAnswer] = useState<RedpacketDetailAnswer | null>(null);
  const [error, setError] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    // Effects can be run again on the same instance, as in Strict Mode, after the cleanup has set
    // the ref to false; without this line later answers would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => {
    getRedpacketDetail(channelId, packetId, roomId).then(
      (next) => {
        // The sheet may be closed before the server answers; the answer or failure is then
        // dropped.
        if (!mounted.current) return;
        setAnswer(next);
        // Clears the message of an earlier failed attempt once a retry has succeeded.
        setError('');
      },
      (e: unknown) => {
        if (mounted.current) setError(failureMessage(e, '没读出来'));
      },
    );
  }, [channelId, packetId, roomId]);

  // Runs on mount and whenever an id changes. load returns nothing, so React takes no cleanup from
  // it.
  useEffect(load, [load]);

  // Undefined until the first successful read; it chooses between the waiting view and the
  // content, and also the colour of the close button.
  const packet = answer?.packet;
  // Undefined when there is no account. The !!me test below then keeps every row from counting as
  // the player's own, even if a claim came without a user id.
  const me = myAccount()?.userId;
  // Kept stable between renders so the FlatList does not get a new renderItem each time; it
  // changes only with the account id. Index 0 is marked because the first row has no line above
  // it.
  const renderClaim = useCallback<ListRenderItem<RedpacketClaim>>(
    ({ item, index }) => <ClaimRow claim={item} own={!!me && item.userId === me} first={index === 0} />,
    [me],
  );

  // The bottom padding adds 12 to the safe-area inset, so an inset of 34 gives 46. The list grows
  // with its rows, as flexGrow is 0, up to 46% of the window height (368 of 800), and scrolls
  // beyond that. The close button comes last so that it lies over the head, and it is there in
  // every state, so a failed or slow read can still be closed. It is white on the red head and
  // grey while waiting.
  return (
    <ModalSheet onDismiss={onClose} style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]}>
      {!packet ? (
        <View style={styles.waiting}>
          {error ? (
            <>
              <Text style={styles.errorText}>{error}</Text>
              <Pressable accessibilityRole="button" onPress={load} style={styles.retry}>
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            </>
          ) : (
            <ActivityIndicator />
          )}
        </View>
      ) : (
        <>
          <View style={styles.head}>
            <Text style={styles.title} numberOfLines={2}>
              {packet.title}
            </Text>
            <Text style={styles.issuer}>{issuerLine(packet)}</Text>
            {packet.mine ? (
              <>
                <Text style={styles.share}>{coins(packet.mine.amount)}</Text>
                <Text style={styles.shareUnit}>Tovrik币，已经进你的钱包</Text>
              </>
            ) : (
              <Text style={styles.missed}>{missedLine(packet)}</Text>
            )}
          </View>
          <Text style={styles.summary}>{summaryLine(packet)}</Text>
          {answer.claims.length === 0 ? (
            <Text style={styles.none}>还没有人领</Text>
          ) : (
            <FlatList
              testID="redpacket-claims"
              data={answer.claims}
              keyExtractor={claimKey}
              renderItem={renderClaim}
              style={{ maxHeight: LIST_MAX, flexGrow: 0 }}
            />
          )}
        </>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={10}
        onPress={onClose}
        style={styles.close}
      >
        <SystemSymbol name={CLOSE} size={20} color={packet ? 'rgba(255,255,255,0.92)' : C.secondary} />
      </Pressable>
    </ModalSheet>
  );
}

/**
 * The user id can be the key because a player gets at most one share of a packet; two claims with
 * the same id would clash in the list. Being outside the component, the function keeps its
 * identity across renders.
 */
const claimKey = (claim: RedpacketClaim) => claim.userId;

/**
 * One claim in the list. The player's own row takes its local picture from the initial profile and
 * gets the tint and the （我） suffix, while the picture url comes from the claim in either case.
 */
function ClaimRow({ claim, own, first }: { claim: RedpacketClaim; own: boolean; first: boolean }) {
  // Empty when the claim's time cannot be read, and the row then leaves the time line out rather
  // than showing NaN.
  const time = packetTime(claim.claimedAt);
  return (
    <View style={[styles.row, !first && styles.rowRule]}>
      <UserAvatar
        image={own ? INITIAL_PROFILE.avatar : avatarOf()}
        url={claim.avatarUrl}
        name={claim.displayName}
        size={38}
      />
      <View style={styles.rowTexts}>
        <Text style={[styles.name, own && { color: TINT }]} numberOfLines={1}>
          {own ? `${claim.displayName}（我）` : claim.displayName}
        </Text>
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      <View style={styles.amountBox}>
        <Text style={styles.amountLine}>
          <Text style={styles.amount}>{coins(claim.amount)}</Text> Tovrik币
        </Text>
        {claim.best ? <Text style={styles.best}>手气最佳</Text> : null}
      </View>
    </View>
  );
}

/**
 * The sheet's overflow hidden cuts the red head to the 22-point corners. The head's side padding
 * is xxl plus l, so a long centred title stays clear of the close button, which is positioned
 * absolutely in the top right corner and takes up no space in the layout.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    overflow: 'hidden',
  },
  waiting: {
    minHeight: 200,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.m,
    padding: SPACE.xl,
  },
  errorText: { color: C.secondary, fontSize: TYPE.small, textAlign: 'center' },
  retry: {
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.s,
    borderRadius: 16,
    backgroundColor: C.fill,
  },
  retryText: { color: TINT, fontSize: TYPE.small, fontWeight: FW.body },
  head: {
    alignItems: 'center',
    backgroundColor: PACKET_RED,
    paddingTop: SPACE.xxl,
    paddingBottom: SPACE.xl,
    paddingHorizontal: SPACE.xxl + SPACE.l,
    gap: SPACE.xs,
  },
  title: { color: '#FFFFFF', fontSize: TYPE.callout, fontWeight: FW.title, textAlign: 'center' },
  issuer: { color: 'rgba(255,255,255,0.8)', fontSize: TYPE.caption },
  share: {
    marginTop: SPACE.s,
    color: PACKET_GOLD,
    fontSize: TYPE.jumbo,
    fontWeight: FW.title,
    fontVariant: ['tabular-nums'],
  },
  shareUnit: { color: PACKET_GOLD, fontSize: TYPE.caption },
  missed: { marginTop: SPACE.s, color: 'rgba(255,255,255,0.9)', fontSize: TYPE.small },
  summary: {
    color: C.secondary,
    fontSize: TYPE.caption,
    paddingHorizontal: SPACE.l,
    paddingTop: SPACE.m,
    paddingBottom: SPACE.xs,
  },
  none: { color: C.tertiary, fontSize: TYPE.small, textAlign: 'center', paddingVertical: SPACE.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    paddingHorizontal: SPACE.l,
    paddingVertical: 10,
  },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  rowTexts: { flex: 1, gap: 2 },
  name: { color: C.label, fontSize: TYPE.small, fontWeight: FW.body },
  time: { color: C.tertiary, fontSize: TYPE.tiny, fontVariant: ['tabular-nums'] },
  amountBox: { alignItems: 'flex-end', gap: 2 },
  amountLine: { color: C.secondary, fontSize: TYPE.caption },
  amount: { color: C.label, fontSize: TYPE.callout, fontWeight: FW.title },
  best: { color: '#C08A12', fontSize: TYPE.tiny, fontWeight: FW.body },
  close: { position: 'absolute', top: SPACE.m, right: SPACE.m, padding: SPACE.xs },
});
