/*
 * Follows money entries from the phone's forms to the rows the server stores: collections approved
 * as a batch, expenses saved as one document, a batch refused at its last entry and a batch cut
 * short by a reload. The tests share one phone, page and database, so each collection test marks
 * its receipts with a prefix of its own and reads its rows back by it. Entries first gather in a
 * pending list; the approve button then sends them. A stored collection can exist without a
 * `kasa_onayi_id`, meaning saved but not yet approved, and the `onaylandi` columns tell the two
 * stages apart.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { formatPara } from '../../mobile/src/core/format.ts';
import { SEED_FIXTURES } from '../../server/src/demo/fixtures.ts';
import { BELGE_TARIHI_GERI_GUN, gunEkle } from '../../server/src/domain/tarih.ts';
import { tahsilatDenetle } from '../../server/src/domain/tahsilatDenetimi.ts';
import { approvedPhone, DIALOG_SELECTOR, startEachTestAtMainMenu, type ApprovedPhone } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { untilDeepEqual } from '../lib/reads';
import type { Stack } from '../lib/stack';
import { bugun as isGunu } from '../lib/takvim';

const { ahmetIlkCari } = SEED_FIXTURES;

let phone: ApprovedPhone;
let stack: Stack;
let page: Page;
let app: ApprovedPhone['app'];

before(async () => {
  // The phone is kept whole for the hooks, while its parts go into the module's variables, which
  // the helpers read when they are called.
  phone = await approvedPhone('e2e-tahsilat-cihazi');
  ({ stack, page, app } = phone);
});
// Passed as a function because `phone` is unset until the `before` hook has run.
startEachTestAtMainMenu(() => phone, 'AHMET.YILMAZ', 'Demo.2026');

after(async () => {
  await phone?.close();
});

const picture = (name: string) => checkedPicture(page, name);

/**
 * Needs the main menu on display: the tile is found by its label, and the option by its text in
 * the sheet that the tile opens.
 */
async function openFromSheet(tile: string, option: string) {
  await page.getByLabel(tile, { exact: true }).click();
  await page.getByText(option, { exact: true }).click();
}

/**
 * Fills the customer through the picker. The entry screen must be open and the picker closed when
 * this is called.
 */
async function pickCustomer() {
  await page.getByText('Rehber [R]', { exact: true }).click();
  // The sheet is drawn over the pending list, which may show the same title.
  const picker = page.getByRole('dialog', { name: 'Müşteri Listesi 🔍', exact: true });
  await picker.getByText(ahmetIlkCari.unvan, { exact: true }).first().click();
  // Until the sheet has slid away it keeps the keyboard: what is typed meanwhile would go to it.
  await page.getByText('Müşteri Listesi 🔍', { exact: true }).waitFor({ state: 'detached' });
  // Read once, without retrying: when the sheet has gone, the field must already hold the choice
  // as "code - title".
  assert.equal(
    await page.getByLabel('Müşteri / Cari Bilgisi *', { exact: true }).inputValue(),
    `${ahmetIlkCari.kod} - ${ahmetIlkCari.unvan}`,
  );
}

// Each added entry empties the customer, so every collection picks its own.
async function addCollection(kind: string, receipt: string, amount: string) {
  // The customer comes first, since its sheet has to be gone before anything is typed. The
  // function does not wait for the entry to reach the list, so callers check the counting heading.
  // Amounts are typed the Turkish way: "1250,50" is 1250.5.
  await pickCustomer();
  await page.getByText(kind, { exact: true }).first().click();
  await page.getByLabel('Makbuz / Belge No *', { exact: true }).fill(receipt);
  await page.getByLabel('Tahsil Edilen Tutar (TL) *', { exact: true }).fill(amount);
  await page.getByText('Tahsilatı Listeye Ekle', { exact: true }).click();
}

test('two collections, cash and card, are sent and appear in today\'s report under their pills', async () => {
  await openFromSheet('Tahsilat', 'Tahsilat Girişi');
  await page.getByRole('heading', { name: 'Tahsilat Girişi', exact: true }).waitFor();
  await picture('collections-empty');
  await page.getByText('Rehber [R]', { exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Müşteri Listesi 🔍', exact: true });
  await picker.getByText(ahmetIlkCari.unvan, { exact: true }).first().waitFor();
  await picture('collections-customer-picker');
  await picker.getByText('Kapat ✕', { exact: true }).click();
  // The picker is closed without a choice, so the form is still without a customer when
  // `addCollection` opens the picker again.
  await picker.waitFor({ state: 'hidden' });

  await addCollection('Nakit', 'E2E-NAKIT-1', '1250,50');
  // The card kind is chosen here to reach the bank field, before `addCollection` presses it a
  // second time. The bank has to survive both that press and the choice of customer; the stored
  // row checked below proves that it does.
  await page.getByText('Kredi Kartı', { exact: true }).first().click();
  await page.getByLabel('POS / Banka Seçimi', { exact: true }).click();
  await page.getByText('🏦 POS / Banka Seçimi', { exact: true }).waitFor();
  await picture('collections-bank-sheet');
  await page.getByRole('radio', { name: 'GARANTI BBVA', exact: true }).click();
  await page.getByText('🏦 POS / Banka Seçimi', { exact: true }).waitFor({ state: 'hidden' });
  await addCollection('Kredi Kartı', 'E2E-KART-1', '980');
  await page.getByText('Eklenen Tahsilatlar (2)', { exact: true }).waitFor();
  await page.getByText('⚠️ 2 adet onay bekleyen tahsilat var. Çıkmadan önce onaylayınız.', { exact: true }).waitFor();
  await picture('collections-pending');

  // Leaving is refused while entries wait.
  await page.getByLabel('Geri', { exact: true }).last().click();
  await app.dialog().getByText('⚠️ Onay Gerekli', { exact: true }).waitFor();
  await picture('collections-exit-refused');
  await app.closeDialog();

  // The button's label carries the sum of the list, 1.250,50 + 980,00 = 2.230,50, so finding it
  // checks the total as well.
  await page.getByText('✓ Tahsilatı Onayla ve Kaydet (2.230,50 TL)', { exact: true }).click();
  await app.dialog().getByText('İşlemler tamamlandı.', { exact: true }).waitFor();
  await picture('collections-sent');
  await app.closeDialog();
  await app.menuNote().waitFor();

  // Amounts are stored in hundredths: 125050 reads as 1250.5, and dividing by 100.0 keeps the
  // fraction. The order by `id` is the order in which the entries were sent.
  const stored = stack.query<{ fis_no: string; tahsilat_turu: string; tutar: number; banka_adi: string; onaylandi: number }>(
    `SELECT fis_no, tahsilat_turu, tutar_kurus / 100.0 AS tutar, banka_adi, kasa_onayi_id IS NOT NULL AS onaylandi
       FROM tahsilat WHERE fis_no LIKE 'E2E-%' ORDER BY id`,
  );
  assert.deepEqual(stored, [
    { fis_no: 'E2E-NAKIT-1', tahsilat_turu: 'Nakit', tutar: 1250.5, banka_adi: '', onaylandi: 1 },
    { fis_no: 'E2E-KART-1', tahsilat_turu: 'Kredi Kartı', tutar: 980, banka_adi: 'GARANTI BBVA', onaylandi: 1 },
  ]);

  // The report of today: every collection of the day, ours among them.
  await openFromSheet('Tahsilat', 'Tahsilat Raporlama');
  await page.getByText('Belge No: E2E-NAKIT-1', { exact: true }).waitFor();
  // The day is taken from the browser's clock and time zone, because the report's heading shows
  // the phone's day, which may differ from that of the test process. `getMonth` counts from zero,
  // hence the 1 added; padding turns 3 into "03" to match the stored form.
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  // The expected count and total come from the database and not from the two entries above, so
  // other collections of the same user and day do not upset the comparison.
  const ofToday = stack.query<{ tahsilat_turu: string; tutar: number }>(
    `SELECT tahsilat_turu, tutar_kurus / 100.0 AS tutar FROM tahsilat JOIN plasiyer ON plasiyer.id = tahsilat.plasiyer_id
      WHERE plasiyer.kullanici_adi = 'AHMET.YILMAZ' AND tarih = ?`,
    today,
  );
  // This test's own rows give 1250.5 + 980 = 2230.5; whatever else the day holds is added to it.
  // The text looked for below is made by the app's own formatter, so the test keeps no second idea
  // of how money is written.
  const total = ofToday.reduce((sum, row) => sum + row.tutar, 0);
  await page.getByText(`${ofToday.length} Kayıt • ${today}`, { exact: true }).waitFor();
  await page.getByText(formatPara(total), { exact: true }).first().waitFor();
  await picture('collections-report');

  // Only receipts with this test's prefix are read, and they are sorted so that the report's order
  // does not matter. "KART" sorts before "NAKIT", which fixes the order expected under "Tümü".
  const receipts = async () => (await page.getByText(/^Belge No: E2E-/).allInnerTexts()).sort();
  await page.getByText('Nakit', { exact: true }).first().click();
  await untilDeepEqual(receipts, ['Belge No: E2E-NAKIT-1']);
  // The pill shortens the kind to "K. Kartı", while the form and the stored row say "Kredi Kartı".
  await page.getByText('K. Kartı', { exact: true }).first().click();
  await untilDeepEqual(receipts, ['Belge No: E2E-KART-1']);
  await page.getByText('Tümü', { exact: true }).click();
  await untilDeepEqual(receipts, ['Belge No: E2E-KART-1', 'Belge No: E2E-NAKIT-1']);

  await page.getByText('Belge No: E2E-NAKIT-1', { exact: true }).click();
  await page.getByText('Tahsilat Detayı', { exact: true }).waitFor();
  await picture('collections-report-detail');
  // The last match is taken, as a screen lying beneath may hold a button with the same label.
  await page.getByLabel('Kapat', { exact: true }).last().click();
  await page.getByText('Tahsilat Detayı', { exact: true }).waitFor({ state: 'hidden' });

  await page.getByLabel('Geri', { exact: true }).last().click();
  await app.menuNote().waitFor();
});

test('two expenses are added newest first and saved as one document', async () => {
  await openFromSheet('Masraf', 'Masraf Girişi');
  await page.getByRole('heading', { name: 'Masraf Girişi', exact: true }).waitFor();
  await picture('expenses-empty');
  // Neither kind nor payment type is chosen for this expense; the rows checked at the end show
  // what the form starts with, YAKIT and NAKİT.
  await page.getByLabel('Tutar (TL)', { exact: true }).fill('850,75');
  await page.getByLabel('İl / İlçe Bilgisi', { exact: true }).fill('İZMİR / BORNOVA');
  await page.getByText('➕ Masrafı Listeye Ekle', { exact: true }).click();

  // This kind brings up the mileage field, which is marked as required. The label's picture and
  // dotted capitals do not reach the database, where the kind is "RUT GIRISI".
  await page.getByText('🚗 RUT GİRİŞİ', { exact: true }).click();
  await page.getByLabel('Tutar (TL)', { exact: true }).fill('120');
  await page.getByLabel('🚗 Araç Kilometre (KM) Bilgisi *', { exact: true }).fill('142500');
  await page.getByLabel('İl / İlçe Bilgisi', { exact: true }).fill('MANİSA / MERKEZ');
  await page.getByText('➕ Masrafı Listeye Ekle', { exact: true }).click();
  await page.getByText('Eklenen Masraflar (2)', { exact: true }).waitFor();
  await page.getByText('📍 MANİSA / MERKEZ | 🚗 142500 KM', { exact: true }).waitFor();
  await picture('expenses-pending');

  await page.getByText('💾 Masraf Kaydet (Onayla)', { exact: true }).click();
  await app.dialog().getByText('Belge Kaydı Onayı', { exact: true }).waitFor();
  // 850,75 + 120,00 = 970,75, the sum of both lines, is shown before anything is saved.
  assert.match(await app.dialog().innerText(), /Genel Toplam: 970,75 TL/);
  await picture('expenses-confirm');
  await app.closeDialog('Kaydet');
  await app.dialog().getByText('Başarılı', { exact: true }).waitFor();
  await picture('expenses-saved');
  await app.closeDialog();
  await app.menuNote().waitFor();

  // The query has no filter, so it relies on these two being the only expenses in the database.
  // Another test or demo row that adds an expense would break the checks below.
  const lines = stack.query<{ belge_no: string; sira: number; gider_turu: string; odeme_tipi: string; tutar: number; arac_km: string; il_ilce: string }>(
    `SELECT belge_no, sira, gider_turu, odeme_tipi, tutar_kurus / 100.0 AS tutar, arac_km, il_ilce
       FROM masraf JOIN masraf_belgesi ON masraf_belgesi.id = masraf.belge_id ORDER BY sira`,
  );
  // Equal document numbers collapse in the set, so a size of 1 means that both lines belong to one
  // document.
  assert.equal(new Set(lines.map((line) => line.belge_no)).size, 1, 'one document');
  // `sira` follows the list on the screen: the expense added last comes first.
  assert.deepEqual(
    lines.map(({ gider_turu, odeme_tipi, tutar, arac_km, il_ilce }) => [gider_turu, odeme_tipi, tutar, arac_km, il_ilce]),
    [
      ['RUT GIRISI', 'NAKİT', 120, '142500', 'MANİSA / MERKEZ'],
      ['YAKIT', 'NAKİT', 850.75, '', 'İZMİR / BORNOVA'],
    ],
  );
});

/**
 * `onaylandi` is 0 or 1, not a boolean, because it is the result of an SQL comparison.
 */
type StoredCollection = { fis_no: string; onaylandi: number };

/**
 * The prefix is bound as a LIKE pattern with "%" added, so a "%" or "_" inside it would act as a
 * wildcard. Rows come in the order they were stored.
 */
function storedCollections(prefix: string): StoredCollection[] {
  return stack.query<StoredCollection>(
    `SELECT fis_no, kasa_onayi_id IS NOT NULL AS onaylandi FROM tahsilat WHERE fis_no LIKE ? ORDER BY id`,
    `${prefix}%`,
  );
}

/**
 * `total` is the list's sum as the app writes it, such as "600,00 TL". A wrong sum finds no
 * button, so pressing it also checks the total.
 */
const saveButton = (total: string) => page.getByText(`✓ Tahsilatı Onayla ve Kaydet (${total})`, { exact: true });

/**
 * For each place on display that shows `mesaj`: the text of the nearest box around it that also
 * names `fisNo`, and whether that box is a dialog. The app may tell a refusal in a dialog that
 * names the entry, or on the entry's own row.
 */
async function placesTelling(mesaj: string, fisNo: string): Promise<{ text: string; inDialog: boolean }[]> {
  // The function runs inside the page and cannot see this module's variables, so the message, the
  // receipt and the dialog selector are handed over as one tuple.
  return page.evaluate(
    // No named helper in here: the test runner's compiler would wrap it in a function the page lacks.
    ([told, named, dialogSelector]) => {
      // Elements such as SVG ones have no `innerText`, whatever the type says; without the filter
      // the `includes` below would throw on them.
      const elements = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter((element) => element.innerText !== undefined);
      // Keeps an element only if it holds the message and none of its children does. For a message
      // in a span inside a row, the row and the body drop out and the span stays.
      const deepest = elements.filter(
        (element) => element.innerText.includes(told) && !Array.from(element.children).some((child) => (child as HTMLElement).innerText?.includes(told)),
      );
      // Climbs from the message to the first box that also names the receipt, which may be the
      // element itself. If only the whole list holds both, the box is the list with its other
      // receipts in the text, and the caller can tell that from a single row. A message with no
      // such box adds nothing.
      return deepest.flatMap((element) => {
        let box: HTMLElement | null = element;
        while (box !== null && !box.innerText.includes(named)) box = box.parentElement;
        return box === null ? [] : [{ text: box.innerText, inDialog: box.closest(dialogSelector) !== null }];
      });
    },
    [mesaj, fisNo, DIALOG_SELECTOR] as const,
  );
}

/**
 * Answers each dialog on display with its last button, the one that goes on, after checking it as
 * `checkedAs` when given; returns what they said.
 */
async function answerDialogs(checkedAs?: string): Promise<string[]> {
  // `count` does not wait, so with no dialog on display at the call the result is an empty list.
  // The loop goes round again when answering one dialog brings up another.
  const said: string[] = [];
  while ((await app.dialog().count()) > 0) {
    if (checkedAs !== undefined) await picture(`${checkedAs}-${said.length + 1}`);
    // The text is read before the dialog is answered, as it is gone afterwards.
    said.push(await app.dialog().innerText());
    await app.closeDialog(await app.dialog().getByRole('button').last().innerText());
  }
  return said;
}

/** Presses "Geri" and answers the dialogs that follow with the button that goes on, until the main menu shows. */
async function leaveCollectionEntry(): Promise<string[]> {
  // Declared outside the `try`, so that the error can quote what the dialogs said up to the
  // failure.
  const said: string[] = [];
  await page.getByLabel('Geri', { exact: true }).last().click();
  try {
    // Each round waits for a dialog or the menu, whichever comes first, as leaving may ask nothing
    // or ask more than once. After three answered rounds only the menu is accepted, which keeps an
    // endlessly repeated question from looping.
    for (let answered = 0; answered < 3; answered++) {
      await app.dialog().or(app.menuNote()).first().waitFor();
      if (await app.menuNote().isVisible()) return said;
      said.push(...(await answerDialogs('collections-leave')));
    }
    await app.menuNote().waitFor();
  } catch (error) {
    throw new Error(`collection entry could not be left; its dialogs said:\n${said.join('\n---\n')}`, { cause: error });
  }
  return said;
}

test('a batch the server refuses at one entry tells why at that entry, keeps the saved ones, and lets the user leave and approve them later', async () => {
  await app.startAfresh('AHMET.YILMAZ', 'Demo.2026');
  // A date a year and a month back: the device reads it well, the server's window refuses it.
  const bugun = isGunu();
  // Thirty days beyond the server's own limit, counted from the constant it exports, so the date
  // stays outside the window if the limit changes.
  const eskiTarih = gunEkle(bugun, -(BELGE_TARIHI_GERI_GUN + 30));
  // The server's check runs here in the test process with the same values that are typed later,
  // which yields the exact wording of the refusal to look for on the screen.
  const denetim = tahsilatDenetle({ cariKodu: ahmetIlkCari.kod, tarih: eskiTarih, fisNo: 'RED-RET-1', tahsilatTuru: 'Nakit', tutar: 300 }, bugun);
  assert.equal(denetim.kind, 'red', 'the server refuses a collection of that date');
  const mesaj = denetim.kind === 'red' ? denetim.mesaj : '';

  await openFromSheet('Tahsilat', 'Tahsilat Girişi');
  await addCollection('Nakit', 'RED-KABUL-1', '100');
  await addCollection('Kredi Kartı', 'RED-KABUL-2', '200');
  // Set after the first two entries were added, so only the third carries the old date.
  await page.getByLabel('İşlem Tarihi', { exact: true }).fill(eskiTarih);
  await addCollection('Nakit', 'RED-RET-1', '300');
  await page.getByText('Eklenen Tahsilatlar (3)', { exact: true }).waitFor();

  // 100 + 200 + 300: the doomed entry still counts in the total, as the device has not found fault
  // with its date.
  await saveButton('600,00 TL').click();
  const told = page.getByText(mesaj).first();
  // Waits for either the message or some dialog, so that a dialog saying something else fails at
  // once with its own words and not with a bare timeout.
  await told.or(app.dialog()).first().waitFor();
  if (!(await told.isVisible())) assert.fail(`the server's refusal is not shown; the app said: ${await app.dialog().innerText()}`);
  // The page's text and the places of the message are taken while the refusal is still on display;
  // answering the dialogs removes it.
  const bodyAtRefusal = await page.locator('body').innerText();
  await picture('collections-refused');
  const places = await placesTelling(mesaj, 'RED-RET-1');
  // A place passes if it is a dialog or if its box names no saved receipt. A row with RED-RET-1
  // alone passes; the whole list, which also holds the RED-KABUL- receipts, does not.
  assert.ok(
    places.some((place) => place.inDialog || !place.text.includes('RED-KABUL-')),
    `the refusal is told with the entry it concerns: ${JSON.stringify(places)}`,
  );
  const refusalDialogs = await answerDialogs();

  // The entries before it are on the server, waiting for the approval, and stay listed.
  assert.deepEqual(storedCollections('RED-'), [
    { fis_no: 'RED-KABUL-1', onaylandi: 0 },
    { fis_no: 'RED-KABUL-2', onaylandi: 0 },
  ]);
  for (const receipt of ['RED-KABUL-1', 'RED-KABUL-2', 'RED-RET-1']) await page.getByText(`No: ${receipt}`, { exact: true }).waitFor();
  await picture('collections-refused-list');

  // The refused entry is taken off: it is the only one with "Sil", as saved ones cannot be taken back.
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await page.getByText('No: RED-RET-1', { exact: true }).waitFor({ state: 'detached' });
  await page.getByText('Eklenen Tahsilatlar (2)', { exact: true }).waitFor();
  const leaveDialogs = await leaveCollectionEntry();
  // Both words, "next" and "approval", must stand in the same text: the page at the refusal, one
  // of its dialogs, or one met on leaving.
  assert.ok(
    [bodyAtRefusal, ...refusalDialogs, ...leaveDialogs].some((said) => /sonraki/i.test(said) && /onay/i.test(said)),
    `the app says the saved entries are approved with the next batch; it said:\n${[...refusalDialogs, ...leaveDialogs].join('\n---\n')}`,
  );

  // Back again, the form dated today: the saved entries wait on the list, and the corrected one joins them.
  await openFromSheet('Tahsilat', 'Tahsilat Girişi');
  await page.getByText('Eklenen Tahsilatlar (2)', { exact: true }).waitFor();
  // The receipt number of the refused entry is used again, so the refusal must have left nothing
  // behind that would block it.
  await addCollection('Nakit', 'RED-RET-1', '300');
  await saveButton('600,00 TL').click();
  await app.dialog().getByText('İşlemler tamamlandı.', { exact: true }).waitFor();
  await app.closeDialog();
  await app.menuNote().waitFor();
  // One press approves the two entries saved earlier together with the new one, and none of them
  // is stored twice.
  assert.deepEqual(storedCollections('RED-'), [
    { fis_no: 'RED-KABUL-1', onaylandi: 1 },
    { fis_no: 'RED-KABUL-2', onaylandi: 1 },
    { fis_no: 'RED-RET-1', onaylandi: 1 },
  ]);
});

const TAHSILAT_KAYDET = '**/api/Tahsilat/kaydet';

test('pending collections survive a reload, and a reload in the middle of their batch still stores each once', async () => {
  await app.startAfresh('AHMET.YILMAZ', 'Demo.2026');
  await openFromSheet('Tahsilat', 'Tahsilat Girişi');
  await addCollection('Nakit', 'YUK-NAKIT-1', '410');
  await addCollection('Kredi Kartı', 'YUK-KART-1', '520,25');
  await page.getByText('Eklenen Tahsilatlar (2)', { exact: true }).waitFor();

  // A reload may or may not ask for the sign-in again, so both ways lead here. The heading checks
  // the count and the receipt numbers check that they are the same entries.
  const reopen = async () => {
    await app.signInIfAsked('AHMET.YILMAZ', 'Demo.2026');
    await openFromSheet('Tahsilat', 'Tahsilat Girişi');
    await page.getByText('Eklenen Tahsilatlar (2)', { exact: true }).waitFor();
    for (const receipt of ['YUK-NAKIT-1', 'YUK-KART-1']) await page.getByText(`No: ${receipt}`, { exact: true }).waitFor();
  };
  await page.reload();
  await reopen();
  await picture('collections-after-reload');
  // With no row on the server, the list seen after the reload can only have come from what the
  // device kept.
  assert.deepEqual(storedCollections('YUK-'), [], 'nothing is sent before the batch');

  const saves: { fisNo: unknown; key: string | undefined }[] = [];
  // The listener belongs to the page object and outlasts a reload, so one array holds the saves
  // from before and after it.
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/api/Tahsilat/kaydet')) return;
    // A request without a body is read as an empty object and yields no receipt number. Playwright
    // gives header names in lower case.
    const body: unknown = JSON.parse(request.postData() ?? '{}');
    saves.push({ fisNo: (body as { fisNo?: unknown }).fisNo, key: request.headers()['idempotency-key'] });
  });
  // The first save reaches the real server and is stored, but its reply is held until the page has
  // been reloaded: the device never hears of it, as when a reload cuts a batch short.
  let markStored = () => {};
  // A promise runs its function at once, so `markStored` is already the real resolver when the
  // route uses it. This gate opens when the server has replied; the second one lets the held reply
  // go.
  const stored = new Promise<void>((resolve) => (markStored = resolve));
  let markReloaded = () => {};
  const reloaded = new Promise<void>((resolve) => (markReloaded = resolve));
  await page.route(
    TAHSILAT_KAYDET,
    async (route) => {
      // `fetch` sends the request on to the server and brings the reply here instead of to the
      // page.
      const reply = await route.fetch();
      markStored();
      await reloaded;
      // The page that asked is gone: there is no one left to answer.
      await route.fulfill({ response: reply }).catch(() => undefined);
    },
    { times: 1 },
  );

  await saveButton('930,25 TL').click();
  await stored;
  // Only the cash entry is there: the card entry is not sent while the reply to the first is
  // outstanding.
  assert.deepEqual(storedCollections('YUK-'), [{ fis_no: 'YUK-NAKIT-1', onaylandi: 0 }]);
  // The reload must come before `markReloaded`. Released earlier, the reply would reach the page,
  // and the batch would simply go on to its second entry.
  await page.reload();
  markReloaded();
  await reopen();

  // The total is still 410,00 + 520,25 = 930,25, as the device counts the unanswered entry as
  // pending. The intercept was good for one request, so this batch goes straight to the server.
  await saveButton('930,25 TL').click();
  await app.dialog().getByText('İşlemler tamamlandı.', { exact: true }).waitFor();
  await app.closeDialog();
  await app.menuNote().waitFor();

  assert.deepEqual(storedCollections('YUK-'), [
    { fis_no: 'YUK-NAKIT-1', onaylandi: 1 },
    { fis_no: 'YUK-KART-1', onaylandi: 1 },
  ]);
  // The cash entry was sent before and after the reload, yet the rows above hold it once.
  const nakit = saves.filter((save) => save.fisNo === 'YUK-NAKIT-1');
  assert.equal(nakit.length, 2, 'the save cut short is sent again');
  // Checked first, because two missing keys would be equal and pass the comparison below.
  assert.ok(nakit[0].key, 'the save carries a request key');
  assert.equal(nakit[1].key, nakit[0].key, 'and sent again under the same key');
});
