// The highest-first sort the game lists share; equal items keep their list order.
//
// Keys are read once per item. When every key is a whole number (counts, scores), the keys and the
// position are packed into one float and the floats sorted by the engine's own numeric sort, with
// no comparison calling back into script: ascending floats are descending keys with earlier
// positions first. Other keys (ratings with a decimal) sort positions with a comparator over the
// keys read.

function wholeKeys(keys: Float64Array): number {
  let largest = 0;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    if (!Number.isInteger(k)) return -1;
    if (Math.abs(k) > largest) largest = Math.abs(k);
  }
  return largest;
}

function read<T>(list: readonly T[], key: (item: T) => number): Float64Array {
  const keys = new Float64Array(list.length);
  for (let i = 0; i < list.length; i++) keys[i] = key(list[i]!);
  return keys;
}

export function sortDesc<T>(list: readonly T[], key: (item: T) => number, then?: (item: T) => number): T[] {
  const n = list.length;
  const first = read(list, key);
  const second = then ? read(list, then) : null;
  const sorted = new Array<T>(n);

  const big1 = wholeKeys(first);
  const big2 = second ? wholeKeys(second) : 0;
  // The second key's span, so that a step of the first key outweighs any difference of the second.
  const span = 2 * big2 + 1;
  if (big1 >= 0 && big2 >= 0 && ((big1 + 1) * span + big2 + 1) * (n + 1) < Number.MAX_SAFE_INTEGER) {
    const packed = new Float64Array(n);
    for (let i = 0; i < n; i++) packed[i] = -(first[i]! * span + (second ? second[i]! : 0)) * n + i;
    packed.sort();
    for (let i = 0; i < n; i++) sorted[i] = list[((packed[i]! % n) + n) % n]!;
    return sorted;
  }

  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (second) order.sort((a, b) => first[b]! - first[a]! || second[b]! - second[a]!);
  else order.sort((a, b) => first[b]! - first[a]!);
  for (let i = 0; i < n; i++) sorted[i] = list[order[i]!]!;
  return sorted;
}
