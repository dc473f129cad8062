import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { takvim } from './takvim';

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => Boolean(path && existsSync(path)));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

/**
 * A run on a set clock (the test command's calendar runs, under faketime) fakes the clock of
 * every process it starts through LD_PRELOAD. Chromium crawls under it, so the browser runs on the
 * real clock and each page gets the test's clock from Playwright instead (below).
 */
const isClockSet = Boolean(process.env.FAKETIME);

/** `extraArgs` come after the usual switches, for a test that needs more of the browser (a fake camera). */
export async function launchBrowser({ extraArgs = [] }: { extraArgs?: readonly string[] } = {}): Promise<Browser> {
  const env = { ...process.env };
  delete env.LD_PRELOAD;
  delete env.FAKETIME;
  return chromium.launch({
    env,
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', ...extraArgs],
  });
}

/** A page at phone size with a storage of its own, as a new device would have, in the servers' time zone. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'tr-TR', timezoneId: takvim.saatDilimi });
  // The page's time then flows on from the test's own now.
  if (isClockSet) await context.clock.install({ time: new Date() });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  return page;
}

/**
 * Waits until the sheets and dialogs have ended their slide, so that a picture or a check sees
 * them where they stay; a busy indicator turns for ever and is not waited for.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const output = process.env.E2E_OUTPUT;
  if (output) await page.screenshot({ path: join(output, `${name}.png`) });
}
