import { formatPara } from '../../core/format';
import { istekAnahtariKapandiMi } from '../../core/istekAnahtari';
import { readTypedAmountStrict } from '../../core/number';
import { hepsiMetinMi, nesneOf } from './bekleyenBelgesi';
import { TARIH_UYARISI_BASLIGI, yazilanTarihSorunu } from './tarihMetni';
import { tutarYazisi, yazilanTutarSorunu } from './tutarMetni';

/** The collection kinds in chip order; the text is both the label and the value sent. */
export const TAHSILAT_TURLERI = ['Nakit', 'Kredi Kartı', 'Çek', 'Senet', 'Diğer'] as const;
export type TahsilatTuru = (typeof TAHSILAT_TURLERI)[number];

/** The banks of card collections, in the order shown; the first is the default. */
export const BANKALAR = [
  'ZIRAAT BANKASI',
  'GARANTI BBVA',
  'YAPI KREDI',
  'IS BANKASI',
  'AKBANK',
  'HALKBANK',
  'VAKIFBANK',
  'QNB FINANSBANK',
] as const;
export type Banka = (typeof BANKALAR)[number];

/** Cash is collected on the spot: it has no due date. */
export function vadeTarihiVarMi(tur: TahsilatTuru): boolean {
  return tur !== 'Nakit';
}

/** Only card collections go through a bank's POS. */
export function bankaSecimiVarMi(tur: TahsilatTuru): boolean {
  return tur === 'Kredi Kartı';
}

export type SeciliMusteri = { kod: string; unvan: string };

export const BOS_MUSTERI: SeciliMusteri = { kod: '', unvan: '' };

/** What the form holds when "Tahsilatı Listeye Ekle" is pressed. */
export type TahsilatFormu = {
  musteri: SeciliMusteri;
  islemTarihi: string;
  makbuzNo: string;
  tur: TahsilatTuru;
  tutarMetni: string;
  vadeTarihi: string;
  banka: Banka;
  aciklama: string;
};

/**
 * Where an entry stands with the server: waiting for its save call, which carries the entry's own
 * request key on every attempt, or saved (on the server, waiting for the cash approval). A waiting
 * entry the server has refused keeps the server's reason, `redMesaji`, until it is sent again,
 * changed or removed.
 */
export type TahsilatGonderimi =
  | { durum: 'bekliyor'; istekAnahtari: string; redMesaji?: string }
  | { durum: 'kaydedildi' };

/** One collection on the pending list. `id`, `cariUnvan` and `gonderim` stay on the phone. */
export type TahsilatKalemi = {
  id: string;
  cariKodu: string;
  cariUnvan: string;
  tarih: string;
  fisNo: string;
  tahsilatTuru: TahsilatTuru;
  tutar: number;
  vadeTarihi: string;
  bankaAdi: string;
  aciklama: string;
  plasiyerKodu: string;
  gonderim: TahsilatGonderimi;
};

/** The body of one save call: exactly these nine keys, in this order. */
export type TahsilatKaydi = Pick<
  TahsilatKalemi,
  'cariKodu' | 'tarih' | 'fisNo' | 'tahsilatTuru' | 'tutar' | 'vadeTarihi' | 'bankaAdi' | 'aciklama' | 'plasiyerKodu'
>;

export type KalemSonucu = { kind: 'ok'; kalem: TahsilatKalemi } | { kind: 'invalid'; title: string; message: string };

/**
 * Checks the form in the order the user is told about it and builds the entry, waiting for its
 * save under `istekAnahtari`. The customer code is kept as picked and the date as typed (in a form
 * the server reads); the receipt number and the note are trimmed.
 */
export function tahsilatKalemiOlustur(
  form: TahsilatFormu,
  plasiyerKodu: string,
  eklenmeAni: number,
  istekAnahtari: string,
): KalemSonucu {
  if (form.musteri.kod.trim() === '') {
    return { kind: 'invalid', title: 'Eksik Bilgi', message: 'Lütfen rehberden bir müşteri/cari seçiniz.' };
  }
  if (form.makbuzNo.trim() === '') {
    return { kind: 'invalid', title: 'Eksik Bilgi', message: 'Lütfen Makbuz / Belge No giriniz.' };
  }
  const tutar = readTypedAmountStrict(form.tutarMetni);
  const tutarSorunu = yazilanTutarSorunu(form.tutarMetni, tutar);
  if (tutarSorunu !== null) return { kind: 'invalid', title: 'Geçersiz Tutar', message: tutarSorunu };
  if (tutar <= 0) {
    return {
      kind: 'invalid',
      title: 'Geçersiz Tutar',
      message: 'Tahsilat tutarı 0,00 olamaz. Lütfen geçerli bir tutar giriniz.',
    };
  }
  // A date the server cannot read would stop the batch at this entry: it is told here, while typed.
  const tarihSorunu = yazilanTarihSorunu(form.islemTarihi, eklenmeAni);
  if (tarihSorunu !== null) return { kind: 'invalid', title: TARIH_UYARISI_BASLIGI, message: tarihSorunu };
  const hasVade = vadeTarihiVarMi(form.tur);
  return {
    kind: 'ok',
    kalem: {
      id: String(eklenmeAni),
      cariKodu: form.musteri.kod,
      cariUnvan: form.musteri.unvan,
      tarih: form.islemTarihi,
      fisNo: form.makbuzNo.trim(),
      tahsilatTuru: form.tur,
      tutar,
      vadeTarihi: hasVade ? form.vadeTarihi : form.islemTarihi,
      bankaAdi: bankaSecimiVarMi(form.tur) ? form.banka : '',
      aciklama: form.aciklama.trim(),
      plasiyerKodu,
      gonderim: { durum: 'bekliyor', istekAnahtari },
    },
  };
}

export function tahsilatKaydi(kalem: TahsilatKalemi): TahsilatKaydi {
  return {
    cariKodu: kalem.cariKodu,
    tarih: kalem.tarih,
    fisNo: kalem.fisNo,
    tahsilatTuru: kalem.tahsilatTuru,
    tutar: kalem.tutar,
    vadeTarihi: kalem.vadeTarihi,
    bankaAdi: kalem.bankaAdi,
    aciklama: kalem.aciklama,
    plasiyerKodu: kalem.plasiyerKodu,
  };
}

export function bekleyenToplam(kalemler: readonly TahsilatKalemi[]): number {
  return kalemler.reduce((toplam, kalem) => toplam + kalem.tutar, 0);
}

/** "📅 2026-01-05 | Vade: 2026-02-05 | AKBANK"; cash shows its date alone. */
export function tarihSatiri(kalem: TahsilatKalemi): string {
  const vade = vadeTarihiVarMi(kalem.tahsilatTuru) ? `| Vade: ${kalem.vadeTarihi}` : '';
  const banka = kalem.bankaAdi !== '' ? ` | ${kalem.bankaAdi}` : '';
  return `📅 ${kalem.tarih} ${vade}${banka}`;
}

export function onayUyarisi(bekleyenSayisi: number): string {
  return `⚠️ ${bekleyenSayisi} adet onay bekleyen tahsilat var. Çıkmadan önce onaylayınız.`;
}

export function kaydedildiMi(kalem: TahsilatKalemi): boolean {
  return kalem.gonderim.durum === 'kaydedildi';
}

/** The entries whose save call is still to be made, in list order, each with its key. */
export function gonderilecekler(kalemler: readonly TahsilatKalemi[]): { kalem: TahsilatKalemi; istekAnahtari: string }[] {
  return kalemler.flatMap((kalem) =>
    kalem.gonderim.durum === 'bekliyor' ? [{ kalem, istekAnahtari: kalem.gonderim.istekAnahtari }] : [],
  );
}

/** The entry that went under `istekAnahtari` is on the server: its key is done with. */
export function kaydedildiIsaretle(kalemler: readonly TahsilatKalemi[], istekAnahtari: string): TahsilatKalemi[] {
  return kalemler.map((kalem) => (anahtariOf(kalem) === istekAnahtari ? { ...kalem, gonderim: { durum: 'kaydedildi' } } : kalem));
}

/**
 * The server refused the entry that went under `eskiAnahtar`, and keeps that answer for that key:
 * another attempt is a new request, under `yeniAnahtar`. A reason the entry was refused for
 * before stays with it.
 */
export function anahtariYenile(kalemler: readonly TahsilatKalemi[], eskiAnahtar: string, yeniAnahtar: string): TahsilatKalemi[] {
  return kalemler.map((kalem) =>
    kalem.gonderim.durum === 'bekliyor' && kalem.gonderim.istekAnahtari === eskiAnahtar
      ? { ...kalem, gonderim: { ...kalem.gonderim, istekAnahtari: yeniAnahtar } }
      : kalem,
  );
}

/** As `anahtariYenile`, for a refusal of the entry itself: it keeps `redMesaji`, the server's reason. */
export function reddedildiIsaretle(
  kalemler: readonly TahsilatKalemi[],
  eskiAnahtar: string,
  yeniAnahtar: string,
  redMesaji: string,
): TahsilatKalemi[] {
  return kalemler.map((kalem) =>
    anahtariOf(kalem) === eskiAnahtar ? { ...kalem, gonderim: { durum: 'bekliyor', istekAnahtari: yeniAnahtar, redMesaji } } : kalem,
  );
}

/** Why the server refused the entry the last time it was sent, or null. */
export function redMesajiOf(kalem: TahsilatKalemi): string | null {
  return kalem.gonderim.durum === 'bekliyor' ? (kalem.gonderim.redMesaji ?? null) : null;
}

function anahtariOf(kalem: TahsilatKalemi): string | null {
  return kalem.gonderim.durum === 'bekliyor' ? kalem.gonderim.istekAnahtari : null;
}

/** Removes every entry with this `id` that is not saved yet: a saved one waits for its approval. */
export function kalemiSil(kalemler: readonly TahsilatKalemi[], id: string): TahsilatKalemi[] {
  return kalemler.filter((kalem) => kalem.id !== id || kaydedildiMi(kalem));
}

/**
 * Whether a save answered with this status was refused for the entry itself (its date, its
 * customer, its amount), so that the server's reason belongs on the entry: a decided refusal, but
 * not one of the session (401) or of the representative's rights (403), which no change of the
 * entry mends.
 */
export function kalemiReddettiMi(status: number): boolean {
  return status >= 400 && status <= 499 && istekAnahtariKapandiMi(status) && status !== 401 && status !== 403;
}

/** The text a refused entry shows when the server gave no reason. */
export const BILINMEYEN_RED = 'Sunucu bu tahsilatı kabul etmedi.';

/** An entry as the user recognises it: "Yılmaz Tarım (C001), 100,00 TL, No: MKB1". */
export function kalemAdi(kalem: TahsilatKalemi): string {
  const musteri = kalem.cariUnvan.trim() === '' ? kalem.cariKodu : `${kalem.cariUnvan} (${kalem.cariKodu})`;
  return `${musteri}, ${formatPara(kalem.tutar)}, No: ${kalem.fisNo}`;
}

/** The alert of a batch stopped by the refusal of `kalem`: which entry, why, and what to do. */
export function reddedilenKalemMesaji(kalem: TahsilatKalemi, redMesaji: string): string {
  return [
    `Bu tahsilat kaydedilmedi: ${kalemAdi(kalem)}.`,
    `Sunucunun yanıtı: ${redMesaji}`,
    'Tahsilatı "Düzelt" ile düzeltip ya da silip yeniden onaylayınız. Kasa onayı, listedeki tahsilatların hepsi kaydedildikten sonra yapılır.',
  ].join('\n\n');
}

/** The alert of a batch stopped by anything else: the fixed text, then the server's words when it sent some. */
export function kayitHatasiMesaji(mesaj: string): string {
  const sabit = 'Tahsilatlar kaydedilirken bir hata oluştu.';
  return mesaj.trim() === '' ? sabit : `${sabit}\n\n${mesaj}`;
}

/**
 * What leaving is allowed with: an empty list leaves; an entry the server does not have yet keeps
 * the user here; entries that are all saved and wait only for the cash approval may stay for the
 * next batch, whose approval takes every open collection of the representative.
 */
export type CikisDurumu = 'bos' | 'gonderilmemisVar' | 'onayBekliyor';

export function cikisDurumu(kalemler: readonly TahsilatKalemi[]): CikisDurumu {
  if (kalemler.length === 0) return 'bos';
  return kalemler.every(kaydedildiMi) ? 'onayBekliyor' : 'gonderilmemisVar';
}

/** The question before leaving with saved entries that wait for the approval. */
export function onayBekleyenCikisMesaji(kaydedilenSayisi: number): string {
  return (
    `${kaydedilenSayisi} tahsilat sunucuya kaydedildi, ancak kasa onayı henüz alınmadı. ` +
    'Çıkarsanız bu tahsilatlar listede kalır ve bir sonraki toplu kayıtta ("Tahsilatı Onayla ve Kaydet") kasa onayına alınır.'
  );
}

/** Whether the form holds something the user typed for an entry and has not added yet. */
export function formdaYazilanVarMi(form: TahsilatFormu): boolean {
  return [form.musteri.kod, form.makbuzNo, form.tutarMetni, form.aciklama].some((alan) => alan.trim() !== '');
}

/**
 * Whether the form holds an entry in the making, which the approval and leaving must not drop
 * unasked: anything typed or picked for it. The customer the screen was opened with
 * (`acilisMusterisi`, chosen on a customer's card) is no work of its own until something is typed
 * beside it.
 */
export function formdaTahsilatVarMi(form: TahsilatFormu, acilisMusterisi: SeciliMusteri | null): boolean {
  const digerleriBos = [form.makbuzNo, form.tutarMetni, form.aciklama].every((alan) => alan.trim() === '');
  if (digerleriBos && acilisMusterisi !== null && form.musteri.kod === acilisMusterisi.kod) return false;
  return formdaYazilanVarMi(form);
}

/**
 * The entry of the form as the user recognises it, from what is filled in: "Yılmaz Tarım (C001),
 * Nakit, 2.500,00 TL, No: MKB1". An amount that cannot be read is shown as typed.
 */
export function formdakiTahsilatAdi(form: TahsilatFormu): string {
  const { kod, unvan } = form.musteri;
  const musteri = kod.trim() === '' ? '' : unvan.trim() === '' ? kod : `${unvan} (${kod})`;
  const tutar = readTypedAmountStrict(form.tutarMetni);
  const tutarMetni =
    form.tutarMetni.trim() === ''
      ? ''
      : yazilanTutarSorunu(form.tutarMetni, tutar) === null
        ? formatPara(tutar)
        : form.tutarMetni.trim();
  const makbuz = form.makbuzNo.trim() === '' ? '' : `No: ${form.makbuzNo.trim()}`;
  return [musteri, form.tur, tutarMetni, makbuz].filter((parca) => parca !== '').join(', ');
}

/** The question of "Onayla ve Kaydet" while the form holds an entry not added to the list. */
export function formdakiTahsilatSorusu(form: TahsilatFormu, bekleyenSayisi: number): string {
  return (
    `Formda listeye eklenmemiş bir tahsilat var: ${formdakiTahsilatAdi(form)}.\n\n` +
    `Bu tahsilat da listeye eklenip birlikte mi kaydedilsin, yoksa formda kalsın ve yalnızca listedeki ${bekleyenSayisi} tahsilat mı kaydedilsin?`
  );
}

/** The end of a batch: a form still holding an entry is kept, and so is the screen, to add it. */
export function basariMesaji(formdaTahsilatKaldi: boolean): string {
  return formdaTahsilatKaldi
    ? 'İşlemler tamamlandı.\n\nFormdaki tahsilat listeye eklenmedi; formda duruyor. Listeye ekleyip ayrıca onaylayınız.'
    : 'İşlemler tamamlandı.';
}

/**
 * What leaving does: goes at once; is refused while an entry the server does not have is listed;
 * or asks first, when saved entries wait for the approval or the form holds an entry that leaving
 * would drop (that question is marked destructive).
 */
export type CikisKarari =
  | { kind: 'cik' }
  | { kind: 'engelle'; baslik: string; mesaj: string }
  | { kind: 'sor'; baslik: string; mesaj: string; bicim: 'default' | 'destructive' };

const ONAY_GEREKLI = '⚠️ Onay Gerekli';

export function cikisKarari(kalemler: readonly TahsilatKalemi[], form: TahsilatFormu, formdaTahsilatVar: boolean): CikisKarari {
  const formSilinir = `Formda listeye eklenmemiş bir tahsilat var: ${formdakiTahsilatAdi(form)}. Çıkarsanız formdaki bilgiler silinir.`;
  switch (cikisDurumu(kalemler)) {
    case 'gonderilmemisVar':
      return {
        kind: 'engelle',
        baslik: ONAY_GEREKLI,
        mesaj: 'Tahsilat onaylama işlemini yapınız. Eklediğiniz tahsilatları onaylamadan çıkış yapamazsınız.',
      };
    case 'onayBekliyor':
      return formdaTahsilatVar
        ? { kind: 'sor', baslik: ONAY_GEREKLI, mesaj: `${onayBekleyenCikisMesaji(kalemler.length)}\n\n${formSilinir}`, bicim: 'destructive' }
        : { kind: 'sor', baslik: ONAY_GEREKLI, mesaj: onayBekleyenCikisMesaji(kalemler.length), bicim: 'default' };
    case 'bos':
      return formdaTahsilatVar ? { kind: 'sor', baslik: '⚠️ Eklenmemiş Tahsilat', mesaj: formSilinir, bicim: 'destructive' } : { kind: 'cik' };
  }
}

/**
 * The form that "Düzelt" makes of an entry, over the form as it stands: the entry's own values,
 * and for a kind without a due date or a bank the ones chosen before, which the entry did not use.
 */
export function duzeltilecekForm(kalem: TahsilatKalemi, simdiki: TahsilatFormu): TahsilatFormu {
  const banka = BANKALAR.find((secenek) => secenek === kalem.bankaAdi);
  return {
    musteri: { kod: kalem.cariKodu, unvan: kalem.cariUnvan },
    islemTarihi: kalem.tarih,
    makbuzNo: kalem.fisNo,
    tur: kalem.tahsilatTuru,
    tutarMetni: tutarYazisi(kalem.tutar),
    vadeTarihi: vadeTarihiVarMi(kalem.tahsilatTuru) ? kalem.vadeTarihi : simdiki.vadeTarihi,
    banka: bankaSecimiVarMi(kalem.tahsilatTuru) && banka !== undefined ? banka : simdiki.banka,
    aciklama: kalem.aciklama,
  };
}

/**
 * Takes `cikan` off the list to be changed in the form, when it still waits for its save: only it,
 * found by its request key, as entries added in the same millisecond share an `id`.
 */
export function bekleyenKalemiCikar(kalemler: readonly TahsilatKalemi[], cikan: TahsilatKalemi): TahsilatKalemi[] {
  const anahtar = anahtariOf(cikan);
  return anahtar === null ? [...kalemler] : kalemler.filter((kalem) => anahtariOf(kalem) !== anahtar);
}

/**
 * Where a representative's pending collections are kept on the device until the approval closes
 * them: per representative, so that another user signing in on the same device neither sees nor
 * sends them.
 */
export function tahsilatDepoAnahtari(plasiyerKodu: string): string {
  return `@tahsilat_bekleyenler_v1:${plasiyerKodu}`;
}

/** The stored form of the pending list. */
export function tahsilatBelgesi(kalemler: readonly TahsilatKalemi[]): string {
  return JSON.stringify({ bekleyenler: kalemler });
}

const METIN_ALANLARI = [
  'id',
  'cariKodu',
  'cariUnvan',
  'tarih',
  'fisNo',
  'vadeTarihi',
  'bankaAdi',
  'aciklama',
  'plasiyerKodu',
] as const;

/**
 * The pending entries of a stored list, in their order. An entry that does not have the shape of
 * one (written by another version, or damaged) is left out: it could not be sent as it stands.
 * Throws when the text is not JSON.
 */
export function tahsilatBelgesiniCoz(metin: string): TahsilatKalemi[] {
  const bekleyenler = nesneOf(JSON.parse(metin))?.bekleyenler;
  return Array.isArray(bekleyenler) ? bekleyenler.filter(tahsilatKalemiMi) : [];
}

function tahsilatKalemiMi(deger: unknown): deger is TahsilatKalemi {
  const kayit = nesneOf(deger);
  if (kayit === null || !hepsiMetinMi(kayit, METIN_ALANLARI)) return false;
  const turMu = (TAHSILAT_TURLERI as readonly unknown[]).includes(kayit.tahsilatTuru);
  const tutarMi = typeof kayit.tutar === 'number' && Number.isFinite(kayit.tutar) && kayit.tutar > 0;
  const gonderim = nesneOf(kayit.gonderim);
  const gonderimMi =
    gonderim !== null &&
    (gonderim.durum === 'kaydedildi' ||
      (gonderim.durum === 'bekliyor' &&
        typeof gonderim.istekAnahtari === 'string' &&
        gonderim.istekAnahtari !== '' &&
        (gonderim.redMesaji === undefined || typeof gonderim.redMesaji === 'string')));
  return turMu && tutarMi && gonderimMi;
}
