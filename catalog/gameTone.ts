import { useCallback, useSyncExternalStore } from 'react';

import { fileSystem } from '../platform/fileSystem';
import { averageHash } from '../platform/pictureHash';
import { GAME_COLOR, IMAGES } from './media';
import type { ImageKey } from './types';
import { listenerSet, type ListenerSet } from '../base/listenerSet';

// A game without an accent colour is tinted with a vivid tone of its icon's average colour. Each picture
// address is worked out once, one picture at a time, and the results are kept in "game-tones.json" so
// that later launches get every known tone before the first screen draws.

/** What a game without a known colour is tinted with. */
export const FALLBACK_TONE = '#5B6270';

const FILE_NAME = 'game-tones.json';
const SAVE_DELAY_MS = 1500;
// A picture the image facility never answers for would otherwise hold up every tone queued behind it.
const HASH_TIMEOUT_MS = 20000;

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';
const TONE = /^#[0-9a-f]{6}$/;
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

const fileUri = fileSystem.documentDirectory ? fileSystem.documentDirectory + FILE_NAME : null;

/** Picture address to tone: the whole content of the file. Entries are never removed. */
const tones = loadTones();
/** The one computation per address in this run, kept whatever it gave. */
const computations = new Map<string, Promise<string | null>>();
/** Screens waiting for the tone of an address. */
const waiting = new Map<string, ListenerSet>();
let queueTail: Promise<unknown> = Promise.resolve();
let saveTimer: ReturnType<typeof setTimeout> | null = null;

function loadTones(): Map<string, string> {
  const loaded = new Map<string, string>();
  if (!fileUri) return loaded;
  let parsed: unknown;
  try {
    const text = fileSystem.readTextSync(fileUri);
    if (text === null) return loaded;
    parsed = JSON.parse(text);
  } catch {
    // An unreadable file: start empty and let the next save replace it.
    return loaded;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return loaded;
  for (const [address, tone] of Object.entries(parsed)) {
    if (typeof tone === 'string' && TONE.test(tone)) loaded.set(address, tone);
  }
  return loaded;
}

function scheduleSave(): void {
  if (saveTimer !== null || !fileUri) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    const text = JSON.stringify(Object.fromEntries(tones));
    // A failed write costs only a recomputation after the next launch.
    fileSystem.writeText(fileUri, text).catch(() => undefined);
  }, SAVE_DELAY_MS);
}

/** The average colour held in characters 2 to 5 of a one-component BlurHash; null when unreadable. */
function averageOfHash(hash: unknown): [number, number, number] | null {
  if (typeof hash !== 'string' || hash.length < 6) return null;
  let value = 0;
  for (const digit of hash.slice(2, 6)) {
    const n = BASE83.indexOf(digit);
    if (n < 0) return null;
    value = value * 83 + n;
  }
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const hex2 = (channel: number) =>
  Math.round(channel * 255)
    .toString(16)
    .padStart(2, '0');

/**
 * A vivid tone "#rrggbb" of an average colour (0 to 255 per channel): saturation boosted and lightness
 * held in a band that carries white text, while near-greys stay grey.
 */
export function vividTone(red: number, green: number, blue: number): string {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (d !== 0) {
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  const s2 = s < 0.06 ? s : clamp(1.6 * s, 0.4, 0.72);
  const l2 = clamp(l, 0.38, 0.52);
  const c = (1 - Math.abs(2 * l2 - 1)) * s2;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return `#${hex2(r1 + m)}${hex2(g1 + m)}${hex2(b1 + m)}`;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('picture hash timed out')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function computeTone(address: string): Promise<string | null> {
  try {
    const average = averageOfHash(await withTimeout(averageHash(address), HASH_TIMEOUT_MS));
    if (!average) return null;
    const tone = vividTone(...average);
    tones.set(address, tone);
    scheduleSave();
    return tone;
  } catch {
    // Not tried again in this run; the next launch has another go.
    return null;
  }
}

function requestTone(address: string): void {
  if (tones.has(address) || computations.has(address)) return;
  const run = queueTail.then(() => computeTone(address));
  queueTail = run;
  computations.set(address, run);
  void run.then((tone) => {
    if (tone === null) return;
    waiting.get(address)?.emit();
  });
}

function watchTone(address: string, listener: () => void): () => void {
  let listeners = waiting.get(address);
  if (!listeners) waiting.set(address, (listeners = listenerSet('game-tone')));
  const remove = listeners.add(listener);
  requestTone(address);
  return () => {
    remove();
    if (listeners.size === 0 && waiting.get(address) === listeners) waiting.delete(address);
  };
}

function registryColour(gameId: string): string | undefined {
  const colour = GAME_COLOR[gameId];
  return colour !== undefined && HEX_COLOUR.test(colour) ? colour : undefined;
}

// Only server pictures have an address to hash; built-in artwork belongs to sample games, which have
// their colours in the registry. The browser build hands out built-in artwork as { uri } records too, so
// the key must also be one of the "srv-" keys the catalog load enters server pictures under.
function pictureAddress(imageKey: ImageKey): string | null {
  if (!imageKey.startsWith('srv-')) return null;
  const source = IMAGES[imageKey];
  if (typeof source !== 'object' || source === null) return null;
  return typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
}

const noWatch = () => () => undefined;

/**
 * The colour to tint a game with: its registry colour, else the tone of its icon picture once known,
 * else the fallback tone. The calling screen draws again when a computed tone arrives.
 */
export function useGameTone(gameId: string, imageKey: ImageKey): string {
  const registered = registryColour(gameId);
  const address = registered === undefined ? pictureAddress(imageKey) : null;
  const subscribe = useCallback(
    (onChange: () => void) => (address === null ? noWatch() : watchTone(address, onChange)),
    [address],
  );
  const known = () => (address === null ? undefined : tones.get(address));
  const tone = useSyncExternalStore(subscribe, known, known);
  return registered ?? tone ?? FALLBACK_TONE;
}
