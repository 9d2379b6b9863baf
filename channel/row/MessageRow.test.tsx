/*
 * Renders single message rows and checks which content piece, bubble style, sender line and extras
 * each kind of message gets, and how taps and long presses reach the handlers. Heavy pieces are
 * replaced by stand-alone text markers, so a test finds a piece by its text and sees the props it
 * was given inside that text. A test builds a message, passes it to show, and asserts on the
 * screen or on the mock handlers that show returns. The avatar mock also records its renders and
 * last props, which the lifecycle tests use to count redraws of the row.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setMyName } from '../../messaging/sampleChat';
import type { ChatMessage } from '../../messaging/types';
import { haptics } from '../../platform/haptics';
import { catalogGame } from '../../test/catalogGame';
import { chatMessage } from '../../test/chatMessage';
import { routerMock } from '../../test/expoRouter';
import { TINT } from '../../ui/tokens';
import { MessageRow, type MessageRowProps } from './MessageRow';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock", so these two must keep that prefix.
 */
const mockAvatars = { renders: 0, last: null as Record<string, unknown> | null };
const mockExplainer = jest.fn();

jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('../../platform/haptics', () => ({
  haptics: {
    selection: jest.fn(),
    impact: jest.fn(),
    light: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
  },
}));
jest.mock('../sheets/identityExplainer', () => ({
  // The arrow reads mockExplainer when a mark is pressed, not when the factory runs. Passing
  // mockExplainer directly could read the constant before it is initialized, because the factory
  // runs while the imports load.
  openIdentityExplainer: (kind: string) => mockExplainer(kind),
}));
// The row draws its avatar through this mock, so the render count stands for the number of times
// the row was drawn. It draws nothing itself.
jest.mock('../../identity/avatarDeco', () => ({
  UserAvatar: (p: Record<string, unknown>) => {
    mockAvatars.renders++;
    mockAvatars.last = p;
    return null;
  },
}));
// This address differs from the avatarUrl values the tests put in messages, so an assertion can
// tell which of the two sources the row chose.
jest.mock('../../identity/myAvatar', () => ({ useMyAvatar: () => '/api/avatars/me' }));
jest.mock('../../identity/chatLook/TitleTag', () => {
  // A mock factory may not use the imported bindings of the test, so each one requires
  // react-native itself. The marker text carries the title and its seed, which makes both
  // assertable through getByText.
  const { Text: T } = jest.requireActual('react-native');
  return {
    TitleTag: (p: { wear: { title: string }; seed?: string }) => <T>{`title:${p.wear.title}:${p.seed}`}</T>,
  };
});
// The row decides which piece draws the content; the pieces themselves are drawn elsewhere.
jest.mock('../stickers/StickerBubble', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { StickerBubble: () => <T>sticker</T> };
});
jest.mock('../redpacket/RedpacketCard', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    RedpacketCard: (p: { packetId: string; roomId: string }) => (
      <T>{`redpacket:${p.packetId}:${p.roomId}`}</T>
    ),
  };
});
jest.mock('../strips/GameEmbed', () => {
  const { Text: T } = jest.requireActual('react-native');
  // The factory replaces the whole module, so the width constant has to be supplied next to the
  // component.
  return { EMBED_WIDTH: 250, GameEmbed: (p: { game: { name: string } }) => <T>{`embed:${p.game.name}`}</T> };
});
jest.mock('../../support/widgets/CompensationCard', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { CompensationCard: () => <T>compensation</T> };
});
jest.mock('../media/MediaBody', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    MEDIA_MAX: 220,
    MediaBody: () => <T>media</T>,
    // Pressing the marker calls onRetry, so a test can follow a retry from the failed piece back
    // to the row's handler.
    MediaFailed: (p: { text?: string; onRetry: () => void }) => (
      <T onPress={p.onRetry}>{`failed:${p.text ?? ''}`}</T>
    ),
  };
});

/**
 * Registered as the player's name before each test. The mention and quote tests build their text
 * from it, so the row recognizes them as being about the player.
 */
const ME_NAME = '测试玩家';

/**
 * Makes a new set of mocks on each call, so call counts never carry over from one row to another.
 * claimFresh answers false unless a test overrides it.
 */
function handlers() {
  return {
    onLike: jest.fn(),
    onPreview: jest.fn(),
    onAttachment: jest.fn(),
    onRetryMedia: jest.fn(),
    onDiscardMedia: jest.fn(),
    onMenu: jest.fn(),
    onAvatar: jest.fn(),
    onJump: jest.fn(() => true),
    onMention: jest.fn(),
    claimFresh: jest.fn(() => false),
  };
}

/**
 * The extra props are spread last and therefore win over both the defaults and the mock handlers.
 */
function rowProps(m: ChatMessage, extra: Partial<MessageRowProps> = {}): MessageRowProps {
  return {
    m,
    compact: false,
    firstUnread: false,
    likedByMe: false,
    flash: false,
    echo: false,
    ...handlers(),
    ...extra,
  };
}

const MEASURED = { x: 40, y: 300, width: 180, height: 44 };

/**
 * Returns the props with the render result, because the handler mocks are created inside and a
 * test needs those same instances to assert on. Its rerender can also be given the same props
 * again.
 */
function show(m: ChatMessage, extra: Partial<MessageRowProps> = {}) {
  const props = rowProps(m, extra);
  const view = render(<MessageRow {...props} />);
  return { props, ...view };
}

/**
 * Merges the style array into one object, so a later entry overrides an earlier one as it does on
 * screen. It throws when the row drew no bubble; tests that expect none use queryByTestId instead.
 */
const bubbleOf = (id = '$m1') => StyleSheet.flatten(screen.getByTestId(`bubble-${id}`).props.style);
/**
 * Only "audio" changes the name and the type; the other kinds all carry the picture's. Tests using
 * them depend on the kind alone.
 */
const image = (kind: 'image' | 'audio' | 'video' | 'file') => ({
  id: 'a1',
  kind,
  name: kind === 'audio' ? 'voice.m4a' : 'pic.jpg',
  mime: kind === 'audio' ? 'audio/mp4' : 'image/jpeg',
  size: 1000,
  url: '/api/files/a1',
});

// The name and the mocks live at module level and outlast a test. Without the resets, checks such
// as "impact was called once" would depend on which tests ran before.
beforeEach(() => {
  setMyName(ME_NAME);
  mockAvatars.renders = 0;
  mockExplainer.mockClear();
  jest.mocked(haptics.impact).mockClear();
});

describe('content', () => {
  // Each row names a text that must appear and says whether a bubble surrounds it. The two packet
  // rows differ only in roomId: with a room the card is drawn bare, without one the message falls
  // back to its text in a bubble.
  it.each<{ what: string; m: Partial<ChatMessage>; roomId?: string; shows: string; bubble: boolean }>([
    {
      what: 'a compensation notice',
      m: { kind: 'compensation', text: '补偿 20 币' },
      shows: 'compensation',
      bubble: false,
    },
    {
      what: 'a red packet on a page with a room',
      m: { redpacket: { packetId: 'rp-1', channelId: 'c-1' }, text: '新年快乐' },
      roomId: '!room:t',
      shows: 'redpacket:rp-1:!room:t',
      bubble: false,
    },
    {
      what: 'a red packet on a page without a room',
      m: { redpacket: { packetId: 'rp-1', channelId: 'c-1' }, text: '新年快乐' },
      shows: '新年快乐',
      bubble: true,
    },
    {
      what: 'a sticker',
      m: { sticker: { id: 's1', width: 1, height: 1, animated: false }, text: '' },
      shows: 'sticker',
      bubble: false,
    },
    {
      what: 'a sticker hidden by moderation',
      m: {
        sticker: { id: 's1', width: 1, height: 1, animated: false },
        text: '（这条消息已被管理员撤回）',
        moderation: { hidden: true, version: 2 },
      },
      shows: '（这条消息已被管理员撤回）',
      bubble: true,
    },
    { what: 'two emoji', m: { text: '😂👍' }, shows: '😂👍', bubble: false },
    { what: 'an attachment', m: { attachment: image('image'), text: '' }, shows: 'media', bubble: true },
    {
      what: 'a sample picture with a caption',
      m: { image: 'qingluan-jiange-shot1', text: '云海' },
      shows: '云海',
      bubble: true,
    },
  ])('$what', ({ m, roomId, shows, bubble }) => {
    show(chatMessage(m), { roomId });
    expect(screen.getByText(shows)).toBeTruthy();
    expect(screen.queryByTestId('bubble-$m1') !== null).toBe(bubble);
    // Finding the notice text is not enough for the moderated message, since the sticker it still
    // carries could be drawn as well.
    if (m.moderation) expect(screen.queryByText('sticker')).toBeNull();
  });

  it('draws two emoji large, and emoji with words as ordinary text', () => {
    show(chatMessage({ text: '😂👍' }));
    expect(StyleSheet.flatten(screen.getByText('😂👍').props.style)).toMatchObject({
      fontSize: 40,
      lineHeight: 50,
    });
    // One word beside the emoji is enough to bring the ordinary bubble back; the same row changes
    // from bare to bubbled when its message changes.
    screen.rerender(<MessageRow {...rowProps(chatMessage({ text: '好耶😂' }))} />);
    expect(screen.getByTestId('bubble-$m1')).toBeTruthy();
  });

  it.each<{ what: string; m: Partial<ChatMessage>; bare: boolean }>([
    { what: 'a voice message without a caption', m: { attachment: image('audio'), text: '' }, bare: false },
    {
      what: 'a picture attachment without a caption',
      m: { attachment: image('image'), text: '' },
      bare: true,
    },
    {
      what: 'a picture attachment with a caption',
      m: { attachment: image('image'), text: '看这个' },
      bare: false,
    },
    { what: 'an attachment the server lost', m: { attachmentMissing: 'video', text: '' }, bare: true },
  ])('$what: bare $bare', ({ m, bare }) => {
    show(chatMessage(m));
    const style = bubbleOf();
    // Padding and clipping are the same for all media, captioned or not; only the background
    // separates bare from filled. A voice message keeps its background even without a caption.
    expect(style.paddingHorizontal).toBe(0);
    expect(style.overflow).toBe('hidden');
    expect(style.backgroundColor === 'transparent').toBe(bare);
  });
});

// The table fixes an order of precedence: a skin beats both the mention tint and the support
// style, and on another player's message the mention tint replaces the support background but
// leaves its border. An own message without a skin takes the tint and no support border.
describe('bubble style', () => {
  const mention = { text: `@${ME_NAME} 来了` };
  const agent = { staffTitle: '客服' };
  // A sample persona who wears a bubble skin; server messages carry no bubble slot.
  const skinned = { senderName: '竹林听风' };
  // A skin may show as a shadow, a gradient or both, so either property counts as one.
  const hasSkin = (style: Record<string, unknown>) =>
    style.boxShadow !== undefined || style.experimental_backgroundImage !== undefined;

  it.each<{ what: string; m: Partial<ChatMessage>; bg?: string; border?: string; skin: boolean }>([
    { what: 'a mention of the player', m: mention, bg: 'rgba(226,72,61,0.18)', skin: false },
    {
      what: "an agent's message",
      m: agent,
      bg: 'rgba(47, 212, 180, 0.08)',
      border: 'rgba(47, 212, 180, 0.35)',
      skin: false,
    },
    {
      what: "an agent's mention, which keeps the border",
      m: { ...agent, ...mention },
      bg: 'rgba(226,72,61,0.18)',
      border: 'rgba(47, 212, 180, 0.35)',
      skin: false,
    },
    { what: 'a skin over a mention', m: { ...skinned, ...mention }, skin: true },
    { what: 'a skin over the support style', m: { ...skinned, ...agent }, skin: true },
    {
      what: 'own message without a skin',
      m: { mine: true, senderName: '我', look: {} },
      bg: TINT,
      skin: false,
    },
    {
      what: "the support style on the player's own message",
      m: { ...agent, mine: true, look: {} },
      bg: TINT,
      skin: false,
    },
  ])('$what', ({ m, bg, border, skin }) => {
    show(chatMessage(m));
    const style = bubbleOf();
    expect(hasSkin(style)).toBe(skin);
    if (bg) expect(style.backgroundColor).toBe(bg);
    if (skin) expect(style.backgroundColor).not.toBe('rgba(226,72,61,0.18)');
    // Checked for every row, so a row that lists no border asserts that the bubble has no border
    // colour. A missing bg, by contrast, skips the background check.
    expect(style.borderColor).toBe(border);
  });

  it('writes white on the tint in own bubbles', () => {
    // The empty look takes away the sample skin the player would otherwise wear, leaving the plain
    // own-message bubble to be checked.
    show(chatMessage({ mine: true, senderName: '我', look: {}, text: '好的' }));
    expect(StyleSheet.flatten(screen.getByText('好的').props.style).color).toBe('#FFFFFF');
    expect(bubbleOf().borderTopRightRadius).toBe(5);
  });

  // The player's own sample look wears a bubble with an ornament.
  it.each<{ what: string; m: Partial<ChatMessage>; ornament: boolean }>([
    { what: 'a text', m: { text: '好的' }, ornament: true },
    { what: 'jumbo emoji', m: { text: '😂' }, ornament: false },
    { what: 'a media message', m: { attachment: image('image'), text: '图' }, ornament: false },
  ])('own $what: ornament $ornament', ({ m, ornament }) => {
    show(chatMessage({ mine: true, senderName: '我', ...m }));
    expect(screen.queryByTestId('bubble-ornament') !== null).toBe(ornament);
    const bubble = screen.queryByTestId('bubble-$m1');
    // Jumbo emoji have no bubble to inspect, so the skin is checked only where one exists. For
    // media the bubble is there but must have neither skin nor ornament.
    if (bubble) expect(hasSkin(StyleSheet.flatten(bubble.props.style))).toBe(ornament);
  });
});

describe('gestures', () => {
  // Modern fake timers also control Date, so advancing them moves the clock by which the gap
  // between two taps can be judged.
  beforeEach(() => jest.useFakeTimers({ now: 1_800_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  // The argument is the gap since the previous tap: time moves first, then the press fires. tap(0)
  // followed by tap(250) is thus a pair 250 ms apart.
  const tap = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    fireEvent.press(screen.getByTestId('body-$m1'));
  };

  it('likes once on a second tap within 300 ms, and plays one burst', () => {
    const { props } = show(chatMessage());
    tap(0);
    tap(250);
    expect(props.onLike).toHaveBeenCalledTimes(1);
    expect(props.onLike).toHaveBeenCalledWith('$m1');
    expect(screen.getAllByTestId('like-burst')).toHaveLength(1);
  });

  // The taps fall at 0, 301 and 401 ms. The first gap of 301 is just too long, so nothing is
  // liked; the second gap of 100 makes the pair and gives the single like.
  it('counts taps 301 ms apart as two first taps', () => {
    const { props } = show(chatMessage());
    tap(0);
    tap(301);
    expect(props.onLike).not.toHaveBeenCalled();
    // The second was recorded: a third soon after it makes the pair.
    tap(100);
    expect(props.onLike).toHaveBeenCalledTimes(1);
  });

  it('plays the burst on a liked message without touching the like', () => {
    const { props } = show(chatMessage({ likes: 3 }), { likedByMe: true });
    tap(0);
    tap(100);
    expect(props.onLike).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('like-burst')).toHaveLength(1);
    // The pill is the way to take a like back.
    fireEvent.press(screen.getByRole('button', { name: '3 个赞' }));
    // The double tap was just shown not to call onLike, so this call can come only from the pill.
    expect(props.onLike).toHaveBeenCalledWith('$m1');
  });

  // The second tap comes after 100 ms, well inside the double-tap window. Two opens, no like and
  // no burst show that a tap on media is spent on opening it.
  it.each<{ what: string; m: Partial<ChatMessage>; called: keyof ReturnType<typeof handlers> }>([
    { what: 'a sample picture', m: { image: 'qingluan-jiange-shot1' }, called: 'onPreview' },
    { what: 'an attachment', m: { attachment: image('file') }, called: 'onAttachment' },
  ])('opens $what on each tap and never counts it as a double tap', ({ m, called }) => {
    const { props } = show(chatMessage(m));
    tap(0);
    tap(100);
    expect(props[called]).toHaveBeenCalledTimes(2);
    expect(props.onLike).not.toHaveBeenCalled();
    expect(screen.queryByTestId('like-burst')).toBeNull();
  });

  it('opens the menu beside the body after a 350 ms press, with a firm haptic', async () => {
    // User events wait between press and release. Handing them the fake clock makes those waits
    // pass; otherwise they would stall on timers that nobody advances.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { props } = show(chatMessage());
    // The test renderer's views measure nothing; this one reports where it stands.
    const view = screen.getByTestId('body-$m1').parent!.instance as { measureInWindow: unknown };
    view.measureInWindow = (cb: (x: number, y: number, w: number, h: number) => void) =>
      cb(MEASURED.x, MEASURED.y, MEASURED.width, MEASURED.height);
    // 200 ms is below the 350 ms threshold and 400 ms is above it. The single haptic counted
    // afterwards covers both presses, so the short one gave none either.
    await user.longPress(screen.getByTestId('body-$m1'), { duration: 200 });
    expect(props.onMenu).not.toHaveBeenCalled();
    await user.longPress(screen.getByTestId('body-$m1'), { duration: 400 });
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    expect(props.onMenu).toHaveBeenCalledWith(props.m, MEASURED);
  });

  it('calls the avatar back, and the long press only when it is offered', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const onAvatarLong = jest.fn();
    const { props } = show(chatMessage(), { onAvatarLong });
    const avatar = screen.getByRole('button', { name: '阿星' });
    expect(avatar.props.accessibilityHint).toBe('长按 @TA');
    await user.longPress(avatar, { duration: 400 });
    expect(onAvatarLong).toHaveBeenCalledWith(props.m);
    fireEvent.press(avatar);
    expect(props.onAvatar).toHaveBeenCalledWith(props.m);
    // Without the handler the hint must go too, or a screen reader would announce a long press
    // that does nothing.
    screen.rerender(<MessageRow {...props} onAvatarLong={undefined} />);
    expect(screen.getByRole('button', { name: '阿星' }).props.accessibilityHint).toBeUndefined();
  });
});

describe('sender line', () => {
  it('leaves out the line of an own message while no own name is known', () => {
    show(chatMessage({ mine: true, senderName: '我', time: '19:16' }));
    // The time is looked for along with the name, because the whole line is left out, not only its
    // unknown name.
    expect(screen.queryByText('19:16')).toBeNull();
    expect(screen.queryByText('我')).toBeNull();
    // The bubble and the avatar stay.
    expect(screen.getByTestId('bubble-$m1')).toBeTruthy();
    expect(mockAvatars.renders).toBeGreaterThan(0);
  });

  it("names an own server message with the player's own name", () => {
    show(chatMessage({ mine: true, senderName: '我', selfName: '测试玩家', time: '19:16', look: {} }));
    expect(screen.getByText('测试玩家')).toBeTruthy();
    expect(screen.getByText('19:16')).toBeTruthy();
  });

  it('shows both marks, each explaining itself', () => {
    show(chatMessage({ badge: 'Tovrik认证', vip: true }));
    fireEvent.press(screen.getByRole('button', { name: '平台归属玩家，点击了解' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tovrik VIP，点击了解' }));
    // Comparing the full call list checks the order and the count as well, so neither mark may
    // trigger the other's explanation.
    expect(mockExplainer.mock.calls).toEqual([['certified'], ['vip']]);
  });

  // The name and the title beside it share one colour. A staff title alone gives the agent colour;
  // staffOnly or the official title gives the tint.
  it.each<{ what: string; m: Partial<ChatMessage>; color: string }>([
    { what: "an agent's title in the agent colour", m: { staffTitle: '客服' }, color: '#0F9E84' },
    { what: "staff's title in the tint", m: { staffTitle: '运营', staffOnly: true }, color: TINT },
    { what: 'the official title in the tint', m: { staffTitle: '官方' }, color: TINT },
  ])('draws $what', ({ m, color }) => {
    show(chatMessage(m));
    const name = StyleSheet.flatten(screen.getByText('阿星').props.style);
    expect(name).toMatchObject({ color, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText(m.staffTitle!).props.style).color).toBe(color);
  });

  it('colours a certified name, and seeds the worn title with the sender name', () => {
    show(chatMessage({ badge: 'Tovrik认证', look: { title: { title: '竹影剑客', preset: 'jade' } } }));
    expect(StyleSheet.flatten(screen.getByText('阿星').props.style).color).toBe('#B7791F');
    // The marker joins the worn title and its seed, so this one text proves that both were passed
    // on.
    expect(screen.getByText('title:竹影剑客:阿星')).toBeTruthy();
  });

  it('shows the live pill, which goes to the live page', () => {
    show(chatMessage({ liveStreamId: 'st-1' }));
    fireEvent.press(screen.getByRole('button', { name: '正在直播，点了去直播页' }));
    expect(routerMock.navigate).toHaveBeenCalledWith('/live');
  });
});

describe('around the content', () => {
  it('quotes the answered message and jumps to it', () => {
    const { props } = show(chatMessage({ replyTo: { id: '$m0', name: '竹林听风', text: '有人打了吗？' } }));
    // fireEvent.press climbs from the text to the nearest ancestor that handles presses, so
    // pressing the quoted name exercises the whole quote.
    fireEvent.press(screen.getByText('竹林听风'));
    expect(props.onJump).toHaveBeenCalledWith('$m0');
  });

  it('writes "我" for a quote of the player', () => {
    // The quote's name equals the one set before each test, which is what turns it into "我" in the
    // tint.
    show(chatMessage({ replyTo: { id: '$m0', name: ME_NAME, text: '问一下' } }));
    expect(StyleSheet.flatten(screen.getByText('我').props.style).color).toBe(TINT);
  });

  // The chip needs both the echo flag and a handler; either one alone draws nothing.
  it.each([
    { echo: true, plusOne: true, chip: true },
    { echo: true, plusOne: false, chip: false },
    { echo: false, plusOne: true, chip: false },
  ])('+1 chip with echo $echo and a handler $plusOne: $chip', ({ echo, plusOne, chip }) => {
    const onPlusOne = jest.fn();
    show(chatMessage(), { echo, onPlusOne: plusOne ? onPlusOne : undefined });
    const button = screen.queryByRole('button', { name: '+1 跟着发这句' });
    expect(button !== null).toBe(chip);
    if (button) {
      fireEvent.press(button);
      expect(onPlusOne).toHaveBeenCalledTimes(1);
    }
  });

  it.each<{ status?: ChatMessage['status']; receipt: 'read' | 'unread'; shows: string | null }>([
    { status: 'sent', receipt: 'read', shows: '已读' },
    { status: 'sent', receipt: 'unread', shows: '未读' },
    { status: 'sending', receipt: 'unread', shows: null },
  ])('receipt $receipt while $status', ({ status, receipt, shows }) => {
    show(chatMessage({ mine: true, senderName: '我', status }), { receipt });
    // Takes whichever receipt is on screen, or null. For the sending row this asserts that neither
    // word appears, although a receipt was passed in.
    expect(screen.queryByText('已读') ?? screen.queryByText('未读')).toBe(
      shows ? screen.getByText(shows) : null,
    );
    expect(screen.queryByText('发送中…') !== null).toBe(status === 'sending');
  });

  it('puts the game card the list planned under the content', () => {
    show(chatMessage(), { embed: catalogGame('qingluan-jiange', { name: '青鸾剑歌' }) });
    expect(screen.getByText('embed:青鸾剑歌')).toBeTruthy();
  });

  it('retries a failed send from its row', () => {
    const { props } = show(chatMessage({ mine: true, status: 'failed', failText: '太大了' }));
    // The marker shows the message's failText, and pressing it must hand back the whole message,
    // not just its id.
    fireEvent.press(screen.getByText('failed:太大了'));
    expect(props.onRetryMedia).toHaveBeenCalledWith(props.m);
  });

  it('gives a compensation notice no avatar press and no menu', () => {
    const { props } = show(chatMessage({ kind: 'compensation', senderName: 'Tovrik官方' }));
    expect(screen.queryByRole('button', { name: 'Tovrik官方' })).toBeNull();
    // The body's test id belongs to the pressable part, so its absence means there is nothing to
    // tap or long-press.
    expect(screen.queryByTestId('body-$m1')).toBeNull();
    expect(props.onMenu).not.toHaveBeenCalled();
  });
});

describe('lifecycle', () => {
  it('asks whether the message is fresh once, and draws again only for a changed prop', () => {
    const props = rowProps(chatMessage({ likes: 1 }));
    render(<MessageRow {...props} />);
    // The count after the first render is kept as a baseline, so the checks below measure added
    // draws and do not assume that mounting takes exactly one.
    const first = mockAvatars.renders;
    screen.rerender(<MessageRow {...props} />);
    screen.rerender(<MessageRow {...props} />);
    expect(mockAvatars.renders).toBe(first);
    screen.rerender(<MessageRow {...props} likedByMe />);
    expect(mockAvatars.renders).toBe(first + 1);
    // The copied message has the same content but a new identity, and that alone causes a draw.
    // Callers must keep the message object when nothing changed to avoid it. claimFresh still
    // counts one call after all these draws.
    screen.rerender(<MessageRow {...props} likedByMe m={{ ...props.m }} />);
    expect(mockAvatars.renders).toBe(first + 2);
    expect(props.claimFresh).toHaveBeenCalledTimes(1);
  });

  // The cases cover where picture and frame come from: an own message ignores its avatarUrl in
  // favour of the player's current picture, an agent without a worn frame gets "support", and an
  // unknown preset such as "neon" becomes undefined.
  it.each<{ what: string; m: Partial<ChatMessage>; face: Record<string, unknown> }>([
    {
      what: "another player's picture and worn frame",
      m: {
        avatarUrl: '/api/a/1',
        look: { frame: { title: '环', preset: 'jade' } },
        frameUrl: 'https://cdn.test/f.png',
      },
      face: { image: 'avatar-1', url: '/api/a/1', frame: 'jade', frameUrl: 'https://cdn.test/f.png' },
    },
    {
      what: "the player's own picture",
      m: { mine: true, avatarUrl: '/api/a/1' },
      face: { url: '/api/avatars/me' },
    },
    { what: "an agent's staff frame", m: { staffTitle: '客服', look: {} }, face: { frame: 'support' } },
    {
      what: 'no frame for a preset the app does not draw',
      m: { look: { frame: { title: '?', preset: 'neon' } } },
      face: { frame: undefined },
    },
  ])('draws $what, still and at 34', ({ m, face }) => {
    show(chatMessage(m));
    expect(mockAvatars.last).toMatchObject({ size: 34, animated: false, ...face });
  });

  it('keeps a blank where a compact row would have its avatar, and no sender line', () => {
    show(chatMessage(), { compact: true });
    // Zero renders is exact here because the count is reset before each test.
    expect(mockAvatars.renders).toBe(0);
    expect(screen.queryByText('阿星')).toBeNull();
  });
});
