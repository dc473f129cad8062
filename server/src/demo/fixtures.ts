import { formatPara, liraya } from '../domain/para.ts';
import { sabitFaturaKalemleri } from './cariHesaplari.ts';
import { SABIT_CARILER } from './cariler.ts';
import { DEMO_FIYAT_LISTELERI, listeUrunleri } from './katalog.ts';
import { demoPlasiyerler } from './plasiyerler.ts';
import { GUNLUK_TAHSILAT, TAHSILAT_GUN_SAYISI } from './tahsilatlar.ts';

/**
 * Where a hand-written customer's account stands on the seed's day, as the customer screens write
 * it: its balance, the open part past due, and the days since the oldest open part fell due.
 */
function sabitHesabinDurumu(kullaniciAdi: string, kod: string): { bakiye: string; gecen: string; ggun: string } {
  const plasiyer = demoPlasiyerler.find((aday) => aday.kullaniciAdi === kullaniciAdi);
  const liste = DEMO_FIYAT_LISTELERI.find(({ id }) => String(id) === plasiyer?.fiyatListeNo);
  const son = SABIT_CARILER[kullaniciAdi]?.find((cari) => cari.kod === kod)?.sabitSon;
  if (liste === undefined || son === undefined) throw new Error(`${kod} is no hand-written customer of ${kullaniciAdi}`);
  const ortam = { liste, urunler: listeUrunleri(liste.id) };
  const gecenKurus = son.geciken?.kalanKurus ?? 0;
  const acikKurus = son.acikFaturalar.reduce((toplam, { kalemler }) => toplam + sabitFaturaKalemleri(kalemler, ortam).reduce((t, kalem) => t + kalem.tutarKurus, 0), 0);
  return { bakiye: formatPara(liraya(gecenKurus + acikKurus - son.avansKurus)), gecen: formatPara(liraya(gecenKurus)), ggun: String(son.geciken?.gecikmeGunu ?? 0) };
}

/** Rows of the demo data that tests and browser tests may rely on (any seed size). */
export const SEED_FIXTURES = {
  /**
   * The first customer of AHMET.YILMAZ, with an overdue amount: what its account shows on any day
   * of the seed, the balance, the part of it past due and the days since it fell due.
   */
  ahmetIlkCari: { kod: '120.01.0001', unvan: 'Özkan Tarım Hayvancılık Ltd. Şti.', sehir: 'İzmir', ...sabitHesabinDurumu('AHMET.YILMAZ', '120.01.0001'), durum: 'ACIK' },
  /** A customer of AHMET.YILMAZ whose title and city begin with the capital İ. */
  ahmetNoktaliICari: { kod: '120.01.0002', unvan: 'İlhan Besicilik ve Süt Ürünleri San. Tic. A.Ş.', sehir: 'İstanbul' },
  /** A customer of AHMET.YILMAZ whose title names İstanbul. */
  ahmetIstanbulCari: { kod: '120.01.0005', unvan: 'İstanbul Silivri Süt Üreticileri Kooperatifi' },
  /** A customer of AHMET.YILMAZ closed for orders. */
  ahmetKapaliCari: { kod: '120.01.0003', unvan: 'Şahin Kardeşler Yem Bayii', durum: 'KAPALI' },
  /** The first customer of AYSE.KAYA. */
  ayseIlkCari: { kod: '120.02.0001', unvan: 'Çağlar Tavukçuluk Gıda San. Tic. Ltd. Şti.', sehir: 'Bolu' },
  /** A product of list 1 with a 10 + 1 free-goods campaign. */
  liste1KampanyaliUrun: { listeId: 1, sk: 'PUR00001', sa: 'Süt Yemi 21 Protein 50 kg', firma: 'Purina', fy: 742.5, fKos: 749.93, is1: 0, kdvOrani: 1, mfPayda: 10, mf1Pay: 1 },
  /** A product of list 1 with a 10 % line discount. */
  liste1IskontoluUrun: { listeId: 1, sk: 'ZOE00002', sa: 'Dectomax %1 Enjeksiyonluk Çözelti 50 ml', firma: 'Zoetis', fy: 1180, fKos: 1298, is1: 10, kdvOrani: 10, mfPayda: 0, mf1Pay: 0 },
  /** A product of list 1 at 20 % VAT, without discount or campaign. */
  liste1KdvYirmiUrun: { listeId: 1, sk: 'CBN00003', sa: 'Elektronik Kulak Küpesi (100 adet)', firma: 'Çoban Ekipman', fy: 2450, fKos: 2940, is1: 0, kdvOrani: 20, mfPayda: 0, mf1Pay: 0 },
  /**
   * The worked order example under list 2 (invoice-bottom discount 5): 10 of the first line and 3 of
   * the second give araToplam 217.44444444444443, kdvTutari 25.945555555555572, Genel Toplam 243,39 TL.
   */
  ornekSiparis: {
    listeId: 2,
    ftAltOran: 5,
    kalemA: { sk: 'VTS00004', sa: 'Vitamin AD3E Enjeksiyonluk 100 ml', firma: 'Vetaş', miktar: 10, fy: 10, fKos: 11.8, is1: 10, kdvOrani: 18, mfPayda: 10, mf1Pay: 1 },
    kalemB: { sk: 'BRK00005', sa: 'Kuzu Büyütme Yemi 25 kg', firma: 'Bereket Yem', miktar: 3, fy: 46.3, fKos: 50, is1: 0, kdvOrani: 8, mfPayda: 0, mf1Pay: 0 },
  },
  /** A product that list 3 does not hold. */
  liste3teOlmayanUrun: { listeId: 3, sk: 'BRK00005' },
  /**
   * Demo collections of each representative: `gunlukAdet` a day over the last `gunSayisi` days up
   * to the seed's business day; today's wait for the cash approval, earlier ones are approved.
   * `digerTuru` is a kind text the collection report counts as other.
   */
  tahsilatlar: { gunSayisi: TAHSILAT_GUN_SAYISI, gunlukAdet: GUNLUK_TAHSILAT, digerTuru: 'Havale/EFT' },
} as const;
