/*
 * Checks the pure functions behind the poll card, the poll list and the composer, without
 * rendering anything. A small factory builds a votable open poll, and each table row overrides
 * only the fields its case depends on. The expected values fix the rounding, the button rules, the
 * order of selections and lists, and what makes a new poll fit to send.
 */
import type { Poll } from '../../messaging/channels';
import {
  canCreate,
  cardButtons,
  composerOptions,
  hasDuplicates,
  optionResults,
  showsResults,
  toggled,
  voteToast,
  withOlder,
  withPoll,
} from './pollModel';

/**
 * `counts` is a shorthand for the options: `[1, 2]` gives `o1` with 1 vote and `o2` with 2. It is
 * taken out before the spread so it does not end up on the poll, and `rest` comes last so a case
 * can override any default. `totalVoters` stays 0 unless given, as the results are worked out from
 * the option votes.
 */
function poll(extra: Partial<Poll> & { counts?: number[] } = {}): Poll {
  const { counts = [0, 0, 0], ...rest } = extra;
  return {
    id: 'p',
    version: 1,
    question: '选哪个',
    options: counts.map((votes, i) => ({ id: `o${i + 1}`, label: `选项${i + 1}`, votes })),
    multiple: false,
    status: 'open',
    closesAt: '2030-01-01T00:00:00Z',
    canVote: true,
    canClose: false,
    myOptionIds: [],
    totalVoters: 0,
    creator: { displayName: '管理员' },
    ...rest,
  };
}

describe('results', () => {
  it.each<[string, Partial<Poll>, boolean]>([
    ['an open poll not voted in hides them', {}, false],
    ['own votes show them', { myOptionIds: ['o1'] }, true],
    ['a poll the player cannot vote in shows them', { canVote: false }, true],
  ])('%s', (_label, extra, shown) => {
    expect(showsResults(poll(extra))).toBe(shown);
  });

  // The columns are votes, percents and bar shares. Percents are parts of the total, shares are
  // parts of the top count: for 1 and 7 the total is 8, so 12.5 and 87.5 round to 13 and 88, while
  // the bars are 1/7 and 1. Rounded percents may therefore add up to 101.
  it.each<[string, number[], number[], number[]]>([
    ['no votes: 0 % and no bar', [0, 0], [0, 0], [0, 0]],
    ['1 and 2 of 3', [1, 2], [33, 67], [0.5, 1]],
    ['1 of 8 rounds half up', [1, 7], [13, 88], [1 / 7, 1]],
    ['7 of 40 rounds half up', [7, 33], [18, 83], [7 / 33, 1]],
    // 23 / 40 × 100 comes out just under 57.5 in floating point; 23 × 100 / 40 is exactly 57.5.
    ['23 of 40 rounds half up, multiplied before it is divided', [23, 17], [58, 43], [1, 17 / 23]],
    ['the top count fills the row', [5, 5, 0], [50, 50, 0], [1, 1, 0]],
  ])('%s', (_label, counts, percents, shares) => {
    const results = optionResults(poll({ counts }));
    expect(results.map((r) => r.percent)).toEqual(percents);
    // Shares are unrounded fractions, so they are compared with a tolerance; the percents are
    // whole numbers and must match exactly.
    results.forEach((r, i) => expect(r.share).toBeCloseTo(shares[i]));
  });
});

describe('the buttons', () => {
  type Row = [string, Partial<Poll>, string[], ReturnType<typeof cardButtons>];
  // The base that rows spread and override, so each one names only the button it expects.
  const none = { submit: null, withdraw: false, close: false };
  it.each<Row>([
    ['before a first vote with nothing selected: none', {}, [], none],
    ['a first choice: "投票"', {}, ['o1'], { ...none, submit: { label: '投票', enabled: true } }],
    ['own votes selected: "撤回"', { myOptionIds: ['o1'] }, ['o1'], { ...none, withdraw: true }],
    [
      'own votes in another order count as the same',
      { multiple: true, myOptionIds: ['o1', 'o2'] },
      ['o2', 'o1'],
      { ...none, withdraw: true },
    ],
    [
      'another choice after a vote: "改票"',
      { myOptionIds: ['o1'] },
      ['o2'],
      { ...none, submit: { label: '改票', enabled: true } },
    ],
    [
      'everything unticked after a vote: a disabled "改票"',
      { multiple: true, myOptionIds: ['o1', 'o2'] },
      [],
      { ...none, submit: { label: '改票', enabled: false } },
    ],
    [
      'no right to vote: nothing but the close',
      { canVote: false, canClose: true },
      ['o1'],
      { ...none, close: true },
    ],
  ])('%s', (_label, extra, selection, buttons) => {
    // Busy is held at false here, so a disabled submit in this table can only come from an empty
    // selection.
    expect(cardButtons(poll(extra), selection, false)).toEqual(buttons);
  });

  it('disables the vote while busy', () => {
    expect(cardButtons(poll(), ['o1'], true).submit).toEqual({ label: '投票', enabled: false });
  });
});

describe('pressing options', () => {
  // The columns are the multiple flag, the selection before, the pressed option and the selection
  // after. The comparison minds order, which is why adding `o1` to `o3` must give `o3`, `o1`.
  it.each<[string, boolean, string[], string, string[]]>([
    ['single choice picks one', false, [], 'o2', ['o2']],
    ['single choice moves the pick', false, ['o1'], 'o2', ['o2']],
    ['single choice re-press clears', false, ['o2'], 'o2', []],
    ['multiple choice adds at the end', true, ['o3'], 'o1', ['o3', 'o1']],
    ['multiple choice removes', true, ['o1', 'o3'], 'o1', ['o3']],
  ])('%s', (_label, multiple, selection, pressed, after) => {
    expect(toggled(poll({ multiple }), selection, pressed)).toEqual(after);
  });

  // An empty list sent means a withdrawal, whatever the first column says; otherwise having had
  // votes decides between a changed and a first vote.
  it.each<[boolean, string[], string]>([
    [false, ['o1'], '投票成功'],
    [true, ['o1'], '已改票'],
    [true, [], '已撤回投票'],
  ])('after a vote (had votes %s, sent %j): "%s"', (had, sent, text) => {
    expect(voteToast(had, sent)).toBe(text);
  });
});

describe('the list', () => {
  // Id and version in one string, so `b2` shows that the newer copy of `b` took the place of `b1`.
  const ids = (list: Poll[]) => list.map((p) => `${p.id}${p.version}`);
  it('puts a returned poll in place of its own, or first', () => {
    const list = [poll({ id: 'a' }), poll({ id: 'b' })];
    expect(ids(withPoll(list, poll({ id: 'b', version: 2 })))).toEqual(['a1', 'b2']);
    expect(ids(withPoll(list, poll({ id: 'c' })))).toEqual(['c1', 'a1', 'b1']);
  });

  it('appends older polls once each', () => {
    const list = [poll({ id: 'a' }), poll({ id: 'b' })];
    // `b` is already in the list and `c` comes twice within the older batch, so both kinds of
    // repeat are covered.
    const older = [poll({ id: 'b' }), poll({ id: 'c' }), poll({ id: 'c' })];
    expect(ids(withOlder(list, older))).toEqual(['a1', 'b1', 'c1']);
  });
});

describe('the composer', () => {
  it('sends the rows trimmed, empty ones dropped, in order', () => {
    expect(composerOptions(['  红队 ', '', '蓝队', '   '])).toEqual(['红队', '蓝队']);
  });

  it.each<[string[], boolean]>([
    [['A', ' a '], true],
    [['Ab', 'aB'], true],
    [['A', 'B'], false],
  ])('%j has duplicates: %s', (rows, duplicate) => {
    // Goes through `composerOptions` first because `hasDuplicates` ignores case but does not trim:
    // `A` and ` a ` only become equal after both steps.
    expect(hasDuplicates(composerOptions(rows))).toBe(duplicate);
  });

  // Each refused row breaks one condition and keeps the others met, so a failure points to the
  // rule that changed.
  it.each<[string, string, string[], boolean, boolean]>([
    ['goes with a question and two options', '去哪', ['A', 'B'], false, true],
    ['not with a blank question', '  ', ['A', 'B'], false, false],
    ['not with one option among empty rows', '去哪', ['A', ' ', ''], false, false],
    ['not with duplicates', '去哪', ['A', ' a'], false, false],
    ['not while busy', '去哪', ['A', 'B'], true, false],
  ])('the submit %s', (_label, question, rows, busy, enabled) => {
    expect(canCreate(question, rows, busy)).toBe(enabled);
  });
});
