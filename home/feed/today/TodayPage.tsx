/*
 * Shows the editors' picks with a panel that slides up over them on scroll, holding either a day's
 * filtered events or the upcoming timeline. Mode, day and filter live here, so switching tabs
 * keeps the chosen day and filter. Day, filter and the store's joined set feed dayEvents, whose
 * result drives the header count, the rows and the empty state. The scroll offset takes a separate
 * path: the shared value y drives the shrinking of the picks, while the measured picksH sets both
 * the end of that effect and the snap point.
 */
import { useMemo, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { CAL_EVENTS } from '../../../catalog/home/calendar';
import { GAME_BY_ID } from '../../../catalog/tables';
import { useDemoStore } from '../../../messaging/DemoStore';
import { haptics } from '../../../platform/haptics';
import { CHOICE_GROUP, choiceProps } from '../../../ui/choiceProps';
import { MascotEmpty } from '../../../ui/MascotEmpty';
import { SystemSymbol } from '../../../ui/SystemSymbol';
import { Text } from '../../../ui/Text';
import { C, FW, SOFT } from '../../../ui/tokens';
import { HomeScroll } from '../../homeScroll';
import { Badge, EventLine, GameRow } from '../feedKit';
import { DayHeader, DayStrip } from './DayStrip';
import { Picks } from './Picks';
import {
  ALL_FILTER,
  DAY_FILTERS,
  dayEvents,
  dayRowBadge,
  distinctGames,
  emptyDay,
  type DayFilter,
} from './todayModel';
import { UpcomingTimeline } from './UpcomingTimeline';

type Mode = 'calendar' | 'upcoming';

/**
 * The array order is the order of the tabs on screen.
 */
const MODES: readonly { mode: Mode; label: string }[] = [
  { mode: 'calendar', label: '游戏日历' },
  { mode: 'upcoming', label: '即将上线' },
];

/** Today's games: the editors' picks, and over them a panel with the calendar or the coming launches. */
export function TodayPage() {
  const [mode, setMode] = useState<Mode>('calendar');
  // Days are offsets from today: 0 is today, 1 is tomorrow and negative numbers are past days.
  const [day, setDay] = useState(0);
  const [filter, setFilter] = useState<DayFilter>(ALL_FILTER);
  // Stays 0 until the picks are laid out; until then there are no snap points and the shrink
  // effect is off.
  const [picksH, setPicksH] = useState(0);
  // The body is at least 80% of the window height, so a day with few or no rows still leaves the
  // panel room to scroll up. The height is read once, on mount.
  const [bodyMin] = useState(() => Dimensions.get('window').height * 0.8);
  const y = useSharedValue(0);
  const joined = useDemoStore((store) => store.joined);

  // The catalog tables are module constants, so they are not dependencies. Joined is one, because
  // under the followed filter a change of it must add or drop rows at once.
  const events = useMemo(() => dayEvents(CAL_EVENTS, day, filter, joined, GAME_BY_ID), [day, filter, joined]);

  // Moving the picks down by the scrolled distance cancels the scroll, so they seem to stand still
  // while the panel covers them. With picksH 328 and an offset of 164, p is 0.5, which gives
  // opacity 0.75 and scale 0.97.
  const shrink = useAnimatedStyle(() => {
    // A pull past the top gives a negative offset; clamping it to 0 lets the picks follow the pull
    // at full size.
    const t = Math.max(0, y.get());
    // The check on picksH avoids dividing by zero before the first layout, and the cap of 1 stops
    // the fading and shrinking once the panel has covered the picks.
    const p = picksH > 0 ? Math.min(1, t / picksH) : 0;
    return { opacity: 1 - 0.5 * p, transform: [{ translateY: t }, { scale: 1 - 0.06 * p }] };
  });

  const chooseMode = (next: Mode) => {
    // Pressing the tab that is already open gives no haptic, and setting the same mode again
    // changes nothing.
    if (next !== mode) haptics.selection();
    setMode(next);
  };
  const empty = emptyDay(filter);

  return (
    <HomeScroll
      testID="today-page"
      localY={y}
      contentContainerStyle={styles.content}
      stickyHeaderIndices={[1]}
      snapToOffsets={picksH > 0 ? [0, picksH] : undefined}
      snapToEnd={false}
      decelerationRate={picksH > 0 ? 'fast' : 'normal'}
    >
      <Animated.View
        style={shrink}
        onLayout={(e) => {
          // The layout position is relative to the scroll content, so top already includes the
          // content's paddingTop of 6. Transforms do not affect it, so the shrinking does not feed
          // back into this measurement.
          const { y: top, height } = e.nativeEvent.layout;
          // The 22 is the marginTop of the head style, so the sum is the offset at which the
          // panel's top edge meets the top of the scroll view. A height of 300 with top 6 gives
          // 328. Change both 22s together, or the snap stops short of or beyond the panel.
          setPicksH(Math.round(height + top + 22));
        }}
      >
        <Picks />
      </Animated.View>

      <View style={styles.head}>
        <View style={styles.grabber} />
        <View style={styles.modes}>
          <View role="tablist" style={styles.modeTabs}>
            {MODES.map(({ mode: m, label }) => (
              <Pressable
                key={m}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={mode === m}
                onPress={() => chooseMode(m)}
              >
                <Text style={[styles.mode, mode === m && styles.modeOn]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.spacer} />
          <SystemSymbol name={{ ios: 'calendar', android: 'calendar_month' }} size={18} color={C.secondary} />
        </View>
        {mode === 'calendar' ? (
          <>
            <DayStrip day={day} onChange={setDay} />
            <ScrollView
              {...CHOICE_GROUP}
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {DAY_FILTERS.map((f) => (
                <Pressable
                  key={f}
                  {...choiceProps(filter === f)}
                  accessibilityLabel={f}
                  onPress={() => {
                    haptics.selection();
                    // Only the filter changes; the selected day stays.
                    setFilter(f);
                  }}
                  style={[styles.chip, filter === f && styles.chipOn]}
                >
                  <Text style={[styles.chipText, filter === f && styles.chipTextOn]}>{f}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </>
        ) : null}
      </View>

      <View style={[styles.body, { minHeight: bodyMin }]}>
        {mode === 'upcoming' ? (
          <UpcomingTimeline />
        ) : (
          <>
            <DayHeader day={day} count={distinctGames(events)} />
            {events.length === 0 ? (
              <MascotEmpty
                title={empty.title}
                sub={empty.sub}
                action={{
                  label: empty.action.label,
                  // With no filter set there is nothing to widen, so the button leads to the other
                  // tab. Under any other filter it goes back to all events of the same day.
                  onPress: () =>
                    empty.action.kind === 'upcoming' ? setMode('upcoming') : setFilter(ALL_FILTER),
                }}
              />
            ) : (
              events.map((event) => {
                // The assertion holds because dayEvents has already dropped events whose game is
                // not in this table.
                const game = GAME_BY_ID[event.gameId]!;
                const badge = dayRowBadge(event, game);
                return (
                  <GameRow
                    key={event.id}
                    game={game}
                    badge={badge ? <Badge text={badge.text} color={badge.color} /> : undefined}
                    third={<EventLine event={event} />}
                  />
                );
              })
            )}
          </>
        )}
      </View>
    </HomeScroll>
  );
}

/**
 * Head and body both need an opaque background, since the picks stay in place behind them while
 * the panel slides over.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 6 },
  head: {
    marginTop: 22,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    backgroundColor: C.bg,
    paddingBottom: 8,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: C.separator,
  },
  modes: { flexDirection: 'row', alignItems: 'center', gap: 18, paddingHorizontal: 20, paddingVertical: 12 },
  modeTabs: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  mode: { fontSize: 17, fontWeight: FW.title, color: C.secondary },
  modeOn: { color: C.label },
  spacer: { flex: 1 },
  chips: { paddingHorizontal: 16, paddingTop: 10, gap: 8 },
  chip: {
    height: 30,
    borderRadius: 15,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: C.control,
  },
  chipOn: { backgroundColor: SOFT.bg, boxShadow: SOFT.edge },
  chipText: { fontSize: 13, color: C.label },
  chipTextOn: { color: SOFT.text, fontWeight: FW.title },
  body: { backgroundColor: C.bg },
});
