/*
 * Walks through a joined channel's files, announcement and polls, and checks both the text on the
 * screen and the requests the fake server recorded. Each case calls keepRooms before it changes
 * anything, signs in, reaches the channel through openChannel, and puts the fake back in its
 * finally block. A failure takes a screenshot while the page is still open, then throws the same
 * error on.
 */
import type { Page } from 'playwright-core';

import { attachmentState, resetAttachments } from '../test/fake/attachments';
import { catalogArea } from '../test/fake/catalog';
import { setAnnouncement } from '../test/fake/channelTools';
import { roomsArea, STAFF_TOKEN } from '../test/fake/rooms';
import { ctx } from './context';
import { assert, noPageErrors, openSignedIn, test, text, until, type TestPage } from './harness';

// The tools of a server channel, reached as a player does: the messages tab, a joined channel,
// then its group information page or its polls page.

const CHANNEL = 'chn-1001';
/**
 * Goes unescaped into a regular expression below, so it must hold no characters that are special
 * there.
 */
const NAME = '青鸾剑歌交流';
const STAFF_ID = '@mod:tovrik.test';

const path = (page: Page) => new URL(page.url()).pathname;

/** The messages tab, then the joined channel's conversation. */
async function openChannel(t: TestPage): Promise<void> {
  const { page } = t;
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  // The pattern fixes only the start of the label, so the tab is found whatever follows the word.
  await page.getByRole('tab', { name: /^消息/ }).click();
  const tab = page.getByTestId('screen-MessagesScreen');
  await tab.waitFor({ timeout: 10000 });
  await tab
    .getByTestId('channel-row')
    // A row reads as what it shows, its name first.
    .getByRole('button', { name: new RegExp(`^${NAME}`) })
    .first()
    .click({ timeout: 15000 });
  await page.getByTestId('screen-ChannelScreen').waitFor({ timeout: 15000 });
}

/** Puts the fake's shared items, polls and announcement back as they were, whatever the case did. */
function keepRooms(): () => void {
  // The copies are taken at the call, not at the restore, so a call made after a change would keep
  // that change.
  const rooms = roomsArea(ctx().fake);
  // Copies the list but not its items: the restore brings back which items it holds, not edits
  // made inside one.
  const resources = [...rooms.resources];
  // Each poll gets its own votes map, so a vote written into the live map does not reach the saved
  // copy.
  const polls = rooms.polls.map((p) => ({ ...p, votes: new Map(p.votes) }));
  const notice = rooms.announcements.get(CHANNEL);
  const saved = notice ? { ...notice, history: [...notice.history] } : undefined;
  return () => {
    // Refills the same array in place, so code holding a reference to it sees the restored items
    // too.
    rooms.resources.splice(0, rooms.resources.length, ...resources);
    rooms.polls.splice(0, rooms.polls.length, ...polls);
    if (saved) rooms.announcements.set(CHANNEL, saved);
    resetAttachments(ctx().fake);
  };
}

test('channel tools: group information, images, and a PDF uploaded into the files', async () => {
  const restore = keepRooms();
  const fake = ctx().fake;
  // Starts from an empty record, so that the first upload read below is the one made here.
  resetAttachments(fake);
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await openChannel(t);
    await page.getByRole('button', { name: '群资料', exact: true }).click();
    await until(() => path(page).startsWith('/group-info/'), 'the group information page', 10000);
    const screen = page.getByTestId('screen-GroupInfoScreen');
    await screen.getByText(NAME, { exact: true }).waitFor({ timeout: 10000 });
    await screen.getByRole('button', { name: '图片 攻略图.jpg' }).waitFor({ timeout: 10000 });

    await screen.getByRole('tab', { name: '文件', exact: true }).click();
    // With latin1 each character becomes one byte, so the posted body can be compared with this
    // buffer byte for byte.
    const pdf = Buffer.from('%PDF-1.4\n% guide\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n', 'latin1');
    // Listening starts before the click, since the chooser may open before a later wait would hear
    // it.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: '上传文件', exact: true }).click();
    await (await chooser).setFiles({ name: '新手攻略.pdf', mimeType: 'application/pdf', buffer: pdf });
    await text(page, '传好了，群里的人都能看到').waitFor({ timeout: 15000 });
    await screen.getByRole('button', { name: '新手攻略.pdf', exact: true }).waitFor({ timeout: 10000 });

    const posted = fake.seen('POST', `/channels/${CHANNEL}/files`);
    // Exactly one: a file sent twice fails here even though the page looks right.
    assert(posted.length === 1, `${posted.length} uploads`);
    assert(posted[0].bytes.equals(pdf), 'the raw body is the picked file');
    // A header cannot carry these Chinese characters as they are, so the name is expected
    // percent-encoded.
    assert(posted[0].headers['x-file-name'] === encodeURIComponent('新手攻略.pdf'), 'the file name header');
    assert(attachmentState(fake).uploads[0]?.contentType === 'application/pdf', 'the file type');
    noPageErrors(t);
  } catch (e) {
    await page.screenshot({ path: '/tmp/channel-tools-files.png' });
    throw e;
  } finally {
    restore();
    await page.context().close();
  }
});

test('channel tools, as staff: a save over a newer announcement is refused and the newer text shows', async () => {
  const restore = keepRooms();
  const fake = ctx().fake;
  const joined = catalogArea(fake).joinedChannels;
  // Set before the sign-in, so that the channel is among the staff account's joined ones when the
  // messages tab loads. keepRooms does not cover this map, so the finally block removes the entry
  // itself.
  joined.set(STAFF_ID, new Set([CHANNEL]));
  const t = await openSignedIn(ctx().browser, ctx().serverUrl, { token: STAFF_TOKEN });
  const { page } = t;
  try {
    await openChannel(t);
    await page.getByRole('button', { name: '群资料', exact: true }).click();
    const screen = page.getByTestId('screen-GroupInfoScreen');
    await screen.getByRole('tab', { name: '公告', exact: true }).click();
    await screen.getByText('当前公告', { exact: true }).waitFor({ timeout: 10000 });
    await screen.getByRole('button', { name: '改公告', exact: true }).click();
    const field = page.getByRole('textbox', { name: '改群公告' });
    await field.waitFor({ timeout: 5000 });

    // The order matters: the editor is already open on the older text when the announcement
    // changes behind it. Changed before the editor opened, the newer version would be the one
    // read, and the save would not be out of date.
    setAnnouncement(fake, CHANNEL, { text: '刚刚另一位管理员改了公告', updatedAt: new Date().toISOString() });
    await field.fill('今晚八点维护');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await text(page, '公告刚被别人改过，关掉重新打开再改').waitFor({ timeout: 10000 });
    // The group information page must take over the newer text after the refusal, without being
    // opened again.
    await screen.getByText('刚刚另一位管理员改了公告', { exact: true }).waitFor({ timeout: 10000 });
    const saves = fake.seen('PUT', `/channels/${CHANNEL}/announcement`);
    // Version 2 is the one the editor was opened on. A client that quietly fetched the newer
    // version and sent that would fail here, as would one that tried the save twice.
    assert(saves.length === 1 && saves[0].body.expectedVersion === 2, 'one save with the version read');
    noPageErrors(t);
  } catch (e) {
    await page.screenshot({ path: '/tmp/channel-tools-notice.png' });
    throw e;
  } finally {
    joined.delete(STAFF_ID);
    restore();
    await page.context().close();
  }
});

test('channel tools: the poll strip opens the polls page; a vote and a new poll go through', async () => {
  const restore = keepRooms();
  const fake = ctx().fake;
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    await openChannel(t);
    await page.getByTestId('poll-strip').click({ timeout: 20000 });
    const screen = page.getByTestId('screen-PollsScreen');
    await screen.getByText('频道投票', { exact: true }).waitFor({ timeout: 10000 });
    await screen.getByText('新区开放时间投票', { exact: true }).waitFor({ timeout: 10000 });

    await screen.getByRole('radio', { name: '周五晚上' }).click();
    await screen.getByRole('button', { name: '投票', exact: true }).click();
    await text(page, '投票成功').waitFor({ timeout: 10000 });
    // Two matches mean two options with one vote each: 1 of 2 votes is 50%. The player chose only
    // one option, so the other vote was there before.
    await until(
      async () => (await screen.getByText('1 票 · 50%', { exact: true }).count()) === 2,
      'the results',
      10000,
    );
    // The raw text is compared, so a further field in the body fails the case as well as a wrong
    // option.
    const votes = fake.seen('PUT', `/channels/${CHANNEL}/polls/pl-1/vote`);
    assert(
      votes.length === 1 && votes[0].rawBody === '{"optionIds":["o1"]}',
      `vote body ${votes[0]?.rawBody}`,
    );

    // This name is clicked twice: here it opens the form, and once the question and both options
    // are filled in it sends the poll.
    await screen.getByRole('button', { name: '发起投票', exact: true }).click();
    await screen.getByPlaceholder('想问大家什么？').fill('下次活动玩什么');
    await screen.getByPlaceholder('选项 1').fill('组队副本');
    await screen.getByPlaceholder('选项 2').fill('跨服竞技');
    await screen.getByRole('button', { name: '发起投票', exact: true }).click();
    await text(page, '投票已发起').waitFor({ timeout: 10000 });
    await screen.getByText('下次活动玩什么', { exact: true }).waitFor({ timeout: 5000 });
    const created = fake.seen('POST', `/channels/${CHANNEL}/polls`);
    assert(created.length === 1, `${created.length} creates`);
    // Comparing the JSON text checks the options' order too. No duration is picked in the form, so
    // 1440 minutes, or 24 hours, is what it sends by default.
    assert(
      JSON.stringify(created[0].body.options) === '["组队副本","跨服竞技"]' &&
        created[0].body.durationMinutes === 1440,
      'the new poll body',
    );
    noPageErrors(t);
  } catch (e) {
    await page.screenshot({ path: '/tmp/channel-tools-polls.png' });
    throw e;
  } finally {
    restore();
    await page.context().close();
  }
});
