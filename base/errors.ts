/** A server call that got an answer other than 2xx, was cancelled, timed out or missed the cache. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;

  constructor(status: number, message: string, code?: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
  }
}

/** Raised before a call that needs a signed-in player; callers answer it by opening "/login". */
export class LoginRequiredError extends Error {
  readonly code = 'AUTH_REQUIRED';

  constructor() {
    super('请先登录');
    this.name = 'LoginRequiredError';
  }
}

/** A failure to pick, check, prepare or open an attachment; the message is shown as it is. */
export class MediaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaError';
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** The text a player is shown for a failure: its own message when it has one, else the fallback. */
export function failureMessage(e: unknown, fallback: string): string {
  return (e instanceof Error && e.message) || fallback;
}
