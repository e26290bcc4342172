import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { accessibilityTreeFaults } from './accessibility-tree';

export interface AccessibleOptions {
  /** Rule ids whose violations are known and let pass, each for a reason its caller gives. */
  allowed?: string[];
  /** Elements left out of the check, each for a reason its caller gives. */
  exclude?: string[];
}

const FAILING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Fails on every critical or serious axe-core violation of the page as it stands once its
 * transitions have ended (a dialog half faded in reads as faint text), but the allowed rules; and
 * on every control that the browser's accessibility tree names not and every table it heads not.
 */
export async function expectAccessible(
  page: Page,
  { allowed = [], exclude = [] }: AccessibleOptions = {},
): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const builder = new AxeBuilder({ page });
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  const faults = violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? '') && !allowed.includes(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(faults, `accessibility faults on ${page.url()}`).toEqual([]);
  expect(await accessibilityTreeFaults(page), `accessibility tree of ${page.url()}`).toEqual([]);
}
