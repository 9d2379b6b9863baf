/*
 * Runs the real picking and preparing code against a fake platform and checks which items are
 * accepted, how they are renamed and re-encoded, and which text a refused one leaves. Each case
 * builds its own fake, calls a picking method and compares the media and errors; the recorded
 * codec calls show how many passes ran and from which source. The fake keeps file sizes in one map
 * that downloads and encodes write to and the size lookup reads, so a size in a result tells which
 * file was measured. The name, size and duration helpers are tested directly, without the fake.
 */
import { baseName, durationText, extensionOf, kindOfMime, safeName, sizeText } from './media';
import { createPicking, LIBRARY_OPTIONS, type PickingPorts } from './pick';
import type { PickedAsset, PickedDocument, ResizeTo } from './prepare';

const MB = 1048576;
/**
 * Equal to 8 * MB and written out here instead of imported, so a changed limit in the code shows
 * up as failing boundary cases.
 */
const LIMIT = 8388608;

interface EncodeCall {
  uri: string;
  resize: ResizeTo | null;
  compress: number;
}

/**
 * A picker and codec that answer what the test sets: `encodedSizes` are the sizes of the files the
 * codec writes, pass by pass.
 */
function fakePlatform(
  opts: {
    library?: PickedAsset[] | null;
    camera?: PickedAsset[] | null;
    cameraAllowed?: boolean;
    documents?: PickedDocument[] | null;
    encodedSizes?: number[];
    fileSizes?: Record<string, number>;
  } = {},
) {
  const encodes: EncodeCall[] = [];
  // Starts with the sizes a case gives and grows as the fake writes files. An address not in it
  // answers null, the platform's way of saying it cannot tell.
  const sizes = new Map(Object.entries(opts.fileSizes ?? {}));
  const seen: { library?: unknown; documents?: string[] } = {};
  const ports: PickingPorts = {
    launchLibrary: async (options) => {
      seen.library = options;
      // Absent and null differ here: no option means an empty pick, null means the player backed
      // out. A `??` would merge the two and lose the cancelled case.
      return opts.library === undefined ? [] : opts.library;
    },
    requestCamera: async () => opts.cameraAllowed ?? true,
    launchCamera: async () => (opts.camera === undefined ? [] : opts.camera),
    launchDocuments: async (types) => {
      seen.documents = types;
      return opts.documents === undefined ? [] : opts.documents;
    },
    download: async (_url, to) => {
      // Differs from the 2 MB an encoded file gets by default, so a result showing 2 MB must have
      // been measured after the encode.
      sizes.set(to, 1000);
      return to;
    },
    makeDir: async () => undefined,
    cacheDirectory: 'file:///cache/',
    now: () => 1700000000000,
    encodeJpeg: async (uri, resize, compress) => {
      // Recorded before the output is named, so the first call writes 1.jpg and `encodes.length -
      // 1` is the index of the current pass in `encodedSizes`.
      encodes.push({ uri, resize, compress });
      const out = `file:///manip/${encodes.length}.jpg`;
      sizes.set(out, opts.encodedSizes?.[encodes.length - 1] ?? 2 * MB);
      // The fake scales like the platform: the limited side takes the limit, the other keeps the ratio.
      const src = sourceSize.get(uri) ?? { width: 1000, height: 1000 };
      // Without a resize the source size is kept. An address that was not among the picked items,
      // such as a downloaded screenshot, counts as 1000 × 1000.
      if (!resize) return { uri: out, ...src };
      // 6000 × 4000 limited to width 4000 gives 4000 * 4000 / 6000 = 2666.67, rounded to 2667.
      if ('width' in resize) {
        return { uri: out, width: resize.width, height: Math.round((src.height * resize.width) / src.width) };
      }
      // 3000 × 9000 limited to height 2560 gives 3000 * 2560 / 9000 = 853.33, rounded to 853.
      return { uri: out, width: Math.round((src.width * resize.height) / src.height), height: resize.height };
    },
    fileSize: async (uri) => sizes.get(uri) ?? null,
  };
  // Declared after the ports that read it, which works because encodeJpeg runs only once a test
  // calls the picking, when this map is already filled.
  const sourceSize = new Map<string, { width: number; height: number }>();
  for (const a of [...(opts.library ?? []), ...(opts.camera ?? [])]) {
    sourceSize.set(a.uri, { width: a.width ?? 0, height: a.height ?? 0 });
  }
  return { picking: createPicking(ports), ports, encodes, seen };
}

/**
 * Passes every video check as it stands, so a case that overrides one field is refused for that
 * field alone.
 */
const video = (over: Partial<PickedAsset> = {}): PickedAsset => ({
  uri: 'file:///pick/clip.mp4',
  type: 'video',
  fileName: 'clip.mp4',
  fileSize: 3 * MB,
  mimeType: 'video/mp4',
  width: 960,
  height: 540,
  duration: 60000,
  ...over,
});

/**
 * Within the type, pixel and byte limits, so unless a case overrides something it is sent without
 * touching the codec.
 */
const photo = (over: Partial<PickedAsset> = {}): PickedAsset => ({
  uri: 'file:///pick/p.png',
  type: 'image',
  fileName: 'p.png',
  fileSize: 2 * MB,
  mimeType: 'image/png',
  width: 1200,
  height: 900,
  ...over,
});

const doc = (name: string, size: number): PickedDocument => ({ uri: `file:///docs/${name}`, name, size });

describe('name and size helpers', () => {
  // Slashes, backslashes and control characters become one underscore each, so two in a row give
  // two. Outer spaces are dropped, and a long name loses its beginning, not its end.
  it.each([
    ['a/b\\c', 'a_b_c'],
    ['ctl\u0001x\u001f\u007fy', 'ctl_x__y'],
    ['  padded.txt  ', 'padded.txt'],
    ['x'.repeat(10) + 'y'.repeat(120), 'y'.repeat(120)],
  ])('safeName(%j) = %j', (name, want) => {
    expect(safeName(name)).toBe(want);
  });

  // Cutting from the front keeps the extension, which later decides the type: 10 + 116 + 4 = 130
  // characters, and the ten a's go.
  it('keeps the last 120 characters of a 130-character name', () => {
    const name = 'a'.repeat(10) + 'b'.repeat(116) + '.pdf';
    expect(name).toHaveLength(130);
    expect(safeName(name)).toBe('b'.repeat(116) + '.pdf');
  });

  // Only the last dot counts, and the extension comes back in lower case. A trailing dot gives no
  // extension and stays in the base name.
  it.each([
    ['photo.JPG', 'jpg', 'photo'],
    ['archive.tar.gz', 'gz', 'archive.tar'],
    ['noext', '', 'noext'],
    ['trailing.', '', 'trailing.'],
    ['攻略 v2.pdf', 'pdf', '攻略 v2'],
  ])('%j has extension %j and base %j', (name, ext, base) => {
    expect(extensionOf(name)).toBe(ext);
    expect(baseName(name)).toBe(base);
  });

  // An empty type, or one that is not image, video or audio, falls back to file.
  it.each([
    ['image/heic', 'image'],
    ['video/mp4', 'video'],
    ['audio/mp4', 'audio'],
    ['application/pdf', 'file'],
    ['', 'file'],
  ])('kindOfMime(%j) = %j', (mime, kind) => {
    expect(kindOfMime(mime)).toBe(kind);
  });

  // The unit is chosen before rounding, so 1048575 bytes are 1023.999 KB and print as 1024 KB
  // rather than 1.0 MB. One byte above the limit still prints as 8.0 MB, which is why a refusal
  // text can show that number.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [9 * MB, '9.0 MB'],
    [LIMIT + 1, '8.0 MB'],
  ])('sizeText(%d) = %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  // Rounded to the nearest second before splitting: 59500 ms is 60 s and prints 1:00, not 0:60.
  // Minutes do not roll over into hours, so 3723 s is 62:03.
  it.each([
    [0, '0:00'],
    [1499, '0:01'],
    [59500, '1:00'],
    [300000, '5:00'],
    [3723000, '62:03'],
  ])('durationText(%d) = %j', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('library and camera items', () => {
  it('asks the picker for up to nine images and videos in pick order, untouched', async () => {
    const { picking, seen } = fakePlatform();
    await picking.pickFromLibrary();
    // Compares identity, so the values checked next are the very ones the picker received.
    expect(seen.library).toBe(LIBRARY_OPTIONS);
    expect(LIBRARY_OPTIONS).toMatchObject({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit: 9,
      orderedSelection: true,
      quality: 1,
      videoExportPreset: 'H264_960x540',
    });
  });

  // A null error means accepted. The length limit includes its own value, so 300000 passes and one
  // millisecond more does not. The second GIF has no type, so its extension, matched without
  // regard to case, must catch it.
  it.each([
    { name: '300000 ms accepted', asset: video({ duration: 300000 }), error: null },
    { name: '300001 ms refused', asset: video({ duration: 300001 }), error: '视频最长 5 分钟，剪短一点再发' },
    {
      name: 'an 8388609-byte video',
      asset: video({ fileSize: LIMIT + 1 }),
      error: '这段视频有 8.0 MB，单个最多 8 MB，剪短一点再发',
    },
    {
      name: 'a QuickTime video',
      asset: video({ uri: 'file:///pick/clip.mov', fileName: 'clip.mov', mimeType: 'video/quicktime' }),
      error: '这种视频发不了，要 H.264 编码的 MP4',
    },
    { name: 'a GIF by type', asset: photo({ mimeType: 'image/gif' }), error: '动图发不了，换成静态图片再发' },
    {
      name: 'a GIF by extension',
      asset: photo({ fileName: 'move.GIF', mimeType: null }),
      error: '动图发不了，换成静态图片再发',
    },
  ])('$name', async ({ asset, error }) => {
    const { picking } = fakePlatform({ library: [asset] });
    const result = await picking.pickFromLibrary();
    // An item lands in exactly one of the two lists.
    expect(result.errors).toEqual(error ? [error] : []);
    expect(result.media).toHaveLength(error ? 0 : 1);
  });

  // The address ending in mp4 lets this through although the file name says MOV and the type is
  // missing. The name goes from `a/b.MOV` to `a_b.MOV`, loses its extension and gets `.mp4`; the
  // unreported size is looked up in the file.
  it('sends an accepted video under its base name with the mp4 type', async () => {
    const { picking } = fakePlatform({
      library: [video({ fileName: 'a/b.MOV', uri: 'file:///pick/x.mp4', mimeType: null, fileSize: null })],
      fileSizes: { 'file:///pick/x.mp4': 4000 },
    });
    const { media } = await picking.pickFromLibrary();
    expect(media).toEqual([
      {
        kind: 'video',
        uri: 'file:///pick/x.mp4',
        name: 'a_b.mp4',
        mime: 'video/mp4',
        size: 4000,
        width: 960,
        height: 540,
        durationMs: 60000,
      },
    ]);
  });

  // The three reasons to re-encode or go on to a second pass. The first picture fits in bytes but
  // has 24 million pixels. The second is still 9 MB after the pass at 4000, so the pass at 2560
  // follows. The third is small enough, but HEIC is not sent as it is; its long side is exactly
  // 4000, so no resize is asked for.
  it.each([
    {
      name: 'a 6000 × 4000 PNG of 5 MB: one pass, long side 4000',
      asset: photo({ width: 6000, height: 4000, fileSize: 5 * MB }),
      encodedSizes: [3 * MB],
      passes: [{ width: 4000 }],
      result: { width: 4000, height: 2667, size: 3 * MB, name: 'p.jpg' },
    },
    {
      name: 'a tall picture is limited by its height',
      asset: photo({ width: 3000, height: 9000, fileSize: 9 * MB }),
      encodedSizes: [9 * MB, 5 * MB],
      passes: [{ height: 4000 }, { height: 2560 }],
      result: { width: 853, height: 2560, size: 5 * MB, name: 'p.jpg' },
    },
    {
      name: 'a HEIC photo within the limits: JPEG at its own pixel size in pass 1',
      asset: photo({ fileName: 'IMG_1.HEIC', mimeType: 'image/heic', width: 4000, height: 3000 }),
      encodedSizes: [2 * MB],
      passes: [null],
      result: { width: 4000, height: 3000, size: 2 * MB, name: 'IMG_1.jpg' },
    },
  ])('$name', async ({ asset, encodedSizes, passes, result }) => {
    const { picking, encodes } = fakePlatform({ library: [asset], encodedSizes });
    const { media, errors } = await picking.pickFromLibrary();
    expect(errors).toEqual([]);
    expect(encodes.map((e) => e.resize)).toEqual(passes);
    // Holds for the second pass too: it must start from the picked file, since encoding the first
    // pass's output would lose quality twice.
    expect(encodes.every((e) => e.uri === asset.uri && e.compress === 0.85)).toBe(true);
    expect(media).toEqual([
      { kind: 'image', mime: 'image/jpeg', uri: expect.stringMatching(/^file:\/\/\/manip\//), ...result },
    ]);
  });

  // The text quotes the last pass, 9 MB, not the 12 MB of the first. No third attempt is made.
  it('refuses a picture that stays above 8 MB after both passes, with the second size', async () => {
    const { picking, encodes } = fakePlatform({
      library: [photo({ width: 8000, height: 6000, fileSize: 30 * MB })],
      encodedSizes: [12 * MB, 9 * MB],
    });
    const result = await picking.pickFromLibrary();
    expect(result).toEqual({ media: [], errors: ['这张照片压缩后还有 9.0 MB，单个最多 8 MB'] });
    expect(encodes).toHaveLength(2);
  });

  // Both limits include their own value: exactly 8388608 bytes, and 4000 × 4000 = 16000000 pixels.
  // The WebP has no reported type, so it is recognised by its extension.
  it.each([
    ['a PNG', photo()],
    ['a JPEG of exactly 8 MB', photo({ fileName: 'a.jpg', mimeType: 'image/jpeg', fileSize: LIMIT })],
    ['a WebP of 16 million pixels', photo({ fileName: 'a.webp', mimeType: null, width: 4000, height: 4000 })],
  ])('sends %s within the limits unchanged, without the codec', async (_name, asset) => {
    const { picking, encodes } = fakePlatform({ library: [asset] });
    const { media } = await picking.pickFromLibrary();
    expect(encodes).toHaveLength(0);
    expect(media[0]).toMatchObject({ kind: 'image', uri: asset.uri, size: asset.fileSize });
  });

  // The address has no extension either, so the type comes from the default name, whose `.jpg`
  // maps to image/jpeg.
  it('names a nameless photo and reads its size from the file', async () => {
    const { picking } = fakePlatform({
      camera: [photo({ fileName: null, mimeType: null, fileSize: null, uri: 'file:///cam/1' })],
      fileSizes: { 'file:///cam/1': 777 },
    });
    const result = await picking.takePhoto();
    expect(result?.media[0]).toMatchObject({ name: '照片.jpg', mime: 'image/jpeg', size: 777 });
  });

  // Null and an empty result must stay distinct, so that a caller can tell a missing permission
  // from a player who changed their mind.
  it('gives nothing when the camera is refused and an empty result when the shot is cancelled', async () => {
    expect(await fakePlatform({ cameraAllowed: false }).picking.takePhoto()).toBeNull();
    expect(await fakePlatform({ camera: null }).picking.takePhoto()).toEqual({ media: [], errors: [] });
  });

  // The re-encoded HEIC keeps its place between the two PNGs because items are prepared one at a
  // time. The 400000 ms video leaves only its text, and the item after it is still prepared.
  it('keeps pick order and goes on after a refused item', async () => {
    const heic = photo({ uri: 'file:///pick/b.heic', mimeType: 'image/heic', fileName: 'b.heic' });
    const { picking } = fakePlatform({
      library: [
        photo({ uri: 'file:///1.png' }),
        heic,
        video({ duration: 400000 }),
        photo({ uri: 'file:///2.png' }),
      ],
    });
    const result = await picking.pickFromLibrary();
    expect(result.media.map((m) => m.uri)).toEqual([
      'file:///1.png',
      expect.stringMatching(/manip/),
      'file:///2.png',
    ]);
    expect(result.errors).toEqual(['视频最长 5 分钟，剪短一点再发']);
  });

  it('turns a failure that is not a refusal into the unreadable text', async () => {
    const { ports } = fakePlatform({ library: [photo({ mimeType: 'image/heic', fileName: 'x.heic' })] });
    // HEIC forces a codec call, so the replaced encodeJpeg is certain to throw. Its plain Error is
    // no MediaError, so its message must not reach the player.
    const failing = createPicking({
      ...ports,
      encodeJpeg: async () => {
        throw new Error('decode failed');
      },
    });
    expect(await failing.pickFromLibrary()).toEqual({ media: [], errors: ['有一个读不出来，换一个试试'] });
  });
});

describe('documents', () => {
  // The fake ignores any limit and returns all 12, so the cut to 9 has to happen in the picking
  // code.
  it('asks for the three document types and prepares only the first 9 of 12', async () => {
    const docs = Array.from({ length: 12 }, (_, i) => doc(`f${i}.txt`, 100 + i));
    const { picking, seen } = fakePlatform({ documents: docs });
    const { media } = await picking.pickFiles();
    expect(seen.documents).toEqual(['text/plain', 'application/pdf', 'application/zip']);
    expect(media.map((m) => m.name)).toEqual(docs.slice(0, 9).map((d) => d.name));
  });

  // The type is checked before the size, so the nameless one-byte file is refused for its type. A
  // missing size that the platform cannot supply either counts as 0 and reads as empty. Texts
  // quote the cleaned name, `a_b_c.zip`.
  it.each([
    { name: 'a zero-byte text file', d: doc('空.txt', 0), error: '「空.txt」是空的' },
    {
      name: 'a file without a size',
      d: { uri: 'file:///docs/n.pdf', name: 'n.pdf' },
      error: '「n.pdf」是空的',
    },
    {
      name: 'an unknown type',
      d: doc('setup.exe', 10),
      error: '「setup.exe」发不了，文件支持 TXT、PDF 和 ZIP',
    },
    { name: 'a 9 MB zip', d: doc('大文件.zip', 9 * MB), error: '「大文件.zip」有 9.0 MB，单个最多 8 MB' },
    { name: 'an unsafe name', d: doc('a/b\\c.zip', 9 * MB), error: '「a_b_c.zip」有 9.0 MB，单个最多 8 MB' },
    {
      name: 'no name',
      d: { uri: 'file:///docs/x', size: 1 },
      error: '「文件」发不了，文件支持 TXT、PDF 和 ZIP',
    },
  ])('refuses $name', async ({ d, error }) => {
    const { picking } = fakePlatform({ documents: [d] });
    expect(await picking.pickFiles()).toEqual({ media: [], errors: [error] });
  });

  // The reported text/plain loses to the `.PDF` extension, and a size of exactly the limit is
  // accepted.
  it('types a document by its extension only', async () => {
    const { picking } = fakePlatform({ documents: [{ ...doc('攻略.PDF', LIMIT), mimeType: 'text/plain' }] });
    const { media } = await picking.pickFiles();
    expect(media).toEqual([
      { kind: 'file', uri: 'file:///docs/攻略.PDF', name: '攻略.PDF', mime: 'application/pdf', size: LIMIT },
    ]);
  });

  it('gives an empty result for a cancelled pick', async () => {
    expect(await fakePlatform({ documents: null }).picking.pickFiles()).toEqual({ media: [], errors: [] });
  });
});

describe('game screenshots', () => {
  // The extension is read from the path alone, so `.png` inside a query does not count. A gif
  // address is stored as jpg because gif is no still image type.
  it.each([
    ['https://cdn.example.com/shots/a.PNG?v=2', 'png'],
    ['https://cdn.example.com/shots/a.webp', 'webp'],
    ['https://cdn.example.com/shots/a.gif', 'jpg'],
    ['https://cdn.example.com/shots/a?x=.png', 'jpg'],
  ])('stores %s as a %s shot and re-encodes it without scaling', async (url, ext) => {
    const { picking, encodes } = fakePlatform();
    const media = await picking.mediaFromUrl(url);
    // One pass at 0.9, not the 0.85 of picked pictures, and the source is the downloaded file.
    expect(encodes).toEqual([
      { uri: `file:///cache/chat-outgoing/shot-1700000000000.${ext}`, resize: null, compress: 0.9 },
    ]);
    // The size belongs to the encoded file; the download was recorded with 1000 bytes.
    expect(media).toMatchObject({ kind: 'image', name: '游戏截图.jpg', mime: 'image/jpeg', size: 2 * MB });
  });
});
