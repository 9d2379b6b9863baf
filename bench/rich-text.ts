// Message text parsing and the game-card plan, against the plain search they replace: one indexOf
// scan per gift code (or per game name) over every text. Both sides get the same texts and the same
// compiled search strings; each figure is the best of several interleaved rounds. Runs on Node and
// on the Hermes VM.   npx tsx bench/rich-text.ts        npm run bench:hermes
import {
  cleanName,
  compileNames,
  planEmbedsWith,
  type EmbedCandidate,
} from '../messaging/richText/gameCards';
import { compileCodes, parseRichWith, type RichContext } from '../messaging/richText/parseRich';
import { engine, log, main, now, runs, verdict } from './support/host';

const TEXTS = 2000;
const GAME_COUNT = 200;
// A round on Hermes takes seconds at 3000 codes; three of them still give a stable best.
const ROUNDS = runs(engine === 'node' ? 7 : 3, 1);
const CODE_TARGETS: [number, number][] = [
  [300, 0.3],
  [3000, 0.1],
];
const EMBED_TARGET = 0.3;

// A fixed sequence, so every run measures the same texts.
let seed = 20240601;
function random(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 4294967296;
}
const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const HAN =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处队南给色光门即保治北造百规热领七海口东导器压志世金增争济阶油思术极交受联什认六共权收证改清己美再采转更单风切打白教速花带安场身车例真务具万每目至达走积示议声报斗完类八离华名确才科张信马节话米整空元况今集温传土许步群广石记需段研界拉林律叫且究观越织装影算低持音众书布复容儿须际商非验连断深难近矿千周委素技备半办青省列习响约支般史感劳便团往酸历市克何除消构府称太准精值号率族维划选标写存候毛亲快效斯院查江型眼王按格养易置派层片始却专状育厂京识适属圆包火住调满县局照参红细引听该铁价严';
const WORDS = ['ok', 'GG', 'lol', '666', 'hhh', 'v1.2', 'QQ', 'boss', 'PVP', 'AFK'];
const NAMES = ['竹林听风', '羊驼饲养员', '雾港邮差', '橘子汽水', '阿南', '小橘'];

function asciiCode(): string {
  const chars = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  return Array.from({ length: int(6, 12) }, () => pick([...chars])).join('');
}
function hanText(length: number): string {
  return Array.from({ length }, () => HAN[int(0, HAN.length - 1)]).join('');
}

function makeCodes(count: number): string[] {
  // One code in ten is Chinese, written between 「」 in messages.
  return Array.from({ length: count }, (_, i) => (i % 10 === 9 ? hanText(int(3, 6)) + '礼包' : asciiCode()));
}

/** Chat lines of 20 to 200 characters: mostly Chinese, a few words, some codes, names and links. */
function makeTexts(codes: readonly string[]): string[] {
  return Array.from({ length: TEXTS }, () => {
    const length = int(20, 200);
    let text = '';
    while (text.length < length) {
      const r = random();
      if (r < 0.04) {
        const code = pick(codes);
        text += /^[\x21-\x7e]+$/.test(code) ? ` ${code} ` : `「${code}」`;
      } else if (r < 0.07) text += `@${pick(NAMES)} `;
      else if (r < 0.09) text += ` https://www.example${int(1, 9)}.com/p/${int(1, 999)} `;
      else if (r < 0.2) text += ` ${pick(WORDS)} `;
      else text += hanText(int(2, 8)) + pick(['，', '。', '！', '']);
    }
    return text.slice(0, length);
  });
}

// Hermes' clock counts whole milliseconds, so each sample there repeats the pass a few times.
const REPEAT = engine === 'node' ? 1 : 4;

function best(run: () => number): number {
  let sink = 0;
  const start = now();
  for (let i = 0; i < REPEAT; i++) sink += run();
  const ms = (now() - start) / REPEAT;
  if (sink < 0) log(String(sink));
  return ms;
}

function compare(rounds: number, measured: () => number, baseline: () => number): [number, number] {
  let a = Infinity;
  let b = Infinity;
  for (let i = 0; i < rounds; i++) {
    a = Math.min(a, best(measured));
    b = Math.min(b, best(baseline));
  }
  return [a, b];
}

function codeCase(count: number, target: number): void {
  const codes = makeCodes(count);
  const texts = makeTexts(codes);
  const context: RichContext = { codes: compileCodes(codes), me: '小橘', people: NAMES };
  const patterns = codes.map((c) => (/^[\x21-\x7e]+$/.test(c) ? c : `「${c}」`));

  const [parse, scan] = compare(
    ROUNDS,
    () => {
      let n = 0;
      for (const t of texts) n += parseRichWith(t, context).length;
      return n;
    },
    () => {
      let n = 0;
      for (const t of texts) {
        for (const p of patterns) {
          for (let at = t.indexOf(p); at >= 0; at = t.indexOf(p, at + p.length)) n++;
        }
      }
      return n;
    },
  );
  const ratio = parse / scan;
  log(
    `parseRich on ${engine}, ${count} codes: ${parse.toFixed(1)} ms; per-code indexOf ${scan.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(3)} ${verdict(ratio <= target, `≤ ${target}`)}`,
  );
}

function embedCase(): void {
  const games = Array.from({ length: GAME_COUNT }, (_, i) => ({
    id: `g${i}`,
    name: hanText(int(2, 4)) + pick(['', '·', ' ', '-']) + hanText(int(1, 3)),
  }));
  const cleaned = games.map((g) => cleanName(g.name));
  const messages: EmbedCandidate[] = makeTexts([]).map((text, i) => {
    const named = random() < 0.1 ? pick(games).name : '';
    return { id: `m${i}`, text: text.slice(0, 40) + named + text.slice(40) };
  });
  const names = compileNames(games);

  function plainGameIn(text: string | undefined, skip: string | null): string | undefined {
    if (!text) return undefined;
    const t = cleanName(text);
    let bestAt = -1;
    let bestId: string | undefined;
    games.forEach((g, i) => {
      if (g.id === skip || cleaned[i] === '') return;
      const at = t.indexOf(cleaned[i]);
      if (at >= 0 && (bestAt < 0 || at < bestAt)) {
        bestAt = at;
        bestId = g.id;
      }
    });
    return bestId;
  }

  const [plan, plain] = compare(
    ROUNDS,
    () => planEmbedsWith(messages, 'g0', names).size,
    () => {
      const chosen = new Map<string, string>();
      const last = new Map<string, number>();
      messages.forEach((m, index) => {
        const id = plainGameIn(m.text, 'g0');
        if (id === undefined) return;
        const before = last.get(id);
        if (m.staffTitle === '官方' || before === undefined || index - before >= 14) {
          chosen.set(m.id, id);
          last.set(id, index);
        }
      });
      return chosen.size;
    },
  );
  const ratio = plan / plain;
  log(
    `planEmbeds, ${TEXTS} messages and ${GAME_COUNT} games: ${plan.toFixed(1)} ms; per-game scan ${plain.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(3)} ${verdict(ratio <= EMBED_TARGET, `≤ ${EMBED_TARGET}`)}`,
  );
}

main(() => {
  for (const [count, target] of CODE_TARGETS) codeCase(count, target);
  embedCase();
});
