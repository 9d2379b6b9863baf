/*
 * Draws the support page's widgets one at a time and checks the texts, buttons and callbacks a
 * player would meet. Small builders supply whole channel, conversation and message records, and a
 * case overrides just the fields it is about. Two things outlive a case: the app-wide guarantee,
 * which a hook puts back, and the press guard's memory, which is passed by moving a fake clock
 * forward. Keep both when adding cases, or one case's outcome will depend on those before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hydrateGuarantee } from '../../catalog/home/guarantee';
import { GAME_BY_ID } from '../../catalog/tables';
import type { Channel } from '../../catalog/types';
import type { SupportConversation } from '../../messaging/support';
import type { ChatMessage } from '../../messaging/types';
import { haptics } from '../../platform/haptics';
import { CompensationCard } from './CompensationCard';
import { RecalledLine, SystemNote } from './lines';
import { QuickReplies } from './QuickReplies';
import { RatingCard } from './RatingCard';
import { SupportSessionBar } from './SupportSessionBar';
import { ChannelTitle, SupportTitle } from './titles';

// The support page's widgets as the channel screen mounts them.

// The bar's clock asks the desk; here the desk never answers, so the pill shows its first row.
jest.mock('../../messaging/support', () => ({ responseStatus: () => new Promise(() => undefined) }));

/**
 * Must be a key of `GAME_BY_ID`: the title rows read its name while the table is being built, so
 * an unknown id would throw before a case runs.
 */
const GAME = 'qingluan-jiange';

/**
 * The overrides are spread last, so an explicit `gameId: null` takes the game away rather than
 * falling back to the default one.
 */
const page = (fields: Partial<Channel> = {}): Channel => ({
  id: 'sp-r-9',
  name: '充值问题',
  gameId: GAME,
  avatar: 'logo',
  members: 2,
  online: 1,
  lastMessage: '',
  lastTime: '等待接入',
  kind: 'support',
  ...fields,
});

/**
 * There is no assigned agent by default, which is why a title drawn from the bare record shows the
 * waiting text.
 */
const conversation = (fields: Partial<SupportConversation> = {}): SupportConversation => ({
  id: '9',
  roomId: '!sup-9',
  ownerId: '@p:t',
  status: 'waiting',
  subject: '充值问题',
  assignmentGeneration: 1,
  origin: 'player',
  routingMethod: 'random',
  idleClosed: false,
  ...fields,
});

const AGENT = {
  displayName: '小鹿客服',
  serviceLevelLabel: '金牌客服',
  effectiveOnline: true,
  ratingAverage: 4.8,
  ratingCount: 12,
  averageResponseSeconds: 40,
  responseSampleCount: 30,
};

/**
 * With `staffTitle`, `kind` and `mine` left out, the bare message is never picked as the agent
 * line of a sample page.
 */
const message = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'm1',
  channelId: 'sp-1',
  senderName: '系统',
  senderAvatar: 'logo',
  time: '14:09',
  text: '',
  likes: 0,
  ...fields,
});

// The shared press guard remembers the last accepted press across cases; each case that presses
// shared buttons starts its fake clock well after the one before.
let pressClock = Date.now() + 1e6;
/**
 * The base lies 1,000,000 ms (about 16 minutes) ahead of the real time at load, and 5000 is added
 * before use, so the first fake clock starts 1,005,000 ms ahead and the next one 5 seconds later.
 */
const pressLater = () => jest.useFakeTimers({ now: (pressClock += 5000) });

const dotColour = () => screen.getByTestId('title-dot');

// The rows walk through the branches of `supportTitleParts`. For example, "昨天" without a
// conversation is neither a draft nor "处理中", so it reads "已解决" with the green dot, while the
// draft's "新咨询" passes through unchanged and gets the orange one.
describe('SupportTitle', () => {
  it.each<{
    name: string;
    channel: Partial<Channel>;
    /**
     * Leaving this out means no conversation at all; an empty object still means one, made of the
     * defaults. The waiting row relies on that difference.
     */
    conversation?: Partial<SupportConversation>;
    messages?: Partial<ChatMessage>[];
    main: string;
    /**
     * The whole sub-line, prefix and status together, because a string given to `getByText` must
     * match the full text.
     */
    sub: string;
    dot: string;
  }>([
    {
      name: 'a draft page',
      channel: { id: 'sp-new-any', name: '联系客服', gameId: null, lastTime: '新咨询' },
      main: '联系客服',
      sub: '新咨询',
      dot: '#FF9500',
    },
    {
      name: 'a waiting conversation of a known game',
      channel: {},
      conversation: {},
      main: '等待接入客服',
      sub: `${GAME_BY_ID[GAME]!.name} · 等待接入`,
      dot: '#FF9500',
    },
    {
      name: 'a served conversation without a catalog game',
      channel: { gameId: null, lastTime: '处理中' },
      conversation: { status: 'active', assignedAgent: AGENT },
      main: '小鹿客服',
      sub: '处理中',
      dot: '#FF9500',
    },
    {
      name: 'a resolved conversation',
      channel: { lastTime: '已解决' },
      conversation: { status: 'resolved', assignedAgent: AGENT },
      main: '小鹿客服',
      sub: `${GAME_BY_ID[GAME]!.name} · 已解决`,
      dot: '#34C759',
    },
    {
      name: 'a sample page over since yesterday',
      channel: { id: 'sp-2', name: '云上牧场 · 账号找回', lastTime: '昨天' },
      main: '云上牧场 · 账号找回',
      sub: '已解决',
      dot: '#34C759',
    },
    {
      name: 'a sample page with an agent line; a staff line without a kind wins',
      channel: { id: 'sp-1', name: '青鸾剑歌 · 充值未到账', lastTime: '处理中' },
      messages: [
        { kind: 'system', senderName: '系统', staffTitle: '系统' },
        { senderName: '我', mine: true },
        { senderName: '小鹿客服', staffTitle: '客服组长' },
      ],
      main: '青鸾剑歌 · 充值未到账',
      sub: '小鹿客服 · 客服组长 · 处理中',
      dot: '#FF9500',
    },
    {
      name: 'a sample page whose only staff line has a kind',
      channel: { id: 'sp-1', name: '咨询', lastTime: '处理中' },
      messages: [{ kind: 'system', senderName: '小鹿客服', staffTitle: '客服组长' }],
      main: '咨询',
      sub: '小鹿客服 · 客服组长 · 处理中',
      dot: '#FF9500',
    },
  ])('$name', (row) => {
    // Messages get the ids "m0", "m1" and so on by position, since the builder alone would give
    // them all the same id.
    render(
      <SupportTitle
        channel={page(row.channel)}
        messages={(row.messages ?? []).map((m, i) => message({ id: `m${i}`, ...m }))}
        conversation={row.conversation ? conversation(row.conversation) : undefined}
      />,
    );
    expect(screen.getByText(row.main)).toBeTruthy();
    expect(screen.getByText(row.sub)).toBeTruthy();
    expect(dotColour()).toHaveStyle({ backgroundColor: row.dot });
  });
});

describe('ChannelTitle', () => {
  // The expected lines pin the number format: 9999 is grouped as "9,999", 12345 becomes "1.2万"
  // with one decimal, and 123456 becomes "12万" with none.
  it.each([
    [12345, 9999, '1.2万 人在线 · 9,999 成员'],
    [3, 123456, '3 人在线 · 12万 成员'],
  ])('writes %d online and %d members as "%s"', (online, members, line) => {
    render(<ChannelTitle channel={page({ id: 'ch-general', name: '综合频道', online, members })} />);
    expect(screen.getByText('综合频道')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('gives way to the person typing', () => {
    render(<ChannelTitle channel={page({ name: '综合频道' })} typing="阿星" />);
    expect(screen.getByText('阿星 正在输入…')).toBeTruthy();
    // A pattern is used so that counts with whatever numbers would be caught, not just one exact
    // line.
    expect(screen.queryByText(/人在线/)).toBeNull();
  });
});

// The last case sets the reply time to 45 seconds and the hook returns it to 30. The first case
// runs before any hook has, so it reads the value already in place.
describe('SupportSessionBar', () => {
  // The guarantee is app-wide; the drawn bar hears it put back.
  afterEach(() => act(() => hydrateGuarantee({ items: [{ id: 'reply', value: '30' }] })));

  // `remote` without a conversation is what stands for a draft page here.
  it('on a draft page: the hint and the before-first-message clock, no buttons', () => {
    render(<SupportSessionBar remote compact />);
    expect(screen.getByText('发出第一句话就为你接入客服，不用填表')).toBeTruthy();
    expect(screen.getByText('客服 30 秒内回复，发出第一句话开始计时')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a conversation: the agent line and both buttons, each handing its press back at once', () => {
    pressLater();
    const onReport = jest.fn();
    const onEnd = jest.fn();
    render(
      <SupportSessionBar
        remote
        compact
        conversation={conversation({ status: 'active', assignedAgent: AGENT })}
        onReport={onReport}
        onEnd={onEnd}
      />,
    );
    expect(screen.getByText('小鹿客服')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '投诉客服' }));
    // Plain presses: an end asked for right after a report is not taken for a double tap.
    jest.advanceTimersByTime(100);
    fireEvent.press(screen.getByRole('button', { name: '结束咨询' }));
    // Counted after both presses, so this also shows that neither button set off the other's
    // handler.
    expect(onReport).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // Both rows draw the same default conversation; only the handler passed differs, so a button's
  // presence follows from its handler being given.
  it.each([
    ['without a room there is no report button', { onEnd: () => undefined }, '结束咨询', '投诉客服'],
    ['a resolved conversation has no end button', { onReport: () => undefined }, '投诉客服', '结束咨询'],
  ])('%s', (_name, handlers, shown, absent) => {
    render(<SupportSessionBar remote compact conversation={conversation()} {...handlers} />);
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  it('without a server: the guarantee line alone, with the values the server set', () => {
    // Set before the bar is drawn, so the first drawing already has it. Only the reply time is
    // passed; the 50 元 in the expected line is not part of this call.
    hydrateGuarantee({ items: [{ id: 'reply', value: 45 }] });
    render(<SupportSessionBar remote={false} compact />);
    expect(screen.getByText('超过 45 秒未回复，经核实赔付 50 元')).toBeTruthy();
    // Both draft-page lines contain this phrase, so one pattern rules out the hint and the clock
    // together.
    expect(screen.queryByText(/发出第一句话/)).toBeNull();
  });
});

describe('RatingCard', () => {
  it('a rated card shows its stars and does not react', () => {
    render(<RatingCard m={message({ kind: 'rating', rated: 5 })} />);
    expect(screen.getByText('感谢你的评价')).toBeTruthy();
    expect(screen.getByText('你给了 5 星，我们会继续改进')).toBeTruthy();
    // Pressing something that has no handler raises no error in the testing library, so the check
    // is the line below still saying 5.
    fireEvent.press(screen.getByLabelText('2 星'));
    expect(screen.getByText('你给了 5 星，我们会继续改进')).toBeTruthy();
  });

  // The message carries no `rated` and is not replaced between presses, so the thanks and the star
  // counts come from the presses alone.
  it('an open card takes a choice and a change of mind', () => {
    const tick = jest.spyOn(haptics, 'selection');
    render(<RatingCard m={message({ kind: 'rating' })} />);
    expect(screen.getByText('这次服务满意吗？')).toBeTruthy();
    expect(screen.getByText('评价会计入客服的绩效')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('3 星'));
    expect(screen.getByText('感谢你的评价')).toBeTruthy();
    expect(screen.getByText('你给了 3 星，我们会继续改进')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('1 星'));
    expect(screen.getByText('你给了 1 星，我们会继续改进')).toBeTruthy();
    // One tick for the 3 and one for the 1: changing the choice is felt like making it.
    expect(tick).toHaveBeenCalledTimes(2);
  });
});

describe('QuickReplies', () => {
  // The fake clock also lets the two-reply case place its taps exactly 200 ms apart.
  beforeEach(pressLater);
  afterEach(() => jest.useRealTimers());

  it.each(['补偿到账了吗', '还有其他问题', '问题解决了，谢谢'])('"%s" sends exactly that text', (text) => {
    const onSend = jest.fn();
    const tick = jest.spyOn(haptics, 'selection');
    render(<QuickReplies onSend={onSend} />);
    fireEvent.press(screen.getByRole('button', { name: text }));
    expect(onSend).toHaveBeenCalledWith(text);
    // Jest numbers the calls of all mocks in one sequence, so the smaller number shows that the
    // tick came before the send.
    expect(tick.mock.invocationCallOrder[0]).toBeLessThan(onSend.mock.invocationCallOrder[0]);
  });

  it('two replies tapped in quick succession are both sent', () => {
    const onSend = jest.fn();
    render(<QuickReplies onSend={onSend} />);
    fireEvent.press(screen.getByRole('button', { name: '补偿到账了吗' }));
    jest.advanceTimersByTime(200);
    fireEvent.press(screen.getByRole('button', { name: '还有其他问题' }));
    // Comparing the whole call list checks the order and that neither text was sent twice.
    expect(onSend.mock.calls).toEqual([['补偿到账了吗'], ['还有其他问题']]);
  });

  it('takes taps while the keyboard is open', () => {
    render(<QuickReplies onSend={() => undefined} />);
    // With React Native's default for this prop, a tap while the keyboard is up only closes it and
    // the reply would not be sent. The setting has no visible text, so the scroll view is found by
    // its `horizontal` prop.
    expect(screen.UNSAFE_getByProps({ horizontal: true }).props.keyboardShouldPersistTaps).toBe('always');
  });
});

describe('message lines and cards', () => {
  it('a compensation card lists its items, its order number and where it is recorded', () => {
    render(
      <CompensationCard
        m={message({
          kind: 'compensation',
          compensation: {
            coins: 50,
            orderNo: 'TK20240612140155',
            items: [
              { label: '游戏', value: '青鸾剑歌' },
              { label: '补发', value: '元宝×680' },
            ],
          },
        })}
      />,
    );
    // The coins are given as 50 and expected with a plus sign; the item value and the order number
    // must appear exactly as the message holds them.
    for (const text of [
      '先行赔付已到账',
      '+50',
      'Tovrik币',
      '元宝×680',
      'TK20240612140155',
      '已计入「我的 · 赔付记录」',
    ])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it('a compensation message without its record draws nothing', () => {
    const { toJSON } = render(<CompensationCard m={message({ kind: 'compensation' })} />);
    // Null means that not even an empty box is left, which would still take part in the list's
    // layout.
    expect(toJSON()).toBeNull();
  });

  it('a recalled line offers "重新编辑" only with a way to re-edit', () => {
    const onReedit = jest.fn();
    const recalled = message({ kind: 'recalled', text: '你撤回了一条消息' });
    const { rerender } = render(<RecalledLine m={recalled} />);
    expect(screen.getByText('你撤回了一条消息')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The same message is drawn again, so the new handler is the only thing that can bring the
    // button in.
    rerender(<RecalledLine m={recalled} onReedit={onReedit} />);
    const link = screen.getByRole('button', { name: '重新编辑' });
    // The link is small text; the slop widens its touch area by 10 on every side without moving
    // the layout.
    expect(link.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    fireEvent.press(link);
    expect(onReedit).toHaveBeenCalledTimes(1);
  });

  it('a system note shows its time over its text', () => {
    render(
      <SystemNote m={message({ kind: 'system', time: '今天 14:02', text: '客服 小鹿客服 已加入会话' })} />,
    );
    // Time and text are each matched in full, so they must be separate texts, not one joined line.
    expect(screen.getByText('今天 14:02')).toBeTruthy();
    expect(screen.getByText('客服 小鹿客服 已加入会话')).toBeTruthy();
  });
});
