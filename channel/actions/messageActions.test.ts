/*
 * Drives the exported action functions over fakes and checks what they send, show and leave
 * behind. Small builders supply those fakes: `alerts` and `toasts` record what was shown, while
 * `ports`, `run` and `summoner` wire the recorders to one action. Time and chance are inputs too,
 * through `now` and `random`, which makes the window edges and the agent pick exact. Recalling and
 * summoning return promises that the tests await; moderating and ending return nothing, so those
 * tests call `settle` before they look at an outcome.
 */
import { ApiError } from '../../base/errors';
import type { ChannelMember, MemberList } from '../../messaging/channelCalls';
import { draftOf, REEDIT_MS, withDraft, type DraftMap } from '../../messaging/localChat/recallDrafts';
import type { SupportConversation } from '../../messaging/support';
import type { ChatMessage } from '../../messaging/types';
import type { AlertButton } from '../../platform/alertTypes';
import { chatMessage } from '../../test/chatMessage';
import type { ToastOptions } from '../../ui/ToastHost';
import {
  askEnd,
  canModerateIn,
  createSummoner,
  moderateLine,
  moderationFailureText,
  recallMessage,
  reeditMessage,
  type SummonFacts,
} from './messageActions';

// The message actions over fake calls: recall and its drafts on a held clock, moderation, summoning
// an agent and ending a consultation.

const SENT = 1_700_000_000_000;
const PAGE = 'ch-general';

/** The last alert shown, with a way to press one of its buttons. */
function alerts() {
  const shown: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  return {
    shown,
    alert: (title: string, message?: string, buttons: AlertButton[] = []) =>
      shown.push({ title, message, buttons }),
    press(label: string) {
      // The `!` marks make a missing alert or a misspelt label throw, which fails the test. A
      // cancel button has no `onPress`, so the optional call lets it be pressed as a plain
      // dismissal.
      shown[shown.length - 1]!.buttons.find((b) => b.text === label)!.onPress?.();
    },
  };
}

/**
 * Full options stay in `list` for checks on colour or icon. `texts` maps that list when called, so
 * it includes toasts added after this object was built.
 */
const toasts = () => {
  const list: ToastOptions[] = [];
  return { list, toast: (o: ToastOptions) => list.push(o), texts: () => list.map((t) => t.text) };
};

/**
 * Resolves on a later turn of the event loop, after the pending promise callbacks have run.
 * `moderateLine` and the alert buttons start their work with `void go()`, which leaves no promise
 * to await.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('recall', () => {
  // `now` reads `clock.now` at call time, so a test can move time between two actions by assigning
  // to it. `answer` is what the server call resolves to: true for a recall that went through,
  // false for a refusal.
  function ports(at: number, answer = true) {
    const clock = { now: at };
    const t = toasts();
    const drafts: DraftMap = new Map();
    const p = {
      now: () => clock.now,
      recall: jest.fn(async () => answer),
      drafts,
      toast: t.toast,
      dropReplyTo: jest.fn(),
      setDraftClock: jest.fn(),
    };
    return { clock, t, drafts, p };
  }
  const own = (extra: Partial<ChatMessage> = {}) =>
    chatMessage({ id: '$own1', mine: true, senderName: '我', at: SENT, text: '晚上八点开黑', ...extra });

  // The window excludes its end: `now - at >= RECALL_MS` is too late, so an age of 120_000 ms is
  // turned down just like 121_000, and 119_999 in the next test still goes through.
  it.each([
    { what: 'past two minutes', after: 121_000 },
    { what: 'at exactly two minutes', after: 120_000 },
  ])('a menu left open $what answers locally, without a request', async ({ after }) => {
    const { t, p } = ports(SENT + after);
    await recallMessage(PAGE, own(), p);
    expect(p.recall).not.toHaveBeenCalled();
    expect(t.list).toEqual([
      expect.objectContaining({ text: '发出去超过两分钟，不能撤回了', iconColor: '#FF3B30' }),
    ]);
  });

  it('a millisecond short of two minutes still asks the server', async () => {
    const { p } = ports(SENT + 119_999);
    await recallMessage(PAGE, own(), p);
    expect(p.recall).toHaveBeenCalledWith(PAGE, '$own1');
  });

  // The picture and file rows keep the default text of `own`, so it is the image or the attachment
  // that rules the draft out, not a lack of words. A draft goes back into a text input, which
  // could not restore those parts.
  it.each([
    { what: 'plain text', m: own(), draft: '晚上八点开黑' },
    {
      what: 'a sticker',
      m: own({ sticker: { id: 's1' } as ChatMessage['sticker'], text: '[表情]' }),
      draft: null,
    },
    { what: 'a picture', m: own({ image: 'shot-1' as ChatMessage['image'] }), draft: null },
    { what: 'a file', m: own({ attachment: { kind: 'file' } as ChatMessage['attachment'] }), draft: null },
    { what: 'blank text', m: own({ text: '   ' }), draft: null },
  ])('a recalled $what leaves draft $draft', async ({ m, draft }) => {
    const { drafts, p } = ports(SENT + 60_000);
    await recallMessage(PAGE, m, p);
    expect(p.recall).toHaveBeenCalledWith(PAGE, '$own1');
    expect(p.dropReplyTo).toHaveBeenCalledWith('$own1');
    // Read at the same instant the draft was stored, so expiry cannot be the reason for a null
    // here. The draft clock moves only when a draft was kept, hence one call or none.
    expect(draftOf(drafts, '$own1', SENT + 60_000)).toBe(draft);
    expect(p.setDraftClock).toHaveBeenCalledTimes(draft === null ? 0 : 1);
  });

  // `recallMessage` returns as soon as the call answers false, before it touches the reply target
  // or the drafts. The message is still there, so a reply to it must keep its target.
  it('a refused recall keeps the reply target and leaves no draft', async () => {
    const { drafts, p } = ports(SENT + 60_000, false);
    await recallMessage(PAGE, own(), p);
    expect(p.dropReplyTo).not.toHaveBeenCalled();
    expect(drafts.size).toBe(0);
  });

  // The recall at SENT + 1000 stamps the draft, and both port objects share one `drafts` map and
  // one clock. The fresh `toasts()` keeps re-edit messages apart from those of the recall.
  it('re-edit puts the draft after the typed word, and an expired draft toasts and moves the clock', async () => {
    const { clock, drafts, p } = ports(SENT + 1000);
    await recallMessage(PAGE, own(), p);
    const t = toasts();
    let composer = 'word';
    const reedit = {
      now: p.now,
      drafts,
      toast: t.toast,
      setDraftClock: jest.fn(),
      putBack: (draft: string) => (composer = withDraft(composer, draft)),
      selection: jest.fn(),
    };
    reeditMessage('$own1', reedit);
    expect(composer).toBe('word 晚上八点开黑');
    expect(reedit.selection).toHaveBeenCalled();
    // Expiry includes its edge: exactly REEDIT_MS after the recall the draft is already gone. The
    // composer must stay as it was, and looking the draft up also removes it from the map.
    clock.now = SENT + 1000 + REEDIT_MS;
    reeditMessage('$own1', reedit);
    expect(composer).toBe('word 晚上八点开黑');
    expect(reedit.setDraftClock).toHaveBeenCalledWith(clock.now);
    expect(t.texts()).toEqual(['撤回超过 5 分钟，不能重新编辑了']);
    expect(drafts.has('$own1')).toBe(false);
  });
});

describe('moderation', () => {
  const player = chatMessage({ senderName: '阿星', text: '外挂链接', moderation: undefined });

  // A null `outcome` means success; anything else is thrown as it is, so a bare string can play a
  // failure that is not an `ApiError`.
  function run(m: ChatMessage, hidden: boolean, outcome: Error | string | null = null) {
    const a = alerts();
    const t = toasts();
    const moderate = jest.fn(async () => {
      if (outcome !== null) throw outcome;
    });
    moderateLine('ch-1', m, hidden, { moderate, alert: a.alert, toast: t.toast });
    return { a, t, moderate };
  }

  it('hiding asks first and only "撤回" sends, with version 0 for a message that has none', async () => {
    const { a, t, moderate } = run(player, true);
    expect(a.shown[0]).toMatchObject({
      title: '撤回这条玩家消息？',
      message: '阿星：外挂链接\n\n撤回后所有人都看不到内容，之后可以长按「恢复」放回来。操作会记进审计日志。',
    });
    expect(a.shown[0]!.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['撤回', 'destructive'],
    ]);
    // The same alert is pressed twice. Cancel must leave `moderate` untouched, which shows that
    // the later call comes from the destructive button and not from opening the question.
    a.press('取消');
    expect(moderate).not.toHaveBeenCalled();
    a.press('撤回');
    await settle();
    expect(moderate).toHaveBeenCalledWith('ch-1', '$m1', true, 0);
    expect(t.texts()).toEqual(['已撤回这条消息']);
  });

  // `hidden` false skips the alert and sends straight away. Version 3 comes from the message's own
  // moderation state and goes along as the expected version, which is how a stale change can be
  // told from a current one.
  it('restoring goes on at once with the held version', async () => {
    const { a, t, moderate } = run(chatMessage({ moderation: { hidden: true, version: 3 } }), false);
    await settle();
    expect(a.shown).toHaveLength(0);
    expect(moderate).toHaveBeenCalledWith('ch-1', '$m1', false, 3);
    expect(t.texts()).toEqual(['已恢复这条消息']);
  });

  // The two known codes replace the server's wording with fixed text. Another API error, such as
  // the 403, shows its own message, and a value that is no API error gets the network text.
  it.each([
    [
      new ApiError(409, '别人刚处理过这条消息', 'MODERATION_VERSION_CONFLICT'),
      '别人刚处理过这条消息，稍等会自动刷新',
    ],
    [new ApiError(409, '消息已经不在了', 'MESSAGE_UNAVAILABLE'), '发言人已经自己撤回，没法恢复'],
    [new ApiError(403, '没有管理权限', 'FORBIDDEN'), '没有管理权限'],
    ['down', '网络不太好，稍后再试'],
  ])('%p reads "%s"', async (error, text) => {
    expect(moderationFailureText(error)).toBe(text);
    // The same error then travels through `moderateLine`, proving that its catch uses this mapping
    // and adds the failure colour.
    const { t } = run(chatMessage({ moderation: { hidden: true, version: 1 } }), false, error);
    await settle();
    expect(t.list).toEqual([expect.objectContaining({ text, iconColor: '#FF3B30' })]);
  });

  it.each([
    { role: 'player', channel: 'ch-1', asked: false, answer: false },
    { role: undefined, channel: 'ch-1', asked: false, answer: false },
    { role: 'moderator', channel: undefined, asked: false, answer: false },
    { role: 'moderator', channel: 'ch-1', asked: true, answer: true },
  ])('role $role on $channel asks: $asked', async ({ role, channel, asked, answer }) => {
    // The fake list grants moderation in every row, so a false answer can come only from the guard
    // on role and channel. The limit of 1 is enough because just the `canModerate` flag is read.
    const members = jest.fn(async () => ({ members: [], onlineCount: 0, canModerate: true }));
    expect(await canModerateIn(channel, role, members)).toBe(answer);
    expect(members.mock.calls).toEqual(asked ? [['ch-1', 1]] : []);
  });

  it('a failed member list leaves the flag off', async () => {
    expect(await canModerateIn('ch-1', 'admin', async () => Promise.reject(new Error('x')))).toBe(false);
  });
});

describe('summoning an agent', () => {
  const agent = (userId: string, acceptingSupport = true): ChannelMember =>
    ({ userId, displayName: userId, isSupport: true, acceptingSupport }) as ChannelMember;
  const list = (...members: ChannelMember[]): MemberList => ({ members, onlineCount: 0, canModerate: false });
  const PLAYER: SummonFacts = { serverChannelId: 'ch-1', joined: true, role: 'player', gameId: 'g1' };
  const FALLBACK = { pathname: '/support', params: { gameId: 'g1' } };

  function summoner(
    members = list(agent('@a1'), agent('@a2', false), agent('@a3')),
    contact?: () => Promise<never>,
  ) {
    // One log shared by the contact, refresh, push and toast fakes, since separate mocks would
    // show that each ran but not in which order.
    const order: string[] = [];
    const t = toasts();
    const ports = {
      members: jest.fn(async () => members),
      contact: jest.fn(
        contact ??
          (async (_c: string, id: string) => {
            order.push(`contact ${id}`);
            return { conversationId: 'cv-9', notice: '阿青会尽快回复你' };
          }),
      ),
      refreshSupport: jest.fn(async () => void order.push('refresh')),
      push: jest.fn((href: unknown) => void order.push(`push ${JSON.stringify(href)}`)),
      toast: (o: ToastOptions) => {
        order.push(`toast ${o.text}`);
        t.toast(o);
      },
      random: () => 0.99,
    };
    return { summon: createSummoner(ports), ports, order, t };
  }

  // Each row breaks one condition of `PLAYER`. The check comes before the member list is read, so
  // these cases cost no request and go straight to the support sheet.
  it.each<{ what: string; facts: SummonFacts }>([
    { what: 'a sample channel', facts: { ...PLAYER, serverChannelId: undefined } },
    { what: 'a channel not joined', facts: { ...PLAYER, joined: false } },
    { what: 'a staff account', facts: { ...PLAYER, role: 'moderator' } },
    { what: 'nobody signed in', facts: { ...PLAYER, role: undefined } },
  ])('$what opens the support sheet for the game without asking', async ({ facts }) => {
    const { summon, ports } = summoner();
    await summon(facts);
    expect(ports.push.mock.calls).toEqual([[FALLBACK]]);
    expect(ports.members).not.toHaveBeenCalled();
  });

  it('a game-less channel sends an empty game id', async () => {
    const { summon, ports } = summoner();
    await summon({ ...PLAYER, joined: false, gameId: null });
    expect(ports.push).toHaveBeenCalledWith({ pathname: '/support', params: { gameId: '' } });
  });

  // Filtering leaves an empty list, so no agent is chosen and the fallback runs before `contact`
  // is reached.
  it('without an accepting agent it falls back', async () => {
    const { summon, ports } = summoner(list(agent('@a1', false), agent('@a2', false)));
    await summon(PLAYER);
    expect(ports.contact).not.toHaveBeenCalled();
    expect(ports.push.mock.calls).toEqual([[FALLBACK]]);
  });

  // These two statuses count as "this agent cannot be reached this way" and lead to the support
  // sheet. Other failures, in the next table, stay on the page with a toast.
  it.each([403, 409])('a %i from the contact call falls back', async (status) => {
    const { summon, ports } = summoner(undefined, async () => Promise.reject(new ApiError(status, 'no')));
    await summon(PLAYER);
    expect(ports.push.mock.calls).toEqual([[FALLBACK]]);
  });

  it.each([
    [new ApiError(500, '服务器开小差了'), '服务器开小差了'],
    ['x', '网络不太好，稍后再试'],
  ])('other failures toast: %p', async (error, text) => {
    const { summon, ports, t } = summoner(undefined, async () => Promise.reject(error));
    await summon(PLAYER);
    expect(ports.push).not.toHaveBeenCalled();
    expect(t.list).toEqual([expect.objectContaining({ text, iconColor: '#FF3B30' })]);
  });

  // The list is refreshed before the page opens, so the new conversation has been read by the time
  // its route is pushed. The route id is the remote prefix plus the conversation id: `sp-r-` and
  // `cv-9` give `sp-r-cv-9`.
  it('picks among accepting agents, then contacts, refreshes, opens the conversation and shows the notice', async () => {
    const { summon, order, t } = summoner();
    await summon(PLAYER);
    expect(order).toEqual([
      'contact @a3',
      'refresh',
      `push ${JSON.stringify({ pathname: '/channel/[id]', params: { id: 'sp-r-cv-9' } })}`,
      'toast 阿青会尽快回复你',
    ]);
    expect(t.list[0]!.icon).toEqual({ ios: 'headphones', android: 'support_agent' });
  });

  // `first` is deliberately not awaited. The running flag is set before the summoner's first
  // await, so the second call returns at once and `contact` has one entry. The flag is cleared in
  // `finally`, which is why the third call gets through.
  it('a given agent is contacted without reading the members; a second summon while one runs is ignored', async () => {
    const { summon, ports } = summoner();
    const first = summon(PLAYER, '@given');
    await summon(PLAYER, '@given');
    await first;
    expect(ports.members).not.toHaveBeenCalled();
    expect(ports.contact.mock.calls).toEqual([['ch-1', '@given']]);
    await summon(PLAYER, '@given');
    expect(ports.contact).toHaveBeenCalledTimes(2);
  });
});

describe('ending a consultation', () => {
  const conversation = { id: 'cv-1', assignmentGeneration: 4 } as SupportConversation;

  function run(outcome: unknown = null) {
    const a = alerts();
    const t = toasts();
    const ports = {
      end: jest.fn(async () => {
        if (outcome !== null) throw outcome;
      }),
      refreshSupport: jest.fn(async () => undefined),
      alert: a.alert,
      toast: t.toast,
      success: jest.fn(),
    };
    askEnd(conversation, ports);
    return { a, t, ports };
  }

  it('asks, and "先不结束" does nothing', () => {
    const { a, ports } = run();
    expect(a.shown[0]).toMatchObject({
      title: '结束这次咨询？',
      message: '结束后还能看聊天记录，有新问题再召唤客服。',
    });
    a.press('先不结束');
    expect(ports.end).not.toHaveBeenCalled();
  });

  // A failed end refreshes as well, because the list may hold the state that stopped it. An
  // `ApiError` shows its own message, while the bare string falls back to the fixed text for a
  // failed end. Success shows no toast and just calls `success`.
  it.each([
    { what: 'success', outcome: null, toast: [], success: 1 },
    {
      what: 'an error',
      outcome: new ApiError(409, '这次咨询已经换了客服'),
      toast: ['这次咨询已经换了客服'],
      success: 0,
    },
    { what: 'a non-error', outcome: 'x', toast: ['没结束成，稍后再试'], success: 0 },
  ])('"结束咨询" with $what refreshes the list after it', async ({ outcome, toast, success }) => {
    const { a, t, ports } = run(outcome);
    a.press('结束咨询');
    await settle();
    expect(ports.end).toHaveBeenCalledWith(conversation);
    expect(t.texts()).toEqual(toast);
    expect(ports.success).toHaveBeenCalledTimes(success);
    expect(ports.refreshSupport).toHaveBeenCalledTimes(1);
  });

  // The guard returns before the alert, so the question is not shown when there is nothing to end.
  it('without a conversation nothing is asked', () => {
    const a = alerts();
    askEnd(undefined, {
      end: jest.fn(),
      refreshSupport: jest.fn(),
      alert: a.alert,
      toast: jest.fn(),
      success: jest.fn(),
    });
    expect(a.shown).toHaveLength(0);
  });
});
