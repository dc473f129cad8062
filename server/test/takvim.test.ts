/*
 * Pins how a moment becomes a business day, month and year in a chosen time zone, and how that
 * zone reaches order numbering. Fixed UTC moments are first read through an Istanbul and a UTC
 * calendar side by side. Then the order in which the zone setting is resolved is checked, and last
 * a whole server is moved to the turn of the year to see which year its order number carries.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { takvim } from '../src/domain/takvim.ts';
import { AyarHatasi, takvimAyari } from '../src/settings.ts';
import { build, TEST_START } from './helper.ts';

test('the business day, month and year of a moment are those of its time zone', () => {
  const istanbul = takvim('Europe/Istanbul');
  const utc = takvim('UTC');
  // Both expected days are written out by hand, so neither calendar is tested against the other.
  // Istanbul is three hours ahead of UTC, which makes 21:00Z its midnight: 20:59:59.999Z still
  // belongs to 29 February, and one millisecond later it is 1 March.
  const rows: [moment: string, istanbulDay: string, utcDay: string][] = [
    // 31 December late in the evening, and just after midnight in Istanbul (still the old year in UTC).
    ['2027-12-31T20:30:00.000Z', '2027-12-31', '2027-12-31'],
    ['2027-12-31T21:00:00.000Z', '2028-01-01', '2027-12-31'],
    ['2027-12-31T21:30:00.000Z', '2028-01-01', '2027-12-31'],
    // A leap day, from its first minute to its last, and the first day of a month after it.
    ['2028-02-28T21:00:00.000Z', '2028-02-29', '2028-02-28'],
    ['2028-02-29T20:59:59.999Z', '2028-02-29', '2028-02-29'],
    ['2028-02-29T21:00:00.000Z', '2028-03-01', '2028-02-29'],
    ['2026-03-02T09:00:00.000Z', '2026-03-02', '2026-03-02'],
  ];
  for (const [moment, istanbulDay, utcDay] of rows) {
    const an = new Date(moment);
    assert.equal(istanbul.gunu(an), istanbulDay, moment);
    assert.equal(utc.gunu(an), utcDay, moment);
    // Year and month are cut from the expected Istanbul day: '2028-01-01' gives 2028 and 1, so
    // months count from 1, unlike Date.getMonth().
    assert.equal(istanbul.yili(an), Number(istanbulDay.slice(0, 4)), moment);
    assert.equal(istanbul.ayi(an), Number(istanbulDay.slice(5, 7)), moment);
  }
  assert.equal(istanbul.duvarSaati(new Date('2027-12-31T21:30:05.000Z')), '2028-01-01T00:30:05');
  assert.equal(utc.duvarSaati(new Date('2027-12-31T21:30:05.000Z')), '2027-12-31T21:30:05');
});

test('the time zone comes from the flag, else TIME_ZONE, else Istanbul; an unknown one is refused in Turkish', () => {
  assert.equal(takvimAyari(undefined, {}).saatDilimi, 'Europe/Istanbul');
  assert.equal(takvimAyari(undefined, { TIME_ZONE: 'UTC' }).saatDilimi, 'UTC');
  assert.equal(takvimAyari('Europe/Berlin', { TIME_ZONE: 'UTC' }).saatDilimi, 'Europe/Berlin');
  // A value of spaces alone counts as unset and falls through to the default instead of being
  // refused as an unknown zone.
  assert.equal(takvimAyari(undefined, { TIME_ZONE: '  ' }).saatDilimi, 'Europe/Istanbul');
  for (const ad of ['Europe/Istanbull', 'GMT+3:00', '../etc/passwd']) {
    assert.throws(() => takvimAyari(ad, {}), (error: unknown) => error instanceof AyarHatasi && error.message.startsWith(`Geçersiz saat dilimi: ${ad}`));
  }
});

test('an order number taken at 00:30 on 1 January in Istanbul belongs to the new year, and to the old one on a UTC server', async (t) => {
  // The clock is advanced by a duration, not set to a date, so this is the distance in
  // milliseconds from TEST_START to 21:30Z on 31 December, which is 00:30 on 1 January 2027 in
  // Istanbul.
  const yeniYilGecesi = new Date('2026-12-31T21:30:00.000Z').getTime() - TEST_START.getTime();
  for (const [saatDilimi, yil] of [
    ['Europe/Istanbul', 2027],
    ['UTC', 2026],
  ] as const) {
    const server = await build(t, { takvim: takvim(saatDilimi) });
    server.clock.advance(yeniYilGecesi);
    const ahmet = await server.signedIn('AHMET.YILMAZ');
    const { siparisNo } = (await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).json<{ siparisNo: string }>();
    // The number is SIP, the four-digit business year and six counter digits; only the year may
    // differ between the two zones at the same moment.
    assert.match(siparisNo, new RegExp(`^SIP${yil}\\d{6}$`), saatDilimi);
    // The demo's orders were numbered in 2026: a new year's counter starts at one.
    if (yil === 2027) assert.equal(siparisNo, 'SIP2027000001');
  }
});
