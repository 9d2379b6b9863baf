/*
 * Checks which entries the chat tray offers on each kind of page and what happens when they are
 * used. `context()` builds a tray context whose callbacks write to a `calls` record, and a test
 * overrides just the fields in which its page differs. Entry lists and screenshot steps are
 * compared as plain data. Panels are rendered on their own, pressed by their accessible names, and
 * judged by the record and by the `close` mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IMAGES } from '../../catalog/media';
import type { Game } from '../../catalog/types';
import type { OutgoingMedia } from '../../messaging/attachments';
import type { ChatMessage } from '../../messaging/types';
import { catalogGame } from '../../test/catalogGame';
import type { Picker } from './sending';
import { otherSenders, screenshotStep, trayEntries, type TrayContext } from './trayEntries';

/**
 * What the faked download resolves to; the screenshot test expects this same file inside the
 * picker's result.
 */
const SHOT: OutgoingMedia = {
  kind: 'image',
  uri: 'file:///c/游戏截图.jpg',
  name: '游戏截图.jpg',
  mime: 'image/jpeg',
  size: 9,
};

// Adds one picture for each kind of source `serverAddressOf` tells apart: a web address, a local
// file address and a bare asset number. The shared registry is changed in place, which works
// because keys are looked up at call time.
IMAGES['test-web-shot'] = { uri: 'https://cdn.tovrik.test/shots/1.jpg' };
IMAGES['test-file-shot'] = { uri: 'file:///bundle/shot.jpg' };
IMAGES['test-built-in-shot'] = 7;

/**
 * `codes(5)` gives CODE1 to CODE5, two more than the panel shows, so the cut becomes visible.
 */
const codes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ code: `CODE${i + 1}`, content: `礼包${i + 1}` }));
const OWN = catalogGame('g-own', { name: '青鸾剑歌', cdks: codes(5), screenshots: ['test-web-shot'] });
const OTHERS = [catalogGame('g-2', { name: '星海纪元' }), catalogGame('g-3', { name: '幻塔之城' })];

/**
 * The defaults describe a joined server channel whose game has codes and screenshots, so all the
 * channel entries are present. `over` is spread last, and an explicit undefined, as for `roomId`,
 * also replaces the default.
 */
function context(over: Partial<TrayContext> = {}) {
  const calls = {
    picked: [] as Picker[],
    texts: [] as [string, string | undefined][],
    failures: [] as string[],
    mentions: [] as string[],
    polls: 0,
  };
  const ctx: TrayContext = {
    support: false,
    apiOn: true,
    roomId: '!room',
    serverChannel: true,
    mediaBlock: () => null,
    game: OWN,
    games: [OWN, ...OTHERS],
    messages: [],
    pickers: {
      library: async () => ({ media: [], errors: [] }),
      camera: async () => null,
      files: async () => ({ media: [], errors: [] }),
      fromUrl: jest.fn(async () => SHOT),
    },
    // Stores the picker without running it. A test that needs the result has to call the stored
    // function itself.
    pick: (picker) => calls.picked.push(picker),
    sendText: (text, image) => calls.texts.push([text, image]),
    sendSticker: () => undefined,
    mention: (name) => calls.mentions.push(name),
    failure: (text) => calls.failures.push(text),
    openPolls: () => {
      calls.polls += 1;
    },
    ...over,
  };
  return { ctx, calls };
}

const labels = (ctx: TrayContext) => trayEntries(ctx).map((i) => i.label);

/**
 * Draws one entry's panel without the composer around it and returns the mock that stands for
 * closing the tray. A missing entry, or one without a panel, throws here and fails the test at
 * once.
 */
function openPanel(ctx: TrayContext, label: string) {
  const close = jest.fn();
  const entry = trayEntries(ctx).find((i) => i.label === label)!;
  render(<>{entry.panel!(close)}</>);
  return close;
}

describe('which entries a page offers', () => {
  const game = (fields: Partial<Game>) => catalogGame('g-x', fields);
  it.each<{ page: string; over: Partial<TrayContext>; entries: string[] }>([
    {
      page: 'a server support page',
      over: { support: true },
      entries: ['相册', '拍照', '文件', '我的表情', '充值订单'],
    },
    {
      page: 'a support page not ready for media',
      over: { support: true, mediaBlock: () => '会话还没准备好，稍后再试' },
      entries: ['相册', '拍照', '文件', '充值订单'],
    },
    {
      page: 'a joined channel whose game has codes',
      over: {},
      entries: ['相册', '拍照', '文件', '我的表情', '游戏截图', '礼包码', '分享游戏', '@成员', '投票'],
    },
    {
      page: 'a channel not joined',
      over: { mediaBlock: () => '先加入这个频道才能发言' },
      entries: ['相册', '拍照', '文件', '游戏截图', '礼包码', '分享游戏', '@成员', '投票'],
    },
    {
      page: 'a game without codes',
      over: { game: game({}) },
      entries: ['相册', '拍照', '文件', '我的表情', '游戏截图', '分享游戏', '@成员', '投票'],
    },
    {
      page: 'a page without a room',
      over: { roomId: undefined },
      entries: ['相册', '拍照', '文件', '游戏截图', '礼包码', '分享游戏', '@成员', '投票'],
    },
    {
      page: 'a sample channel',
      over: {
        apiOn: false,
        serverChannel: false,
        roomId: undefined,
        mediaBlock: () => '示例频道发不了图片和文件',
      },
      entries: ['相册', '拍照', '文件', '游戏截图', '礼包码', '分享游戏', '@成员', '投票'],
    },
  ])('$page', ({ over, entries }) => {
    // The order is part of the check. A media block removes 我的表情 but leaves 相册, 拍照 and 文件 in
    // place, while a game without codes loses just the 礼包码 entry.
    expect(labels(context(over).ctx)).toEqual(entries);
  });

  it('entries without a panel: the pickers go through pick-and-send, polls open, the rest only close', () => {
    const { ctx, calls } = context({ support: true });
    const items = trayEntries(ctx);
    // Entries without an action are passed over by the optional call. On a support page that
    // leaves the three pickers, recorded in tray order.
    for (const item of items) item.onPress?.();
    expect(calls.picked).toEqual([ctx.pickers.library, ctx.pickers.camera, ctx.pickers.files]);
    expect(items.find((i) => i.label === '充值订单')).toEqual(
      expect.not.objectContaining({ onPress: expect.anything(), panel: expect.anything() }),
    );
    // Needs a second context, because a support page's tray ends before the polls entry.
    const channel = context();
    trayEntries(channel.ctx).find((i) => i.label === '投票')!.onPress!();
    expect(channel.calls.polls).toBe(1);
  });

  it('a game without screenshots has a screenshot entry that only closes', () => {
    // Without screenshots the entry itself stays, unlike the gift code entry, which disappears
    // when there are no codes.
    const entry = trayEntries(context({ game: catalogGame('g-x') }).ctx).find((i) => i.label === '游戏截图')!;
    expect(entry.panel).toBeUndefined();
    expect(entry.onPress).toBeUndefined();
  });
});

describe('panels', () => {
  it('gift codes: the first three, each sent as its line', () => {
    const { ctx, calls } = context();
    const close = openPanel(ctx, '礼包码');
    // Five codes go in and three buttons come out; CODE4 is the first one left out.
    expect(screen.getAllByText('发到频道')).toHaveLength(3);
    expect(screen.queryByText('CODE4')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CODE2 发到频道' }));
    expect(calls.texts).toEqual([['礼包码「CODE2」：礼包2', undefined]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sharing lists every game but the channel’s own', () => {
    const { ctx, calls } = context();
    const close = openPanel(ctx, '分享游戏');
    // The channel's own game is in `games` too, so its absence shows that the panel filters it
    // out.
    expect(screen.queryByText('青鸾剑歌')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '幻塔之城' }));
    expect(calls.texts).toEqual([['安利一个：幻塔之城', undefined]]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('members: the other senders once each, oldest first; a tap closes and mentions', () => {
    const m = (id: string, senderName: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
      id,
      channelId: 'c',
      senderName,
      time: '',
      text: 'x',
      likes: 0,
      ...extra,
    });
    const messages = [
      m('1', '阿星'),
      m('2', '我', { mine: true }),
      m('3', '小林'),
      m('4', '系统', { kind: 'system' }),
      m('5', '阿星'),
      m('6', '月下'),
    ];
    // Messages 1, 3 and 6 remain: 2 is the player's own, 4 has a kind, and 5 repeats the name of
    // 1.
    expect(otherSenders(messages).map((x) => x.senderName)).toEqual(['阿星', '小林', '月下']);
    const { ctx, calls } = context({ messages });
    const close = openPanel(ctx, '@成员');
    fireEvent.press(screen.getByRole('button', { name: '@小林' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(calls.mentions).toEqual(['小林']);
  });
});

describe('a screenshot tap', () => {
  // The cases follow the order of the choices. A block outweighs a web address, so the unjoined
  // channel gives its reason instead of downloading. The sample page is blocked as well, but it
  // has no server channel, so the block text is not used and the step is `sample`.
  it.each<{ name: string; key: string; over: Partial<TrayContext>; step: ReturnType<typeof screenshotStep> }>(
    [
      {
        name: 'a web picture on a joined channel downloads it',
        key: 'test-web-shot',
        over: {},
        step: { kind: 'download', url: 'https://cdn.tovrik.test/shots/1.jpg' },
      },
      {
        name: 'a built-in picture on a server channel is refused',
        key: 'test-built-in-shot',
        over: {},
        step: { kind: 'refuse', text: '这张是内置图片，发不出去' },
      },
      {
        name: 'a local file address counts as built in',
        key: 'test-file-shot',
        over: {},
        step: { kind: 'refuse', text: '这张是内置图片，发不出去' },
      },
      {
        name: 'a channel not joined gives its reason',
        key: 'test-web-shot',
        over: { mediaBlock: () => '先加入这个频道才能发言' },
        step: { kind: 'refuse', text: '先加入这个频道才能发言' },
      },
      {
        name: 'a sample page sends a picture message',
        key: 'test-built-in-shot',
        over: { apiOn: false, serverChannel: false, mediaBlock: () => '示例频道发不了图片和文件' },
        step: { kind: 'sample' },
      },
    ],
  )('$name', ({ key, over, step }) => {
    expect(screenshotStep(key, context(over).ctx)).toEqual(step);
  });

  // One row for each kind of step: download, refuse and sample. The step is not mocked, so the
  // rows also cover the way from the registry key to the callback.
  it.each([
    { name: 'server', over: {}, key: 'test-web-shot' },
    { name: 'built in', over: {}, key: 'test-built-in-shot' },
    { name: 'sample', over: { apiOn: false, serverChannel: false }, key: 'test-built-in-shot' },
  ])('$name: the panel acts on it and closes', async ({ over, key }) => {
    const { ctx, calls } = context({ ...over, game: catalogGame('g-x', { screenshots: [key] }) });
    const close = openPanel(ctx, '游戏截图');
    // The label counts from 1, so the only screenshot, at index 0, is number 1.
    fireEvent.press(screen.getByRole('imagebutton', { name: '游戏截图 1' }));
    expect(close).toHaveBeenCalledTimes(1);
    if (key === 'test-web-shot') {
      expect(calls.picked).toHaveLength(1);
      // Nothing has been fetched up to here, since the stored picker did not run. Calling it now
      // yields the single file wrapped as a pick result with no errors.
      await expect(calls.picked[0]()).resolves.toEqual({ media: [SHOT], errors: [] });
      expect(ctx.pickers.fromUrl).toHaveBeenCalledWith('https://cdn.tovrik.test/shots/1.jpg');
    } else if (ctx.apiOn) {
      expect(calls.failures).toEqual(['这张是内置图片，发不出去']);
    } else {
      // The registry key travels in the image argument, so a sample page shows the picture without
      // any file being picked.
      expect(calls.texts).toEqual([['', key]]);
    }
  });
});
