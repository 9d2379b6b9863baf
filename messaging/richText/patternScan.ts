// Many fixed texts searched for in one pass over a message, instead of one indexOf per text: the
// catalog can hold thousands of gift codes, and a message list asks for every row.

interface TrieNode {
  next: Map<number, TrieNode> | null;
  /** Patterns that end at this node, in the order they were given. */
  ends: number[] | null;
}

export interface PatternScan {
  /** The number of patterns compiled. */
  readonly size: number;
  /** Each pattern's length in UTF-16 units. */
  readonly lengths: readonly number[];
  /**
   * Reports every occurrence of every pattern, overlapping ones included, by start ascending and
   * at one start shorter patterns first. Returning true from `found` stops the scan. Occurrences
   * starting before `from` are not reported.
   */
  scan(text: string, found: (pattern: number, start: number) => boolean | void, from?: number): void;
}

/** Compiles the patterns once; empty patterns are kept in the numbering but never found. */
export function compilePatterns(patterns: readonly string[]): PatternScan {
  const root: TrieNode = { next: null, ends: null };
  // Whether a character can begin a pattern: most characters of a chat line begin none, and are
  // passed over with one array read.
  const starts = new Uint8Array(65536);
  // The same for the first two characters, hashed: in Chinese text many characters begin some
  // name, few pairs do, and a table read is far cheaper than a step into the trie.
  const pairs = new Uint8Array(65536);
  // Characters that are a whole pattern on their own, which the pair table cannot speak for.
  const oneCharacter = new Uint8Array(65536);
  const lengths = patterns.map((p) => p.length);
  // The scan looks at windows as long as the shortest pattern (at most 255): a match that starts at
  // i fills the window from i. So a window moves on by the distance from its last character to the
  // nearest place that character holds in some pattern's window (the whole window when it holds
  // none), and a match is tried only where that distance is 0.
  let shortest = Infinity;
  for (const pattern of patterns) if (pattern !== '') shortest = Math.min(shortest, pattern.length);
  const window = Number.isFinite(shortest) ? Math.min(255, shortest) : 1;
  const shift = new Uint8Array(65536).fill(window);
  for (const pattern of patterns) {
    for (let k = 0; k < window && pattern !== ''; k++) {
      const c = pattern.charCodeAt(k);
      shift[c] = Math.min(shift[c], window - 1 - k);
    }
  }

  patterns.forEach((pattern, id) => {
    if (pattern === '') return;
    starts[pattern.charCodeAt(0)] = 1;
    if (pattern.length > 1) pairs[pairHash(pattern.charCodeAt(0), pattern.charCodeAt(1))] = 1;
    else oneCharacter[pattern.charCodeAt(0)] = 1;
    let node = root;
    for (let i = 0; i < pattern.length; i++) {
      const c = pattern.charCodeAt(i);
      node.next ??= new Map();
      let child = node.next.get(c);
      if (!child) {
        child = { next: null, ends: null };
        node.next.set(c, child);
      }
      node = child;
    }
    (node.ends ??= []).push(id);
  });

  return {
    size: patterns.length,
    lengths,
    scan(text, found, from = 0) {
      // Locals rather than the closure's own: an interpreter reads them in one step.
      const first = starts;
      const second = pairs;
      const single = oneCharacter;
      const skip = shift;
      const n = text.length;
      const lastAt = window - 1;
      let i = from > 0 ? from : 0;
      while (i + lastAt < n) {
        const by = skip[text.charCodeAt(i + lastAt)];
        if (by > 0) {
          i += by;
          continue;
        }
        const here = text.charCodeAt(i);
        const next = i + 1 < n ? text.charCodeAt(i + 1) : -1;
        // The pair hash written out: a call per candidate costs an interpreter more than the test.
        if (
          first[here] === 1 &&
          (single[here] === 1 || (next >= 0 && second[(Math.imul(here, 40503) + next) & 0xffff] === 1))
        ) {
          let node: TrieNode | undefined = root;
          for (let j = i; j < n; j++) {
            node = node.next?.get(text.charCodeAt(j));
            if (!node) break;
            if (node.ends) {
              for (const id of node.ends) if (found(id, i) === true) return;
            }
          }
        }
        i += 1;
      }
    },
  };
}

/** A character pair folded into the 65536 slots of the pair table. */
function pairHash(first: number, second: number): number {
  return (Math.imul(first, 40503) + second) & 0xffff;
}
