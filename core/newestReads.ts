import { useEffect, useState } from 'react';

import { sessionGeneration } from './api';

// A page that reads more than once (on focus, on a filter, on a pull, after an action) applies only
// its newest read. Each read takes a ticket before it is sent and asks the ticket once it answers:
// the answer counts only while no newer read has begun, nothing has ended the round, and the
// session it was asked under is still the one held.

/** Asked when an answer arrives: whether it may still be applied. */
export type ReadTicket = () => boolean;

export interface NewestReads {
  /** A read that takes over from every earlier one: their answers stop counting. */
  begin(): ReadTicket;
  /**
   * A read that belongs to the current round (a further page of the list the last `begin` read):
   * it counts until the next `begin` or `end`, and leaves the reads of the round counting.
   */
  join(): ReadTicket;
  /** Every read so far stops counting: a write changed what they would show, or the page went. */
  end(): void;
}

export function newestReads(session: () => number = sessionGeneration): NewestReads {
  let round = 0;
  const ticket = (): ReadTicket => {
    const mine = round;
    const under = session();
    return () => mine === round && under === session();
  };
  return {
    begin() {
      round += 1;
      return ticket();
    },
    join: ticket,
    end() {
      round += 1;
    },
  };
}

/** One page's reads; when the page unmounts, the answers still on their way change nothing. */
export function useNewestReads(): NewestReads {
  const [reads] = useState(() => newestReads());
  useEffect(() => () => reads.end(), [reads]);
  return reads;
}
