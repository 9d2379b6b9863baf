import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DEFAULT_CHALLENGE } from '../../test/fake/auth';
import { setApiUrl } from '../../test/liveConfig';
import { fakeServerForFile } from '../../test/serverForFile';
import * as api from '../../core/api';
import { RegisterForm } from './RegisterForm';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-linking', () => {
  const link = { receive: (_e: { url: string }) => undefined as void };
  return {
    link,
    getLinkingURL: () => null,
    addEventListener: (_event: string, listener: (e: { url: string }) => void) => {
      link.receive = listener;
      return { remove() {} };
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const { link } = jest.requireMock('expo-linking') as { link: { receive: (e: { url: string }) => void } };
/** A link reaching the running app. */
const arrive = (url: string) => act(() => link.receive({ url }));

const server = fakeServerForFile({ onStart: (s) => setApiUrl(s.url) });

beforeEach(async () => {
  server.state.challenge = { ...DEFAULT_CHALLENGE };
  arrive('tovrik://open');
  onBack.mockClear();
  onDone.mockClear();
  await api.clearSession();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const onBack = jest.fn();
const onDone = jest.fn();
const show = () => render(<RegisterForm onBack={onBack} onDone={onDone} />);

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const submitButton = () => screen.getByRole('button', { name: '注册并登录' });
const colorOf = (text: string) => {
  const style = screen.getByText(text).props.style;
  return [style].flat(Infinity).reduce((c: unknown, s: any) => s?.color ?? c, undefined);
};

let players = 0;
// Each test signs up a name of its own: the fake server keeps accounts for the whole file.
function fillValid(username = `Player_${++players}`) {
  type('用户名', username);
  type('昵称', '  新玩家  ');
  type('密码', 'Abcdef1!');
}

async function passCheck() {
  await act(async () => {
    fireEvent.press(screen.getByText('我不是机器人'));
  });
  await screen.findByText('已通过人机验证', {}, { timeout: 3000 });
}

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('RegisterForm fields', () => {
  it.each([
    ['capitals, stored in small letters', 'New_Player', 'new_player', false],
    ['digits only', '12345', '12345', true],
    ['two characters', 'ab', 'ab', true],
    ['a hyphen', 'new-player', 'new-player', true],
    ['underscores and digits', 'p_1', 'p_1', false],
  ])('user name with %s', (_label, typed, stored, bad) => {
    show();
    type('用户名', typed);
    expect(field('用户名').props.value).toBe(stored);
    expect(colorOf('3–32 位小写字母、数字或下划线，不能全是数字')).toEqual(
      bad ? '#D2362B' : expect.not.stringMatching('#D2362B'),
    );
  });

  it('limits the user name to 32 characters, the invite code to 12 and the password to 256', () => {
    show();
    expect(field('用户名').props.maxLength).toBe(32);
    expect(field('邀请码').props.maxLength).toBe(12);
    expect(field('密码').props.maxLength).toBe(256);
    expect(field('昵称').props.maxLength).toBe(80);
  });

  it('keeps only letters and digits of an invite code, in capitals, and counts a short one', async () => {
    show();
    fillValid();
    await passCheck();
    type('邀请码', 'ab-1 2c');
    expect(field('邀请码').props.value).toBe('AB12C');
    type('邀请码', 'ab-12 cd');
    expect(field('邀请码').props.value).toBe('AB12CD');
    expect(colorOf('邀请码是 12 位字母或数字，现在是 6 位')).toBe('#D2362B');
    expect(submitButton()).toBeDisabled();
    type('邀请码', 'ab12cd34ef56');
    expect(screen.getByText('填了就算朋友邀请你来的，朋友能拿邀请奖励')).toBeTruthy();
    expect(submitButton()).toBeEnabled();
    type('邀请码', '');
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    ['a display name of blanks only', () => type('昵称', '   ')],
    ['a password without punctuation', () => type('密码', 'Abcdefg1')],
    ['an invalid user name', () => type('用户名', '1234')],
  ])('keeps the button disabled with %s', async (_label, spoil) => {
    show();
    fillValid();
    await passCheck();
    expect(submitButton()).toBeEnabled();
    spoil();
    expect(submitButton()).toBeDisabled();
  });
});

describe('RegisterForm sign-up', () => {
  it('sends the fields with the solved challenge and signs the player in', async () => {
    show();
    fillValid('New_Player');
    type('邀请码', 'abcdef123456');
    await passCheck();
    await press('注册并登录');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    const [req] = server.seen('POST', '/auth/register');
    expect(Object.keys(req.body)).toEqual(['username', 'displayName', 'password', 'inviteCode', 'challenge']);
    expect(req.body).toMatchObject({
      username: 'new_player',
      displayName: '新玩家',
      password: 'Abcdef1!',
      inviteCode: 'ABCDEF123456',
    });
    expect(req.body.challenge.solution.derivedKey).toMatch(/^[0-9a-f]{64}$/);
    expect(api.isSignedIn()).toBe(true);
  });

  it('passes without work when the server has no challenge, and sends none', async () => {
    server.state.challenge = { ...DEFAULT_CHALLENGE, mode: 'off' };
    show();
    fillValid();
    await press('我不是机器人');
    expect(screen.getByText('正在验证…')).toBeTruthy();
    await screen.findByText('已通过人机验证', {}, { timeout: 3000 });
    await press('注册并登录');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    const [req] = server.seen('POST', '/auth/register');
    expect(req.body).not.toHaveProperty('challenge');
    expect(req.body).not.toHaveProperty('inviteCode');
  });

  it('shows a failed sign-up, keeps the fields and asks for the check again', async () => {
    show();
    fillValid();
    type('用户名', 'player');
    await passCheck();
    await press('注册并登录');
    await screen.findByText('这个用户名已经被注册了，换一个试试');
    expect(screen.getByText('我不是机器人')).toBeTruthy();
    expect(field('用户名').props.value).toBe('player');
    expect(field('昵称').props.value).toBe('  新玩家  ');
    expect(submitButton()).toBeDisabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ['cost 0', { cost: 0 }],
    ['capital digits', { salt: 'ABCD' }],
    ['key length null', { keyLength: null }],
  ])(
    'turns the check to the retry label without an error line for a challenge with %s',
    async (_l, spoil) => {
      let spoiled = true;
      server.override('GET', '/auth/register-challenge', () => {
        const body = spoiled
          ? {
              parameters: {
                algorithm: 'SHA-256',
                salt: '00',
                nonce: '00',
                keyPrefix: '00',
                cost: 1,
                ...spoil,
              },
            }
          : { parameters: { algorithm: 'SHA-256', salt: '00', nonce: '00', keyPrefix: '00', cost: 1 } };
        spoiled = false;
        return { body };
      });
      show();
      await press('我不是机器人');
      await screen.findByText('验证没通过，点这里重试', {}, { timeout: 3000 });
      expect(screen.queryByText('人机验证题目格式不对，请更新到最新版本')).toBeNull();
      await press('验证没通过，点这里重试');
      await screen.findByText('已通过人机验证', {}, { timeout: 3000 });
    },
  );

  it.each([
    [429, { error: 'Too many requests' }, '试得太频繁了，请过一会儿再来'],
    [503, {}, '服务器开小差了，请稍后再试'],
  ])('shows the error line when the challenge fetch fails with %s', async (status, body, text) => {
    server.override('GET', '/auth/register-challenge', () => ({ status, body }));
    show();
    await press('我不是机器人');
    await screen.findByText(text, {}, { timeout: 3000 });
    expect(screen.getByText('验证没通过，点这里重试')).toBeTruthy();
  });
});

describe('RegisterForm timing', () => {
  it('shows "solving" for at least 600 ms and forgets a passed check after 540000 ms', async () => {
    jest.useFakeTimers();
    jest.spyOn(api, 'registrationChallenge').mockResolvedValue(null);
    show();
    fillValid();
    await press('我不是机器人');
    await act(async () => {
      jest.advanceTimersByTime(599);
    });
    expect(screen.getByText('正在验证…')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('已通过人机验证')).toBeTruthy();
    expect(submitButton()).toBeEnabled();

    await act(async () => {
      jest.advanceTimersByTime(539999);
    });
    expect(screen.getByText('已通过人机验证')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('我不是机器人')).toBeTruthy();
    expect(submitButton()).toBeDisabled();
  });

  it('drops a verification that ends after the form closed, and stops its search', async () => {
    let signal: AbortSignal | undefined;
    let finish: (v: null) => void = () => undefined;
    jest.spyOn(api, 'registrationChallenge').mockImplementation((options) => {
      signal = options?.signal;
      return new Promise((resolve) => (finish = resolve));
    });
    const view = show();
    await press('我不是机器人');
    view.unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => finish(null));
  });
});

describe('RegisterForm launch link and back key', () => {
  it.each([
    ['tovrik://open?invite=abcDEF123456', 'ABCDEF123456'],
    ['https://x.test/r?from=a&ref=ZZZZ99990000#top', 'ZZZZ99990000'],
    ['tovrik://open?invite=ABCDEF12345', ''],
    ['tovrik://open?invite=ABCDEF1234567', ''],
    ['tovrik://open?INVITE=ABCDEF123456', ''],
    ['tovrik://open?xinvite=ABCDEF123456', ''],
  ])('%s fills %j', (url, code) => {
    arrive(url);
    show();
    expect(field('邀请码').props.value).toBe(code);
  });

  it('fills a later link’s code only into an empty field', () => {
    show();
    type('邀请码', 'MINE');
    arrive('tovrik://open?invite=AAAABBBBCCCC');
    expect(field('邀请码').props.value).toBe('MINE');

    type('邀请码', '');
    arrive('tovrik://open?invite=DDDDEEEEFFFF');
    expect(field('邀请码').props.value).toBe('DDDDEEEEFFFF');
  });

  it('starts again with the link’s code when the form is created anew', () => {
    arrive('tovrik://open?ref=AAAABBBBCCCC');
    const first = show();
    type('邀请码', 'X');
    first.unmount();
    show();
    expect(field('邀请码').props.value).toBe('AAAABBBBCCCC');
  });

  it('takes the system back key: back to sign-in, or nothing while busy', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const real = BackHandler.addEventListener;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      handlers.push(handler);
      return real.call(BackHandler, event, handler);
    });
    const pressBack = () => handlers[handlers.length - 1]({} as never);
    server.override('POST', '/auth/register', () => ({ status: 503, body: {}, delayMs: 300 }));
    show();
    fillValid();
    await passCheck();
    await press('注册并登录');
    expect(pressBack()).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
    await screen.findByText('服务器开小差了，请稍后再试');
    expect(pressBack()).toBe(true);
    expect(onBack).toHaveBeenCalled();
  });
});
