/*
 * Draws a streamer in two shapes, a wide cover card and a compact list row, both built from the
 * same host name, sub line and follow button. Neither shape holds state: the stream and its
 * followed flag come in as props, and taps go back out through callbacks that receive the stream.
 * The card's sizes derive from the window width read at module load, so they do not follow a later
 * change of the window.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { formatCount } from '../../base/format';
import { IMAGES } from '../../catalog/media';
import { GAME_BY_ID } from '../../catalog/tables';
import type { Streamer } from '../../catalog/types';
import { Face } from '../../identity/avatarDeco';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE } from '../../ui/pictureA11y';
import { C, FW, SOFT, TINT, TYPE } from '../../ui/tokens';

/**
 * Shared by the card's badge, the ring round a live face and the live word in the row, so the
 * three stay the same red.
 */
const LIVE_RED = '#FF3B30';
const EYE = { ios: 'eye.fill', android: 'visibility' };
// Taken once, when the page's module loads.
export const CARD_WIDTH = Dimensions.get('window').width - 56;
export const CARD_GAP = 12;
/**
 * The cover keeps a fixed ratio to the card: a window 390 wide gives a card of 390 - 56 = 334 and
 * a cover of about 194.
 */
const COVER_HEIGHT = 0.58 * CARD_WIDTH;

/** The game's name and the site, the empty ones left out. */
export function subLine(stream: Streamer): string {
  // An unknown game id gives undefined and a missing site may be "", and `filter(Boolean)` drops
  // both, so no separator is left dangling. With both parts present the text is "game · site";
  // with one, just that part; with neither, "".
  return [GAME_BY_ID[stream.gameId]?.name, stream.platform].filter(Boolean).join(' · ');
}

/**
 * The name can shrink while the title pill keeps its size, so a long name gives way first. An
 * empty or absent title draws no pill at all.
 */
function HostName({ stream }: { stream: Streamer }) {
  const title = stream.host?.title;
  return (
    <View style={styles.hostName}>
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.name}>
        {stream.name}
      </Text>
      {title ? (
        <View style={styles.staff}>
          <Text numberOfLines={1} style={styles.staffText}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The look follows the `followed` prop alone, so the button changes only when the parent passes a
 * new value. It sits inside a pressable card or row; the inner pressable takes the touch, so
 * following a stream does not also open it.
 */
export function FollowButton({ followed, onPress }: { followed: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.follow, followed && styles.followed, pressed && styles.pressedButton]}
    >
      <Text style={[styles.followText, followed && styles.followedText]}>{followed ? '已关注' : '关注'}</Text>
    </Pressable>
  );
}

/**
 * Both shapes are wrapped in `memo`, which compares these props shallowly. The callbacks take the
 * stream as an argument so that a parent can hand the same function to every row; a new closure
 * per render would make each row draw again.
 */
interface RowProps {
  stream: Streamer;
  followed: boolean;
  onOpen: (stream: Streamer) => void;
  onToggle: (stream: Streamer) => void;
}

/** A live stream's cover card in the strip. */
export const LiveCard = memo(function LiveCard({ stream, followed, onOpen, onToggle }: RowProps) {
  // A cover name without a picture gives undefined; the card then shows the plain fill colour
  // behind the badge.
  const cover = IMAGES[stream.cover];
  // The picture fills the cover absolutely and comes first, so the badge and the viewer count are
  // painted over it. The count is tested against undefined, not for truth, so a stream with 0
  // viewers still shows "0".
  return (
    <Pressable
      testID={`live-card-${stream.id}`}
      onPress={() => onOpen(stream)}
      style={({ pressed }) => [styles.card, pressed && styles.pressedCard]}
    >
      <View style={styles.cover}>
        {cover ? (
          <Image source={cover} contentFit="cover" style={StyleSheet.absoluteFill} {...DECORATIVE} />
        ) : null}
        <View style={styles.badge}>
          <View style={styles.dot} />
          <Text style={styles.badgeText}>直播中</Text>
        </View>
        {stream.viewers !== undefined ? (
          <View style={styles.viewers}>
            <SystemSymbol name={EYE} size={12} color="#FFFFFF" />
            <Text style={styles.viewersText}>{formatCount(stream.viewers)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardFoot}>
        <Face image={stream.avatar} url={stream.host?.avatarUrl} name={stream.name} size={36} />
        <View style={styles.texts}>
          <HostName stream={stream} />
          <Text numberOfLines={1} style={styles.sub}>
            {subLine(stream)}
          </Text>
        </View>
        <FollowButton followed={followed} onPress={() => onToggle(stream)} />
      </View>
    </Pressable>
  );
});

/** A row of the full list, live or not. */
export const StreamRow = memo(function StreamRow({ stream, followed, onOpen, onToggle }: RowProps) {
  // Live and offline faces take up the same space: 44 plus a ring of 2 on either side is 48, the
  // size of the face without a ring, so the texts line up down the list. The word after the sub
  // line is the live mark first, then the schedule if there is one, else nothing.
  return (
    <Pressable testID={`stream-row-${stream.id}`} onPress={() => onOpen(stream)} style={styles.row}>
      {stream.live ? (
        <View style={styles.ring}>
          <Face image={stream.avatar} url={stream.host?.avatarUrl} name={stream.name} size={44} />
        </View>
      ) : (
        <Face image={stream.avatar} url={stream.host?.avatarUrl} name={stream.name} size={48} />
      )}
      <View style={styles.texts}>
        <HostName stream={stream} />
        <Text numberOfLines={1} style={styles.sub}>
          {subLine(stream)}
          {stream.live ? (
            <Text style={styles.liveWord}>{'  直播中'}</Text>
          ) : stream.schedule ? (
            `  ${stream.schedule}`
          ) : null}
        </Text>
      </View>
      <FollowButton followed={followed} onPress={() => onToggle(stream)} />
    </Pressable>
  );
});

/**
 * The badge and the viewer count share a height and a top offset, so they sit level in opposite
 * corners. The card's `overflow: 'hidden'` is what clips the square cover to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, borderRadius: 18, backgroundColor: C.card, overflow: 'hidden' },
  pressedCard: { opacity: 0.85 },
  cover: { width: CARD_WIDTH, height: COVER_HEIGHT, backgroundColor: C.fill },
  badge: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    backgroundColor: LIVE_RED,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  badgeText: { fontSize: TYPE.tiny, fontWeight: FW.title, color: '#FFFFFF' },
  viewers: {
    position: 'absolute',
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  viewersText: { fontSize: TYPE.tiny, fontWeight: FW.title, color: '#FFFFFF' },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  texts: { flex: 1, gap: 2 },
  hostName: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  staff: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1, backgroundColor: SOFT.bg },
  staffText: { fontSize: TYPE.tiny, fontWeight: FW.title, color: TINT },
  sub: { fontSize: TYPE.caption, color: C.secondary },
  liveWord: { color: LIVE_RED, fontWeight: FW.title },
  follow: {
    height: 30,
    minWidth: 64,
    borderRadius: 15,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TINT,
  },
  followed: { backgroundColor: C.fill },
  pressedButton: { opacity: 0.7 },
  followText: { fontSize: TYPE.footnote, fontWeight: FW.title, color: '#FFFFFF' },
  followedText: { color: C.secondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  ring: { padding: 0, borderRadius: 24, borderWidth: 2, borderColor: LIVE_RED },
});
