// The pure rules of the Me tab's settings rows, apart from their widgets.

const MB = 1048576;

/** The cache row's value: a busy text while clearing, "…" before the first reading, else the size. */
export function cacheSizeText(size: number | null, clearing: boolean): string {
  if (clearing) return '正在清除…';
  if (size === null) return '…';
  const bytes = Number.isFinite(size) ? size : 0;
  if (bytes < MB) return `${Math.max(0, Math.round(bytes / 1024))} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}

export const TAP_WINDOW_MS = 3000;
export const TAPS_TO_OPEN = 7;

/** One tap on the version line: the taps still inside the window, and whether this one opens diagnostics. */
export function versionTap(taps: readonly number[], now: number): { taps: number[]; open: boolean } {
  const kept = [...taps.filter((t) => now - t < TAP_WINDOW_MS), now];
  return kept.length >= TAPS_TO_OPEN ? { taps: [], open: true } : { taps: kept, open: false };
}

const MISSING = '–';

/** "版本 <name>（<build>）", with " · " and the first 8 characters of the running update's id when there is one. */
export function versionText(name: string | null, build: string | null, updateId: string | null): string {
  const base = `版本 ${name || MISSING}（${build || MISSING}）`;
  return updateId ? `${base} · ${updateId.slice(0, 8)}` : base;
}
