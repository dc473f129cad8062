/*
 * Looks a product up by its barcode, first typed into the guide's search and then read by a camera
 * whose picture is a generated video. One server stack, browser and page are made in the first
 * hook and shared; the last test starts a second browser against the same stack, where the camera
 * request is refused. The video must be written before the browser is launched, because the
 * browser takes its path as a launch flag. Addresses the shared page requests pile up in one array
 * from before the first load, and the camera test reads them for its own searches and for foreign
 * origins.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { SEED_FIXTURES } from '../../server/src/demo/fixtures.ts';
import { appSteps, useDeviceId } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { ean13KontrolHanesi, ean13Videosu } from '../lib/barkodVideosu';
import { launchBrowser, newPhonePage } from '../lib/browser';
import { siparisAdimlari } from '../lib/siparisAdimlari';
import { startStack, type Stack } from '../lib/stack';

const { ornekSiparis } = SEED_FIXTURES;
const urunKodu = ornekSiparis.kalemA.sk;
/**
 * The thirteenth digit follows the EAN-13 rule: the twelve digits weighted 1, 3, 1, 3 from the
 * left add up to 130, already a multiple of ten, so the check digit is 0 and the code
 * 8691234567890.
 */
const BARKOD = `869123456789${ean13KontrolHanesi('869123456789')}`;
const CIHAZ = 'e2e-barkod-cihazi';

type UrunSatiri = { sk: string; sa: string; firma: string; kdvOrani: number };

/**
 * Quoting the field and doubling its inner quotes keeps a comma or quote in a stored name from
 * splitting the row: 5" boru, ince becomes "5"" boru, ince".
 */
const csvAlani = (deger: string | number) => `"${String(deger).replaceAll('"', '""')}"`;

let stack: Stack;
let browser: Browser;
let page: Page;
let app: ReturnType<typeof appSteps>;
let urun: UrunSatiri;
let workDir: string;
/** Every address the page asked for: none may lie outside the app's own origin. */
const istenenler: string[] = [];

before(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'e2e-barkod-'));
  stack = await startStack();
  stack.admin('devices', 'approve', CIHAZ);

  // The product keeps its name, firm and VAT as stored; the file gives it the barcode alone.
  [urun] = stack.query<UrunSatiri>('SELECT sk, sa, firma, kdv_orani AS kdvOrani FROM urun WHERE sk = ?', urunKodu);
  assert.ok(urun, `${urunKodu} in the demo`);
  const urunler = join(workDir, 'urunler.csv');
  writeFileSync(urunler, `Stok Kodu,Stok Adı,Firma,KDV Oranı,Barkod\n${[urun.sk, urun.sa, urun.firma, urun.kdvOrani, BARKOD].map(csvAlani).join(',')}\n`);
  stack.admin('import', 'products', urunler);
  // Read back at once, so that a failed import shows here and not as a puzzling empty search
  // later.
  assert.deepEqual(stack.query('SELECT barkod FROM urun WHERE sk = ?', urunKodu), [{ barkod: BARKOD }]);

  // The camera sees the pack's barcode in every frame.
  const video = join(workDir, 'barkod.y4m');
  writeFileSync(video, ean13Videosu(BARKOD));
  // The first flag answers the camera prompt without a person, the second replaces the hardware,
  // and the third feeds it the frames of the file.
  browser = await launchBrowser({
    extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  page = await newPhonePage(browser);
  await page.context().grantPermissions(['camera'], { origin: stack.baseUrl });
  // Attached before the first `goto`, so the requests of the initial load are counted too.
  page.on('request', (request) => void istenenler.push(request.url()));
  await useDeviceId(page, CIHAZ);
  app = appSteps(page);
  await page.goto(stack.baseUrl);
  await app.signIn('AHMET.YILMAZ', 'Demo.2026');
  await app.menuNote().waitFor();
});

beforeEach(async () => {
  // A test that failed halfway leaves another screen open; the next one would then look for menu
  // tiles that are not there.
  if (!(await app.isAtMainMenu())) await app.startAfresh('AHMET.YILMAZ', 'Demo.2026');
  // Drops the intercepts a failed test left behind; `ignoreErrors` keeps a handler still running
  // from failing the next test.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

after(async () => {
  // Setup may have failed before these were assigned, hence the optional calls and the check on
  // `workDir`.
  await browser?.close();
  await stack?.stop();
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

/**
 * Starts from the main menu and works on the shared page only. It returns once the search field is
 * there, so the caller can type at once.
 */
async function openProductGuide() {
  const siparis = siparisAdimlari(page);
  await siparis.openOrderEntry();
  await siparis.choosePriceList();
  await page.getByText('+ Ürün Ekle (Rehberden Seç)', { exact: true }).click();
  await page.getByLabel('Ürün Ara', { exact: true }).waitFor();
}

/**
 * A function, because `page` is still unset when the module loads.
 */
const camera = () => page.getByRole('dialog', { name: 'Barkod Okut', exact: true });

test('a barcode typed into the guide’s search finds the product that carries it', async () => {
  await openProductGuide();
  await page.getByLabel('Ürün Ara', { exact: true }).fill(BARKOD);
  await page.getByText(urun.sa, { exact: true }).waitFor();
  const rows = page.getByRole('button').filter({ hasText: urun.sa });
  assert.equal(await rows.count(), 1);
  assert.match(await rows.first().innerText(), new RegExp(urunKodu));
  await checkedPicture(page, 'barcode-guide');
});

test('"Barkod Okut" reads the pack before the camera: a code the list lacks is told and the camera closes on "Kapat"; read again, its product opens in the line editor', async () => {
  await openProductGuide();
  // Marks where this test's requests begin: the test before it may have searched for the same
  // code, and that search must not be counted.
  const beforeCamera = istenenler.length;

  // First the list answers that no product carries the code.
  await page.route('**/api/Siparis/urun-ara?*', (route) =>
    new URL(route.request().url()).searchParams.get('aramaKelimesi') === BARKOD
      ? route.fulfill({ json: { basarili: true, veri: [] } })
      : route.fallback(),
  );
  // The route is in place before the camera opens, as the code is in the first frame and its
  // search may follow at once. Searches for other words fall through to the server.
  await page.getByRole('button', { name: 'Barkod Okut', exact: true }).click();
  await camera().getByText(`Bu barkodla ürün bulunamadı: ${BARKOD}`, { exact: false }).waitFor();
  await checkedPicture(page, 'barcode-camera-not-found');
  await camera().getByText('Kapat ✕', { exact: true }).click();
  await camera().waitFor({ state: 'detached' });
  await page.getByLabel('Ürün Ara', { exact: true }).waitFor();

  // With the intercept gone the same code reaches the real server, which has the product.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'Barkod Okut', exact: true }).click();
  await page.getByText(`Stok Kodu: ${urunKodu}`, { exact: true }).waitFor();
  await page.getByText('Listeye Ekle', { exact: true }).waitFor();
  // The camera's sheet slides away as the editor comes up: it is gone once its slide has ended.
  await camera().waitFor({ state: 'detached' });
  await checkedPicture(page, 'barcode-line-editor');

  // Intercepted requests raise the request event too, so the two are the faked empty answer and
  // the real one. A reader that searched again for each frame showing the code would give more.
  const searches = istenenler.slice(beforeCamera).filter((url) => url.includes('/api/Siparis/urun-ara') && new URL(url).searchParams.get('aramaKelimesi') === BARKOD);
  assert.equal(searches.length, 2, `one search for each opening of the camera:\n${searches.join('\n')}`);
  assert.ok(istenenler.some((url) => /\/zxing\/zxing_reader\.[0-9a-f]{32}\.wasm$/.test(url)), 'the barcode reader came from the app');
  // A `data:` address has the origin "null" and would count as foreign though it asks nothing of a
  // server. The comparison needs `baseUrl` to be a bare origin with no trailing slash.
  const elsewhere = istenenler.filter((url) => new URL(url).origin !== stack.baseUrl && !url.startsWith('data:') && !url.startsWith('blob:'));
  assert.deepEqual(elsewhere, [], 'the page asks nothing of another origin');
});

test('where the camera is refused, "Barkod Okut" says so in Turkish and the guide stays for typing', async () => {
  // A browser of its own: this one has a camera but no one to grant it, so the request is refused.
  const refusing = await launchBrowser({ extraArgs: ['--use-fake-device-for-media-stream'] });
  try {
    const refusingPage = await newPhonePage(refusing);
    await useDeviceId(refusingPage, CIHAZ);
    const refusingApp = appSteps(refusingPage);
    await refusingPage.goto(stack.baseUrl);
    await refusingApp.signIn('AHMET.YILMAZ', 'Demo.2026');
    await refusingApp.menuNote().waitFor();
    // The steps of `openProductGuide` are repeated here because that helper is bound to the shared
    // page.
    const siparis = siparisAdimlari(refusingPage);
    await siparis.openOrderEntry();
    await siparis.choosePriceList();
    await refusingPage.getByText('+ Ürün Ekle (Rehberden Seç)', { exact: true }).click();
    await refusingPage.getByRole('button', { name: 'Barkod Okut', exact: true }).click();
    const refusedCamera = refusingPage.getByRole('dialog', { name: 'Barkod Okut', exact: true });
    await refusedCamera.getByText('Kamera izni verilmedi.', { exact: false }).waitFor();
    await refusedCamera.getByRole('button', { name: 'Kamera İzni Ver', exact: true }).waitFor();
    await checkedPicture(refusingPage, 'barcode-camera-refused');
    await refusedCamera.getByText('Kapat ✕', { exact: true }).click();
    await refusedCamera.waitFor({ state: 'detached' });
    await refusingPage.getByLabel('Ürün Ara', { exact: true }).fill(BARKOD);
    await refusingPage.getByText(urun.sa, { exact: true }).waitFor();
  } finally {
    // The closing hook knows only the shared browser, so this one has to be closed here even when
    // a step fails.
    await refusing.close();
  }
});
