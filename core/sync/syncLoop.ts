import type { RoomMessage } from './roomWire';
import { ApiError } from '../../base/errors';
import { isRecord } from '../../base/isRecord';
import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';

// The long-poll machine itself, free of platform modules so it can be driven by tests and benches.
// `sync.ts` builds the app's one instance of it on top of the API client and the app state.

export const SYNC_HOLD_MS = 20000;
export const SYNC_ALIVE_MS = 40000;
const PAUSE_MS = 200;
const CURSOR_TIME_LIMIT_MS = 35000;
const FIRST_TIME_LIMIT_MS = 20000;
const TIMELINE_LIMIT = 30;
const BACKOFF_CAP_MS = 60000;
const BACKOFF_JITTER_MS = 1000;
const FAILURES_BEFORE_CURSOR_DROP = 3;
const STALE_AFTER_BACKGROUND_MS = 60000;
const ROUNDS_KEPT = 20;
const LATENCIES_KEPT = 50;

export const INVALID_CURSOR_TEXT = '消息同步游标无效';

export interface SyncRedaction {
  eventId: string;
}

export interface SyncRoom {
  roomId: string;
  messages: RoomMessage[];
  redactions: SyncRedaction[];
  /** The server cut this room's timeline: reload the room instead of appending. */
  limited: boolean;
}

export interface SyncEvent {
  /** The round was sent without a cursor, so news may have been missed; `rooms` is then empty. */
  initial: boolean;
  rooms: SyncRoom[];
}

export type SyncListener = (event: SyncEvent) => void;

export interface SyncRound {
  at: number;
  heldMs: number;
  result: string;
  first: boolean;
  messages: number;
}

export interface SyncLatency {
  at: number;
  roomId: string;
  ms: number;
}

export interface SyncDiagnosticsSnapshot {
  rounds: SyncRound[];
  latencies: SyncLatency[];
  reconnects: number;
  startedAt: number;
  alive: boolean;
  holdMs: number;
}

export interface SyncRequestOptions {
  timeoutMs: number;
  signal: AbortSignal;
}

/** Everything the machine needs from outside; the app's instance wires the real things in. */
export interface SyncEnvironment {
  request(path: string, options: SyncRequestOptions): Promise<unknown>;
  now(): number;
  random(): number;
  /** Resolves after `ms`, or at once when the signal aborts. */
  sleep(ms: number, signal: AbortSignal): Promise<void>;
  serverConfigured(): boolean;
  signedIn(): boolean;
  foreground(): boolean;
}

export interface SyncLoop {
  startSync(): () => void;
  setSyncInBackground(allowed: boolean): void;
  onSync(listener: SyncListener): () => void;
  syncAlive(): boolean;
  syncDiagnostics(): SyncDiagnosticsSnapshot;
  /** The app state changed; `active` is true for the foreground. */
  appStateChanged(active: boolean): void;
  /** The session changed to either value. */
  sessionChanged(): void;
  /** The stored session has been read; a hold taken before that starts now. */
  sessionRead(): void;
}

/**
 * The phases of one running loop. Each round moves `requesting` → `pausing` (answered) or
 * `backingOff` (failed) → `requesting`; `ended` is final, reached by an abort or a 401.
 */
type Phase = 'requesting' | 'pausing' | 'backingOff' | 'ended';

interface Run {
  controller: AbortController;
  phase: Phase;
  failures: number;
  /** How long the wait of the current pause or back-off lasts. */
  waitMs: number;
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export function backoffMs(failures: number, random: () => number): number {
  const base = Math.min(BACKOFF_CAP_MS, 1000 * 2 ** Math.min(failures - 1, 6));
  return base + Math.floor(random() * (BACKOFF_JITTER_MS + 1));
}

/** The text a failed round is recorded under. */
export function failureText(error: unknown): string {
  if (!(error instanceof ApiError)) return '网络错';
  if (error.code === 'TIMEOUT') return '超时';
  if (error.status) return String(error.status);
  return error.code || '错误';
}

export interface ReadAnswer {
  /** The next cursor, or null when the answer carries no usable one. */
  nextBatch: string | null;
  rooms: SyncRoom[];
  messageCount: number;
}

/**
 * Reads one answer of the server defensively: rooms and their lists that are not lists count as
 * empty, entries that are not records (or rooms without a text id) are left out, and a room with
 * no news at all is not listed.
 */
export function readAnswer(answer: unknown): ReadAnswer {
  const body = isRecord(answer) ? answer : {};
  const nextBatch = typeof body.nextBatch === 'string' && body.nextBatch !== '' ? body.nextBatch : null;
  const rooms: SyncRoom[] = [];
  let messageCount = 0;
  const entries = listOf(body.rooms);
  for (let e = 0; e < entries.length; e++) {
    const entry = entries[e];
    if (!isRecord(entry) || typeof entry.roomId !== 'string') continue;
    const messages = recordsOf(entry.messages) as RoomMessage[];
    const redactions = redactionsOf(entry.redactions);
    const limited = entry.limited === true;
    messageCount += messages.length;
    if (messages.length === 0 && redactions.length === 0 && !limited) continue;
    rooms.push({ roomId: entry.roomId, messages, redactions, limited });
  }
  return { nextBatch, rooms, messageCount };
}

// The records of a list, in an indexed loop without a callback per item (the phone's engine pays
// for every call), and a fresh list in any case, as listeners may keep what they are handed.
function recordsOf(v: unknown): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  if (!Array.isArray(v)) return out;
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (typeof item === 'object' && item !== null && !Array.isArray(item))
      out.push(item as Record<string, unknown>);
  }
  return out;
}

function redactionsOf(v: unknown): SyncRedaction[] {
  const out: SyncRedaction[] = [];
  if (!Array.isArray(v)) return out;
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (isRecord(item) && typeof item.eventId === 'string') out.push(item as unknown as SyncRedaction);
  }
  return out;
}

function pushNewest<T>(list: T[], item: T, keep: number): void {
  list.unshift(item);
  if (list.length > keep) list.length = keep;
}

export function createSyncLoop(env: SyncEnvironment): SyncLoop {
  let holders = 0;
  let running: Run | null = null;
  let cursor: string | null = null;
  let backgroundMode = false;
  let stoppedAt = 0;
  let lastSuccess = 0;
  const listeners = listenerSet<[SyncEvent]>('sync');
  const rounds: SyncRound[] = [];
  const latencies: SyncLatency[] = [];
  let reconnects = 0;
  let startedAt = 0;

  function allowedToRun(): boolean {
    return holders > 0 && env.serverConfigured() && env.signedIn() && (env.foreground() || backgroundMode);
  }

  // ---- the two transitions of the service: stopped → running and running → stopped ----

  function tryStart(): void {
    if (running || !allowedToRun()) return;
    if (stoppedAt !== 0 && env.now() - stoppedAt > STALE_AFTER_BACKGROUND_MS) cursor = null;
    stoppedAt = 0;
    const run: Run = { controller: new AbortController(), phase: 'requesting', failures: 0, waitMs: 0 };
    running = run;
    drive(run)
      .catch((e: unknown) => warn('sync', 'loop failed', e))
      .finally(() => {
        if (running === run) running = null;
      });
  }

  function stop(): void {
    running?.controller.abort();
    running = null;
    lastSuccess = 0;
  }

  function stopForBackground(): void {
    stoppedAt = env.now();
    stop();
  }

  // ---- one loop ----

  async function drive(run: Run): Promise<void> {
    if (startedAt === 0) startedAt = env.now();
    while (run.phase !== 'ended') {
      run.phase = run.controller.signal.aborted ? 'ended' : await step(run);
    }
  }

  function step(run: Run): Promise<Phase> {
    switch (run.phase) {
      case 'requesting':
        return requestRound(run);
      case 'pausing':
      case 'backingOff':
        return env.sleep(run.waitMs, run.controller.signal).then(() => 'requesting' as const);
      case 'ended':
        return Promise.resolve('ended');
    }
  }

  async function requestRound(run: Run): Promise<Phase> {
    const at = env.now();
    const sent = cursor;
    const path =
      sent === null
        ? '/sync?timeout=0&timelineLimit=1'
        : `/sync?timeout=${SYNC_HOLD_MS}&timelineLimit=${TIMELINE_LIMIT}&since=${encodeURIComponent(sent)}`;
    let answer: unknown;
    try {
      answer = await env.request(path, {
        timeoutMs: sent === null ? FIRST_TIME_LIMIT_MS : CURSOR_TIME_LIMIT_MS,
        signal: run.controller.signal,
      });
    } catch (error) {
      return failRound(run, at, sent === null, error);
    }
    if (run.controller.signal.aborted) return 'ended';
    return answerRound(run, at, sent === null, answer);
  }

  function answerRound(run: Run, at: number, first: boolean, answer: unknown): Phase {
    const receivedAt = env.now();
    const read = readAnswer(answer);
    const round = { at, heldMs: receivedAt - at, first };
    pushNewest(rounds, { ...round, result: '200', messages: first ? 0 : read.messageCount }, ROUNDS_KEPT);
    if (!first) recordLatencies(read.rooms, receivedAt);

    if (read.nextBatch === null) return failRound(run, at, first, new Error(INVALID_CURSOR_TEXT));

    cursor = read.nextBatch;
    run.failures = 0;
    lastSuccess = receivedAt;
    deliver(first ? { initial: true, rooms: [] } : { initial: false, rooms: read.rooms });
    run.waitMs = first ? 0 : PAUSE_MS;
    return 'pausing';
  }

  function failRound(run: Run, at: number, first: boolean, error: unknown): Phase {
    if (run.controller.signal.aborted) return 'ended';
    run.failures += 1;
    pushNewest(
      rounds,
      { at, heldMs: env.now() - at, result: failureText(error), first, messages: 0 },
      ROUNDS_KEPT,
    );
    reconnects += 1;
    if (error instanceof ApiError && error.status === 401) return 'ended';
    run.waitMs = backoffMs(run.failures, env.random);
    // Dropped now so that the round after this back-off already asks for a fresh cursor.
    if (run.failures >= FAILURES_BEFORE_CURSOR_DROP) cursor = null;
    return 'backingOff';
  }

  // Only the newest 50 are kept, so the round is walked from its end and stops there: a round of
  // hundreds of messages no longer shifts the kept list once per message.
  function recordLatencies(rooms: SyncRoom[], receivedAt: number): void {
    const newest: SyncLatency[] = [];
    for (let r = rooms.length - 1; r >= 0 && newest.length < LATENCIES_KEPT; r--) {
      const room = rooms[r]!;
      const messages = room.messages;
      for (let m = messages.length - 1; m >= 0 && newest.length < LATENCIES_KEPT; m--) {
        const stamp = messages[m]!.timestamp;
        if (typeof stamp !== 'number' || !Number.isFinite(stamp)) continue;
        newest.push({ at: receivedAt, roomId: room.roomId, ms: receivedAt - stamp });
      }
    }
    if (newest.length === 0) return;
    const kept = Math.min(latencies.length, LATENCIES_KEPT - newest.length);
    latencies.splice(kept, latencies.length - kept);
    latencies.unshift(...newest);
  }

  // Listener calls stay outside the round's error handling: a throwing listener neither fails the
  // round nor keeps the batch from the listeners after it.
  function deliver(event: SyncEvent): void {
    listeners.emit(event);
  }

  // ---- public operations ----

  function startSync(): () => void {
    holders += 1;
    tryStart();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
      if (holders === 0) stop();
    };
  }

  function setSyncInBackground(allowed: boolean): void {
    backgroundMode = allowed;
    if (allowed) tryStart();
    else if (running && !env.foreground()) stopForBackground();
  }

  function onSync(listener: SyncListener): () => void {
    return listeners.add(listener);
  }

  function syncAlive(): boolean {
    return holders > 0 && running !== null && lastSuccess !== 0 && env.now() - lastSuccess < SYNC_ALIVE_MS;
  }

  function syncDiagnostics(): SyncDiagnosticsSnapshot {
    return {
      rounds: rounds.map((r) => ({ ...r })),
      latencies: latencies.map((l) => ({ ...l })),
      reconnects,
      startedAt,
      alive: syncAlive(),
      holdMs: SYNC_HOLD_MS,
    };
  }

  function appStateChanged(active: boolean): void {
    if (active) tryStart();
    else if (running && !backgroundMode) stopForBackground();
  }

  function sessionChanged(): void {
    stop();
    cursor = null;
    if (env.signedIn()) tryStart();
  }

  return {
    startSync,
    setSyncInBackground,
    onSync,
    syncAlive,
    syncDiagnostics,
    appStateChanged,
    sessionChanged,
    sessionRead: tryStart,
  };
}

/** A wait on the event loop's timers that an abort ends at once. */
export function timerSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}
