import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { fetchPost } from '../catalog/home/gameFeed';
import { apiEnabled } from '../core/api';
import { failureMessage } from '../base/errors';
import { LargeTitle } from '../ui/LargeTitle';
import { Text } from '../ui/Text';
import { C, FW, SPACE, TYPE } from '../ui/tokens';
import { Article, CopyButton } from './article';
import { postCopyText, postDate, postKindLabel, readGamePost, type GamePost } from './post/gamePost';
import { useStackTitle } from '../ui/nav/useStackTitle';

const NO_SERVER = '连上服务器后才能看这一篇';

const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) || undefined;

/** One game post: its kind, title and date, then the article or its summary. */
export function PostScreen() {
  const params = useLocalSearchParams<{ id?: string; gameId?: string; title?: string }>();
  const id = first(params.id);
  const gameId = first(params.gameId);
  const [post, setPost] = useState<GamePost | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    // Without both ids there is nothing to ask: the page keeps waiting. Without a server there is
    // nobody to ask, and the page says so below.
    if (!apiEnabled || !id || !gameId) return;
    let current = true;
    // A link may carry any id; one that would move the request's path is refused before sending.
    fetchPost(gameId, id).then(
      (raw) => {
        if (current) setPost(readGamePost(raw));
      },
      (e: unknown) => {
        if (current) setError(failureMessage(e, '读取失败，稍后再试'));
      },
    );
    return () => {
      current = false;
    };
  }, [id, gameId]);

  // A link opened in the sample build ends in a text and the way back, not in a spinner.
  const failure = !apiEnabled && id && gameId ? NO_SERVER : error;
  const kind = postKindLabel(post?.kind);
  useStackTitle(kind);
  const title = post?.title || first(params.title) || '';
  const date = post ? postDate(post.updatedAt) : '';
  return (
    <ScrollView testID="screen-PostScreen" style={styles.page} contentContainerStyle={styles.body}>
      <LargeTitle title={kind} back />
      <View style={styles.column}>
        <Text selectable style={styles.title}>
          {title}
        </Text>
        {post ? (
          <View style={styles.meta}>
            <Text style={styles.metaText}>{date ? `${kind} · ${date} 更新` : kind}</Text>
            <CopyButton text={postCopyText(post)} />
          </View>
        ) : null}
        {!post && !failure ? <ActivityIndicator style={styles.loading} color={C.secondary} /> : null}
        {failure ? <Text style={styles.error}>{failure}</Text> : null}
        {post ? <Article blocks={post.blocks} /> : null}
        {post && post.blocks.length === 0 ? (
          post.summary ? (
            <Text selectable style={styles.summary}>
              {post.summary}
            </Text>
          ) : (
            <Text style={styles.empty}>这一篇没有正文。</Text>
          )
        ) : null}
      </View>
    </ScrollView>
  );
}

export default PostScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { paddingBottom: 60 },
  column: { paddingHorizontal: SPACE.xl, gap: SPACE.m },
  title: { fontSize: TYPE.title2, fontWeight: FW.title, color: C.label },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.s },
  metaText: { fontSize: TYPE.footnote, color: C.secondary },
  loading: { marginTop: SPACE.xl },
  error: { fontSize: TYPE.subhead, color: C.secondary },
  summary: { fontSize: TYPE.callout, lineHeight: 27, color: C.label },
  empty: { fontSize: TYPE.subhead, color: C.secondary },
});
