/*
 * Checks the menu rules as pure functions, without drawing anything: which items a message gets on
 * a page, whether a line may still be recalled, and where the card opens. The sample messages and
 * contexts at the top are shared by the item tests and are not changed by them. Time and screen
 * size are passed in as plain values, so no clock or device has to be faked.
 */
import { chatMessage } from '../../test/chatMessage';
import type { ChatMessage } from '../../messaging/types';
import {
  MENU_ITEM_HEIGHT,
  menuItems,
  menuPlacement,
  recallOpen,
  type MenuContext,
  type MenuKind,
} from './menuModel';

// Which items the long-press menu offers for which message on which page, and where it opens.

const CHANNEL: MenuContext = { support: false, plus: false, liked: false, recall: false, canModerate: false };
/**
 * Built on CHANNEL, so it differs in two fields: the support flag and the conversation a report
 * would go to.
 */
const SUPPORT: MenuContext = { ...CHANNEL, support: true, reportConversationId: 'cv-1' };
const MODERATOR: MenuContext = { ...CHANNEL, canModerate: true };

const kinds = (m: ChatMessage, ctx: MenuContext) => menuItems(m, ctx).map((i) => i.kind);

const other = chatMessage();
const own = chatMessage({ mine: true, senderName: '我' });
/**
 * The id prefix is what makes this a local echo, a line that can be neither reported nor moderated
 * in the cases below.
 */
const echo = chatMessage({ id: 'echo-1' });
const system = chatMessage({ kind: 'system' });
const staff = chatMessage({ staffTitle: '官方客服' });
const staffOnly = chatMessage({ staffOnly: true });
const hidden = chatMessage({ moderation: { hidden: true, version: 2 } });
/**
 * The text is set to undefined on purpose, to override the one the factory supplies; otherwise the
 * copy item would show up.
 */
const picture = chatMessage({ text: undefined, image: 'shot-1' as ChatMessage['image'] });

describe('menu items', () => {
  // The support flag is false here and the report item still appears: the conversation id brings
  // it in.
  it('keep their order and labels when every item applies', () => {
    const items = menuItems(other, {
      ...CHANNEL,
      plus: true,
      liked: true,
      recall: true,
      canModerate: true,
      reportConversationId: 'cv-1',
    });
    // Comparing the whole list fixes order and number at once; an extra item would fail the test
    // just as a missing one would.
    expect(items.map((i) => i.label)).toEqual([
      '回复',
      '+1（跟着发这句）',
      '取消点赞',
      '@TA',
      '复制',
      '撤回',
      '投诉这条消息',
      '撤回这条玩家消息',
    ]);
    expect(items.map((i) => i.icon.android)).toEqual([
      'reply',
      'exposure_plus_1',
      'thumb_up',
      'alternate_email',
      'content_copy',
      'undo',
      'flag',
      'visibility_off',
    ]);
  });

  // The lists has and not are partial: a kind named in neither is not checked in that case. The
  // own line in a channel, for instance, says nothing about reporting.
  it.each<{ what: string; m: ChatMessage; ctx: MenuContext; has: MenuKind[]; not: MenuKind[] }>([
    {
      what: "another player's line in a channel",
      m: other,
      ctx: CHANNEL,
      has: ['reply', 'like', 'mention', 'copy'],
      not: ['plus', 'recall', 'report', 'hide'],
    },
    {
      what: 'an own line in a channel',
      m: own,
      ctx: CHANNEL,
      has: ['reply', 'like', 'copy'],
      not: ['mention'],
    },
    {
      what: "an agent's line on a support page",
      m: other,
      ctx: SUPPORT,
      has: ['like', 'copy', 'report'],
      not: ['reply', 'mention'],
    },
    {
      what: 'an own line on a support page',
      m: own,
      ctx: SUPPORT,
      has: ['like', 'copy'],
      not: ['reply', 'mention', 'report'],
    },
    {
      what: 'a support page without a report conversation',
      m: other,
      ctx: { ...SUPPORT, reportConversationId: undefined },
      has: ['like'],
      not: ['report'],
    },
    { what: 'a local echo on a support page', m: echo, ctx: SUPPORT, has: ['like'], not: ['report'] },
    { what: 'a system line on a support page', m: system, ctx: SUPPORT, has: ['like'], not: ['report'] },
    { what: 'a staff line on a support page', m: staff, ctx: SUPPORT, has: ['report'], not: ['hide'] },
    { what: 'a picture without text', m: picture, ctx: CHANNEL, has: ['like'], not: ['copy'] },
    { what: 'the liked state', m: other, ctx: { ...CHANNEL, liked: true }, has: ['like'], not: [] },
    { what: "a player's line for a moderator", m: other, ctx: MODERATOR, has: ['hide'], not: ['restore'] },
    {
      what: "a hidden player's line for a moderator",
      m: hidden,
      ctx: MODERATOR,
      has: ['restore'],
      not: ['hide'],
    },
    { what: 'a hidden line for a player', m: hidden, ctx: CHANNEL, has: [], not: ['hide', 'restore'] },
    {
      what: "a staff member's line for a moderator",
      m: staff,
      ctx: MODERATOR,
      has: [],
      not: ['hide', 'restore'],
    },
    {
      what: 'a staff-only line for a moderator',
      m: staffOnly,
      ctx: MODERATOR,
      has: [],
      not: ['hide', 'restore'],
    },
    { what: "the moderator's own line", m: own, ctx: MODERATOR, has: [], not: ['hide', 'restore'] },
    { what: 'a local echo for a moderator', m: echo, ctx: MODERATOR, has: [], not: ['hide', 'restore'] },
    { what: 'a system line for a moderator', m: system, ctx: MODERATOR, has: [], not: ['hide', 'restore'] },
  ])('$what', ({ m, ctx, has, not }) => {
    // The kinds are worked out once and then looked up one by one, so the order of has and not
    // does not matter here.
    const shown = kinds(m, ctx);
    for (const kind of has) expect(shown).toContain(kind);
    for (const kind of not) expect(shown).not.toContain(kind);
  });

  it('the like item names what a tap would do', () => {
    const label = (liked: boolean) =>
      menuItems(other, { ...CHANNEL, liked }).find((i) => i.kind === 'like')!.label;
    // The label names the coming change, not the present state: a line not yet liked offers the
    // like, a liked one offers to take it back.
    expect([label(false), label(true)]).toEqual(['点赞', '取消点赞']);
  });
});

describe('the recall flag', () => {
  // A round number of milliseconds as the sending time, so the cases can add their age to it
  // directly.
  const sent = 1_000_000;
  // The limit of 120 seconds is exclusive: an age of 119,000 ms is still open, 120,000 ms is
  // closed. Being recent is not enough either, as a line without a time, an echo, a red packet and
  // another player's line are closed even at age 0.
  it.each([
    {
      what: 'an own line at 119 s',
      m: chatMessage({ mine: true, at: sent }),
      now: sent + 119_000,
      open: true,
    },
    {
      what: 'an own line at 120 s',
      m: chatMessage({ mine: true, at: sent }),
      now: sent + 120_000,
      open: false,
    },
    { what: 'an own line without a time', m: chatMessage({ mine: true }), now: sent, open: false },
    { what: 'an own echo', m: chatMessage({ id: 'echo-1', mine: true, at: sent }), now: sent, open: false },
    {
      what: 'an own red packet',
      m: chatMessage({ mine: true, at: sent, redpacket: { packetId: 'p1' } as ChatMessage['redpacket'] }),
      now: sent,
      open: false,
    },
    {
      what: 'an own sticker',
      m: chatMessage({ mine: true, at: sent, sticker: { id: 's1' } as ChatMessage['sticker'] }),
      now: sent,
      open: true,
    },
    { what: "another player's line", m: chatMessage({ at: sent }), now: sent, open: false },
  ])('$what: $open', ({ m, now, open }) => {
    expect(recallOpen(m, now)).toBe(open);
  });
});

describe('placement', () => {
  // With a height of 800 and an inset of 20, the cases below let a menu reach down to 760, which
  // leaves another 20 points of margin.
  const screen = { width: 400, height: 800, bottomInset: 20 };
  // Rows are 40 high, so a menu below one starts at y + 48: the row's height plus a gap of 8.
  const row = (y: number, x = 60, width = 300) => ({ x, y, width, height: 40 });

  // For the row at y 100 the top is 100 + 40 + 8 = 148. The menu that just fits ends exactly at
  // 760 and still counts as fitting. An own row of x 60 and width 300 ends at 360, and a menu 200
  // wide then starts at 160. The narrow own row would give 80 - 200 = -120 and is raised to 12; on
  // the right, x 300 is lowered to 400 - 212 = 188.
  it.each([
    {
      what: 'a row high up opens below it',
      rect: row(100),
      mine: false,
      count: 3,
      at: { left: 60, top: 148 },
    },
    {
      what: 'a row near the bottom opens above it',
      rect: row(640),
      mine: false,
      count: 3,
      at: { left: 60, top: 640 - 3 * MENU_ITEM_HEIGHT - 8 },
    },
    {
      what: 'a menu that just fits stays below',
      rect: row(800 - 20 - 20 - 2 * MENU_ITEM_HEIGHT - 48),
      mine: false,
      count: 2,
      at: { left: 60, top: 800 - 40 - 2 * MENU_ITEM_HEIGHT },
    },
    {
      what: 'an own row lines up with its right edge',
      rect: row(100),
      mine: true,
      count: 3,
      at: { left: 160, top: 148 },
    },
    {
      what: 'a row at the left edge clamps to 12',
      rect: row(100, 0),
      mine: false,
      count: 3,
      at: { left: 12, top: 148 },
    },
    {
      what: 'an own narrow row clamps to 12',
      rect: row(100, 0, 80),
      mine: true,
      count: 3,
      at: { left: 12, top: 148 },
    },
    {
      what: 'a row far right clamps to W - 212',
      rect: row(100, 300),
      mine: false,
      count: 3,
      at: { left: 188, top: 148 },
    },
  ])('$what', ({ rect, mine, count, at }) => {
    // Compares left and top together, so a case fails if either side of the placement is off.
    expect(menuPlacement(rect, mine, count, screen)).toEqual(at);
  });
});
