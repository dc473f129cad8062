import { noktaliTarih } from '../domain/kapatma.ts';
import type { SiparisKalemi } from '../domain/siparisDenetimi.ts';
import { malFazlasiHesapla, satirTutari } from '../domain/siparisKalemi.ts';
import { siparisToplamlari } from '../domain/siparisToplamlari.ts';
import type { Takvim } from '../domain/takvim.ts';
import { gunEkle } from '../domain/tarih.ts';
import type { Cari } from '../repositories/cariRepository.ts';
import type { FiyatListesi, FiyatliUrun } from '../repositories/fiyatListesiRepository.ts';
import type { Plasiyer } from '../repositories/plasiyerRepository.ts';
import type { AylikFirmaHedefi, AylikFirmaSatisi } from '../repositories/satisRepository.ts';
import type { AktarimBilgisi } from '../repositories/siparisRepository.ts';
import { seededRandom } from './seedData.ts';
import type { YeniSeri } from '../repositories/stokRepository.ts';

/*
 * The warehouse's lots and the representatives' quotas of the demo. Lots split each product's
 * balance, with expiry dates some of them past and some near; quotas follow the representative's
 * own sales, so that some months come out above target and some below.
 */

const kodSayisi = (metin: string) => [...metin].reduce((toplam, harf) => (toplam * 31 + harf.charCodeAt(0)) >>> 0, 7);

/** Lots of a product holding `bakiye` units; one product in ten is kept without serial numbers. */
export function demoSerileri(sk: string, bakiye: number, bugun: string): YeniSeri[] {
  if (!(bakiye > 0)) return [];
  const random = seededRandom(kodSayisi(sk));
  if (random() < 0.1) return [{ sk, seriNo: '', miad: '', bakiye }];
  const adet = Math.min(bakiye, 1 + Math.floor(random() * 3));
  const paylar = Array.from({ length: adet }, () => 0.3 + random());
  const payToplami = paylar.reduce((a, b) => a + b, 0);
  let kalan = bakiye;
  return paylar.map((pay, index) => {
    const miktar = index === adet - 1 ? kalan : Math.max(1, Math.min(kalan - (adet - index - 1), Math.floor((bakiye * pay) / payToplami)));
    kalan -= miktar;
    const zar = random();
    // The oldest lot has expired in some products, is near its date in others.
    const gun = index === 0 && zar < 0.12 ? -(5 + Math.floor(random() * 85)) : index === 0 && zar < 0.35 ? 5 + Math.floor(random() * 55) : 180 + index * 120 + Math.floor(random() * 540);
    const miad = gunEkle(bugun, gun);
    return { sk, seriNo: `L${miad.slice(2, 4)}${miad.slice(5, 7)}-${sk.slice(-3)}${index + 1}`, miad, bakiye: miktar };
  });
}

/** Below this a firm's monthly sales get no quota of their own. */
const KOTA_ALT_SINIRI_KURUS = 500_000;
/** The month the demo leaves without any target. */
export const HEDEFSIZ_AY = 8;

/**
 * Quotas of the year per month and firm: each firm's sales of a month gone by, or its monthly average
 * over the last year for the months to come, times a factor between 0.8 and 1.25, rounded to
 * thousand lira.
 */
export function demoHedefleri(
  kullaniciAdi: string,
  yil: number,
  buAy: number,
  buYilinSatislari: readonly AylikFirmaSatisi[],
  yillikFirmaSatislari: ReadonlyMap<string, number>,
): AylikFirmaHedefi[] {
  const random = seededRandom(kodSayisi(`${kullaniciAdi}:${yil}`));
  const aylik = new Map(buYilinSatislari.map((satis) => [`${satis.ay} ${satis.firma}`, satis.netKurus]));
  const hedefler: AylikFirmaHedefi[] = [];
  for (let ay = 1; ay <= 12; ay++) {
    const ayCarpani = 0.8 + random() * 0.45;
    for (const [firma, yillik] of yillikFirmaSatislari) {
      const ortalama = yillik / 12;
      if (ay === HEDEFSIZ_AY || ortalama < KOTA_ALT_SINIRI_KURUS) continue;
      // The current month has only begun: its quota, like those to come, follows the average.
      const taban = ay < buAy ? (aylik.get(`${ay} ${firma}`) ?? ortalama) : ortalama;
      const hedefKurus = Math.max(100_000, Math.round((taban * ayCarpani * (0.9 + random() * 0.2)) / 100_000) * 100_000);
      hedefler.push({ ay, firma, hedefKurus });
    }
  }
  return hedefler;
}

type SiparisKaynaklari = {
  plasiyer: Plasiyer;
  liste: FiyatListesi;
  urunler: readonly FiyatliUrun[];
  cariler: readonly Cari[];
};

const SIPARIS_NOTLARI = ['', '', 'Acil teslim rica olunur.', 'Depo girişine bırakılacak.', 'Ödeme çek ile yapılacak.'];

/** The demo order `sira` places before `now` (0 is the latest): lines at the representative's list conditions. */
export function demoSiparisi(kullaniciAdi: string, sira: number, { plasiyer, liste, urunler, cariler }: SiparisKaynaklari, now: Date, takvim: Takvim) {
  const random = seededRandom(kodSayisi(`${kullaniciAdi}:siparis:${sira}`));
  const sec = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const kayitZamani = new Date(now.getTime() - (2 + sira * 40 + Math.floor(random() * 10)) * 3_600_000);
  const secilenler = new Map<string, FiyatliUrun>();
  for (let deneme = 0, adet = 1 + Math.floor(random() * 4); deneme < 20 && secilenler.size < adet; deneme++) {
    const urun = sec(urunler);
    secilenler.set(urun.sk, urun);
  }
  const kalemler: SiparisKalemi[] = [...secilenler.values()].map((urun) => {
    const miktar = 1 + Math.floor(random() * Math.min(10, urun.bakiye / 4));
    return {
      sk: urun.sk,
      sa: urun.sa,
      firma: urun.firma,
      miktar,
      malFazlasi: malFazlasiHesapla(miktar, urun.mfPayda, urun.mf1Pay),
      firmaMf: 0,
      fiyat: urun.fy,
      tutar: satirTutari(miktar, urun.fy),
      aciklama: random() < 0.25 ? 'Raf ömrü uzun olan partiden.' : '',
      mfPayda: urun.mfPayda,
      mf1Pay: urun.mf1Pay,
      kdvOrani: urun.kdvOrani,
      is1: urun.is1,
      fKos: urun.fKos,
    };
  });
  const cari = sec(cariler);
  const tarih = takvim.gunu(kayitZamani);
  return {
    kayitZamani,
    kalemler,
    siparis: {
      plasiyerId: plasiyer.id,
      cariId: cari.id,
      tarih,
      vadeTarihi: gunEkle(tarih, liste.vade),
      vadeGunu: liste.vade,
      musteriAdi: cari.unvan,
      bolum: plasiyer.bolum,
      listeId: liste.id,
      aciklama: sec(SIPARIS_NOTLARI),
      toplamlar: siparisToplamlari(kalemler, liste.ftAltOran),
    },
  };
}

const KARGOLAR = ['Firma aracı ile teslimat', 'Yurtiçi Kargo', 'Aras Kargo', 'MNG Kargo'];
const AKTARIM_NOTLARI = ['Sevk irsaliyesi düzenlendi.', 'Teslimat randevusu müşteriyle teyit edildi.', 'Eksik ürün yok.', 'Kısmi sevkiyat: kalan ürünler ikinci araçla.'];

/** What the office writes on transferring a demo order: the warehouse and day, a carrier, and some notes. */
export function demoAktarimi(siparisNo: string, zaman: Date, takvim: Takvim): AktarimBilgisi {
  const random = seededRandom(kodSayisi(siparisNo));
  const kargo = KARGOLAR[Math.floor(random() * KARGOLAR.length)];
  const takip = kargo.endsWith('Kargo') ? ` - Takip No: ${String(Math.floor(random() * 1e10)).padStart(10, '0')}` : '';
  const notlar = AKTARIM_NOTLARI.filter(() => random() < 0.35).slice(0, 3);
  return { sevk: `Merkez Depo - ${noktaliTarih(takvim.gunu(zaman))}`, kargo: `${kargo}${takip}`, notlar };
}
