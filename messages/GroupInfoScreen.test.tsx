/*
 * Drives the group info page against an in-process fake server, checking what it shows and which
 * requests it sends. Module mocks replace the edges: router, alerts, images, the pickers, the
 * upload transport, handing files to the phone and the lookup from page id to server channel. Most
 * tests seed the server or the session, render the page, act on it by visible text or role, then
 * count entries in the server's request log; one calls the upload run directly. The mocks share
 * module-level objects that are put back before each test, and the read counts hold only if that
 * log starts empty too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signIn } from '../core/api';
import type { OutgoingMedia, PickResult } from '../messaging/attachments';
import type { ServerChannel } from '../messaging/channels';
import { caseToast } from '../test/caseToast';
import { channelToolsServer, JOINED_CHANNEL, SEEDED_TOKEN } from '../test/channelToolsBoot';
import { routeMock } from '../test/expoRouter';
import { attachmentState } from '../test/fake/attachments';
import { channelTools, seedResources, setAnnouncement } from '../test/fake/channelTools';
import { STAFF_TOKEN } from '../test/fake/rooms';
import { renderWithInsets } from '../test/insets';
import { deferred } from '../test/stubFetch';
import { GroupInfoScreen } from './GroupInfoScreen';
import { runUpload } from './groupInfo/uploadRun';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
// Jest hoists these calls above the imports, so a factory may not use the file's imports. That is
// why they load what they need with require or requireActual, and why outer objects they touch
// have names starting with "mock", the prefix the hoisting check lets through.
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../channel/media/openWithSystem', () => ({
  ...jest.requireActual('../channel/media/openWithSystem'),
  openWithSystem: jest.fn(),
}));
// Each picture records its source and how often it was mounted, by resource id.
const mockPictures = { mounts: new Map<string, number>(), sources: new Map<string, unknown>() };
// The factory refers to mockPictures only inside the component, so the map is not touched until a
// picture renders, by which time the constant above is initialised.
jest.mock('expo-image', () => {
  const React = require('react');
  const { View } = require('react-native');
  return {
    Image: (props: { recyclingKey?: string; source?: unknown }) => {
      const key = props.recyclingKey ?? '';
      // The effect depends on the key alone, so a plain re-render adds nothing. The count grows on
      // a fresh mount, or when a mounted picture is handed another resource.
      React.useEffect(() => {
        mockPictures.mounts.set(key, (mockPictures.mounts.get(key) ?? 0) + 1);
      }, [key]);
      // Written during render, so the last rendered source wins. Pictures without a recycling key
      // are neither recorded nor given a test id.
      if (key) mockPictures.sources.set(key, props.source);
      return React.createElement(View, { testID: key ? `picture-${key}` : undefined });
    },
  };
});
// Uploads go to the in-process fake server; the picked file's bytes are its address. While `held`
// is set, each upload waits for it before it reaches the server.
const mockHost: { server?: import('../test/fakeServer').FakeServer; held?: Promise<void> } = {};
jest.mock('../platform/transfer', () => ({
  ...jest.requireActual('../platform/transfer'),
  transfer: {
    ...jest.requireActual('../platform/transfer').transfer,
    // Stands in for the native upload: the request goes straight to the fake server's dispatch,
    // and its answer is returned in the status and body shape the real callers expect.
    upload: async (url: string, fileUri: string, headers: Record<string, string>) => {
      // With nothing held this awaits undefined and carries on at once. A test that sets a promise
      // can act while the upload is still in flight.
      await mockHost.held;
      const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
      const path = url.replace('http://fake.test', '');
      // The assertion on server holds because the module body assigns it before a test can run.
      // Dispatch takes a path without its origin and is given lower-case header names, hence the
      // two lines above.
      const answer = await mockHost.server!.dispatch('POST', path, lower, Buffer.from(fileUri));
      return { status: answer.status, body: answer.text };
    },
  },
}));
jest.mock('../messaging/attachments', () => ({
  ...jest.requireActual('../messaging/attachments'),
  pickFiles: jest.fn(),
  pickFromLibrary: jest.fn(),
}));
/**
 * Fetched through require after the mocks are registered, so these are the same jest.fn instances
 * the page calls, typed so that tests can prime and inspect them.
 */
const { showAlert } = require('../platform/alert') as { showAlert: jest.Mock };
const { openWithSystem } = require('../channel/media/openWithSystem') as { openWithSystem: jest.Mock };
const pickers = require('../messaging/attachments') as { pickFiles: jest.Mock; pickFromLibrary: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const mockServerChannels = new Map<string, ServerChannel>();
jest.mock('../messaging/channels', () => ({
  ...jest.requireActual('../messaging/channels'),
  // Looks the page up on each call, so a test can swap the channel after the shared setup,
  // provided it does so before rendering.
  serverChannel: (page: string) => mockServerChannels.get(page),
}));

const server = channelToolsServer();
// The transfer mock is hoisted above the server constant and cannot close over it, so the server
// is passed through this holder.
mockHost.server = server;

/**
 * Two different ids: PAGE is the route parameter, CHANNEL the id used in server paths. The channel
 * map joins them.
 */
const PAGE = 'ch-qljg';
const CHANNEL = 'chn-1001';
const RESOURCES = `/channels/${CHANNEL}/resources`;
const ANNOUNCEMENT = `/channels/${CHANNEL}/announcement`;

// The pickers are reset rather than cleared, because clearing keeps a primed result and would leak
// it into the next test. Setting PAGE again undoes tests that point it at chn-1002, and dropping
// the hold lets uploads through.
beforeEach(() => {
  showAlert.mockClear();
  openWithSystem.mockClear();
  pickers.pickFiles.mockReset();
  pickers.pickFromLibrary.mockReset();
  mockPictures.mounts.clear();
  mockPictures.sources.clear();
  mockServerChannels.set(PAGE, JOINED_CHANNEL);
  routeMock.params = { id: PAGE };
  mockHost.held = undefined;
});

const toast = caseToast();
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * Counts by the kind in the query, since the three grids read the same path and the path alone
 * could not tell them apart.
 */
const resourceReads = (kind: string) =>
  server.seen('GET', RESOURCES).filter((r) => r.query.get('kind') === kind).length;

/**
 * Waits for the page title only. The first list may still be loading when this returns, so callers
 * wait for the content they need.
 */
async function openPage() {
  const view = renderWithInsets(<GroupInfoScreen />);
  await screen.findByText('群资料');
  return view;
}

/**
 * The size stays far below the 8 MB limit, so a "too large" refusal in these tests comes from the
 * server's tooLargeName and not from the file. The kind is "file" even for the PNG picks.
 */
const file = (name: string, mime = 'application/pdf'): OutgoingMedia => ({
  kind: 'file',
  uri: `file:///picked/${name}`,
  name,
  mime,
  size: 2048,
});

describe('without a server channel', () => {
  it('shows the sample notice in every segment and asks nothing', async () => {
    // This id has no entry in the channel map, so the lookup gives undefined and the page has no
    // server channel to ask about.
    routeMock.params = { id: 'ch-sample' };
    await openPage();
    expect(screen.getByText('群聊')).toBeTruthy();
    for (const name of ['图片', '视频', '文件', '公告']) {
      // The image segment is the one open at the start, so it is checked without a press.
      if (name !== '图片') tab(name);
      expect(screen.getByText('示例频道没有群资料')).toBeTruthy();
      expect(screen.getByText('接入服务器的群聊才有')).toBeTruthy();
    }
    // Lets pending effects and promises settle first; otherwise a request sent slightly late would
    // escape the check below.
    await act(async () => undefined);
    expect(server.seen().filter((r) => r.pathname.startsWith('/channels/'))).toEqual([]);
  });
});

describe('the grids', () => {
  it('draws images from their address, the session sent only to the own server', async () => {
    // The first resource has no address of its own and gets the fake server's media path; the
    // second points at another host.
    seedResources(server, CHANNEL, [
      { id: 'own', kind: 'image', name: '攻略.jpg' },
      { id: 'far', kind: 'image', name: '外链.jpg', url: 'https://cdn.elsewhere.test/far.jpg' },
    ]);
    await openPage();
    await screen.findByTestId('picture-far', { includeHiddenElements: true });
    expect(screen.getByText('青鸾剑歌交流')).toBeTruthy();
    expect(mockPictures.sources.get('own')).toEqual({
      uri: 'http://fake.test/media/files/own',
      headers: expect.objectContaining({ Authorization: `Bearer ${SEEDED_TOKEN}` }),
    });
    const far = mockPictures.sources.get('far') as { uri: string; headers: Record<string, string> };
    expect(far.uri).toBe('https://cdn.elsewhere.test/far.jpg');
    // The foreign picture still has a headers object, but without the session token, which must
    // not leave for another host.
    expect(far.headers).not.toHaveProperty('Authorization');
  });

  it('shows video lengths in minutes and seconds', async () => {
    // Lengths round to the nearest second: 59500 ms is 59.5 s, rounds to 60 and shows 1:00. There
    // is no hour part: 3725000 ms is 3725 s, or 62 × 60 + 5, shown as 62:05. A missing length
    // counts as zero.
    seedResources(server, CHANNEL, [
      { id: 'v1', kind: 'video', name: '无长度.mp4' },
      { id: 'v2', kind: 'video', name: '短.mp4', durationMs: 59500 },
      { id: 'v3', kind: 'video', name: '长.mp4', durationMs: 3725000 },
    ]);
    await openPage();
    tab('视频');
    await screen.findByText('0:00');
    expect(screen.getByText('1:00')).toBeTruthy();
    expect(screen.getByText('62:05')).toBeTruthy();
  });

  it('reads the first page again on each return, the grids keeping nothing in common', async () => {
    await openPage();
    await waitFor(() => expect(resourceReads('image')).toBe(1));
    tab('视频');
    await waitFor(() => expect(resourceReads('video')).toBe(1));
    // Going back to images is their second read and the next press is the second for videos, so
    // both counts end at 2. A cache shared between segments would leave them at 1.
    tab('图片');
    tab('视频');
    await waitFor(() => expect(resourceReads('video')).toBe(2));
    expect(resourceReads('image')).toBe(2);
  });

  it('keeps the tiles of page 1 mounted when page 2 arrives', async () => {
    seedResources(
      server,
      CHANNEL,
      Array.from({ length: 40 }, (_, i) => ({ id: `i${i}`, kind: 'image' as const, name: `${i}.jpg` })),
    );
    await openPage();
    // A page holds 36 tiles: i35 is there and i36 is not. The second page brings the remaining
    // four, i36 to i39.
    await screen.findByTestId('picture-i35', { includeHiddenElements: true });
    expect(screen.queryByTestId('picture-i36', { includeHiddenElements: true })).toBeNull();
    // A slow next page: the button says so and takes no second press.
    channelTools(server).resourcesDelayMs = 300;
    fireEvent.press(screen.getByRole('button', { name: '加载更多' }));
    expect(screen.getByRole('button', { name: '加载中…' })).toBeDisabled();
    await screen.findByTestId('picture-i39', { includeHiddenElements: true }, { timeout: 3000 });
    expect(resourceReads('image')).toBe(2);
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    // One mount per tile shows that the longer list kept its keys and components. A remount would
    // count 2 and make the picture load again.
    for (let i = 0; i < 40; i++) expect(mockPictures.mounts.get(`i${i}`)).toBe(1);
  });

  it.each<[string, () => void]>([
    // The seeded player has not joined this one, so its answer says no.
    [
      'the answer says no',
      () => mockServerChannels.set(PAGE, { ...mockServerChannels.get(PAGE)!, id: 'chn-1002' }),
    ],
    ['the flag is left out', () => (channelTools(server).canUploadAbsent = true)],
  ])('offers no upload when %s', async (_label, arrange) => {
    seedResources(server, CHANNEL, []);
    // Must run before the page opens, because the channel and the upload flag are read on the way
    // in.
    arrange();
    await openPage();
    // Waiting for the empty state proves the list has answered. Checking for a missing button
    // while it was still loading would pass for the wrong reason.
    await screen.findByText('还没有群图片');
    expect(screen.getByText('管理员上传后会出现在这里')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '上传图片' })).toBeNull();
  });

  it('deletes a tile after asking, without reading the list again', async () => {
    seedResources(server, CHANNEL, [
      { id: 'mine', kind: 'image', name: '我的图.jpg', senderId: '@player:tovrik.test' },
    ]);
    await openPage();
    fireEvent(await screen.findByRole('button', { name: '图片 我的图.jpg' }), 'longPress');
    // The alert is a mock and draws nothing, so the test takes the buttons from the call and
    // presses "删除", the second one, by hand.
    const [title, message, buttons] = showAlert.mock.calls[0] as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '从群资料里删掉？',
      '我的图.jpg',
      ['取消', '删除'],
    ]);
    await act(async () => buttons[1].onPress?.());
    await screen.findByText('还没有群图片');
    expect(server.seen('DELETE', `/channels/${CHANNEL}/files/mine`)).toHaveLength(1);
    // Still the single read from opening the page: the tile leaves the list held on screen, with
    // no reload.
    expect(resourceReads('image')).toBe(1);
  });
});

describe('the files', () => {
  it('names size, sender and day, and hands a tapped file to the phone', async () => {
    // The four sizes sit on either side of the unit changes. The senders cover a name sent with
    // the file, a name found in the member list and the fallback "群成员". At 04:00 UTC the local day
    // is the same from UTC-4 to UTC+14, which keeps the expected dates steady across those zones.
    seedResources(server, CHANNEL, [
      {
        id: 'a',
        kind: 'file',
        name: '手册.pdf',
        size: 1023,
        senderName: '阿青',
        createdAt: '2027-03-05T04:00:00Z',
      },
      {
        id: 'b',
        kind: 'file',
        name: '补丁.zip',
        size: 1024,
        senderId: '@xiaolu:tovrik.test',
        createdAt: '2027-11-20T04:00:00Z',
      },
      {
        id: 'c',
        kind: 'file',
        name: '说明.txt',
        size: 1048575,
        senderId: '@stranger:tovrik.test',
        createdAt: '2027-01-09T04:00:00Z',
      },
      {
        id: 'd',
        kind: 'file',
        name: '大包.zip',
        size: 1048576,
        senderId: '@stranger:tovrik.test',
        createdAt: '2027-01-09T04:00:00Z',
      },
    ]);
    await openPage();
    tab('文件');
    await screen.findByText('1023 B · 阿青 · 3/5');
    // The member list names the sender once it has come.
    await screen.findByText('1 KB · 小鹿客服 · 11/20');
    // The unit is picked before rounding: 1048575 bytes is one short of a megabyte, so it stays in
    // KB, and 1023.999 rounds to 1024. One byte more switches to 1.0 MB.
    expect(screen.getByText('1024 KB · 群成员 · 1/9')).toBeTruthy();
    expect(screen.getByText('1.0 MB · 群成员 · 1/9')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '手册.pdf' }));
    // The phone gets the resource without sender or day, and with the address still relative to
    // the server.
    expect(openWithSystem).toHaveBeenCalledWith({
      id: 'a',
      kind: 'file',
      name: '手册.pdf',
      mime: 'application/pdf',
      size: 1023,
      url: '/media/files/a',
    });
  });
});

describe('uploading', () => {
  const refusal = '「病毒.exe」发不了，文件支持 TXT、PDF 和 ZIP';

  it('runs one pick: the refusal first, uploads one after another, each status in turn', async () => {
    attachmentState(server).tooLargeName = '太大.pdf';
    const statuses: string[] = [];
    const result = await runUpload({
      // One refusal and two files: the refused item is not part of the total, so the progress runs
      // 1/2 and 2/2.
      pick: async (): Promise<PickResult> => ({
        media: [file('太大.pdf'), file('好的.pdf')],
        errors: [refusal],
      }),
      // Takes the real upload function past the picker mock. Its transport is still the mocked
      // one, so the item reaches the fake server.
      upload: (item) => jest.requireActual('../messaging/attachments').uploadChannelFile(CHANNEL, item),
      status: (s) => statuses.push(s),
    });
    expect(statuses).toEqual(['正在读取…', '正在上传 1/2', '正在上传 2/2']);
    // The picker's refusals lead the failures and upload errors follow. The first file fails, yet
    // the second is still sent, which gives uploaded: 1.
    expect(result).toEqual({
      pickFailed: false,
      failures: [refusal, '「太大.pdf」文件太大，单个最多 8 MB'],
      uploaded: 1,
    });
  });

  it('reloads once after a run with a success and names what did not go up', async () => {
    seedResources(server, CHANNEL, []);
    attachmentState(server).tooLargeName = '太大.pdf';
    let picked!: (result: PickResult) => void;
    // The picker stays open until the test resolves this promise, leaving time to look at the busy
    // button.
    pickers.pickFiles.mockReturnValue(new Promise<PickResult>((resolve) => (picked = resolve)));
    await openPage();
    tab('文件');
    fireEvent.press(await screen.findByRole('button', { name: '上传文件' }));
    const running = await screen.findByRole('button', { name: '正在读取…' });
    expect(running).toBeDisabled();
    // A second press during the run must not open a second picker, as the call count on the next
    // line confirms.
    fireEvent.press(running);
    expect(pickers.pickFiles).toHaveBeenCalledTimes(1);
    await act(async () => picked({ media: [file('太大.pdf'), file('好的.pdf')], errors: [refusal] }));
    await screen.findByText('好的.pdf');
    // Two things failed, the refused pick and the file that was too large. The toast quotes the
    // first and counts the rest: 2 - 1 = 1.
    expect(toast()).toMatchObject({ text: `${refusal}（还有 1 个也没传）`, iconColor: '#FF3B30' });
    // One read on entering the segment and one after the run, however many files were in it.
    expect(resourceReads('file')).toBe(2);
    const sent = attachmentState(server).uploads.filter((u) => u.target === 'channel');
    // The refused file is listed too, because it did reach the server. Names travel
    // percent-encoded, which keeps Chinese characters out of the raw value.
    expect(sent.map((u) => [u.id, u.fileName, u.contentType])).toEqual([
      [CHANNEL, encodeURIComponent('太大.pdf'), 'application/pdf'],
      [CHANNEL, encodeURIComponent('好的.pdf'), 'application/pdf'],
    ]);
    expect(screen.getByRole('button', { name: '上传文件' })).toBeEnabled();
  });

  // The last column is the total number of image reads: 1 for opening the page, plus 1 only if
  // something was uploaded. A null text means no toast at all.
  it.each<[string, () => void, string | null, number]>([
    [
      'every upload went up: the green toast only',
      () =>
        pickers.pickFromLibrary.mockResolvedValue({
          media: [file('a.png', 'image/png'), file('b.png', 'image/png')],
          errors: [],
        }),
      '传好了，群里的人都能看到',
      2,
    ],
    [
      'a cancelled pick: nothing',
      () => pickers.pickFromLibrary.mockResolvedValue({ media: [], errors: [] }),
      null,
      1,
    ],
    [
      'a failing picker',
      () => pickers.pickFromLibrary.mockRejectedValue(new Error('no activity')),
      '没打开，稍后再试',
      1,
    ],
  ])('%s', async (_label, arrange, text, reads) => {
    seedResources(server, CHANNEL, []);
    arrange();
    await openPage();
    fireEvent.press(await screen.findByRole('button', { name: '上传图片' }));
    // The button gets its idle label back and becomes pressable when the run is over, including
    // after the picker has thrown.
    await waitFor(() => expect(screen.getByRole('button', { name: '上传图片' })).toBeEnabled());
    await waitFor(() => expect(resourceReads('image')).toBe(reads));
    if (text) expect(toast()?.text).toBe(text);
    else expect(toast()).toBeNull();
    expect(screen.getByText(`单个最多 8 MB。长按已上传的可以删除。`)).toBeTruthy();
  });

  it.each<[string, (view: { unmount: () => void }) => void]>([
    ['leaving the segment', () => tab('图片')],
    ['leaving the page', (view) => view.unmount()],
  ])('a run dropped by %s sends nothing more and says nothing', async (_label, leave) => {
    seedResources(server, CHANNEL, []);
    const first = deferred<void>();
    // Holds the first upload so that leaving happens in the middle of it, with the second file
    // still waiting its turn.
    mockHost.held = first.promise;
    pickers.pickFiles.mockResolvedValue({ media: [file('一.pdf'), file('二.pdf')], errors: [] });
    const view = await openPage();
    tab('文件');
    fireEvent.press(await screen.findByRole('button', { name: '上传文件' }));
    await screen.findByRole('button', { name: '正在上传 1/2' });
    act(() => leave(view));
    // An upload already under way is not called back: once released it reaches the server, so
    // exactly one arrives. Leaving only stops what would have followed.
    await act(async () => first.resolve());
    const sent = () => attachmentState(server).uploads.filter((u) => u.target === 'channel');
    await waitFor(() => expect(sent()).toHaveLength(1));
    // Time for a run that went on to send its next item, read the list again and say so.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(sent().map((u) => u.fileName)).toEqual([encodeURIComponent('一.pdf')]);
    // The one read is from entering the file segment. Although a file did go up, a dropped run
    // does not reload.
    expect(resourceReads('file')).toBe(1);
    expect(toast()).toBeNull();
  });
});

describe('the announcement', () => {
  async function asToken(token: string) {
    // Signs in through the app's own login with a prepared answer, so later requests carry the
    // chosen token just as after a real sign-in.
    server.override('POST', '/auth/login', () => ({ body: { sessionToken: token } }));
    await signIn('x', 'y');
  }
  // Editing the announcement needs the staff session. The seeded one is restored afterwards
  // because the session outlives a single test.
  beforeEach(() => asToken(STAFF_TOKEN));
  afterAll(() => asToken(SEEDED_TOKEN));

  const edit = async (entry: string) => {
    fireEvent.press(await screen.findByRole('button', { name: entry }));
  };
  const saves = () => server.seen('PUT', ANNOUNCEMENT);

  it('shows the current one in gold and the earlier ones below', async () => {
    await openPage();
    tab('公告');
    await screen.findByText('当前公告');
    expect(screen.getByText('新区「凌霄」今晚开放')).toBeTruthy();
    expect(screen.getByText('之前的公告')).toBeTruthy();
    expect(screen.getByText('欢迎来到青鸾剑歌')).toBeTruthy();
    // The current one is not repeated among the earlier ones.
    expect(screen.getAllByText('新区「凌霄」今晚开放')).toHaveLength(1);
  });

  it('closes the editor on unchanged text without a request', async () => {
    await openPage();
    tab('公告');
    await edit('改公告');
    expect(screen.getByText('改群公告')).toBeTruthy();
    // The same text with stray spaces: it is trimmed before the comparison, so it counts as
    // unchanged and no PUT is sent.
    fireEvent.changeText(screen.getByLabelText('改群公告'), '  新区「凌霄」今晚开放 ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    expect(screen.queryByText('改群公告')).toBeNull();
    expect(saves()).toEqual([]);
  });

  it('takes the announcement down with an empty save, carrying the version last read', async () => {
    await openPage();
    tab('公告');
    await edit('改公告');
    fireEvent.changeText(screen.getByLabelText('改群公告'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    await waitFor(() => expect(screen.queryByText('改群公告')).toBeNull());
    // Three spaces trim to an empty text, which is how an announcement is taken down. Version 2 is
    // the one the page read, letting the server notice an edit made in between.
    expect(saves()[0].body).toEqual({ text: '', expectedVersion: 2 });
    // Blank counts as none: no current card, the entry offers a new one, the earlier ones stay.
    expect(screen.queryByText('当前公告')).toBeNull();
    expect(screen.getByRole('button', { name: '发公告' })).toBeTruthy();
    // The text taken down now appears among the earlier announcements.
    expect(screen.getByText('新区「凌霄」今晚开放')).toBeTruthy();
  });

  it('sends version 0 for a channel that never had one, and shows the empty state', async () => {
    // This channel has no announcement yet, so there is no version to quote and the save sends 0.
    mockServerChannels.set(PAGE, { ...mockServerChannels.get(PAGE)!, id: 'chn-1002' });
    await openPage();
    tab('公告');
    await screen.findByText('这个群还没有公告');
    expect(screen.getByText('管理员发了公告会出现在这里')).toBeTruthy();
    await edit('发公告');
    fireEvent.changeText(screen.getByLabelText('发群公告'), ' 周五停服 ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    await screen.findByText('周五停服');
    expect(server.seen('PUT', '/channels/chn-1002/announcement')[0].body).toEqual({
      text: '周五停服',
      expectedVersion: 0,
    });
  });

  it('names a conflict and already shows the newer text, and a second save carries its version', async () => {
    await openPage();
    tab('公告');
    await edit('改公告');
    // Has to come after the editor opens: the page then still holds version 2 while the server has
    // moved on to 3, so the first save is refused.
    setAnnouncement(server, CHANNEL, { text: '别人刚改的', updatedAt: new Date().toISOString() });
    fireEvent.changeText(screen.getByLabelText('改群公告'), '我的新公告');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    await screen.findByText('公告刚被别人改过，关掉重新打开再改');
    expect(screen.getByText('别人刚改的')).toBeTruthy();
    // The editor stays open with the draft in place, so saving again needs no retyping. The
    // conflict made the page take over version 3, which this save sends.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    await waitFor(() => expect(screen.queryByText('改群公告')).toBeNull());
    expect(saves().map((r) => r.body.expectedVersion)).toEqual([2, 3]);
    expect(screen.getAllByText('我的新公告').length).toBeGreaterThan(0);
  });

  it.each<[string, () => void, string]>([
    [
      'another refusal shows its message',
      () =>
        server.override('PUT', ANNOUNCEMENT, () => ({ status: 403, body: { error: '没有权限修改公告' } })),
      '没有权限修改公告',
    ],
    [
      'no answer shows the network text',
      () => {
        // The current fetch is kept before it is spied on, so everything but the PUT is still
        // answered. Calling globalThis.fetch inside the mock would call the mock itself without
        // end.
        const answering = globalThis.fetch;
        jest
          .spyOn(globalThis, 'fetch')
          .mockImplementation((url, init) =>
            init?.method === 'PUT'
              ? Promise.reject(new TypeError('Network request failed'))
              : answering(url, init),
          );
      },
      '网络不太好，稍后再试',
    ],
  ])('%s', async (_label, arrange, line) => {
    await openPage();
    tab('公告');
    await edit('改公告');
    arrange();
    fireEvent.changeText(screen.getByLabelText('改群公告'), '改一下');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    await screen.findByText(line);
  });

  it('shows no editor when the announcement cannot be read', async () => {
    server.override('GET', ANNOUNCEMENT, () => ({ status: 500, body: { error: '坏了' } }));
    await openPage();
    tab('公告');
    await screen.findByText('这个群还没有公告');
    // A failed read looks like a channel without an announcement, but staff get no entry to write
    // one: no version was read, so a save would have nothing true to send as expectedVersion.
    expect(screen.queryByRole('button', { name: '发公告' })).toBeNull();
    expect(toast()).toBeNull();
  });
});
