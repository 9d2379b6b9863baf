import { useSyncExternalStore } from 'react';

import { absoluteUrl } from '../../core/api';
import { documentDirectory, fileSystem } from '../../platform/fileSystem';
import { prefetchPicture } from '../../platform/pictureCache';
import { isRecord } from '../../base/isRecord';
import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';

export const APP_LAYOUT_FILE = 'app-layout.json';

/** The home quick entries, in their default order. */
export const DEFAULT_ENTRIES: readonly string[] = Object.freeze([
  'all-games',
  'my-games',
  'live',
  'gifts',
  'upcoming',
  'category',
  'exclusive',
]);

/** The home feed modules, in their default order. */
export const DEFAULT_MODULES: readonly string[] = Object.freeze(['hot', 'soon', 'gifts']);

/**
 * What a tap on a splash opens. Targets other than games are kept as the server sent them, so a kind
 * this app does not know may turn up too; the splash opens nothing for it.
 */
export type SplashTarget =
  | { kind: 'game'; gameId: string }
  | { kind: 'url'; url: string }
  | { kind: 'category' }
  | { kind: 'support' }
  | { kind: 'standards' }
  | { kind: 'page'; page: string };

export interface SplashStat {
  id: string;
  value: string;
  unit: string;
  label: string;
}

/** One launch splash: the server's fields as sent, with `image`, `target` and `ready` set here. */
export interface SplashRecord {
  id: string;
  /** "poster" for the picture alone; anything else is the full layout. */
  mode?: string;
  /** How long the splash stays; not above 0 shows nothing. */
  seconds: number;
  eyebrow?: string | null;
  title?: string | null;
  subtitle?: string | null;
  foot?: string | null;
  stats?: SplashStat[] | null;
  startsAt?: string | null;
  endsAt?: string | null;
  /** Absolute address of the picture, or null. */
  image: string | null;
  /** What a tap opens; null when there is nothing to open. */
  target: SplashTarget | null;
  /**
   * Set on every splash of the layout: no picture, or the picture is in the image disk cache. The
   * built-in splash, which is not part of the layout, has none.
   */
  ready?: boolean;
  [field: string]: unknown;
}

/** The server-driven layout, as kept in "app-layout.json". */
export interface AppLayout {
  splashes: SplashRecord[];
  entries: string[];
  modules: string[];
}

/** Maps a server game id to the local game id; undefined when the catalog has no such game. */
export type LocalGameId = (serverId: string) => string | undefined;

/** The layout's file; read once at start, written whole after every change. */
export interface LayoutFile {
  read(): string | null;
  write(text: string): Promise<void>;
}

export interface AppLayoutDeps {
  file: LayoutFile | null;
  /** Puts a picture into the image disk cache; true when it is there now. */
  prefetchImage(url: string): Promise<boolean>;
}

export interface AppLayoutStore {
  getLayout(): AppLayout;
  subscribe(listener: () => void): () => void;
  hydrateAppLayout(app: unknown, localGameId: LocalGameId): Promise<void>;
  launchSplash(now?: number): SplashRecord | null;
}

function isSplash(v: unknown): v is SplashRecord {
  return isRecord(v) && typeof v.id === 'string' && v.id !== '';
}

function defaultLayout(): AppLayout {
  return { splashes: [], entries: [...DEFAULT_ENTRIES], modules: [...DEFAULT_MODULES] };
}

function keysOf(list: unknown[], known: readonly string[]): string[] {
  return list.filter((key): key is string => typeof key === 'string' && known.includes(key));
}

/**
 * The file's layout, or null when it is missing or damaged. Every splash must be a record with a text
 * id and every key a text: a file that fails this was not written by this app, and treating it as
 * absent keeps a bad write or an old format from taking the launch down.
 */
function parseLayout(text: string | null): AppLayout | null {
  if (text === null) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  const { splashes, entries, modules } = data;
  if (!Array.isArray(splashes) || !Array.isArray(entries) || !Array.isArray(modules)) return null;
  if (!splashes.every(isSplash)) return null;
  if (!entries.every((k) => typeof k === 'string') || !modules.every((k) => typeof k === 'string'))
    return null;
  return {
    splashes,
    entries: keysOf(entries, DEFAULT_ENTRIES),
    modules: keysOf(modules, DEFAULT_MODULES),
  };
}

// Window edges: absent, null or empty is open; any other value must parse as a time.
function edge(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

function splashImage(image: unknown): string | null {
  if (!isRecord(image) || typeof image.url !== 'string') return null;
  return absoluteUrl(image.url);
}

function splashTarget(target: unknown, localGameId: LocalGameId): SplashTarget | null {
  if (!isRecord(target) || typeof target.kind !== 'string') return null;
  if (target.kind !== 'game') return { ...target } as SplashTarget;
  const serverId = target.gameId;
  if (typeof serverId !== 'string' && typeof serverId !== 'number') return null;
  const gameId = localGameId(String(serverId));
  return gameId ? { kind: 'game', gameId } : null;
}

function layoutKeys(value: unknown, known: readonly string[], name: string): string[] {
  if (value === undefined || value === null) return [...known];
  if (!Array.isArray(value)) throw new Error(`app.${name} is not a list`);
  return keysOf(value, known);
}

export function createAppLayoutStore(deps: AppLayoutDeps): AppLayoutStore {
  const { file } = deps;
  let startLayout: AppLayout | null = null;
  if (file) {
    try {
      startLayout = parseLayout(file.read());
    } catch {
      startLayout = null;
    }
  }
  let live: AppLayout = startLayout ?? defaultLayout();
  const listeners = listenerSet('app-layout');
  // Writes run one after another, each taking the layout live at that moment, so a slow early write
  // can never land after a later one.
  let writing: Promise<void> = Promise.resolve();

  function save(next: AppLayout): void {
    live = next;
    listeners.emit();
    if (!file) return;
    writing = writing.then(async () => {
      try {
        await file.write(JSON.stringify(live));
      } catch (e) {
        warn('app-layout', 'could not write the device copy', e);
      }
    });
  }

  function markReady(id: string, image: string): void {
    const index = live.splashes.findIndex((s) => s.id === id);
    if (index < 0 || live.splashes[index].image !== image || live.splashes[index].ready) return;
    const splashes = live.splashes.slice();
    splashes[index] = { ...splashes[index], ready: true };
    save({ ...live, splashes });
  }

  async function prefetched(url: string): Promise<boolean> {
    try {
      return (await deps.prefetchImage(url)) === true;
    } catch {
      return false;
    }
  }

  return {
    getLayout: () => live,

    subscribe: (listener) => listeners.add(listener),

    async hydrateAppLayout(app, localGameId) {
      if (app === undefined || app === null) return;
      if (!isRecord(app)) throw new Error('app is not an object');
      const sent = app.splashes ?? [];
      if (!Array.isArray(sent)) throw new Error('app.splashes is not a list');
      if (!sent.every(isSplash)) throw new Error('a splash is not a record with a text id');

      const before = new Map(live.splashes.map((s) => [s.id, s]));
      const splashes = sent.map((splash): SplashRecord => {
        const image = splashImage(splash.image);
        const old = before.get(splash.id);
        return {
          ...splash,
          image,
          // The splash reads an absent target and a null one alike: nothing to open.
          target: splashTarget(splash.target, localGameId),
          ready: image === null || (old !== undefined && old.image === image && old.ready === true),
        };
      });
      const entries = layoutKeys(app.entries, DEFAULT_ENTRIES, 'entries');
      const modules = layoutKeys(app.modules, DEFAULT_MODULES, 'modules');
      save({ splashes, entries, modules });

      for (const splash of splashes) {
        if (splash.ready || splash.image === null) continue;
        const image = splash.image;
        if (await prefetched(image)) markReady(splash.id, image);
      }
    },

    launchSplash(now = Date.now()) {
      if (!startLayout) return null;
      for (const splash of startLayout.splashes) {
        if (splash.ready !== true) continue;
        // The countdown needs a number; a splash without one is passed over rather than shown broken.
        if (typeof splash.seconds !== 'number' || !Number.isFinite(splash.seconds)) continue;
        const starts = edge(splash.startsAt);
        const ends = edge(splash.endsAt);
        if (starts === undefined || ends === undefined) continue;
        if (starts !== null && starts > now) continue;
        if (ends !== null && ends <= now) continue;
        return splash;
      }
      return null;
    },
  };
}

function openLayoutFile(): LayoutFile | null {
  if (!documentDirectory) return null;
  const uri = documentDirectory + APP_LAYOUT_FILE;
  return {
    read: () => fileSystem.readTextSync(uri),
    write: (text) => fileSystem.writeText(uri, text),
  };
}

const store = createAppLayoutStore({ file: openLayoutFile(), prefetchImage: prefetchPicture });

/** Applies the `app` part of the home answer to the live layout and its file, then prefetches pictures. */
export function hydrateAppLayout(app: unknown, localGameId: LocalGameId): Promise<void> {
  return store.hydrateAppLayout(app, localGameId);
}

/** The splash to show at this launch, chosen from the layout as it was read at start; null for none. */
export function launchSplash(now?: number): SplashRecord | null {
  return store.launchSplash(now);
}

/** The live layout outside React. */
export function getAppLayout(): AppLayout {
  return store.getLayout();
}

export function subscribeAppLayout(listener: () => void): () => void {
  return store.subscribe(listener);
}

/** The live layout for a screen, drawn again whenever it changes. */
export function useAppLayout(): AppLayout {
  return useSyncExternalStore(store.subscribe, store.getLayout, store.getLayout);
}
