import * as Application from 'expo-application';
import { useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

import { fileSystem } from '../../platform/fileSystem';
import { API_URL, RELEASE_CHANNEL } from '../config';
import { POLICY_DOWNLOAD_HOSTS, POLICY_KEY_ID, POLICY_PUBLIC_KEY } from './releaseConfig';
import {
  evaluateStartup,
  parsePublicKeys,
  sanitizeState,
  type PolicyEnvelope,
  type PolicyState,
  type PublicKey,
  type ReleaseDecision,
  type StartupEvaluation,
} from './releasePolicy';
import { listenerSet } from '../../base/listenerSet';
import { warn } from '../../base/warn';

/** Hosts a download link may point at: the platform's own and the app stores it publishes to. */
export const DOWNLOAD_HOSTS: readonly string[] = POLICY_DOWNLOAD_HOSTS;

export const STATE_FILE = 'release-policy-state.json';
export const CACHE_FILE = 'release-policy-cache.json';

const FIRST_CHECK_MS = 1500;
const FETCH_TIMEOUT_MS = 8000;
const RECHECK_AFTER_MS = 1800000;
const MAX_ANSWER_CHARS = 65536;

export interface PolicyResponse {
  status: number;
  text(): Promise<string>;
}

export interface ReleaseStoreDeps {
  /** The server's base address; empty when the app runs without a server. */
  apiUrl: string;
  keys: PublicKey[];
  channelId: string;
  shellVersion: string;
  downloadHosts: readonly string[];
  files: {
    documentDirectory: string;
    /** Null when the file is absent. */
    readTextSync(uri: string): string | null;
    writeText(uri: string, text: string): Promise<void>;
  };
  fetch(url: string, init: Record<string, unknown>): Promise<PolicyResponse>;
  now(): number;
  random(): number;
  /** Runs `fn` after `ms`; returns the cancel. */
  later(fn: () => void, ms: number): () => void;
  /** Calls `listener` at every change of the app state to the foreground. */
  onForeground(listener: () => void): void;
}

export interface ReleaseStore {
  /** Decides from the kept files at once and schedules the checks; settles when that decision's files are written. */
  start(): Promise<void>;
  check(): Promise<void>;
  subscribe(listener: () => void): () => void;
  getDecision(): ReleaseDecision;
}

function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

// Android's HTTP stack honours these request directives (no cached answer, nothing stored); the browser's
// fetch has its own switch, and there the header would only add a CORS preflight.
const NO_CACHE: Record<string, unknown> =
  Platform.OS === 'web'
    ? { cache: 'no-store' }
    : { headers: { 'Cache-Control': 'no-cache, no-store', Pragma: 'no-cache' } };

export function createReleaseStore(deps: ReleaseStoreDeps): ReleaseStore {
  const enabled = deps.apiUrl !== '';
  let decision: ReleaseDecision = { action: 'load', recommended: false };
  let started = false;
  const listeners = listenerSet('release-policy');
  let inFlight: Promise<void> | null = null;
  let lastCheckStart = 0;
  let loaded: Promise<void> = Promise.resolve();
  // One bucket per run even when the state file cannot be written.
  let bucket: number | null = null;
  // Writes finish in order, and a check's read waits for the writes before it, so each read,
  // evaluation and write of the two files is whole.
  let tail: Promise<unknown> = Promise.resolve();

  const fileUri = (name: string) => deps.files.documentDirectory + name;

  function serial<T>(job: () => Promise<T>): Promise<T> {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  }

  function notify(): void {
    listeners.emit();
  }

  function publish(next: ReleaseDecision): void {
    decision = { ...next };
    notify();
  }

  function readJson(name: string): unknown {
    try {
      const text = deps.files.readTextSync(fileUri(name));
      return text === null ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  async function writeJson(name: string, value: unknown): Promise<void> {
    try {
      await deps.files.writeText(fileUri(name), JSON.stringify(value));
    } catch {
      // The next evaluation writes again; nothing else depends on this one.
    }
  }

  function readState(): PolicyState {
    const state = sanitizeState(readJson(STATE_FILE));
    if (state.bucket === null) {
      if (bucket === null) bucket = Math.min(9999, Math.floor(deps.random() * 10000));
      state.bucket = bucket;
    } else {
      bucket = state.bucket;
    }
    return state;
  }

  /** Synchronous: the kept files, the fetched value (or none) and the clock give the result. */
  function evaluate(fetched: unknown): StartupEvaluation {
    return evaluateStartup({
      fetched,
      cached: readJson(CACHE_FILE),
      state: readState(),
      keys: deps.keys,
      channelId: deps.channelId,
      shellVersion: deps.shellVersion,
      downloadHosts: deps.downloadHosts,
      now: deps.now(),
    });
  }

  async function save(result: StartupEvaluation): Promise<void> {
    await writeJson(STATE_FILE, sanitizeState(result.state));
    if (result.cache) {
      const { alg, keyId, payload, signature }: PolicyEnvelope = result.cache;
      await writeJson(CACHE_FILE, { alg, keyId, payload, signature });
    }
  }

  async function fetchPolicy(forBucket: number): Promise<unknown> {
    const query = [
      ['channel', deps.channelId],
      ['shell', deps.shellVersion],
      ['mode', 'bundle'],
      ['bucket', String(forBucket)],
    ]
      .map(([k, v]) => `${k}=${formEncode(v)}`)
      .join('&');
    const controller = new AbortController();
    const cancel = deps.later(() => controller.abort(), FETCH_TIMEOUT_MS);
    try {
      // Deliberately outside the API client: no session, no client headers, no cookies.
      const res = await deps.fetch(`${deps.apiUrl}/api/client/config?${query}`, {
        method: 'GET',
        credentials: 'omit',
        ...NO_CACHE,
        signal: controller.signal,
      });
      if (res.status < 200 || res.status > 299) return undefined;
      const text = await res.text();
      if (controller.signal.aborted || text.length > MAX_ANSWER_CHARS) return undefined;
      return JSON.parse(text);
    } catch {
      return undefined;
    } finally {
      cancel();
    }
  }

  function check(): Promise<void> {
    if (!enabled) return Promise.resolve();
    if (inFlight) return inFlight;
    lastCheckStart = deps.now();
    const run = (async () => {
      try {
        const state = await serial(async () => readState());
        const fetched = await fetchPolicy(state.bucket ?? 0);
        await serial(async () => {
          const result = evaluate(fetched);
          await save(result);
          publish(result.decision);
        });
      } catch {
        // The last published decision stays.
      }
    })();
    const slot = run.then(() => {
      inFlight = null;
    });
    inFlight = slot;
    return slot;
  }

  function start(): Promise<void> {
    if (!enabled || started) return loaded;
    started = true;
    try {
      // Before the first screen: the kept envelope and state decide at once; the files follow.
      const result = evaluate(undefined);
      publish(result.decision);
      loaded = serial(() => save(result));
    } catch {
      // The decision stays "load".
    }
    deps.later(() => void check(), FIRST_CHECK_MS);
    deps.onForeground(() => {
      if (deps.now() - lastCheckStart > RECHECK_AFTER_MS) void check();
    });
    return loaded;
  }

  return {
    start,
    check,
    subscribe: (listener) => listeners.add(listener),
    getDecision: () => decision,
  };
}

function builtInKeys(): PublicKey[] {
  try {
    return parsePublicKeys([{ keyId: POLICY_KEY_ID, publicKey: POLICY_PUBLIC_KEY }]);
  } catch (e) {
    // A build with a broken key still enforces the kept state; no envelope can verify.
    warn('release-policy', 'the built-in key is unreadable', e);
    return [];
  }
}

const store = createReleaseStore({
  apiUrl: API_URL,
  keys: API_URL ? builtInKeys() : [],
  channelId: RELEASE_CHANNEL,
  shellVersion: Application.nativeApplicationVersion || '0.0.0',
  downloadHosts: DOWNLOAD_HOSTS,
  files: fileSystem,
  fetch: (url, init) => fetch(url, init as RequestInit),
  now: Date.now,
  random: Math.random,
  later: (fn, ms) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
  onForeground: (listener) => {
    AppState.addEventListener('change', (next) => {
      if (next === 'active') listener();
    });
  },
});
void store.start();

/** Fetches and applies the signed policy; joins a check already running; never rejects. */
export function checkReleasePolicy(): Promise<void> {
  return store.check();
}

export function useReleaseDecision(): ReleaseDecision {
  return useSyncExternalStore(store.subscribe, store.getDecision, store.getDecision);
}
