/*
 * Checks the typed amount in both directions: the complaint and preview for a text, and the text
 * made from a stored amount.
 */
import { kaydedilecekTutar, tutarYazisi, yazilanTutarSorunu } from '../tutarMetni';
import { readTypedAmountStrict } from '../../../core/number';

const BINLIK = 'Tutarı binlik ayırıcı (nokta) kullanmadan yazınız: örneğin 1500 ya da 1500,50.';
const OKUNAMADI = 'Tutar okunamadı. Lütfen rakamlarla, kuruşu virgülle ayırarak yazınız: örneğin 1500,50.';

// Three digits after a dot are refused as thousands grouping, while "1.5" is a decimal. "0" and
// the empty text raise no complaint but get no preview; the expense form refuses them separately.
test.each([
  ['1500', null, 'Kaydedilecek tutar: 1.500,00 TL'],
  ['1500,50', null, 'Kaydedilecek tutar: 1.500,50 TL'],
  ['1.5', null, 'Kaydedilecek tutar: 1,50 TL'],
  ['1.500', BINLIK, ''],
  ['1.250,50', BINLIK, ''],
  ['12.345', BINLIK, ''],
  ['on iki', OKUNAMADI, ''],
  ['12,345', 'Tutar en fazla iki ondalık basamak (kuruş) içerebilir.', ''],
  ['0', null, ''],
  ['', null, ''],
])('%j: %j, preview %j', (metin, sorun, onizleme) => {
  expect(yazilanTutarSorunu(metin, readTypedAmountStrict(metin))).toBe(sorun);
  expect(kaydedilecekTutar(metin)).toBe(onizleme);
});

test.each([
  [1500.5, '1500,5'],
  [12.5, '12,5'],
  [0.05, '0,05'],
  [1234, '1234'],
  [999999.99, '999999,99'],
])('%p goes back into a form as %j, which reads as the same amount', (tutar, metin) => {
  // No thousands dot is written, since "1.234" would be refused when the entry returns to the
  // form.
  expect(tutarYazisi(tutar)).toBe(metin);
  expect(readTypedAmountStrict(metin)).toBe(tutar);
  expect(yazilanTutarSorunu(metin, tutar)).toBeNull();
});
