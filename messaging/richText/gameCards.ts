import { compilePatterns, type PatternScan } from './patternScan';

/** Game names compiled for one scan of a text, in catalog order. */
export interface NameSearch {
  scan: PatternScan;
  /** The local game id of each pattern. */
  ids: readonly string[];
}

// Names are compared without the separators and blanks players leave out or add.
const SEPARATORS = /[-·・\s]/g;

export function cleanName(text: string): string {
  return text.replace(SEPARATORS, '');
}

export function compileNames(games: readonly { id: string; name: string }[]): NameSearch {
  return { scan: compilePatterns(games.map((g) => cleanName(g.name))), ids: games.map((g) => g.id) };
}

/**
 * The id of the game named earliest in the text, leaving out `skip`; at one position the game
 * earlier in the catalog wins. Nothing for an empty text.
 */
export function gameInWith(
  text: string | null | undefined,
  skip: string | null | undefined,
  names: NameSearch,
) {
  if (!text) return undefined;
  const cleaned = cleanName(text);
  let best = -1;
  let bestStart = -1;
  names.scan.scan(cleaned, (id, start) => {
    if (best >= 0 && start > bestStart) return true;
    if (names.ids[id] === skip) return;
    if (best < 0 || id < best) {
      best = id;
      bestStart = start;
    }
  });
  return best < 0 ? undefined : names.ids[best];
}

/** What the card plan reads of a message. */
export interface EmbedCandidate {
  id: string;
  kind?: string;
  text?: string;
  image?: unknown;
  attachment?: unknown;
  redpacket?: unknown;
  staffTitle?: string;
}

/** A game's card is shown again only this many messages after its last one. */
export const CARD_GAP = 14;

/**
 * Which messages get a game card after them: the game a plain text message names (other than the
 * channel's own), at most once per `CARD_GAP` messages per game, and always for the official account.
 */
export function planEmbedsWith(
  messages: readonly EmbedCandidate[],
  channelGameId: string | null | undefined,
  names: NameSearch,
): Map<string, string> {
  const plan = new Map<string, string>();
  const lastCard = new Map<string, number>();
  messages.forEach((m, index) => {
    if (m.kind || m.image || m.attachment || m.redpacket) return;
    const gameId = gameInWith(m.text, channelGameId, names);
    if (gameId === undefined) return;
    const last = lastCard.get(gameId);
    if (m.staffTitle === '官方' || last === undefined || index - last >= CARD_GAP) {
      plan.set(m.id, gameId);
      lastCard.set(gameId, index);
    }
  });
  return plan;
}
