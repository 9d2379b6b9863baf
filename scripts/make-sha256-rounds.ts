/**
 * Writes core/register/sha256Rounds.ts, the SHA-256 compression the sign-up proof of work runs
 * millions of times. Every round is spelled out so the eight working words and sixteen schedule
 * words stay in local variables, the round constants become literals and no word is ever shuffled
 * from one variable to the next; words known while writing (the fixed padding of a 32-byte message,
 * the initial chaining value) are folded into literals here rather than recomputed per digest.
 *
 *   npx tsx scripts/make-sha256-rounds.ts
 *
 * The output is committed; run this again only after changing the code it writes.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(__dirname, '..', 'core', 'register', 'sha256Rounds.ts');

// The round constants and the initial chaining value, written out rather than derived from
// floating-point roots, where a rounding slip would change every digest.
const K = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
].map((k) => k | 0);
const IV = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
].map((k) => k | 0);

/** A word while writing: a number already known, or the text of an expression in int32 range. */
type Word = number | string;

const known = (w: Word): w is number => typeof w === 'number';
const text = (w: Word) => (known(w) ? String(w) : w);

/** A sum wrapped to 32 bits; known terms are added up here, and a known 0 disappears. */
function add(...terms: Word[]): Word {
  let sum = 0;
  const rest: string[] = [];
  for (const t of terms) {
    if (known(t)) sum = (sum + t) | 0;
    else rest.push(t);
  }
  if (rest.length === 0) return sum;
  if (sum !== 0) rest.push(String(sum));
  if (rest.length === 1) return rest[0];
  return `((${rest.join(' + ')}) | 0)`;
}

function op(a: Word, symbol: '^' | '&' | '|', b: Word): Word {
  if (known(a) && known(b)) {
    if (symbol === '^') return a ^ b;
    if (symbol === '&') return a & b;
    return a | b;
  }
  return `(${text(a)} ${symbol} ${text(b)})`;
}

function rotr(x: Word, n: number): Word {
  if (known(x)) return (x >>> n) | (x << (32 - n));
  return `((${x} >>> ${n}) | (${x} << ${32 - n}))`;
}

function shr(x: Word, n: number): Word {
  if (known(x)) return (x >>> n) | 0;
  return `(${x} >>> ${n})`;
}

const xor3 = (a: Word, b: Word, c: Word) => op(op(a, '^', b), '^', c);
const sigma0 = (x: Word) => xor3(rotr(x, 7), rotr(x, 18), shr(x, 3));
const sigma1 = (x: Word) => xor3(rotr(x, 17), rotr(x, 19), shr(x, 10));
const bigSigma0 = (x: Word) => xor3(rotr(x, 2), rotr(x, 13), rotr(x, 22));
const bigSigma1 = (x: Word) => xor3(rotr(x, 6), rotr(x, 11), rotr(x, 25));

const ROLE = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
// The "a xor b" of the last two rounds, by the round's parity: a round's "b xor c" is the "a xor b"
// of the round before, which saves an operation in the majority function.
const PAIR = ['p', 'q'];

/** Words while writing: the sixteen schedule words, the working words by variable, the two pairs. */
interface Rounds {
  w: Word[];
  v: Word[];
  x: Word[];
}

/**
 * The lines of rounds `first` to `end` - 1. A round writes only two variables: the new "a" goes
 * into the old "h" and the new "e" into the old "d", so after r rounds the variable ROLE[j] holds
 * role (j + r) mod 8 and no word ever moves between variables.
 */
interface RoundOptions {
  /** A condition a round runs under, or null for none. */
  guard?: (round: number) => string | null;
  /** The round constant's expression, when the rounds are written once for several passes. */
  constant?: (round: number) => Word;
  /** Whether the last round still keeps its "a xor b" (it does when the rounds repeat). */
  repeats?: boolean;
}

function rounds(s: Rounds, first: number, end: number, options: RoundOptions = {}): string[] {
  const { guard, constant = (r: number) => K[r], repeats = false } = options;
  const lines: string[] = [];
  const { w, v, x } = s;
  const assign = (into: Word[], i: number, name: string, value: Word, body: string[]) => {
    if (known(value)) into[i] = value;
    else {
      body.push(`${name} = ${value};`);
      into[i] = name;
    }
  };
  for (let r = first; r < end; r++) {
    const j = r & 15;
    const body: string[] = [];
    if (r >= 16) {
      assign(
        w,
        j,
        `w${j}`,
        add(sigma1(w[(j + 14) & 15]), w[(j + 9) & 15], sigma0(w[(j + 1) & 15]), w[j]),
        body,
      );
    }
    const at = (role: number) => (role - r + 64) & 7;
    const [a, b, , d, e, f, g, h] = [0, 1, 2, 3, 4, 5, 6, 7].map((role) => v[at(role)]);
    const choose = op(g, '^', op(e, '&', op(f, '^', g)));
    const t1 = add(h, constant(r), w[j], choose, bigSigma1(e));
    // Until the first unknown word reaches them, whole rounds fold into literals.
    const t: Word = known(t1) ? t1 : 't';
    if (!known(t1)) body.push(`t = ${t1};`);
    let majority: Word;
    if (repeats || r < 63) {
      assign(x, r & 1, PAIR[r & 1], op(a, '^', b), body);
      majority = op(b, '^', op(x[r & 1], '&', x[(r + 1) & 1]));
    } else {
      majority = op(b, '^', op(op(a, '^', b), '&', x[(r + 1) & 1]));
    }
    assign(v, at(3), ROLE[at(3)], add(d, t), body);
    assign(v, at(7), ROLE[at(7)], add(t, bigSigma0(a), majority), body);
    const condition = guard?.(r);
    if (condition && body.length) lines.push(`if (${condition}) {`, ...body, '}');
    else lines.push(...body);
  }
  return lines;
}

const ROLLED = process.env.ROLLED === '1';

/** Emits the words still known while writing, so that code run more than once can read them. */
function materialise(s: Rounds): string[] {
  const lines: string[] = [];
  const names: [Word[], string[]][] = [
    [s.w, Array.from({ length: 16 }, (_, i) => `w${i}`)],
    [s.v, ROLE],
    [s.x, PAIR],
  ];
  for (const [words, named] of names) {
    words.forEach((word, i) => {
      if (known(word)) {
        lines.push(`${named[i]} = ${word};`);
        words[i] = named[i];
      }
    });
  }
  return lines;
}

/** Rounds 16 to 63, written out, or as one pass of sixteen rounds run three times. */
function laterRounds(s: Rounds): string[] {
  if (!ROLLED) return rounds(s, 16, 64);
  const lines = materialise(s);
  const body = rounds(s, 16, 32, { constant: (r) => `K[i + ${r}]`, repeats: true });
  return [...lines, 'for (let i = 0; i < 48; i += 16) {', ...body, '}'];
}

const WORDS = Array.from({ length: 16 }, (_, i) => `w${i}`);

/** The digest of a digest: one block whose second half is always the same padding. */
function digestOfDigest(): string {
  // The padding of a 32-byte message: a one bit, zeros, and the length, 256 bits.
  const w: Word[] = [...WORDS.slice(0, 8), 0x80000000 | 0, 0, 0, 0, 0, 0, 0, 256];
  const s: Rounds = { w, v: [...IV], x: [0, op(IV[1], '^', IV[2])] };
  const body = [...rounds(s, 0, 16), ...laterRounds(s)];
  return [
    '/** S, the eight words of a digest, becomes the digest of those 32 bytes. */',
    '// prettier-ignore',
    'export function digestOfDigest(S: Int32Array): void {',
    `let ${WORDS.slice(0, 8)
      .map((name, i) => `${name} = S[${i}]`)
      .join(', ')};`,
    // The padding words stay literals until the schedule first overwrites them.
    `let ${WORDS.slice(8)
      .map((name) => `${name} = 0`)
      .join(', ')};`,
    `let ${ROLE.map((name) => `${name} = 0`).join(', ')}, t = 0, p = 0, q = 0;`,
    ...body,
    ...ROLE.map((name, i) => `S[${i}] = ${text(add(s.v[i], IV[i]))};`),
    '}',
  ].join('\n');
}

/** Loads M into the schedule words and R, the working words after `count` rounds, into the roles. */
function entry(count: string): string[] {
  return [
    `let ${WORDS.map((name, i) => `${name} = M[${i}]`).join(', ')};`,
    `let ${ROLE.map((name, j) => `${name} = R[(${j} + ${count}) & 7]`).join(', ')}, t = 0;`,
    // Either pair may be the one the next round reads as "b xor c".
    'let p = R[1] ^ R[2], q = p;',
  ];
}

function compressFrom(): string {
  const s: Rounds = { w: [...WORDS], v: [...ROLE], x: [...PAIR] };
  const body = [...rounds(s, 0, 16, { guard: (r) => `from <= ${r}` }), ...laterRounds(s)];
  return [
    '/**',
    ' * Folds the block M into the chaining value C and writes the result to S (which may be C),',
    ' * starting at round `from` (0 to 15) with R, the working words after the rounds before it;',
    ' * R is C when `from` is 0.',
    ' */',
    '// prettier-ignore',
    'export function compressFrom(S: Int32Array, C: Int32Array, M: Int32Array, R: Int32Array, from: number): void {',
    ...entry('from'),
    ...body,
    ...ROLE.map((name, i) => `S[${i}] = (C[${i}] + ${name}) | 0;`),
    '}',
  ].join('\n');
}

function roundsBefore(): string {
  const s: Rounds = { w: [...WORDS], v: [...ROLE], x: [...PAIR] };
  const body = rounds(s, 0, 16, { guard: (r) => `count > ${r}` });
  return [
    '/** Runs the first `count` rounds (0 to 16) of folding the block M into the working words R. */',
    '// prettier-ignore',
    'export function roundsBefore(R: Int32Array, M: Int32Array, count: number): void {',
    ...entry('0'),
    ...body,
    ...ROLE.map((name, j) => `R[(${j} + count) & 7] = ${name};`),
    '}',
  ].join('\n');
}

const hex = (k: number) => `0x${(k >>> 0).toString(16).padStart(8, '0')}`;

const source = `// Written by scripts/make-sha256-rounds.ts; change that script, not this file.

/** The chaining value every message starts from. */
// prettier-ignore
export const INITIAL_CHAIN = Int32Array.of(${IV.map(hex).join(', ')});
${ROLLED ? `\n// prettier-ignore\nconst K = Int32Array.of(${K.map(hex).join(', ')});\n` : ''}
${compressFrom()}

${roundsBefore()}

${digestOfDigest()}
`;
writeFileSync(OUT, source);
console.log(`wrote ${OUT}`);
