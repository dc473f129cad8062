/*
 * Checks that representative codes match whatever their case, Turkish letters or surrounding
 * blanks, and how the folded form looks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { plasiyerKoduEsit, plasiyerKoduNormal } from '../src/domain/plasiyerKodu.ts';

/**
 * Dotted and dotless i count as one letter in either case, while a blank in place of the dot makes
 * another code.
 */
const matchCases: [typed: string, account: string, isSame: boolean][] = [
  ['AHMET.YILMAZ', 'AHMET.YILMAZ', true],
  ['ahmet.yilmaz', 'AHMET.YILMAZ', true],
  ['Ahmet.Yılmaz', 'AHMET.YILMAZ', true],
  ['AHMET.YİLMAZ', 'AHMET.YILMAZ', true],
  ['  ahmet.yilmaz ', 'AHMET.YILMAZ', true],
  ['ayşe.kaya', 'AYSE.KAYA', true],
  ['AYŞE.KAYA', 'ayse.kaya', true],
  ['Gökhan.Çağlar', 'GOKHAN.CAGLAR', true],
  ['ÜMİT.ÖZ', 'umit.oz', true],
  ['AHMET.YILMAZ2', 'AHMET.YILMAZ', false],
  ['AHMET YILMAZ', 'AHMET.YILMAZ', false],
  ['AYSE.KAYA', 'AHMET.YILMAZ', false],
  ['', 'AHMET.YILMAZ', false],
];

for (const [typed, account, isSame] of matchCases) {
  test(`plasiyerKoduEsit(${JSON.stringify(typed)}, ${JSON.stringify(account)}) is ${isSame}`, () => {
    assert.equal(plasiyerKoduEsit(typed, account), isSame);
    // Asked both ways round, since both sides must be folded alike.
    assert.equal(plasiyerKoduEsit(account, typed), isSame);
  });
}

test('the folded form is plain lower-case Latin without surrounding blanks', () => {
  // A tab is trimmed like a space, and İ must not leave the combining dot that toLowerCase adds.
  assert.equal(plasiyerKoduNormal('  İSMAİL.IŞIK\t'), 'ismail.isik');
});
