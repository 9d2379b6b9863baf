/*
 * Shows the game catalog as one scrolling page, with followed games and a card for today above a
 * filterable, sortable grid. Genre and sort are the page's own state; the grid is derived from
 * them, while the shelf follows the joined set in the shared store. A tap on a chip or sort goes
 * through one function that prepares the layout animation and then changes the state. It scrolls
 * inside HomeScroll and therefore has to be rendered under a home page provider.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { memo, useMemo, useState } from 'react';
import { Dimensions, LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CAL_EVENTS, dayInfo, PICKS } from '../../catalog/home/calendar';
import { formatCount } from '../../base/format';
import { IMAGES } from '../../catalog/media';
import { EXCLUSIVE_IDS, GAME_BY_ID, GAMES } from '../../catalog/tables';
import type { Game } from '../../catalog/types';
import { useDemoStore } from '../../messaging/DemoStore';
import { haptics } from '../../platform/haptics';
import { CHOICE_GROUP, choiceProps } from '../../ui/choiceProps';
import { MascotEmpty } from '../../ui/MascotEmpty';
import { OnlineDot } from '../../ui/OnlineDot';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { pictureLabel } from '../../ui/pictureA11y';
import { C, CONTROL_EDGE, FW, NUM_FONT, SOFT, TINT } from '../../ui/tokens';
import { GameLink } from '../gameMenu';
import { GameIcon } from '../gameWidgets';
import { HomeScroll } from '../homeScroll';
import {
  ALL_GENRES,
  cellBadge,
  cellMeta,
  genreChips,
  LIBRARY_SORTS,
  libraryGrid,
  todaySubtitle,
  type LibrarySort,
} from './libraryModel';

/** Two columns between 16-point margins with a 12-point gap; read once. */
const CELL_W = (Dimensions.get('window').width - 44) / 2;

/**
 * Applies to the next layout change and no further, so it must be called just before the state
 * update it should animate. Cells that stay slide to their new places over 220 ms, while those
 * that come or go fade.
 */
function animateNext() {
  LayoutAnimation.configureNext({
    duration: 220,
    create: { type: 'easeInEaseOut', property: 'opacity' },
    update: { type: 'easeInEaseOut' },
    delete: { type: 'easeInEaseOut', property: 'opacity' },
  });
}

/** The whole catalog: the followed shelf, the today card, genre chips and sorts over a grid. */
export function GameLibrary() {
  const router = useRouter();
  // Selecting just this field keeps other changes in the store from rendering the whole library
  // again.
  const joined = useDemoStore((s) => s.joined);
  // Worked out when the library is first shown and held while it stays.
  const [chips] = useState(() => genreChips(GAMES));
  // The initialiser runs once per mount, so the line under the card's title does not change while
  // the reader filters or sorts.
  const [subtitle] = useState(() => todaySubtitle(CAL_EVENTS, PICKS, GAME_BY_ID));
  // Starts on the genre that the empty state's button also returns to.
  const [genre, setGenre] = useState(ALL_GENRES);
  const [sort, setSort] = useState<LibrarySort>('热门');
  // GAMES is a module constant, so genre and sort are the only inputs that can change. The result
  // supplies both the total in the toolbar and the cells; when it is empty, a message with a
  // button back to all games takes the grid's place.
  const grid = useMemo(() => libraryGrid(GAMES, genre, sort), [genre, sort]);
  // Filtering the catalog keeps the shelf in catalog order, whatever order the games were followed
  // in. The memo compares `joined` by identity, so the shelf is worked out again when the store
  // hands over a new set; a change made inside the same set would go unnoticed. An empty shelf is
  // left out along with its heading.
  const shelf = useMemo(() => GAMES.filter((g) => joined.has(g.id)), [joined]);
  // The card prints the part of `md` after the slash as its day number, so a value of 6/14 shows
  // 14. Text with no slash is shown whole.
  const today = dayInfo(0);

  // The one path for every change of genre or sort. A call names just what changes and the other
  // choice stands, so switching genre keeps the current sort.
  const choose = (next: { genre?: string; sort?: LibrarySort }) => {
    haptics.selection();
    // Has to come before the setters: the configuration is picked up by the layout they cause.
    animateNext();
    // Compared with undefined and not by truthiness, so that whatever string a chip carries is
    // applied.
    if (next.genre !== undefined) setGenre(next.genre);
    if (next.sort !== undefined) setSort(next.sort);
  };

  // The sticky index counts the direct children: 0 is the block with the shelf and the today card,
  // 1 the toolbar, 2 the grid or the empty message. The shelf and card share one wrapper so that
  // the toolbar stays at 1 whether or not there is a shelf. Making the shelf a child of its own
  // would pin the wrong block once a game is followed.
  return (
    <HomeScroll stickyHeaderIndices={[1]} contentContainerStyle={styles.content}>
      <View>
        {shelf.length > 0 ? (
          <View style={styles.shelf}>
            <View style={styles.shelfHead}>
              <Text style={styles.shelfTitle}>我关注的</Text>
              <Text style={styles.shelfCount}>{shelf.length}</Text>
            </View>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.shelfRow}
            >
              {shelf.map((game) => (
                <GameLink key={game.id} gameId={game.id} style={styles.shelfItem}>
                  <GameIcon image={game.icon} name={game.name} size={56} />
                  <Text numberOfLines={1} style={styles.shelfName}>
                    {game.name}
                  </Text>
                </GameLink>
              ))}
            </ScrollView>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            haptics.selection();
            router.push('/feed/calendar');
          }}
          style={({ pressed }) => [styles.today, pressed && styles.pressed]}
        >
          <View style={styles.page}>
            <View style={styles.pageStrip}>
              <Text style={styles.pageWeek}>{today.week}</Text>
            </View>
            <Text style={styles.pageDay}>{today.md.split('/')[1] ?? today.md}</Text>
          </View>
          <View style={styles.todayText}>
            <Text style={styles.todayTitle}>今日游戏</Text>
            <Text numberOfLines={1} style={styles.todaySub}>
              {subtitle}
            </Text>
          </View>
          <SystemSymbol
            name={{ ios: 'chevron.right', android: 'chevron_right' }}
            size={18}
            color={C.tertiary}
          />
        </Pressable>
      </View>
      <View style={styles.toolbar}>
        <ScrollView
          {...CHOICE_GROUP}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {chips.map((chip) => {
            // Chips are matched by their genre text, which is also their React key, so the texts
            // have to be unique.
            const on = chip.genre === genre;
            return (
              <Pressable
                key={chip.genre}
                {...choiceProps(on)}
                onPress={() => choose({ genre: chip.genre })}
                style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
              >
                <Text style={[styles.chipText, on && styles.onText]}>{chip.genre}</Text>
                <Text style={[styles.chipCount, on && styles.onText]}>{chip.count}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.sortRow}>
          <Text style={styles.total}>
            共 <Text style={styles.totalNum}>{grid.length}</Text> 款
          </Text>
          <View {...CHOICE_GROUP} style={styles.sorts}>
            {LIBRARY_SORTS.map((s) => (
              <Pressable key={s} {...choiceProps(s === sort)} hitSlop={6} onPress={() => choose({ sort: s })}>
                <Text style={[styles.sort, s === sort && styles.sortOn]}>{s}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      {grid.length > 0 ? (
        <View style={styles.grid}>
          {grid.map(({ game, rank }) => (
            <Cell key={game.id} game={game} rank={rank} />
          ))}
        </View>
      ) : (
        <MascotEmpty
          title="这个分类还没有游戏"
          sub="换个分类看看"
          action={{ label: '看全部游戏', onPress: () => choose({ genre: ALL_GENRES }) }}
        />
      )}
    </HomeScroll>
  );
}

/** One game of the grid; `rank` 1 to 3 carries the flame. */
export const Cell = memo(function Cell({ game, rank }: { game: Game; rank: number }) {
  // The badge is optional: a falsy result draws none, and `gold` picks between the gold and the
  // dark background. Because Cell is memoised, this runs again only when the cell receives a
  // different game object or rank, not each time the library renders.
  const badge = cellBadge(game, EXCLUSIVE_IDS);
  // Gates the two live figures. A rating or online count of 0 is treated as not available and
  // hidden, so a live game rated 8 shows 8.0 while one rated 0 shows no number at all. A game with
  // any other status shows neither the rating nor the dot.
  const live = game.status === 'live';
  // Ranks outside 1 to 3 draw no flame, so a rank of 0 or 4 leaves the corner empty. The badge
  // takes the top left of the cover and the flame the top right, which lets one game carry both.
  // The meta line gets its number formatter as an argument.
  return (
    <GameLink gameId={game.id} style={styles.cell}>
      <View testID="library-cell" style={styles.cover}>
        <Image
          source={IMAGES[game.banner]}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          {...pictureLabel(game.name)}
        />
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.gold ? '#C8901A' : 'rgba(0,0,0,0.62)' }]}>
            <Text style={styles.badgeText}>{badge.text}</Text>
          </View>
        ) : null}
        {rank >= 1 && rank <= 3 ? (
          <View testID="library-flame" style={styles.flame}>
            <SystemSymbol
              name={{ ios: 'flame.fill', android: 'local_fire_department' }}
              size={10}
              color="#FFFFFF"
            />
            <Text style={styles.flameText}>{rank}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.info}>
        <GameIcon image={game.icon} name={game.name} size={34} />
        <View style={styles.infoText}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={styles.name}>
              {game.name}
            </Text>
            {live && game.rating > 0 ? <Text style={styles.rating}>{game.rating.toFixed(1)}</Text> : null}
          </View>
          <View style={styles.metaRow}>
            {live && game.online > 0 ? <OnlineDot size={6} pulse={false} /> : null}
            <Text numberOfLines={1} style={styles.meta}>
              {cellMeta(game, formatCount)}
            </Text>
          </View>
        </View>
      </View>
    </GameLink>
  );
});

/**
 * The grid's sizes depend on one another. On a window 390 points wide a cell is (390 - 44) / 2 =
 * 173, and 16 + 173 + 12 + 173 + 16 fills the 390 exactly, so changing the grid's side padding or
 * columnGap without CELL_W would push the second column onto its own row or leave a gap. The cover
 * is then 0.62 * 173, about 107 points high. The toolbar needs its own background because the
 * cells scroll beneath it while it is pinned. Space at the bottom is not set here, as HomeScroll
 * adds it.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 8 },
  pressed: { opacity: 0.7 },
  shelf: { marginBottom: 14 },
  shelfHead: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  shelfTitle: { fontSize: 17, fontWeight: FW.title, color: C.label },
  shelfCount: { fontFamily: NUM_FONT, fontSize: 15, fontWeight: FW.title, color: C.secondary },
  shelfRow: { paddingHorizontal: 16, gap: 14 },
  shelfItem: { width: 64, alignItems: 'center', gap: 6 },
  shelfName: { fontSize: 12, textAlign: 'center', width: 64, color: C.label },
  today: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: C.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  page: {
    width: 44,
    height: 48,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: C.bg,
    alignItems: 'center',
  },
  pageStrip: {
    height: 15,
    alignSelf: 'stretch',
    backgroundColor: TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageWeek: { fontSize: 9, fontWeight: FW.title, color: '#FFFFFF' },
  pageDay: { fontFamily: NUM_FONT, fontSize: 22, fontWeight: FW.title, color: C.label },
  todayText: { flex: 1, gap: 2 },
  todayTitle: { fontSize: 16, fontWeight: FW.title, color: C.label },
  todaySub: { fontSize: 12, color: C.secondary },
  toolbar: {
    backgroundColor: C.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.separator,
    paddingVertical: 8,
  },
  chips: { paddingHorizontal: 16, gap: 8 },
  chip: {
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.control,
    boxShadow: CONTROL_EDGE,
  },
  chipOn: { backgroundColor: C.label, boxShadow: 'none' },
  chipText: { fontSize: 14, fontWeight: FW.title, color: C.label },
  chipCount: { fontFamily: NUM_FONT, fontSize: 12, color: C.secondary },
  onText: { color: C.bg },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  total: { fontSize: 13, color: C.secondary },
  totalNum: { fontFamily: NUM_FONT, fontSize: 14, fontWeight: FW.title, color: C.label },
  sorts: { flexDirection: 'row', gap: 16 },
  sort: { fontSize: 13, color: C.secondary },
  sortOn: { fontWeight: FW.title, color: SOFT.text },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 20,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  cell: { width: CELL_W },
  cover: {
    width: CELL_W,
    height: 0.62 * CELL_W,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: C.fill,
    boxShadow: 'inset 0 0 0 1px rgba(0,0,0,0.06)',
  },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    height: 20,
    borderRadius: 6,
    paddingHorizontal: 6,
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: FW.title, color: '#FFFFFF' },
  flame: {
    position: 'absolute',
    top: 6,
    right: 6,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: TINT,
  },
  flameText: { fontFamily: NUM_FONT, fontSize: 12, fontWeight: FW.title, color: '#FFFFFF' },
  info: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 9 },
  infoText: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1, fontSize: 14, fontWeight: FW.title, color: C.label },
  rating: { fontFamily: NUM_FONT, fontSize: 15, fontWeight: FW.title, color: TINT },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { flexShrink: 1, fontSize: 11, color: C.secondary },
});
