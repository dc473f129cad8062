/*
 * Pins how search text is folded to plain lower-case letters and split into words. Dotted and
 * dotless i must end up as the same `i`, whatever case or Unicode form was typed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { aramaKelimeleri, metinAnahtari } from '../src/domain/metinAnahtari.ts';

const foldCases: [metin: string, anahtar: string][] = [
  ['Özkan Tarım', 'ozkan tarim'],
  ['ÖZKAN TARIM', 'ozkan tarim'],
  ['özkan tarım', 'ozkan tarim'],
  ['İSTANBUL', 'istanbul'],
  ['ISTANBUL', 'istanbul'],
  ['ıstanbul', 'istanbul'],
  ['Çağlar Şahin Güneş Ünal', 'caglar sahin gunes unal'],
  ['120.01.0042', '120.01.0042'],
  // "İ" written as I and a combining dot, as a plain Unicode lower-casing leaves it.
  ['i\u0307lhan', 'ilhan'],
];

for (const [metin, anahtar] of foldCases) {
  test(`search fold: ${JSON.stringify(metin)} → ${JSON.stringify(anahtar)}`, () => {
    assert.equal(metinAnahtari(metin), anahtar);
  });
}

/**
 * Repeats are dropped after folding, so `süt SÜT` leaves one word. Only the first six words are
 * kept, and `%_` passes through unchanged, as ordinary text.
 */
const wordCases: [aramaMetni: string, kelimeler: string[]][] = [
  ['', []],
  ['   ', []],
  [' Özkan  LTD ', ['ozkan', 'ltd']],
  ['süt süt SÜT', ['sut']],
  ['a b c d e f g h', ['a', 'b', 'c', 'd', 'e', 'f']],
  ['%_', ['%_']],
];

for (const [aramaMetni, kelimeler] of wordCases) {
  test(`search words of ${JSON.stringify(aramaMetni)}`, () => {
    assert.deepEqual(aramaKelimeleri(aramaMetni), kelimeler);
  });
}
