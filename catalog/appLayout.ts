// Stand-in until the layout store lands: no server splash, so the built-in one shows.

export type SplashTarget =
  | { kind: 'game'; gameId: string }
  | { kind: 'url'; url: string }
  | { kind: 'category' }
  | { kind: 'support' }
  | { kind: 'standards' }
  | { kind: 'page'; page: string }
  | { kind: string; [key: string]: unknown };

export interface SplashStat {
  id: string;
  value: string;
  unit: string;
  label: string;
}

/**
 * The image and the target may be null but have to be present. The index signature lets further
 * fields through as unknown, so a reader must narrow them before use.
 */
export interface SplashRecord {
  id: string;
  mode?: string;
  image: string | null;
  seconds: number;
  eyebrow?: string | null;
  title?: string | null;
  subtitle?: string | null;
  foot?: string | null;
  stats?: SplashStat[] | null;
  startsAt?: string | null;
  endsAt?: string | null;
  target: SplashTarget | null;
  ready?: boolean;
  [key: string]: unknown;
}

/**
 * Returns null whatever time is passed, so callers have to handle having no splash.
 */
export function launchSplash(_now: number = Date.now()): SplashRecord | null {
  return null;
}
