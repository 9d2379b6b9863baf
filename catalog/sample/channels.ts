/*
 * Fixed channel content for the sample catalog: one general channel, preview lines for the game
 * channels and two support conversations. Game previews are keyed by sample game id, with a
 * generic line for a game that has none, while the general and support rows are complete Channel
 * records. Times and member counts are literal values, not worked out from a clock or a server.
 */
import type { Channel } from '../types';

/**
 * The start-up test expects this id on the first row of CHANNELS, ahead of the game channels.
 */
export const GENERAL_CHANNEL_ID = 'ch-general';

/**
 * The null gameId marks a channel that belongs to no game. With one channel for each of the
 * fifteen sample games, this row brings the sample table to 16.
 */
export const SAMPLE_GENERAL_CHANNEL: Channel = {
  id: GENERAL_CHANNEL_ID,
  name: 'Tovrik综合频道',
  gameId: null,
  avatar: 'logo',
  members: 128400,
  online: 3216,
  lastMessage: '小鹿客服：欢迎新朋友！先看看置顶的新手指南吧',
  lastTime: '刚刚',
};

/** The preview line under each sample game channel, by game id. */
export const SAMPLE_CHANNEL_PREVIEWS: Readonly<Record<string, { lastMessage: string; lastTime: string }>> = {
  'qingluan-jiange': { lastMessage: '听雨阁的轻功也太好看了吧', lastTime: '1分钟前' },
  'wugang-jishi': { lastMessage: '第四章灯塔那个密码有人解出来了吗？', lastTime: '3分钟前' },
  'tiezhen-yaosai': { lastMessage: '今晚围城战，北门缺两个守备', lastTime: '5分钟前' },
  'yunshang-muchang': { lastMessage: '我家羊驼又跑到邻居岛上去了', lastTime: '8分钟前' },
  'jifeng-saidao': { lastMessage: '海湾高架第三个弯怎么过不掉速', lastTime: '12分钟前' },
  'xianyue-huixiang': { lastMessage: '萤火与潮声的最后一首太上头了', lastTime: '18分钟前' },
  'dengta-shouwang': { lastMessage: '第27关礁石放左边就稳了', lastTime: '25分钟前' },
  'moyun-shanchuan': { lastMessage: '千里江岸卡包开出了金鹤！', lastTime: '40分钟前' },
  'maomi-chaguan': { lastMessage: '橘猫今天带来了一片银杏叶', lastTime: '1小时前' },
  'shuangling-qishi': { lastMessage: '晨星·艾琳配什么阵容好？', lastTime: '1小时前' },
  'chaoxi-qiju': { lastMessage: '涨潮回合记得留两格给鲸鱼', lastTime: '2小时前' },
  'fangkuai-xiaozhen': { lastMessage: '周末建筑评比的主题是「夏日车站」', lastTime: '2小时前' },
  'shenkong-shihuang': { lastMessage: '测试服的氧气条真的好紧张', lastTime: '3小时前' },
  'zhiyuan-wuyu': { lastMessage: '预告片里那只燕子风筝好可爱', lastTime: '4小时前' },
  'xingyu-lieren': { lastMessage: '求组开服第一天的狩猎队', lastTime: '5小时前' },
};

/** What a game channel shows when no preview line was written for its game. */
export const GENERIC_CHANNEL_PREVIEW = { lastMessage: '来聊聊这款游戏吧', lastTime: '今天' } as const;

/** Two sample support conversations (the first still open), shown when remote support is off. */
export const SAMPLE_SUPPORT_SESSIONS: readonly Channel[] = [
  {
    id: 'sp-1',
    name: '青鸾剑歌 · 充值未到账',
    gameId: 'qingluan-jiange',
    avatar: 'avatar-4',
    members: 2,
    online: 1,
    lastMessage: '已为你提交加急核查，预计十分钟内到账',
    lastTime: '处理中',
    kind: 'support',
  },
  {
    id: 'sp-2',
    name: '云上牧场 · 账号找回',
    gameId: 'yunshang-muchang',
    avatar: 'avatar-7',
    members: 2,
    online: 0,
    lastMessage: '账号已找回，感谢你的耐心等待',
    lastTime: '昨天',
    kind: 'support',
  },
];
