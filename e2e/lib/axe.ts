import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { screenshot, settled } from './browser';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

// Minor and moderate findings leave a screen usable; they are shown beside the blocking ones, or
// logged, so that they are seen without stopping the run. A finding of no stated impact blocks.
const LESSER_IMPACTS: ReadonlySet<string> = new Set(['minor', 'moderate']);
const isBlocking = (violation: Violation) => !LESSER_IMPACTS.has(violation.impact ?? '');

function describe(violations: readonly Violation[]): string[] {
  return violations.flatMap((violation) => [
    `${violation.id} (${violation.impact ?? 'unknown'}): ${violation.help}`,
    ...violation.nodes.slice(0, 5).map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`),
  ]);
}

/**
 * Checks what the page shows, once its sheets and dialogs have ended their slide, against the
 * WCAG A and AA rules that axe-core can test (contrast, names of controls and dialogs, states).
 * Fails on a serious or critical violation, naming the elements it found and the lesser
 * violations beside it; lesser violations alone are only logged.
 */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const blocking = violations.filter(isBlocking);
  const lesser = violations.filter((violation) => !isBlocking(violation));
  if (blocking.length === 0) {
    if (lesser.length > 0) console.log(`lesser accessibility violations on ${where}:\n${describe(lesser).join('\n')}`);
    return;
  }
  const besides = lesser.length > 0 ? `\nlesser ones beside them:\n${describe(lesser).join('\n')}` : '';
  throw new Error(`accessibility violations on ${where}:\n${describe(blocking).join('\n')}${besides}`);
}

/** A picture of the screen as it stands, which is also checked for accessibility. */
export async function checkedPicture(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
  await assertAccessible(page, name);
}
