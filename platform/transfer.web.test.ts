/*
 * Checks the browser transfers against a fake fetch, a Map in place of the blob store and counted
 * blob: addresses. Each test sets `answer` to play the server, calls `transfer`, then reads `sent`
 * and `stored` to see what went out and what was kept. Both are emptied before each test, so
 * nothing recorded in one can satisfy another.
 */
import { transfer } from './transfer.web';
import { DownloadError } from './transferTypes';

// Jest lifts this call above the imports, so the Map is created inside the factory and handed out
// as an extra export for the tests to reach.
jest.mock('./fileSystem.web', () => {
  const stored = new Map<string, Blob>();
  return {
    stored,
    binaryFiles: {
      writeBlob: async (uri: string, blob: Blob) => void stored.set(uri, blob),
      readBlob: async (uri: string) => stored.get(uri) ?? null,
    },
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const stored = require('./fileSystem.web').stored as Map<string, Blob>;
const FILE = 'memory:///cache/stickers/s1.webp';

interface Sent {
  url: string;
  init?: { method?: string; headers?: Record<string, string>; body?: unknown };
}

let sent: Sent[];
let answer: (url: string) => { status: number; blob?: Blob; text?: string };
/**
 * Never reset, so no two blobs in the run share an address.
 */
let made = 0;

beforeEach(() => {
  sent = [];
  stored.clear();
  (globalThis as { fetch: unknown }).fetch = async (url: string, init?: Sent['init']) => {
    sent.push({ url, init });
    const a = answer(url);
    return {
      status: a.status,
      ok: a.status >= 200 && a.status < 300,
      blob: async () => a.blob ?? new Blob([]),
      text: async () => a.text ?? '',
    };
  };
  URL.createObjectURL = jest.fn(() => `blob:page/${++made}`);
  URL.revokeObjectURL = jest.fn();
});

describe('browser transfers', () => {
  it('sends the picked file itself as the body, with the headers', async () => {
    const picked = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    // One upload fetches twice: the blob: address gives the picked bytes, any other address plays
    // the server.
    answer = (url) =>
      url.startsWith('blob:') ? { status: 200, blob: picked } : { status: 201, text: '{"ok":1}' };
    const result = await transfer.upload('http://api.test/api/stickers', 'blob:page/picked', {
      'Content-Type': 'image/png',
    });
    expect(result).toEqual({ status: 201, body: '{"ok":1}' });
    // The POST is the second request; sent[0] is the read of the picked file.
    expect(sent[1]).toEqual({
      url: 'http://api.test/api/stickers',
      init: { method: 'POST', headers: { 'Content-Type': 'image/png' }, body: picked },
    });
  });

  it('keeps a downloaded picture as bytes and draws it through one blob address', async () => {
    const picture = new Blob([new Uint8Array([9, 9, 9, 9])]);
    answer = () => ({ status: 200, blob: picture });
    const got = await transfer.download('http://api.test/api/stickers/s1/image', FILE, { 'X-Client': 'x' });
    expect(got).toEqual({ uri: expect.stringMatching(/^blob:/), size: 4 });
    expect(stored.get(FILE)).toBe(picture);
    expect(sent[0].init?.headers).toEqual({ 'X-Client': 'x' });
    await expect(transfer.kept(FILE)).resolves.toEqual(got);
    // kept finds the very Blob object that download stored, so the first address is used again.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });

  it('fails a refused download with its status and keeps nothing', async () => {
    answer = () => ({ status: 429 });
    await expect(transfer.download('http://api.test/x', FILE, {})).rejects.toEqual(new DownloadError(429));
    expect(stored.has(FILE)).toBe(false);
    await expect(transfer.kept(FILE)).resolves.toBeNull();
  });

  it('counts an empty picture as missing', async () => {
    stored.set(FILE, new Blob([]));
    await expect(transfer.kept(FILE)).resolves.toBeNull();
  });
});
