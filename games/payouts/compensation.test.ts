/*
 * Checks the notice texts and readers without sending a request: amounts, days, the plain-text
 * export, the meta line, picture widths and the reading of raw records. The raw issues come
 * straight from the fake server's details table and pass through readIssue, while aCase builds
 * cases that are already read, for the functions that only format.
 */
import { yuan as catalogYuan } from '../../catalog/disclosures/disclosures';
import { createFakeServer } from '../../test/fake';
import { compensationArea } from '../../test/fake/compensation';
import { yuan } from '../money';
import {
  caseMeta,
  compensationIssue,
  issueDay,
  issueExport,
  readIssue,
  stripPictures,
  thumbWidth,
  type CompensationCase,
  type CompensationIssue,
} from './compensation';

const fake = createFakeServer();
/**
 * readIssue gives null for an id the table does not hold; the assertion only quiets the type, so a
 * wrong id fails at the first property read.
 */
const issueOf = (id: string) => readIssue(compensationArea(fake).details.get(id))!;

const aCase = (over: Partial<CompensationCase> = {}): CompensationCase => ({
  title: '充值未到账',
  subject: '',
  game: '',
  amountMinor: 0,
  text: '',
  images: [],
  ...over,
});

describe('yuan', () => {
  it.each([
    [0, '¥0'],
    [1250, '¥12.5'],
    [1205, '¥12.05'],
    [1200, '¥12'],
    [120000, '¥1,200'],
    [123456789, '¥1,234,567.89'],
  ])('%d fen → %s', (minor, text) => {
    // Trailing zeros go but an inner one stays: 1250 fen is 12.50 and shows as 12.5, while 1205
    // keeps both digits as 12.05.
    expect(yuan(minor)).toBe(text);
  });

  it('is not the catalog’s money text, which keeps two fraction digits', () => {
    expect([yuan(1250), catalogYuan(1250)]).toEqual(['¥12.5', '¥12.50']);
    expect(yuan(1200)).toBe(catalogYuan(1200));
  });
});

describe('issueDay', () => {
  it.each([
    ['2025-03-07', '2025年3月7日'],
    ['2025-11-02', '2025年11月2日'],
    // Any other shape is shown as it came, never as "NaN年".
    ['2025-3', '2025-3'],
    ['', ''],
  ])('%s → %s', (day, shown) => {
    expect(issueDay(day)).toBe(shown);
  });
});

describe('plain-text export', () => {
  const issue = (cases: CompensationCase[], summary = ''): CompensationIssue => ({
    id: 'ci-1',
    number: 7,
    issueDate: '2025-03-07',
    title: '本周赔付',
    summary,
    coverUrl: '',
    caseCount: cases.length,
    totalAmountMinor: 0,
    cases,
  });

  it('writes a full case with every line, blocks an empty line apart', () => {
    const full = aCase({ subject: '玩家 aq***7', game: '星海远征', amountMinor: 1250, text: '已全额退还。' });
    // The summary, the heading and each case are blocks joined by two line breaks; the lines
    // inside a case are joined by one.
    expect(issueExport(issue([full], '共一起。'))).toBe(
      '第 7 期 本周赔付\n\n共一起。\n\n1. 充值未到账\n获赔玩家：玩家 aq***7\n游戏：星海远征\n赔付金额：¥12.5\n已全额退还。',
    );
  });

  it('leaves out the amount of a case without one, and the empty summary', () => {
    const text = issueExport(
      issue([aCase({ subject: '玩家 x' }), aCase({ game: '山海行', title: '被盗找回' })]),
    );
    expect(text).toBe('第 7 期 本周赔付\n\n1. 充值未到账\n获赔玩家：玩家 x\n\n2. 被盗找回\n游戏：山海行');
    expect(text).not.toContain('赔付金额：');
  });
});

describe('case meta line', () => {
  it.each([
    [{ subject: '玩家 a', game: '山海行' }, '获赔玩家 玩家 a\u3000山海行'],
    [{ game: '山海行' }, '山海行'],
    [{ subject: '玩家 a' }, '获赔玩家 玩家 a'],
    [{}, ''],
  ])('%p → %p', (over, line) => {
    // Empty parts are removed before joining, so a case with only a game or only a subject carries
    // no stray ideographic space.
    expect(caseMeta(aCase(over))).toBe(line);
  });
});

describe('picture strip', () => {
  it.each([
    [1000, 500, 260],
    [100, 1000, 110],
    [300, 300, 190],
    // A height of 0 counts as 1, so the width runs into the upper bound instead of Infinity.
    [300, 0, 260],
    [null, 300, 190],
    [300, null, 190],
  ])('%p × %p → %p wide', (width, height, shown) => {
    // The width is 190 × width / height, held between 110 and 260: 1000 × 500 gives 380 and is cut
    // to 260, 100 × 1000 gives 19 and is raised to 110.
    expect(thumbWidth({ width, height })).toBe(shown);
  });

  it('reads a missing or non-numeric size as unknown, and drops a picture without address before numbering', () => {
    const pictures = issueOf('ci-12').cases[0].images;
    expect(pictures.map((p) => [p.width, p.height])).toEqual([
      [1000, 500],
      [100, 1000],
      [300, 300],
      [null, 300],
    ]);
    const strip = stripPictures(pictures);
    expect(strip).toHaveLength(3);
    expect(strip.map(thumbWidth)).toEqual([260, 110, 190]);
    // A 300 × 300 picture and one of unknown width are both 190 wide, so the widths alone cannot
    // tell which of the two was kept; the address does.
    expect(strip[2].uri).toMatch(/\/api\/compensation-pictures\/square$/);
  });
});

describe('readers', () => {
  it('read the fake server’s issues, a case without amount as 0', () => {
    const issue = issueOf('ci-11');
    expect(issue).toMatchObject({ id: 'ci-11', number: 11, totalAmountMinor: 0, caseCount: 1 });
    expect(issue.cases[0]).toMatchObject({ amountMinor: 0, subject: '', game: '山海行', images: [] });
  });

  it('drop an issue without id and refuse ids that would move the path', async () => {
    expect(readIssue({ number: 3 })).toBeNull();
    expect(readIssue('nonsense')).toBeNull();
    // The id goes through segment while the path is being built, before api is called, and since
    // the function is async a throw there arrives as a rejection.
    await expect(compensationIssue('..')).rejects.toThrow('编号无效');
  });
});
