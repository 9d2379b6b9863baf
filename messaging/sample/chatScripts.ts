import { INITIAL_PROFILE } from '../../catalog/tables';
import type { GiftCode, ImageKey } from '../../catalog/types';
import { ANNOUNCER, NIGHT_AGENT, SUPPORT_LEAD } from '../../catalog/sample/personas';

/** One line of a sample conversation before it is timed. */
export interface ScriptLine {
  /** A persona name, or "me" for the player. */
  who: string;
  text: string;
  image?: ImageKey;
  /** "HH:MM" as written; only spaces the lines out. */
  time?: string;
  /** Seconds since the line before. */
  gap?: number;
  likes?: number;
  /** A label that later lines can answer. */
  key?: string;
  /** The `key` of the line this one answers. */
  reply?: string;
}

/** A sample conversation before timing. */
export interface ChatScript {
  /** Minutes between the last start line and now. */
  tailMin: number;
  /** Unread count of the page at start. */
  unread?: number;
  /** Shown at start. */
  base: ScriptLine[];
  /** Held back for later. */
  live: ScriptLine[];
}

// The sample conversations of the general channel and four game channels. Each ends on the line its
// channel row shows as the preview; "me" is the player. The player's name in the @-mentions is the
// sample profile's at load, as if the lines had been written to them.

const AT_ME = `@${INITIAL_PROFILE.name}`;

const GENERAL: ChatScript = {
  tailMin: 1,
  base: [
    {
      who: ANNOUNCER,
      text: '【公告】本周六晚八点平台维护一小时，维护补偿将通过邮件发放',
      likes: 46,
      key: 'notice',
    },
    { who: '竹林听风', text: '收到，维护前先把日常做完', reply: 'notice' },
    { who: '羊驼饲养员', text: '大家早上好～今天牧场的向日葵开了' },
    { who: '橙子不酸', text: '早！' },
    { who: 'me', text: '请问平台币可以换哪些游戏的充值呀？', key: 'coins' },
    {
      who: SUPPORT_LEAD,
      text: `${AT_ME} 在「我的 - 钱包」里能看到支持兑换的游戏，找客服就能帮你兑换哦`,
      reply: 'coins',
      likes: 5,
    },
    { who: 'me', text: '好的，谢谢！' },
    { who: '雾港邮差', text: '雾港纪事第四章好难，有没有人一起讨论', key: 'fog' },
    { who: '弯道小林', text: '去雾港纪事的频道问吧，那边大佬多', reply: 'fog' },
    { who: '铁匠阿木', text: '今晚铁砧要塞围城战，有空的来北门集合', likes: 12 },
    { who: '北境守备', text: '北门我来守！' },
    { who: '月光琴师', text: '弦月回响的新曲包太好听了，推荐大家试试', likes: 8 },
    { who: '纸鸢', text: '纸鸢物语什么时候开服啊，好期待' },
    { who: SUPPORT_LEAD, text: '欢迎新朋友！先看看置顶的新手指南吧', likes: 3 },
  ],
  live: [
    { who: '竹林听风', text: `${AT_ME} 你也玩青鸾剑歌吗？一起组队呀` },
    { who: '羊驼饲养员', text: '刚刚在商城看到新的装扮，好可爱' },
    { who: ANNOUNCER, text: '【活动】连续签到七天可领取限定头像框，别忘了哦', likes: 20, key: 'event' },
    { who: '橙子不酸', text: '+1，已经签到第五天了', reply: 'event' },
  ],
};

// An evening in the channel, written with the times the lines were posted.
const QINGLUAN: ChatScript = {
  tailMin: 2,
  base: [
    { who: '竹林听风', time: '19:02', text: '今天的端午剑会有人打了吗？', key: 'festival' },
    { who: '纸鸢', time: '19:03', text: '打了，青鸾羽饰真好看', reply: 'festival', likes: 4 },
    { who: '竹林听风', time: '19:05', text: '我还差两场，晚点再去' },
    { who: '北境守备', time: '19:08', text: '听雨阁前瞻看了没，新门派是用琴的' },
    { who: '月光琴师', time: '19:08', text: '用琴的门派！我要转职了', likes: 6 },
    {
      who: '竹林听风',
      time: '19:11',
      text: '分享一下刚拍的云海',
      image: 'qingluan-jiange-shot1',
      likes: 15,
      key: 'sea',
    },
    { who: '羊驼饲养员', time: '19:12', text: '这个角度绝了，在哪拍的？', reply: 'sea' },
    { who: '竹林听风', time: '19:13', text: '青鸾峰顶，日出前十分钟去' },
    { who: 'me', time: '19:16', text: '请问新手先拜哪个门派比较好？', key: 'newbie' },
    {
      who: '竹林听风',
      time: '19:17',
      text: `${AT_ME} 想轻松一点就选药王谷，能奶能打`,
      reply: 'newbie',
      likes: 7,
    },
    { who: '纸鸢', time: '19:18', text: '剑宗也不错，前期刷图快', reply: 'newbie' },
    { who: 'me', time: '19:20', text: '那我先试试药王谷，谢谢大家' },
    { who: '铁匠阿木', time: '19:24', text: '礼包码 QLJG2024 还能用，别忘了领', likes: 21 },
    { who: '橙子不酸', time: '19:25', text: '刚领了，谢谢！' },
    { who: '北境守备', time: '19:27', text: '今晚帮会战几点开始？', key: 'guild' },
    { who: '竹林听风', time: '19:28', text: '九点整，记得提前吃药', reply: 'guild' },
    { who: '弯道小林', time: '19:30', text: '碧羽鹤坐骑体验卡飞起来好快' },
    { who: '纸鸢', time: '19:33', text: '体验卡只有七天，好想要永久的' },
    { who: '月光琴师', time: '19:35', text: '听说端午剑会排名前一百送永久的', likes: 3 },
    { who: '竹林听风', time: '19:38', text: '那得好好打了' },
    { who: '雾港邮差', time: '19:40', text: '路过，这游戏的轻功看着好爽' },
    { who: '纸鸢', time: '19:41', text: '快来玩，带你飞' },
    { who: '竹林听风', time: '19:41', text: '新人来了记得找我们带', likes: 2 },
    { who: '羊驼饲养员', text: '截个图给你们看看我的新时装', image: 'qingluan-jiange-shot2', key: 'outfit' },
    { who: '橙子不酸', text: '好看！哪里买的？', reply: 'outfit' },
    { who: '羊驼饲养员', text: '端午活动兑换的' },
    { who: '北境守备', text: '大家今晚帮会战见' },
    { who: '纸鸢', text: '听雨阁的轻功也太好看了吧', likes: 5 },
  ],
  live: [
    { who: '竹林听风', text: `${AT_ME} 药王谷拜师了吗？有问题随时问` },
    { who: '北境守备', text: '帮会战还差三个人，速来' },
    { who: '纸鸢', text: '我来了！' },
    { who: '月光琴师', text: '听雨阁什么时候上线呀', key: 'when' },
    { who: SUPPORT_LEAD, text: '听雨阁预计下周上线，具体时间请留意官方公告哦', reply: 'when', likes: 9 },
  ],
};

const WUGANG: ChatScript = {
  tailMin: 4,
  unread: 2,
  base: [
    { who: '雾港邮差', text: '第四章开了，大家进度怎么样', key: 'chapter' },
    { who: '竹林听风', text: '刚到灯塔，卡住了', reply: 'chapter' },
    { who: '月光琴师', text: '灯塔二楼的留声机要先修好', likes: 6 },
    { who: '雾港邮差', text: '修好之后放哪张唱片？' },
    { who: '月光琴师', text: '放「港口夜曲」，会出现一串数字', likes: 9 },
    { who: 'me', text: '我还在第三章，求别剧透哈哈', key: 'spoiler' },
    { who: '雾港邮差', text: `${AT_ME} 放心，不剧透结局`, reply: 'spoiler' },
    { who: '橙子不酸', text: '线索放大镜的礼包码 WUGANG2024 记得领', likes: 11 },
    { who: '竹林听风', text: '数字出来了，但密码锁是字母的……' },
    { who: '雾港邮差', text: '第四章灯塔那个密码有人解出来了吗？', key: 'code' },
  ],
  live: [
    { who: '月光琴师', text: '数字对应字母表，1是A，2是B', reply: 'code', likes: 14 },
    { who: '雾港邮差', text: '解开了！谢谢大佬' },
    { who: '竹林听风', text: `${AT_ME} 第三章打完记得来灯塔，有彩蛋` },
  ],
};

const YUNSHANG: ChatScript = {
  tailMin: 9,
  base: [
    {
      who: '羊驼饲养员',
      text: '今天牧场的向日葵全开了',
      image: 'yunshang-muchang-shot1',
      likes: 18,
      key: 'flowers',
    },
    { who: '橙子不酸', text: '好漂亮！我的还没发芽', reply: 'flowers' },
    { who: '羊驼饲养员', text: '要每天浇两次水才行' },
    { who: '纸鸢', text: '云朵草帽的礼包码 MUCHANG77 还能领吗？', key: 'code' },
    { who: SUPPORT_LEAD, text: '可以的，本月底前都有效', reply: 'code', likes: 4 },
    { who: 'me', text: '我的羊驼不吃饲料了怎么办', key: 'help' },
    { who: '羊驼饲养员', text: `${AT_ME} 给它梳梳毛，心情好了就吃了`, reply: 'help', likes: 8 },
    { who: 'me', text: '真的！它吃了，谢谢' },
    { who: '橙子不酸', text: '哈哈哈羊驼也要哄' },
    { who: '纸鸢', text: '有人要交换种子吗？我多了好多胡萝卜', key: 'seeds' },
    { who: '羊驼饲养员', text: '我要！拿南瓜跟你换', reply: 'seeds' },
    { who: '橙子不酸', text: '我家羊驼又跑到邻居岛上去了', key: 'escape' },
  ],
  live: [
    { who: '羊驼饲养员', text: '记得关好栅栏哈哈', reply: 'escape' },
    { who: '纸鸢', text: '周末有牧场集市活动，大家去吗' },
    { who: '橙子不酸', text: `${AT_ME} 一起去集市吧` },
    { who: '羊驼饲养员', text: '去！带上我的十七只羊驼', likes: 3 },
  ],
};

const JIFENG: ChatScript = {
  tailMin: 14,
  base: [
    {
      who: '弯道小林',
      text: '海湾高架刷到1分52了',
      image: 'jifeng-saidao-shot1',
      likes: 10,
      key: 'record',
    },
    { who: '北境守备', text: '大佬！怎么做到的', reply: 'record' },
    { who: '弯道小林', text: '第二个弯提前漂，出弯马上喷' },
    { who: 'me', text: '我连第一个弯都过不去……', key: 'first' },
    { who: '弯道小林', text: `${AT_ME} 先把辅助转向打开，熟悉了再关`, reply: 'first', likes: 6 },
    { who: '铁匠阿木', text: '氮气加速的礼包码 JFSD2024 领了吗', likes: 3 },
    { who: '北境守备', text: '领了，今晚排位冲一波' },
    { who: '月光琴师', text: '新车涂装好帅' },
    { who: '北境守备', text: '海湾高架第三个弯怎么过不掉速', key: 'third' },
  ],
  live: [
    { who: '弯道小林', text: '第三个弯贴内线，松油门半秒再漂', reply: 'third', likes: 7 },
    { who: '北境守备', text: '试了，真的不掉速了' },
    { who: '弯道小林', text: `${AT_ME} 今晚一起跑几把？` },
  ],
};

/** The written conversations by page id; every other channel gets a generated one. */
export const CHAT_SCRIPTS: Readonly<Record<string, ChatScript>> = {
  'ch-general': GENERAL,
  'ch-qingluan-jiange': QINGLUAN,
  'ch-wugang-jishi': WUGANG,
  'ch-yunshang-muchang': YUNSHANG,
  'ch-jifeng-saidao': JIFENG,
};

/** The everyday lines of generated conversations. */
export const GENERIC_LINES: readonly string[] = [
  '有人在吗？',
  '今天更新之后感觉流畅多了',
  '新手求带，有没有大佬',
  '这个活动奖励还挺丰厚的',
  '刚入坑，请问先练什么好',
  '昨晚的活动大家打了吗',
  '画面真的很用心',
  '求一个靠谱的攻略',
  '今天签到送的道具别忘了领',
  '周末一起开黑啊',
  '又是被剧情感动到的一天',
  '有没有同区的朋友',
  '服务器今天好稳',
  '刚刚掉线了一下，你们也是吗',
  '这个版本的平衡做得不错',
  '感谢分享！',
  '收藏了，回头试试',
  '晚安，明天见',
];

/** The night-shift agent's standing offer of help in generated conversations. */
export const AGENT_LINE = `晚上好～遇到问题可以点右上角的「客服」按钮，或者直接@${NIGHT_AGENT}，我一直都在`;

/** The line that comes with the shared screenshot of a generated conversation. */
export const SCREENSHOT_LINE = '分享一张刚截的图，这里的风景太好看了';

/** The support lead's pointer to a game's first gift code. */
export function giftCodeLine(gameName: string, gift: GiftCode): string {
  return `${gameName}福利：礼包码「${gift.code}」可领取${gift.content}，进入游戏后在「设置 - 兑换码」里输入就能领取～`;
}
