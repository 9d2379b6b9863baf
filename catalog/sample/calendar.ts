import type { CalendarEventType } from '../types';

/** A built-in calendar entry: day offset from today, sample game id, type, note. */
export type SampleCalendarEntry = readonly [
  day: number,
  gameId: string,
  type: CalendarEventType,
  note: string,
];

// Spread over the week around today; every sample game has at least one entry.
export const SAMPLE_CALENDAR: readonly SampleCalendarEntry[] = [
  [-6, 'qingluan-jiange', '新服', '「听雨阁」10:00 开服'],
  [-6, 'moyun-shanchuan', '更新', '04:00 更新'],
  [-5, 'tiezhen-yaosai', '新服', '10:00 开服'],
  [-5, 'maomi-chaguan', '活动', '茶馆周年庆 全天'],
  [-5, 'xianyue-huixiang', '礼包', '全天可领'],
  [-4, 'shuangling-qishi', '新服', '「霜语之境」11:00 开服'],
  [-4, 'jifeng-saidao', '更新', '「海湾高架」06:00 更新'],
  [-4, 'zhiyuan-wuyu', '测试', '删档测试 全天'],
  [-3, 'chaoxi-qiju', '新服', '10:00 开服'],
  [-3, 'yunshang-muchang', '活动', '夏日花田收集 20:00'],
  [-3, 'wugang-jishi', '更新', '第四章 05:00 更新'],
  [-2, 'dengta-shouwang', '新服', '「灯塔七区」14:00 开服'],
  [-2, 'fangkuai-xiaozhen', '礼包', '全天可领'],
  [-2, 'qingluan-jiange', '活动', '端午剑会 19:30'],
  [-1, 'jifeng-saidao', '新服', '10:00 开服'],
  [-1, 'xianyue-huixiang', '新服', '「萤火」18:00 开服'],
  [-1, 'tiezhen-yaosai', '更新', '2.3版本 04:00 更新'],
  [0, 'qingluan-jiange', '新服', '10:00 开服'],
  [0, 'moyun-shanchuan', '新服', '「千里江岸」11:00 开服'],
  [0, 'maomi-chaguan', '礼包', '全天可领'],
  [0, 'shenkong-shihuang', '测试', '限量测试 10:00 开始'],
  [0, 'wugang-jishi', '活动', '灯塔解谜赛 全天'],
  [1, 'yunshang-muchang', '新服', '10:00 开服'],
  [1, 'shuangling-qishi', '更新', '「晨星·艾琳」05:00 更新'],
  [1, 'chaoxi-qiju', '礼包', '全天可领'],
  [2, 'wugang-jishi', '新服', '「雾港二区」12:00 开服'],
  [2, 'dengta-shouwang', '活动', '守塔挑战 20:00'],
  [3, 'maomi-chaguan', '新服', '10:00 开服'],
  [3, 'fangkuai-xiaozhen', '更新', '夏日版本 06:00 更新'],
  [3, 'xingyu-lieren', '测试', '首测 14:00 开始'],
  [4, 'fangkuai-xiaozhen', '新服', '「积木岛」10:00 开服'],
  [4, 'shuangling-qishi', '礼包', '全天可领'],
  [5, 'tiezhen-yaosai', '新服', '「北境」11:00 开服'],
  [5, 'jifeng-saidao', '活动', '夜赛狂欢 21:00'],
  [6, 'xianyue-huixiang', '新服', '10:00 开服'],
  [6, 'chaoxi-qiju', '更新', 'S3赛季 05:00 更新'],
];

/** Editors' picks: a sample game and one line of praise. */
export const SAMPLE_PICKS: readonly { gameId: string; quote: string }[] = [
  { gameId: 'qingluan-jiange', quote: '竹梢上的轻功，是今年最让人上头的手感' },
  { gameId: 'wugang-jishi', quote: '每封旧信都是一条线索，海雾散开时真相也到了' },
  { gameId: 'yunshang-muchang', quote: '慢下来的十分钟，治愈一整天' },
  { gameId: 'moyun-shanchuan', quote: '水墨卡面好看，对局也经得起琢磨' },
  { gameId: 'shenkong-shihuang', quote: '还在测试，废土氛围已经做到位了' },
  { gameId: 'xianyue-huixiang', quote: '古筝曲一响，手指自己就动起来了' },
];
