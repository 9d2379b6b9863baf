/*
 * Pins down the phone's transfers against a mocked file system: what is passed to the native
 * upload, how a download's status and file size become a result or an error, and when a file on
 * disk counts as kept. Each test sets the native answers it needs before calling `transfer`.
 */
import * as FS from 'expo-file-system/legacy';

import { transfer } from './transfer';
import { DownloadError } from './transferTypes';

jest.mock('expo-file-system/legacy', () => ({
  FileSystemUploadType: { BINARY_CONTENT: 0, MULTIPART: 1 },
  FileSystemSessionType: { BACKGROUND: 0, FOREGROUND: 1 },
  uploadAsync: jest.fn(),
  downloadAsync: jest.fn(),
  getInfoAsync: jest.fn(),
  deleteAsync: jest.fn(async () => undefined),
}));

const fs = FS as jest.Mocked<typeof FS>;
const FILE = 'file:///cache/stickers/s1.webp';

// Clears recorded calls only; the default `deleteAsync` implementation given in the mock survives
// it.
beforeEach(() => jest.clearAllMocks());

describe('phone transfers', () => {
  it('uploads the file as the raw body in a foreground session', async () => {
    fs.uploadAsync.mockResolvedValue({ status: 201, body: '{}', headers: {} } as never);
    // The native answer also carries headers, but the result holds just the status and body.
    await expect(transfer.upload('https://api/x', 'file:///pick.png', { A: '1' })).resolves.toEqual({
      status: 201,
      body: '{}',
    });
    expect(fs.uploadAsync).toHaveBeenCalledWith('https://api/x', 'file:///pick.png', {
      httpMethod: 'POST',
      uploadType: FS.FileSystemUploadType.BINARY_CONTENT,
      sessionType: FS.FileSystemSessionType.FOREGROUND,
      headers: { A: '1' },
    });
  });

  it('answers a downloaded file with its size', async () => {
    fs.downloadAsync.mockResolvedValue({ uri: FILE, status: 200, headers: {}, mimeType: null } as never);
    fs.getInfoAsync.mockResolvedValue({ exists: true, isDirectory: false, size: 512 } as never);
    await expect(transfer.download('https://api/p', FILE, {})).resolves.toEqual({ uri: FILE, size: 512 });
  });

  it('removes the error page a refused download wrote, and fails with the status', async () => {
    // The native call resolves even for a 429, so the failure has to come from looking at the
    // status, and by then a file is already at the target.
    fs.downloadAsync.mockResolvedValue({ uri: FILE, status: 429, headers: {}, mimeType: null } as never);
    await expect(transfer.download('https://api/p', FILE, {})).rejects.toEqual(new DownloadError(429));
    expect(fs.deleteAsync).toHaveBeenCalledWith(FILE, { idempotent: true });
  });

  // A file of zero bytes counts as not kept, the same as a missing one; 40 bytes is answered with
  // its address and size.
  it.each([
    [{ exists: false, isDirectory: false }, null],
    [{ exists: true, isDirectory: false, size: 0 }, null],
    [
      { exists: true, isDirectory: false, size: 40 },
      { uri: FILE, size: 40 },
    ],
  ])('finds a kept file %p as %p', async (info, kept) => {
    fs.getInfoAsync.mockResolvedValue(info as never);
    await expect(transfer.kept(FILE)).resolves.toEqual(kept);
  });
});
