import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { ctx } from './context';
import { assert, exportWeb, noPageErrors, openPage, serveStatic, test } from './harness';

// No screen tints itself with a game tone yet, so a small probe app (e2e/tone-app) bundled from the same
// sources asks for the tones of server icons served beside it, and the browser's canvas does the hashing.
const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'dist-e2e-tones');
const FALLBACK = '#5B6270';

type Rgb = [number, number, number];

/** An RGB PNG without colour-space chunks, so the browser hands its bytes to the canvas unchanged. */
function png(width: number, height: number, colourAt: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(colourAt(x, y), row + 1 + x * 3);
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let probe: Promise<string> | null = null;

function probeUrl(): Promise<string> {
  probe ??= (async () => {
    if (!process.env.E2E_SKIP_EXPORT) exportWeb(OUT, '', join(__dirname, 'tone-app'));
    const pictures = join(OUT, 'pictures');
    mkdirSync(pictures, { recursive: true });
    writeFileSync(
      join(pictures, 'blue.png'),
      png(48, 48, () => [40, 90, 200]),
    );
    writeFileSync(
      join(pictures, 'split.png'),
      png(64, 64, (x) => (x < 32 ? [0, 0, 0] : [255, 255, 255])),
    );
    // Larger than the canvas the browser layer draws on, so it is scaled down first.
    writeFileSync(
      join(pictures, 'large.png'),
      png(1200, 900, () => [120, 20, 20]),
    );
    return (await serveStatic(OUT)).url;
  })();
  return probe;
}

function shown(page: Page, id: string): Promise<string> {
  return page.getByTestId(id).innerText();
}

async function waitForText(page: Page, id: string, text: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([testId, want]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent === want,
      [id, text] as const,
      { timeout: 15000 },
    );
  } catch {
    throw new Error(`${id} shows ${JSON.stringify(await shown(page, id))}, not ${text}`);
  }
}

test('game tones: registry colour at once, the icon tone once worked out, the fallback for a broken icon', async () => {
  const { browser, fake } = ctx();
  fake.reset();
  // From another origin, and slow enough that the fallback shows first.
  fake.override('GET', '/pictures/remote.svg', () => ({
    raw: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="rgb(200,100,50)"/></svg>',
    headers: { 'Content-Type': 'image/svg+xml' },
    delayMs: 1500,
  }));
  const url = await probeUrl();
  const t = await openPage(browser);
  const { page } = t;
  await page.goto(`${url}/?remote=${encodeURIComponent(fake.url)}`);
  await page.getByTestId('tone-sample').waitFor({ timeout: 20000 });

  assert((await shown(page, 'tone-sample')) === '#2FA38C', 'a sample game shows its registry colour');
  assert((await shown(page, 'tone-remote')) === FALLBACK, 'the fallback shows while the icon is worked out');

  await waitForText(page, 'tone-blue', '#2258ce');
  await waitForText(page, 'tone-blue-again', '#2258ce');
  await waitForText(page, 'tone-split', '#858585');
  await waitForText(page, 'tone-large', '#a71b1b');
  await waitForText(page, 'tone-remote', '#d75f23');
  // Averaged in linear light, as the phone's image facility does: 188, not 128.
  await waitForText(page, 'hash-split', '00Lqe9');
  assert((await shown(page, 'tone-missing')) === FALLBACK, 'a picture that does not load keeps the fallback');
  assert((await shown(page, 'tone-built-in')) === FALLBACK, 'built-in artwork is not hashed');
  assert(fake.seen('GET', '/pictures/remote.svg').length === 1, 'the remote icon was fetched once');

  // The save waits 1.5 s after the last new tone.
  await page.waitForTimeout(1700);
  await page.getByText('读取色调文件').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="saved"]')?.textContent !== '');
  const saved = JSON.parse(await shown(page, 'saved')) as Record<string, string>;
  const values = Object.entries(saved)
    .map(([address, tone]) => `${address.replace(/^.*\/pictures\//, '')}=${tone}`)
    .sort();
  assert(
    JSON.stringify(values) ===
      JSON.stringify(['blue.png=#2258ce', 'large.png=#a71b1b', 'remote.svg=#d75f23', 'split.png=#858585']),
    `the tone file holds every computed tone and nothing else: ${values.join(', ')}`,
  );

  // The browser build keeps document files across a reload, like the phone across launches.
  await page.reload();
  await page.getByTestId('tone-sample').waitFor({ timeout: 20000 });
  for (const [id, tone] of [
    ['tone-remote', '#d75f23'],
    ['tone-blue', '#2258ce'],
  ]) {
    assert((await shown(page, id)) === tone, `${id} has its tone at once after the reload`);
  }
  assert(fake.seen('GET', '/pictures/remote.svg').length === 1, 'the remote icon was not fetched again');
  noPageErrors(t);
  await page.context().close();
});
