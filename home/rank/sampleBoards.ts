import type {
  RankingBoard,
  RankingPolicy,
  StreamRankEntry,
  SupportRankEntry,
  SupportSort,
} from './rankingBoard';

// The boards of sample mode: made-up agents and the sample streams, counted over 30 days.

const SAMPLE_POLICY: RankingPolicy = {
  periodDays: 30,
  minRatings: 3,
  minResponses: 5,
  minFollowers: 1,
  ratingWeightPercent: 60,
};

interface SampleAgent {
  name: string;
  ratings: number;
  good: number;
  average: number;
  responses: number;
  replySeconds: number;
  completed: number;
  timeliness: number;
}

// 青柠 and 木木 tie on the composite score (4.68), and 青柠 comes first here.
const SAMPLE_AGENTS: readonly SampleAgent[] = [
  {
    name: '星语',
    ratings: 128,
    good: 122,
    average: 4.85,
    responses: 640,
    replySeconds: 42,
    completed: 131,
    timeliness: 0.97,
  },
  {
    name: '青柠',
    ratings: 96,
    good: 90,
    average: 4.6,
    responses: 410,
    replySeconds: 21,
    completed: 99,
    timeliness: 0.96,
  },
  {
    name: '木木',
    ratings: 75,
    good: 73,
    average: 4.8,
    responses: 388,
    replySeconds: 95,
    completed: 80,
    timeliness: 0.9,
  },
  {
    name: '小满',
    ratings: 54,
    good: 47,
    average: 4.4,
    responses: 262,
    replySeconds: 63,
    completed: 58,
    timeliness: 0.88,
  },
  {
    name: '阿杰',
    ratings: 40,
    good: 33,
    average: 4.2,
    responses: 205,
    replySeconds: 150,
    completed: 41,
    timeliness: 0.81,
  },
  {
    name: '团子',
    ratings: 12,
    good: 12,
    average: 5,
    responses: 48,
    replySeconds: 380,
    completed: 13,
    timeliness: 0.7,
  },
];

/** To two decimals, halves upward; the product is trimmed first so that 4.675 is not read as 467.4999. */
export function roundHalfUp2(x: number): number {
  return Math.round(Number((x * 100).toPrecision(12))) / 100;
}

function sampleAgent(a: SampleAgent): Omit<SupportRankEntry, 'rank'> {
  return {
    userId: `@sample-${a.name}`,
    displayName: a.name,
    staffTitle: '客服',
    ratingCount: a.ratings,
    ratingAverage: a.average,
    goodRate: a.ratings > 0 ? a.good / a.ratings : null,
    responseCount: a.responses,
    responseAverageSeconds: a.replySeconds,
    completedCount: a.completed,
    timelinessRate: a.timeliness,
    compositeScore: roundHalfUp2(a.average * 0.6 + a.timeliness * 5 * 0.4),
  };
}

type Unranked = Omit<SupportRankEntry, 'rank'>;

const orders: Record<SupportSort, (a: Unranked, b: Unranked) => number> = {
  rating: (a, b) => (b.goodRate ?? 0) - (a.goodRate ?? 0),
  response: (a, b) => (a.responseAverageSeconds ?? 0) - (b.responseAverageSeconds ?? 0),
  composite: (a, b) => b.compositeScore - a.compositeScore,
};

/** The sample support board in the asked order; the sort is stable, so ties keep table order. */
export function sampleSupportBoard(
  sort: SupportSort,
  agents: readonly SampleAgent[] = SAMPLE_AGENTS,
): RankingBoard<SupportRankEntry> {
  const entries = agents
    .map(sampleAgent)
    .sort(orders[sort] ?? orders.rating)
    .map((entry, i) => ({ ...entry, rank: i + 1 }));
  return { enabled: true, periodDays: 30, policy: { ...SAMPLE_POLICY }, sample: true, entries };
}

export type { SampleAgent };

// Ids of sample rows of the stream table, with that row's streamer, site and live status.
const SAMPLE_STREAM_ROWS: readonly Omit<StreamRankEntry, 'rank'>[] = [
  {
    id: 's1',
    streamerName: '剑心阿澈',
    platform: '星河直播',
    gameName: '青鸾剑歌',
    liveStatus: 'live',
    followerCount: 18640,
  },
  {
    id: 's2',
    streamerName: '要塞老周',
    platform: '拾光直播',
    gameName: '铁砧要塞',
    liveStatus: 'live',
    followerCount: 9210,
  },
  {
    id: 's3',
    streamerName: '漂移小鹿',
    platform: '星河直播',
    gameName: '疾风赛道',
    liveStatus: 'live',
    followerCount: 12075,
  },
  {
    id: 's4',
    streamerName: '月下弹琴的喵',
    platform: '萤火直播',
    gameName: '弦月回响',
    liveStatus: 'offline',
    followerCount: 6388,
  },
  {
    id: 's5',
    streamerName: '骑士团长奶茶',
    platform: '拾光直播',
    gameName: '霜岭骑士',
    liveStatus: 'offline',
    followerCount: 4127,
  },
];

/** The sample stream board, most followed first. */
export function sampleStreamBoard(): RankingBoard<StreamRankEntry> {
  const entries = [...SAMPLE_STREAM_ROWS]
    .sort((a, b) => b.followerCount - a.followerCount)
    .map((entry, i) => ({ ...entry, rank: i + 1 }));
  return { enabled: true, periodDays: 30, policy: { ...SAMPLE_POLICY }, sample: true, entries };
}
