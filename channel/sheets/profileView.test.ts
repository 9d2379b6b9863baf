/*
 * Calls profileView directly, without rendering, and compares the fields it returns. Personas and
 * games come from the actual catalog tables, so some expectations rely on their entries. The
 * shared streamer table is emptied before each test and refilled afterwards, so only rows a test
 * pushes can match. The first group covers how own card, server user, staff, support and persona
 * change look, badges and bio; the second covers which stream row is chosen.
 */
import { MY_LOOK, PEOPLE } from '../../catalog/personas';
import { GAME_BY_ID, STREAMERS } from '../../catalog/tables';
import type { Streamer } from '../../catalog/types';
import { BANNER, BANNER_PLAIN, NAME_COLOR } from '../../identity/chatLook/tiers';
import { C, TINT } from '../../ui/tokens';
import { profileView, type ProfileTarget } from './profileView';

// What the member profile sheet derives from whom it was opened for.

const slot = (title: string, preset: string) => ({ title, preset });

/**
 * The defaults describe a live row without a host. The extra fields are spread last, so a case
 * states only what matters to it.
 */
function stream(extra: Partial<Streamer>): Streamer {
  return {
    id: 's-1',
    name: '某主播',
    avatar: 'avatar-1',
    gameId: 'qingluan-jiange',
    platform: '斗虾',
    url: '',
    live: true,
    cover: 'cover-1',
    schedule: '',
    ...extra,
  };
}

let savedStreams: Streamer[] = [];
beforeEach(() => {
  // Splice empties the array that profileView itself imports and returns the removed rows.
  // Assigning a new array would not reach that module.
  savedStreams = STREAMERS.splice(0, STREAMERS.length);
});
afterEach(() => {
  // Drops whatever the test pushed and puts the saved rows back in their old order, even after a
  // failed expectation.
  STREAMERS.splice(0, STREAMERS.length, ...savedStreams);
});

describe('who the target is', () => {
  it('the own card: no bio, the own look fallback, the own standing', () => {
    const view = profileView({ name: '橘子汽水', avatar: 'avatar-default', badge: 'VIP', mine: true }, false);
    expect(view.look).toBe(MY_LOOK);
    // The own card is no staff card, yet it gets no placeholder text either: the mine flag rules
    // out a bio before anything else is looked at.
    expect(view.bio).toBeUndefined();
    expect(view.persona).toBeUndefined();
    expect(view.tier).toBe('vip');
    expect(view.frame).toBe(MY_LOOK.frame?.preset);
    expect(view.nameColor).toBe(NAME_COLOR.vip![0]);
    // Worn items follow the fixed order frame, bubble, background, and the own look has to fill
    // all three for this to hold.
    expect(view.worn.map((w) => w.kind)).toEqual(['头像框', '聊天气泡', '主页背景']);
  });

  it('a server player without cosmetics', () => {
    const view = profileView({ name: '竹林听风', real: true, userId: '@zl:tovrik.test' }, false);
    // A server user of a persona's name is not that persona.
    expect(view.persona).toBeUndefined();
    // Only the listed fields are compared, so the role's colour is left open. The empty arrays,
    // however, must match exactly.
    expect(view).toMatchObject({
      frame: null,
      banner: BANNER_PLAIN,
      role: { label: '玩家' },
      badges: [],
      worn: [],
      games: [],
      bio: '这位玩家还没写介绍',
      nameColor: C.label,
    });
  });

  // Two routes to the staff tier: the staffOnly flag beside a different title, or the exact title
  // 官方 without the flag.
  it.each<[string, ProfileTarget]>([
    [
      'a staff title with the staff mark',
      { name: '值班管理员', real: true, staffTitle: '运营', staffOnly: true },
    ],
    ['the title "官方"', { name: '值班管理员', real: true, userId: '@mod:tovrik.test', staffTitle: '官方' }],
  ])(
    'official staff (%s): staff frame and banner, tint name, a badge of the title, no bio, no hours',
    (_n, t) => {
      const view = profileView(t, false);
      expect(view).toMatchObject({
        tier: 'staff',
        frame: 'staff',
        banner: BANNER.staff,
        nameColor: TINT,
        badges: [{ key: 'staff', tone: 'staff', label: t.staffTitle }],
        role: { label: t.staffTitle },
      });
      expect(view.bio).toBeUndefined();
      // The second case has a user id, so this shows that the id alone is not enough: only the
      // support tier yields an agentId.
      expect(view.agentId).toBeUndefined();
    },
  );

  it('a staff member whose look brings a frame and a background keeps them', () => {
    // Both presets have to be ones the app knows, since presetOf turns others into null and the
    // staff frame and banner would come back.
    const look = { frame: slot('金边', 'royal'), background: slot('夜色', 'azure') };
    const view = profileView({ name: '管理员', staffTitle: '官方', look }, false);
    expect(view.frame).toBe('royal');
    expect(view.banner).toBe(BANNER.azure);
  });

  it('a support agent: the agent id for working hours, the support frame; an unknown frame preset falls back', () => {
    const agent = { name: '小鹿客服', real: true, userId: '@xiaolu:tovrik.test', staffTitle: '官方客服' };
    expect(profileView(agent, true)).toMatchObject({
      tier: 'support',
      agentId: '@xiaolu:tovrik.test',
      frame: 'support',
    });
    // The preset neon is not a known one, so presetOf gives null and the tier supplies the frame.
    expect(profileView({ ...agent, look: { frame: slot('霓虹', 'neon') } }, true).frame).toBe('support');
    // An empty id counts as missing, so no hours would be asked for.
    expect(profileView({ ...agent, userId: '' }, true).agentId).toBeUndefined();
  });

  it('a certified VIP: the two tier badges, then the worn badge', () => {
    // The certified mark wins the tier over the VIP flag. VIP then gets a second badge because the
    // tier is not already vip, and the worn badge comes last with its own title and preset.
    const view = profileView(
      { name: '玩家甲', real: true, badge: 'Tovrik认证', vip: true, look: { badge: slot('剑穗', 'silver') } },
      true,
    );
    expect(view.badges).toEqual([
      { key: 'certified', tone: 'certified', label: '平台归属玩家' },
      { key: 'vip', tone: 'vip', label: 'Tovrik VIP' },
      { key: 'badge', tone: 'silver', label: '剑穗' },
    ]);
    // Index 1 is the dark colour, as the view was asked for with dark set to true.
    expect(view.nameColor).toBe(NAME_COLOR.certified![1]);
    expect(view.role.label).toBe('平台归属玩家');
  });

  it('a sample persona: its look, bio and games in order, skipping a game the table lacks', () => {
    const persona = PEOPLE['竹林听风']!;
    const view = profileView({ name: '竹林听风', avatar: 'avatar-0' }, false);
    expect(view.look).toBe(persona.look);
    expect(view.bio).toBe('轻功爱好者，每天都在竹梢上跑图');
    expect(view.games.map((g) => g.id)).toEqual(persona.games);

    const missing = persona.games[0];
    const game = GAME_BY_ID[missing]!;
    // Removes an entry from the table shared with profileView, so the persona's first game id no
    // longer resolves and has to be filtered out.
    delete GAME_BY_ID[missing];
    try {
      expect(profileView({ name: '竹林听风' }, false).games.map((g) => g.id)).toEqual(persona.games.slice(1));
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the game missing
      // for the tests that follow.
      GAME_BY_ID[missing] = game;
    }
  });

  it('a staff persona without a bio shows none; one with a bio shows it', () => {
    // Neither mine nor real is set, so the name finds a persona, and its bio is shown in spite of
    // the staff tier.
    expect(profileView({ name: 'Tovrik官方', staffTitle: '官方' }, false).bio).toBe(
      'Tovrik平台官方账号，发布公告与活动',
    );
    // No persona bio and a staff-like tier: the placeholder for players is withheld.
    expect(profileView({ name: '无名客服', staffTitle: '客服' }, false).bio).toBeUndefined();
  });
});

describe('the live stream', () => {
  // A case without found expects no stream at all. The order of the rows matters where two could
  // match: the first is not live and has to be passed over.
  it.each<{ name: string; rows: Partial<Streamer>[]; target: ProfileTarget; found?: string }>([
    {
      name: "a server sender's stream id, even on a row not marked live",
      rows: [{ id: 's-9', live: false }],
      target: { name: '主播', real: true, liveStreamId: 's-9', userId: '@h:x' },
      found: 's-9',
    },
    {
      name: 'a server sender without a stream id, by the host user id',
      rows: [
        { id: 's-1', host: { userId: '@h:x' }, live: false },
        { id: 's-2', host: { userId: '@h:x' } },
      ],
      target: { name: '主播', real: true, userId: '@h:x' },
      found: 's-2',
    },
    {
      name: 'a server sender is never matched by name',
      rows: [{ id: 's-1', name: '主播' }],
      target: { name: '主播', real: true, userId: '@h:x' },
    },
    {
      name: 'a server sender without a user id matches no host',
      rows: [{ id: 's-1', host: { userId: '' } }],
      target: { name: '主播', real: true },
    },
    {
      name: 'a sample person by name, live rows only',
      rows: [
        { id: 's-1', name: '竹林听风', live: false },
        { id: 's-2', name: '竹林听风' },
      ],
      target: { name: '竹林听风' },
      found: 's-2',
    },
    {
      name: 'the own card by the own name',
      rows: [{ id: 's-3', name: '橘子汽水' }],
      target: { name: '橘子汽水', mine: true },
      found: 's-3',
    },
  ])('$name', ({ rows, target, found }) => {
    // Each row goes through the helper and is therefore live unless the case says otherwise, so
    // the no-match cases fail on name or user id and not on the live flag.
    STREAMERS.push(...rows.map(stream));
    expect(profileView(target, false).stream?.id).toBe(found);
  });

  it('names the site and, when known, the game', () => {
    // The second row has an empty game id, so the lookup is skipped and the line ends after the
    // site.
    STREAMERS.push(
      stream({ id: 's-1', name: '甲', platform: '斗虾' }),
      stream({ id: 's-2', name: '乙', gameId: '' }),
    );
    expect(profileView({ name: '甲' }, false).streamLine).toBe(
      `正在斗虾直播「${GAME_BY_ID['qingluan-jiange']!.name}」`,
    );
    expect(profileView({ name: '乙' }, false).streamLine).toBe('正在斗虾直播');
  });
});
