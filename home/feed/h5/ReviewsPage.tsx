/*
 * Shows players' reviews as cards in two columns, with a row of tabs that picks their order. The
 * chosen tab feeds the ordering, whose result is split into columns by the masonry helper. Likes
 * are kept as a set of review ids in the page and passed down to the cards, which report a press
 * back by id. Liking is separate from ordering, so a card stays where it is when its count
 * changes.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { IMAGES } from '../../../catalog/media';
import { GAME_BY_ID, REVIEWS, reviewImage } from '../../../catalog/tables';
import type { Review } from '../../../catalog/types';
import { haptics } from '../../../platform/haptics';
import { CHOICE_GROUP, choiceProps } from '../../../ui/choiceProps';
import { PressLink } from '../../../ui/PressFeedback';
import { SystemSymbol } from '../../../ui/SystemSymbol';
import { Text } from '../../../ui/Text';
import { avatarLabel, pictureLabel } from '../../../ui/pictureA11y';
import { C, CARD_SHADOW, FW, SOFT, TINT } from '../../../ui/tokens';
import { HomeScroll } from '../../homeScroll';
import { masonry, orderReviews, REVIEW_SORTS, type ReviewSort } from './reviewsModel';

/** The column width, from the window as it was when the page's code loaded. */
const CW = (Dimensions.get('window').width - 32 - 10) / 2;
/**
 * A fixed colour for the earned stars; the remaining ones use the theme's separator colour.
 */
const STAR_GOLD = '#FFB800';

/** Players' short reviews in two columns; likes last while the page is open. */
export function ReviewsPage() {
  const [sort, setSort] = useState<ReviewSort>('推荐');
  // Holds the ids of liked reviews only; the counts in the table stay untouched. The initialiser
  // function avoids building a new set on each render.
  const [liked, setLiked] = useState<ReadonlySet<string>>(() => new Set());
  // Reviews and games are module constants, so the sort is the only input that can change. A like
  // rerenders the page without laying out the columns again. The column width is handed over
  // because a picture's height follows from it.
  const columns = useMemo(() => masonry(orderReviews(REVIEWS, sort, GAME_BY_ID), CW), [sort]);

  // Switches a like on or off. The haptic call stays outside the state updater, which should be
  // free of side effects because React may run it twice in development.
  const like = (id: string) => {
    haptics.light();
    setLiked((old) => {
      // A copy is needed: changing the old set would keep the same reference and React would skip
      // the update.
      const next = new Set(old);
      // delete tells whether the id was there, so one call both tests and removes. Pressing r1
      // with {r1} gives an empty set; pressing it again finds nothing to delete and adds it back.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };

  return (
    <HomeScroll testID="reviews-page" contentContainerStyle={styles.content}>
      <ScrollView
        {...CHOICE_GROUP}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        {REVIEW_SORTS.map((s) => (
          <Pressable
            key={s}
            {...choiceProps(sort === s)}
            accessibilityLabel={s}
            onPress={() => {
              // Comes with each press, even on the tab already chosen, where setting the same sort
              // changes nothing.
              haptics.selection();
              setSort(s);
            }}
            style={[styles.tab, sort === s && styles.tabOn]}
          >
            <Text style={[styles.tabText, sort === s && styles.tabTextOn]}>{s}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.columns}>
        {columns.map((column, side) => (
          <View key={side} testID={side === 0 ? 'reviews-left' : 'reviews-right'} style={styles.column}>
            {column.map((review) => (
              <ReviewCard key={review.id} review={review} liked={liked.has(review.id)} onLike={like} />
            ))}
          </View>
        ))}
      </View>
    </HomeScroll>
  );
}

/**
 * A card holds no state of its own: whether it is liked comes from the page, and so does the
 * handler.
 */
export function ReviewCard({
  review,
  liked,
  onLike,
}: {
  /**
   * Its stars must be a whole number from 0 to 5: 4 draws four gold and one grey, while 6 would
   * ask for a repeat of -1, which throws a RangeError.
   */
  review: Review;
  /**
   * Adds one to the stored count for display, so 128 likes read 129, and undoing it returns to
   * 128.
   */
  liked: boolean;
  onLike: (id: string) => void;
}) {
  // A review whose game is not in the table draws nothing, since name and link both come from the
  // game.
  const game = GAME_BY_ID[review.gameId];
  if (!game) return null;
  // Without a picture the image gets no source but keeps its size, so the grey fill shows and the
  // column heights still hold. With a column width of 174 and a ratio of 1.5 the area is 261 high.
  const picture = reviewImage(review);
  return (
    <PressLink
      testID="review-card"
      href={{ pathname: '/game/[id]', params: { id: game.id } }}
      style={styles.card}
    >
      <Image
        source={picture ? IMAGES[picture] : undefined}
        contentFit="cover"
        transition={150}
        style={{ width: CW, height: CW * review.ratio, backgroundColor: C.fill }}
        {...pictureLabel(game.name)}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={styles.game}>
            {game.name}
          </Text>
          <Text style={styles.stars}>
            <Text style={{ color: STAR_GOLD }}>{'★'.repeat(review.stars)}</Text>
            <Text style={{ color: C.separator }}>{'★'.repeat(5 - review.stars)}</Text>
          </Text>
        </View>
        <Text numberOfLines={6} style={styles.text}>
          {review.text}
        </Text>
        <View style={styles.line}>
          {IMAGES[review.avatar] ? (
            <Image source={IMAGES[review.avatar]} style={styles.avatar} {...avatarLabel(review.user)} />
          ) : null}
          <Text numberOfLines={1} style={styles.user}>
            {review.user}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={liked ? '取消点赞' : '点赞'}
            hitSlop={8}
            onPress={() => onLike(review.id)}
            style={styles.like}
          >
            <SystemSymbol
              name={
                liked
                  ? { ios: 'hand.thumbsup.fill', android: 'thumb_up' }
                  : { ios: 'hand.thumbsup', android: 'thumb_up_off_alt' }
              }
              size={12}
              color={liked ? TINT : C.secondary}
            />
            <Text testID="like-count" style={[styles.likes, liked && styles.likesOn]}>
              {String(review.likes + (liked ? 1 : 0))}
            </Text>
          </Pressable>
        </View>
      </View>
    </PressLink>
  );
}

/**
 * The columns' side padding of 16 and gap of 10 are the 32 and 10 subtracted in CW; if they
 * differ, the two columns no longer fill the window exactly. Aligning to flex-start lets each
 * column end at its own height.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 6 },
  tabs: { paddingHorizontal: 16, gap: 8, paddingBottom: 12 },
  tab: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: C.control,
  },
  tabOn: { backgroundColor: SOFT.bg, boxShadow: SOFT.edge },
  tabText: { fontSize: 13, color: C.label },
  tabTextOn: { color: TINT, fontWeight: FW.title },
  columns: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, gap: 10 },
  column: { width: CW, gap: 10 },
  card: { borderRadius: 14, overflow: 'hidden', backgroundColor: C.card, boxShadow: CARD_SHADOW },
  body: { padding: 10, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  game: { flex: 1, fontSize: 12, fontWeight: FW.title, color: C.secondary },
  stars: { fontSize: 10, letterSpacing: -1 },
  text: { fontSize: 14, lineHeight: 20, color: C.label },
  avatar: { width: 18, height: 18, borderRadius: 9 },
  user: { flex: 1, fontSize: 11, color: C.secondary },
  like: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  likes: { fontSize: 11, color: C.secondary },
  likesOn: { color: TINT },
});
