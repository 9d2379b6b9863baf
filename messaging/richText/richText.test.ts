/*
 * Checks rich text splitting, link finding, big emoji, game cards and one-line previews against
 * small hand-written inputs. Most groups feed a table of inputs to one pure function and compare
 * the whole result, so a change in order, boundaries or precedence shows up as a failed row. The
 * functions that take compiled codes or names get tiny tables built here, while a few cases go
 * through the wrappers that use the real catalog and sample people. One group measures time
 * instead of results, and the last compares a character list with the expression it must agree
 * with.
 */
import { compileNames, gameInWith, planEmbedsWith, SEPARATOR_CHARS, type EmbedCandidate } from './gameCards';
import { isJumbo } from './jumbo';
import { findLinks } from './links';
import { compileCodes, parseRichWith, type RichSegment } from './parseRich';
import { previewOf } from './preview';
import { gameIn, parseRich, planEmbeds } from './richText';
import type { ChatMessage } from '../types';
import { GAMES } from '../../catalog/tables';
import { ME } from '../sampleChat';

const text = (t: string): RichSegment => ({ kind: 'text', text: t });
const code = (c: string): RichSegment => ({ kind: 'code', code: c });
const link = (t: string, href: string): RichSegment => ({ kind: 'link', text: t, href });
/**
 * The expected text keeps the "@", as the parser stores the mention as written rather than the
 * bare name.
 */
const mention = (name: string, me = false): RichSegment => ({ kind: 'mention', text: '@' + name, me });

describe('parseRichWith', () => {
  // The entries collide on purpose: ABC begins ABC123, 阿南 begins 阿南北, and A-A can overlap itself.
  // Only 新春礼包 is not printable ASCII, so it alone must stand inside 「」 to be found.
  const context = {
    codes: compileCodes(['ABC', 'ABC123', '新春礼包', 'A-A']),
    me: '小橘',
    people: ['阿南', '阿南北', 'nan'],
  };

  it.each<[string, string, RichSegment[]]>([
    ['the longer code wins where the shorter is glued to a digit', 'ABC123', [code('ABC123')]],
    ['a letter before a code refuses it', 'XABC123', [text('XABC123')]],
    ['a code between punctuation and Chinese', '码:ABC！', [text('码:'), code('ABC'), text('！')]],
    ['an underscore glues', 'ABC_', [text('ABC_')]],
    [
      'a Chinese code in brackets, the brackets in the span',
      '领「新春礼包」啊',
      [text('领'), code('新春礼包'), text('啊')],
    ],
    ['a Chinese code without brackets', '领新春礼包', [text('领新春礼包')]],
    ['the longer mention wins at one start', '@阿南北 你好', [mention('阿南北'), text(' 你好')]],
    ['the shorter name still mentions', '@阿南好', [mention('阿南'), text('好')]],
    ['the player is mentioned', 'hi @小橘', [text('hi '), mention('小橘', true)]],
    [
      'an "@" inside a link is dropped',
      'see https://a.cn/@nan now',
      [text('see '), link('https://a.cn/@nan', 'https://a.cn/@nan'), text(' now')],
    ],
    [
      'a www link in brackets',
      '(www.example.com)',
      [text('('), link('www.example.com', 'https://www.example.com'), text(')')],
    ],
    ['"www." after a dot starts no link', 'x.www.a.cn', [text('x.www.a.cn')]],
    // The refused occurrence at 1 covers 1..3, so the search for the same code goes on at 4.
    ['one code never overlaps itself', 'XA-A-A', [text('XA-A-A')]],
    ['an empty text', '', []],
  ])('%s', (_, input, expected) => {
    expect(parseRichWith(input, context)).toEqual(expected);
  });

  it('drops a span that overlaps an earlier winner', () => {
    // The empty own name must be skipped, or a lone "@" would count as a mention. It still holds
    // place 0 in the name list, so CODE at place 1 is not marked as the player.
    const ctx = { codes: compileCodes(['CODE']), me: '', people: ['CODE'] };
    // The code at 9..13 is a valid span, since "/" is no word character. The link covers 0..13 and
    // starts earlier, so it moves the cursor to 13 and the code is dropped.
    expect(parseRichWith('www.x.cn/CODE', ctx)).toEqual([link('www.x.cn/CODE', 'https://www.x.cn/CODE')]);
    expect(parseRichWith('@CODE', ctx)).toEqual([mention('CODE')]);
  });

  it('gives the catalog codes and the sample people to parseRich', () => {
    // Needs at least one catalog game with a code; the assertion only quiets the type checker, and
    // without such a game the next line throws.
    const sample = GAMES.find((g) => g.cdks.length > 0)!;
    const [first] = sample.cdks;
    expect(parseRich(`码 ${first.code} @${ME}`)).toEqual([
      text('码 '),
      code(first.code),
      text(' '),
      mention(ME, true),
    ]);
  });
});

describe('isJumbo', () => {
  // Counting is by code point: two flags are four regional indicators, and the thumb makes five,
  // one over the limit. The heart, man and woman row counts three, because the variation selector,
  // the joiner and the inner blank are passed over.
  it.each<[string, string | undefined, boolean]>([
    ['four thumbs', '👍👍👍👍', true],
    ['five thumbs', '👍👍👍👍👍', false],
    ['an emoji and a word', '👍 ok', false],
    ['one flag counts two', '🇨🇳', true],
    ['two flags and a thumb count five', '🇨🇳🇯🇵👍', false],
    ['blanks and joiners are skipped', ' ❤️ 👨‍👩 ', true],
    ['a star', '⭐', true],
    ['21 units', '⭐'.repeat(21), false],
    ['nothing', undefined, false],
    ['blank', '   ', false],
  ])('%s', (_, input, expected) => {
    expect(isJumbo(input)).toBe(expected);
  });
});

describe('findLinks', () => {
  const hrefs = (t: string) => findLinks(t).map((l) => l.href);

  it.each<[string, string, string[]]>([
    ['trailing punctuation', "看 https://a.cn/x.,;:!?'* 吧", ['https://a.cn/x']],
    ['a bracket closing the text around it', '(见 https://a.cn/wiki/B_(c))', ['https://a.cn/wiki/B_(c)']],
    ['punctuation before a dropped bracket', '(https://a.cn/x.)', ['https://a.cn/x']],
    ['a host of one label', 'http://localhost', []],
    ['a host of one label with a port', 'http://localhost:3000/x', []],
    ['a port is kept', 'http://a.cn:8080/p', ['http://a.cn:8080/p']],
    ['upper-case scheme', 'HTTPS://A.CN', ['HTTPS://A.CN']],
    ['www gets https', 'www.a.cn', ['https://www.a.cn']],
    ['glued to a letter', 'xhttps://a.cn', []],
    ['glued to an at sign', 'me@www.a.cn', []],
    ['after a slash', '/www.a.cn', []],
    ['after Chinese', '看www.a.cn', ['https://www.a.cn']],
    ['a user part is no host', 'https://u@a.cn', []],
    ['mixed-case scheme and www', 'HtTp://a.cn WwW.B.cn', ['HtTp://a.cn', 'https://WwW.B.cn']],
    ['brackets and punctuation dropped in turn', '((https://a.cn/x).),', ['https://a.cn/x']],
    ['only the unopened closing brackets go', '(https://a.cn/(b)))', ['https://a.cn/(b)']],
    ['a closing bracket with more opened stays', 'https://a.cn/((x)', ['https://a.cn/((x)']],
    ['nothing left but the prefix', 'www.. 和 http://.', []],
  ])('%s', (_, input, expected) => {
    expect(hrefs(input)).toEqual(expected);
  });

  // For the mixed run, n = 2 gives '(x(x).).).).' after the host: four closing brackets against
  // two opening ones, so two go with their dots and '(x(x).)' remains.
  describe('long runs built against the search', () => {
    // Each text at a length of n: the text and the links it must give.
    const cases: [string, (n: number) => string, (n: number) => string[]][] = [
      [
        'dots after a link',
        (n) => 'https://a.cn/' + '.'.repeat(n) + 'x',
        (n) => ['https://a.cn/' + '.'.repeat(n) + 'x'],
      ],
      ['closing brackets after a link', (n) => 'www.a.cn' + ')'.repeat(n), () => ['https://www.a.cn']],
      [
        'brackets and punctuation',
        (n) => 'http://a.cn/' + '(x'.repeat(n) + ').'.repeat(2 * n),
        (n) => ['http://a.cn/' + '(x'.repeat(n) + ').'.repeat(n - 1) + ')'],
      ],
      ['a chain of www.', (n) => 'www.'.repeat(n), (n) => ['https://' + 'www.'.repeat(n).slice(0, -1)]],
      ['opening brackets before a link', (n) => '('.repeat(n) + 'www.a.cn', () => ['https://www.a.cn']],
      ['a punctuation tail', (n) => 'https://a.cn' + '!?.,;:'.repeat(n), () => ['https://a.cn']],
    ];

    it.each(cases)('%s', (_, text, links) => {
      expect(hrefs(text(2000))).toEqual(links(2000));
    });

    it('take time in proportion to their length', () => {
      // The blank between cases is no link character, so one run cannot spill into the next.
      const all = (n: number) => cases.map(([, text]) => text(n)).join(' ');
      // The least of five runs is kept, as pauses of the machine can only make a run longer.
      const best = (text: string) => {
        let least = Infinity;
        for (let i = 0; i < 5; i++) {
          // The test setup stands in for the performance clock; the process clock is the real one.
          const start = process.hrtime.bigint();
          findLinks(text);
          // The clock gives bigints, which Math.min refuses, hence the conversion of the
          // difference.
          least = Math.min(least, Number(process.hrtime.bigint() - start));
        }
        return least;
      };
      const short = all(2000);
      const long = all(16000);
      // This result is thrown away: the run warms up the engine, so that compiling the search is
      // not charged to one side of the ratio.
      best(short);
      // Eight times the text: about eight times the work in a linear search, 64 in a quadratic one.
      expect(best(long) / best(short)).toBeLessThan(24);
    });
  });

  it('reports where each link starts and how it was written', () => {
    expect(findLinks('a https://x.cn b www.y.cn.')).toEqual([
      { start: 2, text: 'https://x.cn', href: 'https://x.cn' },
      { start: 17, text: 'www.y.cn', href: 'https://www.y.cn' },
    ]);
  });
});

describe('gameIn and planEmbeds', () => {
  // The first name cleans to 雾港谜案 and so contains g3's name at its third character; g2 and g4
  // share one name, which makes catalog order and the left-out game visible.
  const names = compileNames([
    { id: 'g1', name: '雾港 · 谜案' },
    { id: 'g2', name: '灯塔' },
    { id: 'g3', name: '谜案' },
    { id: 'g4', name: '灯塔' },
  ]);

  it.each<[string, string, string | null, string | undefined]>([
    ['a cleaned name', '去雾港-谜案玩', null, 'g1'],
    ['blanks inside the text', '雾 港谜 案', null, 'g1'],
    ['the earliest position wins', '谜案和灯塔', null, 'g3'],
    ['catalog order at one position', '灯塔', null, 'g2'],
    ['the left-out game', '灯塔', 'g2', 'g4'],
    ['nothing named', '今天天气不错', null, undefined],
    ['an empty text', '', null, undefined],
  ])('gameIn: %s', (_, input, skip, expected) => {
    expect(gameInWith(input, skip, names)).toBe(expected);
  });

  const say = (i: number, t: string, extra: Partial<EmbedCandidate> = {}): EmbedCandidate => ({
    id: `m${i}`,
    text: t,
    ...extra,
  });
  // Filler rows name no game but still take up positions, and the card gap is counted in
  // positions.
  const row = (named: Record<number, EmbedCandidate>, length: number) =>
    Array.from({ length }, (_, i) => named[i] ?? say(i, '嗯'));

  // The mention at 10 is only 7 after the card at 3 and is refused without being recorded. The one
  // at 17 is therefore measured from 3, giving exactly 14; measured from 10 it would fail.
  it('shows a game card again only 14 messages on', () => {
    const plan = planEmbedsWith(
      row({ 3: say(3, '灯塔'), 10: say(10, '灯塔'), 17: say(17, '灯塔') }, 20),
      null,
      names,
    );
    expect([...plan]).toEqual([
      ['m3', 'g2'],
      ['m17', 'g2'],
    ]);
  });

  it('always shows the card for the official account', () => {
    const plan = planEmbedsWith(
      row({ 3: say(3, '灯塔'), 5: say(5, '灯塔', { staffTitle: '官方' }) }, 8),
      null,
      names,
    );
    expect([...plan.keys()]).toEqual(['m3', 'm5']);
  });

  // 谜案 belongs to g3, which is not the channel's game, so rows 1 to 4 would earn a card if their
  // media or kind did not exclude them. Empty objects suffice, being truthy.
  it("never shows the channel's own game, nor cards for media and special messages", () => {
    const plan = planEmbedsWith(
      [
        say(0, '灯塔'),
        say(1, '谜案', { image: 'pic' }),
        say(2, '谜案', { kind: 'system' }),
        say(3, '谜案', { attachment: {} }),
        say(4, '谜案', { redpacket: {} }),
      ],
      'g2',
      names,
    );
    // "灯塔" also names g4, which is not the channel's game.
    expect([...plan]).toEqual([['m0', 'g4']]);
  });

  it('gives catalog games through gameIn', () => {
    const game = GAMES[1];
    expect(gameIn(`我在玩${game.name}`)?.id).toBe(game.id);
    // Leaving the game out may yield another game or none; both pass.
    expect(gameIn(`我在玩${game.name}`, game.id)?.id).not.toBe(game.id);
  });
});

describe('previewOf', () => {
  // The rows follow the order of precedence: sticker, red packet, sample image, then attachment or
  // missing attachment. Only a file shows its name, so 'v.mp4' does not appear.
  it.each<[string, Parameters<typeof previewOf>[0], string]>([
    ['nothing', undefined, ''],
    ['a sticker before everything', { sticker: { id: 's' }, redpacket: {}, text: 'x' }, '[表情]'],
    ['a red packet with its text', { redpacket: {}, text: '恭喜发财', image: 'p' }, '恭喜发财'],
    ['a red packet without text', { redpacket: {} }, '[Tovrik币红包]'],
    [
      'a sample image before an attachment',
      { image: 'p', attachment: { kind: 'file', name: 'a' } },
      '[图片]',
    ],
    ['a video with text', { attachment: { kind: 'video', name: 'v.mp4' }, text: '看' }, '[视频] 看'],
    ['a voice clip', { attachment: { kind: 'audio', name: 'a.m4a' } }, '[语音]'],
    ['a file with its name', { attachment: { kind: 'file', name: '攻略.pdf' } }, '[文件] 攻略.pdf'],
    ['a missing file', { attachmentMissing: 'file', text: '这个' }, '[文件] 这个'],
    ['plain text', { text: '你好' }, '你好'],
    ['no content', {}, ''],
  ])('%s', (_, input, expected) => {
    expect(previewOf(input)).toBe(expected);
  });

  it('reads the chat record itself', () => {
    // Typed as the full chat record, so the type checker also confirms that such a record can be
    // passed to the preview and the card plan.
    const message: ChatMessage = {
      id: '$1',
      channelId: 'ch-general',
      senderName: '阿南',
      time: '10:00',
      likes: 0,
      text: '看这个',
      attachment: {
        id: 'a1',
        kind: 'file',
        name: '攻略.pdf',
        mime: 'application/pdf',
        size: 3,
        url: '/f/a1',
      },
    };
    expect(previewOf(message)).toBe('[文件] 攻略.pdf 看这个');
    expect(planEmbeds([message], null).size).toBe(0);
  });
});

describe('name separators', () => {
  // Single texts are cleaned with the expression and joined ones with the list, so a difference
  // would make the two paths name different games. The expression is repeated below and must
  // change together with the one in the game card code.
  it('are exactly the characters the cleaning expression removes', () => {
    const removed: string[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      const ch = String.fromCharCode(c);
      if (/[-·・\s]/.test(ch)) removed.push(ch);
    }
    // Sorting works in place, so the shared list is copied first. A character listed twice would
    // fail too, since the lengths would differ.
    expect([...SEPARATOR_CHARS].sort()).toEqual(removed.sort());
  });
});
