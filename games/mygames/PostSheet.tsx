/*
 * Shows one feed post in a modal that is open only while a target is set. The bar, title and date
 * are drawn at once from the feed item, while the body is fetched by game and post id and passed
 * through readGamePost before it is kept in state. Until then the body area holds a spinner, and a
 * rejected fetch puts a message there instead. The copy button appears only once the post has been
 * read.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchPost, type GameFeedItem } from '../../catalog/home/gameFeed';
import type { Game } from '../../catalog/types';
import { failureMessage } from '../../base/errors';
import { GameIcon } from '../../home/gameWidgets';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { C, FW, RADIUS, SPACE, TYPE } from '../../ui/tokens';
import { Article, articleText, CopyButton } from '../article';
import { readGamePost, type GamePost } from '../post/gamePost';
import { KindPill } from './GameCard';
import { postPill, shortDayTime } from './inboxModel';

const CLOSE = { ios: 'xmark', android: 'close' };

/**
 * A post's feed item with the game it belongs to. The item gives the post id and the game gives
 * the server id, and the fetch needs both.
 */
export interface SheetTarget {
  game: Game;
  item: GameFeedItem;
}

/** A feed post over the inbox, as a page sheet. */
export function PostSheet({ target, onClose }: { target: SheetTarget | null; onClose: () => void }) {
  // A null target hides the modal and also unmounts the content, whose cleanup then drops a fetch
  // still under way. Nothing here hides the sheet by itself: onClose has to make the owner clear
  // the target.
  return (
    <Modal
      visible={target !== null}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      {target ? (
        <PostContent key={`${target.game.id}:${target.item.id}`} target={target} onClose={onClose} />
      ) : null}
    </Modal>
  );
}

/** What the copy button copies: the feed item's title and the article, or the summary without one. */
function copyText(title: string, post: GamePost): string {
  // With blocks present the summary is not copied: summary "A" and one paragraph "B" give the
  // title and B. With no blocks, A becomes the only paragraph.
  const blocks = post.blocks.length > 0 ? post.blocks : [{ type: 'paragraph', text: post.summary }];
  return articleText(title, blocks);
}

/**
 * PostSheet keys this by game id and item id, so another target mounts a fresh copy whose post and
 * error start empty. Without that key the last post would stay on show while the next one loads.
 */
export function PostContent({ target, onClose }: { target: SheetTarget; onClose: () => void }) {
  const { game, item } = target;
  const insets = useSafeAreaInsets();
  const [post, setPost] = useState<GamePost | null>(null);
  // An empty string means no failure. It is tested before the post, so a message takes the place
  // of both the spinner and the article.
  const [error, setError] = useState('');

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that comes after
    // closing or after an id change sets no state.
    let live = true;
    // The fetch goes by serverId, not by the game.id used in the sheet's key. A game without a
    // serverId gets a ready rejection, so it ends in the same error branch as a failed request,
    // with no call made.
    const loading = game.serverId ? fetchPost(game.serverId, item.id) : Promise.reject(new Error('加载失败'));
    loading.then(
      (raw) => {
        if (live) setPost(readGamePost(raw));
      },
      (e: unknown) => {
        if (live) setError(failureMessage(e, '加载失败'));
      },
    );
    return () => {
      live = false;
    };
  }, [game.serverId, item.id]);

  // Taken from the feed item and not from the fetched post, so it can be read while the body
  // loads. A missing title becomes '' because copyText needs a string.
  const title = item.title ?? '';
  return (
    <View style={styles.sheet}>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <GameIcon image={game.icon} name={game.name} size={22} />
        <Text numberOfLines={1} style={styles.game}>
          {game.name}
        </Text>
        <KindPill pill={postPill(item.postKind)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          onPress={onClose}
          style={styles.close}
        >
          <SystemSymbol name={CLOSE} size={14} color={C.secondary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text selectable style={styles.title}>
          {title}
        </Text>
        <View style={styles.meta}>
          <Text style={styles.date}>{shortDayTime(item.publishedAt)}</Text>
          {post ? <CopyButton text={copyText(title, post)} /> : null}
        </View>
        {error ? (
          <Text style={styles.error}>{error}</Text>
        ) : post ? (
          <Animated.View entering={FadeIn.duration(180)} style={styles.content}>
            {post.summary ? (
              <View style={styles.summaryBox}>
                <Text selectable style={styles.summary}>
                  {post.summary}
                </Text>
              </View>
            ) : null}
            <Article blocks={post.blocks} />
          </Animated.View>
        ) : (
          <ActivityIndicator style={styles.loading} color={C.secondary} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * In the bar the game name may shrink, so a long one is cut to its single line, and the auto
 * margin pushes the close button to the far edge. Its radius of 15 is half its side of 30, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: C.bg },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s,
    paddingHorizontal: SPACE.l,
    paddingBottom: SPACE.s,
  },
  game: { flexShrink: 1, fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
  close: {
    marginLeft: 'auto',
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: C.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: SPACE.xl, paddingBottom: 60, gap: SPACE.m },
  title: { fontSize: TYPE.title2, fontWeight: FW.title, color: C.label },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.s },
  date: { fontSize: TYPE.footnote, color: C.secondary },
  error: { fontSize: TYPE.subhead, color: C.secondary },
  content: { gap: SPACE.m },
  summaryBox: { padding: SPACE.m, borderRadius: RADIUS.icon, backgroundColor: C.fill },
  summary: { fontSize: TYPE.subhead, lineHeight: 24, color: C.label },
  loading: { marginTop: SPACE.xl },
});
