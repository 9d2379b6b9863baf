/*
 * Picks in-memory files through the browser's file chooser and checks what reaches the fake
 * server: nothing for a file over the size limit, one upload followed by one send for a small text
 * file. Both tests clear the recorded attachments before their pick, because they read the shared
 * upload list from its start. The second test follows its file from the upload's headers and byte
 * count to the send that carries the stored attachment id.
 */
import { attachmentState, resetAttachments } from '../test/fake/attachments';
import { ctx } from './context';
import { assert, noPageErrors, openSignedIn, SEEDED_TOKEN, test, until, type TestPage } from './harness';

// Files picked through the browser's document picker from the tray of a joined channel, sent through
// the real outbox to the fake server.
const CHANNEL = '/channel/ch-qingluan-jiange';
const ROOM = '!qljg:tovrik.test';

async function openChannel(): Promise<TestPage> {
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  await t.page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await t.page.goto(ctx().serverUrl + CHANNEL);
  await t.page.getByTestId('composer-input').waitFor({ timeout: 20000 });
  return t;
}

async function pickFile(t: TestPage, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // The wait for the chooser starts before the clicks and is awaited after them, since an event
  // fired before the wait began would be missed.
  const chooser = t.page.waitForEvent('filechooser');
  await t.page.getByRole('button', { name: '更多', exact: true }).click();
  await t.page.getByRole('button', { name: '文件', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

async function finish(t: TestPage): Promise<void> {
  noPageErrors(t);
  await t.page.context().close();
}

test('chat media: a 9 MB zip is refused at the pick with its size', async () => {
  const t = await openChannel();
  try {
    resetAttachments(ctx().fake);
    // 9 × 1048576 bytes reads as 9.0 MB, one over the 8 MB that the refusal names.
    await pickFile(t, '大文件.zip', 'application/zip', Buffer.alloc(9 * 1048576, 1));
    await t.page.getByText('「大文件.zip」有 9.0 MB，单个最多 8 MB').waitFor({ timeout: 10000 });
    assert(attachmentState(ctx().fake).uploads.length === 0, 'nothing is uploaded');
    await finish(t);
  } finally {
    // After a passed run finish has already closed the context. Swallowing a rejection here also
    // keeps a failing close from hiding the test's own error.
    await t.page
      .context()
      .close()
      .catch(() => undefined);
  }
});

test('chat media: a text file is uploaded with its type, name and token, then sent by its attachment id', async () => {
  const fake = ctx().fake;
  resetAttachments(fake);
  const t = await openChannel();
  try {
    await pickFile(t, '攻略.txt', 'text/plain', Buffer.from('第一关先左后右', 'utf8'));
    // The attachmentId condition leaves out plain text sends and other PUTs under /rooms/.
    const sent = () =>
      fake.seen('PUT').filter((r) => r.pathname.startsWith('/rooms/') && r.body?.attachmentId);
    await until(() => sent().length > 0, 'the send naming the attachment', 15000).catch((e: unknown) => {
      const seen = fake.requests.map((r) => `${r.method} ${r.path}`);
      throw new Error(`${String(e)}\nseen: ${seen.join(' | ')}\nerrors: ${t.errors.join(' | ')}`);
    });

    const [upload] = attachmentState(fake).uploads;
    assert(
      upload?.target === 'room' && upload.id === ROOM,
      `uploaded to the room: ${JSON.stringify(upload)}`,
    );
    assert(upload.contentType === 'text/plain', `Content-Type ${upload.contentType}`);
    // The name travels percent-encoded, as %E6%94%BB%E7%95%A5.txt, because these characters cannot
    // stand in a header value directly.
    assert(upload.fileName === encodeURIComponent('攻略.txt'), `X-File-Name ${upload.fileName}`);
    assert(upload.authorization === `Bearer ${SEEDED_TOKEN}`, 'the upload carries the bearer token');
    // Seven characters of three UTF-8 bytes each make 21 bytes; comparing with the string's length
    // would expect 7.
    assert(
      upload.bytes === Buffer.byteLength('第一关先左后右'),
      `the whole file is the body (${upload.bytes} bytes)`,
    );

    const attachmentId = [...attachmentState(fake).files.keys()][0];
    const sends = sent();
    assert(sends.length === 1, `one send (${sends.length})`);
    assert(
      sends[0].body?.attachmentId === attachmentId,
      `the send names the attachment: ${sends[0].rawBody}`,
    );
    assert(sends[0].body?.body === '', 'the send has an empty body text');
    const txn = sends[0].pathname.split('/').pop() ?? '';
    assert(/^app-[0-9a-z]+-m[0-9a-z]+$/.test(txn), `transaction id ${txn}`);
    await finish(t);
  } finally {
    fake.reset();
    await t.page
      .context()
      .close()
      .catch(() => undefined);
  }
});
