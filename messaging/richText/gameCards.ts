import { compilePatterns, type PatternScan } from './patternScan';

/** Game names compiled for one scan of a text, in catalog order. */
export interface NameSearch {
  scan: PatternScan;
  /** The local game id of each pattern. */
  ids: readonly string[];
  /** No cleaned name holds the character that joins texts for one scan. */
  joinerFree?: boolean;
}

// Names are compared without the separators and blanks players leave out or add.
const SEPARATORS = /[-·・\s]/g;
const HAS_SEPARATOR = /[-·・\s]/;

// Texts of one plan are scanned as one text, joined by a character no name holds, so that the
// phone's engine pays for one scan instead of a call, a cleaning and a callback per message.
const JOINER = '\u0000';

// The same characters one by one, for long texts: a native search for each absent one is far
// cheaper on the phone's engine than stepping its regular expression through every character.
export const SEPARATOR_CHARS: readonly string[] = [
  '-',
  '·',
  '・',
  ...'\t\n\v\f\r \u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff',
  ...Array.from({ length: 11 }, (_, k) => String.fromCharCode(0x2000 + k)),
];

function cleanLongText(text: string): string {
  let cleaned = text;
  for (let k = 0; k < SEPARATOR_CHARS.length; k++) {
    const separator = SEPARATOR_CHARS[k]!;
    if (cleaned.indexOf(separator) >= 0) cleaned = cleaned.split(separator).join('');
  }
  return cleaned;
}

export function cleanName(text: string): string {
  // Most chat lines hold none; a test is cheaper than building the same text again.
  return HAS_SEPARATOR.test(text) ? text.replace(SEPARATORS, '') : text;
}

export function compileNames(games: readonly { id: string; name: string }[]): NameSearch {
  const cleaned = games.map((g) => cleanName(g.name));
  return {
    scan: compilePatterns(cleaned),
    ids: games.map((g) => g.id),
    joinerFree: cleaned.every((name) => !name.includes(JOINER)),
  };
}

/** A finder of the game named earliest in a text, with one scan callback for all the texts it reads. */
function gameFinder(
  names: NameSearch,
): (text: string | null | undefined, skip: string | null | undefined) => string | undefined {
  const ids = names.ids;
  let skipped: string | null | undefined;
  let best = -1;
  let bestStart = -1;
  const found = (id: number, start: number): true | undefined => {
    if (best >= 0 && start > bestStart) return true;
    if (ids[id] === skipped) return undefined;
    if (best < 0 || id < best) {
      best = id;
      bestStart = start;
    }
    return undefined;
  };
  return (text, skip) => {
    if (!text) return undefined;
    skipped = skip;
    best = -1;
    bestStart = -1;
    names.scan.scan(cleanName(text), found);
    return best < 0 ? undefined : ids[best];
  };
}

/**
 * The id of the game named earliest in the text, leaving out `skip`; at one position the game
 * earlier in the catalog wins. Nothing for an empty text.
 */
export function gameInWith(
  text: string | null | undefined,
  skip: string | null | undefined,
  names: NameSearch,
): string | undefined {
  return gameFinder(names)(text, skip);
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
 * The game each text names earliest (as `gameInWith`), undefined for none: one cleaning and one
 * scan over all the texts.
 */
function gamesIn(
  texts: readonly string[],
  skip: string | null | undefined,
  names: NameSearch,
): (string | undefined)[] {
  const answers: (string | undefined)[] = new Array(texts.length).fill(undefined);
  const joined = cleanLongText(texts.join(JOINER));
  // Where each text starts in the joined text; separators are gone, so lengths are read after cleaning.
  const starts: number[] = new Array(texts.length + 1);
  let at = 0;
  let slot = 0;
  starts[0] = 0;
  for (;;) {
    const next = joined.indexOf(JOINER, at);
    if (next < 0) break;
    slot += 1;
    starts[slot] = next + 1;
    at = next + 1;
  }
  starts[texts.length] = joined.length + 1;
  const ids = names.ids;
  let current = -1;
  let best = -1;
  let bestStart = -1;
  const settle = () => {
    if (current >= 0 && best >= 0) answers[current] = ids[best];
  };
  const found = (id: number, start: number): true | undefined => {
    if (current < 0 || start >= starts[current + 1]!) {
      settle();
      current = current < 0 ? 0 : current + 1;
      while (start >= starts[current + 1]!) current += 1;
      best = -1;
      bestStart = -1;
    }
    if (best >= 0 && start > bestStart) return true;
    if (ids[id] === skip) return undefined;
    if (best < 0 || id < best) {
      best = id;
      bestStart = start;
    }
    return undefined;
  };
  let from = 0;
  while (from < joined.length) {
    current = -1;
    names.scan.scan(joined, found, from);
    settle();
    if (current < 0) break;
    // The scan stopped once this text's answer was settled (or ran to the end): go on after it.
    from = starts[current + 1]!;
  }
  return answers;
}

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
  const texts: string[] = [];
  const at: number[] = [];
  for (let index = 0; index < messages.length; index++) {
    const m = messages[index]!;
    if (m.kind || m.image || m.attachment || m.redpacket || !m.text) continue;
    texts.push(m.text);
    at.push(index);
  }
  let games: (string | undefined)[];
  if (names.joinerFree !== true) {
    const gameIn = gameFinder(names);
    games = texts.map((text) => gameIn(text, channelGameId));
  } else {
    games = gamesIn(texts, channelGameId, names);
  }
  for (let k = 0; k < texts.length; k++) {
    const gameId = games[k];
    if (gameId === undefined) continue;
    const index = at[k]!;
    const m = messages[index]!;
    const last = lastCard.get(gameId);
    if (m.staffTitle === '官方' || last === undefined || index - last >= CARD_GAP) {
      plan.set(m.id, gameId);
      lastCard.set(gameId, index);
    }
  }
  return plan;
}
