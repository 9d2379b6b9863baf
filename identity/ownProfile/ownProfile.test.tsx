/*
 * Runs the real avatar and rename functions against a fake HTTP server, with the photo library
 * replaced by mocks, and judges them by the requests the server logged and the text a holder
 * shows. The profile copy under test lives in one instance for the whole module, so it outlasts a
 * single test, and a change of session is what empties it. Each test therefore starts with a fresh
 * sign-in followed by a cleared request log, and ends by clearing the session. Tests seed the
 * server's profile before the first read, since later seeds would not reach a copy already held.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearSession, signIn, signOut } from '../../core/api';
import { ApiError, MediaError } from '../../base/errors';
import { ME } from '../../messaging/sampleChat';
import { encodeJpeg, pickSquarePhoto } from '../../platform/photoLibrary';
import { createFakeServer, type FakeServer } from '../../test/fake';
import { resetProfiles, type FakeProfile, type ProfileModes } from '../../test/fake/profile';
import { setApiUrl } from '../../test/liveConfig';
import { useNodeFetch } from '../../test/nodeFetch';
import { waitFor } from '../../test/catalogBoot';
import { changeAvatar, removeAvatar, renameError, renameMe, useMyAvatar } from './ownProfile';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../../platform/photoLibrary', () => ({ pickSquarePhoto: jest.fn(), encodeJpeg: jest.fn() }));

const pick = pickSquarePhoto as jest.MockedFunction<typeof pickSquarePhoto>;
const encode = encodeJpeg as jest.MockedFunction<typeof encodeJpeg>;

const PLAYER = '@player:tovrik.test';
const SECOND = '@second:tovrik.test';

let server: FakeServer;

// The server has to be listening before the API address can be set, because `start` yields that
// address. The second account is added once here and serves every test that switches players.
beforeAll(async () => {
  useNodeFetch();
  server = createFakeServer();
  setApiUrl(await server.start());
  server.state.accounts.set('second', {
    userId: SECOND,
    username: 'second',
    displayName: '第二位',
    password: 'Passw0rd!',
    role: 'player',
  });
});

beforeEach(async () => {
  // Besides keeping the output quiet, this spy is the mock that the account reload test inspects
  // through `console.warn`.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  pick.mockReset();
  encode.mockReset();
  await signIn('player', 'Passw0rd!');
  // Clears the log after the sign-in, so that exact request lists and an empty list hold only what
  // the test itself caused.
  server.reset();
});

afterEach(async () => {
  await clearSession();
  resetProfiles(server);
  server.reset();
  jest.restoreAllMocks();
});

afterAll(async () => {
  await server.stop();
  setApiUrl('');
});

const modes = () => server.state.profileModes as ProfileModes;
/**
 * Creates the profile at version 1 on first use and otherwise merges the seed into the stored
 * object. Called without a seed it just returns the current state, which is how the delayed
 * answers below see versions raised by earlier writes.
 */
function profileOf(userId: string, seed: Partial<FakeProfile> = {}): FakeProfile {
  const profiles = server.state.profiles as Map<string, FakeProfile>;
  const p = profiles.get(userId) ?? { version: 1, bio: '' };
  Object.assign(p, seed);
  profiles.set(userId, p);
  return p;
}
const sent = (method: string, path: string) => server.seen(method, path).map((r) => r.body);
const photo = (width: number, height: number) => ({ uri: 'file:///picked.jpg', width, height });

/**
 * The word "none" stands for a null avatar, so a test can wait for it as for any path.
 */
function AvatarProbe({ id }: { id: string }) {
  return <Text testID={id}>{useMyAvatar() ?? 'none'}</Text>;
}

/** The shown holders' texts once the answers have settled. */
async function shown(ids: string[], expected: string): Promise<void> {
  for (const id of ids) {
    await act(() => waitFor(() => screen.getByTestId(id).props.children === expected, `${id} = ${expected}`));
  }
}

describe('changeAvatar', () => {
  it('sends nothing when the picker is cancelled', async () => {
    pick.mockResolvedValue(null);
    await expect(changeAvatar()).resolves.toBe(false);
    expect(encode).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });

  // The cases cover both orientations, odd remainders and the 512 limit. For 4000 × 3000 the
  // square is 3000 wide and starts at (4000 − 3000) / 2 = 500; for 1001 × 1000 the half pixel is
  // floored to 0. A square picture gets no crop, and 512 stays unscaled while 513 is scaled.
  it.each([
    { size: [4000, 3000], crop: { originX: 500, originY: 0, width: 3000, height: 3000 }, scaleTo: 512 },
    { size: [300, 400], crop: { originX: 0, originY: 50, width: 300, height: 300 }, scaleTo: null },
    { size: [1001, 1000], crop: { originX: 0, originY: 0, width: 1000, height: 1000 }, scaleTo: 512 },
    { size: [512, 512], crop: null, scaleTo: null },
    { size: [513, 513], crop: null, scaleTo: 512 },
  ])(
    'a $size.0 × $size.1 photo is cropped and scaled as the avatar needs',
    async ({ size, crop, scaleTo }) => {
      pick.mockResolvedValue(photo(size[0], size[1]));
      encode.mockResolvedValue('SlBFRw==');
      await expect(changeAvatar()).resolves.toBe(true);
      expect(encode).toHaveBeenCalledWith('file:///picked.jpg', { crop, scaleTo }, 0.88);
      expect(sent('POST', '/profile/avatar')).toEqual([
        { expectedVersion: 1, data: 'SlBFRw==', mime: 'image/jpeg' },
      ]);
    },
  );

  // The first two sizes are refused by `squareEdit`, as 0 is below 1 and NaN is not finite, so the
  // encoder's result never matters. The third passes it and fails on the missing encoder output.
  it.each([
    ['has no size', photo(0, 0), 'SlBFRw=='],
    ['has a size that is no number', photo(Number.NaN, 300), 'SlBFRw=='],
    ['cannot be encoded', photo(600, 600), undefined],
  ])('fails with the picture message and sends nothing when the picture %s', async (_label, picked, data) => {
    pick.mockResolvedValue(picked);
    encode.mockResolvedValue(data);
    // The promise is kept so that both its class and its message can be checked from a single run.
    const failure = changeAvatar();
    await expect(failure).rejects.toBeInstanceOf(MediaError);
    await expect(failure).rejects.toThrow('这张图片处理不了，换一张试试');
    expect(server.seen('POST')).toEqual([]);
  });

  it('reads the profile again once on a version conflict and resends with the new version', async () => {
    profileOf(PLAYER, { version: 4 });
    pick.mockResolvedValue(photo(64, 64));
    encode.mockResolvedValue('QQ==');
    modes().conflicts = 1;
    await expect(changeAvatar()).resolves.toBe(true);
    // One read because nothing was held at the start, and one more after the conflict.
    expect(server.seen('GET', '/profile')).toHaveLength(2);
    // The forced conflict raised the server's version to 5 before the re-read.
    expect(sent('POST', '/profile/avatar').map((b) => b.expectedVersion)).toEqual([4, 5]);
  });

  it('raises a second conflict to the caller', async () => {
    pick.mockResolvedValue(photo(64, 64));
    encode.mockResolvedValue('QQ==');
    // The resend in `commit` stands outside its `try`, so a second conflict goes straight to the
    // caller after two uploads.
    modes().conflicts = 2;
    await expect(changeAvatar()).rejects.toMatchObject({ code: 'PROFILE_VERSION_CONFLICT' });
    expect(server.seen('POST', '/profile/avatar')).toHaveLength(2);
    expect(server.seen('GET', '/profile')).toHaveLength(2);
  });

  it('raises a busy server’s 429 to the caller without sending again', async () => {
    pick.mockResolvedValue(photo(64, 64));
    encode.mockResolvedValue('QQ==');
    // Only the version conflict code leads to a resend; any other error is rethrown after the
    // first upload.
    modes().avatar = 'busy';
    await expect(changeAvatar()).rejects.toMatchObject({ status: 429 });
    expect(server.seen('POST', '/profile/avatar')).toHaveLength(1);
  });
});

describe('removeAvatar', () => {
  it('reads the profile first when none is held, then deletes with that version', async () => {
    profileOf(PLAYER, { version: 7, avatarUrl: '/api/media/avatars/old' });
    await removeAvatar();
    expect(server.requests.map((r) => `${r.method} ${r.pathname}`)).toEqual([
      'GET /profile',
      'DELETE /profile/avatar',
    ]);
    expect(sent('DELETE', '/profile/avatar')).toEqual([{ expectedVersion: 7 }]);
  });
});

describe('renameMe', () => {
  it('reads the profile first even when one is held, and sends its version and bio back', async () => {
    profileOf(PLAYER, { version: 3, bio: '爱玩卡牌' });
    // Leaves a profile held, at version 4 after the delete. The log is then cleared, so the GET
    // expected below can only come from the rename itself.
    await removeAvatar();
    server.reset();
    await renameMe('新名字');
    expect(server.requests.map((r) => `${r.method} ${r.pathname}`)).toEqual([
      'GET /profile',
      'PATCH /profile',
      'GET /me',
    ]);
    expect(sent('PATCH', '/profile')).toEqual([
      { expectedVersion: 4, displayName: '新名字', bio: '爱玩卡牌' },
    ]);
    expect(ME).toBe('新名字');
  });

  it.each([
    ['busy', '改得太频繁了，过一会儿再试'],
    ['badName', '昵称里有不支持的字符，换一个试试'],
  ] as const)('a server in mode %s shows "%s"', async (mode, message) => {
    modes().patch = mode;
    // Turns the rejection into a value. Should the rename succeed, `undefined` would give the
    // network message and the comparison would still fail.
    const error = await renameMe('新名字').catch((e: unknown) => e);
    expect(renameError(error)).toBe(message);
  });

  it('succeeds when the account reload after it fails, applies the name and reloads again later', async () => {
    const warn = console.warn as jest.Mock;
    let reloads = 0;
    // Refuses the first account reload and answers the later ones, so the retry has something to
    // succeed with.
    server.override('GET', '/me', () => {
      reloads += 1;
      return reloads === 1
        ? { status: 403, body: { error: '暂时不可用' } }
        : { body: { userId: PLAYER, displayName: '改好了', role: 'player' } };
    });
    await expect(renameMe('改好了')).resolves.toBeUndefined();
    // The name is set before the reload is tried, so the refused reload cannot hold it back.
    expect(ME).toBe('改好了');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[own-profile]'), '暂时不可用');
    // The second reload waits on a real timer of 3000 ms and runs only while the session is
    // unchanged, so the test has to stay signed in until it arrives.
    await waitFor(() => reloads === 2, 'the background reload');
  });
});

describe('renameError', () => {
  // The status is checked before the message, and an `ApiError` matching neither rule shows the
  // server's own text. Anything that is not an `ApiError` counts as a network problem.
  it.each([
    ['a 429', new ApiError(429, 'Too many requests'), '改得太频繁了，过一会儿再试'],
    [
      '"display name" in any case',
      new ApiError(400, 'Invalid DISPLAY name'),
      '昵称里有不支持的字符，换一个试试',
    ],
    ['another server error', new ApiError(409, '资料已在别处修改，请重试'), '资料已在别处修改，请重试'],
    ['no answer at all', new TypeError('Network request failed'), '网络不太好，稍后再试'],
  ])('%s', (_label, error, text) => {
    expect(renameError(error)).toBe(text);
  });
});

describe('useMyAvatar', () => {
  it('several holders shown at once make one read', async () => {
    profileOf(PLAYER, { avatarUrl: '/api/media/avatars/a1' });
    // Each holder asks for the profile when it mounts; they share the read in flight because it
    // belongs to the same session.
    render(
      <>
        <AvatarProbe id="a" />
        <AvatarProbe id="b" />
        <AvatarProbe id="c" />
      </>,
    );
    await shown(['a', 'b', 'c'], '/api/media/avatars/a1');
    expect(server.seen('GET', '/profile')).toHaveLength(1);
  });

  it('gives null after sign-out and reads the next account after its sign-in', async () => {
    profileOf(PLAYER, { avatarUrl: '/api/media/avatars/a1' });
    profileOf(SECOND, { avatarUrl: '/api/media/avatars/b2' });
    render(<AvatarProbe id="me" />);
    await shown(['me'], '/api/media/avatars/a1');
    await act(() => signOut());
    await shown(['me'], 'none');
    // The mounted holder is subscribed to the session, so the sign-in alone starts the new read
    // without a remount.
    await act(() => signIn('second', 'Passw0rd!'));
    await shown(['me'], '/api/media/avatars/b2');
  });
});

describe('a change of session', () => {
  it("drops the former player's late read, so the next player's rename carries only their own profile", async () => {
    profileOf(PLAYER, { version: 5, bio: '第一位的简介' });
    profileOf(SECOND, { version: 9, bio: '第二位的简介' });
    // Only the first player's answer is slow. Its 1500 ms keep that read under way across the
    // sign-out, the next sign-in and the rename.
    server.override('GET', '/profile', (req, s) => {
      const account = s.accountOf(req);
      const p = profileOf(account.userId);
      return { body: { profile: p }, delayMs: account.userId === PLAYER ? 1500 : 0 };
    });
    render(<AvatarProbe id="me" />);
    await waitFor(() => server.seen('GET', '/profile').length === 1, 'the first read');
    await act(() => signOut());
    await act(() => signIn('second', 'Passw0rd!'));
    const started = Date.now();
    await act(() => renameMe('第二位新名'));
    // Finishing in under 1200 ms shows that the rename started its own read rather than joining
    // the former player's 1500 ms one.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(sent('PATCH', '/profile')).toEqual([
      { expectedVersion: 9, displayName: '第二位新名', bio: '第二位的简介' },
    ]);
    // The former player's answer lands later and must not replace the held profile.
    await act(() => new Promise((r) => setTimeout(r, 1600)));
    await removeAvatar();
    // Version 10 is the second player's 9 raised by the rename; the first player's profile would
    // have sent 5.
    expect(sent('DELETE', '/profile/avatar')).toEqual([{ expectedVersion: 10 }]);
  });

  it('drops a read that outlived its session and reads nothing more while signed out', async () => {
    server.override('GET', '/profile', (req, s) => ({
      body: {
        profile: profileOf(s.accountOf(req)?.userId ?? 'nobody', { avatarUrl: '/api/media/avatars/a1' }),
      },
      delayMs: 300,
    }));
    render(<AvatarProbe id="me" />);
    await waitFor(() => server.seen('GET', '/profile').length === 1, 'the first read');
    await act(() => signOut());
    // Outlasts the 300 ms answer. With nobody signed in, the late read ends in an error that the
    // holder swallows, so no further GET follows.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getByTestId('me').props.children).toBe('none');
    expect(server.seen('GET', '/profile')).toHaveLength(1);
  });

  it('makes a rename started by the former player fail instead of renaming the next one', async () => {
    server.override('GET', '/profile', (req, s) => ({
      body: { profile: profileOf(s.accountOf(req)?.userId ?? 'nobody') },
      delayMs: 300,
    }));
    const rename = renameMe('第一位新名');
    // Makes sure the rename's read has reached the server before the account changes.
    await waitFor(() => server.seen('GET', '/profile').length === 1, 'the rename read');
    await signOut();
    // Both session steps must finish within the 300 ms delay. An answer landing while nobody is
    // signed in would fail with the login error instead of `ABORTED`, which comes from the session
    // check after the read.
    await signIn('second', 'Passw0rd!');
    await expect(rename).rejects.toMatchObject({ code: 'ABORTED' });
    expect(server.seen('PATCH')).toEqual([]);
  });
});
