import type { ChatMessage } from '../types';
import { NIGHT_AGENT, SUPPORT_LEAD } from '../../catalog/sample/personas';

/** A written line of a sample support conversation; the page fills in its id, page and likes. */
export type TranscriptLine = Omit<ChatMessage, 'id' | 'channelId' | 'at' | 'likes'> & { likes?: number };

const SYSTEM = { senderName: '系统', senderAvatar: 'logo' } as const;
const ME = { senderName: '我', senderAvatar: 'avatar-default', mine: true } as const;
const LEAD = { senderName: SUPPORT_LEAD, senderAvatar: 'avatar-4', staffTitle: '客服组长' } as const;
const NIGHT = { senderName: NIGHT_AGENT, senderAvatar: 'avatar-7', staffTitle: '夜班客服' } as const;

// 「青鸾剑歌 · 充值未到账」, still open: the agent has filed a reissue and asks for a rating.
const TOP_UP_NOT_RECEIVED: readonly TranscriptLine[] = [
  { ...SYSTEM, kind: 'system', time: '今天 14:02', text: `客服 ${SUPPORT_LEAD} 已加入会话，为你服务` },
  { ...ME, time: '14:03', text: '你好，我刚才在青鸾剑歌充值了68元，元宝一直没到账' },
  { ...LEAD, time: '14:03', text: '你好，我是小鹿～麻烦发一下订单号和角色名，我马上帮你查' },
  { ...ME, time: '14:05', text: '订单号 TK20240612140155，角色名「青衫醉」' },
  {
    ...LEAD,
    time: '14:07',
    text: '查到了：这笔订单已经扣款，但游戏发货时超时了。我这边给你提交加急补发，另外送一份补偿',
  },
  {
    ...LEAD,
    kind: 'compensation',
    time: '14:08',
    text: '补发与补偿已提交',
    compensation: {
      orderNo: 'TK20240612140155',
      items: [
        { label: '游戏', value: '青鸾剑歌' },
        { label: '补发', value: '元宝×680' },
        { label: '补偿', value: '银两×5000' },
      ],
      coins: 50,
    },
  },
  { ...SYSTEM, kind: 'system', time: '14:09', text: '已为你提交加急核查，预计十分钟内到账' },
  { ...SYSTEM, kind: 'rating', time: '14:09', text: '请为本次服务打分' },
];

// 「云上牧场 · 账号找回」, ended yesterday and already rated.
const ACCOUNT_RECOVERY: readonly TranscriptLine[] = [
  { ...SYSTEM, kind: 'system', time: '昨天 22:15', text: `客服 ${NIGHT_AGENT} 已加入会话，为你服务` },
  { ...ME, time: '22:16', text: '换了手机之后登录不上云上牧场了，绑定的手机号也停用了' },
  {
    ...NIGHT,
    time: '22:17',
    text: '别着急～请告诉我账号昵称、大概的注册时间，以及最近一次充值的金额，我来帮你核实',
  },
  { ...ME, time: '22:19', text: '昵称是「向日葵牧场」，去年三月注册的，上周充过30元' },
  { ...NIGHT, time: '22:24', text: '核实通过！已经帮你把账号换绑到现在的手机号，重新登录就可以啦' },
  { ...ME, time: '22:25', text: '登上了！羊驼都还在，谢谢你' },
  { ...NIGHT, time: '22:26', text: '账号已找回，感谢你的耐心等待' },
  { ...SYSTEM, kind: 'system', time: '22:26', text: '会话已结束' },
  { ...SYSTEM, kind: 'rating', time: '22:27', text: '感谢你的评价', rated: 5 },
];

/** The written conversations of the sample support sessions, by session id. */
export const SUPPORT_TRANSCRIPTS: Readonly<Record<string, readonly TranscriptLine[]>> = {
  'sp-1': TOP_UP_NOT_RECEIVED,
  'sp-2': ACCOUNT_RECOVERY,
};
