// The pictures and trailers that ship with the app. The bundler needs every path spelled out, so this
// table lists them one by one; scripts/make-sample-art.ts draws the files behind them.

import { MASCOT_ART } from '../../ui/mascotArt';

/**
 * The five pictures a game needs. Each field holds the number the bundler puts in place of a
 * required asset, not a path or the image data. media.ts copies all five without checking them one
 * by one, so a game has either the full set or no entry at all.
 */
export interface GameArt {
  /**
   * Entered in IMAGES under the game id plus "-cover".
   */
  cover: number;
  /**
   * Entered under the game id plus "-hero", separately from the cover, so neither stands in for
   * the other.
   */
  hero: number;
  /**
   * A PNG in every entry below, while the other four pictures are JPGs. Its key ends in "-logo",
   * so it cannot clash with the plain "logo" key of BRAND_ART.
   */
  logo: number;
  /**
   * The file name has a hyphen, shot-1.jpg, but the field and the image key do not:
   * "qingluan-jiange-shot1".
   */
  shot1: number;
  /**
   * Follows the same naming as shot1, with the key ending in "-shot2".
   */
  shot2: number;
}

/**
 * Pictures by sample game id. media.ts walks the sample game rows and looks each id up here, so a
 * key must match its row's id exactly: an entry without a row is never entered in IMAGES, and a
 * row without an entry gets no built-in pictures. Despite the Record type, an unknown id gives
 * undefined at run time, which is why media.ts tests the result before reading its fields. For
 * "wugang-jishi" the five keys run from "wugang-jishi-cover" to "wugang-jishi-shot2".
 */
export const GAME_ART: Readonly<Record<string, GameArt>> = {
  'qingluan-jiange': {
    cover: require('../../assets/games/qingluan-jiange/cover.jpg'),
    hero: require('../../assets/games/qingluan-jiange/hero.jpg'),
    logo: require('../../assets/games/qingluan-jiange/logo.png'),
    shot1: require('../../assets/games/qingluan-jiange/shot-1.jpg'),
    shot2: require('../../assets/games/qingluan-jiange/shot-2.jpg'),
  },
  'wugang-jishi': {
    cover: require('../../assets/games/wugang-jishi/cover.jpg'),
    hero: require('../../assets/games/wugang-jishi/hero.jpg'),
    logo: require('../../assets/games/wugang-jishi/logo.png'),
    shot1: require('../../assets/games/wugang-jishi/shot-1.jpg'),
    shot2: require('../../assets/games/wugang-jishi/shot-2.jpg'),
  },
  'tiezhen-yaosai': {
    cover: require('../../assets/games/tiezhen-yaosai/cover.jpg'),
    hero: require('../../assets/games/tiezhen-yaosai/hero.jpg'),
    logo: require('../../assets/games/tiezhen-yaosai/logo.png'),
    shot1: require('../../assets/games/tiezhen-yaosai/shot-1.jpg'),
    shot2: require('../../assets/games/tiezhen-yaosai/shot-2.jpg'),
  },
  'yunshang-muchang': {
    cover: require('../../assets/games/yunshang-muchang/cover.jpg'),
    hero: require('../../assets/games/yunshang-muchang/hero.jpg'),
    logo: require('../../assets/games/yunshang-muchang/logo.png'),
    shot1: require('../../assets/games/yunshang-muchang/shot-1.jpg'),
    shot2: require('../../assets/games/yunshang-muchang/shot-2.jpg'),
  },
  'jifeng-saidao': {
    cover: require('../../assets/games/jifeng-saidao/cover.jpg'),
    hero: require('../../assets/games/jifeng-saidao/hero.jpg'),
    logo: require('../../assets/games/jifeng-saidao/logo.png'),
    shot1: require('../../assets/games/jifeng-saidao/shot-1.jpg'),
    shot2: require('../../assets/games/jifeng-saidao/shot-2.jpg'),
  },
  'xianyue-huixiang': {
    cover: require('../../assets/games/xianyue-huixiang/cover.jpg'),
    hero: require('../../assets/games/xianyue-huixiang/hero.jpg'),
    logo: require('../../assets/games/xianyue-huixiang/logo.png'),
    shot1: require('../../assets/games/xianyue-huixiang/shot-1.jpg'),
    shot2: require('../../assets/games/xianyue-huixiang/shot-2.jpg'),
  },
  'dengta-shouwang': {
    cover: require('../../assets/games/dengta-shouwang/cover.jpg'),
    hero: require('../../assets/games/dengta-shouwang/hero.jpg'),
    logo: require('../../assets/games/dengta-shouwang/logo.png'),
    shot1: require('../../assets/games/dengta-shouwang/shot-1.jpg'),
    shot2: require('../../assets/games/dengta-shouwang/shot-2.jpg'),
  },
  'moyun-shanchuan': {
    cover: require('../../assets/games/moyun-shanchuan/cover.jpg'),
    hero: require('../../assets/games/moyun-shanchuan/hero.jpg'),
    logo: require('../../assets/games/moyun-shanchuan/logo.png'),
    shot1: require('../../assets/games/moyun-shanchuan/shot-1.jpg'),
    shot2: require('../../assets/games/moyun-shanchuan/shot-2.jpg'),
  },
  'maomi-chaguan': {
    cover: require('../../assets/games/maomi-chaguan/cover.jpg'),
    hero: require('../../assets/games/maomi-chaguan/hero.jpg'),
    logo: require('../../assets/games/maomi-chaguan/logo.png'),
    shot1: require('../../assets/games/maomi-chaguan/shot-1.jpg'),
    shot2: require('../../assets/games/maomi-chaguan/shot-2.jpg'),
  },
  'shuangling-qishi': {
    cover: require('../../assets/games/shuangling-qishi/cover.jpg'),
    hero: require('../../assets/games/shuangling-qishi/hero.jpg'),
    logo: require('../../assets/games/shuangling-qishi/logo.png'),
    shot1: require('../../assets/games/shuangling-qishi/shot-1.jpg'),
    shot2: require('../../assets/games/shuangling-qishi/shot-2.jpg'),
  },
  'chaoxi-qiju': {
    cover: require('../../assets/games/chaoxi-qiju/cover.jpg'),
    hero: require('../../assets/games/chaoxi-qiju/hero.jpg'),
    logo: require('../../assets/games/chaoxi-qiju/logo.png'),
    shot1: require('../../assets/games/chaoxi-qiju/shot-1.jpg'),
    shot2: require('../../assets/games/chaoxi-qiju/shot-2.jpg'),
  },
  'fangkuai-xiaozhen': {
    cover: require('../../assets/games/fangkuai-xiaozhen/cover.jpg'),
    hero: require('../../assets/games/fangkuai-xiaozhen/hero.jpg'),
    logo: require('../../assets/games/fangkuai-xiaozhen/logo.png'),
    shot1: require('../../assets/games/fangkuai-xiaozhen/shot-1.jpg'),
    shot2: require('../../assets/games/fangkuai-xiaozhen/shot-2.jpg'),
  },
  'shenkong-shihuang': {
    cover: require('../../assets/games/shenkong-shihuang/cover.jpg'),
    hero: require('../../assets/games/shenkong-shihuang/hero.jpg'),
    logo: require('../../assets/games/shenkong-shihuang/logo.png'),
    shot1: require('../../assets/games/shenkong-shihuang/shot-1.jpg'),
    shot2: require('../../assets/games/shenkong-shihuang/shot-2.jpg'),
  },
  'zhiyuan-wuyu': {
    cover: require('../../assets/games/zhiyuan-wuyu/cover.jpg'),
    hero: require('../../assets/games/zhiyuan-wuyu/hero.jpg'),
    logo: require('../../assets/games/zhiyuan-wuyu/logo.png'),
    shot1: require('../../assets/games/zhiyuan-wuyu/shot-1.jpg'),
    shot2: require('../../assets/games/zhiyuan-wuyu/shot-2.jpg'),
  },
  'xingyu-lieren': {
    cover: require('../../assets/games/xingyu-lieren/cover.jpg'),
    hero: require('../../assets/games/xingyu-lieren/hero.jpg'),
    logo: require('../../assets/games/xingyu-lieren/logo.png'),
    shot1: require('../../assets/games/xingyu-lieren/shot-1.jpg'),
    shot2: require('../../assets/games/xingyu-lieren/shot-2.jpg'),
  },
};

/**
 * The position in this list becomes the image key: media.ts enters item n as "avatar-n", so the
 * twelve pictures answer to "avatar-0" through "avatar-11". Sample data refers to them by those
 * keys; the two support conversations use "avatar-4" and "avatar-7". Inserting or reordering items
 * would silently give people and channels other faces, so new pictures belong at the end.
 */
export const AVATAR_ART: readonly number[] = [
  require('../../assets/demo/avatar-0.jpg'),
  require('../../assets/demo/avatar-1.jpg'),
  require('../../assets/demo/avatar-2.jpg'),
  require('../../assets/demo/avatar-3.jpg'),
  require('../../assets/demo/avatar-4.jpg'),
  require('../../assets/demo/avatar-5.jpg'),
  require('../../assets/demo/avatar-6.jpg'),
  require('../../assets/demo/avatar-7.jpg'),
  require('../../assets/demo/avatar-8.jpg'),
  require('../../assets/demo/avatar-9.jpg'),
  require('../../assets/demo/avatar-10.jpg'),
  require('../../assets/demo/avatar-11.jpg'),
];

/**
 * Kept out of the numbered list and entered as "avatar-default", so adding avatars never shifts it
 * and no list position can produce its key.
 */
export const DEFAULT_AVATAR_ART: number = require('../../assets/avatar-default.png');

/**
 * Unlike the game pictures, these keys go into IMAGES exactly as written, and after all the other
 * built-in ones, so a key that repeats an earlier one would replace that picture. The general
 * channel's avatar is the "logo" entry here. "brand-orvane" reuses the picture imported from the
 * mascot module instead of requiring a file of its own.
 */
export const BRAND_ART: Readonly<Record<string, number>> = {
  logo: require('../../assets/brand/logo.png'),
  'brand-hero-anime': require('../../assets/brand/tovrik-community-hero-v3.webp'),
  'brand-hero-guofeng': require('../../assets/brand/tovrik-community-hero-v2.webp'),
  'brand-orvane': MASCOT_ART,
  'brand-orvane-service': require('../../assets/brand/tovrik-service-orvane.webp'),
  'brand-poster-gate': require('../../assets/brand/tovrik-service-poster-v2.webp'),
  'brand-partners': require('../../assets/brand/home-reference-partners.png'),
  'brand-guardian': require('../../assets/brand/tovrik-guardian.png'),
};

/**
 * Trailers by game id, for six of the fifteen games that have pictures. An entry alone is not
 * enough: media.ts fills GAME_VIDEOS only when the sample game row also has its trailer field set.
 * A game such as "yunshang-muchang", with no entry, gets no built-in trailer even if its row asks
 * for one. The key is the bare game id, without a suffix like those of the pictures.
 */
export const TRAILER_ART: Readonly<Record<string, number>> = {
  'qingluan-jiange': require('../../assets/videos/qingluan-jiange.mp4'),
  'wugang-jishi': require('../../assets/videos/wugang-jishi.mp4'),
  'tiezhen-yaosai': require('../../assets/videos/tiezhen-yaosai.mp4'),
  'jifeng-saidao': require('../../assets/videos/jifeng-saidao.mp4'),
  'xianyue-huixiang': require('../../assets/videos/xianyue-huixiang.mp4'),
  'shenkong-shihuang': require('../../assets/videos/shenkong-shihuang.mp4'),
};
