import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { GlobalDisclosures } from '../catalog/disclosures/DisclosureStrip';
import { CAL_EVENTS } from '../catalog/home/calendar';
import { useCatalogState } from '../catalog/hydrate/hydrate';
import { GAME_BY_ID, GAMES } from '../catalog/tables';
import { apiEnabled } from '../core/api';
import { haptics } from '../platform/haptics';
import { Segmented } from '../ui/Segmented';
import { TabPage } from '../ui/TabPage';
import { Text } from '../ui/Text';
import { C, CONTROL_EDGE, FW, SOFT, SPACE, TINT, TYPE } from '../ui/tokens';
import { ChartList } from './rank/ChartList';
import { buildRankCharts } from './rank/rankCharts';
import { SUPPORT_DESC } from './rank/rankingBoard';
import { SupportRankList } from './rank/SupportRankList';

type RankMode = 'games' | 'support';

const MODES: { value: RankMode; label: string }[] = [
  { value: 'games', label: '游戏榜' },
  { value: 'support', label: '客服榜' },
];

/** The rank tab: five game charts from the catalog, or the support agents' ranking. */
export function RankScreen() {
  const { status, version } = useCatalogState();
  const [mode, setMode] = useState<RankMode>('games');
  const [selected, setSelected] = useState(0);
  // The tables change in place; the catalog version is what says the charts must be built again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const charts = useMemo(() => buildRankCharts(GAMES, CAL_EVENTS, GAME_BY_ID, !apiEnabled), [version]);
  const chart = charts[selected] ?? charts[0]!;

  const chooseMode = (next: RankMode) => {
    haptics.selection();
    setMode(next);
  };
  const chooseChart = (index: number) => {
    if (index === selected) return;
    haptics.selection();
    setSelected(index);
  };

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
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {mode === 'games' ? (
            charts.map((c, i) => (
              <RankChip key={c.name} label={c.name} on={i === selected} onPress={() => chooseChart(i)} />
            ))
          ) : (
            <RankChip label="好评率" on />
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

function RankChip({ label, on, onPress }: { label: string; on: boolean; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        on ? styles.chipOn : styles.chipOff,
        pressed && !on && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{label}</Text>
    </Pressable>
  );
}

export default RankScreen;

const styles = StyleSheet.create({
  pinned: { backgroundColor: C.groupedBg, paddingBottom: SPACE.s },
  segmented: { paddingHorizontal: SPACE.xl },
  chips: { paddingHorizontal: SPACE.l, paddingTop: SPACE.s, gap: SPACE.s },
  chip: { height: 32, paddingHorizontal: 14, borderRadius: 16, justifyContent: 'center' },
  chipOn: { backgroundColor: TINT },
  chipOff: { backgroundColor: C.control, boxShadow: CONTROL_EDGE },
  pressed: { opacity: 0.6 },
  chipText: { fontSize: TYPE.small, color: C.label },
  chipTextOn: { color: '#fff', fontWeight: FW.title },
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
