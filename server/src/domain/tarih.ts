const ISO_TARIH = /^(\d{4})-(\d{2})-(\d{2})$/;
const NOKTALI_TARIH = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

function gecerliTarih(yil: number, ay: number, gun: number): string | null {
  const tarih = new Date(Date.UTC(yil, ay - 1, gun));
  const isGercek = tarih.getUTCFullYear() === yil && tarih.getUTCMonth() === ay - 1 && tarih.getUTCDate() === gun;
  return isGercek ? tarih.toISOString().slice(0, 10) : null;
}

/** A calendar date written "YYYY-MM-DD", as "YYYY-MM-DD"; anything else (31 February too) is null. */
export function isoTarihOku(metin: string): string | null {
  const iso = ISO_TARIH.exec(metin.trim());
  return iso ? gecerliTarih(Number(iso[1]), Number(iso[2]), Number(iso[3])) : null;
}

/**
 * A date typed by hand, as "YYYY-MM-DD": the hinted form "YYYY-MM-DD", or the form Turkish users
 * write by habit, "GG.AA.YYYY" (one-digit day and month too). Anything else is null.
 */
export function elleYazilanTarihOku(metin: string): string | null {
  const noktali = NOKTALI_TARIH.exec(metin.trim());
  if (noktali) return gecerliTarih(Number(noktali[3]), Number(noktali[2]), Number(noktali[1]));
  return isoTarihOku(metin);
}

/** The UTC calendar day of a moment, "YYYY-MM-DD". */
export function utcGunu(an: Date): string {
  return an.toISOString().slice(0, 10);
}

/** A "YYYY-MM-DD" date plus a number of days (negative goes back). */
export function gunEkle(tarih: string, gun: number): string {
  const an = new Date(`${tarih}T00:00:00.000Z`);
  an.setUTCDate(an.getUTCDate() + gun);
  return utcGunu(an);
}

/** How far a document's date may lie from the server's day: a year back, a month ahead (a post-dated receipt, a day in another zone). */
export const BELGE_TARIHI_GERI_GUN = 366;
export const BELGE_TARIHI_ILERI_GUN = 31;
/** The latest due date, counted from the document's date. */
export const VADE_AZAMI_GUN = 5 * 366;

/**
 * What is wrong with a document's date and due date, as the end of a sentence that starts with
 * the field's name; null when both lie where a document's dates can lie. A due date before the
 * document's date, or years ahead, is a typing error, as is a document dated years away.
 */
export function tarihSorunu(tarih: string, vadeTarihi: string | null, bugun: string): { alan: 'tarih' | 'vade'; sorun: string } | null {
  if (tarih < gunEkle(bugun, -BELGE_TARIHI_GERI_GUN) || tarih > gunEkle(bugun, BELGE_TARIHI_ILERI_GUN)) {
    return { alan: 'tarih', sorun: `bugünden en fazla ${BELGE_TARIHI_GERI_GUN} gün önce, ${BELGE_TARIHI_ILERI_GUN} gün sonra olabilir` };
  }
  if (vadeTarihi !== null && vadeTarihi < tarih) return { alan: 'vade', sorun: 'belge tarihinden önce olamaz' };
  if (vadeTarihi !== null && vadeTarihi > gunEkle(tarih, VADE_AZAMI_GUN)) return { alan: 'vade', sorun: `belge tarihinden en fazla ${VADE_AZAMI_GUN} gün sonra olabilir` };
  return null;
}

/**
 * Whether an order's payment term and its due date agree: the due date is the order's date plus
 * the term, or earlier by the days an unfinished order waited on the phone (its due date was
 * worked out on the day the draft began; a draft kept longer than a year is no order to book).
 * Null when they agree or there is no due date; else the sentence that refuses the order.
 */
export function vadeSorunu(tarih: string, vadeTarihi: string | null, vadeGunu: number): string | null {
  if (vadeTarihi === null) return null;
  const gunu = Math.round((Date.parse(`${vadeTarihi}T00:00:00Z`) - Date.parse(`${tarih}T00:00:00Z`)) / 86_400_000);
  const bekleme = vadeGunu - gunu;
  if (bekleme >= 0 && bekleme <= BELGE_TARIHI_GERI_GUN) return null;
  return `Vade tarihi (${vadeTarihi}) ile ${vadeGunu} günlük vade uyuşmuyor: ${tarih} tarihli siparişin vadesi en geç ${gunEkle(tarih, vadeGunu)} olabilir. Lütfen fiyat listesini yeniden seçin.`;
}
