/*
 * Checks what the phone's file preview asks of Android and how it sorts failures. The intent
 * launcher and the file system are mocked, so each test sets the launcher's outcome and then looks
 * at the request or at the error that comes back.
 */
import { MediaError } from '../base/errors';
import { openFilePreview } from './filePreview';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
// Swaps the cache prefix for a content address, so the expected `data` shows that the conversion
// took place.
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (uri: string) =>
    uri.replace('file:///data/cache/', 'content://app.files/cache/'),
  ),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const start = require('expo-intent-launcher').startActivityAsync as jest.Mock;

// A reset also drops queued results, so an outcome set in one test cannot leak into the next.
beforeEach(() => start.mockReset());

describe('system file preview', () => {
  it('asks for a viewer of the content address with a read grant, the type and the title', async () => {
    start.mockResolvedValue({ resultCode: 0 });
    await openFilePreview('file:///data/cache/chat-attachments/a1/攻略.pdf', 'application/pdf', '攻略.pdf');
    expect(start).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.files/cache/chat-attachments/a1/攻略.pdf',
      type: 'application/pdf',
      flags: 1,
      extra: { 'android.intent.extra.TITLE': '攻略.pdf' },
    });
  });

  it('turns a missing viewer into the player text and passes other failures on', async () => {
    start.mockRejectedValueOnce(
      new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }'),
    );
    const missing = await openFilePreview('file:///data/cache/x.zip', 'application/zip', 'x.zip').catch(
      (e: unknown) => e,
    );
    expect(missing).toBeInstanceOf(MediaError);
    expect((missing as Error).message).toBe('手机上没有能打开这个文件的应用');

    // This message matches neither pattern for a missing viewer, so the original error must come
    // through unchanged.
    start.mockRejectedValueOnce(new Error('ActivityAlreadyStarted'));
    await expect(
      openFilePreview('file:///data/cache/x.zip', 'application/zip', 'x.zip'),
    ).rejects.not.toBeInstanceOf(MediaError);
  });
});
