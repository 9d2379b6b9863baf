/*
 * Exercises the disk cache end to end over an in-memory file system, with a fake clock standing in
 * for elapsed time. A test boots a cache, writes or seeds files, moves the clock, and then checks
 * both what the cache returns and what is left on the fake disk. Booting a second cache on the
 * same file system plays the part of an app restart, since just the files carry over. Index writes
 * are delayed, so a test has to flush them before it reads the index from disk. The race tests
 * replace one file operation with a version that waits on a promise, which lets them stop a write,
 * read or sweep at a chosen step and run something else in between.
 */
import {
  bootCache,
  CACHE,
  INDEX,
  memoryFs,
  OUTGOING,
  readIndex,
  seedFile,
  seedIndex,
  settle,
  STICKERS,
  VERSION_DIR,
  type MemoryFs,
} from '../../test/cacheBoot';

/**
 * The fixed starting time; a test that expects a time states it as an offset from here, so real
 * time plays no part.
 */
const T0 = 1_800_000_000_000;
const DAY = 86400000;

let warnings: string[];
/**
 * Kept because the sign-in tests assign globalThis.fetch directly, and restoreAllMocks undoes
 * spies but not plain assignments.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  // setImmediate stays real, so code that waits on it can go on while the fake clock stands still.
  jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate'] });
  warnings = [];
  // Captures warnings instead of printing them, with the arguments joined by spaces, so tests can
  // match on the start of the text.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs the delayed index write and everything it waits for. */
async function flushIndex(): Promise<void> {
  // One second is the delay of the index write. This also moves the clock, so anything written
  // after a flush carries a time 1000 ms later.
  await jest.advanceTimersByTimeAsync(1000);
  await settle();
}

/**
 * The names in the version folder without the index, sorted. Temporary files and orphans are
 * included, so a length of 1 also proves that no half-finished file was left behind.
 */
function entryFiles(fs: MemoryFs): string[] {
  return [...fs.files.keys()]
    .filter((k) => k.startsWith(VERSION_DIR) && k !== INDEX)
    .map((k) => k.slice(VERSION_DIR.length))
    .sort();
}

describe('entry files', () => {
  // Literal names pin the mapping from key to file, including an empty key, Chinese text and a
  // character outside the 16-bit range. One name has 15 digits and the others 16, so names are not
  // padded to a fixed width.
  it.each([
    ['abc', '1a47e90b5f54e497.json'],
    ['', '811c9dc51000193.json'],
    ['频道缓存', 'a710ce36efea3a26.json'],
    ['😀', 'cb31c4b85177c4be.json'],
  ])('key %j is kept in %s', async (key, file) => {
    const { cache, fs } = bootCache();
    await cache.writeCache('pub', key, { ok: true });
    expect(entryFiles(fs)).toEqual([file]);
    expect(JSON.parse(fs.files.get(VERSION_DIR + file)!.text)).toEqual({ ok: true });
  });

  it('a rewrite keeps the file the entry was first given and updates its times', async () => {
    const fs = memoryFs();
    // The seeded name is unlike those in the table above. If a rewrite derived the name from the
    // key again instead of taking it from the index, a second file would appear.
    seedIndex(fs, [
      { key: 'pub:/home', ns: 'pub', file: 'abcd.json', size: 3, at: T0 - DAY, saved: T0 - DAY },
    ]);
    seedFile(fs, VERSION_DIR + 'abcd.json', '"a"');
    const { cache } = bootCache(fs);

    // The write happens at T0 + 5000 and the flush ends at T0 + 6000, so the times expected below
    // must come from the write and not from the moment the index is saved.
    jest.setSystemTime(T0 + 5000);
    await cache.writeCache('pub', 'pub:/home', 'b');
    await flushIndex();

    expect(entryFiles(fs)).toEqual(['abcd.json']);
    expect(readIndex(fs)).toEqual([
      expect.objectContaining({ key: 'pub:/home', at: T0 + 5000, saved: T0 + 5000 }),
    ]);
    expect(await cache.readCache('pub', 'pub:/home')).toEqual({ value: 'b', saved: T0 + 5000 });
  });

  it('writing the same key twice keeps one entry and one file', async () => {
    const { cache, fs } = bootCache();
    await cache.writeCache('chat', 'chat:@u:s:!r', { n: 1 });
    await cache.writeCache('chat', 'chat:@u:s:!r', { n: 2 });
    await flushIndex();
    expect(readIndex(fs).map((e) => e.key)).toEqual(['chat:@u:s:!r']);
    expect(entryFiles(fs)).toHaveLength(1);
    expect((await cache.readCache('chat', 'chat:@u:s:!r'))?.value).toEqual({ n: 2 });
  });
});

describe('readCache', () => {
  it('gives null for the right key under another namespace', async () => {
    const { cache } = bootCache();
    await cache.writeCache('me', 'me:@u:s:/me', 1);
    // The namespace has to match as well as the key. The read on the next line shows that a
    // mismatch gives null without dropping the entry.
    expect(await cache.readCache('pub', 'me:@u:s:/me')).toBeNull();
    expect(await cache.readCache('me', 'me:@u:s:/me')).toEqual({ value: 1, saved: T0 });
  });

  it('drops an entry whose file is gone', async () => {
    const { cache, fs } = bootCache();
    await cache.writeCache('pub', 'pub:/home', 1);
    // The keys are copied into an array first because the loop deletes from the map it walks. The
    // entry is still known in memory; only its file is gone.
    for (const k of [...fs.files.keys()]) if (k.startsWith(VERSION_DIR)) fs.files.delete(k);
    expect(await cache.readCache('pub', 'pub:/home')).toBeNull();
    await flushIndex();
    expect(readIndex(fs)).toEqual([]);
  });

  it('keeps an unreadable entry and gives null each time', async () => {
    const { cache, fs } = bootCache();
    await cache.writeCache('pub', 'pub:/home', 1);
    const [file] = entryFiles(fs);
    // The file exists but does not parse. Unlike a file that is gone, this does not remove the
    // entry: both reads give null and the index still lists the key.
    seedFile(fs, VERSION_DIR + file, '{broken');
    expect(await cache.readCache('pub', 'pub:/home')).toBeNull();
    expect(await cache.readCache('pub', 'pub:/home')).toBeNull();
    await flushIndex();
    expect(readIndex(fs).map((e) => e.key)).toEqual(['pub:/home']);
  });

  it('counts a read as an access, so the read room outlives the others', async () => {
    const { cache, fs } = bootCache();
    // A hundred rooms with access times T0 to T0 + 99 sit exactly at the cap, which must be
    // exceeded before anything is evicted.
    for (let i = 0; i < 100; i++) {
      jest.setSystemTime(T0 + i);
      await cache.writeCache('chat', `chat:@u:s:!r${i}`, i);
    }
    jest.setSystemTime(T0 + 1000);
    // Moves the access time of room 0 from T0 to T0 + 1000, which leaves room 1, at T0 + 1, as the
    // oldest.
    await cache.readCache('chat', 'chat:@u:s:!r0');
    // Room 101 crosses the cap and starts a pass. One room is over the limit, so just the oldest,
    // room 1, has to go.
    await cache.writeCache('chat', 'chat:@u:s:!r100', 100);
    await settle();
    await flushIndex();
    const keys = readIndex(fs).map((e) => e.key);
    expect(keys).toContain('chat:@u:s:!r0');
    expect(keys).not.toContain('chat:@u:s:!r1');
    expect(keys).toHaveLength(100);
  });
});

describe('the index', () => {
  it('is written once for a burst of changes, a second after the first', async () => {
    const { cache, fs } = bootCache();
    // The index reaches its place by a move, so counting moves whose target is INDEX counts index
    // writes.
    const moves = jest.spyOn(fs, 'movePath');
    for (let i = 0; i < 5; i++) await cache.writeCache('pub', `pub:/p${i}`, i);
    cache.noteSticker('s1', 10);
    // One millisecond short of the delay nothing may be on disk yet; the flush that follows
    // carries the clock past the mark.
    await jest.advanceTimersByTimeAsync(999);
    expect(fs.files.has(INDEX)).toBe(false);
    await flushIndex();
    expect(moves.mock.calls.filter(([, to]) => to === INDEX)).toHaveLength(1);
    // Records appear in the order they were first added, and the sticker note shares the one write
    // with the pages.
    expect(readIndex(fs).map((e) => e.key)).toEqual([
      'pub:/p0',
      'pub:/p1',
      'pub:/p2',
      'pub:/p3',
      'pub:/p4',
      'sticker:s1',
    ]);
  });

  it('survives a restart with its entries in order', async () => {
    const first = bootCache();
    await first.cache.writeCache('pub', 'pub:/a', 'a');
    await first.cache.writeCache('me', 'me:@u:s:/me', { name: '玩家' });
    await flushIndex();

    // A new cache on the same files knows nothing but what the index holds, so both reads depend
    // on the flush above.
    const { cache } = bootCache(first.fs);
    expect(await cache.readCache('me', 'me:@u:s:/me')).toEqual({ value: { name: '玩家' }, saved: T0 });
    expect(await cache.readCache('pub', 'pub:/a')).toEqual({ value: 'a', saved: T0 });
  });

  it('restarts empty when corrupt, and the next pass removes the orphaned files', async () => {
    const first = bootCache();
    await first.cache.writeCache('pub', 'pub:/a', 'a');
    await first.cache.writeCache('pub', 'pub:/b', 'b');
    await flushIndex();
    // Cut off in the middle of a record, so JSON.parse throws. The entry files are intact but
    // nothing refers to them any more.
    seedFile(first.fs, INDEX, '{"v":1,"entries":[{"key"');

    const { cache, fs } = bootCache(first.fs);
    expect(await cache.readCache('pub', 'pub:/a')).toBeNull();
    expect(await cache.cacheUsage()).toBe(0);
    // With an empty index both entry files count as orphans and are swept, while the index file in
    // the same folder must be spared.
    await cache.maintain();
    expect(entryFiles(fs)).toEqual([]);
    expect(fs.files.has(INDEX)).toBe(true);
  });

  // These bodies are valid JSON of the wrong shape, so catching a parse error is not enough: the
  // entries field has to be checked as a list.
  it.each([
    ['a non-list entries field', { v: 1, entries: 'x' }],
    ['no entries field', { v: 1 }],
    ['a JSON array', []],
  ])('reads %s as an empty index', async (_label, body) => {
    const fs = memoryFs();
    seedFile(fs, INDEX, JSON.stringify(body));
    const { cache } = bootCache(fs);
    expect(await cache.cacheUsage()).toBe(0);
  });
});

describe('writes that fail', () => {
  /** The layer writes the first half of the text, then throws, as a full disk would. */
  function failHalfWay(fs: MemoryFs): void {
    // Bound before the spy is installed; calling fs.writeText inside the replacement would call
    // the replacement again without end.
    const write = fs.writeText.bind(fs);
    jest.spyOn(fs, 'writeText').mockImplementation(async (uri, text) => {
      // Really stores the truncated text, so a cache that wrote straight over the old file would
      // be left with broken JSON there.
      await write(uri, text.slice(0, Math.floor(text.length / 2)));
      throw new Error('ENOSPC');
    });
  }

  it('leave the previous entry readable and warn', async () => {
    const { cache, fs } = bootCache();
    await expect(cache.writeCache('pub', 'pub:/home', { banner: '旧的首页', list: [1, 2, 3] })).resolves.toBe(
      true,
    );
    jest.setSystemTime(T0 + 1000);
    failHalfWay(fs);
    // Told apart from a write that landed, so a caller can try again later.
    await expect(cache.writeCache('pub', 'pub:/home', { banner: '新的首页', list: [4, 5, 6] })).resolves.toBe(
      false,
    );

    // The old value comes back with its old time T0, not T0 + 1000: a failed write must change
    // neither the file nor the record.
    expect(await cache.readCache('pub', 'pub:/home')).toEqual({
      value: { banner: '旧的首页', list: [1, 2, 3] },
      saved: T0,
    });
    expect(warnings.some((w) => w.startsWith('[disk-cache] write failed'))).toBe(true);
    // The half-written text must not stay behind under another name either.
    expect(entryFiles(fs)).toHaveLength(1);
  });

  it('of the index leave the previous index for the next run', async () => {
    const first = bootCache();
    await first.cache.writeCache('pub', 'pub:/a', 'a');
    await flushIndex();
    failHalfWay(first.fs);
    await first.cache.writeCache('pub', 'pub:/b', 'b');
    await flushIndex();
    // Gives the file system its working writeText back before the restart.
    jest.restoreAllMocks();

    // The fresh cache finds the first page only through the index on disk; a truncated index in
    // its place would give null here.
    const { cache } = bootCache(first.fs);
    expect(await cache.readCache('pub', 'pub:/a')).toEqual({ value: 'a', saved: T0 });
  });

  it('never reject, not even for a value that is not JSON', async () => {
    const { cache } = bootCache();
    // JSON.stringify returns undefined for undefined but throws for a BigInt. The two take
    // different paths, and both must end in false and a warning rather than a rejection.
    await expect(cache.writeCache('pub', 'pub:/x', undefined)).resolves.toBe(false);
    await expect(cache.writeCache('pub', 'pub:/y', { n: BigInt(1) })).resolves.toBe(false);
    expect(warnings.filter((w) => w.startsWith('[disk-cache] write failed'))).toHaveLength(2);
  });
});

describe('stickers', () => {
  it('are recorded, refreshed on a new note and keep their first saved time', async () => {
    const { cache, fs } = bootCache();
    cache.noteSticker('st_1', 2048);
    await settle();
    jest.setSystemTime(T0 + 60000);
    // A later note with size 0 must not erase the known size: the record keeps 2048 bytes and its
    // first saved time, and only the access time moves on.
    cache.noteSticker('st_1', 0);
    await flushIndex();
    expect(readIndex(fs)).toEqual([
      { key: 'sticker:st_1', ns: 'sticker', file: 'st_1.webp', size: 2048, at: T0 + 60000, saved: T0 },
    ]);
  });

  // An id becomes a file name with ".webp" added, so separators, dots, an empty id, an overlong
  // one and non-ASCII text are refused before a path is built.
  it.each(['../x', 'a/b', '..', '', 'a.b', 'x'.repeat(129), '表情'])(
    'with the id %j touch no file and enter no index',
    async (id) => {
      const { cache, fs } = bootCache();
      // These spies still call through; they only count calls. The zeros below therefore also show
      // that a pass with nothing to do writes no index.
      const touched = [
        jest.spyOn(fs, 'writeText'),
        jest.spyOn(fs, 'deletePath'),
        jest.spyOn(fs, 'movePath'),
        jest.spyOn(fs, 'makeDir'),
      ];
      cache.noteSticker(id, 100);
      await flushIndex();
      await cache.maintain();
      expect(touched.map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0]);
      expect(fs.files.has(INDEX)).toBe(false);
    },
  );

  it('whose index records point outside their folder are dropped on load without touching the files', async () => {
    const fs = memoryFs();
    // Forty days is past the expiry of both namespaces used here, 30 days for stickers and 7 for
    // public pages. Had the records been kept, the pass would evict them and delete the files they
    // point to.
    const old = T0 - 40 * DAY;
    seedIndex(fs, [
      { key: 'sticker:../x', ns: 'sticker', file: '../x.webp', size: 1, at: old, saved: old },
      { key: 'sticker:ok', ns: 'sticker', file: '../../documents/ok.webp', size: 1, at: old, saved: old },
      {
        key: 'pub:/evil',
        ns: 'pub',
        file: '../../documents/release-policy-cache.json',
        size: 1,
        at: old,
        saved: old,
      },
    ]);
    seedFile(fs, CACHE + 'x.webp', 'keep');
    seedFile(fs, 'memory:///documents/ok.webp', 'keep');
    seedFile(fs, 'memory:///documents/release-policy-cache.json', 'keep');
    const { cache } = bootCache(fs);
    await cache.maintain();
    cache.forgetPersonal();
    await settle();
    expect(fs.files.get(CACHE + 'x.webp')?.text).toBe('keep');
    expect(fs.files.get('memory:///documents/ok.webp')?.text).toBe('keep');
    expect(fs.files.get('memory:///documents/release-policy-cache.json')?.text).toBe('keep');
    // The dropped records are reported together in one warning that carries their number.
    expect(
      warnings.some((w) => w.startsWith('[disk-cache]') && w.includes('3 unreadable index entries')),
    ).toBe(true);
  });
});

describe('maintain', () => {
  it('evicts, drops old versions and orphans, adopts stickers and drops stale outgoing media', async () => {
    const fs = memoryFs();
    const { cache } = bootCache(fs);
    // Both are written at T0 and differ only in their rule: at T0 + DAY + 1 the "me" entry is one
    // millisecond past its single day, while the "pub" entry has seven.
    await cache.writeCache('pub', 'pub:/home', 1);
    await cache.writeCache('me', 'me:@u:s:/me', 2);
    seedFile(fs, CACHE + 'tk-cache/v0/index.json', '{}');
    seedFile(fs, CACHE + 'tk-cache/v2/deep/a.json', '{}');
    seedFile(fs, CACHE + 'tk-cache/notes.txt', 'x');
    seedFile(fs, VERSION_DIR + 'deadbeef.json', '"orphan"');
    // A temporary file left by an interrupted index write; the sweep treats it as an orphan
    // although its name begins like the index.
    seedFile(fs, VERSION_DIR + 'index.json.7.tmp', '{"v":1');
    // The last argument is the file time. Adoption takes both times from it and the size from the
    // file, 10 bytes here.
    seedFile(fs, STICKERS + 'adopted.webp', 'webp-bytes', T0 - 3 * DAY);
    // Not a ".webp" file, so it is neither adopted into the index nor deleted.
    seedFile(fs, STICKERS + 'not-a-sticker.png', 'png');
    // The pass runs a day and a millisecond later: the personal page has expired by then.
    seedFile(fs, OUTGOING + 'old.jpg', 'jpg', T0);
    // Exactly one day old when the pass runs, and kept; old.jpg is one millisecond older and goes.
    // The age must exceed a day.
    seedFile(fs, OUTGOING + 'fresh.jpg', 'jpg', T0 + 1);
    jest.setSystemTime(T0 + DAY + 1);

    await cache.maintain();
    await flushIndex();

    const left = [...fs.files.keys()].filter((k) => k !== INDEX).sort();
    expect(left).toEqual([
      OUTGOING + 'fresh.jpg',
      STICKERS + 'adopted.webp',
      STICKERS + 'not-a-sticker.png',
      VERSION_DIR + entryFiles(fs)[0],
    ]);
    expect(readIndex(fs)).toEqual([
      expect.objectContaining({ key: 'pub:/home' }),
      {
        key: 'sticker:adopted',
        ns: 'sticker',
        file: 'adopted.webp',
        size: 10,
        at: T0 - 3 * DAY,
        saved: T0 - 3 * DAY,
      },
    ]);
  });

  it('lets an adopted sticker expire 30 days after its file time unless noted again', async () => {
    const fs = memoryFs();
    seedFile(fs, STICKERS + 'a.webp', 'a', T0 - DAY);
    seedFile(fs, STICKERS + 'b.webp', 'b', T0 - DAY);
    const { cache } = bootCache(fs);
    await cache.maintain();
    // At this moment both stickers are exactly 30 days old, which is not yet expired. The note
    // renews b, and one millisecond later a crosses the line alone.
    jest.setSystemTime(T0 + 29 * DAY);
    cache.noteSticker('b', 1);
    jest.setSystemTime(T0 + 29 * DAY + 1);
    await cache.maintain();
    expect(fs.files.has(STICKERS + 'a.webp')).toBe(false);
    expect(fs.files.has(STICKERS + 'b.webp')).toBe(true);
  });

  it('leaves alone the files of a write still in flight', async () => {
    const { cache, fs } = bootCache();
    const write = fs.writeText.bind(fs);
    let finish: () => void = () => undefined;
    // Stores the text first and waits afterwards, so the file is on disk while no index record
    // mentions it. To the sweep it looks just like an orphan.
    jest.spyOn(fs, 'writeText').mockImplementation(async (uri, text) => {
      await write(uri, text);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    const writing = cache.writeCache('chat', 'chat:@u:s:!r', { messages: [] });
    // Lets the write run up to the point where it is held; without this the pass could start
    // before there is a file to spare.
    await settle();
    expect(entryFiles(fs)).toHaveLength(1);

    await cache.maintain();
    expect(entryFiles(fs)).toHaveLength(1);
    finish();
    await writing;
    expect(await cache.readCache('chat', 'chat:@u:s:!r')).toEqual({ value: { messages: [] }, saved: T0 });
  });

  it('spares a file whose write finished while the sweep was under way', async () => {
    const { cache, fs } = bootCache();
    await cache.readCache('pub', 'pub:/none');
    seedFile(fs, VERSION_DIR + 'aaaa.json', '"orphan"');
    const info = fs.fileInfo.bind(fs);
    const remove = fs.deletePath.bind(fs);
    let finishWrite: () => void = () => undefined;
    let finishDelete: () => void = () => undefined;
    // Holds the new entry's write at the point where it looks up its own file. The index and the
    // orphan pass through, so the sweep itself can proceed.
    jest.spyOn(fs, 'fileInfo').mockImplementation(async (uri) => {
      if (uri.endsWith('.json') && uri !== INDEX && !uri.endsWith('aaaa.json')) {
        await new Promise<void>((resolve) => (finishWrite = resolve));
      }
      return info(uri);
    });
    // Holds the sweep in the middle of its deletions, after it has listed the folder.
    jest.spyOn(fs, 'deletePath').mockImplementation(async (uri) => {
      if (uri.endsWith('aaaa.json')) await new Promise<void>((resolve) => (finishDelete = resolve));
      return remove(uri);
    });

    const writing = cache.writeCache('pub', 'pub:/home', 'fresh');
    await settle();
    const pass = cache.maintain();
    await settle();
    // The write completes while the sweep is stopped. A sweep relying on a list of entries taken
    // at its start would now find this file neither in flight nor listed, and would delete it.
    finishWrite();
    await writing;
    finishDelete();
    await pass;
    jest.restoreAllMocks();

    expect(fs.files.has(VERSION_DIR + 'aaaa.json')).toBe(false);
    expect((await cache.readCache('pub', 'pub:/home'))?.value).toBe('fresh');
  });

  it('an entry removed while it is being rewritten keeps the new value', async () => {
    const { cache, fs } = bootCache();
    await cache.writeCache('chat', 'chat:@u:s:!r', 'v1');
    const info = fs.fileInfo.bind(fs);
    let release: () => void = () => undefined;
    jest.spyOn(fs, 'fileInfo').mockImplementation(async (uri) => {
      if (uri.endsWith('.json') && uri.startsWith(VERSION_DIR) && uri !== INDEX) {
        await new Promise<void>((resolve) => (release = resolve));
      }
      return info(uri);
    });
    const writing = cache.writeCache('chat', 'chat:@u:s:!r', 'v2');
    await settle();
    // Drops the entries of every player but the one named, so the v1 entry goes while v2 is on its
    // way. Both values share one file, and deleting it for v1 would lose v2.
    cache.forgetPersonal('@someone-else:s');
    await settle();
    release();
    await writing;
    jest.restoreAllMocks();
    expect((await cache.readCache('chat', 'chat:@u:s:!r'))?.value).toBe('v2');
  });

  it('returns at once when a pass is already running', async () => {
    const { cache, fs } = bootCache();
    const list = fs.listDir.bind(fs);
    let release: () => void = () => undefined;
    // One gate serves every listing, so a single release lets the whole first pass run on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(fs, 'listDir').mockImplementation(async (uri) => {
      await gate;
      return list(uri);
    });
    seedFile(fs, VERSION_DIR + 'deadbeef.json', '"orphan"');

    const first = cache.maintain();
    await settle();
    let secondDone = false;
    // The gate is still closed here. If the second call waited for the first pass, this await
    // would not return and the test would time out.
    await cache.maintain().then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    expect(fs.files.has(VERSION_DIR + 'deadbeef.json')).toBe(true);
    release();
    await first;
    expect(fs.files.has(VERSION_DIR + 'deadbeef.json')).toBe(false);
  });

  it('warns and skips the rest of a pass when a step fails', async () => {
    const { cache, fs } = bootCache();
    seedFile(fs, CACHE + 'tk-cache/v0/x', 'x');
    seedFile(fs, OUTGOING + 'old.jpg', 'jpg', T0 - 2 * DAY);
    // Only the first listing fails. The outgoing file is two days old and would otherwise be
    // removed, so its survival shows that the pass stopped there.
    jest.spyOn(fs, 'listDir').mockRejectedValueOnce(new Error('EIO'));
    await expect(cache.maintain()).resolves.toBeUndefined();
    expect(warnings.some((w) => w.startsWith('[disk-cache] tidy failed'))).toBe(true);
    expect(fs.files.has(OUTGOING + 'old.jpg')).toBe(true);
  });

  it('starts on its own when a write leaves 101 rooms, and evicts the least recently used', async () => {
    const { cache, fs } = bootCache();
    // The loop runs to 100 inclusive and so writes 101 rooms. Nothing calls maintain: the last
    // write has to start the pass.
    for (let i = 0; i <= 100; i++) {
      jest.setSystemTime(T0 + i);
      await cache.writeCache('chat', `chat:@u:s:!r${i}`, i);
    }
    await settle();
    expect(await cache.readCache('chat', 'chat:@u:s:!r0')).toBeNull();
    expect(await cache.readCache('chat', 'chat:@u:s:!r1')).not.toBeNull();
    // The room cap trims to exactly 100. The 80 percent target applies to byte limits, not to the
    // number of rooms.
    expect(entryFiles(fs)).toHaveLength(100);
  });

  it('starts on its own when a newly noted sticker crosses the sticker limit', async () => {
    const { cache, fs } = bootCache();
    // Thirty stickers of 1048576 bytes make 31457280, exactly the limit, and the 31st crosses it.
    // The trim then goes down to 80 percent, 25165824 bytes or 24 stickers, so s0 to s6 are
    // evicted.
    for (let i = 0; i < 31; i++) {
      jest.setSystemTime(T0 + i);
      seedFile(fs, STICKERS + `s${i}.webp`, 'x');
      // The noted size counts here, not the single byte that is really in the file.
      cache.noteSticker(`s${i}`, 1048576);
      await settle();
    }
    expect(fs.files.has(STICKERS + 's0.webp')).toBe(false);
    expect(fs.files.has(STICKERS + 's30.webp')).toBe(true);
  });
});

describe('scheduleMaintenance', () => {
  it('acts on its first call only: one pass 5 s later and the media cache limits', async () => {
    const { cache, fs, media } = bootCache();
    seedFile(fs, VERSION_DIR + 'deadbeef.json', '"orphan"');
    cache.scheduleMaintenance();
    cache.scheduleMaintenance();
    // The media limits are applied during the call itself; only the cleaning pass waits for the
    // timer.
    expect(media.limitPictureCache).toHaveBeenCalledTimes(1);
    expect(media.limitVideoCache).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(fs.files.has(VERSION_DIR + 'deadbeef.json')).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(fs.files.has(VERSION_DIR + 'deadbeef.json')).toBe(false);
  });

  it('ignores a media library that refuses its limit', async () => {
    const { cache, media } = bootCache();
    media.limitPictureCache.mockRejectedValueOnce(new Error('configureCache is not a function'));
    media.limitVideoCache.mockRejectedValueOnce(new Error('a player exists'));
    expect(() => cache.scheduleMaintenance()).not.toThrow();
    // Gives both rejections time to surface inside this test, as the call returns before they are
    // handled.
    await settle();
  });
});

describe('personal entries', () => {
  async function seedPeople(cache: ReturnType<typeof bootCache>['cache']): Promise<void> {
    await cache.writeCache('chat', 'chat:@u:s:!r', 1);
    await cache.writeCache('me', 'me:@u:s:/me', 2);
    await cache.writeCache('chat', 'chat:@u:s2:!r', 3);
    await cache.writeCache('me', 'me:@v:s:/games', 4);
    await cache.writeCache('pub', 'pub:/home', 5);
    cache.noteSticker('st', 10);
    await settle();
  }

  // Reads the index on disk, so the delayed write has to be flushed before this is called.
  const keys = (fs: MemoryFs) => readIndex(fs).map((e) => e.key);

  it("forgetPersonal keeps the player's own, drops every other player's, even one whose id begins alike", async () => {
    const { cache, fs } = bootCache();
    await seedPeople(cache);
    cache.forgetPersonal('@u:s');
    await settle();
    await flushIndex();
    expect(keys(fs)).toEqual(['chat:@u:s:!r', 'me:@u:s:/me', 'pub:/home', 'sticker:st']);
    // The player's two entries and the public page; sticker files live in another folder and are
    // not counted.
    expect(entryFiles(fs)).toHaveLength(3);
  });

  it('sign-out drops every "chat" and "me" entry and keeps public pages and stickers', async () => {
    const { cache, fs, api } = bootCache();
    await seedPeople(cache);
    // The test never calls the cache to forget anything: ending the session has to trigger the
    // removal by itself.
    await api.clearSession();
    await settle();
    await flushIndex();
    expect(keys(fs)).toEqual(['pub:/home', 'sticker:st']);
  });

  it('a read that outlives a sign-out gives nothing', async () => {
    const { cache, fs, api } = bootCache();
    globalThis.fetch = jest.fn(async () => new Response(JSON.stringify({ sessionToken: 'tok-1' })));
    await api.signIn('player', 'Passw0rd!');
    await cache.writeCache('me', 'me:@u:s:/player-wallet', { coins: 100 });
    const read = fs.readText.bind(fs);
    let release: () => void = () => undefined;
    jest.spyOn(fs, 'readText').mockImplementation(async (uri) => {
      // The text is already in memory before the hold, so deleting the file cannot be what makes
      // the result null. The read must check again, after its wait, that the entry may still be
      // handed out.
      const text = await read(uri);
      await new Promise<void>((resolve) => (release = resolve));
      return text;
    });
    const reading = cache.readCache('me', 'me:@u:s:/player-wallet');
    await settle();
    await api.clearSession();
    await settle();
    release();
    expect(await reading).toBeNull();
  });

  it('a personal write on its way when the session ends does not come back', async () => {
    const { cache, fs, api } = bootCache();
    globalThis.fetch = jest.fn(async () => new Response(JSON.stringify({ sessionToken: 'tok-1' })));
    await api.signIn('player', 'Passw0rd!');
    const write = fs.writeText.bind(fs);
    let finish: () => void = () => undefined;
    jest.spyOn(fs, 'writeText').mockImplementation(async (uri, text) => {
      // The file is already on disk when the session ends. The write must then notice the change,
      // resolve to false and remove what it stored, or private messages would outlive the
      // sign-out.
      await write(uri, text);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    const writing = cache.writeCache('chat', 'chat:@u:s:!r', { messages: ['私聊'] });
    await settle();
    await api.clearSession();
    finish();
    await expect(writing).resolves.toBe(false);
    await settle();
    expect(await cache.readCache('chat', 'chat:@u:s:!r')).toBeNull();
    expect(entryFiles(fs)).toEqual([]);
  });
});

describe('cacheUsage and clearAll', () => {
  it('counts entries and the sticker and outgoing folders, not sticker entries twice', async () => {
    const { cache, fs } = bootCache();
    await cache.writeCache('pub', 'pub:/home', 'abc');
    seedFile(fs, STICKERS + 'st.webp', '12345');
    cache.noteSticker('st', 5);
    seedFile(fs, OUTGOING + 'a.jpg', '1234567');
    await settle();
    // The page is stored as JSON with its quotes, 5 bytes, plus 5 for the sticker file and 7 for
    // the outgoing one, 17 in all. Adding the sticker's index record as well would give 22.
    expect(await cache.cacheUsage()).toBe(5 + 5 + 7);
  });

  it('empties everything, usage 0, media caches cleared, and the next write starts over', async () => {
    const { cache, fs, media } = bootCache();
    await cache.writeCache('pub', 'pub:/home', 'abc');
    seedFile(fs, STICKERS + 'st.webp', '12345');
    cache.noteSticker('st', 5);
    seedFile(fs, OUTGOING + 'a.jpg', '1234567');
    // Puts an index on disk so that there is one to clear. It also moves the clock to T0 + 1000,
    // the saved time expected at the end.
    await flushIndex();

    await cache.clearAll();
    expect(await cache.cacheUsage()).toBe(0);
    expect([...fs.files.keys()]).toEqual([]);
    expect(media.clearPictureCache).toHaveBeenCalledTimes(1);
    expect(media.clearVideoCache).toHaveBeenCalledTimes(1);

    await cache.writeCache('pub', 'pub:/home', 'again');
    await flushIndex();
    expect(readIndex(fs).map((e) => e.key)).toEqual(['pub:/home']);
    expect(await cache.readCache('pub', 'pub:/home')).toEqual({ value: 'again', saved: T0 + 1000 });
  });

  it('warns on a failed deletion, keeps the rest of the folders and still clears the media caches', async () => {
    const { cache, fs, media } = bootCache();
    await cache.writeCache('pub', 'pub:/home', 'abc');
    seedFile(fs, STICKERS + 'st.webp', '12345');
    // Only the first deletion fails. The sticker file survives because the remaining folders are
    // then skipped, yet the media caches are still cleared.
    jest.spyOn(fs, 'deletePath').mockRejectedValueOnce(new Error('EBUSY'));
    await cache.clearAll();
    expect(warnings.some((w) => w.startsWith('[disk-cache] clear failed'))).toBe(true);
    expect(fs.files.has(STICKERS + 'st.webp')).toBe(true);
    expect(media.clearPictureCache).toHaveBeenCalled();
    expect(media.clearVideoCache).toHaveBeenCalled();
  });

  it('an index write on its way lands before the folders go, so the next run starts empty', async () => {
    const { cache, fs } = bootCache();
    await cache.writeCache('pub', 'pub:/home', 'abc');
    const write = fs.writeText.bind(fs);
    let release: () => void = () => undefined;
    jest.spyOn(fs, 'writeText').mockImplementation(async (uri, text) => {
      // Matches by prefix so that the temporary file of the index write, whose name starts with
      // the index name, is held too.
      if (uri.startsWith(INDEX)) await new Promise<void>((resolve) => (release = resolve));
      return write(uri, text);
    });
    await jest.advanceTimersByTimeAsync(1000);
    // Not awaited yet: clearAll waits for the held index write, so awaiting it before the release
    // would hang.
    const clearing = cache.clearAll();
    await settle();
    release();
    await clearing;
    await settle();
    jest.restoreAllMocks();

    // Asks a fresh cache, because an index that landed after the folders were removed would show
    // up only on the next start.
    expect(await bootCache(fs).cache.cacheUsage()).toBe(0);
  });

  it('a write on its way does not come back as an entry without its file', async () => {
    const { cache, fs } = bootCache();
    const info = fs.fileInfo.bind(fs);
    let release: () => void = () => undefined;
    jest.spyOn(fs, 'fileInfo').mockImplementation(async (uri) => {
      if (uri.endsWith('.json') && uri.startsWith(VERSION_DIR) && uri !== INDEX) {
        await new Promise<void>((resolve) => (release = resolve));
      }
      return info(uri);
    });
    const writing = cache.writeCache('pub', 'pub:/home', 'abc');
    await settle();
    // Here clearAll finishes while the entry write is still held, so it does not wait for such
    // writes. The write has to find out on its own that it must not add a record.
    await cache.clearAll();
    release();
    await writing;
    expect(await cache.cacheUsage()).toBe(0);
  });

  it('a pending index write does not bring cleared entries back', async () => {
    const { cache, fs } = bootCache();
    await cache.writeCache('pub', 'pub:/home', 'abc');
    await cache.clearAll();
    // The timer started by the write may still be pending after the clear; running past it shows
    // that it has no old entries left to save.
    await flushIndex();
    expect(readIndex(fs)).toEqual([]);
    expect(await cache.cacheUsage()).toBe(0);
  });
});
