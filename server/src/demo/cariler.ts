import { metinAnahtari } from '../domain/metinAnahtari.ts';
import type { CariSatiri } from './dosyalar.ts';
import { agirlikla, between, metinRastgelesi, pick, seededRandom, type Random } from './random.ts';

/*
 * The customers of each representative: farms, cooperatives, feed dealers and clinics of the
 * regions they serve, each with the habits its account is generated from: how often and how much
 * it buys, and how it pays. A few hand-written customers open each list; tests rely on them.
 */

/** Customers of each representative in the demo; a larger seed adds more. */
export const CARI_PER_PLASIYER = 300;

/** Which demo representative owns which customer sub-account ("120.01.xxxx" for the first). */
export const CARI_HESAP_GRUPLARI: Readonly<Record<string, string>> = { 'AHMET.YILMAZ': '120.01', 'AYSE.KAYA': '120.02' };

/** How often a customer buys: every week or so, every few weeks, now and then, a few times a year, or not in these books. */
export type AlimSikligi = 'sik' | 'duzenli' | 'arasira' | 'seyrek' | 'pasif';

/** How a customer pays: by the due date, weeks late, not any more (it is blocked for orders), or ahead of its invoices. */
export type OdemeAliskanligi = 'zamaninda' | 'gecikmeli' | 'durdu' | 'pesin';

/**
 * What a customer's account is generated from; `hacim` scales what it buys at a time (1 is a
 * middling farm), `acilis` is how far into the books it opened its account (0: before them).
 */
export type HesapAliskanligi = { alim: AlimSikligi; odeme: OdemeAliskanligi; hacim: number; acilis: number };

/** A line of a hand-written invoice: a product of the representative's list and how many. */
export type SabitKalem = readonly [stokKodu: string, miktar: number];

/**
 * How a hand-written customer's account ends, whatever the day of the seed: its history up to then
 * is generated and paid, then come these invoices, dated back from the seed's day.
 */
export type SabitHesapSonu = {
  /** The invoice left partly open past its due date: days past due, what is left of it, and its lines. */
  geciken: { gecikmeGunu: number; kalanKurus: number; kalemler: readonly SabitKalem[] } | null;
  /** Invoices of the last days, not yet due and wholly open. */
  acikFaturalar: readonly { gunOnce: number; kalemler: readonly SabitKalem[] }[];
  /** Paid beyond what is owed: the account stands in credit. */
  avansKurus: number;
};

export type DemoCari = { satir: CariSatiri; aliskanlik: HesapAliskanligi; sabitSon: SabitHesapSonu | null };

type SabitCari = Pick<CariSatiri, 'kod' | 'unvan' | 'sehir' | 'siparisDurumu'> & { aliskanlik: HesapAliskanligi; sabitSon?: SabitHesapSonu };

const DUZENLI: HesapAliskanligi = { alim: 'duzenli', odeme: 'zamaninda', hacim: 1.5, acilis: 0 };

/** Hand-written customers that open each representative's list; tests and browser tests rely on them. */
export const SABIT_CARILER: Readonly<Record<string, readonly SabitCari[]>> = {
  'AHMET.YILMAZ': [
    {
      kod: '120.01.0001', unvan: 'Özkan Tarım Hayvancılık Ltd. Şti.', sehir: 'İzmir', siparisDurumu: 'ACIK', aliskanlik: DUZENLI,
      sabitSon: {
        geciken: { gecikmeGunu: 12, kalanKurus: 250_000, kalemler: [['PUR00001', 20], ['CBN00003', 1]] },
        acikFaturalar: [{ gunOnce: 9, kalemler: [['PUR00001', 10], ['ZOE00002', 2]] }],
        avansKurus: 0,
      },
    },
    {
      kod: '120.01.0002', unvan: 'İlhan Besicilik ve Süt Ürünleri San. Tic. A.Ş.', sehir: 'İstanbul', siparisDurumu: 'ACIK', aliskanlik: { ...DUZENLI, alim: 'sik', hacim: 3 },
      sabitSon: {
        geciken: null,
        acikFaturalar: [{ gunOnce: 20, kalemler: [['PUR00001', 40], ['CBN00003', 2]] }, { gunOnce: 4, kalemler: [['ZOE00002', 5]] }],
        avansKurus: 0,
      },
    },
    {
      kod: '120.01.0003', unvan: 'Şahin Kardeşler Yem Bayii', sehir: 'Konya', siparisDurumu: 'KAPALI', aliskanlik: DUZENLI,
      sabitSon: { geciken: null, acikFaturalar: [], avansKurus: 125_000 },
    },
    {
      kod: '120.01.0004', unvan: 'Güneş Çiftliği Tarım Ürünleri', sehir: 'Aydın', siparisDurumu: 'BLOKE', aliskanlik: { ...DUZENLI, odeme: 'gecikmeli', hacim: 2 },
      sabitSon: {
        geciken: { gecikmeGunu: 47, kalanKurus: 3_120_040, kalemler: [['PUR00001', 60], ['ZOE00002', 4]] },
        acikFaturalar: [{ gunOnce: 26, kalemler: [['PUR00001', 30], ['CBN00003', 5]] }],
        avansKurus: 0,
      },
    },
    {
      kod: '120.01.0005', unvan: 'İstanbul Silivri Süt Üreticileri Kooperatifi', sehir: 'İstanbul', siparisDurumu: 'ACIK', aliskanlik: { ...DUZENLI, hacim: 2.5 },
      sabitSon: { geciken: null, acikFaturalar: [{ gunOnce: 6, kalemler: [['PUR00001', 25], ['ZOE00002', 1]] }], avansKurus: 0 },
    },
  ],
  'AYSE.KAYA': [
    { kod: '120.02.0001', unvan: 'Çağlar Tavukçuluk Gıda San. Tic. Ltd. Şti.', sehir: 'Bolu', siparisDurumu: 'ACIK', aliskanlik: { alim: 'sik', odeme: 'gecikmeli', hacim: 2, acilis: 0 } },
    { kod: '120.02.0002', unvan: 'İnci Yumurta Üretim A.Ş.', sehir: 'Manisa', siparisDurumu: 'ACIK', aliskanlik: { alim: 'sik', odeme: 'zamaninda', hacim: 4, acilis: 0 } },
    { kod: '120.02.0003', unvan: 'Öztürk Piliç Entegre Tesisleri', sehir: 'Sakarya', siparisDurumu: 'ACIK', aliskanlik: DUZENLI },
  ],
};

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
const SIRKET_TURLERI = ['Ltd. Şti.', 'San. Tic. Ltd. Şti.', 'A.Ş.', 'San. ve Tic. A.Ş.', 'Tic. Ltd. Şti.'];
const SEHIRLER = [
  'İzmir', 'Aydın', 'Manisa', 'Balıkesir', 'Konya', 'Afyonkarahisar', 'Kütahya', 'Uşak', 'Denizli', 'Muğla', 'Bursa', 'Çanakkale',
  'Eskişehir', 'Ankara', 'İstanbul', 'Tekirdağ', 'Edirne', 'Kırklareli', 'Sakarya', 'Bolu', 'Düzce', 'Erzurum', 'Kars', 'Sivas',
  'Kayseri', 'Yozgat', 'Çorum', 'Samsun', 'Tokat', 'Amasya', 'Isparta', 'Niğde', 'Aksaray', 'Şanlıurfa', 'Diyarbakır',
];

function cariUnvani(random: Random, sektorler: readonly string[], sehir: string): string {
  const soyad = pick(random, SOYADLARI);
  const sektor = pick(random, sektorler);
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

/**
 * The habits of a generated customer, drawn from its code. The demo's own customers are of every
 * kind; the ones a larger seed adds (`isDemodan` false) are the long tail of a large book: accounts
 * that buy a few times a year or not at all in these books.
 */
function aliskanlikCek(random: Random, isDemodan: boolean): HesapAliskanligi {
  const alim = agirlikla<AlimSikligi>(random, isDemodan ? [['sik', 12], ['duzenli', 33], ['arasira', 33], ['seyrek', 14], ['pasif', 8]] : [['seyrek', 45], ['pasif', 55]]);
  const odeme = agirlikla<OdemeAliskanligi>(random, isDemodan ? [['zamaninda', 66], ['gecikmeli', 24], ['durdu', 5], ['pesin', 5]] : [['zamaninda', 75], ['gecikmeli', 20], ['durdu', 5]]);
  const hacimAraligi: Record<AlimSikligi, readonly [number, number]> = { sik: [2.5, 6], duzenli: [1, 2.5], arasira: [0.6, 1.6], seyrek: [0.4, 1.2], pasif: [0.5, 1.5] };
  // Some of the trade's customers are new: they opened their account during the books.
  const acilis = alim !== 'pasif' && random() < 0.1 ? between(random, 0.05, 0.9) : 0;
  return { alim, odeme, hacim: between(random, ...hacimAraligi[alim]), acilis };
}

/** A customer who has stopped paying is blocked for orders; some dormant ones have closed their accounts. */
function siparisDurumu(random: Random, { alim, odeme }: HesapAliskanligi): string {
  if (odeme === 'durdu') return 'BLOKE';
  if (alim === 'pasif') return random() < 0.5 ? 'KAPALI' : 'ACIK';
  return random() < 0.03 ? 'KAPALI' : 'ACIK';
}

/**
 * The demo customers of one representative, in code order: the hand-written ones, then generated
 * ones up to `sayi`. Made one at a time, so that a benchmark-sized book need not be held whole.
 */
export function* demoCarileri(kullaniciAdi: string, sayi: number): Generator<DemoCari> {
  const grup = CARI_HESAP_GRUPLARI[kullaniciAdi];
  if (grup === undefined) return;
  const random = seededRandom(Number(grup.replace('.', '')));
  const sabitler = SABIT_CARILER[kullaniciAdi] ?? [];
  const sektorler = SEKTORLER[kullaniciAdi] ?? SEKTORLER['AHMET.YILMAZ'];
  let sira = 0;
  for (const { aliskanlik, sabitSon, ...cari } of sabitler) {
    if (sira >= sayi) return;
    yield { satir: { ...cari, plasiyer: kullaniciAdi, ...demoKunye(cari.kod, cari.unvan, cari.sehir, sira) }, aliskanlik, sabitSon: sabitSon ?? null };
    sira++;
  }
  for (sira += 1; sira <= sayi; sira++) {
    const sehir = pick(random, SEHIRLER);
    const kod = `${grup}.${String(sira).padStart(4, '0')}`;
    const unvan = cariUnvani(random, sektorler, sehir);
    const kendi = metinRastgelesi(`${kod}:hesap`);
    const aliskanlik = aliskanlikCek(kendi, sira <= CARI_PER_PLASIYER);
    yield { satir: { kod, unvan, sehir, plasiyer: kullaniciAdi, siparisDurumu: siparisDurumu(kendi, aliskanlik), ...demoKunye(kod, unvan, sehir, sira) }, aliskanlik, sabitSon: null };
  }
}

// ---------------------------------------------------------------------------------------------
// Identity of the customers

const ILCELER: Readonly<Record<string, readonly string[]>> = {
  İzmir: ['Bornova', 'Torbalı', 'Menemen', 'Ödemiş', 'Tire', 'Bergama'],
  İstanbul: ['Silivri', 'Çatalca', 'Şile', 'Arnavutköy'],
  Konya: ['Karatay', 'Ereğli', 'Çumra', 'Akşehir'],
  Aydın: ['Efeler', 'Söke', 'Nazilli', 'Çine'],
  Ankara: ['Polatlı', 'Çankaya', 'Haymana', 'Beypazarı'],
  Manisa: ['Akhisar', 'Turgutlu', 'Salihli', 'Soma'],
  Bolu: ['Merkez', 'Gerede', 'Mudurnu'],
  Sakarya: ['Adapazarı', 'Hendek', 'Akyazı'],
};
const SOKAKLAR = ['Atatürk Cad.', 'Cumhuriyet Mah. İnönü Sok.', 'Sanayi Sitesi', 'Organize Sanayi Bölgesi', 'Çarşı Mah. Pazar Sok.', 'Yeni Mah. Zeytinlik Sok.', 'İstasyon Cad.'];
const TELEFON_ONEKLERI = ['532', '533', '542', '505', '555', '232', '312', '224'];

/** A 10-digit tax number with its check digit, as the revenue administration computes it. */
export function vergiNumarasi(ilkDokuz: string): string {
  let toplam = 0;
  for (let i = 0; i < 9; i++) {
    const ara = (Number(ilkDokuz[i]) + 9 - i) % 10;
    let deger = (ara * 2 ** (9 - i)) % 9;
    if (ara !== 0 && deger === 0) deger = 9;
    toplam += deger;
  }
  return `${ilkDokuz}${(10 - (toplam % 10)) % 10}`;
}

/** An 11-digit national identity number with its two check digits. */
export function tcKimlikNumarasi(ilkDokuz: string): string {
  const d = [...ilkDokuz].map(Number);
  const onuncu = (((d[0] + d[2] + d[4] + d[6] + d[8]) * 7 - (d[1] + d[3] + d[5] + d[7])) % 10 + 10) % 10;
  const onbirinci = (d.reduce((toplam, rakam) => toplam + rakam, 0) + onuncu) % 10;
  return `${ilkDokuz}${onuncu}${onbirinci}`;
}

const SIRKET = /(Ltd\. Şti\.|A\.Ş\.|Kooperatifi|Tesisleri)/;

type Kunye = Pick<CariSatiri, 'adres' | 'ilce' | 'vergiDairesi' | 'vergiNo' | 'tcKimlikNo' | 'tel' | 'email'>;

const BOS_KUNYE: Kunye = { adres: '', ilce: '', vergiDairesi: '', vergiNo: '', tcKimlikNo: '', tel: '', email: '' };

function demoKunye(kod: string, unvan: string, sehir: string, sira: number): Kunye {
  if (sira % 17 === 16) return BOS_KUNYE;
  const random = seededRandom(Number(kod.replace(/\D/g, '')) * 7919);
  const rakamlar = (adet: number, ilk = 1) => String(ilk + Math.floor(random() * 9)) + Array.from({ length: adet - 1 }, () => Math.floor(random() * 10)).join('');
  const ilce = pick(random, ILCELER[sehir] ?? ['Merkez']);
  const isSirket = SIRKET.test(unvan);
  const alanAdi = metinAnahtari(unvan.split(' ')[0]).replace(/[^a-z]/g, '') || 'cari';
  return {
    adres: `${pick(random, SOKAKLAR)} No: ${1 + Math.floor(random() * 140)}`,
    ilce,
    vergiDairesi: `${ilce} Vergi Dairesi`,
    vergiNo: isSirket ? vergiNumarasi(rakamlar(9)) : '',
    tcKimlikNo: isSirket ? '' : tcKimlikNumarasi(rakamlar(9)),
    tel: `0 (${pick(random, TELEFON_ONEKLERI)}) ${rakamlar(3)} ${rakamlar(2, 0)} ${rakamlar(2, 0)}`,
    // Some customers give no e-mail address.
    email: sira % 5 === 3 ? '' : `muhasebe@${alanAdi}${kod.slice(-4)}.com.tr`,
  };
}
