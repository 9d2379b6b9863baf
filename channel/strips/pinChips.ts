import { CAL_EVENTS, dayInfo, EVENT_STYLE } from '../../catalog/home/calendar';
import type { KeyedTable } from '../../catalog/inPlace';
import { GAME_BY_ID, SITE_ANNOUNCEMENTS, STREAMERS } from '../../catalog/tables';
import type { CalendarEvent, Channel, Game, SiteAnnouncement, Streamer } from '../../catalog/types';
import type { SymbolPair } from '../../ui/SystemSymbol';

export const MEGAPHONE: SymbolPair = { ios: 'megaphone.fill', android: 'campaign' };

/** What a chip does when tapped. */
export type ChipAction =
  { kind: 'live' } | { kind: 'game'; gameId: string } | { kind: 'copy'; code: string } | { kind: 'none' };

export interface PinChip {
  key: string;
  label: string;
  /** Absent on live chips, which draw the live dot instead. */
  icon?: SymbolPair;
  /** The icon's colour; absent where the accent colour is meant. */
  color?: string;
  live: boolean;
  action: ChipAction;
}

/** The catalog tables the chips are read from. */
export interface PinTables {
  games: Readonly<KeyedTable<Game>>;
  streamers: readonly Streamer[];
  events: readonly CalendarEvent[];
  notices: readonly SiteAnnouncement[];
}

const LIVE_TABLES: PinTables = {
  games: GAME_BY_ID,
  streamers: STREAMERS,
  events: CAL_EVENTS,
  notices: SITE_ANNOUNCEMENTS,
};

const NEAREST_DAYS = 3;

function dayWord(day: number): string {
  if (day === 0) return '今天';
  if (day === 1) return '明天';
  return dayInfo(day).md;
}

/** The event of the coming days closest to today; on a tie the one listed first. */
function nextEvent(events: readonly CalendarEvent[], gameId: string): CalendarEvent | undefined {
  let best: CalendarEvent | undefined;
  for (const event of events) {
    if (event.gameId !== gameId || event.day < 0 || event.day > NEAREST_DAYS) continue;
    if (!best || event.day < best.day) best = event;
  }
  return best;
}

function gameChips(game: Game, tables: PinTables): PinChip[] {
  const chips: PinChip[] = [];
  const streamer = tables.streamers.find((s) => s.gameId === game.id && s.live);
  if (streamer) {
    chips.push({ key: 'live', label: `${streamer.name} 直播中`, live: true, action: { kind: 'live' } });
  }
  const event = nextEvent(tables.events, game.id);
  if (event) {
    const style = EVENT_STYLE[event.type];
    chips.push({
      key: `event-${event.id}`,
      label: `${dayWord(event.day)} ${event.note}`,
      icon: style?.icon,
      color: style?.color,
      live: false,
      action: { kind: 'game', gameId: game.id },
    });
  }
  const gift = EVENT_STYLE['礼包'];
  (game.cdks ?? []).slice(0, 3).forEach((cdk, i) => {
    // A code the server lists twice still gets two chips; the position keeps their keys apart.
    chips.push({
      key: `code-${i}-${cdk.code}`,
      label: cdk.code,
      icon: gift.icon,
      color: gift.color,
      live: false,
      action: { kind: 'copy', code: cdk.code },
    });
  });
  const notice = game.announcements?.[0];
  if (notice) {
    chips.push({
      key: `notice-${notice.id}`,
      label: notice.title,
      icon: MEGAPHONE,
      live: false,
      action: { kind: 'game', gameId: game.id },
    });
  }
  return chips;
}

function platformChips(tables: PinTables): PinChip[] {
  const chips: PinChip[] = [];
  const live = tables.streamers.filter((s) => s.live).length;
  if (live > 0)
    chips.push({ key: 'live', label: `${live} 位主播在播`, live: true, action: { kind: 'live' } });
  for (const notice of tables.notices.slice(0, 3)) {
    const known = notice.gameId ? tables.games[notice.gameId] : undefined;
    chips.push({
      key: `site-${notice.id}`,
      label: notice.title,
      icon: MEGAPHONE,
      live: false,
      action: known ? { kind: 'game', gameId: known.id } : { kind: 'none' },
    });
  }
  return chips;
}

/** The pin chips of a channel: its game's live stream, next event, codes and notice, or the platform's. */
export function pinChips(channel: Pick<Channel, 'gameId'>, tables: PinTables = LIVE_TABLES): PinChip[] {
  const game = channel.gameId ? tables.games[channel.gameId] : undefined;
  return game ? gameChips(game, tables) : platformChips(tables);
}
