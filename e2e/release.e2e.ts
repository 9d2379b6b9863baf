import type { Page } from 'playwright-core';

import { POLICY_DOWNLOAD_HOSTS } from '../core/release/releaseConfig';
import { offerPolicy } from '../test/fake/clientConfig';
import { ctx } from './context';
import { assert, noPageErrors, openPage, splashSkip, test } from './harness';

const DISABLED = 'Tovrik游戏暂时停用';
const UPDATE = '请更新Tovrik游戏';

/** Waits until the app has asked the fake server for the policy more often than `before` times. */
async function policyFetched(before: number): Promise<void> {
  const until = Date.now() + 15000;
  while (ctx().fake.seen('GET', '/client/config').length <= before) {
    if (Date.now() > until) throw new Error('the app never fetched the policy');
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function keptState(page: Page): Promise<{ maxSeq: number }> {
  const text = await page.evaluate(() => localStorage.getItem('tk-fs:release-policy-state.json'));
  assert(text, 'no policy state kept in the tab');
  return JSON.parse(text);
}

/** Whether what lies on top at the screen's centre and at its foot (the tab bar) is the gate. */
async function coveredByGate(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const gate = document.querySelector('[data-testid="release-gate"]');
    const points = [
      [innerWidth / 2, innerHeight / 2],
      [innerWidth / 2, innerHeight - 30],
    ];
    return !!gate && points.every(([x, y]) => gate.contains(document.elementFromPoint(x, y)));
  });
}

const fetchedSoFar = () => ctx().fake.seen('GET', '/client/config').length;

test('server build: the signed policy blocks, lifts, resists a replay across reloads, and asks for updates', async () => {
  const { fake, serverUrl, browser } = ctx();
  const t = await openPage(browser, async (page) => {
    // Record what the app hands to the system instead of opening new windows.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
  });
  const { page } = t;
  try {
    // A signed "disabled" policy blocks the app once the first check has run.
    offerPolicy(fake, 'disabled');
    await page.goto(serverUrl + '/');
    await page.getByText(DISABLED).waitFor({ timeout: 20000 });
    await splashSkip(page).waitFor({ state: 'detached', timeout: 10000 });
    assert(await coveredByGate(page), 'the gate does not cover the app');
    assert(await page.getByText('停服维护').isVisible(), 'the notice title is missing');
    assert((await page.getByText('前往下载').count()) === 0, 'a download button without an address');

    // The server lifts it; "重新检查" takes the new policy in.
    offerPolicy(fake, 'load');
    const lifted = (await keptState(page)).maxSeq + 1;
    await page.getByText('重新检查', { exact: true }).click();
    await page.getByText(DISABLED).waitFor({ state: 'detached', timeout: 10000 });
    assert((await keptState(page)).maxSeq === lifted, 'the newer policy was not kept');

    // After a restart the server offers the older "disabled" policy again: it is refused.
    offerPolicy(fake, 'replay');
    const before = fetchedSoFar();
    await page.reload();
    await policyFetched(before);
    await page.waitForTimeout(1000);
    assert((await page.getByText(DISABLED).count()) === 0, 'the replayed policy blocked the app');
    assert((await keptState(page)).maxSeq === lifted, 'the replay moved the kept state');

    // An "update" policy: the gate, and "前往下载" opens the normalised https address on an allowed host.
    offerPolicy(fake, 'update');
    await page.reload();
    await page.getByText(UPDATE).waitFor({ timeout: 20000 });
    await page.getByText('前往下载').click();
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    assert(
      opened.length === 1 && opened[0] === 'https://apps.apple.com/cn/app/id1000000001',
      `opened ${opened.join(', ')}`,
    );
    const url = new URL(opened[0]);
    assert(
      url.protocol === 'https:' && POLICY_DOWNLOAD_HOSTS.includes(url.hostname),
      `${url.href} not allowed`,
    );

    // A download link that is not https on an allowed host gives no button at all.
    offerPolicy(fake, 'update', {
      shell: { notice: { title: '新版本已发布', url: 'http://apps.apple.com/cn/app' } },
    });
    const beforeRecheck = fetchedSoFar();
    await page.getByText('重新检查', { exact: true }).click();
    await policyFetched(beforeRecheck);
    await page.getByText('重新检查', { exact: true }).waitFor({ timeout: 10000 });
    assert(await page.getByText(UPDATE).isVisible(), 'the update gate went away');
    assert((await page.getByText('前往下载').count()) === 0, 'a download button for a refused address');
    noPageErrors(t);
  } finally {
    // Later browser tests get an ordinary policy.
    offerPolicy(fake, 'load');
    await page.context().close();
  }
});
