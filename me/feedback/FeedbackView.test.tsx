/*
 * Drives the feedback page through its visible controls, with the server played by apiScript and
 * the photo library and upload by jest mocks. A test sets the answers, renders with show, acts
 * through the helpers, then checks the screen, the toasts and the recorded calls. The mocks and
 * the script are shared by the tests, so beforeEach puts them back before each one. Several tests
 * submit twice, because what matters is which uploads and texts survive the first attempt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../base/errors';
import { routerMock } from '../../test/expoRouter';
import { renderWithInsets } from '../../test/insets';
import { apiScript } from '../../test/recordingApi';
import { deferred } from '../../test/stubFetch';
import * as toasts from '../../ui/ToastHost';
import { pickFeedbackShots, uploadFeedbackShot, type FeedbackShot } from './feedbackData';
import { FeedbackView } from './FeedbackView';

// Jest moves these mock calls above the imports, so the factory loads its helper with
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock('../../core/api', () => jest.requireActual('../../test/recordingApi').recordingApiModule());
// The library and the transfer are the device's; the calls to the server go through the scripted API.
jest.mock('./feedbackData', () => ({
  ...jest.requireActual('./feedbackData'),
  pickFeedbackShots: jest.fn(),
  uploadFeedbackShot: jest.fn(),
}));

/**
 * The name must begin with "mock": Jest refuses other outer variables inside a mock factory. It is
 * read only when the hook runs, after this line has set it.
 */
const mockStore = { refreshProfile: jest.fn(() => Promise.resolve()) };
jest.mock('../../messaging/DemoStore', () => ({
  useDemoStore: (select: (s: typeof mockStore) => unknown) => select(mockStore),
}));

const pick = pickFeedbackShots as jest.Mock;
const upload = uploadFeedbackShot as jest.Mock;
/**
 * A key of apiScript.answers. Tests assign a plain answer, an ApiError to fail with, or a function
 * when the answer must be worked out at call time.
 */
const MINE = 'GET /feedback/mine?limit=50';
const SUBMIT = 'POST /feedback';
let toast: jest.SpyInstance;
let mine: Record<string, unknown>[];

/**
 * The digit in the uri is what the upload mock turns into an id, so n should be a single digit.
 */
const shot = (n: number): FeedbackShot => ({
  uri: `file:///shot${n}.png`,
  mime: 'image/png',
  width: 10,
  height: 10,
});
/**
 * Defaults describe a pending item without reward, note or pictures; a test overrides just the
 * fields it is about.
 */
const item = (over: Record<string, unknown>) => ({
  id: 'f1',
  status: 'pending',
  body: '红点不消失',
  images: [],
  reward: 0,
  note: '',
  createdAt: '2026-12-30T08:05:00',
  ...over,
});

beforeEach(() => {
  apiScript.reset();
  apiScript.enabled = true;
  mine = [];
  // A function, so a test can reassign mine before the first load or between two loads and the
  // next request sees the new rows.
  apiScript.answers[MINE] = () => ({ feedback: mine });
  apiScript.answers[SUBMIT] = {};
  // Reset rather than cleared, which also drops one-time results that an earlier test queued and
  // did not use.
  pick.mockReset();
  upload.mockReset().mockImplementation(async (s: FeedbackShot) => `id-${s.uri.slice(-5, -4)}`);
  mockStore.refreshProfile.mockClear();
  routerMock.push.mockClear();
  toast = jest.spyOn(toasts, 'showToast');
});
afterEach(() => jest.restoreAllMocks());

async function show() {
  renderWithInsets(<FeedbackView />);
  // Lets the first list request settle inside act, so assertions see the loaded page and not the
  // spinner.
  await act(async () => undefined);
}

const field = () => screen.getByPlaceholderText('遇到了什么问题？（必填）');
const submitButton = () => screen.getByRole('button', { name: '提交反馈' });
/**
 * A query, not a get, since the tile is absent once three shots are held and a get would throw.
 */
const addTile = () => screen.queryByRole('button', { name: '添加截图' });
const submitted = () => apiScript.calls.filter((c) => c.method === 'POST' && c.path === '/feedback');

async function addShots(...shots: FeedbackShot[]) {
  // Queued for one pick only, so it has to be set before the press that uses it.
  pick.mockResolvedValueOnce(shots);
  await act(async () => fireEvent.press(addTile()!));
}

async function submit() {
  await act(async () => fireEvent.press(submitButton()));
}

describe('the feedback form', () => {
  // No recorded call also proves that the form body, which loads the list when it mounts, was not
  // rendered.
  it('asks a signed-out player to sign in', async () => {
    apiScript.signedIn = false;
    await show();
    expect(screen.getByText('登录后才能反馈问题')).toBeTruthy();
    expect(screen.getByText('提交后能在这里看到处理进度')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(routerMock.push).toHaveBeenCalledWith('/login');
    expect(apiScript.calls).toHaveLength(0);
  });

  // The counter measures the raw text, so three blanks count as 3, while the button goes by the
  // trimmed text, which is empty.
  it('counts blanks, and leaves a blank text unsendable', async () => {
    await show();
    expect(screen.getByText('0 / 2000')).toBeTruthy();
    expect(field().props.maxLength).toBe(2000);
    fireEvent.changeText(field(), '   ');
    expect(screen.getByText('3 / 2000')).toBeTruthy();
    expect(submitButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('每天最多提交 5 条')).toBeTruthy();
  });

  it('asks the library for what is left, and hides the add tile at three', async () => {
    await show();
    expect(screen.getByText('截图 0/3')).toBeTruthy();
    await addShots(shot(1), shot(2));
    expect(pick).toHaveBeenLastCalledWith(3);
    expect(screen.getByText('截图 2/3')).toBeTruthy();
    // Two are held, so one is asked for. The mock returns two anyway, and the form must keep shot
    // 3 and drop shot 4.
    await addShots(shot(3), shot(4));
    expect(pick).toHaveBeenLastCalledWith(1);
    expect(addTile()).toBeNull();
    expect(screen.getAllByRole('button', { name: '删掉这张截图' })).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: '删掉这张截图' })[0]));
    expect(screen.getByText('截图 2/3')).toBeTruthy();
  });

  it('says so when the library does not open', async () => {
    await show();
    pick.mockRejectedValueOnce(new Error('no permission'));
    await act(async () => fireEvent.press(addTile()!));
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: '没打开相册，稍后再试', iconColor: '#FF3B30' }),
    );
  });

  // Shots 1 and 2 get their ids in the first submit and the third throws, so nothing is posted.
  // The ids must outlive that failure for the second submit to upload shot 3 alone.
  it('after the third of three uploads fails, the next submit uploads only the third', async () => {
    await show();
    await addShots(shot(1), shot(2), shot(3));
    fireEvent.changeText(field(), '  切换账号后红点还在 ');
    upload.mockImplementation(async (s: FeedbackShot) => {
      if (s.uri === shot(3).uri)
        throw new ApiError(429, '今天传的截图太多了（每天最多 15 张），明天再试', 'FEEDBACK_UPLOAD_LIMIT');
      return `id-${s.uri.slice(-5, -4)}`;
    });
    await submit();
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({
        text: '今天传的截图太多了（每天最多 15 张），明天再试',
        iconColor: '#FF3B30',
      }),
    );
    expect(submitted()).toHaveLength(0);
    // The text stays exactly as typed, outer blanks included; only the posted body is trimmed.
    expect(field().props.value).toBe('  切换账号后红点还在 ');

    // Clearing the calls here leaves just the second submit's uploads to be counted below.
    upload.mockClear().mockImplementation(async () => 'id-3');
    // The reload after the successful submit picks this row up, which is where the pending label
    // comes from.
    mine = [item({ body: '切换账号后红点还在' })];
    await submit();
    expect(upload.mock.calls.map(([s]) => s.uri)).toEqual([shot(3).uri]);
    expect(submitted()[0].body).toEqual({
      body: '切换账号后红点还在',
      attachmentIds: ['id-1', 'id-2', 'id-3'],
    });
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text: '收到了，处理结果会显示在下面' }));
    expect(field().props.value).toBe('');
    expect(screen.getByText('截图 0/3')).toBeTruthy();
    expect(screen.getByText('待处理')).toBeTruthy();
  });

  // The 409 makes the remembered ids useless, so the form forgets them but keeps text and shots.
  // The second submit therefore uploads all three.
  it('uploads every shot again after the server calls them unavailable', async () => {
    await show();
    await addShots(shot(1), shot(2), shot(3));
    fireEvent.changeText(field(), '闪退');
    apiScript.answers[SUBMIT] = new ApiError(409, 'gone', 'FEEDBACK_ATTACHMENT_UNAVAILABLE');
    await submit();
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text: '截图过期了，删掉重新选一下' }));
    apiScript.answers[SUBMIT] = {};
    upload.mockClear();
    await submit();
    expect(upload).toHaveBeenCalledTimes(3);
  });

  // The pick has to start before the submit, because a running submit refuses new picks. Both
  // promises are held open to fix the order: the picture arrives first, then the server answers.
  it('keeps a picture whose pick finished during a submit, and sends it with the next one', async () => {
    await show();
    await addShots(shot(1));
    const late = deferred<FeedbackShot[]>();
    pick.mockReturnValueOnce(late.promise);
    await act(async () => fireEvent.press(addTile()!));
    fireEvent.changeText(field(), '闪退');
    const answer = deferred<unknown>();
    apiScript.answers[SUBMIT] = () => answer.promise;
    await submit();
    await act(async () => late.resolve([shot(2)]));
    await act(async () => answer.resolve({}));
    // Shot 2 was already on screen when the answer came, yet the request holds only what was there
    // when submit was pressed.
    expect(submitted()[0].body).toEqual({ body: '闪退', attachmentIds: ['id-1'] });
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ text: '收到了，处理结果会显示在下面' }));
    expect(field().props.value).toBe('');
    expect(screen.getByText('截图 1/3')).toBeTruthy();

    apiScript.answers[SUBMIT] = {};
    fireEvent.changeText(field(), '又闪退了');
    await submit();
    // The upload mock is not cleared between the submits, so this list covers both: shot 1 once,
    // then shot 2.
    expect(upload.mock.calls.map(([s]) => s.uri)).toEqual([shot(1).uri, shot(2).uri]);
    expect(submitted()[1].body).toEqual({ body: '又闪退了', attachmentIds: ['id-2'] });
  });

  // The error's own message is "limit", so the expected toast cannot be the server's text passed
  // through; it is chosen by the code.
  it('words a daily limit on submit', async () => {
    await show();
    fireEvent.changeText(field(), '闪退');
    apiScript.answers[SUBMIT] = new ApiError(429, 'limit', 'FEEDBACK_DAILY_LIMIT');
    await submit();
    expect(toast).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: '今天已经提交 5 条了，明天再来' }),
    );
  });
});

describe('the earlier feedback', () => {
  it('shows states, rewards and notes, and refreshes the profile once for a new reward', async () => {
    mine = [
      item({ id: 'a', status: 'adopted', reward: 1200, note: '下个版本修复' }),
      item({ id: 'b', status: 'rejected' }),
      item({ id: 'c', status: 'merged' }),
    ];
    await show();
    expect(screen.getByText('已采纳')).toBeTruthy();
    expect(screen.getByText('未采纳')).toBeTruthy();
    // A status the page has no label for appears as the raw word.
    expect(screen.getByText('merged')).toBeTruthy();
    expect(screen.getByText('奖励 1,200 Tovrik币，已到账')).toBeTruthy();
    expect(screen.getByText('处理说明：下个版本修复')).toBeTruthy();
    expect(screen.getAllByText('2026/12/30 08:05')).toHaveLength(3);
    // The profile is refreshed once for the loaded list, not once per row.
    expect(mockStore.refreshProfile).toHaveBeenCalledTimes(1);

    // A reload that brings the same reward does not refresh again.
    fireEvent.changeText(field(), '又一条');
    await submit();
    expect(mockStore.refreshProfile).toHaveBeenCalledTimes(1);
  });

  // Adopted alone is not enough: both the reward line and the profile refresh also need a reward
  // above 0.
  it('shows no reward line and refreshes nothing for a reward of 0', async () => {
    mine = [item({ status: 'adopted', reward: 0 })];
    await show();
    expect(screen.queryByText(/已到账/)).toBeNull();
    expect(mockStore.refreshProfile).not.toHaveBeenCalled();
  });

  // With no rows to fall back on, a failed load takes the list's place. The answer is swapped
  // before the retry, which then finds an empty list.
  it('says when there is none, and shows a failed first load with a retry', async () => {
    apiScript.answers[MINE] = new ApiError(500, '服务器开小差了');
    await show();
    expect(screen.getByText('服务器开小差了')).toBeTruthy();
    apiScript.answers[MINE] = { feedback: [] };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '再试一次' })));
    expect(screen.getByText('还没有提交过反馈')).toBeTruthy();
  });

  // The submit itself succeeds and only the reload after it fails, so the old row stays and the
  // error is not shown.
  it('keeps the rows when a reload fails', async () => {
    mine = [item({})];
    await show();
    apiScript.answers[MINE] = new ApiError(500, '服务器开小差了');
    fireEvent.changeText(field(), '又一条');
    await submit();
    expect(screen.getByText('红点不消失')).toBeTruthy();
    expect(screen.queryByText('服务器开小差了')).toBeNull();
  });
});
