/*
 * Points the app's config at a fake server once that server has started, then checks what the
 * client makes of its answers and which paths it asked for. The server is shared by the cases, and
 * resetCompensation runs after each of them, so a failure mode switched on in one does not carry
 * over.
 */
import { ApiError } from '../../base/errors';
import { compensationArea, resetCompensation, WITHDRAWN_ISSUE } from '../../test/fake/compensation';
import { setApiUrl } from '../../test/liveConfig';
import { fakeServerForFile } from '../../test/serverForFile';
import { compensationIssue, compensationIssues } from './compensation';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../core/config', () => require('../../test/liveConfig'));
/* eslint-enable @typescript-eslint/no-require-imports */

// The two notice requests against the loopback server, through the real API client.

const server = fakeServerForFile({ onStart: (s) => setApiUrl(s.url), afterEachCase: resetCompensation });

/**
 * Any error other than an ApiError passes through unchanged, so a failed comparison shows what
 * really went wrong instead of undefined.
 */
const status = (e: unknown) => (e instanceof ApiError ? e.status : e);

describe('compensation requests', () => {
  it('read the published list in its order without cases, and one issue with its cases', async () => {
    const list = await compensationIssues();
    expect(list.map((i) => [i.id, i.number, i.totalAmountMinor > 0])).toEqual([
      ['ci-12', 12, true],
      ['ci-11', 11, false],
      [WITHDRAWN_ISSUE, 10, true],
    ]);
    expect(list.every((i) => i.cases.length === 0)).toBe(true);

    const issue = await compensationIssue('ci-12');
    expect(issue.cases.length).toBe(issue.caseCount);
    expect(server.seen('GET').map((r) => r.path)).toEqual([
      '/compensation-issues',
      '/compensation-issues/ci-12',
    ]);
  });

  it('a withdrawn issue answers 404, a failing server 500', async () => {
    // Should the request succeed, the issue itself would be compared with 404, so an unexpected
    // success fails here too.
    await expect(compensationIssue(WITHDRAWN_ISSUE).catch(status)).resolves.toBe(404);
    compensationArea(server).mode = 'fail';
    await expect(compensationIssue('ci-12').catch(status)).resolves.toBe(500);
    await expect(compensationIssues().catch(status)).resolves.toBe(500);
  });
});
