/*
 * Pins the text a player sees for each kind of sign-in or registration error. Each row gives a
 * label, the error and the expected text, and one shared body runs them all. Several rows fit two
 * rules at once, and they fix which rule wins.
 */
import { ApiError } from '../../base/errors';
import { authMessage } from './authMessage';

// Moving a rule can change the answer: a 401 that says "suspended" still reads as a wrong
// password, and a 503 that says "reserved" gets the user name text instead of the server one.
// "Username" counts only at the start of the message, in any case, so "Bad username" passes
// through unchanged.
describe('authMessage', () => {
  // In rule order; each row is the first rule that fits.
  it.each([
    [
      'a network failure of the HTTP client',
      new TypeError('Network request failed'),
      '网络连接失败，请稍后重试',
    ],
    ['a browser network failure', new TypeError('Failed to fetch'), '网络连接失败，请稍后重试'],
    ['another error object', new Error('人机验证没算出来，请再试一次'), '人机验证没算出来，请再试一次'],
    ['a type error that is no network failure', new TypeError('x is not a function'), 'x is not a function'],
    ['not an error at all', 'boom', '没有成功，请稍后再试'],
    ['nothing', undefined, '没有成功，请稍后再试'],
    ['401', new ApiError(401, 'Invalid username or password'), '用户名或密码不对'],
    ['401 that also says suspended', new ApiError(401, 'Account suspended'), '用户名或密码不对'],
    ['429', new ApiError(429, 'Account suspended'), '试得太频繁了，请过一会儿再来'],
    ['"suspended" in any case', new ApiError(403, 'Account SUSPENDED'), '这个账号已被封禁，请联系客服'],
    [
      '"suspended" before "already registered"',
      new ApiError(409, 'suspended, already registered'),
      '这个账号已被封禁，请联系客服',
    ],
    [
      '"already registered"',
      new ApiError(409, 'Username Already Registered'),
      '这个用户名已经被注册了，换一个试试',
    ],
    ['"reserved"', new ApiError(400, 'This name is RESERVED'), '这个用户名不能用，换一个试试'],
    [
      'begins with "Username"',
      new ApiError(400, 'username must be 3-32 characters'),
      '用户名只能用 3–32 位小写字母、数字或下划线',
    ],
    ['"Username" only in the middle', new ApiError(400, 'Bad username'), 'Bad username'],
    [
      '"Display name"',
      new ApiError(400, 'The display NAME has bad characters'),
      '昵称里有不支持的字符，换一个试试',
    ],
    ['PASSWORD_POLICY', new ApiError(400, '密码太简单了', 'PASSWORD_POLICY'), '密码太简单了'],
    ['PASSWORD_POLICY on a 500', new ApiError(500, '密码太简单了', 'PASSWORD_POLICY'), '密码太简单了'],
    ['503 with any other message', new ApiError(503, 'Service Unavailable'), '服务器开小差了，请稍后再试'],
    [
      '503 whose message says reserved',
      new ApiError(503, 'reserved capacity'),
      '这个用户名不能用，换一个试试',
    ],
    ['the client’s missing-token error', new ApiError(500, '登录响应无效'), '服务器开小差了，请稍后再试'],
    ['400 with the server’s own text', new ApiError(400, '邀请码无效'), '邀请码无效'],
    ['an error answer without a text', new ApiError(418, '请求失败（418）'), '请求失败（418）'],
    [
      'time-out',
      new ApiError(0, '服务器响应超时，检查一下网络再试', 'TIMEOUT'),
      '服务器响应超时，检查一下网络再试',
    ],
    ['cancel', new ApiError(0, '已取消', 'ABORTED'), '已取消'],
  ])('%s', (_label, error, text) => {
    // Compares the whole text, so server messages that pass through must arrive unaltered, and a
    // rewording in `authMessage` needs the same change in its rows.
    expect(authMessage(error)).toBe(text);
  });
});
