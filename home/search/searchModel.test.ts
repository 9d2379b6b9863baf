/*
 * Exercises the pure search helpers on small made-up catalogs, then the debounced server search
 * under fake timers. The matching cases build an index first and compare ids, so they check the
 * order of the games as well as which are found. The debounce cases send queries through a fake
 * environment that records each request, and settle those requests by hand to choose when an
 * answer arrives.
 */
import type { SearchResult } from '../../catalog/home/search';
import { byIdOf, catalogGame as g } from '../../test/catalogGame';
import {
  buildSearchIndex,
  createRemoteSearch,
  currentRemote,
  hotSearchRows,
  localMatches,
  mergeGames,
  postMeta,
  postRoute,
  queryOf,
  submitTarget,
} from './searchModel';

/**
 * Each game serves a different rule: a has a gift code, b has tags, c is upcoming.
 */
const games = [
  g('a', { name: 'Abyss', genre: '动作', cdks: [{ code: 'VIP2027', content: '' }] }),
  g('b', { name: '星海', tags: ['科幻', '开放世界'] }),
  g('c', { name: '远航', status: 'upcoming' }),
];
const index = buildSearchIndex(games);
const ids = (list: { id: string }[]) => list.map((x) => x.id);

describe('the local match', () => {
  it.each([
    { q: 'vip20', found: ['a'] },
    { q: 'VIP2027', found: ['a'] },
    { q: 'Abyss', found: ['a'] },
    { q: 'abyss', found: [] },
    { q: '动作', found: ['a'] },
    { q: '开放', found: ['b'] },
    { q: '领礼包', found: ['a'] },
    { q: '开服', found: ['c'] },
    { q: '', found: [] },
  ])('"$q" finds $found', ({ q, found }) => {
    // 'abyss' misses because names match with case, while 'vip20' hits 'VIP2027' because codes and
    // query are both lower-cased.
    expect(ids(localMatches(index, q))).toEqual(found);
  });

  it('finds every game a query hits, first to last, and never across two games or two parts', () => {
    const many = buildSearchIndex([
      g('p', {
        name: 'Vipera',
        cdks: [
          { code: 'VIP1', content: '' },
          { code: 'VIP2', content: '' },
        ],
      }),
      g('q', { name: '无码', genre: '卡牌' }),
      g('r', { name: '第三', tags: ['卡', '牌'], cdks: [{ code: 'vip3', content: '' }] }),
      g('s', { name: 'Vip', cdks: [{ code: 'XVIP', content: '' }] }),
    ]);
    // The name 'Vipera' does not contain 'vip'; p is found through its codes, and its two hits
    // still list it once.
    expect(ids(localMatches(many, 'vip'))).toEqual(['p', 'r', 's']);
    expect(ids(localMatches(many, 'Vip'))).toEqual(['p', 'r', 's']);
    expect(ids(localMatches(many, 'xvip'))).toEqual(['s']);
    // r holds 卡 and 牌 as separate tags with a separator between them in the joined text, so only
    // q's genre matches.
    expect(ids(localMatches(many, '卡牌'))).toEqual(['q']);
    expect(ids(localMatches(many, '牌第三'))).toEqual([]);
    // p's last code and r's only code would run together here if the rows were joined without a
    // mark.
    expect(ids(localMatches(many, 'vip2vip3'))).toEqual([]);
    // This query does occur in r's joined text, so it must be matched field by field, as must the
    // row mark below.
    expect(ids(localMatches(many, '卡\u0000牌'))).toEqual([]);
    expect(ids(localMatches(many, '\u0001'))).toEqual([]);
  });

  it('treats spaces only as no query', () => {
    expect(queryOf('   ')).toBe('');
    expect(submitTarget(queryOf('  '), undefined)).toBeNull();
    expect(submitTarget('', '原神')).toBe('原神');
    expect(submitTarget('星', '原神')).toBe('星');
  });

  it('lists the server games first, unknown ids dropped, then new local matches', () => {
    const byId = byIdOf(games);
    // c is also a local match, but it is already listed from the server's ids and is not repeated.
    expect(ids(mergeGames(['c', 'gone', 'a'], localMatches(index, '开服'), byId))).toEqual(['c', 'a']);
    expect(ids(mergeGames(['b'], localMatches(index, '礼包'), byId))).toEqual(['b', 'a']);
  });

  it('uses a stored answer only for its own query', () => {
    const result: SearchResult = { gameIds: ['a'], posts: [] };
    expect(currentRemote({ query: 'ab', result }, 'ab')).toBe(result);
    expect(currentRemote({ query: 'ab', result }, 'a')).toBeNull();
    expect(currentRemote({ query: 'ab', result }, '')).toBeNull();
  });
});

describe('post rows', () => {
  // 04:00 UTC falls on the same calendar day from UTC-4 to UTC+14, so the expected local dates
  // hold across those zones. An unreadable or absent time drops out together with its separator.
  it.each([
    {
      post: { id: '1', title: '', gameName: '星海', publishedAt: '2027-03-05T04:00:00Z' },
      meta: '星海 · 3月5日',
    },
    { post: { id: '1', title: '', publishedAt: '2027-12-25T04:00:00Z' }, meta: '12月25日' },
    { post: { id: '1', title: '', gameName: '星海', publishedAt: 'soon' }, meta: '星海' },
    { post: { id: '1', title: '' }, meta: '' },
  ])('meta "$meta"', ({ post, meta }) => {
    expect(postMeta(post)).toBe(meta);
  });

  it('opens the game, or a fresh search without a known game', () => {
    expect(postRoute({ id: '1', title: '', pageGameId: 'a' })).toEqual({
      pathname: '/game/[id]',
      params: { id: 'a' },
    });
    // `gameId` alone does not open a game page; the route looks at `pageGameId` only.
    expect(postRoute({ id: '1', title: '', gameId: 'srv-9' })).toBe('/search');
  });
});

it('keeps the table position as rank, leaving gaps for unknown games', () => {
  const rows = hotSearchRows(
    [
      { gameId: 'a', heat: '1' },
      { gameId: 'gone', heat: '2' },
      { gameId: 'b', heat: '3' },
    ],
    byIdOf(games),
  );
  expect(rows.map((r) => [r.game.id, r.rank])).toEqual([
    ['a', 1],
    ['b', 3],
  ]);
});

describe('the debounced server search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    // One record per request, with the promise's own resolve and reject, so a test can settle
    // requests in whatever order it needs.
    const calls: { query: string; answer: (r: SearchResult | null) => void; fail: () => void }[] = [];
    const answers: string[] = [];
    const remote = createRemoteSearch({
      search: (query) =>
        new Promise((resolve, reject) =>
          calls.push({ query, answer: resolve, fail: () => reject(new Error('x')) }),
        ),
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
      onAnswer: (query) => answers.push(query),
    });
    return { remote, calls, answers };
  }
  // Empty lists still make a truthy result, so this counts as an answer, unlike null.
  const result: SearchResult = { gameIds: [], posts: [] };

  it('asks once for "ab" when "a" and "ab" come within 300 ms', async () => {
    const { remote, calls, answers } = setup();
    remote.setQuery('a');
    jest.advanceTimersByTime(200);
    remote.setQuery('ab');
    // The second query came at 200 ms and restarted the wait: nothing is asked at 499 ms, and the
    // request goes out at 500 ms.
    jest.advanceTimersByTime(299);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.query)).toEqual(['ab']);
    calls[0]!.answer(result);
    // Promise callbacks run as microtasks, which fake timers do not advance; this await lets the
    // answer through.
    await Promise.resolve();
    expect(answers).toEqual(['ab']);
  });

  it('drops a late answer for an older query, a null answer and a failure', async () => {
    const { remote, calls, answers } = setup();
    remote.setQuery('a');
    jest.advanceTimersByTime(300);
    remote.setQuery('ab');
    // 'a' was asked under generation 1 and 'ab' has raised it to 2, so this answer no longer
    // counts.
    calls[0]!.answer(result);
    jest.advanceTimersByTime(300);
    calls[1]!.answer(null);
    remote.setQuery('abc');
    jest.advanceTimersByTime(300);
    calls[2]!.fail();
    await Promise.resolve();
    await Promise.resolve();
    expect(answers).toEqual([]);
  });

  it('asks nothing for an empty query and nothing after stop', () => {
    const { remote, calls } = setup();
    remote.setQuery('');
    // The timer for 'a' is still pending when `stop` clears it, so the 1000 ms pass without a
    // request.
    remote.setQuery('a');
    remote.stop();
    jest.advanceTimersByTime(1000);
    expect(calls).toHaveLength(0);
  });
});
