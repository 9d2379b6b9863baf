/*
 * Shows one of two rankings under a shared pinned block of controls. The mode picks between the
 * game charts and the support list, and also decides which chips and description the block shows.
 * The selected chart index lives beside the mode, so it outlasts a visit to the support list.
 * Charts are rebuilt when the catalog version changes, and the index then picks from the new set.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { CAL_EVENTS } from '../catalog/home/calendar';
import { useCatalogState } from '../catalog/hydrate/hydrate';
import { GAME_BY_ID, GAMES } from '../catalog/tables';
import { apiEnabled } from '../core/api';
import { haptics } from '../platform/haptics';
import { CHOICE_GROUP } from '../ui/choiceProps';
import { Segmented } from '../ui/Segmented';
import { TabPage } from '../ui/TabPage';
import { Text } from '../ui/Text';
import { C, FW, SOFT, SPACE, TYPE } from '../ui/tokens';
import { PillChip } from './feed/feedKit';
import { ChartList } from './rank/ChartList';
import { buildRankCharts } from './rank/rankCharts';
import { SUPPORT_DESC } from './rank/rankingBoard';
import { SupportRankList } from './rank/SupportRankList';

type RankMode = 'games' | 'support';

/**
 * Array order is the order of the segments on screen, and each value is what chooseMode receives.
 */
const MODES: { value: RankMode; label: string }[] = [
  { value: 'games', label: '游戏榜' },
  { value: 'support', label: '客服榜' },
];

/** The rank tab: five game charts from the catalog, or the support agents' ranking. */
export function RankScreen() {
  const { status, version } = useCatalogState();
  const [mode, setMode] = useState<RankMode>('games');
  // Stores a position, not a chart object, because a rebuild replaces the charts; an object kept
  // here would go on showing the old rows.
  const [selected, setSelected] = useState(0);
  // The tables change in place; the catalog version is what says the charts must be built again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const charts = useMemo(() => buildRankCharts(GAMES, CAL_EVENTS, GAME_BY_ID, !apiEnabled), [version]);
  // If a rebuild gives fewer charts than the stored index needs, the first one is shown. The
  // assertion relies on buildRankCharts returning at least one chart, even for empty tables.
  const chart = charts[selected] ?? charts[0]!;

  // Leaves the chart index alone, so going from 预约榜 to the support list and back shows 预约榜 again.
  const chooseMode = (next: RankMode) => {
    haptics.selection();
    setMode(next);
  };
  // Pressing the chip that is already on returns early, so there is no haptic tick for a press
  // that changes nothing.
  const chooseChart = (index: number) => {
    if (index === selected) return;
    haptics.selection();
    setSelected(index);
  };

  // The sticky index counts this page's children from 0: the disclosures are 0 and the pinned
  // block is 1. A child added before the block must move that number. ChartList is keyed by chart
  // name, so switching charts mounts a new list and no local state passes from one chart to the
  // next.
  return (
    <TabPage
      tab="(rank)"
      title="排行榜"
      bg={C.groupedBg}
      solid
      stickyHeaderIndices={[1]}
      testID="screen-RankScreen"
    >
      <GlobalDisclosures />
      <View style={styles.pinned}>
        <View style={styles.segmented}>
          <Segmented value={mode} options={MODES} onChange={chooseMode} />
        </View>
        {/* Keyed by mode, so the row starts from its left end whenever the mode changes. */}
        <ScrollView
          key={mode}
          {...CHOICE_GROUP}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {mode === 'games' ? (
            charts.map((c, i) => (
              <PillChip key={c.name} label={c.name} on={i === selected} onPress={() => chooseChart(i)} />
            ))
          ) : (
            <PillChip label="好评率" on />
          )}
        </ScrollView>
        <View style={styles.descRow}>
          <Text numberOfLines={1} style={styles.desc}>
            {mode === 'games' ? chart.desc : SUPPORT_DESC}
          </Text>
          {mode === 'games' && chart.sample ? (
            <View style={styles.sampleBadge}>
              <Text style={styles.sampleText}>示例评分</Text>
            </View>
          ) : null}
        </View>
      </View>
      {mode === 'games' ? <ChartList key={chart.name} chart={chart} status={status} /> : <SupportRankList />}
    </TabPage>
  );
}

export default RankScreen;

/**
 * The pinned block needs its own background, since rows scroll beneath it once it sticks. The
 * description may shrink, which cuts a long text to one line and leaves the sample badge its room.
 */
const styles = StyleSheet.create({
  pinned: { backgroundColor: C.groupedBg, paddingBottom: SPACE.s },
  segmented: { paddingHorizontal: SPACE.xl },
  chips: { paddingHorizontal: SPACE.l, paddingTop: SPACE.s, gap: SPACE.s },
  descRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: SPACE.xl,
    paddingTop: SPACE.s,
  },
  desc: { flexShrink: 1, fontSize: TYPE.caption, color: C.secondary },
  sampleBadge: {
    height: 18,
    paddingHorizontal: 6,
    borderRadius: 5,
    justifyContent: 'center',
    backgroundColor: SOFT.bg,
  },
  sampleText: { fontSize: TYPE.tiny, fontWeight: FW.title, color: SOFT.text },
});
