// Typing speed of the order entry form with a short and a long order, in Chromium: a reference
// server on a fresh database serves the exported web app, a draft of N lines is put in the
// browser's store, the screen offers it and "Devam Et" restores it. Measured per order size:
// keydown to the next painted frame for keystrokes in the order note and in the line editor's
// note, the time from the press on "Devam Et" to the frame that shows the lines, and the long
// tasks and long animation frames (over 50 ms) while the form is scrolled to its end and back,
// and the time from adding a line at the top of the form to its card in sight at the end.
// Printed as a table with the ratio between the largest and the smallest order; `node
// scripts/benchSiparisFormu.mjs --help` lists the flags. Everything it starts (server, browser,
// temporary folders) is removed at the end.

// The functions handed to page.evaluate run in the browser.
/* global window, document, requestAnimationFrame, getComputedStyle, HTMLTextAreaElement, HTMLInputElement, KeyboardEvent, InputEvent */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { exportWeb, isWebExportCurrent, MOBILE } from './webExport.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const LOOPBACK = '127.0.0.1';

const USER = 'AHMET.YILMAZ';
const PASSWORD = 'Demo.2026';
const DEVICE_ID = 'bench-siparis-formu';
// Where the web app keeps its device identifier and the order draft.
const DEVICE_ID_KEY = '@cihaz_kimligi_v1';
const DRAFT_KEY = '@siparis_taslak_v1';

const DEFAULTS = { lines: '10,500', keystrokes: 40, slowdown: '1' };

const USAGE = `Usage: node scripts/benchSiparisFormu.mjs [flags]

  --web DIR         an existing web export to serve (one built without EXPO_PUBLIC_API_URL, so it
                    talks to the server that serves it); without it mobile/dist is used when it is
                    newer than the app's sources, else the app is exported into a temporary folder
  --lines LIST      order sizes, comma separated (default ${DEFAULTS.lines}); the ratio compares the
                    largest with the smallest
  --keystrokes N    measured keystrokes per field (default ${DEFAULTS.keystrokes}), after 5 unmeasured
  --slowdown LIST   CPU slowdowns to measure under, comma separated (default ${DEFAULTS.slowdown}; e.g. 1,4)
  --json FILE       also write the goals of the form (keystroke, restore, scrolling) with their
                    figures to FILE, as \`npm run bench\` reads them
  --help            this text`;

// ---------------------------------------------------------------------------------------------
// Clean-up: each resource registers its release, run newest first, also after an interruption.

const cleanups = [];

function onCleanup(release) {
  cleanups.push(release);
}

async function cleanUp() {
  while (cleanups.length > 0) {
    const release = cleanups.pop();
    try {
      await release();
    } catch (error) {
      process.stderr.write(`clean-up failed: ${error.message}\n`);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

// ---------------------------------------------------------------------------------------------
// Options

function options() {
  const { values } = parseArgs({
    options: {
      web: { type: 'string' },
      lines: { type: 'string', default: DEFAULTS.lines },
      keystrokes: { type: 'string', default: String(DEFAULTS.keystrokes) },
      slowdown: { type: 'string', default: DEFAULTS.slowdown },
      json: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const counts = (text, name, max) => {
    const list = text.split(',').map((part) => Number(part.trim()));
    if (list.some((n) => !Number.isInteger(n) || n < 1 || n > max)) throw new Error(`--${name}: whole numbers from 1 to ${max}\n\n${USAGE}`);
    return list;
  };
  const [keystrokes] = counts(values.keystrokes, 'keystrokes', 1000);
  return {
    web: values.web,
    lines: [...new Set(counts(values.lines, 'lines', 5000))].sort((a, b) => a - b),
    keystrokes,
    slowdowns: counts(values.slowdown, 'slowdown', 20),
    json: values.json ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// The web export and the server


/** The folder of a web export to serve: the one asked for, a current mobile/dist, or a new one. */
function webExport(asked) {
  if (asked !== undefined) {
    if (!existsSync(join(asked, 'index.html'))) throw new Error(`no index.html in ${asked}`);
    return asked;
  }
  const dist = join(MOBILE, 'dist');
  if (isWebExportCurrent(dist)) return dist;
  const dir = mkdtempSync(join(os.tmpdir(), 'bench-siparis-web-'));
  onCleanup(() => rmSync(dir, { recursive: true, force: true }));
  console.log(`Exporting the web app into ${dir} ...`);
  if (!exportWeb(dir, { isQuiet: true })) throw new Error('the web export failed');
  return dir;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, LOOPBACK, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A reference server on a fresh database, serving `webDir`, with the bench's device approved. */
async function startServer(webDir) {
  const dataDir = mkdtempSync(join(os.tmpdir(), 'bench-siparis-db-'));
  onCleanup(() => rmSync(dataDir, { recursive: true, force: true }));
  const dbFile = join(dataDir, 'bench.db');
  const port = await freePort();
  // A cheaper password hash: sign-ins are not what is measured.
  const env = { ...process.env, SCRYPT_N: '1024', DEMO_PASSWORD: PASSWORD };
  delete env.DATABASE_URL;
  delete env.INIT_CWD;
  // Its own process group, so stopping it reaches tsx's child too.
  const server = spawn(TSX, [join(ROOT, 'server', 'src', 'main.ts'), '--port', String(port), '--host', LOOPBACK, '--db', dbFile, '--web', webDir], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  server.stdout.on('data', (chunk) => (output += chunk));
  server.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => server.once('exit', resolve));
  onCleanup(async () => {
    if (server.exitCode !== null || server.signalCode !== null) return;
    process.kill(-server.pid, 'SIGTERM');
    await Promise.race([exited, sleep(10_000)]);
    if (server.exitCode === null && server.signalCode === null) process.kill(-server.pid, 'SIGKILL');
  });

  const baseUrl = `http://${LOOPBACK}:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the server exited early:\n${output}`);
    try {
      if ((await fetch(`${baseUrl}/`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the server did not start:\n${output}`);
    await sleep(200);
  }
  const approve = spawnSync(TSX, [join(ROOT, 'server', 'src', 'admin.ts'), '--db', dbFile, 'devices', 'approve', DEVICE_ID], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (approve.status !== 0) throw new Error(`device approval failed:\n${approve.stdout}\n${approve.stderr}`);
  return baseUrl;
}

// ---------------------------------------------------------------------------------------------
// The draft

/** `count` order lines as the order screen stores them; every fourth one has a note. */
function draftLines(count) {
  return Array.from({ length: count }, (_, i) => {
    const miktar = 1 + (i % 12);
    const fiyat = Math.round((12 + (i % 37) * 2.35) * 100) / 100;
    return {
      sk: `BNC-${String(i + 1).padStart(4, '0')}`,
      sa: `${['Domates Tohumu', 'Gübre 25 kg', 'Sulama Hortumu 50 m', 'Fide Viyolü'][i % 4]} ${i + 1}`,
      firma: ['AGRO', 'KIMYA', 'TARIM'][i % 3],
      miktar,
      malFazlasi: i % 5 === 0 ? 1 : 0,
      firmaMf: 0,
      fiyat,
      tutar: Math.round(miktar * fiyat * 100) / 100,
      aciklama: i % 4 === 0 ? `Kalem notu ${i + 1}` : '',
      mfPayda: i % 5 === 0 ? 10 : 0,
      mf1Pay: i % 5 === 0 ? 1 : 0,
      kdvOrani: [1, 10, 20][i % 3],
      is1: i % 2 === 0 ? 5 : 0,
      fKos: fiyat,
    };
  });
}

// A product of the demo's price list 2, added to the restored order through the product guide.
const PRICE_LIST = 2;
const PRODUCT = 'VTS00004';

function draftText(count) {
  return JSON.stringify({
    musteriKodu: 'BENCH01',
    musteriAdi: 'Ölçüm Müşterisi',
    secilenFiyatListesi: PRICE_LIST,
    aciklama: '',
    siparisKalemleri: draftLines(count),
  });
}

// ---------------------------------------------------------------------------------------------
// In the page (these functions run in the browser and see only their arguments)

/** Types `warmup + count` characters into the field labelled `label`, one per frame pair. */
async function typeInPage({ label, count, warmup }) {
  const field = document.querySelector(`[aria-label="${label}"]`);
  if (!(field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement)) throw new Error(`no field "${label}"`);
  const channel = new MessageChannel();
  // The task after the next frame's rendering steps: the frame with the keystroke is painted.
  const afterPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    });
  const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value').set;
  field.focus();
  const letters = 'kapıya teslim edilecek ';
  const times = [];
  let typed = '';
  for (let i = 0; i < warmup + count; i += 1) {
    // A quick typist's pace, and no work left from the keystroke before.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await afterPaint();
    const letter = letters[i % letters.length];
    typed += letter;
    const startedAt = performance.now();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: letter, bubbles: true, cancelable: true }));
    setValue.call(field, field.value + letter);
    field.dispatchEvent(new InputEvent('input', { data: letter, inputType: 'insertText', bubbles: true }));
    field.dispatchEvent(new KeyboardEvent('keyup', { key: letter, bubbles: true }));
    await afterPaint();
    if (i >= warmup) times.push(performance.now() - startedAt);
  }
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { times, isKept: field.value.endsWith(typed) };
}

/** Starts waiting for the press that restores the draft; resolves with the time to the painted lines. */
function awaitRestoreInPage({ shownTexts }) {
  window.__benchRestore = new Promise((resolve) => {
    let pressedAt = null;
    const pressed = () => {
      pressedAt ??= performance.now();
    };
    window.addEventListener('pointerup', pressed, { capture: true, once: true });
    window.addEventListener('click', pressed, { capture: true, once: true });
    const check = () => {
      const text = pressedAt === null ? '' : document.body.textContent ?? '';
      if (pressedAt !== null && shownTexts.every((shown) => text.includes(shown))) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt), 0));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** Starts waiting for the press that adds a line; resolves with the time until its card is fully in sight. */
function awaitNewCardInPage({ code }) {
  window.__benchNewCard = new Promise((resolve) => {
    let pressedAt = null;
    const pressed = () => {
      pressedAt ??= performance.now();
    };
    window.addEventListener('pointerup', pressed, { capture: true, once: true });
    window.addEventListener('click', pressed, { capture: true, once: true });
    const note = document.querySelector('[aria-label="Sipariş Açıklaması"]');
    let scroller = note?.parentElement ?? null;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const isInSight = () => {
      const card = Array.from(document.querySelectorAll('[data-testid^="kalem-"]')).find(
        (element) => !element.dataset.testid.startsWith('kalem-hucresi') && element.textContent.includes(`${code} | `),
      );
      if (!card || !scroller) return false;
      const box = card.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    };
    const startedAt = performance.now();
    const check = () => {
      if (pressedAt !== null && isInSight()) {
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt), 0));
      } else if (performance.now() - startedAt > 20_000) {
        resolve(NaN);
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
}

/** Scrolls the form from its top to its end and back, `step` pixels a frame, recording long tasks and frames. */
async function scrollInPage({ step }) {
  const note = document.querySelector('[aria-label="Sipariş Açıklaması"]');
  let scroller = note?.parentElement ?? null;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return { tasks: [], longFrames: [], frames: [], distance: 0 };
  scroller.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // Long tasks leave out the rendering steps; long animation frames (over 50 ms) include them.
  const tasks = [];
  const longFrames = [];
  const taskObserver = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration)));
  taskObserver.observe({ type: 'longtask' });
  const frameObserver = new PerformanceObserver((list) => longFrames.push(...list.getEntries().map((entry) => entry.duration)));
  frameObserver.observe({ type: 'long-animation-frame' });
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const frames = [];
  let distance = 0;
  let last = performance.now();
  for (const direction of [1, -1]) {
    // A virtualised list grows as it renders further: the end counts as reached once nothing
    // has moved for a while.
    for (let still = 0; still < 30; ) {
      const before = scroller.scrollTop;
      scroller.scrollTop = before + direction * step;
      await frame();
      const now = performance.now();
      frames.push(now - last);
      last = now;
      const moved = Math.abs(scroller.scrollTop - before);
      distance += moved;
      still = moved === 0 ? still + 1 : 0;
    }
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  taskObserver.disconnect();
  frameObserver.disconnect();
  return { tasks, longFrames, frames, distance };
}

// ---------------------------------------------------------------------------------------------
// One order size under one slowdown

async function signIn(page) {
  const userName = page.getByLabel('Kullanıcı Adı', { exact: true });
  await userName.waitFor();
  // The form arrives drawn in the page; a press counts once the page's script has taken it over.
  await page.waitForFunction(() => {
    const button = Array.from(document.querySelectorAll('[role=button]')).find((element) => element.textContent === 'Giriş Yap');
    return button !== undefined && Object.keys(button).some((key) => key.startsWith('__reactProps'));
  });
  await userName.fill(USER);
  await page.getByLabel('Şifre', { exact: true }).fill(PASSWORD);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByText('İşlem yapmak istediğiniz modülü seçin', { exact: true }).waitFor();
}

async function openOrderEntry(page) {
  await page.getByLabel('Sipariş', { exact: true }).click();
  await page.getByText('Müşteri / Cari Seçimi', { exact: true }).waitFor();
}

async function measure(browser, baseUrl, lineCount, slowdown, keystrokes) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'tr-TR' });
  try {
    await context.addInitScript(
      ([key, value]) => {
        if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
      },
      [DEVICE_ID_KEY, DEVICE_ID],
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(baseUrl);
    await signIn(page);
    await openOrderEntry(page);
    // The session lives in memory only: after the reload the app asks for the sign-in again.
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [DRAFT_KEY, draftText(lineCount)]);
    await page.reload();
    await signIn(page);
    await openOrderEntry(page);
    const dialog = page.locator('[aria-modal=true] [role=alert]');
    await dialog.getByText('Yarım Kalan Sipariş 📝').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(awaitRestoreInPage, { shownTexts: [`${lineCount} Kalem Ürün`, 'BNC-0001'] });
    await dialog.getByText('Devam Et', { exact: true }).click();
    const restoreMs = await page.evaluate(() => window.__benchRestore);
    // Whatever the list renders after its first frame is left to finish before typing.
    await sleep(1500);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    const note = await page.evaluate(typeInPage, { label: 'Sipariş Açıklaması', count: keystrokes, warmup: 5 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByText('✏️ Güncelle', { exact: true }).first().click();
    await page.getByLabel('Kalem Açıklaması / Not', { exact: true }).waitFor();
    await sleep(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const editor = await page.evaluate(typeInPage, { label: 'Kalem Açıklaması / Not', count: keystrokes, warmup: 5 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByText('İptal', { exact: true }).click();
    await page.getByLabel('Kalem Açıklaması / Not', { exact: true }).waitFor({ state: 'hidden' });
    await sleep(500);

    // From the top of the form, where the product button is, a line is added at the end; the
    // lines near the end of a long order have not been drawn yet.
    await page.getByText('+ Ürün Ekle (Rehberden Seç)', { exact: true }).click();
    await page.getByLabel('Ürün Ara', { exact: true }).fill(PRODUCT);
    await page.getByText(PRODUCT, { exact: true }).first().click();
    await page.getByLabel('Miktar', { exact: true }).fill('2');
    await sleep(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.evaluate(awaitNewCardInPage, { code: PRODUCT });
    await page.getByText('Listeye Ekle', { exact: true }).click();
    const newCardMs = await page.evaluate(() => window.__benchNewCard);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByText(`${lineCount + 1} Kalem Ürün`, { exact: true }).waitFor();
    await sleep(500);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const scroll = await page.evaluate(scrollInPage, { step: 120 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    if (!note.isKept || !editor.isKept) throw new Error(`${lineCount} lines: a typed character was lost`);
    return { restoreMs, domNodes, note: note.times, editor: editor.times, scroll, newCardMs };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The table

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const max = (values) => (values.length === 0 ? 0 : Math.max(...values));
const ms = (value) => (Number.isNaN(value) ? 'not seen' : value >= 100 ? value.toFixed(0) : value.toFixed(1));

function printTable(slowdown, results) {
  const sizes = [...results.keys()];
  const rows = [
    ['order note keystroke, median (ms)', (r) => median(r.note), ms],
    ['order note keystroke, max (ms)', (r) => max(r.note), ms],
    ['line editor keystroke, median (ms)', (r) => median(r.editor), ms],
    ['line editor keystroke, max (ms)', (r) => max(r.editor), ms],
    ['restore of the draft (ms)', (r) => r.restoreMs, ms],
    ['long tasks while scrolling', (r) => r.scroll.tasks.length, String],
    ['longest task while scrolling (ms)', (r) => max(r.scroll.tasks), ms],
    ['long animation frames while scrolling', (r) => r.scroll.longFrames.length, String],
    ['longest animation frame while scrolling (ms)', (r) => max(r.scroll.longFrames), ms],
    ['longest frame interval while scrolling (ms)', (r) => max(r.scroll.frames), ms],
    ['distance scrolled (px)', (r) => r.scroll.distance, (value) => value.toFixed(0)],
    ['adding a line: press to its card in sight (ms)', (r) => r.newCardMs, ms],
    ['DOM elements after the restore', (r) => r.domNodes, String],
  ];
  const smallest = results.get(sizes[0]);
  const largest = results.get(sizes[sizes.length - 1]);
  const header = ['', ...sizes.map((size) => `${size} lines`), sizes.length > 1 ? `${sizes[sizes.length - 1]}/${sizes[0]}` : ''];
  const lines = rows.map(([name, pick, format]) => {
    const ratio = sizes.length > 1 && pick(smallest) > 0 ? `×${(pick(largest) / pick(smallest)).toFixed(2)}` : '';
    return [name, ...sizes.map((size) => format(pick(results.get(size)))), ratio];
  });
  const widths = header.map((_, column) => Math.max(...[header, ...lines].map((line) => line[column].length)));
  const render = (line) => line.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   ');
  console.log(`\nCPU slowdown ×${slowdown}`);
  console.log(render(header));
  for (const line of lines) console.log(render(line));
}

/**
 * The form's goals at the first slowdown: keystrokes with the largest order within a frame and
 * within 1.5× of the smallest order, its draft restored in 300 ms, scrolling it without long tasks.
 */
function goals(results) {
  const sizes = [...results.keys()];
  const smallest = results.get(sizes[0]);
  const largest = results.get(sizes[sizes.length - 1]);
  const [small, large] = [sizes[0], sizes[sizes.length - 1]];
  const keystroke = (field, label) => {
    const measured = median(largest[field]);
    const baseline = median(smallest[field]);
    return {
      what: `${label} keystroke, median, ${large} lines`,
      measured: `${ms(measured)} ms`,
      baseline: `${small} lines ${ms(baseline)} ms`,
      ratio: measured / baseline,
      goal: '≤ 16.7 ms and ≤ ×1.5',
      isMet: measured <= 16.7 && measured / baseline <= 1.5,
    };
  };
  return [
    keystroke('note', 'order note'),
    keystroke('editor', 'line editor'),
    {
      what: `restoring a draft of ${large} lines`,
      measured: `${ms(largest.restoreMs)} ms`,
      baseline: `${small} lines ${ms(smallest.restoreMs)} ms`,
      ratio: largest.restoreMs / smallest.restoreMs,
      goal: '≤ 300 ms',
      isMet: largest.restoreMs <= 300,
    },
    {
      what: `long tasks scrolling ${large} lines`,
      measured: `${largest.scroll.tasks.length} (longest ${ms(max(largest.scroll.tasks))} ms)`,
      baseline: `${small} lines ${smallest.scroll.tasks.length}`,
      ratio: largest.scroll.tasks.length / Math.max(1, smallest.scroll.tasks.length),
      goal: 'none',
      isMet: largest.scroll.tasks.length === 0,
    },
  ];
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const settings = options();
  const webDir = webExport(settings.web);
  const baseUrl = await startServer(webDir);
  const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => path && existsSync(path));
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  onCleanup(() => browser.close());
  console.log(`Serving ${webDir} at ${baseUrl}`);
  for (const slowdown of settings.slowdowns) {
    const results = new Map();
    for (const lineCount of settings.lines) {
      process.stdout.write(`  ${lineCount} lines, CPU ×${slowdown} ...\n`);
      results.set(lineCount, await measure(browser, baseUrl, lineCount, slowdown, settings.keystrokes));
    }
    printTable(slowdown, results);
    if (settings.json !== null && slowdown === settings.slowdowns[0]) {
      writeFileSync(settings.json, `${JSON.stringify({ slowdown, goals: goals(results) }, null, 2)}\n`);
    }
  }
}

try {
  await main();
} catch (error) {
  process.exitCode = 1;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await cleanUp();
}
