import { DEFAULT_CHALLENGE } from '../../test/fake/auth';
import { setApiUrl } from '../../test/liveConfig';
import { fakeServerForFile } from '../../test/serverForFile';
import { clearSession, isSignedIn, registrationChallenge, signIn, signUp } from '../api';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const server = fakeServerForFile({ onStart: (s) => setApiUrl(s.url) });

beforeEach(async () => {
  server.state.challenge = { ...DEFAULT_CHALLENGE };
  await clearSession();
});

describe('registrationChallenge', () => {
  it('solves the server’s challenge, which the server then accepts for one sign-up', async () => {
    server.state.challenge = { mode: 'on', prefixBytes: 2, cost: 3, keyLength: 8 };
    const solved = await registrationChallenge();
    expect(solved).not.toBeNull();
    expect(solved!.solution.derivedKey).toMatch(/^[0-9a-f]{16}$/);
    // The challenge goes back exactly as it came, members the client does not read included.
    expect(solved!.challenge).toEqual(server.state.challenges.get(solved!.challenge.id));

    await signUp('fresh_one', '新玩家', 'Abcdef1!', solved!);
    expect(isSignedIn()).toBe(true);
    expect(server.seen('POST', '/auth/register')[0].body.challenge).toEqual(solved);
  });

  it('is fetched without the session token', async () => {
    await signIn('player', 'Passw0rd!');
    await registrationChallenge();
    const [req] = server.seen('GET', '/auth/register-challenge');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['x-client']).toMatch(/^TovrikApp\/android\/beta\//);
  });

  it('gives null when the server answers 404: it asks for no challenge', async () => {
    server.state.challenge = { ...DEFAULT_CHALLENGE, mode: 'off' };
    await expect(registrationChallenge()).resolves.toBeNull();
  });

  it.each([
    ['a wrong derived key', (s: any) => ({ ...s, solution: { ...s.solution, derivedKey: '00'.repeat(32) } })],
    ['a wrong counter', (s: any) => ({ ...s, solution: { ...s.solution, counter: s.solution.counter + 1 } })],
    [
      'changed parameters',
      (s: any) => ({
        ...s,
        challenge: { ...s.challenge, parameters: { ...s.challenge.parameters, cost: 1 } },
      }),
    ],
  ])('the server refuses %s', async (_label, tamper) => {
    const solved = await registrationChallenge();
    await expect(signUp('fresh_two', '新玩家', 'Abcdef1!', tamper(solved))).rejects.toMatchObject({
      status: 400,
      code: 'CHALLENGE_INVALID',
    });
    expect(isSignedIn()).toBe(false);
  });

  it('a solved challenge serves one sign-up only', async () => {
    const solved = (await registrationChallenge())!;
    await signUp('fresh_three', '新玩家', 'Abcdef1!', solved);
    await clearSession();
    await expect(signUp('fresh_four', '新玩家', 'Abcdef1!', solved)).rejects.toMatchObject({
      code: 'CHALLENGE_INVALID',
    });
  });

  it('treats a successful answer that is not JSON as a malformed challenge', async () => {
    server.override('GET', '/auth/register-challenge', () => ({ raw: '<html>ok</html>' }));
    await expect(registrationChallenge()).rejects.toThrow('人机验证题目格式不对，请更新到最新版本');
  });

  it('passes other failures on unchanged', async () => {
    server.override('GET', '/auth/register-challenge', () => ({
      status: 503,
      body: { error: 'Service Unavailable' },
    }));
    await expect(registrationChallenge()).rejects.toMatchObject({
      status: 503,
      message: 'Service Unavailable',
    });
  });
});
