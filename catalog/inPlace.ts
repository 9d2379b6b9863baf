// The shared tables are imported by reference all over the app, so they are never swapped for new
// objects: writers empty and refill the very array or map every reader already holds.

/** A key-to-record table. Looking up a key that was never entered gives undefined. */
export type KeyedTable<T> = { [key: string]: T | undefined };

/**
 * A map without a prototype: keys come from routes and from the server, and a plain object would answer
 * "constructor" or "toString" with a built-in function (and treat "__proto__" specially).
 */
export function keyedTable<T>(): KeyedTable<T> {
  return Object.create(null) as KeyedTable<T>;
}

/** Replaces the whole contents of `table` with `rows` in one synchronous step. */
export function replaceRows<T>(table: T[], rows: readonly T[]): void {
  // Copied first so that replacing a table with (a view of) itself keeps its rows.
  const next = rows.slice();
  table.length = 0;
  // One push per row: spreading a long list into push could pass the engine's argument limit.
  for (const row of next) table.push(row);
}

/** Deletes every key of `map`. */
export function clearTable<T>(map: KeyedTable<T>): void {
  for (const key of Object.keys(map)) delete map[key];
}
