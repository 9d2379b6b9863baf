/*
 * Tests the document mirror by building it twice over one fake storage: a fresh memory file system
 * on the same storage stands for the page after a reload. What the second instance can read is
 * what the mirror saved. A switch on the fake makes every write fail, to cover a full storage.
 */
import { createMemoryFileSystem } from './memoryFileSystem';
import { mirrorDocuments, type KeyValueStorage } from './webDocuments';

function memoryStorage(): KeyValueStorage & { data: Map<string, string>; full: boolean } {
  const data = new Map<string, string>();
  return {
    data,
    full: false,
    // A getter, because the mirror loops up to `length` and needs the current count, not the one
    // at creation.
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem(k, v) {
      // Read through `this`, so a test can turn refusal on after the storage is made.
      if (this.full) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k) => void data.delete(k),
  };
}

describe('mirrorDocuments', () => {
  it('brings document files back after a reload, but not cache files', async () => {
    const storage = memoryStorage();
    const before = mirrorDocuments(createMemoryFileSystem(), storage);
    await before.writeText(before.documentDirectory + 'release-policy-state.json', '{"version":1}');
    await before.writeText(before.documentDirectory + 'notes/a.txt', 'a');
    await before.writeText(before.cacheDirectory + 'page.json', '{}');

    const after = mirrorDocuments(createMemoryFileSystem(), storage);
    await expect(after.readText(after.documentDirectory + 'release-policy-state.json')).resolves.toBe(
      '{"version":1}',
    );
    await expect(after.readText(after.documentDirectory + 'notes/a.txt')).resolves.toBe('a');
    await expect(after.readText(after.cacheDirectory + 'page.json')).rejects.toThrow();
  });

  it('forgets deleted and moved-away files', async () => {
    const storage = memoryStorage();
    const fs = mirrorDocuments(createMemoryFileSystem(), storage);
    const docs = fs.documentDirectory;
    await fs.writeText(docs + 'dir/one.txt', '1');
    await fs.writeText(docs + 'two.txt', '2');
    // Deleting the folder must also drop the stored key of dir/one.txt, which lies beneath it.
    await fs.deletePath(docs + 'dir');
    await fs.movePath(docs + 'two.txt', docs + 'three.txt');

    const after = mirrorDocuments(createMemoryFileSystem(), storage);
    // Neither the deleted file nor the old name two.txt may come back.
    expect(await after.listDir(docs)).toEqual(['three.txt']);
  });

  it('keeps working in memory when the storage refuses', async () => {
    const storage = memoryStorage();
    storage.full = true;
    const fs = mirrorDocuments(createMemoryFileSystem(), storage);
    await fs.writeText(fs.documentDirectory + 'x.json', '1');
    await expect(fs.readText(fs.documentDirectory + 'x.json')).resolves.toBe('1');
  });
});
