import { ApiError } from '../../base/errors';
import { isRecord } from '../../base/isRecord';
import { api } from '../../core/api';
import { segment } from '../../messaging/pathSegment';

// The followed-games feed's calls about one of its items. Their ids come from the server or a
// link, so each goes into the path as one segment; the feed store itself sits below the floor that
// holds `segment()`, so these two live up here with the pages that make them.

/** One post of a game, with its article blocks, as the server sends it. */
export async function fetchPost(gameId: string, postId: string): Promise<Record<string, unknown>> {
  const answer: unknown = await api('GET', `/games/${segment(gameId)}/posts/${segment(postId)}`);
  const post = isRecord(answer) ? answer.post : undefined;
  if (!isRecord(post)) throw new ApiError(500, '帖子内容无效', 'BAD_ANSWER');
  return post;
}

/** Claims a gift pack; resolves to the gift code. */
export async function claimPack(packId: string): Promise<string> {
  const answer: unknown = await api('POST', `/gift-packs/${segment(packId)}/claim`);
  const code = isRecord(answer) ? answer.code : undefined;
  if (typeof code !== 'string' || code === '') throw new ApiError(500, '领取响应无效', 'BAD_ANSWER');
  return code;
}
