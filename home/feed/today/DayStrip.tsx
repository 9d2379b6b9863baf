/*
 * Draws the calendar's row of day cells and the line beneath it with the selected day's label,
 * game count and check-in pill. The selected day is owned by the parent: a press reports through
 * onChange and the new day comes back as a prop. The check-in is separate from that, reading the
 * profile from the store and calling the store's checkIn. Its reward text floats up on a
 * Reanimated value and is removed when that animation completes.
 */
import { useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { CAL_EVENTS, CAL_RANGE, dayInfo, type DayInfo } from '../../../catalog/home/calendar';
import { GAME_BY_ID } from '../../../catalog/tables';
import { useDemoStore } from '../../../messaging/DemoStore';
import { haptics } from '../../../platform/haptics';
import { CHOICE_GROUP, choiceProps } from '../../../ui/choiceProps';
import { SystemSymbol } from '../../../ui/SystemSymbol';
import { AnimatedText, Text } from '../../../ui/Text';
import { C, FW, NUM_FONT, TINT } from '../../../ui/tokens';
import { checkInPill, DAY_CELL, eventDays, stripOffset } from './todayModel';

/**
 * Read once when the module loads, and used to work out where the strip scrolls to.
 */
const WINDOW_W = Dimensions.get('window').width;
const ORANGE = '#FF9500';
const FLOAT_MS = 900;

/** The day picker: one cell per day of the calendar's range, today's cell centred. */
export function DayStrip({ day, onChange }: { day: number; onChange: (day: number) => void }) {
  const scroller = useRef<ScrollView>(null);
  // Taken when the strip is made; filters do not change it.
  const [marked] = useState(() => eventDays(CAL_EVENTS, GAME_BY_ID));
  // One copy of the range, kept for as long as the strip is mounted.
  const days = useMemo(() => CAL_RANGE.slice(), []);
  // The position of day 0 in the range. If the range lacks it, indexOf gives -1 and the strip
  // starts from its first cell. The scroll waits for onLayout, as the view has no size to scroll
  // within before that.
  const today = Math.max(0, days.indexOf(0));

  return (
    <ScrollView
      ref={scroller}
      testID="day-strip"
      {...CHOICE_GROUP}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      onLayout={() => scroller.current?.scrollTo({ x: stripOffset(today, WINDOW_W), animated: false })}
    >
      {days.map((d) => {
        const info = dayInfo(d);
        const on = d === day;
        // A short form without digits, such as 今, takes the text style; one with digits takes the
        // numeral font.
        const word = !/\d/.test(info.short);
        // The dot stays in the cell at opacity 0 when the day has no events or is selected, so
        // cells keep one height. Its testID goes away with it, which lets tests count visible
        // dots.
        return (
          <Pressable
            key={d}
            {...choiceProps(on)}
            accessibilityLabel={dayChipLabel(info)}
            onPress={() => {
              // Pressing the selected day gives no tick, though onChange still runs.
              if (!on) haptics.selection();
              onChange(d);
            }}
            style={[styles.cell, on && styles.cellOn]}
          >
            <Text style={[styles.week, on && styles.textOn]}>{info.week}</Text>
            <Text style={[word ? styles.word : styles.number, on && styles.textOn]}>{info.short}</Text>
            <View
              testID={marked.has(d) && !on ? 'day-dot' : undefined}
              style={[styles.dot, (!marked.has(d) || on) && styles.dotOff]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A day chip reads what it shows (the weekday, then the day or "今天" for "今"), then the month and day. */
export function dayChipLabel(info: DayInfo): string {
  // With week 周三, spoken 今天 and md 5/6 this gives "周三 今天，5/6". Tests find a day's cell by this
  // text, so its form matters to them too.
  return `${info.week} ${info.spoken}，${info.md}`;
}

/** The selected day's label, on today the check-in, and how many games the day holds. */
export function DayHeader({ day, count }: { day: number; count: number }) {
  // CheckIn is mounted on day 0 alone, so moving to another day also drops a float still on its
  // way up.
  return (
    <View style={styles.header}>
      <Text style={styles.label}>{dayInfo(day).label}</Text>
      {day === 0 ? <CheckIn /> : null}
      <View style={styles.spacer} />
      <Text style={styles.count}>{`${count} 款游戏`}</Text>
    </View>
  );
}

/**
 * The pill is worked out from the profile at each render, so it turns from open to done once the
 * store's profile changes, with no state of its own for that.
 */
function CheckIn() {
  const profile = useDemoStore((store) => store.profile);
  const checkIn = useDemoStore((store) => store.checkIn);
  const pill = checkInPill(profile);
  const f = useSharedValue(0);
  const [float, setFloat] = useState<string | null>(null);
  // Halfway, at v = 0.5, the text has opacity 0.75, sits 14 points up and is at scale 1. At
  // exactly 0 and 1 it is invisible, so nothing shows before the start or after the end.
  const look = useAnimatedStyle(() => {
    const v = f.get();
    return {
      opacity: v > 0 && v < 1 ? 1 - v * v : 0,
      transform: [{ translateY: -28 * v }, { scale: 0.9 + 0.2 * v }],
    };
  });
  // Has to stay below the hooks above, which must run in the same order on every render.
  if (!pill) return null;

  const open = pill.state === 'open';
  const press = () => {
    if (pill.state !== 'open') return;
    haptics.success();
    if (pill.float) {
      // The text is mounted first and the value put back to 0, so the rise starts from the pill.
      setFloat(pill.float);
      f.set(0);
      f.set(
        withTiming(1, { duration: FLOAT_MS }, (finished) => {
          // finished is false when the animation is cut short, so an interrupted run does not
          // clear the text. The callback runs on the UI thread, and runOnJS carries the state
          // change back to React.
          if (finished) runOnJS(setFloat)(null);
        }),
      );
    }
    // Not awaited: the float is already rising while the store does its work.
    void checkIn();
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pill.text}
        disabled={!open}
        onPress={press}
        style={[styles.pill, open ? styles.pillOpen : styles.pillDone]}
      >
        <SystemSymbol
          name={
            open
              ? { ios: 'gift.fill', android: 'redeem' }
              : { ios: 'flame.fill', android: 'local_fire_department' }
          }
          size={12}
          color={open ? TINT : ORANGE}
        />
        <Text style={[styles.pillText, !open && styles.pillTextDone]}>{pill.text}</Text>
      </Pressable>
      {float ? (
        <View pointerEvents="none" style={styles.floatSlot}>
          <AnimatedText style={[styles.float, look]}>{float}</AnimatedText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The transparent border on cell keeps its size unchanged when cellOn colours it. DAY_CELL comes
 * from the same module as stripOffset, so cell width and scroll target share one source. floatSlot
 * reaches 40 past the pill on both sides so that a longer text stays centred above it.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12 },
  cell: {
    width: DAY_CELL,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  cellOn: { borderColor: TINT, backgroundColor: 'rgba(226,72,61,0.1)' },
  week: { fontSize: 11, color: C.secondary },
  number: { fontFamily: NUM_FONT, fontSize: 18, fontWeight: FW.title, color: C.label },
  word: { fontSize: 16, fontWeight: FW.title, color: C.label },
  textOn: { color: TINT },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: TINT },
  dotOff: { opacity: 0 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 10 },
  label: { fontSize: 16, fontWeight: FW.title, color: C.label },
  spacer: { flex: 1 },
  count: { fontSize: 13, color: C.secondary },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 24,
    paddingHorizontal: 9,
    borderRadius: 12,
  },
  pillOpen: { backgroundColor: 'rgba(226,72,61,0.1)' },
  pillDone: { backgroundColor: 'rgba(255,149,0,0.14)' },
  pillText: { fontSize: 12, fontWeight: FW.title, color: TINT },
  pillTextDone: { color: ORANGE },
  floatSlot: {
    position: 'absolute',
    left: -40,
    right: -40,
    bottom: '100%',
    marginBottom: 4,
    alignItems: 'center',
  },
  float: { fontSize: 12, fontWeight: FW.title, color: ORANGE },
});
