/*
 * Walks the shortcuts on customer cards: call, directions, e-mail, order entry and collection
 * entry, reached from the customer list, the customer's detail view and the overdue report.
 * Expected values are mostly taken from the server's replies, caught while the page loads them, so
 * no customer is written into the tests. Screens that were left stay mounted, which is why lookups
 * pass through a visibility filter and why going back can be checked for kept input. The second
 * test follows one collection that is typed but not added, through saving the list, trying to
 * leave, and at last being saved itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { approvedPhone, startEachTestAtMainMenu, type ApprovedPhone } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { untilEqual, untilMatch } from '../lib/reads';
import type { Stack } from '../lib/stack';

let phone: ApprovedPhone;
let stack: Stack;
let page: Page;
let app: ApprovedPhone['app'];

before(async () => {
  phone = await approvedPhone('e2e-kisayol-cihazi');
  ({ stack, page, app } = phone);
});
// Handed over as a function, since `phone` gets its value only in the `before` hook.
startEachTestAtMainMenu(() => phone, 'AHMET.YILMAZ', 'Demo.2026');

after(async () => {
  await phone?.close();
});

const picture = (name: string) => checkedPicture(page, name);

// A screen left for an entry stays mounted, only hidden: every lookup keeps to what is on display.
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * For a regular expression Playwright ignores `exact`, so a pattern has to bring its own anchors.
 */
const text = (value: string | RegExp) => shown(page.getByText(value, { exact: true }));
const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));
const link = (name: string) => shown(page.getByRole('link', { name, exact: true }));
const heading = (name: string) => page.getByRole('heading', { name, exact: true });
const headerBack = () => shown(page.getByRole('button', { name: 'Geri', exact: true })).first();

const MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';
const ARAMA = 'Cari kodu veya müşteri adı ile ara...';

/**
 * `tel` may be missing from a list row, so its readers fall back to an empty text. The detail view
 * names the same facts differently and splits the place into `il` and `ilce`.
 */
type ListeKaydi = { cariKodu: string; cariAdi: string; adres: string; sehir: string; email: string; tel?: string; gecikmeGunu: number };
type Kunye = { ck: string; ca: string; adres: string; il: string; ilce: string; tel: string; email: string };

/** The JSON of the next reply of a path, asked for by what `action` does. */
async function replyOf<T>(path: string, action: () => Promise<void>): Promise<T> {
  // The wait is set up before the action runs, as a quick reply could otherwise be missed. Only
  // the path is compared, so the query does not matter and the first matching GET is taken.
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === path && response.request().method() === 'GET');
  await action();
  return (await (await reply).json()) as T;
}

/** The number as a tel: link dials it: its digits, a leading "+" kept. */
const dialled = (tel: string) => `tel:${tel.trim().startsWith('+') ? '+' : ''}${tel.replace(/\D/g, '')}`;

/** What a maps link searches for, decoded. */
function mapsQuery(href: string | null): string {
  // `assert.fail` does not return, so below this line `href` is a string that starts with the
  // prefix being cut off.
  if (href === null || !href.startsWith(MAPS_SEARCH)) assert.fail(`a maps search: ${href}`);
  return decodeURIComponent(href.slice(MAPS_SEARCH.length));
}

test('a customer card calls, guides and mails the customer, and opens the order entry with it chosen, warnings and all', async () => {
  // Opening the list gives both the screen and the data from which the customer is chosen.
  const { veri: musteriler } = await replyOf<{ veri: ListeKaydi[] }>('/api/Musteriler/liste', () => page.getByLabel('Müşteriler', { exact: true }).click());
  // A customer with a phone, an address and an e-mail that is past due: the warning must show in the order.
  const cari = musteriler.find((m) => (m.tel ?? '').trim() !== '' && m.adres.trim() !== '' && m.email.trim() !== '' && m.gecikmeGunu > 0);
  assert.ok(cari, 'a customer past due with a phone, an address and an e-mail');

  // The search sends a request of its own, and the count on the screen is compared with that
  // reply, not with the full list.
  const { veri: bulunanlar } = await replyOf<{ veri: ListeKaydi[] }>('/api/Musteriler/liste', () => page.getByLabel(ARAMA, { exact: true }).fill(cari.cariKodu));
  await text(`${bulunanlar.length} Kayıt`).waitFor();
  await button(`Sipariş Al, ${cari.cariAdi}`).waitFor();
  // The link keeps digits and a leading plus alone: "+90 (232) 55" would be dialled as
  // tel:+9023255.
  assert.equal(await link(`Ara, ${cari.cariAdi}`).getAttribute('href'), dialled(cari.tel ?? ''));
  const yolTarifi = link(`Yol Tarifi, ${cari.cariAdi}`);
  // Only the beginning is compared, as more of the place may follow the address in the search.
  assert.ok(mapsQuery(await yolTarifi.getAttribute('href')).startsWith(cari.adres), 'the search holds the address');
  assert.equal(await yolTarifi.getAttribute('target'), '_blank', 'the maps open beside the app');
  assert.equal(await link(`E-posta, ${cari.cariAdi}`).getAttribute('href'), `mailto:${cari.email.trim()}`);
  // Every shortcut a finger can hit: at least 44 × 44.
  for (const name of ['Ara', 'Yol Tarifi', 'E-posta']) {
    // The box is null for an element that is not visible, so that is ruled out before its sides
    // are measured.
    const box = await link(`${name}, ${cari.cariAdi}`).boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `${name} is 44 × 44 at least: ${JSON.stringify(box)}`);
  }
  await picture('shortcuts-customer-card');

  await button(`Sipariş Al, ${cari.cariAdi}`).click();
  await heading('Yeni Sipariş Girişi').waitFor();
  // The field is read repeatedly, because the heading can be on display before the customer has
  // been filled in.
  await untilEqual(() => page.getByLabel('Müşteri Kodu', { exact: true }).inputValue(), cari.cariKodu, 'the code field holds the customer');
  await text(cari.cariAdi).waitFor();
  // Resolved by the same look-up as a typed code: its overdue warning is there.
  await text(/^Müşterinin günü geçmiş borcu var: .+/).waitFor();
  await picture('shortcuts-order-entry');

  // Leaving the order entry finds the list as it was left.
  await headerBack().click();
  await heading('Müşteriler').waitFor();
  // A single read is enough: the list was only hidden, so its search text must be there as soon as
  // it shows again.
  assert.equal(await page.getByLabel(ARAMA, { exact: true }).inputValue(), cari.cariKodu);
  await button(`Sipariş Al, ${cari.cariAdi}`).waitFor();

  // The detail view: the same shortcuts, built from the customer's identity.
  const { veri: detay } = await replyOf<{ veri: { kunye: Kunye } }>('/api/Musteriler/cari-detay', () => button(`Bilgiler, ${cari.cariAdi}`).click());
  await heading('Cari Detay & Finans').waitFor();
  await untilEqual(() => link(`Ara, ${cari.cariAdi}`).getAttribute('href'), dialled(detay.kunye.tel));
  // Empty parts are dropped before joining, so an address "Cad. 1" with no district in İZMİR gives
  // "Cad. 1, İZMİR" and not a doubled comma.
  await untilEqual(
    async () => mapsQuery(await link(`Yol Tarifi, ${cari.cariAdi}`).getAttribute('href')),
    [detay.kunye.adres, detay.kunye.ilce, detay.kunye.il].filter((parca) => parca.trim() !== '').join(', '),
  );
  await picture('shortcuts-customer-detail');

  // The collection entry opened for the customer; the customer alone is no typed entry, so leaving asks nothing.
  await button(`Tahsilat Al, ${cari.cariAdi}`).click();
  await heading('Tahsilat Girişi').waitFor();
  await untilEqual(() => page.getByLabel('Müşteri / Cari Bilgisi *', { exact: true }).inputValue(), `${cari.cariKodu} - ${cari.cariAdi}`);
  await headerBack().click();
  await heading('Cari Detay & Finans').waitFor();
  // `count` does not wait; the heading of the detail view was awaited first, so the leaving is
  // already over when it looks.
  assert.equal(await app.dialog().count(), 0);

  await headerBack().click();
  await heading('Müşteriler').waitFor();
  await headerBack().click();
  await app.menuNote().waitFor();
});

type GunuGecmisSatiri = { cariKod: string; cariIsim: string };

test('an overdue card opens the collection entry, which keeps a typed entry through "Onayla ve Kaydet" and through leaving', async () => {
  await page.getByLabel('Raporlar', { exact: true }).click();
  await heading('Raporlar Merkezi').waitFor();
  const { veri: gecikenler } = await replyOf<{ veri: GunuGecmisSatiri[] }>('/api/Musteriler/gunu-gecmis-liste', () => text('Günü Geçmiş Alacaklar').click());
  // The first overdue customer will do; an empty list leaves `cari` undefined and fails at the
  // assertion.
  const [cari] = gecikenler;
  assert.ok(cari, 'a customer past due');
  await button(`Tahsilat Al, ${cari.cariIsim}`).waitFor();

  // Each total has its number and "TL" on one line.
  for (const label of ['Vadesi Dolan', 'Günü Gelmeyen', 'Genel Toplam']) {
    // The amount has no label of its own and is found as the element right after its caption.
    const amount = text(label).first().locator('xpath=following-sibling::*[1]');
    // Waits until a number stands there, such as "-1.234,50 TL", because measuring an empty
    // element would say nothing about wrapping.
    await untilMatch(() => amount.innerText(), /^-?[\d.]+,\d\d TL$/);
    // The range yields a rectangle for each piece of text on a line. Their rounded tops are
    // gathered in a set: "TL" pushed to a second line adds another top and makes the size 2, while
    // differences of a fraction of a pixel vanish.
    const lines = await amount.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    });
    assert.equal(lines, 1, `${label}'s amount stands on one line`);
  }
  await picture('shortcuts-overdue');

  await button(`Tahsilat Al, ${cari.cariIsim}`).click();
  await heading('Tahsilat Girişi').waitFor();
  const musteriAlani = page.getByLabel('Müşteri / Cari Bilgisi *', { exact: true });
  await untilEqual(() => musteriAlani.inputValue(), `${cari.cariKod} - ${cari.cariIsim}`);

  // One entry on the list, a second one typed in the form.
  await page.getByLabel('Makbuz / Belge No *', { exact: true }).fill('KSY-LISTE-1');
  await page.getByLabel('Tahsil Edilen Tutar (TL) *', { exact: true }).fill('100');
  await text('Tahsilatı Listeye Ekle').click();
  await text('Eklenen Tahsilatlar (1)').waitFor();
  // Adding the entry emptied the customer, so the second one needs a new choice. Searching by code
  // brings the customer up wherever it stands in the list.
  await page.getByText('Rehber [R]', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Müşteri Listesi 🔍', exact: true });
  await picker.getByLabel('Müşteri Ara', { exact: true }).fill(cari.cariKod);
  await picker.getByText(cari.cariIsim, { exact: true }).first().click();
  await page.getByText('Müşteri Listesi 🔍', { exact: true }).waitFor({ state: 'detached' });
  await page.getByLabel('Makbuz / Belge No *', { exact: true }).fill('KSY-FORM-1');
  await page.getByLabel('Tahsil Edilen Tutar (TL) *', { exact: true }).fill('2500');

  // "Onayla ve Kaydet" asks about the typed entry; kept in the form, only the list is saved.
  await text('✓ Tahsilatı Onayla ve Kaydet (100,00 TL)').click();
  // The button showed 100,00 TL because the 2.500,00 in the form is not on the list; the question
  // is about that amount.
  await app.dialog().getByText('Formda Eklenmemiş Tahsilat', { exact: true }).waitFor();
  assert.match(await app.dialog().innerText(), /Nakit, 2\.500,00 TL, No: KSY-FORM-1/);
  await picture('shortcuts-collection-question');
  await app.closeDialog('Formda Kalsın');
  // Matched by its beginning only, as this time the message goes on to say that an entry is still
  // in the form.
  await app.dialog().getByText(/^İşlemler tamamlandı\./).waitFor();
  assert.match(await app.dialog().innerText(), /formda duruyor/);
  await app.closeDialog();
  // With an entry left in the form, closing the dialog stays on this screen and does not go back
  // to the overdue list.
  await heading('Tahsilat Girişi').waitFor();
  assert.equal(await page.getByLabel('Tahsil Edilen Tutar (TL) *', { exact: true }).inputValue(), '2500');
  assert.equal(await page.getByLabel('Makbuz / Belge No *', { exact: true }).inputValue(), 'KSY-FORM-1');
  assert.equal(await musteriAlani.inputValue(), `${cari.cariKod} - ${cari.cariIsim}`);
  // A function, because the rows are read twice: now, when only the listed entry may be stored,
  // and after the second save.
  const kayitlar = () => stack.query<{ fis_no: string; onayli: number }>(`SELECT fis_no, kasa_onayi_id IS NOT NULL AS onayli FROM tahsilat WHERE fis_no LIKE 'KSY-%' ORDER BY id`);
  assert.deepEqual(kayitlar(), [{ fis_no: 'KSY-LISTE-1', onayli: 1 }]);
  await picture('shortcuts-collection-kept');

  // Leaving with the typed entry asks first; "Vazgeç" keeps it.
  await headerBack().click();
  await app.dialog().getByText('⚠️ Eklenmemiş Tahsilat', { exact: true }).waitFor();
  assert.match(await app.dialog().innerText(), /2\.500,00 TL/);
  await picture('shortcuts-collection-leave');
  await app.closeDialog('Vazgeç');
  assert.equal(await page.getByLabel('Tahsil Edilen Tutar (TL) *', { exact: true }).inputValue(), '2500');

  // Added and approved, it is saved, and the overdue list comes back.
  await text('Tahsilatı Listeye Ekle').click();
  // The total is 2.500,00 and not 2.600,00: the first entry was saved and has left the list.
  await text('✓ Tahsilatı Onayla ve Kaydet (2.500,00 TL)').click();
  await app.dialog().getByText('İşlemler tamamlandı.', { exact: true }).waitFor();
  await app.closeDialog();
  // The collection entry returns to the screen it was opened from, here the overdue list and not
  // the main menu.
  await heading('Günü Geçmiş Alacaklar').waitFor();
  assert.deepEqual(kayitlar(), [
    { fis_no: 'KSY-LISTE-1', onayli: 1 },
    { fis_no: 'KSY-FORM-1', onayli: 1 },
  ]);

  await headerBack().click();
  await heading('Raporlar Merkezi').waitFor();
  await headerBack().click();
  await app.menuNote().waitFor();
});
