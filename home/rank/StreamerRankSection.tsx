/*
 * Shows the most-followed streamers under a heading, each row with one press area that opens the
 * stream and a separate button that follows it. The section reads the ranking through a hook and
 * picks between nothing, a placeholder, an empty card and the rows. Each entry is first turned
 * into a full streamer record, so the callbacks get the same kind of object whether or not the
 * local table knows the stream. Follow state belongs to the caller; nothing here stores it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { STREAMERS } from '../../catalog/tables';
import type { Streamer } from '../../catalog/types';
import { Face } from '../../identity/avatarDeco';
import { PressFeedback } from '../../ui/PressFeedback';
import { Text } from '../../ui/Text';
import { C, CONTROL_EDGE, FW, MEDAL, NUM_FONT, PANEL, SOFT, SPACE, TYPE } from '../../ui/tokens';
import { groupedCount, periodText, type RankingBoard, type StreamRankEntry } from './rankingBoard';
import { useStreamRanking } from './useRanking';

/**
 * Shared by the ring around a live streamer's face and the 直播中 label, so the two stay the same
 * red.
 */
const LIVE_RED = '#FF3B30';
/**
 * Upper limit on rows drawn; a shorter board shows all its entries, and entries past the fifth are
 * dropped without notice.
 */
const SHOWN_ROWS = 5;

/** A ranked stream as the live list knows it, and the address of its picture. */
export interface RowStreamer {
  streamer: Streamer;
  /**
   * Undefined when neither the host nor the entry supplies a picture address.
   */
  avatarUrl: string | undefined;
}

/**
 * The stream table's row for an entry; a stream the table lacks is made up from the entry itself, so
 * it can still be shown, followed and opened.
 */
export function rowStreamer(entry: StreamRankEntry, table: readonly Streamer[] = STREAMERS): RowStreamer {
  // A linear search by id, run again on each render of a row; the table parameter lets a caller
  // supply another list.
  const known = table.find((s) => s.id === entry.id);
  // For a known stream the table's row is used whole, so its live flag comes from the table and
  // not from the entry's liveStatus. The host's own picture is preferred, with the entry's cover
  // as fallback.
  if (known) return { streamer: known, avatarUrl: known.host?.avatarUrl ?? entry.coverUrl };
  // Only the id, name, platform and live flag come from the entry; the other fields are fillers
  // that complete the Streamer type. Keeping the entry's id matters, because the row's followed
  // state is looked up by that same id.
  return {
    streamer: {
      id: entry.id,
      name: entry.streamerName,
      avatar: 'avatar-default',
      gameId: '',
      platform: entry.platform,
      url: '',
      live: entry.liveStatus === 'live',
      cover: 'avatar-default',
      schedule: '',
    },
    avatarUrl: entry.coverUrl,
  };
}

export interface StreamerRankSectionProps {
  /** Ids of the streams the player follows. */
  follows: ReadonlySet<string>;
  /**
   * Receives the record made by rowStreamer, which may be one that the table does not hold.
   */
  onToggle: (streamer: Streamer) => void;
  onOpen: (streamer: Streamer) => void;
}

/** The streamers by followers; nothing at all when the ranking failed or is not open. */
export function StreamerRankSection({ follows, onToggle, onOpen }: StreamerRankSectionProps) {
  const { data, failed } = useStreamRanking();
  // Null data without a failure means still waiting, so it passes this check and the heading stays
  // up over the placeholder. Only a failure or a loaded board that is not enabled removes the
  // whole section.
  if (failed || (data && !data.enabled)) return null;
  // The period and the sample mark are known only once the board is there, so until then the line
  // names just the ordering.
  const sub = data
    ? `按玩家关注人数 · ${periodText(data.periodDays)}${data.sample ? ' · 示例数据' : ''}`
    : '按玩家关注人数';
  return (
    <View testID="streamer-rank">
      <View style={styles.heading}>
        <Text style={styles.title}>主播榜</Text>
        <Text style={styles.sub}>{sub}</Text>
      </View>
      <StreamerRankBody board={data} follows={follows} onToggle={onToggle} onOpen={onOpen} />
    </View>
  );
}

/**
 * Fills the space under the heading. The parent has already dealt with failed and disabled
 * rankings, so just waiting, empty and filled remain.
 */
function StreamerRankBody({
  board,
  follows,
  onToggle,
  onOpen,
}: StreamerRankSectionProps & { board: RankingBoard<StreamRankEntry> | null }) {
  // Holds a fixed height, so the content below moves less when the rows arrive.
  if (!board) return <View style={styles.waiting} />;
  // The threshold in the text is read from the board's policy: with minFollowers at 3 it asks for
  // at least 3 位 players.
  if (board.entries.length === 0)
    return (
      <View style={[styles.panel, styles.emptyCard]}>
        <Text style={styles.emptyTitle}>主播榜还在攒数据</Text>
        <Text style={styles.sub}>
          {`${periodText(board.periodDays)}有至少 ${board.policy.minFollowers} 位玩家关注的主播会上榜，关注喜欢的主播就能帮 TA 上榜`}
        </Text>
      </View>
    );
  // Slicing comes before mapping, so positions run from 0 to at most 4 in the order the board
  // gives.
  return (
    <View style={styles.panel}>
      {board.entries.slice(0, SHOWN_ROWS).map((entry, i) => (
        <StreamerRow
          key={entry.id}
          entry={entry}
          position={i}
          followed={follows.has(entry.id)}
          onToggle={onToggle}
          onOpen={onOpen}
        />
      ))}
    </View>
  );
}

function StreamerRow({
  entry,
  position,
  followed,
  onToggle,
  onOpen,
}: {
  entry: StreamRankEntry;
  position: number;
  /**
   * Taken from the caller's set on each render; a press does not flip it here, the caller has to
   * pass an updated set.
   */
  followed: boolean;
  onToggle: (streamer: Streamer) => void;
  onOpen: (streamer: Streamer) => void;
}) {
  // One record serves both callbacks, so opening and following act on the same streamer.
  const { streamer, avatarUrl } = rowStreamer(entry);
  const medal = MEDAL[position];
  // A missing game name becomes 综合, so the filter can only drop an empty platform; the line then
  // has no trailing separator.
  const line = [entry.gameName || '综合', entry.platform].filter((part) => part !== '').join(' · ');
  return (
    // The follow button sits beside the row's press area, not inside it, so neither press swallows the other.
    <View testID="streamer-row" style={[styles.row, position > 0 && styles.hairline]}>
      <PressFeedback accessibilityRole="button" onPress={() => onOpen(streamer)} style={styles.open}>
        <Text style={[styles.position, { color: medal ?? C.secondary }]}>{position + 1}</Text>
        {streamer.live ? (
          <View testID="streamer-live-ring" style={styles.liveRing}>
            <Face image="avatar-default" url={avatarUrl} name={streamer.name} size={36} />
          </View>
        ) : (
          <Face image="avatar-default" url={avatarUrl} name={streamer.name} size={40} />
        )}
        <View style={styles.middle}>
          <Text numberOfLines={1} style={styles.name}>
            {streamer.name}
            {streamer.live ? <Text style={styles.live}>{'  直播中'}</Text> : null}
          </Text>
          <Text numberOfLines={1} style={styles.sub}>
            {line}
          </Text>
        </View>
        <View style={styles.count}>
          <Text style={styles.countFigure}>{groupedCount(entry.followerCount)}</Text>
          <Text style={styles.sub}>人关注</Text>
        </View>
      </PressFeedback>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={followed ? '已关注' : '关注'}
        hitSlop={6}
        onPress={() => onToggle(streamer)}
        style={({ pressed }) => [
          styles.follow,
          followed ? styles.followed : styles.unfollowed,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.followText, { color: followed ? C.secondary : SOFT.text }]}>
          {followed ? '已关注' : '关注'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The live ring is 40 wide with a 2 border on both sides, leaving 40 − 2 × 2 = 36 for the face.
 * That is why the face is 36 inside the ring and 40 without it: the text beside it starts at the
 * same place either way. Change these sizes together.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: SPACE.xl, paddingTop: SPACE.xl, paddingBottom: SPACE.s, gap: 2 },
  title: { fontSize: TYPE.title3, fontWeight: FW.title, color: C.label },
  sub: { fontSize: TYPE.caption, color: C.secondary },
  waiting: { height: 120 },
  panel: { ...PANEL, marginHorizontal: SPACE.l, borderRadius: 18, overflow: 'hidden' },
  emptyCard: { padding: SPACE.l, gap: 6 },
  emptyTitle: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.m,
    gap: 10,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  position: {
    width: 20,
    textAlign: 'center',
    fontFamily: NUM_FONT,
    fontSize: TYPE.callout,
    fontWeight: FW.title,
  },
  liveRing: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: LIVE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  middle: { flex: 1, gap: 3 },
  name: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  live: { fontSize: TYPE.caption, fontWeight: FW.title, color: LIVE_RED },
  count: { alignItems: 'flex-end' },
  countFigure: { fontFamily: NUM_FONT, fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  follow: {
    height: 28,
    minWidth: 52,
    paddingHorizontal: 10,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unfollowed: { backgroundColor: SOFT.bg, boxShadow: SOFT.edge },
  followed: { backgroundColor: C.control, boxShadow: CONTROL_EDGE },
  pressed: { opacity: 0.6 },
  followText: { fontSize: TYPE.caption, fontWeight: FW.title },
});
