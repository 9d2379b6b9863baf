/* eslint-disable @typescript-eslint/no-require-imports -- every test is a fresh launch of the modules */
import type { createMemoryFileSystem } from '../platform/memoryFileSystem';

// Nothing here imports the modules at the top: a module loaded outside a launch would be shared by all.
jest.mock('../platform/pictureHash', () => ({ averageHash: jest.fn() }));

/**
 * Kept as a literal and not read from the module, so it has to be changed together with
 * FALLBACK_TONE in gameTone.ts.
 */
const FALLBACK_TONE = '#5B6270';

/**
 * Must equal the document folder of the in-memory file system plus the file name in gameTone.ts.
 * If the two drift apart, a seeded file is never found and the restart tests start from an empty
 * cache.
 */
const TONE_FILE = 'memory:///documents/game-tones.json';
const SERVER_GAME = 'srv-g7';
/**
 * The "srv-" prefix matters: pictureAddress gives null for a key without it, and no picture would
 * be hashed.
 */
const ICON = 'srv-g7-logo';
const ICON_URL = 'https://cdn.example.com/g7/logo.png';

// One-component hashes: "00" and the average colour as four base-83 digits.
const HASH = {
  darkRed: '00D$Q%', // 120, 20, 20
  blue: '004p@p', // 40, 90, 200
  grey: '00FPHS', // 133, 133, 133
  orange: '00M|T9', // 200, 100, 50
};

describe('vividTone', () => {
  // Runs while the tests are being collected, before beforeEach. launch is hoisted, but it reads
  // ICON and ICON_URL, so those constants have to stay above this block.
  const { vividTone } = launch().tone;

  // Worked case 140, 120, 120: lightness 0.51 is inside the band, saturation 0.08 times 1.6 is
  // 0.128 and is raised to 0.4, which gives 180, 80, 80, or "#b45050". The mid grey 133 has
  // lightness 0.5216, is cut to 0.52 and rounds back to 133, so it comes out unchanged.
  it.each([
    ['a mid grey stays grey', [133, 133, 133], '#858585'],
    ['black is grey lifted to the lightness floor', [0, 0, 0], '#616161'],
    ['white is grey lowered to the lightness ceiling', [255, 255, 255], '#858585'],
    ['a near-grey (saturation under 0.06) keeps its faint tint', [130, 128, 126], '#82807e'],
    ['a weak colour is raised to saturation 0.4', [140, 120, 120], '#b45050'],
    ['a moderate colour gets 1.6 times its saturation', [80, 160, 80], '#38b838'],
    ['a strong dark colour is capped at 0.72 and lifted to 0.38', [120, 20, 20], '#a71b1b'],
    ['a pale colour is lowered to lightness 0.52', [230, 200, 200], '#ce3b3b'],
  ])('%s', (_label, [r, g, b], tone) => {
    expect(vividTone(r, g, b)).toBe(tone);
  });

  // One colour per branch of the sector choice. For 200, 100, 50 the hue is (100 - 50) / 150 =
  // 0.33, so red gets the full chroma and green a third of it. For 200, 50, 150 the raw hue is
  // -0.67, and adding 6 before the remainder turns it into 5.33. The tie gives hue exactly 1,
  // where the neighbouring sectors agree.
  it.each([
    ['0 to 1: red towards yellow', [200, 100, 50], '#d75f23'],
    ['1 to 2: yellow towards green', [150, 200, 50], '#9bd723'],
    ['2 to 3: green towards cyan', [50, 200, 150], '#23d79b'],
    ['3 to 4: cyan towards blue', [40, 90, 200], '#2258ce'],
    ['4 to 5: blue towards magenta', [150, 50, 200], '#9b23d7'],
    ['5 to 6: magenta towards red', [200, 50, 150], '#d7239b'],
    ['red and green tied for the maximum: read as red, hue 1', [200, 200, 50], '#d7d723'],
  ])('hue sector %s', (_label, [r, g, b], tone) => {
    expect(vividTone(r, g, b)).toBe(tone);
  });
});

interface Launch {
  tone: typeof import('./gameTone');
  media: typeof import('./media');
  /**
   * The "pure" entry registers no automatic cleanup, which is why the tests unmount their screens
   * themselves. It comes from the same isolated registry as the hook, so both use one copy of
   * React.
   */
  rtl: typeof import('@testing-library/react-native/pure');
  /**
   * The mock factory runs again in each isolated registry, so a launch starts with a mock that has
   * no calls and no answer set.
   */
  hash: jest.Mock<Promise<string | null>, [string]>;
  fs: ReturnType<typeof createMemoryFileSystem>;
}

/** A fresh start of the app: new module state, the tone file as `saved` left it. */
function launch(saved?: string): Launch {
  let loaded: Launch | undefined;
  jest.isolateModules(() => {
    const fs = require('../platform/fileSystem').fileSystem;
    // Has to happen before './gameTone' is required below, because that module reads the file
    // once, while it loads.
    if (saved !== undefined) fs.files.set(TONE_FILE, { text: saved, modified: 0 });
    // The same object that gameTone.ts imports in this registry, so a test can add pictures or
    // colours to it in place and the hook sees them.
    const media = require('./media');
    // A server game without an accent colour, its icon a server picture.
    media.IMAGES[ICON] = { uri: ICON_URL };
    loaded = {
      fs,
      media,
      hash: require('../platform/pictureHash').averageHash,
      tone: require('./gameTone'),
      rtl: require('@testing-library/react-native/pure'),
    };
  });
  // isolateModules runs its callback synchronously, so the value is set by now.
  return loaded!;
}

/**
 * A promise the test settles by hand, to hold a hash open while it checks what happens meanwhile.
 * The executor runs at once, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Moves the fake clock and lets promise callbacks run, inside the act of the launch under test so
 * that its redraws are applied. With 0 ms it still lets a queued computation run as far as it can
 * without a timer.
 */
async function settle(app: Launch, ms = 0): Promise<void> {
  await app.rtl.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function show(app: Launch, gameId = SERVER_GAME, imageKey = ICON) {
  return app.rtl.renderHook(({ id, key }: { id: string; key: string }) => app.tone.useGameTone(id, key), {
    initialProps: { id: gameId, key: imageKey },
  });
}

/**
 * Throws when the file has not been written yet, so call it only after the save delay has passed.
 */
const savedTones = (app: Launch) => JSON.parse(app.fs.files.get(TONE_FILE)!.text);

beforeEach(() => {
  // The save delay and the hash timeout are plain setTimeout calls. They have to be started under
  // the fake clock for settle to reach them.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useGameTone', () => {
  it('gives a sample game its registry colour without touching its picture', () => {
    const app = launch();
    const screen = show(app, 'qingluan-jiange', 'qingluan-jiange-logo');
    expect(screen.result.current).toBe(app.media.GAME_COLOR['qingluan-jiange']);
    expect(app.hash).not.toHaveBeenCalled();
    screen.unmount();
  });

  // The first two keys stop at the "srv-" check. The third passes it but has no entry in IMAGES,
  // so there is no address either.
  it.each([
    ['an icon that is built-in artwork', 'logo'],
    ['built-in artwork as the browser build registers it, with an address', 'web-logo'],
    ['a key missing from the registry', 'srv-nowhere-logo'],
  ])('keeps the fallback for good for %s', async (_label, key) => {
    const app = launch();
    // With a usable address in place, the key prefix is the one thing that keeps this picture from
    // being hashed.
    app.media.IMAGES['web-logo'] = { uri: '/assets/brand/logo.png' };
    const screen = show(app, SERVER_GAME, key);
    await settle(app, 5000);
    expect(screen.result.current).toBe(FALLBACK_TONE);
    expect(app.hash).not.toHaveBeenCalled();
    screen.unmount();
  });

  // Trace: "D$Q%" has the digits 13, 63, 26 and 64, which make 7869460, or 120, 20, 20 once split
  // into bytes. vividTone turns that into "#a71b1b".
  it('shows the fallback first, then the tone of the average colour of the server icon', async () => {
    const app = launch();
    app.hash.mockResolvedValue(HASH.darkRed);
    const screen = show(app);
    expect(screen.result.current).toBe(FALLBACK_TONE);
    await settle(app);
    expect(screen.result.current).toBe('#a71b1b');
    expect(app.hash.mock.calls).toEqual([[ICON_URL]]);
    screen.unmount();
  });

  it('lets the registry colour win over a tone already computed for the icon', async () => {
    const app = launch(JSON.stringify({ [ICON_URL]: '#2258ce' }));
    const screen = show(app);
    expect(screen.result.current).toBe('#2258ce');
    // Changing the registry notifies nobody, so the rerender is needed for the hook to look again.
    // The capital letters are accepted here, while tones read from the file must be lower case.
    app.media.GAME_COLOR[SERVER_GAME] = '#C8703A';
    screen.rerender({ id: SERVER_GAME, key: ICON });
    expect(screen.result.current).toBe('#C8703A');
    screen.unmount();
  });

  // The second screen finds the address already in the computations map and just adds its listener
  // to the same set, so one emit redraws both.
  it('shares one computation between screens asking for the same new address at once', async () => {
    const app = launch();
    const pending = deferred<string | null>();
    app.hash.mockReturnValue(pending.promise);
    const first = show(app);
    const second = show(app);
    await settle(app);
    pending.resolve(HASH.blue);
    await settle(app);
    expect(app.hash).toHaveBeenCalledTimes(1);
    expect([first.result.current, second.result.current]).toEqual(['#2258ce', '#2258ce']);
    first.unmount();
    second.unmount();
  });

  // Each computation is chained to the tail of the queue. The second address is therefore not
  // passed to averageHash until the first one has settled, even though both screens are already
  // mounted.
  it('works out one picture at a time, in the order they were first asked for', async () => {
    const app = launch();
    app.media.IMAGES['srv-g8-logo'] = { uri: 'https://cdn.example.com/g8.png' };
    const first = deferred<string | null>();
    app.hash.mockReturnValueOnce(first.promise).mockResolvedValueOnce(HASH.orange);
    const a = show(app);
    const b = show(app, 'srv-g8', 'srv-g8-logo');
    await settle(app);
    expect(app.hash.mock.calls).toEqual([[ICON_URL]]);
    first.resolve(HASH.grey);
    await settle(app);
    expect(app.hash.mock.calls).toEqual([[ICON_URL], ['https://cdn.example.com/g8.png']]);
    expect([a.result.current, b.result.current]).toEqual(['#858585', '#d75f23']);
    a.unmount();
    b.unmount();
  });

  // The failures are functions so that a rejected promise is created inside its own test and not
  // while the table is built. The empty hash fails the length check, and the quote mark in the
  // last one is not a base-83 digit.
  it.each([
    ['the picture cannot be loaded', () => Promise.reject(new Error('404'))],
    ['the facility gives no hash', () => Promise.resolve(null)],
    ['the hash is empty', () => Promise.resolve('')],
    ['the hash has a character outside the alphabet', () => Promise.resolve('00ab"c')],
  ])('keeps the fallback and does not try again in this run when %s', async (_label, failure) => {
    const app = launch();
    app.hash.mockImplementation(failure);
    const first = show(app);
    await settle(app);
    expect(first.result.current).toBe(FALLBACK_TONE);
    first.unmount();
    const later = show(app);
    await settle(app, 5000);
    expect(later.result.current).toBe(FALLBACK_TONE);
    expect(app.hash).toHaveBeenCalledTimes(1);
    // A save is scheduled only after a tone was stored, so even 5000 ms later a failure has left
    // no file.
    expect(app.fs.files.has(TONE_FILE)).toBe(false);
    later.unmount();
  });

  it('tries a picture that failed again after the next launch', async () => {
    const before = launch();
    before.hash.mockRejectedValue(new Error('offline'));
    // Unmounting does not cancel the queued computation; it still runs and fails in the settle
    // that follows.
    show(before).unmount();
    await settle(before, 5000);
    const after = launch();
    after.hash.mockResolvedValue(HASH.blue);
    const screen = show(after);
    await settle(after);
    expect(screen.result.current).toBe('#2258ce');
    screen.unmount();
  });

  it('gives up on a picture the facility never answers for and goes on with the next', async () => {
    const app = launch();
    app.media.IMAGES['srv-g8-logo'] = { uri: 'https://cdn.example.com/g8.png' };
    app.hash.mockReturnValueOnce(new Promise(() => undefined)).mockResolvedValueOnce(HASH.orange);
    const stuck = show(app);
    const next = show(app, 'srv-g8', 'srv-g8-logo');
    // Exactly the hash timeout. The timer starts with the first computation at time 0, fires at
    // 20000, and the rejection frees the queue for the second picture within the same settle.
    await settle(app, 20000);
    expect([stuck.result.current, next.result.current]).toEqual([FALLBACK_TONE, '#d75f23']);
    stuck.unmount();
    next.unmount();
  });

  // Unmounting removes the listener and its empty set, so the emit finds nobody. The tone is
  // stored all the same, and the next screen reads it in its first render, without a settle.
  it('delivers nothing to a screen that went away, and the tone is there at once for the next', async () => {
    const app = launch();
    const pending = deferred<string | null>();
    app.hash.mockReturnValue(pending.promise);
    const gone = show(app);
    await settle(app);
    gone.unmount();
    pending.resolve(HASH.darkRed);
    await settle(app);
    expect(gone.result.current).toBe(FALLBACK_TONE);
    const next = show(app);
    expect(next.result.current).toBe('#a71b1b');
    next.unmount();
  });
});

describe('the tone file', () => {
  it('gives every tone of the last run at once after a restart, without decoding the picture', async () => {
    const first = launch();
    first.hash.mockResolvedValue(HASH.blue);
    show(first).unmount();
    await settle(first, 1500);
    const saved = first.fs.files.get(TONE_FILE)!.text;

    // The text is all that passes from one launch to the other, so the tone shown at once can only
    // come from the file.
    const second = launch(saved);
    const screen = show(second);
    expect(screen.result.current).toBe('#2258ce');
    await settle(second, 5000);
    expect(second.hash).not.toHaveBeenCalled();
    screen.unmount();
  });

  it('is written at most once per 1500 ms, each time with every tone computed so far', async () => {
    const app = launch();
    const urls = [
      'https://cdn.example.com/a.png',
      'https://cdn.example.com/b.png',
      'https://cdn.example.com/c.png',
    ];
    urls.forEach((uri, i) => (app.media.IMAGES[`srv-${i}-logo`] = { uri }));
    const hashes: Record<string, string> = {
      [urls[0]]: HASH.blue,
      [urls[1]]: HASH.grey,
      [urls[2]]: HASH.orange,
    };
    // Answers by address, so the expected tones do not depend on the order of the calls.
    app.hash.mockImplementation(async (uri) => hashes[uri]);
    const writes = jest.spyOn(app.fs, 'writeText');

    show(app, 'srv-0', 'srv-0-logo').unmount();
    await settle(app, 500);
    show(app, 'srv-1', 'srv-1-logo').unmount();
    // The first tone starts the timer at 0 and the second, at 500, does not restart it. This stops
    // at 1499, one step before the write, which then includes both tones because the text is built
    // when the timer fires.
    await settle(app, 999);
    expect(writes).not.toHaveBeenCalled();
    await settle(app, 1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(savedTones(app)).toEqual({ [urls[0]]: '#2258ce', [urls[1]]: '#858585' });

    // The timer was cleared by the first write, so this tone starts a new one at 1500 that is due
    // at 3000.
    show(app, 'srv-2', 'srv-2-logo').unmount();
    await settle(app, 1499);
    expect(writes).toHaveBeenCalledTimes(1);
    await settle(app, 1);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(savedTones(app)).toEqual({ [urls[0]]: '#2258ce', [urls[1]]: '#858585', [urls[2]]: '#d75f23' });
  });

  // A save replaces the whole file with the tones in memory, so entries read at launch must be in
  // that map or they would be lost.
  it('keeps the tones it read at launch in the next save', async () => {
    const app = launch(JSON.stringify({ 'https://cdn.example.com/old.png': '#a71b1b' }));
    app.hash.mockResolvedValue(HASH.blue);
    show(app).unmount();
    await settle(app, 1500);
    expect(savedTones(app)).toEqual({ 'https://cdn.example.com/old.png': '#a71b1b', [ICON_URL]: '#2258ce' });
  });

  it('ignores a failed write without a message', async () => {
    const app = launch();
    app.hash.mockResolvedValue(HASH.blue);
    jest.spyOn(app.fs, 'writeText').mockRejectedValue(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = show(app);
    await settle(app, 1500);
    expect(screen.result.current).toBe('#2258ce');
    expect(warn).not.toHaveBeenCalled();
    // The console is shared by all launches, unlike the file system spy, which goes away with its
    // own launch.
    warn.mockRestore();
    screen.unmount();
  });

  // Broken JSON and a list drop the whole file. In the last case the object is accepted but "blue"
  // is not a "#rrggbb" tone, so that entry is skipped and the address is worked out again.
  it.each([
    ['is not JSON', '{"https://cdn'],
    ['is a list', JSON.stringify(['#2258ce'])],
    ['holds no usable tone for the address', JSON.stringify({ [ICON_URL]: 'blue' })],
  ])('starts from an empty cache when the file %s', async (_label, text) => {
    const app = launch(text);
    app.hash.mockResolvedValue(HASH.grey);
    const screen = show(app);
    expect(screen.result.current).toBe(FALLBACK_TONE);
    await settle(app);
    expect(screen.result.current).toBe('#858585');
    screen.unmount();
  });
});
