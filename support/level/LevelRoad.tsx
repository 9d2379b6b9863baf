/*
 * Draws the level rewards as a horizontal strip of equally wide columns joined by one line.
 * levelRoad turns the experience into columns and a starting offset, and Column renders each with
 * its state, gifts and note. The strip is moved to that offset on its first layout, after which
 * the scroll position belongs to the player.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { RewardArt } from './RewardArt';
import { scrollRegionProps } from '../../ui/scrollRegion';
import { Text } from '../../ui/Text';
import { C, FW, PANEL, RADIUS, SPACE, TINT, TYPE } from '../../ui/tokens';
import type { Experience, LevelReward } from '../wallet';
import { levelRoad, ROAD_COLUMN, type RoadColumn } from './levelView';

const GOLD_EDGE = '#E0A422';
const GOLD = '#B97C00';
/**
 * Shared by the gift box and its caption, so a long title is cut to one line inside the box
 * instead of widening it.
 */
const GIFT = 72;

/**
 * A coin reward reads as its amount, so 20 becomes "20 币" and a missing amount counts as 0. Other
 * kinds show their title, or an empty line without one.
 */
function giftLine(reward: LevelReward): string {
  return reward.kind === 'coins' ? `${reward.amount ?? 0} 币` : (reward.title ?? '');
}

/**
 * Each column draws its own piece of the line from edge to edge, so neighbouring pieces meet. The
 * first piece starts, and the last one ends, half a ROAD_COLUMN in, which is the middle of its
 * level pill. A single column gets both insets and therefore no visible line.
 */
function Column({ column, first, last }: { column: RoadColumn; first: boolean; last: boolean }) {
  // A column has one state, so the two flags are never true together. With neither set, the base
  // styles show through.
  const reached = column.state === 'reached';
  const next = column.state === 'next';
  return (
    <View style={styles.column} testID={`road-column-${column.level}`}>
      <View style={styles.nodeRow}>
        <View
          style={[
            styles.track,
            { left: first ? ROAD_COLUMN / 2 : 0, right: last ? ROAD_COLUMN / 2 : 0 },
            reached && styles.trackReached,
          ]}
        />
        <View style={[styles.node, reached && styles.nodeReached, next && styles.nodeNext]}>
          <Text style={[styles.nodeText, reached && styles.nodeTextReached, next && styles.gold]}>
            Lv.{column.level}
          </Text>
        </View>
      </View>
      {column.rewards.map((reward, i) => (
        <View key={`${reward.kind}-${reward.rewardKey ?? i}`} style={[styles.gift, reached && styles.faded]}>
          <RewardArt reward={reward} size={34} />
          <Text style={styles.giftLine} numberOfLines={1}>
            {giftLine(reward)}
          </Text>
        </View>
      ))}
      <Text style={[styles.note, next && styles.noteNext]}>{column.note}</Text>
    </View>
  );
}

/** The road of level rewards; nothing when there are none. */
export function LevelRoad({ exp }: { exp: Experience }) {
  const road = levelRoad(exp);
  const scroll = useRef<ScrollView>(null);
  const opened = useRef(false);
  // This return has to stay below the refs: React needs the same hooks on every render, while the
  // column count can change between renders.
  if (road.columns.length === 0) return null;
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>升级奖励</Text>
      <Text style={styles.sub}>升到这一级自动发，装扮去「我的装扮」佩戴</Text>
      <ScrollView
        {...scrollRegionProps('升级奖励')}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: road.offset, y: 0 }}
        ref={scroll}
        // The web's scroll view ignores contentOffset, so the road is moved once it is laid out;
        // later layouts leave the player's own scrolling alone.
        onLayout={() => {
          if (opened.current) return;
          opened.current = true;
          // Jumps without animation, so the road does not visibly slide when it opens.
          scroll.current?.scrollTo({ x: road.offset, animated: false });
        }}
        testID="level-road"
      >
        {road.columns.map((column, i) => (
          <Column key={column.level} column={column} first={i === 0} last={i === road.columns.length - 1} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The line sits centred in the 30-high node row: 14 above, 2 thick, 14 below. It is positioned
 * absolutely to take no room in the row, and the pill drawn after it covers its middle.
 */
const styles = StyleSheet.create({
  panel: { ...PANEL, borderRadius: RADIUS.card, paddingVertical: SPACE.l, gap: SPACE.xs },
  title: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label, paddingHorizontal: SPACE.l },
  sub: { fontSize: TYPE.caption, color: C.secondary, paddingHorizontal: SPACE.l, marginBottom: SPACE.s },
  column: { width: ROAD_COLUMN, alignItems: 'center', gap: SPACE.s },
  nodeRow: { width: ROAD_COLUMN, height: 30, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', top: 14, height: 2, backgroundColor: C.fill },
  trackReached: { backgroundColor: TINT },
  node: {
    paddingHorizontal: SPACE.s,
    height: 26,
    borderRadius: 13,
    borderWidth: 1.5,
    borderColor: C.separator,
    backgroundColor: C.card,
    justifyContent: 'center',
  },
  nodeReached: { backgroundColor: TINT, borderColor: TINT },
  nodeNext: { borderColor: GOLD_EDGE },
  nodeText: { fontSize: TYPE.caption, fontWeight: FW.title, color: C.secondary },
  nodeTextReached: { color: '#FFFFFF' },
  gold: { color: GOLD },
  gift: { width: GIFT, alignItems: 'center', gap: SPACE.xs },
  faded: { opacity: 0.5 },
  giftLine: { fontSize: TYPE.tiny, color: C.label, textAlign: 'center', width: GIFT },
  note: { fontSize: TYPE.tiny, color: C.secondary },
  noteNext: { color: GOLD, fontWeight: FW.title },
});
