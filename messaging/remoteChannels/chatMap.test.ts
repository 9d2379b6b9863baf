/*
 * Checks how room messages become the chat messages a page shows, using a fixed context in place
 * of the app's. Single messages go through `one`, while quotes and like counts need a whole page
 * passed to mapPage. The last part covers pageMemo, where the identity of the returned list
 * matters as much as its content.
 */
import { roomMessage } from '../../test/roomMessage';
import type { RoomMessage } from '../types';
import { mapPage, NO_MESSAGES, pageMemo, shownName, type MapContext } from './chatMap';

const ME_ID = '@player:tovrik.test';
/**
 * The functions are fixed and simple, so whatever else appears in a result was added by the
 * mapping itself.
 */
const ctx: MapContext = {
  me: ME_ID,
  myName: '测试玩家',
  ownAvatar: 'avatar-3',
  // Full addresses pass unchanged and a bare path gets the test host in front, which makes it
  // visible which fields go through this function.
  absoluteUrl: (v) => (v.startsWith('http') ? v : `https://api.test${v}`),
  clock: () => '12:00',
  content: (m) => ({ text: m.body ?? '' }),
};
const PAGE = 'ch-general';

/**
 * Maps a page of one message with no echoes and no like data. Quotes cannot be tested this way,
 * because the quoted message has to be on the same page.
 */
const one = (m: RoomMessage, titles = new Map<string, string>()) =>
  mapPage(PAGE, [m], [], undefined, titles, ctx)[0];

describe('a sender', () => {
  // The display name wins, then the local part of the user id. An id with nothing between "@" and
  // ":" counts as no name, just like a missing sender.
  it.each([
    [{ senderProfile: { displayName: '阿南' }, sender: '@anan:t' }, '阿南'],
    [{ sender: '@anan:tovrik.test' }, 'anan'],
    [{ sender: 'anan' }, 'anan'],
    [{}, '玩家'],
    [{ sender: '@:x' }, '玩家'],
  ])('%j shows as %s', (fields, name) => {
    expect(shownName(fields as RoomMessage)).toBe(name);
  });

  // The local avatar comes from the context. The profile's avatarUrl stays the relative path it
  // was, unlike the frame address tested further down.
  it('of the player is 我, with the own avatar and the shown name kept as selfName', () => {
    const m = one(
      roomMessage('$1', 1000, {
        sender: ME_ID,
        senderProfile: { displayName: '测试玩家', avatarUrl: '/a.png' },
      }),
    );
    expect(m).toMatchObject({
      senderName: '我',
      selfName: '测试玩家',
      senderAvatar: 'avatar-3',
      avatarUrl: '/a.png',
      mine: true,
      status: 'sent',
      time: '12:00',
      at: 1000,
    });
    expect(one(roomMessage('$2', 1000))).toMatchObject({
      senderName: 'other',
      senderAvatar: 'avatar-default',
      mine: false,
    });
  });

  // A badge label is used first; a badge without one leaves the title to the member list. In these
  // rows staffOnly is set just for the labelled moderator badge, and is absent rather than false
  // elsewhere.
  it.each([
    {
      what: 'a staff badge',
      profile: { staffBadge: { label: '管理员', role: 'moderator' } },
      title: '管理员',
      only: true,
    },
    {
      what: 'an agent badge',
      profile: { staffBadge: { label: '客服小鹿', role: 'agent' } },
      title: '客服小鹿',
      only: undefined,
    },
    { what: 'a support cosmetic', profile: { cosmetics: { support: true } }, title: '客服', only: undefined },
    { what: 'a member-list title', profile: {}, member: '官方客服', title: '官方客服', only: undefined },
    {
      what: 'a badge and a member title',
      profile: { staffBadge: { role: 'moderator' } },
      member: '值班',
      title: '值班',
      only: undefined,
    },
  ])('with $what has the staff title $title', ({ profile, member, title, only }) => {
    // Keyed by the full user id, which must equal the sender that roomMessage fills in by default.
    const titles = new Map(member ? [['@other:tovrik.test', member]] : []);
    const m = one(roomMessage('$1', 1, { senderProfile: profile }), titles);
    expect(m.staffTitle).toBe(title);
    expect(m.staffOnly).toBe(only);
  });

  // The presets jade and silver are accepted; royal and neon are not. The royal frame still shows
  // through its image, while the neon title has nothing to fall back on and is dropped.
  it('wears only the six look presets, and an image frame as a full address', () => {
    const m = one(
      roomMessage('$1', 1, {
        senderProfile: {
          cosmetics: {
            title: { title: '剑圣', presetId: 'jade' },
            avatarFrame: { title: '金框', presetId: 'royal', media: { url: '/frames/1.png' } },
            certified: true,
            vip: true,
          },
          live: { streamId: 'st-1' },
        },
      }),
    );
    expect(m).toMatchObject({
      look: { title: { title: '剑圣', preset: 'jade' } },
      frameUrl: 'https://api.test/frames/1.png',
      badge: 'Tovrik认证',
      vip: true,
      liveStreamId: 'st-1',
    });
    expect(m.look?.frame).toBeUndefined();
    const plain = one(
      roomMessage('$2', 1, {
        senderProfile: {
          cosmetics: {
            title: { title: 'x', presetId: 'neon' },
            avatarFrame: { title: '银', presetId: 'silver' },
            vip: 'yes' as never,
          },
        },
      }),
    );
    expect(plain.look).toEqual({ frame: { title: '银', preset: 'silver' } });
    // vip has to be the boolean true; the text "yes" does not count.
    expect(plain.vip).toBeUndefined();
  });
});

describe('content', () => {
  // A recall is worded by who sent it and gets the kind "recalled". A message hidden by moderation
  // gets a fixed text and no kind.
  it.each([
    { fields: { redacted: true, sender: ME_ID }, text: '你撤回了一条消息', kind: 'recalled' },
    {
      fields: { redacted: true, senderProfile: { displayName: '阿南' } },
      text: '阿南撤回了一条消息',
      kind: 'recalled',
    },
    {
      fields: { moderation: { hidden: true, version: 3 } },
      text: '（这条消息已被管理员撤回）',
      kind: undefined,
    },
  ])('$text', ({ fields, text, kind }) => {
    // Each row carries mentions, so their absence below shows that withdrawn messages drop them
    // and cannot still point at the player.
    const m = one(roomMessage('$1', 1, { mentionUserIds: [ME_ID], mentionAll: true, ...fields }));
    expect(m).toMatchObject({ text });
    expect(m.kind).toBe(kind);
    expect(m.mentionUserIds).toBeUndefined();
    expect(m.mentionAll).toBeUndefined();
  });

  // A moderation state without a version is given version 0.
  it('keeps the mentions and the moderation state of a shown message', () => {
    const m = one(
      roomMessage('$1', 1, { mentionUserIds: [ME_ID], mentionAll: true, moderation: { hidden: false } }),
    );
    expect(m).toMatchObject({
      mentionUserIds: [ME_ID],
      mentionAll: true,
      moderation: { hidden: false, version: 0 },
    });
  });

  // The last reply points at an event the page does not hold and gets placeholder text. A quote of
  // the player's own message uses the real name from the context, not "我".
  it('quotes held messages by preview and the rest as earlier ones', () => {
    const list = [
      roomMessage('$a', 1, { sender: ME_ID, body: '我说的' }),
      roomMessage('$b', 2, { redacted: true }),
      roomMessage('$c', 3, { moderation: { hidden: true, version: 1 } }),
      roomMessage('$d', 4, { senderProfile: { displayName: '阿南' }, body: '南说的' }),
    ];
    // The replies become $r0 to $r4 and follow the four quoted messages, so they start at index 4
    // of the mapped page.
    const replies = ['$a', '$b', '$c', '$d', '$gone'].map((id, i) =>
      roomMessage(`$r${i}`, 10 + i, { replyTo: { eventId: id } }),
    );
    const mapped = mapPage(
      PAGE,
      [...list, ...replies],
      [],
      new Map([['$r0', { count: 3, mine: true }]]),
      new Map(),
      ctx,
    );
    expect(mapped.slice(4).map((m) => m.replyTo)).toEqual([
      { id: '$a', name: '测试玩家', text: '我说的' },
      { id: '$b', name: 'other', text: '（消息已撤回）' },
      { id: '$c', name: 'other', text: '（这条消息已被管理员撤回）' },
      { id: '$d', name: '阿南', text: '南说的' },
      { id: '$gone', name: '更早的消息', text: '原消息太早了，往上翻翻看' },
    ]);
    // $r0 takes its 3 from the like map; $r1 has no entry there and shows 0.
    expect(mapped[4].likes).toBe(3);
    expect(mapped[5].likes).toBe(0);
  });
});

describe('the page memo', () => {
  // Inputs are compared by identity: a new but equally empty like map is enough to build another
  // list. Callers must therefore keep passing the same objects while nothing has changed.
  it('hands out the same list until one of its four inputs changes', () => {
    const memo = pageMemo(() => ctx);
    const list = [roomMessage('$1', 1)];
    const echoes = [{ id: 'e', channelId: PAGE, senderName: '我', time: '', likes: 0 }];
    const likes = new Map();
    const staff = new Map();
    const first = memo.messagesOf(PAGE, list, echoes, likes, staff);
    expect(first.map((m) => m.id)).toEqual(['$1', 'e']);
    // Echoes follow the confirmed messages and are passed through as the same objects, not copied.
    expect(first[1]).toBe(echoes[0]);
    expect(memo.messagesOf(PAGE, list, echoes, likes, staff)).toBe(first);
    expect(memo.messagesOf(PAGE, list, echoes, new Map(), staff)).not.toBe(first);
    // An empty page gives the shared constant, so its identity stays stable too.
    expect(memo.messagesOf('ch-other', [], undefined, undefined, staff)).toBe(NO_MESSAGES);
  });
});
