/*
 * Builds a list of cache entries from the index alone, so equal counts differ between runs only by
 * the clock reading taken once in `NOW`. Every ten entries hold two chat, three pub, two me and
 * three sticker ones.
 */
import type { CacheEntry, CacheNamespace } from '../../core/cache/cachePolicy';

export const NOW = Date.now();
const DAY = 86400000;

/** A cache well over every limit: expired pages, too many rooms, both byte budgets crossed. */
export function cacheEntries(count: number): CacheEntry[] {
  const list: CacheEntry[] = [];
  for (let i = 0; i < count; i++) {
    const kind = i % 10;
    const ns: CacheNamespace = kind < 2 ? 'chat' : kind < 5 ? 'pub' : kind < 7 ? 'me' : 'sticker';
    // Ages step by 7919 ms per index and wrap below 40 days.
    const at = NOW - ((i * 7919) % (40 * DAY));
    const key =
      ns === 'chat'
        ? `chat:@player${i % 7}:tovrik.test:!room${i}:tovrik.test`
        : ns === 'sticker'
          ? `sticker:st_${i.toString(36)}`
          : `${ns}:${ns === 'me' ? '@player1:tovrik.test:' : ''}/games/g-${i}/posts?page=${i % 5}`;
    list.push({
      key,
      ns,
      file: ns === 'sticker' ? `st_${i.toString(36)}.webp` : `${(i * 2654435761) >>> 0}abc.json`,
      size: 4096 + ((i * 131) % 60000),
      at,
      saved: at - ((i * 104729) % DAY),
    });
  }
  return list;
}
