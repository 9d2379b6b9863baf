/*
 * Shows game announcements as a month grid with dots on busy days and, below it, the notices
 * grouped by day. Month and scope together form a request key; a change of key starts a new
 * request, and an answer is used only while its key is still the current one. The answer is turned
 * into a map from day to notices, which feeds both the grid's counts and the list. Picking a day
 * narrows the list without asking the server again, and a change of month or scope drops the pick.
 */
import { router } from 'expo-router';
import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { localGameId } from '../catalog/hydrate/hydrate';
import { GAME_BY_ID } from '../catalog/tables';
import { apiEnabled, isSignedIn } from '../core/api';
import { failureMessage } from '../base/errors';
import { GameIcon } from '../home/gameWidgets';
import { announcementCalendar, type CalendarNotice } from '../messaging/channelCalls';
import { haptics } from '../platform/haptics';
import { LargeTitle } from '../ui/LargeTitle';
import { MascotEmpty } from '../ui/MascotEmpty';
import { Segmented } from '../ui/Segmented';
import { SystemSymbol } from '../ui/SystemSymbol';
import { Text } from '../ui/Text';
import { C, FW, RADIUS, SPACE, TINT, TYPE } from '../ui/tokens';
import { useStackTitle } from '../ui/nav/useStackTitle';
import {
  dayCellLabel,
  dayHeading,
  dayKeyOf,
  dayMap,
  monthCells,
  monthOfDay,
  monthRange,
  noticeLine,
  noticeTime,
  requestKey,
  shiftMonth,
  WEEKDAYS,
  type DayCell,
  type Scope,
  type ShownMonth,
} from './calendar/calendarModel';

/**
 * An answer together with the key of the request it belongs to, so a stale one can be recognised.
 * A failure has an empty list and a message; `error` is left out on success.
 */
interface Result {
  key: string;
  list: CalendarNotice[];
  error?: string;
}

/**
 * One shared array, so without a server the list keeps its identity between renders and the day
 * map is not rebuilt.
 */
const NO_NOTICES: CalendarNotice[] = [];

/**
 * `as const` keeps the values as literal types, so the segment control hands back a Scope and not
 * any string.
 */
const SCOPES = [
  { value: 'joined' as const, label: '已加入' },
  { value: 'all' as const, label: '所有' },
];

const ARROW_LEFT = { ios: 'chevron.left', android: 'chevron_left' };
const ARROW_RIGHT = { ios: 'chevron.right', android: 'chevron_right' };
const MEGAPHONE = { ios: 'megaphone.fill', android: 'campaign' };

/** The games' announcements one month at a time, days in UTC+8. */
export function NoticeCalendarScreen() {
  useStackTitle('公告日历');
  // Read once: the page keeps its day and its sign-in state for as long as it is open.
  const [today] = useState(() => dayKeyOf(Date.now()));
  // False without a server too. It decides the starting scope and whether the scope control is
  // drawn, so a signed-out visitor stays on "all".
  const [signedIn] = useState(() => apiEnabled && isSignedIn());
  // Opens on the month of today's UTC+8 day. The month counts from 0, which is why the title adds
  // 1.
  const [shown, setShown] = useState<ShownMonth>(() => monthOfDay(today));
  const [scope, setScope] = useState<Scope>(signedIn ? 'joined' : 'all');
  // A day key, or null for the whole month.
  const [selected, setSelected] = useState<string | null>(null);
  const [result, setResult] = useState<Result | null>(null);

  const key = requestKey(shown, scope);
  // Runs on mount and whenever the key changes, so a month visited before is asked for again. A
  // failed request is not repeated by itself; moving away and back asks anew.
  useEffect(() => {
    if (!apiEnabled) return;
    const { from, to } = monthRange(shown);
    // Set to false when the key changes or the page closes. Someone who moves quickly from June to
    // July gets no June list when June's answer comes last.
    let live = true;
    announcementCalendar(from, to, scope).then(
      (answer) => {
        // `key` is the one from the render that started this request, not whatever is shown when
        // the answer arrives.
        if (live) setResult({ key, list: answer.announcements });
      },
      (e: unknown) => {
        // A failure is stored under its key like an answer, which ends the loading state for that
        // month and scope.
        if (live) setResult({ key, list: [], error: failureMessage(e, '读取失败，稍后再试') });
      },
    );
    return () => {
      live = false;
    };
    // The key names the month and scope; `shown` alone changes identity on every move.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Without a server there is nobody to ask and no sample calendar: every month has nothing to show.
  const current = !apiEnabled ? { key, list: NO_NOTICES } : result?.key === key ? result : null;
  // Depends on the list alone, so picking a day does not group the loaded notices again.
  const days = useMemo(() => dayMap(current?.list ?? []), [current?.list]);

  // Also run by the button in the empty state. The picked day is dropped because it may have no
  // notices in the other scope, which would leave the list blank.
  const changeScope = (next: Scope) => {
    haptics.selection();
    setScope(next);
    setSelected(null);
  };
  // The updater form lets quick presses add up: two presses before a redraw move two months. The
  // picked day belongs to the month being left, so keeping it would filter out all of the new
  // month's groups.
  const move = (by: -1 | 1) => {
    haptics.selection();
    setShown((m) => shiftMonth(m, by));
    setSelected(null);
  };
  // A second press on the picked day clears it and brings back the whole month, the same as the
  // "看整个月" button.
  const pick = (day: string) => {
    haptics.selection();
    setSelected((was) => (was === day ? null : day));
  };

  return (
    <ScrollView testID="screen-NoticeCalendarScreen" style={styles.page} contentContainerStyle={styles.body}>
      <LargeTitle title="公告日历" back />
      {signedIn ? (
        <View style={styles.scope}>
          <Segmented value={scope} options={SCOPES} onChange={changeScope} />
        </View>
      ) : null}
      <View style={styles.card}>
        <View style={styles.monthBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="上个月"
            hitSlop={8}
            onPress={() => move(-1)}
            style={styles.arrow}
          >
            <SystemSymbol name={ARROW_LEFT} size={20} color={TINT} />
          </Pressable>
          <Text style={styles.monthTitle}>{`${shown.year}年${shown.month + 1}月`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="下个月"
            hitSlop={8}
            onPress={() => move(1)}
            style={styles.arrow}
          >
            <SystemSymbol name={ARROW_RIGHT} size={20} color={TINT} />
          </Pressable>
        </View>
        <View style={styles.week}>
          {WEEKDAYS.map((w) => (
            <Text key={w} style={styles.weekday}>
              {w}
            </Text>
          ))}
        </View>
        <View style={styles.grid}>
          {monthCells(shown).map((cell, i) =>
            cell ? (
              <DayButton
                key={cell.key}
                cell={cell}
                count={days.get(cell.key)?.length ?? 0}
                today={cell.key === today}
                selected={cell.key === selected}
                onPick={pick}
              />
            ) : (
              <View key={`blank-${i}`} testID="calendar-blank" style={styles.cell} />
            ),
          )}
        </View>
      </View>
      {selected ? (
        <Pressable accessibilityRole="button" onPress={() => setSelected(null)} style={styles.whole}>
          <Text style={styles.wholeLabel}>看整个月</Text>
        </Pressable>
      ) : null}
      <Content
        result={current}
        days={days}
        selected={selected}
        today={today}
        scope={scope}
        onAll={() => changeScope('all')}
      />
    </ScrollView>
  );
}

export default NoticeCalendarScreen;

/**
 * A day without notices is disabled, so a day that can be picked has at least one notice to list.
 * Its count is also 0 while the month loads or after a failure, which leaves the grid visible but
 * not pressable.
 */
const DayButton = memo(function DayButton({
  cell,
  count,
  today,
  selected,
  onPick,
}: {
  cell: DayCell;
  count: number;
  today: boolean;
  selected: boolean;
  onPick: (key: string) => void;
}) {
  // Five notices still give three dots, so the row fits the cell; the accessibility label receives
  // the full count.
  const dots = Math.min(3, count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayCellLabel(cell.day, count)}
      accessibilityState={{ selected, disabled: count === 0 }}
      disabled={count === 0}
      onPress={() => onPick(cell.key)}
      style={styles.cell}
    >
      <View style={[styles.dayBox, selected && styles.dayBoxSelected]}>
        <Text
          style={[
            styles.dayNumber,
            count > 0 && styles.dayBusy,
            today && styles.dayToday,
            selected && styles.daySelected,
          ]}
        >
          {cell.day}
        </Text>
        <View style={styles.dots}>
          {Array.from({ length: dots }, (_, i) => (
            <View key={i} testID="calendar-dot" style={[styles.dot, selected && styles.dotSelected]} />
          ))}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The order of the checks matters. A failed result has an empty list too, so the error has to be
 * tested before the empty state, or a failure would read as a month without announcements.
 */
function Content({
  result,
  days,
  selected,
  today,
  scope,
  onAll,
}: {
  result: Result | null;
  days: Map<string, CalendarNotice[]>;
  selected: string | null;
  today: string;
  scope: Scope;
  onAll: () => void;
}) {
  if (!result) return <ActivityIndicator style={styles.loading} color={C.secondary} />;
  // Compared with undefined and not by truthiness, so a failure with an empty message still counts
  // as one.
  if (result.error !== undefined) return <Text style={styles.error}>{result.error}</Text>;
  if (result.list.length === 0) {
    // In the joined scope the month may be empty just because of the filter, so a button offers
    // all games. In the wide scope another month is the one thing left to suggest.
    return scope === 'joined' ? (
      <MascotEmpty
        title="这个月没有公告"
        sub="这里只看你加入的游戏"
        action={{ label: '看所有游戏', onPress: onAll }}
      />
    ) : (
      <MascotEmpty title="这个月没有公告" sub="换个月份看看" />
    );
  }
  // A Map is read in insertion order, so the groups follow the order in which dayMap added the
  // days. Row keys below include the index, which keeps them unique if one notice id appears twice
  // on a day.
  const groups = [...days].filter(([day]) => selected === null || day === selected);
  return (
    <View style={styles.groups}>
      {groups.map(([day, notices]) => (
        <View key={day} style={styles.group}>
          <Text style={styles.heading}>{dayHeading(day, today)}</Text>
          <View style={styles.list}>
            {notices.map((notice, i) => (
              <NoticeRow key={`${notice.id}-${i}`} notice={notice} first={i === 0} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `first` leaves out the dividing line above a group's top row, where it would run along the
 * card's edge.
 */
function NoticeRow({ notice, first }: { notice: CalendarNotice; first: boolean }) {
  // Notices carry the server's game id, which has to be translated before the catalog lookup. When
  // no local game is found the row shows a megaphone in place of the icon. The post route is still
  // given the server's id.
  const game = GAME_BY_ID[localGameId(notice.gameId) ?? ''];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        router.push({
          pathname: '/post/[id]',
          params: { id: notice.id, gameId: notice.gameId, title: notice.title },
        })
      }
      style={({ pressed }) => [styles.row, !first && styles.rowRule, pressed && styles.pressed]}
    >
      {game ? (
        <GameIcon image={game.icon} name={game.name} size={40} />
      ) : (
        <View testID="notice-megaphone" style={styles.megaphone}>
          <SystemSymbol name={MEGAPHONE} size={20} color={TINT} />
        </View>
      )}
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={styles.rowTitle}>
          {notice.title}
        </Text>
        <Text numberOfLines={1} style={styles.rowLine}>
          {noticeLine(notice)}
        </Text>
      </View>
      <Text style={styles.rowTime}>{noticeTime(notice.publishedAt)}</Text>
    </Pressable>
  );
}

/**
 * Weekday labels and day cells share a width of one seventh, so seven cells fill a line under
 * their labels; change both together. The dots' fixed height keeps day numbers level on days
 * without dots. The selected style comes last in the cell, so today's number turns white when
 * picked instead of vanishing into the same tint. The megaphone box is 40 wide like the game icon,
 * which keeps the titles aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.groupedBg },
  body: { paddingBottom: 60 },
  scope: { paddingHorizontal: SPACE.l, marginBottom: SPACE.s },
  card: {
    marginHorizontal: SPACE.l,
    padding: SPACE.m,
    borderRadius: RADIUS.card,
    borderCurve: 'continuous',
    backgroundColor: C.card,
  },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: TYPE.body, fontWeight: FW.title, color: C.label },
  week: { flexDirection: 'row', marginTop: SPACE.s },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', fontSize: TYPE.caption, color: C.secondary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: SPACE.xs },
  cell: { width: `${100 / 7}%`, height: 46, alignItems: 'center', justifyContent: 'center' },
  dayBox: {
    width: 38,
    height: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
  },
  dayBoxSelected: { backgroundColor: TINT },
  dayNumber: { fontSize: TYPE.subhead, color: C.tertiary, fontWeight: FW.caption },
  dayBusy: { color: C.label, fontWeight: FW.title },
  dayToday: { color: TINT },
  daySelected: { color: '#FFFFFF' },
  dots: { flexDirection: 'row', gap: 2, height: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: TINT },
  dotSelected: { backgroundColor: '#FFFFFF' },
  whole: { alignSelf: 'center', marginTop: SPACE.s, paddingHorizontal: SPACE.m, paddingVertical: SPACE.xs },
  wholeLabel: { fontSize: TYPE.footnote, color: TINT, fontWeight: FW.body },
  loading: { marginTop: SPACE.xxl },
  error: { marginTop: SPACE.xxl, textAlign: 'center', fontSize: TYPE.subhead, color: C.secondary },
  groups: { marginTop: SPACE.l, gap: SPACE.l },
  group: { gap: SPACE.s },
  heading: { marginHorizontal: SPACE.xl, fontSize: TYPE.footnote, fontWeight: FW.title, color: C.secondary },
  list: {
    marginHorizontal: SPACE.l,
    borderRadius: RADIUS.card,
    borderCurve: 'continuous',
    backgroundColor: C.card,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.m,
    paddingHorizontal: SPACE.l,
    paddingVertical: SPACE.m,
  },
  rowRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.separator },
  pressed: { opacity: 0.6 },
  megaphone: {
    width: 40,
    height: 40,
    borderRadius: 9,
    backgroundColor: C.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: TYPE.subhead, fontWeight: FW.body, color: C.label },
  rowLine: { fontSize: TYPE.caption, color: C.secondary },
  rowTime: { fontSize: TYPE.caption, color: C.secondary, fontVariant: ['tabular-nums'] },
});
