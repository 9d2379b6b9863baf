/*
 * Draws one card with two tabs over a single list area; the tab state decides whether the game
 * rows or the topic rows are built, so one list is mounted at a time. Game rows come from
 * `hotSearchRows`, which joins the hot-search table with the catalog, while topic rows are drawn
 * straight from their table. Both share the rank number, the tag badge and the row styles. A row
 * links to its game's page, and a topic without a game leads to support.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatCount } from '../../base/format';
import { HOT_SEARCH, HOT_TOPICS } from '../../catalog/home/search';
import { GAME_BY_ID } from '../../catalog/tables';
import { haptics } from '../../platform/haptics';
import { PressLink } from '../../ui/PressFeedback';
import { Text } from '../../ui/Text';
import { C, FW, MEDAL, NUM_FONT, RADIUS, TINT } from '../../ui/tokens';
import { GameIcon } from '../gameWidgets';
import { hotSearchRows, TAG_COLOR } from './searchModel';

/**
 * Both the key of a tab and the state's value; `as const` on the tab pairs keeps their keys this
 * narrow, so `pick(key)` type-checks.
 */
type Board = 'search' | 'topic';

export function Tag({ tag }: { tag?: string }) {
  if (!tag) return null;
  // '热' takes the tint and has no entry in `TAG_COLOR`; a tag without a color there gives
  // undefined, and the badge then gets no background.
  const color = tag === '热' ? TINT : TAG_COLOR[tag];
  return (
    <View style={[styles.tag, color ? { backgroundColor: color } : null]}>
      <Text style={styles.tagText}>{tag}</Text>
    </View>
  );
}

/**
 * `i` counts from zero: 0 to 2 take a medal color, the rest the tertiary one. Game rows pass `rank
 * - 1`, so if the second table entry is unknown, the third still shows 3 in `MEDAL[2]`.
 */
function Rank({ i }: { i: number }) {
  return <Text style={[styles.rank, { color: i < 3 ? MEDAL[i] : C.tertiary }]}>{i + 1}</Text>;
}

/** The two hot lists: searched games and talked-about topics. */
export function HotBoard() {
  const [board, setBoard] = useState<Board>('search');
  const pick = (next: Board) => {
    // Pressing the tab that is already selected gives no haptic, and setting the same state
    // changes nothing.
    if (next !== board) haptics.selection();
    setBoard(next);
  };
  // Row keys start with the position, so a game or title listed twice still gets distinct keys. A
  // topic's `meta` gives way to its heat only when null or undefined, not when empty.
  return (
    <View style={styles.card}>
      <View role="tablist" style={styles.tabs}>
        {(
          [
            ['search', 'Tovrik热搜'],
            ['topic', 'Tovrik热点'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{ selected: board === key }}
            aria-selected={board === key}
            onPress={() => pick(key)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, board === key && styles.tabOn]}>{label}</Text>
            <View style={[styles.bar, board !== key && styles.hidden]} />
          </Pressable>
        ))}
      </View>
      {board === 'search'
        ? hotSearchRows(HOT_SEARCH, GAME_BY_ID).map(({ entry, game, rank }) => (
            <PressLink
              key={`${rank}:${game.id}`}
              href={{ pathname: '/game/[id]', params: { id: game.id } }}
              style={styles.row}
            >
              <Rank i={rank - 1} />
              <GameIcon image={game.icon} name={game.name} size={40} />
              <View style={styles.rowText}>
                <View style={styles.nameRow}>
                  <Text numberOfLines={1} style={styles.name}>
                    {game.name}
                  </Text>
                  <Tag tag={entry.tag} />
                </View>
                <Text numberOfLines={1} style={styles.meta}>
                  {`${game.genre} · ${
                    game.status === 'upcoming'
                      ? `${formatCount(game.players)} 人预约`
                      : `${formatCount(game.online)} 人在玩`
                  }`}
                </Text>
              </View>
              <Text style={styles.heat}>{entry.heat}</Text>
            </PressLink>
          ))
        : HOT_TOPICS.map((topic, i) => (
            <PressLink
              key={`${i}:${topic.title}`}
              href={topic.gameId ? { pathname: '/game/[id]', params: { id: topic.gameId } } : '/support'}
              style={styles.row}
            >
              <Rank i={i} />
              <View style={styles.rowText}>
                <Text numberOfLines={2} style={styles.name}>
                  {topic.title}
                </Text>
                <View style={styles.nameRow}>
                  <Tag tag={topic.tag} />
                  <Text numberOfLines={1} style={styles.meta}>
                    {topic.meta ?? `${topic.heat} 热度`}
                  </Text>
                </View>
              </View>
            </PressLink>
          ))}
    </View>
  );
}

/**
 * `hidden` works by opacity, so an unselected tab's bar keeps its space and the labels don't
 * shift. The fixed rank width lines the rows up, and `flexShrink` lets a long name be cut off
 * instead of pushing its tag out.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 18,
    padding: 14,
    borderRadius: RADIUS.card,
    backgroundColor: C.card,
  },
  tabs: { flexDirection: 'row', gap: 20, marginBottom: 8 },
  tab: { alignItems: 'center', gap: 4 },
  tabText: { fontSize: 16, fontWeight: FW.title, color: C.secondary },
  tabOn: { color: C.label },
  bar: { width: 16, height: 4, borderRadius: 2, backgroundColor: TINT },
  hidden: { opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  rank: { width: 22, fontFamily: NUM_FONT, fontSize: 18, fontWeight: FW.title, textAlign: 'center' },
  rowText: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: FW.body, color: C.label },
  meta: { flexShrink: 1, fontSize: 12, color: C.secondary },
  heat: { fontSize: 12, color: C.tertiary },
  tag: { paddingHorizontal: 4, height: 16, borderRadius: 4, justifyContent: 'center' },
  tagText: { fontSize: 11, fontWeight: FW.title, color: '#FFFFFF' },
});
