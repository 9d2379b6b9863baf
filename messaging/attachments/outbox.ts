import type { Attachment, ChatMessage, PageId } from '../types';
import type { OutgoingMedia } from './media';
import { failureMessage } from '../../base/errors';

/** The owner's local echoes, page by page; writing a page's list tells the owner's views. */
export interface EchoStore {
  read(page: PageId): readonly ChatMessage[];
  write(page: PageId, echoes: ChatMessage[]): void;
}

/** The room behind a page, or nothing when the page can no longer take messages. */
export type RoomLookup = (page: PageId) => string | null | undefined;
export type AfterSend = (page: PageId) => Promise<unknown>;

export type ReplyTarget = { id: string; name: string; text: string };

export interface MediaOutbox {
  sendMedia(page: PageId, items: readonly OutgoingMedia[], replyTo?: ReplyTarget | null): void;
  retryMedia(echoId: string): void;
  discardMedia(echoId: string): void;
}

export interface OutboxServices {
  uploadAttachment(roomId: string, item: OutgoingMedia): Promise<Attachment>;
  sendAttachment(
    roomId: string,
    transactionId: string,
    attachmentId: string,
    replyEventId?: string | null,
  ): Promise<unknown>;
  keepLocal(attachmentId: string, uri: string): void;
  sessionGeneration(): number;
  subscribeSession(listener: () => void): () => void;
  now(): number;
  /** "HH:MM" of a time. */
  clock(at: number): string;
  ownAvatar(): string;
  /** Where a failed after-send step is told (the area tag is the caller's). */
  warn(message: string, error: unknown): void;
}

export const CLOSED_TEXT = '这个会话已经发不了消息了';
export const FAILED_TEXT = '没发出去';

interface Job {
  page: PageId;
  txn: string;
  item: OutgoingMedia;
  replyEventId: string | null;
  uploaded: Attachment | null;
  /** The session the item was queued under; it is never sent with another. */
  generation: number;
  /** A step for this job waits on the chain or runs. */
  queued: boolean;
}

// One counter for every outbox of the app: two owners sending in the same millisecond still get
// different transaction ids.
let counter = 0;

function nextTransactionId(t: number): string {
  const id = `app-${t.toString(36)}-m${counter.toString(36)}`;
  counter += 1;
  return id;
}

export interface OutboxOwner {
  echoes: EchoStore;
  roomOf: RoomLookup;
  afterSend: AfterSend;
}

/** An outbox, and the watch its owner keeps on the session while it lives. */
export interface OwnedOutbox extends MediaOutbox {
  /** Drops every job and its echo on each session change from now on; answers the release. */
  watchSession(): () => void;
}

export function createMediaOutbox(owner: OutboxOwner, services: OutboxServices): OwnedOutbox {
  const jobs = new Map<string, Job>();
  let chain: Promise<void> = Promise.resolve();

  function patchEcho(page: PageId, echoId: string, patch: (m: ChatMessage) => ChatMessage): void {
    const list = owner.echoes.read(page);
    const index = list.findIndex((m) => m.id === echoId);
    if (index < 0) return;
    const next = list.slice();
    next[index] = patch(list[index]);
    owner.echoes.write(page, next);
  }

  function removeEchoes(page: PageId, ids: ReadonlySet<string>): void {
    const list = owner.echoes.read(page);
    const next = list.filter((m) => !ids.has(m.id));
    if (next.length !== list.length) owner.echoes.write(page, next);
  }

  /**
   * Whether the job still stands as it was queued: not discarded, and of the session held now. A job
   * of another session goes with its echo even when no session listener told of the change.
   */
  function current(echoId: string, job: Job): boolean {
    if (jobs.get(echoId) !== job) return false;
    if (job.generation === services.sessionGeneration()) return true;
    jobs.delete(echoId);
    removeEchoes(job.page, new Set([echoId]));
    return false;
  }

  async function run(echoId: string, job: Job): Promise<void> {
    if (!current(echoId, job)) return;
    const room = owner.roomOf(job.page);
    if (!room) throw new Error(CLOSED_TEXT);
    if (!job.uploaded) {
      const uploaded = await services.uploadAttachment(room, job.item);
      // Kept in the job, so a retry after a failed send only sends.
      job.uploaded = uploaded;
      services.keepLocal(uploaded.id, job.item.uri);
    }
    // Discarded or signed out while the upload ran: the file stays on the server, unsent.
    if (!current(echoId, job)) return;
    await services.sendAttachment(room, job.txn, job.uploaded.id, job.replyEventId);
    if (!current(echoId, job)) return;
    jobs.delete(echoId);
    patchEcho(job.page, echoId, (m) => ({ ...m, status: 'sent', failText: undefined }));
    const page = job.page;
    Promise.resolve()
      .then(() => owner.afterSend(page))
      .catch((e: unknown) => services.warn('refresh after a send failed', e));
  }

  function queue(echoId: string, job: Job): void {
    job.queued = true;
    // Queued until its step ends, not when it starts: a retry while the upload or the send runs
    // must not line up a second run of the same item.
    chain = chain.then(() =>
      run(echoId, job)
        .catch((e: unknown) => {
          if (!current(echoId, job)) return;
          const failText = failureMessage(e, FAILED_TEXT);
          patchEcho(job.page, echoId, (m) => ({ ...m, status: 'failed', failText }));
        })
        .finally(() => {
          job.queued = false;
        }),
    );
  }

  function retryMedia(echoId: string): void {
    const job = jobs.get(echoId);
    if (!job || job.queued) return;
    patchEcho(job.page, echoId, (m) => ({ ...m, status: 'sending', failText: undefined }));
    queue(echoId, job);
  }

  function dropAll(): void {
    const byPage = new Map<PageId, Set<string>>();
    for (const [echoId, job] of jobs) {
      const ids = byPage.get(job.page) ?? new Set<string>();
      ids.add(echoId);
      byPage.set(job.page, ids);
    }
    jobs.clear();
    for (const [page, ids] of byPage) removeEchoes(page, ids);
  }

  return {
    sendMedia(page, items, replyTo) {
      const t = services.now();
      const generation = services.sessionGeneration();
      const made: [string, Job][] = [];
      const echoes: ChatMessage[] = [];
      items.forEach((item, i) => {
        const txn = nextTransactionId(t);
        const echoId = `${page}-me-${txn}`;
        const reply = i === 0 && replyTo && replyTo.id.startsWith('$') ? replyTo : null;
        const job: Job = {
          page,
          txn,
          item,
          replyEventId: reply?.id ?? null,
          uploaded: null,
          generation,
          queued: false,
        };
        jobs.set(echoId, job);
        made.push([echoId, job]);
        const attachment: Attachment = {
          id: echoId,
          kind: item.kind,
          name: item.name,
          mime: item.mime,
          size: item.size,
          url: '',
          localUri: item.uri,
        };
        if (item.width !== undefined) attachment.width = item.width;
        if (item.height !== undefined) attachment.height = item.height;
        if (item.durationMs !== undefined) attachment.durationMs = item.durationMs;
        const echo: ChatMessage = {
          id: echoId,
          channelId: page,
          senderName: '我',
          senderAvatar: services.ownAvatar(),
          time: services.clock(t),
          at: t,
          mine: true,
          likes: 0,
          status: 'sending',
          txn,
          look: {},
          attachment,
        };
        if (reply) echo.replyTo = { id: reply.id, name: reply.name, text: reply.text };
        echoes.push(echo);
      });
      if (echoes.length === 0) return;
      owner.echoes.write(page, [...owner.echoes.read(page), ...echoes]);
      for (const [echoId, job] of made) queue(echoId, job);
    },

    retryMedia,

    discardMedia(echoId) {
      const job = jobs.get(echoId);
      if (!job) return;
      jobs.delete(echoId);
      removeEchoes(job.page, new Set([echoId]));
    },

    watchSession: () => services.subscribeSession(dropAll),
  };
}
