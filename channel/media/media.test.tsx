/*
 * Checks how attachments are sized, labelled, drawn in a message, opened full screen and handed to
 * the system, with the transfer and preview modules swapped for mocks so that no network or system
 * app takes part. Downloads go through one shared mock: a test queues its answers, renders or
 * calls, then awaits `settle` before it looks at the screen, the toast or the recorded calls.
 * `beforeEach` empties that mock, so an answer queued by one test cannot reach the next. The
 * viewer tests hold a download or a timer open on purpose, to look at the state in between.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MediaError } from '../../base/errors';
import { NO_VIEWER_TEXT, NOT_DOWNLOADED_TEXT } from '../../messaging/attachments';
import { ATTACHMENT_FOLDER } from '../../messaging/attachments/downloads';
import type { Attachment, ChatMessage } from '../../messaging/types';
import { fileSystem } from '../../platform/fileSystem';
import type { TransferLayer } from '../../platform/transferTypes';
import { DownloadError } from '../../platform/transferTypes';
import { renderWithInsets } from '../../test/insets';
import { toastSnapshot } from '../../ui/ToastHost';
import { MediaBody, MediaFailed } from './MediaBody';
import { fileIcon, mediaBox, missingText, videoLength } from './mediaLayout';
import { MediaViewer } from './MediaViewer';
import { NOT_OPENED_TEXT, openWithSystem } from './openWithSystem';

// Jest lifts this call above the imports, so the modules under test already get the fakes when
// they load. `kept` and `sizeOf` keep these default answers, since `beforeEach` resets only
// `download`.
jest.mock('../../platform/transfer', () => ({
  transfer: {
    upload: jest.fn(),
    download: jest.fn(),
    kept: jest.fn(async () => null),
    sizeOf: jest.fn(async () => 0),
  },
}));
// The module is replaced as a whole, so its text constant has to be supplied beside the function;
// an importer would otherwise read undefined.
jest.mock('../../platform/filePreview', () => ({
  NO_VIEWER_TEXT: '手机上没有能打开这个文件的应用',
  openFilePreview: jest.fn(async () => undefined),
}));
/* eslint-disable @typescript-eslint/no-require-imports */
const mockTransfer = require('../../platform/transfer').transfer as jest.Mocked<TransferLayer>;
/**
 * The same mock function the app code calls, fetched with `require` so that it can be typed as a
 * mock.
 */
const mockPreview = require('../../platform/filePreview').openFilePreview as jest.Mock;
/* eslint-enable @typescript-eslint/no-require-imports */

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Never reset, so the ids keep rising through the whole run.
 */
let n = 0;
/** A received attachment with an id of its own, so no test meets another's cache entry. */
function received(over: Partial<Attachment> = {}): Attachment {
  // The first call gives id `m1` and url `/f/m1`. `over` is spread last, so a test can replace any
  // field, the id included.
  n += 1;
  return {
    id: `m${n}`,
    kind: 'image',
    name: '截图.png',
    mime: 'image/png',
    size: 2048,
    url: `/f/m${n}`,
    ...over,
  };
}

/**
 * The cast lets a test name only the fields it is about; without an `attachment` in `over` the
 * message has none.
 */
function message(over: Partial<ChatMessage>): ChatMessage {
  return { id: 'x1', channelId: 'c1', senderName: '小白', time: '10:00', ...over } as ChatMessage;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Reset rather than cleared: this also drops queued one-time answers. Afterwards `download`
  // returns undefined, so a test that needs a download must arrange its answer itself.
  mockTransfer.download.mockReset();
  mockPreview.mockReset();
  // The reset above also removed the implementation given in the mock factory, so the resolved
  // answer has to be set again.
  mockPreview.mockResolvedValue(undefined);
});

describe('media layout', () => {
  // With a limit of 232, 1000 × 500 is scaled by min(1, 0.232, 0.56) = 0.232 to 232 × 116. 300 ×
  // 2000 is scaled by 0.14 to 42 × 280, and the width is then raised to 96, which gives up the
  // aspect ratio. A missing or zero side gives the 4:3 box, 232 × 174.
  it.each([
    ['1000 × 500', { width: 1000, height: 500 }, { width: 232, height: 116 }],
    ['300 × 2000, cut top and bottom', { width: 300, height: 2000 }, { width: 96, height: 280 }],
    ['50 × 40, enlarged to the minimum', { width: 50, height: 40 }, { width: 96, height: 72 }],
    ['no dimensions', {}, { width: 232, height: 174 }],
    ['a zero width', { width: 0, height: 300 }, { width: 232, height: 174 }],
    ['smaller than the limit', { width: 200, height: 150 }, { width: 200, height: 150 }],
  ])('the box of %s', (_name, size, box) => {
    // The limit is passed in, so the expected boxes do not depend on the window width of the test
    // environment.
    expect(mediaBox(size, 232)).toEqual(box);
  });

  // 59600 ms must round to 60 s before the minutes are split off, giving 1:00 and not 0:60. Zero
  // counts as unknown, like undefined.
  it.each([
    [65400, '1:05'],
    [59600, '1:00'],
    [undefined, '视频'],
    [0, '视频'],
  ])('a video of %p ms reads %p', (ms, text) => {
    expect(videoLength(ms)).toBe(text);
  });

  // The type that contains both "pdf" and "zip" is the telling row: iOS asks for the PDF first,
  // Android for the archive first. The package type counts as an archive through the word
  // "android".
  it.each([
    ['application/pdf', 'doc.richtext', 'description'],
    ['application/zip', 'shippingbox', 'folder_zip'],
    ['application/vnd.android.package-archive', 'shippingbox', 'folder_zip'],
    ['application/x-pdf+zip', 'doc.richtext', 'folder_zip'],
    ['text/plain', 'doc.text', 'description'],
    ['', 'doc.text', 'description'],
  ])('the icon of %p', (mime, ios, android) => {
    expect(fileIcon(mime)).toEqual({ ios, android });
  });

  it.each([
    ['image', '图片已经打不开了'],
    ['video', '视频已经打不开了'],
    ['audio', '语音已经打不开了'],
    ['file', '文件已经打不开了'],
  ])('a lost %s', (kind, text) => expect(missingText(kind)).toBe(text));
});

describe('MediaBody', () => {
  // Both fields are set, so this fixes their precedence: the missing mark wins over an attachment
  // that is still on the message.
  it('shows the notice of a lost attachment instead of its body', () => {
    render(<MediaBody m={message({ attachmentMissing: 'audio', attachment: received() })} />);
    expect(screen.getByText('语音已经打不开了')).toBeTruthy();
    expect(mockTransfer.download).not.toHaveBeenCalled();
  });

  it('draws nothing without an attachment', () => {
    const { toJSON } = render(<MediaBody m={message({ text: '你好' })} />);
    expect(toJSON()).toBeNull();
  });

  it('shows a sending own image from its local file under the busy layer, with no download', async () => {
    const own = received({ url: '', localUri: 'file:///pick/own.png', width: 1000, height: 500 });
    render(<MediaBody m={message({ attachment: own, mine: true, status: 'sending' })} />);
    // The source is visible only as a prop, hence the lookup by component type.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///pick/own.png' });
    expect(screen.getByTestId('media-busy')).toBeTruthy();
    // Gives a download started after the render time to be recorded, so the check below does not
    // pass merely by being early.
    await settle();
    expect(mockTransfer.download).not.toHaveBeenCalled();
  });

  it('offers a retry for an image whose download failed, and shows it after the retry', async () => {
    // One-time answers are used up in order: the first load fails and the retry gets the second.
    // That answer echoes the requested target with 2048 bytes, the size `received` declares.
    mockTransfer.download.mockRejectedValueOnce(new DownloadError(500));
    mockTransfer.download.mockImplementationOnce(async (_url, uri) => ({ uri, size: 2048 }));
    render(<MediaBody m={message({ attachment: received({ name: '地图.png' }) })} />);
    await settle();
    fireEvent.press(screen.getByText('图片没读出来，点一下重试'));
    await settle();
    expect(screen.getByLabelText('图片 地图.png')).toBeTruthy();
    // One call for the failed load and one for the retry.
    expect(mockTransfer.download).toHaveBeenCalledTimes(2);
  });

  it('shows a video without downloading it', async () => {
    // 65400 ms is 65 whole seconds, read as 1:05, and 3 × 1048576 bytes read as 3.0 MB.
    render(
      <MediaBody
        m={message({ attachment: received({ kind: 'video', durationMs: 65400, size: 3 * 1048576 }) })}
      />,
    );
    expect(screen.getByText('1:05')).toBeTruthy();
    expect(screen.getByText('3.0 MB')).toBeTruthy();
    await settle();
    expect(mockTransfer.download).not.toHaveBeenCalled();
  });
});

describe('MediaFailed', () => {
  // An empty text must fall back to the default just as undefined does; a check for undefined
  // alone would leave the row blank.
  it.each([
    ['', '没发出去'],
    [undefined, '没发出去'],
    ['文件太大了', '文件太大了'],
  ])('with %p reads %p, and its two actions answer', (text, shown) => {
    const onRetry = jest.fn();
    const onDiscard = jest.fn();
    render(<MediaFailed text={text} onRetry={onRetry} onDiscard={onDiscard} />);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    fireEvent.press(screen.getByText('删除'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });
});

describe('MediaViewer', () => {
  it('closes before handing the file over, once for two quick presses', async () => {
    // Switched on before the render, so that the timer between closing and handing over is held
    // until the test releases it.
    jest.useFakeTimers();
    try {
      const a = received({ localUri: 'file:///pick/own.png' });
      const order: string[] = [];
      const onClose = jest.fn(() => order.push('close'));
      mockPreview.mockImplementation(async () => void order.push('preview'));
      renderWithInsets(<MediaViewer attachment={a} onClose={onClose} />);
      const button = screen.getByLabelText('保存或转发');
      fireEvent.press(button);
      fireEvent.press(button);
      expect(mockPreview).not.toHaveBeenCalled();
      // The async `act` fires the held timer and also lets the promises it starts finish.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(mockPreview).toHaveBeenCalledTimes(1);
      expect(order).toEqual(['close', 'preview']);
    } finally {
      // In `finally`, so that a failed check cannot leave the clock faked: `settle` waits on a
      // real `setTimeout` and would hang in the tests that follow.
      jest.useRealTimers();
    }
  });

  it('mounts the video player only once the whole file is in the cache', async () => {
    // Does nothing until `download` is called, which puts the real resolver here. That resolver
    // ignores its argument and answers with the target the caller asked for, so the values passed
    // to `finish` below have no effect.
    let finish: (v: { uri: string; size: number }) => void = () => undefined;
    mockTransfer.download.mockImplementationOnce(
      (_url, uri) => new Promise((r) => (finish = () => r({ uri, size: 2048 }))),
    );
    renderWithInsets(
      <MediaViewer attachment={received({ kind: 'video', mime: 'video/mp4' })} onClose={jest.fn()} />,
    );
    // The download has to be under way before `finish` is called, and the player must still be
    // absent while it is.
    await settle();
    expect(screen.queryByTestId('viewer-video')).toBeNull();
    await act(async () => finish({ uri: '', size: 0 }));
    const video = screen.getByTestId('viewer-video');
    expect(video.props.player.play).toHaveBeenCalledTimes(1);
    expect(video.props).toMatchObject({ contentFit: 'contain', nativeControls: true });
  });

  it('shows the full-screen retry, and a download that answers after closing changes nothing', async () => {
    // The spy only watches and still prints; it has to be in place before the late answer so that
    // any error logged by then is counted.
    const errors = jest.spyOn(console, 'error');
    mockTransfer.download.mockRejectedValueOnce(new DownloadError(500));
    const a = received();
    const view = renderWithInsets(<MediaViewer attachment={a} onClose={jest.fn()} />);
    await settle();
    let finish: () => void = () => undefined;
    mockTransfer.download.mockImplementationOnce(
      (_url, uri) => new Promise((r) => (finish = () => r({ uri, size: 2048 }))),
    );
    fireEvent.press(screen.getByText('没读出来，点一下重试'));
    await settle();
    // A null attachment is how the viewer is closed here; the second download is still pending at
    // this point.
    view.rerender(<MediaViewer attachment={null} onClose={jest.fn()} />);
    await act(async () => finish());
    expect(screen.queryByLabelText('点一下关闭')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows an image with the close tap and the close button', async () => {
    mockTransfer.download.mockImplementationOnce(async (_url, uri) => ({ uri, size: 2048 }));
    const onClose = jest.fn();
    renderWithInsets(<MediaViewer attachment={received()} onClose={onClose} />);
    await settle();
    expect(screen.getByLabelText('点一下关闭')).toBeTruthy();
    // The handler is found by the test id that `ZoomArea` gives its tap. The states must run from
    // BEGAN through ACTIVE to END, because `onTap` is attached to the end of the gesture.
    fireGestureHandler(getByGestureTestId('zoom-tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    fireEvent.press(screen.getByLabelText('关闭'));
    // One close from the tap on the picture and one from the button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('openWithSystem', () => {
  // The second column holds functions, run inside the test: an answer queued while the table is
  // built would be wiped by `beforeEach`.
  it.each([
    [
      'the download fails',
      () => mockTransfer.download.mockRejectedValueOnce(new DownloadError(500)),
      NOT_DOWNLOADED_TEXT,
    ],
    [
      'no app opens the type',
      () => mockPreview.mockRejectedValueOnce(new MediaError(NO_VIEWER_TEXT)),
      NO_VIEWER_TEXT,
    ],
    [
      'the previewer has its own words',
      () => mockPreview.mockRejectedValueOnce(new MediaError('文件已损坏')),
      '文件已损坏',
    ],
    [
      'the failure has no message',
      () => mockPreview.mockRejectedValueOnce(new MediaError('')),
      NOT_OPENED_TEXT,
    ],
  ])('toasts in red when %s', async (_name, arrange, text) => {
    // The lasting default goes first; a one-time rejection queued by `arrange` takes precedence
    // over it, so only the first row fails in the download.
    mockTransfer.download.mockImplementation(async (_url, uri) => ({ uri, size: 9 }));
    arrange();
    openWithSystem(received({ kind: 'file', name: '说明.pdf', mime: 'application/pdf', size: 9 }));
    // `openWithSystem` returns nothing to await, so the toast can be read only after the pending
    // promises have run.
    await settle();
    expect(toastSnapshot()).toMatchObject({ text, iconColor: '#FF3B30', icon: { android: 'error' } });
  });

  it('downloads a record of the group page into the cache and passes its own type to the system', async () => {
    mockTransfer.download.mockImplementation(async (_url, uri) => ({ uri, size: 9 }));
    // The name ends in `.zip` while the type is that of a package, so the check below shows that
    // the type comes from the record and not from the name.
    const record = {
      id: 'f-apk',
      kind: 'file' as const,
      name: '客户端.zip',
      mime: 'application/vnd.android.package-archive',
      size: 9,
      url: '/f/apk',
    };
    openWithSystem(record);
    await settle();
    const [uri, mime, title] = mockPreview.mock.calls[0];
    expect(uri.startsWith(fileSystem.cacheDirectory + ATTACHMENT_FOLDER)).toBe(true);
    expect([mime, title]).toEqual(['application/vnd.android.package-archive', '客户端.zip']);
  });

  it.each([
    ['../x', '..'],
    ['..', 'a.pdf'],
    ['a/../../b', '../../etc'],
  ])('keeps a hostile id %p and name %p inside the attachment cache', async (id, name) => {
    mockTransfer.download.mockImplementation(async (_url, uri) => ({ uri, size: 9 }));
    openWithSystem({ id, kind: 'file', name, mime: 'application/pdf', size: 9, url: '/f/bad' });
    await settle();
    const root = fileSystem.cacheDirectory + ATTACHMENT_FOLDER;
    // The second argument of `download` is the target path, the only one that matters here.
    for (const [, target] of mockTransfer.download.mock.calls) {
      expect(target.startsWith(root)).toBe(true);
      // Exactly two parts may follow the root. A slash let through from the id or the name would
      // add a third, and `..` as a part would climb out of the folder.
      expect(target.slice(root.length).split('/')).toHaveLength(2);
      expect(target.slice(root.length).split('/')).not.toContain('..');
    }
  });
});
