/*
 * Checks what the trade page derives from a trade: the actions offered per side and status, the
 * side's wording, and the timeline built from an answer that first goes through readTradeAnswer.
 */
import { readTradeAnswer } from './model';
import { offeredActions, sideText, timeline } from './tradeView';

describe('offered actions', () => {
  // A row is side, status and the expected keys in order. The four closing statuses expand to
  // eight rows without actions. The agent rows show that payment_confirmed and buyer_confirmed
  // offer a dispute whatever the side, while requested and delivered depend on it.
  it.each<[string, string, string[]]>([
    ['buyer', 'requested', ['cancel']],
    ['buyer', 'payment_confirmed', ['dispute']],
    ['buyer', 'delivered', ['confirm_receipt', 'dispute']],
    ['buyer', 'buyer_confirmed', ['dispute']],
    ['seller', 'requested', []],
    ['seller', 'payment_confirmed', ['dispute']],
    ['seller', 'delivered', ['dispute']],
    ['seller', 'buyer_confirmed', ['dispute']],
    ...['disputed', 'settled', 'cancelled', 'refunded'].flatMap((s): [string, string, string[]][] => [
      ['buyer', s, []],
      ['seller', s, []],
    ]),
    ['agent', 'requested', []],
    ['agent', 'payment_confirmed', ['dispute']],
    ['agent', 'delivered', []],
    ['agent', 'buyer_confirmed', ['dispute']],
  ])('%s in %s: %j', (side, status, actions) => {
    expect(offeredActions(side, status)).toEqual(actions);
  });

  it.each([
    ['buyer', '我买的'],
    ['seller', '我卖的'],
    ['', '我卖的'],
    ['agent', '我卖的'],
  ])('side "%s" reads %s', (side, text) => {
    expect(sideText(side)).toBe(text);
  });
});

describe('the timeline', () => {
  // Without events the field is left out altogether, and the parsed answer must still give
  // timeline a list to map.
  const answer = (side: string, events?: unknown[]) =>
    readTradeAnswer({
      trade: { id: 'T-1', side, createdAt: '2026-03-07T09:05:00' },
      ...(events && { events }),
    });

  it('starts with the lock, then each step, unknown actions raw, the last one current', () => {
    const entries = timeline(
      answer('buyer', [
        { id: 'a', action: 'confirm_payment', createdAt: '2026-03-08T10:30:00' },
        { id: 'b', action: 'agent_note', createdAt: '2026-03-09T23:59:00' },
      ]),
    );
    // Two events make three entries, because the start comes from the trade's own createdAt.
    expect(entries.map((e) => [e.text, e.time, e.current])).toEqual([
      ['我锁定了这个账号', '3/7 09:05', false],
      ['客服核实了买家付款', '3/8 10:30', false],
      ['agent_note', '3/9 23:59', true],
    ]);
  });

  it.each(['seller', 'agent'])(
    'side %s starts with "买家锁定了账号"; without events the start is current',
    (side) => {
      expect(timeline(answer(side)).map((e) => [e.text, e.current])).toEqual([['买家锁定了账号', true]]);
    },
  );
});
