/*
 * Lists the followed games as cards, either from the server's feed or, outside feed mode, from the
 * locally joined games. Both sources are turned into the same card shape, so one list draws
 * either. The mode is chosen on the first render, and the first feed to arrive fixes the card
 * order for the visit. Reading an item goes through readGameFeed, while opening a post puts it in
 * local state, which the sheet below the list shows.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { readGameFeed, useGameFeed, type GameFeed, type GameFeedItem } from '../catalog/home/gameFeed';
import { localGameId } from '../catalog/hydrate/hydrate';
import { GAME_BY_ID } from '../catalog/tables';
import type { Game } from '../catalog/types';
import { apiEnabled, isSignedIn } from '../core/api';
import { useDemoStore } from '../messaging/DemoStore';
import { haptics } from '../platform/haptics';
import { LargeTitle } from '../ui/LargeTitle';
import { MascotEmpty } from '../ui/MascotEmpty';
import { Text } from '../ui/Text';
import { C, FW, SPACE, TINT, TYPE } from '../ui/tokens';
import { GameCard, type GameCardProps } from './mygames/GameCard';
import { inFrozenOrder, recordOrder, sampleGifts } from './mygames/inboxModel';
import { PostSheet, type SheetTarget } from './mygames/PostSheet';
import { useStackTitle } from '../ui/nav/useStackTitle';

/**
 * The part of a card that differs from game to game. The three omitted props are the same for the
 * whole list and are added when it is drawn.
 */
type Card = Omit<GameCardProps, 'canClaim' | 'onRead' | 'onOpenPost'>;

/**
 * Builds cards in the recorded order. The gift total comes from the entry's own count and not from
 * the length of its gift list.
 */
function feedCards(feed: GameFeed, order: ReadonlyMap<string, number>): Card[] {
  const cards: Card[] = [];
  for (const entry of inFrozenOrder(feed.games, order)) {
    const game = GAME_BY_ID[localGameId(entry.gameId) ?? ''];
    // Without a local game there is nothing to draw. The entry's unread items still count in the
    // feed's total.
    if (!game) continue;
    cards.push({
      game,
      unreadCount: entry.unreadCount,
      gifts: entry.gifts,
      giftTotal: entry.giftCount,
      news: entry.news[0],
      notice: entry.notices[0],
    });
  }
  return cards;
}

/**
 * Follows the set's insertion order and skips ids that have no game. The unread count is null, not
 * 0, because sample data has no read state.
 */
function sampleCards(joined: ReadonlySet<string>): Card[] {
  const cards: Card[] = [];
  for (const id of joined) {
    const game = GAME_BY_ID[id];
    if (!game) continue;
    cards.push({
      game,
      unreadCount: null,
      gifts: sampleGifts(game),
      giftTotal: game.cdks.length,
      news: undefined,
      notice: undefined,
    });
  }
  return cards;
}

/**
 * Marks one item by kind and id; the result is not awaited.
 */
const readItem = (item: GameFeedItem) => void readGameFeed({ items: [{ kind: item.kind, id: item.id }] });

/** What is new in the followed games: gift codes, the first news and the first notice of each. */
export function MyGamesScreen() {
  useStackTitle('我的游戏');
  // Decided once: a page that started on the feed stays on it for its life.
  const [onFeed] = useState(() => apiEnabled && isSignedIn());
  // This hook and the next run in both modes, since React needs the same hooks in the same order
  // on each render.
  const feed = useGameFeed();
  const joined = useDemoStore((s) => s.joined);
  const [order, setOrder] = useState<ReadonlyMap<string, number> | null>(null);
  const [target, setTarget] = useState<SheetTarget | null>(null);
  const openPost = (game: Game, item: GameFeedItem) => setTarget({ game, item });

  // The first feed of the visit fixes the card order; later feeds only change what the cards show.
  const frozen = order ?? (onFeed && feed ? recordOrder(feed) : null);
  // Setting state during render makes React run the component again before its children. The check
  // ends that: on the next pass order already equals frozen. Off the feed both stay null and
  // nothing is set.
  if (frozen !== order) setOrder(frozen);

  // Worked out on each render, unlike onFeed, so a session that ended is noticed the next time the
  // page draws.
  const signedOut = apiEnabled && !isSignedIn();
  const cards = onFeed ? (feed && frozen ? feedCards(feed, frozen) : []) : sampleCards(joined);
  const unread = onFeed && feed ? feed.unreadTotal : 0;

  const readAll = () => {
    haptics.selection();
    // Goes over the feed and not the cards, so unread items of a game without a card are cleared
    // too. Games at zero send nothing.
    for (const entry of feed?.games ?? []) {
      if (entry.unreadCount > 0) void readGameFeed({ gameId: entry.gameId });
    }
  };

  let body;
  // Has to come first: a page opened signed out has onFeed false and would otherwise list the
  // joined sample games.
  if (signedOut) {
    body = (
      <MascotEmpty
        title="登录后查看我的游戏"
        sub="关注的游戏、礼包码和最新公告都在这里"
        action={{ label: '登录', onPress: () => router.push('/login') }}
      />
    );
  } else if (onFeed && !feed) {
    body = <ActivityIndicator style={styles.loading} color={C.secondary} />;
  } else if (cards.length > 0) {
    body = (
      <View style={styles.cards}>
        <View style={styles.summaryRow}>
          <Text style={styles.summary}>
            {`${cards.length} 款游戏`}
            {!onFeed ? (
              ' · 点礼包码就复制'
            ) : unread > 0 ? (
              <Text style={styles.unread}>{` · ${unread} 条新动态`}</Text>
            ) : (
              ' · 没有新动态'
            )}
          </Text>
          {unread > 0 ? (
            <Pressable accessibilityRole="button" hitSlop={8} onPress={readAll}>
              <Text style={styles.readAll}>全部已读</Text>
            </Pressable>
          ) : null}
        </View>
        {cards.map((card) => (
          <GameCard
            key={card.game.id}
            {...card}
            canClaim={apiEnabled}
            onRead={readItem}
            onOpenPost={openPost}
          />
        ))}
      </View>
    );
  } else {
    body = (
      <MascotEmpty
        title="还没有关注游戏"
        sub="在游戏列表或详情页点「关注游戏」，新礼包码、公告和开服通知都会推到这里"
        action={{ label: '去看全部游戏', onPress: () => router.push('/all-games') }}
      />
    );
  }

  // The sheet sits beside the ScrollView, so it doesn't scroll with the cards. Setting the target
  // back to null closes it.
  return (
    <View style={styles.page}>
      <ScrollView testID="screen-MyGamesScreen" style={styles.page} contentContainerStyle={styles.body}>
        <LargeTitle title="我的游戏" back />
        {body}
      </ScrollView>
      <PostSheet target={target} onClose={() => setTarget(null)} />
    </View>
  );
}

export default MyGamesScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 60 },
  loading: { marginTop: SPACE.xxl },
  cards: { gap: SPACE.m },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACE.xl,
  },
  summary: { fontSize: TYPE.footnote, color: C.secondary },
  unread: { color: '#FF3B30', fontWeight: FW.title },
  readAll: { fontSize: TYPE.footnote, color: TINT, fontWeight: FW.body },
});
