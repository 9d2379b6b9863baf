/*
 * Seeds one penalty disclosure with a linked punishment announcement in the fake server, then
 * opens it from the strip on the home tab. The first test checks the requested placement and the
 * sheet's text, the second follows the link to the announcement and back. The tables must be
 * filled before the page signs in and reads them, and both tests empty them again whether they
 * pass or fail.
 */
import { clearDisclosureTables, disclosureTables } from '../test/fake/disclosures';
import { ctx } from './context';
import { assert, noPageErrors, test, type TestPage, openSignedIn as openSignedInTab, until } from './harness';

const HEADLINE = '客服回复超时被投诉，平台已作出处罚';
/**
 * The slash and the space are there to test escaping: in a path the id has to read pa%2F2026%2011,
 * as a bare slash would split it into two segments.
 */
const PUNISHMENT_ID = 'pa/2026 11';

function seedDisclosures(): void {
  // The tables are fetched before they are cleared and filled afterwards, which relies on the
  // clearing to empty them in place.
  const tables = disclosureTables(ctx().fake);
  clearDisclosureTables(ctx().fake);
  tables.disclosures.set('global', [
    {
      id: 'e2e-penalty',
      kind: 'penalty',
      headline: HEADLINE,
      detail: '该客服连续三次超过 30 秒未回复。',
      amountMinor: null,
      gameId: null,
      gameName: '星海',
      subject: '客服 小*',
      occurredOn: '2026-11-25',
      link: { kind: 'punishment', id: PUNISHMENT_ID },
    },
  ]);
  // Keyed by the raw id, the same value the disclosure's link carries; escaping belongs to the
  // request path.
  tables.punishments.set(PUNISHMENT_ID, {
    title: '关于客服小*的处罚公告',
    maskedSubject: '客服 小*',
    occurredOn: '2026-11-25',
    disposition: '停岗培训一周',
    body: '经平台核查，该客服在 11 月 25 日的会话中多次超时回复。',
  });
}

const openSignedIn = () => openSignedInTab(ctx().browser, ctx().serverUrl);

/** The strip on the home tab's root; the other tab pages hold strips of their own. */
const homeStrip = (t: TestPage) =>
  t.page.getByTestId('screen-HomeScreen').getByRole('button', { name: HEADLINE });

test('disclosures: a global disclosure from the server shows as a strip on the home tab and opens the sheet', async () => {
  seedDisclosures();
  const fake = ctx().fake;
  const t = await openSignedIn();
  try {
    await homeStrip(t).waitFor({ timeout: 20000 });
    const asked = fake.seen('GET', '/disclosures').map((r) => r.query.get('placement'));
    // Tests for membership, not equality, because strips on other tab pages may ask for placements
    // of their own.
    assert(asked.includes('global'), `placements asked: ${asked.join(', ')}`);
    await homeStrip(t).click();
    await t.page.getByText('游戏：星海    对象：客服 小*    日期：2026-11-25').waitFor({ timeout: 5000 });
    await t.page.getByText('由Tovrik平台发布，如有疑问可联系客服核实。').waitFor({ timeout: 5000 });
    // isVisible answers at once without waiting; the sheet's texts awaited above show that it is
    // already drawn.
    assert(await t.page.getByRole('button', { name: '查看处罚公告' }).isVisible(), 'no link button');
    noPageErrors(t);
  } finally {
    clearDisclosureTables(fake);
    await t.page.context().close();
  }
});

test('disclosures: the linked punishment announcement opens inside the sheet and leads back', async () => {
  seedDisclosures();
  const fake = ctx().fake;
  const t = await openSignedIn();
  try {
    await homeStrip(t).waitFor({ timeout: 20000 });
    await homeStrip(t).click();
    await t.page.getByRole('button', { name: '查看处罚公告' }).click();
    await t.page.getByText('关于客服小*的处罚公告').waitFor({ timeout: 10000 });
    await t.page.getByText('停岗培训一周').waitFor({ timeout: 5000 });
    await t.page
      .getByText('经平台核查，该客服在 11 月 25 日的会话中多次超时回复。')
      .waitFor({ timeout: 5000 });
    // The announcement's text on screen does not show which path was asked for, so the recorded
    // request is checked as well.
    await until(
      () => fake.seen('GET', `/punishment-announcements/${encodeURIComponent(PUNISHMENT_ID)}`).length > 0,
      'the announcement read under its escaped id',
    );
    await t.page.getByRole('button', { name: '返回公示' }).click();
    // The link button belongs to the disclosure, so its return shows that the sheet went back one
    // step and did not close.
    await t.page.getByRole('button', { name: '查看处罚公告' }).waitFor({ timeout: 5000 });
    await t.page.getByLabel('关闭').click();
    await until(
      async () => !(await t.page.getByText('平台公示', { exact: true }).isVisible()),
      'the sheet to close',
    );
    noPageErrors(t);
  } finally {
    clearDisclosureTables(fake);
    await t.page.context().close();
  }
});
