/*
 * Builds demo orders and their transfer records as plain values, leaving it to the caller to store
 * them. Each of the two builders seeds its own generator from a text key (user name and order
 * position, or order number), so no state passes between calls and one order does not affect
 * another. Within a builder the draws come from one sequence, so adding, removing or reordering a
 * draw changes the values picked after it.
 */
import { noktaliTarih } from '../domain/kapatma.ts';
import type { SiparisKalemi } from '../domain/siparisDenetimi.ts';
import { malFazlasiHesapla, satirTutari } from '../domain/siparisKalemi.ts';
import { siparisToplamlari } from '../domain/siparisToplamlari.ts';
import type { Takvim } from '../domain/takvim.ts';
import { gunEkle } from '../domain/tarih.ts';
import type { Cari } from '../repositories/cariRepository.ts';
import type { FiyatListesi, FiyatliUrun } from '../repositories/fiyatListesiRepository.ts';
import type { Plasiyer } from '../repositories/plasiyerRepository.ts';
import type { AktarimBilgisi } from '../repositories/siparisRepository.ts';
import { metinRastgelesi } from './random.ts';

/*
 * The orders the representatives sent from the app over the last weeks: the latest still waiting,
 * earlier ones transferred, invoiced or cancelled, with what the office wrote on transferring them.
 */

/** Demo orders per representative, the latest first. */
export const DEMO_SIPARIS_DURUMLARI = ['BEKLIYOR', 'BEKLIYOR', 'BEKLIYOR', 'AKTARILDI', 'FATURALI', 'AKTARILDI', 'FATURALI', 'IPTAL', 'FATURALI', 'FATURALI', 'AKTARILDI', 'FATURALI'] as const;

type SiparisKaynaklari = {
  plasiyer: Plasiyer;
  liste: FiyatListesi;
  urunler: readonly FiyatliUrun[];
  cariler: readonly Cari[];
};

const SIPARIS_NOTLARI = ['', '', 'Acil teslim rica olunur.', 'Depo girişine bırakılacak.', 'Ödeme çek ile yapılacak.'];

/** The demo order `sira` places before `now` (0 is the latest): lines at the representative's list conditions. */
export function demoSiparisi(kullaniciAdi: string, sira: number, { plasiyer, liste, urunler, cariler }: SiparisKaynaklari, now: Date, takvim: Takvim) {
  const random = metinRastgelesi(`${kullaniciAdi}:siparis:${sira}`);
  // Needs a non-empty list: with no items the index finds undefined, and reading the product's or
  // customer's fields then fails.
  const sec = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Steps of 40 hours exceed the random spread of 0 to 9, so a higher `sira` is always earlier: 0
  // falls 2 to 11 hours before `now`, 1 falls 42 to 51.
  const kayitZamani = new Date(now.getTime() - (2 + sira * 40 + Math.floor(random() * 10)) * 3_600_000);
  const secilenler = new Map<string, FiyatliUrun>();
  // The wanted count, 1 to 4, is drawn once. A product drawn again only overwrites its own key, so
  // the 20 tries end the loop when the list has fewer distinct products than wanted.
  for (let deneme = 0, adet = 1 + Math.floor(random() * 4); deneme < 20 && secilenler.size < adet; deneme++) {
    const urun = sec(urunler);
    secilenler.set(urun.sk, urun);
  }
  const kalemler: SiparisKalemi[] = [...secilenler.values()].map((urun) => {
    // At most 10 units and about a quarter of the stock, but at least one: a `bakiye` of 12 gives
    // 1 to 3, and 0 still gives 1.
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
  const random = metinRastgelesi(siparisNo);
  const kargo = KARGOLAR[Math.floor(random() * KARGOLAR.length)];
  // Only carriers whose name ends in "Kargo" get a tracking number, zero-padded to ten digits; the
  // firm's own vehicle gets none.
  const takip = kargo.endsWith('Kargo') ? ` - Takip No: ${String(Math.floor(random() * 1e10)).padStart(10, '0')}` : '';
  // Each note is drawn independently, so there may be none; if all four pass, the last is dropped.
  const notlar = AKTARIM_NOTLARI.filter(() => random() < 0.35).slice(0, 3);
  return { sevk: `Merkez Depo - ${noktaliTarih(takvim.gunu(zaman))}`, kargo: `${kargo}${takip}`, notlar };
}
