/*
 * Checks the sticker sizing, the message bubble and the tray panel against mocked sticker
 * services, haptics and alerts. Tests set the shared mock lists and file state first and render
 * afterwards, since the mocked hooks only read those objects and never trigger a new render.
 * Toasts go through the real store and are read back with toastSnapshot. Alerts are not drawn: a
 * test takes the buttons from the mock's arguments and calls them itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MessageSticker, Sticker } from '../../messaging/types';
import { toastSnapshot } from '../../ui/ToastHost';
import { stickerSize } from './stickerLayout';
import { StickerBubble } from './StickerBubble';
import { EMPTY_NOTE, StickerPanel } from './StickerPanel';

/**
 * Jest lifts jest.mock calls above the other code and lets their factories use outside variables
 * only when the names start with "mock", so these prefixes have to stay.
 */
const mockLists: { mine: Sticker[] | null; official: Sticker[] } = { mine: [], official: [] };
/**
 * One object serves every tile and bubble, so setting a field changes the file state of all of
 * them.
 */
const mockFile = { uri: undefined as string | undefined, failed: false, retry: jest.fn() };

// The list hooks read mockLists when they are called, so a test can replace a list after the
// module is mocked. The limit here steers only the add tile: the count line takes its own from
// stickerTexts, which is not mocked.
jest.mock('../../messaging/stickers/stickers', () => ({
  STICKER_LIMIT: 50,
  useMyStickers: () => mockLists.mine,
  useOfficialStickers: () => mockLists.official,
  useStickerFile: jest.fn(() => mockFile),
  addStickersFromLibrary: jest.fn(),
  deleteSticker: jest.fn(),
}));
jest.mock('../../platform/haptics', () => ({
  haptics: {
    success: jest.fn(),
    impact: jest.fn(),
    light: jest.fn(),
    selection: jest.fn(),
    error: jest.fn(),
  },
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
/* eslint-disable @typescript-eslint/no-require-imports */
const services = require('../../messaging/stickers/stickers') as {
  useStickerFile: jest.Mock;
  addStickersFromLibrary: jest.Mock;
  deleteSticker: jest.Mock;
};
/**
 * Requiring a module after it is mocked returns the mock, and the cast opens its functions to
 * calls such as mockResolvedValue.
 */
const { haptics } = require('../../platform/haptics') as { haptics: Record<string, jest.Mock> };
const { showAlert } = require('../../platform/alert') as { showAlert: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Overrides are spread last, so they win over the defaults, the id included.
 */
function sticker(id: string, over: Partial<Sticker> = {}): Sticker {
  return { id, width: 240, height: 240, animated: false, ...over };
}
/**
 * The ids p0, p1 and so on are distinct, as the panel uses them for its keys.
 */
const personal = (count: number) => Array.from({ length: count }, (_, i) => sticker(`p${i}`));
/**
 * Written out rather than built with countLine, so a change of the wording or of the real limit
 * fails here.
 */
const COUNT_TAIL = ' / 50 · 支持动图，单个 1 MB · 长按删除';

// clearAllMocks forgets calls but keeps implementations, so useStickerFile goes on returning
// mockFile. Plain objects are not touched by it, which is why the lists and file fields are reset
// by hand.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockLists.mine = [];
  mockLists.official = [];
  mockFile.uri = undefined;
  mockFile.failed = false;
});

// The smallest of three factors wins. For 300 × 150 they are 0.4, 0.8 and the cap 1.5, giving 120
// × 60. For 64 × 64 both sides would allow 1.875, so the cap gives 96. A zero height counts as
// 120, so 60 × 0 keeps factor 1 and shows as 60 × 120.
describe('sticker size', () => {
  it.each([
    ['64 × 64', { width: 64, height: 64 }, { width: 96, height: 96 }],
    ['240 × 240', { width: 240, height: 240 }, { width: 120, height: 120 }],
    ['300 × 150', { width: 300, height: 150 }, { width: 120, height: 60 }],
    ['400 × 100', { width: 400, height: 100 }, { width: 120, height: 30 }],
    ['no size', {}, { width: 120, height: 120 }],
    ['a zero height', { width: 60, height: 0 }, { width: 60, height: 120 }],
  ])('%s shows at its box', (_name, size, shown) => {
    expect(stickerSize(size)).toEqual(shown);
  });
});

describe('StickerBubble', () => {
  const inMessage = (over: Partial<MessageSticker> = {}): MessageSticker => ({
    id: 's1',
    width: 300,
    height: 150,
    animated: true,
    ...over,
  });

  it('shows the notice of an unavailable sticker and never asks for its file', () => {
    render(<StickerBubble sticker={inMessage({ unavailable: true })} />);
    expect(screen.getByText('这个表情已被管理员停用')).toBeTruthy();
    // Holds only because beforeEach clears the calls made by earlier tests.
    expect(services.useStickerFile).not.toHaveBeenCalled();
  });

  // No uri and no failure is the loading state. The frame already has the final size, 300 × 150
  // scaled by 0.4.
  it('keeps an empty frame of full size while loading', () => {
    render(<StickerBubble sticker={inMessage()} />);
    expect(screen.getByTestId('sticker-s1')).toHaveStyle({ width: 120, height: 60 });
  });

  it('offers a retry after a failed download', () => {
    mockFile.failed = true;
    render(<StickerBubble sticker={inMessage()} />);
    fireEvent.press(screen.getByText('表情没读出来，点一下重试'));
    expect(mockFile.retry).toHaveBeenCalledTimes(1);
  });
});

describe('StickerPanel', () => {
  it('shows only a spinner until the first personal list', () => {
    // Null stands for a list that has not come yet; an empty one is the next test's case.
    mockLists.mine = null;
    render(<StickerPanel onSend={jest.fn()} />);
    expect(screen.queryByText(/支持动图/)).toBeNull();
    expect(screen.queryByLabelText('从相册添加表情')).toBeNull();
  });

  it.each([
    { name: 'with the official list', official: [sticker('o1', { label: '挥手' })], headings: true },
    { name: 'without the official list', official: [], headings: false },
  ])('an empty personal list $name', ({ official, headings }) => {
    mockLists.official = official;
    render(<StickerPanel onSend={jest.fn()} />);
    expect(screen.getByText(`0${COUNT_TAIL}`)).toBeTruthy();
    expect(screen.getByLabelText('从相册添加表情')).toBeTruthy();
    expect(screen.getByText(EMPTY_NOTE)).toBeTruthy();
    // queryByText gives null instead of throwing, so one line covers both the present and the
    // absent heading.
    expect(screen.queryByText('Tovrik表情包') !== null).toBe(headings);
    expect(screen.queryByText('我的表情') !== null).toBe(headings);
  });

  // The two counts sit on either side of the limit, and neither may show the note for an empty
  // list.
  it.each([
    [49, true],
    [50, false],
  ])('with %d personal stickers the add tile shows: %p', (count, shown) => {
    mockLists.mine = personal(count);
    render(<StickerPanel onSend={jest.fn()} />);
    expect(screen.getByText(`${count}${COUNT_TAIL}`)).toBeTruthy();
    expect(screen.queryByLabelText('从相册添加表情') !== null).toBe(shown);
    expect(screen.queryByText(EMPTY_NOTE)).toBeNull();
  });

  // The haptic follows the added count and the toast follows the errors, independently of each
  // other. Two errors show the first and count one more; no errors leave the toast alone.
  it.each([
    {
      name: 'the second of three refused',
      result: { added: 2, errors: ['图片最大 8 MB'] },
      toast: '图片最大 8 MB',
      success: true,
    },
    {
      name: 'two refused',
      result: { added: 1, errors: ['图片最大 8 MB', '只能用 PNG'] },
      toast: '图片最大 8 MB（还有 1 张也没存上）',
      success: true,
    },
    { name: 'all added', result: { added: 3, errors: [] }, toast: null, success: true },
    {
      name: 'none added',
      result: { added: 0, errors: ['最多存 50 个表情，先删掉几个'] },
      toast: '最多存 50 个表情，先删掉几个',
      success: false,
    },
  ])('adding: $name', async ({ result, toast, success }) => {
    services.addStickersFromLibrary.mockResolvedValue(result);
    // The toast store is not reset between tests, so "no toast" is checked as the same snapshot as
    // before, not as null.
    const before = toastSnapshot();
    render(<StickerPanel onSend={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('从相册添加表情'));
    // The second press comes while the first add is still pending and must be dropped, hence the
    // single call expected below.
    fireEvent.press(screen.getByLabelText('从相册添加表情'));
    await settle();
    expect(services.addStickersFromLibrary).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(success ? 1 : 0);
    if (toast) expect(toastSnapshot()).toMatchObject({ text: toast, iconColor: '#FF3B30' });
    else expect(toastSnapshot()).toBe(before);
  });

  it('says so when the library does not open', async () => {
    services.addStickersFromLibrary.mockRejectedValue(new Error('denied'));
    render(<StickerPanel onSend={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('从相册添加表情'));
    await settle();
    // This toast has no icon, unlike the one for refused pictures, which carries the failure
    // colour.
    expect(toastSnapshot()).toMatchObject({ text: '没打开相册，稍后再试', icon: null });
  });

  it.each([
    ['with a reason', '违规内容', '这个表情已被管理员停用：违规内容'],
    ['without a reason', undefined, '这个表情已被管理员停用'],
  ])('a disabled sticker tapped %s sends nothing and says why', (_name, reason, text) => {
    mockLists.mine = [sticker('d1', { label: '停用', disabledAt: '2026-12-01', disabledReason: reason })];
    const onSend = jest.fn();
    render(<StickerPanel onSend={onSend} />);
    fireEvent.press(screen.getByLabelText('停用'));
    expect(onSend).not.toHaveBeenCalled();
    expect(toastSnapshot()).toMatchObject({ text, icon: null });
  });

  it('sends an official sticker on tap; only personal ones, disabled too, offer deletion', () => {
    mockLists.official = [sticker('o1', { label: '挥手' })];
    mockLists.mine = [sticker('d1', { label: '停用', disabledAt: '2026-12-01' })];
    const onSend = jest.fn();
    render(<StickerPanel onSend={onSend} />);
    fireEvent.press(screen.getByLabelText('挥手'));
    expect(onSend).toHaveBeenCalledWith(mockLists.official[0]);
    expect(screen.getByLabelText('挥手').props.onLongPress).toBeUndefined();
    // Being disabled blocks sending but not deleting. The mocked alert ends the flow at the
    // question, so nothing is deleted here.
    fireEvent(screen.getByLabelText('停用'), 'longPress');
    expect(haptics.impact).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0].slice(0, 2)).toEqual([
      '删除这个表情？',
      '只是从「我的表情」里拿掉，已经发出去的消息还在。',
    ]);
  });

  // An error with an empty message falls back to the panel's own text.
  it.each([
    ['its message', new Error('网络断了'), '网络断了'],
    ['no message', new Error(''), '没删掉，稍后再试'],
  ])('a failed deletion toasts %s', async (_name, error, text) => {
    mockLists.mine = [sticker('p1', { label: '猫' })];
    services.deleteSticker.mockRejectedValue(error);
    render(<StickerPanel onSend={jest.fn()} />);
    fireEvent(screen.getByLabelText('猫'), 'longPress');
    const buttons = showAlert.mock.calls[0][2] as { text: string; style?: string; onPress?: () => void }[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    // Index 1 is the delete button, as the order check just above makes sure. The cancel button
    // has no onPress at all.
    buttons[1].onPress?.();
    await settle();
    expect(services.deleteSticker).toHaveBeenCalledWith('p1');
    expect(toastSnapshot()).toMatchObject({ text });
  });
});
