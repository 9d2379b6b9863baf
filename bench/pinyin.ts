// The hall's order of names by pinyin initial, against the platform's own collation sort of the
// same names, in the same run: 2000 synthetic names (Han, Latin, leading digits, supplementary-plane
// characters), ordered as `byInitial` orders them. Cold: a fresh index, so every name's key is
// worked out; warm: the keys are in the memo. Where the engine has no "zh-Hans-CN" collator (the
// host Hermes VM may not), the row says so instead of a figure.
// Run: npx tsx bench/pinyin.ts   (BENCH_QUICK=1 for a short run)   npm run bench:hermes
import { createPinyinIndex, zhCollator, type NameCollator } from '../messages/pinyinIndex';
import { log, main, runs } from './support/host';
import { report, time } from './support/measure';

const NAMES = 2000;
const ROUNDS = runs(20, 3);
const TRIALS = runs(3, 1);
const COLD_TARGET = 1.2;
const WARM_TARGET = 0.6;

let seed = 20260101;
function random(): number {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 4294967296;
}
const int = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
const pick = (chars: string) => chars[int(0, chars.length - 1)]!;

const HAN =
  '青鸾剑歌雾港纪事铁砧要塞云上牧场疾风赛道弦月回响灯塔守望墨韵山川猫咪茶馆霜岭骑士潮汐棋局方块小镇深空拾荒纸鸢物语星屿猎人八荒阿爱拉妈王者张李赵钱孙周吴郑冯陈褚卫蒋沈韩杨朱秦尤许何吕施';
const LATIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ASTRAL = ['𠀀', '𠀁', '𪚥', '😀'];

function syntheticName(i: number): string {
  const han = () => Array.from({ length: int(2, 6) }, () => pick(HAN)).join('');
  switch (i % 10) {
    case 0:
    case 1:
    case 2:
      return Array.from({ length: int(3, 9) }, () => pick(LATIN)).join('');
    case 3:
      return `${int(1, 999)}${han()}`;
    case 4:
      return `${ASTRAL[int(0, ASTRAL.length - 1)]}${han()}`;
    default:
      return han();
  }
}

main(() => {
  const collator: NameCollator | null = zhCollator();
  const names = Array.from({ length: NAMES }, (_, i) => syntheticName(i));
  const warmIndex = createPinyinIndex(() => collator);
  if (!collator || !warmIndex.supported) {
    log(`pinyin: no "zh-Hans-CN" collator that sorts by pinyin on this engine; no figure`);
    return;
  }
  const same = (x: string) => x;
  // The bucketed order is the order of `byInitial`, checked once before timing.
  const bucketed = warmIndex.sortByInitial(names, same).join('\n');
  if (bucketed !== names.slice().sort(warmIndex.byInitial).join('\n')) {
    throw new Error('sortByInitial and byInitial disagree');
  }

  // Interleaved trials, the best of each side: on a shared machine one slow trial says little.
  let baseline = Infinity;
  let cold = Infinity;
  let warm = Infinity;
  for (let trial = 0; trial < TRIALS; trial++) {
    baseline = Math.min(
      baseline,
      time(() => void names.slice().sort(collator.compare), ROUNDS, 1, 3),
    );
    cold = Math.min(
      cold,
      time(() => void createPinyinIndex(() => collator).sortByInitial(names, same), ROUNDS, 1, 3),
    );
    warm = Math.min(
      warm,
      time(() => void warmIndex.sortByInitial(names, same), ROUNDS, 1, 3),
    );
  }
  log(`pinyin: ${NAMES} names; baseline names.sort(collator.compare) ${(baseline * 1000).toFixed(0)} µs`);
  report('byInitial order, cold memo', cold, baseline, COLD_TARGET);
  report('byInitial order, warm memo', warm, baseline, WARM_TARGET);
});
