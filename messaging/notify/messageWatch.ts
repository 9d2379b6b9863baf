import type { SyncEvent, SyncListener } from '../../core/sync/sync';
import type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationService,
} from '../../platform/notificationsTypes';
import type { Account } from '../account';
import type { SupportConversation } from '../support';
import type { PageId, RoomMessage } from '../types';
import {
  countedTitle,
  mentionBody,
  notificationPreview,
  replyBody,
  TITLE_GROUP,
  TITLE_SERVED_PLAYER,
  TITLE_SUPPORT_REPLY,
} from './notificationText';
import type { NotificationTapData } from './tapData';

// The background watch: while the app is not in front, each new room message that concerns the
// player (a support reply, a message in a conversation the player serves, an @mention) becomes one
// local notification per room. The machine is free of platform modules; `keepOnline.ts` wires the
// app's instance.

export const MESSAGE_CHANNEL = 'messages';
export const NOTIFICATION_COLOR = '#DE4034';
export const SUPPORT_REFRESH_MS = 30000;
export const REMEMBERED_IDS = 500;

export const MESSAGE_CHANNEL_SETTINGS: NotificationChannelSettings = {
  name: '新消息',
  description: '客服回复、有人 @你',
  importance: 'high',
  vibrationPattern: [0, 180, 120, 180],
  lightColor: NOTIFICATION_COLOR,
};

export interface WatchEnvironment {
  notifications(): NotificationService | null;
  serverConfigured(): boolean;
  now(): number;
  /** The signed-in account: the held one, else loaded; null when nobody is signed in. */
  account(): Promise<Account | null>;
  /** Every support conversation the player owns or serves, as the desk lists them. */
  supportList(): Promise<readonly SupportConversation[]>;
  pageOfRoom(roomId: string): PageId | undefined;
  /** The name of a page's server channel. */
  channelName(pageId: PageId): string | undefined;
  startSync(): () => void;
  setSyncInBackground(allowed: boolean): void;
  onSync(listener: SyncListener): () => void;
  appState(): string;
  onAppState(listener: (state: string) => void): () => void;
}

export interface SupportRoom {
  conversationId: string;
  /** The player owns the conversation; otherwise the player is its agent. */
  own: boolean;
}

export interface MessageWatch {
  start(): void;
  stop(): void;
  running(): boolean;
  /** Forgets everything that belongs to the account that was signed in. */
  sessionChanged(): void;
  /** Settles once every event received so far has been handled. */
  idle(): Promise<void>;
  /** The support rooms as last listed, for the diagnostics and the tests. */
  supportRooms(): ReadonlyMap<string, SupportRoom>;
}

interface Planned {
  roomId: string;
  /** "room:<room id>", made once per room of an event. */
  identifier: string;
  title: string;
  body: string;
  data: NotificationTapData;
}

/**
 * The last `size` ids, oldest forgotten first: a set for the look-up and a ring for the order.
 * `learn` answers whether the id was new. The count is kept here rather than read from the set,
 * whose `size` is one more native call per message on the phone's engine.
 */
function idMemory(size: number) {
  const held = new Set<string>();
  const ring: string[] = new Array<string>(size);
  let count = 0;
  let next = 0;
  return {
    learn(id: string): boolean {
      if (held.has(id)) return false;
      if (count === size) held.delete(ring[next]);
      else count += 1;
      held.add(id);
      ring[next] = id;
      next = next === size - 1 ? 0 : next + 1;
      return true;
    },
  };
}

function supportRoomsOf(list: readonly SupportConversation[], userId: string): Map<string, SupportRoom> {
  const rooms = new Map<string, SupportRoom>();
  for (const conversation of list) {
    if (conversation.roomId === '') continue;
    const own = conversation.ownerId === userId;
    if (own || conversation.assignedTo === userId) {
      rooms.set(conversation.roomId, { conversationId: conversation.id, own });
    }
  }
  return rooms;
}

const ignore = () => undefined;

export function createMessageWatch(env: WatchEnvironment): MessageWatch {
  let supportRooms = new Map<string, SupportRoom>();
  let lastRefreshAt = -Infinity;
  let refreshing: Promise<void> | null = null;
  const counts = new Map<string, number>();
  const notified = idMemory(REMEMBERED_IDS);
  let channelReady: Promise<void> | null = null;
  let channelMade = false;
  let stopStep: (() => void) | null = null;
  let queue: Promise<void> = Promise.resolve();
  // Rises with every session change, so that work begun for one player ends without effect.
  let session = 0;

  function ensureChannel(service: NotificationService): Promise<void> {
    if (!channelReady) {
      const creating = service.createChannel(MESSAGE_CHANNEL, MESSAGE_CHANNEL_SETTINGS);
      channelReady = creating;
      creating.then(
        () => {
          if (channelReady === creating) channelMade = true;
        },
        // Forgotten after a failure, so that the next notification tries again.
        () => {
          if (channelReady === creating) channelReady = null;
        },
      );
    }
    return channelReady;
  }

  function refreshDue(): boolean {
    return env.now() - lastRefreshAt >= SUPPORT_REFRESH_MS;
  }

  function refreshSupportRooms(force: boolean): Promise<void> {
    if (refreshing) return refreshing;
    const now = env.now();
    if (!force && now - lastRefreshAt < SUPPORT_REFRESH_MS) return Promise.resolve();
    lastRefreshAt = now;
    const started = session;
    const run = (async () => {
      const account = await env.account();
      if (!account || started !== session) return;
      const list = await env.supportList();
      if (started !== session) return;
      supportRooms = supportRoomsOf(list, account.userId);
    })();
    const tracked = run.finally(() => {
      if (refreshing === tracked) refreshing = null;
    });
    refreshing = tracked;
    return tracked;
  }

  function senderName(message: RoomMessage, ownSupport: boolean): string {
    const name = message.senderProfile?.displayName;
    if (typeof name === 'string' && name !== '') return name;
    return ownSupport ? '客服' : '有人';
  }

  // Runs for every message of every background event: plain indexed loops and no work for a
  // message that posts nothing beyond remembering its id, since the phone's engine interprets it.
  function plan(event: SyncEvent, account: Account): Planned[] {
    const planned: Planned[] = [];
    const me = account.userId;
    const rooms = event.rooms;
    for (let r = 0; r < rooms.length; r++) {
      const room = rooms[r];
      const roomId = room.roomId;
      const support = supportRooms.get(roomId);
      let page: PageId | undefined | null = null;
      let identifier: string | null = null;
      const messages = room.messages;
      for (let m = 0; m < messages.length; m++) {
        const message = messages[m];
        const id = message.id;
        if (typeof id !== 'string' || id === '') continue;
        if (message.sender === me || message.redacted || message.moderation?.hidden) continue;
        if (!notified.learn(id)) continue;
        identifier ??= `room:${roomId}`;
        if (support) {
          planned.push({
            roomId,
            identifier,
            title: support.own ? TITLE_SUPPORT_REPLY : TITLE_SERVED_PLAYER,
            body: replyBody(senderName(message, support.own), notificationPreview(message)),
            data: support.own
              ? { kind: 'support', conversationId: support.conversationId }
              : { kind: 'messages' },
          });
          continue;
        }
        const all = message.mentionAll === true;
        if (!all) {
          const mentions = message.mentionUserIds;
          // Most messages name nobody: no native call for those.
          if (mentions === undefined || !Array.isArray(mentions) || mentions.indexOf(me) < 0) continue;
        }
        if (page === null) page = env.pageOfRoom(roomId);
        planned.push({
          roomId,
          identifier,
          title: (page && env.channelName(page)) || TITLE_GROUP,
          body: mentionBody(senderName(message, false), all, notificationPreview(message)),
          data: page ? { kind: 'channel', pageId: page, eventId: id } : { kind: 'messages' },
        });
      }
    }
    return planned;
  }

  function post(service: NotificationService, item: Planned): Promise<void> {
    const count = (counts.get(item.roomId) ?? 0) + 1;
    counts.set(item.roomId, count);
    const notification: LocalNotification = {
      identifier: item.identifier,
      channelId: MESSAGE_CHANNEL,
      title: countedTitle(item.title, count),
      body: item.body,
      data: item.data,
      color: NOTIFICATION_COLOR,
      sound: 'default',
    };
    if (channelMade) return service.post(notification);
    return ensureChannel(service).then(() => service.post(notification));
  }

  function knowsEveryRoom(event: SyncEvent): boolean {
    const rooms = event.rooms;
    for (let r = 0; r < rooms.length; r++) if (!supportRooms.has(rooms[r].roomId)) return false;
    return true;
  }

  async function handle(event: SyncEvent): Promise<void> {
    const started = session;
    // Awaited inside a try rather than through a catch handler: one promise fewer per event.
    let account: Account | null;
    try {
      account = await env.account();
    } catch {
      return;
    }
    if (!account || started !== session) return;
    // Channel rooms are never in the map, so most events ask; only a refresh that is due is waited for.
    if (!knowsEveryRoom(event) && (refreshing || refreshDue())) {
      await refreshSupportRooms(false).catch(ignore);
      if (started !== session) return;
    }
    const service = env.notifications();
    if (!service) return;
    const items = plan(event, account);
    if (items.length > 0) await postInTurn(service, items, started);
  }

  /**
   * Posts one after another, each once the one before it has settled: one reaction on each post
   * and one promise for the event, rather than an await per notification or a reaction that hands
   * back the next post's promise (the phone's engine pays for each).
   */
  function postInTurn(service: NotificationService, items: Planned[], started: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let i = 0;
      const next = (): void => {
        try {
          // Switched off or signed out meanwhile: the rest of the event is no longer wanted.
          while (i < items.length && started === session && stopStep) {
            const item = items[i++];
            let posting: Promise<void>;
            try {
              posting = post(service, item);
            } catch {
              continue;
            }
            // A notification that could not be posted is not tried again; the next message is.
            posting.then(next, next);
            return;
          }
          resolve();
        } catch (e) {
          reject(e);
        }
      };
      next();
    });
  }

  function received(event: SyncEvent): void {
    if (event.initial || event.rooms.length === 0 || env.appState() === 'active') return;
    // One event at a time, so that the counts and the posts keep the order the messages came in.
    queue = queue.then(() => handle(event)).catch(ignore);
  }

  function becameActive(service: NotificationService): void {
    counts.clear();
    service.dismissAll().catch(ignore);
  }

  return {
    start() {
      if (stopStep || !env.serverConfigured()) return;
      const service = env.notifications();
      if (!service) return;
      ensureChannel(service).catch(ignore);
      refreshSupportRooms(true).catch(ignore);
      env.setSyncInBackground(true);
      const release = env.startSync();
      const stopListening = env.onSync(received);
      const stopAppState = env.onAppState((state) => {
        if (state === 'active') becameActive(service);
      });
      stopStep = () => {
        stopListening();
        release();
        stopAppState();
        env.setSyncInBackground(false);
      };
    },
    stop() {
      const step = stopStep;
      stopStep = null;
      step?.();
    },
    running: () => stopStep !== null,
    sessionChanged() {
      session += 1;
      supportRooms = new Map();
      counts.clear();
      refreshing = null;
      lastRefreshAt = -Infinity;
    },
    idle: () => queue,
    supportRooms: () => supportRooms,
  };
}
