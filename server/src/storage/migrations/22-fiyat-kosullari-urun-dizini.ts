import type { Migration } from './migration.ts';

/** A product's conditions in every price list, found by the product. */
export const migration22: Migration = {
  version: 22,
  name: 'fiyat koşulları ürün dizini',
  async up(db) {
    // The key leads with the list: a product's prices in all lists were read by scanning every list's rows.
    await db.schema.createIndex('fiyat_listesi_urun_sk').on('fiyat_listesi_urun').columns(['sk', 'liste_id']).execute();
  },
};
