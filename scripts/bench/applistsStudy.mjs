// The app's long lists in Chromium at phone size: the time from the press that opens a list to its
// first rows on the screen, with a long reply against a short one. The web export is served by a
// server on the small seed; the one list reply measured is answered in the page with N rows made
// from the shape of the server's own reply, so the app's handling and drawing of the rows is what is
// timed. Sizes take turns within one page, under a phone-like slower CPU; the best time counts,
// noise on a shared machine only ever slowing one down. Beside it stands what no screen can skip:
// decoding and parsing the reply alone.
/* global window, document, requestAnimationFrame, MutationObserver */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { exportWeb, isWebExportCurrent, MOBILE } from '../webExport.mjs';
import { BenchError, DEMO_PASSWORD, DEVICE_ID, formatMs, log, onCleanup } from './support.mjs';

const SMALL = 100;
const CPU_SLOWDOWN = 4;
const REPEATS = Number(process.env.APPLISTS_REPEATS ?? 11);
const GOAL = 1.5;
// Where the web app keeps its device identifier: the bench's device is approved on the server.
const DEVICE_ID_KEY = '@cihaz_kimligi_v1';

/** The web export to serve: the one asked for, mobile/dist when it is newer than the app's sources, else a new one. */
function webBuild(tmp, asked) {
  if (asked !== null && asked !== undefined) {
    if (!existsSync(join(asked, 'index.html'))) throw new BenchError(`no index.html in ${asked}`);
    return asked;
  }
  const dist = join(MOBILE, 'dist');
  if (isWebExportCurrent(dist)) return dist;
  const dir = join(tmp, 'applists-web');
  log(`  Exporting the web app into ${dir} …`);
  if (!exportWeb(dir, { isQuiet: true })) throw new BenchError('the web export failed');
  return dir;
}

// ---------------------------------------------------------------------------------------------
// The replies: the server's envelope, its rows repeated with identities of their own.

const pad = (n) => String(n).padStart(5, '0');

function envelopeOf(reply, path) {
  const body = JSON.parse(reply.text);
  if (!Array.isArray(body.veri) || body.veri.length === 0) throw new BenchError(`${path} answered no rows to copy`);
  return body;
}

/** N rows from the templates in turn, each changed by `make(row, i)`. */
function rowsOf(templates, count, make) {
  return Array.from({ length: count }, (_, i) => make({ ...templates[i % templates.length] }, i));
}

/** A date as the server writes it ("DD.MM.YYYY"), `i` days before 2027-01-01. */
function daysBefore(i) {
  const [yil, ay, gun] = new Date(Date.UTC(2027, 0, 1) - i * 86_400_000).toISOString().slice(0, 10).split('-');
  return `${gun}.${ay}.${yil}`;
}

/**
 * Each list: how its screen is opened, the reply stubbed, and the texts that show its first rows
 * (a row of the reply and its count), so the figure is read only once the reply is drawn.
 */
function lists(server, replies, plasiyer) {
  return [
    {
      name: 'customer list',
      large: 3000,
      route: '/api/Musteriler/liste',
      body: (count) => ({
        ...replies.musteriler,
        veri: rowsOf(replies.musteriler.veri, count, (row, i) => ({ ...row, cariKodu: `BM${pad(i)}`, cariAdi: `${row.cariAdi ?? 'Cari'} ${i}` })),
      }),
      shown: (count) => ['BM00000', `${count} Kayıt`],
      open: async (page) => {
        await page.getByLabel('Müşteriler', { exact: true }).click();
      },
      prepare: async () => {},
      back: async (page) => {
        await page.getByLabel('Geri', { exact: true }).first().click();
      },
    },
    {
      name: 'statement',
      large: 2000,
      route: '/api/Rapor/cari-hareketler',
      // Newest first, as the server sends them, two a day; every third movement a payment, the
      // newest an invoice at the top of its tab.
      body: (count) => ({
        ...replies.hareketler,
        veri: rowsOf(replies.hareketler.veri, count, (row, i) => {
          const fatura = i % 3 !== 2;
          return {
            ...row,
            inc: 900_000 + i,
            belgeNo: `BH${pad(i)}`,
            tarih: daysBefore(Math.floor(i / 2)),
            vadesi: daysBefore(Math.floor(i / 2) - 30),
            borc: fatura ? 100 + (i % 50) : 0,
            alacak: fatura ? 0 : 80 + (i % 40),
            kalanTutar: fatura && i % 2 === 0 ? 50 : 0,
          };
        }),
      }),
      shown: (count) => ['BH00000', `${count} Hareket Kaydı`],
      prepare: async (page) => {
        await page.getByLabel('Raporlar', { exact: true }).click();
        await page.getByText('Cari Hareket Raporu', { exact: true }).click();
        await page.getByLabel('Müşteri Kodu', { exact: true }).fill(replies.cariKodu);
      },
      open: async (page) => {
        await page.getByRole('button', { name: 'Raporla ➔', exact: true }).click();
      },
      back: async (page) => {
        await page.getByLabel('Geri', { exact: true }).first().click();
        await page.getByText('Raporlar Merkezi', { exact: true }).first().waitFor();
        await page.getByLabel('Geri', { exact: true }).first().click();
      },
    },
    {
      name: 'stock list',
      large: 3000,
      route: '/api/StokRapor/stok-listesi',
      body: (count) => ({
        ...replies.stoklar,
        veri: rowsOf(replies.stoklar.veri, count, (row, i) => ({ ...row, sk: `BS${pad(i)}`, sa: `${row.sa ?? 'Ürün'} ${i}`, bakiye: i % 4 === 0 ? 0 : (i % 90) + 1 })),
      }),
      shown: (count) => ['BS00000', `• ${count} Ürün`],
      prepare: async (page) => {
        await page.getByLabel('Stoklar', { exact: true }).click();
        // The first firm is chosen once the firm list is in.
        await page.getByRole('button', { name: /^Firma \/ Üretici Seçimi: (?!Firma Seçiniz)/ }).waitFor();
      },
      open: async (page) => {
        await page.getByRole('button', { name: 'Raporu Getir', exact: true }).click();
      },
      back: async (page) => {
        await page.getByLabel('Geri', { exact: true }).first().click();
      },
    },
    {
      name: 'overdue list',
      large: 3000,
      route: '/api/Musteriler/gunu-gecmis-liste',
      body: (count) => ({
        ...replies.gunuGecmis,
        veri: rowsOf(replies.gunuGecmis.veri, count, (row, i) => ({ ...row, cariKod: `BG${pad(i)}`, cariIsim: `${row.cariIsim ?? 'Cari'} ${i}` })),
      }),
      shown: (count) => ['BG00000', `${count} Cari Kart`],
      prepare: async (page) => {
        await page.getByLabel('Raporlar', { exact: true }).click();
        await page.getByText('Raporlar Merkezi', { exact: true }).first().waitFor();
      },
      open: async (page) => {
        await page.getByText('Günü Geçmiş Alacaklar', { exact: true }).first().click();
      },
      back: async (page) => {
        await page.getByLabel('Geri', { exact: true }).first().click();
        await page.getByText('Raporlar Merkezi', { exact: true }).first().waitFor();
        await page.getByLabel('Geri', { exact: true }).first().click();
      },
    },
  ].map((list) => ({ ...list, server, plasiyer }));
}

/** The server's own replies, whose envelopes and rows the stubs copy. */
async function serverReplies(kit, server) {
  const get = async (path) => {
    const reply = await kit.httpRequest(server.port, 'GET', path, { token: server.token });
    if (reply.status !== 200) throw new BenchError(`${path}: HTTP ${reply.status} ${reply.text.slice(0, 200)}`);
    return envelopeOf(reply, path);
  };
  const musteriler = await get(`/api/Musteriler/liste?arama=&plasiyerKodu=${kit.PLASIYER}`);
  // The customer with the most movements gives the statement's rows.
  let hareketler = null;
  let cariKodu = '';
  for (const musteri of musteriler.veri.slice(0, 20)) {
    const kod = String(musteri.cariKodu);
    const reply = await get(`/api/Rapor/cari-hareketler?cariKodu=${encodeURIComponent(kod)}&plasiyerKodu=${kit.PLASIYER}`).catch(() => null);
    if (reply !== null && (hareketler === null || reply.veri.length > hareketler.veri.length)) [hareketler, cariKodu] = [reply, kod];
  }
  if (hareketler === null) throw new BenchError('no customer of the seed has movements');
  const firmalar = JSON.parse((await kit.httpRequest(server.port, 'GET', '/api/StokRapor/firma-listesi', { token: server.token })).text);
  const firma = [firmalar.veri ?? firmalar.Veri ?? []].flat()[0];
  const firmaAdi = typeof firma === 'string' ? firma : String(firma?.kod ?? firma?.firmaKodu ?? firma?.firma ?? '');
  const stoklar = await get(`/api/StokRapor/stok-listesi?firma=${encodeURIComponent(firmaAdi)}`);
  const gunuGecmis = await get(`/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=${kit.PLASIYER}`);
  return { musteriler, hareketler, cariKodu, stoklar, gunuGecmis };
}

// ---------------------------------------------------------------------------------------------
// In the page

/**
 * Answers the app's requests for `route` with the body chosen by `window.__benchStub.size`, at once,
 * noting when; every other request goes to the server.
 */
function stubFetchInPage({ route }) {
  const stub = { bodies: {}, size: 'small', answeredAt: NaN };
  window.__benchStub = stub;
  const serverFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, window.location.href);
    if (url.pathname !== route) return serverFetch(input, init);
    const body = stub.bodies[stub.size];
    stub.answeredAt = performance.now();
    return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
  };
}

/**
 * Starts waiting for the next press; resolves with the time from it to the end of the first frame
 * painted with every one of `shownTexts` in the page, and the time from the stubbed reply. The
 * page is looked at whenever it changes, so the figure is that frame's, not a later one's.
 */
function awaitFirstRowsInPage({ shownTexts }) {
  window.__benchStub.answeredAt = NaN;
  window.__benchRows = new Promise((resolve) => {
    let pressedAt = null;
    const pressed = () => {
      pressedAt ??= performance.now();
    };
    window.addEventListener('pointerdown', pressed, { capture: true, once: true });
    window.addEventListener('click', pressed, { capture: true, once: true });
    const timeout = setTimeout(() => {
      observer.disconnect();
      resolve({ fromPress: NaN, fromReply: NaN, dom: 0 });
    }, 60_000);
    const observer = new MutationObserver(() => {
      const text = pressedAt === null ? '' : document.body.textContent ?? '';
      if (pressedAt === null || !shownTexts.every((shown) => text.includes(shown))) return;
      observer.disconnect();
      clearTimeout(timeout);
      // The frame's rendering steps follow its animation callbacks; the task after them sees it painted.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const now = performance.now();
          resolve({ fromPress: now - pressedAt, fromReply: now - window.__benchStub.answeredAt, dom: document.getElementsByTagName('*').length });
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** The best of `repeats` decodings and parsings of each stubbed body, in ms. */
async function parseInPage(repeats) {
  const best = {};
  for (const [size, bytes] of Object.entries(window.__benchStub.bodies)) {
    best[size] = Infinity;
    for (let i = 0; i < repeats; i++) {
      const startedAt = performance.now();
      JSON.parse(await new Response(bytes).text());
      best[size] = Math.min(best[size], performance.now() - startedAt);
    }
  }
  return best;
}

// ---------------------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function signIn(page) {
  await page.waitForFunction(() => {
    const button = Array.from(document.querySelectorAll('[role=button]')).find((element) => element.textContent === 'Giriş Yap');
    return button !== undefined && Object.keys(button).some((key) => key.startsWith('__reactProps'));
  });
  await page.getByLabel('Kullanıcı Adı', { exact: true }).fill('AHMET.YILMAZ');
  await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByText('İşlem yapmak istediğiniz modülü seçin', { exact: true }).waitFor({ timeout: 60_000 });
}

/** One list: the two sizes take turns, `REPEATS` times each, in one signed-in page. */
async function measureList(browser, baseUrl, list, { screenshotDir, profileDir }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'tr-TR' });
  try {
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [DEVICE_ID_KEY, DEVICE_ID]);
    const page = await context.newPage();
    page.on('pageerror', (error) => log(`  page error: ${error.message}`));
    // The stubbed reply is answered in the page: through page.route its body would cross the
    // DevTools protocol, at a cost that grows with the body and is no part of the app.
    await context.addInitScript(stubFetchInPage, { route: list.route });
    await page.goto(baseUrl);
    const bodies = { small: JSON.stringify(list.body(SMALL)), large: JSON.stringify(list.body(list.large)) };
    // As bytes, as they come off the network: reading the reply decodes them.
    await page.evaluate((texts) => {
      for (const [size, text] of Object.entries(texts)) window.__benchStub.bodies[size] = new TextEncoder().encode(text);
    }, bodies);
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    const figures = new Map([SMALL, list.large].map((count) => [count, []]));
    // One unmeasured round first: the screens' code is loaded and compiled once.
    for (let round = -1; round < REPEATS; round++) {
      const order = round % 2 === 0 ? [SMALL, list.large] : [list.large, SMALL];
      for (const count of order) {
        await page.evaluate((size) => (window.__benchStub.size = size), count === SMALL ? 'small' : 'large');
        await list.prepare(page);
        await page.waitForTimeout(300);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.evaluate(awaitFirstRowsInPage, { shownTexts: list.shown(count) });
        const isProfiled = round === 0 && profileDir !== null;
        if (isProfiled) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await cdp.send('Profiler.start');
        }
        await list.open(page);
        const result = await page.evaluate(() => window.__benchRows);
        if (isProfiled) {
          const { profile } = await cdp.send('Profiler.stop');
          writeFileSync(join(profileDir, `applists-${list.name.replace(/ /g, '-')}-${count}.cpuprofile`), JSON.stringify(profile));
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (Number.isNaN(result.fromPress)) throw new BenchError(`${list.name}, ${count} rows: the first rows never showed`);
        if (round >= 0) figures.get(count).push(result);
        if (round === 0 && count === list.large && screenshotDir !== null) {
          await page.screenshot({ path: join(screenshotDir, `applists-${list.name.replace(/ /g, '-')}.png`) });
        }
        // Whatever the list draws after its first rows is left to finish before leaving.
        await page.waitForTimeout(500);
        await list.back(page);
        await page.getByText('İşlem yapmak istediğiniz modülü seçin', { exact: true }).waitFor();
      }
    }
    // The floor: the reply decoded and parsed, and nothing else.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const parsing = await page.evaluate(parseInPage, REPEATS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { figures, parsing, bytes: { small: Buffer.byteLength(bodies.small), large: Buffer.byteLength(bodies.large) } };
  } finally {
    await context.close();
  }
}

export async function applistsStudy(kit) {
  const { chromium } = await import('playwright-core');
  const web = webBuild(kit.tmp, kit.options.web);
  const server = await kit.sqliteServer(1, ['--web', web]);
  const replies = await serverReplies(kit, server);
  const executablePath = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));
  if (executablePath === undefined) throw new BenchError('Chromium not found: install chromium or set CHROMIUM_PATH');
  const profile = mkdtempSync(join(os.tmpdir(), 'saha-bench-applists-'));
  onCleanup('Chromium profile', { sync: () => rmSync(profile, { recursive: true, force: true }) });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'] });
  onCleanup('Chromium', { async: () => browser.close(), sync: () => {} });
  // Screenshots of the long lists at phone size, and CPU profiles of their first drawing (for
  // Chromium's DevTools), when a folder is named for them.
  const screenshotDir = process.env.APPLISTS_SCREENSHOTS ?? null;
  const profileDir = process.env.APPLISTS_PROFILES ?? null;
  for (const dir of [screenshotDir, profileDir]) if (dir !== null) mkdirSync(dir, { recursive: true });
  try {
    // APPLISTS_ONLY="statement,stock list" measures only the lists named.
    const only = process.env.APPLISTS_ONLY?.split(',').map((name) => name.trim()) ?? null;
    for (const list of lists(server, replies, kit.PLASIYER).filter((entry) => only === null || only.includes(entry.name))) {
      log(`  ${list.name}: ${SMALL} and ${list.large} rows, CPU ×${CPU_SLOWDOWN} …`);
      const { figures, parsing, bytes } = await measureList(browser, `http://127.0.0.1:${server.port}/`, list, { screenshotDir, profileDir });
      const best = (count, key) => Math.min(...figures.get(count).map((result) => result[key]));
      const middle = (count, key) => median(figures.get(count).map((result) => result[key]));
      const [small, large] = [best(SMALL, 'fromPress'), best(list.large, 'fromPress')];
      const ratio = large / small;
      kit.record({
        study: 'applists',
        what: `${list.name}: press to first rows, ${list.large} rows (CPU ×${CPU_SLOWDOWN})`,
        measured: `${formatMs(large)} ms`,
        baseline: `${SMALL} rows ${formatMs(small)} ms`,
        ratio,
        goal: `≤ ×${GOAL}`,
        isMet: ratio <= GOAL,
        detail:
          `best of ${REPEATS}; medians ${formatMs(middle(list.large, 'fromPress'))} vs ${formatMs(middle(SMALL, 'fromPress'))} ms; ` +
          `reply to rows ${formatMs(best(list.large, 'fromReply'))} vs ${formatMs(best(SMALL, 'fromReply'))} ms, of which decoding and parsing ${kib(bytes.large)} vs ${kib(bytes.small)} alone ` +
          `${formatMs(parsing.large)} vs ${formatMs(parsing.small)} ms; ${middle(list.large, 'dom')} vs ${middle(SMALL, 'dom')} elements`,
      });
    }
  } finally {
    await browser.close();
    await kit.stopServer(server);
  }
}
