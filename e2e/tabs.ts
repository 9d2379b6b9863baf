import type { Locator, Page } from 'playwright-core';

import { until } from './harness';

// The ways into the Me and Messages tabs and the market, taken as a player taps them.

export async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('screen-MeScreen').waitFor({ timeout: 15000 });
}

export async function openMessagesTab(page: Page): Promise<Locator> {
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: /^消息/ }).click();
  const screen = page.getByTestId('screen-MessagesScreen');
  await screen.waitFor({ timeout: 10000 });
  return screen;
}

/** The account market, through the Me tab's grid. */
export async function openMarket(page: Page): Promise<void> {
  await openMeTab(page);
  await page.getByRole('button', { name: '账号交易' }).click();
  await until(() => new URL(page.url()).pathname === '/market', 'the market page');
}

/** The row of a channel or session, found by its name. */
export const rowOf = (screen: Locator, name: string) =>
  screen.getByTestId('channel-row').filter({
    has: screen
      .page()
      .getByTestId('channel-row-name')
      .filter({ hasText: wholeText(name) }),
  });

/** A pattern that matches `text` as an element's whole text. */
const wholeText = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
