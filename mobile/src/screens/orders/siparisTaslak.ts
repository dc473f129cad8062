import { duzMetin, firstNonEmpty, isEmptyValue } from '../../core/text';
import { cozulenKodOf, type FiyatListesiKodu } from './siparisBaslik';
import { siraliKalem } from './siparisGovdesi';
import type { OrderLine } from './siparisKalem';

/** The key of the one order draft the device keeps, whichever user is signed in. */
export const TASLAK_ANAHTARI = '@siparis_taslak_v1';

/** The stored draft; its keys are written in this order. Order number and date are not kept. */
export type OrderDraft = {
  musteriKodu: string;
  musteriAdi: string;
  secilenFiyatListesi: FiyatListesiKodu;
  vadeGunu: string;
  vadeTarihi: string;
  listeOran: string;
  ftAltOran: string;
  aciklama: string;
  GecenTutar: string;
  GecenGun: string;
  SipDurum: string;
  siparisKalemleri: OrderLine[];
};

type TaslakMetinAlani = Exclude<keyof OrderDraft, 'secilenFiyatListesi' | 'siparisKalemleri'>;

const METIN_ALANLARI: readonly TaslakMetinAlani[] = [
  'musteriKodu',
  'musteriAdi',
  'vadeGunu',
  'vadeTarihi',
  'listeOran',
  'ftAltOran',
  'aciklama',
  'GecenTutar',
  'GecenGun',
  'SipDurum',
];

export function taslakBelgesi(alanlar: OrderDraft): OrderDraft {
  return {
    musteriKodu: alanlar.musteriKodu,
    musteriAdi: alanlar.musteriAdi,
    secilenFiyatListesi: alanlar.secilenFiyatListesi,
    vadeGunu: alanlar.vadeGunu,
    vadeTarihi: alanlar.vadeTarihi,
    listeOran: alanlar.listeOran,
    ftAltOran: alanlar.ftAltOran,
    aciklama: alanlar.aciklama,
    GecenTutar: alanlar.GecenTutar,
    GecenGun: alanlar.GecenGun,
    SipDurum: alanlar.SipDurum,
    siparisKalemleri: alanlar.siparisKalemleri.map(siraliKalem),
  };
}

// The written-out lines of each list of lines written, for as long as that list is in use.
const kalemMetinleri = new WeakMap<readonly OrderLine[], string>();

/**
 * The stored text of a draft: the same as the JSON of `taslakBelgesi`. The lines come last, and
 * their part of the text is kept from the last write while the list of lines is the same one, so
 * a keystroke in a long order's note writes out the header alone.
 */
export function taslakMetni(alanlar: OrderDraft): string {
  const { siparisKalemleri } = alanlar;
  let kalemMetni = kalemMetinleri.get(siparisKalemleri);
  if (kalemMetni === undefined) {
    kalemMetni = JSON.stringify(siparisKalemleri.map(siraliKalem));
    kalemMetinleri.set(siparisKalemleri, kalemMetni);
  }
  const { siparisKalemleri: _kalemler, ...baslik } = taslakBelgesi({ ...alanlar, siparisKalemleri: [] });
  // The header always has keys, so its text ends in "}" after at least one of them.
  return `${JSON.stringify(baslik).slice(0, -1)},"siparisKalemleri":${kalemMetni}}`;
}

/** The draft's fields picked from the screen's state (which holds more than the draft keeps). */
export function taslakAlanlariOf(kaynak: Omit<OrderDraft, 'siparisKalemleri'>, siparisKalemleri: OrderLine[]): OrderDraft {
  return {
    musteriKodu: kaynak.musteriKodu,
    musteriAdi: kaynak.musteriAdi,
    secilenFiyatListesi: kaynak.secilenFiyatListesi,
    vadeGunu: kaynak.vadeGunu,
    vadeTarihi: kaynak.vadeTarihi,
    listeOran: kaynak.listeOran,
    ftAltOran: kaynak.ftAltOran,
    aciklama: kaynak.aciklama,
    GecenTutar: kaynak.GecenTutar,
    GecenGun: kaynak.GecenGun,
    SipDurum: kaynak.SipDurum,
    siparisKalemleri,
  };
}

/** Whether two pickings hold the same values (the lines compared as the same list). */
export function ayniTaslakMi(a: OrderDraft, b: OrderDraft): boolean {
  return (Object.keys(a) as (keyof OrderDraft)[]).every((alan) => a[alan] === b[alan]);
}

/**
 * Whether a change is written: only while the order has a customer code or a line. Otherwise
 * nothing is written and a draft stored earlier stays as it was.
 */
export function taslakYazilmaliMi(taslak: Pick<OrderDraft, 'musteriKodu' | 'siparisKalemleri'>): boolean {
  return taslak.musteriKodu !== '' || taslak.siparisKalemleri.length > 0;
}

/** A stored draft as parsed: any key may be missing or of another type. */
export type OkunanTaslak = { [key: string]: unknown };

/** Parses a stored draft. Throws when the text is not JSON or not a JSON object. */
export function taslakCoz(metin: string): OkunanTaslak {
  const belge: unknown = JSON.parse(metin);
  if (typeof belge !== 'object' || belge === null || Array.isArray(belge)) {
    throw new TypeError('Taslak bir JSON nesnesi değil');
  }
  return belge as OkunanTaslak;
}

function kayitliKalemler(taslak: OkunanTaslak): OrderLine[] {
  const kalemler = taslak.siparisKalemleri;
  if (!Array.isArray(kalemler)) return [];
  return kalemler.filter(
    (kalem): kalem is OrderLine => typeof kalem === 'object' && kalem !== null && !Array.isArray(kalem),
  );
}

/** Whether a stored draft is offered: it has a customer code or at least one line. */
export function taslakSunulmaliMi(taslak: OkunanTaslak): boolean {
  return !isEmptyValue(taslak.musteriKodu) || kayitliKalemler(taslak).length > 0;
}

/** The question of the offer, naming the draft's customer, or "Müşteri" when it has none. */
export function taslakSorusu(taslak: OkunanTaslak): string {
  const musteri = firstNonEmpty([duzMetin(taslak.musteriAdi)], 'Müşteri');
  return `${musteri} için kaydedilmemiş bir siparişiniz bulunuyor. Kaldığınız yerden devam etmek ister misiniz?`;
}

/** The screen fields a restore replaces; `cozulenKod` follows a restored customer code. */
export type TaslakGeriYukleme = Partial<Omit<OrderDraft, 'siparisKalemleri'>> & {
  siparisKalemleri?: OrderLine[];
  cozulenKod?: string;
};

/**
 * The fields that a stored draft restores: each one stored with a value that is not empty. A
 * field stored empty (or missing) keeps what the screen has, so a draft without a due date keeps
 * the one computed at start-up. Lines come back as stored.
 */
export function taslakGeriYukleme(taslak: OkunanTaslak): TaslakGeriYukleme {
  const geriYukleme: TaslakGeriYukleme = {};
  for (const alan of METIN_ALANLARI) {
    const deger = duzMetin(taslak[alan]);
    if (!isEmptyValue(taslak[alan]) && deger !== '') geriYukleme[alan] = deger;
  }
  const liste = taslak.secilenFiyatListesi;
  if ((typeof liste === 'string' || typeof liste === 'number') && !isEmptyValue(liste)) {
    geriYukleme.secilenFiyatListesi = liste;
  }
  const kalemler = kayitliKalemler(taslak);
  if (kalemler.length > 0) geriYukleme.siparisKalemleri = kalemler;
  if (geriYukleme.musteriKodu !== undefined) geriYukleme.cozulenKod = cozulenKodOf(geriYukleme.musteriKodu);
  return geriYukleme;
}

/** The question before "Temizle" empties an order that has lines. */
export function temizlemeSorusu(kalemSayisi: number): string {
  return `Siparişteki ${kalemSayisi} kalem ürün ve girilen bilgiler silinecek. Emin misiniz?`;
}
