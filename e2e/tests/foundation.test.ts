import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { appSteps, useDeviceId } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { launchBrowser, newPhonePage } from '../lib/browser';
import { startStack, type Stack } from '../lib/stack';

let stack: Stack;
let browser: Browser;
/** The page of the test that runs: each of the first two starts a device of its own. */
let page: Page;

type CspViolation = { directive: string; blocked: string };
type CspWindow = { cspIhlalleri?: CspViolation[] };

before(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

/**
 * A page of a new device, `approvedAs` an identifier the administrator approved beforehand when
 * given. Every load of it records what its content security policy blocked, for the checks below.
 */
async function newDevicePage({ approvedAs }: { approvedAs?: string } = {}): Promise<Page> {
  const devicePage = await newPhonePage(browser);
  if (approvedAs !== undefined) {
    stack.admin('devices', 'approve', approvedAs);
    await useDeviceId(devicePage, approvedAs);
  }
  await devicePage.addInitScript(() => {
    const recorded: CspViolation[] = [];
    (window as CspWindow).cspIhlalleri = recorded;
    document.addEventListener('securitypolicyviolation', (event) => recorded.push({ directive: event.violatedDirective, blocked: event.blockedURI }));
  });
  return devicePage;
}

/** The page ran under the server's policy and nothing it needed was blocked. */
async function assertNoCspViolations() {
  // Without the recorder this value is undefined, which does not deeply equal an empty array, so a
  // missing recorder fails the check instead of passing it.
  const violations = await page.evaluate(() => (window as CspWindow).cspIhlalleri);
  assert.deepEqual(violations, [], 'the content security policy blocked part of the app');
}

after(async () => {
  // When set-up fails partway, the later variables are still undefined; the optional calls let the
  // hook stop what did start.
  await browser?.close();
  await stack?.stop();
});

/**
 * These are functions, not constants, because page gets its value only in the before hook, after
 * this module has been evaluated.
 */
const menuNote = () => appSteps(page).menuNote();
const dialog = () => appSteps(page).dialog();
const closeDialog = (button?: string) => appSteps(page).closeDialog(button);
const signIn = (userName: string, password: string) => appSteps(page).signIn(userName, password);
const picture = (name: string) => checkedPicture(page, name);

/** Opens a screen, checks its title, and leaves it through the bottom bar's "Geri". */
async function visitAndReturn(open: () => Promise<void>, title: string, backTo: () => ReturnType<Page['getByText']>) {
  await open();
  await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
  // Playwright refuses to click a locator with several matches; should more than one "Geri" be
  // mounted, last() settles on the final one in document order.
  await page.getByLabel('Geri', { exact: true }).last().click();
  await backTo().waitFor();
}

test('a new device is approved by the administrator, then signs in and walks every menu path', async () => {
  page = await newDevicePage();
  const response = await page.goto(stack.baseUrl);
  assert.match(response?.headers()['content-security-policy'] ?? '', /default-src 'self'/, 'the page is served with a content security policy');
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  await picture('login');

  await appSteps(page).untilScriptRuns();
  await page.getByText('Giriş Yap', { exact: true }).click();
  await dialog().getByText('Eksik Bilgi', { exact: true }).waitFor();
  await picture('login-missing-fields');
  await closeDialog();

  await signIn('AHMET.YILMAZ', 'Demo.2026');
  await dialog().getByText('🔒 Cihaz Onayı Gerekli', { exact: true }).waitFor();
  const message = await dialog().innerText();
  const cihazId = /Cihaz Kimliğiniz:\s*(\S+)/.exec(message)?.[1];
  assert.ok(cihazId, `no device identifier in: ${message}`);
  assert.match(message, /Lütfen bu kodu yöneticinize iletin\./);
  await picture('login-device-approval');
  await closeDialog();

  assert.match(stack.admin('devices', 'list'), new RegExp(cihazId));
  stack.admin('devices', 'approve', cihazId);

  await page.getByText('Giriş Yap', { exact: true }).click();
  await menuNote().waitFor();
  await page.getByText('Hoş geldiniz 👋', { exact: true }).waitFor();
  await page.getByText('KURUMSAL B2B', { exact: true }).waitFor();
  await picture('main-menu');

  // Each screen is checked for accessibility by the test that has it loaded and filled; here the
  // menu, its sheets and its dialogs are. Tiles that open a screen directly.
  for (const [tile, title] of [
    ['Sipariş', 'Yeni Sipariş Girişi'],
    ['Müşteriler', 'Müşteriler'],
    ['Stoklar', 'Stok Listesi Raporu'],
  ] as const) {
    await visitAndReturn(() => page.getByLabel(tile, { exact: true }).click(), title, menuNote);
  }

  // The two sheets.
  await page.getByLabel('Tahsilat', { exact: true }).click();
  await page.getByText('Tahsilat Yönetimi', { exact: true }).waitFor();
  await picture('main-menu-collections-sheet');
  await page.getByLabel('Kapat', { exact: true }).last().click();
  await page.getByText('Tahsilat Yönetimi', { exact: true }).waitFor({ state: 'detached' });
  for (const [tile, sheetTitle, option, title] of [
    ['Tahsilat', 'Tahsilat Yönetimi', 'Tahsilat Girişi', 'Tahsilat Girişi'],
    ['Tahsilat', 'Tahsilat Yönetimi', 'Tahsilat Raporlama', 'Tahsilat Raporu'],
    ['Masraf', 'Masraf Yönetimi', 'Masraf Girişi', 'Masraf Girişi'],
  ] as const) {
    await visitAndReturn(
      async () => {
        await page.getByLabel(tile, { exact: true }).click();
        await page.getByText(sheetTitle, { exact: true }).waitFor();
        await page.getByText(option, { exact: true }).click();
      },
      title,
      menuNote,
    );
  }
  await page.getByLabel('Masraf', { exact: true }).click();
  await page.getByText('Masraf Yönetimi', { exact: true }).waitFor();
  await picture('main-menu-expenses-sheet');
  await page.getByLabel('Kapat', { exact: true }).last().click();
  await page.getByText('Masraf Yönetimi', { exact: true }).waitFor({ state: 'detached' });
  await page.getByLabel('Masraf', { exact: true }).click();
  await page.getByText('Masraf Raporlama', { exact: true }).click();
  await dialog().getByText('Masraf Raporlama modülü bir sonraki adımda eklenecektir.', { exact: true }).waitFor();
  await picture('main-menu-not-ready');
  await closeDialog();
  await menuNote().waitFor();

  // The reports hub: each report returns to the hub, the hub to the menu.
  const hubTitle = () => page.getByText('Raporlar Merkezi', { exact: true });
  await page.getByLabel('Raporlar', { exact: true }).click();
  await page.getByText('6 Rapor Modülü', { exact: true }).waitFor();
  await picture('reports-hub');
  for (const [report, title] of [
    ['Cari Hareket Raporu', 'Cari Hareket Raporu'],
    ['Stok Satış Analizi', 'Stok Satış Analizi'],
    ['Hedefler & Satış Takibi', 'Hedef & Satış Takibi'],
    ['Sipariş Durum Raporu', 'Sipariş Durum Raporu'],
    ['Günü Geçmiş Alacaklar', 'Günü Geçmiş Alacaklar'],
    ['Aylık Firma Satış Raporu', 'Aylık Firma Satış Raporu'],
  ] as const) {
    await visitAndReturn(() => page.getByText(report, { exact: true }).click(), title, hubTitle);
  }
  await page.getByText('Yenile', { exact: true }).click();
  await hubTitle().waitFor();
  await page.getByLabel('Geri', { exact: true }).first().click();
  await menuNote().waitFor();

  await page.getByLabel('Çıkış Yap', { exact: true }).click();
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Kullanıcı Adı', { exact: true }).inputValue(), '');
  assert.equal(await page.getByLabel('Şifre', { exact: true }).inputValue(), '');
  await assertNoCspViolations();
  await page.context().close();
});

test('a wrong password is refused without saying which field was wrong', async () => {
  // An approved device: the password alone is in question.
  page = await newDevicePage({ approvedAs: 'e2e-temel-cihazi' });
  await page.goto(stack.baseUrl);
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  await signIn('AHMET.YILMAZ', 'yanlis-sifre');
  await dialog().getByText('Hata', { exact: true }).waitFor();
  await picture('login-refused');
  await closeDialog();
  await page.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  await assertNoCspViolations();
  await page.context().close();
});

test('a user name typed into the form before the page\'s script has run is kept and signed in with', async () => {
  const early = await newPhonePage(browser);
  // The bundle is held back until the name is typed: the form the page arrived with is all there is.
  let releaseBundle = () => {};
  const bundleHeld = new Promise<void>((resolve) => (releaseBundle = resolve));
  await early.route(/\/entry-[0-9a-f]{32}\.js$/, async (route) => {
    await bundleHeld;
    await route.continue();
  });
  // goto waits for the load event by default, and that cannot fire while the bundle is held;
  // "commit" returns as soon as the response starts to arrive.
  await early.goto(stack.baseUrl, { waitUntil: 'commit' });
  const userName = early.getByLabel('Kullanıcı Adı', { exact: true });
  await userName.pressSequentially('AHMET.YILMAZ');
  releaseBundle();
  await appSteps(early).untilScriptRuns();
  assert.equal(await userName.inputValue(), 'AHMET.YILMAZ');
  await early.getByLabel('Şifre', { exact: true }).fill('Demo.2026');
  await early.getByText('Giriş Yap', { exact: true }).click();
  // A new device: the server saw the name and the password (an empty name would be "Eksik Bilgi").
  await appSteps(early).dialog().getByText('🔒 Cihaz Onayı Gerekli', { exact: true }).waitFor();
  await early.context().close();
});

test('a first load arrives compressed and cacheable; the menu\'s own script is fetched once the form is used', async () => {
  // A new context has an empty cache: every file comes from the server.
  const fresh = await newPhonePage(browser);
  const scripts = new Map<string, Record<string, string>>();
  fresh.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/_expo/static/js/web/')) scripts.set(path, response.headers());
  });
  // The wait begins before navigation so that no early response slips by. The lookahead skips
  // names starting with entry- or inline-: menu-1f.js would match, entry-1f.js would not.
  const menuScript = fresh.waitForResponse((response) => /^\/_expo\/static\/js\/web\/(?!entry-|inline-).+\.js$/.test(new URL(response.url()).pathname));

  const pageResponse = await fresh.goto(stack.baseUrl);
  assert.equal(pageResponse?.headers()['content-encoding'], 'br');
  assert.equal(pageResponse?.headers()['cache-control'], 'no-cache');
  await fresh.getByText('Hoş Geldiniz', { exact: true }).waitFor();
  // The form is in the page itself; what the page's script fetches is known once the network rests.
  await fresh.waitForLoadState('networkidle');
  // Beside the bundle only the page's own flag, taken out of the page at build time.
  const loaded = [...scripts.entries()].filter(([path]) => !/\/inline-[0-9a-f]{32}\.js$/.test(path));
  assert.equal(loaded.length, 1, `the login form loads one bundle: ${[...scripts.keys()].join(', ')}`);
  const [[bundlePath, bundle]] = loaded;
  assert.match(bundlePath, /\/entry-[0-9a-f]{32}\.js$/);
  assert.equal(bundle['content-encoding'], 'br');
  // 31536000 seconds is 365 days. The bundle may be kept that long under its hexadecimal name,
  // while the page is no-cache and so revalidated before reuse, which is how a browser learns of
  // another bundle name.
  assert.equal(bundle['cache-control'], 'public, max-age=31536000, immutable');

  // Focus alone is enough to start fetching the menu's script; nothing is typed or sent.
  await fresh.getByLabel('Kullanıcı Adı', { exact: true }).focus();
  const menu = await menuScript;
  assert.equal(menu.headers()['content-encoding'], 'br');
  assert.equal(menu.headers()['cache-control'], 'public, max-age=31536000, immutable');

  const favicon = await fresh.request.get(`${stack.baseUrl}/favicon.ico`);
  assert.match(favicon.headers()['content-type'] ?? '', /^image\//);
  await fresh.context().close();
});
