/*
 * A camera picture for Chromium's fake capture device: a Y4M video whose frames show one EAN-13
 * barcode, black bars on white, as a product's pack would hold it before the camera.
 */

const L_KODLARI = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
/** Which of the left half's digits take the G codes (mirrored R codes) instead of the L codes, by the first digit. */
const SOL_YARI_ESLIKLERI = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

const tersi = (moduller: string) => [...moduller].map((modül) => (modül === '1' ? '0' : '1')).join('');
const R_KODLARI = L_KODLARI.map(tersi);
const G_KODLARI = R_KODLARI.map((kod) => [...kod].reverse().join(''));

/** The EAN-13 check digit of the first twelve digits: weights 1 and 3 in turn from the left. */
export function ean13KontrolHanesi(onIkiHane: string): number {
  if (!/^\d{12}$/.test(onIkiHane)) throw new Error(`twelve digits expected: ${onIkiHane}`);
  const toplam = [...onIkiHane].reduce((sum, hane, sira) => sum + Number(hane) * (sira % 2 === 0 ? 1 : 3), 0);
  return (10 - (toplam % 10)) % 10;
}

/** The 95 modules (1 a bar, 0 a space) of a full EAN-13 code. */
export function ean13Modulleri(barkod: string): string {
  if (!/^\d{13}$/.test(barkod) || ean13KontrolHanesi(barkod.slice(0, 12)) !== Number(barkod[12])) throw new Error(`no valid EAN-13: ${barkod}`);
  const haneler = [...barkod].map(Number);
  const eslikler = SOL_YARI_ESLIKLERI[haneler[0]];
  const sol = haneler.slice(1, 7).map((hane, sira) => (eslikler[sira] === 'L' ? L_KODLARI : G_KODLARI)[hane]);
  const sag = haneler.slice(7).map((hane) => R_KODLARI[hane]);
  return `101${sol.join('')}01010${sag.join('')}101`;
}

/**
 * A Y4M video (4:2:0, grey: U and V at 128) of `frameCount` equal frames, each the barcode drawn
 * `moduleWidth` pixels a module, centred on white with more than the 11-module quiet zone each side.
 */
export function ean13Videosu(barkod: string, { width = 640, height = 360, moduleWidth = 4, frameCount = 5 } = {}): Buffer {
  const moduller = ean13Modulleri(barkod);
  const barkodGenisligi = moduller.length * moduleWidth;
  if (barkodGenisligi + 2 * 11 * moduleWidth > width) throw new Error('the barcode and its quiet zones do not fit the frame');
  const solKenar = Math.floor((width - barkodGenisligi) / 2);
  const ust = Math.floor(height * 0.15);
  const alt = Math.ceil(height * 0.85);

  const parlaklik = Buffer.alloc(width * height, 255);
  for (let y = ust; y < alt; y++) {
    for (let x = 0; x < barkodGenisligi; x++) {
      if (moduller[Math.floor(x / moduleWidth)] === '1') parlaklik[y * width + solKenar + x] = 0;
    }
  }
  const renk = Buffer.alloc(2 * (width / 2) * (height / 2), 128);
  const kare = Buffer.concat([Buffer.from('FRAME\n'), parlaklik, renk]);
  const baslik = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([baslik, ...Array.from({ length: frameCount }, () => kare)]);
}
