/**
 * A key into the image registry `IMAGES`. Records carry keys, never pictures, so a table row stays
 * plain data; server pictures enter the registry under keys beginning "srv-".
 */
export type ImageKey = string;

/**
 * The id of a chat page. Channel pages: "ch-general", a game's channel id, "ch-r-<server channel
 * id>". Support pages all begin with "sp-": "sp-r-<conversation id>", the draft "sp-new-<game id or
 * any>", the sample sessions "sp-1" and "sp-2", and "sp-<game id or any>-<ms>" started without a
 * server.
 */
export type PageId = string;

/** A picture that ships with the app (a bundler asset id) or a server picture by its address. */
export type ImageSource = number | { uri: string };

/** A trailer that ships with the app (a bundler asset id) or the address of a server MP4. */
export type VideoSource = number | string;

/** A game's notice or guide post. */
export interface PostEntry {
  /** The server's post id; "a1", "a2" on sample games. */
  id: string;
  title: string;
  /** "<M>月<D>日". */
  date: string;
}

/** A gift code of a game. */
export interface GiftCode {
  /** What the player copies and redeems in the game. */
  code: string;
  /** What the code gives. */
  content: string;
  /** The server's gift-pack id; only on server rows. */
  packId?: string;
}

export interface GameHelpLink {
  label: string;
  url: string;
}

export interface GameLinks {
  download?: string;
  /** True when `download` opens the game in the browser instead of downloading it. */
  playOnly?: boolean;
  register?: string;
  website?: string;
  help?: GameHelpLink[];
}

export type GameStatus = 'live' | 'upcoming';

/** One catalog game. */
export interface Game {
  /** The local game id: key of `GAME_BY_ID`, `GAME_COLOR`, `GAME_VIDEOS` and of game routes. */
  id: string;
  name: string;
  slogan: string;
  subtitle: string;
  genre: string;
  tags: string[];
  description: string;
  status: GameStatus;
  /** Opening day "<M>月<D>日"; upcoming games only. */
  openDate?: string;
  /** Out of 10 with one decimal; 0 when nobody rated. */
  rating: number;
  ratingCount?: number;
  /** Followers of a live game, reservations of an upcoming one. */
  players: number;
  online: number;
  heat?: number;
  /** Present only on featured games: their sort order. */
  featured?: number;
  announcements: PostEntry[];
  guides?: PostEntry[];
  cdks: GiftCode[];
  cover: ImageKey;
  banner: ImageKey;
  icon: ImageKey;
  screenshots: ImageKey[];
  channelId: PageId;
  serverId?: string;
  serverChannelId?: string;
  links?: GameLinks;
  inGameRegister?: boolean;
  registrationNote?: string;
  /** The server's page sections, passed through to the game page unchanged. */
  sections?: unknown[];
  /** Local ids of related games; absent when none. */
  related?: string[];
}

/** A row of the channel list, keyed by its page id. */
export interface Channel {
  id: PageId;
  name: string;
  gameId: string | null;
  avatar: ImageKey;
  members: number;
  online: number;
  lastMessage: string;
  /** A relative time label; "处理中" marks an open support conversation; "" for directory channels. */
  lastTime: string;
  kind?: 'support';
}

export interface StreamHost {
  userId: string;
  /** The staff title of a platform account. */
  title?: string;
  /** Present only while a player is signed in. */
  avatarUrl?: string;
}

/** A row of the stream list. */
export interface Streamer {
  id: string;
  name: string;
  avatar: ImageKey;
  /** Local id of the game streamed; "" when the game is not in the catalog. */
  gameId: string;
  /** Display name of the streaming site. */
  platform: string;
  /** Address of the stream or channel; "" when none. */
  url: string;
  live: boolean;
  cover: ImageKey;
  viewers?: number;
  /** When the streamer is usually live. */
  schedule: string;
  host?: StreamHost;
}

/** A home hero banner. */
export interface FeaturedEntry {
  gameId: string;
  eyebrow: string;
  /** Two short lines separated by "\n". */
  title: string;
}

export type NoticeTag = '公告' | '活动' | '更新' | '维护';

/** A platform notice of the site news. */
export interface SiteAnnouncement {
  id: string;
  title: string;
  tag: NoticeTag;
  /** "<M>月<D>日". */
  date: string;
  gameId: string | null;
}

export type CalendarEventType = '首发' | '新服' | '测试' | '更新' | '礼包' | '活动';

/** An entry of the game calendar. */
export interface CalendarEvent {
  id: string;
  /** Local calendar days from today: 0 today, -1 yesterday, 1 tomorrow. */
  day: number;
  gameId: string;
  type: CalendarEventType;
  note: string;
}

/** The starting profile: the seed of the store's profile and what it shows again after sign-out. */
export interface ProfileSeed {
  name: string;
  avatar: ImageKey;
  coins: number;
  vip: boolean;
  checkedInToday: boolean;
  streak: number;
}

export interface ExclusivePick {
  gameId: string;
  line: string;
}

export interface Review {
  id: string;
  gameId: string;
  user: string;
  avatar: ImageKey;
  stars: 4 | 5;
  /** 0 shows the game's cover, n ≥ 1 its n-th screenshot. */
  image: number;
  /** Picture height divided by card width. */
  ratio: number;
  likes: number;
  text: string;
}

// The search page's rows, shared by its samples and its server load.

export interface HotSearchEntry {
  gameId: string;
  heat: string;
  tag?: '爆' | '热' | '新';
}

export interface DiscoverKeyword {
  text: string;
  tag?: '热' | '荐' | '新';
}

export interface HotTopic {
  title: string;
  /** Empty for topics made from the site news. */
  heat: string;
  /** "<tag> · <date>" on topics made from the site news. */
  meta?: string;
  tag?: '爆' | '热' | '新';
  gameId?: string;
}
