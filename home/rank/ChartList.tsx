/*
 * Draws one ranking chart as a panel of tappable game rows, with a mascot placeholder when the
 * chart has no games. The list works out each row's texts from the chart's metric and hands them
 * down as plain props, so the memoized row does no metric work itself. Order comes entirely from
 * the games array, since nothing here sorts.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import type { CatalogStatus } from '../../catalog/hydrate/hydrate';
import type { Game } from '../../catalog/types';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { Text } from '../../ui/Text';
import { C, FW, MEDAL, NUM_FONT, PANEL, SPACE, TINT, TYPE } from '../../ui/tokens';
import { GameLink } from '../gameMenu';
import { GameIcon, JoinButton } from '../gameWidgets';
import { chartMeta, type RankChart } from './rankCharts';

/** A chart as a panel of ranked rows, or the mascot when it holds no game. */
export function ChartList({ chart, status }: { chart: RankChart; status: CatalogStatus }) {
  // Status only picks the placeholder's title; a chart that already has games shows them even
  // while loading.
  if (chart.games.length === 0)
    return <MascotEmpty title={status === 'loading' ? '正在加载' : '这个榜还没有游戏'} />;
  return (
    <Animated.View entering={FadeIn.duration(180)} style={styles.panel}>
      {chart.games.map((game, i) => {
        // Splitting the result into strings lets memo's shallow comparison skip a row whose game,
        // position and texts are unchanged. Passing the result object whole would tie that to its
        // identity.
        const { star, rest } = chartMeta(game, chart.metric);
        return <ChartRow key={game.id} game={game} position={i} star={star} rest={rest} />;
      })}
    </Animated.View>
  );
}

const ChartRow = memo(function ChartRow({
  game,
  position,
  star,
  rest,
}: {
  game: Game;
  /**
   * Zero-based: position 0 is displayed as 1 and has no hairline above it.
   */
  position: number;
  /**
   * Null drops the highlighted part, and the meta line then holds only the rest.
   */
  star: string | null;
  rest: string;
}) {
  // Positions without a medal colour give undefined, and the number falls back to the secondary
  // colour.
  const medal = MEDAL[position];
  return (
    <GameLink gameId={game.id} style={[styles.row, position > 0 && styles.hairline]}>
      <View testID="chart-row" style={styles.rowInner}>
        <Text style={[styles.position, { color: medal ?? C.secondary }]}>{position + 1}</Text>
        <GameIcon image={game.icon} name={game.name} size={64} />
        <View style={styles.middle}>
          <Text numberOfLines={1} style={styles.name}>
            {game.name}
          </Text>
          <Text numberOfLines={1} style={styles.meta}>
            {star ? <Text style={styles.star}>{`${star}  `}</Text> : null}
            {rest}
          </Text>
          <Text numberOfLines={1} style={styles.slogan}>
            {game.slogan}
          </Text>
        </View>
        <JoinButton gameId={game.id} variant="compact" />
      </View>
    </GameLink>
  );
});

const styles = StyleSheet.create({
  panel: { ...PANEL, marginHorizontal: SPACE.l, marginTop: SPACE.s, borderRadius: 20, overflow: 'hidden' },
  row: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.m },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  position: {
    width: 22,
    textAlign: 'center',
    fontFamily: NUM_FONT,
    fontSize: TYPE.lead,
    fontWeight: FW.title,
  },
  middle: { flex: 1, gap: 3 },
  name: { fontSize: TYPE.callout, fontWeight: FW.title, color: C.label },
  meta: { fontSize: TYPE.caption, color: C.secondary },
  star: { fontFamily: NUM_FONT, fontSize: TYPE.footnote, fontWeight: FW.title, color: TINT },
  slogan: { fontSize: TYPE.caption, color: C.tertiary },
});
