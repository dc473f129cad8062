import { kurusa } from '../domain/para.ts';
import { malFazlasiHesapla } from '../domain/siparisKalemi.ts';
import { satirPaylari } from '../domain/siparisToplamlari.ts';
import { gunEkle } from '../domain/tarih.ts';
import type { AlimSikligi, DemoCari, HesapAliskanligi, OdemeAliskanligi, SabitKalem } from './cariler.ts';
import { defterBasi, isGununeKaydir, yogunluk } from './donem.ts';
import type { FaturaKalemSatiri, FiyatListesiSatiri, HareketSatiri, HareketTuru } from './dosyalar.ts';
import type { ListedekiUrun } from './katalog.ts';
import { agirlikla, arada, between, metinRastgelesi, pick, type Random } from './random.ts';

/*
 * A customer's account over the books: the balance it carried in, the invoices it was sold on
 * (lines of its representative's price list, at the list's prices, line discounts, free goods and
 * invoice-bottom discount), and its payments. A customer pays what has fallen due, as late as its
 * habit is and rounded as its kind of payment is; what it owes on the seed's day is what this
 * leaves: the invoices not yet due, and those of a late or stopped payer past due.
 */

/** Numbers of the demo documents, one counter per prefix and year. */
export type BelgeSayaclari = Map<string, number>;

/** What every account of a representative is generated against. */
export type HesapOrtami = {
  /** The seed's business day; the books run up to the day before. */
  bugun: string;
  /** The representative's price list, which its customers' invoices are priced from. */
  liste: FiyatListesiSatiri;
  /** The products of that list its customers buy. */
  urunler: readonly ListedekiUrun[];
};

type TaslakKalem = Omit<FaturaKalemSatiri, 'belgeNo'>;

/** A ledger row before its number: the number's prefix, and an invoice's lines. */
type TaslakBelge = Omit<HareketSatiri, 'cariKodu' | 'belgeNo'> & { onek: string; kalemler: TaslakKalem[] };

/** One customer's rows, unnumbered, in booking order. */
export type TaslakHesap = { cariKodu: string; belgeler: TaslakBelge[] };

/** Ledger rows and invoice lines, numbered. */
export type DemoDefteri = { hareketler: HareketSatiri[]; kalemler: FaturaKalemSatiri[] };

/** Mean days between two invoices, in an average month. */
const ALIM_ARALIGI: Record<Exclude<AlimSikligi, 'pasif'>, number> = { sik: 8, duzenli: 16, arasira: 40, seyrek: 110 };
const KALEM_SAYISI: Record<Exclude<AlimSikligi, 'pasif'>, readonly [number, number]> = { sik: [2, 6], duzenli: [1, 5], arasira: [1, 4], seyrek: [1, 3] };
/** What a middling customer spends on one line, in lira. */
const SATIR_BUTCESI = 1600;

type OdemeTuru = { onek: string; aciklama: string; agirlik: number; yuvarlamaKurus: number; vade: readonly [number, number] };

// Cash is counted in notes, cheques and bills are written in round sums; transfers and cards pay to the kuruş.
const ODEME_TURLERI: readonly OdemeTuru[] = [
  { onek: 'HVL', aciklama: 'Havale/EFT ödemesi', agirlik: 40, yuvarlamaKurus: 1, vade: [0, 0] },
  { onek: 'NKT', aciklama: 'Nakit tahsilat', agirlik: 12, yuvarlamaKurus: 5_000, vade: [0, 0] },
  { onek: 'KKT', aciklama: 'Kredi kartı tahsilatı', agirlik: 15, yuvarlamaKurus: 1, vade: [0, 0] },
  { onek: 'CEK', aciklama: 'Çek tahsilatı', agirlik: 22, yuvarlamaKurus: 100_000, vade: [30, 90] },
  { onek: 'SNT', aciklama: 'Senet tahsilatı', agirlik: 11, yuvarlamaKurus: 50_000, vade: [60, 120] },
];

/** Days between two payments of a late payer, and how many days after the due date a customer pays. */
const ODEME_ARALIGI: Record<'gecikmeli' | 'durdu', readonly [number, number]> = { gecikmeli: [25, 45], durdu: [20, 40] };
const ODEME_GECIKMESI: Record<OdemeAliskanligi, readonly [number, number]> = { zamaninda: [-4, 3], gecikmeli: [15, 50], durdu: [5, 25], pesin: [0, 0] };
/** Below this a customer does not bother to pay what has fallen due. */
const EN_AZ_ODEME_KURUS = 30_000;

/**
 * The lines of an invoice of these products on a list whose invoice-bottom discount is
 * `altIskontoOrani`: at the list's price with VAT, the campaign's free goods, and each line's
 * amount after its line discount and its share of the invoice-bottom discount, to the kuruş, as an
 * invoiced order books them.
 */
function faturaKalemleri(secilenler: readonly { urun: ListedekiUrun; miktar: number }[], altIskontoOrani: number): TaslakKalem[] {
  const kalemler = secilenler.map(({ urun, miktar }) => ({ miktar, fKos: urun.fKos, is1: urun.is1, kdvOrani: urun.kdvOrani, malFazlasi: malFazlasiHesapla(miktar, urun.mfPayda, urun.mf1Pay) }));
  const paylar = satirPaylari(kalemler, altIskontoOrani);
  return secilenler.map(({ urun }, index) => ({
    sira: index + 1,
    stokKodu: urun.sk,
    miktar: kalemler[index].miktar,
    malFazlasi: kalemler[index].malFazlasi,
    birimFiyatKurus: kurusa(urun.fKos),
    kdvOrani: urun.kdvOrani,
    tutarKurus: paylar[index].tutarKurus,
  }));
}

/** The lines of a hand-written invoice; a product the list does not hold is a mistake in the demo. */
export function sabitFaturaKalemleri(kalemler: readonly SabitKalem[], ortam: Pick<HesapOrtami, 'liste' | 'urunler'>): TaslakKalem[] {
  return faturaKalemleri(
    kalemler.map(([stokKodu, miktar]) => {
      const urun = ortam.urunler.find((aday) => aday.sk === stokKodu);
      if (urun === undefined) throw new Error(`${stokKodu} is not in price list ${ortam.liste.id}`);
      return { urun, miktar };
    }),
    ortam.liste.ftAltOran,
  );
}

const gunFarki = (once: string, sonra: string) => Math.round((Date.parse(`${sonra}T00:00:00Z`) - Date.parse(`${once}T00:00:00Z`)) / 86_400_000);

const enErken = (a: string, b: string) => (a < b ? a : b);

const toplamKurus = (kalemler: readonly TaslakKalem[]) => kalemler.reduce((toplam, kalem) => toplam + kalem.tutarKurus, 0);

/** How many of a product a line of `butce` lira buys: sacks of feed and fertiliser come by fives once there are more than ten. */
function miktari(urun: ListedekiUrun, butce: number): number {
  const miktar = Math.max(1, Math.round(butce / urun.fKos));
  return urun.kdvOrani === 1 && urun.fKos < 2_000 && miktar > 10 ? Math.round(miktar / 5) * 5 : miktar;
}

/** The products a customer keeps buying: a few for a small farm, more for a large one. */
function sepetSec(random: Random, urunler: readonly ListedekiUrun[], { hacim }: HesapAliskanligi): ListedekiUrun[] {
  const adet = Math.min(urunler.length, 3 + Math.round(hacim * 1.5 + random() * 3));
  const sepet = new Map<string, ListedekiUrun>();
  for (let deneme = 0; sepet.size < adet && deneme < adet * 10; deneme++) {
    const urun = pick(random, urunler);
    sepet.set(urun.sk, urun);
  }
  return [...sepet.values()];
}

type Borc = { tarih: string; vadeTarihi: string; tutarKurus: number };

/** A payment day, and the day up to which it pays what falls due: a customer pays invoices falling due within a few days at once. */
type OdemeGunu = { gun: string; kapsam: string };

/** Days apart within which debits falling due are paid together. */
const BIRLIKTE_ODEME_GUNU = 6;

/** Each debit's day falls in a run of days that lie no further apart than a few: a payment on its first day, up to its last. */
function birlikteOdenenler(gunler: readonly string[], son: string): OdemeGunu[] {
  const sirali = [...new Set(gunler)].filter((gun) => gun < son).sort();
  const odemeler: OdemeGunu[] = [];
  for (const gun of sirali) {
    const onceki = odemeler.at(-1);
    if (onceki !== undefined && gun <= gunEkle(onceki.kapsam, BIRLIKTE_ODEME_GUNU)) onceki.kapsam = gun;
    else odemeler.push({ gun, kapsam: gun });
  }
  return odemeler;
}

/**
 * The payments of a customer before `son`. One that pays on time pays its debits as they fall
 * due, some days either side; one that pays ahead, as they are issued, and something more on its
 * last payment; a late one, on days of its own, what fell due weeks ago, and not all of it.
 * Payments are rounded as their kind is: to the kuruş by transfer and card, in notes in cash, in
 * round sums by cheque and bill; up by one who pays on time, down by a late one. `odenen` is what it had paid before (a credit carried in).
 */
function odemeler(random: Random, borclar: readonly Borc[], aliskanlik: HesapAliskanligi, araliklar: { ilk: string; son: string; odenen: number }): TaslakBelge[] {
  const { odeme } = aliskanlik;
  const gecikme = arada(random, ...ODEME_GECIKMESI[odeme]);
  const sevilenTur = agirlikla(random, ODEME_TURLERI.map((tur) => [tur, tur.agirlik] as const));
  const isDuzenli = odeme === 'zamaninda' || odeme === 'pesin';
  // The day each debit is paid by: at its due date and the customer's lateness, never before it was issued.
  const borcGunleri = borclar.map((borc) => {
    const gunu = odeme === 'pesin' ? gunEkle(borc.tarih, arada(random, 0, 3)) : gunEkle(borc.vadeTarihi, gecikme + (isDuzenli ? arada(random, -2, 2) : 0));
    return isGununeKaydir(gunu < borc.tarih ? borc.tarih : gunu);
  });
  let takvim: OdemeGunu[];
  if (isDuzenli) {
    takvim = birlikteOdenenler(borcGunleri, araliklar.son);
  } else {
    takvim = [];
    for (let gun = araliklar.ilk; gun < araliklar.son; gun = gunEkle(gun, Math.round(arada(random, ...ODEME_ARALIGI[odeme === 'durdu' ? 'durdu' : 'gecikmeli']) * between(random, 0.7, 1.3)))) {
      const isGunu = isGununeKaydir(gun);
      if (isGunu < araliklar.son) takvim.push({ gun: isGunu, kapsam: isGunu });
    }
  }
  const belgeler: TaslakBelge[] = [];
  let odenen = araliklar.odenen;
  takvim.forEach(({ gun, kapsam }, index) => {
    const vadesiGelen = borclar.reduce((toplam, borc, i) => (borcGunleri[i] <= kapsam ? toplam + borc.tutarKurus : toplam), 0);
    let istenen = vadesiGelen - odenen;
    if (odeme === 'gecikmeli') istenen = Math.round(istenen * between(random, 0.7, 1));
    if (odeme === 'pesin' && index === takvim.length - 1) istenen += arada(random, 2, 30) * 50_000;
    if (istenen < EN_AZ_ODEME_KURUS) return;
    const secilen = random() < 0.6 ? sevilenTur : agirlikla(random, ODEME_TURLERI.map((tur) => [tur, tur.agirlik] as const));
    // One that pays on time rounds up, and the next invoice takes what was paid over; a late one rounds down.
    const yuvarla = isDuzenli ? Math.ceil : Math.floor;
    const yuvarlanan = yuvarla(istenen / secilen.yuvarlamaKurus) * secilen.yuvarlamaKurus;
    // A sum too small for a cheque or a note goes by transfer.
    const [tur, tutarKurus] = yuvarlanan > 0 ? [secilen, yuvarlanan] : [ODEME_TURLERI[0], istenen];
    odenen += tutarKurus;
    belgeler.push(odemeBelgesi(random, tur, gun, tutarKurus));
  });
  return belgeler;
}

function odemeBelgesi(random: Random, tur: OdemeTuru, tarih: string, tutarKurus: number): TaslakBelge {
  return { onek: tur.onek, tur: 'TAHSILAT', tarih, vadeTarihi: gunEkle(tarih, arada(random, ...tur.vade)), borcKurus: 0, alacakKurus: tutarKurus, aciklama: tur.aciklama, kalemler: [] };
}

function faturaBelgesi(tarih: string, vadeGunu: number, kalemler: TaslakKalem[]): TaslakBelge {
  return { onek: 'FAT', tur: 'FATURA', tarih, vadeTarihi: gunEkle(tarih, vadeGunu), borcKurus: toplamKurus(kalemler), alacakKurus: 0, aciklama: 'Satış faturası', kalemler };
}

/** The balance a customer carried into the books: about a month of its trade, a credit for one that pays ahead, now and then none. */
function devirBelgesi(random: Random, aliskanlik: HesapAliskanligi, baslangic: string): TaslakBelge | null {
  const { alim, odeme, hacim } = aliskanlik;
  let borcKurus = 0;
  let alacakKurus = 0;
  if (alim === 'pasif') {
    if (random() < 0.3) borcKurus = Math.round(between(random, 2_000, 40_000) * hacim * 100);
  } else if (odeme === 'pesin') {
    if (random() < 0.4) alacakKurus = Math.round(between(random, 500, 8_000) * 100);
  } else if (random() > 0.08) {
    const aylik = (30 / ALIM_ARALIGI[alim]) * ((KALEM_SAYISI[alim][0] + KALEM_SAYISI[alim][1]) / 2) * SATIR_BUTCESI * hacim * 1.1;
    borcKurus = Math.round(aylik * between(random, 0.3, 1.3) * 100);
  }
  if (borcKurus === 0 && alacakKurus === 0) return null;
  const yil = Number(baslangic.slice(0, 4)) - 1;
  return { onek: 'DVR', tur: 'DEVIR', tarih: baslangic, vadeTarihi: gunEkle(baslangic, 30), borcKurus, alacakKurus, aciklama: `${yil} yılından devreden bakiye`, kalemler: [] };
}

/** The invoices of a customer from the start of the books until before `son`, as often as its habit and the season say. */
function faturalar(random: Random, aliskanlik: HesapAliskanligi, ortam: HesapOrtami, baslangic: string, son: string): TaslakBelge[] {
  if (aliskanlik.alim === 'pasif') return [];
  const aralik = ALIM_ARALIGI[aliskanlik.alim];
  const sepet = sepetSec(random, ortam.urunler, aliskanlik);
  const buYil = Number(ortam.bugun.slice(0, 4));
  const belgeler: TaslakBelge[] = [];
  for (let gun = gunEkle(baslangic, arada(random, 0, aralik)); ; ) {
    const tarih = isGununeKaydir(gun);
    if (tarih >= son) break;
    const adet = Math.min(sepet.length, arada(random, ...KALEM_SAYISI[aliskanlik.alim]));
    const secilenler = new Map<string, { urun: ListedekiUrun; miktar: number }>();
    while (secilenler.size < adet) {
      const urun = pick(random, sepet);
      if (!secilenler.has(urun.sk)) secilenler.set(urun.sk, { urun, miktar: miktari(urun, SATIR_BUTCESI * aliskanlik.hacim * between(random, 0.4, 1.8)) });
    }
    belgeler.push(faturaBelgesi(tarih, ortam.liste.vade, faturaKalemleri([...secilenler.values()], ortam.liste.ftAltOran)));
    gun = gunEkle(tarih, Math.max(1, Math.round((aralik * between(random, 0.6, 1.4)) / yogunluk(tarih, buYil))));
  }
  return belgeler;
}

// On one day the balance carried in comes first, then the invoices, then the payments.
const TUR_SIRASI: Record<HareketTuru, number> = { DEVIR: 0, FATURA: 1, TAHSILAT: 2 };

const defterSirasi = (belgeler: readonly TaslakBelge[]) =>
  belgeler
    .map((belge, index) => ({ belge, index }))
    .sort((a, b) => (a.belge.tarih < b.belge.tarih ? -1 : a.belge.tarih > b.belge.tarih ? 1 : TUR_SIRASI[a.belge.tur] - TUR_SIRASI[b.belge.tur] || a.index - b.index))
    .map(({ belge }) => belge);

const borcOlarak = (belge: TaslakBelge): Borc[] => (belge.borcKurus > 0 ? [{ tarih: belge.tarih, vadeTarihi: belge.vadeTarihi, tutarKurus: belge.borcKurus }] : []);

/**
 * The account of a customer from the first day of the books to the day before the seed's, in
 * booking order, without document numbers (they are given in date order over many accounts).
 * A hand-written customer's account ends as written, whatever the day: its history is paid up to
 * the invoice it leaves open past due, and the invoices of its last days stay open.
 */
export function demoHesabi({ satir, aliskanlik, sabitSon }: DemoCari, ortam: HesapOrtami): TaslakHesap {
  const random = metinRastgelesi(`${satir.kod}:defter`);
  const { bugun, liste } = ortam;
  const baslangic = defterBasi(bugun);
  const sabitFaturalar = sabitSon === null ? [] : [...(sabitSon.geciken === null ? [] : [{ gunOnce: sabitSon.geciken.gecikmeGunu + liste.vade, kalemler: sabitSon.geciken.kalemler }]), ...sabitSon.acikFaturalar];
  // A hand-written account's history ends five days before the first of its own invoices.
  const gecmisSonu = sabitSon === null ? bugun : gunEkle(bugun, -Math.max(10, ...sabitFaturalar.map(({ gunOnce }) => gunOnce + 5)));
  // One who stopped paying months ago was blocked for orders a few weeks later; a dormant one never paid what it carried in.
  const odemeSonu = aliskanlik.odeme !== 'durdu' ? gecmisSonu : aliskanlik.alim === 'pasif' ? baslangic : gunEkle(bugun, -arada(random, 60, 150));
  let alimSonu = aliskanlik.odeme === 'durdu' ? enErken(gunEkle(odemeSonu, arada(random, 15, 40)), gecmisSonu) : gecmisSonu;
  // One closed for orders has bought nothing for months; it still pays what it owes.
  if (satir.siparisDurumu === 'KAPALI') alimSonu = enErken(alimSonu, gunEkle(bugun, -arada(random, 60, 200)));
  // One that opened its account during the books carried nothing in.
  const acilis = gunEkle(baslangic, Math.round(aliskanlik.acilis * gunFarki(baslangic, bugun)));
  const devir = aliskanlik.acilis > 0 ? null : devirBelgesi(random, aliskanlik, baslangic);
  const satislar = faturalar(random, aliskanlik, ortam, acilis, alimSonu);
  const borclar = [...(devir === null ? [] : [devir]), ...satislar].flatMap(borcOlarak);
  const tahsilatlar = odemeler(random, borclar, aliskanlik, { ilk: gunEkle(baslangic, arada(random, 5, 25)), son: odemeSonu, odenen: devir?.alacakKurus ?? 0 });
  const belgeler = [...(devir === null ? [] : [devir]), ...satislar, ...tahsilatlar];
  if (sabitSon !== null) belgeler.push(...sabitHesapSonu(belgeler, sabitSon, ortam));
  return { cariKodu: satir.kod, belgeler: defterSirasi(belgeler) };
}

/** The hand-written end of an account: its invoices, and the payment that leaves open exactly what it says. */
function sabitHesapSonu(gecmis: readonly TaslakBelge[], son: NonNullable<DemoCari['sabitSon']>, ortam: HesapOrtami): TaslakBelge[] {
  const { bugun, liste } = ortam;
  const acik = gecmis.reduce((toplam, belge) => toplam + belge.borcKurus - belge.alacakKurus, 0);
  const belgeler: TaslakBelge[] = [];
  let odenecek = acik + son.avansKurus;
  let odemeGunu = gunEkle(bugun, -Math.max(8, ...son.acikFaturalar.map(({ gunOnce }) => gunOnce + 3)));
  if (son.geciken !== null) {
    const gunOnce = son.geciken.gecikmeGunu + liste.vade;
    const fatura = faturaBelgesi(gunEkle(bugun, -gunOnce), liste.vade, sabitFaturaKalemleri(son.geciken.kalemler, ortam));
    if (fatura.borcKurus <= son.geciken.kalanKurus) throw new Error(`the overdue invoice of ${gunOnce} days ago is smaller than what is to be left of it`);
    belgeler.push(fatura);
    // Paid in part a week after it was issued.
    odenecek += fatura.borcKurus - son.geciken.kalanKurus;
    odemeGunu = gunEkle(fatura.tarih, Math.min(7, gunOnce - 1));
  }
  if (odenecek > 0) belgeler.push(odemeBelgesi(() => 0, ODEME_TURLERI[0], odemeGunu, odenecek));
  for (const { gunOnce, kalemler } of son.acikFaturalar) belgeler.push(faturaBelgesi(gunEkle(bugun, -gunOnce), liste.vade, sabitFaturaKalemleri(kalemler, ortam)));
  return belgeler;
}

/**
 * Numbers the documents of many accounts in date order, one counter per prefix and year, and
 * writes them out as rows: the ledger's and the invoices' lines.
 */
export function hesaplariNumarala(hesaplar: readonly TaslakHesap[], sayaclar: BelgeSayaclari): DemoDefteri {
  const tumu = hesaplar.flatMap((hesap, hesapSirasi) => hesap.belgeler.map((belge, index) => ({ hesap, belge, hesapSirasi, index })));
  tumu.sort((a, b) => (a.belge.tarih < b.belge.tarih ? -1 : a.belge.tarih > b.belge.tarih ? 1 : a.hesapSirasi - b.hesapSirasi || a.index - b.index));
  const numaralar = new Map<TaslakBelge, string>();
  for (const { belge } of tumu) {
    const anahtar = `${belge.onek}${belge.tarih.slice(0, 4)}`;
    const deger = (sayaclar.get(anahtar) ?? 0) + 1;
    sayaclar.set(anahtar, deger);
    numaralar.set(belge, `${anahtar}${String(deger).padStart(6, '0')}`);
  }
  const hareketler: HareketSatiri[] = [];
  const kalemler: FaturaKalemSatiri[] = [];
  for (const hesap of hesaplar) {
    for (const taslak of hesap.belgeler) {
      const { onek: _onek, kalemler: belgeKalemleri, ...belge } = taslak;
      const belgeNo = numaralar.get(taslak) ?? '';
      hareketler.push({ cariKodu: hesap.cariKodu, belgeNo, ...belge });
      for (const kalem of belgeKalemleri) kalemler.push({ belgeNo, ...kalem });
    }
  }
  return { hareketler, kalemler };
}
