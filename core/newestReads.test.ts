/*
 * Checks which read tickets still count after a newer read, a further page, an end, a session
 * change or an unmount. Most cases pass their own session function, so no real session is needed.
 */
import { renderHook } from '@testing-library/react-native';

import { newestReads, useNewestReads } from './newestReads';

describe('newestReads', () => {
  it('lets only the newest begun read count, whichever answers first', () => {
    const reads = newestReads(() => 0);
    const older = reads.begin();
    const newer = reads.begin();
    expect(newer()).toBe(true);
    expect(older()).toBe(false);
  });

  it('keeps a further page of the current round counting until the next begin or end', () => {
    const reads = newestReads(() => 0);
    const first = reads.begin();
    // Joining does not advance the round, so both tickets hold until the `begin` below.
    const page = reads.join();
    expect([first(), page()]).toEqual([true, true]);
    reads.begin();
    expect([first(), page()]).toEqual([false, false]);
    const later = reads.join();
    reads.end();
    expect(later()).toBe(false);
  });

  it('drops an answer asked under a session that has ended, and counts the next one', () => {
    let session = 1;
    const reads = newestReads(() => session);
    const before = reads.begin();
    // No newer read has begun here; the changed session number alone voids the ticket.
    session = 2;
    expect(before()).toBe(false);
    expect(reads.begin()()).toBe(true);
  });

  it('ends every read of a page when it unmounts', () => {
    const { result, unmount } = renderHook(() => useNewestReads());
    const ticket = result.current.begin();
    unmount();
    expect(ticket()).toBe(false);
  });
});
