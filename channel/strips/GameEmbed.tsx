/*
 * Draws a compact link card for one game, with its icon, name, a line of details and a join
 * button, tinted in the game's colour. embedMeta works out the text without any drawing, and
 * GameEmbed lays it out. The width comes from the caller; the card does not read EMBED_WIDTH
 * itself.
 */
import { Dimensions, StyleSheet, View } from 'react-native';

import { gameColor, rgba } from '../../catalog/colors';
import type { Game } from '../../catalog/types';
import { GameIcon, JoinButton } from '../../home/gameWidgets';
import { Text } from '../../ui/Text';
import { PressLink } from '../../ui/PressFeedback';
import { C, FW, NUM_FONT, SPACE, TYPE } from '../../ui/tokens';

/** The card's width in a message row: 0.66 of the window, read once at start like the bubbles'. */
export const EMBED_WIDTH = Math.round(Dimensions.get('window').width * 0.66);

/** What the card's second line says: the rating (absent at 0) and the opening day or the subtitle. */
export function embedMeta(game: Pick<Game, 'rating' | 'status' | 'openDate' | 'subtitle'>): {
  rating?: string;
  line: string;
} {
  // Number.isFinite also turns away undefined and NaN, so a missing rating is simply left out. One
  // decimal is kept, so 9 shows as 9.0.
  const rating = Number.isFinite(game.rating) && game.rating > 0 ? game.rating.toFixed(1) : undefined;
  // An upcoming game without a date falls back to its subtitle, and without that to an empty line.
  const line = game.status === 'upcoming' && game.openDate ? `${game.openDate}开服` : (game.subtitle ?? '');
  return rating === undefined ? { line } : { rating, line };
}

/** The card under a chat message that names a catalog game; the card opens the game's page. */
export function GameEmbed({ game, width }: { game: Game; width: number }) {
  // Used at full strength for the bar and rating, and at 0.1 opacity for the tint. The tint comes
  // first among the children, so it lies behind the content.
  const color = gameColor(game.id);
  const meta = embedMeta(game);
  return (
    <PressLink
      href={{ pathname: '/game/[id]', params: { id: game.id } }}
      accessibilityRole="link"
      style={[styles.card, { width }]}
    >
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: rgba(color, 0.1) }]} />
      <View style={[styles.bar, { backgroundColor: color }]} />
      <GameIcon image={game.icon} name={game.name} size={40} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {game.name}
        </Text>
        <View style={styles.metaRow}>
          {meta.rating !== undefined ? <Text style={[styles.rating, { color }]}>{meta.rating}</Text> : null}
          <Text style={styles.meta} numberOfLines={1} ellipsizeMode="tail">
            {meta.line}
          </Text>
        </View>
      </View>
      <JoinButton gameId={game.id} />
    </PressLink>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the row, so the left padding is 3 points
 * more than the right, exactly the bar's width. The hidden overflow cuts the bar and tint to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m - 2,
    paddingVertical: SPACE.m - 2,
    paddingLeft: SPACE.m + 1,
    paddingRight: SPACE.m - 2,
    borderRadius: 14,
    borderCurve: 'continuous',
    overflow: 'hidden',
    backgroundColor: C.card,
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  column: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: TYPE.subhead, fontWeight: FW.title, color: C.label },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xs + 2 },
  rating: { fontFamily: NUM_FONT, fontSize: TYPE.footnote, fontWeight: FW.title },
  meta: { flex: 1, fontSize: TYPE.caption, color: C.secondary },
});
