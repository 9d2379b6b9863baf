/*
 * Tests the list of shared items without a screen or network. heldList builds a list whose page
 * requests stay open until the test resolves or rejects them, so answers can arrive in any order.
 * A test starts the list, answers a request by its position in asked, flushes, and then checks the
 * snapshot, the ids or the reported failures.
 */
import { ApiError } from '../../base/errors';
import type { ChannelResource } from '../../messaging/channels';
import { createResourceList, type ResourcePage } from './resourceList';

/**
 * One open page request: the cursor it was sent with, and the two ways to answer it.
 */
interface Held {
  cursor: string | undefined;
  resolve(page: ResourcePage): void;
  reject(e: unknown): void;
}

/**
 * Only the id matters to these tests; the other fields are filler that satisfies the type.
 */
const item = (id: string): ChannelResource => ({
  id,
  kind: 'image',
  url: `/media/${id}`,
  name: `${id}.jpg`,
  mime: 'image/jpeg',
  size: 1,
  senderId: '@a:t',
  createdAt: '2027-01-01T00:00:00Z',
});
/**
 * By default this is a last page (no next cursor) with uploads allowed.
 */
const page = (ids: string[], nextCursor: string | null = null, canUpload = true): ResourcePage => ({
  resources: ids.map(item),
  nextCursor,
  canUpload,
});

/** A list whose every request waits for the test to answer it. */
function heldList(remove: (id: string) => Promise<void> = async () => undefined, session = () => 1) {
  // Requests in the order sent: asked[0] is the one from start(), and each later more() or
  // reload() that really asks adds one.
  const asked: Held[] = [];
  const failures: string[] = [];
  const list = createResourceList({
    load: (cursor) => new Promise<ResourcePage>((resolve, reject) => asked.push({ cursor, resolve, reject })),
    remove,
    failed: (text) => failures.push(text),
    session,
  });
  // Null while no page has been taken, which keeps "not read yet" apart from an empty list.
  const ids = () => list.snapshot().items?.map((r) => r.id) ?? null;
  return { list, asked, failures, ids };
}

/**
 * A timer fires after the pending promise callbacks have run, so the list has handled an answer
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a list of shared items', () => {
  it('reads the first page, then the next after the cursor', async () => {
    const { list, asked, ids } = heldList();
    list.start();
    // Busy is already true right after start(), before any answer.
    expect(list.snapshot()).toEqual({ items: null, cursor: null, busy: true, canUpload: false });
    asked[0].resolve(page(['a', 'b'], 'c2'));
    await flush();
    expect(list.snapshot()).toMatchObject({ cursor: 'c2', busy: false, canUpload: true });
    list.more();
    expect(asked[1].cursor).toBe('c2');
    // One page at a time.
    list.more();
    expect(asked).toHaveLength(2);
    asked[1].resolve(page(['b', 'c']));
    await flush();
    // "b" came on both pages and is kept once, in its first place.
    expect(ids()).toEqual(['a', 'b', 'c']);
    // The last page carried no cursor, so this call sends nothing and the count stays at two.
    list.more();
    expect(asked).toHaveLength(2);
  });

  it('asks nobody without a channel', () => {
    // A null load stands for "no channel": the list is empty and idle at once, with no flush
    // needed.
    const list = createResourceList({ load: null, remove: jest.fn(), failed: jest.fn() });
    list.start();
    expect(list.snapshot()).toEqual({ items: [], cursor: null, busy: false, canUpload: false });
  });

  it('turns a failed first page into the empty list, uploads off, with the message or a fixed text', async () => {
    const { list, asked, failures } = heldList();
    list.start();
    asked[0].reject(new ApiError(500, '文件列表出错了'));
    await flush();
    expect(list.snapshot()).toEqual({ items: [], cursor: null, busy: false, canUpload: false });
    list.reload();
    // A rejection that is no error object has no message to show, so the fixed text is reported.
    asked[1].reject('not an error');
    await flush();
    expect(failures).toEqual(['文件列表出错了', '读取失败，稍后再试']);
  });

  it('keeps items and cursor when a later page fails', async () => {
    const { list, asked, ids, failures } = heldList();
    list.start();
    asked[0].resolve(page(['a'], 'c2'));
    await flush();
    list.more();
    asked[1].reject(new ApiError(503, '忙'));
    await flush();
    expect(ids()).toEqual(['a']);
    // The kept cursor lets another more() ask for the same page again.
    expect(list.snapshot().cursor).toBe('c2');
    expect(failures).toEqual(['忙']);
  });

  it('keeps the old items on screen until a reload answers', async () => {
    const { list, asked, ids } = heldList();
    list.start();
    asked[0].resolve(page(['a']));
    await flush();
    list.reload();
    // A reload does not go back to null, so the screen does not fall back to its spinner.
    expect(ids()).toEqual(['a']);
    asked[1].resolve(page(['n', 'a'], null, false));
    await flush();
    expect(ids()).toEqual(['n', 'a']);
    expect(list.snapshot().canUpload).toBe(false);
  });

  it('drops a next page that answers after a reload', async () => {
    const { list, asked, ids } = heldList();
    list.start();
    asked[0].resolve(page(['a', 'b'], 'c2'));
    await flush();
    list.more();
    // An upload lands meanwhile and the list is read again: "n" pushes "b" onto the next page.
    list.reload();
    // Requests so far are start (0), more (1) and reload (2). The reload went out although the
    // next page was still pending, which a second more() would not do.
    asked[2].resolve(page(['n', 'a'], 'c2'));
    await flush();
    asked[1].resolve(page(['c']));
    await flush();
    // Adding the late "c" here would have left a hole where "b" belongs; the next more() fetches
    // "b" and "c" together.
    expect(ids()).toEqual(['n', 'a']);
    expect(list.snapshot()).toMatchObject({ cursor: 'c2', busy: false });
    list.more();
    asked[3].resolve(page(['b', 'c']));
    await flush();
    expect(ids()).toEqual(['n', 'a', 'b', 'c']);
  });

  it('drops a reload overtaken by a later one', async () => {
    const { list, asked, ids } = heldList();
    list.start();
    list.reload();
    // The answers come in reverse: the newer request settles first, and the older one must not
    // overwrite it.
    asked[1].resolve(page(['new']));
    await flush();
    asked[0].resolve(page(['old']));
    await flush();
    expect(ids()).toEqual(['new']);
  });

  it('drops an answer asked under a session that has ended since', async () => {
    let session = 1;
    const { list, asked, ids, failures } = heldList(undefined, () => session);
    list.start();
    list.reload();
    // Both requests began under session 1, so neither the page nor the error may have an effect
    // now.
    session = 2;
    asked[0].resolve(page(['a']));
    asked[1].reject(new ApiError(401, '请先登录'));
    await flush();
    expect(ids()).toBeNull();
    expect(failures).toEqual([]);
    // Dropped answers must still end the busy state, or the list would look as if it were loading
    // for good.
    expect(list.snapshot().busy).toBe(false);
  });

  it('takes a deleted item out by id, without reading again', async () => {
    const remove = jest.fn(async () => undefined);
    const { list, asked, ids } = heldList(remove);
    list.start();
    asked[0].resolve(page(['a', 'b'], 'c2'));
    await flush();
    await list.remove(item('a'));
    expect(remove).toHaveBeenCalledWith('a');
    expect(ids()).toEqual(['b']);
    // Paging goes on from the same cursor after a delete, and asked shows that no page was fetched
    // for it.
    expect(list.snapshot().cursor).toBe('c2');
    expect(asked).toHaveLength(1);
  });

  it('keeps an item whose delete failed', async () => {
    const { list, asked, ids, failures } = heldList(async () => {
      throw new TypeError('');
    });
    list.start();
    asked[0].resolve(page(['a']));
    await flush();
    // The call resolves even though the delete was rejected: the failure is reported through
    // failed and not thrown at the caller.
    await list.remove(item('a'));
    expect(ids()).toEqual(['a']);
    expect(failures).toEqual(['没删掉，稍后再试']);
  });

  it('changes nothing after it is disposed', async () => {
    const { list, asked, failures } = heldList();
    list.start();
    // Disposed with the first request still open; its late rejection is neither stored as an empty
    // list nor reported.
    list.dispose();
    asked[0].reject(new ApiError(500, 'late'));
    await flush();
    expect(list.snapshot().items).toBeNull();
    expect(failures).toEqual([]);
  });
});
