/*
 * Supplies sample home page content: two hero banners and five site notices. `catalog/tables.ts`
 * copies each row into its own mutable tables.
 */
import type { FeaturedEntry, SiteAnnouncement } from '../types';

/**
 * Keep exactly one "\n" in a title: the tables test splits there and expects two parts.
 */
export const SAMPLE_FEATURED: readonly FeaturedEntry[] = [
  { gameId: 'qingluan-jiange', eyebrow: '本周主推 · 端午剑会', title: '青鸾再鸣\n江湖新篇' },
  { gameId: 'shenkong-shihuang', eyebrow: '预约开启 · 8月16日首发', title: '深空有光\n拾荒人集结' },
];

export const SAMPLE_NOTICES: readonly SiteAnnouncement[] = [
  { id: 'n1', title: 'Tovrik社区公约更新说明', tag: '公告', date: '6月12日', gameId: null },
  { id: 'n2', title: '青鸾剑歌 · 端午剑会限时开启', tag: '活动', date: '6月10日', gameId: 'qingluan-jiange' },
  {
    id: 'n3',
    title: '铁砧要塞 · 2.3版本更新内容一览',
    tag: '更新',
    date: '6月12日',
    gameId: 'tiezhen-yaosai',
  },
  { id: 'n4', title: '6月18日凌晨服务器例行维护', tag: '维护', date: '6月14日', gameId: null },
  { id: 'n5', title: '云上牧场 · 夏日花田收集活动', tag: '活动', date: '6月9日', gameId: 'yunshang-muchang' },
];
