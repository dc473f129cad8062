import { gunEkle } from '../domain/tarih.ts';
import type { Urun } from '../repositories/fiyatListesiRepository.ts';
import type { LotSatiri } from './dosyalar.ts';
import { metinRastgelesi } from './random.ts';

/*
 * The warehouse's lots: each product's stock split into one to three lots with expiry dates, the
 * oldest of some already past and of some near; one product in ten is kept without serial numbers.
 */

/** The lots of a product holding `bakiye` units, dated from the seed's day. */
function urununLotlari(sk: string, bakiye: number, bugun: string): LotSatiri[] {
  if (!(bakiye > 0)) return [];
  const random = metinRastgelesi(sk);
  if (random() < 0.1) return [{ sk, seriNo: '', miad: '', bakiye }];
  const adet = Math.min(bakiye, 1 + Math.floor(random() * 3));
  const paylar = Array.from({ length: adet }, () => 0.3 + random());
  const payToplami = paylar.reduce((a, b) => a + b, 0);
  let kalan = bakiye;
  return paylar.map((pay, index) => {
    const miktar = index === adet - 1 ? kalan : Math.max(1, Math.min(kalan - (adet - index - 1), Math.floor((bakiye * pay) / payToplami)));
    kalan -= miktar;
    const zar = random();
    const gun = index === 0 && zar < 0.12 ? -(5 + Math.floor(random() * 85)) : index === 0 && zar < 0.35 ? 5 + Math.floor(random() * 55) : 180 + index * 120 + Math.floor(random() * 540);
    const miad = gunEkle(bugun, gun);
    return { sk, seriNo: `L${miad.slice(2, 4)}${miad.slice(5, 7)}-${sk.slice(-3)}${index + 1}`, miad, bakiye: miktar };
  });
}

/** The lots of the products: what the warehouse holds of each, shared out. */
export function demoLotlari(urunler: readonly Pick<Urun, 'sk' | 'bakiye'>[], bugun: string): LotSatiri[] {
  return urunler.flatMap(({ sk, bakiye }) => urununLotlari(sk, bakiye, bugun));
}
