import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

const blockingImpacts = new Set(['serious', 'critical']);

function report(violations: readonly Result[]): string {
  return violations
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`).join('\n'),
    )
    .join('\n');
}

/**
 * Checks the screen now shown with axe-core and fails on a serious or critical violation. Every browser
 * test calls it on each screen it opens, so a new screen is checked from its first test.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await test.step(`accessibility of ${screen}`, async () => {
    const results = await new AxeBuilder({ page }).analyze();
    const blocking = results.violations.filter((violation) =>
      blockingImpacts.has(violation.impact ?? ''),
    );
    expect(blocking, `${screen}:\n${report(blocking)}`).toEqual([]);
  });
}
