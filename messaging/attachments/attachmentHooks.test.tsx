/*
 * Exercises the attachment hooks and the preview helper with the transfer layer and the file
 * viewer replaced by mocks. Each case arranges the download's outcome, renders the hook or calls
 * the helper, lets pending promises settle inside `act`, and then reads the state or the error.
 * Received attachments get a fresh id each time, because the download cache is shared by the cases
 * in this module.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MediaError } from '../../base/errors';
import type { TransferLayer } from '../../platform/transferTypes';
import { DownloadError } from '../../platform/transferTypes';
import type { Attachment, ChatMessage } from '../types';
import { previewAttachment, useAttachmentFile, useMediaOutbox, type EchoStore } from '.';

jest.mock('../../platform/transfer', () => ({
  transfer: {
    upload: jest.fn(),
    download: jest.fn(),
    kept: jest.fn(async () => null),
    sizeOf: jest.fn(async () => 0),
  },
}));
// The factory replaces the whole module, so the text constant has to be supplied next to the
// function.
jest.mock('../../platform/filePreview', () => ({
  NO_VIEWER_TEXT: '手机上没有能打开这个文件的应用',
  openFilePreview: jest.fn(async () => undefined),
}));
/* eslint-disable @typescript-eslint/no-require-imports */
const mockTransfer = require('../../platform/transfer').transfer as jest.Mocked<TransferLayer>;
const mockPreview = require('../../platform/filePreview').openFilePreview as jest.Mock;
/* eslint-enable @typescript-eslint/no-require-imports */

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

let n = 0;
/** A received attachment with an id of its own, so no test shares another's cache entry. */
function received(over: Partial<Attachment> = {}): Attachment {
  // The id is used in the url as well, so the first call gives `h1` and `/f/h1`, the next `h2` and
  // `/f/h2`.
  n += 1;
  return {
    id: `h${n}`,
    kind: 'file',
    name: '攻略.pdf',
    mime: 'application/pdf',
    size: 0,
    url: `/f/h${n}`,
    ...over,
  };
}

beforeEach(() => {
  // `mockReset` drops implementations and queued one-time answers as well as calls, so every case
  // has to arrange its own download.
  mockTransfer.download.mockReset();
  mockPreview.mockReset();
});

describe('useAttachmentFile', () => {
  it('shows an own item from its file at once, without a download', async () => {
    const own = received({ localUri: 'file:///pick/a.pdf' });
    const { result } = renderHook(() => useAttachmentFile(own));
    // Read before anything settles, which proves the local address is there from the first render.
    expect(result.current).toMatchObject({ uri: 'file:///pick/a.pdf', failed: false });
    await settle();
    expect(mockTransfer.download).not.toHaveBeenCalled();
  });

  it('downloads a received file; a failure shows, and a retry starts again', async () => {
    // The two one-time answers are used in order: the first load rejects and the retry gets the
    // file.
    mockTransfer.download.mockRejectedValueOnce(new DownloadError(500));
    mockTransfer.download.mockImplementationOnce(async (_url, uri) => ({ uri, size: 3 }));
    const attachment = received();
    const { result } = renderHook(() => useAttachmentFile(attachment));
    expect(result.current).toMatchObject({ uri: undefined, failed: false });
    await settle();
    expect(result.current.failed).toBe(true);
    act(() => result.current.retry());
    // The retry clears the failure at once, before its download has answered.
    expect(result.current).toMatchObject({ uri: undefined, failed: false });
    await settle();
    expect(result.current).toMatchObject({
      uri: `memory:///cache/chat-attachments/${attachment.id}/攻略.pdf`,
      failed: false,
    });
  });

  it('loads nothing while disabled, and drops a result that comes after the view left', async () => {
    const waiting = received();
    const off = renderHook(() => useAttachmentFile(waiting, false));
    await settle();
    expect(mockTransfer.download).not.toHaveBeenCalled();
    expect(off.result.current).toMatchObject({ uri: undefined, failed: false });

    // `finish` is assigned only when the mocked download runs, so the case settles once before it
    // unmounts and calls it.
    let finish!: () => void;
    mockTransfer.download.mockImplementation(
      (_url, uri) => new Promise((resolve) => (finish = () => resolve({ uri, size: 1 }))),
    );
    const later = received();
    const left = renderHook(() => useAttachmentFile(later));
    await settle();
    left.unmount();
    finish();
    await settle();
    // After an unmount `result.current` stays at the last rendered value, here the one from before
    // the download finished.
    expect(left.result.current.uri).toBeUndefined();
  });
});

describe('previewAttachment', () => {
  it('opens the local file with the name and type', async () => {
    await previewAttachment(received({ localUri: 'file:///pick/a.pdf', name: 'a.pdf' }));
    expect(mockPreview).toHaveBeenCalledWith('file:///pick/a.pdf', 'application/pdf', 'a.pdf');
  });

  it.each([
    [
      'a failed download',
      () => mockTransfer.download.mockRejectedValue(new DownloadError(404)),
      '没下载下来，稍后再试',
    ],
    [
      'no viewer for the type',
      () => mockPreview.mockRejectedValue(new MediaError('手机上没有能打开这个文件的应用')),
      '手机上没有能打开这个文件的应用',
    ],
    [
      'a viewer that cannot tell',
      () => mockPreview.mockRejectedValue(new Error('boom')),
      '手机上没有能打开这个文件的应用',
    ],
  ])('refuses on %s', async (_name, arrange, text) => {
    // The working download comes first so that `arrange` can override it. The two viewer rows
    // leave it in place, since the viewer is reached only once a file is there.
    mockTransfer.download.mockImplementation(async (_url, uri) => ({ uri, size: 1 }));
    arrange();
    // Turning the rejection into a value lets both its class and its message be checked. A preview
    // that resolved would give undefined and fail the class check.
    const failure = await previewAttachment(received()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MediaError);
    expect((failure as Error).message).toBe(text);
  });
});

describe('useMediaOutbox', () => {
  it('writes echoes into the echo store the owner passed last', () => {
    const first = new Map<string, ChatMessage[]>();
    const second = new Map<string, ChatMessage[]>();
    const store = (m: Map<string, ChatMessage[]>): EchoStore => ({
      read: (p: string) => m.get(p) ?? [],
      write: (p: string, l: ChatMessage[]) => void m.set(p, l),
    });
    const { result, rerender } = renderHook(
      ({ echoes }: { echoes: EchoStore }) =>
        useMediaOutbox(
          echoes,
          () => null,
          async () => undefined,
        ),
      { initialProps: { echoes: store(first) } },
    );
    const outbox = result.current;
    rerender({ echoes: store(second) });
    // The outbox keeps its identity across renders although the store changed, so it has to look
    // the store up when it sends.
    expect(result.current).toBe(outbox);
    act(() =>
      result.current.sendMedia('ch-a', [
        { kind: 'file', uri: 'file:///a.txt', name: 'a.txt', mime: 'text/plain', size: 1 },
      ]),
    );
    // Nothing reaches the first store, even though the outbox was created while that one was
    // passed.
    expect(first.size).toBe(0);
    expect(second.get('ch-a')?.[0]).toMatchObject({ status: 'sending', attachment: { name: 'a.txt' } });
  });
});
