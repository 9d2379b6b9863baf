/*
 * Runs the feedback data module against a loopback fake server and an in-memory file system, so
 * preparing, picking, uploading, submitting and listing work without a device. Cases that need
 * pictures build their own ports through one factory, which scripts the picked assets and file
 * sizes and records the codec and library calls. The session is seeded once and shared by the
 * cases, while files and the fake server's feedback state are reset around each case. The closing
 * tables call the two failure-text functions directly, with no transfer involved.
 */
import { authSource, initSession, isSignedIn, SESSION_KEY } from '../../core/api';
import { ApiError } from '../../base/errors';
import type { PickedAsset } from '../../messaging/attachments/prepare';
import { createMemoryFileSystem } from '../../platform/memoryFileSystem';
import { feedbackArea, resetFeedback } from '../../test/fake/feedback';
import { solidPng } from '../../test/fake/mediaFiles';
import { setApiUrl } from '../../test/liveConfig';
import { secureData } from '../../test/memorySecureStore';
import { nodeTransfer } from '../../test/nodeTransfer';
import { fakeServerForFile } from '../../test/serverForFile';
import {
  createFeedbackShots,
  feedbackError,
  myFeedback,
  previewSource,
  submitFeedback,
  uploadReason,
  type FeedbackPorts,
  type FeedbackShot,
} from './feedbackData';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../core/config', () => require('../../test/liveConfig'));

/**
 * The same value goes into the secure store and is expected back in the Authorization header, so
 * the header checks prove that the stored session was used.
 */
const TOKEN = 'seeded-session-token';
/**
 * Binary megabytes, matching the module's 5242880-byte limit of exactly 5 * MB: a 4 MB file may be
 * kept and a 6 MB one may not.
 */
const MB = 1024 * 1024;
/**
 * Shared with the transfer below, so a file set here is what an upload reads.
 */
const fs = createMemoryFileSystem();
const transfer = nodeTransfer(fs);
/**
 * The address is known only once the server has started. Setting it through liveConfig reaches the
 * API client because core/config is mocked with that same module.
 */
const server = fakeServerForFile({ afterEachCase: resetFeedback, onStart: (s) => setApiUrl(s.url) });

/** Ports over the loopback transfer, a recording codec and a scripted library; a size given as an
 * Error is a file whose size cannot be read. */
function ports(picked: PickedAsset[] | null = null, sizes: Record<string, number | Error> = {}) {
  // Stands in for the real codec by arithmetic alone: no image is decoded, and the new uri is the
  // old one plus ".jpg". A resize names one side and the other follows in proportion, so 4032 ×
  // 3024 at width 2560 gives 3024 * 2560 / 4032 = 1920.
  const encodeJpeg = jest.fn(async (uri: string, resize: { width?: number; height?: number } | null) => {
    const asset = picked?.find((a) => a.uri === uri) ?? { width: 0, height: 0 };
    const w = asset.width ?? 0;
    const h = asset.height ?? 0;
    if (!resize) return { uri: `${uri}.jpg`, width: w, height: h };
    const scale = resize.width ? resize.width / w : resize.height! / h;
    return { uri: `${uri}.jpg`, width: Math.round(w * scale), height: Math.round(h * scale) };
  });
  // Hands back the whole scripted list whatever limit it is asked for, which leaves the cutting to
  // pickFeedbackShots.
  const launchLibrary = jest.fn(async () => picked);
  const p: FeedbackPorts = {
    launchLibrary,
    encodeJpeg,
    sizeOf: async (uri) => {
      // A uri without a scripted size reads as 0, which prepare takes as unknown and answers by
      // re-encoding.
      const size = sizes[uri] ?? 0;
      if (size instanceof Error) throw size;
      return size;
    },
    upload: transfer.upload,
  };
  return { shots: createFeedbackShots(p), encodeJpeg, launchLibrary };
}

// The token must be stored before initSession reads it. Uploads call initSession themselves, but
// the cases that call authSource or previewSource directly depend on this one.
beforeAll(async () => {
  secureData.set(SESSION_KEY, TOKEN);
  await initSession();
});
// Being at the top level, this runs before the beforeEach inside a describe, so the screenshot
// file written there survives the reset.
beforeEach(() => fs.reset());

describe('preparing a picture', () => {
  // The resize column has three meanings: undefined expects no encoding, null expects encoding at
  // full size, and an object names the side to cut. The 3000 × 2000 row stays whole although it is
  // wider than 2560, because that bound applies only when re-encoding. The 5000 × 4000 row has
  // 20000000 pixels, so it is encoded despite its 3 MB and comes out at 2560 × 2048.
  it.each([
    {
      label: 'a 3000 × 2000 JPEG of 4 MB goes out unchanged',
      asset: { uri: 'file:///a', mimeType: 'image/jpeg', fileSize: 4 * MB, width: 3000, height: 2000 },
      shot: { uri: 'file:///a', mime: 'image/jpeg', width: 3000, height: 2000 },
      resize: undefined,
    },
    {
      label: 'a 2000 × 1500 PNG of 6 MB becomes a JPEG of the same size',
      asset: { uri: 'file:///b', mimeType: 'image/png', fileSize: 6 * MB, width: 2000, height: 1500 },
      shot: { uri: 'file:///b.jpg', mime: 'image/jpeg', width: 2000, height: 1500 },
      resize: null,
    },
    {
      label: 'a 4032 × 3024 picture of another type is cut to 2560 wide',
      asset: { uri: 'file:///c', mimeType: 'image/heic', fileSize: 2 * MB, width: 4032, height: 3024 },
      shot: { uri: 'file:///c.jpg', mime: 'image/jpeg', width: 2560, height: 1920 },
      resize: { width: 2560 },
    },
    {
      label: 'a 3024 × 4032 one is cut to 2560 high',
      asset: { uri: 'file:///d', mimeType: 'image/heic', fileSize: 2 * MB, width: 3024, height: 4032 },
      shot: { uri: 'file:///d.jpg', mime: 'image/jpeg', width: 1920, height: 2560 },
      resize: { height: 2560 },
    },
    {
      label: 'a picture whose size reads as 0 is re-encoded',
      asset: { uri: 'file:///e', mimeType: 'image/jpeg', fileSize: 0, width: 800, height: 600 },
      shot: { uri: 'file:///e.jpg', mime: 'image/jpeg', width: 800, height: 600 },
      resize: null,
    },
    {
      label: 'a kept type of more than 16000000 pixels is re-encoded',
      asset: { uri: 'file:///f', mimeType: 'image/png', fileSize: 3 * MB, width: 5000, height: 4000 },
      shot: { uri: 'file:///f.jpg', mime: 'image/jpeg', width: 2560, height: 2048 },
      resize: { width: 2560 },
    },
  ])('$label', async ({ asset, shot, resize }) => {
    const { shots, encodeJpeg } = ports([asset]);
    await expect(shots.prepare(asset)).resolves.toEqual(shot);
    // Strict comparison matters: a loose one would treat the null rows as "not encoded" too.
    if (resize === undefined) expect(encodeJpeg).not.toHaveBeenCalled();
    else expect(encodeJpeg).toHaveBeenCalledWith(asset.uri, resize, 0.85);
  });

  // Without fileSize, prepare falls back to the sizeOf port. The 1000 bytes reported there are
  // within the limit, so the file is kept as it is.
  it('measures the file on disk when the picker gives no size', async () => {
    const asset = { uri: 'file:///g', mimeType: 'image/webp', width: 100, height: 100 };
    const { shots, encodeJpeg } = ports([asset], { 'file:///g': 1000 });
    await expect(shots.prepare(asset)).resolves.toMatchObject({ uri: 'file:///g', mime: 'image/webp' });
    expect(encodeJpeg).not.toHaveBeenCalled();
  });
});

describe('picking', () => {
  // Small enough to be kept unchanged, so each uri still tells which picked picture a shot came
  // from.
  const png = (n: number) => ({
    uri: `file:///p${n}`,
    mimeType: 'image/png',
    fileSize: 10,
    width: 10,
    height: 10,
  });

  it('opens nothing for a limit of 0', async () => {
    const { shots, launchLibrary } = ports([png(1)]);
    await expect(shots.pickFeedbackShots(0)).resolves.toEqual([]);
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  it.each([
    { limit: 1, multiple: false },
    { limit: 3, multiple: true },
  ])(
    'asks for $limit with multiple selection $multiple, and keeps no more than asked',
    async ({ limit, multiple }) => {
      // Four pictures come back even for a limit of 1 or 3, as from a library that ignores the
      // limit.
      const { shots, launchLibrary } = ports([png(1), png(2), png(3), png(4)]);
      const picked = await shots.pickFeedbackShots(limit);
      expect(launchLibrary).toHaveBeenCalledWith({ multiple, limit });
      expect(picked.map((s) => s.uri)).toEqual(['file:///p1', 'file:///p2', 'file:///p3'].slice(0, limit));
    },
  );

  it('goes on when the size on disk cannot be read: the picture is re-encoded', async () => {
    const asset = { uri: 'file:///h', mimeType: 'image/png', width: 100, height: 100 };
    const { shots, encodeJpeg } = ports([asset], { 'file:///h': new Error('file gone') });
    await expect(shots.pickFeedbackShots(1)).resolves.toEqual([
      { uri: 'file:///h.jpg', mime: 'image/jpeg', width: 100, height: 100 },
    ]);
    // The failed read counts as size 0, which rules out keeping the file. The resize is null
    // because 100 × 100 needs no cutting.
    expect(encodeJpeg).toHaveBeenCalledWith('file:///h', null, 0.85);
  });

  it('gives nothing on a cancel', async () => {
    const { shots } = ports(null);
    await expect(shots.pickFeedbackShots(3)).resolves.toEqual([]);
  });
});

describe('the upload wire', () => {
  const SHOT: FeedbackShot = { uri: 'memory:///cache/shot.png', mime: 'image/png', width: 4, height: 3 };
  const bytes = solidPng(4, 3);
  // Latin-1 maps each byte to one character, so the PNG survives being held as text. UTF-8 would
  // not give back arbitrary bytes unchanged.
  beforeEach(() => fs.files.set(SHOT.uri, { text: bytes.toString('latin1'), modified: 0 }));

  it('posts the raw bytes with the client headers, the token and the type, and no file name', async () => {
    const { shots } = ports();
    await expect(shots.uploadFeedbackShot(SHOT)).resolves.toBe('fa-1');
    const [upload] = feedbackArea(server).uploads;
    expect(upload.bytes.equals(bytes)).toBe(true);
    expect(upload.headers).toMatchObject({
      'content-type': 'image/png',
      'x-requested-with': 'Quenlor',
      authorization: `Bearer ${TOKEN}`,
    });
    expect(upload.headers['x-client']).toMatch(/^TovrikApp\//);
    expect(upload.headers).not.toHaveProperty('x-file-name');
    expect(server.seen('POST', '/feedback/attachments')[0].path).toBe('/feedback/attachments');
  });

  // The sources are functions because Jest builds this table before any beforeAll has run, when
  // neither the server's address nor the session is ready.
  it.each([
    { what: 'the upload to the API', source: () => authSource('/api/feedback/attachments'), token: true },
    {
      what: 'a preview of a sent shot',
      source: () => previewSource('/api/feedback/attachments/fa-1'),
      token: true,
    },
    {
      what: 'a thumbnail on another host',
      source: () => authSource('https://cdn.elsewhere.test/fa-1.png'),
      token: false,
    },
    {
      what: 'a preview of a picked file',
      source: () => previewSource('file:///cache/shot.png'),
      token: false,
    },
  ])('$what carries the token: $token', ({ source, token }) => {
    const { uri, headers } = source();
    if (token) {
      expect(uri.startsWith(`${server.url}/`)).toBe(true);
      expect(headers).toMatchObject({ Authorization: `Bearer ${TOKEN}` });
    } else expect(headers ?? {}).not.toHaveProperty('Authorization');
  });

  it('keeps the session on a 401', async () => {
    // The 401 text is chosen before the server's own error is looked at, so "expired" does not
    // show.
    server.override('POST', '/feedback/attachments', () => ({ status: 401, body: { error: 'expired' } }));
    const { shots } = ports();
    await expect(shots.uploadFeedbackShot(SHOT)).rejects.toEqual(
      new ApiError(401, '登录过期了，重新登录再试'),
    );
    expect(isSignedIn()).toBe(true);
  });

  // "no-id" is a success status without a usable attachment id. The module treats it as a failure,
  // and its fallback text therefore carries 200.
  it.each([
    { mode: 'FEEDBACK_UPLOAD_LIMIT', text: '今天传的截图太多了（每天最多 15 张），明天再试', status: 429 },
    { mode: 'no-id', text: '截图没传上去（200）', status: 200 },
    { mode: 'chinese-error', text: '截图格式不对，换一张', status: 400 },
  ] as const)('the fake server\'s "$mode" reads "$text"', async ({ mode, text, status }) => {
    feedbackArea(server).uploadMode = mode;
    const { shots } = ports();
    // Turns the rejection into a value so its class and fields can be checked. If the upload
    // succeeded, this would be the id string and the next check would fail.
    const failure = await shots.uploadFeedbackShot(SHOT).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, message: text });
  });

  it('words a transfer without an answer', async () => {
    const { shots } = ports();
    // Nothing is stored under this uri, so the transfer throws instead of answering, and the
    // module reports that as status 0.
    const missing = { ...SHOT, uri: 'memory:///cache/gone.png' };
    await expect(shots.uploadFeedbackShot(missing)).rejects.toEqual(
      new ApiError(0, '网络断了，截图没传上去'),
    );
  });

  it('submits the trimmed text with the ids and lists it as pending', async () => {
    await submitFeedback('红点不消失', ['fa-1']);
    expect(feedbackArea(server).submits).toEqual([{ body: '红点不消失', attachmentIds: ['fa-1'] }]);
    const { feedback } = await myFeedback();
    expect(feedback[0]).toMatchObject({ status: 'pending', body: '红点不消失', reward: 0 });
    expect(feedback[0].images).toEqual([{ id: 'fa-1', url: '/api/feedback/attachments/fa-1' }]);
  });

  it('reads a malformed list without failing', async () => {
    // Each bad field falls back on its own: the number 7 becomes "7", a reward that is no number
    // becomes 0, and images that are no list become an empty one. The entry that is no object is
    // dropped.
    server.override('GET', '/feedback/mine', () => ({
      body: { feedback: [{ id: 7, status: 'adopted', reward: 'lots', images: 'none' }, 'junk'] },
    }));
    const { feedback } = await myFeedback();
    expect(feedback).toEqual([
      { id: '7', status: 'adopted', body: '', images: [], reward: 0, note: '', createdAt: '' },
    ]);
  });
});

describe('failure texts', () => {
  // The rows pin the order of the checks. A known code wins over both the status and the server's
  // Chinese text, as the first row shows with 400 and "上限". The server's text is used only when no
  // code or status rule applies and it contains Chinese, so "internal error" gives way to the
  // fallback with 500.
  it.each([
    {
      status: 400,
      answer: { code: 'FEEDBACK_UPLOAD_LIMIT', error: '上限' },
      text: '今天传的截图太多了（每天最多 15 张），明天再试',
    },
    { status: 403, answer: { code: 'FEEDBACK_PLAYER_REQUIRED' }, text: '请用玩家账号提交反馈' },
    { status: 401, answer: { error: '登录已失效' }, text: '登录过期了，重新登录再试' },
    { status: 413, answer: {}, text: '截图太大了，换一张小一点的' },
    { status: 415, answer: undefined, text: '这张图用不了，要 PNG、JPG 或 WebP 静态图' },
    { status: 429, answer: {}, text: '传得太快了，等几秒再试' },
    { status: 400, answer: { error: '图片损坏' }, text: '图片损坏' },
    { status: 500, answer: { error: 'internal error' }, text: '截图没传上去（500）' },
  ])('an upload answered $status with $answer reads "$text"', ({ status, answer, text }) => {
    expect(uploadReason(status, answer)).toBe(text);
  });

  // The "x" messages would show up if a code were missed. The timeout row matches no code or
  // status rule and keeps its own message.
  it.each([
    { error: new Error('boom'), text: '网络不太好，稍后再试' },
    { error: new ApiError(429, 'x', 'FEEDBACK_DAILY_LIMIT'), text: '今天已经提交 5 条了，明天再来' },
    { error: new ApiError(409, 'x', 'FEEDBACK_ATTACHMENT_UNAVAILABLE'), text: '截图过期了，删掉重新选一下' },
    { error: new ApiError(403, 'x', 'FEEDBACK_PLAYER_REQUIRED'), text: '请用玩家账号提交反馈' },
    { error: new ApiError(401, '登录已失效'), text: '登录过期了，重新登录再试' },
    {
      error: new ApiError(0, '服务器响应超时，检查一下网络再试', 'TIMEOUT'),
      text: '服务器响应超时，检查一下网络再试',
    },
  ])('a submit failing with $error.message reads "$text"', ({ error, text }) => {
    expect(feedbackError(error)).toBe(text);
  });
});
