import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { formatPara } from '../../mobile/src/core/format.ts';
import { SEED_FIXTURES } from '../../server/src/demo/fixtures.ts';
import { approvedPhone, startEachTestAtMainMenu, type ApprovedPhone } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { untilDeepEqual, untilEqual, untilMatch } from '../lib/reads';
import type { Stack } from '../lib/stack';
import { takvim } from '../lib/takvim';

const { ahmetIlkCari } = SEED_FIXTURES;
const ARAMA = 'Cari kodu veya müşteri adı ile ara...';

/**
 * These are filled by the before hook. The helpers below may still name page as a default, because
 * a default parameter is evaluated at each call and not when the helper is defined.
 */
let phone: ApprovedPhone;
let stack: Stack;
let page: Page;
let app: ApprovedPhone['app'];

before(async () => {
  phone = await approvedPhone('e2e-musteri-cihazi');
  ({ stack, page, app } = phone);
});
startEachTestAtMainMenu(() => phone, 'AHMET.YILMAZ', 'Demo.2026');

after(async () => {
  // If the before hook failed before it assigned phone, there is nothing to close, and the
  // optional call keeps this hook from adding a second error.
  await phone?.close();
});

// The customer list stays mounted, only hidden, under the views opened from it: texts it holds
// also stand in the page, so every lookup keeps to what is on display.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * With a string the whole text must match, case included; a regular expression ignores the exact
 * option and therefore carries its own ^ and $.
 */
const text = (value: string | RegExp, scope: Page | Locator = page) => shown(scope.getByText(value, { exact: true }));
/**
 * Not passed through shown: a role lookup already leaves out elements that are hidden from the
 * accessibility tree.
 */
const button = (name: string | RegExp, scope: Page | Locator = page) => scope.getByRole('button', { name, exact: true });
const back = () => shown(page.getByRole('button', { name: 'Geri', exact: true })).first();
const kayitSayisi = () => text(/^\d+ Kayıt$/).innerText();

/**
 * Money texts, addresses and document numbers go into regular expressions below. Unescaped, the
 * dot in "1.234,56 TL" would match any character; escaped it becomes "1\.234,56 TL".
 */
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text of a label's box: the label and the value drawn under or beside it, once the reply has filled it in. */
async function assertBeside(label: string, value: string, scope: Page | Locator = page) {
  const box = text(label, scope).first().locator('xpath=..');
  await untilMatch(() => box.innerText(), new RegExp(`^${escape(label)}\\s*${escape(value)}$`), `${label} shows ${value}`);
}

/** Asserts the text around a label, read until it matches: the reply's figures replace the placeholders drawn before it. */
const assertAround = (label: Locator, pattern: RegExp, up = '..') => untilMatch(() => label.locator(`xpath=${up}`).innerText(), pattern);

/** "1.234,56 TL" as a number of kuruş. */
const kurusOf = (para: string) => Number(para.replace(/[^\d-]/g, ''));
/** What is not yet due: the balance less its overdue part. */
const gelmeyen = formatPara((kurusOf(ahmetIlkCari.bakiye) - kurusOf(ahmetIlkCari.gecen)) / 100);

/** "2026-11-11" as the app shows it, "11.11.2026". */
const noktali = (iso: string) => iso.slice(0, 10).split('-').reverse().join('.');

// What the server stored, read the way the screens are expected to show it.
type Cari = { id: number; kod: string; unvan: string; adres: string; sehir: string; ilce: string; vergi_dairesi: string; vergi_no: string; tel: string; email: string };
/**
 * The amounts are in lira, since the query below has already divided them by 100. A row with borc
 * above zero is treated as an invoice and one with alacak above zero as a payment; kapatilan is
 * the part already closed.
 */
type HareketSatiri = { id: number; belge_no: string; tarih: string; vade_tarihi: string | null; aciklama: string; borc: number; alacak: number; kapatilan: number; tur: string; fatura_id: number | null };

function storedCustomer(kod: string): Cari {
  const [cari] = stack.query<Cari>('SELECT id, kod, unvan, adres, sehir, ilce, vergi_dairesi, vergi_no, tel, email FROM cari WHERE kod = ?', kod);
  // An unknown code yields an empty result and an undefined cari, so the test stops here with a
  // clear message instead of failing later on a missing property.
  assert.ok(cari, `customer ${kod} is stored`);
  return cari;
}

/**
 * Dividing by 100.0 and not by 100 keeps the kuruş: 12345 becomes 123.45. Rows come oldest first,
 * so callers that need the order of the screen pass them through newestFirst.
 */
function storedMovements(cariId: number): HareketSatiri[] {
  return stack.query<HareketSatiri>(
    `SELECT id, belge_no, tarih, vade_tarihi, aciklama, borc_kurus / 100.0 AS borc, alacak_kurus / 100.0 AS alacak,
            kapatilan_kurus / 100.0 AS kapatilan, tur, fatura_id
       FROM cari_hareket WHERE cari_id = ? ORDER BY tarih, id`,
    cariId,
  );
}

/** Newest first; the server's order (date, then entry) among movements of one day. */
const newestFirst = (rows: readonly HareketSatiri[]) => [...rows].sort((a, b) => (a.tarih === b.tarih ? a.id - b.id : a.tarih < b.tarih ? 1 : -1));

/** Asserts that each text stands in the page on display, in the given order. */
async function assertInOrder(texts: readonly string[]) {
  // innerText leaves out text that is not rendered, which keeps the hidden list under the current
  // view out of the comparison.
  const body = await page.locator('body').innerText();
  let from = -1;
  for (const expected of texts) {
    // The search resumes one character after the start of the previous match, so a text listed
    // twice must also appear twice. A missing text gives -1, which is never above from, not even
    // at its starting value of -1.
    const at = body.indexOf(expected, from + 1);
    assert.ok(at > from, `${expected} is shown after the one before it`);
    from = at;
  }
}

/** The plain-text part of an .eml file, its transfer encoding undone. */
function plainTextOf(eml: string): string {
  // Every boundary in the message is collected, because a multipart may be nested in another. The
  // leading dashes are added since that is how a boundary line starts in the body; the closing
  // line starts the same way.
  const boundaries = [...eml.matchAll(/boundary="([^"]+)"/g)].map((match) => `--${match[1]}`);
  const lines = eml.split(/\r?\n/);
  const start = lines.findIndex((line) => /^Content-Type: text\/plain/i.test(line));
  assert.ok(start >= 0, 'the message has a plain-text part');
  let at = start;
  const headers: string[] = [];
  // The part's headers run from its Content-Type line to the first empty line, and the transfer
  // encoding is looked for among these.
  while (at < lines.length && lines[at] !== '') headers.push(lines[at++]);
  const body: string[] = [];
  // The first step skips the empty line after the headers. The body then ends at the next boundary
  // line, or at the end of the file when the message has no boundaries.
  for (at += 1; at < lines.length && !boundaries.some((boundary) => lines[at].startsWith(boundary)); at++) body.push(lines[at]);
  const encoding = headers.find((header) => /^Content-Transfer-Encoding:/i.test(header))?.split(':')[1].trim().toLowerCase();
  // Base64 text is wrapped over several lines, so they are joined without a separator before
  // decoding.
  if (encoding === 'base64') return Buffer.from(body.join(''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    // Soft line breaks go first: decoded earlier, an "=3D" at a line's end would become "=" and be
    // taken for one. Each escape then turns into one character holding one byte, so "=C3=B6" gives
    // two characters, which the latin1 step below turns back into the two bytes that UTF-8 reads
    // as "ö".
    const bytes = body.join('\n').replace(/=\n/g, '').replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body.join('\n');
}

/**
 * A statement tab's cards (each drawn with the amount's label), newest first: the tab draws the
 * newest at once and the older ones as it is scrolled down, so every movement comes to be shown,
 * the oldest last. Ends scrolled back up.
 */
async function assertCards(etiket: string, hareketler: readonly HareketSatiri[]) {
  const kartlar = text(etiket);
  await untilEqual(async () => (await kartlar.count()) > 0, true, `the newest cards are drawn (${etiket})`);
  const cizilen = Math.min(await kartlar.count(), hareketler.length);
  await assertInOrder(hareketler.slice(0, cizilen).map((h) => h.belge_no));
  const [enYeni, enEski] = [hareketler[0], hareketler[hareketler.length - 1]];
  const kaydirarak = (kart: () => Locator, belgeNo: string) => async () => {
    try {
      await kart().scrollIntoViewIfNeeded({ timeout: 2000 });
    } catch {
      // The list redraws its cards as it scrolls: the card found a moment ago may be gone; find the last one again.
      return false;
    }
    return (await text(belgeNo).count()) > 0;
  };
  await untilEqual(kaydirarak(() => kartlar.last(), enEski.belge_no), true, `scrolled down, the oldest is drawn (${etiket})`);
  await untilEqual(kaydirarak(() => kartlar.first(), enYeni.belge_no), true, `scrolled back up, the newest is (${etiket})`);
}

/** Sheets are drawn by name, their head's first line. */
const sheet = (name: string) => page.getByRole('dialog', { name, exact: true });

/** A control drawn wholly inside the phone's width: a web text field may push its neighbours off the edge. */
async function assertOnScreen(control: Locator) {
  // The box is null when the control is not visible, hence the separate assertion before its edges
  // are compared with the window's width.
  const box = await control.boundingBox();
  const width = await page.evaluate(() => window.innerWidth);
  assert.ok(box, 'the control is drawn');
  assert.ok(box.x >= 0 && box.x + box.width <= width, `the control spans ${box.x}–${box.x + box.width} px on a ${width} px screen`);
}

const picture = (name: string) => checkedPicture(page, name);

async function closeSheet(name: string) {
  await button('Kapat', sheet(name)).click();
  // Waiting until the sheet is gone keeps its texts and buttons out of the lookups that follow,
  // many of which search the whole page.
  await sheet(name).waitFor({ state: 'hidden' });
}

/** Opens the customer list from the main menu and waits for the representative's customers to be counted. */
async function openCustomerList() {
  const [{ toplam }] = stack.query<{ toplam: number }>(
    `SELECT COUNT(*) AS toplam FROM cari JOIN plasiyer ON plasiyer.id = cari.plasiyer_id WHERE plasiyer.kullanici_adi = 'AHMET.YILMAZ'`,
  );
  await page.getByLabel('Müşteriler', { exact: true }).click();
  await page.getByRole('heading', { name: 'Müşteriler', exact: true }).waitFor();
  await text(`${toplam} Kayıt`).waitFor();
}

/** The titles of the customers the search "özkan" finds, in the list's order. */
function storedOzkanlar(): string[] {
  return stack
    .query<{ unvan: string }>(
      `SELECT unvan FROM cari JOIN plasiyer ON plasiyer.id = cari.plasiyer_id WHERE plasiyer.kullanici_adi = 'AHMET.YILMAZ' ORDER BY kod`,
    )
    .map((row) => row.unvan)
    .filter((unvan) => unvan.toLocaleLowerCase('tr-TR').includes('özkan'));
}

/** Searches the list for "özkan" and waits for the server's count of what it found. */
async function searchOzkan(ozkanlar: readonly string[]) {
  await page.getByLabel(ARAMA, { exact: true }).fill('özkan');
  await text(`${ozkanlar.length} Kayıt`).waitFor();
}

/** The overdue receivables and the statement are opened from the reports hub, itself opened from the main menu. */
async function openReportsHub() {
  await page.getByLabel('Raporlar', { exact: true }).click();
  await page.getByRole('heading', { name: 'Raporlar Merkezi', exact: true }).waitFor();
  await text('6 Rapor Modülü').waitFor();
}

/** From a report opened from the hub, back to the hub and on to the main menu. */
async function backFromReportToMenu() {
  await back().click();
  await page.getByRole('heading', { name: 'Raporlar Merkezi', exact: true }).waitFor();
  await back().click();
  await app.menuNote().waitFor();
}

test('a customer found by search shows its details and statement, sheets and e-mail included, and the list is kept', async () => {
  const cari = storedCustomer(ahmetIlkCari.kod);
  const ozkanlar = storedOzkanlar();
  assert.ok(ozkanlar.length > 1 && ozkanlar.length <= 10, 'the search finds a few customers, all drawn at once');

  await openCustomerList();
  await button(`Bilgiler, ${ahmetIlkCari.unvan}`).waitFor();
  const firstCard = text(ahmetIlkCari.unvan).locator('xpath=../../..');
  for (const expected of [ahmetIlkCari.kod, ahmetIlkCari.bakiye, cari.email]) await text(expected, firstCard).waitFor();
  await picture('customers-list');

  const rowTitles = async () =>
    (await page.getByRole('button', { name: /^Bilgiler, / }).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? '')))
      .map((label) => label.replace(/^Bilgiler, /, ''));
  await searchOzkan(ozkanlar);
  await untilDeepEqual(rowTitles, ozkanlar);
  await picture('customers-search');

  // The detail view: identity from the customer's card, the balance figures from its account.
  await button(`Bilgiler, ${ahmetIlkCari.unvan}`).click();
  await page.getByRole('heading', { name: 'Cari Detay & Finans', exact: true }).waitFor();
  await text(ahmetIlkCari.unvan).waitFor();
  await text(ahmetIlkCari.kod).waitFor();
  await assertBeside('Adres', cari.adres);
  await assertBeside('İl / İlçe', `${cari.sehir} / ${cari.ilce}`);
  await assertBeside('Vergi Dairesi', cari.vergi_dairesi);
  await assertBeside('Vergi / T.C. No', cari.vergi_no);
  await assertBeside('Telefon', cari.tel);
  await assertBeside('E-Posta', cari.email);

  const hareketler = storedMovements(cari.id);
  const sonFatura = newestFirst(hareketler.filter((h) => h.fatura_id !== null))[0];
  const sonTahsilat = newestFirst(hareketler.filter((h) => h.alacak > 0))[0];
  await assertAround(text('Son Fatura'), new RegExp(`^Son Fatura\\s*${escape(noktali(sonFatura.tarih))}\\s*${escape(formatPara(sonFatura.borc))}$`));
  await assertAround(text('Son Tahsilat'), new RegExp(`^Son Tahsilat\\s*${escape(noktali(sonTahsilat.tarih))}\\s*${escape(formatPara(sonTahsilat.alacak))}$`));

  await assertAround(text('MÜŞTERİ CARİ DURUMU'), new RegExp(`^MÜŞTERİ CARİ DURUMU\\s*Güncel Bakiye\\s*${escape(ahmetIlkCari.bakiye)}\\s*Borç \\(B\\)`));
  await assertAround(text('Vadesi Dolan'), new RegExp(`^Vadesi Dolan\\s*${escape(ahmetIlkCari.gecen)}\\s*${ahmetIlkCari.ggun} Gün Gecikmede$`));
  const toplamBorc = hareketler.reduce((sum, h) => sum + h.borc, 0);
  const toplamAlacak = hareketler.reduce((sum, h) => sum + h.alacak, 0);
  await assertAround(text('Vadesi Gelmeyen'), new RegExp(`^Vadesi Gelmeyen\\s*${escape(gelmeyen)}\\s*Ort\\. Vade: \\d+ Gün$`));
  await picture('customer-detail');

  // The statement, opened from the detail view for this customer.
  await button('Cari Hareket Raporu').click();
  await page.getByRole('heading', { name: 'Cari Hareket Raporu', exact: true }).waitFor();
  await text(`${hareketler.length} Hareket Kaydı`).waitFor();
  assert.equal(await page.getByLabel('Müşteri Kodu', { exact: true }).inputValue(), ahmetIlkCari.kod);
  await assertOnScreen(button('Raporla ➔'));
  await text(ahmetIlkCari.unvan).waitFor();
  await text(`${cari.sehir} / ${cari.ilce}`).waitFor();
  await assertBeside('Adres:', cari.adres);
  await assertBeside('Vergi Dairesi:', cari.vergi_dairesi);
  await assertBeside('Vergi / T.C. No:', cari.vergi_no);

  const faturalar = newestFirst(hareketler.filter((h) => h.borc > 0));
  const odemeler = newestFirst(hareketler.filter((h) => h.alacak > 0));
  const faturaSekmesi = page.getByRole('tab', { name: `📄 Faturalar (${faturalar.length})`, exact: true });
  const odemeSekmesi = page.getByRole('tab', { name: `💰 Ödemeler / Tahsilat (${odemeler.length})`, exact: true });
  await faturaSekmesi.waitFor();
  await odemeSekmesi.waitFor();
  await assertCards('Borç Tutarı', faturalar);

  await assertAround(
    text('Toplam Borç / Net Bakiye'),
    new RegExp(`^Toplam Borç / Net Bakiye\\s*${escape(ahmetIlkCari.bakiye)}\\s*Toplam Borç: ${escape(formatPara(toplamBorc))} \\| Tahsilat: ${escape(formatPara(toplamAlacak))}$`),
  );
  await assertAround(text('Günü Geçmiş Tutar'), new RegExp(`Vadesi Aşanlar\\s*${escape(ahmetIlkCari.gecen)}\\s*Vadesi dolmuş açık faturalar`), '../..');
  await assertAround(text('Günü Gelmeyen Tutar'), new RegExp(`Gelecek Vadeli\\s*${escape(gelmeyen)}\\s*Ödeme vadesi gelmemiş işlemler`), '../..');
  await picture('statement');

  // The one invoice past its due date: the customer's overdue figure is what is left of it.
  const gecmis = faturalar.find((h) => h.kapatilan < h.borc && formatPara(h.borc - h.kapatilan) === ahmetIlkCari.gecen);
  assert.ok(gecmis, 'an open invoice holds the overdue amount');
  const kart = text(gecmis.belge_no).locator('xpath=../..');
  for (const expected of [
    noktali(gecmis.tarih),
    gecmis.aciklama,
    `Vade: ${noktali(gecmis.vade_tarihi ?? '')}`,
    `${ahmetIlkCari.ggun} Gün Geçti`,
    'Borç Tutarı',
    formatPara(gecmis.borc),
    'Kalan (Açık) Tutar',
    ahmetIlkCari.gecen,
    `📌 ${gecmis.tur}`,
    `Kapatılan: ${formatPara(gecmis.kapatilan)}`,
  ]) {
    await text(expected, kart).waitFor();
  }
  await kart.scrollIntoViewIfNeeded();
  await picture('statement-overdue-invoice');

  const kalemler = stack.query<{ stok_kodu: string; firma: string; urun_adi: string; tutar: number }>(
    'SELECT stok_kodu, firma, urun_adi, tutar_kurus / 100.0 AS tutar FROM fatura_kalem WHERE fatura_id = ? ORDER BY sira',
    gecmis.fatura_id,
  );
  assert.ok(kalemler.length > 0, 'the invoice has lines');
  await button('📄 Fatura Ayrıntı', kart).click();
  const kalemSayfasi = sheet('📄 Fatura Kalemleri');
  await text(`Belge No: ${gecmis.belge_no} | Tarih: ${noktali(gecmis.tarih)}`, kalemSayfasi).waitFor();
  // Each line's card is drawn from the reply: waiting for them waits for it.
  for (const kalem of kalemler) {
    const kalemKarti = text(kalem.urun_adi, kalemSayfasi).locator('xpath=..');
    for (const expected of [kalem.stok_kodu, kalem.firma, formatPara(kalem.tutar)]) await text(expected, kalemKarti).waitFor();
  }
  await assertAround(text('Fatura Toplamı:', kalemSayfasi), new RegExp(`^Fatura Toplamı:\\s*${escape(formatPara(gecmis.borc))}$`));
  await picture('statement-invoice-lines');
  await closeSheet('📄 Fatura Kalemleri');

  const kapatmalar = stack.query<{ belge_no: string; aciklama: string; tarih: string; vade_tarihi: string | null; belge_tutar: number; kapatilan: number }>(
    `SELECT alacak.belge_no, alacak.aciklama, alacak.tarih, alacak.vade_tarihi, alacak.alacak_kurus / 100.0 AS belge_tutar,
            kapatma.tutar_kurus / 100.0 AS kapatilan
       FROM kapatma JOIN cari_hareket alacak ON alacak.id = kapatma.alacak_hareket_id
      WHERE kapatma.borc_hareket_id = ? ORDER BY kapatma.id`,
    gecmis.id,
  );
  assert.ok(kapatmalar.length > 0, 'the invoice is partly closed');
  await button('🔗 Kapatma Ayrıntı', kart).click();
  const kapatmaSayfasi = sheet('🔗 Fatura Kapatma Ayrıntısı');
  await text(`Fatura No: ${gecmis.belge_no} (${formatPara(gecmis.borc)})`, kapatmaSayfasi).waitFor();
  for (const kapatma of kapatmalar) {
    const kapatmaKarti = text(kapatma.belge_no, kapatmaSayfasi).locator('xpath=../..');
    const vade = kapatma.vade_tarihi ? ` | Vade: ${noktali(kapatma.vade_tarihi)}` : '';
    for (const expected of [`Kapatılan: ${formatPara(kapatma.kapatilan)}`, kapatma.aciklama, `Tarih: ${noktali(kapatma.tarih)}${vade}`, `Belge Tutarı: ${formatPara(kapatma.belge_tutar)}`]) {
      await text(expected, kapatmaKarti).waitFor();
    }
  }
  await assertAround(text('Toplam Kapatılan Tutar:', kapatmaSayfasi), new RegExp(`^Toplam Kapatılan Tutar:\\s*${escape(formatPara(gecmis.kapatilan))}$`));
  await picture('statement-closings');
  await closeSheet('🔗 Fatura Kapatma Ayrıntısı');

  // The payments tab: one card per credit, newest first.
  await odemeSekmesi.click();
  await assertCards('Ödeme / Alacak Tutarı', odemeler);
  await untilEqual(() => text('Borç Tutarı').count(), 0);
  await picture('statement-payments');
  await faturaSekmesi.click();

  // Without SMTP the server keeps the message beside its database, in its outbox.
  const [{ email: adres }] = stack.query<{ email: string }>(`SELECT email FROM plasiyer WHERE kullanici_adi = 'AHMET.YILMAZ'`);
  const gidenKutusu = join(dirname(stack.dbFile), 'giden-kutusu');
  await button('Cari Döküm Mail Gönder').click();
  await app.dialog().getByText('Başarılı ✉️', { exact: true }).waitFor();
  const mesaj = await app.dialog().innerText();
  const dosyaAdi = new RegExp(`Cari döküm ${escape(adres)} adresine gönderilmek üzere sunucunun giden kutusuna yazıldı \\(([^)]+\\.eml)\\)\\.`).exec(mesaj);
  assert.ok(dosyaAdi, `the dialog names the outbox file: ${mesaj}`);
  await picture('statement-mail-sent');
  await app.closeDialog();
  const yazilanlar = readdirSync(gidenKutusu).filter((name) => name.endsWith('.eml'));
  assert.deepEqual(yazilanlar, [dosyaAdi[1]], 'exactly the one message named is written');
  const eml = readFileSync(join(gidenKutusu, yazilanlar[0]), 'utf8');
  assert.match(eml, new RegExp(`^To: ${escape(adres)}$`, 'm'));
  assert.ok(plainTextOf(eml).includes(`${ahmetIlkCari.kod} ${ahmetIlkCari.unvan}`), 'the message names the customer');

  // Back on the list: the search and its rows as they were left.
  await back().click();
  await page.getByRole('heading', { name: 'Müşteriler', exact: true }).waitFor();
  assert.equal(await page.getByLabel(ARAMA, { exact: true }).inputValue(), 'özkan');
  assert.equal(await kayitSayisi(), `${ozkanlar.length} Kayıt`);
  assert.deepEqual(await rowTitles(), ozkanlar);
  await picture('customers-list-kept');
  await back().click();
  await app.menuNote().waitFor();
});

test('the sales by firm of a customer from the list show its firms of this year and one firm\'s products', async () => {
  const cari = storedCustomer(ahmetIlkCari.kod);
  // Every sales figure covers the current year of the servers' calendar.
  const yil = String(takvim.yili(new Date()));
  const firmalar = stack.query<{ firma: string; net: number }>(
    `SELECT k.firma, SUM(k.net_kurus) / 100.0 AS net FROM fatura_kalem k JOIN fatura f ON f.id = k.fatura_id
      WHERE f.cari_id = ? AND substr(f.tarih, 1, 4) = ? GROUP BY k.firma ORDER BY SUM(k.net_kurus) DESC, k.firma`,
    cari.id,
    yil,
  );
  const toplam = firmalar.reduce((sum, firma) => sum + firma.net, 0);

  // Opened from the list as a search left it, which it finds kept on the way back.
  await openCustomerList();
  await searchOzkan(storedOzkanlar());
  await button(`Firma Satış, ${ahmetIlkCari.unvan}`).click();
  await page.getByRole('heading', { name: 'Müşteri Firma Satış Analizi', exact: true }).waitFor();
  await text('Marka Bazlı Satış & Ciro Dağılımı').waitFor();
  assert.equal(await page.getByLabel('Müşteri Kodu', { exact: true }).inputValue(), ahmetIlkCari.kod);
  await assertOnScreen(button('Raporla'));
  await assertAround(text('TOPLAM NET SATIŞ'), new RegExp(`^TOPLAM NET SATIŞ\\s*${escape(formatPara(toplam))}$`));
  await assertAround(text('MARKA SAYISI'), new RegExp(`^MARKA SAYISI\\s*${firmalar.length}$`));
  const firmRow = (firma: string) => shown(page.getByRole('button')).filter({ has: text(firma) });
  for (const firma of firmalar.slice(0, 3)) {
    const row = firmRow(firma.firma);
    await text(formatPara(firma.net), row).waitFor();
    await text('Toplam Ciro Payı', row).waitFor();
    await text(/^% \d+,\d\d$/, row).waitFor();
  }
  await assertInOrder(firmalar.slice(0, 3).map((firma) => firma.firma));
  await picture('firm-sales');

  // A year just begun may hold no sale to the customer yet: the analysis says so, and has no firm to open.
  if (firmalar.length === 0) {
    await text('Kayıt Bulunamadı').waitFor();
  } else {
    await firmProducts(cari.id, yil, firmalar[0], firmRow);
  }

  await back().click();
  await page.getByRole('heading', { name: 'Müşteriler', exact: true }).waitFor();
  assert.equal(await page.getByLabel(ARAMA, { exact: true }).inputValue(), 'özkan');
  await back().click();
  await app.menuNote().waitFor();
});

/** Opens the products of the customer's first firm of the year and checks each card and the firm's total. */
async function firmProducts(cariId: number, yil: string, ilk: { firma: string; net: number }, firmRow: (firma: string) => Locator) {
  const urunler = stack.query<{ stok_kodu: string; urun_adi: string; net: number }>(
    `SELECT k.stok_kodu, MAX(k.urun_adi) AS urun_adi, SUM(k.net_kurus) / 100.0 AS net FROM fatura_kalem k JOIN fatura f ON f.id = k.fatura_id
      WHERE f.cari_id = ? AND substr(f.tarih, 1, 4) = ? AND k.firma = ? GROUP BY k.stok_kodu ORDER BY SUM(k.net_kurus) DESC, k.stok_kodu`,
    cariId,
    yil,
    ilk.firma,
  );
  await firmRow(ilk.firma).click();
  const urunSayfasi = sheet(`${ilk.firma} Satılan Ürünler`);
  // The sheet counts the products of the reply and draws a card for each: waiting for them waits for it.
  await text(`Satılan Ürünler (${urunler.length} Kalem)`, urunSayfasi).waitFor();
  for (const urun of urunler) {
    const urunKarti = text(urun.urun_adi, urunSayfasi).locator('xpath=..');
    await text(urun.stok_kodu, urunKarti).waitFor();
    await text(formatPara(urun.net), urunKarti).waitFor();
    await text(/^Pay: % \d+,\d\d$/, urunKarti).waitFor();
  }
  await assertAround(text('Firma Toplam Cirosu:', urunSayfasi), new RegExp(`^Firma Toplam Cirosu:\\s*${escape(formatPara(ilk.net))}$`));
  await picture('firm-sales-products');
  await button('Kapat', urunSayfasi).click();
  await urunSayfasi.waitFor({ state: 'hidden' });
}

test('the reports hub opens the overdue receivables with their totals', async () => {
  await openReportsHub();
  await picture('reports-hub');

  await text('Günü Geçmiş Alacaklar').click();
  await page.getByRole('heading', { name: 'Günü Geçmiş Alacaklar', exact: true }).waitFor();
  // Before the reply the screen counts no card and totals nothing; the reply brings the count and
  // the totals with the cards, in one drawing.
  await text('Müşteri Toplam Bakiyesi:').first().waitFor();
  const kartSayisi = Number((await text(/^\d+ Cari Kart$/).innerText()).split(' ')[0]);
  assert.ok(kartSayisi > 0, 'some customers are past due');

  const totals: Record<string, string> = {};
  for (const label of ['Vadesi Dolan', 'Günü Gelmeyen', 'Genel Toplam']) {
    const box = await text(label).first().locator('xpath=..').innerText();
    const match = new RegExp(`^${label}\\s*(-?[\\d.]+,\\d\\d TL)$`).exec(box);
    assert.ok(match, `${label} shows a money text: ${box}`);
    totals[label] = match[1];
  }
  assert.equal(kurusOf(totals['Vadesi Dolan']) + kurusOf(totals['Günü Gelmeyen']), kurusOf(totals['Genel Toplam']));
  await picture('overdue');

  // Our customer's card, found by the search the screen offers.
  await page.getByLabel('Cari kodu, isim veya il/ilçe ara...', { exact: true }).fill(ahmetIlkCari.kod);
  await text('1 Cari Kart').waitFor();
  const cari = storedCustomer(ahmetIlkCari.kod);
  const card = text(ahmetIlkCari.unvan).locator('xpath=..');
  for (const expected of [
    ahmetIlkCari.kod,
    `${ahmetIlkCari.ggun} Gün Gecikme`,
    `📍 ${cari.sehir} / ${cari.ilce}`,
    'VADESİ DOLAN',
    ahmetIlkCari.gecen,
    'GÜNÜ GELMEYEN',
    gelmeyen,
    'Müşteri Toplam Bakiyesi:',
    ahmetIlkCari.bakiye,
  ]) {
    await text(expected, card).waitFor();
  }
  await text(/^Tarih: \d\d\.\d\d\.\d{4}$/, card).waitFor();
  await text(/^Vade: \d\d\.\d\d\.\d{4}$/, card).waitFor();
  await picture('overdue-customer');

  await backFromReportToMenu();
});

test('the statement opened from the hub waits for a code and reports the one typed', async () => {
  const cari = storedCustomer(ahmetIlkCari.kod);
  const hareketler = storedMovements(cari.id);

  await openReportsHub();
  await text('Cari Hareket Raporu').click();
  await page.getByRole('heading', { name: 'Cari Hareket Raporu', exact: true }).waitFor();
  await text('KOD SEÇİLMEDİ').waitFor();
  await text('Henüz bir cari seçilmedi').waitFor();
  await text('İl / İlçe Yok').waitFor();
  await text('0 Hareket Kaydı').waitFor();
  await text('Kayıtlı fatura bulunamadı.').waitFor();
  assert.equal(await page.getByLabel('Müşteri Kodu', { exact: true }).inputValue(), '');
  await picture('statement-no-customer');

  await page.getByLabel('Müşteri Kodu', { exact: true }).fill(ahmetIlkCari.kod);
  await button('Raporla ➔').click();
  await text(`${hareketler.length} Hareket Kaydı`).waitFor();
  await text(ahmetIlkCari.unvan).waitFor();
  await text(ahmetIlkCari.kod).waitFor();
  const faturalar = newestFirst(hareketler.filter((h) => h.borc > 0));
  await page.getByRole('tab', { name: `📄 Faturalar (${faturalar.length})`, exact: true }).waitFor();
  await assertCards('Borç Tutarı', faturalar);
  await assertAround(text('Toplam Borç / Net Bakiye'), new RegExp(escape(ahmetIlkCari.bakiye)));
  await picture('statement-typed-code');

  await backFromReportToMenu();
});

// The selected tab is drawn in the primary colour; a screen reader must be told which one it is too.
test('the statement marks its selected tab for screen readers', async () => {
  await openReportsHub();
  await text('Cari Hareket Raporu').click();
  await page.getByLabel('Müşteri Kodu', { exact: true }).fill(ahmetIlkCari.kod);
  await button('Raporla ➔').click();
  await text(ahmetIlkCari.unvan).waitFor();
  const faturaSekmesi = page.getByRole('tab', { name: /^📄 Faturalar \(\d+\)$/ });
  const odemeSekmesi = page.getByRole('tab', { name: /^💰 Ödemeler \/ Tahsilat \(\d+\)$/ });
  assert.equal(await faturaSekmesi.getAttribute('aria-selected'), 'true');
  await odemeSekmesi.click();
  await untilEqual(() => odemeSekmesi.getAttribute('aria-selected'), 'true');
  await backFromReportToMenu();
});
