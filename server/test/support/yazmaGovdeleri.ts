import { VARSAYILAN_TAKVIM } from '../../src/domain/takvim.ts';
import { gunEkle } from '../../src/domain/tarih.ts';

/**
 * A document's date, and its due date `vadeGunu` days on, written today by the real clock: the
 * bodies below are dated on the test clock's day, which a server process (on the real clock)
 * would refuse once that day is more than a year back.
 */
export function bugununTarihleri(vadeGunu = 0): { tarih: string; vadeTarihi: string } {
  const tarih = VARSAYILAN_TAKVIM.gunu(new Date());
  return { tarih, vadeTarihi: gunEkle(tarih, vadeGunu) };
}

/** A collection as the app sends it, for the first demo customer of AHMET.YILMAZ. */
export const tahsilatGovdesi = (fisNo: string, degisiklik: Record<string, unknown> = {}) => ({
  cariKodu: '120.01.0001',
  tarih: '2026-03-02',
  fisNo,
  tahsilatTuru: 'Nakit',
  tutar: 1250.5,
  vadeTarihi: '2026-03-02',
  bankaAdi: '',
  aciklama: 'Mart ödemesi',
  plasiyerKodu: 'AHMET.YILMAZ',
  ...degisiklik,
});

/** One expense line as the app sends it. */
export const masrafGovdesi = (degisiklik: Record<string, unknown> = {}) => ({
  tarih: '2026-03-02', ilIlce: 'İZMİR / KONAK', giderTuru: 'YAKIT', odemeTipi: 'TTS', tutar: 1850.4, aciklama: 'Motorin', aracKm: '', plasiyerKodu: 'XK', ...degisiklik,
});
