import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { formatPara } from '../../mobile/src/core/format.ts';
import { SEED_FIXTURES } from '../../server/src/db/seedData.ts';
import { approvedPhone, type ApprovedPhone } from '../lib/app';
import { screenshot } from '../lib/browser';
import type { Stack } from '../lib/stack';

const { ahmetIlkCari } = SEED_FIXTURES;

let phone: ApprovedPhone;
let stack: Stack;
let page: Page;
let app: ApprovedPhone['app'];

before(async () => {
  phone = await approvedPhone('e2e-tahsilat-cihazi');
  ({ stack, page, app } = phone);
  await page.goto(stack.baseUrl);
  await app.signIn('AHMET.YILMAZ', 'Demo.2026');
  await app.menuNote().waitFor();
});

after(async () => {
  await phone?.close();
});

async function openFromSheet(tile: string, option: string) {
  await page.getByLabel(tile, { exact: true }).click();
  await page.getByText(option, { exact: true }).click();
}

async function pickCustomer() {
  await page.getByText('Rehber [R]', { exact: true }).click();
  await page.getByText('Müşteri Listesi 🔍', { exact: true }).waitFor();
  // The sheet is drawn over the pending list, which may show the same title.
  await page.getByText(ahmetIlkCari.unvan, { exact: true }).last().click();
  assert.equal(
    await page.getByLabel('Müşteri / Cari Bilgisi *', { exact: true }).inputValue(),
    `${ahmetIlkCari.kod} - ${ahmetIlkCari.unvan}`,
  );
}

// Each added entry empties the customer, so every collection picks its own.
async function addCollection(kind: string, receipt: string, amount: string) {
  await pickCustomer();
  await page.getByText(kind, { exact: true }).first().click();
  await page.getByLabel('Makbuz / Belge No *', { exact: true }).fill(receipt);
  await page.getByLabel('Tahsil Edilen Tutar (TL) *', { exact: true }).fill(amount);
  await page.getByText('Tahsilatı Listeye Ekle', { exact: true }).click();
}

test('two collections, cash and card, are sent and appear in today\'s report under their pills', async () => {
  await openFromSheet('Tahsilat', 'Tahsilat Girişi');

  await addCollection('Nakit', 'E2E-NAKIT-1', '1250,50');
  await addCollection('Kredi Kartı', 'E2E-KART-1', '980');
  await page.getByText('Eklenen Tahsilatlar (2)', { exact: true }).waitFor();
  await page.getByText('⚠️ 2 adet onay bekleyen tahsilat var. Çıkmadan önce onaylayınız.', { exact: true }).waitFor();

  // Leaving is refused while entries wait.
  await page.getByLabel('Geri', { exact: true }).last().click();
  await app.dialog().getByText('⚠️ Onay Gerekli', { exact: true }).waitFor();
  await app.closeDialog();
  await screenshot(page, 'collections-pending');

  await page.getByText('✓ Tahsilatı Onayla ve Kaydet (2.230,50 TL)', { exact: true }).click();
  await app.dialog().getByText('İşlemler tamamlandı.', { exact: true }).waitFor();
  await app.closeDialog();
  await app.menuNote().waitFor();

  const stored = stack.query<{ fis_no: string; tahsilat_turu: string; tutar: number; banka_adi: string; onaylandi: number }>(
    `SELECT fis_no, tahsilat_turu, tutar_kurus / 100.0 AS tutar, banka_adi, kasa_onayi_id IS NOT NULL AS onaylandi
       FROM tahsilat WHERE fis_no LIKE 'E2E-%' ORDER BY id`,
  );
  assert.deepEqual(stored, [
    { fis_no: 'E2E-NAKIT-1', tahsilat_turu: 'Nakit', tutar: 1250.5, banka_adi: '', onaylandi: 1 },
    { fis_no: 'E2E-KART-1', tahsilat_turu: 'Kredi Kartı', tutar: 980, banka_adi: 'ZIRAAT BANKASI', onaylandi: 1 },
  ]);

  // The report of today: every collection of the day, ours among them.
  await openFromSheet('Tahsilat', 'Tahsilat Raporlama');
  await page.getByText('Belge No: E2E-NAKIT-1', { exact: true }).waitFor();
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  const ofToday = stack.query<{ tahsilat_turu: string; tutar: number }>(
    `SELECT tahsilat_turu, tutar_kurus / 100.0 AS tutar FROM tahsilat JOIN plasiyer ON plasiyer.id = tahsilat.plasiyer_id
      WHERE plasiyer.kullanici_adi = 'AHMET.YILMAZ' AND tarih = ?`,
    today,
  );
  const total = ofToday.reduce((sum, row) => sum + row.tutar, 0);
  await page.getByText(`${ofToday.length} Kayıt • ${today}`, { exact: true }).waitFor();
  await page.getByText(formatPara(total), { exact: true }).first().waitFor();
  await screenshot(page, 'collections-report');

  const receipts = async () => page.getByText(/^Belge No: E2E-/).allInnerTexts();
  await page.getByText('Nakit', { exact: true }).first().click();
  assert.deepEqual(await receipts(), ['Belge No: E2E-NAKIT-1']);
  await page.getByText('K. Kartı', { exact: true }).first().click();
  assert.deepEqual(await receipts(), ['Belge No: E2E-KART-1']);
  await page.getByText('Tümü', { exact: true }).click();
  assert.deepEqual((await receipts()).sort(), ['Belge No: E2E-KART-1', 'Belge No: E2E-NAKIT-1']);

  await page.getByLabel('Geri', { exact: true }).last().click();
  await app.menuNote().waitFor();
});

test('two expenses are added newest first and saved as one document', async () => {
  await openFromSheet('Masraf', 'Masraf Girişi');
  await page.getByLabel('Tutar (TL)', { exact: true }).fill('850,75');
  await page.getByLabel('İl / İlçe Bilgisi', { exact: true }).fill('İZMİR / BORNOVA');
  await page.getByText('➕ Masrafı Listeye Ekle', { exact: true }).click();

  await page.getByText('🚗 RUT GİRİŞİ', { exact: true }).click();
  await page.getByLabel('Tutar (TL)', { exact: true }).fill('120');
  await page.getByLabel('🚗 Araç Kilometre (KM) Bilgisi *', { exact: true }).fill('142500');
  await page.getByLabel('İl / İlçe Bilgisi', { exact: true }).fill('MANİSA / MERKEZ');
  await page.getByText('➕ Masrafı Listeye Ekle', { exact: true }).click();
  await page.getByText('Eklenen Masraflar (2)', { exact: true }).waitFor();
  await page.getByText('📍 MANİSA / MERKEZ | 🚗 142500 KM', { exact: true }).waitFor();
  await screenshot(page, 'expenses-pending');

  await page.getByText('💾 Masraf Kaydet (Onayla)', { exact: true }).click();
  await app.dialog().getByText('Belge Kaydı Onayı', { exact: true }).waitFor();
  assert.match(await app.dialog().innerText(), /Genel Toplam: 970,75 TL/);
  await app.closeDialog('Kaydet');
  await app.dialog().getByText('Başarılı', { exact: true }).waitFor();
  await app.closeDialog();
  await app.menuNote().waitFor();

  const lines = stack.query<{ belge_no: string; sira: number; gider_turu: string; odeme_tipi: string; tutar: number; arac_km: string; il_ilce: string }>(
    `SELECT belge_no, sira, gider_turu, odeme_tipi, tutar_kurus / 100.0 AS tutar, arac_km, il_ilce
       FROM masraf JOIN masraf_belgesi ON masraf_belgesi.id = masraf.belge_id ORDER BY sira`,
  );
  assert.equal(new Set(lines.map((line) => line.belge_no)).size, 1, 'one document');
  assert.deepEqual(
    lines.map(({ gider_turu, odeme_tipi, tutar, arac_km, il_ilce }) => [gider_turu, odeme_tipi, tutar, arac_km, il_ilce]),
    [
      ['RUT GIRISI', 'NAKİT', 120, '142500', 'MANİSA / MERKEZ'],
      ['YAKIT', 'NAKİT', 850.75, '', 'İZMİR / BORNOVA'],
    ],
  );
});
