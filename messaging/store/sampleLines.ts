// The fixed lines of the sample chat's answers: who may say them and what they say. `{me}` stands
// for the player's display name, `{game}` and `{code}`/`{content}` for the channel's game and its
// first gift code.

export interface LineSet {
  /** Names of `PEOPLE`; one is drawn at random. */
  people: readonly string[];
  lines: readonly string[];
  /** How likely anybody answers at all; always when left out. */
  chance?: number;
}

/** Who answers the player's support questions in channels. */
export const CHANNEL_HELPER = '小鹿客服';

/** The agent persona of sample support sessions started here. */
export const SESSION_AGENT = '小鹿客服';

export const PICTURE_PRAISE: LineSet = {
  people: ['竹林听风', '橙子不酸', '月光琴师'],
  lines: ['好看！', '这张图绝了', '截图技术可以啊'],
  chance: 0.6,
};

export const GIFT_CODE_LINE =
  '@{me} {game}的礼包码「{code}」可以领{content}，进游戏在「设置 - 兑换码」里输入就行～';
export const GIFT_CENTRE_LINE = '@{me} 礼包码都在首页的「礼包中心」，点进去就能领，记得早点兑换哦～';
export const SUPPORT_POINTER_LINE = '@{me} 遇到问题可以点右上角的「客服」按钮，30 秒内就会有客服回复你～';

export const TEAM_UP: LineSet = {
  people: ['竹林听风', '弯道小林', '北境守备', '橙子不酸'],
  lines: ['在的在的，一起呀', '我也在线，拉我一个', '带你！等我做完这个任务'],
};

export const ME_TOO: LineSet = {
  people: ['纸鸢', '雾港邮差', '羊驼饲养员'],
  lines: ['同问，我也想知道', '蹲一个答案', '+1，有大佬解答一下吗'],
};

export const ACKNOWLEDGE: LineSet = {
  people: ['羊驼饲养员', '铁匠阿木', '月光琴师', '纸鸢'],
  lines: ['哈哈确实', '说得对', '+1', '有道理'],
  chance: 0.35,
};

/** Words that choose a channel answer, tried in this order after the picture case. */
export const GIFT_CODE_WORDS = /礼包|兑换码|激活码|cdk/i;
export const TROUBLE_WORDS = /客服|充值|没到账|未到账|不到账|bug|卡住|卡了|卡死|闪退|掉线|断线|断开/i;
export const COMPANY_WORDS = /有人吗|有人在|有人一起|一起吗|在吗|组队|开黑|一起玩|带我|带带|求带|求大佬带/;
export const QUESTION_WORDS = /[?？]|怎么|为什么|什么|哪里|哪个|如何|能不能|是不是/;

/** The six answers of a support agent, by the first class the player's text falls in. */
export const AGENT_ANSWERS = {
  picture: '收到截图了，我这边帮你核对一下，请稍等～',
  payout: '补偿和到账都会在核查完成后自动发放，一般十分钟内到账，请留意游戏内邮件',
  thanks: '不客气！问题解决就好，祝你游戏愉快～',
  recharge: '请把订单号和角色名发给我，我马上帮你查一下扣款和到账的情况',
  another: '可以的，请说说另一个问题，我一起帮你看看',
  other: '好的，我记下了，正在为你处理，请稍等片刻',
} as const;

export const AGENT_CLASSES: readonly [RegExp, keyof typeof AGENT_ANSWERS][] = [
  [/到账|补偿|发放|到了没|赔偿/, 'payout'],
  [/谢谢|感谢|多谢|解决了|好了|可以了/, 'thanks'],
  [/充值|订单|没到|未到|扣款|扣费|扣了|扣钱/, 'recharge'],
  [/还有.*问题|另一个问题|别的问题|其他问题|再问/, 'another'],
];

/** The greeting of a new sample session; `{place}` is the game's name or the platform's. */
export const SESSION_GREETING = '你好，我是{agent}，{place}的问题都可以问我，请描述一下遇到的情况～';
export const SESSION_JOINED = '{agent}已加入会话，平均 20 秒内回复';
export const PLATFORM_PLACE = 'Tovrik平台';
export const SESSION_NAME_FALLBACK = 'Tovrik客服';

/** Fills `{key}` holes of a line. */
export function fill(line: string, values: Record<string, string>): string {
  return line.replace(/\{(\w+)\}/g, (hole, key: string) => (Object.hasOwn(values, key) ? values[key] : hole));
}
