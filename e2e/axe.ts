import { readFileSync } from 'node:fs';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

// The accessibility rules a page is held to, run in the page by axe-core: WCAG 2.1 levels A and AA.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const RUN: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  resultTypes: ['violations'],
};

/** One broken rule on a page: how many elements break it, and the first of them. */
export interface Violation {
  rule: string;
  impact: string;
  count: number;
  first: string;
}

/** The serious and critical violations on the page as it stands now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async (options) => {
    const axe = (window as unknown as { axe: { run(c: Document, o: RunOptions): Promise<AxeResults> } }).axe;
    const { violations } = await axe.run(document, options);
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => {
        const node = v.nodes[0];
        const first = node ? `${node.html.slice(0, 160)} at ${node.target.join(' ')}` : '';
        return { rule: v.id, impact: v.impact ?? '', count: v.nodes.length, first };
      });
  }, RUN);
}

/** The violations as lines, one per rule, under the page they were found on. */
export function violationReport(page: string, found: Violation[]): string {
  return [`${page}:`, ...found.map((v) => `  ${v.rule} (${v.impact}) ×${v.count}: ${v.first}`)].join('\n');
}
