// Counts React commits in a page, also in a production build: React reports every commit to a
// developer-tools hook when one is installed before it loads. Installed as an init script, read with
// `commitsIn(page)`.
import type { Page } from 'playwright-core';

export const COMMIT_HOOK = `
window.__commits = 0;
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject() { return 1; },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot() { window.__commits += 1; },
};`;

export function commitsIn(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __commits: number }).__commits);
}
