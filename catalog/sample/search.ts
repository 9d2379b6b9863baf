/*
 * Supplies the sample rows of the search page: hot searches, keyword groups, topics and past
 * searches. The rows are plain constants with display-ready texts, and nothing here computes or
 * sorts them.
 */
import type { DiscoverKeyword, HotSearchEntry, HotTopic } from '../types';

/**
 * Listed from the highest heat to the lowest. `heat` is a text such as "98.6万 热度", so a new row
 * must be put in its place by hand.
 */
export const SAMPLE_HOT_SEARCH: readonly HotSearchEntry[] = [
  { gameId: 'qingluan-jiange', heat: '98.6万 热度', tag: '爆' },
  { gameId: 'shenkong-shihuang', heat: '76.3万 热度', tag: '新' },
  { gameId: 'yunshang-muchang', heat: '61.2万 热度', tag: '热' },
  { gameId: 'xianyue-huixiang', heat: '48.9万 热度' },
  { gameId: 'tiezhen-yaosai', heat: '42.5万 热度', tag: '热' },
  { gameId: 'maomi-chaguan', heat: '37.1万 热度' },
  { gameId: 'zhiyuan-wuyu', heat: '30.4万 热度', tag: '新' },
  { gameId: 'moyun-shanchuan', heat: '26.8万 热度' },
  { gameId: 'wugang-jishi', heat: '21.7万 热度' },
  { gameId: 'jifeng-saidao', heat: '15.2万 热度' },
];

/**
 * Two groups of eight keywords; the outer array separates the groups.
 */
export const SAMPLE_DISCOVER: readonly (readonly DiscoverKeyword[])[] = [
  [
    { text: '端午剑会', tag: '热' },
    { text: '新服开服表' },
    { text: '礼包码大全', tag: '荐' },
    { text: '国风武侠' },
    { text: '深空拾荒预约', tag: '新' },
    { text: '休闲种田' },
    { text: '音游推荐' },
    { text: '自走棋阵容' },
  ],
  [
    { text: '轻功技巧' },
    { text: '解谜攻略', tag: '荐' },
    { text: '猫咪图鉴' },
    { text: '赛车改装' },
    { text: '卡牌构筑', tag: '热' },
    { text: '塔防关卡' },
    { text: '纸鸢物语测试', tag: '新' },
    { text: '沙盒建造' },
  ],
];

/**
 * The customer service topic carries no `gameId` because it belongs to no game.
 */
export const SAMPLE_HOT_TOPICS: readonly HotTopic[] = [
  { title: '青鸾剑歌端午剑会门派排名出炉', heat: '52.3万', tag: '爆', gameId: 'qingluan-jiange' },
  { title: '深空拾荒限量测试资格怎么拿', heat: '38.7万', tag: '新', gameId: 'shenkong-shihuang' },
  { title: '铁砧要塞2.3版本熔炉之心玩法解析', heat: '27.4万', tag: '热', gameId: 'tiezhen-yaosai' },
  { title: '云上牧场夏日花田全收集路线', heat: '19.8万', gameId: 'yunshang-muchang' },
  { title: '弦月回响新曲包谁打出了全连', heat: '15.6万', gameId: 'xianyue-huixiang' },
  { title: '客服30秒必回复，实测记录分享', heat: '12.9万', tag: '热' },
  { title: '猫咪茶馆隐藏猫咪出现条件', heat: '9.4万', gameId: 'maomi-chaguan' },
  { title: '墨韵山川千里江岸卡包开箱', heat: '6.1万', gameId: 'moyun-shanchuan' },
];

/**
 * Search texts, not game ids: "礼包码" and "新服" name no game.
 */
export const SAMPLE_SEARCH_HISTORY: readonly string[] = [
  '青鸾剑歌',
  '礼包码',
  '新服',
  '猫咪茶馆',
  '深空拾荒',
];
