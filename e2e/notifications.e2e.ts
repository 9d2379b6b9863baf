import { ctx } from './context';
import { assert, noPageErrors, openSignedIn, test } from './harness';

// The browser build has no local notifications: whatever a player does, it never asks for the
// notification permission or a push subscription.

const TABS: [label: string, screen: string][] = [
  ['消息', 'screen-MessagesScreen'],
  ['我的', 'screen-MeScreen'],
  ['发现', 'screen-HomeScreen'],
];

test('notifications: the signed-in app never asks for the notification permission', async () => {
  const t = await openSignedIn(ctx().browser, ctx().serverUrl);
  const { page } = t;
  try {
    // Installed for the next load, so the app's own start-up is watched as well.
    await page.addInitScript(() => {
      const asks: string[] = [];
      (window as unknown as { __notifyAsks: string[] }).__notifyAsks = asks;
      if ('Notification' in window) {
        Notification.requestPermission = (() => {
          asks.push('Notification.requestPermission');
          return Promise.resolve('denied');
        }) as typeof Notification.requestPermission;
      }
      if (navigator.permissions) {
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (descriptor) => {
          if (descriptor.name === 'notifications' || descriptor.name === 'push')
            asks.push(`query ${descriptor.name}`);
          return query(descriptor);
        };
      }
      if ('PushManager' in window) {
        PushManager.prototype.subscribe = function subscribe() {
          asks.push('PushManager.subscribe');
          return Promise.reject(new Error('no push here'));
        };
      }
    });
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
    for (const [label, screen] of TABS) {
      await page.getByTestId('tab-bar').getByText(label, { exact: true }).click();
      await page.getByTestId(screen).first().waitFor({ timeout: 10000 });
    }
    // Time for anything the session gate starts late (keep-online resume, push registration).
    await page.waitForTimeout(1500);
    const asks = await page.evaluate(() => (window as unknown as { __notifyAsks?: string[] }).__notifyAsks);
    assert(Array.isArray(asks), 'the permission watch was not installed');
    assert(asks.length === 0, `the app asked: ${asks.join(', ')}`);
    noPageErrors(t);
  } finally {
    await page.context().close();
  }
});
