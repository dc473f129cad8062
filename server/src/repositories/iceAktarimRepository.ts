import type {
  CariKaydi,
  FaturaKalemKaydi,
  FiyatKaydi,
  FiyatListesiKaydi,
  HareketKaydi,
  HedefKaydi,
  IceAktarimTuru,
  Kayitlar,
  LotKaydi,
  UrunKaydi,
} from '../domain/iceAktarimTurleri.ts';
import { SIPARIS_ACIK } from '../domain/iceAktarimTurleri.ts';
import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { kdvHaricKurus } from '../domain/para.ts';
import { plasiyerKoduNormal } from '../domain/plasiyerKodu.ts';
import { sql, type Insertable, type SqlBool } from 'kysely';
import { motorOf } from '../storage/engine.ts';
import { parcalar } from '../storage/transaction.ts';
import type { Tablolar, Veritabani } from '../storage/tables.ts';

/*
 * Writes a distributor's records into the books by their keys: a new key is inserted, a known one
 * updated where it differs, and an equal one left alone, so that the same file imported twice
 * changes nothing. Runs inside the import's transaction; each batch first resolves what its rows
 * refer to, and is written only while the file has shown no error.
 */

export type KayitSatiri<K extends IceAktarimTuru> = { satirNo: number; kayit: Kayitlar[K] };

export type SatirHatasi = { satirNo: number; kolon: string; mesaj: string };

export type Sayim = { yeni: number; degisen: number; degismeyen: number };

/** What an import has touched, for the steps that follow its rows in the same transaction. */
export type AktarimIzi = {
  cariler: Set<number>;
  urunler: Set<string>;
  /** Invoices whose lines changed, with the row of their last line in the file. */
  faturalar: Map<number, number>;
  /** Representative and year pairs whose sales sums must be added up again, as "id:year". */
  satisYillari: Set<string>;
};

export const yeniIz = (): AktarimIzi => ({ cariler: new Set(), urunler: new Set(), faturalar: new Map(), satisYillari: new Set() });

export type BatchSonucu = { hatalar: SatirHatasi[]; sayim: Sayim };

/** What a batch's writer looks up about its rows' keys, asked for as soon as the batch is read. */
export type OnBilgi = { tur: IceAktarimTuru; bilgi: Promise<unknown> };

type Yazici<K extends IceAktarimTuru> = (satirlar: readonly KayitSatiri<K>[], yaz: boolean, iz: AktarimIzi, onBilgi?: Promise<unknown>) => Promise<BatchSonucu>;

/** Keys of a file held in memory before they move to a table: a few megabytes. */
const BELLEKTE_ANAHTAR = 50_000;

/** More than the rows of any batch. */
const PARTI_AZAMI = 10_000;

/** Rows of a multi-row values list on SQLite. */
const EKLEME_PARCASI = 100;

/**
 * What PostgreSQL is told each column's array holds: texts, or numbers, which the insert casts to
 * the column's own type (integer, bigint or double precision; a double's shortest text is exact).
 */
type DiziTipi = 'text' | 'numeric';

type EklenenTablo = 'cari' | 'urun' | 'fiyatListesiUrun' | 'stokSeri' | 'fatura' | 'cariHareket' | 'faturaKalem';

type Sutunlar<T extends EklenenTablo> = { readonly [S in keyof Insertable<Tablolar[T]> & string]?: DiziTipi };

/** The tables' names in the database, for the planner's statistics. */
const TABLO_ADLARI: Record<EklenenTablo, string> = {
  cari: 'cari',
  urun: 'urun',
  fiyatListesiUrun: 'fiyat_listesi_urun',
  stokSeri: 'stok_seri',
  fatura: 'fatura',
  cariHareket: 'cari_hareket',
  faturaKalem: 'fatura_kalem',
};

/**
 * Rows added since a table's statistics were brought up to date, before they are again: at least
 * this many, and three times the rows they count (the table has grown fourfold). A lookup by key
 * keeps its index on statistics that far behind; each ANALYZE samples up to 30,000 rows.
 */
const ISTATISTIK_ESIGI = 2000;
const ISTATISTIK_KATI = 3;

const CARI_SUTUNLARI: Sutunlar<'cari'> = {
  kod: 'text', unvan: 'text', plasiyerId: 'numeric', sehir: 'text', ilce: 'text', adres: 'text', tel: 'text', email: 'text',
  vergiDairesi: 'text', vergiNo: 'text', tcKimlikNo: 'text', siparisDurumu: 'text', cariTip: 'text', aramaMetni: 'text',
};
const URUN_SUTUNLARI: Sutunlar<'urun'> = { sk: 'text', sa: 'text', firma: 'text', kdvOrani: 'numeric', bakiye: 'numeric', barkod: 'text', aramaMetni: 'text' };
const FIYAT_SUTUNLARI: Sutunlar<'fiyatListesiUrun'> = { listeId: 'numeric', sk: 'text', fy: 'numeric', fKos: 'numeric', is1: 'numeric', mfPayda: 'numeric', mf1Pay: 'numeric' };
const LOT_SUTUNLARI: Sutunlar<'stokSeri'> = { sk: 'text', seriNo: 'text', miad: 'text', bakiye: 'numeric' };
const FATURA_SUTUNLARI: Sutunlar<'fatura'> = {
  faturaNo: 'text', cariId: 'numeric', plasiyerId: 'numeric', tarih: 'text', vadeTarihi: 'text', tutarKurus: 'numeric', aciklama: 'text', siparisNo: 'text',
};
const HAREKET_SUTUNLARI: Sutunlar<'cariHareket'> = {
  cariId: 'numeric', belgeNo: 'text', tarih: 'text', vadeTarihi: 'text', aciklama: 'text', borcKurus: 'numeric', alacakKurus: 'numeric',
  kapatilanKurus: 'numeric', proje: 'text', tur: 'text', tahsilatId: 'numeric', faturaId: 'numeric',
};
const KALEM_SUTUNLARI: Sutunlar<'faturaKalem'> = {
  faturaId: 'numeric', sira: 'numeric', stokKodu: 'text', firma: 'text', urunAdi: 'text', miktar: 'numeric', malFazlasi: 'numeric',
  birimFiyatKurus: 'numeric', kdvOrani: 'numeric', tutarKurus: 'numeric', netKurus: 'numeric',
};

/** Stored and given values are equal for the fields the file gives; a number column may come back as a text on PostgreSQL. */
function farkliMi(kayitli: Record<string, unknown>, yeni: Record<string, unknown>): boolean {
  for (const [alan, deger] of Object.entries(yeni)) {
    if (deger === undefined) continue;
    const eski = kayitli[alan];
    if (typeof deger === 'number' ? Number(eski) !== deger : eski !== deger) return true;
  }
  return false;
}

/** The given fields only: a column the file does not have keeps what is stored. */
function verilenler<T extends Record<string, unknown>>(kayit: T): Partial<T> {
  return Object.fromEntries(Object.entries(kayit).filter(([, deger]) => deger !== undefined)) as Partial<T>;
}

const bosSayim = (): Sayim => ({ yeni: 0, degisen: 0, degismeyen: 0 });

export function iceAktarimRepository(trx: Veritabani) {
  let plasiyerler: Map<string, number> | null = null;
  let firmalar: Map<string, string> | null = null;
  const postgres = motorOf(trx) === 'postgres';
  /** PostgreSQL: the rows each table's statistics count, and the rows this import added since. */
  let bilinenler: Map<EklenenTablo, number> | null = null;
  const eklenenler = new Map<EklenenTablo, number>();
  /** The file's keys so far with their first row, until they move to the keys' table (null from then on). */
  let bellektekiAnahtarlar: Map<string, number> | null = new Map();
  let anahtarSirasi: Promise<unknown> = Promise.resolve();

  /** Keys and rows as the rows of an insert: two arrays on PostgreSQL, a values list on SQLite. */
  const anahtarSatirlari = (parca: readonly { anahtar: string; satirNo: number }[]) =>
    postgres
      ? sql`select * from unnest(${parca.map((a) => a.anahtar)}::text[], ${parca.map((a) => a.satirNo)}::integer[])`
      : sql`values ${sql.join(parca.map((a) => sql`(${a.anahtar}, ${a.satirNo})`))}`;

  /**
   * The column holds one of the values: on PostgreSQL bound as one array, which is parsed and
   * planned as one parameter however many values it holds; on SQLite a list of parameters.
   */
  function birindenBiri(kolon: string, degerler: readonly (string | number)[]) {
    return postgres ? sql<SqlBool>`${sql.ref(kolon)} = any(${degerler})` : sql<SqlBool>`${sql.ref(kolon)} in (${sql.join(degerler)})`;
  }

  /**
   * The batch's new rows, all of them (every column given), in one statement on PostgreSQL, each
   * column bound as one array that `unnest` turns back into rows: its parse and plan are paid once
   * per batch and its parameters are a handful whatever the rows. SQLite, in process, takes
   * multi-row values lists.
   */
  function ekleme<T extends EklenenTablo>(tablo: T, sutunlar: Sutunlar<T>, satirlar: readonly Insertable<Tablolar[T]>[]) {
    const adlar = Object.keys(sutunlar) as (keyof Sutunlar<T>)[];
    const diziler = adlar.map((ad) => sql`${satirlar.map((satir) => (satir as Record<string, unknown>)[ad] ?? null)}::${sql.raw(sutunlar[ad] ?? 'text')}[]`);
    return trx
      .insertInto(tablo)
      .columns(adlar as never)
      .expression(sql`select * from unnest(${sql.join(diziler)})` as never);
  }

  /**
   * PostgreSQL: the batches' inserts not yet answered. Nothing waits for an insert's answer (the
   * import's later statements queue behind it on the transaction's connection): the server writes
   * a batch while the next one is read and looked up. A failed insert fails the import, when the
   * import next waits for its writes (`yazilanlariBekle`).
   */
  let yazilmakta: Promise<unknown> = Promise.resolve();
  function arkaPlanda(is: Promise<unknown>): void {
    yazilmakta = Promise.all([yazilmakta, is]);
    // Waited for later; until then a failure must not count as unhandled.
    yazilmakta.catch(() => undefined);
  }

  async function ekle<T extends EklenenTablo>(tablo: T, sutunlar: Sutunlar<T>, satirlar: readonly Insertable<Tablolar[T]>[]): Promise<void> {
    if (satirlar.length === 0) return;
    if (postgres) {
      await istatistikler();
      arkaPlanda(ekleme(tablo, sutunlar, satirlar).execute());
      eklendi(tablo, satirlar.length);
    } else for (const parca of parcalar(satirlar, EKLEME_PARCASI)) await trx.insertInto(tablo).values(parca as never).execute();
  }

  /** PostgreSQL: the rows each table's statistics count, read once, before the import's first insert. */
  async function istatistikler(): Promise<Map<EklenenTablo, number>> {
    bilinenler ??= new Map(
      (
        await sql<{ relname: string; reltuples: number }>`select relname, reltuples from pg_class where relname = any(${Object.values(TABLO_ADLARI)}) and relkind = 'r'`.execute(trx)
      ).rows.map((satir) => [(Object.keys(TABLO_ADLARI) as EklenenTablo[]).find((ad) => TABLO_ADLARI[ad] === satir.relname) as EklenenTablo, Math.max(0, Number(satir.reltuples))]),
    );
    return bilinenler;
  }

  /**
   * PostgreSQL plans by statistics, which know nothing of the rows this import (or the seed's
   * imports before it) just added: a lookup by a key that is not unique, a batch's documents by
   * their number say, would be planned as a scan of the whole table, batch after batch. A table
   * that has grown past what its statistics count has them brought up to date, in the transaction
   * (ANALYZE samples its own uncommitted rows): a few times over an import, as the table grows.
   */
  function eklendi(tablo: EklenenTablo, adet: number): void {
    const bilinen = bilinenler?.get(tablo) ?? 0;
    const eklenen = (eklenenler.get(tablo) ?? 0) + adet;
    if (eklenen < Math.max(ISTATISTIK_ESIGI, ISTATISTIK_KATI * bilinen)) {
      eklenenler.set(tablo, eklenen);
      return;
    }
    arkaPlanda(sql`analyze ${sql.table(tablo)}`.execute(trx));
    bilinenler?.set(tablo, bilinen + eklenen);
    eklenenler.set(tablo, 0);
  }

  async function plasiyerKimligi(kullaniciAdi: string): Promise<number | undefined> {
    if (plasiyerler === null) {
      const satirlar = await trx.selectFrom('plasiyer').select(['id', 'kullaniciAnahtari']).execute();
      plasiyerler = new Map(satirlar.map((satir) => [satir.kullaniciAnahtari, satir.id]));
    }
    return plasiyerler.get(plasiyerKoduNormal(kullaniciAdi));
  }

  /** The firm as its products spell it, found folded ("zoetis" → "ZOETIS"), so that a quota meets the sales it measures. */
  async function firmaAdi(firma: string): Promise<string | undefined> {
    if (firmalar === null) {
      const satirlar = await trx.selectFrom('urun').select('firma').distinct().execute();
      firmalar = new Map(satirlar.map((satir) => [metinAnahtari(satir.firma), satir.firma]));
    }
    return firmalar.get(metinAnahtari(firma));
  }

  async function urunler(kodlar: readonly string[]) {
    const bulunan = new Map<string, { sk: string; sa: string; firma: string; kdvOrani: number }>();
    for (const parca of parcalar([...new Set(kodlar)], 500)) {
      for (const urun of await trx.selectFrom('urun').select(['sk', 'sa', 'firma', 'kdvOrani']).where(birindenBiri('sk', parca)).execute()) bulunan.set(urun.sk, { ...urun, kdvOrani: Number(urun.kdvOrani) });
    }
    return bulunan;
  }

  async function cariler(kodlar: readonly string[]) {
    const bulunan = new Map<string, { id: number; plasiyerId: number }>();
    for (const parca of parcalar([...new Set(kodlar)], 500)) {
      for (const cari of await trx.selectFrom('cari').select(['id', 'kod', 'plasiyerId']).where(birindenBiri('kod', parca)).execute()) bulunan.set(cari.kod, cari);
    }
    return bulunan;
  }

  /** The customers' cards of the codes, as stored. */
  async function cariKartlari(kodlar: readonly string[]) {
    const mevcut = new Map<string, Record<string, unknown> & { id: number }>();
    for (const parca of parcalar(kodlar, 500)) {
      const bulunan = await trx
        .selectFrom('cari')
        .select(['id', 'kod', 'unvan', 'plasiyerId', 'sehir', 'ilce', 'adres', 'tel', 'email', 'vergiDairesi', 'vergiNo', 'tcKimlikNo', 'siparisDurumu'])
        .where(birindenBiri('kod', parca))
        .execute();
      for (const cari of bulunan) mevcut.set(cari.kod, cari);
    }
    return mevcut;
  }

  const customers: Yazici<'customers'> = async (satirlar, yaz, _iz, onBilgi) => {
    const hatalar: SatirHatasi[] = [];
    const sayim = bosSayim();
    const mevcut = await ((onBilgi as ReturnType<typeof cariKartlari> | undefined) ?? cariKartlari(satirlar.map((s) => s.kayit.kod)));
    const eklenecekler = [];
    for (const { satirNo, kayit } of satirlar) {
      const plasiyerId = await plasiyerKimligi(kayit.plasiyer);
      if (plasiyerId === undefined) {
        hatalar.push({ satirNo, kolon: 'Plasiyer', mesaj: `bilinmeyen plasiyer "${kayit.plasiyer}"` });
        continue;
      }
      const { plasiyer: _plasiyer, ...alanlar }: CariKaydi = kayit;
      const yeni = { ...verilenler(alanlar), plasiyerId };
      const kayitli = mevcut.get(kayit.kod);
      if (kayitli === undefined) {
        sayim.yeni++;
        eklenecekler.push({
          sehir: '',
          ilce: '',
          adres: '',
          tel: '',
          email: '',
          vergiDairesi: '',
          vergiNo: '',
          tcKimlikNo: '',
          siparisDurumu: SIPARIS_ACIK,
          cariTip: '',
          ...yeni,
          kod: kayit.kod,
          unvan: kayit.unvan,
          aramaMetni: metinAnahtari(`${kayit.kod} ${kayit.unvan}`),
        });
      } else if (farkliMi(kayitli, yeni)) {
        sayim.degisen++;
        if (yaz) await trx.updateTable('cari').set({ ...yeni, aramaMetni: metinAnahtari(`${kayit.kod} ${kayit.unvan}`) }).where('id', '=', kayitli.id).execute();
      } else sayim.degismeyen++;
    }
    if (yaz && hatalar.length === 0) await ekle('cari', CARI_SUTUNLARI, eklenecekler);
    return { hatalar, sayim };
  };

  const products: Yazici<'products'> = async (satirlar, yaz) => {
    const sayim = bosSayim();
    const mevcut = new Map<string, Record<string, unknown>>();
    for (const parca of parcalar(satirlar.map((s) => s.kayit.sk), 500)) {
      for (const urun of await trx.selectFrom('urun').select(['sk', 'sa', 'firma', 'kdvOrani', 'barkod']).where(birindenBiri('sk', parca)).execute()) mevcut.set(urun.sk, urun);
    }
    const eklenecekler = [];
    for (const { kayit } of satirlar) {
      const yeni: Partial<UrunKaydi> = verilenler(kayit);
      const kayitli = mevcut.get(kayit.sk);
      if (kayitli === undefined) {
        sayim.yeni++;
        eklenecekler.push({ barkod: '', ...yeni, sk: kayit.sk, sa: kayit.sa, firma: kayit.firma, kdvOrani: kayit.kdvOrani, bakiye: 0, aramaMetni: metinAnahtari(`${kayit.sk} ${kayit.sa}`) });
      } else if (farkliMi(kayitli, yeni)) {
        sayim.degisen++;
        if (yaz) await trx.updateTable('urun').set({ ...yeni, aramaMetni: metinAnahtari(`${kayit.sk} ${kayit.sa}`) }).where('sk', '=', kayit.sk).execute();
      } else sayim.degismeyen++;
    }
    if (yaz) await ekle('urun', URUN_SUTUNLARI, eklenecekler);
    firmalar = null;
    return { hatalar: [], sayim };
  };

  const priceLists: Yazici<'price-lists'> = async (satirlar, yaz) => {
    const sayim = bosSayim();
    const mevcut = new Map<number, Record<string, unknown>>();
    for (const liste of await trx.selectFrom('fiyatListesi').selectAll().where('id', 'in', satirlar.map((s) => s.kayit.id)).execute()) mevcut.set(Number(liste.id), liste);
    for (const { kayit } of satirlar) {
      const yeni: Partial<FiyatListesiKaydi> = verilenler(kayit);
      const kayitli = mevcut.get(kayit.id);
      if (kayitli === undefined) {
        sayim.yeni++;
        if (yaz) await trx.insertInto('fiyatListesi').values({ vade: 0, oran: 0, ftAltOran: 0, ...yeni, id: kayit.id, ad: kayit.ad }).execute();
      } else if (farkliMi(kayitli, yeni)) {
        sayim.degisen++;
        if (yaz) await trx.updateTable('fiyatListesi').set(yeni).where('id', '=', kayit.id).execute();
      } else sayim.degismeyen++;
    }
    return { hatalar: [], sayim };
  };

  const prices: Yazici<'prices'> = async (satirlar, yaz) => {
    const hatalar: SatirHatasi[] = [];
    const sayim = bosSayim();
    const bulunanUrunler = await urunler(satirlar.map((s) => s.kayit.sk));
    const listeler = new Set((await trx.selectFrom('fiyatListesi').select('id').where('id', 'in', [...new Set(satirlar.map((s) => s.kayit.listeId))]).execute()).map((l) => Number(l.id)));
    const mevcut = new Map<string, Record<string, unknown>>();
    // A list's product is found by the key's index: on PostgreSQL the pairs are bound as two arrays.
    for (const parca of parcalar(satirlar, postgres ? PARTI_AZAMI : 250)) {
      const kosullar = await trx
        .selectFrom('fiyatListesiUrun')
        .selectAll()
        .where((eb) =>
          postgres
            ? sql<SqlBool>`(${sql.ref('listeId')}, ${sql.ref('sk')}) in (select * from unnest(${parca.map(({ kayit }) => kayit.listeId)}::integer[], ${parca.map(({ kayit }) => kayit.sk)}::text[]))`
            : eb.or(parca.map(({ kayit }) => eb.and([eb('listeId', '=', kayit.listeId), eb('sk', '=', kayit.sk)]))),
        )
        .execute();
      for (const kosul of kosullar) mevcut.set(`${kosul.listeId}\u001f${kosul.sk}`, kosul);
    }
    const eklenecekler = [];
    for (const { satirNo, kayit } of satirlar) {
      const urun = bulunanUrunler.get(kayit.sk);
      if (!listeler.has(kayit.listeId)) hatalar.push({ satirNo, kolon: 'Liste No', mesaj: `bilinmeyen fiyat listesi ${kayit.listeId}` });
      if (urun === undefined) hatalar.push({ satirNo, kolon: 'Stok Kodu', mesaj: `bilinmeyen ürün "${kayit.sk}"` });
      if (urun === undefined || !listeler.has(kayit.listeId)) continue;
      // Without a condition price of its own, the product sells at the list price with its VAT.
      const yeni: Partial<FiyatKaydi> = verilenler({ ...kayit, fKos: kayit.fKos ?? Math.round(kayit.fy * (100 + urun.kdvOrani)) / 100 });
      const kayitli = mevcut.get(`${kayit.listeId}\u001f${kayit.sk}`);
      if (kayitli === undefined) {
        sayim.yeni++;
        eklenecekler.push({ is1: 0, mfPayda: 0, mf1Pay: 0, fKos: 0, ...yeni, listeId: kayit.listeId, sk: kayit.sk, fy: kayit.fy });
      } else if (farkliMi(kayitli, yeni)) {
        sayim.degisen++;
        if (yaz) await trx.updateTable('fiyatListesiUrun').set(yeni).where('listeId', '=', kayit.listeId).where('sk', '=', kayit.sk).execute();
      } else sayim.degismeyen++;
    }
    if (yaz && hatalar.length === 0) await ekle('fiyatListesiUrun', FIYAT_SUTUNLARI, eklenecekler);
    return { hatalar, sayim };
  };

  const lots: Yazici<'lots'> = async (satirlar, yaz, iz) => {
    const hatalar: SatirHatasi[] = [];
    const sayim = bosSayim();
    const bulunanUrunler = await urunler(satirlar.map((s) => s.kayit.sk));
    const mevcut = new Map<string, { id: number; miad: string; bakiye: number }>();
    for (const parca of parcalar([...new Set(satirlar.map((s) => s.kayit.sk))], 500)) {
      for (const lot of await trx.selectFrom('stokSeri').select(['id', 'sk', 'seriNo', 'miad', 'bakiye']).where(birindenBiri('sk', parca)).execute()) {
        mevcut.set(`${lot.sk}\u001f${lot.seriNo}`, lot);
      }
    }
    const eklenecekler: LotKaydi[] = [];
    for (const { satirNo, kayit } of satirlar) {
      if (!bulunanUrunler.has(kayit.sk)) {
        hatalar.push({ satirNo, kolon: 'Stok Kodu', mesaj: `bilinmeyen ürün "${kayit.sk}"` });
        continue;
      }
      const kayitli = mevcut.get(`${kayit.sk}\u001f${kayit.seriNo}`);
      if (kayitli === undefined) {
        sayim.yeni++;
        eklenecekler.push(kayit);
        iz.urunler.add(kayit.sk);
      } else if (farkliMi(kayitli, { miad: kayit.miad, bakiye: kayit.bakiye })) {
        sayim.degisen++;
        iz.urunler.add(kayit.sk);
        if (yaz) await trx.updateTable('stokSeri').set({ miad: kayit.miad, bakiye: kayit.bakiye }).where('id', '=', kayitli.id).execute();
      } else sayim.degismeyen++;
    }
    if (yaz && hatalar.length === 0) await ekle('stokSeri', LOT_SUTUNLARI, eklenecekler);
    return { hatalar, sayim };
  };

  const ledger: Yazici<'ledger'> = async (satirlar, yaz, iz) => {
    const hatalar: SatirHatasi[] = [];
    const sayim = bosSayim();
    const bulunanCariler = await cariler(satirlar.map((s) => s.kayit.cariKodu));
    type Kayitli = { id: number; cariId: number; tur: string; tarih: string; vadeTarihi: string | null; borcKurus: number; alacakKurus: number; aciklama: string; faturaId: number | null };
    const mevcut = new Map<string, Kayitli>();
    // The app's own collections carry the receipt's number, which may repeat between customers: they are not the office's to change.
    for (const parca of parcalar(satirlar.map((s) => s.kayit.belgeNo), 500)) {
      // Found by the document number's index alone: a condition on the collection's column would
      // lead SQLite to that column's index, which holds every movement of the books.
      const bulunan = await trx
        .selectFrom('cariHareket')
        .select(['id', 'belgeNo', 'cariId', 'tur', 'tarih', 'vadeTarihi', 'borcKurus', 'alacakKurus', 'aciklama', 'faturaId', 'tahsilatId'])
        .where(birindenBiri('belgeNo', parca))
        .execute();
      for (const hareket of bulunan) if (hareket.tahsilatId === null) mevcut.set(hareket.belgeNo, hareket);
    }
    const yeniler: { kayit: HareketKaydi; cariId: number; plasiyerId: number }[] = [];
    for (const { satirNo, kayit } of satirlar) {
      const cari = bulunanCariler.get(kayit.cariKodu);
      if (cari === undefined) {
        hatalar.push({ satirNo, kolon: 'Cari Kodu', mesaj: `bilinmeyen cari "${kayit.cariKodu}"` });
        continue;
      }
      const kayitli = mevcut.get(kayit.belgeNo);
      if (kayitli === undefined) {
        sayim.yeni++;
        yeniler.push({ kayit, cariId: cari.id, plasiyerId: cari.plasiyerId });
        iz.cariler.add(cari.id);
        continue;
      }
      if (kayitli.cariId !== cari.id) {
        hatalar.push({ satirNo, kolon: 'Belge No', mesaj: `bu belge başka bir carinin hesabında kayıtlı` });
        continue;
      }
      if (kayitli.tur !== kayit.tur) {
        hatalar.push({ satirNo, kolon: 'Tür', mesaj: `belge ${kayitli.tur} olarak kayıtlı, türü değiştirilemez` });
        continue;
      }
      const degisen = { tarih: kayit.tarih, vadeTarihi: kayit.vadeTarihi, borcKurus: kayit.borcKurus, alacakKurus: kayit.alacakKurus, aciklama: kayit.aciklama };
      if (!farkliMi(kayitli, degisen) && (kayitli.vadeTarihi ?? kayitli.tarih) === kayit.vadeTarihi) {
        sayim.degismeyen++;
        continue;
      }
      sayim.degisen++;
      iz.cariler.add(cari.id);
      if (!yaz) continue;
      await trx.updateTable('cariHareket').set(degisen).where('id', '=', kayitli.id).execute();
      if (kayitli.faturaId !== null) {
        await trx
          .updateTable('fatura')
          .set({ tarih: kayit.tarih, vadeTarihi: kayit.vadeTarihi, tutarKurus: kayit.borcKurus, aciklama: kayit.aciklama })
          .where('id', '=', kayitli.faturaId)
          .execute();
        // A new date may move the invoice's lines to another month or year of the sums.
        iz.satisYillari.add(`${cari.plasiyerId}:${kayitli.tarih.slice(0, 4)}`);
        iz.satisYillari.add(`${cari.plasiyerId}:${kayit.tarih.slice(0, 4)}`);
      }
    }
    if (!yaz || hatalar.length > 0) return { hatalar, sayim };
    const faturaKimlikleri = new Map<string, number>();
    const faturalar = yeniler
      .filter((y) => y.kayit.tur === 'FATURA')
      .map(({ kayit, cariId, plasiyerId }) => ({
        faturaNo: kayit.belgeNo,
        cariId,
        plasiyerId,
        tarih: kayit.tarih,
        vadeTarihi: kayit.vadeTarihi,
        tutarKurus: kayit.borcKurus,
        aciklama: kayit.aciklama,
        siparisNo: null,
      }));
    if (faturalar.length > 0) {
      if (postgres) {
        await istatistikler();
        for (const fatura of await ekleme('fatura', FATURA_SUTUNLARI, faturalar).returning(['id', 'faturaNo']).execute()) faturaKimlikleri.set(fatura.faturaNo, fatura.id);
        eklendi('fatura', faturalar.length);
      } else {
        for (const parca of parcalar(faturalar, EKLEME_PARCASI)) {
          for (const fatura of await trx.insertInto('fatura').values(parca).returning(['id', 'faturaNo']).execute()) faturaKimlikleri.set(fatura.faturaNo, fatura.id);
        }
      }
    }
    await ekle(
      'cariHareket',
      HAREKET_SUTUNLARI,
      yeniler.map(({ kayit, cariId }) => ({
        cariId,
        belgeNo: kayit.belgeNo,
        tarih: kayit.tarih,
        vadeTarihi: kayit.vadeTarihi,
        aciklama: kayit.aciklama,
        borcKurus: kayit.borcKurus,
        alacakKurus: kayit.alacakKurus,
        kapatilanKurus: 0,
        proje: '',
        tur: kayit.tur,
        tahsilatId: null,
        faturaId: faturaKimlikleri.get(kayit.belgeNo) ?? null,
      })),
    );
    return { hatalar, sayim };
  };

  const invoiceLines: Yazici<'invoice-lines'> = async (satirlar, yaz, iz) => {
    const hatalar: SatirHatasi[] = [];
    const sayim = bosSayim();
    const bulunanUrunler = await urunler(satirlar.map((s) => s.kayit.stokKodu));
    const faturalar = new Map<string, { id: number; plasiyerId: number; tarih: string }>();
    for (const parca of parcalar([...new Set(satirlar.map((s) => s.kayit.belgeNo))], 500)) {
      for (const fatura of await trx.selectFrom('fatura').select(['id', 'faturaNo', 'plasiyerId', 'tarih']).where(birindenBiri('faturaNo', parca)).execute()) faturalar.set(fatura.faturaNo, fatura);
    }
    const mevcut = new Map<string, Record<string, unknown>>();
    const kimlikler = [...new Set([...faturalar.values()].map((f) => f.id))];
    for (const parca of parcalar(kimlikler, 500)) {
      const kalemler = await trx
        .selectFrom('faturaKalem')
        .select(['faturaId', 'sira', 'stokKodu', 'firma', 'urunAdi', 'miktar', 'malFazlasi', 'birimFiyatKurus', 'kdvOrani', 'tutarKurus'])
        .where(birindenBiri('faturaId', parca))
        .execute();
      for (const kalem of kalemler) mevcut.set(`${kalem.faturaId}\u001f${kalem.sira}`, kalem);
    }
    const eklenecekler = [];
    for (const { satirNo, kayit } of satirlar) {
      const fatura = faturalar.get(kayit.belgeNo);
      const urun = bulunanUrunler.get(kayit.stokKodu);
      if (fatura === undefined) hatalar.push({ satirNo, kolon: 'Belge No', mesaj: `bilinmeyen fatura "${kayit.belgeNo}" (önce cari hareketleri aktarılmalı)` });
      if (urun === undefined) hatalar.push({ satirNo, kolon: 'Stok Kodu', mesaj: `bilinmeyen ürün "${kayit.stokKodu}"` });
      if (fatura === undefined || urun === undefined) continue;
      const { belgeNo: _belgeNo, ...alanlar }: FaturaKalemKaydi = kayit;
      const yeni = { ...alanlar, firma: urun.firma, urunAdi: urun.sa };
      const kayitli = mevcut.get(`${fatura.id}\u001f${kayit.sira}`);
      if (kayitli !== undefined && !farkliMi(kayitli, yeni)) {
        sayim.degismeyen++;
        continue;
      }
      iz.faturalar.set(fatura.id, satirNo);
      iz.satisYillari.add(`${fatura.plasiyerId}:${fatura.tarih.slice(0, 4)}`);
      const netKurus = kdvHaricKurus(kayit.tutarKurus, kayit.kdvOrani);
      if (kayitli === undefined) {
        sayim.yeni++;
        eklenecekler.push({ ...yeni, faturaId: fatura.id, netKurus });
      } else {
        sayim.degisen++;
        if (yaz) await trx.updateTable('faturaKalem').set({ ...yeni, netKurus }).where('faturaId', '=', fatura.id).where('sira', '=', kayit.sira).execute();
      }
    }
    if (yaz && hatalar.length === 0) await ekle('faturaKalem', KALEM_SUTUNLARI, eklenecekler);
    return { hatalar, sayim };
  };

  const targets: Yazici<'targets'> = async (satirlar, yaz) => {
    const hatalar: SatirHatasi[] = [];
    const sayim = bosSayim();
    const hedefler: (HedefKaydi & { plasiyerId: number })[] = [];
    for (const { satirNo, kayit } of satirlar) {
      const plasiyerId = await plasiyerKimligi(kayit.plasiyer);
      const firma = await firmaAdi(kayit.firma);
      if (plasiyerId === undefined) hatalar.push({ satirNo, kolon: 'Plasiyer', mesaj: `bilinmeyen plasiyer "${kayit.plasiyer}"` });
      if (firma === undefined) hatalar.push({ satirNo, kolon: 'Firma', mesaj: `ürünü olmayan firma "${kayit.firma}"` });
      if (plasiyerId !== undefined && firma !== undefined) hedefler.push({ ...kayit, firma, plasiyerId });
    }
    for (const hedef of hedefler) {
      const kayitli = await trx
        .selectFrom('hedef')
        .select('hedefKurus')
        .where('plasiyerId', '=', hedef.plasiyerId)
        .where('yil', '=', hedef.yil)
        .where('ay', '=', hedef.ay)
        .where('firma', '=', hedef.firma)
        .executeTakeFirst();
      const deger = { plasiyerId: hedef.plasiyerId, yil: hedef.yil, ay: hedef.ay, firma: hedef.firma, hedefKurus: hedef.hedefKurus };
      if (kayitli === undefined) {
        sayim.yeni++;
        if (yaz && hatalar.length === 0) await trx.insertInto('hedef').values(deger).execute();
      } else if (Number(kayitli.hedefKurus) !== hedef.hedefKurus) {
        sayim.degisen++;
        if (yaz && hatalar.length === 0)
          await trx.updateTable('hedef').set({ hedefKurus: hedef.hedefKurus }).where('plasiyerId', '=', hedef.plasiyerId).where('yil', '=', hedef.yil).where('ay', '=', hedef.ay).where('firma', '=', hedef.firma).execute();
      } else sayim.degismeyen++;
    }
    return { hatalar, sayim };
  };

  const yazicilar: { [K in IceAktarimTuru]: Yazici<K> } = {
    customers,
    products,
    'price-lists': priceLists,
    prices,
    lots,
    ledger,
    'invoice-lines': invoiceLines,
    targets,
  };

  /** Notes a batch's keys; see `tekrarlananAnahtarlar`. */
  async function anahtarlariNotEt(anahtarlar: readonly { anahtar: string; satirNo: number }[]): Promise<Map<number, number>> {
    const tekrarlar = new Map<number, number>();
    if (anahtarlar.length === 0) return tekrarlar;
    if (bellektekiAnahtarlar !== null && bellektekiAnahtarlar.size + anahtarlar.length <= BELLEKTE_ANAHTAR) {
      for (const { anahtar, satirNo } of anahtarlar) {
        const ilk = bellektekiAnahtarlar.get(anahtar);
        if (ilk === undefined) bellektekiAnahtarlar.set(anahtar, satirNo);
        else tekrarlar.set(satirNo, ilk);
      }
      return tekrarlar;
    }
    if (bellektekiAnahtarlar !== null) {
      const tasinanlar = [...bellektekiAnahtarlar].map(([anahtar, satirNo]) => ({ anahtar, satirNo }));
      bellektekiAnahtarlar = null;
      await sql`create temp table if not exists ice_aktarim_anahtari (anahtar text primary key, satir_no integer not null)`.execute(trx);
      // Each of them once: none can meet another.
      for (const parca of parcalar(tasinanlar, postgres ? tasinanlar.length : 500)) await sql`insert into ice_aktarim_anahtari (anahtar, satir_no) ${anahtarSatirlari(parca)}`.execute(trx);
    }
    // PostgreSQL takes the whole batch as two arrays; SQLite a values list at a time.
    for (const parca of parcalar(anahtarlar, postgres ? anahtarlar.length : 500)) {
      let digerleri: readonly { anahtar: string; satirNo: number }[];
      if (postgres) {
        // Counted, not returned: in a file without repeats every key goes in, and nothing comes back.
        const eklenen = await sql`insert into ice_aktarim_anahtari (anahtar, satir_no) ${anahtarSatirlari(parca)} on conflict (anahtar) do nothing`.execute(trx);
        if (Number(eklenen.numAffectedRows ?? 0) === parca.length) continue;
        digerleri = parca;
      } else {
        const eklenen = await sql<{ satirNo: number }>`insert into ice_aktarim_anahtari (anahtar, satir_no) ${anahtarSatirlari(parca)} on conflict (anahtar) do nothing returning satir_no`.execute(trx);
        const yeniler = new Set(eklenen.rows.map((satir) => Number(satir.satirNo)));
        digerleri = parca.filter((a) => !yeniler.has(a.satirNo));
        if (digerleri.length === 0) continue;
      }
      const ilkler = await sql<{ anahtar: string; satirNo: number }>`select anahtar, satir_no from ice_aktarim_anahtari where anahtar in (${sql.join(digerleri.map((a) => a.anahtar))})`.execute(trx);
      const ilkSatir = new Map(ilkler.rows.map((satir) => [satir.anahtar, Number(satir.satirNo)]));
      for (const { anahtar, satirNo } of digerleri) {
        // A key whose first row is this one went in with it.
        const ilk = ilkSatir.get(anahtar) ?? satirNo;
        if (ilk !== satirNo) tekrarlar.set(satirNo, ilk);
      }
    }
    return tekrarlar;
  }

  return {
    /**
     * Notes the keys of a batch, and returns the rows whose key an earlier row of the file already
     * had, with that row. The first keys of a file are kept in memory (most files hold fewer: no
     * statement is spent on them); past that many they move to a temporary table of the
     * transaction, so that memory does not grow with the file.
     */
    // Raw statements: the table is the transaction's own, not one of the books; the handle's plugin still names result columns in camelCase.
    tekrarlananAnahtarlar(anahtarlar: readonly { anahtar: string; satirNo: number }[]): Promise<Map<number, number>> {
      // One batch after the other, asked for before the one before has its answer: each batch's keys meet only those before them.
      const sonuc = anahtarSirasi.then(() => anahtarlariNotEt(anahtarlar));
      anahtarSirasi = sonuc.catch(() => undefined);
      arkaPlanda(sonuc);
      return sonuc;
    },

    /** Waits for the inserts still under way; throws the error of one that failed. */
    async yazilanlariBekle(): Promise<void> {
      await yazilmakta;
    },

    /** Drops the keys' table before the transaction commits; a rolled-back one takes it with it. */
    async anahtarlariBirak(): Promise<void> {
      if (bellektekiAnahtarlar === null) await sql`drop table if exists ${sql.raw(postgres ? '' : 'temp.')}ice_aktarim_anahtari`.execute(trx);
      bellektekiAnahtarlar = new Map();
    },

    /**
     * Asks at once for what the writer of a batch will look up (the customers' cards), so that it
     * goes to the server while the batch before is still being written. It may be asked before
     * that batch's rows are in: a row of this batch could only meet one of them by a repeated key,
     * which is never written.
     */
    onBilgi<K extends IceAktarimTuru>(tur: K, satirlar: readonly KayitSatiri<K>[]): OnBilgi | null {
      if (tur !== 'customers') return null;
      const bilgi = cariKartlari((satirlar as readonly KayitSatiri<'customers'>[]).map((s) => s.kayit.kod));
      arkaPlanda(bilgi);
      return { tur, bilgi };
    },

    yaz<K extends IceAktarimTuru>(tur: K, satirlar: readonly KayitSatiri<K>[], yaz: boolean, iz: AktarimIzi, onBilgi: OnBilgi | null = null): Promise<BatchSonucu> {
      return (yazicilar[tur] as Yazici<K>)(satirlar, yaz, iz, onBilgi?.tur === tur ? onBilgi.bilgi : undefined);
    },

    /** A product's balance is the sum of its lots. */
    async urunBakiyeleriniTopla(kodlar: Iterable<string>): Promise<void> {
      for (const parca of parcalar([...kodlar], 500)) {
        await trx
          .updateTable('urun')
          .set((eb) => ({
            bakiye: eb.fn.coalesce(
              eb.selectFrom('stokSeri').select((s) => s.fn.sum<number>('stokSeri.bakiye').as('toplam')).whereRef('stokSeri.sk', '=', 'urun.sk'),
              eb.lit(0),
            ),
          }))
          .where(birindenBiri('sk', parca))
          .execute();
      }
    },

    /** Invoices whose lines do not add up to the amount booked on the account. */
    async tutmayanFaturalar(kimlikler: readonly number[]) {
      const tutmayanlar: { faturaNo: string; tutarKurus: number; kalemKurus: number; id: number }[] = [];
      for (const parca of parcalar(kimlikler, 500)) {
        const satirlar = await trx
          .selectFrom('fatura as f')
          .innerJoin('faturaKalem as k', 'k.faturaId', 'f.id')
          .select((eb) => ['f.id', 'f.faturaNo', 'f.tutarKurus', eb.fn.sum<number>('k.tutarKurus').as('kalemKurus')])
          .where(birindenBiri('f.id', parca))
          // Also on the lines' side: PostgreSQL then reads them by their key's index instead of all of them.
          .where(birindenBiri('k.faturaId', parca))
          .groupBy(['f.id', 'f.faturaNo', 'f.tutarKurus'])
          .execute();
        for (const satir of satirlar) {
          if (Number(satir.kalemKurus) !== Number(satir.tutarKurus)) tutmayanlar.push({ id: satir.id, faturaNo: satir.faturaNo, tutarKurus: Number(satir.tutarKurus), kalemKurus: Number(satir.kalemKurus) });
        }
      }
      return tutmayanlar;
    },
  };
}
