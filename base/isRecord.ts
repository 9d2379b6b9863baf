/** A plain JSON object: not null, not a list. Server answers and stored files are read through it. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
