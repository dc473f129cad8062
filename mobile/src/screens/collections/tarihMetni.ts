import { todayLocal } from '../../core/date';

const ISO_TARIH = /^(\d{4})-(\d{2})-(\d{2})$/;
const NOKTALI_TARIH = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;

type Gun = { yil: number; ay: number; gun: number };

/** The day a text names by its form alone, or null when it has neither of the two forms. */
function bicimdekiGun(metin: string): Gun | null {
  const iso = ISO_TARIH.exec(metin);
  if (iso) return { yil: Number(iso[1]), ay: Number(iso[2]), gun: Number(iso[3]) };
  const noktali = NOKTALI_TARIH.exec(metin);
  if (noktali) return { yil: Number(noktali[3]), ay: Number(noktali[2]), gun: Number(noktali[1]) };
  return null;
}

// Built the way the server builds it, so that the two agree on every day (years below 100 included).
function takvimdeVarMi({ yil, ay, gun }: Gun): boolean {
  const tarih = new Date(Date.UTC(yil, ay - 1, gun));
  return tarih.getUTCFullYear() === yil && tarih.getUTCMonth() === ay - 1 && tarih.getUTCDate() === gun;
}

function ornekler(eklenmeAni: number): string {
  const bugun = todayLocal(new Date(eklenmeAni));
  const [yil, ay, gun] = bugun.split('-');
  return `YYYY-AA-GG (örneğin ${bugun}) ya da GG.AA.YYYY (örneğin ${gun}.${ay}.${yil})`;
}

/**
 * What keeps the server from reading a typed transaction date, or null when it can read it. The
 * server takes "YYYY-MM-DD" and the Turkish habit "GG.AA.YYYY" (one-digit day and month too), of a
 * day the calendar has, blanks around it ignored; anything else it refuses. Whether the day lies
 * within the range the server allows is the server's to say. The examples are the local day of
 * `eklenmeAni`, the moment the entry is added.
 */
export function yazilanTarihSorunu(metin: string, eklenmeAni: number): string | null {
  const yazilan = metin.trim();
  if (yazilan === '') return `Lütfen işlem tarihini ${ornekler(eklenmeAni)} biçiminde yazınız.`;
  const gun = bicimdekiGun(yazilan);
  if (gun === null) return `İşlem tarihi "${yazilan}" okunamadı. Lütfen ${ornekler(eklenmeAni)} biçiminde yazınız.`;
  if (!takvimdeVarMi(gun)) return `İşlem tarihi "${yazilan}" takvimde olmayan bir gün. Lütfen günü ve ayı kontrol ediniz.`;
  return null;
}

/** The title of the alert that refuses a date. */
export const TARIH_UYARISI_BASLIGI = 'Geçersiz Tarih';
