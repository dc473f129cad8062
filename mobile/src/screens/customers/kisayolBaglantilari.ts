import { foldForSearch } from '../../core/fold';
import { percentEncode } from '../../core/query';
import { duzMetin } from '../../core/text';
import { kunyeOf, type CariDetayKaydi, type MusteriKaydi } from './musteriler';

/**
 * The links a customer's shortcuts open: a call, a maps search for the address, an e-mail. Each
 * is null where the customer's data has nothing to build it from, and its shortcut is left out.
 */
export type IletisimBaglantilari = { tel: string | null; harita: string | null; eposta: string | null };

export const BAGLANTI_YOK: IletisimBaglantilari = { tel: null, harita: null, eposta: null };

/** Fewer digits are no subscriber number: a placeholder ("-", "0") or a fragment. */
const EN_AZ_TELEFON_HANESI = 7;

/**
 * The `tel:` link of a phone number as written in the books ("0 (232) 555 12 34"): its digits,
 * with a leading "+" kept. Of several numbers in one field ("… / 0532 …") the first is called.
 */
export function telBaglantisi(tel: unknown): string | null {
  const ilkNumara = duzMetin(tel).split(/[/,;]/)[0].trim();
  const rakamlar = ilkNumara.replace(/\D/g, '');
  if (rakamlar.length < EN_AZ_TELEFON_HANESI) return null;
  // "+" is the one sign a tel: link keeps as it is; the digits pass the encoder unchanged.
  return `tel:${ilkNumara.startsWith('+') ? '+' : ''}${percentEncode(rakamlar)}`;
}

/** The pieces of an address line ("Cad. No:5, İzmir / Bornova"), folded for comparing. */
function parcalari(metin: string): string[] {
  return metin.split(/[,/]/).map((parca) => foldForSearch(parca.trim()));
}

/**
 * The maps search for an address: the street line first, then the district and the city, each
 * only once (the customer list's address already ends in them), joined by ", ". Null without a
 * street line: a city alone leads nowhere in particular.
 */
export function haritaBaglantisi(adres: unknown, ...yerler: readonly unknown[]): string | null {
  const sokak = duzMetin(adres).trim();
  if (sokak === '') return null;
  const parcalar = [sokak];
  for (const yer of yerler) {
    const metin = duzMetin(yer).trim();
    if (metin === '' || parcalar.some((onceki) => parcalari(onceki).includes(foldForSearch(metin)))) continue;
    parcalar.push(metin);
  }
  return `https://www.google.com/maps/search/?api=1&query=${percentEncode(parcalar.join(', '))}`;
}

/** The `mailto:` link of the first address in a field, when it has the shape of one. */
export function epostaBaglantisi(email: unknown): string | null {
  const adres = duzMetin(email).trim().split(/[\s,;]+/)[0] ?? '';
  const eslesme = /^([^@\s]+)@([^@\s]+\.[^@\s]+)$/.exec(adres);
  if (eslesme === null) return null;
  // The "@" stays as it is, so that every mail program reads the address.
  return `mailto:${percentEncode(eslesme[1])}@${percentEncode(eslesme[2])}`;
}

/** A record of the customer list: `tel` is sent by this server only, and is used when it is there. */
export function listeKaydiBaglantilari(musteri: MusteriKaydi): IletisimBaglantilari {
  return {
    tel: telBaglantisi(musteri.tel),
    harita: haritaBaglantisi(musteri.adres, musteri.sehir),
    eposta: epostaBaglantisi(musteri.email),
  };
}

/** A card of the overdue list: `adres`, `tel` and `email` are sent by this server only; its place is "city / district". */
export function gunuGecmisBaglantilari(satir: Record<string, unknown>): IletisimBaglantilari {
  return {
    tel: telBaglantisi(satir.tel),
    harita: haritaBaglantisi(satir.adres, ...duzMetin(satir.ilIlce).split('/').reverse()),
    eposta: epostaBaglantisi(satir.email),
  };
}

/**
 * The detail view's links: from the identity of the detail reply (as the view reads it), else
 * from the list record it was opened from, while the detail is loading or lacks a value.
 */
export function detayBaglantilari(secili: MusteriKaydi, detay: CariDetayKaydi | null): IletisimBaglantilari {
  const kunye = kunyeOf(detay);
  const ilk = (...degerler: unknown[]) => degerler.find((deger) => duzMetin(deger).trim() !== '');
  const kunyeAdresi = duzMetin(kunye.adres).trim();
  return {
    tel: telBaglantisi(ilk(kunye.tel, secili.tel)),
    harita:
      kunyeAdresi !== ''
        ? haritaBaglantisi(kunyeAdresi, kunye.ilce, kunye.il)
        : haritaBaglantisi(secili.adres, secili.sehir),
    eposta: epostaBaglantisi(ilk(kunye.email, secili.email)),
  };
}
