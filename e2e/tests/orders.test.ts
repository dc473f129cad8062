import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { SEED_FIXTURES } from '../../server/src/db/seedData.ts';
import { approvedPhone, type ApprovedPhone } from '../lib/app';
import { screenshot } from '../lib/browser';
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

after(async () => {
  await phone?.close();
});

async function openOrderEntry() {
  await page.getByLabel('Sipariş', { exact: true }).click();
  await page.getByText('Yeni Sipariş Girişi', { exact: true }).waitFor();
  await page.getByText('Müşteri / Cari Seçimi', { exact: true }).waitFor();
}

async function addLine(sk: string, miktar: number) {
  await page.getByText('+ Ürün Ekle (Rehberden Seç)', { exact: true }).click();
  await page.getByLabel('Ürün Ara', { exact: true }).fill(sk);
  await page.getByText(sk, { exact: true }).first().click();
  await page.getByLabel('Miktar', { exact: true }).fill(String(miktar));
  await page.getByText('Listeye Ekle', { exact: true }).click();
  await page.getByText('Listeye Ekle', { exact: true }).waitFor({ state: 'hidden' });
}

function storedOrder(siparisNo: string) {
  const [header] = stack.query<Record<string, unknown>>('SELECT * FROM siparis WHERE siparis_no = ?', siparisNo);
  const lines = stack.query<Record<string, unknown>>('SELECT * FROM siparis_kalem WHERE siparis_no = ? ORDER BY sira', siparisNo);
  return { header, lines };
}

test('an order of two lines for a customer found by its typed code is sent and stored', async () => {
  await page.goto(stack.baseUrl);
  await app.signIn('AHMET.YILMAZ', 'Demo.2026');
  await app.menuNote().waitFor();
  await openOrderEntry();

  const siparisNo = await page.getByLabel('Sipariş No', { exact: true }).innerText();
  assert.match(siparisNo, /\S/, 'a new order number is shown');

  await page.getByLabel('Fiyat Listesi (Koşul)', { exact: true }).click();
  await page.getByText('Fiyat Listesi Seçiniz', { exact: true }).waitFor();
  await page.getByText(`${ornekSiparis.listeId} - Bayi Satış Listesi`, { exact: true }).click();
  await page.getByText('45 Gün', { exact: true }).waitFor();

  const code = page.getByLabel('Müşteri Kodu', { exact: true });
  await code.fill(ahmetIlkCari.kod.toLowerCase());
  await code.press('Enter');
  await page.getByText(ahmetIlkCari.unvan, { exact: true }).waitFor();
  assert.equal(await code.inputValue(), ahmetIlkCari.kod);

  await addLine(ornekSiparis.kalemA.sk, ornekSiparis.kalemA.miktar);
  await addLine(ornekSiparis.kalemB.sk, ornekSiparis.kalemB.miktar);
  await page.getByText('2 Kalem Ürün', { exact: true }).waitFor();

  const totals = page.getByText('İskonto, KDV ve Genel Toplam', { exact: true }).locator('xpath=..');
  const totalsText = await totals.innerText();
  for (const expected of [
    /Brüt Toplam :\s*253,85 TL/,
    /Mal Fazlası İsk\. :\s*11,80 TL/,
    /Satır İskontosu :\s*11,80 TL/,
    /Genel İskonto \(%5\) :\s*12,81 TL/,
    /Ara Toplam :\s*217,44 TL/,
    /Toplam KDV :\s*25,95 TL/,
    /Genel Toplam :\s*243,39 TL/,
  ]) {
    assert.match(totalsText, expected);
  }
  await screenshot(page, 'order-totals');

  await page.getByText('Siparişi Tamamla & Gönder →', { exact: true }).click();
  await app.dialog().getByText('Siparişi Onayla', { exact: true }).waitFor();
  assert.match(await app.dialog().innerText(), /Genel Toplam: 243,39 TL/);
  await app.closeDialog('Evet, Gönder');
  await app.dialog().getByText('Başarılı', { exact: true }).waitFor();
  assert.match(await app.dialog().innerText(), new RegExp(`Sipariş ${siparisNo} başarıyla kaydedildi\\.`));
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
  assert.notEqual(await page.getByLabel('Sipariş No', { exact: true }).innerText(), siparisNo);
  await page.getByText('45 Gün', { exact: true }).waitFor();
});

test('an unfinished order survives a page reload and is restored with "Devam Et"', async () => {
  const code = page.getByLabel('Müşteri Kodu', { exact: true });
  await code.fill(ahmetIlkCari.kod);
  await code.press('Enter');
  await page.getByText(ahmetIlkCari.unvan, { exact: true }).waitFor();
  await addLine(ornekSiparis.kalemB.sk, 7);
  await page.getByText('1 Kalem Ürün', { exact: true }).waitFor();

  await page.reload();
  await app.signIn('AHMET.YILMAZ', 'Demo.2026');
  await app.menuNote().waitFor();
  await page.getByLabel('Sipariş', { exact: true }).click();
  await app.dialog().getByText('Yarım Kalan Sipariş 📝', { exact: true }).waitFor();
  await app.closeDialog('Devam Et');

  await page.getByText('1 Kalem Ürün', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Müşteri Kodu', { exact: true }).inputValue(), ahmetIlkCari.kod);
  await page.getByText(ornekSiparis.kalemB.sa, { exact: true }).waitFor();
  await screenshot(page, 'order-draft-restored');
});
