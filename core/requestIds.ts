import { randomUUID } from 'expo-crypto';

import { subscribeSession } from './api';

// The keeper of request ids for creating calls: one entry per purpose, so a retry of the same
// payload sends the same id and the server can tell a repeated submission from a new one. An entry
// goes once its call succeeds.

/** What is kept for one purpose: the payload's JSON text and the id it was sent with. */
export interface PendingSubmit {
  content: string;
  id: string;
}

const pending = new Map<string, PendingSubmit>();

// One account's payloads (its contact, its listing versions) never outlive its session, nor lend
// their ids to the next account.
subscribeSession(() => pending.clear());

/** A random request id in the UUID version 4 layout, lower-case. */
export function newRequestId(): string {
  return randomUUID().toLowerCase();
}

/**
 * Sends `payload` with a `requestId` after its own fields, keeping the id under `key` while the same
 * payload (and the same `place`, when given: the path it goes to) is retried.
 */
export async function withRequestId<T>(
  key: string,
  payload: Record<string, unknown>,
  send: (body: Record<string, unknown>) => Promise<T>,
  place?: string,
): Promise<T> {
  const content = JSON.stringify(place === undefined ? payload : [place, payload]);
  const held = pending.get(key);
  const entry = held && held.content === content ? held : { content, id: newRequestId() };
  pending.set(key, entry);
  const answer = await send({ ...payload, requestId: entry.id });
  // Only this entry: a newer payload stored under the key while this call ran keeps its own id.
  if (pending.get(key) === entry) pending.delete(key);
  return answer;
}
