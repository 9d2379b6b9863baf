/*
 * Fills the fake server's general room or sticker store, opens that channel by its address as the
 * signed-in player, and checks what the page draws and what the fake recorded. Each case resets
 * its part of the fake at the start and again in its finally block. Seeding comes before
 * openGeneral, so the messages are there when the conversation first loads.
 */
import type { Page } from 'playwright-core';

import {
  attachmentMessage,
  attachmentState,
  missingAttachmentMessage,
  resetAttachments,
  storeAttachment,
} from '../test/fake/attachments';
import { solidPng, TINY_PDF } from '../test/fake/mediaFiles';
import { seedRoom } from '../test/fake/rooms';
import { resetStickers, stickerState, unavailableStickerMessage } from '../test/fake/stickers';
import { ctx } from './context';
import { assert, noPageErrors, openSignedIn, test, until, type TestPage } from './harness';

// Attachments and stickers in a joined server channel: the picture box and the full-screen viewer, a
// download that fails once, a lost video, a PDF handed to the browser, and the sticker panel of the
// composer tray with its adding and deleting.

const GENERAL_ROOM = '!general:tovrik.test';
const PLAYER = '@player:tovrik.test';
/**
 * Follows the number of stickers held, and the whole line is matched exactly: an empty collection
 * reads "0 / 50 · …".
 */
const COUNT_TAIL = ' / 50 · 支持动图，单个 1 MB · 长按删除';

async function openGeneral(): Promise<TestPage> {
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  // The home screen shows that the signed-in start is done; only then is the channel's address
  // loaded.
  await t.page.getByTestId('screen-HomeScreen').waitFor({ timeout: 20000 });
  await t.page.goto(`${ctx().serverUrl}/channel/ch-general`);
  return t;
}

function seedMedia(): void {
  const fake = ctx().fake;
  const image = storeAttachment(fake, 'e2e-map', {
    name: '地图.png',
    mime: 'image/png',
    bytes: solidPng(1000, 500),
    width: 1000,
    height: 500,
  });
  const flaky = storeAttachment(fake, 'e2e-flaky', {
    name: '截图.png',
    mime: 'image/png',
    bytes: solidPng(400, 300, [220, 120, 60]),
    width: 400,
    height: 300,
  });
  const pdf = storeAttachment(fake, 'e2e-guide', {
    name: '攻略.pdf',
    mime: 'application/pdf',
    bytes: TINY_PDF,
  });
  // Must name the id the picture was stored under above, or its first download would not fail.
  attachmentState(fake).failOnce.add('e2e-flaky');
  const extras = [
    attachmentMessage(image),
    attachmentMessage(flaky),
    missingAttachmentMessage('video'),
    attachmentMessage(pdf),
    unavailableStickerMessage(),
  ];
  // The count equals the list's length, so the five messages are each taken once, by index 0 to 4.
  seedRoom(fake, GENERAL_ROOM, { count: extras.length, extra: (i) => extras[i] });
}

/** Waits until the picture of this name has been decoded in the page. */
async function shown(page: Page, alt: string): Promise<void> {
  const img = page.getByAltText(alt);
  await img.waitFor({ timeout: 10000 });
  // An image element can be in place before its data is; naturalWidth stays 0 until a picture has
  // been read, and also when it is broken.
  await until(
    () => img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0),
    `the picture "${alt}" decoded`,
    10000,
  );
}

async function finish(t: TestPage): Promise<void> {
  noPageErrors(t);
  await t.page.context().close();
}

test('chat bodies: a picture box, the viewer, a retried download, a lost video, a withdrawn sticker and a PDF', async () => {
  const fake = ctx().fake;
  // Has to come before the seeding, which it would otherwise wipe out.
  resetAttachments(fake);
  seedMedia();
  const t = await openGeneral();
  const { page } = t;
  try {
    // Another player's 1000 × 500 picture keeps its 2:1 shape.
    const box = page.getByTestId('image-body-e2e-map');
    await box.waitFor({ timeout: 20000 });
    await shown(page, '图片 地图.png');
    const size = await box.boundingBox();
    // The tolerance allows for rounding only: 300 × 152 gives 1.97 and passes, 300 × 153 gives
    // 1.96 and fails.
    assert(size && Math.abs(size.width / size.height - 2) < 0.03, `box ${JSON.stringify(size)}`);

    await box.click();
    // This button belongs to the viewer, so its presence stands for the viewer being open and its
    // absence for closed.
    await page.getByRole('button', { name: '保存或转发' }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await until(
      async () => (await page.getByRole('button', { name: '保存或转发' }).count()) === 0,
      'the viewer closed',
      5000,
    );

    // The first download of this one fails; a tap loads it.
    const retry = page.getByText('图片没读出来，点一下重试');
    await retry.waitFor({ timeout: 10000 });
    await retry.click();
    await shown(page, '图片 截图.png');

    await page.getByText('视频已经打不开了', { exact: true }).waitFor();
    await page.getByText('这个表情已被管理员停用', { exact: true }).waitFor();

    // A PDF goes to the browser's own viewer in a page of its own.
    const opened = page.context().waitForEvent('page', { timeout: 10000 });
    await page.getByText('攻略.pdf', { exact: true }).click();
    const pdfPage = await opened;
    // A blob address means the tab shows bytes the app already holds, not a server address.
    assert(pdfPage.url().startsWith('blob:'), `the PDF opened at ${pdfPage.url()}`);
    await finish(t);
  } finally {
    resetAttachments(fake);
    // After a pass, finish has already closed the context; a rejected second close is swallowed so
    // that it cannot hide the case's own error.
    await page
      .context()
      .close()
      .catch(() => undefined);
  }
});

async function openStickerPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByText('我的表情', { exact: true }).first().click();
}

test('chat bodies: the sticker panel sends an official sticker, adds a picture and deletes it', async () => {
  const fake = ctx().fake;
  resetStickers(fake);
  const t = await openGeneral();
  const { page } = t;
  try {
    await openStickerPanel(page);
    await page.getByText('Tovrik表情包', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText(`0${COUNT_TAIL}`, { exact: true }).waitFor();
    await page.getByText('把喜欢的图片或 GIF 存进来，以后点一下就能发', { exact: true }).waitFor();

    await page.getByRole('button', { name: '挥手' }).click();
    // Only the start of the path and the sticker's id are checked, as the rest of a send's path is
    // not known here.
    await until(
      () =>
        fake.seen('PUT').some((r) => r.pathname.startsWith('/rooms/') && r.body?.stickerId === 'off-wave'),
      'a send naming the official sticker',
      10000,
    );

    await openStickerPanel(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册添加表情' }).click();
    await (await chooser).setFiles({ name: '猫.png', mimeType: 'image/png', buffer: solidPng(64, 64) });
    await page.getByText(`1${COUNT_TAIL}`, { exact: true }).waitFor({ timeout: 15000 });
    const uploads = stickerState(fake).uploads;
    assert(uploads.length === 1 && uploads[0].type === 'image/png', `uploads ${JSON.stringify(uploads)}`);

    // The id is given during the upload, so it is read from the fake's store, once the count of 1
    // shows that the sticker arrived. If none was stored, the empty id matches no tile and the
    // hover below times out.
    const added = stickerState(fake).mine.get(PLAYER)?.[0]?.id ?? '';
    const tile = page.getByTestId(`tile-${added}`);
    // A long press made by hand: the pointer rests on the tile and stays down for 600 ms, as a
    // plain click would count as a tap.
    await tile.hover();
    await page.mouse.down();
    await page.waitForTimeout(600);
    await page.mouse.up();
    // The question is drawn inside the page, not as a browser dialog, so it is found and clicked
    // like other elements.
    const alert = page.getByTestId('web-alert');
    await alert.getByText('删除这个表情？').waitFor({ timeout: 5000 });
    await alert.getByText('删除', { exact: true }).click();
    // The request alone is not enough: the count below must also return to 0 in the open panel.
    await until(() => fake.seen('DELETE', `/stickers/${added}`).length === 1, 'the delete', 10000);
    await page.getByText(`0${COUNT_TAIL}`, { exact: true }).waitFor({ timeout: 10000 });
    await finish(t);
  } finally {
    resetStickers(fake);
    await page
      .context()
      .close()
      .catch(() => undefined);
  }
});
