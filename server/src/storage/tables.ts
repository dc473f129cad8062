import type { Generated, Insertable, Kysely, Selectable } from 'kysely';
import type { SiparisKalemi } from '../domain/siparisDenetimi.ts';
import type { SiparisToplamlari } from '../domain/siparisToplamlari.ts';

/*
 * The tables as the repositories see them. Columns are snake_case in the database and camelCase
 * here (the handle carries Kysely's CamelCasePlugin). Money of the customer ledger, collections and
 * expenses is held in whole kuruş (`...Kurus`), so sums come out exact on both engines; order and
 * price-list amounts stay doubles, as the order totals are defined unrounded.
 */

export type PlasiyerTablosu = {
  id: Generated<number>;
  kullaniciAdi: string;
  kullaniciAnahtari: string;
  sifreHash: string;
  bayiUnvani: string;
  fiyatListeNo: string;
  yetki: string;
  bolum: string;
  email: string;
  olusturma: string;
};

export type CihazTablosu = {
  cihazId: string;
  model: string;
  ilkGorulme: string;
  sonGorulme: string;
  onayli: Generated<number>;
  onayZamani: string | null;
};

export type OturumTablosu = {
  tokenHash: string;
  plasiyerId: number;
  cihazId: string;
  olusturma: string;
  bitis: string;
};

export type GirisHatasiTablosu = { id: Generated<number>; anahtar: string; zaman: string; bekliyor: Generated<number> };

export type GirisKilidiTablosu = { anahtar: string; bitis: string };

export type CariTablosu = {
  id: Generated<number>;
  kod: string;
  unvan: string;
  sehir: string;
  plasiyerId: number;
  // 'ACIK' takes orders; anything else is shown to the representative as closed
  siparisDurumu: Generated<string>;
  aramaMetni: string;
  adres: Generated<string>;
  ilce: Generated<string>;
  vergiDairesi: Generated<string>;
  vergiNo: Generated<string>;
  tcKimlikNo: Generated<string>;
  tel: Generated<string>;
  email: Generated<string>;
  cariTip: Generated<string>;
};

export type FaturaTablosu = {
  id: Generated<number>;
  faturaNo: string;
  cariId: number;
  plasiyerId: number;
  tarih: string;
  vadeTarihi: string;
  tutarKurus: number;
  aciklama: string;
  siparisNo: string | null;
};

export type FaturaKalemTablosu = {
  faturaId: number;
  sira: number;
  stokKodu: string;
  firma: string;
  urunAdi: string;
  miktar: number;
  malFazlasi: number;
  birimFiyatKurus: number;
  /** With VAT; the lines of an invoice add up to its amount. */
  tutarKurus: number;
  kdvOrani: number;
  /** Without VAT: what the sales reports sum. */
  netKurus: number;
};

/** A serial number (lot) of a product in the warehouse; `miad` is its expiry date, empty when it has none. */
export type StokSeriTablosu = { id: Generated<number>; sk: string; seriNo: string; miad: string; bakiye: number };

/** A representative's net sales (the invoice lines' `netKurus`) to one firm in one month. */
export type AylikSatisTablosu = { plasiyerId: number; yil: number; ay: number; firma: string; netKurus: number };

/** A representative's net sales and quantity of one product in a year, under its firm. */
export type FirmaUrunSatisTablosu = { plasiyerId: number; yil: number; firma: string; stokKodu: string; urunAdi: string; miktar: number; netKurus: number };

/** Net sales and quantity of one product to one customer in a year, under its firm and the representative who booked them. */
export type CariUrunSatisTablosu = { cariId: number; yil: number; firma: string; stokKodu: string; plasiyerId: number; urunAdi: string; miktar: number; netKurus: number };

/** A representative's net sales of one firm's goods to one customer in a year. */
export type FirmaCariSatisTablosu = { plasiyerId: number; yil: number; firma: string; cariId: number; netKurus: number };

/** A firm's products counted and their balances summed, all and in stock only; kept by triggers on `urun`. */
export type PlasiyerCariSayisiTablosu = { plasiyerId: number; adet: number };
/** `surum` rises with every change of the firm's lots or of its products' firm. */
export type FirmaStokOzetiTablosu = { firma: string; urunSayisi: number; stoktaSayisi: number; toplamBakiye: number; stoktaBakiye: number; surum: Generated<number> };

/** The day a representative's overdue customers (`geciken_hesap`) were worked out for ("YYYY-MM-DD"). */
export type GecikenGunuTablosu = { plasiyerId: number; gun: string };
/** A customer with an open debit past due on its representative's day: what is past due and what is not yet due, in kuruş. */
export type GecikenHesapTablosu = {
  plasiyerId: number;
  cariId: number;
  gecenKurus: number;
  gelmeyenKurus: number;
  /** The customer's code, title and "province / district" folded by the overdue filter's rule, joined by U+001F. */
  suzgecMetni: Generated<string>;
};

/** A representative's sales quota for one firm in one month. */
export type HedefTablosu = { plasiyerId: number; yil: number; ay: number; firma: string; hedefKurus: number };

export type KapatmaTablosu = { id: Generated<number>; borcHareketId: number; alacakHareketId: number; tutarKurus: number };

export type FiyatListesiTablosu = { id: number; ad: string; vade: number; oran: number; ftAltOran: number };

export type UrunTablosu = { sk: string; sa: string; firma: string; kdvOrani: number; bakiye: number; aramaMetni: string; barkod: Generated<string> };

export type FiyatListesiUrunTablosu = {
  listeId: number;
  sk: string;
  fy: number;
  fKos: number;
  is1: number;
  mfPayda: number;
  mf1Pay: number;
};

export type SayacTablosu = { ad: string; deger: number };

export type SiparisNumarasiTablosu = { siparisNo: string; plasiyerId: number; verilis: string; oturum: Generated<string | null> };

/** The stored reply to a write under the key the app sent with it. */
export type IstekAnahtariTablosu = { plasiyerId: number; anahtar: string; yol: string; icerikOzeti: string; cevap: string; zaman: string };

export type SiparisTablosu = SiparisToplamlari & {
  siparisNo: string;
  plasiyerId: number;
  cariId: number;
  tarih: string;
  vadeTarihi: string | null;
  vadeGunu: number;
  musteriAdi: string;
  bolum: string;
  listeId: number;
  aciklama: string;
  durum: string;
  kayitZamani: string;
  icerikOzeti: string;
  sevk: Generated<string>;
  kargo: Generated<string>;
  not1: Generated<string>;
  not2: Generated<string>;
  not3: Generated<string>;
  aktarmaZamani: Generated<string | null>;
};

/** A checked order line under its order and position. */
export type SiparisKalemTablosu = SiparisKalemi & { siparisNo: string; sira: number };

export type KasaOnayiTablosu = {
  id: Generated<number>;
  onayNo: string;
  plasiyerId: number;
  zaman: string;
  adet: number;
  toplamTutarKurus: number;
};

/** A receipt number (folded) a representative has used for a customer. */
export type TahsilatBelgesiTablosu = { plasiyerId: number; cariId: number; belgeAnahtari: string };

export type TahsilatTablosu = {
  id: Generated<number>;
  plasiyerId: number;
  cariId: number;
  tarih: string;
  fisNo: string;
  tahsilatTuru: string;
  tutarKurus: number;
  vadeTarihi: string | null;
  bankaAdi: string;
  aciklama: string;
  kayitZamani: string;
  kasaOnayiId: number | null;
  icerikOzeti: string;
  /** The receipt number folded (see metinAnahtari), for the report's search. */
  belgeAnahtari: Generated<string>;
  /** When an export marked it sent to the accounting system. */
  aktarimZamani: Generated<string | null>;
};

export type CariHareketTablosu = {
  id: Generated<number>;
  cariId: number;
  belgeNo: string;
  tarih: string;
  vadeTarihi: string | null;
  aciklama: string;
  borcKurus: Generated<number>;
  alacakKurus: Generated<number>;
  kapatilanKurus: Generated<number>;
  proje: Generated<string>;
  tur: string;
  tahsilatId: number | null;
  faturaId: Generated<number | null>;
};

export type MasrafBelgesiTablosu = {
  id: Generated<number>;
  belgeNo: string;
  plasiyerId: number;
  kayitZamani: string;
  kalemSayisi: number;
  toplamTutarKurus: number;
  /** When an export marked it sent to the accounting system. */
  aktarimZamani: Generated<string | null>;
};

export type MasrafTablosu = {
  belgeId: number;
  sira: number;
  tarih: string;
  ilIlce: string;
  giderTuru: string;
  odemeTipi: string;
  tutarKurus: number;
  aciklama: string;
  aracKm: string;
};

export type MailGonderimiTablosu = { id: Generated<number>; plasiyerId: number; cariId: number; zaman: string };

export type SchemaMigrationsTablosu = { version: number; name: string; appliedAt: string };

export type Tablolar = {
  plasiyer: PlasiyerTablosu;
  cihaz: CihazTablosu;
  oturum: OturumTablosu;
  girisHatasi: GirisHatasiTablosu;
  girisKilidi: GirisKilidiTablosu;
  cari: CariTablosu;
  fiyatListesi: FiyatListesiTablosu;
  urun: UrunTablosu;
  fiyatListesiUrun: FiyatListesiUrunTablosu;
  sayac: SayacTablosu;
  istekAnahtari: IstekAnahtariTablosu;
  siparisNumarasi: SiparisNumarasiTablosu;
  siparis: SiparisTablosu;
  siparisKalem: SiparisKalemTablosu;
  kasaOnayi: KasaOnayiTablosu;
  tahsilat: TahsilatTablosu;
  tahsilatBelgesi: TahsilatBelgesiTablosu;
  cariHareket: CariHareketTablosu;
  fatura: FaturaTablosu;
  faturaKalem: FaturaKalemTablosu;
  kapatma: KapatmaTablosu;
  stokSeri: StokSeriTablosu;
  hedef: HedefTablosu;
  aylikSatis: AylikSatisTablosu;
  firmaUrunSatis: FirmaUrunSatisTablosu;
  firmaCariSatis: FirmaCariSatisTablosu;
  cariUrunSatis: CariUrunSatisTablosu;
  gecikenGunu: GecikenGunuTablosu;
  gecikenHesap: GecikenHesapTablosu;
  firmaStokOzeti: FirmaStokOzetiTablosu;
  plasiyerCariSayisi: PlasiyerCariSayisiTablosu;
  mailGonderimi: MailGonderimiTablosu;
  masrafBelgesi: MasrafBelgesiTablosu;
  masraf: MasrafTablosu;
  schemaMigrations: SchemaMigrationsTablosu;
};

/** The handle every repository takes; a transaction is one too. */
export type Veritabani = Kysely<Tablolar>;

export type Satir<T extends keyof Tablolar> = Selectable<Tablolar[T]>;
export type YeniSatir<T extends keyof Tablolar> = Insertable<Tablolar[T]>;
