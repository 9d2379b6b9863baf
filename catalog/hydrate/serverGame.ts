import { absoluteUrl } from '../../core/api';
import { replaceRows } from '../inPlace';
import { GAME_COLOR, GAME_VIDEOS, IMAGES } from '../media';
import { CHANNEL_BY_ID, CHANNELS, SAMPLE_GAMES } from '../tables';
import type { Channel, Game, GameLinks, GiftCode, PostEntry } from '../types';
import { count, isRecord, monthDay, records, text, type WireRecord } from '../wire';

// From the server's game records to the catalog's own `Game` rows, and the game rows of the
// channel list that follow from them.

/** Posts a game had before a load, kept under its server id until the new posts arrive. */
export interface RememberedPosts {
  announcements: PostEntry[];
  guides?: PostEntry[];
}

/** What the catalog keeps of a server game besides its `Game` row. */
export interface BuiltGame {
  game: Game;
  /** The member and online counts of the game's channel row. */
  members: number;
  online: number;
  /** Server ids of related games, in server order. */
  relatedServerIds: string[];
  /** Set only while the answer says so; read for the membership of a signed-in player. */
  following: boolean;
  reserved: boolean;
  defaultChannelJoined: boolean;
}

const HEX = /^#[0-9a-fA-F]{6}$/;
const WEB = /^https?:\/\//i;

function nonEmpty(v: unknown): string | undefined {
  const t = text(v);
  return t ? t : undefined;
}

function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((item): item is string => typeof item === 'string') : [];
}

interface WireLink {
  id: string;
  kind: string;
  label: string;
  url: string;
}

function readLinks(v: unknown): WireLink[] | undefined {
  const list = records(v);
  return list?.map((link) => ({
    id: text(link.id) ?? '',
    kind: text(link.kind) ?? '',
    label: text(link.label) ?? '',
    url: text(link.url) ?? '',
  }));
}

/** The link record of a game from the presentation's link list. */
export function gameLinks(presentation: WireRecord): GameLinks {
  const list = readLinks(presentation.links);
  const links = list ?? [];
  const result: GameLinks = {};

  const register =
    presentation.registration === 'in_game'
      ? undefined
      : (links.find((l) => l.kind === 'register') ??
        links.find((l) => l.id === 'registerUrl') ??
        links.find((l) => l.label.includes('注册')));
  if (register?.url) result.register = register.url;

  const web = links.filter((l) => WEB.test(l.url));
  const download =
    web.find((l) => l.id === 'downloadUrl') ??
    web.find((l) => l.kind === 'download' && !l.label.toLowerCase().includes('ios'));
  const play = download ? undefined : web.find((l) => l.id === 'playUrl' || l.label === '进入游戏');
  if (download) result.download = download.url;
  else if (play) {
    result.download = play.url;
    result.playOnly = true;
  }

  const website = links.find((l) => l.kind === 'website' && l !== register);
  if (website?.url) result.website = website.url;

  if (list) {
    result.help = links
      .filter((l) => l.kind === 'help' && WEB.test(l.url))
      .map(({ label, url }) => ({ label, url }));
  }
  return result;
}

/** Enters a server picture under its "srv-" key; gives the key, or undefined without an address. */
function serverPicture(key: string, value: unknown): string | undefined {
  const address = absoluteUrl(text(value));
  if (!address) return undefined;
  IMAGES[key] = { uri: address };
  return key;
}

function ratingOf(raw: unknown): { rating: number; ratingCount: number } {
  if (!isRecord(raw)) return { rating: 0, ratingCount: 0 };
  const ratingCount = count(raw.count);
  const average = raw.average;
  const rating =
    ratingCount !== 0 && typeof average === 'number' && Number.isFinite(average)
      ? Math.round(average * 20) / 10
      : 0;
  return { rating, ratingCount };
}

function giftCodes(serverId: string, packs: readonly WireRecord[]): GiftCode[] {
  const codes: GiftCode[] = [];
  for (const pack of packs) {
    const code = nonEmpty(pack.code);
    if (pack.gameId !== serverId || !code) continue;
    const content = nonEmpty(pack.content) ?? text(pack.title) ?? '';
    const entry: GiftCode = { code, content };
    const packId = text(pack.id);
    if (packId !== undefined) entry.packId = packId;
    codes.push(entry);
  }
  return codes;
}

/** A page id that can never be taken for a support page ("sp-…"), whatever the server calls its channel. */
function channelPageId(serverChannelId: string): string {
  return serverChannelId.startsWith('sp-') ? `ch-r-${serverChannelId}` : serverChannelId;
}

/**
 * One catalog row from a server game, or null when the record has no usable id and name. Also enters
 * the game's server pictures, trailer and accent colour in the registries.
 */
export function buildGame(
  raw: WireRecord,
  packs: readonly WireRecord[],
  remembered: RememberedPosts | undefined,
): BuiltGame | null {
  const serverId = nonEmpty(raw.id);
  const name = text(raw.name);
  if (!serverId || name === undefined) return null;

  const match = SAMPLE_GAMES.find((g) => g.name === name);
  const presentation = isRecord(raw.presentation) ? raw.presentation : {};
  const media = isRecord(raw.media) ? raw.media : {};
  const defaultChannel = isRecord(raw.defaultChannel) ? raw.defaultChannel : undefined;
  const serverChannelId = nonEmpty(defaultChannel?.id);
  const category = text(raw.category) ?? '';
  const upcoming = raw.lifecycle === 'upcoming';
  const id = match?.id ?? serverId;

  const cover = serverPicture(`srv-${serverId}-cover`, media.cover);
  const hero = serverPicture(`srv-${serverId}-hero`, media.hero);
  const logo = serverPicture(`srv-${serverId}-logo`, media.icon);
  const shots: string[] = [];
  (Array.isArray(media.screenshots) ? media.screenshots : []).forEach((shot, i) => {
    const key = serverPicture(`srv-${serverId}-shot${i}`, isRecord(shot) ? shot.url : undefined);
    if (key) shots.push(key);
  });

  const followers = count(raw.followerCount);
  const reservations = count(raw.reservationCount);
  const members = count(raw.memberCount);
  const online = count(raw.onlineCount);
  const tags = textList(presentation.tags);
  const sections = presentation.sections;
  const { rating, ratingCount } = ratingOf(raw.rating);

  const game: Game = {
    id,
    name,
    slogan: nonEmpty(presentation.tagline) ?? match?.slogan ?? '',
    subtitle: nonEmpty(presentation.subtitle) ?? match?.subtitle ?? category,
    genre: category,
    tags: tags.length > 0 ? tags : match ? [...match.tags] : [],
    description: nonEmpty(raw.description) ?? match?.description ?? '',
    status: upcoming ? 'upcoming' : 'live',
    rating,
    ratingCount,
    players: upcoming ? reservations : followers,
    online,
    heat: followers + reservations + members,
    announcements: remembered && remembered.announcements.length > 0 ? remembered.announcements : [],
    cdks: giftCodes(serverId, packs),
    cover: cover ?? match?.cover ?? hero ?? 'logo',
    banner: hero ?? match?.banner ?? cover ?? 'logo',
    icon: logo ?? match?.icon ?? cover ?? 'logo',
    screenshots: shots.length > 0 ? shots : match ? [...match.screenshots] : [],
    channelId: match?.channelId ?? (serverChannelId ? channelPageId(serverChannelId) : `ch-${serverId}`),
    serverId,
    links: gameLinks(presentation),
    sections: Array.isArray(sections) ? sections : [],
  };
  const openDate = upcoming ? monthDay(presentation.launchAt) : undefined;
  if (openDate) game.openDate = openDate;
  if (presentation.featured === true) {
    const order = presentation.sortOrder;
    game.featured = typeof order === 'number' && Number.isFinite(order) ? order : 0;
  }
  if (remembered?.guides && remembered.guides.length > 0) game.guides = remembered.guides;
  if (serverChannelId) game.serverChannelId = serverChannelId;
  if (presentation.registration === 'in_game') game.inGameRegister = true;
  const note = nonEmpty(presentation.registrationNote);
  if (note) game.registrationNote = note;

  const preview = isRecord(raw.previewMedia) ? raw.previewMedia : undefined;
  const trailer = preview?.contentType === 'video/mp4' ? absoluteUrl(text(preview.url)) : null;
  if (trailer) GAME_VIDEOS[id] = trailer;
  else delete GAME_VIDEOS[id];
  // A colour the renderer cannot take counts as none, so the game falls back to the house accent.
  const accent = text(presentation.accentColor);
  if (accent && HEX.test(accent)) GAME_COLOR[id] = accent;
  else delete GAME_COLOR[id];

  return {
    game,
    members,
    online,
    relatedServerIds: textList(presentation.relatedGameIds),
    following: raw.following === true,
    reserved: raw.reserved === true,
    defaultChannelJoined: defaultChannel?.joined === true,
  };
}

/**
 * Rebuilds the game rows of the channel list for a new games table: rows without a game stay in
 * their order, and each game gets one row, keeping the preview of a row that was already there.
 */
export function syncGameChannels(built: readonly BuiltGame[]): void {
  const kept = CHANNELS.filter((row) => !row.gameId);
  // Two server games that share a local id share a channel too: one row, the later game's counts.
  const rows = new Map<string, Channel>();
  for (const { game, members, online } of built) {
    const old = CHANNEL_BY_ID[game.channelId];
    rows.set(game.channelId, {
      ...(old ?? {}),
      id: game.channelId,
      name: `${game.name}交流`,
      gameId: game.id,
      avatar: game.icon,
      members,
      online,
      lastMessage: old?.lastMessage ?? '来聊聊这款游戏吧',
      lastTime: old?.lastTime ?? '今天',
    });
  }
  for (const row of CHANNELS) if (row.gameId) delete CHANNEL_BY_ID[row.id];
  replaceRows(CHANNELS, [...kept, ...rows.values()]);
  for (const row of rows.values()) CHANNEL_BY_ID[row.id] = row;
}
