import { formatPara } from '../../core/format';
import { hasThousandsPoint, readTypedAmountStrict } from '../../core/number';

/**
 * What is wrong with a typed amount before its value is judged, or null: a thousands point (the
 * reader would take "1.500" for 1,50 TL), a text that is no amount, or more than two decimals.
 */
export function yazilanTutarSorunu(metin: string, tutar: number): string | null {
  if (hasThousandsPoint(metin)) return 'Tutarı binlik ayırıcı (nokta) kullanmadan yazınız: örneğin 1500 ya da 1500,50.';
  if (Number.isNaN(tutar)) return 'Tutar okunamadı. Lütfen rakamlarla, kuruşu virgülle ayırarak yazınız: örneğin 1500,50.';
  if (Number(tutar.toFixed(2)) !== tutar) return 'Tutar en fazla iki ondalık basamak (kuruş) içerebilir.';
  return null;
}

/** The line under an amount field: the amount as it will be saved, or nothing while it cannot be. */
export function kaydedilecekTutar(metin: string): string {
  if (metin.trim() === '') return '';
  const tutar = readTypedAmountStrict(metin);
  return yazilanTutarSorunu(metin, tutar) === null && tutar > 0 ? `Kaydedilecek tutar: ${formatPara(tutar)}` : '';
}

/**
 * An amount as the user would type it again, to put an entry back into its form: a comma before
 * the decimals and no thousands point, so that it reads back as the same amount.
 */
export function tutarYazisi(tutar: number): string {
  return String(tutar).replace('.', ',');
}
