import { keyedTable } from './inPlace';
import { AVATAR_ART, BRAND_ART, DEFAULT_AVATAR_ART, GAME_ART, TRAILER_ART } from './sample/art';
import { SAMPLE_GAME_ROWS } from './sample/games';
import type { ImageSource, VideoSource } from './types';

/**
 * Image key to picture. Built-in pictures are entered here once; the catalog load adds server pictures
 * under "srv-" keys. A key without an entry draws nothing.
 */
export const IMAGES = keyedTable<ImageSource>();

/** Local game id to its trailer: a built-in loop or the address of a server MP4. */
export const GAME_VIDEOS = keyedTable<VideoSource>();

/** Local game id to its accent colour "#RRGGBB". */
export const GAME_COLOR = keyedTable<string>();

for (const game of SAMPLE_GAME_ROWS) {
  const art = GAME_ART[game.id];
  if (art) {
    IMAGES[`${game.id}-cover`] = art.cover;
    IMAGES[`${game.id}-hero`] = art.hero;
    IMAGES[`${game.id}-logo`] = art.logo;
    IMAGES[`${game.id}-shot1`] = art.shot1;
    IMAGES[`${game.id}-shot2`] = art.shot2;
  }
  const trailer = TRAILER_ART[game.id];
  if (game.trailer && trailer !== undefined) GAME_VIDEOS[game.id] = trailer;
  GAME_COLOR[game.id] = game.accent;
}

AVATAR_ART.forEach((picture, n) => {
  IMAGES[`avatar-${n}`] = picture;
});
IMAGES['avatar-default'] = DEFAULT_AVATAR_ART;
for (const [key, picture] of Object.entries(BRAND_ART)) IMAGES[key] = picture;
