import type { Page } from 'playwright-core';

import { SEED_FIXTURES } from '../../server/src/demo/fixtures.ts';
import { untilMatch } from './reads';

const { ornekSiparis } = SEED_FIXTURES;

/** The steps of the order form a representative takes, for tests that need an order on its way. */
export function siparisAdimlari(page: Page) {
  const orderNumberField = () => page.getByLabel('Sipariş No', { exact: true });
  return {
    orderNumberField,
    async openOrderEntry() {
      await page.getByLabel('Sipariş', { exact: true }).click();
      await page.getByText('Yeni Sipariş Girişi', { exact: true }).waitFor();
      await page.getByText('Müşteri / Cari Seçimi', { exact: true }).waitFor();
    },
    /** The order's number, once the server has given the form one: the field stands blank until then. */
    orderNumber: () => untilMatch(() => orderNumberField().innerText(), /\S/, 'a new order number is shown'),
    async choosePriceList() {
      await page.getByLabel('Fiyat Listesi (Koşul)', { exact: true }).click();
      await page.getByText('Fiyat Listesi Seçiniz', { exact: true }).waitFor();
      await page.getByText(`${ornekSiparis.listeId} - Bayi Satış Listesi`, { exact: true }).click();
      // Until the sheet has slid away it keeps the keyboard: a key typed meanwhile would go to its list.
      await page.getByText('Fiyat Listesi Seçiniz', { exact: true }).waitFor({ state: 'detached' });
    },
    async chooseCustomer(kod: string, unvan: string) {
      const code = page.getByLabel('Müşteri Kodu', { exact: true });
      await code.fill(kod);
      await code.press('Enter');
      await page.getByText(unvan, { exact: true }).waitFor();
    },
    /** Adds a line through the product guide and the line editor. */
    async addLine(sk: string, miktar: number) {
      await page.getByText('+ Ürün Ekle (Rehberden Seç)', { exact: true }).click();
      await page.getByLabel('Ürün Ara', { exact: true }).fill(sk);
      const product = page.getByText(sk, { exact: true }).first();
      await product.click();
      await page.getByLabel('Miktar', { exact: true }).fill(String(miktar));
      await page.getByText('Listeye Ekle', { exact: true }).click();
      await page.getByText('Listeye Ekle', { exact: true }).waitFor({ state: 'hidden' });
    },
  };
}
