import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

const blockingImpacts = new Set(['serious', 'critical']);

/**
 * Colour pairs the product's design fixes, kept although small text in them stays under 4.5:1. Any
 * other pair that fails still fails the test.
 */
const keptColourPairs: readonly { readonly foreground: string; readonly background: string }[] = [
  // White on the brand blue: app bars, the selected language (3.5:1).
  { foreground: '#ffffff', background: '#0088fe' },
  // The brand blue as text: text buttons on white, the role chip on its pale blue (3.5:1, 3.3:1).
  { foreground: '#0088fe', background: '#ffffff' },
  { foreground: '#0088fe', background: '#f0f9ff' },
  // The drawer's chosen language, the brand blue on its 12 % tint (3.1:1).
  { foreground: '#0088fe', background: '#e0f1ff' },
  // The profile's unselected tabs, white at 60 % on the brand blue (2.1:1).
  { foreground: '#99cfff', background: '#0088fe' },
  // The success snack bar, white on #16C60C (2.3:1).
  { foreground: '#ffffff', background: '#16c60c' },
  // The flavours' accent colours as the sign-up link on white (2.3:1, 2.2:1).
  { foreground: '#16c60c', background: '#ffffff' },
  { foreground: '#00c897', background: '#ffffff' },
  // The current page's drawer entry: its accent on the accent at 12 % (wholesale teal, 1.9:1).
  { foreground: '#00c897', background: '#e0f8f3' },
  // The same for the controlled-drug ledger's red entry and the e-prescription entry (3.1:1, 2.8:1).
  { foreground: '#f44336', background: '#fee8e7' },
  { foreground: '#ff5722', background: '#ffebe4' },
  // The drawer's section titles, the variant text colour at 60 % (2.9:1).
  { foreground: '#9199a5', background: '#ffffff' },
];

function isKeptColourPair(node: NodeResult): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return keptColourPairs.some(
      (pair) => data?.fgColor === pair.foreground && data.bgColor === pair.background,
    );
  });
}

/** The violations that block, without the nodes of the kept colour pairs. */
function blockingViolations(violations: readonly Result[]): Result[] {
  return violations
    .filter((violation) => blockingImpacts.has(violation.impact ?? ''))
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isKeptColourPair(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

function report(violations: readonly Result[]): string {
  return violations
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
          .join('\n'),
    )
    .join('\n');
}

/**
 * Colours read halfway through a fade (the launch screen leaving, tiles coming in) are no colours
 * of the screen: waits until nothing but endless spinners has moved for a few frames in a row.
 */
async function waitUntilStill(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const still = (): boolean =>
      document.getElementById('launch-screen') === null &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        );
    for (let calm = 0, waited = 0; calm < 3 && waited < 5_000; waited += 100) {
      await new Promise((done) => setTimeout(done, 100));
      calm = still() ? calm + 1 : 0;
    }
  });
}

/**
 * Checks the screen now shown with axe-core and fails on a serious or critical violation. Every browser
 * test calls it on each screen it opens, so a new screen is checked from its first test.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await test.step(`accessibility of ${screen}`, async () => {
    await waitUntilStill(page);
    let blocking = blockingViolations((await new AxeBuilder({ page }).analyze()).violations);
    // A snack or a page that starts to fade in while the check runs is read halfway through too:
    // a real fault is still there on a second look, once the screen is still again.
    if (blocking.length > 0) {
      await waitUntilStill(page);
      blocking = blockingViolations((await new AxeBuilder({ page }).analyze()).violations);
    }
    expect(blocking, `${screen}:\n${report(blocking)}`).toEqual([]);
  });
}
