/*
 * Checks the chat state a phone keeps for itself: the times a page was cleared, the drafts of
 * recalled lines, and which messages mention the player. The cleared-time cases build their own
 * stores over an in-memory file system, where a second store on the same files plays the part of a
 * relaunch. Saving runs in the background, so a case lets a timer turn pass before it reads the
 * file. The hook case alone works on the app's shared store. Draft times are passed in as numbers,
 * so no case waits for a clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createMemoryFileSystem } from '../../platform/memoryFileSystem';
import type { Mention } from '../channelCalls';
import type { ChatMessage } from '../types';
import { CLEARED_FILE, clearedAt, createClearedStore, setCleared, useClearedAt } from './clearedAt';
import { firstMention, mentionsMe } from './mentions';
import {
  draftOf,
  keepDraft,
  nextDraftExpiry,
  reeditText,
  REEDIT_MS,
  withDraft,
  type DraftMap,
} from './recallDrafts';

const ALICE = '@alice:tovrik.test';
const BOB = '@bob:tovrik.test';
const PAGE = 'ch-r-chn-1001';

/**
 * Each `store()` call makes a new store over the same files, which keeps what was written but
 * loses what was only in memory.
 */
function phone() {
  const files = createMemoryFileSystem();
  const fileUri = files.documentDirectory + CLEARED_FILE;
  // Parses the file as it is now, and gives null while nothing has been written.
  const stored = (): unknown => JSON.parse(files.files.get(fileUri)?.text ?? 'null');
  return { files, fileUri, stored, store: () => createClearedStore(files) };
}

/**
 * `setCleared` does not hand out the promise of its write, so there is nothing to await directly.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('cleared-at times', () => {
  it("clearing for one player leaves another player's key untouched, and 0 removes the key", async () => {
    const { files, fileUri, stored, store } = phone();
    // Written before the store is first asked, because the store reads the file once and then goes
    // by its own copy.
    await files.writeText(fileUri, JSON.stringify({ [`${BOB}|${PAGE}`]: 500 }));
    const cleared = store();

    cleared.setCleared(ALICE, PAGE, 1000);
    await flush();
    // All players share one document, and each write saves the whole of it. Comparing the complete
    // object shows that the new entry was added to the one already there.
    expect(stored()).toEqual({ [`${ALICE}|${PAGE}`]: 1000, [`${BOB}|${PAGE}`]: 500 });
    expect([cleared.clearedAt(ALICE, PAGE), cleared.clearedAt(BOB, PAGE)]).toEqual([1000, 500]);

    cleared.setCleared(ALICE, PAGE, 0);
    await flush();
    expect(stored()).toEqual({ [`${BOB}|${PAGE}`]: 500 });
    expect(cleared.clearedAt(ALICE, PAGE)).toBe(0);
    // A relaunch reads what was written.
    expect(store().clearedAt(BOB, PAGE)).toBe(500);
  });

  // The first text makes `JSON.parse` throw; the others parse but are not plain objects. The list
  // needs its own check, as its entries 1 and 2 would otherwise pass as times under the keys 0 and
  // 1.
  it.each([
    ['not JSON', '{"a|b": 12'],
    ['JSON null', 'null'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
  ])('a file that is %s reads as empty', async (_label, text) => {
    const { files, fileUri, store } = phone();
    await files.writeText(fileUri, text);
    expect(store().clearedAt(ALICE, PAGE)).toBe(0);
  });

  it('values that are not finite numbers read as not cleared, the others as they stand', async () => {
    const { files, fileUri, store } = phone();
    // Each value is judged on its own, so one bad entry does not cost the good ones. The text
    // '1000' is not converted to a number.
    await files.writeText(
      fileUri,
      JSON.stringify({
        [`${ALICE}|a`]: '1000',
        [`${ALICE}|b`]: null,
        [`${ALICE}|c`]: { at: 1 },
        [`${ALICE}|d`]: 7,
      }),
    );
    const cleared = store();
    expect(['a', 'b', 'c', 'd'].map((page) => cleared.clearedAt(ALICE, page))).toEqual([0, 0, 0, 7]);
  });

  it('without a user id the answer is 0', () => {
    const cleared = phone().store();
    // A mark exists for a real player, so the zeros below come from the missing id and not from an
    // empty store.
    cleared.setCleared(ALICE, PAGE, 1000);
    expect([
      cleared.clearedAt(null, PAGE),
      cleared.clearedAt(undefined, PAGE),
      cleared.clearedAt('', PAGE),
    ]).toEqual([0, 0, 0]);
  });

  it('a failed write keeps the held object and still tells the listeners', async () => {
    const { files, store } = phone();
    // The store changes its own copy before it starts the write and catches the rejection, so
    // neither the new mark nor the caller depends on the disk.
    files.writeText = () => Promise.reject(new Error('disk full'));
    const cleared = store();
    const told = jest.fn();
    cleared.subscribe(told);
    cleared.setCleared(ALICE, PAGE, 1000);
    await flush();
    expect(cleared.clearedAt(ALICE, PAGE)).toBe(1000);
    // The listeners are told once, by the change itself; the failed write neither undoes it nor
    // reports again.
    expect(told).toHaveBeenCalledTimes(1);
  });

  describe('the own lines held at a clear', () => {
    const line = { echoId: `${PAGE}-me-1`, content: 'text:我先走了' };

    it('live beside the mark for this run only: the file keeps its numbers, a restore forgets them', async () => {
      const { stored, store } = phone();
      const cleared = store();
      // Held before the mark is set, so that a listener told of the new mark already finds the
      // lines that go with it.
      cleared.holdLines(ALICE, PAGE, [line]);
      cleared.setCleared(ALICE, PAGE, 200);
      await flush();
      expect(cleared.heldLines(ALICE, PAGE)).toEqual([line]);
      expect([cleared.heldLines(BOB, PAGE), cleared.heldLines(null, PAGE)]).toEqual([[], []]);
      expect(stored()).toEqual({ [`${ALICE}|${PAGE}`]: 200 });
      // A new store over the same files still has the mark of 200, but the held lines were never
      // written.
      expect(store().heldLines(ALICE, PAGE)).toEqual([]);
      cleared.setCleared(ALICE, PAGE, 0);
      expect(cleared.heldLines(ALICE, PAGE)).toEqual([]);
    });

    it('settle into a moved mark, but only from the state the look began with', async () => {
      const { stored, store } = phone();
      const cleared = store();
      cleared.holdLines(ALICE, PAGE, [line]);
      cleared.setCleared(ALICE, PAGE, 200);
      // `held` must be the very array the store gave out, since `settleCleared` compares it by
      // identity; an equal copy would be taken for another state.
      const seen = { at: 200, held: cleared.heldLines(ALICE, PAGE) };
      // A restore and a new clear came between the look and its settling.
      cleared.setCleared(ALICE, PAGE, 0);
      // The mark is 200 again, just as in `seen`, so the time alone would not reveal the restore.
      // The held list does: the restore dropped it, and the store now answers with its empty list.
      cleared.setCleared(ALICE, PAGE, 200);
      cleared.settleCleared(ALICE, PAGE, seen, { at: 260, held: [] });
      expect(cleared.clearedAt(ALICE, PAGE)).toBe(200);

      cleared.holdLines(ALICE, PAGE, [line]);
      // Taken after the last change, so both parts match and the settling goes through: the mark
      // moves from 200 to 260 and the held line is dropped.
      const now = { at: 200, held: cleared.heldLines(ALICE, PAGE) };
      cleared.settleCleared(ALICE, PAGE, now, { at: 260, held: [] });
      await flush();
      expect([cleared.clearedAt(ALICE, PAGE), cleared.heldLines(ALICE, PAGE)]).toEqual([260, []]);
      expect(stored()).toEqual({ [`${ALICE}|${PAGE}`]: 260 });
    });
  });

  // The hook reads the app's one store, which other code could share, so the case uses a page id
  // of its own and ends with a restore to 0.
  it('useClearedAt follows every change of its own key', () => {
    const { result } = renderHook(() => useClearedAt(ALICE, 'ch-hook'));
    expect(result.current).toBe(0);
    act(() => setCleared(ALICE, 'ch-hook', 2000));
    expect(result.current).toBe(2000);
    act(() => setCleared(ALICE, 'ch-hook', 0));
    expect(result.current).toBe(0);
    expect(clearedAt(ALICE, 'ch-hook')).toBe(0);
  });
});

/**
 * An ordinary text line from another player. `extra` is spread last, so a case can also take a
 * field away, as the row with `text: undefined` does.
 */
function message(extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: '$m1',
    channelId: PAGE,
    senderName: '路过的玩家',
    time: '12:00',
    likes: 0,
    text: '你好',
    ...extra,
  };
}

describe('recall drafts', () => {
  // The base message has the text 你好, so the rows that only add a sticker, an image or a packet
  // show that such a line yields null even though it has text.
  it.each<[string, Partial<ChatMessage>, string | null]>([
    ['plain text', { text: '打错字了' }, '打错字了'],
    ['only blanks', { text: '  \n ' }, null],
    ['no text', { text: undefined }, null],
    ['a recalled line', { kind: 'recalled' }, null],
    ['a sticker', { sticker: { id: 's1', width: 1, height: 1, animated: false } }, null],
    ['an image', { image: 'demo-1' as ChatMessage['image'] }, null],
    [
      'an attachment',
      { attachment: { id: 'a', kind: 'file', name: 'a', mime: 'x', size: 1, url: '/a' } },
      null,
    ],
    ['a missing attachment', { attachmentMissing: 'image' }, null],
    ['a red packet', { redpacket: { packetId: 'p', channelId: 'c' } }, null],
  ])('reeditText of %s', (_label, extra, expected) => {
    expect(reeditText(message(extra))).toBe(expected);
  });

  it('a draft lives until just before its time and is dropped when asked for at it', () => {
    const drafts: DraftMap = new Map();
    keepDraft(drafts, '$m1', '打错字了', 1000);
    // The limit itself is excluded: a draft kept at 1000 is still there one millisecond before
    // 1000 + REEDIT_MS and gone at exactly that time.
    expect(draftOf(drafts, '$m1', 1000 + REEDIT_MS - 1)).toBe('打错字了');
    expect(draftOf(drafts, '$m1', 1000 + REEDIT_MS)).toBeNull();
    // The lookup at the limit also removed the entry, so reading a draft changes the map.
    expect(drafts.has('$m1')).toBe(false);
    expect(draftOf(drafts, '$other', 1000)).toBeNull();
  });

  it('nextDraftExpiry gives the nearest future expiry and ignores the past ones', () => {
    const drafts: DraftMap = new Map();
    expect(nextDraftExpiry(drafts, 0)).toBeNull();
    keepDraft(drafts, 'a', 'a', 0); // until 300000
    keepDraft(drafts, 'b', 'b', 100000); // until 400000
    keepDraft(drafts, 'c', 'c', 50000); // until 350000
    // The answer is the time left, not the moment of expiry: at 10000 the draft `a`, good until
    // 300000, has 290000 to go.
    expect(nextDraftExpiry(drafts, 10000)).toBe(290000);
    // At 300000 `a` is just over and no longer counts. The next to end is `c` at 350000, which
    // leaves 50000, although `b` was put in before it.
    expect(nextDraftExpiry(drafts, 300000)).toBe(50000);
    expect(nextDraftExpiry(drafts, 400000)).toBeNull();
  });

  // The joining blank is added only between two texts that have none: an empty composer gets no
  // leading blank, and a line break at the end already separates them.
  it.each([
    ['an empty composer takes the draft', '', '草稿', '草稿'],
    ['a composer text gets one blank before the draft', '你好', '草稿', '你好 草稿'],
    ['a trailing blank adds none', '你好 ', '草稿', '你好 草稿'],
    ['a trailing line break counts as a blank', '你好\n', '草稿', '你好\n草稿'],
  ])('withDraft: %s', (_label, composer, draft, expected) => {
    expect(withDraft(composer, draft)).toBe(expected);
  });
});

describe('mentions', () => {
  const me = { name: '小明', userId: ALICE };

  // The name and the user id are searched separately, so a target that lacks one can still match
  // by the other. The rows for the own message and the system line would match by their content
  // and are refused for what they are.
  it.each<[string, Partial<ChatMessage>, { name?: string | null; userId?: string | null }, boolean]>([
    ['a mention of all', { mentionAll: true }, me, true],
    ['the player among the mentioned ids', { mentionUserIds: [BOB, ALICE] }, me, true],
    ['only others mentioned', { mentionUserIds: [BOB] }, me, false],
    ['"@" and the name in the text', { text: '找 @小明 一下' }, me, true],
    ['the name without "@"', { text: '小明在吗' }, me, false],
    ['the own message, even to all', { mine: true, mentionAll: true }, me, false],
    ['a system line naming the player', { kind: 'system', text: '@小明' }, me, false],
    ['no name known: the text is not searched', { text: '@小明' }, { userId: ALICE }, false],
    ['no user id known: the ids are not searched', { mentionUserIds: [ALICE] }, { name: '小明' }, false],
    ['an empty name never matches a bare "@"', { text: '@ 大家' }, { name: '' }, false],
  ])('mentionsMe: %s', (_label, extra, target, expected) => {
    expect(mentionsMe(message(extra), target)).toBe(expected);
  });

  // Only the id and the time vary, as these decide which mention comes first.
  const mention = (id: string, createdAt: string): Mention => ({
    id,
    eventId: `$e-${id}`,
    channelId: 'chn-1',
    channelName: '频道',
    senderName: '路过的玩家',
    createdAt,
  });
  const T1 = '2027-01-01T10:00:00Z';
  const T2 = '2027-01-01T11:00:00Z';

  // With equal times the smaller id wins. As numbers 9 comes before 10, but as texts id10 comes
  // before id9, because the character 1 sorts before 9. An unreadable time counts as neither
  // earlier nor later, so the mention already chosen stays, whichever of the two has it.
  it.each([
    ['the earliest time wins', [mention('1', T2), mention('2', T1)], '2'],
    ['equal times: ids 9 and 10 compare as numbers', [mention('10', T1), mention('9', T1)], '9'],
    ['equal times: ids id9 and id10 compare as texts', [mention('id9', T1), mention('id10', T1)], 'id10'],
    ['an unreadable time never replaces', [mention('1', T2), mention('2', 'soon')], '1'],
    ['an unreadable first choice is never replaced', [mention('1', 'soon'), mention('2', T1)], '1'],
  ])('firstMention: %s', (_label, list, id) => {
    expect(firstMention(list)?.id).toBe(id);
  });

  it('firstMention of no mentions is nothing', () => {
    expect(firstMention([])).toBeUndefined();
  });
});
