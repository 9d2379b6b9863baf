/*
 * Runs the sticker hooks against a mocked transfer layer, so no real file or network is touched.
 * Each download is scripted to succeed, fail or stay pending; settle then lets promises and state
 * updates finish before the hook's result is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { TransferLayer } from '../../platform/transferTypes';
import { DownloadError } from '../../platform/transferTypes';
import { useMyStickers, useOfficialStickers, useStickerFile } from './stickers';

// Jest lifts this call above the imports, so the hooks load the mock. By default no file is kept,
// which leaves the outcome to download.
jest.mock('../../platform/transfer', () => ({
  transfer: {
    upload: jest.fn(),
    download: jest.fn(),
    kept: jest.fn(async () => null),
    sizeOf: jest.fn(async () => 0),
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockTransfer = require('../../platform/transfer').transfer as jest.Mocked<TransferLayer>;

/**
 * A zero-delay timer fires after promise callbacks already queued, and act applies the state
 * updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Drops answers and calls left by the previous test, so the not-called check below counts only
  // its own.
  mockTransfer.download.mockReset();
});

describe('useStickerFile', () => {
  it('shows a downloaded picture', async () => {
    mockTransfer.download.mockResolvedValue({ uri: 'file:///cache/stickers/h1.webp', size: 9 });
    const { result } = renderHook(() => useStickerFile('h1'));
    expect(result.current).toMatchObject({ uri: undefined, failed: false });
    await settle();
    expect(result.current).toMatchObject({ uri: 'file:///cache/stickers/h1.webp', failed: false });
  });

  it('fails, and starts again on retry', async () => {
    // The queued answers are used in order: the first attempt fails, and only a second download
    // can succeed.
    mockTransfer.download.mockRejectedValueOnce(new DownloadError(404));
    mockTransfer.download.mockResolvedValueOnce({ uri: 'file:///cache/stickers/h2.webp', size: 9 });
    const { result } = renderHook(() => useStickerFile('h2'));
    await settle();
    expect(result.current.failed).toBe(true);
    act(() => result.current.retry());
    // Read before settling: retry must clear the failure at once, while the new download is still
    // pending.
    expect(result.current).toMatchObject({ uri: undefined, failed: false });
    await settle();
    expect(result.current).toMatchObject({ uri: 'file:///cache/stickers/h2.webp', failed: false });
  });

  it('fails an id that cannot name a file without touching any', async () => {
    const { result } = renderHook(() => useStickerFile('../x'));
    await settle();
    expect(result.current.failed).toBe(true);
    // Looks for the file name because kept is not reset between tests and may hold earlier calls.
    expect(mockTransfer.kept).not.toHaveBeenCalledWith(expect.stringContaining('x.webp'));
    expect(mockTransfer.download).not.toHaveBeenCalled();
  });

  it('loads nothing without an id, and drops a result that comes after the view left', async () => {
    const none = renderHook(() => useStickerFile(undefined));
    await settle();
    expect(none.result.current).toMatchObject({ uri: undefined, failed: false });

    let finish!: () => void;
    mockTransfer.download.mockImplementation(
      (_url, uri) => new Promise((resolve) => (finish = () => resolve({ uri, size: 1 }))),
    );
    const left = renderHook(() => useStickerFile('h3'));
    // Lets the hook reach download, which is where finish gets its value; without this wait,
    // finish could still be unset when called.
    await settle();
    left.unmount();
    finish();
    await settle();
    expect(left.result.current.uri).toBeUndefined();
  });
});

describe('the list hooks without a server', () => {
  it('give empty lists once enabled', async () => {
    const mine = renderHook(({ on }: { on: boolean }) => useMyStickers(on), { initialProps: { on: false } });
    // null means not loaded yet, as opposed to an empty list.
    expect(mine.result.current).toBeNull();
    mine.rerender({ on: true });
    await settle();
    expect(mine.result.current).toEqual([]);
    expect(renderHook(() => useOfficialStickers()).result.current).toEqual([]);
  });
});
