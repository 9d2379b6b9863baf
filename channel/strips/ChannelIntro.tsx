/*
 * Draws the top of a channel's history from a single Channel. The game is looked up first and
 * decides the rest: with one, the banner, icon, slogan and accent colour are the game's, and a row
 * with a details link and a join button appears. Without one, the default banner, the logo and a
 * general slogan take their place and that row is left out. The component keeps no state, so the
 * counts shown are those of the channel passed in.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Appearance, StyleSheet, View } from 'react-native';

import { gameColor, rgba } from '../../catalog/colors';
import { formatCount } from '../../base/format';
import { IMAGES } from '../../catalog/media';
import { GAME_BY_ID } from '../../catalog/tables';
import type { Channel, Game } from '../../catalog/types';
import { GameIcon, JoinButton } from '../../home/gameWidgets';
import { AvatarStack } from '../../catalog/AvatarStack';
import { OnlineDot } from '../../ui/OnlineDot';
import { PressLink } from '../../ui/PressFeedback';
import { SystemSymbol, type SymbolPair } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE, pictureLabel } from '../../ui/pictureA11y';
import { C, FW, NUM_FONT, SPACE, TYPE } from '../../ui/tokens';

/**
 * A key into IMAGES, used both for a channel without a game and for a game whose banner has no
 * picture.
 */
export const DEFAULT_BANNER = 'brand-hero-guofeng';
export const GENERAL_SLOGAN = '所有游戏的玩家都在这里';
export const START_LINE = '频道从这里开始';
export const GAME_DETAILS = '游戏详情';

/**
 * The gradient stays clear over the top 30 percent, 51 of these 170 points, and then reaches the
 * page colour at the bottom edge.
 */
const BANNER_HEIGHT = 170;
/**
 * One symbol name for each platform's own icon set.
 */
const CONTROLLER: SymbolPair = { ios: 'gamecontroller.fill', android: 'sports_esports' };
// The banner melts into the page below it, whose colour follows the scheme chosen at start.
const PAGE_EDGE = Appearance.getColorScheme() === 'dark' ? '#000000' : 'rgb(242,242,247)';
/**
 * The same colour as PAGE_EDGE with zero alpha; change the two together. Fading from another
 * transparent colour, such as black, could leave a grey band on the light page. Both are read once
 * when the module loads, so a later switch of scheme does not recolour the edge, and an unknown
 * scheme counts as light.
 */
const EDGE_CLEAR = Appearance.getColorScheme() === 'dark' ? 'rgba(0,0,0,0)' : 'rgba(242,242,247,0)';

/** The channel's game when the catalog holds it; an id it does not know counts as none. */
export function introGame(channel: Pick<Channel, 'gameId'>): Game | undefined {
  // An absent or empty id skips the lookup. Callers must handle undefined even when the channel
  // does carry an id.
  return channel.gameId ? GAME_BY_ID[channel.gameId] : undefined;
}

/** The head of a channel's history: banner, name and slogan, counts, the game's links, the start line. */
export function ChannelIntro({ channel }: { channel: Channel }) {
  const game = introGame(channel);
  // Undefined without a game, and the action row below checks both so that its colours always have
  // a value.
  const accent = game ? gameColor(game.id) : undefined;
  // Falls back twice: to the default name when there is no game or it names no banner, and to the
  // default picture when IMAGES lacks the name. The testID below keeps the requested name, so it
  // can differ from the picture drawn. If the default is missing too, only the grey box and the
  // gradient remain.
  const banner = IMAGES[game?.banner ?? DEFAULT_BANNER] ?? IMAGES[DEFAULT_BANNER];
  return (
    <View testID="channel-intro">
      <View style={styles.banner}>
        {banner ? (
          <Image
            testID={`intro-banner-${game?.banner ?? DEFAULT_BANNER}`}
            source={banner}
            contentFit="cover"
            transition={150}
            style={StyleSheet.absoluteFill}
            {...pictureLabel(game?.name)}
          />
        ) : null}
        <LinearGradient
          pointerEvents="none"
          colors={[EDGE_CLEAR, EDGE_CLEAR, PAGE_EDGE]}
          locations={[0, 0.3, 1]}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={styles.head}>
        {game ? (
          <GameIcon image={game.icon} name={game.name} size={60} />
        ) : (
          <Image
            testID="intro-logo"
            source={IMAGES.logo}
            contentFit="contain"
            style={styles.logo}
            {...DECORATIVE}
          />
        )}
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1}>
            {channel.name}
          </Text>
          <Text style={styles.slogan} numberOfLines={1}>
            {game ? game.slogan : GENERAL_SLOGAN}
          </Text>
        </View>
      </View>
      <View style={styles.stats}>
        <OnlineDot size={7} />
        <Text style={styles.statWords} numberOfLines={1}>
          <Text style={styles.count}>{formatCount(channel.online)}</Text>
          {' 人在线 · '}
          <Text style={styles.count}>{formatCount(channel.members)}</Text>
          {' 成员'}
        </Text>
        <AvatarStack seed={channel.id} count={4} size={24} />
      </View>
      {game && accent ? (
        <View style={styles.actions}>
          <PressLink
            href={{ pathname: '/game/[id]', params: { id: game.id } }}
            accessibilityRole="link"
            accessibilityLabel={GAME_DETAILS}
            style={[styles.pill, { backgroundColor: rgba(accent, 0.14) }]}
          >
            <SystemSymbol name={CONTROLLER} size={15} color={accent} />
            <Text style={[styles.pillText, { color: accent }]}>{GAME_DETAILS}</Text>
          </PressLink>
          <JoinButton gameId={game.id} />
        </View>
      ) : null}
      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.dividerText}>{START_LINE}</Text>
        <View style={styles.rule} />
      </View>
    </View>
  );
}

/**
 * The head's margin of -44 pulls it up over the banner: of a row 60 points high, 44 lie on the
 * picture and 16 below it. The head comes later in the tree, so it is drawn on top. In titles,
 * flex with minWidth 0 lets a long name be cut off instead of widening the row. The pill's radius
 * is half its height, which gives round ends.
 */
const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, width: '100%', overflow: 'hidden', backgroundColor: C.fill },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: SPACE.m,
    marginTop: -44,
    paddingHorizontal: SPACE.l,
  },
  logo: { width: 60, height: 60 },
  titles: { flex: 1, minWidth: 0, gap: 2, paddingBottom: 2 },
  name: { fontSize: TYPE.title3, fontWeight: FW.title, color: C.label },
  slogan: { fontSize: TYPE.footnote, color: C.secondary },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s - 2,
    paddingHorizontal: SPACE.l,
    marginTop: SPACE.m,
  },
  statWords: { flex: 1, fontSize: TYPE.footnote, color: C.secondary },
  count: { fontFamily: NUM_FONT, fontSize: TYPE.small, fontWeight: FW.title, color: C.label },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s + 2,
    paddingHorizontal: SPACE.l,
    marginTop: SPACE.m,
  },
  pill: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: SPACE.m,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.xs + 1,
  },
  pillText: { fontSize: TYPE.small, fontWeight: FW.title },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.s + 2,
    paddingHorizontal: SPACE.l,
    marginTop: SPACE.l,
    marginBottom: SPACE.s,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: C.separator },
  dividerText: { fontSize: TYPE.caption, color: C.tertiary },
});
