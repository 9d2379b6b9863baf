import { catalogState } from '../../catalog/hydrate/hydrate';
import { PEOPLE } from '../../catalog/personas';
import { ME } from '../sampleChat';
import { GAME_BY_ID, GAMES } from '../../catalog/tables';
import type { Game } from '../../catalog/types';
import { compileNames, gameInWith, planEmbedsWith, type EmbedCandidate, type NameSearch } from './gameCards';
import { compileCodes, parseRichWith, type CodeSearch, type RichSegment } from './parseRich';

export type { RichSegment } from './parseRich';
export type { EmbedCandidate } from './gameCards';

interface Compiled {
  version: number;
  games: number;
  codes: CodeSearch;
  names: NameSearch;
  people: readonly string[];
}

let compiled: Compiled | null = null;

/**
 * The catalog's codes and names, compiled once per catalog version. Hydration raises the version
 * whenever it refills the tables; the table's length also counts, for the sample tables that are
 * filled before any version exists.
 */
function catalogSearch(): Compiled {
  const version = catalogState().version;
  if (compiled && compiled.version === version && compiled.games === GAMES.length) return compiled;
  compiled = {
    version,
    games: GAMES.length,
    codes: compileCodes(GAMES.flatMap((g) => g.cdks.map((c) => c.code))),
    names: compileNames(GAMES),
    people: Object.keys(PEOPLE),
  };
  return compiled;
}

/** The segments of a message text: plain text, catalog gift codes, mentions of known names, links. */
export function parseRich(text: string): RichSegment[] {
  const search = catalogSearch();
  return parseRichWith(text, { codes: search.codes, me: ME, people: search.people });
}

/** The catalog game named earliest in a text, leaving out the game `skip`. */
export function gameIn(text: string | null | undefined, skip?: string | null): Game | undefined {
  const id = gameInWith(text, skip, catalogSearch().names);
  return id === undefined ? undefined : GAME_BY_ID[id];
}

/** Message id → the game whose card follows that message. */
export function planEmbeds(
  messages: readonly EmbedCandidate[],
  channelGameId: string | null | undefined,
): Map<string, Game> {
  const plan = new Map<string, Game>();
  for (const [messageId, gameId] of planEmbedsWith(messages, channelGameId, catalogSearch().names)) {
    const game = GAME_BY_ID[gameId];
    if (game) plan.set(messageId, game);
  }
  return plan;
}
