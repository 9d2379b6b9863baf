import { join } from 'node:path';

import { attachmentState, resetAttachments } from '../test/fake/attachments';
import { ctx } from './context';
import {
  assert,
  exportWeb,
  noPageErrors,
  openPage,
  SEEDED_TOKEN,
  serveStatic,
  SESSION_KEY,
  test,
  type TestPage,
} from './harness';

// The conversation screen comes later, so a small probe app (e2e/chat-app), built against the fake
// server from the same sources, picks files through the browser's document picker and sends them
// through the real outbox.
const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-e2e-chat');

let probe: Promise<string> | null = null;

function probeUrl(): Promise<string> {
  probe ??= (async () => {
    if (!process.env.E2E_SKIP_EXPORT) exportWeb(OUT, ctx().fake.url, join(__dirname, 'chat-app'));
    return (await serveStatic(OUT)).url;
  })();
  return probe;
}

async function openProbe(): Promise<TestPage> {
  const url = await probeUrl();
  const t = await openPage(ctx().browser, async (page) => {
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    await page.addInitScript(
      ([key, token]) => sessionStorage.setItem(key, token),
      [SESSION_KEY, SEEDED_TOKEN],
    );
  });
  await t.page.goto(url + '/');
  await t.page.getByText('选文件').waitFor({ timeout: 20000 });
  return t;
}

async function pickFile(t: TestPage, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  const chooser = t.page.waitForEvent('filechooser');
  await t.page.getByText('选文件').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

async function finish(t: TestPage): Promise<void> {
  noPageErrors(t);
  await t.page.context().close();
}

test('chat media: a 9 MB zip is refused at the pick with its size', async () => {
  const t = await openProbe();
  try {
    resetAttachments(ctx().fake);
    await pickFile(t, '大文件.zip', 'application/zip', Buffer.alloc(9 * 1048576, 1));
    await t.page.getByText('「大文件.zip」有 9.0 MB，单个最多 8 MB').waitFor({ timeout: 10000 });
    assert(attachmentState(ctx().fake).uploads.length === 0, 'nothing is uploaded');
    await finish(t);
  } finally {
    await t.page
      .context()
      .close()
      .catch(() => undefined);
  }
});

test('chat media: a text file is uploaded with its type, name and token, then sent by its attachment id', async () => {
  const fake = ctx().fake;
  resetAttachments(fake);
  const t = await openProbe();
  try {
    await pickFile(t, '攻略.txt', 'text/plain', Buffer.from('第一关先左后右', 'utf8'));
    await t.page
      .getByText('攻略.txt sent')
      .waitFor({ timeout: 15000 })
      .catch(async (e: unknown) => {
        const shown = await t.page.getByTestId('echo').allInnerTexts();
        const seen = fake.requests.map((r) => `${r.method} ${r.path}`);
        throw new Error(
          `${String(e)}\nshown: ${shown.join(' | ')}\nseen: ${seen.join(' | ')}\nerrors: ${t.errors.join(' | ')}`,
        );
      });

    const [upload] = attachmentState(fake).uploads;
    assert(
      upload?.target === 'room' && upload.id === '!probe:fake',
      `uploaded to the room: ${JSON.stringify(upload)}`,
    );
    assert(upload.contentType === 'text/plain', `Content-Type ${upload.contentType}`);
    assert(upload.fileName === encodeURIComponent('攻略.txt'), `X-File-Name ${upload.fileName}`);
    assert(upload.authorization === `Bearer ${SEEDED_TOKEN}`, 'the upload carries the bearer token');
    assert(
      upload.bytes === Buffer.byteLength('第一关先左后右'),
      `the whole file is the body (${upload.bytes} bytes)`,
    );

    const attachmentId = [...attachmentState(fake).files.keys()][0];
    const sends = fake.seen('PUT').filter((r) => r.pathname.startsWith('/rooms/'));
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
