/*
 * Serves three GET routes on the fake server: the issue list, one issue by id, and a PNG by name.
 * `installCompensation` stores fresh tables in `server.state.compensation` and registers the
 * handlers. The list and detail handlers fetch the tables through `compensationArea` on each
 * request, so a test can edit them or switch `mode` between calls. A reset swaps in a whole new
 * object, so a reference taken before it no longer affects the answers.
 */
import type { FakeServer } from '../fakeServer';
import { solidPng } from './mediaFiles';

// The public weekly compensation notices: the list, each issue with its cases, and the pictures the
// cases show. `state.compensation` holds the tables; `resetCompensation` puts them back.

export interface CompensationArea {
  /** The list as the server publishes it, without cases. */
  issues: Record<string, unknown>[];
  /** Each issue's full answer by id; a listed id missing here answers 404, as a withdrawn one does. */
  details: Map<string, Record<string, unknown>>;
  /** "fail" answers 500 on both paths. */
  mode: 'ok' | 'fail';
}

export const WITHDRAWN_ISSUE = 'ci-withdrawn';

/**
 * Built once at module load and shared by every server. The keys are the last segment of the
 * picture URLs in the issues; those URLs start with "/api", which the route pattern leaves out.
 */
const PICTURES: Record<string, Buffer> = {
  wide: solidPng(40, 20, [220, 120, 60]),
  tall: solidPng(10, 40, [80, 160, 90]),
  square: solidPng(24, 24, [90, 120, 220]),
};

/**
 * Builds new objects on each call, so edits made to one set of tables cannot reach the next.
 */
function startingArea(): CompensationArea {
  // The totals agree with the cases below: 120000 + 8050 + 0 = 128050 over three cases. Keep them
  // in step when changing a case.
  const week12 = {
    id: 'ci-12',
    number: 12,
    issueDate: '2025-03-07',
    title: '三月第一周：跑路服补偿与充值未到账',
    summary: '本周共处理三起赔付，均已到账。',
    coverUrl: '/api/compensation-pictures/wide',
    caseCount: 3,
    totalAmountMinor: 128050,
  };
  // The sparse issue: empty summary and cover, a zero total, and a single case that has no
  // `amountMinor` at all.
  const week11 = {
    id: 'ci-11',
    number: 11,
    issueDate: '2025-02-28',
    title: '二月最后一周：无现金赔付',
    summary: '',
    coverUrl: '',
    caseCount: 1,
    totalAmountMinor: 0,
  };
  const withdrawn = {
    id: WITHDRAWN_ISSUE,
    number: 10,
    issueDate: '2025-02-21',
    title: '已撤下的一期',
    summary: '',
    coverUrl: '',
    caseCount: 1,
    totalAmountMinor: 5000,
  };
  // Spreading a week copies its fields, so editing a list row later leaves its detail unchanged.
  // The first case mixes usable images with an empty `url` and a `width` that is text, and its
  // declared sizes are not those of the PNGs served.
  const details = new Map<string, Record<string, unknown>>([
    [
      'ci-12',
      {
        ...week12,
        cases: [
          {
            title: '合作服停服，充值按比例退还',
            subject: '玩家 aq***7',
            game: '星海远征',
            amountMinor: 120000,
            text: '该服务器于 3 月 2 日停服，平台按未消耗额度全额赔付。',
            images: [
              { url: '/api/compensation-pictures/wide', width: 1000, height: 500 },
              { url: '/api/compensation-pictures/tall', width: 100, height: 1000 },
              { url: '', width: 300, height: 300 },
              { url: '/api/compensation-pictures/square', width: 'big', height: 300 },
            ],
          },
          {
            title: '充值未到账',
            subject: '玩家 mo***2',
            game: '',
            amountMinor: 8050,
            text: '',
            images: [],
          },
          {
            title: '账号被盗找回',
            subject: '',
            game: '山海行',
            amountMinor: 0,
            text: '已协助找回。',
            images: [],
          },
        ],
      },
    ],
    [
      'ci-11',
      {
        ...week11,
        cases: [{ title: '礼包码失效补发', subject: '', game: '山海行', text: '已补发新码。', images: [] }],
      },
    ],
  ]);
  return { issues: [week12, week11, withdrawn], details, mode: 'ok' };
}

export function compensationArea(server: FakeServer): CompensationArea {
  return server.state.compensation as CompensationArea;
}

export function installCompensation(server: FakeServer): void {
  server.state.compensation = startingArea();
  // One answer shared by the list and detail handlers. The picture route does not look at `mode`,
  // so pictures still load under "fail".
  const failed = { status: 500, body: { error: '服务器开小差了', code: 'INTERNAL' } };

  server.on('GET', '/compensation-issues', () => {
    const a = compensationArea(server);
    if (a.mode === 'fail') return failed;
    return { body: { issues: a.issues } };
  });

  server.on('GET', '/compensation-issues/:id', (req) => {
    const a = compensationArea(server);
    if (a.mode === 'fail') return failed;
    const issue = a.details.get(req.params.id);
    if (!issue) return { status: 404, body: { error: '这一期不存在', code: 'NOT_FOUND' } };
    return { body: { issue } };
  });

  server.on('GET', '/compensation-pictures/:name', (req) => {
    const picture = PICTURES[req.params.name];
    if (!picture) return { status: 404, body: { error: 'no picture' } };
    return { file: picture, headers: { 'Content-Type': 'image/png' } };
  });
}

/** Puts the tables back as a fresh server has them. */
export function resetCompensation(server: FakeServer): void {
  // `mode` returns to "ok" as well. The handlers need no new registration because they look the
  // area up per request.
  server.state.compensation = startingArea();
}
