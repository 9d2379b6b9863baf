import type { Look, LookPreset } from '../lookTypes';
import type { ImageKey } from '../types';

/** A sample person of the chat pages. */
export interface Persona {
  /** Nickname; also the person's key in `PEOPLE`. */
  name: string;
  avatar: ImageKey;
  /** A certification label or the VIP mark, shown beside the name. */
  badge?: string;
  /** A staff label; "官方" marks the official announcer. */
  staffTitle?: string;
  bio: string;
  /** Local ids of the games the person plays. */
  games: string[];
  look?: Look;
}

const slot = (title: string, preset: LookPreset) => ({ title, preset });

// The staff that the scripts and generated chat give fixed lines to.
export const SUPPORT_LEAD = '小鹿客服';
export const NIGHT_AGENT = '夜班阿柚';
export const SECOND_NIGHT_AGENT = '夜班星河';
export const ANNOUNCER = 'Tovrik官方';
/** The player who repeats a channel's preview line at the end of its generated chat. */
export const PREVIEW_POSTER = '潮汐观察员';

export const PERSONA_ROWS: readonly Persona[] = [
  {
    name: '竹林听风',
    avatar: 'avatar-0',
    badge: '认证玩家',
    bio: '轻功爱好者，每天都在竹梢上跑图',
    games: ['qingluan-jiange', 'moyun-shanchuan'],
    look: {
      title: slot('竹影剑客', 'jade'),
      frame: slot('青竹环', 'jade'),
      badge: slot('剑穗', 'silver'),
      bubble: slot('竹叶笺', 'jade'),
      background: slot('万顷竹海', 'ink'),
    },
  },
  {
    name: '羊驼饲养员',
    avatar: 'avatar-3',
    bio: '岛上有十七只羊驼，每一只都有名字',
    games: ['yunshang-muchang', 'maomi-chaguan'],
    look: {
      title: slot('牧场主', 'sunset'),
      frame: slot('云朵相框', 'azure'),
      badge: slot('金铃铛', 'royal'),
      background: slot('晨光草原', 'sunset'),
    },
  },
  {
    name: '雾港邮差',
    avatar: 'avatar-6',
    badge: 'VIP',
    bio: '专送寄往二十年前的信',
    games: ['wugang-jishi', 'dengta-shouwang'],
    look: {
      title: slot('夜雾侦探', 'ink'),
      frame: slot('旧邮戳', 'silver'),
      badge: slot('黄铜放大镜', 'azure'),
      background: slot('雾港灯火', 'ink'),
    },
  },
  {
    name: '铁匠阿木',
    avatar: 'avatar-5',
    badge: '认证创作者',
    bio: '围城战攻略写了三十篇，还在写',
    games: ['tiezhen-yaosai', 'shuangling-qishi'],
    look: {
      title: slot('熔炉守护者', 'royal'),
      frame: slot('铁砧纹章', 'sunset'),
      badge: slot('百锻锤印', 'silver'),
    },
  },
  {
    name: '弯道小林',
    avatar: 'avatar-8',
    bio: '漂移过弯不减速是我的信仰',
    games: ['jifeng-saidao'],
    look: { title: slot('漂移新星', 'azure') },
  },
  { name: '月光琴师', avatar: 'avatar-2', bio: '只打困难难度的曲子', games: ['xianyue-huixiang'] },
  {
    name: '橙子不酸',
    avatar: 'avatar-9',
    bio: '猫咪茶馆第一百位常客',
    games: ['maomi-chaguan', 'fangkuai-xiaozhen'],
  },
  {
    name: '北境守备',
    avatar: 'avatar-10',
    bio: '北门我来守，你们放心去打',
    games: ['tiezhen-yaosai', 'shuangling-qishi'],
  },
  {
    name: PREVIEW_POSTER,
    avatar: 'avatar-11',
    bio: '记录每一次涨潮的时间',
    games: ['chaoxi-qiju', 'shenkong-shihuang'],
  },
  { name: '纸鸢', avatar: 'avatar-1', bio: '等开服的第一百天', games: ['zhiyuan-wuyu', 'qingluan-jiange'] },
  {
    name: SUPPORT_LEAD,
    avatar: 'avatar-4',
    staffTitle: '客服组长',
    bio: '平台客服组长，有问题随时找我',
    games: [],
  },
  {
    name: NIGHT_AGENT,
    avatar: 'avatar-7',
    staffTitle: '夜班客服',
    bio: '晚上十点到早上八点都在',
    games: [],
  },
  {
    name: SECOND_NIGHT_AGENT,
    avatar: 'avatar-1',
    staffTitle: '夜班客服',
    bio: '夜里的问题交给我',
    games: [],
  },
  {
    name: ANNOUNCER,
    avatar: 'logo',
    staffTitle: '官方',
    bio: 'Tovrik平台官方账号，发布公告与活动',
    games: [],
  },
];

/** What the player wears until their own wardrobe is known. */
export const SAMPLE_MY_LOOK: Look = {
  title: slot('星河旅人', 'royal'),
  frame: slot('翡翠流光', 'jade'),
  badge: slot('初心徽章', 'silver'),
  bubble: slot('晴空气泡', 'azure'),
  background: slot('水墨远山', 'ink'),
};

/** The players whose chatter fills quiet channels. */
export const SAMPLE_AMBIENT_PEOPLE: readonly string[] = [
  '竹林听风',
  '羊驼饲养员',
  '雾港邮差',
  '铁匠阿木',
  '弯道小林',
  '月光琴师',
  '橙子不酸',
  '北境守备',
];

export const SAMPLE_AMBIENT_LINES: readonly string[] = [
  '大家早上好～',
  '晚上好呀，今天人好多',
  '日常任务做完了，领奖励去',
  '今天的签到别忘了',
  '有人一起做日常吗？',
  '刚刚十连出金了，欧气分你们一点',
  '今天运气好差，抽了个寂寞',
  '👍',
  '+1',
  '同问',
  '哈哈哈哈哈',
  '新人报到，请多关照',
  '周末活动记得参加',
  '有没有一起组队的',
  '冲冲冲！',
  '这波操作可以的',
];
