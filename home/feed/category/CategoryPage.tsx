/*
 * Lets the player narrow the catalog and scroll through what is left. One filter object and one
 * sort index, both in page state, drive the filter panel, the sticky toolbar and the result rows,
 * so a choice made in the panel also shows in the toolbar and the other way round. Changes go
 * through helpers that build a new filter object, and that new object makes the results be
 * computed again. The panel's measured bottom edge gives the scroll position at which the results
 * begin.
 */
import { useMemo, useRef, useState } from 'react';
import { Dimensions, LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CAL_EVENTS } from '../../../catalog/home/calendar';
import { useCatalogState } from '../../../catalog/hydrate/hydrate';
import { GAMES } from '../../../catalog/tables';
import { haptics } from '../../../platform/haptics';
import { CHOICE_GROUP, choiceProps, toggleProps } from '../../../ui/choiceProps';
import { MascotEmpty } from '../../../ui/MascotEmpty';
import { RangeSlider } from '../../../ui/RangeSlider';
import { SystemSymbol } from '../../../ui/SystemSymbol';
import { Text } from '../../../ui/Text';
import { C, FW, SOFT, TINT } from '../../../ui/tokens';
import { HomeScroll, type HomeScrollHandle } from '../../homeScroll';
import { Badge, Chip, GameRow } from '../feedKit';
import {
  activeCount,
  calendarSets,
  categoryResults,
  DEFAULT_FILTER,
  FEATURE_OPTIONS,
  flipTag,
  flipToggle,
  genreList,
  genreSymbol,
  resultBadge,
  SORTS,
  STATUS_OPTIONS,
  tagList,
  TOGGLES,
  toggleOn,
  type CalendarSets,
  type CategoryFilter,
} from './categoryModel';

const GIFT_ORANGE = '#FF9500';
const UP = { ios: 'chevron.up', android: 'expand_less' };
const DOWN = { ios: 'chevron.down', android: 'expand_more' };

/**
 * Lives outside the component, so it outlasts an unmount of the page. Later calls return this same
 * object, which is why the results memo can leave it out of its dependencies.
 */
let runSets: CalendarSets | undefined;

/**
 * The new-server and event sets, taken from the calendar when the page is first shown in the run
 * (with a server, the calendar has loaded by then) and kept for the rest of it.
 */
export function categorySets(): CalendarSets {
  // Fills only while undefined. An empty calendar still yields an object with two empty sets, and
  // that is kept as well, so the first call must not come before the calendar is loaded.
  runSets ??= calendarSets(CAL_EVENTS);
  return runSets;
}

/** The catalog's filter page: filter panel, sticky toolbar and the filtered games. */
export function CategoryPage() {
  // GAMES is a module import that React does not watch, so this version is the signal that makes
  // the genre list be read again.
  const { version } = useCatalogState();
  // The default is shared by all mounts and frozen only at its top level; its tags set could still
  // be changed in place. A change must therefore build a new object and a new set, as flipTag
  // does.
  const [filter, setFilter] = useState<CategoryFilter>(DEFAULT_FILTER);
  // An index into SORTS and, in the model, into the matching list of sort keys. The two lists must
  // keep the same order.
  const [sort, setSort] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // Zero means the panel has not been measured yet, and snapping stays off until it has.
  const [toolbarY, setToolbarY] = useState(0);
  // Read once at mount, so a later change of window size does not alter it. A window 800 high
  // gives 600, which leaves room to scroll the toolbar towards the top even when few or no games
  // match.
  const [resultsMin] = useState(() => Dimensions.get('window').height * 0.75);
  const scroller = useRef<HomeScrollHandle>(null);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const genres = useMemo(() => genreList(GAMES), [version]);
  // genreList returns a new array each time it runs, so depending on genres also covers a catalog
  // reload.
  const tags = useMemo(() => tagList(GAMES, genres), [genres]);
  // The rows follow a catalog reload at the next change of a filter or of the order.
  const results = useMemo(() => categoryResults(GAMES, filter, sort, categorySets()), [filter, sort]);
  // Zero hides the reset button and the toolbar's number. The sort order is not part of it.
  const count = activeCount(filter);

  // Expects the complete next filter, not a patch, so callers spread the current one first. The
  // rating slider calls setFilter directly instead, which keeps a drag from asking for a haptic at
  // every change.
  const choose = (next: CategoryFilter) => {
    haptics.selection();
    setFilter(next);
  };
  // Clears the filter alone: the sort order and the opened tag section stay as they are. The empty
  // state's button uses it too.
  const reset = () => {
    haptics.light();
    setFilter(DEFAULT_FILTER);
  };
  const toTop = () => scroller.current?.scrollTo({ y: 0, animated: true });
  // Before the first layout toolbarY is 0, so a press would merely scroll to the top.
  const toResults = () => {
    haptics.impact();
    scroller.current?.scrollTo({ y: toolbarY, animated: true });
  };

  // The order of the three children matters, because the sticky index 1 picks the toolbar by
  // position; a new child placed before it would stick in its place. With the panel ending at 620,
  // scrolling snaps to 0 or 620, and turning off the snap at the end lets the results below scroll
  // freely.
  return (
    <HomeScroll
      ref={scroller}
      testID="category-page"
      contentContainerStyle={styles.content}
      stickyHeaderIndices={[1]}
      snapToOffsets={toolbarY > 0 ? [0, toolbarY] : undefined}
      snapToEnd={false}
    >
      {/* The toolbar's own layout cannot give its place: the sticky header wraps it, so its y reads 0.
          Where the panel ends, the toolbar begins. */}
      <View
        testID="category-filters"
        style={styles.panel}
        onLayout={(e) => {
          // y already includes the space above the panel, such as the content padding: 6 plus a
          // height of 613.6 gives 619.6, stored as 620. Opening or closing the tag section changes
          // the height and fires this again, so the snap point follows.
          const { y, height } = e.nativeEvent.layout;
          setToolbarY(Math.round(y + height));
        }}
      >
        <Text style={styles.group}>分类</Text>
        <View {...CHOICE_GROUP} style={styles.tiles}>
          {genres.map((genre) => (
            <GenreTile
              key={genre}
              genre={genre}
              on={filter.genre === genre}
              onPress={() => choose({ ...filter, genre })}
            />
          ))}
        </View>

        <Text style={styles.group}>状态</Text>
        <View {...CHOICE_GROUP} style={styles.chips}>
          {STATUS_OPTIONS.map((status) => (
            <Chip
              key={status}
              wide
              label={status}
              on={filter.status === status}
              onPress={() => choose({ ...filter, status })}
            />
          ))}
        </View>

        <Text style={styles.group}>平台特色</Text>
        <View {...CHOICE_GROUP} style={styles.chips}>
          {FEATURE_OPTIONS.map((feature) => (
            <Chip
              key={feature}
              wide
              label={feature}
              on={filter.feature === feature}
              onPress={() => choose({ ...filter, feature })}
            />
          ))}
        </View>

        <View style={styles.ratingRow}>
          <Text style={styles.group}>评分</Text>
          <View style={styles.slider}>
            <RangeSlider
              min={filter.lo}
              max={filter.hi}
              onChange={(lo, hi) => setFilter((old) => ({ ...old, lo, hi }))}
            />
          </View>
        </View>

        {expanded ? (
          <>
            <Text style={styles.group}>玩法标签</Text>
            <View style={styles.chips}>
              {tags.map((tag) => (
                <Chip
                  key={tag}
                  wide
                  toggle
                  label={tag}
                  on={filter.tags.has(tag)}
                  onPress={() => {
                    // Works from the latest state rather than the rendered filter, so two quick
                    // taps on different tags both count.
                    setFilter((old) => flipTag(old, tag));
                    haptics.selection();
                  }}
                />
              ))}
            </View>
          </>
        ) : null}

        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Has to come before the state change, since it animates just the next layout. The
            // toolbar and the results move along with the panel's new height.
            LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
            // Closing hides the chips but keeps the chosen tags, which go on filtering and
            // counting.
            setExpanded((open) => !open);
          }}
          style={styles.expand}
        >
          <Text style={styles.expandText}>{expanded ? '收起筛选条件' : '展开更多筛选条件'}</Text>
          <SystemSymbol name={expanded ? UP : DOWN} size={14} color={TINT} />
        </Pressable>

        <View style={styles.findRow}>
          {count > 0 ? (
            <Pressable accessibilityRole="button" onPress={reset} style={styles.reset}>
              <Text style={styles.resetText}>重置</Text>
            </Pressable>
          ) : null}
          <Pressable accessibilityRole="button" onPress={toResults} style={styles.find}>
            <Text style={styles.findText}>{`找游戏 · ${results.length} 款`}</Text>
          </Pressable>
        </View>
        <View style={styles.hint}>
          <SystemSymbol
            name={{ ios: 'chevron.up.2', android: 'keyboard_double_arrow_up' }}
            size={12}
            color={C.tertiary}
          />
          <Text style={styles.hintText}>上滑查看更多游戏</Text>
        </View>
      </View>

      <View testID="category-toolbar" style={styles.toolbar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.toolRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="筛选"
            onPress={toTop}
            style={[styles.tool, count > 0 && styles.filterOn]}
          >
            <SystemSymbol name={{ ios: 'slider.horizontal.3', android: 'tune' }} size={14} color={C.label} />
            <Text style={styles.toolText}>筛选</Text>
            {count > 0 ? (
              <View testID="filter-count" style={styles.dot}>
                <Text style={styles.dotText}>{count}</Text>
              </View>
            ) : null}
          </Pressable>
          {TOGGLES.map((toggle) => {
            // Read from the same filter as the panel's chips. Three of the toggles share the
            // feature field, so turning one on turns another off; 即将开服 uses the status field and
            // can be on beside them.
            const on = toggleOn(filter, toggle);
            return (
              <Pressable
                key={toggle}
                {...toggleProps(on)}
                accessibilityLabel={`快捷 ${toggle}`}
                onPress={() => choose(flipToggle(filter, toggle))}
                style={[styles.tool, on && styles.toolOn]}
              >
                <Text style={[styles.toolText, on && styles.toolTextOn]}>{toggle}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`排序 ${SORTS[sort]}`}
          onPress={() => {
            // Steps through the orders and wraps: with four of them, 3 goes to (3 + 1) % 4 = 0.
            // The index therefore stays within SORTS.
            setSort((n) => (n + 1) % SORTS.length);
            haptics.selection();
          }}
          style={styles.sort}
        >
          <SystemSymbol
            name={{ ios: 'arrow.up.arrow.down', android: 'swap_vert' }}
            size={14}
            color={C.label}
          />
          <Text style={styles.toolText}>{SORTS[sort]}</Text>
        </Pressable>
      </View>

      <View style={{ minHeight: resultsMin }}>
        {results.length === 0 ? (
          <MascotEmpty
            title="条件太严格，Tovrik也找不到了"
            sub="放宽一点筛选条件试试"
            action={{ label: '重置筛选', onPress: reset }}
          />
        ) : (
          results.map((game) => {
            // Null for a live game without codes, which then gets no badge. An upcoming game shows
            // its opening even when it has codes, so orange appears only on games that are not
            // upcoming.
            const badge = resultBadge(game);
            return (
              <GameRow
                key={game.id}
                game={game}
                size={64}
                badge={
                  badge ? <Badge text={badge.text} color={badge.gift ? GIFT_ORANGE : TINT} /> : undefined
                }
                third={
                  <Text numberOfLines={1} style={styles.description}>
                    {game.description}
                  </Text>
                }
              />
            );
          })
        )}
      </View>
    </HomeScroll>
  );
}

/**
 * Keeps no state; the page decides which tile is on. The genre string is the label as well as the
 * key for the symbol, and a genre without a symbol of its own gets the one for 全部.
 */
function GenreTile({ genre, on, onPress }: { genre: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable
      {...choiceProps(on)}
      accessibilityLabel={`分类 ${genre}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, on && styles.tileOn, pressed && styles.pressed]}
    >
      <View style={[styles.plate, on && styles.plateOn]}>
        <SystemSymbol name={genreSymbol(genre)} size={15} color={on ? '#fff' : C.secondary} />
      </View>
      <Text numberOfLines={1} style={[styles.tileText, on && styles.tileTextOn]}>
        {genre}
      </Text>
    </Pressable>
  );
}

/**
 * A tile takes 23% plus a 2% margin, so four fill a row exactly; a column gap on top would push
 * the fourth to the next line. Its transparent border reserves the width that tileOn colours, so
 * choosing a tile does not shift its content. The toolbar has its own background because rows pass
 * beneath it while it sticks. In the count dot, minWidth with padding keeps one digit round and
 * lets longer numbers widen it.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 6 },
  panel: { paddingHorizontal: 16, gap: 10 },
  group: { fontSize: 16, fontWeight: FW.title, color: C.label, marginTop: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10 },
  tile: {
    width: '23%',
    marginRight: '2%',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tileOn: { borderColor: TINT, backgroundColor: SOFT.bg },
  plate: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.fill,
  },
  plateOn: { backgroundColor: TINT },
  tileText: { fontSize: 12, color: C.label },
  tileTextOn: { color: TINT, fontWeight: FW.title },
  pressed: { opacity: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  ratingRow: { gap: 6 },
  slider: { paddingHorizontal: 4 },
  expand: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 6,
  },
  expandText: { fontSize: 13, color: TINT },
  findRow: { flexDirection: 'row', gap: 10 },
  reset: {
    width: 88,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.control,
  },
  resetText: { fontSize: 15, fontWeight: FW.title, color: C.label },
  find: {
    flex: 1,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TINT,
  },
  findText: { fontSize: 15, fontWeight: FW.title, color: '#fff' },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingBottom: 12 },
  hintText: { fontSize: 12, color: C.tertiary },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.bg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.separator,
    paddingVertical: 8,
  },
  toolRow: { paddingHorizontal: 12, gap: 8, alignItems: 'center' },
  tool: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.control,
  },
  filterOn: { backgroundColor: 'rgba(226,72,61,0.2)' },
  toolOn: { backgroundColor: SOFT.bg, boxShadow: SOFT.edge },
  toolText: { fontSize: 13, color: C.label },
  toolTextOn: { color: TINT, fontWeight: FW.title },
  dot: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TINT,
  },
  dotText: { fontSize: 10, fontWeight: FW.title, color: '#fff' },
  sort: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, height: 30 },
  description: { fontSize: 12, color: C.tertiary },
});
