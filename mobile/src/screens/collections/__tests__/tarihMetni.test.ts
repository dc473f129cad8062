/*
 * Checks the verdict on a typed transaction date, given the text and the moment of entry: null
 * when it is accepted, otherwise the full message for the user. The messages are compared word for
 * word, so any change of wording must be made here too.
 */
import { yazilanTarihSorunu } from '../tarihMetni';

// 5 January 2026, noon UTC: the same calendar day in every time zone from UTC-11 to UTC+11.
const AN = Date.UTC(2026, 0, 5, 12);
const NASIL = 'YYYY-AA-GG (örneğin 2026-01-05) ya da GG.AA.YYYY (örneğin 05.01.2026)';

// One-digit days and months pass only in the dotted form, and surrounding blanks are ignored.
// 29.02.2028 passes because 2028 is a leap year.
test.each(['2026-01-05', '05.01.2026', '5.1.2026', ' 2026-12-23 ', '29.02.2028', '2020-01-05', '2099-12-31'])(
  '%j is in a form the server reads',
  (metin) => {
    expect(yazilanTarihSorunu(metin, AN)).toBeNull();
  },
);

// Form is judged before calendar: "2026-13-01" is well formed, so it is told that the day does not
// exist.
test.each([
  ['23/12/2026', `İşlem tarihi "23/12/2026" okunamadı. Lütfen ${NASIL} biçiminde yazınız.`],
  ['2026-1-5', `İşlem tarihi "2026-1-5" okunamadı. Lütfen ${NASIL} biçiminde yazınız.`],
  ['05.01.26', `İşlem tarihi "05.01.26" okunamadı. Lütfen ${NASIL} biçiminde yazınız.`],
  ['bugün', `İşlem tarihi "bugün" okunamadı. Lütfen ${NASIL} biçiminde yazınız.`],
  ['', `Lütfen işlem tarihini ${NASIL} biçiminde yazınız.`],
  ['   ', `Lütfen işlem tarihini ${NASIL} biçiminde yazınız.`],
  ['2026-02-30', 'İşlem tarihi "2026-02-30" takvimde olmayan bir gün. Lütfen günü ve ayı kontrol ediniz.'],
  ['31.04.2026', 'İşlem tarihi "31.04.2026" takvimde olmayan bir gün. Lütfen günü ve ayı kontrol ediniz.'],
  ['2026-13-01', 'İşlem tarihi "2026-13-01" takvimde olmayan bir gün. Lütfen günü ve ayı kontrol ediniz.'],
  ['29.02.2026', 'İşlem tarihi "29.02.2026" takvimde olmayan bir gün. Lütfen günü ve ayı kontrol ediniz.'],
])('%j is refused: %s', (metin, sorun) => {
  expect(yazilanTarihSorunu(metin, AN)).toBe(sorun);
});
