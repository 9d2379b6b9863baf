import type { FakeReply, FakeRequest, FakeServer } from '../fakeServer';

/** How a board answers: as a real board, closed, open with no entries, failing, never, or malformed. */
export type RankingMode = 'ok' | 'disabled' | 'empty' | 'error' | 'hang' | 'malformed';
export type RankingKind = 'support' | 'streams';

const POLICY = { periodDays: 30, minRatings: 3, minResponses: 5, minFollowers: 1, ratingWeightPercent: 60 };

/** The agents of the support board; their pictures come from the avatar route, for signed-in players. */
export const RANKED_AGENTS = [
  { userId: '@lanxin:tovrik.test', displayName: '蓝心', avatar: 'agent-lanxin', goodRate: 1, seconds: 35 },
  { userId: '@awen:tovrik.test', displayName: '阿文', avatar: 'agent-awen', goodRate: 0.96, seconds: 80 },
  { userId: '@xiaoyu:tovrik.test', displayName: '小鱼', avatar: 'agent-xiaoyu', goodRate: 0.9, seconds: 240 },
  {
    userId: '@dongdong:tovrik.test',
    displayName: '冬冬',
    avatar: 'agent-dongdong',
    goodRate: 0.81,
    seconds: 4000,
  },
];

function supportEntries(sort: string) {
  const entries = RANKED_AGENTS.map((a, i) => ({
    rank: i + 1,
    userId: a.userId,
    displayName: a.displayName,
    staffTitle: '客服',
    avatarUrl: `/api/media/avatars/${a.avatar}`,
    ratingCount: 40 - i * 7,
    ratingAverage: 4.9 - i * 0.2,
    goodRate: a.goodRate,
    responseCount: 120 - i * 10,
    responseAverageSeconds: a.seconds,
    completedCount: 60 - i * 9,
    timelinessRate: 0.95 - i * 0.05,
    compositeScore: 4.8 - i * 0.3,
  }));
  if (sort === 'response') entries.sort((a, b) => a.responseAverageSeconds - b.responseAverageSeconds);
  return entries.map((e, i) => ({ ...e, rank: i + 1 }));
}

const STREAM_ENTRIES = [
  {
    id: 'st-1',
    streamerName: '剑心阿澈',
    platform: '星河直播',
    gameName: '青鸾剑歌',
    liveStatus: 'live',
    followerCount: 5120,
  },
  {
    id: 'st-2',
    streamerName: '要塞老周',
    platform: '拾光直播',
    gameName: '',
    liveStatus: 'offline',
    followerCount: 2048,
  },
];

function board(kind: RankingKind, mode: RankingMode, req: FakeRequest): FakeReply {
  switch (mode) {
    case 'error':
      return { status: 500, body: { error: '排行榜暂时不可用', code: 'INTERNAL' } };
    case 'hang':
      return { body: {}, delayMs: 120000 };
    case 'malformed':
      return { body: ['不是榜单'] };
    case 'disabled':
      return { body: { enabled: false, periodDays: 30, policy: POLICY, entries: [] } };
    case 'empty':
      return { body: { enabled: true, periodDays: 30, policy: POLICY, entries: [] } };
    case 'ok': {
      const entries =
        kind === 'support'
          ? supportEntries(req.query.get('sort') ?? 'rating')
          : STREAM_ENTRIES.map((e, i) => ({ ...e, rank: i + 1 }));
      return { body: { enabled: true, periodDays: 30, policy: POLICY, entries } };
    }
  }
}

/**
 * GET "/rankings?kind=support&sort=…" and "/rankings?kind=streams": the server's boards, as they answer
 * unless a test chose another mode with `setRankingMode`.
 */
export function installRankings(server: FakeServer): void {
  server.on('GET', '/rankings', (req) => {
    const kind = req.query.get('kind');
    if (kind !== 'support' && kind !== 'streams') return { status: 400, body: { error: 'unknown ranking' } };
    return board(kind, 'ok', req);
  });
}

/** Makes one kind of board answer in `mode` until the server's next reset; the other kind answers as usual. */
export function setRankingMode(server: FakeServer, kind: RankingKind, mode: RankingMode): void {
  server.override('GET', '/rankings', (req) => {
    const asked = req.query.get('kind') === 'support' ? 'support' : 'streams';
    return board(asked, asked === kind ? mode : 'ok', req);
  });
}
