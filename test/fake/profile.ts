import { unauthorized, type FakeReply, type FakeRequest, type FakeServer } from '../fakeServer';

/** One player's server profile. */
export interface FakeProfile {
  version: number;
  avatarUrl?: string;
  bio: string;
}

/** How the profile writes behave; tests change these in `state.profileModes` and `reset` puts them back. */
export interface ProfileModes {
  /** The next this many writes meet a version conflict, whatever version they carry. */
  conflicts: number;
  /** "ok", "busy" (429 on PATCH) or "badName" (400 naming the display name). */
  patch: 'ok' | 'busy' | 'badName';
  /** "ok", or "busy" (429 on the avatar upload). */
  avatar: 'ok' | 'busy';
}

const DEFAULT_MODES: ProfileModes = { conflicts: 0, patch: 'ok', avatar: 'ok' };

// A small picture that needs no binary body: an SVG is text, and a browser draws it as an image.
export const AVATAR_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#3D6DFF"/></svg>';

const conflict: FakeReply = {
  status: 409,
  body: { error: '资料已在别处修改，请重试', code: 'PROFILE_VERSION_CONFLICT' },
};

/**
 * The own profile and avatar: GET and PATCH "/profile", POST and DELETE "/profile/avatar", each write
 * versioned. Avatar pictures are served under "/media/avatars/<id>" to signed-in players only, and
 * every request for one is counted in `state.avatarFetches` (id → count).
 */
export function installProfile(server: FakeServer): void {
  const profiles = new Map<string, FakeProfile>();
  const avatarFetches = new Map<string, number>();
  server.state.profiles = profiles;
  server.state.avatarFetches = avatarFetches;
  server.state.profileModes = { ...DEFAULT_MODES };
  let nextAvatar = 1;

  const profileOf = (userId: string): FakeProfile => {
    let found = profiles.get(userId);
    if (!found) {
      found = { version: 1, bio: '' };
      profiles.set(userId, found);
    }
    return found;
  };
  const answer = (p: FakeProfile): FakeReply => ({
    body: { profile: { version: p.version, bio: p.bio, ...(p.avatarUrl ? { avatarUrl: p.avatarUrl } : {}) } },
  });
  /** The profile a write may change, or the refusal to send instead. */
  const writable = (req: FakeRequest): FakeProfile | FakeReply => {
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    const modes = server.state.profileModes as ProfileModes;
    const p = profileOf(account.userId);
    if (modes.conflicts > 0) {
      modes.conflicts -= 1;
      p.version += 1;
      return conflict;
    }
    if (req.body?.expectedVersion !== p.version) return conflict;
    return p;
  };
  const isReply = (v: FakeProfile | FakeReply): v is FakeReply => !('bio' in v);

  server.on('GET', '/profile', (req) => {
    const account = server.accountOf(req);
    if (!account) return unauthorized;
    return answer(profileOf(account.userId));
  });

  server.on('PATCH', '/profile', (req) => {
    const modes = server.state.profileModes as ProfileModes;
    const found = writable(req);
    if (isReply(found)) return found;
    if (modes.patch === 'busy')
      return { status: 429, body: { error: 'Too many requests', code: 'RATE_LIMITED' } };
    const name = req.body?.displayName;
    if (modes.patch === 'badName' || typeof name !== 'string' || name.trim() === '') {
      return {
        status: 400,
        body: { error: 'Display Name contains unsupported characters', code: 'INVALID_DISPLAY_NAME' },
      };
    }
    server.accountOf(req).displayName = name;
    found.bio = typeof req.body.bio === 'string' ? req.body.bio : found.bio;
    found.version += 1;
    return answer(found);
  });

  server.on('POST', '/profile/avatar', (req) => {
    const found = writable(req);
    if (isReply(found)) return found;
    if ((server.state.profileModes as ProfileModes).avatar === 'busy')
      return { status: 429, body: { error: 'Too many requests', code: 'RATE_LIMITED' } };
    const { data, mime } = req.body ?? {};
    if (typeof data !== 'string' || data === '' || mime !== 'image/jpeg') {
      return { status: 400, body: { error: '图片格式不对', code: 'INVALID_AVATAR' } };
    }
    found.avatarUrl = `/api/media/avatars/av-${nextAvatar++}`;
    found.version += 1;
    return answer(found);
  });

  server.on('DELETE', '/profile/avatar', (req) => {
    const found = writable(req);
    if (isReply(found)) return found;
    delete found.avatarUrl;
    found.version += 1;
    return answer(found);
  });

  server.on('GET', '/media/avatars/:id', (req) => {
    avatarFetches.set(req.params.id, (avatarFetches.get(req.params.id) ?? 0) + 1);
    if (!server.accountOf(req)) return unauthorized;
    return { raw: AVATAR_PICTURE, headers: { 'Content-Type': 'image/svg+xml' } };
  });
}

/** Puts the profiles and modes back as a fresh server has them. */
export function resetProfiles(server: FakeServer): void {
  (server.state.profiles as Map<string, FakeProfile>).clear();
  (server.state.avatarFetches as Map<string, number>).clear();
  server.state.profileModes = { ...DEFAULT_MODES };
}
