/*
 * Runs uploads, downloads and the media outbox over real HTTP against a fake server. The session
 * token is seeded once, and the server's address is set when it starts. One in-memory file system
 * serves both the transfer layer and the download cache, so a picked file can be uploaded and its
 * download read back. Cases steer the server through its attachment state, which is reset after
 * each case.
 */
import { request } from 'node:http';

import { authSource, initSession, SESSION_KEY, sessionGeneration, subscribeSession } from '../../core/api';
import { createMemoryFileSystem } from '../../platform/memoryFileSystem';
import {
  attachmentState,
  resetAttachments,
  storeAttachment,
  type AttachmentMode,
} from '../../test/fake/attachments';
import { APK_MIME, solidPng, TINY_APK, TINY_MP4, TINY_PDF } from '../../test/fake/mediaFiles';
import { setApiUrl } from '../../test/liveConfig';
import { secureData } from '../../test/memorySecureStore';
import { nodeTransfer } from '../../test/nodeTransfer';
import { fakeServerForFile } from '../../test/serverForFile';
import type { Attachment, ChatMessage } from '../types';
import { createAttachmentCacheOver } from './downloads';
import type { OutgoingMedia } from './media';
import { createMediaOutbox } from './outbox';
import { createUploads, sendAttachment } from './upload';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../core/config', () => require('../../test/liveConfig'));

const TOKEN = 'seeded-session-token';
/**
 * The transfer must work on this same instance, or it would not find the picked file and the cases
 * could not read what it saved.
 */
const fs = createMemoryFileSystem();
const transfer = nodeTransfer(fs);
const uploads = createUploads(transfer.upload);
/**
 * The address is known only once the server is up, so the API url is set from `onStart`.
 */
const server = fakeServerForFile({ afterEachCase: resetAttachments, onStart: (s) => setApiUrl(s.url) });

const PICKED = 'memory:///cache/DocumentPicker/攻略.txt';
/**
 * The size matches the 11 bytes of "hello world", the text written to this address before each
 * case.
 */
const guide: OutgoingMedia = { kind: 'file', uri: PICKED, name: '攻略.txt', mime: 'text/plain', size: 11 };

/**
 * Keeps the address and size of the text file; the kind, name, type and duration are what make it
 * a voice note.
 */
const voiceNote: OutgoingMedia = {
  ...guide,
  kind: 'audio',
  name: '语音.m4a',
  mime: 'audio/mp4',
  durationMs: 3000,
};

/** A raw exchange with the fake server, bytes in and bytes out. */
function exchange(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; type: string; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      // Chunks are kept as buffers and joined at the end, so no byte passes through a text
      // decoding.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  // The token has to be stored before `initSession` runs, because that is what restores the
  // session from the store.
  secureData.set(SESSION_KEY, TOKEN);
  await initSession();
});

beforeEach(() => {
  // The reset empties the file system, so the picked file has to be put back after it.
  fs.reset();
  fs.files.set(PICKED, { text: 'hello world', modified: 0 });
});

describe('attachments against the fake server', () => {
  it('uploads the file as the body with its type, encoded name and the bearer token, then reads it back', async () => {
    // The name travels percent-encoded as UTF-8, three bytes for each Chinese character: 攻 becomes
    // `%E6%94%BB` and 略 becomes `%E7%95%A5`.
    const attachment = await uploads.uploadAttachment('!room:srv', guide);
    expect(attachmentState(server).uploads).toEqual([
      {
        target: 'room',
        id: '!room:srv',
        contentType: 'text/plain',
        fileName: '%E6%94%BB%E7%95%A5.txt',
        authorization: `Bearer ${TOKEN}`,
        bytes: 11,
      },
    ]);
    expect(attachment).toMatchObject({ kind: 'file', name: '攻略.txt', mime: 'text/plain', size: 11 });

    // Makes the first file request meet a busy answer, so the cache has to ask a second time.
    attachmentState(server).fileBusy = 1;
    const cache = createAttachmentCacheOver({
      transfer,
      cacheDirectory: fs.cacheDirectory,
      makeDir: fs.makeDir,
      sourceOf: authSource,
      // With no random share the wait before the retry is 700 × 1 + 0 = 700 ms. No `sleep` is
      // passed here, so that time really elapses.
      random: () => 0,
    });
    const local = await cache.loadAttachment(attachment);
    expect(local).toBe(`memory:///cache/chat-attachments/${attachment.id}/攻略.txt`);
    expect(fs.files.get(local)?.text).toBe('hello world');
    // One busy answer, then the file.
    expect(server.seen('GET', `/attachments/${attachment.id}/file`)).toHaveLength(2);
  });

  // Each row holds the server mode, the status the error must carry and the text shown to the
  // player. The last row expects 0 in place of an HTTP status.
  it.each<[AttachmentMode, number, string]>([
    ['MEDIA_QUOTA', 507, '你发的附件太多，空间满了，联系客服清理'],
    [429, 429, '现在发文件的人有点多，等几秒再试'],
    [413, 413, '文件太大，单个最多 8 MB'],
    ['chinese-error', 400, '这个频道暂时不能传文件'],
    [415, 415, '这个文件打不开或格式不对'],
    ['no-attachment', 0, '没传上去，再试一次'],
  ])('answers the %s mode with its text', async (mode, status, text) => {
    attachmentState(server).mode = mode;
    await expect(uploads.uploadAttachment('r1', guide)).rejects.toMatchObject({ status, message: text });
  });

  // The statuses 413 and 415 also appear in the file table above; the audio kind is what selects
  // these other texts.
  it.each([
    [413, '语音太长，一条最多 60 秒'],
    [415, '这条语音发不了，录音格式不对'],
  ] as const)('answers a voice upload in the %s mode with its voice text', async (mode, text) => {
    attachmentState(server).mode = mode;
    await expect(uploads.uploadAttachment('r1', voiceNote)).rejects.toMatchObject({
      status: mode,
      message: text,
    });
  });

  it.each(['audio/mp4', 'audio/webm'])(
    'takes a %s voice body and serves the same bytes back',
    async (mime) => {
      // Not valid text in any encoding: a server that passed the body through a string would change it.
      const bytes = Buffer.from([0x00, 0x1a, 0x45, 0xdf, 0xa3, 0xff, 0xfe, 0x80, 0xc3, 0x28]);
      const auth = { Authorization: `Bearer ${TOKEN}` };
      // Posted with the raw helper and not with `uploads`, so the case tests how the fake server
      // itself treats the body.
      const posted = await exchange(
        'POST',
        '/api/rooms/r1/attachments',
        { ...auth, 'Content-Type': mime, 'X-File-Name': encodeURIComponent('语音.webm') },
        bytes,
      );
      expect(posted.status).toBe(201);
      const { attachment } = JSON.parse(posted.bytes.toString('utf8')) as {
        attachment: { id: string; url: string };
      };
      // The server counted all 10 bytes, so nothing was lost or widened on the way in.
      expect(attachmentState(server).uploads).toEqual([
        expect.objectContaining({ contentType: mime, bytes: bytes.length }),
      ]);
      const served = await exchange('GET', attachment.url, auth);
      expect(served.type).toBe(mime);
      expect(served.bytes.equals(bytes)).toBe(true);
    },
  );

  it('posts a channel file to the channel', async () => {
    // The slash in the id has to be escaped in the path. The server reports `ch/1` again, so it
    // was read as one segment.
    await uploads.uploadChannelFile('ch/1', guide);
    expect(attachmentState(server).uploads[0]).toMatchObject({ target: 'channel', id: 'ch/1', bytes: 11 });
  });

  it('sends the uploaded item through the outbox with its transaction id and reply target', async () => {
    const echoes = new Map<string, ChatMessage[]>();
    const refreshed: string[] = [];
    const outbox = createMediaOutbox(
      {
        echoes: { read: (p) => echoes.get(p) ?? [], write: (p, l) => echoes.set(p, l) },
        // Every page id maps to this room, so `ch-r-1` is sent to `!room:srv`.
        roomOf: () => '!room:srv',
        // Called with the page id after a send; the wait below uses the list it fills as its
        // signal.
        afterSend: async (p) => {
          refreshed.push(p);
        },
      },
      {
        uploadAttachment: uploads.uploadAttachment,
        sendAttachment,
        keepLocal: () => undefined,
        sessionGeneration,
        subscribeSession,
        now: () => Date.now(),
        clock: () => '10:00',
        ownAvatar: () => 'avatar-me',
        warn: () => undefined,
      },
    );
    outbox.sendMedia('ch-r-1', [guide], { id: '$quoted', name: '阿青', text: '发一下攻略' });
    // `sendMedia` is not awaited, so the case polls every 10 ms for up to 5 seconds. If time runs
    // out the loop just ends and the status check below fails.
    const until = Date.now() + 5000;
    while (refreshed.length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));

    const [echo] = echoes.get('ch-r-1') ?? [];
    expect(echo.status).toBe('sent');
    const attachmentId = [...attachmentState(server).files.keys()][0];
    // In the path `:` becomes `%3A` while `!` stays, as `encodeURIComponent` does. The body text
    // is sent empty, because the file is named by its attachment id.
    const sent = server.seen('PUT').map((r) => ({ path: r.path, body: r.body }));
    expect(sent).toEqual([
      {
        path: `/rooms/!room%3Asrv/messages/${echo.txn}`,
        body: { body: '', attachmentId, replyTo: { eventId: '$quoted', mode: 'reply' } },
      },
    ]);
    // The room's copy carries the file and the transaction id the echo waits for.
    const page = await fetch(`${server.url}/api/rooms/!room%3Asrv/messages?limit=5`, {
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    const { messages } = (await page.json()) as { messages: Record<string, unknown>[] };
    // The message was sent with an empty body, yet the room's copy shows the file name there.
    expect(messages.at(-1)).toMatchObject({
      kind: 'file',
      body: '攻略.txt',
      transactionId: echo.txn,
      replyTo: { eventId: '$quoted' },
      attachment: { id: attachmentId, kind: 'file', name: '攻略.txt', mime: 'text/plain', size: 11 },
    });
  });
});

describe('stored attachment files of each kind', () => {
  const files = {
    image: { name: '地图.png', mime: 'image/png', bytes: solidPng(1000, 500), width: 1000, height: 500 },
    video: { name: '录像.mp4', mime: 'video/mp4', bytes: TINY_MP4, durationMs: 65400 },
    pdf: { name: '攻略.pdf', mime: 'application/pdf', bytes: TINY_PDF },
    apk: { name: '客户端.apk', mime: APK_MIME, bytes: TINY_APK },
  };
  // Each call builds a cache with no memory of earlier loads, and its `sleep` returns at once so a
  // retry would cost no time.
  const cache = () =>
    createAttachmentCacheOver({
      transfer,
      cacheDirectory: fs.cacheDirectory,
      makeDir: fs.makeDir,
      sourceOf: authSource,
      random: () => 0,
      sleep: async () => undefined,
    });

  it.each(Object.entries(files))('downloads the %s whole, byte for byte', async (key, file) => {
    const record = storeAttachment(server, `fx-${key}`, file) as unknown as Attachment;
    expect(record).toMatchObject({ size: file.bytes.length, mime: file.mime });
    const local = await cache().loadAttachment(record);
    // The memory file system keeps a file as a string with one character per byte, so `latin1`
    // restores the exact bytes.
    expect(Buffer.from(fs.files.get(local)!.text, 'latin1').equals(file.bytes)).toBe(true);
  });

  it('answers a file only with a session, and 500 once when told to', async () => {
    storeAttachment(server, 'fx-once', files.pdf);
    const url = `${server.url}/api/attachments/fx-once/file`;
    expect((await fetch(url)).status).toBe(401);
    // Marked only after the request without a session. The first authorized request then uses the
    // mark up with a 500, and the next gets the file.
    attachmentState(server).failOnce.add('fx-once');
    const auth = { headers: { Authorization: `Bearer ${TOKEN}` } };
    expect((await fetch(url, auth)).status).toBe(500);
    expect((await fetch(url, auth)).status).toBe(200);
  });
});
