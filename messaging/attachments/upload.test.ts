import { authSource, initSession, isSignedIn, SESSION_KEY } from '../../core/api';
import { ApiError } from '../../base/errors';
import { setApiUrl } from '../../test/liveConfig';
import { secureData } from '../../test/memorySecureStore';
import type { Attachment, RoomMessage } from '../types';
import { createAttachmentCache } from './downloads';
import type { MediaKind, OutgoingMedia } from './media';
import { createUploads, mediaFields, uploadFailureText, type UploadAnswer } from './upload';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../core/config', () => require('../../test/liveConfig'));

const SERVER = 'https://api.tovrik.test';

const item = (over: Partial<OutgoingMedia> = {}): OutgoingMedia => ({
  kind: 'file',
  uri: 'file:///docs/攻略 v2.pdf',
  name: '攻略 v2.pdf',
  mime: 'application/pdf',
  size: 1234,
  ...over,
});

/**
 * An Error stands for a transport that got no answer and is thrown; anything else is returned as
 * the server's answer, whatever its status. The call is recorded before either happens.
 */
function uploader(answer: UploadAnswer | Error) {
  const calls: { url: string; file: string; headers: Record<string, string> }[] = [];
  const uploads = createUploads(async (url, file, headers) => {
    calls.push({ url, file, headers });
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { uploads, calls };
}

/**
 * Returns the ApiError so a case can compare its status, code and text. Another kind of error is
 * passed on unchanged, and a promise that resolves fails the case; that last throw sits outside
 * the try so the catch cannot take it.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

// The address and the stored token have to be in place before initSession runs, since the cases
// below expect both in what is sent.
beforeAll(async () => {
  setApiUrl(SERVER);
  secureData.set(SESSION_KEY, 'player-token');
  await initSession();
});

describe('raw uploads', () => {
  it('posts the file itself with its type, the encoded name and the session headers', async () => {
    const { uploads, calls } = uploader({
      status: 200,
      body: JSON.stringify({
        attachment: {
          id: 'att-9',
          name: '攻略 v2.pdf',
          mime: 'application/pdf',
          size: 1234,
          url: '/api/attachments/att-9',
        },
      }),
    });
    const attachment = await uploads.uploadAttachment('!room/1?x', item());
    // The room id is encoded as one path segment: `/` becomes %2F and `?` becomes %3F, while `!`
    // stays. Without that the id would split the path or start a query. The file name is
    // percent-encoded because a header cannot carry the Chinese characters as they are.
    expect(calls).toEqual([
      {
        url: `${SERVER}/api/rooms/!room%2F1%3Fx/attachments`,
        file: 'file:///docs/攻略 v2.pdf',
        headers: {
          'X-Client': expect.any(String),
          Authorization: 'Bearer player-token',
          'X-Requested-With': 'Quenlor',
          'Content-Type': 'application/pdf',
          'X-File-Name': '%E6%94%BB%E7%95%A5%20v2.pdf',
        },
      },
    ]);
    // The answer holds no kind; it is derived from application/pdf.
    expect(attachment).toEqual({
      id: 'att-9',
      kind: 'file',
      name: '攻略 v2.pdf',
      mime: 'application/pdf',
      size: 1234,
      url: '/api/attachments/att-9',
    });
  });

  // An empty object would make uploadAttachment fail for lack of an attachment; here it resolves,
  // because nothing is read from the answer. The `#` in the id is encoded so it does not begin a
  // fragment.
  it('posts a channel file to the channel and ignores the answer', async () => {
    const { uploads, calls } = uploader({ status: 201, body: '{}' });
    await expect(
      uploads.uploadChannelFile('c#1', item({ kind: 'image', mime: 'image/png', name: 'a.png' })),
    ).resolves.toBeUndefined();
    expect(calls[0].url).toBe(`${SERVER}/api/channels/c%231/files`);
    expect(calls[0].headers['Content-Type']).toBe('image/png');
  });

  it('takes the kind of an uploaded attachment from its type', async () => {
    const { uploads } = uploader({
      status: 200,
      body: JSON.stringify({
        attachment: { id: '7', name: 'v.mp4', mime: 'video/mp4', size: 9, url: '/f/7', durationMs: 3000 },
      }),
    });
    expect(await uploads.uploadAttachment('r', item({ kind: 'video' }))).toMatchObject({
      id: '7',
      kind: 'video',
      durationMs: 3000,
    });
  });

  // Status 0 covers both no answer and a 2xx whose JSON has no usable attachment, told apart by
  // their texts. A 2xx body that is not JSON keeps its status 200, which then shows in the text.
  it.each([
    ['no answer at all', new Error('Network request failed'), 0, '网络断了，没传上去'],
    ['an answer without attachment', { status: 200, body: '{"ok":true}' }, 0, '没传上去，再试一次'],
    [
      'an attachment without an id',
      { status: 200, body: '{"attachment":{"name":"x"}}' },
      0,
      '没传上去，再试一次',
    ],
    ['an unreadable 2xx body', { status: 200, body: '<html>' }, 200, '没传上去（200）'],
  ])('fails on %s', async (_name, answer, status, message) => {
    const { uploads } = uploader(answer);
    const e = await failureOf(uploads.uploadAttachment('r', item()));
    expect([e.status, e.message]).toEqual([status, message]);
  });

  // The code decides the text, not the status 507, and stays on the error for callers to test.
  it('carries the server code on a refusal', async () => {
    const { uploads } = uploader({
      status: 507,
      body: JSON.stringify({ code: 'MEDIA_QUOTA', error: 'quota' }),
    });
    const e = await failureOf(uploads.uploadAttachment('r', item()));
    expect([e.status, e.code, e.message]).toEqual([
      507,
      'MEDIA_QUOTA',
      '你发的附件太多，空间满了，联系客服清理',
    ]);
  });
});

describe('upload failure texts, first match wins', () => {
  const quota = { code: 'MEDIA_QUOTA', error: '空间满' };
  const chinese = { error: '频道已关闭上传' };
  // The quota code wins even over 401. Then 401, 429 and 413 use their fixed texts and ignore the
  // server's, with a separate one for audio on 413. On 400 and 415 a Chinese server text is shown
  // as it is, while an English one gives way to the text for the media kind. What remains, such as
  // 500 or a 502 without a body, shows the status number.
  it.each<[number, unknown, MediaKind, string]>([
    [401, quota, 'image', '你发的附件太多，空间满了，联系客服清理'],
    [401, chinese, 'image', '登录过期了，重新登录再发'],
    [429, chinese, 'file', '现在发文件的人有点多，等几秒再试'],
    [413, chinese, 'audio', '语音太长，一条最多 60 秒'],
    [413, chinese, 'video', '文件太大，单个最多 8 MB'],
    [413, {}, 'file', '文件太大，单个最多 8 MB'],
    [415, chinese, 'image', '频道已关闭上传'],
    [400, chinese, 'file', '频道已关闭上传'],
    [415, { error: 'unsupported media type' }, 'audio', '这条语音发不了，录音格式不对'],
    [415, {}, 'video', '这个视频发不了，要 H.264 编码的 MP4，最长 5 分钟'],
    [415, {}, 'image', '这张图片发不了，要静态图，最大 1600 万像素'],
    [415, {}, 'file', '这个文件打不开或格式不对'],
    [500, { error: 'internal' }, 'file', '没传上去（500）'],
    [502, undefined, 'image', '没传上去（502）'],
  ])('%d %j for %s → %s', (status, body, kind, text) => {
    expect(uploadFailureText(status, body, kind)).toBe(text);
  });
});

describe('content fields of a room message', () => {
  const attachment: Attachment = {
    id: 'a1',
    kind: 'file',
    name: 'x.pdf',
    mime: 'application/pdf',
    size: 5,
    url: '/f/a1',
  };
  // The cast lets a case leave out fields or use a kind like `poll` that the message type may not
  // allow.
  const msg = (over: Partial<RoomMessage>): RoomMessage =>
    ({ id: '$1', sender: '@a:s', timestamp: 1, body: 'hello', ...over }) as RoomMessage;

  // Order decides: sticker, red packet, attachment, then plain text. A body equal to the
  // attachment's name is no caption, so `x.pdf` gives empty text while `hello` is kept. The
  // message's kind replaces the attachment's own, turning file into image. A media kind whose
  // attachment is absent or not an object reports the missing kind, and a text message ignores its
  // attachment.
  it.each([
    [
      'a sticker before anything else',
      msg({
        kind: 'image',
        sticker: { id: 's1', width: 64, height: 64, animated: false },
        stickerUnavailable: true,
        attachment,
      }),
      { text: '', sticker: { id: 's1', width: 64, height: 64, animated: false, unavailable: true } },
    ],
    [
      'a red packet before an attachment',
      msg({ kind: 'file', redpacket: { packetId: 'p', channelId: 'c' }, attachment }),
      { text: 'hello', redpacket: { packetId: 'p', channelId: 'c' } },
    ],
    [
      'an attachment named by its body',
      msg({ kind: 'image', body: 'x.pdf', attachment }),
      { text: '', attachment: { ...attachment, kind: 'image' } },
    ],
    ['an attachment with a caption', msg({ kind: 'file', attachment }), { text: 'hello', attachment }],
    ['a media kind without attachment', msg({ kind: 'video' }), { text: '', attachmentMissing: 'video' }],
    [
      'a media kind with a broken attachment',
      msg({ kind: 'audio', attachment: 'nope' as never }),
      { text: '', attachmentMissing: 'audio' },
    ],
    ['plain text', msg({ kind: 'text', attachment }), { text: 'hello' }],
    ['an unknown kind', msg({ kind: 'poll' }), { text: 'hello' }],
  ])('%s', (_name, message, fields) => {
    expect(mediaFields(message)).toEqual(fields);
  });
});

describe('download headers', () => {
  // A server path is completed with the server's address and gets the token, as does a full
  // address on that server. The last host starts with the same characters as the server, so
  // comparing by prefix alone would hand it the token.
  it.each([
    ['a server path', '/api/attachments/a1', `${SERVER}/api/attachments/a1`, true],
    ['an address on the server', `${SERVER}/api/attachments/a1`, `${SERVER}/api/attachments/a1`, true],
    ['another host', 'https://cdn.example.com/a1.pdf', 'https://cdn.example.com/a1.pdf', false],
    [
      'a host that only begins like the server',
      `${SERVER}.evil.example/a1`,
      `${SERVER}.evil.example/a1`,
      false,
    ],
  ])('sends the session token for %s only when it is the server', async (_name, url, address, withToken) => {
    const fetched: { url: string; headers: Record<string, string> }[] = [];
    const cache = createAttachmentCache({
      cacheDirectory: 'file:///cache/',
      makeDir: async () => undefined,
      kept: async () => null,
      sourceOf: authSource,
      fetchFile: async (u, headers, to) => {
        fetched.push({ url: u, headers });
        return to;
      },
    });
    await cache.loadAttachment({
      id: 'a1',
      kind: 'file',
      name: 'a1.pdf',
      mime: 'application/pdf',
      size: 1,
      url,
    });
    expect(fetched[0].url).toBe(address);
    // For a foreign host the header must be absent; the file is still fetched, only without the
    // token.
    expect(fetched[0].headers.Authorization).toBe(withToken ? 'Bearer player-token' : undefined);
  });
});

describe('a refused token', () => {
  // Last in the file: it ends the session the other cases use.
  it('ends the session once, as for every other call', async () => {
    // The server's Chinese text is not shown, since 401 has its own. The refusal also signs the
    // player out and removes the stored token, so a later start does not find it.
    const { uploads } = uploader({ status: 401, body: JSON.stringify({ error: '登录已失效' }) });
    const e = await failureOf(uploads.uploadAttachment('r', item()));
    expect([e.status, e.message]).toEqual([401, '登录过期了，重新登录再发']);
    expect(isSignedIn()).toBe(false);
    expect(secureData.has(SESSION_KEY)).toBe(false);
  });
});
