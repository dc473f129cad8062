import type { DenetlenenTahsilat } from '../domain/tahsilatDenetimi.ts';
import { gunEkle } from '../domain/tarih.ts';
import { CARI_HESAP_GRUPLARI } from './cariler.ts';
import { between, pick, round2, seededRandom } from './random.ts';

/*
 * What the representatives collected in the field over the last days, as the app records it:
 * each collection from a customer that owes at least as much, of every kind the app offers and
 * some the office books.
 */

/** Days of demo collections, counting back from the seed's day: today's are open, earlier days' cash-approved. */
export const TAHSILAT_GUN_SAYISI = 7;
export const GUNLUK_TAHSILAT = 3;

// The office also books bank transfers, a kind the app does not offer; the report shows it as other.
const DEMO_TAHSILAT_TURLERI = ['Nakit', 'Kredi Kartı', 'Çek', 'Senet', 'Havale/EFT', 'Diğer', 'Nakit', 'Kredi Kartı'] as const;
const BANKALAR = ['ZIRAAT BANKASI', 'GARANTI BBVA', 'YAPI KREDI', 'IS BANKASI', 'AKBANK', 'HALKBANK', 'VAKIFBANK', 'QNB FINANSBANK'];
const TAHSILAT_NOTLARI = ['', '', '', 'Cari hesap ödemesi', 'Önceki fatura bakiyesi', 'Yem faturası karşılığı', 'Kısmi ödeme'];

type DemoTahsilatKurali = { tutar: readonly [number, number]; vade: readonly [number, number] | null };

const TAHSILAT_KURALLARI: Readonly<Record<(typeof DEMO_TAHSILAT_TURLERI)[number], DemoTahsilatKurali>> = {
  Nakit: { tutar: [500, 15_000], vade: null },
  'Kredi Kartı': { tutar: [1000, 25_000], vade: [0, 0] },
  Çek: { tutar: [10_000, 120_000], vade: [30, 90] },
  Senet: { tutar: [5000, 50_000], vade: [60, 120] },
  'Havale/EFT': { tutar: [2000, 40_000], vade: null },
  Diğer: { tutar: [250, 5000], vade: [0, 0] },
};

/** Below this a customer's balance is not worth a visit to collect. */
const EN_AZ_BORC = 250;

export type DemoTahsilat = Omit<DenetlenenTahsilat, 'cariKodu' | 'tahsilatTuru'> & { cariId: number; tahsilatTuru: string };

/**
 * The collections of a representative over the last days, oldest day first, from the customers
 * that owe something (`borclar`: what each owes, in lira). A collection takes no more than its
 * customer still owes after the ones before it.
 */
export function demoTahsilatGunleri(kullaniciAdi: string, borclar: ReadonlyMap<number, number>, bugun: string): { gunFarki: number; tahsilatlar: DemoTahsilat[] }[] {
  const grup = CARI_HESAP_GRUPLARI[kullaniciAdi] ?? '120.99';
  const kalan = new Map(borclar);
  const gunler: { gunFarki: number; tahsilatlar: DemoTahsilat[] }[] = [];
  for (let gunFarki = TAHSILAT_GUN_SAYISI - 1; gunFarki >= 0; gunFarki--) {
    const random = seededRandom(Number(grup.replace('.', '')) * 100 + gunFarki);
    const tarih = gunEkle(bugun, -gunFarki);
    const tahsilatlar: DemoTahsilat[] = [];
    for (let sira = 0; sira < GUNLUK_TAHSILAT; sira++) {
      const borclular = [...kalan].filter(([, borc]) => borc >= EN_AZ_BORC).map(([cariId]) => cariId);
      if (borclular.length === 0) break;
      const tahsilatTuru = DEMO_TAHSILAT_TURLERI[(gunFarki * GUNLUK_TAHSILAT + sira) % DEMO_TAHSILAT_TURLERI.length];
      const kural = TAHSILAT_KURALLARI[tahsilatTuru];
      const cariId = pick(random, borclular);
      const borc = kalan.get(cariId) ?? 0;
      const tutar = Math.min(round2(between(random, ...kural.tutar)), round2(borc));
      kalan.set(cariId, borc - tutar);
      tahsilatlar.push({
        cariId,
        tarih,
        fisNo: `MKB${grup.slice(4)}${String(gunFarki * GUNLUK_TAHSILAT + sira + 1).padStart(5, '0')}`,
        tahsilatTuru,
        tutar,
        vadeTarihi: kural.vade === null ? tarih : gunEkle(tarih, Math.round(between(random, ...kural.vade))),
        bankaAdi: tahsilatTuru === 'Kredi Kartı' ? pick(random, BANKALAR) : '',
        aciklama: pick(random, TAHSILAT_NOTLARI),
      });
    }
    gunler.push({ gunFarki, tahsilatlar });
  }
  return gunler;
}
