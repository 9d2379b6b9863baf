/*
 * Drives the media outbox through its whole cycle of queue, upload, send, failure, retry, discard
 * and session change, with no network or real clock. Uploads and sends stay pending until a test
 * answers them, so a test can stop a job at an exact step and look at the echoes, the calls made
 * and the files kept. The usual rhythm is to act, flush, answer the oldest pending call and flush
 * again, because the outbox moves on through promise chains. Each harness has its own outbox, echo
 * map and session number, while the transaction counter in the outbox module is shared by them
 * all.
 */
import { listenerSet } from '../../base/listenerSet';
import type { Attachment, ChatMessage } from '../types';
import type { OutgoingMedia } from './media';
import { createMediaOutbox, type EchoStore, type OutboxServices } from './outbox';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise chain run out (the test environment's promises resolve on immediates). */
async function flush(): Promise<void> {
  // Several turns, since one answer passes through a row of awaits and handlers before the next
  // job starts: the rest of `run`, its catch, its finally and the next link of the chain.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

const item = (name: string, over: Partial<OutgoingMedia> = {}): OutgoingMedia => ({
  kind: 'image',
  uri: `file:///pick/${name}`,
  name,
  mime: 'image/png',
  size: 1000,
  width: 10,
  height: 20,
  ...over,
});

/**
 * Carries no `localUri`, as a server's answer would not, so the tie between the new id and the
 * picked file can come only from `keepLocal`.
 */
const uploaded = (id: string): Attachment => ({
  id,
  kind: 'image',
  name: id,
  mime: 'image/png',
  size: 1000,
  url: `/f/${id}`,
});

/**
 * An outbox over a plain echo map, with uploads and sends the test answers one by one: each call
 * waits in `uploads`/`sends` until the test resolves it.
 */
function harness(rooms: Record<string, string | null> = { 'ch-a': 'room-a', 'ch-b': 'room-b' }) {
  const echoes = new Map<string, ChatMessage[]>();
  // A page never written reads as an empty list, so the outbox can append to it without a special
  // case.
  const store: EchoStore = {
    read: (page) => echoes.get(page) ?? [],
    write: (page, list) => echoes.set(page, list),
  };
  const uploads: { room: string; item: OutgoingMedia; answer: ReturnType<typeof deferred<Attachment>> }[] =
    [];
  const sends: {
    room: string;
    txn: string;
    attachmentId: string;
    reply: string | null | undefined;
    answer: ReturnType<typeof deferred<unknown>>;
  }[] = [];
  const kept: [string, string][] = [];
  const refreshed: string[] = [];
  // Read through a closure at each call, so raising it changes what the outbox sees at its next
  // check, while jobs already queued keep the number they were made with.
  let generation = 1;
  const sessionListeners = listenerSet('test-session');
  const services: OutboxServices = {
    // The call is recorded as soon as it is made, so the length of `uploads` counts uploads
    // started, answered or not. `sends` works the same way.
    uploadAttachment: (room, it) => {
      const answer = deferred<Attachment>();
      uploads.push({ room, item: it, answer });
      return answer.promise;
    },
    sendAttachment: (room, txn, attachmentId, reply) => {
      const answer = deferred<unknown>();
      sends.push({ room, txn, attachmentId, reply, answer });
      return answer.promise;
    },
    keepLocal: (id, uri) => kept.push([id, uri]),
    sessionGeneration: () => generation,
    subscribeSession: (l) => sessionListeners.add(l),
    // The time stands still, so the time part of every transaction id is equal and only the
    // counter can tell two ids apart.
    now: () => 1700000000000,
    clock: () => '12:34',
    ownAvatar: () => 'avatar-me',
    warn: jest.fn(),
  };
  const outbox = createMediaOutbox(
    {
      echoes: store,
      // Null for a closed page and undefined for an unlisted one both count as no room.
      roomOf: (page) => rooms[page],
      afterSend: async (page) => {
        refreshed.push(page);
      },
    },
    services,
  );
  // Without this the outbox would not hear `changeSession`, and jobs would go only when their own
  // next check finds another session number.
  outbox.watchSession();
  // With `tell` false the number moves but no listener runs, which leaves the outbox to notice the
  // change by itself.
  const changeSession = (tell = true) => {
    generation += 1;
    if (tell) sessionListeners.emit();
  };
  const statusOf = (page: string) => store.read(page).map((m) => [m.status, m.failText]);
  return { outbox, echoes: store, uploads, sends, kept, refreshed, changeSession, statusOf, services };
}

describe('media outbox', () => {
  it('shows one echo per item at once and runs one job at a time in order', async () => {
    const h = harness();
    h.outbox.sendMedia('ch-a', [item('1.png'), item('2.png')], { id: '$q', name: '阿青', text: '看这个' });
    const echoes = h.echoes.read('ch-a');
    expect(echoes).toHaveLength(2);
    const [first, second] = echoes;
    expect(first.id).toBe(`ch-a-me-${first.txn}`);
    // The counter part is left open in the pattern: it runs on from test to test, so its value
    // depends on what was sent before.
    expect(first.txn).toMatch(/^app-[0-9a-z]+-m[0-9a-z]+$/);
    expect(second.txn).not.toBe(first.txn);
    expect(first).toMatchObject({
      channelId: 'ch-a',
      senderName: '我',
      senderAvatar: 'avatar-me',
      time: '12:34',
      at: 1700000000000,
      mine: true,
      likes: 0,
      status: 'sending',
      look: {},
      replyTo: { id: '$q', name: '阿青', text: '看这个' },
      attachment: {
        id: first.id,
        kind: 'image',
        name: '1.png',
        mime: 'image/png',
        size: 1000,
        width: 10,
        height: 20,
        url: '',
        localUri: 'file:///pick/1.png',
      },
    });
    // Only the first item quotes the reply target.
    expect(second.replyTo).toBeUndefined();

    // The echoes were there at once, but the first upload starts from a `then` on the chain, so it
    // shows only after a flush.
    await flush();
    expect(h.uploads.map((u) => u.item.name)).toEqual(['1.png']);
    h.uploads[0].answer.resolve(uploaded('att-1'));
    await flush();
    expect(h.kept).toEqual([['att-1', 'file:///pick/1.png']]);
    expect(h.sends).toMatchObject([{ room: 'room-a', txn: first.txn, attachmentId: 'att-1', reply: '$q' }]);
    // The second upload waits until the first item is sent.
    expect(h.uploads).toHaveLength(1);
    h.sends[0].answer.resolve({});
    await flush();
    expect(h.statusOf('ch-a')).toEqual([
      ['sent', undefined],
      ['sending', undefined],
    ]);
    expect(h.refreshed).toEqual(['ch-a']);
    expect(h.uploads.map((u) => u.item.name)).toEqual(['1.png', '2.png']);
    h.uploads[1].answer.resolve(uploaded('att-2'));
    await flush();
    expect(h.sends[1]).toMatchObject({ attachmentId: 'att-2', reply: null });
  });

  it('quotes only server messages', async () => {
    const h = harness();
    // An id without a leading "$" is a local echo's, which the server could not resolve; the quote
    // is dropped from both the echo and the send.
    h.outbox.sendMedia('ch-a', [item('1.png')], { id: 'ch-a-me-123', name: '我', text: 'x' });
    expect(h.echoes.read('ch-a')[0].replyTo).toBeUndefined();
    await flush();
    h.uploads[0].answer.resolve(uploaded('a'));
    await flush();
    expect(h.sends[0].reply).toBeNull();
  });

  it('gives every item of every outbox its own transaction id', () => {
    // Both harnesses share the same fixed time, so two ids could collide if each outbox counted
    // for itself.
    const one = harness();
    const two = harness();
    one.outbox.sendMedia('ch-a', [item('1.png')]);
    two.outbox.sendMedia('ch-a', [item('1.png')]);
    expect(one.echoes.read('ch-a')[0].txn).not.toBe(two.echoes.read('ch-a')[0].txn);
  });

  it('retries a failed send without uploading again, with the same transaction id', async () => {
    const h = harness();
    h.outbox.sendMedia('ch-a', [item('1.png')]);
    await flush();
    h.uploads[0].answer.resolve(uploaded('att-1'));
    await flush();
    // By now the job holds its uploaded attachment, and a failure leaves the job in place; that is
    // what lets the retry go straight to the send.
    h.sends[0].answer.reject(new Error('网络不太好'));
    await flush();
    expect(h.statusOf('ch-a')).toEqual([['failed', '网络不太好']]);

    const echoId = h.echoes.read('ch-a')[0].id;
    h.outbox.retryMedia(echoId);
    // No flush before this check: the retry resets the echo synchronously, ahead of its turn in
    // the chain.
    expect(h.statusOf('ch-a')).toEqual([['sending', undefined]]);
    await flush();
    expect(h.uploads).toHaveLength(1);
    expect(h.sends.map((s) => [s.txn, s.attachmentId])).toEqual([
      [h.sends[0].txn, 'att-1'],
      [h.sends[0].txn, 'att-1'],
    ]);
    h.sends[1].answer.resolve({});
    await flush();
    expect(h.statusOf('ch-a')).toEqual([['sent', undefined]]);
  });

  it('marks only the failed item and goes on with the next; a failure without a message says 没发出去', async () => {
    const h = harness();
    h.outbox.sendMedia('ch-a', [item('1.png'), item('2.png')]);
    await flush();
    // A bare string has no message to show, so the fallback text is used. The failure is caught
    // inside the job's own link, so the chain goes on to the second upload.
    h.uploads[0].answer.reject('boom');
    await flush();
    expect(h.uploads).toHaveLength(2);
    expect(h.statusOf('ch-a')).toEqual([
      ['failed', '没发出去'],
      ['sending', undefined],
    ]);
  });

  it('fails a page that can no longer take messages', async () => {
    // The room is looked up when the job runs, before the upload, so a closed page costs no
    // transfer.
    const h = harness({ 'sp-r-1': null });
    h.outbox.sendMedia('sp-r-1', [item('1.png')]);
    await flush();
    expect(h.uploads).toHaveLength(0);
    expect(h.statusOf('sp-r-1')).toEqual([['failed', '这个会话已经发不了消息了']]);
  });

  it('removes a failed item on discard and leaves a sent one alone', async () => {
    const h = harness();
    h.outbox.sendMedia('ch-a', [item('1.png'), item('2.png')]);
    await flush();
    h.uploads[0].answer.resolve(uploaded('a'));
    await flush();
    h.sends[0].answer.resolve({});
    await flush();
    h.uploads[1].answer.reject(new Error('没传上去（500）'));
    await flush();
    const [sent, failed] = h.echoes.read('ch-a');

    // A sent item's job is already gone, so this discard finds nothing and its echo stays; the
    // failed item still has its job and goes with it.
    h.outbox.discardMedia(sent.id);
    h.outbox.discardMedia(failed.id);
    expect(h.echoes.read('ch-a').map((m) => m.id)).toEqual([sent.id]);
    h.outbox.retryMedia(failed.id);
    await flush();
    expect(h.uploads).toHaveLength(2);
  });

  it('never sends an item discarded while its upload runs', async () => {
    const h = harness();
    h.outbox.sendMedia('ch-a', [item('1.png'), item('2.png')]);
    await flush();
    // Discarding does not cancel the running upload. The job is missing when the answer arrives,
    // so its step ends quietly before the send.
    h.outbox.discardMedia(h.echoes.read('ch-a')[0].id);
    h.uploads[0].answer.resolve(uploaded('a'));
    await flush();
    expect(h.sends).toHaveLength(0);
    // The chain goes on with the next item.
    expect(h.uploads.map((u) => u.item.name)).toEqual(['1.png', '2.png']);
  });

  it.each([
    ['during the upload', 'upload'],
    ['during the send', 'send'],
    ['while the item waits', 'waiting'],
    ['after it failed', 'failed'],
  ])('drops jobs and echoes on a session change %s and sends nothing later', async (_name, when) => {
    const h = harness();
    h.outbox.sendMedia('ch-a', [item('1.png'), item('2.png')]);
    h.outbox.sendMedia('ch-b', [item('3.png')]);
    // An echo written by the owner with no job behind it, to show that the drop goes by the
    // outbox's own ids and does not clear the page.
    h.echoes.write('ch-a', [
      ...h.echoes.read('ch-a'),
      { id: 'ch-a-me-1', channelId: 'ch-a', senderName: '我', time: '', likes: 0 },
    ]);
    await flush();
    if (when === 'send' || when === 'failed') {
      h.uploads[0].answer.resolve(uploaded('a'));
      await flush();
    }
    if (when === 'failed') {
      h.sends[0].answer.reject(new Error('x'));
      await flush();
    }
    // Taken before the change, so the retries below can ask for items that no longer exist.
    const ids = h.echoes.read('ch-a').map((m) => m.id);
    h.changeSession();
    // Media echoes go; the owner's own text echo is not the outbox's to drop.
    expect(h.echoes.read('ch-a').map((m) => m.id)).toEqual(['ch-a-me-1']);
    expect(h.echoes.read('ch-b')).toEqual([]);
    if (when === 'upload') h.uploads[0].answer.resolve(uploaded('a'));
    if (when === 'send') h.sends[0].answer.resolve({});
    await flush();
    await flush();
    // The one send in the "send" and "failed" cases was made before the session changed; nothing
    // is added after it.
    expect(h.sends).toHaveLength(when === 'upload' || when === 'waiting' ? 0 : 1);
    const uploadsSoFar = h.uploads.length;
    // After a failed send the chain had already moved on, so the second item's upload was running:
    // two uploads. In the other cases the first item still held the chain.
    expect(uploadsSoFar).toBe(when === 'failed' ? 2 : 1);
    ids.forEach((id) => h.outbox.retryMedia(id));
    await flush();
    expect(h.uploads).toHaveLength(uploadsSoFar);
    // Holds even when the send was answered: the session is checked once more after it, before the
    // after-send step.
    expect(h.refreshed).toEqual([]);
  });

  it('drops a job of another session even when no listener was told', async () => {
    const h = harness();
    h.outbox.sendMedia('ch-a', [item('1.png')]);
    await flush();
    // The job was queued under 1 and the session is now 2. The check after the upload sees the
    // mismatch and removes the job and its echo.
    h.changeSession(false);
    h.uploads[0].answer.resolve(uploaded('a'));
    await flush();
    expect(h.sends).toHaveLength(0);
    expect(h.echoes.read('ch-a')).toEqual([]);
  });

  it('ignores a retry of an item that is already on its way', async () => {
    const h = harness();
    h.outbox.sendMedia('ch-a', [item('1.png')]);
    // The job counts as queued from the moment `sendMedia` returns, so this retry is refused
    // although the upload has not started.
    h.outbox.retryMedia(h.echoes.read('ch-a')[0].id);
    await flush();
    h.uploads[0].answer.resolve(uploaded('a'));
    await flush();
    h.sends[0].answer.resolve({});
    await flush();
    await flush();
    expect(h.uploads).toHaveLength(1);
    expect(h.sends).toHaveLength(1);
  });

  it.each(['upload', 'send'])(
    'a retry while the %s runs lines up no second run: a failure then stays failed until asked again',
    async (step) => {
      const h = harness();
      h.outbox.sendMedia('ch-a', [item('1.png')]);
      await flush();
      const echoId = h.echoes.read('ch-a')[0].id;
      if (step === 'send') {
        h.uploads[0].answer.resolve(uploaded('a'));
        await flush();
      }
      h.outbox.retryMedia(echoId);
      if (step === 'upload') h.uploads[0].answer.resolve(uploaded('a'));
      await flush();
      // A failure is the telling case: a sent job is gone and a surplus run would stop at once,
      // but a failed one stays and would be sent again.
      h.sends[0].answer.reject(new Error('网络不太好'));
      await flush();
      await flush();
      expect([h.uploads.length, h.sends.length]).toEqual([1, 1]);
      expect(h.statusOf('ch-a')).toEqual([['failed', '网络不太好']]);
      // The player's own retry after the failure still goes.
      h.outbox.retryMedia(echoId);
      // The queued mark is cleared once the failed step has ended, so this retry passes and makes
      // the second send.
      await flush();
      expect(h.sends).toHaveLength(2);
    },
  );
});
