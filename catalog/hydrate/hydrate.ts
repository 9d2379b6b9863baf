import { useSyncExternalStore } from 'react';

import {
  absoluteUrl,
  answeredFromDevice,
  api,
  apiEnabled,
  initSession,
  isSignedIn,
  prefetch,
  sessionGeneration,
} from '../../core/api';
import { changeCount } from '../../core/cache/pageCache';
import { calendarPath, hydrateCalendar } from '../home/calendar';
import { hydrateHome } from '../home/home';
import { clearTable, replaceRows } from '../inPlace';
import { IMAGES } from '../media';
import { hydrateSearch } from '../home/search';
import { buildGame, syncGameChannels, type BuiltGame, type RememberedPosts } from './serverGame';
import { GAME_BY_ID, GAMES, STREAMERS } from '../tables';
import type { Game, PageId, PostEntry, StreamHost, Streamer } from '../types';
import { errorText, isRecord, listOf, monthDay, records, text, type WireRecord } from '../wire';
import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';

export type CatalogStatus = 'loading' | 'ready' | 'failed';

/** The catalog's load status; `version` rises whenever the content tables changed. */
export interface CatalogState {
  status: CatalogStatus;
  version: number;
}

/** The signed-in player's followed or reserved games (local ids) and joined channels. */
export interface Membership {
  joined: ReadonlySet<string>;
  channels: ReadonlySet<PageId>;
}

/** What one catalog load reports; the sets are this load's membership, empty unless `ok`. */
export interface CatalogLoad {
  ok: boolean;
  joined: Set<string>;
  channels: Set<PageId>;
  error?: string;
  /** The games came from the device's copy: the server could not be reached. */
  fromDevice?: true;
}

const POSTS_AT_ONCE = 6;

// ---- state ----
let state: CatalogState = { status: apiEnabled ? 'loading' : 'ready', version: 0 };
const stateListeners = listenerSet('catalog');
const membershipListeners = listenerSet<[Membership]>('catalog');
const serverToLocal = new Map<string, string>();
// Loads overlap (the gate's, the one after a sign-in, a pull-to-refresh): each is numbered, and only
// the newest load whose games are in place may write anything further.
let started = 0;
let applied = 0;

/** Raised into an overtaken load's branches so they stop before they write. */
class OutdatedLoad extends Error {
  constructor() {
    super('目录已由较新的加载更新');
    this.name = 'OutdatedLoad';
  }
}

function setState(next: CatalogState): void {
  if (next.status === state.status && next.version === state.version) return;
  state = next;
  stateListeners.emit();
}

export function catalogState(): CatalogState {
  return state;
}

export function subscribeCatalog(listener: () => void): () => void {
  return stateListeners.add(listener);
}

export function useCatalogState(): CatalogState {
  return useSyncExternalStore(subscribeCatalog, catalogState, catalogState);
}

/** Hears the membership after every successful network load; returns the function that stops it. */
export function onMembership(listener: (membership: Membership) => void): () => void {
  return membershipListeners.add(listener);
}

/** The local id of a server game of the current catalog. */
export function localGameId(serverId: string | null | undefined): string | undefined {
  return serverId ? serverToLocal.get(serverId) : undefined;
}

function empty(error?: string): CatalogLoad {
  const load: CatalogLoad = { ok: false, joined: new Set(), channels: new Set() };
  if (error !== undefined) load.error = error;
  return load;
}

function branchFailed(message: string, e: unknown): void {
  if (e instanceof OutdatedLoad) return;
  warn('catalog', message, e);
}

function rememberPosts(): Map<string, RememberedPosts> {
  const remembered = new Map<string, RememberedPosts>();
  for (const game of GAMES) {
    if (game.serverId)
      remembered.set(game.serverId, { announcements: game.announcements, guides: game.guides });
  }
  return remembered;
}

/** The new games in one synchronous stretch: the table, the lookups, related games and channel rows. */
function applyGames(built: readonly BuiltGame[]): void {
  replaceRows(
    GAMES,
    built.map((b) => b.game),
  );
  clearTable(GAME_BY_ID);
  serverToLocal.clear();
  for (const { game } of built) {
    GAME_BY_ID[game.id] = game;
    serverToLocal.set(game.serverId!, game.id);
  }
  for (const { game, relatedServerIds } of built) {
    const related = relatedServerIds
      .map((id) => localGameId(id))
      .filter((id): id is string => id !== undefined && GAME_BY_ID[id] !== undefined);
    if (related.length > 0) game.related = related;
  }
  syncGameChannels(built);
}

function toStreamer(raw: WireRecord, signedIn: boolean): Streamer | null {
  const id = text(raw.id);
  if (!id) return null;
  const gameId = localGameId(text(raw.gameId)) ?? '';
  const coverAddress = absoluteUrl(text(raw.coverUrl));
  let cover = GAME_BY_ID[gameId]?.banner ?? 'brand-hero-anime';
  if (coverAddress) {
    cover = `srv-stream-${id}`;
    IMAGES[cover] = { uri: coverAddress };
  }
  const host = isRecord(raw.host) ? raw.host : undefined;
  const row: Streamer = {
    id,
    name: text(host?.displayName) || (text(raw.streamerName) ?? ''),
    avatar: 'avatar-default',
    gameId,
    platform: text(raw.platform) ?? '',
    url: text(raw.url) ?? '',
    live: raw.liveStatus === 'live',
    cover,
    schedule: text(raw.schedule) ?? '',
  };
  if (host) {
    const entry: StreamHost = { userId: text(host.userId) ?? '' };
    const title = text(host.staffTitle);
    if (title !== undefined) entry.title = title;
    const avatarUrl = text(host.avatarUrl);
    if (signedIn && avatarUrl !== undefined) entry.avatarUrl = avatarUrl;
    row.host = entry;
  }
  return row;
}

async function hydrateStreams(current: () => boolean): Promise<void> {
  const list = listOf(await api('GET', '/streams'), 'streams', '直播目录');
  if (!current()) throw new OutdatedLoad();
  const signedIn = isSignedIn();
  replaceRows(
    STREAMERS,
    list.map((raw) => toStreamer(raw, signedIn)).filter((row): row is Streamer => row !== null),
  );
}

function toPost(raw: WireRecord): PostEntry | null {
  const id = text(raw.id);
  if (!id) return null;
  return { id, title: text(raw.title) ?? '', date: monthDay(raw.updatedAt) ?? '' };
}

async function loadPosts(game: Game, current: () => boolean): Promise<void> {
  if (!game.serverId) return;
  try {
    const answer = await api('GET', `/games/${encodeURIComponent(game.serverId)}/posts`);
    const posts = listOf(answer, 'posts', '帖子列表');
    if (!current()) return;
    const announcements: PostEntry[] = [];
    const guides: PostEntry[] = [];
    for (const raw of posts) {
      const post = toPost(raw);
      if (post) (raw.kind === 'guide' ? guides : announcements).push(post);
    }
    game.announcements = announcements;
    game.guides = guides;
  } catch {
    // The game keeps the posts of the previous load.
  }
}

async function hydratePosts(games: readonly Game[], current: () => boolean): Promise<void> {
  for (let i = 0; i < games.length; i += POSTS_AT_ONCE) {
    if (!current()) return;
    await Promise.all(games.slice(i, i + POSTS_AT_ONCE).map((game) => loadPosts(game, current)));
  }
}

let workBehind: Promise<void> = Promise.resolve();

/**
 * Settles once the newest network load's work behind its answer (the posts pass) has run out, so a
 * caller can wait on that work instead of guessing its length.
 */
export function catalogWorkBehind(): Promise<void> {
  return workBehind;
}

function notifyMembership(membership: Membership): void {
  membershipListeners.emit(membership);
}

/** Loads the player's channel directory and gives the pages of the channels they are in. */
export type ChannelDirectoryLoad = (options: {
  current: () => boolean;
  memberCountBehind: boolean;
}) => Promise<Set<PageId>>;

// The channel directory is the chat layer's to load. It hands its loader in when it loads, so that
// this load runs it beside the catalog's own calls without reaching up for it; until then the
// channels keep the samples.
let channelDirectory: ChannelDirectoryLoad | null = null;

/** Called by the chat layer at load with its channel directory loader. */
export function provideChannelDirectory(load: ChannelDirectoryLoad): void {
  channelDirectory = load;
}

/**
 * One catalog load. With `fromCache` it must run inside the page cache's cache-first mode. Never
 * rejects.
 */
export async function hydrateCatalog(options: { fromCache?: boolean } = {}): Promise<CatalogLoad> {
  if (!apiEnabled) return empty();
  const seq = ++started;
  const fromCache = options.fromCache === true;
  if (state.version === 0) setState({ status: 'loading', version: 0 });
  const current = () => applied === seq;
  try {
    await initSession();
    const session = sessionGeneration();
    const signedIn = isSignedIn();
    const countAtStart = changeCount();
    if (!fromCache) {
      prefetch([
        calendarPath(),
        '/streams',
        '/home',
        '/search/trending',
        ...(signedIn ? ['/me', '/channel-directory?limit=100', '/catalog'] : []),
      ]);
    }
    const remembered = rememberPosts();

    const [gamesAnswer, packsAnswer] = await Promise.all([
      api('GET', '/games'),
      api('GET', '/gift-packs').catch(() => null),
    ]);
    if (seq < applied) return empty(new OutdatedLoad().message);
    const packs = isRecord(packsAnswer) ? (records(packsAnswer.packs) ?? []) : [];
    const built = listOf(gamesAnswer, 'games', '游戏目录')
      .map((raw) => buildGame(raw, packs, remembered.get(text(raw.id) ?? '')))
      .filter((b): b is BuiltGame => b !== null);
    applyGames(built);
    applied = seq;

    // Second wave. An overtaken load's lookup refuses, so the calendar, home and search loads stop
    // before they write.
    const lookup = (serverId: string) => {
      if (!current()) throw new OutdatedLoad();
      return localGameId(serverId);
    };
    let directory: Set<PageId> | undefined;
    const loadDirectory = channelDirectory;
    const channelsBranch =
      loadDirectory && signedIn && session === sessionGeneration()
        ? loadDirectory({ current, memberCountBehind: fromCache }).then(
            (ids) => void (directory = ids),
            (e: unknown) =>
              branchFailed('could not load the channel directory; channel chat uses the samples', e),
          )
        : Promise.resolve();
    // The calendar is never in the page cache: a start from the device does not wait for the network.
    const calendarBranch = hydrateCalendar(lookup, current).catch((e: unknown) =>
      branchFailed('could not load the calendar; using the samples', e),
    );
    const streamsBranch = hydrateStreams(current).catch((e: unknown) =>
      branchFailed('could not load the live directory; using the samples', e),
    );
    const homeBranch = hydrateHome(lookup, current)
      .catch((e: unknown) => branchFailed('could not load the home page; using the samples', e))
      .then(() => (current() ? hydrateSearch(lookup, current) : undefined))
      .catch((e: unknown) => branchFailed('could not load the trending searches; using the samples', e));
    await Promise.all([channelsBranch, fromCache ? null : calendarBranch, streamsBranch, homeBranch]);
    if (!current()) return empty(new OutdatedLoad().message);

    // A load whose session ended while it ran knows nothing about the player now signed in.
    const sameSession = session === sessionGeneration();
    const joined = new Set<string>();
    const channels = new Set<PageId>();
    if (signedIn && sameSession) {
      for (const { game, following, reserved } of built) {
        if (game.status === 'upcoming' ? reserved : following) joined.add(game.id);
      }
      for (const { game, defaultChannelJoined } of built)
        if (defaultChannelJoined) channels.add(game.channelId);
      for (const id of directory ?? []) channels.add(id);
    }

    const games = built.map((b) => b.game);
    if (fromCache) {
      await hydratePosts(games, current);
      if (!current()) return empty(new OutdatedLoad().message);
      setState({ status: 'ready', version: state.version + 1 });
    } else {
      const raise = changeCount() !== countAtStart || state.status !== 'ready';
      setState({ status: 'ready', version: state.version + (raise ? 1 : 0) });
      const noted = changeCount();
      workBehind = hydratePosts(games, current).then(() => {
        if (current() && changeCount() !== noted) setState({ status: 'ready', version: state.version + 1 });
      });
      if (sameSession) notifyMembership({ joined, channels });
    }
    const load: CatalogLoad = { ok: true, joined, channels };
    if (!fromCache && answeredFromDevice(gamesAnswer)) load.fromDevice = true;
    return load;
  } catch (e) {
    warn('catalog', 'could not load the game catalog', e);
    if (state.version === 0) setState({ status: 'failed', version: 0 });
    return empty(errorText(e));
  }
}
