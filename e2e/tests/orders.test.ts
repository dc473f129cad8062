import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { SEED_FIXTURES } from '../../server/src/demo/fixtures.ts';
import { approvedPhone, DIALOG_SELECTOR, startEachTestAtMainMenu, type ApprovedPhone } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { untilMatch } from '../lib/reads';
import type { Stack } from '../lib/stack';

const { ornekSiparis, ahmetIlkCari } = SEED_FIXTURES;

let phone: ApprovedPhone;
let stack: Stack;
let page: Page;
let app: ApprovedPhone['app'];

before(async () => {
  phone = await approvedPhone('e2e-siparis-cihazi');
  ({ stack, page, app } = phone);
});
startEachTestAtMainMenu(() => phone, 'AHMET.YILMAZ', 'Demo.2026');

after(async () => {
  await phone?.close();
});

const picture = (name: string) => checkedPicture(page, name);

async function openOrderEntry() {
  await page.getByLabel('Sipariş', { exact: true }).click();
  await page.getByText('Yeni Sipariş Girişi', { exact: true }).waitFor();
  await page.getByText('Müşteri / Cari Seçimi', { exact: true }).waitFor();
}

const orderNumberField = () => page.getByLabel('Sipariş No', { exact: true });
/** The order's number, once the server has given the form one: the field stands blank until then. */
const orderNumber = () => untilMatch(() => orderNumberField().innerText(), /\S/, 'a new order number is shown');

/** Leaves the order form for the main menu; a form without lines asks nothing. */
async function leaveOrderEntry() {
  await page.getByLabel('Geri', { exact: true }).first().click();
  await app.menuNote().waitFor();
}

async function choosePriceList({ checkSheet = false } = {}) {
  await page.getByLabel('Fiyat Listesi (Koşul)', { exact: true }).click();
  await page.getByText('Fiyat Listesi Seçiniz', { exact: true }).waitFor();
  if (checkSheet) await picture('order-price-lists');
  await page.getByText(`${ornekSiparis.listeId} - Bayi Satış Listesi`, { exact: true }).click();
  // Until the sheet has slid away it keeps the keyboard: a key typed meanwhile would go to its list.
  await page.getByText('Fiyat Listesi Seçiniz', { exact: true }).waitFor({ state: 'detached' });
  // The term shown on the form confirms that the chosen list was applied, not just that the sheet
  // closed.
  await page.getByText('45 Gün', { exact: true }).waitFor();
}

/** Adds a line through the product guide and the line editor, which `checkSheets` also checks as they are used. */
async function addLine(sk: string, miktar: number, { checkSheets = false } = {}) {
  await page.getByText('+ Ürün Ekle (Rehberden Seç)', { exact: true }).click();
  await page.getByLabel('Ürün Ara', { exact: true }).fill(sk);
  const product = page.getByText(sk, { exact: true }).first();
  await product.waitFor();
  if (checkSheets) await picture('order-product-guide');
  await product.click();
  await page.getByLabel('Miktar', { exact: true }).waitFor();
  if (checkSheets) await picture('order-line-editor');
  await page.getByLabel('Miktar', { exact: true }).fill(String(miktar));
  await page.getByText('Listeye Ekle', { exact: true }).click();
  await page.getByText('Listeye Ekle', { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * Reads the order back by its number. An unknown number gives an undefined header and no lines;
 * sorting by sira lets callers compare lines by position.
 */
function storedOrder(siparisNo: string) {
  const [header] = stack.query<Record<string, unknown>>('SELECT * FROM siparis WHERE siparis_no = ?', siparisNo);
  const lines = stack.query<Record<string, unknown>>('SELECT * FROM siparis_kalem WHERE siparis_no = ? ORDER BY sira', siparisNo);
  return { header, lines };
}

test('an order of two lines for a customer found by its typed code is sent and stored', async () => {
  await openOrderEntry();

  const siparisNo = await orderNumber();
  assert.match(siparisNo, /\S/, 'a new order number is shown');
  await picture('order-empty');

  await choosePriceList({ checkSheet: true });

  const code = page.getByLabel('Müşteri Kodu', { exact: true });
  await code.fill(ahmetIlkCari.kod.toLowerCase());
  await code.press('Enter');
  await page.getByText(ahmetIlkCari.unvan, { exact: true }).waitFor();
  assert.equal(await code.inputValue(), ahmetIlkCari.kod);

  await addLine(ornekSiparis.kalemA.sk, ornekSiparis.kalemA.miktar, { checkSheets: true });
  await addLine(ornekSiparis.kalemB.sk, ornekSiparis.kalemB.miktar);
  await page.getByText('2 Kalem Ürün', { exact: true }).waitFor();

  const totals = page.getByText('İskonto, KDV ve Genel Toplam', { exact: true }).locator('xpath=..');
  for (const expected of [
    /Brüt Toplam :\s*253,85 TL/,
    /Mal Fazlası İsk\. :\s*11,80 TL/,
    /Satır İskontosu :\s*11,80 TL/,
    /Genel İskonto \(%5\) :\s*12,81 TL/,
    /Ara Toplam :\s*217,44 TL/,
    /Toplam KDV :\s*25,95 TL/,
    /Genel Toplam :\s*243,39 TL/,
  ]) {
    await untilMatch(() => totals.innerText(), expected);
  }
  await picture('order-totals');

  await page.getByText('Siparişi Tamamla & Gönder →', { exact: true }).click();
  await app.dialog().getByText('Siparişi Onayla', { exact: true }).waitFor();
  assert.match(await app.dialog().innerText(), /Genel Toplam: 243,39 TL/);
  await picture('order-confirm');
  await app.closeDialog('Evet, Gönder');
  await app.dialog().getByText('Başarılı', { exact: true }).waitFor();
  assert.match(await app.dialog().innerText(), new RegExp(`Sipariş ${siparisNo} başarıyla kaydedildi\\.`));
  await picture('order-sent');
  await app.closeDialog();

  const { header, lines } = storedOrder(siparisNo);
  assert.ok(header, 'the order is stored');
  assert.equal(header.durum, 'BEKLIYOR');
  assert.equal(header.ara_toplam, 217.44444444444443);
  assert.equal(header.kdv_tutari, 25.945555555555572);
  assert.deepEqual(
    lines.map((line) => [line.sk, line.miktar, line.mal_fazlasi]),
    [
      [ornekSiparis.kalemA.sk, 10, 1],
      [ornekSiparis.kalemB.sk, 3, 0],
    ],
  );

  // A new order starts with a new number, the price list kept.
  await page.getByText('Sipariş Taslağı', { exact: true }).waitFor();
  await orderNumberField().filter({ hasText: /\S/ }).filter({ hasNotText: siparisNo }).waitFor();
  assert.notEqual(await orderNumberField().innerText(), siparisNo);
  await page.getByText('45 Gün', { exact: true }).waitFor();
  await leaveOrderEntry();
});

test('an unfinished order survives a page reload, is restored with "Devam Et" and emptied after a question', async () => {
  await openOrderEntry();
  await choosePriceList();
  const code = page.getByLabel('Müşteri Kodu', { exact: true });
  await code.fill(ahmetIlkCari.kod);
  await code.press('Enter');
  await page.getByText(ahmetIlkCari.unvan, { exact: true }).waitFor();
  await addLine(ornekSiparis.kalemB.sk, 7);
  await page.getByText('1 Kalem Ürün', { exact: true }).waitFor();

  await page.reload();
  await app.signInIfAsked('AHMET.YILMAZ', 'Demo.2026');
  await page.getByLabel('Sipariş', { exact: true }).click();
  await app.dialog().getByText('Yarım Kalan Sipariş 📝', { exact: true }).waitFor();
  await picture('order-draft-offer');
  await app.closeDialog('Devam Et');

  await page.getByText('1 Kalem Ürün', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Müşteri Kodu', { exact: true }).inputValue(), ahmetIlkCari.kod);
  await page.getByText(ornekSiparis.kalemB.sa, { exact: true }).waitFor();
  await picture('order-draft-restored');

  // Emptying an order with lines asks first.
  await page.getByRole('button', { name: 'Temizle', exact: true }).click();
  await app.dialog().getByText('Siparişi Temizle', { exact: true }).waitFor();
  await picture('order-clear-confirm');
  await app.closeDialog('Evet, Temizle');
  await page.getByText('Sipariş Taslağı', { exact: true }).waitFor();
  await leaveOrderEntry();
});

type DialogWindow = { gosterilenDialoglar?: string[] };

/** From now on, records the title of every dialog the app raises; the reader returns them in order. */
async function recordDialogTitles(): Promise<() => Promise<string[]>> {
  // The function runs in the browser and cannot see this module's variables, so the selector is
  // handed over as an argument.
  await page.evaluate((selector) => {
    const titles: string[] = [];
    // One dialog can set off many mutations while it is on the page. The set keeps each element to
    // one entry, and a dialog mounted as a new element counts again even under the same title.
    const seen = new WeakSet<Element>();
    (window as DialogWindow).gosterilenDialoglar = titles;
    new MutationObserver(() => {
      for (const shown of document.querySelectorAll(selector)) {
        if (seen.has(shown)) continue;
        seen.add(shown);
        titles.push((shown as HTMLElement).innerText.split('\n')[0]);
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, DIALOG_SELECTOR);
  // A reload removes the recording from window, so the reader then gives an empty list and a
  // comparison with expected titles fails.
  return () => page.evaluate(() => (window as DialogWindow).gosterilenDialoglar ?? []);
}

// While it sends, the app may hide or disable a control: a control that is not drawn cannot be
// pressed, and a press on one drawn disabled must do nothing, so it is pressed as it stands.
async function pressIfDrawn(control: Locator) {
  // count() answers at once, whereas click() on an absent control would wait until it times out.
  // The force option skips the check that the control is enabled.
  if ((await control.count()) > 0) await control.first().click({ force: true });
}

const SIPARIS_KAYDET = '**/api/Siparis/siparis-kaydet';

test('an order pressed again, reloaded and cleared while it is being sent reaches the server once, with one success', async () => {
  await app.startAfresh('AHMET.YILMAZ', 'Demo.2026');
  await openOrderEntry();
  await choosePriceList();
  await page.getByText('📋 Rehberden Seç', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Müşteri Arama Rehberi 🔍', exact: true });
  await picker.getByLabel('Müşteri Ara', { exact: true }).fill(ahmetIlkCari.kod);
  const row = picker.getByText(ahmetIlkCari.unvan, { exact: true });
  await row.waitFor();
  await picture('order-customer-picker');
  await row.click();
  await picker.waitFor({ state: 'hidden' });
  assert.equal(await page.getByLabel('Müşteri Kodu', { exact: true }).inputValue(), ahmetIlkCari.kod);
  await addLine(ornekSiparis.kalemB.sk, 4);
  await page.getByText('1 Kalem Ürün', { exact: true }).waitFor();
  const siparisNo = await orderNumber();
  const storedCount = () => stack.query<{ adet: number }>('SELECT COUNT(*) AS adet FROM siparis')[0].adet;
  const countBefore = storedCount();

  const sends: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/Siparis/siparis-kaydet')) sends.push(request.postData() ?? '');
  });
  // A hold, not a mock: the order reaches the real server as the app sent it, only once the test
  // has pressed everything that could send, reload or empty it while it was on the way.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let onHold = () => {};
  const held = new Promise<void>((resolve) => (onHold = resolve));
  await page.route(SIPARIS_KAYDET, async (route) => {
    onHold();
    await released;
    await route.continue();
  });
  const dialogTitles = await recordDialogTitles();

  try {
    await page.getByText('Siparişi Tamamla & Gönder →', { exact: true }).click();
    await app.dialog().getByText('Siparişi Onayla', { exact: true }).waitFor();
    // A double tap on the confirmation sends one order too.
    await app.dialog().getByText('Evet, Gönder', { exact: true }).dblclick();
    await held;
    await picture('order-sending');

    await pressIfDrawn(page.getByText('Siparişi Tamamla & Gönder →', { exact: true }));
    await pressIfDrawn(page.getByRole('button', { name: 'Yenile', exact: true }).last());
    await pressIfDrawn(page.getByRole('button', { name: 'Temizle', exact: true }));
    assert.equal(await app.dialog().count(), 0, 'no press while sending raises a dialog');
  } finally {
    release();
  }

  await app.dialog().getByText('Başarılı', { exact: true }).waitFor();
  assert.match(await app.dialog().innerText(), new RegExp(`Sipariş ${siparisNo} başarıyla kaydedildi\\.`));
  await app.closeDialog();
  await orderNumberField().filter({ hasNotText: siparisNo }).waitFor();
  await page.getByText('Sipariş Taslağı', { exact: true }).waitFor();
  await page.unroute(SIPARIS_KAYDET);

  assert.deepEqual(await dialogTitles(), ['Siparişi Onayla', 'Başarılı'], 'one confirmation and one success');
  assert.equal(sends.length, 1, 'the order is posted once');
  assert.equal(storedCount(), countBefore + 1, 'one order is stored');
  const { header, lines } = storedOrder(siparisNo);
  assert.equal(header?.durum, 'BEKLIYOR');
  assert.deepEqual(
    lines.map((line) => [line.sk, line.miktar]),
    [[ornekSiparis.kalemB.sk, 4]],
  );
  await leaveOrderEntry();
});
