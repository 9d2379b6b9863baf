import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EVENT_STYLE } from '../../catalog/home/calendar';
import type { CalendarEvent, Game } from '../../catalog/types';
import { SystemSymbol } from '../../ui/SystemSymbol';
import { Text } from '../../ui/Text';
import { choiceProps, toggleProps } from '../../ui/choiceProps';
import { C, CONTROL_EDGE, FW, NUM_FONT, SOFT, TINT } from '../../ui/tokens';
import { GameLink } from '../gameMenu';
import { GameIcon, JoinButton } from '../gameWidgets';
import { scoreStar, scoreTags } from './scoreText';

// The small kit the feed pages share: score and event lines, an outlined badge, a game row, a chip.

export function ScoreLine({ game }: { game: Game }) {
  const star = scoreStar(game);
  return (
    <Text numberOfLines={1} style={styles.score}>
      {star ? <Text style={styles.star}>{`${star}  `}</Text> : null}
      {scoreTags(game)}
    </Text>
  );
}

/** A calendar event on one line: its symbol, its type word and its note. */
export function EventLine({ event, prefix }: { event: CalendarEvent; prefix?: string }) {
  const look = EVENT_STYLE[event.type];
  return (
    <View style={styles.event}>
      {look ? <SystemSymbol name={look.icon} size={12} color={look.color} /> : null}
      <Text numberOfLines={1} style={styles.eventText}>
        <Text style={[styles.eventType, look ? { color: look.color } : null]}>{event.type}</Text>
        {`  ${prefix ?? ''}${event.note}`}
      </Text>
    </View>
  );
}

/** A small outlined tag. */
export function Badge({ text, color = C.secondary }: { text: string; color?: string }) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

export interface GameRowProps {
  game: Game;
  badge?: ReactNode;
  third?: ReactNode;
  /** The icon's side; 60 when left out. */
  size?: number;
}

/** A game as a list row: a press opens its page, a long press its quick menu. */
export function GameRow({ game, badge, third, size = 60 }: GameRowProps) {
  return (
    <GameLink gameId={game.id} style={styles.row}>
      <View testID="game-row" style={styles.rowInner}>
        <GameIcon image={game.icon} name={game.name} size={size} />
        <View style={styles.rowText}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={styles.name}>
              {game.name}
            </Text>
            {badge}
          </View>
          <ScoreLine game={game} />
          {third}
        </View>
        <JoinButton gameId={game.id} />
      </View>
    </GameLink>
  );
}

export interface ChipProps {
  label: string;
  on: boolean;
  onPress: () => void;
  /** Grows from 30 % of the row, so that three share it. */
  wide?: boolean;
  /** Turns its own thing on or off instead of picking one option of its row. */
  toggle?: boolean;
}

export function Chip({ label, on, onPress, wide = false, toggle = false }: ChipProps) {
  return (
    <Pressable
      {...(toggle ? toggleProps(on) : choiceProps(on))}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        on ? styles.chipOn : styles.chipOff,
        wide && styles.chipWide,
        pressed && styles.pressed,
      ]}
    >
      <Text numberOfLines={1} style={[styles.chipText, on && styles.chipTextOn]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A round chip of a scrolling filter row; the chosen one is filled red. */
export function PillChip({ label, on, onPress }: { label: string; on: boolean; onPress?: () => void }) {
  return (
    <Pressable
      {...choiceProps(on)}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, on ? styles.pillOn : styles.chipOff, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.chipText, on && styles.pillTextOn]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Section heads and empty states of the feed pages. */
export const feedStyles = StyleSheet.create({
  sectionTitle: { fontSize: 20, fontWeight: FW.title, color: C.label },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 8,
    marginBottom: 12,
  },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48 },
  emptyText: { fontSize: 15, color: C.secondary },
});

const styles = StyleSheet.create({
  score: { fontSize: 12, color: C.secondary },
  star: { fontFamily: NUM_FONT, fontSize: 13, fontWeight: FW.title, color: TINT },
  event: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  eventText: { flexShrink: 1, fontSize: 12, color: C.secondary },
  eventType: { fontWeight: FW.title },
  badge: {
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth * 2,
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: FW.title },
  row: { paddingHorizontal: 20, paddingVertical: 10 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: FW.title, color: C.label },
  chip: {
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOff: { backgroundColor: C.control, boxShadow: CONTROL_EDGE },
  chipOn: { backgroundColor: SOFT.bg, borderWidth: 1, borderColor: TINT },
  chipWide: { flexGrow: 1, flexBasis: '30%' },
  pressed: { opacity: 0.6 },
  chipText: { fontSize: 14, color: C.label },
  chipTextOn: { color: SOFT.text, fontWeight: FW.title },
  pill: { height: 30, paddingHorizontal: 14, borderRadius: 15, justifyContent: 'center' },
  pillOn: { backgroundColor: TINT },
  pillTextOn: { color: '#fff', fontWeight: FW.title },
});
