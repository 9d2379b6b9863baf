import { apiEnabled } from '../core/config';
import { keyedTable } from './inPlace';
import {
  GENERAL_CHANNEL_ID,
  GENERIC_CHANNEL_PREVIEW,
  SAMPLE_CHANNEL_PREVIEWS,
  SAMPLE_GENERAL_CHANNEL,
  SAMPLE_SUPPORT_SESSIONS,
} from './sample/channels';
import { SAMPLE_GAME_ROWS, type SampleGame } from './sample/games';
import { SAMPLE_FEATURED, SAMPLE_NOTICES } from './sample/home';
import { SAMPLE_PROFILE } from './sample/people';
import { SAMPLE_STREAMS } from './sample/streams';
import type {
  Channel,
  FeaturedEntry,
  Game,
  ImageKey,
  ProfileSeed,
  Review,
  SiteAnnouncement,
  Streamer,
} from './types';

// Every table below is created once and only ever changed in place (see inPlace.ts): screens and
// services keep the references they imported, and learn about new rows from the catalog version.

export { GENERAL_CHANNEL_ID };
export { EXCLUSIVE_IDS, EXCLUSIVE_PICKS, H5_IDS, H5_RECENT, REVIEWS } from './sample/lists';

function sampleGame(row: SampleGame): Game {
  const { accent: _accent, trailer: _trailer, ...game } = row;
  return {
    ...game,
    tags: [...row.tags],
    announcements: row.announcements.map((post) => ({ ...post })),
    cdks: row.cdks.map((code) => ({ ...code })),
    cover: `${row.id}-cover`,
    banner: `${row.id}-hero`,
    icon: `${row.id}-logo`,
    screenshots: [`${row.id}-shot1`, `${row.id}-shot2`, `${row.id}-hero`],
    channelId: `ch-${row.id}`,
  };
}

/**
 * The built-in games, apart from the live tables: with a server they fill gaps in the texts and
 * pictures of a server game of the same name, and they are what the sample channels are made from.
 */
export const SAMPLE_GAMES: readonly Readonly<Game>[] = SAMPLE_GAME_ROWS.map(sampleGame);

/** All catalog games in catalog order. With a server they start empty until the first catalog load. */
export const GAMES: Game[] = apiEnabled ? [] : SAMPLE_GAME_ROWS.map(sampleGame);

/** Local game id to the same records as `GAMES`. */
export const GAME_BY_ID = keyedTable<Game>();
for (const game of GAMES) GAME_BY_ID[game.id] = game;

function sampleGameChannel(game: Readonly<Game>): Channel {
  const preview = SAMPLE_CHANNEL_PREVIEWS[game.id] ?? GENERIC_CHANNEL_PREVIEW;
  return {
    id: game.channelId,
    name: `${game.name}交流`,
    gameId: game.id,
    avatar: game.icon,
    members: Math.round(game.players * 0.4),
    online: game.status === 'live' ? Math.round(game.online * 0.45) : Math.round(game.players * 0.002),
    lastMessage: preview.lastMessage,
    lastTime: preview.lastTime,
  };
}

/** The general channel, then one channel per game. Built from the sample games also with a server. */
export const CHANNELS: Channel[] = [{ ...SAMPLE_GENERAL_CHANNEL }, ...SAMPLE_GAMES.map(sampleGameChannel)];

/** The sample support conversations; their rows are also entered in `CHANNEL_BY_ID`. */
export const SUPPORT_SESSIONS: readonly Channel[] = SAMPLE_SUPPORT_SESSIONS.map((session) => ({
  ...session,
}));

/** Page id to the same records as `CHANNELS` and `SUPPORT_SESSIONS`. */
export const CHANNEL_BY_ID = keyedTable<Channel>();
for (const channel of [...CHANNELS, ...SUPPORT_SESSIONS]) CHANNEL_BY_ID[channel.id] = channel;

/** The live streams. With a server they start empty until the first catalog load. */
export const STREAMERS: Streamer[] = apiEnabled ? [] : SAMPLE_STREAMS.map((stream) => ({ ...stream }));

/** The home hero banners. */
export const FEATURED: FeaturedEntry[] = SAMPLE_FEATURED.map((entry) => ({ ...entry }));

/** The site news. */
export const SITE_ANNOUNCEMENTS: SiteAnnouncement[] = SAMPLE_NOTICES.map((notice) => ({ ...notice }));

/** The starting profile; its `name` is the one field written at run time. */
export const INITIAL_PROFILE: ProfileSeed = { ...SAMPLE_PROFILE };

/** The picture a review shows: its game's cover for 0, the n-th screenshot for n. */
export function reviewImage(review: Review): ImageKey | undefined {
  const game = GAME_BY_ID[review.gameId];
  if (!game) return undefined;
  if (review.image >= 1) return game.screenshots[review.image - 1] ?? game.cover;
  return game.cover;
}
