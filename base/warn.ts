// The app's one diagnostic line. Every line is tagged with its area ("[sync] listener failed") and
// written in English; a failure adds only its message, never a token, password or headers.

/** The text form of a failure for the diagnostic log and for callers. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Logs `[area] message`, followed by the failure's text when there is one. */
export function warn(area: string, message: string, error?: unknown): void {
  const line = `[${area}] ${message}`;
  if (error === undefined) console.warn(line);
  else console.warn(line, errorText(error));
}
