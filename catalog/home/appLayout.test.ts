/*
 * Checks how the app layout, made of splashes, entries and modules, is read from a device copy,
 * replaced by server data and written back. Most tests build a store over an in-memory file and a
 * prefetch function, and stand for a restart by building another store over the same file.
 * hydrateAppLayout changes the live layout at once and marks pictures ready as their prefetch
 * succeeds, while launchSplash keeps answering from what the file held when the store was made. A
 * splash therefore has to be hydrated, made ready and written before the next store can show it.
 * The last group uses the module's own store and the platform file.
 */
import { act, renderHook } from '@testing-library/react-native';

import { documentDirectory, readText } from '../../platform/fileSystem';
import { DEFAULT_ENTRIES, hydrateAppLayout, useAppLayout } from './appLayout';

type AppLayoutModule = typeof import('./appLayout');
type Store = ReturnType<AppLayoutModule['createAppLayoutStore']>;

const SERVER = 'https://api.tovrik.test';
/**
 * Passed to launchSplash as the current time, so the window tests do not depend on the clock.
 */
const NOW = Date.parse('2025-06-15T12:00:00+08:00');

// The layout module with a server address, so relative picture paths get the server in front.
function load(): AppLayoutModule {
  // Has to be set before the require: the module keeps the address it finds while loading, and the
  // variable is removed again before any store is used.
  process.env.EXPO_PUBLIC_API_URL = SERVER;
  let loaded!: AppLayoutModule;
  jest.isolateModules(() => {
    loaded = require('./appLayout'); // eslint-disable-line @typescript-eslint/no-require-imports
  });
  delete process.env.EXPO_PUBLIC_API_URL;
  return loaded;
}

/**
 * Loaded while the tests are collected, because the tables below already read its DEFAULT_ENTRIES.
 * Tests share this module but each makes its own stores, so no layout leaks between them.
 */
const m = load();

/** The device file: survives "launches" (new stores made over it). */
function deviceFile(text: string | null = null) {
  // A null text stands for a file that does not exist. The functions go through "file" and not
  // "this", so they work however the store calls them, and a test can still replace read or switch
  // failWrites on later.
  const file = {
    text,
    writes: 0,
    failWrites: false,
    read: () => file.text,
    async write(next: string) {
      // Throws before anything changes, so a failed write leaves both the old text and the count
      // as they were.
      if (file.failWrites) throw new Error('disk full');
      file.text = next;
      file.writes += 1;
    },
  };
  return file;
}

/** A prefetcher the test answers by hand, one picture at a time. */
function prefetcher() {
  // Requests are kept in call order, and entry 0 exists only once the store has asked for a
  // picture. That is why tests flush before answering.
  const pending: { url: string; answer: (ok: boolean) => void }[] = [];
  const fn = jest.fn(
    (url: string) => new Promise<boolean>((resolve) => pending.push({ url, answer: (ok) => resolve(ok) })),
  );
  return { fn, pending };
}

const always = (ok: boolean) => jest.fn(async (_url: string) => ok);
/**
 * "g-404" is left out on purpose; looking it up gives undefined, the case of a server game with no
 * local one.
 */
const local: Record<string, string> = { 'g-101': 'qingluan-jiange', 'g-102': 'yunshang-muchang' };
const localGameId = (id: string) => local[id];

/**
 * Each call is a new start of the app. Passing a file used before makes it the next launch on the
 * same device, and null means there is no device file at all.
 */
function launch(
  file: ReturnType<typeof deviceFile> | null,
  prefetchImage: (url: string) => Promise<boolean> = always(true),
): Store {
  return m.createAppLayoutStore({ file, prefetchImage });
}

/**
 * setImmediate fires after the promise callbacks already queued, so a write the test holds no
 * promise for has finished by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * The form the server sends: no target and no ready flag. A splash in the device file also carries
 * a resolved image and ready, so tests that seed a file add those two.
 */
function splash(id: string, extra: Record<string, unknown> = {}) {
  return { id, mode: 'overlay', seconds: 3, title: `开屏 ${id}`, ...extra };
}

function fileWith(layout: Record<string, unknown>) {
  return deviceFile(JSON.stringify(layout));
}

/**
 * The entries and modules differ from the defaults, so a test can tell whether the file was used.
 */
const validFile = (splashes: unknown[]) =>
  fileWith({ splashes, entries: ['live', 'gifts'], modules: ['hot'] });

beforeEach(() => {
  // Keeps expected warnings out of the output; the failed-write test also reads this spy.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the layout at start', () => {
  it('without a file: defaults and no splash', () => {
    const store = launch(deviceFile());
    expect(store.launchSplash(NOW)).toBeNull();
    expect(store.getLayout()).toEqual({
      splashes: [],
      entries: ['all-games', 'my-games', 'live', 'gifts', 'upcoming', 'category', 'exclusive'],
      modules: ['hot', 'soon', 'gifts'],
    });
  });

  it('with a valid file: the file is the first live layout and the source of the launch splash', () => {
    const ready = { ...splash('a'), image: null, ready: true };
    const store = launch(validFile([ready]));
    expect(store.getLayout().entries).toEqual(['live', 'gifts']);
    expect(store.launchSplash(NOW)?.id).toBe('a');
  });

  // The file is taken whole or not at all. The first case has a usable entries list, yet the
  // missing modules make the store fall back to the defaults, and one bad splash or key does the
  // same.
  it.each([
    ['without modules', JSON.stringify({ splashes: [], entries: ['live'] })],
    ['that is not JSON', '{"splashes": ['],
    ['that is a list', '[]'],
    ['that is null', 'null'],
    ['with a null splash', JSON.stringify({ splashes: [null], entries: [], modules: [] })],
    ['with a splash without id', JSON.stringify({ splashes: [{ ready: true }], entries: [], modules: [] })],
    [
      'with a numeric splash id',
      JSON.stringify({ splashes: [{ id: 7, ready: true }], entries: [], modules: [] }),
    ],
    ['with a key that is not text', JSON.stringify({ splashes: [], entries: [{}], modules: [] })],
  ])('a file %s counts as no file', (_name, text) => {
    const store = launch(deviceFile(text));
    expect(store.launchSplash(NOW)).toBeNull();
    expect(store.getLayout().entries).toEqual([...m.DEFAULT_ENTRIES]);
  });

  it('a file that cannot be read counts as no file, and is still written after a change', async () => {
    const file = deviceFile();
    // Replaced before the store is made, because the file is read at that moment.
    file.read = () => {
      throw new Error('EACCES');
    };
    const store = launch(file);
    expect(store.launchSplash(NOW)).toBeNull();
    // A failed read must not switch off saving, otherwise the device would stay without a copy.
    await store.hydrateAppLayout({ entries: ['live'] }, localGameId);
    await flush();
    expect(JSON.parse(file.text!).entries).toEqual(['live']);
  });

  it('works without a file at all', async () => {
    const store = launch(null);
    await store.hydrateAppLayout({ entries: ['gifts'] }, localGameId);
    expect(store.getLayout().entries).toEqual(['gifts']);
  });
});

describe('hydrateAppLayout', () => {
  // Absent and null mean the defaults, while an empty list is a real choice and stays empty.
  // Unknown keys and values that are not text are dropped, and repeats are kept: "live", "shop",
  // "live", 3 becomes "live", "live".
  it.each([
    ['absent', undefined, [...m.DEFAULT_ENTRIES]],
    ['null', null, [...m.DEFAULT_ENTRIES]],
    ['an empty list', [], []],
    ['a list with a repeat and an unknown key', ['live', 'shop', 'live', 3], ['live', 'live']],
  ])('entries %s', async (_name, entries, expected) => {
    const store = launch(deviceFile());
    await store.hydrateAppLayout({ entries, modules: ['gifts', 'banner'] }, localGameId);
    expect(store.getLayout().entries).toEqual(expected);
    expect(store.getLayout().modules).toEqual(['gifts']);
  });

  it('does nothing when there is no app part', async () => {
    const file = deviceFile();
    const store = launch(file);
    const before = store.getLayout();
    await store.hydrateAppLayout(undefined, localGameId);
    // Compares identity, not content: the very same object must stay in place when there is
    // nothing to apply.
    expect(store.getLayout()).toBe(before);
    expect(file.writes).toBe(0);
  });

  // Unlike an unknown key, a wrong shape refuses the whole update. In the second case the good
  // splash "a" is not applied either, because the null after it makes the call reject.
  it.each([
    ['splashes that are not a list', { splashes: { id: 'a' } }],
    ['a null splash', { splashes: [splash('a'), null] }],
    ['a splash without a text id', { splashes: [{ title: '无 id' }] }],
    ['entries that are not a list', { entries: 'live' }],
    ['modules that are not a list', { modules: 3 }],
    ['an app part that is not an object', 'layout'],
  ])('rejects %s and keeps the layout and the file', async (_name, app) => {
    const file = validFile([]);
    const store = launch(file);
    const before = store.getLayout();
    await expect(store.hydrateAppLayout(app, localGameId)).rejects.toThrow();
    expect(store.getLayout()).toBe(before);
    expect(file.writes).toBe(0);
  });

  it('keeps every server field and sets picture address, target and readiness', async () => {
    // The prefetch fails on purpose, so the relative picture can be seen in its not-ready state
    // after the call has finished.
    const store = launch(deviceFile(), always(false));
    await store.hydrateAppLayout(
      {
        splashes: [
          splash('rel', { image: { url: '/media/a.png' }, stats: [{ id: 's', value: '1' }], badge: 'x' }),
          splash('abs', { image: { url: 'https://cdn.tovrik.test/b.png' } }),
          splash('none', { image: { url: '' } }),
          splash('broken', { image: 'c.png' }),
        ],
      },
      localGameId,
    );
    // The four splashes keep the server's order. A path gets the server in front and a full
    // address stays as it is, while an empty url or an image that is not an object gives null.
    // Without a picture there is nothing to wait for, so those two are ready.
    const [rel, abs, none, broken] = store.getLayout().splashes;
    expect(rel).toMatchObject({
      image: `${SERVER}/media/a.png`,
      ready: false,
      badge: 'x',
      title: '开屏 rel',
    });
    expect(rel.stats).toEqual([{ id: 's', value: '1' }]);
    expect(abs.image).toBe('https://cdn.tovrik.test/b.png');
    expect(none).toMatchObject({ image: null, ready: true });
    expect(broken).toMatchObject({ image: null, ready: true });
  });

  // Only game targets are translated: "g-101" becomes "qingluan-jiange" through localGameId, and a
  // game that cannot be resolved becomes null. Pages and links pass through unchanged.
  it.each([
    [
      'a game with a local game',
      { kind: 'game', gameId: 'g-101' },
      { kind: 'game', gameId: 'qingluan-jiange' },
    ],
    ['a game without a local game', { kind: 'game', gameId: 'g-404' }, null],
    ['a game without an id', { kind: 'game' }, null],
    ['a page', { kind: 'page', page: 'calendar' }, { kind: 'page', page: 'calendar' }],
    ['a link', { kind: 'url', url: 'https://tovrik.test/x' }, { kind: 'url', url: 'https://tovrik.test/x' }],
    ['null', null, null],
  ])('target: %s', async (_name, target, expected) => {
    const store = launch(deviceFile());
    await store.hydrateAppLayout({ splashes: [splash('t', { target })] }, localGameId);
    expect(store.getLayout().splashes[0].target).toEqual(expected);
  });

  it('an absent target is kept as null, the same nothing-to-open', async () => {
    const store = launch(deviceFile());
    await store.hydrateAppLayout({ splashes: [splash('t')] }, localGameId);
    expect(store.getLayout().splashes[0].target).toBeNull();
  });

  it('tells subscribers before the file is written, and writes the whole layout', async () => {
    const file = deviceFile();
    const store = launch(file);
    const seen: (string | null)[] = [];
    // Records what the file held at each notification. A null in first place proves that
    // subscribers heard of the change before the write.
    store.subscribe(() => seen.push(file.text));
    await store.hydrateAppLayout({ splashes: [splash('a')], entries: ['live'] }, localGameId);
    await flush();
    expect(seen[0]).toBeNull();
    expect(JSON.parse(file.text!)).toEqual(store.getLayout());
  });

  it('a failed write is logged and the new layout stays in memory', async () => {
    const file = deviceFile();
    file.failWrites = true;
    const store = launch(file);
    await store.hydrateAppLayout({ entries: ['live'] }, localGameId);
    await flush();
    expect(store.getLayout().entries).toEqual(['live']);
    // The store passes on the message of the error, not the error object.
    expect(console.warn).toHaveBeenCalledWith('[app-layout] could not write the device copy', 'disk full');
  });
});

describe('splash readiness', () => {
  it('a splash without a picture is ready at once and shows from the next launch', async () => {
    const file = deviceFile();
    const store = launch(file);
    await store.hydrateAppLayout({ splashes: [splash('plain')] }, localGameId);
    // The store that received the splash still answers from its own start, when there was no file.
    // Only the new store made below reads the written copy.
    expect(store.launchSplash(NOW)).toBeNull();
    await flush();
    expect(launch(file).launchSplash(NOW)?.id).toBe('plain');
  });

  it('a splash with a picture shows only from the launch after its prefetch succeeded', async () => {
    const file = deviceFile();
    const net = prefetcher();
    const store = launch(file, net.fn);
    // Not awaited here, because the call does not finish until the picture has been answered
    // further down.
    const done = store.hydrateAppLayout(
      { splashes: [splash('pic', { image: { url: '/p.png' } })] },
      localGameId,
    );
    await flush();
    // A launch while the picture is still on its way must not show the splash.
    expect(launch(file).launchSplash(NOW)).toBeNull();
    net.pending[0].answer(true);
    await done;
    await flush();
    expect(store.getLayout().splashes[0].ready).toBe(true);
    expect(launch(file).launchSplash(NOW)?.id).toBe('pic');
  });

  // A false answer and a rejection have the same result: hydrateAppLayout still resolves and the
  // saved splash stays not ready. Because it is not ready, the third launch asks for the picture
  // again.
  it('a failed or throwing prefetch leaves the splash not ready, and the next hydration tries again', async () => {
    const file = deviceFile();
    const app = { splashes: [splash('pic', { image: { url: '/p.png' } })] };
    await launch(file, always(false)).hydrateAppLayout(app, localGameId);
    const throwing = jest.fn(() => Promise.reject(new Error('offline')));
    await launch(file, throwing).hydrateAppLayout(app, localGameId);
    await flush();
    expect(JSON.parse(file.text!).splashes[0].ready).toBe(false);
    const retry = always(true);
    await launch(file, retry).hydrateAppLayout(app, localGameId);
    expect(retry).toHaveBeenCalledWith(`${SERVER}/p.png`);
  });

  // Readiness carries over when the id and the picture are both unchanged, so the second call
  // finds nothing to fetch and the count stays at 1.
  it('a ready splash stays ready while its picture stays the same, and is not prefetched again', async () => {
    const prefetch = always(true);
    const store = launch(deviceFile(), prefetch);
    const app = { splashes: [splash('pic', { image: { url: '/p.png' } })] };
    await store.hydrateAppLayout(app, localGameId);
    await store.hydrateAppLayout(app, localGameId);
    expect(store.getLayout().splashes[0].ready).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('the same id with a new picture is not ready again until the new picture is prefetched', async () => {
    const net = prefetcher();
    const store = launch(deviceFile(), net.fn);
    const first = store.hydrateAppLayout(
      { splashes: [splash('s', { image: { url: '/old.png' } })] },
      localGameId,
    );
    await flush();
    net.pending[0].answer(true);
    await first;
    expect(store.getLayout().splashes[0].ready).toBe(true);
    const second = store.hydrateAppLayout(
      { splashes: [splash('s', { image: { url: '/new.png' } })] },
      localGameId,
    );
    // Checked before any wait: the new layout, with readiness reset, is in place as soon as
    // hydrateAppLayout has been called.
    expect(store.getLayout().splashes[0]).toMatchObject({ image: `${SERVER}/new.png`, ready: false });
    await flush();
    net.pending[1].answer(true);
    await second;
    expect(store.getLayout().splashes[0].ready).toBe(true);
  });

  // Readiness belongs to the picture and not just to the id. Both updates use the id "s", so a
  // late success for "/old.png" would otherwise mark "/new.png" ready before it was fetched.
  it('an older prefetch that finishes late does not mark a newer picture ready', async () => {
    const net = prefetcher();
    const store = launch(deviceFile(), net.fn);
    const first = store.hydrateAppLayout(
      { splashes: [splash('s', { image: { url: '/old.png' } })] },
      localGameId,
    );
    await flush();
    const second = store.hydrateAppLayout(
      { splashes: [splash('s', { image: { url: '/new.png' } })] },
      localGameId,
    );
    await flush();
    net.pending[0].answer(true);
    await first;
    expect(store.getLayout().splashes[0]).toMatchObject({ image: `${SERVER}/new.png`, ready: false });
    // Answered with a failure, so that a ready flag at the end could only have come from the old
    // picture.
    net.pending[1].answer(false);
    await second;
    expect(store.getLayout().splashes[0].ready).toBe(false);
  });

  // The second picture is not requested until the first has been answered, so the mock has one
  // call after the first flush and two after the next.
  it('prefetches one picture at a time, in list order', async () => {
    const net = prefetcher();
    const store = launch(deviceFile(), net.fn);
    const done = store.hydrateAppLayout(
      { splashes: [splash('a', { image: { url: '/a.png' } }), splash('b', { image: { url: '/b.png' } })] },
      localGameId,
    );
    await flush();
    expect(net.fn.mock.calls.map(([url]) => url)).toEqual([`${SERVER}/a.png`]);
    net.pending[0].answer(true);
    await flush();
    expect(net.fn.mock.calls.map(([url]) => url)).toEqual([`${SERVER}/a.png`, `${SERVER}/b.png`]);
    net.pending[1].answer(true);
    await done;
  });
});

describe('launchSplash', () => {
  // A splash that passes every other condition, so the window alone decides whether it shows.
  const at = (startsAt: unknown, endsAt: unknown) => ({
    ...splash('w'),
    image: null,
    ready: true,
    startsAt,
    endsAt,
  });
  const iso = (ms: number) => new Date(ms).toISOString();

  // The start counts as inside the window and the end as outside: at exactly NOW a startsAt shows
  // the splash and an endsAt hides it. Null and empty text set no limit. An edge that cannot be
  // read as a time hides the splash, and so does a number, even one that lies in the past.
  it.each([
    ['an open window', null, null, true],
    ['empty edges', '', '', true],
    ['startsAt exactly now', iso(NOW), null, true],
    ['startsAt in the future', iso(NOW + 1000), null, false],
    ['endsAt exactly now', null, iso(NOW), false],
    ['endsAt in the past', null, iso(NOW - 1000), false],
    ['endsAt ahead', iso(NOW - 1000), iso(NOW + 1000), true],
    ['a startsAt that is not a time', '下周一', null, false],
    ['an endsAt that is not a time', null, 'soon', false],
    ['a numeric edge', NOW - 1000, null, false],
  ])('%s', (_name, startsAt, endsAt, shown) => {
    const store = launch(validFile([at(startsAt, endsAt)]));
    expect(store.launchSplash(NOW) !== null).toBe(shown);
  });

  // The first is not ready and the second has its seconds as text, not as a number. Of the two
  // that remain, list order decides.
  it('skips splashes that are not ready or have no countdown, and the first eligible one wins', () => {
    const store = launch(
      validFile([
        { ...splash('waiting'), image: `${SERVER}/w.png`, ready: false },
        { ...splash('no-seconds'), image: null, ready: true, seconds: '5' },
        { ...splash('first'), image: null, ready: true },
        { ...splash('second'), image: null, ready: true },
      ]),
    );
    expect(store.launchSplash(NOW)?.id).toBe('first');
  });

  it('a game target without a local game still shows, with nothing to open', async () => {
    const file = deviceFile();
    await launch(file).hydrateAppLayout(
      { splashes: [splash('g', { target: { kind: 'game', gameId: 'g-404' } })] },
      localGameId,
    );
    await flush();
    // Read back by a new store, so this also shows that the null target survives the trip through
    // the file.
    const shown = launch(file).launchSplash(NOW);
    expect(shown?.id).toBe('g');
    expect(shown?.target).toBeNull();
  });

  // The splash of a run is settled at its start: the update replaces "old" in the live layout, but
  // launchSplash does not follow it.
  it('keeps answering from the file as read at start while the live layout changes', async () => {
    const store = launch(validFile([{ ...splash('old'), image: null, ready: true }]));
    await store.hydrateAppLayout({ splashes: [splash('new')] }, localGameId);
    expect(store.launchSplash(NOW)?.id).toBe('old');
  });
});

describe('the app-wide layout', () => {
  it('reads "app-layout.json" from the document folder when it loads', () => {
    let found: string | undefined;
    // Needs its own registry, because the module's store reads the file while loading, and the
    // copy imported at the top has already done so.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const platform = require('../../platform/fileSystem');
      const layout = {
        splashes: [{ ...splash('disk'), image: null, ready: true }],
        entries: ['live'],
        modules: [],
      };
      // Has to be in place before './appLayout' is required below. Both come from this registry
      // and therefore see the same in-memory files.
      platform.fileSystem.files.set(`${platform.documentDirectory}app-layout.json`, {
        text: JSON.stringify(layout),
        modified: 0,
      });
      const fresh: AppLayoutModule = require('./appLayout');
      /* eslint-enable @typescript-eslint/no-require-imports */
      found = fresh.launchSplash(NOW)?.id;
      expect(fresh.getAppLayout().entries).toEqual(['live']);
    });
    expect(found).toBe('disk');
  });

  it('redraws a screen on every change and writes the file', async () => {
    // The hook needs this file's React, so it goes through this file's copy of the module.
    const { result } = renderHook(() => useAppLayout());
    // Holds because nothing before this test hydrates the copy of the module imported at the top;
    // the other tests use the isolated ones.
    expect(result.current.entries).toEqual([...DEFAULT_ENTRIES]);
    // Waiting inside act lets the redraw caused by the store finish before the result is read. The
    // empty modules list is kept as sent and is not replaced by the defaults.
    await act(() => hydrateAppLayout({ entries: ['gifts', 'live'], modules: [] }, localGameId));
    expect(result.current.entries).toEqual(['gifts', 'live']);
    await flush();
    // Read through the platform module imported at the top, which shares its files with the copy
    // of the layout module that the hook uses.
    const saved = JSON.parse(await readText(`${documentDirectory}app-layout.json`));
    expect(saved).toEqual({ splashes: [], entries: ['gifts', 'live'], modules: [] });
  });
});
