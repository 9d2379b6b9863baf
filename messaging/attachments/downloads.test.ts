/*
 * Tests the attachment cache at two levels. The first group drives the cache through hand-made
 * ports whose fetches wait for the test, and covers sharing, reuse of stored files and the folder
 * names made from ids. The second puts it over a transfer layer and uses fake timers to check the
 * two download slots, their queue and the waits after a 429.
 */
import type { Attachment } from '../types';
import { DownloadError } from '../../platform/transferTypes';
import {
  attachmentFile,
  attachmentFolderName,
  createAttachmentCache,
  createAttachmentCacheOver,
  type DownloadPorts,
} from './downloads';

const CACHE = 'file:///cache/';
const ROOT = CACHE + 'chat-attachments/';

const att = (over: Partial<Attachment> = {}): Attachment => ({
  id: 'att-1',
  kind: 'file',
  name: '攻略.pdf',
  mime: 'application/pdf',
  size: 5,
  url: '/api/attachments/att-1',
  ...over,
});

async function flush(): Promise<void> {
  // A load passes through several awaits before it reaches `fetchFile`, so five turns of the event
  // loop give it time to get there.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** Device files as a map of address to size; `fetchFile` waits until the test answers it. */
function device(files: Record<string, number> = {}) {
  const sizes = new Map(Object.entries(files));
  const dirs: string[] = [];
  const fetches: { url: string; headers: Record<string, string>; to: string; done: (ok: boolean) => void }[] =
    [];
  const ports: DownloadPorts = {
    cacheDirectory: CACHE,
    // A size of 0 counts as no stored file, the same as an unknown address.
    kept: async (uri) => (sizes.get(uri) ? { uri, size: sizes.get(uri)! } : null),
    makeDir: async (uri) => {
      dirs.push(uri);
    },
    sourceOf: (url) => ({ uri: 'https://api.tovrik.test' + url, headers: { 'X-Client': 'c' } }),
    fetchFile: (url, headers, to) =>
      new Promise((resolve, reject) => {
        fetches.push({
          url,
          headers,
          to,
          // Success records 5 bytes at the target, the size `att()` declares, so the stored file
          // matches its record. Failure leaves no file behind.
          done: (ok) => {
            if (!ok) return reject(new Error('download failed'));
            sizes.set(to, 5);
            resolve(to);
          },
        });
      }),
  };
  return { cache: createAttachmentCache(ports), fetches, sizes, dirs };
}

describe('attachment download cache', () => {
  it('answers an own item from its local file at once', async () => {
    const { cache, fetches } = device();
    await expect(cache.loadAttachment(att({ localUri: 'file:///pick/a.pdf' }))).resolves.toBe(
      'file:///pick/a.pdf',
    );
    expect(fetches).toHaveLength(0);
  });

  it('shares one download among all callers and keeps the result', async () => {
    const { cache, fetches } = device();
    const first = cache.loadAttachment(att());
    const second = cache.loadAttachment(att());
    // Both loads have been asked for by now, yet only one fetch may have started.
    await flush();
    expect(fetches).toMatchObject([
      {
        url: 'https://api.tovrik.test/api/attachments/att-1',
        to: ROOT + 'att-1/攻略.pdf',
        headers: { 'X-Client': 'c' },
      },
    ]);
    fetches[0].done(true);
    expect(await first).toBe(ROOT + 'att-1/攻略.pdf');
    expect(await second).toBe(ROOT + 'att-1/攻略.pdf');
    // A third load after the first has finished still starts no fetch.
    await cache.loadAttachment(att());
    expect(fetches).toHaveLength(1);
  });

  it('forgets a failed entry so the next request starts again', async () => {
    const { cache, fetches } = device();
    const first = cache.loadAttachment(att());
    await flush();
    fetches[0].done(false);
    await expect(first).rejects.toThrow('download failed');
    const again = cache.loadAttachment(att());
    await flush();
    expect(fetches).toHaveLength(2);
    fetches[1].done(true);
    await expect(again).resolves.toBe(ROOT + 'att-1/攻略.pdf');
  });

  // The numbers are the size on the record, the size of the stored file and the downloads
  // expected. A record size of 0 accepts a stored file of 3 bytes, while 4 bytes against a
  // recorded 5 means fetching again.
  it.each([
    ['the same size', 5, 5, 0],
    ['no size on the record', 0, 3, 0],
    ['another size', 5, 4, 1],
  ])('uses a stored file of %s (downloads %#)', async (_name, recordSize, fileSize, downloads) => {
    const { cache, fetches } = device({ [ROOT + 'att-1/攻略.pdf']: fileSize });
    const pending = cache.loadAttachment(att({ size: recordSize }));
    await flush();
    expect(fetches).toHaveLength(downloads);
    // The first two rows start no fetch, hence the optional call.
    fetches[0]?.done(true);
    await expect(pending).resolves.toBe(ROOT + 'att-1/攻略.pdf');
  });

  it('never downloads what keepLocal recorded', async () => {
    const { cache, fetches } = device();
    cache.keepLocal('att-1', 'file:///pick/own.pdf');
    await expect(cache.loadAttachment(att())).resolves.toBe('file:///pick/own.pdf');
    expect(fetches).toHaveLength(0);
  });

  it('stores a file without a usable name as "file"', async () => {
    const { cache, fetches } = device();
    void cache.loadAttachment(att({ name: '..' }));
    await flush();
    expect(fetches[0].to).toBe(ROOT + 'att-1/file');
  });

  it.each(['../../files/x', '..', '.', 'a/b', '..\\..\\x', '%2e%2e', ' .. ', '\u0000'])(
    'keeps the id %j inside the attachment folder',
    async (id) => {
      const { cache, fetches, dirs } = device();
      // The name tries to climb out as well, so both parts of the path are tested together.
      const pending = cache.loadAttachment(att({ id, name: '../../../escape.txt' }));
      await flush();
      const written = [...dirs, ...fetches.map((f) => f.to)];
      for (const path of written) {
        expect(path.startsWith(ROOT)).toBe(true);
        // The prefix check alone would accept `ROOT + '../x'`, so each segment is also checked for
        // dots that would climb.
        expect(
          path
            .slice(ROOT.length)
            .split('/')
            .some((seg) => seg === '.' || seg === '..'),
        ).toBe(false);
      }
      fetches.forEach((f) => f.done(true));
      // Some of these ids, such as `..`, are refused and reject the load. That is fine here,
      // because the case only looks at the paths written.
      await pending.catch(() => undefined);
    },
  );

  it.each([
    ['../../files/x', '.._.._files_x'],
    ['a/b', 'a_b'],
    ['%2e%2e', '%252e%252e'],
    ['!ev:srv', '!ev%3Asrv'],
    ['..', null],
    ['.', null],
    ['  ', null],
  ])('maps the id %j to the folder %j', (id, folder) => {
    // Slashes become `_`, so `../../files/x` turns into the single segment `.._.._files_x`, where
    // the dots no longer climb. `%` becomes `%25`, which keeps `%2e%2e` from being decoded into
    // `..` later. Ids that are only dots or blanks give null.
    expect(attachmentFolderName(id)).toBe(folder);
  });

  it('refuses an id that names no folder and downloads nothing', async () => {
    const { cache, fetches } = device();
    await expect(cache.loadAttachment(att({ id: '..' }))).rejects.toThrow();
    expect(fetches).toHaveLength(0);
    expect(attachmentFile(CACHE, { id: '..', name: 'x' })).toBeNull();
  });
});

describe('attachment downloads over the transfer layer', () => {
  type Answer = { ok: true } | { status: number };
  /** A transfer layer whose downloads wait until the test answers them, in order of start. */
  function layer() {
    const started: { url: string; to: string; headers: Record<string, string>; answer(a: Answer): void }[] =
      [];
    const transfer = {
      kept: async () => null,
      download: (url: string, to: string, headers: Record<string, string>) =>
        new Promise<{ uri: string; size: number }>((resolve, reject) => {
          // Entries are added when a download really starts, so the length and order of this list
          // show what the queue let through.
          started.push({
            url,
            to,
            headers,
            answer: (a) => ('ok' in a ? resolve({ uri: to, size: 5 }) : reject(new DownloadError(a.status))),
          });
        }),
    };
    const cache = createAttachmentCacheOver({
      transfer,
      cacheDirectory: CACHE,
      makeDir: async () => undefined,
      sourceOf: (url) => ({ uri: url, headers: {} }),
      // Fixes the random part of a retry wait at half of 500 ms, which is 250 ms.
      random: () => 0.5,
    });
    return { cache, started };
  }

  // The async form also runs pending promise callbacks, so `tick()` with 0 ms is enough for a
  // freed slot to start the next download.
  const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs two downloads at once and serves waiters first come, first served', async () => {
    const { cache, started } = layer();
    const loads = ['a', 'b', 'c', 'd'].map((id) => cache.loadAttachment(att({ id, url: `/f/${id}` })));
    // The same attachment again takes no slot of its own.
    void cache.loadAttachment(att({ id: 'a', url: '/f/a' }));
    await tick();
    expect(started.map((s) => s.url)).toEqual(['/f/a', '/f/b']);
    // `b` finishes before `a`, and its slot goes to `c`, the first in line, while `a` is still
    // running.
    started[1].answer({ ok: true });
    await tick();
    expect(started.map((s) => s.url)).toEqual(['/f/a', '/f/b', '/f/c']);
    // A failure has to free its slot too, or `d` would never start.
    started[0].answer({ status: 500 });
    await tick();
    expect(started.map((s) => s.url)).toEqual(['/f/a', '/f/b', '/f/c', '/f/d']);
    started[2].answer({ ok: true });
    started[3].answer({ ok: true });
    await expect(loads[0]).rejects.toThrow('500');
    await expect(Promise.all(loads.slice(1))).resolves.toEqual(
      ['b', 'c', 'd'].map((id) => `${ROOT}${id}/攻略.pdf`),
    );
  });

  it('waits 700 ms times the retry plus up to 500 ms after a 429, four times, then fails', async () => {
    const { cache, started } = layer();
    const load = cache.loadAttachment(att());
    // The handler is attached before any time passes, so the final rejection is caught whenever it
    // comes.
    const failure = load.catch((e: unknown) => e);
    await tick();
    // random() is 0.5, so each wait is 700 × n + 250 ms.
    for (const wait of [950, 1650, 2350, 3050]) {
      started[started.length - 1].answer({ status: 429 });
      const before = started.length;
      // Stops 1 ms short to prove that the retry is not early; the next millisecond must start it.
      // For the third retry that is 700 × 3 + 250 = 2350, checked at 2349 and 2350.
      await tick(wait - 1);
      expect(started).toHaveLength(before);
      await tick(1);
      expect(started).toHaveLength(before + 1);
    }
    // The first attempt and four retries make five downloads, so this answer ends the load with
    // the 429 itself.
    started[4].answer({ status: 429 });
    expect(String(await failure)).toContain('429');
    expect(started).toHaveLength(5);
  });

  it('takes the file after a busy answer once the server is free', async () => {
    const { cache, started } = layer();
    const load = cache.loadAttachment(att());
    await tick();
    started[0].answer({ status: 429 });
    // The first retry is due after 700 × 1 + 250 = 950 ms.
    await tick(950);
    started[1].answer({ ok: true });
    await expect(load).resolves.toBe(ROOT + 'att-1/攻略.pdf');
  });
});
