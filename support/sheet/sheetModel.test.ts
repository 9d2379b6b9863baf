/*
 * Checks which page the complaint shortcut picks from a list of support rows, and how much room
 * the sheet adds below its content. Rows differ only in id and `lastTime`, the two fields that the
 * choice reads.
 */
import type { Channel } from '../../catalog/types';
import type { SupportConversation } from '../../messaging/support';
import { complaintTarget, extraBottomSpace } from './sheetModel';

const row = (id: string, lastTime: string): Channel => ({
  id,
  name: id,
  gameId: null,
  avatar: 'avatar-1',
  members: 2,
  online: 0,
  lastMessage: '',
  lastTime,
  kind: 'support',
});

describe('where the complaint shortcut leads', () => {
  // Only these two ids have a server conversation, so `sp-1` opens without the toast while
  // `sp-r-c` opens with it.
  const withServer = new Set(['sp-r-b', 'sp-r-c']);
  const conversationOf = (page: string) =>
    withServer.has(page) ? ({ id: page } as unknown as SupportConversation) : undefined;

  it.each([
    {
      label: 'the first open row',
      rows: [row('sp-r-b', '已解决'), row('sp-1', '处理中')],
      to: { kind: 'open', page: 'sp-1', toast: false },
    },
    {
      label: 'a waiting row counts as open',
      rows: [row('sp-r-c', '等待接入')],
      to: { kind: 'open', page: 'sp-r-c', toast: true },
    },
    {
      label: 'else the first with a server conversation',
      rows: [row('sp-2', '昨天'), row('sp-r-b', '已解决')],
      to: { kind: 'open', page: 'sp-r-b', toast: true },
    },
    { label: 'else a new page', rows: [row('sp-2', '昨天')], to: { kind: 'new' } },
    { label: 'no rows at all: a new page', rows: [], to: { kind: 'new' } },
  ])('$label', ({ rows, to }) => {
    expect(complaintTarget(rows, conversationOf)).toEqual(to);
  });
});

it('the room below the rows: 26 % of the height under the top inset at the lower snap point only', () => {
  // (824 - 24) * 0.26 = 208; index 1 and the closed index -1 add nothing.
  expect(extraBottomSpace(0, 824, 24)).toBeCloseTo(208);
  expect(extraBottomSpace(1, 824, 24)).toBe(0);
  expect(extraBottomSpace(-1, 824, 24)).toBe(0);
});
