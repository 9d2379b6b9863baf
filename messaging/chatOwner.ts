import { subscribeSession } from '../core/api';
import { forgetPersonal } from '../core/cache/diskCache';

// The player whose room snapshots the message cache reads and writes.
let owner = '';

export function chatOwner(): string {
  return owner;
}

/** A new owner keeps only their own room snapshots on the device; every other player's go. */
export function setChatOwner(userId: string): void {
  if (userId === owner) return;
  owner = userId;
  if (userId) forgetPersonal(userId);
}

subscribeSession((signedIn) => {
  if (!signedIn) owner = '';
});
