// The web app's first load in Chromium at phone size, under a mobile network and CPU like the ones
// page-speed audits simulate (150 ms round trip, 1.6 Mbit/s down, 4× slower CPU): served by the
// reference server, and the same files sent plain by bare node:http as the baseline.
/* global window */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { exportWeb, isWebExportCurrent, MOBILE } from '../webExport.mjs';
import { BenchError, formatMs, log, onCleanup } from './support.mjs';
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
const LCP_GOAL_MS = 2500;
const LOADS = 3;

/** The web export to measure: the one asked for, mobile/dist when it is newer than the app's sources, else a new one. */
function webBuild(tmp, asked) {
  if (asked !== null) {
    if (!existsSync(join(asked, 'index.html'))) throw new BenchError(`no index.html in ${asked}`);
    return asked;
  }
  const dist = join(MOBILE, 'dist');
  if (isWebExportCurrent(dist)) return dist;
  const dir = join(tmp, 'web');
  log(`  Exporting the web app into ${dir} …`);
  if (!exportWeb(dir, { isQuiet: true })) throw new BenchError('the web export failed');
  return dir;
}

async function firstLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    await page.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = Math.max(window.__lcp, entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    // The login form is the page's purpose: the load counts until its user name field is there.
    await page.getByPlaceholder('Örn: ORNEK.KULLANICI').waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    const lcp = await page.evaluate(() => window.__lcp);
    return { lcp, bytes };
  } finally {
    await context.close();
  }
}

async function bestOf(browser, url) {
  let best = null;
  for (let index = 0; index < LOADS; index++) {
    const load = await firstLoad(browser, url);
    if (best === null || load.lcp < best.lcp) best = load;
  }
  return best;
}

export async function measureWebApp({ tmp, web, startBare, sqliteServer }) {
  const { chromium } = await import('playwright-core');
  const dir = webBuild(tmp, web);
  const served = await sqliteServer(['--web', dir]);
  const bare = await startBare(['static', dir]);
  const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));
  if (executablePath === undefined) throw new BenchError('Chromium not found: install chromium or set CHROMIUM_PATH');
  const profile = mkdtempSync(join(os.tmpdir(), 'saha-bench-chromium-'));
  onCleanup('Chromium profile', { sync: () => rmSync(profile, { recursive: true, force: true }) });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] });
  onCleanup('Chromium', { async: () => browser.close(), sync: () => {} });
  try {
    const app = await bestOf(browser, `http://127.0.0.1:${served.port}/`);
    const plain = await bestOf(browser, `http://127.0.0.1:${bare.port}/`);
    const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
    return [
      {
        what: 'first load, largest contentful paint (slow 4G, 4× CPU)',
        measured: `${formatMs(app.lcp)} ms`,
        baseline: `plain files ${formatMs(plain.lcp)} ms`,
        ratio: app.lcp / plain.lcp,
        goal: `≤ ${LCP_GOAL_MS} ms`,
        isMet: app.lcp <= LCP_GOAL_MS,
      },
      {
        what: 'first load, bytes sent',
        measured: kb(app.bytes),
        baseline: `plain files ${kb(plain.bytes)}`,
        ratio: app.bytes / plain.bytes,
        goal: 'compressed',
        isMet: app.bytes < plain.bytes * 0.5,
      },
    ];
  } finally {
    await browser.close();
  }
}
