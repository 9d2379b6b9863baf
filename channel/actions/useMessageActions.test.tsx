/*
 * Renders the `useMessageActions` hook with a page description and fake hooks, then checks its
 * state and the calls it makes. The network calls and the clipboard are module mocks; the store
 * and the page's callbacks come from `hooks`. Menu tests follow the user's path: `openMenu` with a
 * message, a look at `items`, then `choose`. Staff tests change the page by rerendering and hold
 * answers back to control when they arrive. The drafts map and the mocked member call are shared
 * across tests, so both are reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import * as calls from '../../messaging/channelCalls';
import type { DemoStore } from '../../messaging/DemoStore';
import { recallDrafts, REEDIT_MS } from '../../messaging/localChat/recallDrafts';
import type { SupportConversation } from '../../messaging/support';
import { chatMessage } from '../../test/chatMessage';
import { toastSnapshot } from '../../ui/ToastHost';
import { useMessageActions, type ActionHooks, type ActionPage } from './useMessageActions';

// The page's side of the message actions: the staff check and its late answers, the draft clock and
// its timer, and what the menu's choices hand to the composer and the sheets.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Jest hoists this above the imports, so the hook receives the mocked functions. The real module
// is spread in first, which leaves its other exports working and replaces just the three network
// calls.
jest.mock('../../messaging/channelCalls', () => ({
  ...jest.requireActual('../../messaging/channelCalls'),
  channelMembers: jest.fn(),
  moderateMessage: jest.fn(),
  contactChannelSupport: jest.fn(),
}));

const channelMembers = calls.channelMembers as jest.MockedFunction<typeof calls.channelMembers>;
const RECT = { x: 20, y: 100, width: 300, height: 40 };

/**
 * The base page is a joined group seen by a player, the case in which no staff check is due. Tests
 * spread it and override the fields they are about.
 */
const GROUP: ActionPage = {
  id: 'ch-1001',
  support: false,
  serverChannelId: 'chn-1001',
  joined: true,
  gameId: 'g1',
  role: 'player',
  api: true,
  plusAllowed: true,
  canPlus: () => true,
};

/**
 * `recalled` is the answer the store gives to a recall. The cast is needed because the object
 * holds just the store members these tests reach.
 */
function hooks(recalled = true) {
  const store = {
    recall: jest.fn(async () => recalled),
    refreshSupport: jest.fn(async () => undefined),
    like: jest.fn(),
    liked: new Set<string>(),
  } as unknown as DemoStore;
  const h: ActionHooks = {
    store,
    reply: jest.fn(),
    dropReplyTo: jest.fn(),
    mention: jest.fn(),
    plusOne: jest.fn(),
    putBack: jest.fn(),
    report: jest.fn(),
  };
  return h;
}

const members = (canModerate: boolean) => ({ members: [], onlineCount: 0, canModerate });

// `mockReset` also discards queued one-time answers, which `mockClear` would leave for the next
// test. `recallDrafts` lives at module level, so a draft kept under `$own1` would otherwise carry
// over.
beforeEach(() => {
  channelMembers.mockReset();
  recallDrafts.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the staff check', () => {
  it('a player never asks for the members; a staff account asks once with a limit of 1', async () => {
    channelMembers.mockResolvedValue(members(true));
    const h = hooks();
    const view = renderHook((page: ActionPage) => useMessageActions(page, h), { initialProps: GROUP });
    // The empty async `act` lets effects and resolved promises finish, so "not called" is checked
    // after the hook has had its chance to ask.
    await act(async () => undefined);
    expect(channelMembers).not.toHaveBeenCalled();
    expect(view.result.current.canModerate).toBe(false);
    view.rerender({ ...GROUP, role: 'moderator' });
    await act(async () => undefined);
    expect(channelMembers.mock.calls).toEqual([['chn-1001', 1]]);
    expect(view.result.current.canModerate).toBe(true);
  });

  // Each page has a moderator role and differs from an eligible one in a single way, so the
  // silence comes from that field and not from the role.
  it.each([
    { what: 'a support page', page: { ...GROUP, support: true, role: 'moderator' } },
    { what: 'sample mode', page: { ...GROUP, api: false, role: 'moderator' } },
    {
      what: 'a page without a server channel',
      page: { ...GROUP, serverChannelId: undefined, role: 'moderator' },
    },
  ])('$what asks nothing', async ({ page }) => {
    renderHook(() => useMessageActions(page, hooks()));
    await act(async () => undefined);
    expect(channelMembers).not.toHaveBeenCalled();
  });

  // The first answer is held open through `late`, and the second, for the new channel, resolves to
  // false at once. Releasing `true` for the old channel afterwards must not switch moderation on
  // for the one now shown.
  it('an answer that arrives after the channel changed is dropped', async () => {
    let late: (list: calls.MemberList) => void = () => undefined;
    channelMembers.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    channelMembers.mockResolvedValueOnce(members(false));
    const h = hooks();
    const staff = { ...GROUP, role: 'moderator' };
    const view = renderHook((page: ActionPage) => useMessageActions(page, h), { initialProps: staff });
    view.rerender({ ...staff, serverChannelId: 'chn-general' });
    await act(async () => undefined);
    await act(async () => late(members(true)));
    expect(channelMembers.mock.calls.map((c) => c[0])).toEqual(['chn-1001', 'chn-general']);
    expect(view.result.current.canModerate).toBe(false);
  });

  it('an answer asked for one staff account is not used for another of the same role', async () => {
    channelMembers.mockResolvedValueOnce(members(true));
    let late: (list: calls.MemberList) => void = () => undefined;
    channelMembers.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const h = hooks();
    const first = { ...GROUP, role: 'moderator', userId: '@mod-a' };
    const view = renderHook((page: ActionPage) => useMessageActions(page, h), { initialProps: first });
    await act(async () => undefined);
    expect(view.result.current.canModerate).toBe(true);
    view.rerender({ ...first, userId: '@mod-b' });
    await act(async () => undefined);
    expect(channelMembers).toHaveBeenCalledTimes(2);
    expect(view.result.current.canModerate).toBe(false);
    await act(async () => late(members(false)));
    expect(view.result.current.canModerate).toBe(false);
  });

  it('moderators see the hide item once the answer says so', async () => {
    channelMembers.mockResolvedValue(members(true));
    const view = renderHook(() => useMessageActions({ ...GROUP, role: 'admin' }, hooks()));
    await act(async () => undefined);
    act(() => view.result.current.openMenu(chatMessage({ channelId: 'ch-1001' }), RECT));
    expect(view.result.current.items.map((i) => i.kind)).toContain('hide');
  });
});

describe('recall on a held clock', () => {
  const SENT = Date.UTC(2026, 0, 1, 12);
  const own = chatMessage({ id: '$own1', mine: true, senderName: '我', at: SENT, text: '八点开黑' });

  // At 119_000 ms the age is under the 120_000 ms window, so the item is offered and stays in the
  // open menu. The recall checks the clock again when chosen, and 121_000 is past the limit.
  it('the menu opened at 119 s offers "撤回"; choosing it at 121 s toasts and asks nothing', async () => {
    jest.useFakeTimers({ now: SENT + 119_000 });
    const h = hooks();
    const view = renderHook(() => useMessageActions(GROUP, h));
    act(() => view.result.current.openMenu(own, RECT));
    expect(view.result.current.items.map((i) => i.label)).toContain('撤回');
    // Moves the mocked date without firing timers, so the menu stays exactly as it was opened.
    jest.setSystemTime(SENT + 121_000);
    await act(async () => view.result.current.choose('recall'));
    expect(h.store.recall).not.toHaveBeenCalled();
    expect(toastSnapshot()?.text).toBe('发出去超过两分钟，不能撤回了');
    expect(view.result.current.menu).toBeNull();
  });

  // Re-editing works while the draft is fresh, and a timer later moves `draftNow` without user
  // input. That is what lets the rows redraw and drop a link whose draft has expired.
  it('a recall keeps a draft and the clock moves by itself within 50 ms of its expiry', async () => {
    jest.useFakeTimers({ now: SENT + 10_000 });
    const h = hooks();
    const view = renderHook(() => useMessageActions(GROUP, h));
    act(() => view.result.current.openMenu(own, RECT));
    await act(async () => view.result.current.choose('recall'));
    expect(h.store.recall).toHaveBeenCalledWith('ch-1001', '$own1');
    expect(h.dropReplyTo).toHaveBeenCalledWith('$own1');
    const recalledAt = view.result.current.draftNow;
    expect(recalledAt).toBe(SENT + 10_000);
    act(() => view.result.current.reedit(own));
    expect(h.putBack).toHaveBeenCalledWith('八点开黑');
    // Advancing the timers moves the mocked date as well. At REEDIT_MS + 49 nothing has fired; one
    // more millisecond fires the timer, and `draftNow` then reads the recall time plus REEDIT_MS +
    // 50.
    act(() => jest.advanceTimersByTime(REEDIT_MS + 49));
    expect(view.result.current.draftNow).toBe(recalledAt);
    act(() => jest.advanceTimersByTime(1));
    expect(view.result.current.draftNow).toBe(recalledAt + REEDIT_MS + 50);
  });
});

describe('menu choices', () => {
  it.each([
    { kind: 'reply' as const, check: (h: ActionHooks) => expect(h.reply).toHaveBeenCalled() },
    { kind: 'plus' as const, check: (h: ActionHooks) => expect(h.plusOne).toHaveBeenCalled() },
    { kind: 'mention' as const, check: (h: ActionHooks) => expect(h.mention).toHaveBeenCalledWith('阿星') },
    { kind: 'like' as const, check: (h: ActionHooks) => expect(h.store.like).toHaveBeenCalledWith('$m1') },
    {
      kind: 'copy' as const,
      // Copying goes to the mocked clipboard module and not through the hooks object, so this
      // check takes no argument.
      check: () => expect(Clipboard.setStringAsync).toHaveBeenCalledWith('今晚一起打本吗'),
    },
  ])('"$kind" runs its action and closes the menu', ({ kind, check }) => {
    const h = hooks();
    const view = renderHook(() => useMessageActions(GROUP, h));
    act(() => view.result.current.openMenu(chatMessage({ channelId: 'ch-1001' }), RECT));
    act(() => view.result.current.choose(kind));
    check(h);
    expect(view.result.current.menu).toBeNull();
  });

  // The message id starts with `$` and the line is not the user's own, which the report item
  // requires along with a conversation to report to. The support page drops the reply item. The
  // agent's name comes from the pressed message, not from the conversation.
  it('a report on a support page with a room targets the conversation and the message', () => {
    const h = hooks();
    const conversation = { id: 'cv-3', roomId: '!sup-cv-3:tovrik.test' } as SupportConversation;
    const page = { ...GROUP, id: 'sp-r-cv-3', support: true, serverChannelId: undefined, conversation };
    const view = renderHook(() => useMessageActions(page, h));
    const agentLine = chatMessage({ id: '$a1', senderName: '阿青', text: '稍等' });
    act(() => view.result.current.openMenu(agentLine, RECT));
    expect(view.result.current.items.map((i) => i.kind)).not.toContain('reply');
    act(() => view.result.current.choose('report'));
    expect(h.report).toHaveBeenCalledWith({
      conversationId: 'cv-3',
      agentName: '阿青',
      eventId: '$a1',
      quote: '稍等',
    });
  });
});
