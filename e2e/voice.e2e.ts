import type { Page } from 'playwright-core';

import { attachmentState, resetAttachments } from '../test/fake/attachments';
import { ctx } from './context';
import { assert, noPageErrors, openPage, openSignedIn, test, until } from './harness';

// Voice messages in a joined server channel, over Chromium's synthetic microphone. The channel is
// opened by its link: the messages inbox that lists it is not on the tab yet.

const HOLD = '按住说话，松开发送';

/** Holds the bar down for `ms`, then lets go. */
async function hold(page: Page, ms: number, whileHeld?: () => Promise<void>): Promise<void> {
  const box = await page.getByRole('button', { name: HOLD }).boundingBox();
  assert(box, 'the hold bar is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const started = Date.now();
  await whileHeld?.();
  await page.waitForTimeout(Math.max(0, ms - (Date.now() - started)));
  await page.mouse.up();
}

test('voice: a held take is uploaded, sent and played back; a short one is refused', async () => {
  const fake = ctx().fake;
  resetAttachments(fake);
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  // Asked only when a take starts, so granting it now counts.
  await page.context().grantPermissions(['microphone']);
  try {
    await page.goto(`${ctx().serverUrl}/channel/ch-general`);
    await page.getByRole('button', { name: '切换到语音' }).click({ timeout: 20000 });
    await page.getByText('按住 说话', { exact: true }).waitFor({ timeout: 5000 });

    await hold(page, 2000, async () => {
      await page.getByText('松开发送，上滑取消', { exact: true }).waitFor({ timeout: 1500 });
      await page.getByText('松开 发送', { exact: true }).waitFor({ timeout: 1000 });
    });

    const uploads = attachmentState(fake).uploads;
    await until(() => uploads.length === 1, 'the voice upload', 10000);
    const [upload] = uploads;
    assert(/^audio\/(mp4|webm)$/.test(upload.contentType), `uploaded as ${upload.contentType}`);
    assert(upload.bytes > 0, 'the upload carries the recording');
    const [attachmentId] = [...attachmentState(fake).files.keys()];
    await until(
      () => fake.seen('PUT').some((r) => r.body?.attachmentId === attachmentId),
      'the message naming the upload',
      10000,
    );

    // The server's copy of the message shows its length, and a tap plays it from the kept local
    // copy. Found by its attachment, not as the last voice bubble: until the copy replaces the
    // echo, the last one can be either of them.
    const bubble = page.getByTestId(`voice-${attachmentId}`);
    await bubble.waitFor({ timeout: 10000 });
    const label = (await bubble.getAttribute('aria-label'))!;
    const seconds = /^语音 (\d+) 秒/.exec(label)![1];
    await bubble.getByText(`${seconds}″`, { exact: true }).waitFor({ timeout: 2000 });
    await bubble.click();
    await page.getByRole('button', { name: `语音 ${seconds} 秒，点一下停止` }).waitFor({ timeout: 5000 });

    // Half a second is too short: refused on the spot, nothing uploaded.
    await hold(page, 500);
    await page.getByText('说话时间太短', { exact: true }).waitFor({ timeout: 5000 });
    await page.waitForTimeout(1000);
    assert(uploads.length === 1, `${uploads.length} uploads after the short take`);
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});

test('voice: the sample build offers no voice input', async () => {
  const t = await openPage(ctx().browser);
  try {
    await t.page.goto(`${ctx().sampleUrl}/channel/ch-general`);
    await t.page.getByTestId('composer-input').waitFor({ timeout: 20000 });
    assert(
      (await t.page.getByRole('button', { name: '切换到语音' }).count()) === 0,
      'no voice switch in the sample build',
    );
    noPageErrors(t);
  } finally {
    await t.page.context().close();
  }
});
