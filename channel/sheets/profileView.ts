import { PEOPLE, MY_LOOK, type Persona } from '../../catalog/personas';
import { GAME_BY_ID, STREAMERS } from '../../catalog/tables';
import type { Game, ImageKey, Streamer } from '../../catalog/types';
import {
  BANNER,
  BANNER_PLAIN,
  isLookPreset,
  NAME_COLOR,
  TIER_COLOR,
  TIER_TEXT,
  tierOf,
  type FramePreset,
  type Tier,
} from '../../identity/chatLook/tiers';
import type { Look, LookSlot } from '../../catalog/lookTypes';
import { C, TINT } from '../../ui/tokens';

/** The person a member profile sheet is opened for. */
export interface ProfileTarget {
  /** Display name; also the key into the sample personas and streamers, and what a mention inserts. */
  name: string;
  avatar?: ImageKey;
  avatarUrl?: string | null;
  userId?: string;
  /** The game of the channel the sheet was opened from. */
  gameId?: string | null;
  staffTitle?: string;
  staffOnly?: boolean;
  /** A server user: the sample personas are not consulted. */
  real?: boolean;
  badge?: string;
  vip?: boolean;
  look?: Look;
  liveStreamId?: string;
  /** The player's own card. */
  mine?: boolean;
}

export interface ProfileBadge {
  key: string;
  tone: string;
  label: string;
}

/** Everything the sheet shows that follows from its target; derived on every draw, never stored. */
export interface ProfileView {
  persona?: Persona;
  look?: Look;
  tier: Tier;
  frame: FramePreset | null;
  /** The banner's gradient. */
  banner: string;
  stream?: Streamer;
  /** The stream's line: "正在<site>直播" and, when the game is known, "「<game>」". */
  streamLine?: string;
  games: Game[];
  /** The support agent whose working hours are asked for. */
  agentId?: string;
  badges: ProfileBadge[];
  role: { label: string; color: string };
  worn: { kind: string; title: string }[];
  nameColor: string;
  /** Undefined when the sheet shows no bio. */
  bio?: string;
}

const staffLike = (tier: Tier) => tier === 'staff' || tier === 'support';

function presetOf(slot: LookSlot | null | undefined): FramePreset | null {
  return slot && isLookPreset(slot.preset) ? slot.preset : null;
}

function streamOf(target: ProfileTarget): Streamer | undefined {
  if (target.real && target.liveStreamId) {
    // What the server said with the message wins over the list's own live flag.
    return STREAMERS.find((s) => s.id === target.liveStreamId);
  }
  if (target.real) {
    const userId = target.userId;
    return userId ? STREAMERS.find((s) => s.live && s.host?.userId === userId) : undefined;
  }
  return STREAMERS.find((s) => s.live && s.name === target.name);
}

export function profileView(target: ProfileTarget, dark: boolean): ProfileView {
  const persona = !target.mine && !target.real ? PEOPLE[target.name] : undefined;
  const look = target.look ?? (target.mine ? MY_LOOK : undefined) ?? persona?.look;
  const tier = tierOf(target);
  const staff = staffLike(tier);
  // Only the app's own presets are drawn; a frame or background from elsewhere falls back as if absent.
  const frame = presetOf(look?.frame) ?? (staff ? tier : null);
  const bannerPreset = presetOf(look?.background) ?? (staff ? tier : null);
  const stream = streamOf(target);
  let streamLine: string | undefined;
  if (stream) {
    const game = stream.gameId ? GAME_BY_ID[stream.gameId] : undefined;
    streamLine = `正在${stream.platform}直播${game ? `「${game.name}」` : ''}`;
  }
  const games = (persona?.games ?? []).map((id) => GAME_BY_ID[id]).filter((g): g is Game => !!g);

  const badges: ProfileBadge[] = [];
  if (tier !== 'player') badges.push({ key: tier, tone: tier, label: target.staffTitle || TIER_TEXT[tier] });
  if (target.vip && tier !== 'vip') badges.push({ key: 'vip', tone: 'vip', label: TIER_TEXT.vip });
  if (look?.badge) badges.push({ key: 'badge', tone: look.badge.preset, label: look.badge.title });

  const worn: { kind: string; title: string }[] = [];
  if (look?.frame) worn.push({ kind: '头像框', title: look.frame.title });
  if (look?.bubble) worn.push({ kind: '聊天气泡', title: look.bubble.title });
  if (look?.background) worn.push({ kind: '主页背景', title: look.background.title });

  const marked = NAME_COLOR[tier];
  const nameColor = staff ? TINT : marked ? marked[dark ? 1 : 0] : C.label;

  let bio: string | undefined;
  if (!target.mine && (persona?.bio || !staff)) bio = persona?.bio || '这位玩家还没写介绍';

  const view: ProfileView = {
    look,
    tier,
    frame,
    banner: bannerPreset ? BANNER[bannerPreset] : BANNER_PLAIN,
    games,
    badges,
    role: { label: target.staffTitle || TIER_TEXT[tier], color: TIER_COLOR[tier] },
    worn,
    nameColor,
  };
  if (persona) view.persona = persona;
  if (stream) view.stream = stream;
  if (streamLine) view.streamLine = streamLine;
  if (tier === 'support' && target.userId) view.agentId = target.userId;
  if (bio !== undefined) view.bio = bio;
  return view;
}
