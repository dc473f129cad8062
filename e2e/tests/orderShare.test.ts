/*
 * Sends one order of two lines through the app in a browser, then checks the PDF handed over for
 * it twice: from the dialog after sending and from the order status report. Each download takes
 * the same path, read into text by pdfText and searched by assertConfirmationOf. The customer, the
 * lines and the way amounts are computed come from the server's own modules. The second half needs
 * the order that the first half sent.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import { PDFParse } from 'pdf-parse';
import type { Download, Page } from 'playwright-core';

import { SEED_FIXTURES } from '../../server/src/demo/fixtures.ts';
import { formatPara } from '../../server/src/domain/para.ts';
import { kalemTutari } from '../../server/src/pdf/siparisOnayi.ts';
import { approvedPhone, startEachTestAtMainMenu, type ApprovedPhone } from '../lib/app';
import { checkedPicture } from '../lib/axe';
import { siparisAdimlari } from '../lib/siparisAdimlari';

const { ornekSiparis, ahmetIlkCari } = SEED_FIXTURES;

let phone: ApprovedPhone;
let page: Page;
let app: ApprovedPhone['app'];

before(async () => {
  phone = await approvedPhone('e2e-paylasim-cihazi');
  ({ page, app } = phone);
});
startEachTestAtMainMenu(() => phone, 'AHMET.YILMAZ', 'Demo.2026');

after(async () => {
  // When the setup fails before phone is assigned, the optional call keeps this hook from raising
  // a second error.
  await phone?.close();
});

/** The text of a downloaded PDF, all pages. */
async function pdfText(download: Download): Promise<string> {
  const path = await download.path();
  const { text } = await new PDFParse({ data: await readFile(path) }).getText();
  return text;
}

function assertConfirmationOf(text: string, siparisNo: string) {
  for (const expected of [siparisNo, ahmetIlkCari.kod, ahmetIlkCari.unvan, 'Sipariş Onayı', 'Genel Toplam']) assert.ok(text.includes(expected), `${expected} in:\n${text}`);
  for (const kalem of [ornekSiparis.kalemA, ornekSiparis.kalemB]) {
    // The expected amount is computed from the fixture line by the server's own functions, so a
    // changed fixture needs no edit here.
    const tutar = formatPara(kalemTutari(kalem));
    assert.ok(text.includes(kalem.sk) && text.includes(tutar), `${kalem.sk} with ${tutar} in:\n${text}`);
  }
}

test('"Paylaş" after sending, and on the order’s card, hands over the stored order as a PDF with its number, customer and every line', async () => {
  const siparis = siparisAdimlari(page);
  await siparis.openOrderEntry();
  // Read before sending, because the form later moves on to another number; the file name, both
  // PDF checks and the report's button are matched against this one.
  const siparisNo = await siparis.orderNumber();
  await siparis.choosePriceList();
  await siparis.chooseCustomer(ahmetIlkCari.kod, ahmetIlkCari.unvan);
  await siparis.addLine(ornekSiparis.kalemA.sk, ornekSiparis.kalemA.miktar);
  await siparis.addLine(ornekSiparis.kalemB.sk, ornekSiparis.kalemB.miktar);
  // Both lines must be counted in the form before the order is sent.
  await page.getByText('2 Kalem Ürün', { exact: true }).waitFor();
  await page.getByText('Siparişi Tamamla & Gönder →', { exact: true }).click();
  await app.closeDialog('Evet, Gönder');
  await app.dialog().getByText('Başarılı', { exact: true }).waitFor();
  await checkedPicture(page, 'order-sent-share');

  // This browser cannot share files, so the PDF arrives as a download.
  const [afterSending] = await Promise.all([page.waitForEvent('download'), app.closeDialog('Paylaş')]);
  assert.equal(afterSending.suggestedFilename(), `siparis-${siparisNo}.pdf`);
  assertConfirmationOf(await pdfText(afterSending), siparisNo);
  // As "Tamam" would, "Paylaş" goes on to the next order.
  await siparis.orderNumberField().filter({ hasText: /\S/ }).filter({ hasNotText: siparisNo }).waitFor();

  await page.getByLabel('Geri', { exact: true }).first().click();
  await app.menuNote().waitFor();
  await page.getByLabel('Raporlar', { exact: true }).click();
  await page.getByText('Raporlar Merkezi', { exact: true }).waitFor();
  await page.getByText('Sipariş Durum Raporu', { exact: true }).click();
  // The button's accessible name carries the order number, which picks this order's card out of
  // the list.
  const share = page.getByRole('button', { name: `Paylaş, ${siparisNo}`, exact: true });
  await share.waitFor();
  await checkedPicture(page, 'order-status-share');
  // The wait for the download starts before the click, so a quick download cannot be missed.
  const [fromCard] = await Promise.all([page.waitForEvent('download'), share.click()]);
  assertConfirmationOf(await pdfText(fromCard), siparisNo);
});
