import { isGecerliBarkod } from '../domain/iceAktarimTurleri.ts';
import { kayitlariIceAktar, type IceAktarimSecenekleri } from '../usecases/iceAktarim.ts';
import { parcalar } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';
import type { CariSatiri, FaturaKalemSatiri, FiyatListesiSatiri, FiyatSatiri, HareketSatiri, HedefSatiri, LotSatiri, UrunSatiri } from './dosyalar.ts';

/*
 * Brings the demo's rows into the books through the office's importer, kind by kind, as the files
 * of a distributor go in: the same checks, references, keys, closings and summaries. Rows already
 * on the books are left as they are, so that a section may run again.
 */

/** How the loader's imports go in: `siraBekler` as the importer takes it (false for imports side by side). */
export type YuklemeSecenekleri = Pick<IceAktarimSecenekleri, 'siraBekler'>;

/** The customers' cards; a code already on the books keeps its card. */
export async function carileriYukle(db: Veritabani, satirlar: readonly CariSatiri[], secenekler: YuklemeSecenekleri = {}): Promise<void> {
  const kayitlilar = new Set<string>();
  for (const parca of parcalar(satirlar.map((satir) => satir.kod), 500)) {
    for (const { kod } of await db.selectFrom('cari').select('kod').where('kod', 'in', parca).execute()) kayitlilar.add(kod);
  }
  await kayitlariIceAktar(db, 'customers', satirlar.filter((satir) => !kayitlilar.has(satir.kod)), secenekler);
}

export type KatalogDosyalari = { listeler: readonly FiyatListesiSatiri[]; urunler: readonly UrunSatiri[]; fiyatlar: readonly FiyatSatiri[]; lotlar: readonly LotSatiri[] };

/** A product's EAN-13: Turkey's prefix, its place in the catalogue, and the check digit. */
export function demoBarkodu(sira: number): string {
  const govde = `869${String(sira).padStart(9, '0')}`;
  for (let kontrol = 0; kontrol < 10; kontrol++) if (isGecerliBarkod(`${govde}${kontrol}`)) return `${govde}${kontrol}`;
  throw new Error(`no check digit for ${govde}`);
}

/**
 * The price lists, the products with their barcodes and prices, and the lots; a product's stock is
 * what its lots hold. A product that has lots gets no more: what was sold from them stays sold.
 */
export async function katalogYukle(db: Veritabani, { listeler, urunler, fiyatlar, lotlar }: KatalogDosyalari, secenekler: YuklemeSecenekleri = {}): Promise<void> {
  await kayitlariIceAktar(db, 'price-lists', listeler, secenekler);
  await kayitlariIceAktar(
    db,
    'products',
    urunler.map((urun, sira) => ({ ...urun, barkod: demoBarkodu(sira + 1) })),
    secenekler,
  );
  await kayitlariIceAktar(db, 'prices', fiyatlar, secenekler);
  const lotlular = new Set((await db.selectFrom('stokSeri').select('sk').distinct().execute()).map(({ sk }) => sk));
  await kayitlariIceAktar(
    db,
    'lots',
    lotlar.filter((lot) => !lotlular.has(lot.sk)),
    secenekler,
  );
}

export type DefterDosyalari = { hareketler: readonly HareketSatiri[]; kalemler: readonly FaturaKalemSatiri[] };

/**
 * Ledger rows of customers without movements, then the lines of their invoices. Their accounts
 * are closed by the caller (hesapKapatici), rather than in the import: PostgreSQL then closes
 * many chunks of them side by side, while the next import goes in. The sales sums are added up
 * once, after the whole ledger (a section of its own).
 */
export async function defterYukle(db: Veritabani, { hareketler, kalemler }: DefterDosyalari): Promise<void> {
  await kayitlariIceAktar(db, 'ledger', hareketler, { satisOzetleri: false, kapatmalar: false });
  await kayitlariIceAktar(db, 'invoice-lines', kalemler, { satisOzetleri: false, kapatmalar: false });
}

/** The quotas, under their representatives; a quota that exists for the month and firm is replaced. */
export async function hedefleriYukle(db: Veritabani, satirlar: readonly HedefSatiri[]): Promise<void> {
  await kayitlariIceAktar(db, 'targets', satirlar);
}
