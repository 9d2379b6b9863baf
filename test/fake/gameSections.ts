import type { FakeRequest, FakeServer } from '../fakeServer';
import { solidPng } from './mediaFiles';

// The article side of a game: the sections the catalog carries, the self-service answers and the
// article pictures under "/api/assets/<id>", which are public and fetched without a session.

/** The asset id of the picture in the first game's information section. */
export const SECTION_PICTURE = 'qljg-map';

const para = (text: string, more: Record<string, unknown> = {}) => ({ type: 'paragraph', text, ...more });

const IMPORTANT_LINES = [
  '本周四 06:00-10:00 全服停机维护，维护期间无法登录，请提前下线并领取当日奖励。',
  '维护完成后将发放补偿：金锭 ×200、体力药剂 ×5，请在邮件中领取，邮件保留 7 天。',
  '如维护时间延长，补偿将按延长时长追加，具体以官方公告为准。',
  '维护期间的充值订单会在维护结束后自动到账，请勿重复支付。',
  '新版本将开放门派试炼第二章，并调整轻功体力消耗，详见更新日志。',
  '遇到登录异常时，请先清除缓存再重试，仍无法登录请联系专属客服。',
  '请警惕冒充官方的私聊信息，官方不会索要账号密码或验证码。',
  '更多说明见 https://qljg.tovrik.test/notice 或官方 QQ 群。',
];

/** The sections of the first game: notices (one of them blank) and information pages. */
export const QLJG_SECTIONS: unknown[] = [
  {
    id: 'important',
    title: '停服维护',
    blocks: IMPORTANT_LINES.map((text, i) =>
      i === 0 ? para(text, { marks: [{ from: 0, to: 16, b: true, color: 'red' }] }) : para(text),
    ),
  },
  { id: 'naming', title: '冠名', blocks: [para('  \n\u3000 ')] },
  { id: 'newserver', blocks: [para('「云梦泽」新区将于本周六 10:00 开启，首周登录送限定坐骑。')] },
  {
    id: 'recharge-guide',
    title: '充值说明',
    blocks: [
      { type: 'heading', text: '到账规则', box: 'blue' },
      para('充值后一般 1 分钟内到账；高峰期可能延迟至 10 分钟。', { box: 'blue' }),
      para('打开游戏内邮箱领取', { list: 'number' }),
      para('在背包中查看道具', { list: 'number' }),
      { type: 'image', assetId: SECTION_PICTURE, alt: '充值入口示意图' },
      para('详情见充值帮助', { marks: [{ from: 3, to: 7, href: 'https://qljg.tovrik.test/pay', u: true }] }),
    ],
  },
  42,
  { id: 'empty-page', title: '空白页', blocks: [] },
];

const rules = (label: string) => [
  { type: 'heading', text: `${label}奖励` },
  para('累计充值 100 元：金锭 ×100', { list: 'bullet' }),
  para('累计充值 500 元：限定时装', { list: 'bullet' }),
];

/** The self-service answers by server game id: a full one and a sparse one. */
export function startingAnswers(): Record<string, unknown> {
  return {
    'g-1001': {
      dailyRecharge: rules('日累充'),
      totalRecharge: rules('总累充'),
      streamerPromo: [para('合作主播专属礼包：每周一发放，联系客服领取。')],
      cdkRedeem: { url: 'https://cdk.tovrik.test/qljg', note: '登录后输入礼包码兑换' },
      qqGroup: { number: '612345789', url: 'https://qm.tovrik.test/join/qljg' },
      contact: { qq: '800012345', wechat: 'tovrik_qljg' },
      streamers: [{ name: '阿南', url: 'https://live.tovrik.test/anan' }, { name: '小橘' }],
    },
    'g-1002': {
      qqGroup: { number: '712000345' },
      contact: { qq: '800067890' },
      streamers: [{ name: '雾港说书人' }],
    },
  };
}

export interface GameSectionsArea {
  answers: Record<string, unknown>;
  /** Every self-service request fails with this status while set. */
  failWith: 404 | 500 | null;
}

function area(server: FakeServer): GameSectionsArea {
  const found = server.state.gameSections as GameSectionsArea | undefined;
  if (!found) throw new Error('the game sections area is not installed on this fake server');
  return found;
}

export function gameSectionsArea(server: FakeServer): GameSectionsArea {
  return area(server);
}

/** Makes every self-service request fail with the status, or answer again with null. */
export function failSelfService(server: FakeServer, status: 404 | 500 | null): void {
  area(server).failWith = status;
}

export function resetGameSections(server: FakeServer): void {
  Object.assign(area(server), { answers: startingAnswers(), failWith: null });
}

/** The article picture requests seen, and whether each carried a session header. */
export function assetRequests(server: FakeServer): { id: string; authorized: boolean }[] {
  return server
    .seen('GET')
    .filter((r: FakeRequest) => r.pathname.startsWith('/assets/'))
    .map((r) => ({
      id: decodeURIComponent(r.pathname.slice('/assets/'.length)),
      authorized: r.headers.authorization !== undefined,
    }));
}

const PICTURE = solidPng(64, 36);

export function installGameSections(server: FakeServer): void {
  server.state.gameSections = { answers: startingAnswers(), failWith: null } satisfies GameSectionsArea;

  server.on('GET', '/games/:id/self-service', (req) => {
    const a = area(server);
    if (a.failWith === 500) return { status: 500, body: { error: '服务暂时不可用' } };
    const answer = a.answers[req.params.id];
    if (a.failWith === 404 || answer === undefined) {
      return { status: 404, body: { error: '游戏不存在', code: 'GAME_NOT_FOUND' } };
    }
    return { body: answer };
  });

  server.on('GET', '/assets/:id', () => ({
    file: PICTURE,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
  }));
}
