import type { Game } from '../catalog/types';

/** A catalog game with empty lists and zero counts; a test sets only the fields it shows. */
export function catalogGame(id: string, fields: Partial<Game> = {}): Game {
  return {
    id,
    name: `游戏${id}`,
    slogan: '',
    subtitle: '',
    genre: '角色扮演',
    tags: [],
    description: '',
    status: 'live',
    rating: 0,
    players: 0,
    online: 0,
    announcements: [],
    cdks: [],
    cover: 'logo',
    banner: 'logo',
    icon: 'logo',
    screenshots: [],
    channelId: `ch-${id}`,
    ...fields,
  } as Game;
}

export function byIdOf(games: readonly Game[]): Record<string, Game> {
  return Object.fromEntries(games.map((g) => [g.id, g]));
}
