/*
 * Exercises what a user can do to a message or a conversation, checking the page and then the
 * request the fake server received. Conversations and lines are put into the fake before sign-in,
 * and the id the fake gives a line leads to its row on the page as `row-<id>`. Message actions go
 * through `longPress`, which returns with the menu open, and reports go through `fileReport`,
 * which returns with the sheet gone. The fake outlives a single case, so cleanup sits in `finally`
 * blocks behind a `close` that cannot throw.
 */
import type { Page } from 'playwright-core';

import { careArea, resetCare } from '../test/fake/playerCare';
import { catalogArea } from '../test/fake/catalog';
import { postAsOther, STAFF_TOKEN } from '../test/fake/rooms';
import { addConversation, postRoomMessageAs, resetSupport, supportArea } from '../test/fake/support';
import { ctx } from './context';
import { assert, noPageErrors, openInApp, openSignedIn, test, text, until, type TestPage } from './harness';

// The actions on a chat page in the server build: reports against an agent, ending a consultation,
// recalling an own line and taking its text back, a moderator hiding a player's line, and summoning
// an agent from a group channel. No screen lists the conversations yet, so pages open by address.

const INPUT = '[data-testid="composer-input"]';
const GENERAL_ROOM = '!general:tovrik.test';
const MODERATOR = '@mod:tovrik.test';

/** Holds the pointer on a row's message until its menu opens. */
async function longPress(page: Page, rowTestId: string, onText: string) {
  const target = page.getByTestId(rowTestId).getByText(onText).first();
  // Mouse moves take viewport coordinates and do not scroll by themselves, so the message must be
  // in view before its box is measured.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  // Aims near the left edge at half height. A message 200 px wide is pressed 12 px in, and one 16
  // px wide at its middle, 8 px in, so the point stays inside narrow messages too.
  await page.mouse.move(box.x + Math.min(12, box.width / 2), box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down without moving for 700 ms, long enough to count as a long press and not
  // as a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('menu').waitFor({ timeout: 5000 });
}

/**
 * The exact match matters: the label for recalling an own line is also the beginning of the
 * moderator's label, and a loose match could take one for the other.
 */
const menuItem = (page: Page, label: string) => page.getByRole('menuitem', { name: label, exact: true });

/**
 * A failed close is swallowed because this runs first in the `finally` blocks. If it threw, the
 * resets after it would be skipped and the error of the test itself would be replaced.
 */
async function close(t: TestPage) {
  await t.page
    .context()
    .close()
    .catch(() => undefined);
}

/**
 * Expects the report sheet to be open already. It returns once the submit button is hidden, so
 * callers may tap the page straight away.
 */
async function fileReport(page: Page, chip: string, contact: string) {
  await page.getByRole('checkbox', { name: chip, exact: true }).click();
  await page.getByLabel('联系方式').fill(contact);
  await page.getByRole('button', { name: '提交投诉' }).click();
  await text(page, '投诉已提交，平台核实后会联系你').waitFor({ timeout: 10000 });
  // The sheet fades out over the page; a tap before it is gone lands on the sheet.
  await page.getByRole('button', { name: '提交投诉' }).waitFor({ state: 'hidden', timeout: 10000 });
}

test('message actions: a report on the conversation, then the consultation ends and asks for a rating', async () => {
  const fake = ctx().fake;
  resetCare(fake);
  // Seeded before sign-in so that the conversation exists when its page opens. The page address is
  // the id with `sp-r-` in front: `cv-report` becomes `/channel/sp-r-cv-report`.
  addConversation(fake, {
    id: 'cv-report',
    subject: '充值没到账',
    assignedAgent: { displayName: '阿青', effectiveOnline: true },
  });
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await openInApp(page, '/channel/sp-r-cv-report');

    await page.getByRole('button', { name: '投诉客服' }).click();
    await text(page, '投诉客服「阿青」').waitFor({ timeout: 10000 });
    await text(page, /^核实成立，奖励 20 元$/).waitFor({ timeout: 10000 });
    await fileReport(page, '承诺没兑现', 'wx123');
    // A function, so that the list is read from the fake at each use and not once before the
    // report is in.
    const reports = () => careArea(fake).reports;
    assert(reports().length === 1, `${reports().length} reports`);
    const whole = reports()[0];
    // A report on the whole conversation must not carry an `eventId` key at all. That and the
    // scope are what separate it from the report on a single message in the next case.
    assert(
      whole.scope === 'conversation' &&
        whole.reason === '承诺没兑现' &&
        whole.contact === 'wx123' &&
        typeof whole.requestId === 'string' &&
        !('eventId' in whole),
      `report ${JSON.stringify(whole)}`,
    );

    // Straight after the report, as a player who got their answer would.
    await page.getByRole('button', { name: '结束咨询' }).click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('结束这次咨询？').waitFor({ timeout: 5000 });
    await alert.getByText('结束咨询', { exact: true }).click();
    // The click returns before the request has reached the server, so its arrival is polled.
    // Waiting for exactly one also makes the `[0]` in the next check valid.
    await until(() => fake.seen('POST', '/support/cv-report/end').length === 1, 'the end request', 10000);
    assert(
      fake.seen('POST', '/support/cv-report/end')[0].body.expectedGeneration === 1,
      'the end names the generation',
    );
    await text(page, '给「阿青」打个分').waitFor({ timeout: 15000 });
    noPageErrors(t);
  } finally {
    await close(t);
    resetSupport(fake);
    resetCare(fake);
  }
});

test('message actions: an agent message is reported on its own, and a support room offers no reply', async () => {
  const fake = ctx().fake;
  resetCare(fake);
  const c = addConversation(fake, {
    id: 'cv-report-one',
    subject: '充值没到账',
    assignedAgent: { displayName: '阿青', effectiveOnline: true },
  });
  // Posted before the page opens, so the line belongs to what the room already holds. Its returned
  // id leads to the row and is compared with the filed report further down.
  const line = postRoomMessageAs(fake, 'agent', c.roomId, {
    senderProfile: { displayName: '阿青', staffBadge: { label: '官方客服', role: 'agent' } },
    body: '这个问题我们明天再看',
  });
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await openInApp(page, '/channel/sp-r-cv-report-one');
    const reports = () => careArea(fake).reports;
    // One agent message, reported on its own; a support room has no reply to offer.
    const rowId = `row-${line.id as string}`;
    await longPress(page, rowId, '这个问题我们明天再看');
    // `longPress` has already waited for the menu, so a count of zero means that the item is
    // missing and not that the menu is still opening.
    assert((await menuItem(page, '回复').count()) === 0, 'no reply item on a support page');
    await menuItem(page, '投诉这条消息').click();
    await text(page, '投诉客服「阿青」').waitFor({ timeout: 10000 });
    await fileReport(page, '敷衍、没解决问题', 'qq 5566');
    const one = reports()[0];
    assert(one?.scope === 'message' && one.eventId === line.id, `report ${JSON.stringify(one)}`);

    noPageErrors(t);
  } finally {
    await close(t);
    resetSupport(fake);
    resetCare(fake);
  }
});

test('message actions: an own line is recalled and its text goes back into the input', async () => {
  const fake = ctx().fake;
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await openInApp(page, '/channel/ch-general');
    await page.locator(INPUT).waitFor({ timeout: 20000 });
    const said = '今晚八点开黑来不来';
    await page.locator(INPUT).fill(said);
    await page.locator(INPUT).press('Enter');
    // The confirmed line carries its server id.
    const own = page.locator('[data-testid^="row-$"]').filter({ has: page.getByText(said) });
    await own.first().waitFor({ timeout: 15000 });
    // The id is read while the row still shows the text. `longPress` then addresses the row by id,
    // which is stricter than the text search used to find it.
    const rowId = (await own.first().getAttribute('data-testid'))!;

    await longPress(page, rowId, said);
    await menuItem(page, '撤回').click();
    await text(page, '你撤回了一条消息').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: '重新编辑' }).click();
    // Polled because the text returns after the click. The comparison is exact: a draft with
    // something added or cut off would not pass.
    await until(
      async () => (await page.locator(INPUT).inputValue()) === said,
      'the text back in the input',
      5000,
    );

    noPageErrors(t);
  } finally {
    await close(t);
    resetSupport(fake);
  }
});

test('message actions: "召唤客服" with an accepting agent lands on the new conversation', async () => {
  const fake = ctx().fake;
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await openInApp(page, '/channel/ch-general');
    // Serves as a count and as an index. With two conversations before the tap, the list must
    // reach three, and the new one is then at index 2.
    const before = supportArea(fake).conversations.length;
    await page.getByTestId('screen-ChannelScreen').getByRole('button', { name: '召唤客服' }).click();
    await until(() => supportArea(fake).conversations.length === before + 1, 'a new conversation', 10000);
    const made = supportArea(fake).conversations[before];
    await until(
      () => new URL(page.url()).pathname === `/channel/sp-r-${made.id}`,
      `the conversation page of ${made.id}`,
      15000,
    );
    await text(page, '小鹿客服会尽快回复你').waitFor({ timeout: 5000 });
    noPageErrors(t);
  } finally {
    await close(t);
    resetSupport(fake);
  }
});

test("message actions: a moderator hides a player's line", async () => {
  const fake = ctx().fake;
  const line = postAsOther(fake, GENERAL_ROOM, { body: '加我领免费皮肤' });
  // The moderator is a member of the channel they look after.
  const joined = catalogArea(fake).joinedChannels;
  // Builds a new set from the channels the moderator already has, or from none if there is no
  // entry, and adds this one. It has to happen before sign-in, so that the channel is already
  // joined when the app loads.
  joined.set(MODERATOR, new Set([...(joined.get(MODERATOR) ?? []), 'chn-general']));
  const t = await openSignedIn(ctx().browser, ctx().serverUrl, { token: STAFF_TOKEN });
  const { page } = t;
  try {
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    await openInApp(page, '/channel/ch-general');
    const rowId = `row-${line.id as string}`;
    await page.getByTestId(rowId).waitFor({ timeout: 20000 });
    // The staff check runs once the page is open; the menu offers hiding after its answer.
    await until(() => fake.seen('GET', '/channels/chn-general/members').length > 0, 'the staff check', 10000);
    // The wait above ends when the request reaches the fake, which is earlier than the page
    // handling the answer. The pause covers that gap; a menu opened within it could lack the
    // hiding item.
    await page.waitForTimeout(300);
    await longPress(page, rowId, '加我领免费皮肤');
    await menuItem(page, '撤回这条玩家消息').click();
    const alert = page.getByRole('alertdialog');
    await alert.getByText('撤回这条玩家消息？').waitFor({ timeout: 5000 });
    // Exact, because the dialog's question contains the same word and a loose match would find
    // both.
    await alert.getByText('撤回', { exact: true }).click();
    await text(page, '已撤回这条消息').waitFor({ timeout: 10000 });
    const path = `/channels/chn-general/messages/${line.id as string}/moderation`;
    // The message id may be percent-encoded in the address, so the path is decoded before it is
    // compared with the plain id. Requiring a single match rules out a repeated request.
    const posts = fake.requests.filter((r) => r.method === 'POST' && decodeURIComponent(r.pathname) === path);
    assert(
      posts.length === 1 &&
        JSON.stringify(posts[0].body) === JSON.stringify({ hidden: true, expectedVersion: 0 }),
      `moderation bodies ${JSON.stringify(posts.map((p) => p.body))}`,
    );
    noPageErrors(t);
  } finally {
    await close(t);
    catalogArea(fake).joinedChannels.delete(MODERATOR);
  }
});
