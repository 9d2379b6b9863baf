import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { FakeReply } from '../../test/fakeServer';
import { setApiUrl } from '../../test/liveConfig';
import { fakeServerForFile } from '../../test/serverForFile';
import { clearSession, isSignedIn } from '../../core/api';
import { LoginScreen } from './LoginScreen';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
jest.mock('expo-router', () => jest.requireActual('../../test/expoRouter').expoRouterMock());
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => ({ getLinkingURL: () => null, addEventListener: () => ({ remove() {} }) }));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = fakeServerForFile({ onStart: (s) => setApiUrl(s.url) });
const replace = router.replace as jest.Mock;

beforeEach(async () => {
  server.state.loginFailures.clear();
  replace.mockClear();
  await clearSession();
});

const signInButton = () => screen.getByRole('button', { name: '登录' });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const loginBodies = () => server.seen('POST', '/auth/login').map((r) => r.body);

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(name));
  });
}

describe('LoginScreen', () => {
  it.each([
    ['blanks only as user name', '   ', 'Passw0rd!'],
    ['an empty password', 'player', ''],
  ])('keeps "登录" disabled with %s', (_label, user, password) => {
    render(<LoginScreen />);
    type('用户名', user);
    type('密码', password);
    expect(signInButton()).toBeDisabled();
  });

  it('sends the user name trimmed and the password exactly as typed, then opens the home tab', async () => {
    server.override('POST', '/auth/login', () => ({ body: { sessionToken: 'tok-x' } }));
    render(<LoginScreen />);
    type('用户名', '  player  ');
    type('密码', ' pass word ');
    await press('登录');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    expect(loginBodies()).toEqual([{ username: 'player', password: ' pass word ' }]);
    expect(isSignedIn()).toBe(true);
  });

  it('asks for a new password on a first sign-in and sends all three texts', async () => {
    render(<LoginScreen />);
    type('用户名', 'newbie');
    type('密码', 'temp-1234');
    await press('登录');
    await screen.findByText('这个账号第一次在这里登录，要先设一个新密码');
    expect(screen.getByLabelText('原密码')).toBeTruthy();
    expect(screen.getByText('登录')).toBeTruthy();
    for (const label of ['8 位以上', '大写字母', '小写字母', '数字', '特殊字符（如 !@#）']) {
      expect(screen.getByText(label)).toBeTruthy();
    }

    // Four rules are not enough; typing here keeps the error line.
    type('新密码', 'Abcdefg1');
    expect(signInButton()).toBeDisabled();
    expect(screen.getByText('这个账号第一次在这里登录，要先设一个新密码')).toBeTruthy();
    type('新密码', 'Abcdefg1!');
    expect(signInButton()).toBeEnabled();

    await press('登录');
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/'));
    expect(loginBodies()[1]).toEqual({ username: 'newbie', password: 'temp-1234', newPassword: 'Abcdefg1!' });
  });

  const reply = (r: FakeReply) => (): FakeReply => r;
  it.each<[string, string, string, FakeReply | null]>([
    ['a wrong password', 'wrong', '用户名或密码不对', null],
    ['a suspended account', 'banned', '这个账号已被封禁，请联系客服', null],
    [
      '401 that says suspended',
      'x',
      '用户名或密码不对',
      { status: 401, body: { error: 'Account suspended' } },
    ],
    [
      '403 suspended in capitals',
      'x',
      '这个账号已被封禁，请联系客服',
      { status: 403, body: { error: 'SUSPENDED' } },
    ],
    ['503', 'x', '服务器开小差了，请稍后再试', { status: 503, body: { error: 'Service Unavailable' } }],
    [
      '500 PASSWORD_POLICY',
      'x',
      '新密码太常见了',
      { status: 500, body: { error: '新密码太常见了', code: 'PASSWORD_POLICY' } },
    ],
    [
      '400 with its own text',
      'x',
      'Bad request body',
      { status: 400, body: { message: 'Bad request body' } },
    ],
    ['418 without JSON', 'x', '请求失败（418）', { status: 418, raw: 'teapot' }],
    ['a success without a token', 'x', '服务器开小差了，请稍后再试', { body: {} }],
  ])('shows the mapped text for %s', async (_label, password, text, override) => {
    if (override) server.override('POST', '/auth/login', reply(override));
    const name = password === 'banned' ? 'banned' : 'player';
    render(<LoginScreen />);
    type('用户名', name);
    type('密码', password === 'banned' ? 'Passw0rd!' : password);
    await press('登录');
    await screen.findByText(text);
    expect(signInButton()).toBeEnabled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('shows "试得太频繁了，请过一会儿再来" once the server limits the tries', async () => {
    server.state.loginFailures.set('player', 5);
    render(<LoginScreen />);
    type('用户名', 'player');
    type('密码', 'Passw0rd!');
    await press('登录');
    await screen.findByText('试得太频繁了，请过一会儿再来');
  });

  it('removes the error line when the user name or password changes', async () => {
    render(<LoginScreen />);
    type('用户名', 'player');
    type('密码', 'wrong');
    await press('登录');
    await screen.findByText('用户名或密码不对');
    type('用户名', 'player2');
    expect(screen.queryByText('用户名或密码不对')).toBeNull();

    await press('登录');
    await screen.findByText('用户名或密码不对');
    type('密码', 'wrong2');
    expect(screen.queryByText('用户名或密码不对')).toBeNull();
  });

  it('while busy keeps the inputs read-only and ignores "先逛逛" and "注册新账号"', async () => {
    server.override('POST', '/auth/login', () => ({ status: 401, body: {}, delayMs: 300 }));
    render(<LoginScreen />);
    type('用户名', 'player');
    type('密码', 'wrong');
    await press('登录');
    expect(screen.getByLabelText('用户名').props.editable).toBe(false);
    expect(screen.getByLabelText('密码').props.editable).toBe(false);
    await press('先逛逛');
    await press('注册新账号');
    expect(replace).not.toHaveBeenCalled();
    expect(screen.queryByText('注册Tovrik游戏')).toBeNull();
    await screen.findByText('用户名或密码不对');
    expect(screen.getByLabelText('用户名').props.editable).toBe(true);
  });

  it('"先逛逛" opens the home tab with nobody signed in', async () => {
    render(<LoginScreen />);
    await press('先逛逛');
    expect(replace).toHaveBeenCalledWith('/');
    expect(isSignedIn()).toBe(false);
  });

  it('"注册新账号" and back return to the sign-in form as it was, without the error line', async () => {
    render(<LoginScreen />);
    type('用户名', 'player');
    type('密码', 'wrong');
    await press('登录');
    await screen.findByText('用户名或密码不对');
    await press('注册新账号');
    expect(screen.getByText('注册Tovrik游戏')).toBeTruthy();
    await press('返回');
    expect(screen.getByLabelText('用户名').props.value).toBe('player');
    expect(screen.getByLabelText('密码').props.value).toBe('wrong');
    expect(screen.queryByText('用户名或密码不对')).toBeNull();
  });

  it('without a server explains itself and sends nothing', async () => {
    const url = server.url;
    setApiUrl('');
    try {
      render(<LoginScreen />);
      type('用户名', 'player');
      type('密码', 'Passw0rd!');
      await press('登录');
      expect(screen.getByText('演示模式没有连接后端，用不了登录')).toBeTruthy();
      expect(server.seen()).toHaveLength(0);
    } finally {
      setApiUrl(url);
    }
  });
});
