/*
 * Builds the support tab: a fixed prize notice, and below it the support agents ranked by good
 * rate. The notice depends on no data, while the rows read the ranking through a hook and pass
 * through a chain of early returns before a board is drawn. Thresholds and period in the texts
 * come from the loaded board, so they follow its policy. Rows keep the order of the board's
 * entries; nothing is sorted here.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Face } from '../../identity/avatarDeco';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { Text } from '../../ui/Text';
import {
  C,
  FW,
  GOLD_TEXT,
  LINK_TEXT,
  MEDAL,
  NUM_FONT,
  PANEL,
  RICH_BOX,
  SPACE,
  TINT,
  TYPE,
} from '../../ui/tokens';
import {
  goodRateText,
  periodText,
  replyTime,
  type RankingBoard,
  type SupportRankEntry,
} from './rankingBoard';
import { useSupportRanking } from './useRanking';

/** The support mode of the rank tab: the prize notice over the ranking. */
export function SupportRankList() {
  // The two are siblings, so an early return in the rows never takes the notice away with it.
  return (
    <View>
      <SupportNotice />
      <SupportRows />
    </View>
  );
}

/** The monthly prize for the best-rated agent; shown whatever the ranking's state. */
export function SupportNotice() {
  // All of this text is fixed, including the amount, which appears both as the large figure and
  // inside the lead sentence; change both together.
  return (
    <View testID="support-notice" style={styles.notice}>
      <View style={styles.prize}>
        <Text style={styles.prizeFigure}>200</Text>
        <Text style={styles.prizeLabel}>每月现金</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.noticeText}>
        <Text style={styles.noticeLead}>客服好评榜第一的每月奖励200现金 快给自己喜欢的客服加加油吧！</Text>
        <Text style={styles.noticeLine}>哪个客服对玩家最负责 Tovrik就给哪个客服多发钱</Text>
        <Text style={styles.noticeLine}>客服拿多少米 玩家说的才算！</Text>
      </View>
    </View>
  );
}

/** The ranking by good rate, in the first of its states that applies. */
export function SupportRows() {
  // The argument asks the hook for the ranking by rating, which is what the texts below describe.
  const { data, failed } = useSupportRanking('rating');
  // Checked first, so a failure shows this message even if the hook also returns data.
  if (failed) return <MascotEmpty title="客服榜没有读到" sub="网络不太好，稍后再看看" />;
  // No data and no failure means the ranking is still on its way; the fixed height keeps space for
  // it.
  if (!data) return <View testID="support-rows-waiting" style={styles.waiting} />;
  // Has to come before the empty check: a closed board without entries would otherwise claim to be
  // gathering ratings.
  if (!data.enabled)
    return <MascotEmpty title="客服榜暂未开放" sub="平台开放后，这里会按玩家评价和回复速度给客服排名" />;
  // An open board with nobody on it explains the entry bar from its own policy; with minRatings at
  // 5 it says that no agent has 5 次 ratings yet.
  if (data.entries.length === 0)
    return (
      <MascotEmpty
        title="客服榜还在攒数据"
        sub={`${periodText(data.periodDays)}还没有客服攒够 ${data.policy.minRatings} 次玩家评价`}
      />
    );
  // From here on the board is loaded, enabled and has at least one entry, so the panel is never
  // drawn empty.
  return <SupportBoard board={data} />;
}

/**
 * Draws every entry, without a cap. Keys are user ids, so a row keeps its identity when its
 * position changes.
 */
function SupportBoard({ board }: { board: RankingBoard<SupportRankEntry> }) {
  return (
    <Animated.View entering={FadeIn.duration(180)}>
      <View style={styles.panel}>
        {board.entries.map((entry, i) => (
          <SupportRow key={entry.userId} entry={entry} position={i} />
        ))}
      </View>
      <Text style={styles.footer}>{supportFooter(board)}</Text>
    </Animated.View>
  );
}

/** The note under the rows: the window and what the good rate means. */
export function supportFooter(board: RankingBoard<SupportRankEntry>): string {
  // The parentheses around the conditional are needed because + binds tighter than ?:. Without
  // them a sample board would show only the 示例数据 prefix and lose the explanation. The rate
  // described here is not computed in this component: by this definition, 8 ratings of 4 or 5
  // stars out of 10 make 80%, and the row just formats the value its entry carries.
  return (
    (board.sample ? '示例数据 · ' : '') +
    `${periodText(board.periodDays)}，好评率 = 4 星和 5 星评价占全部评价的比例，至少 ${board.policy.minRatings} 次评价才上榜。`
  );
}

/**
 * Position is the zero-based index in the board, shown plus one; the first row skips the hairline
 * because it has nothing above it to be divided from.
 */
function SupportRow({ entry, position }: { entry: SupportRankEntry; position: number }) {
  // Besides colouring the number, a medal decides whether the face gets a ring and whether the
  // good rate uses the tint. Past the medal colours this is undefined, and the row falls back to
  // the plain look.
  const medal = MEDAL[position];
  return (
    <View testID="support-row" style={[styles.row, position > 0 && styles.hairline]}>
      <Text style={[styles.position, { color: medal ?? C.secondary }]}>{position + 1}</Text>
      {medal ? (
        <View style={[styles.ring, { borderColor: medal }]}>
          <Face image="avatar-default" url={entry.avatarUrl} name={entry.displayName} size={48} />
        </View>
      ) : (
        <Face image="avatar-default" url={entry.avatarUrl} name={entry.displayName} size={52} />
      )}
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={styles.name}>
            {entry.displayName}
          </Text>
          {entry.staffTitle ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{entry.staffTitle}</Text>
            </View>
          ) : null}
        </View>
        <Text numberOfLines={1} style={styles.meta}>
          {`平均回复 ${replyTime(entry.responseAverageSeconds)} · 完成 ${entry.completedCount} 次`}
        </Text>
      </View>
      <View style={styles.figureBox}>
        <Text style={[styles.figure, medal ? { color: TINT } : null]}>{goodRateText(entry.goodRate)}</Text>
        <Text style={styles.meta}>{`${entry.ratingCount} 次评价`}</Text>
      </View>
    </View>
  );
}

/**
 * The medal ring is 52 wide with a 2 border, so 52 − 2 × 2 = 48 is left for the face, and an
 * unringed face is drawn at 52 to fill the same width. The name may shrink while the title tag
 * beside it does not, so a long name is cut to one line instead of pushing the tag out.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: SPACE.l,
    marginTop: SPACE.m,
    padding: SPACE.l,
    gap: SPACE.m,
    borderRadius: 18,
    backgroundColor: 'rgba(245,196,81,0.16)',
    boxShadow: 'inset 0 0 0 1px rgba(227,160,8,0.28)',
  },
  prize: { alignItems: 'center', width: 64 },
  prizeFigure: { fontFamily: NUM_FONT, fontSize: TYPE.display, fontWeight: FW.title, color: GOLD_TEXT },
  prizeLabel: { fontSize: TYPE.caption, fontWeight: FW.title, color: GOLD_TEXT },
  rule: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', backgroundColor: 'rgba(227,160,8,0.4)' },
  noticeText: { flex: 1, gap: 3 },
  noticeLead: { fontSize: TYPE.footnote, fontWeight: FW.title, color: C.label },
  noticeLine: { fontSize: TYPE.caption, color: C.secondary },
  waiting: { height: 240 },
  panel: { ...PANEL, marginHorizontal: SPACE.l, marginTop: SPACE.m, borderRadius: 18, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.m,
    gap: SPACE.m,
  },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  position: {
    width: 22,
    textAlign: 'center',
    fontFamily: NUM_FONT,
    fontSize: TYPE.lead,
    fontWeight: FW.title,
  },
  ring: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  middle: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  tag: {
    height: 18,
    paddingHorizontal: 6,
    borderRadius: 5,
    justifyContent: 'center',
    backgroundColor: RICH_BOX.blue,
  },
  tagText: { fontSize: TYPE.tiny, fontWeight: FW.title, color: LINK_TEXT },
  meta: { fontSize: TYPE.caption, color: C.secondary },
  figureBox: { alignItems: 'flex-end', gap: 2 },
  figure: { fontFamily: NUM_FONT, fontSize: TYPE.title3, fontWeight: FW.title, color: C.label },
  footer: {
    marginHorizontal: SPACE.xl,
    marginTop: SPACE.m,
    fontSize: TYPE.caption,
    lineHeight: 17,
    color: C.secondary,
  },
});
