/*
 * Draws the rating page of one game: its average with a star distribution, the viewer's own rating
 * form and the written reviews. The route's id is looked up in the catalog, and the entry's
 * serverId goes to useRatings, whose page object supplies the loaded data, the error, the form's
 * draft and the actions. Session changes arrive separately through a store subscription, so the
 * form and the login prompt can swap while the screen stays open. The cards keep no state of their
 * own: they draw from their props, and edits go back through the page object.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { GAME_BY_ID } from '../catalog/tables';
import { monthDay } from '../catalog/wire';
import { apiEnabled, isSignedIn, subscribeSession } from '../core/api';
import { STAR_GOLD, Stars } from '../support/widgets/Stars';
import { StackPage } from '../ui/StackPage';
import { Text, TextInput } from '../ui/Text';
import { C, FW, NUM_FONT, PANEL, RED_FACE, SPACE, TINT, TYPE } from '../ui/tokens';
import { COMMENT_MAX, litStars, ratingScore, type GameRatings, type GameReview } from './ratings/ratings';
import { useRatings, type RatingsPage } from './ratings/useRatings';
import { useStackTitle } from '../ui/nav/useStackTitle';

/**
 * A route parameter can arrive as a list when it is repeated, so the first entry wins: ['a', 'b']
 * gives 'a'. A missing parameter or an empty list falls back to '', which keeps the result a
 * string for the catalog lookup.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';
/**
 * Yields a plain boolean, so useSyncExternalStore redraws only when the answer flips, not on each
 * session event. Keeping it at module level also gives the hook the same function on every render.
 */
const signedInNow = () => apiEnabled && isSignedIn();

/** A game's player rating, the player's own rating and the reviews, page by page. */
export function RatingsScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // An id that is not in the catalog leaves game undefined. The name line is then left out and
  // serverId is undefined too, which leads to the same note as a catalog entry without a server
  // id.
  const game = GAME_BY_ID[first(id)];
  const serverId = game?.serverId;
  useStackTitle('玩家评分');
  // Called even when serverId is undefined, because hooks must run in the same order on every
  // render; the choice between note, spinner and content is made only in the JSX below.
  const page = useRatings(serverId, C.secondary);
  const signedIn = useSyncExternalStore(subscribeSession, signedInNow, signedInNow);
  // Data is tested before error in the JSX, so an error takes the whole page only while nothing
  // has loaded. Once there is data, the cards stay on screen whatever error holds.
  const { data, error } = page;
  return (
    <StackPage title="玩家评分" testID="screen-RatingsScreen">
      {game ? <Text style={styles.gameName}>{game.name}</Text> : null}
      {!serverId ? (
        <Text style={styles.note}>这款是示例游戏，没有玩家评分。</Text>
      ) : !data ? (
        error ? (
          <Text style={styles.note}>{error}</Text>
        ) : (
          <ActivityIndicator style={styles.loading} color={C.secondary} />
        )
      ) : (
        <>
          <SummaryCard ratings={data} />
          <OwnCard page={page} ratings={data} signedIn={signedIn} />
          <Text style={styles.section}>玩家评价</Text>
          {data.ratings.length === 0 ? (
            <Text style={styles.note}>
              {data.summary.count !== 0
                ? '评过的玩家还没写评价。'
                : '还没有玩家评分，关注游戏后来打第一个分。'}
            </Text>
          ) : (
            data.ratings.map((r, i) => <ReviewCard key={`${r.userId}-${i}`} review={r} />)
          )}
          {data.nextOffset !== null ? (
            <Pressable accessibilityRole="button" onPress={page.more} style={styles.more}>
              <Text style={styles.moreText}>看更多评价</Text>
            </Pressable>
          ) : null}
        </>
      )}
    </StackPage>
  );
}

export default RatingsScreen;

/**
 * The average can be null while the other fields are present; the small stars are then left out,
 * and ratingScore is given the null and decides what the big figure reads.
 */
function SummaryCard({ ratings }: { ratings: GameRatings }) {
  const { average, count, distribution } = ratings.summary;
  return (
    <View style={[styles.card, styles.summary]}>
      <View style={styles.scoreColumn}>
        <Text style={styles.score}>{ratingScore(average)}</Text>
        <Text style={styles.scoreLabel}>Tovrik评分</Text>
        {average !== null ? <Stars score={litStars(average)} size={13} solid /> : null}
        <Text style={styles.countLine}>{count > 0 ? `${count} 人评过` : '还没有人评过'}</Text>
      </View>
      <View style={styles.spread}>
        {[5, 4, 3, 2, 1].map((star) => {
          // Bucket 0 holds the one-star count, hence star - 1. With a count of 8 and
          // distribution[4] at 6, the five-star row gets 0.75 and a bar 75% wide. A count of 0
          // skips the division, which would give NaN, and the cap at 1 keeps a bucket larger than
          // the count from overrunning its track.
          const share = count > 0 ? Math.min(1, distribution[star - 1] / count) : 0;
          return (
            <View key={star} style={styles.spreadRow}>
              <Text style={styles.spreadDigit}>{star}</Text>
              <View style={styles.track}>
                <View testID={`spread-${star}`} style={[styles.fill, { width: `${share * 100}%` }]} />
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shows one of three cards, tested in order: a login prompt, a hint to follow the game, then the
 * form. The form is reached only when the viewer is signed in and the loaded ratings allow rating.
 */
function OwnCard({
  page,
  ratings,
  signedIn,
}: {
  page: RatingsPage;
  ratings: GameRatings;
  /**
   * Follows the session live, whereas canRate belongs to the loaded ratings, so the two come from
   * different sources and both have to be tested.
   */
  signedIn: boolean;
}) {
  if (!signedIn) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/login')}
        style={[styles.card, styles.ownRow]}
      >
        <Text style={styles.ownText}>登录后可以给这款游戏打分</Text>
        <Text style={styles.link}>去登录</Text>
      </Pressable>
    );
  }
  if (!ratings.canRate) {
    return (
      <View style={styles.card}>
        <Text style={styles.ownText}>关注这款游戏后就能打分、写评价（游戏页「关注游戏」）。</Text>
      </View>
    );
  }
  // mine is the rating already stored for the viewer and only picks labels, the hidden notice and
  // the delete button. The stars and the text field show the draft in page instead, so edits are
  // visible before they are submitted.
  const { mine } = ratings;
  const { busy, chosen } = page;
  // A chosen value of 0 means that no star has been picked, so there is nothing to submit yet; a
  // written comment alone does not enable the button. Deleting depends on busy alone, since it
  // needs no chosen star.
  const off = busy || chosen === 0;
  return (
    <View style={[styles.card, styles.own]}>
      <View style={styles.ownHead}>
        <Text style={styles.ownTitle}>{mine ? '我的评分' : '给它打个分'}</Text>
        <Stars score={chosen} size={28} onChoose={page.choose} solid />
      </View>
      {mine?.hidden ? <Text style={styles.hidden}>你的评价被管理员隐藏了，不会显示给其他玩家。</Text> : null}
      <TextInput
        value={page.comment}
        onChangeText={page.setComment}
        maxLength={COMMENT_MAX}
        placeholder="说说你的体验（选填，最多 300 字）"
        placeholderTextColor={C.tertiary}
        style={styles.input}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: off }}
          disabled={off}
          onPress={() => void page.submit()}
          style={[styles.primary, RED_FACE, off && styles.dimmed]}
        >
          <Text style={styles.primaryText}>{busy ? '提交中…' : mine ? '更新评分' : '提交评分'}</Text>
        </Pressable>
        {mine ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={page.remove}
            style={[styles.delete, busy && styles.dimmed]}
          >
            <Text style={styles.deleteText}>删除</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The avatar letter comes from spreading the name, which splits by code point, so a name starting
 * with an emoji keeps that character whole where indexing the string would cut a surrogate pair in
 * half. An empty name falls back to fixed text in both the avatar and the name line.
 */
function ReviewCard({ review }: { review: GameReview }) {
  return (
    <View style={[styles.card, styles.review]}>
      <View style={styles.reviewHead}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{[...review.displayName][0] ?? '玩'}</Text>
        </View>
        <Text numberOfLines={1} style={styles.reviewName}>
          {review.displayName || '玩家'}
        </Text>
        <Stars score={review.score} size={13} solid />
      </View>
      {review.comment ? (
        <Text selectable style={styles.reviewText}>
          {review.comment}
        </Text>
      ) : null}
      <Text style={styles.reviewDate}>{monthDay(review.updatedAt) ?? ''}</Text>
    </View>
  );
}

/**
 * The bars in the summary need track to flex, because the fill's percentage width is measured
 * against it. ownText may shrink so that a long prompt wraps instead of pushing the login link out
 * of its row.
 */
const styles = StyleSheet.create({
  gameName: { fontSize: TYPE.subhead, color: C.secondary, paddingHorizontal: SPACE.xs },
  note: { fontSize: TYPE.subhead, color: C.secondary, paddingHorizontal: SPACE.xs },
  loading: { marginTop: SPACE.xl },
  card: { ...PANEL, borderRadius: 18, padding: SPACE.l },
  summary: { flexDirection: 'row', gap: SPACE.l },
  scoreColumn: { alignItems: 'flex-start', gap: 4 },
  score: { fontFamily: NUM_FONT, fontSize: 44, fontWeight: FW.title, color: C.label },
  scoreLabel: { fontSize: TYPE.caption, fontWeight: FW.title, color: TINT },
  countLine: { fontSize: TYPE.caption, color: C.secondary },
  spread: { flex: 1, justifyContent: 'center', gap: 5 },
  spreadRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  spreadDigit: { width: 10, fontSize: TYPE.tiny, color: C.secondary },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: C.fill, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: STAR_GOLD },
  ownRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ownText: { fontSize: TYPE.subhead, color: C.secondary, flexShrink: 1 },
  link: { fontSize: TYPE.subhead, fontWeight: FW.title, color: TINT },
  own: { gap: SPACE.m },
  ownHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  ownTitle: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  hidden: { fontSize: TYPE.footnote, color: '#FF9500' },
  input: {
    height: 42,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: C.fill,
    fontSize: TYPE.subhead,
    color: C.label,
  },
  buttons: { flexDirection: 'row', gap: SPACE.s },
  primary: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  primaryText: { fontSize: TYPE.subhead, fontWeight: FW.title, color: '#FFFFFF' },
  dimmed: { opacity: 0.45 },
  delete: {
    height: 42,
    borderRadius: 21,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.control,
  },
  deleteText: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  section: { fontSize: TYPE.title3, fontWeight: FW.title, color: C.label, marginTop: SPACE.s },
  review: { gap: SPACE.s },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: SPACE.s },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.secondary },
  reviewName: { flex: 1, fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
  reviewText: { fontSize: TYPE.subhead, lineHeight: 21, color: C.label },
  reviewDate: { fontSize: TYPE.caption, color: C.tertiary },
  more: { alignSelf: 'center', paddingVertical: SPACE.m },
  moreText: { fontSize: TYPE.subhead, fontWeight: FW.title, color: TINT },
});
