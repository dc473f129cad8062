/*
 * Drives the analysis and stock reports in a real browser and compares the figures on screen with
 * those read straight from the server's database. Both tests share one server, database and page,
 * made once before them, and each starts from the main menu. The first sends an order through the
 * app, has the administrator's command line invoice it, and follows the amount into the reports,
 * measured against sums taken beforehand. The second reads its expected counts by SQL, so they
 * follow whatever the seed holds.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { SEED_FIXTURES } from '../../server/src/demo/fixtures.ts';
import { formatPara } from '../../server/src/domain/para.ts';
import { approvedPhone, startEachTestAtMainMenu, type ApprovedPhone } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { untilMatch } from '../lib/reads';
import type { Stack } from '../lib/stack';
import { bugun, takvim } from '../lib/takvim';

const { ornekSiparis, ahmetIlkCari } = SEED_FIXTURES;
/**
 * Indexed by month less one, as the calendar's months run from 1: month 3 is AYLAR[2], "Mart".
 */
const AYLAR = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];

/**
 * Filled by `before`. The helpers below read these when called, so they can be defined while the
 * variables are still unset.
 */
let phone: ApprovedPhone;
let stack: Stack;
let page: Page;
let app: ApprovedPhone['app'];

before(async () => {
  phone = await approvedPhone('e2e-analiz-cihazi');
  ({ stack, page, app } = phone);
});
// Registered while the file loads, when `phone` has no value yet; the arrow function puts off
// reading it until a test starts.
startEachTestAtMainMenu(() => phone, 'AHMET.YILMAZ', 'Demo.2026');

after(async () => {
  // When the setup throws, `phone` stays unset; the optional call keeps this hook from adding a
  // second error to the first.
  await phone?.close();
});

/**
 * The default `page` is evaluated at call time. Passing a sheet narrows the search, which matters
 * when the same words also stand on the screen or in a dialog.
 */
const text = (value: string, within: Page | Locator = page) => within.getByText(value, { exact: true });
/**
 * A string must match the whole accessible name, while a pattern sets its own limits with ^ and $.
 */
const button = (name: string | RegExp, within: Page | Locator = page) => within.getByRole('button', { name, exact: typeof name === 'string' });
const sheet = (name: string) => page.getByRole('dialog', { name, exact: true });
const header = (name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Also runs the accessibility check, so a picture can fail the test; take it once the content it
 * should cover is on screen.
 */
const picture = (name: string) => checkedPicture(page, name);

async function closeSheet(name: string) {
  // The button is sought inside the named sheet, and the wait for it to hide keeps the next press
  // from landing while the sheet still covers the screen.
  await button('Kapat', sheet(name)).click();
  await sheet(name).waitFor({ state: 'hidden' });
}

/**
 * Must start at the main menu. The entry's text and the screen's heading are separate arguments
 * because they can differ: "Hedefler & Satış Takibi" opens "Hedef & Satış Takibi".
 */
async function openReport(report: string, title: string) {
  await page.getByLabel('Raporlar', { exact: true }).click();
  await text('Raporlar Merkezi').waitFor();
  await text(report).click();
  await header(title).waitFor();
}

async function backToMenu() {
  await page.getByLabel('Geri', { exact: true }).first().click();
  // Without this wait the second press could hit the report's own back button again instead of
  // that of the reports screen.
  await text('Raporlar Merkezi').waitFor();
  await page.getByLabel('Geri', { exact: true }).first().click();
  await app.menuNote().waitFor();
}

/** The representative's net sales of this year, of one month (1 to 12) of it or of one firm, in kuruş: every sales report covers the current year. */
function netKurus(where: { ay?: number; firma?: string }): number {
  // A null parameter switches its condition off, so an empty `where` sums the whole year. A month
  // is padded to match the date text: 3 becomes "03".
  const yil = String(takvim.yili(new Date()));
  const [row] = stack.query<{ net: number | null }>(
    `SELECT SUM(k.net_kurus) AS net FROM fatura_kalem k JOIN fatura f ON f.id = k.fatura_id JOIN plasiyer p ON p.id = f.plasiyer_id
     WHERE p.kullanici_adi = 'AHMET.YILMAZ' AND substr(f.tarih, 1, 4) = ? AND (? IS NULL OR substr(f.tarih, 6, 2) = ?) AND (? IS NULL OR k.firma = ?)`,
    yil,
    where.ay ?? null,
    where.ay === undefined ? null : String(where.ay).padStart(2, '0'),
    where.firma ?? null,
    where.firma ?? null,
  );
  // SUM without GROUP BY gives one row even when nothing matches, with a null in it; that counts
  // as zero sales.
  return row.net ?? 0;
}

/**
 * Sums stay in whole kuruş so that they compare exactly, and become lira here for display: 8550 is
 * formatted as 85.5.
 */
const lira = (kurus: number) => formatPara(kurus / 100);

/**
 * Starts and ends at the main menu, and returns the number by which the test finds the order
 * again.
 */
async function sendOrder(): Promise<string> {
  await page.getByLabel('Sipariş', { exact: true }).click();
  await text('Yeni Sipariş Girişi').waitFor();
  // The field stands blank until the server has given the form its number.
  const siparisNo = await untilMatch(() => page.getByLabel('Sipariş No', { exact: true }).innerText(), /\S/);
  await page.getByLabel('Fiyat Listesi (Koşul)', { exact: true }).click();
  await text(`${ornekSiparis.listeId} - Bayi Satış Listesi`).click();
  const code = page.getByLabel('Müşteri Kodu', { exact: true });
  await code.fill(ahmetIlkCari.kod);
  await code.press('Enter');
  // The customer's title is not typed but looked up from the code, so its appearance shows that
  // the customer was taken before lines are added.
  await text(ahmetIlkCari.unvan).waitFor();
  for (const { sk, miktar } of [ornekSiparis.kalemA, ornekSiparis.kalemB]) {
    await text('+ Ürün Ekle (Rehberden Seç)').click();
    await page.getByLabel('Ürün Ara', { exact: true }).fill(sk);
    await text(sk).first().click();
    await page.getByLabel('Miktar', { exact: true }).fill(String(miktar));
    await text('Listeye Ekle').click();
    // The line editor has to be gone before the next round presses the add button beneath it.
    await text('Listeye Ekle').waitFor({ state: 'hidden' });
  }
  await text('Siparişi Tamamla & Gönder →').click();
  // Confirms the sending. This waits for the question's text to go, not for an absence of dialogs,
  // since the success message may take its place at once.
  await app.closeDialog('Evet, Gönder');
  await app.dialog().getByText('Başarılı', { exact: true }).waitFor();
  await app.closeDialog();
  await page.getByLabel('Geri', { exact: true }).first().click();
  await app.menuNote().waitFor();
  return siparisNo;
}

test('an order sent from the app waits in the status report, is invoiced by the office, and counts in the analyses', async () => {
  const ay = takvim.ayi(new Date());
  // Both sums are taken before the order exists, as the seeded sales count in them too; the test
  // later checks the growth, not the total.
  const ayOncesi = netKurus({ ay });
  const vetasOncesi = netKurus({ firma: 'Vetaş' });

  const siparisNo = await sendOrder();

  await openReport('Sipariş Durum Raporu', 'Sipariş Durum Raporu');
  const ilkKart = text(siparisNo).first();
  await ilkKart.waitFor();
  await text('BEKLIYOR').first().waitFor();
  await picture('order-status-list');

  await button(`Sipariş Ayrıntı, ${siparisNo}`).click();
  const kalemler = sheet('Sipariş Kalemleri');
  await text(ornekSiparis.kalemA.sa, kalemler).waitFor();
  await text('10 Adet (+1 MF) x 10,00 TL', kalemler).waitFor();
  // The order's total with VAT: 100,89 + 142,50, the two line amounts the invoice shows further
  // down.
  await text('243,39 TL', kalemler).waitFor();
  await picture('order-status-lines');
  await closeSheet('Sipariş Kalemleri');

  // Not invoiced yet: the server says so, and the sheet shows it empty.
  await button(`Fatura Ayrıntı, ${siparisNo}`).click();
  // The message appears twice, in the dialog and in the sheet that remains after it, so each check
  // is scoped to its own layer.
  await app.dialog().getByText('Bu sipariş henüz faturalandırılmamış.', { exact: true }).waitFor();
  await picture('order-status-not-invoiced');
  await app.closeDialog();
  await text('Bu sipariş henüz faturalandırılmamış.', sheet('Fatura Satırları')).waitFor();
  await text('0,00 TL', sheet('Fatura Satırları')).waitFor();
  await picture('order-status-invoice-empty');
  await closeSheet('Fatura Satırları');

  // The office invoices it.
  const cikti = stack.admin('orders', 'invoice', siparisNo);
  // The invoice number is first known from the command's output; if the pattern finds none, the
  // assertion below fails with that output as its message.
  const faturaNo = /Fatura kesildi: (FAT\d{10})/.exec(cikti)?.[1];
  assert.ok(faturaNo, cikti);

  // The invoice was made outside the app, so the list has to be fetched again before it can show
  // the new status.
  await button('Yenile').first().click();
  await text('AKTARILDI').first().waitFor();
  await text('Kargo: Firma aracı ile teslimat').first().waitFor();
  await button(`Fatura Ayrıntı, ${siparisNo}`).click();
  const fatura = sheet('Fatura Satırları');
  await text(`Sipariş No: ${siparisNo} | Fatura: ${faturaNo}`, fatura).waitFor();
  await text("100,89 TL (KDV'li)", fatura).waitFor();
  await text("142,50 TL (KDV'li)", fatura).waitFor();
  await text('243,39 TL', fatura).waitFor();
  await picture('order-status-invoice');
  await closeSheet('Fatura Satırları');
  await page.getByLabel('Geri', { exact: true }).first().click();
  await text('Raporlar Merkezi').waitFor();
  await page.getByLabel('Geri', { exact: true }).first().click();
  await app.menuNote().waitFor();

  // The invoice without VAT: 100,89 / 1,18 of Vetaş and 142,50 / 1,08 of Bereket Yem.
  assert.equal(netKurus({ firma: 'Vetaş' }), vetasOncesi + 8550);
  // The month grows by both lines, 8550 + 13194 = 21744 kuruş, while the Vetaş sum grows by its
  // own 8550 alone.
  assert.equal(netKurus({ ay }), ayOncesi + 8550 + 13194);

  await openReport('Stok Satış Analizi', 'Stok Satış Analizi');
  // The spaces and capitals are deliberate input: the search has to find "Vetaş" regardless of
  // both.
  await page.getByLabel('Firma / Marka adı ile ara...', { exact: true }).fill('  VETAŞ ');
  await text(lira(netKurus({ firma: 'Vetaş' }))).waitFor();
  await text('#1').waitFor();
  await picture('brand-analysis');
  await button('Ürün Dağılımı, Vetaş').click();
  // The title carries a product count that depends on the sales, so a pattern stands in for the
  // exact name `sheet` would need.
  const urunler = page.getByRole('dialog', { name: /^Vetaş Satılan Ürünler \(\d+ Kalem\)$/ });
  await text(ornekSiparis.kalemA.sk, urunler).waitFor();
  await picture('brand-analysis-products');
  await button('Kapat', urunler).click();
  await urunler.waitFor({ state: 'hidden' });
  await backToMenu();

  await openReport('Hedefler & Satış Takibi', 'Hedef & Satış Takibi');
  await text(AYLAR[ay - 1]).waitFor();
  await text(lira(netKurus({ ay }))).first().waitFor();
  await picture('targets');
  await backToMenu();

  await openReport('Aylık Firma Satış Raporu', 'Aylık Firma Satış Raporu');
  await page.getByRole('radio', { name: `${ay} - ${AYLAR[ay - 1]}`, exact: true }).click();
  assert.equal(await page.getByRole('radio', { name: `${ay} - ${AYLAR[ay - 1]}`, exact: true }).getAttribute('aria-checked'), 'true');
  await page.getByLabel('Firma / Grup kodu ara...', { exact: true }).fill('vetaş');
  await text('Vetaş').waitFor();
  await text('Plasiyer: AHMET.YILMAZ • 1 Firma').waitFor();
  await picture('monthly-firm-sales');
  await backToMenu();
});

test('the stock report picks a firm, filters and searches its products, and opens their prices and lots', async () => {
  await page.getByLabel('Stoklar', { exact: true }).click();
  await header('Stok Listesi Raporu').waitFor();
  // The button's name ends with the firm currently chosen, so just its fixed beginning is matched.
  const firmaSecimi = page.getByRole('button', { name: /^Firma \/ Üretici Seçimi: / });
  await firmaSecimi.waitFor();
  await picture('stock-report');
  await firmaSecimi.click();
  await text('Firma Seçimi').waitFor();
  await page.getByLabel('Firma ara...', { exact: true }).fill('vet');
  await picture('stock-firm-picker');
  await page.getByRole('radio', { name: 'Vetaş', exact: true }).click();
  await text('Firma Seçimi').waitFor({ state: 'hidden' });
  await button('Raporu Getir').click();

  const urunSayisi = stack.query<{ adet: number }>("SELECT COUNT(*) AS adet FROM urun WHERE firma = 'Vetaş'")[0].adet;
  // In stock is what can be shipped today: lots with a balance that have not expired.
  const stoktaki = stack.query<{ adet: number }>(
    `SELECT COUNT(DISTINCT u.sk) AS adet FROM urun u JOIN stok_seri s ON s.sk = u.sk
      WHERE u.firma = 'Vetaş' AND s.bakiye > 0 AND (s.miad = '' OR s.miad >= ?)`,
    bugun(),
  )[0].adet;
  // The full count comes first, proving the list has loaded before the filter narrows it. DISTINCT
  // in the query above counts a product with several lots once; a lot without an expiry date, or
  // expiring today, still counts as stock.
  await text(`Vetaş • ${urunSayisi} Ürün`).waitFor();
  await page.getByRole('radio', { name: `Stokta Olanlar (${stoktaki})`, exact: true }).click();
  await text(`Vetaş • ${stoktaki} Ürün`).waitFor();
  await picture('stock-list');

  await page.getByLabel('Ürün adı veya stok kodu ile ara...', { exact: true }).fill('vts00004');
  await text('Vetaş • 1 Ürün').waitFor();
  const [urun] = stack.query<{ sa: string; bakiye: number }>("SELECT sa, bakiye FROM urun WHERE sk = 'VTS00004'");
  // The pattern leaves the product's name open, which works because the search has narrowed the
  // list to one product; with more rows it would match several buttons and the click would fail.
  await button(new RegExp(`^Fiyat Bilgisi, `)).click();
  const fiyatlar = sheet('💰 Fiyat Listesi');
  await text(`VTS00004 - ${urun.sa}`, fiyatlar).waitFor();
  const listeler = stack.query<{ adet: number }>("SELECT COUNT(*) AS adet FROM fiyat_listesi_urun WHERE sk = 'VTS00004'")[0].adet;
  await text(`${listeler} Adet Liste`, fiyatlar).waitFor();
  await picture('stock-prices');
  await closeSheet('💰 Fiyat Listesi');

  await button(new RegExp(`^Seri Bilgisi, `)).click();
  const seriler = sheet('🏷️ Seri / Miad Listesi');
  // This sheet's count is wider than the in-stock filter's: an expired lot with a balance of 5
  // counts here but not there, and lots at zero are left out.
  const lotlar = stack.query<{ adet: number }>("SELECT COUNT(*) AS adet FROM stok_seri WHERE sk = 'VTS00004' AND bakiye <> 0")[0].adet;
  await text(`${lotlar} Parti / Seri`, seriler).waitFor();
  await picture('stock-lots');
  await closeSheet('🏷️ Seri / Miad Listesi');
  assert.ok(urun.bakiye > 0);
  await page.getByLabel('Geri', { exact: true }).last().click();
  await app.menuNote().waitFor();
});
