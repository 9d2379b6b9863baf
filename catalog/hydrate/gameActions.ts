import { api, apiEnabled, initSession, isSignedIn } from '../../core/api';
import { LoginRequiredError } from '../../base/errors';
import { GAME_BY_ID } from '../tables';
import type { Game } from '../types';

// The game actions change no local state: a caller that shows the result at once sets its own
// membership first and undoes it when the action rejects.

type Method = 'PUT' | 'DELETE' | 'POST';

/**
 * Sends one request about a catalog game, the path built from the (escaped) server id that `pick`
 * names. Nothing happens without a server, for a game outside the catalog or without that id.
 */
async function act(
  localGameId: string,
  pick: (game: Game) => string | undefined,
  request: (game: Game, id: string) => [Method, string],
): Promise<void> {
  if (!apiEnabled) return;
  const game = GAME_BY_ID[localGameId];
  const serverId = game ? pick(game) : undefined;
  if (!game || !serverId) return;
  const [method, path] = request(game, encodeURIComponent(serverId));
  await initSession();
  if (!isSignedIn()) throw new LoginRequiredError();
  await api(method, path);
}

/** Follows a game. There is no unfollow: following is only ever added. */
export function addGameToLibrary(localGameId: string): Promise<void> {
  return act(
    localGameId,
    (g) => g.serverId,
    (_g, id) => ['PUT', `/player-follows/games/${id}`],
  );
}

/** Reserves an upcoming game or cancels the reservation; joins or leaves a live game. */
export function setGameJoined(localGameId: string, on: boolean): Promise<void> {
  return act(
    localGameId,
    (g) => g.serverId,
    (game, id) => [
      on ? 'PUT' : 'DELETE',
      game.status === 'upcoming' ? `/game-reservations/${id}` : `/player-games/${id}/join`,
    ],
  );
}

/** Joins the game's default channel. */
export function joinGameChannel(localGameId: string): Promise<void> {
  return act(
    localGameId,
    (g) => g.serverChannelId,
    (_g, id) => ['POST', `/channels/${id}/join`],
  );
}
