/*
 * Draws the coming events as large cards under one heading per day. The list comes from timeline,
 * which has already chosen, sorted and grouped the events, so the component only maps days to
 * headings and events to cards. Each card looks up its own game and wraps everything in a
 * GameLink, with a JoinButton inside it. There is no scroll view here, because the page around it
 * scrolls.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { CAL_EVENTS, dayInfo, EVENT_STYLE } from '../../../catalog/home/calendar';
import { IMAGES } from '../../../catalog/media';
import { GAME_BY_ID } from '../../../catalog/tables';
import type { CalendarEvent } from '../../../catalog/types';
import { Text } from '../../../ui/Text';
import { pictureLabel } from '../../../ui/pictureA11y';
import { C, CARD_SHADOW, FW, RADIUS } from '../../../ui/tokens';
import { GameLink } from '../../gameMenu';
import { GameIcon, JoinButton } from '../../gameWidgets';
import { Badge, EventLine, ScoreLine } from '../feedKit';
import { timeline } from './todayModel';

/**
 * The 32 is the timeline's horizontal padding of 16 on both sides. A window 390 wide gives cards
 * of 358 and covers 179 high, a 2:1 picture. The width is read once, when the module loads.
 */
const CARD_W = Dimensions.get('window').width - 32;

/** The coming first launches, tests and new servers, by day; the caller gives it a scroll. */
export function UpcomingTimeline() {
  // The lazy initialiser builds the list once per mount, so later renders neither filter nor sort
  // again.
  const [days] = useState(() => timeline(CAL_EVENTS, GAME_BY_ID));
  // With nothing coming up, the component draws nothing at all, not even a placeholder.
  if (days.length === 0) return null;
  return (
    <View testID="upcoming-timeline" style={styles.timeline}>
      {days.map(({ day, events }) => (
        <View key={day}>
          <Text style={styles.day}>{dayInfo(day).label}</Text>
          {events.map((event) => (
            <UpcomingCard key={event.id} event={event} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function UpcomingCard({ event }: { event: CalendarEvent }) {
  // Events from timeline have a known game, but the card is exported and can be given any event,
  // so an unknown game draws nothing instead of failing on its fields.
  const game = GAME_BY_ID[event.gameId];
  if (!game) return null;
  // The event type picks the colour of the flag on the cover, while the badge beside the name
  // depends on the game's status.
  const look = EVENT_STYLE[event.type];
  return (
    <GameLink gameId={game.id} style={styles.card}>
      <View testID="upcoming-card">
        <View style={styles.cover}>
          <Image
            source={IMAGES[game.banner]}
            contentFit="cover"
            transition={150}
            style={StyleSheet.absoluteFill}
            {...pictureLabel(game.name)}
          />
          <View style={[styles.flag, { backgroundColor: look.color }]}>
            <Text style={styles.flagText}>{event.type}</Text>
          </View>
        </View>
        <View style={styles.row}>
          <GameIcon image={game.icon} name={game.name} size={52} />
          <View style={styles.text}>
            <View style={styles.nameRow}>
              <Text numberOfLines={1} style={styles.name}>
                {game.name}
              </Text>
              {game.status === 'upcoming' ? <Badge text="预约中" /> : null}
            </View>
            <ScoreLine game={game} />
            <EventLine event={event} />
          </View>
          <JoinButton gameId={game.id} />
        </View>
      </View>
    </GameLink>
  );
}

/**
 * The card clips its overflow so that the square-cornered cover follows the card's rounded
 * corners. In the text column, flex 1 takes the space left by the icon and button, and flexShrink
 * on the name makes a long name give way to the badge.
 */
const styles = StyleSheet.create({
  timeline: { paddingHorizontal: 16 },
  day: { fontSize: 17, fontWeight: FW.title, color: C.label, marginTop: 8, marginBottom: 10 },
  card: {
    width: CARD_W,
    marginBottom: 14,
    borderRadius: RADIUS.card,
    backgroundColor: C.card,
    boxShadow: CARD_SHADOW,
    overflow: 'hidden',
  },
  cover: { width: CARD_W, height: CARD_W / 2, backgroundColor: C.fill },
  flag: {
    position: 'absolute',
    top: 12,
    left: 12,
    height: 22,
    borderRadius: 6,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  flagText: { fontSize: 12, color: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  text: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: FW.title, color: C.label },
});
