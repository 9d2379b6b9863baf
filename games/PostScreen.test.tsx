/*
 * Checks the post page and the helpers that read, label and copy a post. Page tests set `answer`,
 * call `open` with route parameters, then look at the screen and at the recorded requests. A
 * deferred reply holds a request open, which lets a test see the waiting state or make answers
 * arrive out of order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator } from 'react-native';

import { clearSession } from '../core/api';
import { routeMock } from '../test/expoRouter';
import { renderWithInsets } from '../test/insets';
import { setApiUrl } from '../test/liveConfig';
import { deferred, stubFetch, type FetchStub, type StubReply } from '../test/stubFetch';
import { postCopyText, postKindLabel, readGamePost } from './post/gamePost';
import { PostScreen } from './PostScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../core/config', () => require('../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('expo-router', () => jest.requireActual('../test/expoRouter').expoRouterMock());
// Replaced by a mock so that the copied text can be read from the call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const BASE = 'http://posts.test';
let stub: FetchStub;
/**
 * Looked up anew for each request, so a test can change it after the stub is installed, even
 * between two pages.
 */
let answer: (path: string) => StubReply | Promise<StubReply>;

beforeEach(async () => {
  setApiUrl(BASE);
  // A test that sets no answer of its own gets a failure, not a post.
  answer = () => ({ status: 404, body: { error: '没有这篇' } });
  stub = stubFetch(BASE, (call) => answer(call.path));
  await clearSession();
});

const posted = (post: Record<string, unknown>) => ({ body: { post } });

/**
 * Parameters are set before rendering because the page reads them in its first render. The empty
 * `act` then lets replies that are already settled reach the screen; a deferred one stays pending.
 */
async function open(params: Record<string, string>) {
  routeMock.params = params;
  const view = renderWithInsets(<PostScreen />);
  await act(() => Promise.resolve());
  return view;
}

describe('post kinds', () => {
  // An unknown or absent kind falls back to 公告. 'constructor' is among them because a plain object
  // lookup would find the inherited member of that name instead of nothing.
  it.each([
    ['announcement', '公告'],
    ['update', '更新'],
    ['maintenance', '维护'],
    ['event', '活动'],
    ['guide', '攻略'],
    ['notice', '公告'],
    ['constructor', '公告'],
    [undefined, '公告'],
  ])('%p reads %s', (kind, label) => {
    expect(postKindLabel(kind)).toBe(label);
  });

  it('reads a malformed post record field by field', () => {
    // Each field of the wrong type falls back to its own empty value while the good title
    // survives: the number 3 becomes '', and 'x' becomes [].
    expect(readGamePost({ kind: 3, title: '标题', blocks: 'x', updatedAt: null })).toEqual({
      kind: '',
      title: '标题',
      summary: '',
      blocks: [],
      updatedAt: '',
    });
  });

  it('copies the title alone for a post without blocks or summary, the summary when there is one', () => {
    const bare = readGamePost({ title: '停服维护', summary: '' });
    expect(postCopyText(bare)).toBe('停服维护');
    expect(postCopyText({ ...bare, summary: '今晚 2 点' })).toBe('停服维护\n\n今晚 2 点');
  });
});

describe('the post page', () => {
  it('names the page in the stack by its kind: "公告" until the post has loaded', async () => {
    const later = deferred<StubReply>();
    answer = () => later.promise;
    const setOptions = jest.fn();
    routeMock.navigation = { setOptions };
    await open({ id: 'p-3', gameId: 'g1' });
    expect(setOptions).toHaveBeenLastCalledWith({ title: '公告' });
    await act(async () => later.resolve(posted({ kind: 'maintenance', title: '停服维护', blocks: [] })));
    // Cleared before the last expectation, so a failure there cannot leave the navigation mock set
    // for later tests.
    routeMock.navigation = undefined;
    expect(setOptions).toHaveBeenLastCalledWith({ title: '维护' });
  });

  it('shows the kind, title, date and article, and copies the whole text', async () => {
    // Months count from 0 in `Date`, so 4 is May, and noon local time keeps well away from the
    // change of day. The summary is filled in only to prove that blocks displace it.
    answer = () =>
      posted({
        kind: 'guide',
        title: '新手指南',
        summary: '不该显示',
        updatedAt: new Date(2026, 4, 3, 12).toISOString(),
        blocks: [{ type: 'paragraph', text: '先选门派。' }],
      });
    // The space in the game id shows that ids are encoded in the path, and the title parameter
    // must give way to the loaded title.
    await open({ id: 'p-2', gameId: 'g 1', title: '旧标题' });
    expect(stub.calls.map((c) => c.path)).toEqual(['/games/g%201/posts/p-2']);
    expect(screen.getByText('攻略')).toBeTruthy();
    expect(screen.getByText('新手指南')).toBeTruthy();
    expect(screen.getByText('攻略 · 2026年5月3日 更新')).toBeTruthy();
    expect(screen.getByText('先选门派。')).toBeTruthy();
    expect(screen.queryByText('不该显示')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '复制全文' })));
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('新手指南\n\n先选门派。');
  });

  it('without blocks shows the summary, or the empty note', async () => {
    answer = () => posted({ kind: 'event', title: '活动', summary: '限时开启', blocks: [] });
    const view = await open({ id: 'p-1', gameId: 'g1' });
    expect(screen.getByText('限时开启')).toBeTruthy();
    view.unmount();
    answer = () => posted({ title: '空的' });
    await open({ id: 'p-9', gameId: 'g1' });
    expect(screen.getByText('这一篇没有正文。')).toBeTruthy();
    // The title and the meta line of a post without kind or date.
    expect(screen.getAllByText('公告')).toHaveLength(2);
  });

  it('shows the title parameter and a loading state while waiting, then the failure', async () => {
    const later = deferred<StubReply>();
    answer = () => later.promise;
    await open({ id: 'p-1', gameId: 'g1', title: '路上的标题' });
    expect(screen.getByText('路上的标题')).toBeTruthy();
    // `getByText` fails on two matches, so this also shows that the meta line is absent until the
    // post arrives.
    expect(screen.getByText('公告')).toBeTruthy();
    await act(async () => later.resolve({ status: 500, body: { error: '服务器忙' } }));
    expect(screen.getByText('服务器忙')).toBeTruthy();
  });

  // The page itself holds back only when an id is missing; '..' is present and has to be refused
  // while the request is being built.
  it.each([
    ['without gameId', { id: 'p-1' }],
    ['without id', { gameId: 'g1' }],
    ['with an id that moves the path', { id: '..', gameId: 'g1' }],
  ])('sends nothing %s', async (_what, params) => {
    await open(params);
    expect(stub.calls).toEqual([]);
  });

  it('without a server sends nothing and says so in place of the spinner', async () => {
    setApiUrl('');
    await open({ id: 'p-1', gameId: 'g1', title: '路上的标题' });
    expect(stub.calls).toEqual([]);
    expect(screen.getByText('路上的标题')).toBeTruthy();
    expect(screen.getByText('连上服务器后才能看这一篇')).toBeTruthy();
    // With both ids given but no server the wait could never end, hence the text and no spinner.
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('drops an answer for parameters that changed meanwhile', async () => {
    const slow = deferred<StubReply>();
    answer = (path) => (path.endsWith('/p-1') ? slow.promise : posted({ title: '第二篇', blocks: [] }));
    const view = await open({ id: 'p-1', gameId: 'g1' });
    routeMock.params = { id: 'p-2', gameId: 'g1' };
    // The same component stays mounted and only its parameters change, so the old request is
    // outdated by the effect's cleanup, not by leaving the page.
    view.rerender(<PostScreen />);
    await act(() => Promise.resolve());
    expect(screen.getByText('第二篇')).toBeTruthy();
    // The first request answers last; without the page's `current` flag it would replace the
    // second post.
    await act(async () => slow.resolve(posted({ title: '第一篇', blocks: [] })));
    expect(screen.queryByText('第一篇')).toBeNull();
    expect(screen.getByText('第二篇')).toBeTruthy();
  });
});
