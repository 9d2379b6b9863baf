/*
 * Draws a followed game's card on the page of the player's games: a head that leads to the game,
 * up to two gift packs, and one line each for news and a notice. The feed data and read marks
 * belong to the parent, which hears about reads and opened posts through callbacks. Only a gift
 * row keeps state of its own, as it claims a pack, holds the code it got and copies it. Posts and
 * openings share one line layout and differ in pill, date text and where a tap leads.
 */
import { router } from 'expo-router';
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Animated, { ZoomIn } from 'react-native-reanimated';

import { claimPack, type GameFeedItem } from '../../catalog/home/gameFeed';
import type { Game } from '../../catalog/types';
import { failureMessage } from '../../base/errors';
import { copyGiftCode, GameLink } from '../../home/gameMenu';
import { GameIcon } from '../../home/gameWidgets';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { FAILURE_LOOK, showToast } from '../../ui/ToastHost';
import { C, FW, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import {
  gameStateLine,
  moreGifts,
  openingPill,
  openingWhen,
  postPill,
  shortDay,
  type Pill,
} from './inboxModel';

/**
 * Used for the unread count and the unread dots alike.
 */
const RED = '#FF3B30';
const GREEN = '#34C759';
const CHEVRON = { ios: 'chevron.right', android: 'chevron_right' };
const GIFT = { ios: 'gift.fill', android: 'redeem' };
const COPY = { ios: 'doc.on.doc', android: 'content_copy' };
const CHECK = { ios: 'checkmark', android: 'check' };

const openGame = (id: string) => router.push({ pathname: '/game/[id]', params: { id } });

export interface GameCardProps {
  game: Game;
  /** The feed's unread count; null in sample mode, which draws no badge. */
  unreadCount: number | null;
  /**
   * The card draws the first two, in the order given, so the parent decides which gifts matter
   * most.
   */
  gifts: readonly GameFeedItem[];
  /** All of the game's gift packs, when known. */
  giftTotal: number | undefined;
  news: GameFeedItem | undefined;
  /**
   * Either a post or an opening; the item's `kind` picks the row and what a tap does.
   */
  notice: GameFeedItem | undefined;
  /** Whether a pack without a code can be claimed here. */
  canClaim: boolean;
  /**
   * Called only for items that are still unread, before the item is opened or its code is handled.
   */
  onRead: (item: GameFeedItem) => void;
  onOpenPost: (game: Game, item: GameFeedItem) => void;
}

/** One followed game: its head, its first gifts, its first news and its first notice or opening. */
export const GameCard = memo(function GameCard({
  game,
  unreadCount,
  gifts,
  giftTotal,
  news,
  notice,
  canClaim,
  onRead,
  onOpenPost,
}: GameCardProps) {
  // The remainder is worked out from the game's total and the number of rows really drawn, not
  // from the length of `gifts`, which may hold only part of the packs.
  const shown = gifts.slice(0, 2);
  const more = moreGifts(giftTotal, shown.length);
  // The read mark goes first and only for an unread item, so opening a post again does not report
  // it twice once the parent has updated the item.
  const openPost = (item: GameFeedItem) => {
    if (item.unread) onRead(item);
    onOpenPost(game, item);
  };
  // The badge needs a count above 0, so both null and 0 draw none. The quiet line appears only
  // when there is no gift, no news and no notice; a single one of them replaces it. Each gift row
  // is keyed by the pack's id, which keeps a claimed code with its own pack when the list changes
  // order.
  return (
    <View style={styles.card}>
      <GameLink gameId={game.id} style={styles.head} pressedStyle={styles.headPressed}>
        <GameIcon image={game.icon} name={game.name} size={48} />
        <View style={styles.headText}>
          <Text numberOfLines={1} style={styles.name}>
            {game.name}
          </Text>
          <Text numberOfLines={1} style={styles.state}>
            {gameStateLine(game)}
          </Text>
        </View>
        {unreadCount !== null && unreadCount > 0 ? (
          <Animated.View entering={ZoomIn.springify()} style={styles.badge}>
            <Text style={styles.badgeText}>{unreadCount}</Text>
          </Animated.View>
        ) : null}
        <SystemSymbol name={CHEVRON} size={16} color={C.tertiary} />
      </GameLink>
      {shown.length === 0 && !news && !notice ? <Text style={styles.quiet}>最近没有新礼包和公告</Text> : null}
      {shown.map((gift) => (
        <GiftRow key={gift.id} gift={gift} gameId={game.id} canClaim={canClaim} onRead={onRead} />
      ))}
      {more > 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => openGame(game.id)}
          style={[styles.row, styles.rule]}
        >
          <Dot unread={false} />
          <Text style={styles.more}>{`还有 ${more} 个礼包`}</Text>
        </Pressable>
      ) : null}
      {news ? <PostRow item={news} onPress={() => openPost(news)} /> : null}
      {notice ? (
        notice.kind === 'post' ? (
          <PostRow item={notice} onPress={() => openPost(notice)} />
        ) : (
          <OpeningRow
            item={notice}
            onPress={() => {
              // An opening has no post to show, so it is marked read here and leads to the game's
              // page instead of going through `openPost`.
              if (notice.unread) onRead(notice);
              openGame(game.id);
            }}
          />
        )
      ) : null}
    </View>
  );
});

/**
 * A read item still draws the dot, without colour, so that its 7 points of width keep the titles
 * aligned. The test id exists only on the unread one, so counting it counts unread lines.
 */
function Dot({ unread }: { unread: boolean }) {
  return <View testID={unread ? 'unread-dot' : undefined} style={[styles.dot, unread && styles.dotUnread]} />;
}

/**
 * Appending "22" to the colour makes it the alpha byte: "#FF3B30" becomes "#FF3B3022", about 13%
 * opaque (34 of 255). This works only for six-digit hex colours; a named or `rgb()` colour would
 * give an invalid background.
 */
export function KindPill({ pill }: { pill: Pill }) {
  return (
    <View style={[styles.pill, { backgroundColor: `${pill.color}22` }]}>
      <Text style={[styles.pillText, { color: pill.color }]}>{pill.label}</Text>
    </View>
  );
}

const titleLook = (unread: boolean) => [styles.title, unread ? styles.titleUnread : styles.titleRead];

/**
 * A gift pack: "领取" claims it, a known code copies. The code claimed here stays in the row, and
 * the copied look comes only once the clipboard took the code.
 */
export function GiftRow({
  gift,
  gameId,
  canClaim,
  onRead,
}: {
  gift: GameFeedItem;
  gameId: string;
  canClaim: boolean;
  onRead: (item: GameFeedItem) => void;
}) {
  // Null until a claim made in this row succeeds. It lets the code show at once, without waiting
  // for the parent to pass an updated gift.
  const [claimedHere, setClaimedHere] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Never set back, so the copied look stays as long as the row is mounted.
  const [copied, setCopied] = useState(false);
  // A ref besides `busy`, because state changes only with the next render: two quick taps would
  // both still see `busy` as false, whereas the ref blocks the second one immediately.
  const claiming = useRef(false);
  // A code claimed here wins over the feed's. The feed's code counts only when the pack is also
  // marked claimed and the code is not empty; otherwise this is null and the button offers to
  // claim.
  const known = claimedHere ?? (gift.claimed && gift.code ? gift.code : null);

  // One handler serves both looks of the button. With a known code it goes straight to copying;
  // without one it claims first and then copies the new code in the same tap.
  const press = async () => {
    if (claiming.current) return;
    // Placed before the `canClaim` check, so tapping a pack that cannot be claimed here still
    // marks it read.
    if (gift.unread) onRead(gift);
    let code = known;
    if (code === null) {
      if (!canClaim) return;
      // Nothing is awaited between the check at the top and this line, so no other tap can slip in
      // between.
      claiming.current = true;
      setBusy(true);
      try {
        code = await claimPack(gift.id);
        // Stored before the copy is tried. If the clipboard fails, the code is still on screen and
        // the next tap copies it without claiming the pack again.
        setClaimedHere(code);
      } catch (e) {
        showToast({ text: failureMessage(e, '领取失败，稍后再试'), icon: FAILURE_LOOK.icon });
        // Leaves the handler without copying; the `finally` block still runs, so the button can be
        // tried again.
        return;
      } finally {
        // Released on success and on failure alike. If it were skipped, the row would ignore every
        // later tap.
        claiming.current = false;
        setBusy(false);
      }
    }
    // `code` is a string by now: it was known, or the claim returned it. The copy offers an action
    // that opens the game, and the check mark depends on its result.
    if (await copyGiftCode(code, { label: '打开游戏', onPress: () => openGame(gameId) })) setCopied(true);
  };

  // The spinner takes precedence over both labels, so it replaces "领取" while the claim runs. Once
  // a code is known, the accessibility label is the code itself, and the solid button turns into a
  // dashed one.
  return (
    <View style={[styles.row, styles.rule]}>
      <Dot unread={gift.unread} />
      <SystemSymbol name={GIFT} size={18} color={TINT} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={titleLook(gift.unread)}>
          {gift.title ?? ''}
        </Text>
        {gift.content ? (
          <Text numberOfLines={1} style={styles.sub}>
            {gift.content}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={known === null ? '领取' : known}
        onPress={() => void press()}
        style={[
          styles.code,
          known === null ? styles.codeSolid : styles.codeDashed,
          copied && styles.codeCopied,
        ]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : known === null ? (
          <Text style={styles.claim}>领取</Text>
        ) : (
          <>
            <Text numberOfLines={1} style={[styles.codeText, copied && styles.codeTextCopied]}>
              {known}
            </Text>
            {copied ? (
              <Animated.View testID="code-copied" entering={ZoomIn.springify()}>
                <SystemSymbol name={CHECK} size={14} color={GREEN} />
              </Animated.View>
            ) : (
              <SystemSymbol name={COPY} size={14} color={TINT} />
            )}
          </>
        )}
      </Pressable>
    </View>
  );
}

/** One line of the card's feed: unread dot, kind pill, title and when. */
function FeedLine({
  item,
  pill,
  when,
  onPress,
}: {
  item: GameFeedItem;
  pill: Pill;
  when: string;
  onPress: () => void;
}) {
  // The title takes the free width and is cut to one line, so the pill and the date keep their
  // full size. `titleLook` returns an array, which is spread here to sit beside the row's flex
  // style.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.rule, pressed && styles.pressed]}
    >
      <Dot unread={item.unread} />
      <KindPill pill={pill} />
      <Text numberOfLines={1} style={[styles.rowText, ...titleLook(item.unread)]}>
        {item.title ?? ''}
      </Text>
      <Text style={styles.when}>{when}</Text>
    </Pressable>
  );
}

export function PostRow({ item, onPress }: { item: GameFeedItem; onPress: () => void }) {
  return (
    <FeedLine
      item={item}
      pill={postPill(item.postKind)}
      when={shortDay(item.publishedAt)}
      onPress={onPress}
    />
  );
}

export function OpeningRow({ item, onPress }: { item: GameFeedItem; onPress: () => void }) {
  // "今天" and "明天" count from when the row first drew.
  const [now] = useState(() => Date.now());
  // `now` stays the same over later renders, so a card left open past midnight keeps its wording
  // until the row is mounted again.
  return (
    <FeedLine
      item={item}
      pill={openingPill(item.openingKind)}
      when={openingWhen(item.opensAt, now)}
      onPress={onPress}
    />
  );
}

/**
 * Order matters where looks are combined: `codeCopied` is applied after `codeDashed`, so its green
 * border replaces the tint while the dashes stay. Its background is the same green as `GREEN` at
 * 12%, (52,199,89) being #34C759 in decimal, so the two have to be changed together. A long code
 * is held to 150 wide, and `codeText` shrinks so that the icon beside it remains visible.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: SPACE.l,
    borderRadius: RADIUS.card,
    borderCurve: 'continuous',
    backgroundColor: C.card,
    overflow: 'hidden',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m, padding: SPACE.l },
  headPressed: { opacity: 0.6 },
  headText: { flex: 1, gap: 2 },
  name: { fontSize: TYPE.body, fontWeight: FW.title, color: C.label },
  state: { fontSize: TYPE.caption, color: C.secondary },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    fontSize: TYPE.caption,
    fontWeight: FW.title,
    color: '#FFFFFF',
    fontVariant: ['tabular-nums'],
  },
  quiet: {
    paddingHorizontal: SPACE.l,
    paddingBottom: SPACE.l,
    fontSize: TYPE.footnote,
    color: C.secondary,
  },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.s,
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  pressed: { opacity: 0.6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  dotUnread: { backgroundColor: RED },
  rowText: { flex: 1 },
  title: { fontSize: TYPE.subhead },
  titleUnread: { color: C.label, fontWeight: FW.body },
  titleRead: { color: C.secondary, fontWeight: FW.caption },
  sub: { fontSize: TYPE.caption, color: C.secondary },
  more: { fontSize: TYPE.footnote, color: TINT, fontWeight: FW.body },
  when: { fontSize: TYPE.caption, color: C.secondary, fontVariant: ['tabular-nums'] },
  pill: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  pillText: { fontSize: TYPE.tiny, fontWeight: FW.title },
  code: {
    maxWidth: 150,
    minHeight: 30,
    borderRadius: 15,
    paddingHorizontal: SPACE.m,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACE.xs,
  },
  codeSolid: { backgroundColor: TINT },
  codeDashed: { borderWidth: 1, borderStyle: 'dashed', borderColor: TINT },
  codeCopied: { backgroundColor: 'rgba(52,199,89,0.12)', borderColor: GREEN },
  claim: { fontSize: TYPE.footnote, fontWeight: FW.title, color: '#FFFFFF' },
  codeText: { flexShrink: 1, fontSize: TYPE.footnote, fontFamily: 'monospace', color: TINT },
  codeTextCopied: { color: C.secondary },
});
