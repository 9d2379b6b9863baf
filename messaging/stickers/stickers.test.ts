/*
 * Runs the sticker store against a fake HTTP server, with session functions and API calls from the
 * core module and pictures kept in an in-memory file system. The server lives for the whole run
 * and is reset after each test, while the file system is new for each one. The session carries
 * over between tests, so one that ends it leaves the next setup to sign in again. Most tests seed
 * the server, build a store with storeWith, act on it, then compare its lists and results with the
 * requests the server saw. The download slot tests swap the transfer layer for one they settle by
 * hand under fake timers.
 */
import {
  authSource,
  clearSession,
  isSignedIn,
  sessionGeneration,
  signIn,
  subscribeSession,
  api,
} from '../../core/api';
import { ApiError, LoginRequiredError } from '../../base/errors';
import { createMemoryFileSystem } from '../../platform/memoryFileSystem';
import { DownloadError, type TransferLayer } from '../../platform/transferTypes';
import { createFakeServer, type FakeServer } from '../../test/fake';
import {
  FAKE_PICTURE,
  resetStickers,
  stickerState,
  type FakeSticker,
  type UploadMode,
} from '../../test/fake/stickers';
import { setApiUrl } from '../../test/liveConfig';
import { useNodeFetch } from '../../test/nodeFetch';
import { nodeTransfer } from '../../test/nodeTransfer';
import {
  createStickerStore,
  NO_SERVER_TEXT,
  stickerPath,
  type PickedPicture,
  type StickerEnv,
} from './stickerStore';
import { STICKER_BODY, stickerSendError, uploadFailureText } from './stickerTexts';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const FOLDER = 'memory:///cache/stickers/';
/**
 * Kept apart from FOLDER, so a picked file can't be mistaken for a sticker picture already in the
 * cache.
 */
const PICKS = 'memory:///picks/';

let server: FakeServer;
let fs: ReturnType<typeof createMemoryFileSystem>;

beforeAll(async () => {
  useNodeFetch();
  server = createFakeServer();
  // The address is known only once the server has started, so it is set from the awaited result,
  // before any test makes a call.
  setApiUrl(await server.start());
});

afterAll(async () => {
  await server.stop();
});

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fs = createMemoryFileSystem();
  // Tests that clear the session or get a 401 on an upload leave the player signed out; the others
  // keep the session, and no new sign-in is needed.
  if (!isSignedIn()) await signIn('player', 'Passw0rd!');
});

afterEach(() => {
  server.reset();
  resetStickers(server);
  jest.restoreAllMocks();
});

const sticker = (id: string): FakeSticker => ({ id, width: 120, height: 120, animated: false });

/**
 * Replaces the signed-in player's list on the server with ids mine-0 to mine-(count-1). A store
 * sees them only after loadMyStickers, so tests that depend on the number of stickers must load
 * first.
 */
function seedMine(count: number): void {
  stickerState(server).mine.set(
    '@player:tovrik.test',
    Array.from({ length: count }, (_, i) => sticker(`mine-${i}`)),
  );
}

/** A picture in the photo library: a file of `bytes` bytes, handed over as the picker describes it. */
function picture(name: string, bytes: number, extra: Partial<PickedPicture> = {}): PickedPicture {
  const uri = PICKS + name;
  // The file holds at most 64 characters whatever size is declared, so an 8 MB case costs no
  // memory. A picture declared as 8388608 bytes therefore arrives at the server as 64.
  fs.files.set(uri, { text: 'x'.repeat(Math.min(bytes, 64)), modified: 0 });
  // The extra fields come last so that a test can replace the name, type or size, or set fileSize
  // to undefined to make the store measure the file.
  return { uri, fileName: name, fileSize: bytes, ...extra };
}

interface Harness extends ReturnType<typeof createStickerStore> {
  pick: jest.Mock<Promise<PickedPicture[] | null>, [number]>;
  noted: [string, number][];
  transfer: TransferLayer;
}

/**
 * Builds a fresh store, with no lists and no remembered pictures, over the server and file system
 * shared by the test. Overrides are spread last and win over the defaults. The transfer is chosen
 * beforehand so that the default fileSize measures through the same layer that uploads.
 */
function storeWith(env: Partial<StickerEnv> = {}, picked: PickedPicture[] | null = []): Harness {
  const pick = jest.fn(async (_limit: number) => picked);
  const noted: [string, number][] = [];
  const transfer = env.transfer ?? nodeTransfer(fs);
  const store = createStickerStore({
    enabled: () => true,
    signedIn: isSignedIn,
    session: sessionGeneration,
    onSession: (l) => subscribeSession(() => l()),
    api: (method, path) => api<unknown>(method, path),
    endSession: clearSession,
    source: authSource,
    pick,
    fileSize: (uri) => transfer.sizeOf(uri),
    transfer,
    folder: FOLDER,
    makeDir: (uri) => fs.makeDir(uri),
    noteSticker: (id, size) => noted.push([id, size]),
    ...env,
  });
  return { ...store, pick, noted, transfer };
}

describe('the sticker lists', () => {
  it('loads both lists, telling the official listeners first, and joins a load in flight', async () => {
    seedMine(2);
    const store = storeWith();
    const told: string[] = [];
    store.onOfficial(() => told.push('official'));
    store.onMine(() => told.push('mine'));
    // Both calls are made before anything is awaited, so the second finds the first still in
    // flight. The function returns the stored promise itself, which is why identity can be
    // checked.
    const [a, b] = [store.loadMyStickers(), store.loadMyStickers()];
    expect(a).toBe(b);
    expect((await a).map((s) => s.id)).toEqual(['mine-0', 'mine-1']);
    expect(store.official().map((s) => s.id)).toEqual(['off-wave', 'off-ok']);
    // fetchLists emits the official list before it sets the personal one, so a listener on the
    // personal list can already read the new official stickers.
    expect(told).toEqual(['official', 'mine']);
    expect(server.seen('GET', '/stickers')).toHaveLength(1);

    await store.loadMyStickers(true);
    expect(server.seen('GET', '/stickers')).toHaveLength(2);
  });

  it('leaves an empty list after a failed first load, and keeps a loaded list after a later failure', async () => {
    const store = storeWith();
    server.override('GET', '/stickers', () => ({ status: 500, body: { error: '坏了' } }));
    await expect(store.loadMyStickers()).rejects.toThrow('坏了');
    // The list was null before the failure, so it becomes an empty one and firstLoadPending turns
    // false, although the promise still rejects.
    expect(store.mine()).toEqual([]);

    // Lifts the failing override. Seeding comes after the reset, so the next load reads the seeded
    // list.
    server.reset();
    seedMine(1);
    await store.loadMyStickers();
    server.override('GET', '/stickers', () => ({ status: 500, body: {} }));
    await expect(store.loadMyStickers()).rejects.toBeInstanceOf(ApiError);
    // With a list already loaded, the catch branch leaves it alone and only passes the error on.
    expect(store.mine()?.map((s) => s.id)).toEqual(['mine-0']);
  });

  it('reads a malformed answer as empty lists and drops records without an id', async () => {
    const store = storeWith();
    server.override('GET', '/stickers', () => ({
      body: { stickers: [{ id: 's1', width: 'wide' }, { width: 3 }, null], official: 'none' },
    }));
    // A width that is not a number reads as 0, and so does the missing height. The record without
    // an id and the null are dropped, and the text in place of the official list gives an empty
    // list.
    expect(await store.loadMyStickers()).toEqual([{ id: 's1', width: 0, height: 0, animated: false }]);
    expect(store.official()).toEqual([]);
  });

  it("drops the player's list and the load in flight when the session changes", async () => {
    seedMine(3);
    const store = storeWith();
    await store.loadMyStickers();
    let release!: () => void;
    // Holds the answer back until release is called, so the session can change while the request
    // is under way.
    server.override('GET', '/stickers', async (req, s) => {
      await new Promise<void>((r) => (release = r));
      return { body: { stickers: [sticker('late')], official: [] }, status: s.accountOf(req) ? 200 : 401 };
    });
    const late = store.loadMyStickers(true);
    // Gives the request time to reach the server. Until it does, release is unassigned and calling
    // it below would throw.
    await new Promise((r) => setTimeout(r, 20));
    await clearSession();
    // The session listener empties the personal list at once, without waiting for the held
    // request. The official list belongs to no player and stays.
    expect(store.mine()).toBeNull();
    expect(store.official().map((s) => s.id)).toEqual(['off-wave', 'off-ok']);
    release();
    // The load may resolve or reject here; either will do. What counts is that its number and
    // session are out of date, so the late sticker is not written.
    await late.catch(() => undefined);
    expect(store.mine()).toBeNull();
  });
});

describe('adding stickers from the library', () => {
  // The limit is the smaller of the free room and nine: 50 - 0 leaves 50, cut to 9; 50 - 48 leaves
  // 2; 50 - 45 leaves 5.
  it.each<[number, number]>([
    [0, 9],
    [48, 2],
    [45, 5],
  ])('with %i stickers the picker allows %i', async (have, allowed) => {
    seedMine(have);
    const store = storeWith({}, null);
    // Room is counted from the loaded list. Without this load the list would be null, count as
    // zero stickers, and allow nine in every row.
    await store.loadMyStickers();
    await expect(store.addStickersFromLibrary()).resolves.toEqual({ added: 0, errors: [] });
    expect(store.pick).toHaveBeenCalledWith(allowed);
  });

  // The two refusals differ: a missing server resolves with a text to show, while a signed-out
  // player gets a rejection the caller can answer with a login.
  it('needs a server and a signed-in player before the picker opens', async () => {
    const offline = storeWith({ enabled: () => false });
    await expect(offline.addStickersFromLibrary()).resolves.toEqual({ added: 0, errors: [NO_SERVER_TEXT] });
    const signedOut = storeWith({ signedIn: () => false });
    await expect(signedOut.addStickersFromLibrary()).rejects.toBeInstanceOf(LoginRequiredError);
    expect(offline.pick).not.toHaveBeenCalled();
    expect(signedOut.pick).not.toHaveBeenCalled();
  });

  it('opens no picker with 50 stickers and says so', async () => {
    seedMine(50);
    const store = storeWith();
    await store.loadMyStickers();
    await expect(store.addStickersFromLibrary()).resolves.toEqual({
      added: 0,
      errors: ['最多存 50 个表情，先删掉几个'],
    });
    expect(store.pick).not.toHaveBeenCalled();
  });

  it('uploads the raw picture with its type and without a file name, and checks type and size first', async () => {
    // In order: exactly the limit passes; one byte more fails; HEIC fails by type and by
    // extension; an empty file fails as a size; an upper-case extension stands in for a missing
    // type; a valid type is enough without a name.
    const picks = [
      picture('ok.gif', 8388608),
      picture('big.gif', 8388609),
      picture('photo.heic', 1000, { mimeType: 'image/heic' }),
      picture('empty.png', 0),
      picture('from-ext.JPG', 2000, { mimeType: null }),
      picture('typed', 3000, { mimeType: 'image/webp', fileName: null }),
    ];
    const store = storeWith({}, picks);
    const result = await store.addStickersFromLibrary();
    expect(result).toEqual({
      added: 3,
      errors: [
        '图片最大 8 MB',
        '只能用 PNG、JPG、WebP、GIF 图片（iPhone 的 HEIC 照片先截个图再传）',
        '图片最大 8 MB',
      ],
    });
    expect(stickerState(server).uploads).toEqual([
      { type: 'image/gif', bytes: 64 },
      { type: 'image/jpeg', bytes: 64 },
      { type: 'image/webp', bytes: 64 },
    ]);
    const sent = server.seen('POST', '/stickers')[0];
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    expect(sent.headers['x-requested-with']).toBe('Quenlor');
    // The newest first.
    expect(store.mine()?.map((s) => s.id)).toEqual(['stk-3', 'stk-2', 'stk-1']);
  });

  it('reads the size from the file when the picker gives none', async () => {
    // The undefined size sends sizeOf to the file itself, which holds 10 characters, so the
    // picture passes the check for sizes above zero.
    const pick = picture('a.png', 10, { fileSize: undefined });
    const store = storeWith({}, [pick]);
    await expect(store.addStickersFromLibrary()).resolves.toEqual({ added: 1, errors: [] });
  });

  it('puts an added sticker first and removes an older copy of it', async () => {
    seedMine(2);
    const store = storeWith({}, [picture('a.png', 10)]);
    await store.loadMyStickers();
    // Answers with an id the list already has. putFirst filters out the old mine-1 before
    // prepending, so the list keeps two entries instead of showing a duplicate.
    server.override('POST', '/stickers', () => ({ status: 201, body: { sticker: sticker('mine-1') } }));
    await store.addStickersFromLibrary();
    expect(store.mine()?.map((s) => s.id)).toEqual(['mine-1', 'mine-0']);
  });

  it.each<[UploadMode, string]>([
    ['STICKER_QUOTA', '最多存 50 个表情，先删掉几个'],
    ['STICKER_TOO_LARGE', '图片太大了：转换后要在 1 MB 以内，换张小一点或帧数少一点的'],
    [413, '图片太大了：转换后要在 1 MB 以内，换张小一点或帧数少一点的'],
    ['MEDIA_BUSY', '现在传表情的人有点多，等几秒再试'],
    [429, '现在传表情的人有点多，等几秒再试'],
    [401, '登录过期了，重新登录再传'],
    [415, '这张图用不了：支持 PNG、JPG、WebP、GIF，动图最多 128 帧'],
  ])('server answer %p gives the text %s', async (mode, text) => {
    stickerState(server).uploadMode = mode;
    const store = storeWith({}, [picture('a.png', 10), picture('b.png', 10)]);
    const result = await store.addStickersFromLibrary();
    // Each picture gives its own text; the others still go.
    expect(result).toEqual({ added: 0, errors: [text, text] });
    // A failed upload adds its text and the loop goes on, so both pictures reach the server.
    expect(stickerState(server).uploads).toHaveLength(2);
  });

  // Rows pair a code with a status that alone would read differently, such as 401 with MEDIA_BUSY.
  // The 200 row is the text for a successful status whose body held no readable sticker.
  it.each<[number, string | undefined, string]>([
    [409, 'STICKER_QUOTA', '最多存 50 个表情，先删掉几个'],
    // The code comes before the status: a quota code on a 413 is still the quota.
    [413, 'STICKER_QUOTA', '最多存 50 个表情，先删掉几个'],
    [429, 'STICKER_TOO_LARGE', '图片太大了：转换后要在 1 MB 以内，换张小一点或帧数少一点的'],
    [401, 'MEDIA_BUSY', '现在传表情的人有点多，等几秒再试'],
    [415, undefined, '这张图用不了：支持 PNG、JPG、WebP、GIF，动图最多 128 帧'],
    [500, undefined, '没传上去（500）'],
    [200, undefined, '没传上去（200）'],
  ])('status %i with code %p reads %s', (status, code, text) => {
    expect(uploadFailureText(status, code)).toBe(text);
  });

  it('ends the session when the server refuses its token', async () => {
    stickerState(server).uploadMode = 401;
    seedMine(3);
    // The first 401 ends the session, which empties the list through the session listener. The
    // second upload then finds nobody signed in, so it reports its text without ending the session
    // again.
    const store = storeWith({}, [picture('a.png', 10), picture('b.png', 10)]);
    await store.loadMyStickers();
    const result = await store.addStickersFromLibrary();
    expect(result.errors).toEqual(['登录过期了，重新登录再传', '登录过期了，重新登录再传']);
    expect(isSignedIn()).toBe(false);
    expect(store.mine()).toBeNull();
    // The second picture went without the ended session's token.
    expect(server.seen('POST', '/stickers')[1].headers.authorization).toBeUndefined();
  });

  it('says the network is gone when the upload gets no answer, and a 2xx without a sticker is a failure', async () => {
    const broken: TransferLayer = {
      ...nodeTransfer(fs),
      upload: () => Promise.reject(new TypeError('Network request failed')),
    };
    const offline = storeWith({ transfer: broken }, [picture('a.png', 10)]);
    await expect(offline.addStickersFromLibrary()).resolves.toEqual({
      added: 0,
      errors: ['网络断了，没传上去'],
    });

    // The status is a success but the body has no sticker, so upload throws instead of adding an
    // entry without an id.
    server.override('POST', '/stickers', () => ({ status: 200, body: { ok: true } }));
    const odd = storeWith({}, [picture('a.png', 10)]);
    await expect(odd.addStickersFromLibrary()).resolves.toEqual({ added: 0, errors: ['没传上去（200）'] });
  });
});

describe('deleting a sticker', () => {
  it('removes it after the server did, and still asks the server for an id not in the list', async () => {
    seedMine(2);
    const store = storeWith();
    await store.loadMyStickers();
    await store.deleteSticker('mine-0');
    expect(store.mine()?.map((s) => s.id)).toEqual(['mine-1']);

    const before = store.mine();
    await store.deleteSticker('a/b');
    expect(server.seen('DELETE').map((r) => r.path)).toEqual(['/stickers/mine-0', '/stickers/a%2Fb']);
    // The same array, not merely an equal one: an id outside the list causes no write, so the
    // listeners are not told.
    expect(store.mine()).toBe(before);
  });

  it('keeps the list when the server refuses', async () => {
    seedMine(1);
    const store = storeWith();
    await store.loadMyStickers();
    // The server is asked before the list is touched, so a refusal rejects with nothing to undo.
    server.override('DELETE', '/stickers/:id', () => ({ status: 500, body: { error: '删不掉' } }));
    await expect(store.deleteSticker('mine-0')).rejects.toThrow('删不掉');
    expect(store.mine()?.map((s) => s.id)).toEqual(['mine-0']);
  });
});

describe('sticker pictures', () => {
  it('downloads a picture once with the session, keeps it and notes it in the cache', async () => {
    const store = storeWith();
    // The second call gets the promise remembered for this id, even though the download has not
    // finished.
    const [a, b] = [store.loadSticker('stk-9'), store.loadSticker('stk-9')];
    expect(await a).toBe(FOLDER + 'stk-9.webp');
    expect(await b).toBe(FOLDER + 'stk-9.webp');
    const asked = server.seen('GET', '/stickers/stk-9/image');
    expect(asked).toHaveLength(1);
    expect(asked[0].headers.authorization).toMatch(/^Bearer /);
    expect(store.noted).toEqual([['stk-9', FAKE_PICTURE.length]]);

    // A new store remembers no pictures but shares the file system, so it finds the kept file,
    // makes no request and still notes the size.
    const again = storeWith();
    expect(await again.loadSticker('stk-9')).toBe(FOLDER + 'stk-9.webp');
    expect(server.seen('GET', '/stickers/stk-9/image')).toHaveLength(1);
    expect(again.noted).toEqual([['stk-9', FAKE_PICTURE.length]]);
  });

  it('looks again for a picture whose file the cache dropped, when asked to', async () => {
    const store = storeWith();
    await store.loadSticker('stk-4');
    // Removes the file without telling the store. The plain call below still returns the
    // remembered address; only the call with again set looks for the file and downloads it a
    // second time.
    fs.files.delete(FOLDER + 'stk-4.webp');
    await store.loadSticker('stk-4');
    expect(server.seen('GET', '/stickers/stk-4/image')).toHaveLength(1);
    await store.loadSticker('stk-4', true);
    expect(server.seen('GET', '/stickers/stk-4/image')).toHaveLength(2);
    expect(fs.files.has(FOLDER + 'stk-4.webp')).toBe(true);
  });

  it('downloads an empty file again', async () => {
    // A file of zero length does not count as a kept picture, so it can't block the real one from
    // being fetched.
    fs.files.set(FOLDER + 'stk-1.webp', { text: '', modified: 0 });
    const store = storeWith();
    await store.loadSticker('stk-1');
    expect(server.seen('GET', '/stickers/stk-1/image')).toHaveLength(1);
    expect(fs.files.get(FOLDER + 'stk-1.webp')?.text.length).toBe(FAKE_PICTURE.length);
  });

  it('tries a busy picture again, and forgets a failed one so the next request starts over', async () => {
    const waits: number[] = [];
    const sleep = async (ms: number) => void waits.push(ms);
    // A random value of 0 takes the variation out of the waits, and the replaced sleep records
    // them without waiting.
    const store = storeWith({ sleep, random: () => 0 });
    stickerState(server).imageBusy = 2;
    await store.loadSticker('stk-2');
    expect(waits).toEqual([700, 1400]);

    // Four busy answers use up the first try and all three retries. They are then spent, so the
    // second request for stk-3 succeeds, provided the rejected promise was forgotten.
    stickerState(server).imageBusy = 4;
    await expect(store.loadSticker('stk-3')).rejects.toBeInstanceOf(DownloadError);
    expect(fs.files.has(FOLDER + 'stk-3.webp')).toBe(false);
    await expect(store.loadSticker('stk-3')).resolves.toBe(FOLDER + 'stk-3.webp');
  });

  // The id check runs before the folder is made, the cache is searched or a request is sent, so a
  // bad id leaves no trace in any of them.
  it.each(['../x', 'a/b', '', 'x'.repeat(129)])('never lets the id %p name a file', async (id) => {
    const spy = nodeTransfer(fs);
    const calls = jest.fn();
    const watched: TransferLayer = {
      upload: spy.upload,
      download: (...args) => (calls('download', ...args), spy.download(...args)),
      kept: (...args) => (calls('kept', ...args), spy.kept(...args)),
      sizeOf: spy.sizeOf,
    };
    const makeDir = jest.fn(async () => undefined);
    const store = storeWith({ transfer: watched, makeDir });
    await expect(store.loadSticker(id)).rejects.toThrow('表情编号无效');
    expect(calls).not.toHaveBeenCalled();
    expect(makeDir).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    expect(store.noted).toEqual([]);
  });

  it('gives the picture address of an id', () => {
    expect(stickerPath('a b')).toBe('/api/stickers/a%20b/image');
  });
});

describe('download slots', () => {
  // No sleep is passed to the store here, so the queue's own waits run on the fake clock and the
  // retries take no real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs three downloads at once and retries busy answers three times', async () => {
    const started: string[] = [];
    const finish = new Map<string, (busy: boolean) => void>();
    const transfer: TransferLayer = {
      upload: async () => ({ status: 500, body: '' }),
      kept: async () => null,
      sizeOf: async () => 0,
      download: (url, fileUri) =>
        new Promise((resolve, reject) => {
          started.push(fileUri.slice(FOLDER.length));
          // Keyed by file, so each retry replaces the entry of the attempt before, and finish
          // always settles the latest one.
          finish.set(fileUri, (busy) =>
            busy ? reject(new DownloadError(429)) : resolve({ uri: fileUri, size: 5 }),
          );
        }),
    };
    const store = storeWith({ transfer, random: () => 0 });
    const results = ['s1', 's2', 's3', 's4'].map((id) => store.loadSticker(id));
    results.forEach((r) => r.catch(() => undefined));
    // Lets the awaits on makeDir and kept pass, after which the downloads enter the queue.
    await jest.advanceTimersByTimeAsync(0);
    expect(started).toEqual(['s1.webp', 's2.webp', 's3.webp']);

    // s1 is busy four times: three retries after 700, 1400 and 2100 ms, then it fails.
    for (const wait of [700, 1400, 2100]) {
      finish.get(FOLDER + 's1.webp')!(true);
      await jest.advanceTimersByTimeAsync(wait);
    }
    expect(started.filter((s) => s === 's1.webp')).toHaveLength(4);
    // s2 and s3 are still pending and s1 holds its slot even while it waits to retry, so s4 can't
    // start yet.
    expect(started).not.toContain('s4.webp');
    finish.get(FOLDER + 's1.webp')!(true);
    await expect(results[0]).rejects.toThrow('429');
    // Its slot went to the waiting s4.
    await jest.advanceTimersByTimeAsync(0);
    expect(started).toContain('s4.webp');
  });
});

describe('sticker texts', () => {
  // The last row has the code only as its message and is not an ApiError, so it gives nothing and
  // the caller's own text is used.
  it.each<[unknown, string | undefined]>([
    [new ApiError(410, 'gone', 'STICKER_DELETED'), '这个表情已经删掉了'],
    [new ApiError(403, 'off', 'STICKER_DISABLED'), '这个表情被管理员停用了，发不了'],
    [new ApiError(500, 'x'), undefined],
    [new Error('STICKER_DELETED'), undefined],
  ])('a send failure %p reads %p', (error, text) => {
    expect(stickerSendError(error)).toBe(text);
  });

  it('sends the sticker body text', () => {
    expect(STICKER_BODY).toBe('[表情]');
  });
});
