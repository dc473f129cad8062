import { bolunmezTutar } from '../bolunmezTutar';

const NBSP = '\u00a0';

test.each([
  ['92.328.000,00 TL', `92.328.000,00${NBSP}TL`],
  ['999.999.999,99 TL', `999.999.999,99${NBSP}TL`],
  ['-10,00 TL', `-10,00${NBSP}TL`],
  ['0 TL', `0${NBSP}TL`],
  // A server's double blank, or one of its own non-breaking ones, is one that does not break.
  ['10,00  TL', `10,00${NBSP}TL`],
  [`10,00${NBSP}TL`, `10,00${NBSP}TL`],
  ['12,50 TL ', `12,50${NBSP}TL `],
  // Not a money text: left as it came.
  ['', ''],
  ['% 36,70', '% 36,70'],
  ['TL', 'TL'],
  ['ABC TL', 'ABC TL'],
  ['10 TL 20', '10 TL 20'],
  ['10,00 TLX', '10,00 TLX'],
])('%j reads %j', (metin, beklenen) => {
  expect(bolunmezTutar(metin)).toBe(beklenen);
});
