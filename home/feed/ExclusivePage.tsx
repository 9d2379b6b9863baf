/*
 * Renders the page of exclusive games from top to bottom: an intro banner, a carousel of picks, a
 * row of games in test and a list narrowed by chips. The three source lists are derived from the
 * catalog tables through `exclusiveModel` and held in state, while the chosen chip is local state
 * that filters the full list. Whether a game is joined lives in `useDemoStore` instead, so a
 * toggle made in the test row outlasts the page's own state. The section heading and the test item
 * are exported for use elsewhere.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CAL_EVENTS } from '../../catalog/home/calendar';
import { IMAGES } from '../../catalog/media';
import { EXCLUSIVE_IDS, EXCLUSIVE_PICKS, GAME_BY_ID, GAMES } from '../../catalog/tables';
import { useDemoStore } from '../../messaging/DemoStore';
import { haptics } from '../../platform/haptics';
import { AvatarStack } from '../../catalog/AvatarStack';
import { CHOICE_GROUP } from '../../ui/choiceProps';
import { GlassView } from '../../ui/GlassView';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { PressLink } from '../../ui/PressFeedback';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { DECORATIVE, pictureLabel } from '../../ui/pictureA11y';
import { C, FW, NUM_FONT, RADIUS, TINT } from '../../ui/tokens';
import { GameIcon, JoinButton } from '../gameWidgets';
import { HomeScroll } from '../homeScroll';
import {
  EXCLUSIVE_CHIPS,
  exclusiveGames,
  exclusivePicks,
  filterExclusive,
  testGames,
  type PickCard,
} from './exclusiveModel';
import { Badge, feedStyles, GameRow, PillChip } from './feedKit';

/** The pick card's width, from the window as it was when the page's code loaded. */
const PICK_W = Math.round(Dimensions.get('window').width * 0.62);
/**
 * Follows the card's width, so the proportions hold on every window. A 390 point window gives a
 * width of 242 (241.8 rounded) and a height of 285.56.
 */
const PICK_H = PICK_W * 1.18;

/** The platform's exclusive games: an intro, the editors' picks, games in test and a filtered list. */
export function ExclusivePage() {
  // Worked out when the page is first shown and kept while it stays; catalog reloads do not move them.
  const [lists] = useState(() => ({
    all: exclusiveGames(EXCLUSIVE_IDS, GAME_BY_ID),
    picks: exclusivePicks(EXCLUSIVE_PICKS, GAME_BY_ID),
    tests: testGames(GAMES, CAL_EVENTS, EXCLUSIVE_IDS, GAME_BY_ID),
  }));
  // Holds the chip's label text itself, which is also what `filterExclusive` receives. A chip is
  // drawn as chosen when its label equals this string, and the empty state's button returns to the
  // same '全部', so changing that wording means changing it in both places.
  const [chip, setChip] = useState<string>('全部');
  // `lists` has no setter and keeps its identity, so in practice the filter runs again only when
  // another chip is chosen.
  const shown = useMemo(() => filterExclusive(lists.all, chip), [lists, chip]);

  // The carousel's snap step is one card plus the 12 point gap set in `styles.carousel`; for a 242
  // point card that is 254. Change the gap in both places, or the cards drift further from the
  // snap points with each swipe. The picks section is left out together with its heading when
  // there are no picks. When the filter matches nothing, the list gives way to a mascot whose
  // button selects '全部' again.
  return (
    <HomeScroll testID="exclusive-page">
      <View style={styles.intro}>
        <LinearGradient
          pointerEvents="none"
          colors={['rgba(226,72,61,0.10)', 'rgba(255,149,0,0.06)', 'rgba(255,149,0,0)']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.introText}>
          <Text style={styles.introTitle}>Tovrik独家服 · 专属福利只在这里</Text>
          <View style={styles.introCrowd}>
            <AvatarStack seed="exclusive" count={4} size={20} />
            <Text style={styles.introSub}>已有 12.8 万玩家入驻独家服</Text>
          </View>
        </View>
        {IMAGES['brand-orvane'] ? (
          <Image
            source={IMAGES['brand-orvane']}
            contentFit="contain"
            style={styles.introMascot}
            {...DECORATIVE}
          />
        ) : null}
      </View>

      {lists.picks.length > 0 ? (
        <>
          <SectionLink title="编辑推荐" />
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            decelerationRate="fast"
            snapToInterval={PICK_W + 12}
            contentContainerStyle={styles.carousel}
          >
            {lists.picks.map((pick) => (
              <PickCardView key={pick.game.id} pick={pick} />
            ))}
          </ScrollView>
        </>
      ) : null}

      <SectionLink title="新游测试" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tests}>
        {lists.tests.map((game) => (
          <TestItem key={game.id} gameId={game.id} />
        ))}
      </ScrollView>

      <Text style={[feedStyles.sectionTitle, styles.moreTitle]}>更多游戏</Text>
      <ScrollView
        {...CHOICE_GROUP}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {EXCLUSIVE_CHIPS.map((label) => (
          <PillChip
            key={label}
            label={label}
            on={label === chip}
            onPress={() => {
              // Runs on every press, also on the chip that is already chosen; `setChip` then gets
              // the same string and the list stays as it is.
              haptics.selection();
              setChip(label);
            }}
          />
        ))}
      </ScrollView>
      {shown.length === 0 ? (
        <MascotEmpty
          title="这个分类的独家游戏还在路上"
          sub="Tovrik正在谈，敬请期待"
          action={{ label: '看全部', onPress: () => setChip('全部') }}
        />
      ) : (
        shown.map((game) => (
          <GameRow
            key={game.id}
            game={game}
            size={64}
            badge={<Badge text="独家" color={TINT} />}
            third={
              <Text numberOfLines={1} style={styles.third}>
                {`${game.slogan}，${game.description}`}
              </Text>
            }
          />
        ))
      )}
    </HomeScroll>
  );
}

/** A section heading with a chevron; only a heading, it does not respond to presses. */
export function SectionLink({ title }: { title: string }) {
  // The local style comes second in the array, so its top margin and gap win over those of the
  // shared row style.
  return (
    <View style={[feedStyles.sectionRow, styles.sectionLink]}>
      <Text style={feedStyles.sectionTitle}>{title}</Text>
      <SystemSymbol name={{ ios: 'chevron.right', android: 'chevron_right' }} size={14} color={C.secondary} />
    </View>
  );
}

/**
 * One card of the picks carousel. The layers are stacked by their order in the tree: cover, dark
 * gradient, score and line, then the glass bar at the bottom. Moving the gradient after the text
 * would dim the text, and moving the cover down would hide what is before it.
 */
function PickCardView({ pick }: { pick: PickCard }) {
  // The line belongs to the pick, not to the game, so it is passed alongside the game instead of
  // being read from it.
  const { game, line } = pick;
  // `game.cover` is a key into the picture table. Without a picture the card keeps its size and
  // its fill colour, and the texts and the bar are still drawn.
  const cover = IMAGES[game.cover];
  // The whole card links to the game, and the join button sits inside that link. The gradient
  // fades out at 35% of the height: it darkens just the top, where the white score and line are.
  // The rating keeps one decimal, so 9 reads 9.0.
  return (
    <PressLink
      testID="pick-card"
      href={{ pathname: '/game/[id]', params: { id: game.id } }}
      style={styles.pick}
    >
      {cover ? (
        <Image
          source={cover}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          {...pictureLabel(game.name)}
        />
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0,0,0,0.45)', 'rgba(0,0,0,0)']}
        locations={[0, 0.35]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.pickTop}>
        <View>
          <Text style={styles.pickScoreLabel}>Tovrik评分</Text>
          <Text style={styles.pickScore}>{game.rating.toFixed(1)}</Text>
        </View>
        <Text style={styles.pickLine}>{line}</Text>
      </View>
      <GlassView tintColor="rgba(0,0,0,0.35)" style={styles.pickBar}>
        <GameIcon image={game.icon} name={game.name} size={36} />
        <View style={styles.pickBarText}>
          <Text numberOfLines={1} style={styles.pickName}>
            {game.name}
          </Text>
          <Text numberOfLines={1} style={styles.pickGenre}>{`Tovrik独家 · ${game.genre}`}</Text>
        </View>
        <JoinButton gameId={game.id} variant="onImage" />
      </GlassView>
    </PressLink>
  );
}

/** One game of the test row, with its own join toggle; nothing when the catalog lacks the game. */
export function TestItem({ gameId }: { gameId: string }) {
  // Selects this one game's mark as a boolean rather than handing the whole set to the item.
  const joined = useDemoStore((s) => s.joined.has(gameId));
  const toggleJoin = useDemoStore((s) => s.toggleJoin);
  const game = GAME_BY_ID[gameId];
  // Has to stay below the store hooks. React needs the same hooks in the same order on every
  // render, and an earlier return would skip them whenever the game is absent.
  if (!game) return null;
  // Joined is tested first, so an upcoming game that was already joined reads '已参与' and not
  // '预约测试'. The same word is shown and given to screen readers, which keeps the two in step.
  const label = joined ? '已参与' : game.status === 'upcoming' ? '预约测试' : '参与测试';
  // Two separate targets: the icon opens the game's page, the word below the name toggles joining.
  // The word is small, so `hitSlop` widens its touch area by 6 points on each side.
  return (
    <View testID="test-item" style={styles.testItem}>
      <PressLink href={{ pathname: '/game/[id]', params: { id: game.id } }}>
        <GameIcon image={game.icon} name={game.name} size={60} />
      </PressLink>
      <Text numberOfLines={1} style={styles.testName}>
        {game.name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={6}
        onPress={() => {
          // Quieter than the join button: no toast and no burst, only the tap.
          haptics.light();
          // The promise is not waited for. The label and its colour follow the store's `joined`
          // set, not the end of this call.
          void toggleJoin(game.id);
        }}
      >
        <Text style={[styles.testAction, { color: joined ? C.secondary : TINT }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `pick` clips its content because the cover, the gradient and the bar reach the card's edges and
 * would otherwise cover its rounded corners. `pickBar` is absolute, so it stays at the bottom
 * however tall the score block above grows. `pickLine` is held to 60% of the row to leave room for
 * the score beside it.
 */
const styles = StyleSheet.create({
  intro: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 6,
    padding: 16,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: C.card,
  },
  introText: { flex: 1, gap: 8 },
  introTitle: { fontSize: 15, fontWeight: FW.title, color: C.label },
  introCrowd: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  introSub: { fontSize: 12, color: C.secondary },
  introMascot: { width: 64, height: 58 },
  sectionLink: { marginTop: 22, gap: 2 },
  carousel: { paddingHorizontal: 20, gap: 12 },
  pick: {
    width: PICK_W,
    height: PICK_H,
    borderRadius: RADIUS.card,
    overflow: 'hidden',
    backgroundColor: C.fill,
  },
  pickTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', padding: 14 },
  pickScoreLabel: { fontSize: 10, color: 'rgba(255,255,255,0.85)' },
  pickScore: { fontFamily: NUM_FONT, fontSize: 26, fontWeight: FW.title, color: '#fff' },
  pickLine: { maxWidth: '60%', fontSize: 12, fontWeight: FW.title, color: '#fff', textAlign: 'right' },
  pickBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  pickBarText: { flex: 1 },
  pickName: { fontSize: 14, fontWeight: FW.title, color: '#fff' },
  pickGenre: { fontSize: 11, color: 'rgba(255,255,255,0.8)' },
  tests: { paddingHorizontal: 20, gap: 16 },
  testItem: { width: 64, alignItems: 'center', gap: 4 },
  testName: { maxWidth: 70, fontSize: 12, color: C.label },
  testAction: { fontSize: 12, fontWeight: FW.title },
  moreTitle: { marginHorizontal: 20, marginTop: 26 },
  chips: { paddingHorizontal: 20, paddingVertical: 12, gap: 8 },
  third: { fontSize: 12, color: C.tertiary },
});
