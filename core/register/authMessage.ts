import { ApiError } from '../../base/errors';

/** The HTTP client's own failure when no answer came at all (no connection, lookup, reset). */
export function isNetworkFailure(e: unknown): boolean {
  return e instanceof TypeError && /network|fetch|load failed/i.test(e.message);
}

const has = (text: string, part: string) => text.toLowerCase().includes(part.toLowerCase());

/** The player's text for a failed sign-in, sign-up or sign-up challenge; the first rule that fits wins. */
export function authMessage(error: unknown): string {
  if (!(error instanceof ApiError)) {
    if (isNetworkFailure(error)) return '网络连接失败，请稍后重试';
    if (error instanceof Error) return error.message;
    return '没有成功，请稍后再试';
  }
  const { status, message, code } = error;
  if (status === 401) return '用户名或密码不对';
  if (status === 429) return '试得太频繁了，请过一会儿再来';
  if (has(message, 'suspended')) return '这个账号已被封禁，请联系客服';
  if (has(message, 'already registered')) return '这个用户名已经被注册了，换一个试试';
  if (has(message, 'reserved')) return '这个用户名不能用，换一个试试';
  if (message.toLowerCase().startsWith('username')) return '用户名只能用 3–32 位小写字母、数字或下划线';
  if (has(message, 'display name')) return '昵称里有不支持的字符，换一个试试';
  if (code === 'PASSWORD_POLICY') return message;
  if (status >= 500) return '服务器开小差了，请稍后再试';
  return message;
}
