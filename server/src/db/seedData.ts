import type { YeniCari } from './cariRepository.ts';
import type { FiyatListesi, Urun, UrunKosulu } from './fiyatListesiRepository.ts';
import type { DenetlenenTahsilat } from '../domain/tahsilatDenetimi.ts';
import { gunEkle } from '../domain/tarih.ts';

/** A small seeded generator (mulberry32): the demo data comes out the same on every run. */
export function seededRandom(seed: number): () => number {
  // The state is an unsigned 32-bit number: a seed beyond 2^32 is folded into that range, so seeds
  // that differ by a multiple of 2^32 give the same series.
  let state = seed >>> 0;
  return () => {
    // A fixed odd step, wrapped at 2^32, moves the state on, so it passes through all 2^32 values
    // before one returns.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication of two
    // such numbers can pass 2^53 and lose them. The mixing works on a copy, so the state itself
    // stays a plain counter.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the number unsigned, and dividing by 2^32 puts it in 0 up to but not
    // including 1. pick relies on that bound: a result of 1 would index one past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

/**
 * With 8 items and a draw of 0.99 the index is floor(7.92) = 7. The list must not be empty: the
 * result would then be undefined in spite of its type. A list of one item still uses up a draw.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const between = (random: Random, low: number, high: number) => low + random() * (high - low);
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The count at size 1. Hand-written customers are part of it, so the first representative gets 5
 * of them and 295 generated ones.
 */
export const CARI_PER_PLASIYER = 300;
/**
 * The count at size 1, hand-written products included. demoKatalogu uses this number at any size,
 * so the invoices sell from the same products whatever the scale.
 */
export const URUN_SAYISI = 300;

// ---------------------------------------------------------------------------------------------
// Customers

/** Which demo representative owns which customer sub-account ("120.01.xxxx" for the first). */
export const CARI_HESAP_GRUPLARI: Readonly<Record<string, string>> = { 'AHMET.YILMAZ': '120.01', 'AYSE.KAYA': '120.02' };

type SabitCari = Omit<YeniCari, 'plasiyerId'>;

/** Hand-written customers that open each representative's list; tests and browser tests rely on them. */
const SABIT_CARILER: Readonly<Record<string, readonly SabitCari[]>> = {
  'AHMET.YILMAZ': [
    { kod: '120.01.0001', unvan: 'Özkan Tarım Hayvancılık Ltd. Şti.', sehir: 'İzmir', bakiye: 12345.67, gecikmisTutar: 2500, gecikmeGunu: 12, siparisDurumu: 'ACIK' },
    { kod: '120.01.0002', unvan: 'İlhan Besicilik ve Süt Ürünleri San. Tic. A.Ş.', sehir: 'İstanbul', bakiye: 48210.5, gecikmisTutar: 0, gecikmeGunu: 0, siparisDurumu: 'ACIK' },
    { kod: '120.01.0003', unvan: 'Şahin Kardeşler Yem Bayii', sehir: 'Konya', bakiye: -1250, gecikmisTutar: 0, gecikmeGunu: 0, siparisDurumu: 'KAPALI' },
    { kod: '120.01.0004', unvan: 'Güneş Çiftliği Tarım Ürünleri', sehir: 'Aydın', bakiye: 86420.15, gecikmisTutar: 31200.4, gecikmeGunu: 47, siparisDurumu: 'BLOKE' },
    { kod: '120.01.0005', unvan: 'İstanbul Silivri Süt Üreticileri Kooperatifi', sehir: 'İstanbul', bakiye: 7310, gecikmisTutar: 0, gecikmeGunu: 0, siparisDurumu: 'ACIK' },
  ],
  'AYSE.KAYA': [
    { kod: '120.02.0001', unvan: 'Çağlar Tavukçuluk Gıda San. Tic. Ltd. Şti.', sehir: 'Bolu', bakiye: 23750, gecikmisTutar: 4100.25, gecikmeGunu: 8, siparisDurumu: 'ACIK' },
    { kod: '120.02.0002', unvan: 'İnci Yumurta Üretim A.Ş.', sehir: 'Manisa', bakiye: 154300.8, gecikmisTutar: 0, gecikmeGunu: 0, siparisDurumu: 'ACIK' },
    { kod: '120.02.0003', unvan: 'Öztürk Piliç Entegre Tesisleri', sehir: 'Sakarya', bakiye: 9875.4, gecikmisTutar: 0, gecikmeGunu: 0, siparisDurumu: 'ACIK' },
  ],
};

/**
 * Length and order of this list and of those below feed into the generated titles. A name added
 * here gives other titles to the same codes, while their balances stay as they are, because a pick
 * uses one draw whatever the length of its list.
 */
const SOYADLARI = [
  'Yılmaz', 'Kaya', 'Demir', 'Çelik', 'Şahin', 'Yıldız', 'Yıldırım', 'Öztürk', 'Aydın', 'Özdemir', 'Arslan', 'Doğan', 'Kılıç',
  'Aslan', 'Çetin', 'Kara', 'Koç', 'Kurt', 'Özkan', 'Şimşek', 'Polat', 'Erdoğan', 'Güneş', 'Akın', 'Işık', 'İnce', 'Tekin',
  'Bulut', 'Ünal', 'Karaca', 'Acar', 'Uçar', 'Bozkurt', 'Güler', 'Özer', 'Turan', 'Keskin', 'Altun', 'Sarı', 'Ekinci', 'Ateş',
  'İpek', 'Çakır', 'Gündoğdu', 'Sönmez', 'Başaran', 'Kocabaş', 'Ağca', 'Durmuş', 'Erbaş',
];
const ADLAR = [
  'Mehmet', 'Mustafa', 'Ali', 'Hüseyin', 'Hasan', 'İbrahim', 'İsmail', 'Osman', 'Yusuf', 'Ömer', 'Fatma', 'Ayşe', 'Emine',
  'Hatice', 'Zeynep', 'Elif', 'Murat', 'Ramazan', 'Halil', 'Süleyman', 'Şükrü', 'Gülsüm', 'Cemil', 'Nurettin',
];
/**
 * Keys are the user names of the demo representatives; a name without an entry falls back to the
 * first list in demoCarileri.
 */
const SEKTORLER: Readonly<Record<string, readonly string[]>> = {
  'AHMET.YILMAZ': [
    'Tarım Hayvancılık', 'Besicilik', 'Süt Çiftliği', 'Hayvancılık', 'Yem Bayii', 'Tarım Ürünleri', 'Veteriner Kliniği',
    'Zirai Ürünler', 'Koyunculuk', 'Süt Ürünleri', 'Et ve Besi', 'Damızlık Sığır',
  ],
  'AYSE.KAYA': [
    'Tavukçuluk', 'Yumurta Üretim', 'Piliç Yetiştiricilik', 'Kanatlı Yetiştiricilik', 'Yem Bayii', 'Hindi Çiftliği',
    'Civciv Üretim', 'Tarım Ürünleri', 'Veteriner Kliniği', 'Kümes Ekipmanları',
  ],
};
/**
 * Each entry holds "Ltd. Şti." or "A.Ş.", which SIRKET looks for to tell a company from a person.
 * A new form without either would be given a personal identity number.
 */
const SIRKET_TURLERI = ['Ltd. Şti.', 'San. Tic. Ltd. Şti.', 'A.Ş.', 'San. ve Tic. A.Ş.', 'Tic. Ltd. Şti.'];
const SEHIRLER = [
  'İzmir', 'Aydın', 'Manisa', 'Balıkesir', 'Konya', 'Afyonkarahisar', 'Kütahya', 'Uşak', 'Denizli', 'Muğla', 'Bursa', 'Çanakkale',
  'Eskişehir', 'Ankara', 'İstanbul', 'Tekirdağ', 'Edirne', 'Kırklareli', 'Sakarya', 'Bolu', 'Düzce', 'Erzurum', 'Kars', 'Sivas',
  'Kayseri', 'Yozgat', 'Çorum', 'Samsun', 'Tokat', 'Amasya', 'Isparta', 'Niğde', 'Aksaray', 'Şanlıurfa', 'Diyarbakır',
];
/**
 * Repeats act as weights: eight of the ten entries are ACIK, so about 80 % of the generated
 * customers are open, 10 % KAPALI and 10 % BLOKE.
 */
const SIPARIS_DURUMLARI = ['ACIK', 'ACIK', 'ACIK', 'ACIK', 'ACIK', 'ACIK', 'ACIK', 'ACIK', 'KAPALI', 'BLOKE'];

/**
 * Gives one of five forms of title, equally likely. The two with a company ending and the
 * Kooperatifi form later get a tax number, the two with a first name a personal identity number.
 */
function cariUnvani(random: Random, sektorler: readonly string[], sehir: string): string {
  const soyad = pick(random, SOYADLARI);
  const sektor = pick(random, sektorler);
  // floor(random() * 5) gives 0 to 4; the 4 has no case of its own and lands in default.
  switch (Math.floor(random() * 5)) {
    case 0:
      return `${soyad} ${sektor} ${pick(random, SIRKET_TURLERI)}`;
    case 1:
      return `${pick(random, ADLAR)} ${soyad} - ${soyad} ${sektor}`;
    case 2:
      return `${soyad} Kardeşler ${sektor} ${pick(random, SIRKET_TURLERI)}`;
    case 3:
      return `${sehir} ${sektor} Kooperatifi`;
    default:
      return `${pick(random, ADLAR)} ${soyad} ${sektor}`;
  }
}

/** The demo customers of one representative: the hand-written ones, then generated ones up to `sayi`. */
export function demoCarileri(kullaniciAdi: string, plasiyerId: number, sayi: number): YeniCari[] {
  const grup = CARI_HESAP_GRUPLARI[kullaniciAdi];
  if (grup === undefined) return [];
  const random = seededRandom(Number(grup.replace('.', '')));
  const sabitler = SABIT_CARILER[kullaniciAdi] ?? [];
  const sektorler = SEKTORLER[kullaniciAdi] ?? SEKTORLER['AHMET.YILMAZ'];
  const cariler: YeniCari[] = sabitler.map((cari) => ({ ...cari, plasiyerId }));
  for (let sira = sabitler.length + 1; cariler.length < sayi; sira++) {
    const sehir = pick(random, SEHIRLER);
    const bakiye = round2(between(random, -5000, 250_000));
    const isGecikmeli = bakiye > 0 && random() < 0.4;
    cariler.push({
      kod: `${grup}.${String(sira).padStart(4, '0')}`,
      unvan: cariUnvani(random, sektorler, sehir),
      sehir,
      plasiyerId,
      bakiye,
      gecikmisTutar: isGecikmeli ? round2(between(random, 0.2, 0.8) * Math.min(bakiye, 60_000)) : 0,
      gecikmeGunu: isGecikmeli ? 1 + Math.floor(random() * 120) : 0,
      siparisDurumu: pick(random, SIPARIS_DURUMLARI),
    });
  }
  return cariler;
}

// ---------------------------------------------------------------------------------------------
// Price lists and products

export const DEMO_FIYAT_LISTELERI: readonly FiyatListesi[] = [
  // The first list has no invoice-bottom discount: the app takes a "0" term from the first list on a refresh.
  { id: 1, ad: 'Perakende Satış Listesi', vade: 30, oran: 0, ftAltOran: 0 },
  { id: 2, ad: 'Bayi Satış Listesi', vade: 45, oran: 3, ftAltOran: 5 },
  { id: 3, ad: 'Peşin Satış Listesi', vade: 0, oran: 0, ftAltOran: 2.5 },
  { id: 4, ad: 'Bahar Kampanyası 2026', vade: 60, oran: 1.5, ftAltOran: 0 },
];

/** What each list charges against the base price, and which generated products it leaves out. */
const LISTE_KURALLARI: Readonly<Record<number, { carpan: number; isDahil: (sira: number) => boolean }>> = {
  1: { carpan: 1, isDahil: () => true },
  2: { carpan: 0.94, isDahil: () => true },
  3: { carpan: 0.92, isDahil: (sira) => sira % 4 !== 3 },
  4: { carpan: 0.97, isDahil: (sira) => sira % 5 !== 4 },
};

type Kategori = {
  kdvOrani: number;
  fiyatAraligi: readonly [number, number];
  firmalar: readonly (readonly [kod: string, ad: string])[];
  adlar: readonly string[];
};

const KATEGORILER: readonly Kategori[] = [
  {
    kdvOrani: 1,
    fiyatAraligi: [320, 950],
    firmalar: [['PUR', 'Purina'], ['BRK', 'Bereket Yem'], ['AKD', 'Akdeniz Yem'], ['OVG', 'Ovagold Yem']],
    adlar: [
      'Süt Yemi 19 Protein 50 kg', 'Süt Yemi 21 Protein 50 kg', 'Dana Besi Yemi 50 kg', 'Buzağı Başlangıç Yemi 25 kg',
      'Kuzu Büyütme Yemi 25 kg', 'Koyun Süt Yemi 50 kg', 'Yumurta Tavuğu Yemi 50 kg', 'Etlik Piliç Başlangıç Yemi 50 kg',
      'Etlik Piliç Bitiş Yemi 50 kg', 'Hindi Büyütme Yemi 50 kg', 'Düve Geliştirme Yemi 50 kg', 'Kuru Dönem Yemi 50 kg',
    ],
  },
  {
    kdvOrani: 10,
    fiyatAraligi: [85, 1650],
    firmalar: [['ZOE', 'Zoetis'], ['BAY', 'Bayer'], ['MSD', 'MSD Hayvan Sağlığı'], ['VTS', 'Vetaş'], ['ANK', 'Anka Veteriner']],
    adlar: [
      'Ivermektin %1 Enjeksiyonluk 50 ml', 'Oksitetrasiklin LA 100 ml', 'Vitamin AD3E Enjeksiyonluk 100 ml',
      'Kalsiyum Boroglukonat 500 ml', 'Albendazol %10 Oral Süspansiyon 1 L', 'Meloksikam Enjeksiyonluk 100 ml',
      'Mastitis Tüpü (20 adet)', 'Antiparaziter Pour-On 1 L', 'Enrofloksasin %10 Oral Çözelti 1 L', 'Toltrazuril %2,5 Oral 1 L',
    ],
  },
  {
    kdvOrani: 1,
    fiyatAraligi: [180, 3200],
    firmalar: [['TPR', 'Toprak Tohumculuk'], ['EKN', 'Ekinova Tarım']],
    adlar: ['Mısır Silaj Tohumu 25 kg', 'Yonca Tohumu 10 kg', 'Fiğ Tohumu 25 kg', 'Arpa Tohumu 50 kg', 'Sorgum Tohumu 20 kg'],
  },
  {
    kdvOrani: 1,
    fiyatAraligi: [420, 1300],
    firmalar: [['GBR', 'Anadolu Gübre'], ['EKN', 'Ekinova Tarım']],
    adlar: ['Amonyum Nitrat %33 50 kg', 'Üre %46 50 kg', 'DAP 18-46-0 50 kg', 'Kompoze 15-15-15 50 kg'],
  },
  {
    kdvOrani: 20,
    fiyatAraligi: [150, 2600],
    firmalar: [['BAY', 'Bayer'], ['AGR', 'Agrovet Kimya']],
    adlar: ['Glifosat 480 g/l Herbisit 1 L', 'Deltametrin Insektisit 1 L', 'Fungisit WP 1 kg', 'Kemirgen Yemi 5 kg'],
  },
  {
    kdvOrani: 20,
    fiyatAraligi: [45, 5400],
    firmalar: [['CBN', 'Çoban Ekipman'], ['KMS', 'Kümes Teknik']],
    adlar: [
      'Elektronik Kulak Küpesi (100 adet)', 'Otomatik Suluk', 'Süt Sağım Memesi Takımı', 'Mineral Yalama Taşı 10 kg',
      'Nipel Suluk Hattı 3 m', 'Yemlik Tava (10 adet)', 'Buzağı Biberonu 3 L',
    ],
  },
];

/**
 * Conditions are keyed by the id of the price list. A list without a key does not carry the
 * product, as with BRK00005 and list 3.
 */
type SabitUrun = Urun & { kosullar: Readonly<Record<number, Omit<UrunKosulu, 'listeId' | 'sk'>>> };

/**
 * fKos is written out by hand and not derived from fy, so a change to the price or the VAT rate
 * has to be made in both: 1180 at 10 % goes with 1298. Discount and campaign default to 0, which
 * means none; 10 and 1 stand for one free with ten.
 */
const kosul = (fy: number, fKos: number, is1 = 0, mfPayda = 0, mf1Pay = 0) => ({ fy, fKos, is1, mfPayda, mf1Pay });

/** Hand-written products that open the product list; tests and browser tests rely on their conditions. */
const SABIT_URUNLER: readonly SabitUrun[] = [
  {
    sk: 'PUR00001', sa: 'Süt Yemi 21 Protein 50 kg', firma: 'Purina', kdvOrani: 1, bakiye: 1240,
    kosullar: { 1: kosul(742.5, 749.93, 0, 10, 1), 2: kosul(698, 704.98, 0, 20, 2), 3: kosul(683.1, 689.93), 4: kosul(720.2, 727.4, 0, 10, 1) },
  },
  {
    sk: 'ZOE00002', sa: 'Dectomax %1 Enjeksiyonluk Çözelti 50 ml', firma: 'Zoetis', kdvOrani: 10, bakiye: 86,
    kosullar: { 1: kosul(1180, 1298, 10), 2: kosul(1109.2, 1220.12, 12.5), 3: kosul(1085.6, 1194.16, 5), 4: kosul(1144.6, 1259.06, 10) },
  },
  {
    sk: 'CBN00003', sa: 'Elektronik Kulak Küpesi (100 adet)', firma: 'Çoban Ekipman', kdvOrani: 20, bakiye: 35,
    kosullar: { 1: kosul(2450, 2940), 2: kosul(2303, 2763.6, 5), 3: kosul(2254, 2704.8), 4: kosul(2376.5, 2851.8, 0, 5, 1) },
  },
  // With the next one, the two lines of the worked order example under list 2 (invoice-bottom discount 5).
  {
    sk: 'VTS00004', sa: 'Vitamin AD3E Enjeksiyonluk 100 ml', firma: 'Vetaş', kdvOrani: 18, bakiye: 410,
    kosullar: { 1: kosul(10.6, 12.51), 2: kosul(10, 11.8, 10, 10, 1), 3: kosul(9.75, 11.51), 4: kosul(10.28, 12.13, 0, 10, 1) },
  },
  {
    sk: 'BRK00005', sa: 'Kuzu Büyütme Yemi 25 kg', firma: 'Bereket Yem', kdvOrani: 8, bakiye: 2250,
    kosullar: { 1: kosul(49.1, 53.03), 2: kosul(46.3, 50), 4: kosul(47.63, 51.44, 0, 12, 1) },
  },
];

export type DemoUrunleri = { urunler: Urun[]; kosullar: UrunKosulu[] };

/** The demo products (the hand-written ones, then generated ones up to `sayi`) and their conditions in each list. */
export function demoUrunleri(sayi: number): DemoUrunleri {
  const random = seededRandom(20260301);
  const urunler: Urun[] = [];
  const kosullar: UrunKosulu[] = [];
  for (const { kosullar: sabitKosullar, ...urun } of SABIT_URUNLER) {
    urunler.push(urun);
    for (const [listeId, urunKosulu] of Object.entries(sabitKosullar)) kosullar.push({ listeId: Number(listeId), sk: urun.sk, ...urunKosulu });
  }
  for (let sira = urunler.length + 1; urunler.length < sayi; sira++) {
    const kategori = pick(random, KATEGORILER);
    const [firmaKodu, firma] = pick(random, kategori.firmalar);
    const sk = `${firmaKodu}${String(sira).padStart(5, '0')}`;
    urunler.push({ sk, sa: pick(random, kategori.adlar), firma, kdvOrani: kategori.kdvOrani, bakiye: Math.floor(between(random, 0, 3000)) });
    const tabanFiyat = between(random, ...kategori.fiyatAraligi);
    for (const liste of DEMO_FIYAT_LISTELERI) {
      const kural = LISTE_KURALLARI[liste.id];
      if (!kural.isDahil(sira)) continue;
      const fy = round2(tabanFiyat * kural.carpan);
      const [mfPayda, mf1Pay] = random() < 0.15 ? pick(random, [[10, 1], [20, 2], [5, 1], [12, 1], [24, 3]] as const) : [0, 0];
      const is1 = random() < 0.2 ? pick(random, [2.5, 5, 7.5, 10, 12.5, 15]) : 0;
      kosullar.push({ listeId: liste.id, sk, fy, fKos: round2(fy * (1 + kategori.kdvOrani / 100)), is1, mfPayda, mf1Pay });
    }
  }
  return { urunler, kosullar };
}

// ---------------------------------------------------------------------------------------------
// Collections

/** Days of demo collections, counting back from the seed's day: today's are open, earlier days' cash-approved. */
export const TAHSILAT_GUN_SAYISI = 7;
/**
 * Counted per representative and day at size 1, so the seven days make 21.
 */
export const GUNLUK_TAHSILAT = 3;

// The office also books bank transfers, a kind the app does not offer; the report shows it as other.
const DEMO_TAHSILAT_TURLERI = ['Nakit', 'Kredi Kartı', 'Çek', 'Senet', 'Havale/EFT', 'Diğer', 'Nakit', 'Kredi Kartı'] as const;
const BANKALAR = ['ZIRAAT BANKASI', 'GARANTI BBVA', 'YAPI KREDI', 'IS BANKASI', 'AKBANK', 'HALKBANK', 'VAKIFBANK', 'QNB FINANSBANK'];
const TAHSILAT_NOTLARI = ['', '', '', 'Cari hesap ödemesi', 'Önceki fatura bakiyesi', 'Yem faturası karşılığı', 'Kısmi ödeme'];

/**
 * tutar is the span of the amount, vade the span of days until it falls due. null sets the due
 * date to the day itself without a draw; [0, 0] gives the same date but uses one.
 */
type DemoTahsilatKurali = { tutar: readonly [number, number]; vade: readonly [number, number] | null };

/**
 * The key type asks for a rule for each kind in the list above, so a new kind without one does not
 * compile.
 */
const TAHSILAT_KURALLARI: Readonly<Record<(typeof DEMO_TAHSILAT_TURLERI)[number], DemoTahsilatKurali>> = {
  Nakit: { tutar: [500, 15_000], vade: null },
  'Kredi Kartı': { tutar: [1000, 25_000], vade: [0, 0] },
  Çek: { tutar: [10_000, 120_000], vade: [30, 90] },
  Senet: { tutar: [5000, 50_000], vade: [60, 120] },
  'Havale/EFT': { tutar: [2000, 40_000], vade: null },
  Diğer: { tutar: [250, 5000], vade: [0, 0] },
};

export type DemoTahsilat = Omit<DenetlenenTahsilat, 'cariKodu' | 'tahsilatTuru'> & { cariId: number; tahsilatTuru: string };

/** One day of demo collections of a representative, `gunFarki` days before `bugun`. */
export function demoTahsilatGunu(kullaniciAdi: string, cariIdleri: readonly number[], bugun: string, gunFarki: number, adet: number): DemoTahsilat[] {
  // A user without an account group still gets a series, with 99 in its slip numbers.
  const grup = CARI_HESAP_GRUPLARI[kullaniciAdi] ?? '120.99';
  // Group 12001 and day 6 give the seed 1200106. It holds the distance in days and not the date,
  // so seeding on another day brings the same amounts under shifted dates. The groups stay apart
  // while gunFarki is below 100.
  const random = seededRandom(Number(grup.replace('.', '')) * 100 + gunFarki);
  const tarih = gunEkle(bugun, -gunFarki);
  return Array.from({ length: adet }, (_, sira) => {
    // The count runs on across the days: at 3 a day, day 0 takes the entries 0 to 2, and day 6 has
    // the numbers 18 to 20, which are the entries 2 to 4 (Çek, Senet, Havale/EFT). Seven days pass
    // through the whole list of eight.
    const tahsilatTuru = DEMO_TAHSILAT_TURLERI[(gunFarki * adet + sira) % DEMO_TAHSILAT_TURLERI.length];
    const kural = TAHSILAT_KURALLARI[tahsilatTuru];
    // The slip number joins the last two digits of the group and a running number: the last slip
    // of day 6 is 6 * 3 + 2 + 1 = 21, so MKB0100021. Older days thus have the higher numbers.
    // cariIdleri must not be empty, or cariId would be undefined.
    return {
      cariId: pick(random, cariIdleri),
      tarih,
      fisNo: `MKB${grup.slice(4)}${String(gunFarki * adet + sira + 1).padStart(5, '0')}`,
      tahsilatTuru,
      tutar: round2(between(random, ...kural.tutar)),
      vadeTarihi: kural.vade === null ? tarih : gunEkle(tarih, Math.round(between(random, ...kural.vade))),
      bankaAdi: tahsilatTuru === 'Kredi Kartı' ? pick(random, BANKALAR) : '',
      aciklama: pick(random, TAHSILAT_NOTLARI),
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Fixtures

/** Rows of the demo data that tests and browser tests may rely on (any seed size). */
export const SEED_FIXTURES = {
  /** The first customer of AHMET.YILMAZ, with an overdue amount. */
  ahmetIlkCari: { kod: '120.01.0001', unvan: 'Özkan Tarım Hayvancılık Ltd. Şti.', sehir: 'İzmir', bakiye: '12.345,67 TL', gecen: '2.500,00 TL', ggun: '12', durum: 'ACIK' },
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
   * to the seed's day (its UTC date); today's wait for the cash approval, earlier ones are approved.
   * `digerTuru` is a kind text the collection report counts as other.
   */
  tahsilatlar: { gunSayisi: TAHSILAT_GUN_SAYISI, gunlukAdet: GUNLUK_TAHSILAT, digerTuru: 'Havale/EFT' },
} as const;
