/* eslint-disable @typescript-eslint/no-require-imports */
import { bootCache, memoryFs, settle, type Booted } from '../test/cacheBoot';
import { roomMessage, roomMessages } from '../test/roomMessage';
import type { RoomChanges, RoomDelta } from './roomCalls';
import { applyChanges, KEEP, mergeDelta, mergeWithChanges, newestId } from './roomCache';
import type { RoomMessage } from './types';

/**
 * The number is the send time and the `$` marks a confirmed message. `mergeDelta` places messages
 * by these times, so a to e run from 1 to 5.
 */
const a = roomMessage('$a', 1);
const b = roomMessage('$b', 2);
/**
 * Carries an attachment so that the recall and hide tests have content that must disappear.
 */
const c = roomMessage('$c', 3, {
  attachment: { id: 'f1', kind: 'image', name: 'c.jpg', mime: 'image/jpeg', size: 9, url: '/f/c.jpg' },
});
const d = roomMessage('$d', 4);
/**
 * Same id and send time as `c` with another body. `sameLook` ignores the body, so this copy enters
 * a list only when something else makes the merge build a new one.
 */
const c2 = roomMessage('$c', 3, { body: '改过的 c' });
const e = roomMessage('$e', 5);
const late = roomMessage('$late', 9);

/**
 * Leaves the `gap` key out instead of setting it to undefined. `mergeDelta` takes only an explicit
 * false as proof of connection, so an absent gap behaves like true.
 */
const delta = (messages: RoomMessage[], gap?: boolean): RoomDelta =>
  gap === undefined ? { messages, changes: null } : { messages, gap, changes: null };

/**
 * A change list that changes nothing until a field is overridden, so each case names just what it
 * tests.
 */
const changes = (fields: Partial<RoomChanges>): RoomChanges => ({
  stamp: 7,
  recalled: [],
  moderated: [],
  truncated: false,
  ...fields,
});

const ids = (list: RoomMessage[]) => list.map((m) => m.id);

describe('mergeDelta', () => {
  // The first delta message sets the boundary, and held messages sent after it give way. In the
  // overlap case the boundary is 2: `$a` stays, `$b` is matched by id at the boundary, `$c` at 3
  // is dropped, and the delta follows. With `late` at 9 and a delta starting at 3, `late` goes
  // although the delta never names it.
  it.each([
    ['anchor met with gap false: appended', [a, b, c], delta([d], false), '$c', ['$a', '$b', '$c', '$d']],
    ['anchor not met, gap true: the delta alone', [a, b, c], delta([d], true), '$c', ['$d']],
    ['anchor not met, gap absent: the delta alone', [a, b, c], delta([d]), '$c', ['$d']],
    [
      'anchor inside the delta: connects whatever the gap',
      [a, b, c],
      delta([c, d], true),
      '$c',
      ['$a', '$b', '$c', '$d'],
    ],
    [
      'no anchor: overlap replaced by the server copies',
      [a, b, c],
      delta([b, c2, e]),
      null,
      ['$a', '$b', '$c', '$e'],
    ],
    [
      'a held message newer than the delta start is dropped',
      [a, b, late],
      delta([c]),
      null,
      ['$a', '$b', '$c'],
    ],
    ['nothing held: the delta', [], delta([a, b]), null, ['$a', '$b']],
  ])('%s', (_, old, d1, anchor, expected) => {
    // An array literal is not known to be in time order, so this call looks at the held messages
    // from index 0 and skips the halving search.
    expect(ids(mergeDelta(old, d1, anchor))).toEqual(expected);
    // The same over a list a merge made, which the merge knows to be in time order.
    const held = mergeDelta(null, delta(old), null);
    expect(ids(mergeDelta(held, d1, anchor))).toEqual(expected);
  });

  it('matches by id throughout when the delta is out of time order or untimed at its start', () => {
    const held = mergeDelta(null, delta([a, b, c]), null);
    // Times 4 then 2 are out of order, so the boundary cannot be relied on. `$c` stays because the
    // delta does not name it, and `$b` moves to where the delta has it.
    expect(ids(mergeDelta(held, delta([d, b]), null))).toEqual(['$a', '$c', '$d', '$b']);
    // With no time on the first message the boundary is Infinity, so held messages give way by id
    // alone.
    expect(ids(mergeDelta(held, delta([{ id: '$u' }, b]), null))).toEqual(['$a', '$c', '$u', '$b']);
  });

  it('takes the server copy of an overlapping message', () => {
    const merged = mergeDelta([a, b, c], delta([b, c2, e]), null);
    // Identity matters here: the new list must hold the server's object for `$c`, while `$a`,
    // which the delta does not reach, stays the held object.
    expect(merged[2]).toBe(c2);
    expect(merged[0]).toBe(a);
  });

  // Callers can compare references to see whether anything changed, so an equal result must be the
  // same array and not an equal copy.
  it('returns the held list itself when nothing visible changed', () => {
    const old = [a, b, c];
    expect(mergeDelta(old, delta([]), null)).toBe(old);
    // Nothing new, and the server did not say it connects: still nothing to replace the list with.
    expect(mergeDelta(old, delta([]), '$c')).toBe(old);
    // A gap replaces the list only when the delta has messages; without that condition an empty
    // poll would wipe the room.
    expect(mergeDelta(old, delta([], true), '$c')).toBe(old);
    expect(mergeDelta(old, delta([b, c]), null)).toBe(old);
    // A newer copy with only another body counts as the same: the list is re-read on reload.
    expect(mergeDelta(old, delta([c2]), '$c')).toBe(old);
    // `redacted` going from undefined to true is a visible change, unlike a new body, so a new
    // list is due.
    expect(mergeDelta(old, delta([roomMessage('$c', 3, { redacted: true })]), '$c')).not.toBe(old);
    expect(
      mergeDelta(old, delta([roomMessage('$c', 3, { moderation: { hidden: true, version: 1 } })]), null),
    ).not.toBe(old);
  });

  it('keeps the newest `keep` messages', () => {
    const old = roomMessages(5);
    const fresh = roomMessages(2, 10_000, '$n');
    // Five held and two new make seven; keeping four drops the first three, `$m0` to `$m2`.
    expect(ids(mergeDelta(old, delta(fresh, false), '$m4', 4))).toEqual(['$m3', '$m4', '$n0', '$n1']);
    expect(ids(mergeDelta(null, delta(roomMessages(5)), null, 2))).toEqual(['$m3', '$m4']);
    // An empty delta over a list longer than the limit trims it.
    expect(mergeDelta(old, delta([]), null, 3)).toHaveLength(3);
  });

  it('keeps held messages and the delta whole when times are missing', () => {
    const untimed = { id: '$u', body: '没有时间' };
    // An untimed message gives no boundary, so neither held message is dropped as newer than the
    // delta.
    expect(ids(mergeDelta([a, b], delta([untimed]), null))).toEqual(['$a', '$b', '$u']);
  });
});

describe('applyChanges', () => {
  // Already hidden at version 2: later cases need an entry above 2 to have any effect.
  const hidden = roomMessage('$h', 6, {
    kind: 'text',
    body: '',
    attachmentUnavailable: true,
    moderation: { hidden: true, version: 2 },
  });
  const replying = roomMessage('$r', 7, { replyTo: { eventId: '$a' } });

  it('recalls: content goes, the rest stays the same objects', () => {
    const list = [a, c, replying];
    const { list: next, reload } = applyChanges(list, changes({ recalled: ['$c', '$r'] }));
    expect(reload).toBe(false);
    expect(next[0]).toBe(a);
    // The send time survives the recall, which is why a list known to be in time order stays so
    // after changes are applied.
    expect(next[1]).toEqual({
      id: '$c',
      sender: c.sender,
      timestamp: 3,
      kind: 'text',
      body: '',
      redacted: true,
    });
    expect(next[2]).not.toHaveProperty('replyTo');
    // `applyChanges` does not own its input and must copy before the first replacement; the
    // caller's list still holds the original `c`.
    expect(list[1]).toBe(c);
  });

  it('hides with a newer version: text kind, no attachment, marked unavailable', () => {
    // `c` has no moderation yet, which counts as version 0, so version 3 is newer and applies.
    const { list } = applyChanges(
      [a, c],
      changes({ moderated: [{ eventId: '$c', hidden: true, version: 3 }] }),
    );
    expect(list[1]).toMatchObject({
      kind: 'text',
      body: '',
      attachmentUnavailable: true,
      moderation: { hidden: true, version: 3 },
    });
    expect(list[1]).not.toHaveProperty('attachment');
  });

  // None of these replaces a message, so no copy is made. The un-hide at version 3 beats the held
  // 2, but the hidden copy no longer has its content; only a reload can bring it back, so the
  // message stays hidden and `reload` is set.
  it.each([
    ['no changes', null, false],
    ['a repeated recall', changes({ recalled: ['$x'] }), false],
    [
      'a moderation entry that is not newer',
      changes({ moderated: [{ eventId: '$h', hidden: true, version: 2 }] }),
      false,
    ],
    [
      'an un-hide: reload, still hidden',
      changes({ moderated: [{ eventId: '$h', hidden: false, version: 3 }] }),
      true,
    ],
    ['truncated alone', changes({ truncated: true }), true],
    ['an id not held', changes({ recalled: ['$nobody'] }), false],
  ])('%s returns the list itself', (_, given, reload) => {
    const recalled = roomMessage('$x', 8, { redacted: true, body: '' });
    const list = [a, hidden, recalled];
    const result = applyChanges(list, given);
    expect(result.list).toBe(list);
    expect(result.reload).toBe(reload);
  });
});

describe('mergeWithChanges', () => {
  const recall = (ids: string[]) => changes({ recalled: ids });
  // `mergeWithChanges` may write into a list the merge has just built, but must copy when the
  // merge returns the held one. The rows cover both: in the hide case `c2` looks the same as `c`,
  // so the merge returns the held list and hiding `$a` needs a copy.
  it.each([
    [
      'appended with a recall in the held part',
      [a, b, c],
      { messages: [d], gap: false, changes: recall(['$b']) },
      '$c',
    ],
    ['a recall of a delta message', [a, b], { messages: [c, d], gap: false, changes: recall(['$d']) }, '$b'],
    [
      'a hide and a repeated recall',
      [a, b, c],
      {
        messages: [c2],
        changes: changes({ recalled: ['$x'], moderated: [{ eventId: '$a', hidden: true, version: 4 }] }),
      },
      null,
    ],
    [
      'cut to the kept size',
      roomMessages(4),
      { messages: [d, e], gap: false, changes: recall(['$m3']) },
      '$m3',
    ],
    ['nothing new, a recall', [a, b], { messages: [], changes: recall(['$a']) }, '$b'],
    ['nothing new, nothing changed', [a, b], { messages: [b], gap: false, changes: changes({}) }, '$b'],
  ] as [string, RoomMessage[], RoomDelta, string | null][])(
    '%s: as applyChanges of mergeDelta, the held list untouched',
    (_, old, d1, anchor) => {
      // Built by a merge so that it has runs, which a merged list may share with it. Writing a
      // recall into a shared run would also alter what later merges take from the held list.
      const held = mergeDelta(null, delta(old), null);
      const before = [...held];
      // Room for one message more than is held, so a delta adding two also cuts. Held `$a`, `$b`
      // with `$c`, `$d` appended and a keep of 3 leave `$b`, `$c`, `$d`, the last one recalled.
      const keep = held.length + 1;
      const expected = applyChanges(mergeDelta(held, d1, anchor, keep), d1.changes);
      const result = mergeWithChanges(held, d1, anchor, keep);
      expect(result).toEqual(expected);
      expect(held).toEqual(before);
      // Compares by identity, since a held slot swapped for an equal copy would pass `toEqual`.
      held.forEach((m, i) => expect(m).toBe(before[i]));
      if (expected.list === held) expect(result.list).toBe(held);
    },
  );
});

describe('lists of some hundreds of messages', () => {
  // More than two full runs of 128, so merges have to cut and join several runs.
  const LONG = 300;
  // What a merge of an appending delta shows, worked out over whole lists.
  const expected = (held: RoomMessage[], fresh: RoomMessage[], recalled: string[]) =>
    [...held, ...fresh].slice(-LONG).map((m) => {
      // A message already recalled keeps its object, as the code skips a repeated recall.
      if (!recalled.includes(m.id) || m.redacted) return m;
      const { attachment: _a, replyTo: _r, ...rest } = m;
      return { ...rest, redacted: true, body: '' };
    });

  it('merge after merge, with recalls in the held part and the delta, shows what whole lists show', () => {
    // 260 messages make runs of 128, 128 and 4, so the next merge tops up a short last run.
    let held = mergeDelta(null, delta(roomMessages(260)), null, LONG);
    for (let round = 0; round < 8; round++) {
      // Deltas grow from 20 to 125 messages. The first round reaches 280 and cuts nothing; the
      // second reaches 315 and drops 15. In the last, 125 of 300 held messages go, and the deep
      // recall at index 300 - 153 = 147 is still kept.
      const fresh = roomMessages(20 + round * 15, 1_000_000 * (round + 1), `$r${round}-`);
      // A recall deep in the held list, one near its end and one of the delta's own.
      const recalled = [held[held.length - 90 - round * 9].id, held[held.length - 2].id, fresh[round].id];
      const before = [...held];
      const want = expected(held, fresh, recalled);
      const { list } = mergeWithChanges(
        held,
        { messages: fresh, gap: false, changes: changes({ recalled }) },
        newestId(held),
        LONG,
      );
      expect(list).toEqual(want);
      held.forEach((m, i) => expect(m).toBe(before[i]));
      // The same delta once more changes nothing, and the recalled copies stay in the next merges.
      expect(mergeDelta(list, delta(list.slice(-fresh.length), false), newestId(list), LONG)).toBe(list);
      // The next round merges from this list's runs, so a recall written to the list but not to
      // its runs would show the old message again.
      held = list;
    }
  });

  it('cuts a held list that a merge did not make, and overlaps inside it', () => {
    const plain = roomMessages(400);
    const overlap = [
      roomMessage('$m350', plain[350].timestamp as number, { body: '改过' }),
      ...roomMessages(5, 9_000_000, '$n'),
    ];
    const merged = mergeDelta(plain, delta(overlap, false), '$m350', LONG);
    // The 350 messages before `$m350` plus the delta's six make 356, so the first 56 go. That
    // leaves 294 held ones, with the new `$m350` at index 294.
    expect(ids(merged)).toEqual([...ids(plain.slice(56, 350)), '$m350', '$n0', '$n1', '$n2', '$n3', '$n4']);
    expect(merged[294].body).toBe('改过');
    // Continues from a list that now has runs and a known time order: 300 plus 3 drops the first
    // three.
    const again = mergeDelta(merged, delta(roomMessages(3, 9_500_000, '$p'), false), '$n4', LONG);
    expect(ids(again)).toEqual([...ids(merged.slice(3)), '$p0', '$p1', '$p2']);
  });

  it('tells an unchanged delta from one that marks a message, after lists were checked unchanged', () => {
    const held = mergeDelta(null, delta([a, b, d]), null);
    const same = delta([b, d], false);
    expect(mergeDelta(held, same, '$b')).toBe(held);
    // The first check records that the held messages from index 1 on carry no mark, so this one
    // reads only the delta's side. The marked copies below must still be noticed after that
    // shortcut.
    expect(mergeDelta(held, same, '$b')).toBe(held);
    const marked = [
      roomMessage('$d', 4, { redacted: true }),
      roomMessage('$d', 4, { attachmentUnavailable: true }),
      roomMessage('$d', 4, { moderation: { hidden: true, version: 2 } }),
    ];
    for (const m of marked) expect(mergeDelta(held, delta([b, m], false), '$b')).not.toBe(held);
    // A held message with a mark, and a delta that shows it without one.
    const recalledHeld = mergeDelta(null, delta([a, b, roomMessage('$d', 4, { redacted: true })]), null);
    // The very same object passes as unchanged, but its mark keeps the tail from being recorded as
    // unmarked. Otherwise the plain `d` compared next would wrongly count as unchanged.
    const shown = delta([b, recalledHeld[2]], false);
    expect(mergeDelta(recalledHeld, shown, '$b')).toBe(recalledHeld);
    expect(mergeDelta(recalledHeld, delta([b, d], false), '$b')).not.toBe(recalledHeld);
  });
});

describe('newestId', () => {
  // Ids without a leading `$` are skipped from the end backwards, even when they are the latest by
  // time; a list of nothing else gives null.
  it.each([
    [[a, b, roomMessage('ch-general-me-17', 9)], '$b'],
    [[roomMessage('ch-general-me-17', 9)], null],
    [[], null],
    [null, null],
  ])('%#', (list, expected) => {
    expect(newestId(list)).toBe(expected);
  });
});

describe('saving rooms', () => {
  const T0 = 1_800_000_000_000;
  const OWNER = '@player:tovrik.test';
  let run: Booted & { rooms: typeof import('./roomCache') };
  let writes: jest.SpyInstance;

  beforeEach(() => {
    // The clock moves only when a test advances it, which makes `savedAt` exact. setImmediate
    // stays real, so code waiting on it goes on without the clock moving.
    jest.useFakeTimers({ now: T0, doNotFake: ['setImmediate'] });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const booted = bootCache(memoryFs());
    run = { ...booted, rooms: require('./roomCache') };
    // The spy still calls through, so it records each attempt while the value really reaches the
    // in-memory files.
    writes = jest.spyOn(run.cache, 'writeCache');
    // Without an owner `saveRoom` returns before queueing anything.
    run.rooms.setChatOwner(OWNER);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function flushRooms(): Promise<void> {
    // As long as the flush delay, so a timer started by an earlier save has fired by the end.
    await jest.advanceTimersByTimeAsync(2000);
    // `flush` awaits its writes one after another, so several turns are given for the chain to
    // finish.
    for (let i = 0; i < 5; i++) await settle();
  }

  const written = () => writes.mock.calls.map(([ns, key, value]) => ({ ns, key, value }));

  it('two saves within two seconds make one write, of the later list', async () => {
    run.rooms.saveRoom('!r', [a, b], 3);
    // The first save starts the timer and the second does not restart it. The flush comes 500 ms
    // after the second save, whose snapshot has replaced the first under the same key.
    await jest.advanceTimersByTimeAsync(1500);
    run.rooms.saveRoom('!r', [a, b, c], 4);
    await flushRooms();
    expect(written()).toEqual([
      { ns: 'chat', key: `chat:${OWNER}:!r`, value: { messages: [a, b, c], stamp: 4, savedAt: T0 + 1500 } },
    ]);
    await expect(run.rooms.loadRoom('!r')).resolves.toEqual({
      messages: [a, b, c],
      stamp: 4,
      savedAt: T0 + 1500,
    });
  });

  it('a snapshot equal to the last written one is not queued; a change of any marked part is', async () => {
    run.rooms.saveRoom('!r', [a, b], 3);
    await flushRooms();
    // Another body is not part of the mark.
    run.rooms.saveRoom('!r', [a, roomMessage('$b', 2, { body: '改过' })], 3);
    await flushRooms();
    // Both lists give the mark `2|$b|0|3|false`. The recalled `$b` below turns the 0 into 1, which
    // is enough for another write.
    expect(writes).toHaveBeenCalledTimes(1);

    run.rooms.saveRoom('!r', [a, roomMessage('$b', 2, { redacted: true })], 3);
    run.rooms.saveRoom('!s', [a, b], 5, true);
    await flushRooms();
    expect(
      written()
        .slice(1)
        .map((w) => w.key),
    ).toEqual([`chat:${OWNER}:!r`, `chat:${OWNER}:!s`]);
    await expect(run.rooms.loadRoom('!s')).resolves.toMatchObject({ stamp: 5, final: true });
  });

  it('keeps confirmed messages only, the newest of them; echoes alone queue nothing', async () => {
    run.rooms.saveRoom('!r', [roomMessage('ch-x-me-1', 1), roomMessage('ch-x-me-2', 2)], null);
    run.rooms.saveRoom('!r', [], null);
    await flushRooms();
    expect(writes).not.toHaveBeenCalled();

    // Unconfirmed messages are filtered out before the cut, so the late one takes no place: of 250
    // confirmed, `$m50` to `$m249` remain.
    run.rooms.saveRoom('!r', [...roomMessages(KEEP + 50), roomMessage('ch-x-me-3', 9e9)], null);
    await flushRooms();
    const stored = written()[0].value as { messages: RoomMessage[] };
    expect(stored.messages).toHaveLength(KEEP);
    expect(stored.messages[0].id).toBe('$m50');
    expect(stored.messages[KEEP - 1].id).toBe(`$m${KEEP + 49}`);
  });

  it('an owner switch before the flush writes nothing for the old owner', async () => {
    run.rooms.saveRoom('!r', [a, b], 3);
    // The switch empties the queue but leaves the timer running; when it fires it finds nothing to
    // write.
    run.rooms.setChatOwner('@next:tovrik.test');
    await flushRooms();
    expect(writes).not.toHaveBeenCalled();
    // The new owner's room starts unwritten: the same list is queued again under their key.
    run.rooms.saveRoom('!r', [a, b], 3);
    await flushRooms();
    expect(written().map((w) => w.key)).toEqual(['chat:@next:tovrik.test:!r']);
  });

  it('a failed write is written again at the next save', async () => {
    // Fails one file write only. No mark is stored for it, so saving an identical list afterwards
    // is not mistaken for a repeat.
    jest.spyOn(run.fs, 'writeText').mockRejectedValueOnce(new Error('ENOSPC'));
    run.rooms.saveRoom('!r', [a, b], 3);
    await flushRooms();
    await expect(run.rooms.loadRoom('!r')).resolves.toBeNull();

    run.rooms.saveRoom('!r', [a, b], 3);
    await flushRooms();
    // Counts attempts, including the failed one.
    expect(writes).toHaveBeenCalledTimes(2);
    await expect(run.rooms.loadRoom('!r')).resolves.toMatchObject({ messages: [a, b] });
  });

  it('nothing without an owner; a signed-out device reads no room', async () => {
    run.rooms.setChatOwner(null);
    run.rooms.saveRoom('!r', [a, b], 3);
    await flushRooms();
    expect(writes).not.toHaveBeenCalled();
    await expect(run.rooms.loadRoom('!r')).resolves.toBeNull();
  });

  // Whatever the disk returns is checked field by field: a value without a list reads as null,
  // while bad entries or fields are dropped or defaulted and the rest is kept. In the third row
  // only `a` survives, the text stamp becomes null and the absent `savedAt` becomes 0.
  it.each([
    ['a text', 'x', null],
    ['messages that are no list', { messages: { $a: a }, stamp: 1 }, null],
    [
      'entries without a text id',
      { messages: [a, 5, null, { id: 3 }, { id: '' }, 'b'], stamp: 'x' },
      { messages: [a], stamp: null, savedAt: 0 },
    ],
    [
      'final other than true',
      { messages: [a], stamp: 2, savedAt: 5, final: 'yes' },
      { messages: [a], stamp: 2, savedAt: 5 },
    ],
  ])('a stored value with %s reads safely', async (_, value, expected) => {
    // Written past `saveRoom`, which would not produce these shapes, under the key `loadRoom`
    // builds from owner and room.
    await run.cache.writeCache('chat', `chat:${OWNER}:!r`, value);
    await expect(run.rooms.loadRoom('!r')).resolves.toEqual(expected);
  });
});
