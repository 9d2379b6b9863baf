/*
 * Runs the IndexedDB file layer and the cache routing over a fake factory whose contents sit in a
 * plain Map. A reload is played by building a second file system over the same Map: its own mirror
 * starts empty, so whatever it finds must have been stored. The fake queues writes and applies
 * them on a later timer, or fails the transaction when a fault flag is set, which lets the tests
 * compare what the store kept with what the layer shows.
 */
import { createIndexedDbFileSystem, withPersistentCache } from './indexedDbFileSystem';
import { createMemoryFileSystem } from './memoryFileSystem';

// A small stand-in for the browser's IndexedDB: one object store over a Map that outlives each
// file-system instance, as the origin's storage outlives a page load.

interface Range {
  lower: string;
  upper: string;
}

/**
 * `faults` is read when a transaction finishes, not when the factory is built, so a test can flip
 * the flag midway and fail only the writes that follow.
 */
function fakeIndexedDb(rows: Map<string, unknown>, faults = { write: false }) {
  // The layer attaches onsuccess and oncomplete after the call returns; a synchronous answer would
  // find no handler and its promise would never settle.
  const later = (fn: () => void) => setTimeout(fn, 0);
  const inRange = (key: string, q: string | Range) =>
    typeof q === 'string' ? key === q : key >= q.lower && key <= q.upper;

  function transaction(mode: string) {
    // Changes wait here until the transaction ends, so a failed one leaves `rows` untouched, and a
    // move's delete and put land in the same step.
    const pending: (() => void)[] = [];
    const tx: any = {
      error: null,
      objectStore: () => ({
        put: (value: unknown, key: string) => pending.push(() => rows.set(key, value)),
        delete: (q: string | Range) =>
          pending.push(() => [...rows.keys()].filter((k) => inRange(k, q)).forEach((k) => rows.delete(k))),
        // Values and keys come from the same Map in the same order, which the layer needs because
        // it pairs them by index.
        getAll: () => reply(() => [...rows.values()]),
        getAllKeys: () => reply(() => [...rows.keys()]),
      }),
    };
    later(() => {
      if (mode === 'readwrite' && faults.write) {
        tx.error = new Error('QuotaExceededError');
        tx.onerror?.();
        return;
      }
      pending.forEach((run) => run());
      tx.oncomplete?.();
    });
    return tx;
  }

  function reply<T>(value: () => T) {
    const req: any = {};
    later(() => {
      req.result = value();
      req.onsuccess?.();
    });
    return req;
  }

  const db = {
    objectStoreNames: { contains: () => true },
    transaction: (_store: string, mode: string) => transaction(mode),
  };
  return {
    open: () => reply(() => db),
  } as unknown as IDBFactory;
}

const CACHE = 'memory:///cache/';

beforeAll(() => {
  // The layer builds its folder ranges through this global; the stub returns bare bounds, which
  // inRange compares as strings.
  (globalThis as any).IDBKeyRange = { bound: (lower: string, upper: string): Range => ({ lower, upper }) };
});

afterAll(() => {
  delete (globalThis as any).IDBKeyRange;
});

describe('the browser file layer', () => {
  it('finds its files and folders again after a reload', async () => {
    const rows = new Map<string, unknown>();
    const first = createIndexedDbFileSystem(fakeIndexedDb(rows), () => 42);
    await first.makeDir(CACHE + 'tk-cache/v1');
    await first.writeText(CACHE + 'tk-cache/v1/a.json.1.tmp', '{"页":1}');
    await first.movePath(CACHE + 'tk-cache/v1/a.json.1.tmp', CACHE + 'tk-cache/v1/a.json');
    await first.writeText(CACHE + 'stickers/s.webp', 'webp');
    await first.makeDir(CACHE + 'chat-outgoing');

    const again = createIndexedDbFileSystem(fakeIndexedDb(rows));
    expect(await again.readText(CACHE + 'tk-cache/v1/a.json')).toBe('{"页":1}');
    expect((await again.listDir(CACHE + 'tk-cache/v1/')).sort()).toEqual(['a.json']);
    // The size is the four bytes of 'webp'. The 42 must come from the stored row, since the second
    // instance runs on the real clock.
    expect(await again.fileInfo(CACHE + 'stickers/s.webp')).toEqual({
      exists: true,
      isDirectory: false,
      size: 4,
      modified: 42,
    });
    // An empty folder is known only by its own stored row; without it listDir would throw instead
    // of giving an empty list.
    expect(await again.listDir(CACHE + 'chat-outgoing/')).toEqual([]);
  });

  it('keeps pictures as bytes: counted, listed, found after a reload and deleted with their folder', async () => {
    const rows = new Map<string, unknown>();
    const first = createIndexedDbFileSystem(fakeIndexedDb(rows), () => 7);
    // The 0 and 0xff bytes show that the content is kept raw: 0xff is never valid in UTF-8 and
    // would not survive a trip through text.
    const picture = new Blob([new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0xff])]);
    await first.writeBlob(CACHE + 'stickers/s1.webp', picture);

    const again = createIndexedDbFileSystem(fakeIndexedDb(rows));
    expect(await again.fileInfo(CACHE + 'stickers/s1.webp')).toEqual({
      exists: true,
      isDirectory: false,
      size: 6,
      modified: 7,
    });
    expect(await again.listDir(CACHE + 'stickers/')).toEqual(['s1.webp']);
    const back = await again.readBlob(CACHE + 'stickers/s1.webp');
    expect(new Uint8Array(await back!.arrayBuffer())).toEqual(
      new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0xff]),
    );
    // A text file is not a picture.
    await again.writeText(CACHE + 'stickers/s2.webp', '');
    expect(await again.readBlob(CACHE + 'stickers/s2.webp')).toBeNull();

    await again.deletePath(CACHE + 'stickers');
    // A third instance loads from the rows alone, so null here means the bytes left the store and
    // not just the mirror.
    expect(
      await createIndexedDbFileSystem(fakeIndexedDb(rows)).readBlob(CACHE + 'stickers/s1.webp'),
    ).toBeNull();
  });

  it('deletes a folder with everything in it, for this page and the next', async () => {
    const rows = new Map<string, unknown>();
    const first = createIndexedDbFileSystem(fakeIndexedDb(rows));
    await first.writeText(CACHE + 'tk-cache/v1/a.json', '1');
    await first.writeText(CACHE + 'tk-cache/v0/deep/b.json', '2');
    await first.writeText(CACHE + 'tk-cachet.json', 'a neighbour, not inside');
    await first.deletePath(CACHE + 'tk-cache');

    expect((await first.fileInfo(CACHE + 'tk-cache/')).exists).toBe(false);
    const again = createIndexedDbFileSystem(fakeIndexedDb(rows));
    expect((await again.fileInfo(CACHE + 'tk-cache/')).exists).toBe(false);
    expect(await again.readText(CACHE + 'tk-cachet.json')).toBe('a neighbour, not inside');
  });

  it('shows no change that the store failed to keep', async () => {
    const rows = new Map<string, unknown>();
    const faults = { write: false };
    const files = createIndexedDbFileSystem(fakeIndexedDb(rows, faults));
    await files.writeText(CACHE + 'x.json', 'old');
    faults.write = true;
    // The store rejects before the mirror is touched, so the old text must still be readable
    // below.
    await expect(files.writeText(CACHE + 'x.json', 'new')).rejects.toThrow('QuotaExceededError');
    await expect(files.movePath(CACHE + 'x.json', CACHE + 'y.json')).rejects.toThrow();
    expect(await files.readText(CACHE + 'x.json')).toBe('old');
    expect((await files.fileInfo(CACHE + 'y.json')).exists).toBe(false);
  });

  it('keeps only the cache directory in IndexedDB and leaves other files, and extra members, to the base', async () => {
    const rows = new Map<string, unknown>();
    const base = createMemoryFileSystem();
    const files = withPersistentCache(base, createIndexedDbFileSystem(fakeIndexedDb(rows)));
    await files.writeText(CACHE + 'tk-cache/v1/index.json', '{"v":1}');
    await files.writeText('memory:///documents/app-layout.json', '{}');

    expect([...rows.keys()]).toEqual([CACHE + 'tk-cache/v1/index.json']);
    // `files.files` is the base's own Map, carried over by the spread, so the document is seen
    // where the base put it.
    expect(files.files.has('memory:///documents/app-layout.json')).toBe(true);
    const reloaded = withPersistentCache(
      createMemoryFileSystem(),
      createIndexedDbFileSystem(fakeIndexedDb(rows)),
    );
    expect(await reloaded.readText(CACHE + 'tk-cache/v1/index.json')).toBe('{"v":1}');
  });

  it('keeps files for the page alone when there is no IndexedDB', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An explicit undefined still triggers the default parameter, so this case depends on the test
    // environment having no global indexedDB.
    const files = createIndexedDbFileSystem(undefined);
    await files.writeText(CACHE + 'x.json', '1');
    expect(await files.readText(CACHE + 'x.json')).toBe('1');
    expect(warn.mock.calls[0][0]).toMatch(/^\[file-system\]/);
    warn.mockRestore();
  });
});
