import type { MusteriKaydi } from '../../components/customerPicker';
import { addDays } from '../../core/date';
import { foldForSearch } from '../../core/fold';
import { readNumber, readNumberOrZero } from '../../core/number';
import { duzMetin, firstNonEmpty, isEmptyValue, toUpperPlain } from '../../core/text';

/** A price list (condition) code as the server sent it; "" while none is chosen. */
export type FiyatListesiKodu = string | number;

/** One price list of the price list reply; only the keys the screen reads are named. */
export type PriceList = {
  id?: unknown;
  ad?: unknown;
  vade?: unknown;
  oran?: unknown;
  ftAltOran?: unknown;
  [key: string]: unknown;
};

/** The order terms that follow the chosen price list. */
export type SiparisKosullari = {
  secilenFiyatListesi: FiyatListesiKodu;
  vadeGunu: string;
  vadeTarihi: string;
  listeOran: string;
  ftAltOran: string;
};

/** The customer fields of the header. `cozulenKod` is empty while no customer is resolved. */
export type MusteriBilgisi = {
  musteriKodu: string;
  musteriAdi: string;
  GecenTutar: string;
  GecenGun: string;
  SipDurum: string;
  cozulenKod: string;
};

/** A list's `vade`, `oran` or `ftAltOran` as a header text: missing, null, zero or empty give "0". */
export function kosulMetni(value: unknown): string {
  return isEmptyValue(value) ? '0' : duzMetin(value) || '0';
}

/** The code of a list, held as received; a list without a usable `id` cannot be told apart from none. */
export function fiyatListesiKodu(liste: PriceList): FiyatListesiKodu {
  return typeof liste.id === 'string' || typeof liste.id === 'number' ? liste.id : '';
}

export function fiyatListesiSeciliMi(kod: FiyatListesiKodu): boolean {
  return kod !== '';
}

/**
 * The due date: the order date plus `vade` days. A missing or null term counts 0, and so does
 * one that is not a number at all, which leaves the due date on the order date.
 */
export function vadeTarihiHesapla(tarih: string, vade: unknown): string {
  const gun = readNumber(vade ?? null);
  return addDays(tarih, Number.isNaN(gun) ? 0 : gun);
}

/**
 * The terms after a start-up load whose first list is `ilkListe`. A chosen list stays chosen;
 * a term still at "0" (or a due date still empty) takes the first list's value, even when another
 * list is chosen.
 */
export function baslangicKosullari(mevcut: SiparisKosullari, ilkListe: PriceList, tarih: string): SiparisKosullari {
  const ilkeGore = (deger: string, kaynak: unknown) => (deger === '0' ? kosulMetni(kaynak) : deger);
  return {
    secilenFiyatListesi: fiyatListesiSeciliMi(mevcut.secilenFiyatListesi)
      ? mevcut.secilenFiyatListesi
      : fiyatListesiKodu(ilkListe),
    vadeGunu: ilkeGore(mevcut.vadeGunu, ilkListe.vade),
    vadeTarihi: mevcut.vadeTarihi === '' ? vadeTarihiHesapla(tarih, ilkListe.vade) : mevcut.vadeTarihi,
    listeOran: ilkeGore(mevcut.listeOran, ilkListe.oran),
    ftAltOran: ilkeGore(mevcut.ftAltOran, ilkListe.ftAltOran),
  };
}

/** The terms of a list chosen in the sheet: all of them replaced, whatever they were. */
export function secilenListeKosullari(liste: PriceList, tarih: string): SiparisKosullari {
  return {
    secilenFiyatListesi: fiyatListesiKodu(liste),
    vadeGunu: kosulMetni(liste.vade),
    vadeTarihi: vadeTarihiHesapla(tarih, liste.vade),
    listeOran: kosulMetni(liste.oran),
    ftAltOran: kosulMetni(liste.ftAltOran),
  };
}

/** How a resolved code is compared: trimmed, in capitals by the default Unicode rules. */
export function cozulenKodOf(kod: string): string {
  return toUpperPlain(kod.trim());
}

/** Whether ending the editing of the code field looks the code up: a code that is not the resolved one. */
export function kodAramasiGerekliMi(musteriKodu: string, cozulenKod: string): boolean {
  const kod = musteriKodu.trim();
  return kod !== '' && toUpperPlain(kod) !== cozulenKod;
}

/** Whether a look-up of `kod` would only find the customer already shown. */
export function musteriZatenCozulduMu(kod: string, bilgi: Pick<MusteriBilgisi, 'musteriAdi' | 'cozulenKod'>): boolean {
  return toUpperPlain(kod.trim()) === bilgi.cozulenKod && bilgi.musteriAdi !== '';
}

/** A customer found by its typed code; empty info fields get their fixed texts. */
export function kodlaBulunanMusteri(kayit: MusteriKaydi): MusteriBilgisi {
  const kod = duzMetin(kayit.kod);
  return {
    musteriKodu: kod,
    musteriAdi: duzMetin(kayit.unvan),
    GecenTutar: firstNonEmpty([kayit.gecen], '0,00 TL'),
    GecenGun: firstNonEmpty([kayit.ggun], '0'),
    SipDurum: firstNonEmpty([kayit.durum], '-'),
    cozulenKod: cozulenKodOf(kod),
  };
}

/** A customer picked in the search sheet: every field as received, empty when absent. */
export function rehberdenSecilenMusteri(kod: string, kayit: MusteriKaydi): MusteriBilgisi {
  return {
    musteriKodu: kod,
    musteriAdi: duzMetin(kayit.unvan),
    GecenTutar: duzMetin(kayit.gecen),
    GecenGun: duzMetin(kayit.ggun),
    SipDurum: duzMetin(kayit.durum),
    cozulenKod: cozulenKodOf(kod),
  };
}

/** The customer fields of a state, without what else it holds. */
export function musteriBilgisiOf(kaynak: MusteriBilgisi): MusteriBilgisi {
  return {
    musteriKodu: kaynak.musteriKodu,
    musteriAdi: kaynak.musteriAdi,
    GecenTutar: kaynak.GecenTutar,
    GecenGun: kaynak.GecenGun,
    SipDurum: kaynak.SipDurum,
    cozulenKod: kaynak.cozulenKod,
  };
}

// Statuses under which the server holds an order for approval instead of booking it at once;
// compared folded, since records write them in any case and with either i.
const ONAYA_DUSEN_DURUMLAR: ReadonlySet<string> = new Set(['bloke', 'kapali']);

/**
 * Whether an overdue amount as the server formatted it ("1.250,00 TL") is above zero. Only a
 * digit other than 0 is looked for: the text itself is shown as received, never read as a number.
 */
function gecenTutarVarMi(gecenTutar: string): boolean {
  const metin = gecenTutar.trim();
  return !metin.startsWith('-') && /[1-9]/.test(metin);
}

/**
 * What the form warns about the customer shown: a status that sends the order to approval and an
 * overdue debt. Warnings only: the order can still be sent.
 */
export function musteriUyarilari(bilgi: Pick<MusteriBilgisi, 'SipDurum' | 'GecenTutar' | 'GecenGun'>): string[] {
  const uyarilar: string[] = [];
  const durum = bilgi.SipDurum.trim();
  if (ONAYA_DUSEN_DURUMLAR.has(foldForSearch(durum))) {
    uyarilar.push(`Müşterinin durumu ${toUpperPlain(durum)}: sipariş onaya düşebilir.`);
  }
  const tutar = bilgi.GecenTutar.trim();
  const gun = bilgi.GecenGun.trim();
  const isTutarVar = gecenTutarVarMi(tutar);
  const isGunVar = readNumberOrZero(gun) > 0;
  if (isTutarVar && isGunVar) uyarilar.push(`Müşterinin günü geçmiş borcu var: ${tutar} (${gun} gün).`);
  else if (isTutarVar) uyarilar.push(`Müşterinin günü geçmiş borcu var: ${tutar}.`);
  else if (isGunVar) uyarilar.push(`Müşterinin günü geçmiş borcu var: ${gun} gün.`);
  return uyarilar;
}
