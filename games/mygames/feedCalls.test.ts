/*
 * Checks fetchPost and claimPack against a stubbed fetch: the method and path they send, the value
 * they unwrap from the answer, and the rejections for a refused claim or a bad id. Each test
 * starts with the API address set and a new stub, whose recorded calls show what was sent.
 */
import { ApiError } from '../../base/errors';
import { setApiUrl } from '../../test/liveConfig';
import { stubFetch, type FetchStub } from '../../test/stubFetch';
import { claimPack, fetchPost } from './feedCalls';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

const BASE = 'http://feed-calls.test';
let stub: FetchStub;

beforeEach(() => {
  setApiUrl(BASE);
  stub = stubFetch(BASE);
});

const sent = () => stub.calls.map((c) => [c.method, c.path]);

describe('posts and gift packs', () => {
  it('fetches a post under escaped ids and gives its record', async () => {
    stub.answer(() => ({ body: { post: { id: '1', title: '版本更新', blocks: [] } } }));
    await expect(fetchPost('a/b', '1')).resolves.toEqual({ id: '1', title: '版本更新', blocks: [] });
    expect(sent()).toEqual([['GET', '/games/a%2Fb/posts/1']]);
  });

  it('claims a pack under its escaped id and gives the code', async () => {
    stub.answer(() => ({ body: { code: 'TK-2026' } }));
    await expect(claimPack('pack 7')).resolves.toBe('TK-2026');
    expect(sent()).toEqual([['POST', '/gift-packs/pack%207/claim']]);
  });

  it('passes a refused claim on with the server message', async () => {
    stub.answer(() => ({ status: 409, body: { error: '礼包已经领完了' } }));
    const failure = claimPack('k1');
    // Both assertions await the same promise, so the claim is sent only once.
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 409, message: '礼包已经领完了' });
  });

  it.each(['.', '..'])('an id %j never reaches a path', async (id) => {
    await expect(fetchPost(id, 'p1')).rejects.toThrow('编号无效');
    await expect(fetchPost('g1', id)).rejects.toThrow('编号无效');
    await expect(claimPack(id)).rejects.toThrow('编号无效');
    // The empty list shows that the id is refused before any request. Percent-escaping alone would
    // not do, as it leaves dots unchanged.
    expect(stub.calls).toEqual([]);
  });
});
